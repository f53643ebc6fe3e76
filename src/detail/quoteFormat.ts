/**
 * How the contract pages write quote values: pushed rows rewritten with the
 * contract's price decimals, change and percent change, volumes, amounts,
 * and the colour role of a price.
 */
import { floatSub } from '../frame/utils/decimal';
import { quoteNumber, roundTo } from '../frame/quote/quoteChange';

export const EMPTY = '-';

/** The decimals a contract's prices are written with: its `PriceTick` when usable, else 2. */
export function priceDecimals(priceTick: unknown): number {
  const d = quoteNumber(priceTick);
  return d !== null && Number.isInteger(d) && d >= 0 && d <= 10 ? d : 2;
}

/** A number, or a text that reads as one; null for "-", empty and everything else. */
export const numberOf = quoteNumber;

function fixed(value: number, decimals: number): string {
  return roundTo(value, decimals).toFixed(decimals);
}

/**
 * Members that name a contract, a day, a time, a session minute or a code:
 * written with price decimals they would no longer find their date, their
 * session slot or their nature text, so they keep the values they came with.
 */
const CODE_MEMBERS: ReadonlySet<string> = new Set([
  'InstrumentID',
  'ExchangeID',
  'TradingDay',
  'DisplayDay',
  'UpdateTime',
  'RealTime',
  'Direction',
  'Nature',
  'func_id',
]);

/** A pushed row with every amount written as text with the contract's decimals (volumes included). */
export function formatPushRow(row: Record<string, unknown>, decimals: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) {
    if (CODE_MEMBERS.has(name)) {
      out[name] = value;
      continue;
    }
    const n = typeof value === 'number' || typeof value === 'string' ? quoteNumber(value) : null;
    out[name] = n === null ? value : fixed(n, decimals);
  }
  return out;
}

/** A price as text with the decimals; "-" for anything that is no number. */
export function priceText(value: unknown, decimals: number): string {
  const n = quoteNumber(value);
  return n === null ? EMPTY : fixed(n, decimals);
}

export interface Change {
  UpLimit: string;
  Fluctuation: string;
}

/** Change and percent change of the last price against a base; both "-" without a usable base or price. */
export function changeOf(last: unknown, base: unknown, decimals: number): Change {
  const l = quoteNumber(last);
  const b = quoteNumber(base);
  if (l === null || b === null || b === 0) return { UpLimit: EMPTY, Fluctuation: EMPTY };
  const diff = floatSub(l, b);
  return { UpLimit: fixed(diff, decimals), Fluctuation: fixed((diff / Math.abs(b)) * 100, 2) };
}

/** Volumes read as plain numbers. */
export function volumeText(value: unknown): string {
  const n = quoteNumber(value);
  return n === null ? EMPTY : String(n);
}

/** Turnover in 亿 from 10^8 on, in 万 from 10^4 on, with one decimal. */
export function amountText(value: unknown): string {
  const n = quoteNumber(value);
  if (n === null) return EMPTY;
  if (n >= 1e8) return `${fixed(n / 1e8, 1)}亿`;
  if (n >= 1e4) return `${fixed(n / 1e4, 1)}万`;
  return String(n);
}

/** Colour roles; "" leaves the text uncoloured. */
export type Trend = 'rise' | 'flat' | 'fall' | '';

export function trendOfChange(upLimit: unknown): Trend {
  const n = quoteNumber(upLimit);
  if (n === null) return '';
  return n > 0 ? 'rise' : n < 0 ? 'fall' : 'flat';
}

/** A value against a reference: above rises, equal is flat, below falls. */
export function trendAgainst(value: unknown, reference: unknown): Trend {
  const v = quoteNumber(value);
  const r = quoteNumber(reference);
  if (v === null || r === null) return '';
  return v > r ? 'rise' : v < r ? 'fall' : 'flat';
}

/**
 * A day price against the previous price: only a price above 0 is coloured,
 * or from 0 on for the prices that may stand at 0 (low, bid, ask).
 */
export function trendOfDayPrice(value: unknown, reference: unknown, fromZero = false): Trend {
  const v = quoteNumber(value);
  if (v === null || (fromZero ? v < 0 : v <= 0)) return '';
  return trendAgainst(v, reference);
}
