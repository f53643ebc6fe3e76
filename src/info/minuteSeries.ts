/**
 * The trading-time helpers the home tab's mini charts need: a day's minute
 * rows completed to its minute series, and the number of minutes in a full
 * trading day. Rows on the wire key their minute as HHMM; the gap filler
 * reckons in minutes of the day, so the keys are turned there and back.
 */
import { TIME_TYPE_SESSIONS } from '../protocol/products';
import { getInstrumentDetail } from '../frame/utils';
import { gapFillerFor, type GapRow } from './minsGapFiller';

function sessionType(exchangeID: unknown, instrumentID: unknown, timeType: unknown): number {
  const given = typeof timeType === 'string' && timeType.trim() === '' ? NaN : Number(timeType);
  if (timeType != null && Number.isInteger(given) && given >= 0) return given;
  return getInstrumentDetail(exchangeID, instrumentID)?.timeType ?? 0;
}

const toMinute = (hhmm: number): number => Math.floor(hhmm / 100) * 60 + (hhmm % 100);
const toKey = (minute: number): number => Math.floor(minute / 60) * 100 + (minute % 60);

/** Minute points of one full trading day of the contract. */
export function getMaxDot(exchangeID: unknown, instrumentID: unknown, timeType?: unknown): number {
  const sessions = TIME_TYPE_SESSIONS[sessionType(exchangeID, instrumentID, timeType)] ?? TIME_TYPE_SESSIONS[0]!;
  return sessions.reduce((sum, [start, end]) => sum + (end - start), 0);
}

/**
 * One contract's minute rows of a day, in time order, completed to the
 * day's series: the minutes its trading periods have and the rows lack are
 * filled in, in trading order. Rows outside the trading periods are dropped.
 */
export function supplementMinsData<T extends GapRow>(exchangeID: unknown, instrumentID: unknown, rows: readonly T[], timeType?: unknown): T[] {
  if (rows.length === 0) return [];
  const type = sessionType(exchangeID, instrumentID, timeType);
  const byMinute = rows
    .filter((row) => Number.isFinite(Number(row.RealTime)))
    .map((row) => ({ ...row, RealTime: toMinute(Number(row.RealTime)) }));
  const filled = gapFillerFor(type)(byMinute);
  const sessions = TIME_TYPE_SESSIONS[type];
  const inSession = (minute: number) => !sessions || sessions.some(([start, end]) => minute >= start && minute < end);
  return filled.filter((row) => inSession(Number(row.RealTime))).map((row) => ({ ...row, RealTime: toKey(Number(row.RealTime)) }));
}
