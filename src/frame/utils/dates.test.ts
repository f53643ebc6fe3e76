import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calDaysNumber,
  periodFirstDay,
  dateFormat,
  formatDateString,
  formatUTCStr,
  getBeforeDayStr,
  getDateAndWeek,
  getDateObj,
  getDateTime,
  getYmdStr,
  setAppointedDay,
  setEndDay,
} from './dates';

/** A Beijing wall time as the instant it is. */
const beijing = (text: string): Date => new Date(`${text}+08:00`);

describe('day texts of Beijing time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds today and offsets on 5 March', () => {
    vi.setSystemTime(beijing('2025-03-05T10:00:00'));
    expect(getBeforeDayStr(0)).toBe('2025-03-05');
    expect(getBeforeDayStr(-1, '.')).toBe('2025.03.04');
    expect(setAppointedDay(-2)).toBe('20250303');
    expect(setEndDay(365)).toBe('20260305');
    expect(getDateObj()).toEqual({ year: 2025, month: 3, day: 5 });
    expect(getDateTime()).toBe('2025-03-05 10:00:00');
    expect(getDateAndWeek()).toBe('2025年03月05日 星期三');
  });

  it.each([
    ['2025-03-01T08:00:00', -1, '2025.02.28'],
    ['2024-03-01T08:00:00', -1, '2024.02.29'],
    ['2025-01-01T00:30:00', -1, '2024.12.31'],
  ])('on %s, %i days gives %s', (now, n, expected) => {
    vi.setSystemTime(beijing(now));
    expect(getBeforeDayStr(n, '.')).toBe(expected);
  });

  it('counts the Beijing day even where the machine clock reads the day before', () => {
    // 00:30 in Beijing is still the previous evening in UTC.
    vi.setSystemTime(new Date('2025-03-04T16:30:00Z'));
    expect(setAppointedDay(0)).toBe('20250305');
    expect(getYmdStr(new Date('2025-03-04T16:30:00Z'))).toBe('20250305');
  });
});

describe('formats', () => {
  it('fills the date pattern', () => {
    const when = beijing('2025-03-05T09:07:03');
    expect(dateFormat('YYYY-mm-dd', when)).toBe('2025-03-05');
    expect(dateFormat('YYYY-mm-dd HH:MM:SS', when)).toBe('2025-03-05 09:07:03');
  });

  it.each([
    [beijing('2025-03-05T09:07:03').getTime(), '2025-03-05 09:07'],
    [Math.floor(beijing('2025-03-05T09:07:03').getTime() / 1000), '2025-03-05 09:07'],
    ['2025-03-05 09:07:03', '2025-03-05 09:07'],
    ['2025/03/05', '2025-03-05 00:00'],
    ['no date', 'no date'],
  ])('shows the news time %j as %j', (value, expected) => {
    expect(formatDateString(value)).toBe(expected);
  });

  it('turns UTC texts into Beijing time', () => {
    expect(formatUTCStr('2025-03-05T01:07:03Z')).toBe('2025-03-05 09:07:03');
    expect(formatUTCStr('2025-03-04 20:00:00')).toBe('2025-03-05 04:00:00');
    expect(formatUTCStr('')).toBe('');
  });
});

describe('periodFirstDay', () => {
  it.each([
    ['20250917', 1, 20250917],
    // 2025-09-15 is a Monday; 2025-11-01 a Saturday, 2025-11-03 the Monday after.
    ['20250917', 7, 20250915],
    ['20250915', 7, 20250915],
    ['20250917', 30, 20250901],
    ['20251104', 30, 20251103],
    ['bad', 7, Number.NaN],
  ])('the bar of %s over %i days is dated %i', (day, days, expected) => {
    expect(periodFirstDay(day, days)).toBe(expected);
  });
});

describe('calDaysNumber', () => {
  it.each([
    [20250305, '20250305', 1, true],
    [20250306, '20250305', 1, false],
    // 2025-03-03 is a Monday, 2025-03-09 a Sunday.
    [20250309, '20250303', 7, true],
    [20250310, '20250309', 7, false],
    [20250102, '20241230', 7, true],
    [20250331, '20250301', 30, true],
    [20250401, '20250331', 30, false],
    [20250305, 'bad', 1, false],
  ])('tick day %i against bar day %s over %i days: %s', (tick, bar, days, expected) => {
    expect(calDaysNumber(tick, bar, days)).toBe(expected);
  });
});
