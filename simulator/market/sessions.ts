// The minutes of one trading day of a session type, in trading order, with
// the instant each begins: a night session belongs to the next trading day
// and happens on the evening (and early morning) before it.
import { sessionMinutes } from '../../src/protocol/sessions.ts';
import { addDays, beijingMs, prevTradingDay } from './time.ts';

export interface DayMinutes {
  timeType: number;
  tradingDay: string;
  count: number;
  /** The minute's key on the client's time axis: HHMM of the minute's start. */
  realTime: Int32Array;
  /** Minutes after midnight. */
  minuteOfDay: Int32Array;
  /** Epoch ms at which the minute begins. */
  startMs: Float64Array;
  /** Calendar day of the minute ("DisplayDay"); night minutes fall before the trading day. */
  displayDay: string[];
}

const NIGHT_FROM = 18 * 60;
const DAY_FROM = 9 * 60;
const CACHE_LIMIT = 256;
const cache = new Map<string, DayMinutes>();

function build(timeType: number, tradingDay: string): DayMinutes {
  // Keys and order come from the shared table, so the client's time axis places every row and tick.
  const { count, realTime, minuteOfDay } = sessionMinutes(timeType);
  const startMs = new Float64Array(count);
  const displayDay: string[] = new Array<string>(count);
  const nightDay = prevTradingDay(tradingDay);
  let phase: 'day' | 'night' | 'late' = 'day';
  let previous = -1;
  for (let i = 0; i < count; i++) {
    const m = minuteOfDay[i]!;
    if (i === 0 || m !== previous + 1) {
      if (m >= NIGHT_FROM) phase = 'night';
      else if (phase === 'night' && m < DAY_FROM) phase = 'late';
      else if (m >= DAY_FROM) phase = 'day';
    }
    previous = m;
    const calendar = phase === 'night' ? nightDay : phase === 'late' ? addDays(nightDay, 1) : tradingDay;
    startMs[i] = beijingMs(calendar, m);
    displayDay[i] = calendar;
  }
  return { timeType, tradingDay, count, realTime, minuteOfDay, startMs, displayDay };
}

export function dayMinutes(timeType: number, tradingDay: string): DayMinutes {
  const key = `${timeType}|${tradingDay}`;
  let dm = cache.get(key);
  if (!dm) {
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    dm = build(timeType, tradingDay);
    cache.set(key, dm);
  }
  return dm;
}

/** How many of the day's minutes have begun by an instant. */
export function elapsedMinutes(dm: DayMinutes, ms: number): number {
  let lo = 0;
  let hi = dm.count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (dm.startMs[mid]! <= ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Whether an instant falls inside one of the day's trading minutes. */
export function inSession(dm: DayMinutes, ms: number): boolean {
  const k = elapsedMinutes(dm, ms);
  return k > 0 && ms < dm.startMs[k - 1]! + 60_000;
}
