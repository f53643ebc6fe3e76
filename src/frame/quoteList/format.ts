/** How a row's quote values read on screen. */
import { NO_VALUE, quoteNumber } from '../utils/quoteNumbers';

export { priceText } from '../utils/quoteNumbers';

export const EMPTY = NO_VALUE;

/** Percent change with two decimals; "+" for rises, never in front of a negative text. */
export function getFluctuation(upLimit: unknown, fluctuation: unknown): string {
  const change = quoteNumber(upLimit);
  const percent = quoteNumber(fluctuation);
  if (change === null || percent === null) return EMPTY;
  const text = percent.toFixed(2);
  if (text.includes('-')) return `${text}%`;
  return `${change > 0 ? '+' : ''}${text}%`;
}

/** Volumes in 亿, 百万 and 万 above those units; spreads show none. */
export function simplify(value: unknown, instrumentID: unknown): string {
  const v = quoteNumber(value);
  if (v === null || (typeof instrumentID === 'string' && instrumentID.includes('&'))) return EMPTY;
  if (v / 1e8 > 1) return `${(v / 1e8).toFixed(2)}亿`;
  if (v / 1e6 > 1) return `${(v / 1e6).toFixed(1)}百万`;
  if (v / 1e4 > 1) return `${(v / 1e4).toFixed(2)}万`;
  return String(value);
}

/** The change amount as the number it is: no sign for rises, no trailing zeros. */
export function changeAmountText(upLimit: unknown): string {
  if (upLimit === undefined || upLimit === null || upLimit === '') return EMPTY;
  return String(upLimit);
}

export type Trend = 'rise' | 'fall' | 'flat' | '';

/** The colour of last price and change, by the change amount. */
export function trendOf(upLimit: unknown): Trend {
  const v = quoteNumber(upLimit);
  if (v === null) return '';
  return v > 0 ? 'rise' : v < 0 ? 'fall' : 'flat';
}

/** Long names, and option and spread codes, take the small font. */
export function isSmallName(name: unknown): boolean {
  const text = typeof name === 'string' ? name.trim() : '';
  return text.length >= 10 || text.includes('-') || text.includes('&');
}

export function displayCode(row: { DisplayInstrumentID?: unknown; InstrumentID: string }): string {
  return typeof row.DisplayInstrumentID === 'string' && row.DisplayInstrumentID !== '' ? row.DisplayInstrumentID : row.InstrumentID;
}

/** A shown value: what the row holds, "-" when it holds nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? EMPTY : String(value);
}
