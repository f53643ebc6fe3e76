/**
 * Fixtures of the indicator tests: seeded bar series with the awkward parts
 * of real data (bars without a value, zero prices and volumes, flat runs),
 * and a list comparison that allows for a different order of floating-point
 * operations.
 */
import { expect } from 'vitest';
import { mulberry32 } from '../../../simulator/market/rng';
import type { Num } from './calc';
import type { IndicatorSeries } from './types';

/** A seeded generator, so that a failing case can be run again. */
export const random = mulberry32;

export interface Bars {
  open: Num[];
  high: Num[];
  low: Num[];
  close: Num[];
  vol: Num[];
  oi: Num[];
}

export interface SeriesOptions {
  /** Price step: 0.5 keeps every sum exact in binary, 0.01 does not. */
  tick?: number;
  /** Share of entries without value, per list. */
  nulls?: number;
  /** Share of entries that are 0, per list. */
  zeros?: number;
  /** Chance per bar that a flat run (open = high = low = close) starts. */
  flat?: number;
  start?: number;
}

/** A random-walk series of n bars. */
export function randomBars(n: number, seed: number, options: SeriesOptions = {}): Bars {
  const { tick = 0.5, nulls = 0.03, zeros = 0.02, flat = 0.04, start = 3000 } = options;
  const rnd = random(seed);
  const round = (x: number) => Math.round(x / tick) * tick;
  const bars: Bars = { open: [], high: [], low: [], close: [], vol: [], oi: [] };
  let price = start;
  let interest = 50_000;
  let flatLeft = 0;
  for (let i = 0; i < n; i++) {
    if (flatLeft === 0 && rnd() < flat) flatLeft = 2 + Math.floor(rnd() * 10);
    let o: number, h: number, l: number, c: number;
    if (flatLeft > 0) {
      flatLeft--;
      o = h = l = c = price;
    } else {
      o = round(price + (rnd() - 0.5) * 6);
      c = round(o + (rnd() - 0.5) * 30);
      h = round(Math.max(o, c) + rnd() * 8);
      l = round(Math.min(o, c) - rnd() * 8);
      price = c;
    }
    interest = Math.max(0, interest + Math.round((rnd() - 0.5) * 400));
    const row: [keyof Bars, number][] = [
      ['open', o],
      ['high', h],
      ['low', l],
      ['close', c],
      ['vol', flatLeft > 0 ? 0 : Math.floor(rnd() * 900)],
      ['oi', interest],
    ];
    for (const [name, value] of row) {
      const r = rnd();
      bars[name].push(r < nulls ? null : r < nulls + zeros ? 0 : value);
    }
  }
  return bars;
}

export function seriesOf(bars: Bars): IndicatorSeries {
  return { openList: bars.open, highList: bars.high, lowList: bars.low, closeList: bars.close, volList: bars.vol, openInterestList: bars.oi };
}

/** The first n bars of a series, as new lists. */
export function headOf(bars: Bars, n: number): Bars {
  return {
    open: bars.open.slice(0, n),
    high: bars.high.slice(0, n),
    low: bars.low.slice(0, n),
    close: bars.close.slice(0, n),
    vol: bars.vol.slice(0, n),
    oi: bars.oi.slice(0, n),
  };
}

/** Series that break formulas: a flat market, a steady rise, a steady fall, all zeros, all nulls, a saw. */
export function adversarialBars(n: number): Record<string, Bars> {
  const make = (f: (i: number) => [number | null, number | null, number | null, number | null, number | null]): Bars => {
    const b: Bars = { open: [], high: [], low: [], close: [], vol: [], oi: [] };
    for (let i = 0; i < n; i++) {
      const [o, h, l, c, v] = f(i);
      b.open.push(o);
      b.high.push(h);
      b.low.push(l);
      b.close.push(c);
      b.vol.push(v);
      b.oi.push(v === null ? null : 1000 + i);
    }
    return b;
  };
  return {
    flat: make(() => [100, 100, 100, 100, 10]),
    rising: make((i) => [100 + i, 101 + i, 100 + i, 101 + i, 5 + i]),
    falling: make((i) => [500 - i, 500 - i, 499 - i, 499 - i, 5]),
    zeros: make(() => [0, 0, 0, 0, 0]),
    empty: make(() => [null, null, null, null, null]),
    saw: make((i) => (i % 2 ? [100, 110, 90, 105, 7] : [105, 108, 95, 100, 0])),
  };
}

/** Tolerance for a different order of floating-point operations: 1e-9 of the larger of 1 and either magnitude. */
export const TOLERANCE = 1e-9;

export function close(a: Num | undefined, b: Num | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) && Number.isNaN(b);
  return Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(a), Math.abs(b));
}

/** Expects two result lists to agree entry by entry within `TOLERANCE`, nulls exactly. */
export function expectLines(actual: readonly Num[], expected: readonly Num[], label = ''): void {
  expect(actual.length, `${label}: length`).toBe(expected.length);
  for (let i = 0; i < expected.length; i++) {
    if (!close(actual[i], expected[i])) {
      expect.fail(`${label}[${i}]: got ${String(actual[i])}, expected ${String(expected[i])}`);
    }
  }
}

/** Index of the first entry with a value, −1 when there is none. */
export function firstValue(line: readonly Num[]): number {
  return line.findIndex((x) => x !== null && x !== undefined);
}
