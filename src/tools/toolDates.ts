/**
 * Date texts of the tool pages, in Beijing time: "YYYY-MM-DD" days and the
 * date pickers' year, month and day parts.
 */
import { beijingTime } from '../frame/utils/dates';

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

export function dayText({ year, month, day }: DayParts): string {
  return `${year}-${two(month)}-${two(day)}`;
}

export function today(now: number = Date.now()): DayParts {
  const t = beijingTime(now);
  return { year: t.year, month: t.month, day: t.day };
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addDays(parts: DayParts, days: number): DayParts {
  const d = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The same day some months away (the month's last day where it has fewer days). */
export function addMonths(parts: DayParts, months: number): DayParts {
  const total = parts.year * 12 + (parts.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  return { year, month, day: Math.min(parts.day, daysIn(year, month)) };
}

export function parseDay(text: string): DayParts | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > daysIn(parts.year, parts.month)) return null;
  return parts;
}

/** The picker's column values of a day: ["2025", "09", "16"]. */
export function pickerValue(parts: DayParts): string[] {
  return [String(parts.year), two(parts.month), two(parts.day)];
}

/** A picker bound: the day at local midnight, as the picker compares its columns in local time. */
export function pickerDate(parts: DayParts): Date {
  return new Date(parts.year, parts.month - 1, parts.day);
}

export function fromPicker(values: readonly string[]): DayParts {
  return { year: Number(values[0]), month: Number(values[1] ?? 1), day: Number(values[2] ?? 1) };
}
