/** Beijing wall time (no daylight saving) from epoch milliseconds, whatever the machine's zone. */
const OFFSET_MS = 8 * 3_600_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

/** YYYYMMDD of the Beijing date. */
export function dayText(ms: number): string {
  const d = shifted(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

export function hhmm(ms: number): string {
  const d = shifted(ms);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function hhmmss(ms: number): string {
  const d = shifted(ms);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Beijing year and month (1 to 12). */
export function yearMonth(ms: number): { year: number; month: number } {
  const d = shifted(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** 0 = Sunday … 6 = Saturday, of the Beijing date. */
export function weekday(ms: number): number {
  return shifted(ms).getUTCDay();
}

/** The latest instant at or before `now` whose Beijing time of day is `startMinute` (minutes after midnight). */
export function sessionStart(now: number, startMinute: number): number {
  const midnight = Math.floor((now + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
  const start = midnight + startMinute * MINUTE_MS;
  return start <= now ? start : start - DAY_MS;
}

/** The trading days before the session that starts at `start`, newest first, weekends skipped. */
export function previousDays(start: number, count: number): number[] {
  const days: number[] = [];
  let at = start;
  while (days.length < count) {
    at -= DAY_MS;
    const wd = weekday(at);
    if (wd !== 0 && wd !== 6) days.push(at);
  }
  return days;
}
