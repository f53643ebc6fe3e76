// Deterministic prices. Each contract with prices of its own has a daily
// level (smooth noise of the day number, months of a product moving
// together); a day's minutes bridge from near the previous close to that
// level. Options and spreads are priced from their underlying and legs.
// Prices are kept as whole numbers of price ticks.
import { gaussian, hash32, mulberry32, noise } from './rng.ts';
import { dayMinutes, type DayMinutes } from './sessions.ts';
import { dayNumber, prevTradingDay } from './time.ts';
import type { SimContract } from './types.ts';

export interface DayData {
  contract: SimContract;
  day: string;
  dm: DayMinutes;
  preClose: number;
  preSettle: number;
  upper: number;
  lower: number;
  preOI: number;
  open: Int32Array;
  high: Int32Array;
  low: Int32Array;
  close: Int32Array;
  vol: Int32Array;
  oi: Float64Array;
}

/** A tick count as a price with the contract's decimals. */
export function toPrice(c: SimContract, ticks: number): number {
  return Number((ticks * c.priceTick).toFixed(c.decimals));
}

/** The nearest tick count of a price. */
export function toTicks(c: SimContract, price: number): number {
  return Math.round(price / c.priceTick);
}

function levelKey(seed: number, c: SimContract): number {
  // Months of one product share their level, so calendar spreads stay sensible.
  return hash32(seed, 'level', c.kind === 'future' ? c.ExchangeID + c.productId : c.key);
}

/** The closing level of a day, in ticks; the settlement of past days. */
export function anchorTicks(seed: number, c: SimContract, day: string): number {
  const dn = dayNumber(day);
  const key = levelKey(seed, c);
  const amp = c.volatility * 6;
  const f = 1 + amp * noise(key, dn / 45) + amp * 0.35 * noise(key ^ 0x5bd1, dn / 9) + c.volatility * 0.5 * noise(hash32(seed, 'day', c.key), dn);
  return Math.max(1, Math.round((c.basePrice * f) / c.priceTick));
}

export function limitsOf(c: SimContract, preSettle: number): [number, number] {
  return [Math.floor(preSettle * (1 + c.limitPct)), Math.max(1, Math.ceil(preSettle * (1 - c.limitPct)))];
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

export function emptyDay(c: SimContract, day: string, dm: DayMinutes, pre: number, preSettle: number, preOI: number): DayData {
  const [upper, lower] = limitsOf(c, preSettle);
  const n = dm.count;
  return {
    contract: c,
    day,
    dm,
    preClose: pre,
    preSettle,
    upper,
    lower,
    preOI,
    open: new Int32Array(n),
    high: new Int32Array(n),
    low: new Int32Array(n),
    close: new Int32Array(n),
    vol: new Int32Array(n),
    oi: new Float64Array(n),
  };
}

/** Minute shape of volume: busy at the open and the close. */
function volumeShape(i: number, n: number): number {
  const t = n > 1 ? i / (n - 1) : 0;
  return 0.7 + 0.9 * Math.abs(2 * t - 1) ** 3;
}

export function preOpenInterest(seed: number, c: SimContract, day: string): number {
  if (c.openInterest <= 0) return 0;
  return Math.round(c.openInterest * (1 + 0.15 * noise(hash32(seed, 'oi', c.key), dayNumber(day) / 20)));
}

/**
 * The whole day of a contract with prices of its own. `pre` overrides the
 * previous close and settlement (a day that follows a live one).
 */
export function dayPath(seed: number, c: SimContract, day: string, pre?: { close: number; settle: number }): DayData {
  const dm = dayMinutes(c.timeType, day);
  const n = dm.count;
  const prevDay = prevTradingDay(day);
  const preClose = pre?.close ?? anchorTicks(seed, c, prevDay);
  const preSettle = pre?.settle ?? preClose;
  const d = emptyDay(c, day, dm, preClose, preSettle, preOpenInterest(seed, c, prevDay));
  const { upper, lower } = d;
  const rng = mulberry32(hash32(seed, 'path', c.key, day));
  const sigma = Math.max(0.35, (preClose * c.volatility) / Math.sqrt(Math.max(n, 1)));
  const target = clamp(anchorTicks(seed, c, day), lower, upper);
  const open = clamp(Math.round(preClose + gaussian(rng) * sigma * 3), lower, upper);
  const walk = new Float64Array(n);
  for (let i = 1; i < n; i++) walk[i] = walk[i - 1]! + sigma * gaussian(rng);
  const last = walk[n - 1] ?? 0;
  let oi = d.preOI;
  for (let i = 0; i < n; i++) {
    const t = n > 1 ? i / (n - 1) : 1;
    const c1 = clamp(Math.round(open + (target - open) * t + walk[i]! - t * last), lower, upper);
    const o1 = i === 0 ? open : d.close[i - 1]!;
    d.open[i] = o1;
    d.close[i] = c1;
    d.high[i] = clamp(Math.max(o1, c1) + (rng() < 0.35 ? 1 : 0), lower, upper);
    d.low[i] = clamp(Math.min(o1, c1) - (rng() < 0.35 ? 1 : 0), lower, upper);
    const v = Math.max(1, Math.round(c.minuteVolume * volumeShape(i, n) * (0.5 + rng())));
    d.vol[i] = v;
    if (c.openInterest > 0) oi = Math.max(0, oi + Math.round(gaussian(rng) * v * 0.15));
    d.oi[i] = oi;
  }
  return d;
}

const SQRT2PI = Math.sqrt(2 * Math.PI);

function normCdf(x: number): number {
  // erf by Abramowitz and Stegun 7.1.26, enough for display prices
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const erf = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-z * z);
  return 0.5 * (1 + (x < 0 ? -erf : erf));
}

/** Days left before an option's last day, at least one. */
export function daysToExpiry(c: SimContract, day: string): number {
  return c.expireDay ? Math.max(1, dayNumber(c.expireDay) - dayNumber(day)) : 30;
}

/** An option's value in ticks for an underlying price (Bachelier model, no rates). */
export function optionTicks(c: SimContract, underlying: number, days: number): number {
  const strike = c.strike ?? underlying;
  const spread = Math.max(1e-9, c.volatility * Math.sqrt(252) * underlying * Math.sqrt(days / 365));
  const d = (underlying - strike) / spread;
  const call = (underlying - strike) * normCdf(d) + (spread * Math.exp(-(d * d) / 2)) / SQRT2PI;
  const value = c.callPut === 'P' ? call - (underlying - strike) : call;
  return Math.max(1, Math.round(value / c.priceTick));
}

/**
 * A derived contract's price in ticks from its drivers' prices (tick counts
 * of the drivers): an option from its underlying, a spread from its legs.
 */
export function derivedTicks(c: SimContract, drivers: readonly SimContract[], ticks: readonly number[], day: string): number {
  if (c.kind === 'option') return optionTicks(c, toPrice(drivers[0]!, ticks[0]!), daysToExpiry(c, day));
  const a = toPrice(drivers[0]!, ticks[0]!);
  const b = toPrice(drivers[1]!, ticks[1]!);
  return Math.round((a - b) / c.priceTick);
}

/** A derived contract's day, minute by minute, from its drivers' days. */
export function deriveDay(c: SimContract, drivers: readonly SimContract[], days: readonly DayData[], filled: number): DayData {
  const first = days[0]!;
  const second = days[1] ?? first;
  const a = drivers[0]!;
  const b = drivers[1] ?? a;
  const option = c.kind === 'option';
  const dte = daysToExpiry(c, first.day);
  // an option rises with its underlying (a call) or falls (a put); a spread with its first leg and against its second
  const one = (t: number): number => optionTicks(c, toPrice(a, t), dte);
  const two = (x: number, y: number): number => Math.round((toPrice(a, x) - toPrice(b, y)) / c.priceTick);
  const value = (x: number, y: number): number => (option ? one(x) : two(x, y));
  const d = emptyDay(c, first.day, first.dm, value(first.preClose, second.preClose), value(first.preSettle, second.preSettle), c.openInterest);
  const up = value(first.upper, second.lower);
  const down = value(first.lower, second.upper);
  d.upper = Math.max(up, down);
  d.lower = Math.min(up, down);
  const share = c.minuteVolume / Math.max(1, a.minuteVolume);
  const n = Math.min(filled, first.dm.count);
  // An option's open interest moves with its own deals as well as with its underlying's.
  const own = mulberry32(hash32('oi', c.key, first.day));
  let ownOi = 0;
  for (let i = 0; i < n; i++) {
    const hi = value(first.high[i]!, second.low[i]!);
    const lo = value(first.low[i]!, second.high[i]!);
    const o = value(first.open[i]!, second.open[i]!);
    const cl = value(first.close[i]!, second.close[i]!);
    d.open[i] = o;
    d.close[i] = cl;
    d.high[i] = Math.max(o, cl, hi, lo);
    d.low[i] = Math.min(o, cl, hi, lo);
    d.vol[i] = Math.round(first.vol[i]! * share);
    if (option) ownOi += Math.round(gaussian(own) * d.vol[i]! * 0.2);
    d.oi[i] = option ? Math.max(0, c.openInterest + Math.round((first.oi[i]! - first.preOI) * 0.03) + ownOi) : 0;
  }
  return d;
}
