/**
 * The lower area: MACD, DDI, LON and SHORT around a zero line, the BOLL
 * view of candles with bands, and any other lower indicator as lines on its
 * own scale, each with its text row.
 */
import type { ChartBar, SeriesValue } from '../../types';
import { polyline } from '../draw';
import type { KLineChartOptions } from '../types';
import { valueRowText } from '../utils';
import { snapCentre } from './layout';
import { box, seriesCurves, widened, writeItems, writePieces, type Box, type KPass, type TextPiece } from './pass';
import { curveLabel } from './volumeArea';

type Field = 'DIFF' | 'DEA' | 'MACD' | 'ddi' | 'addi' | 'ad' | 'lon' | 'lonMa1' | 'short' | 'shortMa1' | 'mid' | 'top' | 'bottom';

const value = (bar: ChartBar, f: Field): number | null => {
  const v = bar[f] as SeriesValue | undefined;
  return v === null || v === undefined || !Number.isFinite(v) ? null : v;
};

interface Plot {
  plot: Box;
  zero: number;
}

function lowerPlot(kp: KPass, region: Box, count: number, verticalLength: number, frameColor?: string): Box {
  const bT = kp.b * kp.T;
  const plot = { x: region.x, y: region.y + kp.R + bT, width: region.width, height: region.height - bT };
  kp.grid(plot, count, verticalLength, frameColor);
  return plot;
}

function oscillatorPlot(kp: KPass): Plot {
  const macd = kp.options.macd;
  const count = Number(macd?.horizontalLineCount ?? 0);
  const plot = lowerPlot(kp, box(macd?.region), count, kp.Hm);
  return { plot, zero: plot.y + kp.zeroLine(plot.height, count) };
}

/** Label texts with the price decimals, at least 2; "-" for a label that is no number. */
function labelText(kp: KPass, v: number): string {
  return Number.isFinite(v) ? v.toFixed(Math.max(kp.decimals, 2)) : '-';
}

function oscillatorLabels(kp: KPass, plot: Box, top: number, bottom: number): void {
  const macd = kp.options.macd;
  const style = macd?.yAxis;
  if (!style) return;
  if (!style.region) {
    const r = box(macd?.yAxisRegion);
    r.height -= kp.b * kp.T;
    style.region = r;
  }
  kp.scaleLabels(plot, style, style.region, [labelText(kp, top), '0', labelText(kp, bottom)]);
}

/** 1-pixel bars at the bar centres from the zero line, coloured by sign. */
function signBars(kp: KPass, plot: Plot, list: readonly ChartBar[], f: Field, y: (v: number) => number, rise: string, fall: string): void {
  const ctx = kp.ctx;
  ctx.lineWidth = 1;
  for (const positive of [true, false]) {
    ctx.beginPath();
    ctx.strokeStyle = positive ? rise : fall;
    for (let j = kp.drawFrom; j < list.length; j++) {
      const v = value(list[j]!, f);
      if (v === null || v > 0 !== positive) continue;
      const x = plot.plot.x + snapCentre(kp.centres[j]!, false);
      ctx.moveTo(x, plot.zero);
      ctx.lineTo(x, y(v));
    }
    ctx.stroke();
  }
}

/** A line through every visible bar; a missing value lies on the zero line. */
function zeroLine(kp: KPass, plot: Plot, list: readonly ChartBar[], f: Field, y: (v: number) => number, color: string): void {
  polyline(kp.ctx, list.length, (j) => plot.plot.x + kp.centres[j]!, (j) => y(value(list[j]!, f) ?? 0), color, 1, { roundJoin: true, from: kp.drawFrom });
}

/** The MACD scale: the greatest size of the three values and the least value (both 0 at the least). */
function macdRange(list: readonly ChartBar[]): [number, number] {
  let v = 0;
  let least = 0;
  // the three fields by name: a field read through a name that changes is far slower on every bar
  for (let j = 0; j < list.length; j++) {
    const bar = list[j]!;
    const dea = value(bar, 'DEA');
    const diff = value(bar, 'DIFF');
    if (dea === null || diff === null) continue;
    const m = value(bar, 'MACD');
    v = Math.max(v, Math.abs(dea), Math.abs(diff));
    least = Math.min(least, dea, diff);
    if (m !== null) {
      v = Math.max(v, Math.abs(m));
      least = Math.min(least, m);
    }
  }
  return [v, least];
}

/** The numbers the MACD painter takes its scale from, as it notes them. */
export function macdScales(list: readonly ChartBar[]): number[] {
  const [v, least] = macdRange(list);
  return [1.05 * v, least];
}

export function paintMacd(kp: KPass, list: readonly ChartBar[]): void {
  const p = oscillatorPlot(kp);
  const macd = kp.options.macd ?? {};
  const [v, least] = macdRange(list);
  const V = 1.05 * v;
  kp.noteScale(V, least);
  const z = p.zero - p.plot.y;
  const y = (x: number): number => (V === 0 ? p.zero : p.zero - (z / V) * x);
  signBars(kp, p, list, 'MACD', y, macd.riseColor ?? '#FF0000', macd.fallColor ?? '#2BF7FF');
  zeroLine(kp, p, list, 'DEA', y, macd.colors?.[2] ?? '');
  zeroLine(kp, p, list, 'DIFF', y, macd.colors?.[1] ?? '');
  oscillatorLabels(kp, p.plot, v, least);
}

const SCHEMES = {
  ddi: { fields: ['ddi', 'addi', 'ad'], bar: 'ddi', lines: [['addi', 1], ['ad', 2]] },
  lon: { fields: ['lon', 'lonMa1'], bar: 'lon', lines: [['lonMa1', 1]] },
  short: { fields: ['short', 'shortMa1'], bar: 'short', lines: [['short', 0], ['shortMa1', 1]] },
} as const satisfies Record<string, { fields: readonly Field[]; bar: Field; lines: readonly (readonly [Field, number])[] }>;

function paintScheme(kp: KPass, list: readonly ChartBar[], scheme: (typeof SCHEMES)[keyof typeof SCHEMES]): void {
  const p = oscillatorPlot(kp);
  let top = -Infinity;
  let bottom = Infinity;
  for (const bar of list) {
    for (const f of scheme.fields) {
      const raw = bar[f] as SeriesValue | undefined;
      const x = raw === null || raw === undefined ? 0 : raw;
      if (!Number.isFinite(x)) continue;
      top = Math.max(top, x);
      bottom = Math.min(bottom, x);
    }
  }
  const has = Number.isFinite(top);
  const wideTop = has ? top * 1.05 : 0;
  const wideBottom = has ? bottom * 1.05 : 0;
  const z = p.zero - p.plot.y;
  // Each half of the plot has its own scale.
  const y = (x: number): number => {
    if (x >= 0) return wideTop > 0 ? p.zero - (z / wideTop) * x : p.zero;
    return wideBottom < 0 ? p.zero + (x / wideBottom) * z : p.zero;
  };
  const entries = kp.options.deputyConfig?.colorOption ?? [];
  signBars(kp, p, list, scheme.bar, y, entries[0]?.riseColor ?? '#FF0000', entries[0]?.fallColor ?? '#2BF7FF');
  for (const [f, k] of scheme.lines) zeroLine(kp, p, list, f, y, entries[k]?.color ?? '');
  if (has) oscillatorLabels(kp, p.plot, top, wideBottom);
}

export const paintDDI = (kp: KPass, list: readonly ChartBar[]): void => paintScheme(kp, list, SCHEMES.ddi);
export const paintLON = (kp: KPass, list: readonly ChartBar[]): void => paintScheme(kp, list, SCHEMES.lon);
export const paintSHORT = (kp: KPass, list: readonly ChartBar[]): void => paintScheme(kp, list, SCHEMES.short);

export function paintBoll(kp: KPass, list: readonly ChartBar[]): void {
  const o = kp.options;
  const plot = lowerPlot(kp, box(o.boll?.region), Number(o.boll?.horizontalLineCount ?? 0), kp.Hm, o.splitLineColor);
  let top = -Infinity;
  let bottom = Infinity;
  for (const bar of list) {
    for (const v of [bar.high, value(bar, 'top')]) if (v !== null && Number.isFinite(v)) top = Math.max(top, v);
    for (const v of [bar.low, value(bar, 'bottom')]) if (v !== null && Number.isFinite(v)) bottom = Math.min(bottom, v);
  }
  if (!Number.isFinite(top) || !Number.isFinite(bottom)) return;
  [top, bottom] = widened(top, bottom);
  kp.mHigh = top;
  kp.mLow = bottom;
  const P = plot.height;
  const y = (v: number): number => plot.y + ((top - v) * P) / (top - bottom);
  const ctx = kp.ctx;
  ctx.lineWidth = 1;
  const bw = kp.geometry.barWidth;
  for (let j = 0; j < list.length; j++) {
    const bar = list[j]!;
    const cx = plot.x + snapCentre(kp.centres[j]!, false);
    const color = bar.close > bar.open ? kp.rise : bar.close < bar.open ? kp.fall : kp.normal;
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(cx, y(bar.high));
    ctx.lineTo(cx, y(bar.low));
    ctx.stroke();
    if (bw > 1.5) {
      const t = y(Math.max(bar.open, bar.close));
      const h = bar.open === bar.close ? 3 : y(Math.min(bar.open, bar.close)) - t;
      ctx.fillRect(cx - bw / 2, t, bw, h);
    }
  }
  const colors = o.boll?.colors ?? [];
  (['mid', 'top', 'bottom'] as const).forEach((f, k) => {
    polyline(ctx, list.length, (j) => plot.x + kp.centres[j]!, (j) => {
      const v = value(list[j]!, f);
      return v === null ? null : y(v);
    }, colors[k] ?? '', 1, { roundJoin: true, bridge: true });
  });
}

export function paintCurve2(kp: KPass, list: readonly ChartBar[]): void {
  const o = kp.options;
  const region = o.deputyRegion;
  const plot = lowerPlot(kp, box(region?.region), Number(region?.horizontalLineCount ?? 0), kp.Hm);
  const [top, bottom] = seriesCurves(kp, plot, list, o.deputyConfig?.colorOption ?? [], (b) => b.dataItemList, (b) => [b.deputyMax, b.deputyMin]);
  kp.deputyHigh = top;
  kp.deputyLow = bottom;
  const style = region?.yAxis;
  if (!style) return;
  if (!style.region) {
    const r = box(region?.yAxisRegion);
    r.height -= kp.b * kp.T;
    style.region = r;
  }
  kp.scaleLabels(plot, style, style.region, [curveLabel(top), '', curveLabel(bottom)]);
}

/** The text band of the lower area, cleared; returns where rows start. */
function lowerTextOrigin(kp: KPass, options: KLineChartOptions, clearFrom: { x?: number; width?: number } | undefined): { x: number; y: number } {
  const top = box(options.deputyRegion?.region).y + kp.R;
  kp.clearBand(Number(clearFrom?.x ?? 0) * kp.N, top, Number(clearFrom?.width ?? 0) * kp.N, kp.b * kp.T);
  const text = options.topTextRegion;
  return { x: Number(text?.x ?? 0), y: top + Number(text?.y ?? 0) * kp.N };
}

function oscillatorFont(options: KLineChartOptions): Pick<TextPiece, 'color' | 'fontSize' | 'textBaseline'> {
  const head = options.deputyConfig?.headOption ?? {};
  const top = options.MACDTopText ?? {};
  const textBaseline = head.textBaseline ?? top.textBaseline;
  return { color: head.color ?? top.color, fontSize: head.fontSize ?? top.fontSize, ...(textBaseline ? { textBaseline } : {}) };
}

const fixed = (kp: KPass, v: number | null, missing: string): string => (v === null ? missing : v.toFixed(Math.max(kp.decimals, 2)));

export function paintMacdData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, newest = false): void {
  if (list.length === 0) return;
  const bar = list[newest ? list.length - 1 : kp.rowIndex(index)]!;
  const at = lowerTextOrigin(kp, options, options.MACDTopText?.region);
  const font = oscillatorFont(options);
  const colors = options.macd?.colors ?? [];
  const v = (f: Field): string => fixed(kp, value(bar, f) ?? 0, '0');
  writePieces(ctx, [
    { ...font, text: options.deputyConfig?.headOption?.title || 'MACD(12,26,9) ' },
    { ...font, text: `DIFF ${v('DIFF')} `, color: colors[1] },
    { ...font, text: `DEA ${v('DEA')}`, color: colors[2] },
    { ...font, text: ` M ${v('MACD')}`, color: colors[0] },
  ], at.x, at.y, false);
}

function schemeData(kp: KPass, ctx: CanvasRenderingContext2D, options: KLineChartOptions, title: string, items: (entries: NonNullable<KLineChartOptions['deputyConfig']>['colorOption']) => TextPiece[]): void {
  const at = lowerTextOrigin(kp, options, options.MACDTopText?.region);
  const font = oscillatorFont(options);
  const entries = options.deputyConfig?.colorOption ?? [];
  writePieces(ctx, [{ ...font, text: options.deputyConfig?.headOption?.title || title }, ...items(entries).map((p) => ({ ...font, ...p }))], at.x, at.y, false);
}

const rowValue = (kp: KPass, v: number | null): string | null => (v === null ? null : fixed(kp, v, '--'));

function pick(kp: KPass, list: readonly ChartBar[], index: number | undefined, newest: boolean): ChartBar | undefined {
  return list.length === 0 ? undefined : list[newest ? list.length - 1 : kp.rowIndex(index)];
}

export function paintDDIData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, newest = false): void {
  const bar = pick(kp, list, index, newest);
  if (!bar) return;
  schemeData(kp, ctx, options, 'DDI(13,30,10,5) ', (e) => [
    { text: valueRowText(e?.[0]?.head, rowValue(kp, value(bar, 'ddi'))), color: e?.[0]?.color },
    { text: `${e?.[1]?.head ?? ''} ${fixed(kp, value(bar, 'addi'), '--')}`, color: e?.[1]?.color },
    { text: ` ${e?.[2]?.head ?? ''} ${fixed(kp, value(bar, 'ad'), '--')}`, color: e?.[2]?.color },
  ]);
}

export function paintLONData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, newest = false): void {
  const bar = pick(kp, list, index, newest);
  if (!bar) return;
  schemeData(kp, ctx, options, 'LON长线 ', (e) => [
    { text: valueRowText(e?.[0]?.head, rowValue(kp, value(bar, 'lon'))), color: e?.[0]?.color },
    { text: valueRowText(e?.[1]?.head, rowValue(kp, value(bar, 'lonMa1'))), color: e?.[1]?.color },
  ]);
}

export function paintSHORTData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, newest = false): void {
  const bar = pick(kp, list, index, newest);
  if (!bar) return;
  schemeData(kp, ctx, options, 'SHORT短线 ', (e) => [
    { text: valueRowText(e?.[0]?.head, rowValue(kp, value(bar, 'short'))), color: e?.[0]?.color },
    { text: valueRowText('MA1', rowValue(kp, value(bar, 'shortMa1'))), color: e?.[1]?.color },
  ]);
}

export function paintBollData(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions, newest = false): void {
  const bar = pick(kp, list, index, newest);
  if (!bar) return;
  const at = lowerTextOrigin(kp, options, options.MACDTopText?.region);
  const top = options.MACDTopText ?? {};
  const font = { fontSize: top.fontSize, ...(top.textBaseline ? { textBaseline: top.textBaseline } : {}) };
  const colors = options.kdj?.colors ?? [];
  const v = (f: Field): string => (value(bar, f) ?? 0).toFixed(2);
  writePieces(ctx, [
    // The title names the parameters the bands were computed with, as the area's configuration gives them.
    { ...font, text: `${options.deputyConfig?.headOption?.title || 'BOLL '}MID ${v('mid')}  `, color: colors[0] },
    { ...font, text: `TOP ${v('top')}  `, color: colors[1] },
    { ...font, text: `BOT ${v('bottom')}`, color: colors[2] },
  ], at.x, at.y, false);
}

export function paintDeputyData2(kp: KPass, ctx: CanvasRenderingContext2D, list: readonly ChartBar[], index: number | undefined, options: KLineChartOptions): void {
  const bar = pick(kp, list, index, false);
  if (!bar) return;
  const head = options.deputyConfig?.headOption ?? {};
  const top = box(options.deputyRegion?.region).y + kp.R;
  kp.clearBand(Number(head.region?.x ?? 0) * kp.N, top, Number(head.region?.width ?? 0) * kp.N, kp.b * kp.T);
  const decimals = Math.max(kp.decimals, 2);
  const values = (bar.dataItemList ?? []).map((v) => (v === null || v === undefined || !Number.isFinite(v) ? null : v.toFixed(decimals)));
  const font = { fontSize: head.fontSize, ...(head.textBaseline ? { textBaseline: head.textBaseline } : {}) };
  const after = writePieces(ctx, [{ text: head.title ?? '', color: head.color, ...font }], 0, top);
  writeItems(ctx, options.deputyConfig?.colorOption ?? [], values, { left: 0, top, rowHeight: kp.T, after }, () => font);
}
