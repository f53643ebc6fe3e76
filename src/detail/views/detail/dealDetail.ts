/**
 * The quote detail and the latest deals of the 盘口 slide: what a snapshot,
 * a day-price update, a detail tick and a deal reply make of the shown
 * quote and the deal list, and which trading day the deal query names.
 */
import { quoteFieldsWithout } from '../../../protocol/quote/quoteFields';
import { oneDayWindow } from '../../minsWindows';
import { changeOf, formatPushRow, numberOf, priceText, EMPTY } from '../../quoteFormat';

export { NATURE_TEXT, switchType, dealRowCount } from '../../detailPanel';

export const QUOTE_FIELDS = quoteFieldsWithout(['DayPositionOnChange', 'Direction', 'Nature', 'PositionOnChange']);

export type ShownQuote = Record<string, unknown>;

/** The quote before anything arrived: every field "-", the exchange empty. */
export function emptyQuote(): ShownQuote {
  const q: ShownQuote = {};
  for (const f of QUOTE_FIELDS) q[f] = EMPTY;
  q.ExchangeID = '';
  return q;
}

export interface DealRow {
  UpdateTime: string;
  LastPrice: string;
  VolumeOnChange: unknown;
  TradeVolume: unknown;
  /** Character code of the nature digit. */
  Nature: number;
}

const DIGIT_ZERO = 48;

/** A deal reply (oldest first) as the list shows it: rows without a nature dropped, newest first (or, for the landscape list, oldest first). */
export function dealsFromReply(rows: readonly Record<string, unknown>[], decimals: number, oldestFirst = false): DealRow[] {
  const out: DealRow[] = [];
  for (const row of rows) {
    const nature = numberOf(row.Nature);
    if (nature === null || nature === 0) continue;
    out.push({
      UpdateTime: String(row.UpdateTime ?? ''),
      LastPrice: priceText(row.LastPrice, decimals),
      VolumeOnChange: row.VolumeOnChange,
      TradeVolume: row.TradeVolume,
      Nature: nature + DIGIT_ZERO,
    });
  }
  return oldestFirst ? out : out.reverse();
}

export interface PushContext {
  /** Futures and options measure change from the previous settlement, others from the previous close. */
  isFutures: boolean;
  decimals: number;
}

function baseOf(row: Record<string, unknown>, isFutures: boolean): unknown {
  return isFutures ? row.PreSettlementPrice : row.PreClosePrice;
}

/** A last price of 0 means no trade yet: the day's prices read "-". */
function blankIfUntraded(q: ShownQuote): boolean {
  if (numberOf(q.LastPrice) !== 0) return false;
  for (const f of ['UpLimit', 'Fluctuation', 'LastPrice', 'HighestPrice', 'LowestPrice', 'OpenPrice']) q[f] = EMPTY;
  return true;
}

/** Snapshots 19018, 19019 and 19022: the quote becomes the row, changed against its own base price. */
export function applySnapshot(row: Record<string, unknown>, ctx: PushContext): ShownQuote {
  const q: ShownQuote = { ...emptyQuote(), ...formatPushRow(row, ctx.decimals) };
  Object.assign(q, changeOf(q.LastPrice, baseOf(q, ctx.isFutures), ctx.decimals));
  blankIfUntraded(q);
  return q;
}

/** 20003: the day's fixed prices go into the quote. */
export function applyDayPrices(quote: ShownQuote, row: Record<string, unknown>, ctx: PushContext): ShownQuote {
  return { ...quote, ...formatPushRow(row, ctx.decimals) };
}

/** 20005: changed against the base price the quote holds; true in `traded` unless its last price is 0. */
export function applyDetailTick(quote: ShownQuote, row: Record<string, unknown>, ctx: PushContext): { quote: ShownQuote; traded: boolean } {
  const formatted = formatPushRow(row, ctx.decimals);
  const change = changeOf(formatted.LastPrice, baseOf(quote, ctx.isFutures), ctx.decimals);
  const q: ShownQuote = { ...quote, ...formatted, ...change };
  return { quote: q, traded: !blankIfUntraded(q) };
}

/**
 * The deal list after a detail tick: a tick whose day volume moved past the
 * newest row's is a new deal at the quote's last price, put first (the
 * landscape list: last, the oldest dropped first); the list keeps at most
 * `limit` rows.
 */
export function dealsAfterTick(deals: readonly DealRow[], tick: Record<string, unknown>, quote: ShownQuote, limit: number, oldestFirst = false): DealRow[] {
  const newest = oldestFirst ? deals[deals.length - 1] : deals[0];
  if (!newest) return [...deals];
  const volume = numberOf(tick.TradeVolume);
  if (volume === null || volume === numberOf(newest.TradeVolume)) return [...deals];
  const row: DealRow = {
    UpdateTime: String(tick.UpdateTime ?? ''),
    LastPrice: String(quote.LastPrice),
    VolumeOnChange: tick.VolumeOnChange,
    TradeVolume: tick.TradeVolume,
    Nature: numberOf(tick.Nature) ?? 0,
  };
  if (oldestFirst) return [...(deals.length >= limit ? deals.slice(deals.length - limit + 1) : deals), row];
  const kept = deals.length >= limit ? deals.slice(0, Math.max(0, limit - 1)) : [...deals];
  return [row, ...kept];
}

/**
 * The trading day the deal query names, from the Beijing weekday and hour:
 * weekends ask for Friday, and contracts with a night session ask for the
 * next trading day from 21:00 on and all weekend. Holidays are not known here.
 */
export function dealTradingDay(now: number, timeType: unknown): string {
  return oneDayWindow(now, (numberOf(timeType) ?? 0) > 2).BeginDay;
}
