/** The main area over the candles: the engine's moving averages, SAR dots, any other main indicator, and its text row. */
import type { ChartBar } from '../../types';
import { polyline } from '../draw';
import { engine } from '../state';
import type { KLineChartOptions } from '../types';
import { KeptAverage, toFixedTexts } from '../utils';
import { snapCentre } from './layout';
import { writeItems, writePieces, type KPass } from './pass';

type PriceToY = (price: number) => number;

const kept = new WeakMap<object, { average: KeptAverage; values: (string | null)[]; numbers: number[] }>();

/**
 * Every pass has the averages of the visible bars; the text row reads them between passes. Each
 * entry keeps its averages from the pass before, and a tick computes only the newest again.
 */
export function computeMAs(kp: KPass, bars: readonly ChartBar[], all: readonly ChartBar[]): void {
  kp.maValues = (kp.options.MAs ?? []).map((entry) => {
    let k = kept.get(entry);
    if (!k) kept.set(entry, (k = { average: new KeptAverage(), values: [], numbers: [] }));
    const values = k.average.update(all, kp.startIndex, bars.length, Number(entry.daysCount));
    // A list of its own for the entry, as a fresh computation gives it; the numbers follow the texts.
    entry.values = values.slice();
    if (k.values.length !== values.length) {
      k.values = [];
      k.numbers = [];
    }
    for (let j = 0; j < values.length; j++) {
      const v = values[j]!;
      if (k.values[j] === v && j < k.numbers.length) continue;
      k.values[j] = v;
      k.numbers[j] = v === null ? Number.NaN : Number(v);
    }
    k.numbers.length = values.length;
    // read within the pass only, before the next pass writes the entry's numbers again
    return k.numbers;
  });
}

export function paintMAs(kp: KPass, bars: readonly ChartBar[], y: PriceToY): void {
  const ctx = kp.ctx;
  (kp.options.MAs ?? []).forEach((entry, k) => {
    const values = kp.maValues[k] ?? [];
    polyline(ctx, bars.length, (j) => kp.centres[j]!, (j) => (Number.isNaN(values[j]!) ? null : y(values[j]!)), entry.color, kp.N, { bridge: true, from: kp.drawFrom });
  });
}

export function paintSar(kp: KPass, bars: readonly ChartBar[], y: PriceToY): void {
  const ctx = kp.ctx;
  const r = kp.geometry.barWidth / 2;
  for (let j = 0; j < bars.length; j++) {
    const bar = bars[j]!;
    const value = bar.mainDataItemList?.[0];
    if (value === null || value === undefined || !Number.isFinite(value)) continue;
    const shown = bar.mainDataShowItemList?.[0];
    const rising = shown !== null && shown !== undefined && Number(shown) / value === 1;
    ctx.beginPath();
    ctx.fillStyle = rising ? kp.rise : '#11DCE0';
    ctx.arc(snapCentre(kp.centres[j]!, kp.anchoredRight), y(value), Math.max(0, r), 0, Math.PI * 2);
    ctx.fill();
  }
}

export function paintMainCurve(kp: KPass, bars: readonly ChartBar[], y: PriceToY): void {
  const entries = kp.options.mainDeputyConfig?.colorOption ?? [];
  entries.forEach((entry, k) => {
    if (entry.hidden) return;
    polyline(kp.ctx, bars.length, (j) => kp.centres[j]!, (j) => {
      const v = bars[j]!.mainDataItemList?.[k];
      return v === null || v === undefined ? null : y(v);
    }, entry.color ?? '', kp.N);
  });
}

function clearTopBand(kp: KPass, rows: number): void {
  const r = kp.options.topTextRegion!;
  kp.clearBand(Number(r.x ?? 0) * kp.N, Number(r.y ?? 0) * kp.N, Number(r.width ?? 0) * kp.N, kp.T * rows);
}

export function paintMasData(kp: KPass, ctx: CanvasRenderingContext2D, bars: readonly ChartBar[], index: number | undefined, options: KLineChartOptions): void {
  const region = options.topTextRegion;
  if (!region || bars.length === 0) return;
  const j = kp.rowIndex(index);
  const config = options.mainDeputyConfig ?? {};
  const entries = config.colorOption ?? [];
  const rows = entries.length > 0 ? Number(entries[entries.length - 1]!.line ?? 0) + 1 : 1;
  clearTopBand(kp, rows);
  const left = Number(region.x ?? 0) * kp.N;
  const top = Number(region.y ?? 0) * kp.N;
  const head = config.headOption ?? {};
  let x = writePieces(ctx, [{ text: head.title ?? '', color: head.color, fontSize: head.fontSize, textBaseline: head.textBaseline ?? 'top' }], left, top);
  let line = 0;
  const mas = options.MAs ?? [];
  // nothing follows the last item written
  let last = -1;
  for (let k = 0; k < mas.length; k++) if (entries[k] && !entries[k]!.hidden) last = k;
  mas.forEach((entry, k) => {
    const c = entries[k];
    if (!c || c.hidden) return;
    const value = entry.values?.[j];
    const itemLine = Number(c.line ?? 0);
    if (itemLine !== line) {
      x = left;
      line = itemLine;
    }
    const text = `${c.head ?? ''} ${value ?? '-'} `;
    x = writePieces(ctx, [{ text, color: c.color, fontSize: c.fontSize, textBaseline: c.textBaseline ?? 'top' }], x, top + itemLine * kp.R, k !== last);
  });
}

export function paintTopLineData(kp: KPass, ctx: CanvasRenderingContext2D, bars: readonly ChartBar[], index: number | undefined, options: KLineChartOptions): void {
  const region = options.topTextRegion;
  if (!region || bars.length === 0) return;
  const bar = bars[kp.rowIndex(index)]!;
  const values = toFixedTexts(engine.currentMainType === 'sar' ? bar.mainDataShowItemList ?? [] : bar.mainDataItemList ?? [], Math.max(kp.decimals, 3));
  clearTopBand(kp, kp.t);
  const left = Number(region.x ?? 0) * kp.N;
  const top = Number(region.y ?? 0) * kp.N;
  const head = options.mainDeputyConfig?.headOption ?? {};
  const font = { fontSize: head.fontSize, ...(head.textBaseline ? { textBaseline: head.textBaseline } : {}) };
  const after = writePieces(ctx, [{ text: head.title ?? '', color: head.color, ...font }], left, top);
  writeItems(ctx, options.mainDeputyConfig?.colorOption ?? [], values, { left, top, rowHeight: kp.R, after }, () => font, true);
}
