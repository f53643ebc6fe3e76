/**
 * The volume-kind painters: volume, open interest, volume with its averages,
 * open-interest change and any other volume-kind series. They paint the
 * middle area with its box, or the lower area without one.
 */
import type { ChartBar } from '../../types';
import { polyline, RectBatch } from '../draw';
import type { KLineChartOptions, PartialRegion } from '../types';
import { toFixedTexts, toMoney } from '../utils';
import { box, seriesCurves, volumeConfig, widened, writeItems, writePieces, type Box, type KPass } from './pass';

/**
 * Null is tested before the conversion because Number(null) is 0, which would turn a missing value
 * into a real zero. Numeric strings are converted; NaN and infinities count as missing.
 */
const num = (v: unknown): number | null => (v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v));

/**
 * `plot` is placed on the surface as the painters use it, while `scale` counts from the plot's
 * top-left, because `scaleLabels` shifts the surface there before it paints.
 */
interface Frame {
  plot: Box;
  scale: Box;
}

/** Box, plot and scale box of a volume-kind painter; the grid and frame are drawn. */
function frame(kp: KPass, given: PartialRegion | undefined, kind: 'volume' | 'deputy', countFrom: 'volume' | 'deputy', verticalLength?: number): Frame {
  // `kind` picks whose region is used and `countFrom` whose grid count, so a painter can stand in
  // the lower box with the volume grid, as `paintOPI` does. A `given` box replaces both regions.
  const o = kp.options;
  const area = kind === 'volume' ? o.volume : o.deputyRegion;
  const b = box(given ?? area?.region);
  const scale = given ? { ...box(given), y: 0 } : box(area?.yAxisRegion);
  const mT = kp.m * kp.T;
  // The plot starts below one row R and the m text rows, yet only the text rows shorten it, as
  // regions are counted from below the first row. With y 100, height 80, m 1 and R and T both 10,
  // the plot runs from 120 to 190.
  const plot = { x: b.x, y: b.y + kp.R + mT, width: b.width, height: b.height - mT };
  // `box` returned a fresh object, so shortening it here leaves the configured region unchanged.
  scale.height -= mT;
  const count = Number((countFrom === 'volume' ? o.volume : o.deputyRegion)?.horizontalLineCount ?? 0);
  kp.grid(plot, count, verticalLength ?? plot.height);
  return { plot, scale };
}

/**
 * Gathers the rectangles in four batches, by direction and by filled or outlined, so that each
 * batch is painted with one colour. Heights come from the caller in device pixels and are measured
 * up from the plot bottom.
 */
function bars(kp: KPass, plot: Box, list: readonly ChartBar[], heightOf: (bar: ChartBar) => number, stroke: { riseStroke?: boolean; fallStroke?: boolean }): void {
  const ctx = kp.ctx;
  const g = kp.geometry;
  const bottom = plot.y + plot.height;
  const fills = { rise: new RectBatch(), fall: new RectBatch() };
  const lines = { rise: new RectBatch(), fall: new RectBatch() };
  for (let j = kp.drawFrom; j < list.length; j++) {
    const bar = list[j]!;
    const h = heightOf(bar);
    // A bar without a usable value has a NaN height and is skipped together with zero and negative
    // ones.
    if (!Number.isFinite(h) || h <= 0) continue;
    // A bar that closes where it opened counts as rising.
    const up = Number(bar.close) >= Number(bar.open);
    const x = plot.x + kp.centres[j]! - g.barWidth / 2;
    const outlined = up ? stroke.riseStroke : stroke.fallStroke;
    (outlined ? lines : fills)[up ? 'rise' : 'fall'].add(x, bottom - h, g.barWidth, h);
  }
  ctx.lineWidth = 1;
  fills.rise.fill(ctx, kp.rise);
  fills.fall.fill(ctx, kp.fall);
  lines.rise.stroke(ctx, kp.rise);
  lines.fall.stroke(ctx, kp.fall);
}

/**
 * Starts from null, not 0, so a list without one number can be told from one whose greatest value
 * is 0. `paintVolume` relies on that to leave out the open-interest line.
 */
function maxOf(list: readonly ChartBar[], field: (bar: ChartBar) => unknown): number | null {
  let m: number | null = null;
  for (const bar of list) {
    const v = num(field(bar));
    if (v !== null && (m === null || v > m)) m = v;
  }
  return m;
}

function minOf(list: readonly ChartBar[], field: (bar: ChartBar) => unknown): number | null {
  let m: number | null = null;
  for (const bar of list) {
    const v = num(field(bar));
    if (v !== null && (m === null || v < m)) m = v;
  }
  return m;
}

/** Top, middle and unit labels of a volume-like scale: 百万 from 10^6, 万 from 10^4, else whole hands. */
export function volumeScaleLabels(top: number, middleOf: (divisor: number) => number, handsTop: number, handsMiddle: number): string[] {
  // `top` alone picks the unit, and `middleOf` gets the same divisor, so both figures share it. A
  // greatest volume of 20000 gives a top of 21000, hence 2.1 and 1.05 before formatting. Below
  // 10^4 the separate hands figures are rounded instead.
  if (top >= 1e6) return [String(toMoney(top / 1e6, 2)), String(toMoney(middleOf(1e6), 2)), '(百万)'];
  if (top >= 1e4) return [String(toMoney(top / 1e4, 2)), String(toMoney(middleOf(1e4), 2)), '(万)'];
  return [String(Math.round(handsTop)), String(Math.round(handsMiddle)), '(手)'];
}

function oiLine(kp: KPass, plot: Box, list: readonly ChartBar[], high: number, low: number, color: string, roundJoin: boolean): void {
  // A flat or NaN range draws nothing, which also keeps the division below from dividing by zero.
  // A caller that wants a flat line shown widens the range first, as `paintCCL` does: 5 to 5
  // becomes 6 to 4 and the line runs at half height.
  if (!(high > low)) return;
  const P = plot.height;
  polyline(kp.ctx, list.length, (j) => plot.x + kp.centres[j]!, (j) => {
    const oi = num(list[j]!.openInterest);
    return oi === null ? null : plot.y + P - (P * (oi - low)) / (high - low);
  }, color, 1, { roundJoin, from: kp.drawFrom });
}

/** Volume bars up from the plot bottom on a scale to 1.05 times the greatest volume. */
function volumeBars(kp: KPass, plot: Box, list: readonly ChartBar[]): { greatest: number; top: number } {
  const greatest = maxOf(list, (b) => b.volume) ?? 0;
  const top = 1.05 * greatest;
  // With a greatest volume of 200 the scale ends at 210, so in a plot 105 high the tallest bar is
  // 100 and 5 stay free above it. Without any volume `top` is 0, every height is 0 and `bars`
  // skips them all.
  bars(kp, plot, list, (bar) => (top > 0 ? (plot.height * Number(bar.volume)) / top : 0), { riseStroke: kp.options.volume?.riseStroke, fallStroke: kp.options.volume?.fallStroke });
  return { greatest, top };
}

/** The numbers the volume painter takes its scales from, as it notes them: the bars' top and the open-interest range. */
export function volumeScales(list: readonly ChartBar[]): number[] {
  const g = maxOf(list, (b) => b.openInterest);
  const l = minOf(list, (b) => b.openInterest);
  // The order must stay that of the two `noteScale` calls in `paintVolume`. NaN holds the place of
  // a missing end so that the list keeps its four positions.
  return [1.05 * (maxOf(list, (b) => b.volume) ?? 0), g ?? Number.NaN, l ?? Number.NaN, 0];
}

export function paintVolume(kp: KPass, list: readonly ChartBar[], given?: PartialRegion): void {
  const o = kp.options;
  const { plot, scale } = frame(kp, given, 'volume', 'volume');
  const { greatest, top } = volumeBars(kp, plot, list);
  const g = maxOf(list, (b) => b.openInterest);
  const l = minOf(list, (b) => b.openInterest);
  // Both scales are taken over the whole list even when `drawFrom` leaves out the older bars,
  // since bars already on the surface were drawn to them.
  kp.noteScale(top, g ?? Number.NaN);
  kp.noteScale(l ?? Number.NaN, 0);
  if (g !== null && l !== null) oiLine(kp, plot, list, g, l, o.openInterestLineColor ?? '', false);
  kp.scaleLabels(plot, o.volume?.yAxis, scale, volumeScaleLabels(top, (d) => top / d / 2, greatest, greatest / 2));
  if (g !== null && l !== null && !(g === 0 && l === 0) && o.openInterest?.yAxis) {
    const style = o.openInterest.yAxis;
    if (!style.region) {
      const region = box(o.openInterest.yAxisRegion);
      // Spread over the plot, not the whole box: the box's text row lies above the plot, and a
      // region as high as the box would put the unit label under the next area's text row.
      if (given) region.height = plot.height;
      // The region is kept on the options' own axis object, so a later pass with that object uses
      // it as it stands.
      style.region = region;
    }
    // Open interest runs from its least to its greatest value, so the middle label is their
    // midpoint: 30000 and 10000 give 3 and 2 in units of 10^4.
    const labels = volumeScaleLabels(g, (d) => (g + l) / 2 / d, g, (g + l) / 2);
    kp.scaleLabels(plot, style, style.region, labels);
  }
  const title = o.volume?.titleOption ?? {};
  writePieces(kp.ctx, [{ text: 'CJL ', color: title.color ?? '#A9B0BA', fontSize: title.fontSize ?? 10, textBaseline: title.textBaseline ?? 'top' }], plot.x + Number(title.region?.x ?? 0), plot.y + Number(title.region?.y ?? 0));
}

export function paintOPI(kp: KPass, list: readonly ChartBar[], given?: PartialRegion): void {
  const o = kp.options;
  const { plot, scale } = frame(kp, given, 'deputy', 'volume');
  const greatest = maxOf(list, (b) => b.openInterest);
  const bottom = minOf(list, (b) => b.openInterest) ?? 0;
  const top = 1.05 * (greatest ?? 0);
  // Bars stand on the least open interest, not on zero, so the least bar has no height and is not
  // drawn. With values from 110 to 200 the scale runs from 110 to 210, and a bar of 160 fills half
  // the plot.
  bars(kp, plot, list, (bar) => (top > bottom ? (plot.height * (Number(bar.openInterest) - bottom)) / (top - bottom) : 0), { riseStroke: o.volume?.riseStroke, fallStroke: o.volume?.fallStroke });
  if (greatest !== null && !(top === 0 && bottom === 0)) {
    kp.scaleLabels(plot, o.volume?.yAxis, scale, volumeScaleLabels(top, (d) => (top + bottom) / 2 / d, top, (top + bottom) / 2));
  }
}

export function paintMV(kp: KPass, list: readonly ChartBar[], given?: PartialRegion): void {
  const o = kp.options;
  const { plot, scale } = frame(kp, given, 'deputy', 'volume');
  const { greatest, top } = volumeBars(kp, plot, list);
  let high = -Infinity;
  let low = Infinity;
  for (const bar of list) {
    // A missing average counts as 0 in the range, although `at` returns null for it and leaves a
    // gap in the line.
    for (const v of [bar.mv1 ?? 0, bar.mv2 ?? 0]) {
      high = Math.max(high, Number(v));
      low = Math.min(low, Number(v));
    }
  }
  // The averages have a scale of their own, apart from the one of the bars, so the volume labels
  // do not measure them. Widening keeps equal ends from dividing by zero in `at`.
  [high, low] = widened(high, low);
  const colors = volumeConfig(o).colorOption ?? [];
  const P = plot.height;
  const at = (v: unknown): number | null => (v === null || v === undefined ? null : plot.y + P - (P * (Number(v) - low)) / (high - low));
  polyline(kp.ctx, list.length, (j) => plot.x + kp.centres[j]!, (j) => at(list[j]!.mv1), colors[1]?.color ?? '', 1, { roundJoin: true });
  polyline(kp.ctx, list.length, (j) => plot.x + kp.centres[j]!, (j) => at(list[j]!.mv2), colors[2]?.color ?? '', 1, { roundJoin: true });
  kp.scaleLabels(plot, o.volume?.yAxis, scale, volumeScaleLabels(top, (d) => top / d / 2, greatest, greatest / 2));
}

export function paintCCL(kp: KPass, list: readonly ChartBar[], given?: PartialRegion): void {
  const o = kp.options;
  const { plot, scale } = frame(kp, given, 'deputy', 'deputy');
  const count = Number(o.deputyRegion?.horizontalLineCount ?? 0);
  const zero = kp.zeroLine(plot.height, count) + plot.y;
  const greatest = maxOf(list, (b) => b.openInterest) ?? 0;
  const least = minOf(list, (b) => b.openInterest) ?? 0;
  const [high, low] = widened(greatest, least);
  let change = 0;
  // `|| 0` turns a NaN difference into 0. Without it one bad bar would make `change` NaN for good,
  // and the loop below would draw nothing.
  for (let j = 1; j < list.length; j++) change = Math.max(change, Math.abs(Number(list[j]!.openInterest) - Number(list[j - 1]!.openInterest)) || 0);
  const riseColor = o.macd?.riseColor ?? '#FF0000';
  const fallColor = o.macd?.fallColor ?? '#2BF7FF';
  const ctx = kp.ctx;
  for (let j = 1; j < list.length && change > 0; j++) {
    const d = Number(list[j]!.openInterest) - Number(list[j - 1]!.openInterest);
    if (!Number.isFinite(d) || d === 0) continue;
    // The height is signed and the greatest change takes half the plot: with `change` 400 and a
    // plot 120 high, a fall of 100 gives -15.
    const h = ((d / change) * plot.height) / 2;
    // The colour follows the close against the bar before, not the sign of the change in open
    // interest.
    ctx.fillStyle = Number(list[j]!.close) > Number(list[j - 1]!.close) ? riseColor : fallColor;
    // A positive height starts that far above the zero line; a negative one starts on the line and
    // reaches down.
    ctx.fillRect(plot.x + kp.centres[j]!, zero - Math.max(h, 0), kp.geometry.barWidth, Math.abs(h));
  }
  oiLine(kp, plot, list, high, low, volumeConfig(o).colorOption?.[0]?.color ?? '', true);
  kp.scaleLabels(plot, o.macd?.yAxis, scale, [String(Math.round(greatest)), '0', String(Math.round(least))]);
}

/** A label with two decimals; a negative one drops its trailing zeros. */
export const curveLabel = (v: number): string => (v < 0 ? String(Number(v.toFixed(2))) : v.toFixed(2));

export function paintMiddleCurve(kp: KPass, list: readonly ChartBar[], given?: PartialRegion): void {
  const o = kp.options;
  const { plot, scale } = frame(kp, given, 'deputy', 'deputy', kp.Hm);
  // `seriesCurves` returns the range after widening, so the ends kept on the pass and written as
  // labels are those the curves were drawn to.
  const [top, bottom] = seriesCurves(kp, plot, list, volumeConfig(o).colorOption ?? [], (b) => b.volumeDataItemList, (b) => [b.volumeDeputyMax, b.volumeDeputyMin]);
  kp.volumeDeputyHigh = top;
  kp.volumeDeputyLow = bottom;
  kp.scaleLabels(plot, o.deputyRegion?.yAxis, scale, [curveLabel(top), '', curveLabel(bottom)]);
}

/**
 * Chooses the same box as `frame` does for the lower area, which keeps the text rows directly
 * above the plot.
 */
function textBox(kp: KPass, given?: PartialRegion): Box {
  return box(given ?? kp.options.deputyRegion?.region);
}

export function paintMiddleData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, given?: PartialRegion): void {
  if (list.length === 0) return;
  // `rowIndex` counts the pass's `filteredData`, so `list` must hold the same bars for the index
  // to fit.
  const bar = list[kp.rowIndex(index)]!;
  const values = toFixedTexts(bar.volumeDataItemList ?? [], Math.max(kp.decimals, 2));
  const config = volumeConfig(options);
  const head = config.headOption ?? {};
  const top = textBox(kp, given).y + kp.R;
  const left = Number(head.region?.x ?? 0) * kp.N;
  // The band is as high as the gap `frame` leaves above the plot. It is cleared on the pass's own
  // surface before any text goes to `ctx`, so both must be the same surface or old values would
  // show through.
  kp.clearBand(left, top, Number(head.region?.width ?? 0) * kp.N, kp.m * kp.T);
  const font = { fontSize: head.fontSize, ...(head.textBaseline ? { textBaseline: head.textBaseline } : {}) };
  const after = writePieces(ctx, [{ text: head.title ?? '', color: head.color, ...font }], 0, top);
  writeItems(ctx, config.colorOption ?? [], values, { left: 0, top, rowHeight: kp.T, after }, (c) => {
    // An entry's own baseline comes first, then the title's; with neither, `writePieces` uses
    // 'top'.
    const textBaseline = c.textBaseline ?? head.textBaseline;
    return { fontSize: c.fontSize ?? head.fontSize, ...(textBaseline ? { textBaseline } : {}) };
  });
}

/** The change word of open interest against the close. */
export function cclWord(oi: number, previousOi: number, close: number, previousClose: number): { text: string; color: string } | null {
  // An unchanged close takes the second word of its line. Open interest from 1000 to 1200 with the
  // close from 11 to 10 gives 空头增仓 in green; unchanged open interest gives no word.
  if (oi > previousOi) return close > previousClose ? { text: '多头增仓', color: 'red' } : { text: '空头增仓', color: 'green' };
  if (oi < previousOi) return close > previousClose ? { text: '空头减仓', color: 'red' } : { text: '多头减仓', color: 'green' };
  return null;
}

export function paintCCLData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, given?: PartialRegion): void {
  if (list.length === 0) return;
  const j = kp.rowIndex(index);
  const bar = list[j]!;
  const before = j > 0 ? list[j - 1] : undefined;
  const oi = Number(bar.openInterest ?? 0);
  const head = options.deputyConfig?.headOption ?? {};
  const top = textBox(kp, given).y + kp.R;
  kp.clearBand(Number(head.region?.x ?? 0) * kp.N, top, Number(head.region?.width ?? 0) * kp.N, kp.m * kp.T);
  const font = { fontSize: head.fontSize, ...(head.textBaseline ? { textBaseline: head.textBaseline } : {}) };
  const word = cclWord(oi, Number(before?.openInterest ?? 0), Number(bar.close), Number(before?.close ?? 0));
  // A missing open interest becomes an empty piece, which `writePieces` skips. `font` carries no
  // colour, so spreading it last leaves the word's own colour in place.
  writePieces(ctx, [
    { text: 'CCL  ', color: head.color, ...font },
    { text: String(bar.openInterest ?? ''), color: '#fff', ...font },
    ...(word ? [{ ...word, ...font }] : []),
  ], 0, top);
}
