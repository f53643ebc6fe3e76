/**
 * Trading sessions by session type ("TimeType"), and what both sides derive
 * from them: the minutes of a trading day in trading order, the minute key
 * ("RealTime", HHMM of the minute's start) of each, and the points per day
 * of a minute chart. The simulator stamps its rows and ticks with these keys
 * and the client places them on the time axis by the same table.
 */

/**
 * Trading sessions per session type, in trading order, as [start, end)
 * minutes after midnight Beijing time. A night session past midnight is
 * split at 24:00 so that every period has start < end.
 */
export const TIME_TYPE_SESSIONS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  0: [[540, 615], [630, 690], [810, 900]],
  1: [[570, 690], [780, 900]],
  2: [[570, 690], [780, 915]],
  3: [[1260, 1380], [540, 615], [630, 690], [810, 900]],
  4: [[1260, 1440], [0, 60], [540, 615], [630, 690], [810, 900]],
  5: [[1260, 1440], [0, 150], [540, 615], [630, 690], [810, 900]],
};

/** Session types whose day starts with a night session. */
export function timeTypeHasNight(timeType: number): boolean {
  const sessions = TIME_TYPE_SESSIONS[timeType];
  return !!sessions && sessions.some(([start]) => start >= 1080);
}

/** The sessions of a type; an unknown type trades the day sessions of type 0. */
export function sessionsOf(timeType: number): readonly (readonly [number, number])[] {
  return TIME_TYPE_SESSIONS[timeType] ?? TIME_TYPE_SESSIONS[0]!;
}

/** The minute key of a minute of the day: HHMM of its start. */
export const realTimeOf = (minuteOfDay: number): number => Math.floor(minuteOfDay / 60) * 100 + (minuteOfDay % 60);

export interface SessionMinutes {
  count: number;
  /** Minutes after midnight, in trading order. */
  minuteOfDay: Int32Array;
  realTime: Int32Array;
  /** Minute key to the minute's position in the trading day. */
  indexOf: ReadonlyMap<number, number>;
}

const known = new Map<number, SessionMinutes>();

/** The minutes of one trading day of a session type, in trading order. */
export function sessionMinutes(timeType: number): SessionMinutes {
  const key = TIME_TYPE_SESSIONS[timeType] ? timeType : 0;
  let minutes = known.get(key);
  if (minutes) return minutes;
  const sessions = sessionsOf(key);
  let count = 0;
  for (const [start, end] of sessions) count += end - start;
  const minuteOfDay = new Int32Array(count);
  const realTime = new Int32Array(count);
  const indexOf = new Map<number, number>();
  let i = 0;
  for (const [start, end] of sessions) {
    for (let m = start; m < end; m++, i++) {
      minuteOfDay[i] = m;
      realTime[i] = realTimeOf(m);
      indexOf.set(realTime[i]!, i);
    }
  }
  minutes = { count, minuteOfDay, realTime, indexOf };
  known.set(key, minutes);
  return minutes;
}
