/**
 * `KLinePainter`, the K-line implement: one pass lays out the window and
 * the bar geometry, draws the candles, the price labels, the three areas and
 * the date labels, and hands the touch handler its options.
 */
import type { ChartBar, ChartBarSet } from '../../types';
import { beginTexts, clipTo, flushTexts, originOf, RectBatch, resetOrigin, shift, unclip } from '../draw';
import { removeElementListeners } from '../listeners';
import { ChartPainter, type PaintImplement } from '../painter';
import { buildPriceLabels, XScalerPainter } from '../scalers';
import { engine, ratio } from '../state';
import { clearSurfaceFlags, handedOver, type EventMgrOptions } from '../touch/common';
import { KLineEventMgr } from '../touch/klineEvents';
import type { KLineChartOptions, KLineRange, PartialRegion } from '../types';
import type { Offset } from '../utils';
import { barCentre, barGeometry, computeWindow, crossX, dateLabels, priceRange, slotUnderTouch, snapCentre } from './layout';
import { newestScales, paintArea, paintMainOverlay, repaintsNewest, textPainterOf } from './dispatch';
import { computeMAs, paintMAs } from './mainArea';
import { box, KPass, type Box } from './pass';

/** What the implement asks of its chart. */
export interface KLineChartHost {
  readonly canvas: HTMLCanvasElement;
  readonly options: KLineChartOptions;
  /** The order lines drawn over every pass. */
  readonly orderLineData: readonly unknown[];
  rePaintOrderLines(): void;
  requestPass(): void;
}

/** The key the date row's texts are kept under. */
const DATES = {};

function rowsKey(index: number): string {
  return `${index} ${engine.currentMainType} ${engine.currentVolumeType} ${engine.currentDeputyType} ${engine.volumeInDeputy}`;
}

/** The least slot, device pixels, at which every visible candle is drawn: a narrower one leaves some out. */
const NEWEST_MIN_SLOT = 2;
/** How far the drawing of a bar or of a line through it reaches past its slot: outlines, wicks, joins (device pixels). */
const REACH = 48;
/** How far left of the newest bar's neighbour a join may reach into the band a tick repaints (device pixels). */
const JOIN_REACH = 16;

const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
/**
 * The whole pixels of a box. A row's edge pixel that the box covers only in
 * part shows whatever lay there below the row as well, so a pass that does not
 * draw the older bars leaves it as the last full pass drew it.
 */
function inside(b: Box): Box {
  const x = Math.ceil(b.x);
  const y = Math.ceil(b.y);
  return { x, y, width: Math.max(0, Math.floor(b.x + b.width) - x), height: Math.max(0, Math.floor(b.y + b.height) - y) };
}
/** The same bar objects but the newest: a tick replaces only that one. */
function sameOlder(bars: readonly ChartBar[], drawn: readonly ChartBar[]): boolean {
  if (bars.length !== drawn.length) return false;
  for (let j = 0; j < bars.length - 1; j++) if (bars[j] !== drawn[j]) return false;
  return true;
}
const sameBoxes = (a: readonly Box[], b: readonly Box[]): boolean =>
  a.length === b.length && a.every((r, i) => r.x === b[i]!.x && r.y === b[i]!.y && r.width === b[i]!.width && r.height === b[i]!.height);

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
  /** What the next pass was asked for: a tick on the newest bar alone, or anything else. */
  private wanted: 'tick' | 'full' | undefined;
  /** Bumped by a change of the options outside a pass. */
  private optionsVersion = 0;
  /** What the last pass was drawn from and the scales, centres and date labels it drew. */
  private drawn: { key: unknown[]; scales: number[][]; centres: number[]; bars: readonly ChartBar[]; dates: readonly string[]; rows: Box[] } | undefined;
  /** In a pass over the newest bars, the scales the middle and lower painters are to take, and whether each area is drawn whole. */
  private expected: { scales: number[][]; whole: [boolean, boolean, boolean] } = { scales: [[], [], []], whole: [false, false, false] };
  /** What a pass over the newest bars repaints: the band right of their neighbour, the text rows, areas whose scale moved. */
  private repainted: Box[] = [];
  /** Set while the surface is held to `repainted`. */
  private clipped = false;
  /** Device pixels from the surface's left edge at which a pass over the newest bars starts to repaint. */
  private bandLeft = 0;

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
    const wanted = this.wanted;
    this.wanted = undefined;
    // Each pass places itself from the surface origin, whatever an earlier one left.
    resetOrigin(ctx);
    ctx.lineWidth = 1;
    const canvas = this.chart.canvas;
    const bottom = o.priceLine?.region?.y !== undefined ? Number(o.priceLine.region.y) : canvas.height;
    this.partial = wanted === 'tick' && this.newestOnly();
    this.drawFrom = 0;
    this.scales = [[], [], []];
    this.scaleArea = 0;
    this.rowBands = [];
    this.keepsBands = true;
    if (this.partial) {
      // what is cleared and drawn anew waits for the scales of the pass (`repaintNewest`)
    } else {
      // The whole surface is cleared, not only the band above the price line: nothing else draws
      // below it, the date labels reach into it, and a full clear spares the browser copying the
      // frame it still shows before the pass can draw.
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      if (o.backgroundColor) {
        ctx.fillStyle = o.backgroundColor;
        ctx.fillRect(0, 0, canvas.width, bottom);
      }
    }
    beginTexts(ctx);
    this.inPass = true;
    this.rise = o.riseColor ?? '';
    this.fall = o.fallColor ?? '';
    this.normal = o.normalColor ?? '';
    if (!this.partial) this.mainGrid();
  }

  private mainGrid(): void {
    this.grid({ x: this.x0, y: this.mainTop, width: this.W, height: this.mainHeight }, Number(this.options.horizontalLineCount ?? 0), this.Hm);
  }

  /**
   * Clears and starts to draw what a pass over the newest bars repaints: the
   * band right of their neighbour, the text rows, and every area whose scale
   * the tick moved, whole. Returns false when the main scale moved.
   */
  private repaintNewest(): boolean {
    const drawn = this.drawn!;
    if (!sameList(this.scales[0]!, drawn.scales[0]!)) return false;
    const canvas = this.chart.canvas;
    const boxes: Box[] = [{ x: this.bandLeft, y: 0, width: canvas.width - this.bandLeft, height: canvas.height }, ...drawn.rows.map(inside)];
    const whole: [boolean, boolean, boolean] = [false, false, false];
    const scales: number[][] = [drawn.scales[0]!, [], []];
    (['middle', 'lower'] as const).forEach((area, i) => {
      const next = newestScales(this, area);
      scales[i + 1] = next?.scales ?? [];
      if (next && !sameList(next.scales, drawn.scales[i + 1]!)) {
        whole[i + 1] = true;
        boxes.push(next.box);
      }
    });
    this.expected = { scales, whole };
    this.repainted = boxes;
    this.clipped = true;
    const ctx = this.ctx;
    const o = this.options;
    const bottom = o.priceLine?.region?.y !== undefined ? Number(o.priceLine.region.y) : canvas.height;
    clipTo(ctx, boxes);
    for (const b of boxes) {
      ctx.clearRect(b.x, b.y, b.width, b.height);
      if (o.backgroundColor && b.y < bottom) {
        ctx.fillStyle = o.backgroundColor;
        ctx.fillRect(b.x, b.y, b.width, Math.min(b.height, bottom - b.y));
      }
    }
    this.mainGrid();
    return true;
  }

  paintItems(p: ChartPainter<ChartBarSet>): void {
    const ks = p.data?.ks ?? [];
    const o = this.options;
    this.rowsShown = undefined;
    if (ks.length === 0) {
      this.filteredData = [];
      this.centres = [];
      flushTexts(this.ctx);
      this.drawn = undefined;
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
    if (this.partial) {
      // the window, the bar places and every bar but the newest are those drawn, or the whole surface is drawn
      if (!sameList(centres, this.drawn!.centres) || !sameOlder(this.filteredData, this.drawn!.bars)) return this.wholeInstead(p);
      this.drawFrom = this.firstInBand();
    }

    const mas = engine.currentMainType === 'mas';
    if (mas) computeMAs(this, this.filteredData, ks);
    const { high, low } = priceRange(this.filteredData, mas ? this.maValues : undefined);
    this.high = high;
    this.low = low;
    this.noteScale(high, low);
    if (this.partial && !this.repaintNewest()) return this.wholeInstead(p);
    const newestFrom = this.drawFrom;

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
    (['middle', 'lower'] as const).forEach((area, i) => {
      this.scaleArea = i + 1;
      this.drawFrom = this.partial && this.expected.whole[i + 1] ? 0 : newestFrom;
      paintArea(this, area);
    });
    this.scaleArea = 0;
    this.drawFrom = newestFrom;
    const dates = this.paintDates();
    if (this.partial) {
      flushTexts(this.ctx, this.repainted);
      unclip(this.ctx);
      this.clipped = false;
      this.partial = false;
      // a scale, a date label or a text row of the older bars moved: their part of the surface is stale
      if (!this.scalesHold() || !sameList(dates, this.drawn!.dates) || !sameBoxes(this.rowBands, this.drawn!.rows)) return this.wholeInstead(p);
    } else flushTexts(this.ctx);
    this.rowsShown = rowsKey(engine.klineTipIndex);
    // what the window and the options stand at once drawn: a tick pass finds them so
    this.drawn = { key: this.passKey(p), scales: this.scales, centres, bars: this.filteredData, dates, rows: this.rowBands };
    this.bandLeft = this.newestBandLeft();
  }

  /** A tick asks for the next pass; anything else that asks makes it a full one. */
  wantTick(): void {
    this.wanted ??= 'tick';
  }

  wantFull(): void {
    this.wanted = 'full';
  }

  /** What a pass is drawn from besides the bars: a pass over the newest bars needs all of it as the pass before had it. */
  private passKey(p: ChartPainter<ChartBarSet>): unknown[] {
    const canvas = this.chart.canvas;
    return [
      p.data, p.data?.ks.length, this.dataRanges?.start, this.dataRanges?.to, p.rangWidth, this.zoom,
      canvas.width, canvas.height, ratio(), engine.fontSize, this.options, this.optionsVersion,
      engine.currentMainType, engine.currentVolumeType, engine.currentDeputyType, engine.volumeInDeputy,
    ];
  }

  /**
   * Whether this pass may repaint only the newest bars: the pass before drew
   * everything else from the same window, options and areas, the areas are
   * ones whose painters draw from a later bar, the newest bar is in view at
   * the right, every candle is drawn, and no order line lies over the bars.
   */
  private newestOnly(): boolean {
    const drawn = this.drawn;
    const p = this.painter as ChartPainter<ChartBarSet>;
    const ks = p.data?.ks;
    if (!drawn || !ks || this.chart.orderLineData.length > 0 || !repaintsNewest(this)) return false;
    if (this.startIndex + this.filteredData.length !== ks.length || this.filteredData.length < 2 || this.geometry.slot < NEWEST_MIN_SLOT) return false;
    return this.bandLeft > 0 && sameList(this.passKey(p), drawn.key);
  }

  /** The left edge of the band a tick repaints: short of the newest bar's neighbour by its half slot and the reach of a join there. */
  private newestBandLeft(): number {
    const n = this.centres.length;
    if (n < 2) return 0;
    return Math.max(0, Math.floor(this.x0 + this.centres[n - 2]! - Math.max(this.geometry.slot / 2, JOIN_REACH)));
  }

  /** The first visible bar whose drawing may reach the band; a line starts one bar before it. */
  private firstInBand(): number {
    const reach = this.bandLeft - this.geometry.slot - REACH;
    let j = this.centres.length - 1;
    while (j > 0 && this.x0 + this.centres[j - 1]! >= reach) j--;
    return Math.max(0, j - 1);
  }

  /** Whether every painter took the scale the pass over the newest bars expected of it. */
  private scalesHold(): boolean {
    return this.scales.every((s, i) => sameList(s, this.expected.scales[i]!));
  }

  /** The pass over the newest bars cannot hold: the whole surface is drawn at once instead. */
  private wholeInstead(p: ChartPainter<ChartBarSet>): void {
    // the texts queued so far belong to the pass given up
    if (this.partial) flushTexts(this.ctx, []);
    if (this.clipped) unclip(this.ctx);
    this.clipped = false;
    this.partial = false;
    this.drawn = undefined;
    this.start();
    this.paintItems(p);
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
    for (let j = this.drawFrom; j < this.filteredData.length; j++) {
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

  private paintDates(): readonly string[] {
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
    return labels;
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
    this.keepsBands = false;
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

  /** Options changed outside a pass: the next tip rewrites its rows whatever they show, and the next pass draws everything. */
  forgetRows(): void {
    this.rowsShown = undefined;
    this.optionsVersion++;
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
    const kept = this.rowBands;
    this.rowBands = [];
    this.keepsBands = true;
    for (const area of ['main', 'middle', 'lower'] as const) textPainterOf(this, area)?.(index);
    this.keepsBands = false;
    this.labelsOver(this.rowBands);
    this.rowBands = kept;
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
