/**
 * The state of one K-line pass as the area painters read it: the layout
 * symbols, the bar geometry, the visible bars and the pass colours. The
 * K-line implement fills it at the start of each pass.
 */
import type { ChartBar } from '../../types';
import { beginTexts, clipTo, drawText, flushTexts, opaque, originOf, polyline, queuedTexts, shift, textWidth, unclip, wholePixels, type QueuedText } from '../draw';
import { ChartPainter, type GridLine, type PaintImplement } from '../painter';
import { YScalerPainter } from '../scalers';
import { engine, ratio } from '../state';
import type { IndicatorAreaConfig, IndicatorColorOption, KLineChartOptions, PartialRegion, YScalerOptions } from '../types';
import { crisp, fontOf, valueRowText } from '../utils';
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
  /** The engine's averages of the visible bars as numbers, NaN where there is none; one list per `MAs` entry. */
  maValues: number[][] = [];
  /**
   * The first visible bar the painters draw. A full pass draws from 0; a
   * pass after a tick repaints the surface right of the bars before this one
   * and draws from here, each scale still taken over every visible bar.
   */
  drawFrom = 0;
  /** Set while a pass repaints only the newest bars. */
  partial = false;
  /** Per area (main, middle, lower) the numbers its painters took their scales from, in the order they took them. */
  scales: number[][] = [[], [], []];
  /** The area whose painters draw now, as `scales` counts them. */
  scaleArea = 0;
  /** The text bands cleared since the pass or the rows' rewrite began, device pixels. */
  rowBands: Box[] = [];
  /** Set while a pass or a rewrite of the text rows draws: the bands it clears are kept. */
  keepsBands = false;

  /** A painter's scale: a pass that repaints the newest bars only holds while every scale is the one before. */
  noteScale(a: number, b: number): void {
    this.scales[this.scaleArea]!.push(a, b);
  }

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

  /** Set while a full pass draws. */
  inPass = false;

  /** Clears a band and fills it with the background when there is one. */
  clearBand(x: number, y: number, w: number, h: number): void {
    if (this.keepsBands) this.rowBands.push({ x, y, width: w, height: h });
    const bg = this.options.backgroundColor;
    // In a pass an opaque background over whole pixels covers the band by itself, with the same pixels.
    if (!(this.inPass && opaque(bg) && wholePixels(this.ctx, x, y, w, h))) this.ctx.clearRect(x, y, w, h);
    if (this.options.backgroundColor) {
      this.ctx.fillStyle = this.options.backgroundColor;
      this.ctx.fillRect(x, y, w, h);
    }
  }

  /** Horizontal grid lines at P × k / (count + 1), verticals when asked, and the frame, all from the plot's top-left. */
  grid(plot: Box, count: number, verticalLength: number, frameColor?: string): void {
    const ctx = this.ctx;
    const o = this.options;
    shift(ctx, plot.x, plot.y);
    ctx.lineWidth = 1;
    const lines: GridLine[] = [];
    for (let k = 1; k <= count; k++) lines.push({ horizontal: true, at: (plot.height * k) / (count + 1), length: this.W });
    if (o.needVerticalLineSplite) {
      const v = Number(o.verticalLineCount ?? 0);
      for (let k = 1; k <= v; k++) lines.push({ horizontal: false, at: (this.W * k) / (v + 1), length: verticalLength });
    }
    this.painter.drawLines(o.splitLineColor ?? '', lines, o.lineStyle);
    this.painter.drawLines(frameColor ?? o.borderColor ?? '', [
      { horizontal: true, at: 0, length: plot.width },
      { horizontal: true, at: plot.height, length: plot.width },
    ]);
    shift(ctx, -plot.x, -plot.y);
  }

  /** The zero line of an oscillator plot: the last horizontal grid line. */
  zeroLine(height: number, count: number): number {
    return crisp((height * count) / (count + 1));
  }

  /** Per scaler style, the labels it wrote last and the texts they made. */
  private readonly labelMemos = new Map<object, LabelMemo>();

  /**
   * The scale labels of the last pass drawn again over text bands just
   * rewritten outside a pass: a label reaching into a band lay over it in the
   * pass, and clearing the band took that part away.
   */
  labelsOver(bands: readonly Box[]): void {
    if (bands.length === 0) return;
    beginTexts(this.ctx);
    const queue = queuedTexts(this.ctx)!;
    for (const memo of this.labelMemos.values()) for (const t of memo.texts) queue.push(t);
    // over the whole pixels the bands touch: the edge pixel a band covers in part shows the label too
    const around = bands.map((b) => {
      const x = Math.floor(b.x);
      const y = Math.floor(b.y);
      return { x, y, width: Math.ceil(b.x + b.width) - x, height: Math.ceil(b.y + b.height) - y };
    });
    clipTo(this.ctx, around);
    flushTexts(this.ctx, around);
    unclip(this.ctx);
  }

  /** Labels drawn by the y scaler from a plot's top-left. */
  scaleLabels(plot: Box, style: YScalerOptions | undefined, region: PartialRegion, labels: string[]): void {
    if (!style) return;
    const origin = originOf(this.ctx);
    const inputs = origin ? labelInputs(style, region, plot, origin) : undefined;
    this.queueLabels(style, inputs, labels, () => {
      shift(this.ctx, plot.x, plot.y);
      this.paintLabels(YScalerPainter({ ...style, region }), labels);
      shift(this.ctx, -plot.x, -plot.y);
    });
  }

  /**
   * Most passes draw a scale as the pass before did: the same texts at the
   * same places are queued again without laying them out anew. `inputs` is
   * everything but the labels the texts depend on; `draw` lays them out.
   */
  queueLabels(key: object, inputs: LabelInputs | undefined, labels: readonly string[], draw: () => void): void {
    const queue = queuedTexts(this.ctx);
    const memo = queue && inputs ? this.labelMemos.get(key) : undefined;
    if (queue && inputs && memo && sameInputs(memo.inputs, inputs) && sameLabels(memo.labels, labels)) {
      for (let i = 0; i < memo.texts.length; i++) queue.push(memo.texts[i]!);
      // the surface as the scaler's painter leaves it
      this.ctx.lineWidth = 1;
      return;
    }
    const from = queue?.length ?? 0;
    draw();
    if (queue && inputs && queuedTexts(this.ctx) === queue) this.labelMemos.set(key, { inputs, labels: labels.slice(), texts: queue.slice(from) });
    else this.labelMemos.delete(key);
  }

  private labelPainter: ChartPainter<readonly string[]> | undefined;

  /** Runs a scaler over labels on the pass's surface; one painter serves every scaler of the pass. */
  paintLabels(impl: PaintImplement<readonly string[]>, labels: readonly string[]): void {
    let lp = this.labelPainter;
    if (!lp || lp.canvasId !== this.painter.canvasId || lp.ctx !== this.ctx) lp = this.labelPainter = new ChartPainter<readonly string[]>(this.painter.canvasId, impl, labels);
    else {
      // as a painter made afresh would find the surface
      this.ctx.lineWidth = 1;
      lp.setPainterImplement(impl);
      lp.setData(labels);
    }
    lp.paint();
  }
}

/** What the texts of a scale depend on besides its labels. */
export type LabelInputs = readonly unknown[];

interface LabelMemo {
  inputs: LabelInputs;
  labels: readonly string[];
  texts: readonly QueuedText[];
}

function labelInputs(style: YScalerOptions, region: PartialRegion, plot: Box, origin: { x: number; y: number }): LabelInputs {
  return [
    Number(region.x ?? 0), Number(region.y ?? 0), Number(region.width ?? 0), Number(region.height ?? 0),
    plot.x, plot.y, origin.x, origin.y, ratio(), engine.fontSize,
    style.align, style.textBaseline, style.fontSize, style.fontHeight, style.fontColor, style.color, style.noPaint,
  ];
}

function sameInputs(a: LabelInputs, b: LabelInputs): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameLabels(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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

/**
 * Writes pieces one after another on a row; returns the x after the last,
 * or, for a caller that has nothing after the row (`toEnd` false), the x
 * the last piece starts at: a value text is new at every tick, and its
 * width would be measured for nothing.
 */
export function writePieces(ctx: CanvasRenderingContext2D, pieces: readonly TextPiece[], x: number, y: number, toEnd = true): number {
  let at = x;
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i]!;
    if (p.text === '') continue;
    const font = fontOf(p.fontSize ?? engine.fontSize);
    drawText(ctx, font, p.color ?? '', p.textBaseline ?? 'top', p.text, at, y);
    if (toEnd || i < pieces.length - 1) at += textWidth(ctx, p.text, font);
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

/**
 * The items of an indicator text row after its title: entry k's head and
 * value k in the entry's colour, on row `line` (row height apart); an item
 * on another row than the entry before it starts at `left`.
 */
export function writeItems(
  ctx: CanvasRenderingContext2D,
  entries: readonly IndicatorColorOption[],
  values: readonly (string | null)[],
  at: { left: number; top: number; rowHeight: number; after: number },
  style: (entry: IndicatorColorOption) => Omit<TextPiece, 'text' | 'color'>,
  skipHidden = false,
): void {
  let x = at.after;
  let previousLine = 0;
  entries.forEach((c, k) => {
    if (k >= values.length || (skipHidden && c.hidden)) return;
    const line = Number(c.line ?? 0);
    if (line !== previousLine) x = at.left;
    previousLine = line;
    x = writePieces(ctx, [{ text: valueRowText(c.head, values[k]), color: c.color, ...style(c) }], x, at.top + line * at.rowHeight);
  });
}

/** Equal ends of a scale move one apart each way. */
export function widened(top: number, bottom: number): [number, number] {
  return top === bottom ? [top + 1, bottom - 1] : [top, bottom];
}

/**
 * One line per configured series of an indicator on its own scale: from the
 * greatest per-bar maximum to the least minimum (a missing one counts as 0;
 * no bars give 0 to 1). A missing value breaks its line. Returns the scale.
 */
export function seriesCurves(
  kp: KPass,
  plot: Box,
  list: readonly ChartBar[],
  entries: readonly IndicatorColorOption[],
  valuesOf: (bar: ChartBar) => readonly (number | null)[] | undefined,
  extremes: (bar: ChartBar) => [number | null | undefined, number | null | undefined],
): [number, number] {
  let top = list.length > 0 ? -Infinity : 1;
  let bottom = list.length > 0 ? Infinity : 0;
  for (const bar of list) {
    const [max, min] = extremes(bar);
    top = Math.max(top, Number.isFinite(max) ? Number(max) : 0);
    bottom = Math.min(bottom, Number.isFinite(min) ? Number(min) : 0);
  }
  [top, bottom] = widened(top, bottom);
  const P = plot.height;
  entries.forEach((entry, k) => {
    if (entry.hidden) return;
    polyline(kp.ctx, list.length, (j) => plot.x + kp.centres[j]!, (j) => {
      const v = valuesOf(list[j]!)?.[k];
      return v === null || v === undefined ? null : plot.y + ((top - v) * P) / (top - bottom);
    }, entry.color ?? '', 1, { roundJoin: true });
  });
  return [top, bottom];
}
