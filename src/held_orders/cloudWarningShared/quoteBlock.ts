/**
 * The quote record of the alert form: every numeric field kept as text with
 * the contract's decimals, the change against the previous settlement, and
 * the colours and short forms the quote block shows.
 */
import { quoteFieldsWithout } from '../../protocol/quote/quoteFields';
import { floatDiv, floatMul, floatSub } from '../../frame/utils/decimal';
import { ALERT_TEXT } from './texts';

/** The quote fields the form keeps, besides the three it derives. */
export const QUOTE_FIELDS = quoteFieldsWithout(['DayPositionOnChange', 'Fluctuation', 'UpLimit']);

export type AlertQuoteField = (typeof QUOTE_FIELDS)[number] | 'UpLimit' | 'Fluctuation' | 'DayPositionOnChange';

/** `mContract`: texts, "-" where nothing numeric is known. */
export type AlertQuote = Record<AlertQuoteField, string> & Record<string, string>;

export const EMPTY = '-';

/** The quote record before any quote came: every field "-", no exchange. */
export function emptyAlertQuote(): AlertQuote {
  const q = {} as AlertQuote;
  for (const f of QUOTE_FIELDS) q[f] = EMPTY;
  q.UpLimit = EMPTY;
  q.Fluctuation = EMPTY;
  q.DayPositionOnChange = EMPTY;
  q.ExchangeID = '';
  return q;
}

/** A number, or the number a numeric text holds; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export const isNumeric = (value: unknown): boolean => Number.isFinite(numberOf(value));

/** Every numeric field as text with the given decimals; "-" and NaN as "-"; texts as they are. */
export function formatRow(row: Record<string, unknown>, decimals: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'number') out[key] = Number.isFinite(value) ? value.toFixed(decimals) : EMPTY;
    else if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** The change of the last price against a base price: "-" for both when either is missing or the base is 0. */
export function computeAlertChange(row: Record<string, unknown>, decimals: number, base: unknown): { UpLimit: string; Fluctuation: string } {
  const b = numberOf(base);
  if (!Number.isFinite(b) || b === 0 || !isNumeric(row.LastPrice)) return { UpLimit: EMPTY, Fluctuation: EMPTY };
  const change = floatSub(row.LastPrice, b);
  return {
    UpLimit: change.toFixed(decimals),
    Fluctuation: floatMul(floatDiv(change, b), 100).toFixed(2),
  };
}

const NO_PRICE_FIELDS = ['UpLimit', 'Fluctuation', 'LastPrice', 'HighestPrice', 'LowestPrice', 'OpenPrice'] as const;

/** A last price of 0 means no deal yet: the prices of the day are shown as missing. */
function blankWithoutDeal(q: Record<string, string>, lastPrice: unknown): void {
  if (numberOf(lastPrice) === 0) for (const f of NO_PRICE_FIELDS) q[f] = EMPTY;
}

function positionChange(openInterest: unknown, preOpenInterest: unknown, decimals: number): string {
  const a = numberOf(openInterest);
  const b = numberOf(preOpenInterest);
  return Number.isFinite(a) && Number.isFinite(b) ? floatSub(a, b).toFixed(decimals) : EMPTY;
}

/** 19018/19022: the snapshot replaces the record whole. */
export function applyAlertSnapshot(row: Record<string, unknown>, decimals: number): AlertQuote {
  const q = { ...emptyAlertQuote(), ...formatRow(row, decimals) } as AlertQuote;
  Object.assign(q, computeAlertChange(q, decimals, q.PreSettlementPrice));
  q.DayPositionOnChange = positionChange(q.OpenInterest, q.PreOpenInterest, decimals);
  blankWithoutDeal(q, row.LastPrice);
  return q;
}

/** 20003: the fixed prices of the day, merged field by field. */
export function applyAlertLimitUpdate(current: AlertQuote, row: Record<string, unknown>, decimals: number): AlertQuote {
  return { ...current, ...formatRow(row, decimals) } as AlertQuote;
}

/** 20004/20009: the change is taken against the previous settlement held before the merge. */
export function applyAlertTick(current: AlertQuote, row: Record<string, unknown>, decimals: number): AlertQuote {
  const tick = formatRow(row, decimals);
  const change = computeAlertChange(tick, decimals, current.PreSettlementPrice);
  const q = { ...current, ...tick, ...change } as AlertQuote;
  q.DayPositionOnChange = positionChange(tick.OpenInterest, current.PreOpenInterest, decimals);
  blankWithoutDeal(q, row.LastPrice);
  return q;
}

/** Volumes and open interest as numbers, or "-". */
export function converToNum(value: unknown): number | string {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : EMPTY;
}

/** The turnover in short form, with one decimal from ten thousand up. */
export function handlerDealAmt(value: unknown): string {
  const n = numberOf(value);
  if (!Number.isFinite(n)) return EMPTY;
  if (n >= 1e8) return `${(n / 1e8).toFixed(1)}${ALERT_TEXT.yi}`;
  if (n >= 1e4) return `${(n / 1e4).toFixed(1)}${ALERT_TEXT.wan}`;
  return String(value);
}

export type Tone = 'rise' | 'fall' | 'flat' | '';

/** The tone of the last price and the change: by the sign of the change. */
export function changeTone(change: unknown): Tone {
  const n = numberOf(change);
  if (!Number.isFinite(n)) return '';
  return n > 0 ? 'rise' : n < 0 ? 'fall' : 'flat';
}

/**
 * The tone of a price against the previous settlement. Below it, the best
 * prices and the open fall only when above 0 (0 is no price); the high and
 * the low from 0 up.
 */
export function priceTone(price: unknown, preSettlement: unknown, kind: 'book' | 'range'): Tone {
  const p = numberOf(price);
  const base = numberOf(preSettlement);
  if (!Number.isFinite(p) || !Number.isFinite(base)) return '';
  if (p > base) return 'rise';
  if (p === base) return 'flat';
  if (kind === 'book' ? p > 0 : p >= 0) return 'fall';
  return '';
}
