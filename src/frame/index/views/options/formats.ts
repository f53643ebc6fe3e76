/** How the board writes its values, and the colour a value takes. */
import { priceText, quoteNumber } from '../../../utils/quoteNumbers';

const NONE = '-';

/** Large values in 万 and 亿; "-" for what is not a number; without decimals the value as it came. */
export function getSimplifyNumber(value: unknown, decimals?: number): string {
  const n = quoteNumber(value);
  if (n === null) return NONE;
  if (n > 1e8) return `${(n / 1e8).toFixed(1)}亿`;
  if (n > 1e4) return `${(n / 1e4).toFixed(2)}万`;
  return decimals === undefined ? String(value) : n.toFixed(decimals);
}

/** A percent change with 2 decimals and "%"; "-" for what is not a number. */
export function getFluctuation(value: unknown): string {
  const n = quoteNumber(value);
  return n === null ? NONE : `${n.toFixed(2)}%`;
}

/**
 * A price or change as the board holds it: a text already fixed to the
 * contract's decimals when its tick arrived, else written by the price-text rule.
 */
export function heldPriceText(value: unknown, decimals: number): string {
  if (typeof value === 'string') return quoteNumber(value) === null ? NONE : value;
  return priceText(value, decimals);
}

/** Volumes and open interest of an option line: the number, or "-". */
export function countText(value: unknown): string {
  const n = quoteNumber(value);
  return n === null ? NONE : String(n);
}

export type Trend = 'rise' | 'fall' | 'flat';

/** Rise above 0, fall below 0, flat at 0 or when not a number. */
export function trendOfChange(change: unknown): Trend {
  const n = quoteNumber(change);
  if (n === null || n === 0) return 'flat';
  return n > 0 ? 'rise' : 'fall';
}

/** A price against a reference price: above rises, below falls, equal or unknown is flat. */
export function trendAgainst(price: unknown, reference: unknown): Trend {
  const p = quoteNumber(price);
  const r = quoteNumber(reference);
  if (p === null || r === null || p === r) return 'flat';
  return p > r ? 'rise' : 'fall';
}
