/**
 * The trading day a minute chart's window ends on. A contract that trades at
 * night starts the next trading day's session at 21:00 Beijing time, so from
 * then on (and over the weekend) its window already ends on that day.
 */
import { beijingTime, getYmdStr, type WallTime } from '../../frame/utils/dates';
import { isNightPlate } from '../../frame/utils/tradingTime';

const DAY_MS = 86_400_000;
/** Beijing hour at which the night session opens the next trading day. */
export const NIGHT_SESSION_HOUR = 21;

/** Days from today to the trading day a night session at this wall time belongs to. */
export function nightShiftDays(t: WallTime): number {
  if (t.weekday === 6) return 2;
  if (t.weekday === 0) return 1;
  if (t.hour >= NIGHT_SESSION_HOUR) return t.weekday === 5 ? 3 : 1;
  return 0;
}

/** The window day of a contract, as "YYYYMMDD": today, or the next trading day for a night contract. */
export function minsWindowDay(exchangeId: unknown, instrumentId: unknown, timeType: unknown, now: number = Date.now()): string {
  const shift = isNightPlate(exchangeId, instrumentId, timeType) ? nightShiftDays(beijingTime(now)) : 0;
  // Beijing keeps no summer time, so whole days are exact.
  return getYmdStr(now + shift * DAY_MS);
}

/** Today followed by the window day: it changes every calendar day and, for night contracts, at 21:00. */
export function minsStamp(exchangeId: unknown, instrumentId: unknown, timeType: unknown, now: number = Date.now()): string {
  return getYmdStr(now) + minsWindowDay(exchangeId, instrumentId, timeType, now);
}
