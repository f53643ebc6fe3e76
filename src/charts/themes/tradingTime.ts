/**
 * `tradingTimeHelper`: the trading hours of a contract as the chart views
 * need them. Sessions, minute keys and points per day come from the table
 * the simulator stamps its rows with; every clock reading is Beijing time,
 * so a phone in another zone sees the same sessions and trading days.
 */
import { getMinsTimeList, isInTradeTime, isNightPlate, sessionTypeOf } from '../../frame/utils/tradingTime';
import { beijing, tradingDayAt } from '../../protocol/marketTime';
import type { MinuteHistoryRow } from '../../protocol/quote/types';
import { sessionMinutes } from '../../protocol/sessions';

function minutesOf(exchangeID: unknown, instrumentID: unknown, timeType: unknown) {
  return sessionMinutes(sessionTypeOf(exchangeID, instrumentID, timeType) ?? 0);
}

/** Minute points of one trading day. */
export function getMaxDot(exchangeID: unknown, instrumentID: unknown, timeType?: unknown): number {
  return minutesOf(exchangeID, instrumentID, timeType).count;
}

/** A minute's key ("RealTime", HHMM) to its position within the trading day, from 0. */
export function getTimeObj(exchangeID: unknown, instrumentID: unknown, timeType?: unknown): ReadonlyMap<number, number> {
  return minutesOf(exchangeID, instrumentID, timeType).indexOf;
}

/**
 * The last day of the minute window at an instant: for a contract with a
 * night session the trading day moves on at 21:00 (Friday to Monday) and
 * over the weekend; for the others it is today.
 */
export function getMinsEndDay(exchangeID: unknown, instrumentID: unknown, timeType?: unknown, now: number = Date.now()): string {
  return isNightPlate(exchangeID, instrumentID, timeType) ? tradingDayAt(now, true) : beijing(now).day;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const clockOf = (minuteOfDay: number): string => `${pad2(Math.floor(minuteOfDay / 60) % 24)}:${pad2(minuteOfDay % 60)}:00`;

/**
 * A day's rows with the minutes the sessions have and the rows lack filled
 * in, in trading order, up to the last minute that has a row. A filled
 * minute carries the price and totals of the minute before it and no
 * volume; rows of minutes outside the sessions cannot be placed and are left
 * out.
 */
export function supplementMinsData(exchangeID: unknown, instrumentID: unknown, rows: readonly MinuteHistoryRow[], timeType?: unknown): MinuteHistoryRow[] {
  if (!rows || rows.length === 0) return [];
  const { count, realTime, minuteOfDay, indexOf } = minutesOf(exchangeID, instrumentID, timeType);
  const byIndex = new Array<MinuteHistoryRow | undefined>(count);
  let lastIndex = -1;
  for (const row of rows) {
    const i = indexOf.get(Number(row.RealTime));
    if (i === undefined) continue;
    byIndex[i] = row;
    if (i > lastIndex) lastIndex = i;
  }
  if (lastIndex < 0) return [];
  const firstRow = byIndex.find((r) => r !== undefined)!;
  const nextRow = new Array<MinuteHistoryRow | undefined>(lastIndex + 1);
  for (let i = lastIndex, seen: MinuteHistoryRow | undefined; i >= 0; i--) {
    nextRow[i] = seen;
    if (byIndex[i]) seen = byIndex[i];
  }
  const out: MinuteHistoryRow[] = [];
  let previous: MinuteHistoryRow | undefined;
  for (let i = 0; i <= lastIndex; i++) {
    const row = byIndex[i];
    if (row) {
      out.push(row);
      previous = row;
      continue;
    }
    const from = previous ?? firstRow;
    const price = previous ? from.ClosePrice : from.OpenPrice;
    // Past midnight the calendar day is that of the next real row.
    const next = nextRow[i];
    const crossed = previous !== undefined && minuteOfDay[i]! < minuteOfDay[indexOf.get(Number(previous.RealTime)) ?? 0]!;
    out.push({
      ExchangeID: from.ExchangeID,
      InstrumentID: from.InstrumentID,
      TradingDay: from.TradingDay,
      DisplayDay: crossed && next ? next.DisplayDay : from.DisplayDay,
      UpdateTime: clockOf(minuteOfDay[i]!),
      RealTime: realTime[i]!,
      OpenPrice: price,
      HighestPrice: price,
      LowestPrice: price,
      ClosePrice: price,
      BlockVolume: 0,
      TotalVolume: previous ? previous.TotalVolume : 0,
      OpenInterest: from.OpenInterest,
    });
  }
  return out;
}

export { getMinsTimeList, isInTradeTime, isNightPlate };

export const tradingTimeHelper = { isNightPlate, getMaxDot, getTimeObj, getMinsTimeList, supplementMinsData, getMinsEndDay, isInTradeTime };
