// Dates of the market-tool services. The pages send year-month-day texts
// with dashes, the calendar without leading zeros; eight digits are taken too.
import { isDayText } from '../market/time.ts';

const DASHED = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The "YYYYMMDD" day of a request's date text, or null when it names no day. */
export function dayOfText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const dashed = DASHED.exec(text);
  const day = dashed ? `${dashed[1]}${dashed[2]!.padStart(2, '0')}${dashed[3]!.padStart(2, '0')}` : text;
  return isDayText(day) ? day : null;
}

/** "2025-09-16" of "20250916". */
export function dashedDay(day: string): string {
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');
