/**
 * Completes one contract's minute rows of a trading day by its session type:
 * gaps between rows are filled with copies of the row before them carrying no
 * volume, rows outside the trading sessions are dropped, and the minutes
 * missing at the start of the day session and of the after-midnight part of
 * a night session are added. Minutes here are minutes of the day
 * (hour × 60 + minute, 0 to 1440).
 */

/** A minute row: the fields the filler reads; every other field is copied as it is. */
export interface GapRow {
  RealTime: unknown;
  UpdateTime?: unknown;
  BlockVolume?: unknown;
  TradingDay?: unknown;
  DisplayDay?: unknown;
  [field: string]: unknown;
}

/** The day session's windows, start included, end excluded: 09:00–10:14, 10:30–11:29, 13:30–14:59. */
export const DAY_WINDOWS: readonly (readonly [number, number])[] = [
  [540, 615],
  [630, 690],
  [810, 900],
];
export const DAY_START = 540;
export const EVENING_START = 1260;
const MIDNIGHT = 1440;
/** After-midnight minutes are those before 03:00 when a row's calendar day is told. */
const AFTER_MIDNIGHT_END = 180;

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM" of a minute of the day; 1440 reads "24:00". */
export function minuteText(minute: number): string {
  return `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
}

function dayParts(day: unknown): [number, number, number] | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(day ?? '').trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

function dayText(utcMs: number): string {
  const d = new Date(utcMs);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
}

/**
 * The calendar day on which minute `minute` of trading day `tradingDay`
 * lies: the evening before (the Friday for a Monday) and the early morning
 * after it (the Saturday for a Monday); any other minute, and a trading day
 * on a weekend, is the trading day itself.
 */
export function displayDayOf(minute: number, tradingDay: unknown): string {
  const parts = dayParts(tradingDay);
  if (!parts) return String(tradingDay ?? '');
  const [y, mo, d] = parts;
  // The weekday of a calendar date is the same in every zone: reckon it in UTC.
  const at = Date.UTC(y, mo - 1, d);
  const weekday = new Date(at).getUTCDay();
  let back = 0;
  if (weekday >= 1 && weekday <= 5) {
    if (minute >= EVENING_START && minute < MIDNIGHT) back = weekday === 1 ? 3 : 1;
    else if (minute >= 0 && minute < AFTER_MIDNIGHT_END) back = weekday === 1 ? 2 : 0;
  }
  return dayText(at - back * 86_400_000);
}

const minuteOf = (row: GapRow): number => Number(row.RealTime);

/** A copy of `source` for another minute, with no volume. */
function addedRow<T extends GapRow>(source: T, minute: number, withDay: boolean): T {
  const row = structuredClone(source);
  row.RealTime = minute;
  row.UpdateTime = minuteText(minute);
  row.BlockVolume = 0;
  if (withDay) row.DisplayDay = displayDayOf(minute, source.TradingDay);
  return row;
}

/** The rows with one added row for every minute missing between two neighbours. */
function gapFill<T extends GapRow>(rows: readonly T[], withDay: boolean): T[] {
  const out: T[] = [];
  rows.forEach((row, i) => {
    out.push(row);
    const next = rows[i + 1];
    if (!next) return;
    for (let m = minuteOf(row) + 1; m < minuteOf(next); m++) out.push(addedRow(row, m, withDay));
  });
  return out;
}

/** Added rows for the minutes from..to, both included, copied from `source`. */
function run<T extends GapRow>(source: T, from: number, to: number): T[] {
  const out: T[] = [];
  for (let m = from; m <= to; m++) out.push(addedRow(source, m, true));
  return out;
}

const inDayWindows = (row: GapRow): boolean => {
  const m = minuteOf(row);
  return DAY_WINDOWS.some(([start, end]) => m >= start && m < end);
};

function split<T extends GapRow>(rows: readonly T[], test: (m: number) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const row of rows) (test(minuteOf(row)) ? yes : no).push(row);
  return [yes, no];
}

/** The day part: the rest gap-filled, inside the day windows, from 09:00 on. */
function dayPart<T extends GapRow>(rest: readonly T[], before: T): T[] {
  const day = gapFill(rest, true).filter(inDayWindows);
  const first = day[0];
  if (first && minuteOf(first) > DAY_START) day.unshift(...run(before, DAY_START, minuteOf(first) - 1));
  return day;
}

/** Session types 0, 1 and 2: the gaps of the whole list, filled in place. */
export function addDataMethod012<T extends GapRow>(rows: T[], _unused?: unknown): T[] {
  if (rows.length === 0) return rows;
  const filled = gapFill(rows, false);
  rows.splice(0, rows.length, ...filled);
  return rows;
}

function eveningOnly<T extends GapRow>(rows: T[], eveningEnd: number): T[] {
  const [evening, rest] = split(rows, (m) => m >= EVENING_START && m <= eveningEnd);
  if (evening.length === 0) return rows;
  const night = gapFill(evening, true);
  const day = dayPart(rest, night[night.length - 1]!);
  return day.length === 0 ? night : [...night, ...day];
}

/** Session type 3: a night session from 21:00 to 23:30. */
export function addDataMethod3<T extends GapRow>(rows: T[], _unused?: unknown): T[] {
  return eveningOnly(rows, 1410);
}

/** Session type 6: a night session from 21:00 to 23:00. */
export function addDataMethod6<T extends GapRow>(rows: T[], _unused?: unknown): T[] {
  return eveningOnly(rows, 1380);
}

function pastMidnight<T extends GapRow>(rows: T[], end: number): T[] {
  const [evening, others] = split(rows, (m) => m >= EVENING_START && m <= MIDNIGHT);
  const [early, rest] = split(others, (m) => m >= 0 && m <= end);
  if (evening.length === 0) return rows;
  const night = gapFill(evening, true);
  const lastEvening = night[night.length - 1]!;
  let after: T[];
  if (early.length > 0) {
    after = gapFill(early, true).filter((row) => minuteOf(row) < end);
    const first = after[0];
    // Only a row at the very end was there: the part is filled up to it, the row itself dropped.
    if (!first) after = run(lastEvening, 1, end - 1);
    else if (minuteOf(first) > 1) after.unshift(...run(lastEvening, 1, minuteOf(first) - 1));
  } else {
    if (rest.length === 0) return night;
    after = run(lastEvening, 1, end);
  }
  const day = dayPart(rest, after[after.length - 1] ?? lastEvening);
  return day.length === 0 ? [...night, ...after] : [...night, ...after, ...day];
}

/** Session type 4: a night session from 21:00 to 01:00. */
export function addDataMethod4<T extends GapRow>(rows: T[], _unused?: unknown): T[] {
  return pastMidnight(rows, 60);
}

/** Session type 5: a night session from 21:00 to 02:30. */
export function addDataMethod5<T extends GapRow>(rows: T[], _unused?: unknown): T[] {
  return pastMidnight(rows, 150);
}

export const minsGapFiller = { addDataMethod012, addDataMethod3, addDataMethod4, addDataMethod5, addDataMethod6 };
