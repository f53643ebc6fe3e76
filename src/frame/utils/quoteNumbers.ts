import { floatSub } from './decimal';

/**
 * Quote values as numbers and as texts. Servers leave a value empty as "-" or
 * as something that is no number; such a value reads as null here, shows as
 * "-" and takes part in no computation.
 */

/** What a value that is no number shows. */
export const NO_VALUE = '-';

/** A finite number from a quote value; "-", NaN, empty and non-numeric texts give null. */
export function quoteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const POW10: readonly number[] = Array.from({ length: 23 }, (_, i) => 10 ** i);

/** Beyond this a scaled value no longer holds its units digit exactly. */
const SAFE_SCALED = 2 ** 52;

function roundByText(abs: number, decimals: number): number {
  const text = String(abs);
  // Shifting the decimal point in the text avoids 1.005 * 100 = 100.49999…
  return Math.round(text.includes('e') ? abs * 10 ** decimals : Number(`${text}e${decimals}`));
}

/**
 * Half away from zero at `decimals` places, exact for decimal inputs (the
 * value is read as the shortest text that names it); never −0.
 */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const abs = value < 0 ? -value : value;
  const scale = POW10[decimals] ?? 10 ** decimals;
  const scaled = abs * scale;
  let units: number;
  const fraction = scaled - Math.floor(scaled);
  // The product is off the decimal shift by a few units in the last place at
  // most; only a fraction that close to one half needs the exact text.
  if (scaled < SAFE_SCALED && Math.abs(fraction - 0.5) > scaled * 1e-15 + 1e-12) units = Math.round(scaled);
  else units = roundByText(abs, decimals);
  const rounded = (value < 0 ? -units : units) / scale;
  return rounded === 0 ? 0 : rounded;
}

/** Decimal places of a finite number as its shortest text writes them, when at most 10 and exact. */
function placesOf(value: number): number {
  for (let d = 0; d <= 10; d++) {
    const scale = POW10[d]!;
    if (Math.round(value * scale) / scale === value) return d;
  }
  return -1;
}

/** Past this a scaled price may have two decimals that name the same number. */
const UNIQUE_SCALED = 1e15;

/**
 * a − b exactly as decimals (3.3 − 3.1 is 0.2), as `floatSub` gives it, for
 * finite numbers: prices of a few decimals subtract as whole numbers, other
 * values take the exact decimal way.
 */
export function exactDifference(a: number, b: number): number {
  const pa = placesOf(a);
  const pb = placesOf(b);
  if (pa < 0 || pb < 0) return floatSub(a, b);
  const scale = POW10[pa > pb ? pa : pb]!;
  const ma = Math.round(a * scale);
  const mb = Math.round(b * scale);
  if (Math.abs(ma) > UNIQUE_SCALED || Math.abs(mb) > UNIQUE_SCALED) return floatSub(a, b);
  // Whole numbers subtract exactly; one correctly rounded division gives the decimal.
  const diff = (ma - mb) / scale;
  return diff === 0 ? 0 : diff;
}

/** Decimals a text is written with: a whole number from 0 to 10, else 2. */
export function decimalsOrDefault(decimals: unknown): number {
  const d = quoteNumber(decimals);
  return d !== null && Number.isInteger(d) && d >= 0 && d <= 10 ? d : 2;
}

/**
 * The one price-text rule: a value written with the contract's decimals,
 * rounded half away from zero; "-" for what is no number. Decimals that are
 * no whole number from 0 to 10 count as 2.
 */
export function priceText(value: unknown, decimals: unknown): string {
  const v = quoteNumber(value);
  if (v === null) return NO_VALUE;
  const places = decimalsOrDefault(decimals);
  return roundTo(v, places).toFixed(places);
}
