/**
 * Date texts. Trading days and sessions are Beijing time whatever the
 * machine's zone, so every "today" and every formatted time here is the wall
 * clock of Asia/Shanghai (UTC+8, no daylight saving).
 */

import { addDays, isTradingDay, nextTradingDay } from '../../protocol/marketTime';

const BEIJING_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
}

/** Beijing wall time of an instant (default now). */
export function beijingTime(instant: Date | number = Date.now()): WallTime {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const d = new Date(ms + BEIJING_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

function dayText(t: WallTime, separator = ''): string {
  return [String(t.year).padStart(4, '0'), two(t.month), two(t.day)].join(separator);
}

function clockText(t: WallTime): string {
  return `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

function daysFromToday(n: number): WallTime {
  const offset = Number.isFinite(Number(n)) ? Math.trunc(Number(n)) : 0;
  return beijingTime(Date.now() + offset * DAY_MS);
}

/** Today plus n days as "YYYYMMDD". */
export function setAppointedDay(n: number): string {
  return dayText(daysFromToday(n));
}

/** Today plus n days as "YYYYMMDD". */
export function setEndDay(n: number): string {
  return dayText(daysFromToday(n));
}

/** Today plus n days, year, month and day joined by the separator. */
export function getBeforeDayStr(n: number, separator = '-'): string {
  return dayText(daysFromToday(n), separator);
}

/** The calendar day of a date as "YYYYMMDD"; "" for a date that is not one. */
export function getYmdStr(date: Date | number | string = Date.now()): string {
  const ms = date instanceof Date ? date.getTime() : typeof date === 'number' ? date : Date.parse(date);
  return Number.isFinite(ms) ? dayText(beijingTime(ms)) : '';
}

/** Now as "YYYY-MM-DD HH:MM:SS". */
export function getDateTime(): string {
  const t = beijingTime();
  return `${dayText(t, '-')} ${clockText(t)}`;
}

export function getDateObj(): { year: number; month: number; day: number } {
  const { year, month, day } = beijingTime();
  return { year, month, day };
}

/** Today with its weekday, e.g. "2025年03月05日 星期三". */
export function getDateAndWeek(): string {
  const t = beijingTime();
  return `${t.year}年${two(t.month)}月${two(t.day)}日 ${WEEKDAYS[t.weekday] ?? ''}`;
}

/**
 * Formats a date by a pattern: "YYYY" year, "mm" month, "dd" day, "HH" hour,
 * "MM" minute, "SS" second, each two digits but the year.
 */
export function dateFormat(pattern: string, date: Date | number = Date.now()): string {
  const ms = date instanceof Date ? date.getTime() : date;
  if (!Number.isFinite(ms)) return '';
  const t = beijingTime(ms);
  const parts: Record<string, string> = {
    YYYY: String(t.year),
    mm: two(t.month),
    dd: two(t.day),
    HH: two(t.hour),
    MM: two(t.minute),
    SS: two(t.second),
  };
  return String(pattern).replace(/YYYY|mm|dd|HH|MM|SS/g, (token) => parts[token] ?? token);
}

const WALL_TEXT = /^(\d{4})[-/.]?(\d{2})[-/.]?(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/;

/** The fields of a zone-less date text read as if they were UTC, in milliseconds; NaN when none. */
function zoneLessMs(text: string): number {
  const m = WALL_TEXT.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

function wallOf(value: unknown, zoneLessIsUtc: boolean): WallTime | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? beijingTime(value) : null;
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{10,13}$/.test(value.trim()))) {
    const n = Number(value);
    if (!Number.isFinite(n)) return null;
    // Ten digits are seconds, thirteen milliseconds.
    return beijingTime(n < 1e11 ? n * 1000 : n);
  }
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const zoneLess = zoneLessMs(text);
  if (Number.isFinite(zoneLess)) return beijingTime(zoneLessIsUtc ? zoneLess : zoneLess - BEIJING_OFFSET_MS);
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? beijingTime(ms) : null;
}

/**
 * A news or report time (milliseconds, seconds, a date text or a Date) as
 * "YYYY-MM-DD HH:MM"; a value that is no time is shown as it came.
 */
export function formatDateString(value: unknown): string {
  const t = wallOf(value, false);
  if (!t) return value == null ? '' : String(value);
  return `${dayText(t, '-')} ${two(t.hour)}:${two(t.minute)}`;
}

/** A UTC time text (with or without its "Z") as Beijing "YYYY-MM-DD HH:MM:SS". */
export function formatUTCStr(value: unknown): string {
  const t = wallOf(value, true);
  if (!t) return value == null ? '' : String(value);
  return `${dayText(t, '-')} ${clockText(t)}`;
}

/** Day number since the epoch of an eight-digit day, or NaN. */
function dayNumber(day: number | string): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(day).trim());
  if (!m) return NaN;
  const [, y, mo, d] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d)) / DAY_MS;
}

/**
 * Whether a tick's trading day still belongs to the last bar: the same day
 * (days 1), the same week beginning on Monday (7) or the same month (30).
 */
export function calDaysNumber(tickDay: number | string, barDay: number | string, days: number): boolean {
  const a = dayNumber(tickDay);
  const b = dayNumber(barDay);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
  if (Number(days) === 30) return String(tickDay).trim().slice(0, 6) === String(barDay).trim().slice(0, 6);
  if (Number(days) === 7) {
    // Day 0 of the epoch was a Thursday: (n + 3) % 7 counts days since Monday.
    const monday = (n: number): number => n - ((n + 3) % 7);
    return monday(a) === monday(b);
  }
  return a === b;
}

/**
 * The date of the bar a trading day opens: the day itself (days 1), or the
 * first trading day of its week beginning on Monday (7) or of its month
 * (30), as the history's week and month bars are dated. NaN for a day that
 * is not eight digits.
 */
export function periodFirstDay(tradingDay: number | string, days: number): number {
  const text = String(tradingDay).trim();
  const n = dayNumber(text);
  if (!Number.isFinite(n)) return NaN;
  let first = text;
  if (Number(days) === 7) first = addDays(text, -((n + 3) % 7));
  else if (Number(days) === 30) first = `${text.slice(0, 6)}01`;
  if (!isTradingDay(first)) first = nextTradingDay(first);
  return Number(first);
}
