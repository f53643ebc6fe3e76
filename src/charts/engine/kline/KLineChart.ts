/**
 * `KLineChart`: the bar history of one contract and period. A full `paint`
 * draws at once; ticks, drags, flings, pinches and area switches change the
 * data or the window at once and draw at the next frame.
 */
import type { ChartBar, ChartBarSet, OrderLineMark } from '../../types';
import { hideSurface, resetCanvasHost, showSurface } from '../canvas';
import { contextOf } from '../draw';
import { FrameTask } from '../frame';
import { HLineMark } from '../lines/hLineMark';
import { removeOwnListeners } from '../listeners';
import { ChartPainter } from '../painter';
import { engine, ratio, stopInertia } from '../state';
import { clearSurfaceFlags } from '../touch/common';
import { Touch } from '../touch/recogniser';
import type { KLineChartOptions, KLineRange, Recogniser } from '../types';
import { KLinePainter, type KLineChartHost } from './KLinePainter';
import { lineCount } from './pass';

export class KLineChart implements KLineChartHost {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  readonly options: KLineChartOptions;
  painter: ChartPainter<ChartBarSet> | undefined;
  klinepainer: KLinePainter | undefined;
  data: ChartBarSet | undefined;
  orderLineData: OrderLineMark[] = [];
  readonly touchjs: Recogniser;
  private readonly frame = new FrameTask(() => this.runPass());
  private disposed = false;

  constructor(
    canvas: HTMLCanvasElement,
    options: KLineChartOptions,
    deputyTop?: number,
    middleTop?: number,
    deputyType?: string,
    mainType?: string,
    volumeType?: string,
    recogniser: Recogniser = Touch,
  ) {
    let ctx = contextOf(canvas);
    const host = canvas.parentElement;
    if (!ctx && host?.id) {
      // A surface without a context is replaced in the chart's own host, keeping its id.
      const fresh = resetCanvasHost(host.id, canvas.id || 'mCanvas');
      if (fresh) {
        canvas = fresh;
        ctx = contextOf(fresh);
      }
    }
    this.canvas = canvas;
    this.ctx = ctx;
    this.options = options;
    this.touchjs = recogniser;
    stopInertia();
    engine.currentDeputyType = deputyType ?? '';
    engine.currentMainType = mainType ?? '';
    engine.currentVolumeType = volumeType ?? '';
    engine.fontSize = Number(options.fontSize) || 12;
    engine.visibleAmount = Number(options.initAmount) || 50;
    engine.deputyTop = deputyTop;
    engine.middleTop = middleTop;
    engine.mainDeputyFull = !!options.mainDeputyFull;
  }

  paint(set: ChartBarSet, marks?: OrderLineMark[]): void {
    if (this.disposed) return;
    engine.klineTouchArmed = false;
    this.data = set;
    if (marks) this.orderLineData = marks;
    this.klinepainer = new KLinePainter(this);
    this.painter = new ChartPainter<ChartBarSet>(this.canvas.id, this.klinepainer, set, this.touchjs);
    this.painter.requestPass = () => this.requestPass();
    this.drawKL();
    engine.klineTouchArmed = false;
  }

  /** A pass over a window: the given one, else the one the chart opens with. */
  drawKL(range?: KLineRange): void {
    if (!this.painter || !this.klinepainer) return;
    this.klinepainer.dataRanges = range ?? (this.options.initRange ? { ...this.options.initRange } : undefined);
    this.klinepainer.wantFull();
    this.frame.cancel();
    this.runPass();
  }

  private runPass(): void {
    if (!this.painter || !this.ctx) return;
    hideSurface(this.canvas);
    this.painter.paint();
    showSurface(this.canvas);
  }

  requestPass(): void {
    if (!this.painter) return;
    this.klinepainer?.wantFull();
    this.frame.schedule();
  }

  /** Runs a pending frame now (a caller that must read the surface at once). */
  flush(): void {
    this.frame.flush();
  }

  fresh(): void {
    this.requestPass();
  }

  addNewItem(bar: ChartBar): void {
    if (this.painter && this.klinepainer) this.klinepainer.addNewItem(this.painter, bar);
    this.requestPass();
  }

  /** A tick on the newest bar: unless something else asks for the same frame, it repaints the newest bars alone. */
  replaceNewItem(bar: ChartBar): void {
    if (!this.painter || !this.klinepainer) return;
    this.klinepainer.replaceNewItem(this.painter, bar);
    this.klinepainer.wantTick();
    this.frame.schedule();
  }

  rePaintMainDeputy(type: string): void {
    if (!this.painter) return;
    engine.currentMainType = type;
    this.requestPass();
  }

  rePaintVolumeDeputy(type: string): void {
    if (!this.painter) return;
    engine.currentVolumeType = type;
    this.requestPass();
  }

  rePaintDeputy(type: string): void {
    if (!this.painter) return;
    engine.currentDeputyType = type;
    this.requestPass();
  }

  setVolumeInDeputy(flag: boolean): void {
    engine.volumeInDeputy = flag;
  }

  updateTopLine(n: number): void {
    this.options.topLineNum = n;
    this.klinepainer?.forgetRows();
  }

  updateBottomLine(n: number): void {
    this.options.bottomLineNum = n;
    this.klinepainer?.forgetRows();
  }

  updateOptionProp<K extends keyof KLineChartOptions>(key: K, value: KLineChartOptions[K]): void {
    this.options[key] = value;
    this.klinepainer?.forgetRows();
  }

  updateOrderLineData(marks: OrderLineMark[]): void {
    this.orderLineData = marks;
  }

  rePaintOrderLines(): void {
    this.paintOrderLines(this.orderLineData);
  }

  /** Stored order lines inside the price labels' range, as dashed marks across the main area. */
  paintOrderLines(marks: OrderLineMark[]): void {
    const labels = engine.klinePriceLabels;
    const kp = this.klinepainer;
    if (!kp || labels.length === 0 || !this.ctx) return;
    const top = Number(labels[0]);
    const bottom = Number(labels[labels.length - 1]);
    const mid = (top + bottom) / 2;
    const span = top - bottom;
    const t = lineCount(this.options.topLineNum);
    const T = Number(this.options.topTextRegion?.height ?? this.options.region.y) * ratio();
    const plotHeight = kp.mainHeight;
    for (const mark of marks ?? []) {
      const price = Number(mark.data);
      if (!(price >= Math.min(top, bottom) && price <= Math.max(top, bottom))) continue;
      const y = span === 0 ? t * T : t * T + plotHeight / 2 - ((price - mid) * plotHeight) / span;
      new HLineMark({
        canvas: this.canvas,
        lineColor: this.options.orderLineColor ?? '#9ff',
        textColor: this.options.orderTextColor ?? '#000',
        lineWidth: 1,
        region: this.options.region,
        baseX: Number(this.options.region.x ?? 0) * ratio(),
        y,
        msg: `${mark.data}${mark.msg ?? ''}`,
      }).drawHLine();
    }
  }

  removeTip(): void {
    this.painter?.removeTip();
  }

  /**
   * The view has dropped the chart: its pending frame, hold and fling stop
   * and its listeners leave the surface. The page-wide state (draw-a-line
   * mode, the live order line, the shown indicator ids) stays as it is.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.frame.close();
    this.klinepainer?.eventMgrInstance?.dispose();
    removeOwnListeners(this.canvas);
    clearSurfaceFlags(this.canvas);
    this.painter = undefined;
    this.klinepainer = undefined;
  }

  updateTip(set: ChartBarSet, index: number): void {
    const callback = this.options.updateTip;
    const ks = set?.ks ?? [];
    if (typeof callback !== 'function' || ks.length === 0) return;
    callback(ks[Math.max(0, Math.min(index, ks.length - 1))]!);
  }
}
