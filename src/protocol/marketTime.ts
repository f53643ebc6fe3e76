/**
 * Beijing time (UTC+8 all year, no daylight saving) whatever the machine's
 * zone, and the trading-day calendar: Monday to Friday, no holidays. The
 * client and the simulator read every trading day and session instant here.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const OFFSET = 8 * HOUR;

export interface BeijingTime {
  /** "YYYYMMDD" */
  day: string;
  /** Minutes after midnight. */
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
  /** "HH:MM:SS" */
  time: string;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function beijing(ms: number): BeijingTime {
  const d = new Date(ms + OFFSET);
  const day = `${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}`;
  const h = d.getUTCHours();
  const m = d.getUTCMinutes();
  const s = d.getUTCSeconds();
  return { day, minute: h * 60 + m, second: s, weekday: d.getUTCDay(), time: `${pad2(h)}:${pad2(m)}:${pad2(s)}` };
}

const DAY_TEXT = /^(\d{4})(\d{2})(\d{2})$/;

/** Whether a text is an eight-digit calendar day. */
export function isDayText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY_TEXT.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1;
}

/** Days since 1970-01-01 of a day text (the calendar, not the trading days). */
export function dayNumber(day: string): number {
  const m = DAY_TEXT.exec(day);
  if (!m) throw new RangeError(`not a day: ${day}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY;
}

export function dayFromNumber(n: number): string {
  const d = new Date(n * DAY);
  return `${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}`;
}

export function addDays(day: string, n: number): string {
  return dayFromNumber(dayNumber(day) + n);
}

export function weekdayOf(day: string): number {
  return new Date(dayNumber(day) * DAY).getUTCDay();
}

export function isTradingDay(day: string): boolean {
  const w = weekdayOf(day);
  return w >= 1 && w <= 5;
}

export function nextTradingDay(day: string): string {
  let d = addDays(day, 1);
  while (!isTradingDay(d)) d = addDays(d, 1);
  return d;
}

export function prevTradingDay(day: string): string {
  let d = addDays(day, -1);
  while (!isTradingDay(d)) d = addDays(d, -1);
  return d;
}

/** Epoch ms of a Beijing wall-clock minute of a calendar day. */
export function beijingMs(day: string, minute: number): number {
  return dayNumber(day) * DAY + minute * 60_000 - OFFSET;
}

/** Start of the night plate: from 21:00 a night contract trades for the next trading day. */
export const NIGHT_START = 21 * 60;

/**
 * The trading day an instant belongs to. Night contracts move to the next
 * trading day from 21:00 and over the weekend; day-only contracts keep the
 * last trading day over the weekend.
 */
export function tradingDayAt(ms: number, night: boolean): string {
  const t = beijing(ms);
  if (night) {
    if (t.minute >= NIGHT_START || !isTradingDay(t.day)) return nextTradingDay(t.day);
    return t.day;
  }
  return isTradingDay(t.day) ? t.day : prevTradingDay(t.day);
}

/** Trading days from `from` to `to`, both included, oldest first. */
export function tradingDaysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  if (from > to) return out;
  let d = isTradingDay(from) ? from : nextTradingDay(from);
  while (d <= to) {
    out.push(d);
    d = nextTradingDay(d);
  }
  return out;
}
