/**
 * Trading sessions by session type. The tables are shared with the
 * simulator's session clock; times are Beijing wall-clock times.
 */
import { TIME_TYPE_SESSIONS, timeTypeHasNight } from '../../protocol/products';
import { getInstrumentDetail } from './contracts';

/** The session type of a contract: the given type when it names one, else the contract's own. */
export function sessionTypeOf(exchangeID: unknown, instrumentID: unknown, timeType: unknown): number | undefined {
  const given = typeof timeType === 'string' && timeType.trim() === '' ? NaN : Number(timeType);
  if (timeType != null && Number.isInteger(given) && TIME_TYPE_SESSIONS[given]) return given;
  return getInstrumentDetail(exchangeID, instrumentID)?.timeType;
}

/** True when the contract also trades in a night session. */
export function isNightPlate(exchangeID: unknown, instrumentID: unknown, timeType?: unknown): boolean {
  const type = sessionTypeOf(exchangeID, instrumentID, timeType);
  return type !== undefined && timeTypeHasNight(type);
}

/**
 * The trading periods of the contract's day in trading order: start minutes
 * and end minutes after midnight, as two lists of equal length.
 */
export function getMinsTimeList(exchangeID: unknown, instrumentID: unknown, timeType?: unknown): [number[], number[]] {
  const type = sessionTypeOf(exchangeID, instrumentID, timeType);
  const sessions = TIME_TYPE_SESSIONS[type ?? 0] ?? [];
  return [sessions.map(([start]) => start), sessions.map(([, end]) => end)];
}

/** Seconds after midnight of "HH:MM:SS" or "HH:MM"; NaN for other texts. */
function secondsOf(time: unknown): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(time ?? '').trim());
  if (!m) return NaN;
  const [, h, mi, s = '0'] = m;
  const value = Number(h) * 3600 + Number(mi) * 60 + Number(s);
  return Number(h) < 24 && Number(mi) < 60 && Number(s) < 60 ? value : NaN;
}

/** True inside one of the contract's trading periods; false outside, and for unknown contracts. */
export function isInTradeTime(instrumentID: unknown, time: unknown): boolean {
  const type = getInstrumentDetail('', instrumentID)?.timeType;
  const sessions = type === undefined ? undefined : TIME_TYPE_SESSIONS[type];
  const t = secondsOf(time);
  if (!sessions || !Number.isFinite(t)) return false;
  return sessions.some(([start, end]) => t >= start * 60 && t < end * 60);
}

export const tradingTimeHelper = { isNightPlate, getMinsTimeList, isInTradeTime };
