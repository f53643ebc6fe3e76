import { describe, expect, it } from 'vitest';
import { dayMinutes, elapsedMinutes, inSession } from './sessions.ts';
import { beijing, beijingMs, tradingDayAt, tradingDaysBetween } from './time.ts';

// 2025-09-15 is a Monday; Beijing wall-clock instants, whatever the machine's zone.
const at = (day: string, hhmm: string): number => beijingMs(day, Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3)));

describe('trading day of an instant', () => {
  it.each([
    ['Tuesday morning, night contract', '20250916', '09:30', true, '20250916'],
    ['Tuesday 20:59, night contract', '20250916', '20:59', true, '20250916'],
    ['Tuesday 21:00, night contract', '20250916', '21:00', true, '20250917'],
    ['Wednesday 01:00 after the night plate', '20250917', '01:00', true, '20250917'],
    ['Friday 21:00, night contract', '20250919', '21:00', true, '20250922'],
    ['Saturday 01:30 (Friday night)', '20250920', '01:30', true, '20250922'],
    ['Sunday, night contract', '20250921', '12:00', true, '20250922'],
    ['Friday 22:00, day contract', '20250919', '22:00', false, '20250919'],
    ['Saturday, day contract', '20250920', '10:00', false, '20250919'],
    ['Sunday, day contract', '20250921', '10:00', false, '20250919'],
  ])('%s', (_case, day, time, night, expected) => {
    expect(tradingDayAt(at(day, time), night)).toBe(expected);
  });

  it('reads Beijing time whatever the zone of the machine', () => {
    expect(beijing(Date.UTC(2025, 8, 15, 16, 30, 5))).toMatchObject({ day: '20250916', time: '00:30:05', weekday: 2 });
  });

  it('counts Monday to Friday only', () => {
    expect(tradingDaysBetween('20250912', '20250916')).toEqual(['20250912', '20250915', '20250916']);
  });
});

describe('minutes of a trading day', () => {
  it('puts a Monday night plate on the Friday evening before it', () => {
    const dm = dayMinutes(5, '20250915');
    expect(dm.count).toBe(180 + 150 + 75 + 60 + 90);
    expect([dm.realTime[0], dm.displayDay[0], dm.startMs[0]]).toEqual([2100, '20250912', at('20250912', '21:00')]);
    // after midnight the calendar day moves on, the trading day does not
    expect([dm.realTime[180], dm.displayDay[180]]).toEqual([0, '20250913']);
    expect([dm.realTime[330], dm.displayDay[330]]).toEqual([900, '20250915']);
    expect(dm.realTime[dm.count - 1]).toBe(1459);
  });

  // [case, session type, trading day, calendar day of the instant, time, open]
  it.each([
    ['a day contract in the morning break', 0, '20250916', '20250916', '10:20', false],
    ['a day contract after the break', 0, '20250916', '20250916', '10:30', true],
    ['the index futures at lunch', 1, '20250916', '20250916', '12:00', false],
    ['the index futures at 13:00', 1, '20250916', '20250916', '13:00', true],
    ['the bond futures at 15:10', 2, '20250916', '20250916', '15:10', true],
    ['a night contract at 21:30', 3, '20250917', '20250916', '21:30', true],
    ['a night contract at 23:00', 3, '20250917', '20250916', '23:00', false],
    ['a late night contract at 00:30', 4, '20250917', '20250917', '00:30', true],
    ['a day contract at 21:30', 0, '20250917', '20250916', '21:30', false],
  ])('%s', (_case, timeType, tradingDay, day, time, open) => {
    expect(inSession(dayMinutes(timeType, tradingDay), at(day, time))).toBe(open);
  });

  it('counts the minutes that have begun', () => {
    const dm = dayMinutes(1, '20250916');
    expect(elapsedMinutes(dm, at('20250916', '09:00'))).toBe(0);
    expect(elapsedMinutes(dm, at('20250916', '09:30'))).toBe(1);
    expect(elapsedMinutes(dm, at('20250916', '12:00'))).toBe(120);
    expect(elapsedMinutes(dm, at('20250916', '16:00'))).toBe(240);
  });
});
