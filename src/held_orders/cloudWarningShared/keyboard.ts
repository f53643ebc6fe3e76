/**
 * The value keyboard's editing rules, on the value as text. Each key gives
 * the new text and whether the form hears of it; the step keys move the
 * value exactly in decimal, by the price step or by 0.05 for a percentage.
 */
import { parseDecimal } from '../../frame/utils/decimal';

export type GoalType = 'Number' | 'String';

/** Digits after the point and characters the value may reach. */
const MAX_DECIMALS = 4;
const MAX_LENGTH = 9;
export const PERCENT_STEP = '0.05';

export interface KeyOutcome {
  value: string;
  /** Whether the new value is reported to the form. */
  report: boolean;
  /** The step key pressed, reported after the value. */
  operate?: '+' | '-';
}

/** The value text of what the form handed over (a text or a number). */
export function valueText(prices: unknown): string {
  if (prices === null || prices === undefined) return '';
  return String(prices);
}

function digit(value: string, key: string): KeyOutcome {
  if (value.includes('.')) {
    const decimals = value.length - value.indexOf('.') - 1;
    const ok = decimals < MAX_DECIMALS && value.length < MAX_LENGTH;
    return { value: ok ? value + key : value, report: true };
  }
  if (value.length >= 2 && value.startsWith('0')) return { value, report: false };
  if (value.length >= MAX_LENGTH) return { value, report: true };
  if (value === '0' || value === '') return { value: key, report: true };
  return { value: value + key, report: true };
}

function point(value: string): KeyOutcome {
  if (value.includes('.')) return { value, report: false };
  if (value === '') return { value: '0.', report: true };
  if (value === '-') return { value: '-0.', report: true };
  return { value: `${value}.`, report: true };
}

function deleteLast(value: string): KeyOutcome {
  if (value === '') return { value, report: false };
  return { value: value.slice(0, -1), report: true };
}

/** value ± step, exact in decimal and written with the larger count of decimals of the two; "0" when either is no number. */
export function stepValue(value: string, step: unknown, sign: 1 | -1): string {
  const a = parseDecimal(value.trim() === '' ? '0' : value);
  const b = parseDecimal(step);
  if (!a || !b) return '0';
  const d = Math.max(a.s, b.s);
  const scale = (x: { m: bigint; s: number }) => x.m * 10n ** BigInt(d - x.s);
  const sum = scale(a) + BigInt(sign) * scale(b);
  const negative = sum < 0n;
  let digits = (negative ? -sum : sum).toString();
  if (d > 0) {
    digits = digits.padStart(d + 1, '0');
    digits = `${digits.slice(0, -d)}.${digits.slice(-d)}`;
  }
  return negative ? `-${digits}` : digits;
}

/** The step of the plus and minus keys. */
export function stepOf(type: GoalType | string, priceTick: unknown): unknown {
  return type === 'String' ? PERCENT_STEP : (priceTick ?? 0);
}

/** One key: "0" to "9", ".", "D" (delete), "+" and "-". */
export function pressKey(current: string, key: string, type: GoalType | string, priceTick: unknown): KeyOutcome {
  if (key === '+' || key === '-') {
    return { value: stepValue(current, stepOf(type, priceTick), key === '+' ? 1 : -1), report: true, operate: key };
  }
  // Nothing usable came from the form: the key starts the value afresh.
  if (current === 'NaN') {
    if (key === 'D' || key === '.') return { value: '0', report: true };
    return { value: key, report: true };
  }
  if (key === 'D') return deleteLast(current);
  if (key === '.') return point(current);
  return digit(current, key);
}

const ONLY_ZEROS = /^[0.-]+$/;

/** The value as the keyboard leaves it when it closes. */
export function tidyValue(value: string): string {
  if (Number.isNaN(Number(value))) return '0';
  if (['', '-', '.', '-0', '-0.'].includes(value)) return '0';
  let out = value;
  if (out.length >= 2 && out.startsWith('.')) out = `0${out}`;
  if (out.endsWith('.')) out = out.slice(0, -1);
  if (out !== '' && ONLY_ZEROS.test(out)) return '0';
  return out;
}
