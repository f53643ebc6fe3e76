import { describe, expect, it } from 'vitest';
import {
  addDataMethod012,
  addDataMethod3,
  addDataMethod4,
  addDataMethod5,
  addDataMethod6,
  displayDayOf,
  minuteText,
  type GapRow,
} from './minsGapFiller';

/** A Wednesday and a Monday as trading days. */
const WEDNESDAY = '20250917';
const MONDAY = '20250915';

function row(minute: number, price = minute, tradingDay = WEDNESDAY): GapRow {
  return {
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2601',
    RealTime: minute,
    UpdateTime: minuteText(minute),
    ClosePrice: price,
    OpenPrice: price,
    BlockVolume: 7,
    TradingDay: tradingDay,
    DisplayDay: tradingDay,
  };
}

const minutes = (rows: GapRow[]) => rows.map((r) => r.RealTime);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('minute text and calendar day', () => {
  it.each([
    [0, '00:00'],
    [61, '01:01'],
    [1001, '16:41'],
    [1440, '24:00'],
  ])('minute %i reads %s', (minute, text) => {
    expect(minuteText(minute)).toBe(text);
  });

  it.each([
    ['Monday evening: the Friday before', 1300, MONDAY, '20250912'],
    ['Monday after midnight: the Saturday', 30, MONDAY, '20250913'],
    ['Wednesday evening: the Tuesday', 1300, WEDNESDAY, '20250916'],
    ['Wednesday after midnight: the day itself', 30, WEDNESDAY, WEDNESDAY],
    ['minute 1440: the trading day', 1440, WEDNESDAY, WEDNESDAY],
    ['a day minute', 600, MONDAY, MONDAY],
    ['a trading day on a Saturday', 1300, '20250920', '20250920'],
    ['a numeric trading day, across a month', 1300, 20251001, '20250930'],
  ])('%s', (_label, minute, day, expected) => {
    expect(displayDayOf(minute, day)).toBe(expected);
  });
});

describe('addDataMethod012', () => {
  it('fills the gap in the list it is given with volume-less copies of the row before', () => {
    const input = [row(1000, 3200), row(1003, 3210)];
    const out = addDataMethod012(input, null);
    expect(out).toBe(input);
    expect(minutes(out)).toEqual([1000, 1001, 1002, 1003]);
    expect(out.slice(1, 3).map((r) => [r.UpdateTime, r.BlockVolume, r.ClosePrice, r.DisplayDay])).toEqual([
      ['16:41', 0, 3200, WEDNESDAY],
      ['16:42', 0, 3200, WEDNESDAY],
    ]);
    // Copies share nothing with their source.
    out[1]!.ClosePrice = 1;
    expect(out[0]!.ClosePrice).toBe(3200);
  });

  it('gives an empty list for none', () => {
    expect(addDataMethod012([], null)).toEqual([]);
  });
});

describe('night sessions up to midnight (types 3 and 6)', () => {
  it('type 3 fills the evening, starts the day at 09:00 from the last evening row, fills the day', () => {
    const out = addDataMethod3([row(1260), row(1262), row(545), row(600)], null);
    expect(minutes(out)).toEqual([1260, 1261, 1262, ...range(540, 600)]);
    const byMinute = new Map(out.map((r) => [r.RealTime, r]));
    expect(byMinute.get(540)!.ClosePrice).toBe(1262);
    expect(byMinute.get(544)!.ClosePrice).toBe(1262);
    expect(byMinute.get(546)!.ClosePrice).toBe(545);
    expect(byMinute.get(599)!.ClosePrice).toBe(545);
    expect(byMinute.get(1261)!.DisplayDay).toBe('20250916');
    expect(byMinute.get(540)!.DisplayDay).toBe(WEDNESDAY);
  });

  it('without evening rows gives the input back untouched, gaps and all', () => {
    const input = [row(545), row(600)];
    expect(addDataMethod3(input, null)).toBe(input);
    expect(minutes(input)).toEqual([545, 600]);
  });

  it('drops day rows outside the windows: 10:15, 12:00 and 15:00', () => {
    const out = addDataMethod3([row(1260), row(540), row(615), row(720), row(900)], null);
    const day = minutes(out).filter((m) => (m as number) < 1260) as number[];
    expect(day).toEqual([...range(540, 614), ...range(630, 689), ...range(810, 899)]);
  });

  it('with no day row left the evening stands alone; type 6 ends its evening at 23:00', () => {
    expect(minutes(addDataMethod3([row(1260), row(1263)], null))).toEqual([1260, 1261, 1262, 1263]);
    expect(minutes(addDataMethod6([row(1379), row(1390), row(541)], null))).toEqual([1379, 540, 541]);
  });
});

describe('night sessions past midnight (types 4 and 5)', () => {
  it('type 4, evening only: the evening part alone', () => {
    expect(minutes(addDataMethod4([row(1430), row(1432)], null))).toEqual([1430, 1431, 1432]);
  });

  it('type 4, evening and day but no after-midnight rows: minutes 1 to 60 from the last evening row, the day from the minute-60 row', () => {
    const out = addDataMethod4([row(1438), row(1440), row(542)], null);
    expect(minutes(out)).toEqual([1438, 1439, 1440, ...range(1, 60), 540, 541, 542]);
    const at = new Map(out.map((r) => [r.RealTime, r]));
    expect(at.get(1)!.ClosePrice).toBe(1440);
    expect(at.get(60)!.ClosePrice).toBe(1440);
    expect(at.get(540)!.ClosePrice).toBe(1440);
    expect(at.get(540)!.RealTime).toBe(540);
    expect(at.get(1440)!.UpdateTime).toBe('24:00');
    expect(at.get(1440)!.DisplayDay).toBe(WEDNESDAY);
  });

  it('type 4 fills after midnight from minute 1 up to its first row and drops its row at 01:00', () => {
    const out = addDataMethod4([row(1439), row(3), row(5), row(60), row(541)], null);
    expect(minutes(out)).toEqual([1439, ...range(1, 59), 540, 541]);
    const at = new Map(out.map((r) => [r.RealTime, r]));
    expect(at.get(1)!.ClosePrice).toBe(1439);
    expect(at.get(4)!.ClosePrice).toBe(3);
    // The day starts from the last after-midnight row.
    expect(at.get(540)!.ClosePrice).toBe(5);
  });

  it('type 5 drops its row at 02:30 and keeps those from 0 to 149', () => {
    const out = addDataMethod5([row(1260), row(0), row(149), row(150)], null);
    expect(minutes(out)).toEqual([1260, ...range(0, 149)]);
  });

  it('the calendar days of added night rows follow the trading day: a Monday takes Friday and Saturday', () => {
    const out = addDataMethod5([row(1299, 1, MONDAY), row(1301, 1, MONDAY), row(29, 1, MONDAY), row(31, 1, MONDAY)], null);
    const at = new Map(out.map((r) => [r.RealTime, r]));
    expect(at.get(1300)!.DisplayDay).toBe('20250912');
    expect(at.get(30)!.DisplayDay).toBe('20250913');
  });

  it('an after-midnight part holding only its row at the end is filled up to it', () => {
    const out = addDataMethod4([row(1440), row(60)], null);
    expect(minutes(out)).toEqual([1440, ...range(1, 59)]);
  });

  it('without evening rows gives the input back untouched', () => {
    const input = [row(3), row(545)];
    expect(addDataMethod4(input, null)).toBe(input);
  });
});
