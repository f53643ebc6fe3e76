/** The page's two computations: a unit conversion and the index future's fair price. */
import { floatDiv, floatMul, floatSub } from '../../frame/utils/decimal';
import { priceText, quoteNumber } from '../../frame/utils/quoteNumbers';

/** Longest text a conversion field keeps. */
export const FIELD_LIMIT = 15;

export function cutField(text: string): string {
  return text.length > FIELD_LIMIT ? text.slice(0, FIELD_LIMIT) : text;
}

/** What a number field keeps of a typed text: digits and points, and minus signs where the value may be negative. */
export function numberField(raw: string, signed = false): string {
  return raw.replace(signed ? /[^\d.-]/g : /[^\d.]/g, '');
}

/**
 * Every field of a group after field `at` was typed: the others get the
 * typed value ÷ its multiple × theirs as the number's plain text, the typed
 * one keeps its text, without what is no digit or point. An empty text
 * counts as 0; one that is no number leaves the others empty.
 */
export function convertGroup(fields: readonly string[], at: number, typed: string, multiples: readonly number[]): string[] {
  const text = cutField(numberField(typed));
  const base = floatDiv(text === '' ? 0 : text, multiples[at] ?? Number.NaN);
  return fields.map((old, k) => {
    if (k === at) return text;
    const value = floatMul(base, multiples[k] ?? Number.NaN);
    return Number.isNaN(value) ? '' : String(value);
  });
}

/** Whole days from one "YYYY-MM-DD" to another; NaN for a text that is no date. */
export function daysBetween(from: string, to: string): number {
  const ms = (text: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  };
  return Math.round((ms(to) - ms(from)) / 86_400_000);
}

/**
 * The fair price of an index future: F = S·e^((r − q)/100 · days/365), with
 * the rates in percent as typed and the days counted against a year of 365;
 * the carry grows with the time to expiry as a share of a year.
 */
export function fairPrice(index: unknown, riskFree: unknown, dividend: unknown, days: number): number {
  const exponent = floatDiv(floatMul(floatSub(riskFree, dividend), days), 36500);
  return (quoteNumber(index) ?? Number.NaN) * Math.exp(exponent);
}

/** The price with four decimals; null when it is too large to show. */
export function fairPriceText(value: number): string | null {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? '' : null;
  return priceText(value, 4);
}
