/**
 * The quote of the chart views' strip: what a snapshot, a tick and a day-price
 * update make of it, and the strip's three rows. The K-line and minute views
 * of both orientations share it.
 */
import { floatSub } from '../frame/utils/decimal';
import {
  amountText,
  changeOf,
  EMPTY,
  formatPushRow,
  numberOf,
  trendAgainst,
  trendOfChange,
  volumeText,
  type Change,
  type Trend,
} from './quoteFormat';

export type ChartQuote = Record<string, unknown>;

const LEVEL_FIELDS = ['AskPrice', 'AskVolume', 'BidPrice', 'BidVolume'] as const;

/** The strip before anything arrived: every shown field "-", the exchange empty; `levels` 5 adds the depth fields. */
export function emptyChartQuote(levels: 1 | 5 = 1): ChartQuote {
  const q: ChartQuote = {};
  for (let level = 1; level <= levels; level++) for (const f of LEVEL_FIELDS) q[`${f}${level}`] = EMPTY;
  for (const f of ['OpenInterest', 'PreOpenInterest', 'InstrumentID', 'LastPrice', 'Fluctuation', 'UpLimit']) q[f] = EMPTY;
  q.ExchangeID = '';
  return q;
}

/** Every field "-" (a contract swipe): the depth levels go with the rest. */
export function blankChartQuote(q: ChartQuote): ChartQuote {
  const out: ChartQuote = {};
  for (const key of Object.keys(q)) out[key] = EMPTY;
  return out;
}

/**
 * Change and percent change of a quote's last price against a base. The
 * percentage is taken of the base's size, so a spread priced below zero
 * keeps the sign of its change.
 */
export function calcChange(quote: ChartQuote, decimals: number, base: unknown): Change {
  return changeOf(quote.LastPrice, base, decimals);
}

export interface ChartQuoteContext {
  /** Futures and options change against the previous settlement, others against the previous close. */
  isFutures: boolean;
  decimals: number;
}

const baseOf = (q: ChartQuote, isFutures: boolean): unknown => (isFutures ? q.PreSettlementPrice : q.PreClosePrice);

function positionChange(openInterest: unknown, preOpenInterest: unknown): number | string {
  const oi = numberOf(openInterest);
  const pre = numberOf(preOpenInterest);
  return oi === null || pre === null ? EMPTY : floatSub(oi, pre);
}

const UNTRADED_SNAPSHOT = ['UpLimit', 'Fluctuation', 'LastPrice'];
const UNTRADED_TICK = [...UNTRADED_SNAPSHOT, 'HighestPrice', 'LowestPrice', 'OpenPrice'];

/** A last price of 0 means nothing traded yet: those fields read "-". */
function blankUntraded(q: ChartQuote, fields: readonly string[]): void {
  if (numberOf(q.LastPrice) !== 0) return;
  for (const f of fields) q[f] = EMPTY;
}

/** Snapshots 19018, 19019, 19022 over `base`: changed against the snapshot's own base price. */
export function applyChartSnapshot(base: ChartQuote, row: Record<string, unknown>, ctx: ChartQuoteContext): ChartQuote {
  const formatted = formatPushRow(row, ctx.decimals);
  const q: ChartQuote = { ...base, ...formatted };
  Object.assign(q, calcChange(formatted, ctx.decimals, baseOf(formatted, ctx.isFutures)));
  q.DayPositionOnChange = positionChange(q.OpenInterest, q.PreOpenInterest);
  blankUntraded(q, UNTRADED_SNAPSHOT);
  return q;
}

export interface AppliedTick {
  quote: ChartQuote;
  /** The tick with its amounts written with the contract's decimals. */
  tick: Record<string, unknown>;
}

/** Ticks 20004 and 20009: changed against the base price the quote holds from its snapshot. */
export function applyChartTick(quote: ChartQuote, row: Record<string, unknown>, ctx: ChartQuoteContext): AppliedTick {
  const tick = formatPushRow(row, ctx.decimals);
  const change = calcChange(tick, ctx.decimals, baseOf(quote, ctx.isFutures));
  const q: ChartQuote = { ...quote, ...tick, ...change };
  q.DayPositionOnChange = positionChange(tick.OpenInterest, quote.PreOpenInterest);
  blankUntraded(q, UNTRADED_TICK);
  return { quote: q, tick };
}

/** 20003: the day's fixed prices go into the quote; nothing else changes. */
export function applyChartDayPrices(quote: ChartQuote, row: Record<string, unknown>, ctx: ChartQuoteContext): ChartQuote {
  return { ...quote, ...formatPushRow(row, ctx.decimals) };
}

export interface StripCell {
  text: string;
  trend: Trend;
}

export interface QuoteStrip {
  ask: { price: StripCell; volume: string };
  bid: { price: StripCell; volume: string };
  /** Futures: "仓" with open interest and its change; others: "额" with the turnover. */
  third: { label: '仓' | '额'; value: string; extra: string };
  last: StripCell;
  change: StripCell;
}

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? EMPTY : String(v));

/** A bid or ask against the page's previous close: coloured only above 0. */
function sidePrice(value: unknown, preClose: unknown): StripCell {
  const n = numberOf(value);
  return { text: shown(value), trend: n !== null && n > 0 ? trendAgainst(n, preClose) : '' };
}

/** The strip's three rows: ask, bid, open interest or turnover, with the last price and its change. */
export function quoteStrip(q: ChartQuote, preClose: unknown, isFutures: boolean): QuoteStrip {
  const trend = trendOfChange(q.UpLimit);
  const up = numberOf(q.UpLimit);
  const fluctuation = shown(q.Fluctuation).replace(/^-(?=\d)/, '');
  const upText = up !== null && up > 0 ? `+${shown(q.UpLimit)}` : shown(q.UpLimit);
  return {
    ask: { price: sidePrice(q.AskPrice1, preClose), volume: volumeText(q.AskVolume1) },
    bid: { price: sidePrice(q.BidPrice1, preClose), volume: volumeText(q.BidVolume1) },
    third: isFutures
      ? { label: '仓', value: volumeText(q.OpenInterest), extra: volumeText(q.DayPositionOnChange) }
      : { label: '额', value: amountText(q.TradeAmnt), extra: '' },
    last: { text: shown(q.LastPrice), trend: trend === 'flat' ? '' : trend },
    change: { text: `${upText}/${fluctuation}%`, trend: trend === 'flat' ? '' : trend },
  };
}

/** The landscape views' quote column: last price block, ask, bid, and open interest (or turnover). */
export interface LandscapeStrip {
  last: StripCell;
  change: StripCell;
  percent: StripCell;
  ask: { price: StripCell; volume: string };
  bid: { price: StripCell; volume: string };
  fourth: { label: '仓/日增' | '成交额'; values: string[] };
}

export function landscapeQuoteStrip(q: ChartQuote, preClose: unknown, isFutures: boolean): LandscapeStrip {
  const s = quoteStrip(q, preClose, isFutures);
  const trend = trendOfChange(q.UpLimit);
  const up = numberOf(q.UpLimit);
  return {
    last: { text: s.last.text, trend },
    change: { text: up !== null && up > 0 ? `+${shown(q.UpLimit)}` : shown(q.UpLimit), trend },
    percent: { text: `${shown(q.Fluctuation)}%`, trend },
    ask: s.ask,
    bid: s.bid,
    fourth: isFutures ? { label: '仓/日增', values: [s.third.value, s.third.extra] } : { label: '成交额', values: [s.third.value] },
  };
}
