/**
 * `MinsChart`: the minute chart of one contract for one to five trading
 * days. A full `paint` draws at once; a tick stores its point at once and
 * draws at the next frame.
 */
import type { MinsDataSet, MinsMultiDaySet, MinsPoint, OrderLineMark } from '../../types';
import { hideSurface, showSurface } from '../canvas';
import { beginTexts, contextOf, drawText, flushTexts, textWidth } from '../draw';
import { FrameTask } from '../frame';
import { HLineMark } from '../lines/hLineMark';
import { priceToY } from '../lines/price';
import { removeElementListeners, removeOwnListeners } from '../listeners';
import { clearSurfaceFlags, handedOver } from '../touch/common';
import { MinsEventMgr } from '../touch/minsEvents';
import { engine, ratio } from '../state';
import type { MinsChartOptions } from '../types';
import { bigNumberToText, fontOf, toMoney, type Offset } from '../utils';
import { surfaceCharts, tipContexts, type MinsChartLike } from './contract';
import { paintMinsPriceArea, paintMinsVolumeArea, paintMinsXAxis } from './areas';

export class MinsChart implements MinsChartLike {
  readonly canvas: HTMLCanvasElement;
  readonly canvasId: string;
  readonly ctx: CanvasRenderingContext2D | null;
  readonly options: MinsChartOptions;
  data: MinsDataSet | undefined;
  orderLineData: OrderLineMark[] = [];
  maxDotsCount: number;
  eventMgrInstance: MinsEventMgr | undefined;
  private readonly frame = new FrameTask(() => this.pass(false));
  private disposed = false;

  constructor(canvas: HTMLCanvasElement, options: MinsChartOptions, days: number) {
    engine.minsDays = days;
    engine.currentMinsChart = this;
    engine.minsOptions = options;
    engine.minsPointMap = new Map();
    engine.dotsPerDay = undefined;
    engine.multiDaySet = undefined;
    engine.minsTipActive = false;
    engine.minsTipIndex = -1;
    engine.fontSize = Number(options.fontSize) || 12;
    this.canvas = canvas;
    this.canvasId = canvas.id;
    this.ctx = contextOf(canvas);
    this.options = options;
    this.maxDotsCount = Number(options.maxDotsCount);
    surfaceCharts.set(canvas, this);
  }

  paint(daySet: MinsDataSet, multiDaySet?: MinsMultiDaySet, marks?: OrderLineMark[], resetListeners = true): void {
    if (this.disposed || !this.applyData(daySet, multiDaySet, marks)) return;
    this.frame.cancel();
    this.pass(resetListeners);
  }

  /** Keeps the marks and the data and stores the points; false without a drawing context. */
  private applyData(daySet: MinsDataSet, multiDaySet?: MinsMultiDaySet, marks?: OrderLineMark[]): boolean {
    if (marks) this.orderLineData = marks;
    if (!this.ctx) return false;
    this.data = daySet;
    const map = engine.minsPointMap;
    const points = daySet?.mins ?? [];
    if (map.size > 0) {
      const last = points[points.length - 1];
      if (last) map.set(last.x, last);
    } else {
      for (const p of points) map.set(p.x, p);
    }
    if (multiDaySet) {
      engine.dotsPerDay ??= Number(this.options.maxDotsCount);
      this.maxDotsCount = engine.dotsPerDay * engine.minsDays;
      engine.multiDaySet = multiDaySet;
      this.rebuildDayWindow();
    }
    return true;
  }

  /** The shown days of the multi-day set become the chart's points, at their window positions. */
  rebuildDayWindow(): void {
    const map = new Map<number, MinsPoint>();
    engine.minsPointMap = map;
    const set = engine.multiDaySet;
    if (!this.data || !Array.isArray(this.data.mins) || !set) return;
    const shown: MinsPoint[] = [];
    if (set.minsList.length <= 1) {
      for (const p of this.data.mins) shown.push({ ...p });
    } else {
      const shift = (5 - engine.minsDays) * (engine.dotsPerDay ?? 0);
      for (let d = 5 - engine.minsDays; d < set.minsList.length; d++) {
        for (const p of set.minsList[d] ?? []) shown.push({ ...p, x: Number(p.xIndex) - shift });
      }
    }
    for (const p of shown) map.set(p.x, p);
    this.data.mins = shown;
  }

  rePaint(days: number): boolean {
    const set = engine.multiDaySet;
    if (this.disposed || !set || set.minsList.length === 0 || set.minsList.length < days) return false;
    this.maxDotsCount = (engine.dotsPerDay ?? 0) * days;
    this.rebuildDayWindow();
    const noPaint = engine.minsPointMap.size === 0;
    const o = this.options;
    for (const scaler of [o.minsChart.yScalerRight, o.minsChart.yScalerLeft, o.volume.yScaler, o.volume.yScalerOpenInterest]) {
      if (scaler) scaler.noPaint = noPaint;
    }
    o.onPinch?.(days);
    if (o.getMinsXAxisOption) {
      const axis = o.getMinsXAxisOption(set, days);
      const labels = axis?.data ?? [];
      o.xScaler = { ...(o.xScaler ?? {}), data: labels, dataPosList: axis?.posList ?? null };
      o.minsChart.verticalLinePosList = axis?.posList ?? null;
      o.minsChart.verticalLineCount = labels.length - 1;
      o.volume.verticalLineCount = labels.length - 1;
    }
    this.frame.cancel();
    this.pass(false);
    return true;
  }

  /** A tick in a new minute. */
  addNewItem(point: MinsPoint): void {
    if (!this.data) return;
    const set = engine.multiDaySet;
    if (set) {
      const last = set.minsList[set.minsList.length - 1];
      last?.push({ ...point });
      if (set.minsList.length > 1) point.x = Number(point.xIndex) - (5 - engine.minsDays) * (engine.dotsPerDay ?? 0);
    }
    this.data.mins.push(point);
    this.applyData(this.data);
    this.frame.schedule();
  }

  /** A tick in the newest minute. */
  replaceNewItem(point: MinsPoint): void {
    if (!this.data) return;
    const set = engine.multiDaySet;
    if (set) {
      const last = set.minsList[set.minsList.length - 1];
      if (last && last.length > 0) last[last.length - 1] = { ...point };
      if (set.minsList.length > 1) point.x = Number(point.xIndex) - (5 - engine.minsDays) * (engine.dotsPerDay ?? 0);
    }
    const mins = this.data.mins;
    if (mins.length > 0) mins[mins.length - 1] = point;
    else mins.push(point);
    this.applyData(this.data);
    this.frame.schedule();
  }

  fresh(): void {
    if (this.data) this.frame.schedule();
  }

  /** Runs a pending frame now (a caller that must read the surface at once). */
  flush(): void {
    this.frame.flush();
  }

  updateOrderLineData(marks: OrderLineMark[]): void {
    this.orderLineData = marks;
  }

  removeTip(): void {
    this.eventMgrInstance?._removeTipAndCrossLines();
  }

  /**
   * The view has dropped the chart: its pending frame and hold stop and its
   * listeners leave the surface. The page-wide state (day count, draw-a-line
   * mode, the live order line) stays as it is.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.frame.close();
    this.eventMgrInstance?.dispose();
    this.eventMgrInstance = undefined;
    removeOwnListeners(this.canvas);
    clearSurfaceFlags(this.canvas);
    if (surfaceCharts.get(this.canvas) === this) surfaceCharts.delete(this.canvas);
  }

  private pass(resetListeners: boolean): void {
    const ctx = this.ctx;
    if (!ctx || !this.data) return;
    hideSurface(this.canvas);
    this.fillBackground();
    beginTexts(ctx);
    if (engine.minsTipActive && engine.minsTipIndex !== -1) this.fillTopText(true, this.data, engine.minsTipIndex);
    else this.fillTopText(false, this.data);
    this.paintChart(resetListeners);
    this.paintOrderLines(this.orderLineData);
    this.paintxAxis();
    this.fillBottomText();
    this.paintVolume();
    flushTexts(ctx);
    showSurface(this.canvas);
  }

  fillBackground(): void {
    const ctx = this.ctx!;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (this.options.backgroundColor) {
      ctx.fillStyle = this.options.backgroundColor;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
  }

  fillTopText(shown: boolean, data: MinsDataSet, index = -1): void {
    const report = this.options.showMinsTip;
    if (!report) return;
    if (!shown) {
      report(false, data, index, engine.lastVLineX);
      return;
    }
    const points = data?.mins ?? [];
    if (points.length === 0) return;
    const last = points[points.length - 1]!;
    const point = index > last.x ? last : engine.minsPointMap.get(index);
    report(true, point, index, engine.lastVLineX);
  }

  get previousClose(): number {
    return Number(this.data?.quote?.preClose);
  }

  paintChart(resetListeners: boolean): void {
    paintMinsPriceArea(this);
    if (!this.eventMgrInstance && resetListeners) {
      removeElementListeners(this.canvas);
      clearSurfaceFlags(this.canvas);
      this.eventMgrInstance = new MinsEventMgr(this.canvas, this.touchOptions());
      this.eventMgrInstance.addOrderLineEvents();
      this.eventMgrInstance.addCrossLinesAndTipEvents();
    } else {
      this.eventMgrInstance?.updateOptions(this.touchOptions());
    }
  }

  paintOrderLines(marks: OrderLineMark[]): void {
    const R = this.options.minsChart.region;
    const labels = engine.minsPriceLabels;
    const span = Number(labels[labels.length - 1]) - Number(labels[0]);
    for (const mark of marks ?? []) {
      const price = Number(mark.data);
      new HLineMark({
        canvas: this.canvas,
        lineColor: this.options.orderLineColor ?? '#9ff',
        textColor: this.options.orderTextColor ?? '#000',
        lineWidth: 1,
        baseX: R.x * ratio(),
        baseY: R.y * ratio(),
        region: R,
        y: priceToY(price, R, this.previousClose, span),
        msg: `${mark.data}${mark.msg ?? ''}`,
      }).drawHLine();
    }
  }

  paintxAxis(): void {
    paintMinsXAxis(this);
  }

  fillBottomText(): void {
    const text = this.options.bottomText;
    const quote = this.data?.quote;
    const ctx = this.ctx;
    if (!text || !quote || !ctx) return;
    const c = this.previousClose;
    const tone = (v: number): string =>
      (v > c ? this.options.riseColor : v < c ? this.options.fallColor : this.options.normalColor) ?? text.color ?? '';
    const pieces: [string, string][] = [
      ['高', text.color ?? ''],
      [String(toMoney(quote.highest, 2)), tone(Number(quote.highest))],
      [' 低', text.color ?? ''],
      [String(toMoney(quote.lowest, 2)), tone(Number(quote.lowest))],
      [` 成交${bigNumberToText(Number(quote.amount ?? 0))}`, text.color ?? ''],
    ];
    const font = text.font ?? fontOf(engine.fontSize);
    let x = Number(text.region?.x ?? 0);
    const y = Number(text.region?.y ?? 0);
    for (const [piece, color] of pieces) {
      drawText(ctx, font, color, 'top', piece, x, y);
      x += textWidth(ctx, piece, font);
    }
  }

  paintVolume(): void {
    paintMinsVolumeArea(this);
  }

  /** The cross point of a finger: its x, and the height of the price of the minute under it. */
  private crossPoint(offset: Offset): { x: number; y: number } {
    const R = this.options.minsChart.region;
    const c = this.previousClose;
    const i = Math.ceil(((offset.offsetX - R.x) * this.maxDotsCount) / (R.width / ratio()));
    const map = engine.minsPointMap;
    const points = this.data?.mins ?? [];
    const newest = points[points.length - 1];
    let price = map.get(i)?.price;
    if (price === undefined) price = newest && newest.x < i ? newest.price : c;
    if (this.data) tipContexts.set(this.canvas, { data: this.data, index: i });
    const D = engine.minsMaxDiff ?? 0;
    const middle = (R.y * ratio() + R.height) / ratio() / 2;
    const y = D === 0 ? middle : middle - ((Number(price) - c) * (R.height / ratio())) / 2 / D + R.y / ratio();
    return { x: offset.offsetX, y };
  }

  private touchOptions() {
    const o = this.options;
    const P = o.minsChart.region;
    const V = o.volume.region;
    const h = Number(o.topText?.region?.height ?? 0);
    const b = Number.isFinite(Number(o.bottomLineNum)) ? Number(o.bottomLineNum) : 0;
    return {
      getCrossPoint: (offset: Offset) => this.crossPoint(offset),
      getOrderPoint: (offset: Offset) => ({ x: offset.offsetX, y: offset.offsetY }),
      triggerEventRanges: { x: P.x, y: P.y, width: P.width, mainRegionHeight: P.height, height: V.y + V.height - P.y + h * ratio() * b },
      tipOptions: {},
      ...handedOver(o, ['crossLineOptions', 'orderLineOptions', 'onClick', 'callbackOrderPrice', 'onPinch', 'reSendMinsRequest']),
      hasPoints: () => engine.minsPointMap.size > 0,
    };
  }
}
