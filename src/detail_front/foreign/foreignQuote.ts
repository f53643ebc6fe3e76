/**
 * The quote record of the foreign chart page: its start values, what a
 * chart tick of the plugin writes into it and into the shown contract, and
 * the colour rules of the page's four views.
 */
import { QUOTE_RECORD_FIELDS, type QuoteRecordField } from '../../protocol/quote/quoteFields';
import { decimalsOrDefault, NO_VALUE, priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import { floatSub } from '../../frame/utils/decimal';
import { trendAgainst, type Trend } from '../../detail/quoteFormat';
import type { ForeignContract } from './foreignBus';

/** Every field of the domestic quote record. */
export type ForeignQuote = Record<QuoteRecordField, unknown>;

/** The record before the first tick: every field "-", the exchange empty. */
export function emptyForeignQuote(): ForeignQuote {
  const q = {} as ForeignQuote;
  for (const f of QUOTE_RECORD_FIELDS) q[f] = NO_VALUE;
  q.ExchangeID = '';
  return q;
}

const asNumber = (v: unknown): number | string => quoteNumber(v) ?? NO_VALUE;
const asGiven = (v: unknown): unknown => (v === undefined || v === null ? NO_VALUE : v);

/**
 * Writes a tick of the shown contract into the contract (its decimals and
 * reference price) and into the quote record. Ticks of other contracts are
 * not the caller's: it drops them before.
 */
export function applyChartTick(contract: ForeignContract, quote: ForeignQuote, tick: Record<string, unknown>): void {
  const tickDecimals = quoteNumber(tick.priceTick);
  if (tickDecimals !== null && tickDecimals !== 0) contract.PriceTick = tickDecimals;
  contract.PreClose = tick.preSettl as ForeignContract['PreClose'];
  quote.PreSettlementPrice = asGiven(tick.preSettl);
  const d = decimalsOrDefault(contract.PriceTick);
  quote.LastPrice = priceText(tick.price, d);
  quote.AskPrice1 = priceText(tick.askPrice1, d);
  quote.BidPrice1 = priceText(tick.bidPrice1, d);
  quote.UpLimit = priceText(tick.priceRise, d);
  quote.VolumeOnChange = asNumber(tick.blockVolume);
  quote.BidVolume1 = asNumber(tick.bidVolume1);
  quote.AskVolume1 = asNumber(tick.askVolume1);
  quote.OpenInterest = asNumber(tick.openInterest);
  quote.PreOpenInterest = asNumber(tick.preOpenInterest);
  const diff = tick.priceRiseDiff;
  quote.Fluctuation = typeof diff === 'string' || typeof diff === 'number' ? String(diff).replace('%', '') : NO_VALUE;
  quote.OpenPrice = asGiven(tick.open);
  quote.HighestPrice = asGiven(tick.high);
  quote.LowestPrice = asGiven(tick.low);
  quote.TradeVolume = asGiven(tick.tradeVolume);
  quote.PreClosePrice = asGiven(tick.preClose);
  quote.UpperLimitPrice = asGiven(tick.upperLimit);
  quote.LowerLimitPrice = asGiven(tick.lowerLimit);
  const oi = quoteNumber(quote.OpenInterest);
  const preOi = quoteNumber(quote.PreOpenInterest);
  quote.DayPositionOnChange = oi === null || preOi === null ? NO_VALUE : floatSub(oi, preOi);
}

/** Colour by the change: rise above 0, fall below, uncoloured otherwise. */
export function changeTrend(upLimit: unknown): Trend {
  const n = quoteNumber(upLimit);
  return n === null || n === 0 ? '' : n > 0 ? 'rise' : 'fall';
}

/**
 * Colour against the base (the shown contract's reference price): rise
 * above, flat at, fall below. `fallFrom` is the least value that may take
 * the fall colour ("above 0" or "at 0 or above"); a value "-" is uncoloured.
 */
export function baseTrend(value: unknown, base: unknown, fallFrom: 'any' | 'above0' | 'from0' = 'any'): Trend {
  const trend = trendAgainst(value, base);
  if (trend !== 'fall' || fallFrom === 'any') return trend;
  const v = quoteNumber(value)!;
  return (fallFrom === 'above0' ? v > 0 : v >= 0) ? 'fall' : '';
}

/** A value shown as a number, or "-" when it is none. */
export function numberText(value: unknown): string {
  const n = quoteNumber(value);
  return n === null ? NO_VALUE : String(n);
}

const plain = (v: unknown): string => (v === undefined || v === null || v === '' ? NO_VALUE : String(v));

/**
 * The quote box's change text: the change with a "+" when above 0, "/",
 * the percent change without its sign, "%". A value not yet known stays "-".
 */
export function changeText(upLimit: unknown, fluctuation: unknown): string {
  const up = quoteNumber(upLimit);
  const upText = up !== null && up > 0 ? `+${plain(upLimit)}` : plain(upLimit);
  const pct = quoteNumber(fluctuation);
  const pctText = pct === null ? plain(fluctuation) : plain(fluctuation).replace(/^-/, '');
  return `${upText}/${pctText}%`;
}

export interface QuoteBoxRow {
  label: string;
  value: string;
  trend: Trend;
  second: string;
}

/** The quote box under the charts: 卖, 买 and 仓 rows, the last price and the change text. */
export function quoteBox(q: ForeignQuote, base: unknown) {
  const rows: QuoteBoxRow[] = [
    { label: '卖', value: plain(q.AskPrice1), trend: baseTrend(q.AskPrice1, base, 'above0'), second: numberText(q.AskVolume1) },
    { label: '买', value: plain(q.BidPrice1), trend: baseTrend(q.BidPrice1, base, 'above0'), second: numberText(q.BidVolume1) },
    { label: '仓', value: numberText(q.OpenInterest), trend: '', second: numberText(q.DayPositionOnChange) },
  ];
  const trend = changeTrend(q.UpLimit);
  return {
    rows,
    last: { value: plain(q.LastPrice), trend },
    change: { value: changeText(q.UpLimit, q.Fluctuation), trend },
  };
}
