/**
 * The state of one K-line pass as the area painters read it: the layout
 * symbols, the bar geometry, the visible bars and the pass colours. The
 * K-line implement fills it at the start of each pass.
 */
import type { ChartBar } from '../../types';
import { textWidth } from '../draw';
import { ChartPainter } from '../painter';
import { YScalerPainter } from '../scalers';
import { engine, ratio } from '../state';
import type { IndicatorAreaConfig, KLineChartOptions, PartialRegion, YScalerOptions } from '../types';
import { crisp, fontOf } from '../utils';
import type { BarGeometry } from './layout';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class KPass {
  ctx!: CanvasRenderingContext2D;
  painter!: ChartPainter;
  options!: KLineChartOptions;
  geometry: BarGeometry = { barWidth: 8, spaceWidth: 1, slot: 9 };
  /** Centres of the visible bars from the plot's left edge. */
  centres: number[] = [];
  filteredData: ChartBar[] = [];
  startIndex = 0;
  toIndex = 0;
  d = 0;
  high = 1;
  low = -1;
  rise = '';
  fall = '';
  normal = '';
  anchoredRight = false;
  endsAt100 = true;
  deputyHigh = 0;
  deputyLow = 0;
  mHigh = 0;
  mLow = 0;
  volumeDeputyHigh = 0;
  volumeDeputyLow = 0;

  get N(): number {
    return ratio();
  }
  get W(): number {
    return Number(this.options.region.width);
  }
  get Hm(): number {
    return Number(this.options.region.height);
  }
  get x0(): number {
    return Number(this.options.region.x ?? 0);
  }
  /** One text row below the surface top, device pixels. */
  get R(): number {
    return Number(this.options.region.y) * this.N;
  }
  get T(): number {
    return Number(this.options.topTextRegion?.height ?? this.options.region.y) * this.N;
  }
  get t(): number {
    return lineCount(this.options.topLineNum);
  }
  get m(): number {
    return lineCount(this.options.middleLineNum);
  }
  get b(): number {
    return lineCount(this.options.bottomLineNum);
  }
  get mainTop(): number {
    return this.t * this.R;
  }
  get mainHeight(): number {
    return this.Hm - (this.t - 1) * this.R;
  }
  get decimals(): number {
    return Number(this.options.priceTick ?? 0) || 0;
  }

  yOfPrice(price: number): number {
    return ((this.high - price) * this.mainHeight) / (this.high - this.low);
  }

  /** The visible-bar index a text row shows: a missing, -1 or past-the-end index is the newest bar. */
  rowIndex(index: number | undefined): number {
    const n = this.filteredData.length;
    return index === undefined || index < 0 || index >= n - 1 ? n - 1 : index;
  }

  /** Clears a band and fills it with the background when there is one. */
  clearBand(x: number, y: number, w: number, h: number): void {
    this.ctx.clearRect(x, y, w, h);
    if (this.options.backgroundColor) {
      this.ctx.fillStyle = this.options.backgroundColor;
      this.ctx.fillRect(x, y, w, h);
    }
  }

  /** Horizontal grid lines at P × k / (count + 1), verticals when asked, and the frame, all from the plot's top-left. */
  grid(plot: Box, count: number, verticalLength: number, frameColor?: string): void {
    const ctx = this.ctx;
    const o = this.options;
    ctx.save();
    ctx.translate(plot.x, plot.y);
    ctx.lineWidth = 1;
    const style = o.lineStyle;
    const split = o.splitLineColor ?? '';
    for (let k = 1; k <= count; k++) this.painter.drawHLine(split, 0, (plot.height * k) / (count + 1), this.W, 1, style);
    if (o.needVerticalLineSplite) {
      const v = Number(o.verticalLineCount ?? 0);
      for (let k = 1; k <= v; k++) this.painter.drawVLine(split, (this.W * k) / (v + 1), 0, verticalLength, 1, style);
    }
    const frame = frameColor ?? o.borderColor ?? '';
    this.painter.drawHLine(frame, 0, 0, plot.width, 1);
    this.painter.drawHLine(frame, 0, plot.height, plot.width, 1);
    ctx.restore();
  }

  /** The zero line of an oscillator plot: the last horizontal grid line. */
  zeroLine(height: number, count: number): number {
    return crisp((height * count) / (count + 1));
  }

  /** Labels drawn by the y scaler from a plot's top-left. */
  scaleLabels(plot: Box, style: YScalerOptions | undefined, region: PartialRegion, labels: string[]): void {
    if (!style) return;
    this.ctx.save();
    this.ctx.translate(plot.x, plot.y);
    new ChartPainter<readonly string[]>(this.painter.canvasId, YScalerPainter({ ...style, region }), labels).paint();
    this.ctx.restore();
  }
}

export function lineCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 1;
}

export interface TextPiece {
  text: string;
  color?: string;
  fontSize?: number;
  textBaseline?: CanvasTextBaseline;
}

/** Writes pieces one after another on a row; returns the x after the last. */
export function writePieces(ctx: CanvasRenderingContext2D, pieces: readonly TextPiece[], x: number, y: number): number {
  let at = x;
  for (const p of pieces) {
    ctx.font = fontOf(p.fontSize ?? engine.fontSize);
    ctx.textBaseline = p.textBaseline ?? 'top';
    ctx.fillStyle = p.color ?? '';
    ctx.fillText(p.text, at, y);
    at += textWidth(ctx, p.text);
  }
  return at;
}

/** The volume-kind configuration, falling back to the lower one. */
export function volumeConfig(o: KLineChartOptions): IndicatorAreaConfig {
  return o.volumeDeputyConfig ?? o.deputyConfig ?? {};
}

/** A region record with numbers in every field. */
export function box(region: PartialRegion | undefined): Box {
  return { x: Number(region?.x ?? 0), y: Number(region?.y ?? 0), width: Number(region?.width ?? 0), height: Number(region?.height ?? 0) };
}
