/**
 * `KLinePainter`, the K-line implement: one pass lays out the window and
 * the bar geometry, draws the candles, the price labels, the three areas and
 * the date labels, and hands the touch handler its options.
 */
import type { ChartBar, ChartBarSet } from '../../types';
import { beginTexts, flushTexts, originOf, RectBatch, resetOrigin, shift } from '../draw';
import { removeElementListeners } from '../listeners';
import { ChartPainter, type PaintImplement } from '../painter';
import { buildPriceLabels, XScalerPainter } from '../scalers';
import { engine, ratio } from '../state';
import { clearSurfaceFlags, handedOver, type EventMgrOptions } from '../touch/common';
import { KLineEventMgr } from '../touch/klineEvents';
import type { KLineChartOptions, KLineRange, PartialRegion } from '../types';
import type { Offset } from '../utils';
import { barCentre, barGeometry, computeWindow, crossX, dateLabels, priceRange, slotUnderTouch, snapCentre } from './layout';
import { paintArea, paintMainOverlay, textPainterOf } from './dispatch';
import { computeMAs, paintMAs } from './mainArea';
import { box, KPass } from './pass';

/** What the implement asks of its chart. */
export interface KLineChartHost {
  readonly canvas: HTMLCanvasElement;
  readonly options: KLineChartOptions;
  rePaintOrderLines(): void;
  requestPass(): void;
}

/** The key the date row's texts are kept under. */
const DATES = {};

function rowsKey(index: number): string {
  return `${index} ${engine.currentMainType} ${engine.currentVolumeType} ${engine.currentDeputyType} ${engine.volumeInDeputy}`;
}

function clampWindow(start: number, to: number): KLineRange {
  const w = to - start;
  if (start < 0) return { start: 0, to: w };
  if (to > 100) return { start: 100 - w, to: 100 };
  return { start, to };
}

export class KLinePainter extends KPass implements PaintImplement<ChartBarSet> {
  readonly chart: KLineChartHost;
  dataRanges: KLineRange | undefined;
  zoom = false;
  painting = false;
  eventMgrInstance: KLineEventMgr | undefined;
  private dragFrom: { x: number; range: KLineRange } | undefined;
  /** What the text rows on the surface show now: the tip index and the area types they were written for. */
  private rowsShown: string | undefined;

  constructor(chart: KLineChartHost) {
    super();
    this.chart = chart;
    this.options = chart.options;
  }

  initialize(p: ChartPainter<ChartBarSet>): void {
    this.painter = p as ChartPainter;
    this.ctx = p.ctx!;
    this.options = this.chart.options;
    p.klineChart = this.chart;
    p.options = this.options;
  }

  start(): void {
    this.painting = true;
    const ctx = this.ctx;
    const o = this.options;
    // Each pass places itself from the surface origin, whatever an earlier one left.
    resetOrigin(ctx);
    ctx.lineWidth = 1;
    const canvas = this.chart.canvas;
    const bottom = o.priceLine?.region?.y !== undefined ? Number(o.priceLine.region.y) : canvas.height;
    // The whole surface is cleared, not only the band above the price line: nothing else draws
    // below it, the date labels reach into it, and a full clear spares the browser copying the
    // frame it still shows before the pass can draw.
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (o.backgroundColor) {
      ctx.fillStyle = o.backgroundColor;
      ctx.fillRect(0, 0, canvas.width, bottom);
    }
    beginTexts(ctx);
    this.inPass = true;
    this.rise = o.riseColor ?? '';
    this.fall = o.fallColor ?? '';
    this.normal = o.normalColor ?? '';
    this.grid({ x: this.x0, y: this.mainTop, width: this.W, height: this.mainHeight }, Number(o.horizontalLineCount ?? 0), this.Hm);
  }

  paintItems(p: ChartPainter<ChartBarSet>): void {
    const ks = p.data?.ks ?? [];
    const o = this.options;
    this.rowsShown = undefined;
    if (ks.length === 0) {
      this.filteredData = [];
      this.centres = [];
      flushTexts(this.ctx);
      return;
    }
    const w = computeWindow(ks.length, { range: this.dataRanges, rangWidth: p.rangWidth, zoom: this.zoom });
    this.dataRanges = w.range;
    p.rangWidth = w.rangWidth;
    this.zoom = false;
    this.startIndex = w.startIndex;
    this.toIndex = w.toIndex;
    this.d = w.d;
    this.filteredData = ks.slice(w.startIndex, w.startIndex + w.n);
    this.geometry = barGeometry(this.W, w.d, o, ks.length, engine.visibleAmount);
    o.barWidth = this.geometry.barWidth;
    o.spaceWidth = this.geometry.spaceWidth;
    this.anchoredRight = o.drawDirect === 'right';
    this.endsAt100 = w.range.to === 100;
    const n = this.filteredData.length;
    const centres: number[] = [];
    const geometry = this.geometry;
    const W = this.W;
    for (let j = 0; j < n; j++) centres.push(barCentre(j, n, geometry, W, this.anchoredRight, this.endsAt100));
    this.centres = centres;

    const mas = engine.currentMainType === 'mas';
    if (mas) computeMAs(this, this.filteredData, ks);
    const { high, low } = priceRange(this.filteredData, mas ? this.maValues : undefined);
    this.high = high;
    this.low = low;

    this.paintCandles();
    const labels = buildPriceLabels(high, low, Number(o.horizontalLineCount ?? 0) + 2, null, this.decimals);
    const axis = box(o.yAxisRegion);
    const axisRegion = { x: axis.x, y: axis.y, width: axis.width, height: axis.height - (this.t - 1) * this.R };
    if (o.yAxis) {
      o.yAxis.region = axisRegion;
      this.scaleLabels({ x: this.x0, y: this.mainTop, width: this.W, height: this.mainHeight }, o.yAxis, axisRegion, labels);
    }

    const mainY = (price: number): number => this.yOfPrice(price);
    shift(this.ctx, this.x0, this.mainTop);
    if (mas) paintMAs(this, this.filteredData, mainY);
    paintMainOverlay(this, mainY);
    shift(this.ctx, -this.x0, -this.mainTop);
    textPainterOf(this, 'main')?.(engine.klineTipIndex);
    paintArea(this, 'middle');
    paintArea(this, 'lower');
    this.paintDates();
    flushTexts(this.ctx);
    this.rowsShown = rowsKey(engine.klineTipIndex);
  }

  private paintCandles(): void {
    const ctx = this.ctx;
    const o = this.options;
    const bw = this.geometry.barWidth;
    const y = (v: number): number => this.yOfPrice(v);
    const groups = new Map<string, { wicks: number[]; fill: RectBatch; stroke: RectBatch }>();
    const group = (color: string) => {
      let g = groups.get(color);
      if (!g) groups.set(color, (g = { wicks: [], fill: new RectBatch(), stroke: new RectBatch() }));
      return g;
    };
    let lastCentre = -Infinity;
    for (let j = 0; j < this.filteredData.length; j++) {
      const bar = this.filteredData[j]!;
      const centre = this.centres[j]!;
      if (centre - lastCentre < 1) continue;
      lastCentre = centre;
      const rising = bar.close > bar.open;
      const equal = bar.close === bar.open;
      const g = group(rising ? this.rise : equal ? this.normal : this.fall);
      const cx = snapCentre(centre, this.anchoredRight);
      if (bw > 1.5) {
        const top = rising ? y(bar.close) : y(bar.open);
        const height = equal ? 3 : rising ? y(bar.open) - y(bar.close) : y(bar.close) - y(bar.open);
        g.wicks.push(cx, y(bar.high), cx, top, cx, top + height, cx, y(bar.low));
        const outlined = !equal && (rising ? o.candleOption?.riseStroke : o.candleOption?.fallStroke);
        (outlined ? g.stroke : g.fill).add(cx - bw / 2, top, bw, height);
      } else {
        g.wicks.push(cx, y(bar.high), cx, y(bar.low));
      }
    }
    shift(ctx, this.x0, this.mainTop);
    ctx.lineWidth = this.N;
    for (const [color, g] of groups) {
      ctx.beginPath();
      ctx.strokeStyle = color;
      for (let i = 0; i < g.wicks.length; i += 4) {
        ctx.moveTo(g.wicks[i]!, g.wicks[i + 1]!);
        ctx.lineTo(g.wicks[i + 2]!, g.wicks[i + 3]!);
      }
      ctx.stroke();
      g.fill.fill(ctx, color);
      g.stroke.stroke(ctx, color);
    }
    shift(ctx, -this.x0, -this.mainTop);
    ctx.lineWidth = 1;
  }

  private paintDates(): void {
    const o = this.options;
    const xAxis = o.xAxis ?? {};
    const labels = dateLabels(this.filteredData, this.W, this.geometry.slot, Number(xAxis.scalerCount ?? 5));
    const r: PartialRegion | undefined = xAxis.region;
    const region = r
      ? { x: Number(r.x ?? 0), y: Number(r.y ?? 0) + this.R, width: Number(r.width ?? this.W) }
      : { x: 0, y: this.Hm + 2 + this.R - (this.t - 1) * this.R, width: this.W, height: 20 };
    const origin = originOf(this.ctx);
    const inputs = origin ? [region.x, region.y, region.width, origin.x, origin.y, ratio(), engine.fontSize, xAxis.fontSize, xAxis.color, xAxis.textBaseline] : undefined;
    this.queueLabels(DATES, inputs, labels, () => this.paintLabels(XScalerPainter({ ...xAxis, region }, false), labels));
  }

  end(p: ChartPainter<ChartBarSet>): void {
    const options = this.touchOptions();
    if (!this.eventMgrInstance) {
      removeElementListeners(this.chart.canvas);
      clearSurfaceFlags(this.chart.canvas);
      this.eventMgrInstance = new KLineEventMgr(this.chart.canvas, this.chart.canvas.id, p.touchjs, options);
      this.eventMgrInstance.addOrderLineEvents();
      this.eventMgrInstance.addCrossLinesAndTipEvents();
    } else {
      this.eventMgrInstance.updateOptions(options);
    }
    p.eventMgrInstance = this.eventMgrInstance;
    this.painting = false;
    this.inPass = false;
  }

  resetRange(): void {
    this.zoom = true;
  }

  /** A tick with a new newest bar; the pass follows at the next frame. */
  addNewItem(p: ChartPainter<ChartBarSet>, item: unknown): void {
    const bar = item as ChartBar;
    const set = p.data;
    if (!set) return;
    set.ks.push(bar);
    if (bar.low < set.low) set.low = bar.low;
    if (bar.high > set.high) set.high = bar.high;
    const i = Math.min(this.startIndex + engine.klineTipIndex + 1, set.ks.length - 1);
    const tipBar = set.ks[i];
    if (tipBar) this.options.updateKlineTipData?.(tipBar);
  }

  /** A tick on the newest bar. */
  replaceNewItem(p: ChartPainter<ChartBarSet>, item: unknown): void {
    const bar = item as ChartBar;
    const set = p.data;
    if (!set) return;
    set.ks.pop();
    set.ks.push(bar);
    if (bar.low < set.low) set.low = bar.low;
    if (bar.high > set.high) set.high = bar.high;
    if (this.startIndex + engine.klineTipIndex >= set.ks.length - 1) this.options.updateKlineTipData?.(bar);
  }

  updateTopLine(n: number): void {
    this.options.topLineNum = n;
    this.forgetRows();
  }

  updateBottomLine(n: number): void {
    this.options.bottomLineNum = n;
    this.forgetRows();
  }

  /** Options changed outside a pass: the next tip rewrites its rows whatever they show. */
  forgetRows(): void {
    this.rowsShown = undefined;
  }

  /** The data-text tip: only the text rows are rewritten, there is no pass. */
  showDataTip(index: number | undefined): void {
    engine.klineTipIndex = index ?? -1;
    this.rewriteRows(engine.klineTipIndex);
  }

  hideDataTip(): void {
    engine.klineTipIndex = -1;
    this.rewriteRows(-1);
  }

  /** The rows change only with the index, the types or a pass: a finger moving inside one bar rewrites nothing. */
  private rewriteRows(index: number): void {
    if (!this.ctx || this.filteredData.length === 0) return;
    const key = rowsKey(index);
    if (key === this.rowsShown) return;
    this.rowsShown = key;
    for (const area of ['main', 'middle', 'lower'] as const) textPainterOf(this, area)?.(index);
  }

  private tipBar(j: number): ChartBar | undefined {
    const ks = (this.painter.data as ChartBarSet | undefined)?.ks ?? [];
    return ks[Math.max(0, Math.min(ks.length - 1, this.startIndex + j))];
  }

  private slotOf(offset: Offset): number {
    return slotUnderTouch(offset.offsetX - this.x0, this.N, this.d, this.geometry, this.W, this.anchoredRight);
  }

  /** The range the touches answer to: from the main plot's top through the lower area. */
  triggerRange() {
    const o = this.options;
    const R = o.region;
    const V = box(o.volume?.region ?? o.deputyRegion?.region ?? o.middleRegion?.region);
    const n = this.t;
    // Fixed at the main plot's top for every pass: it must not move with ticks.
    return {
      x: R.x,
      y: R.y * n,
      width: R.width,
      mainRegionHeight: R.height - (n > 1 ? (n - 1) * R.y * this.N : 0),
      height: V.y + R.y + V.height - (n > 1 ? R.y : 0),
    };
  }

  /** The touch handler's callbacks: they read the pass state when called, so one set serves every pass. */
  private touchCallbacks: Pick<EventMgrOptions, 'getCrossPoint' | 'getOrderPoint' | 'tipOptions' | 'controllerEvents'> | undefined;
  private macdIndex = (offset: Offset): number => this.slotOf(offset);

  private touchOptions(): EventMgrOptions {
    const o = this.options;
    this.touchCallbacks ??= this.makeTouchCallbacks();
    return {
      ...this.touchCallbacks,
      triggerEventRanges: this.triggerRange(),
      macdOptions: { index: this.macdIndex, data: this.filteredData, chart: this },
      ...handedOver(o, ['crossLineOptions', 'orderLineOptions', 'onClick', 'callbackOrderPrice', 'onMainDeputyClick', 'onVolumeDeputyClick', 'onDeputyClick']),
    };
  }

  private makeTouchCallbacks(): NonNullable<KLinePainter['touchCallbacks']> {
    const o = this.options;
    return {
      getCrossPoint: (offset) => {
        const j = this.slotOf(offset);
        return { x: this.x0 + crossX(j, this.d, this.geometry, this.W, this.N, this.anchoredRight), y: offset.offsetY };
      },
      getOrderPoint: (offset) => ({ x: offset.offsetX, y: offset.offsetY }),
      tipOptions: { getTipHtml: (offset) => ({ ki: this.tipBar(this.slotOf(offset)), x: offset.offsetX, ...(o.showKlineTip ? { show: o.showKlineTip } : {}) }) },
      controllerEvents: {
        onStart: (e) => {
          this.dragFrom = this.dataRanges ? { x: e.offsetX, range: { ...this.dataRanges } } : undefined;
        },
        onMove: (e) => {
          const from = this.dragFrom;
          if (!from) return;
          const width = from.range.to - from.range.start;
          const shift = (-(e.offsetX - from.x) / this.W) * width;
          const next = clampWindow(from.range.start + shift, from.range.to + shift);
          o.movePreRange = next;
          o.moveRangeCallback?.(next);
          this.moveTo(next);
        },
        onSwipe: (_e, towardsEarlier, speed) => {
          const now = this.dataRanges;
          if (!this.dragFrom || !now) return false;
          const shift = Math.ceil((speed * (now.to - now.start)) / 100);
          const next = towardsEarlier ? clampWindow(now.start - shift, now.to - shift) : clampWindow(now.start + shift, now.to + shift);
          this.moveTo(next);
          return next.start > 0 && next.to < 100;
        },
        onPinchin: (e) => {
          this.dragFrom = undefined;
          this.painter.pinch(true, e as never);
        },
        onPinchout: (e) => {
          this.dragFrom = undefined;
          this.painter.pinch(false, e as never);
        },
        onPinchstart: (e) => this.painter.pinchstart(e as never),
        onPinchend: () => this.painter.pinchend(),
      },
    };
  }

  private moveTo(range: KLineRange): void {
    this.dataRanges = range;
    if (!this.painting) this.chart.requestPass();
  }
}
