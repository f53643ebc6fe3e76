import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beijingMs } from '../../protocol/marketTime';
import type { MinuteHistoryRow } from '../../protocol/quote/types';
import { buildMinsDayLabels } from '../minsAxis';
import { chartThemes, klineThemeOf, minsThemeOf } from './chartThemes';
import { getMaxDot, getMinsEndDay, getTimeObj, supplementMinsData } from './tradingTime';

// Clocks on these pages read Beijing time: a phone set to another zone must see the same days.
const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'America/Los_Angeles';
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

const at = (day: string, hhmm: string) => beijingMs(day, Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3)));

describe('the end of the minute window', () => {
  // 2025-09-19 is a Friday.
  it.each([
    ['Friday 20:59, night contract', '20250919', '20:59', 'SHFE', 'rb2510', 3, '20250919'],
    ['Friday 21:00, night contract', '20250919', '21:00', 'SHFE', 'rb2510', 3, '20250922'],
    ['Wednesday 21:30, night contract', '20250917', '21:30', 'SHFE', 'rb2510', 3, '20250918'],
    ['Saturday, night contract', '20250920', '10:00', 'SHFE', 'cu2510', 4, '20250922'],
    ['Sunday, night contract', '20250921', '10:00', 'SHFE', 'cu2510', 4, '20250922'],
    ['Friday 21:30, day contract', '20250919', '21:30', 'DCE', 'jd2510', 0, '20250919'],
    ['Sunday, day contract', '20250921', '10:00', 'DCE', 'jd2510', 0, '20250921'],
  ])('%s', (_case, day, time, ex, code, type, end) => {
    vi.setSystemTime(at(day, time));
    expect(getMinsEndDay(ex, code, type)).toBe(end);
  });
});

describe('minute positions', () => {
  it.each([
    [0, 225],
    [1, 240],
    [2, 255],
    [3, 345],
    [4, 465],
    [5, 555],
  ])('time type %i has %i points a day, keyed by the minute\'s start', (type, count) => {
    expect(getMaxDot('SHFE', 'x', type)).toBe(count);
    const map = getTimeObj('SHFE', 'x', type);
    expect(map.size).toBe(count);
    expect([...map.values()]).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  it('places the night, the morning and the afternoon of a night contract in trading order', () => {
    const map = getTimeObj('SHFE', 'rb2510', 3);
    expect([map.get(2100), map.get(2259), map.get(900), map.get(1030), map.get(1330), map.get(1459)]).toEqual([0, 119, 120, 195, 255, 344]);
    expect(map.get(2300)).toBeUndefined();
    expect(map.get(1015)).toBeUndefined();
  });
});

describe('missing minutes', () => {
  const row = (RealTime: number, close: number, total: number): MinuteHistoryRow => ({
    ExchangeID: 'DCE', InstrumentID: 'jd2510', TradingDay: '20250916', DisplayDay: '20250916', UpdateTime: '', RealTime,
    OpenPrice: close - 1, ClosePrice: close, BlockVolume: 5, TotalVolume: total, OpenInterest: 100,
  });

  it('fills the minutes the rows lack up to the last row, without volume', () => {
    const out = supplementMinsData('DCE', 'jd2510', [row(901, 3400, 5), row(904, 3410, 10)], 0);
    expect(out.map((r) => [r.RealTime, r.ClosePrice, r.BlockVolume, r.TotalVolume])).toEqual([
      [900, 3399, 0, 0],
      [901, 3400, 5, 5],
      [902, 3400, 0, 5],
      [903, 3400, 0, 5],
      [904, 3410, 5, 10],
    ]);
    expect(out[2]!.UpdateTime).toBe('09:02:00');
  });

  it('keeps trading order across the break and leaves out rows outside the sessions', () => {
    const out = supplementMinsData('DCE', 'jd2510', [row(1014, 1, 1), row(1020, 2, 2), row(1031, 3, 3)], 0);
    expect(out.at(-3)!.RealTime).toBe(1014);
    expect(out.at(-2)!.RealTime).toBe(1030);
    expect(out.at(-1)!.RealTime).toBe(1031);
    expect(out.some((r) => r.RealTime === 1020)).toBe(false);
    expect(supplementMinsData('DCE', 'jd2510', [], 0)).toEqual([]);
  });
});

describe('minute axis labels', () => {
  it('labels the sessions of a night contract on one day', () => {
    const axis = buildMinsDayLabels(undefined, 1, 'SHFE', 'rb2510', 3);
    expect(axis.data).toEqual(['21:00', '09:00', '10:30', '11:30/13:30', '15:00']);
    expect(axis.posList).toEqual([0, 120, 195, 255, 345].map((m) => m / 345));
  });

  it('labels only the shown days beyond two', () => {
    const day = (d: number) => [{ x: 0, price: 1, open: 1, close: 1, volume: 1, avePri: 1, tradingDay: 20250910 + d }];
    const set = { quote: {}, minsList: [day(0), day(1), [], day(5), day(6)] };
    expect(buildMinsDayLabels(set, 3, 'SHFE', 'rb2510', 3)).toEqual({ data: ['', '09/15', '09/16'], posList: null });
  });

  it('repeats three starts on two days', () => {
    const axis = buildMinsDayLabels(undefined, 2, 'CFFEX', 'IF2512', 1);
    expect(axis.data).toEqual(['09:30', '09:30', '15:00']);
    expect(axis.posList).toEqual([0, 0.5, 1]);
  });
});

describe('chart themes', () => {
  it('draws with the dark sets in theme colorVars2 and the light sets otherwise', () => {
    expect(klineThemeOf('colorVars2')).toBe(chartThemes.klineChart_dark);
    expect(minsThemeOf('colorVars2')).toBe(chartThemes.minsChart_dark);
    expect(klineThemeOf('colorVars1')).toBe(chartThemes.klineChart_light);
    expect(minsThemeOf(undefined)).toBe(chartThemes.minsChart_light);
  });

  it('carries every colour role the indicator module reads', () => {
    for (const set of [chartThemes.klineChart_light, chartThemes.klineChart_dark]) {
      for (const role of ['indicatiorTitle', 'riseColor', 'fallColor', ...Array.from({ length: 8 }, (_, i) => `indicatior${i + 1}`)]) {
        expect(set[role as keyof typeof set], role).toMatch(/^#|^rgba?\(/);
      }
    }
  });
});
