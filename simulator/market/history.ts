// Histories generated from the market's minutes: minute rows of a day,
// K-line bars of every period, paging by start index, and deal details.
import { QRY_TYPE } from '../../src/protocol/quote/index.ts';
import type { DealDetailRow, KLineHistoryRow, MinuteHistoryRow, QuoteNumber } from '../../src/protocol/quote/index.ts';
import type { DaySeries, Market } from './market.ts';
import { toPrice } from './prices.ts';
import { hash32 } from './rng.ts';
import { dealSecond } from './ticks.ts';
import { dayNumber, isTradingDay, prevTradingDay, tradingDaysBetween, weekdayOf } from './time.ts';
import type { SimContract } from './types.ts';

/** Minutes per bar of the minute periods. */
export const PERIOD_MINUTES: Readonly<Record<number, number>> = {
  [QRY_TYPE.minute1]: 1,
  [QRY_TYPE.minute5]: 5,
  [QRY_TYPE.minute15]: 15,
  [QRY_TYPE.minute30]: 30,
  [QRY_TYPE.minute60]: 60,
};

export const DAY_PERIODS: readonly number[] = [QRY_TYPE.day, QRY_TYPE.week, QRY_TYPE.month];

export function isKLinePeriod(qryType: number): boolean {
  return PERIOD_MINUTES[qryType] !== undefined || DAY_PERIODS.includes(qryType);
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const clockText = (minute: number, second = 0): string => `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}:${pad2(second)}`;

function interestOf(c: SimContract, oi: number): QuoteNumber {
  return c.kind === 'future' || c.kind === 'option' ? oi : '-';
}

/** The trading days of a range that have begun, oldest first; IsAll asks from the first listed day. */
export function daysInRange(market: Market, c: SimContract, begin: string | null, end: string | null): string[] {
  const current = market.tradingDay(c);
  const from = begin && begin > c.listDay ? begin : c.listDay;
  const to = end && end < current ? end : current;
  return tradingDaysBetween(from, to).filter((d) => (market.series(c, d)?.filled ?? 0) > 0);
}

/**
 * The trading day a window ending at `end` has last: the current one at the
 * latest, a weekend end day falls back to the Friday before; null before the
 * contract was listed. It is the newest day of a five-day answer even while
 * it has no minute yet.
 */
export function newestDayOf(market: Market, c: SimContract, end: string | null): string | null {
  const current = market.tradingDay(c);
  let day = end && end < current ? end : current;
  if (!isTradingDay(day)) day = prevTradingDay(day);
  return day >= c.listDay ? day : null;
}

/** The minute rows of one day; ids are echoed as asked (a product id for a main-continuous request). */
export function minuteRows(market: Market, c: SimContract, day: string, ids: { ExchangeID: string; InstrumentID: string }): MinuteHistoryRow[] {
  const s = market.series(c, day);
  if (!s) return [];
  const { data, filled } = s;
  const rows: MinuteHistoryRow[] = [];
  let total = 0;
  for (let i = 0; i < filled; i++) {
    total += data.vol[i]!;
    rows.push({
      ExchangeID: ids.ExchangeID,
      InstrumentID: ids.InstrumentID,
      TradingDay: day,
      DisplayDay: data.dm.displayDay[i]!,
      UpdateTime: clockText(data.dm.minuteOfDay[i]!),
      RealTime: data.dm.realTime[i]!,
      OpenPrice: toPrice(c, data.open[i]!),
      HighestPrice: toPrice(c, data.high[i]!),
      LowestPrice: toPrice(c, data.low[i]!),
      ClosePrice: toPrice(c, data.close[i]!),
      BlockVolume: data.vol[i]!,
      TotalVolume: total,
      OpenInterest: interestOf(c, data.oi[i]!),
    });
  }
  return rows;
}

function barsOfMinutes(c: SimContract, day: string, s: DaySeries, n: number): KLineHistoryRow[] {
  const { data, filled } = s;
  const bars: KLineHistoryRow[] = [];
  let bucket = -1;
  let total = 0;
  let bar: KLineHistoryRow | null = null;
  for (let i = 0; i < filled; i++) {
    const minute = data.dm.minuteOfDay[i]!;
    const b = Math.floor(minute / n);
    total += data.vol[i]!;
    if (!bar || b !== bucket) {
      bucket = b;
      bar = {
        TradingDay: day,
        DisplayDay: data.dm.displayDay[i]!,
        UpdateTime: clockText(minute),
        RealTime: data.dm.realTime[i]!,
        OpenPrice: toPrice(c, data.open[i]!),
        HighestPrice: toPrice(c, data.high[i]!),
        LowestPrice: toPrice(c, data.low[i]!),
        ClosePrice: toPrice(c, data.close[i]!),
        BlockVolume: data.vol[i]!,
        TotalVolume: total,
        OpenInterest: interestOf(c, data.oi[i]!),
      };
      bars.push(bar);
    } else {
      bar.HighestPrice = Math.max(bar.HighestPrice as number, toPrice(c, data.high[i]!));
      bar.LowestPrice = Math.min(bar.LowestPrice as number, toPrice(c, data.low[i]!));
      bar.ClosePrice = toPrice(c, data.close[i]!);
      bar.BlockVolume = (bar.BlockVolume as number) + data.vol[i]!;
      bar.TotalVolume = total;
      bar.OpenInterest = interestOf(c, data.oi[i]!);
    }
  }
  return bars;
}

interface Summary {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  oi: number;
}

const summaries = new WeakMap<Market, Map<string, Summary>>();
const SUMMARY_LIMIT = 50_000;

function summaryOf(market: Market, c: SimContract, day: string): Summary | null {
  const current = day === market.tradingDay(c);
  let cache = summaries.get(market);
  if (!cache) summaries.set(market, (cache = new Map()));
  const key = `${c.key}|${day}`;
  const hit = current ? undefined : cache.get(key);
  if (hit) return hit;
  const s = market.series(c, day);
  if (!s || s.filled === 0) return null;
  const { data, filled } = s;
  let high = Number.NEGATIVE_INFINITY;
  let low = Number.POSITIVE_INFINITY;
  let volume = 0;
  for (let i = 0; i < filled; i++) {
    high = Math.max(high, data.high[i]!);
    low = Math.min(low, data.low[i]!);
    volume += data.vol[i]!;
  }
  const summary = { open: data.open[0]!, high, low, close: data.close[filled - 1]!, volume, oi: data.oi[filled - 1]! };
  if (!current) {
    if (cache.size >= SUMMARY_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, summary);
  }
  return summary;
}

function groupKey(qryType: number, day: string): string {
  if (qryType === QRY_TYPE.week) return String(dayNumber(day) - ((weekdayOf(day) + 6) % 7));
  if (qryType === QRY_TYPE.month) return day.slice(0, 6);
  return day;
}

/** Day, week and month bars; a bar carries the first trading day of its period. */
function barsOfDays(market: Market, c: SimContract, qryType: number, days: readonly string[]): KLineHistoryRow[] {
  const bars: KLineHistoryRow[] = [];
  let key = '';
  let bar: KLineHistoryRow | null = null;
  for (const day of days) {
    const s = summaryOf(market, c, day);
    if (!s) continue;
    const k = groupKey(qryType, day);
    if (!bar || k !== key) {
      key = k;
      bar = {
        TradingDay: day,
        DisplayDay: day,
        UpdateTime: '00:00:00',
        RealTime: 0,
        OpenPrice: toPrice(c, s.open),
        HighestPrice: toPrice(c, s.high),
        LowestPrice: toPrice(c, s.low),
        ClosePrice: toPrice(c, s.close),
        BlockVolume: s.volume,
        TotalVolume: s.volume,
        OpenInterest: interestOf(c, s.oi),
      };
      bars.push(bar);
    } else {
      bar.HighestPrice = Math.max(bar.HighestPrice as number, toPrice(c, s.high));
      bar.LowestPrice = Math.min(bar.LowestPrice as number, toPrice(c, s.low));
      bar.ClosePrice = toPrice(c, s.close);
      bar.BlockVolume = (bar.BlockVolume as number) + s.volume;
      // Like every bar, the day's own cumulative volume, so a tick of that day adds only what traded since.
      bar.TotalVolume = s.volume;
      bar.OpenInterest = interestOf(c, s.oi);
    }
  }
  return bars;
}

/** K-line bars of a period over whole trading days, oldest first. */
export function klineBars(market: Market, c: SimContract, qryType: number, days: readonly string[]): KLineHistoryRow[] {
  const n = PERIOD_MINUTES[qryType];
  if (n === undefined) return barsOfDays(market, c, qryType, days);
  const bars: KLineHistoryRow[] = [];
  for (const day of days) {
    const s = market.series(c, day);
    if (s) bars.push(...barsOfMinutes(c, day, s, n));
  }
  return bars;
}

/** The start index of a bar: TradingDay then RealTime padded to four digits. */
export function startIndexOf(bar: KLineHistoryRow): string {
  return bar.TradingDay + String(bar.RealTime).padStart(4, '0');
}

/**
 * Bars up to the one that starts at `upTo`, that one included. Start indices
 * do not sort in time (a night bar carries its trading day with an evening
 * time), so the bar is found by its place, not by comparing texts; an index
 * that names no bar leaves out the whole day it names.
 */
function upToBar(bars: KLineHistoryRow[], upTo: string): KLineHistoryRow[] {
  const j = bars.findIndex((b) => startIndexOf(b) === upTo);
  return j >= 0 ? bars.slice(0, j + 1) : bars.filter((b) => b.TradingDay < upTo.slice(0, 8));
}

/** The newest `count` bars of a period, oldest first; with `upTo`, those ending with the bar that starts there. */
export function newestBars(market: Market, c: SimContract, qryType: number, count: number, upTo?: string): KLineHistoryRow[] {
  if (count <= 0) return [];
  if (PERIOD_MINUTES[qryType] === undefined && qryType !== QRY_TYPE.day) {
    // Week and month bars group whole periods: build them from the first day.
    const all = klineBars(market, c, qryType, daysInRange(market, c, null, null));
    return (upTo ? upToBar(all, upTo) : all).slice(-count);
  }
  const out: KLineHistoryRow[][] = [];
  let have = 0;
  let day = market.tradingDay(c);
  const named = upTo?.slice(0, 8);
  if (named && named < day) day = named;
  while (have < count && day >= c.listDay) {
    let bars = klineBars(market, c, qryType, [day]);
    if (upTo && day === named) bars = upToBar(bars, upTo);
    out.unshift(bars);
    have += bars.length;
    day = prevTradingDay(day);
  }
  return out.flat().slice(-count);
}

/** The last `count` deals of a day, oldest first: live deals where there were ticks, one per minute elsewhere. */
export function dealRows(market: Market, c: SimContract, day: string, count: number): DealDetailRow[] {
  const s = market.series(c, day);
  if (!s || count <= 0) return [];
  const { data, filled } = s;
  const live = !market.isDerived(c) && day === market.tradingDay(c) ? market.state(c).deals : [];
  const liveMinutes = new Set(live.map((d) => d.minute));
  const totals = new Float64Array(filled);
  let total = 0;
  for (let i = 0; i < filled; i++) totals[i] = total += data.vol[i]!;
  const out: DealDetailRow[] = [];
  let j = live.length - 1;
  for (let i = filled - 1; i >= 0 && out.length < count; i--) {
    for (; j >= 0 && live[j]!.minute >= i && out.length < count; j--) {
      const d = live[j]!;
      out.push({ UpdateTime: d.time, LastPrice: toPrice(c, d.price), VolumeOnChange: d.vol, TradeVolume: d.total, Direction: d.direction, Nature: d.nature });
    }
    if (liveMinutes.has(i) || out.length >= count) continue;
    const up = data.close[i]! >= data.open[i]!;
    const h = hash32(c.key, day, i);
    out.push({
      UpdateTime: clockText(data.dm.minuteOfDay[i]!, dealSecond(c.key, day, i)),
      LastPrice: toPrice(c, data.close[i]!),
      VolumeOnChange: data.vol[i]!,
      TradeVolume: totals[i]!,
      Direction: up ? 48 : 49,
      Nature: ((up ? [6, 7, 4, 1] : [5, 8, 3, 2])[h % 4] ?? 9),
    });
  }
  return out.reverse();
}
