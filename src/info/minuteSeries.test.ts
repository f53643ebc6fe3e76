import { describe, expect, it } from 'vitest';
import { getMaxDot, supplementMinsData } from './minuteSeries';

const row = (hhmm: number, close = hhmm) => ({
  ExchangeID: 'SHFE',
  InstrumentID: 'rb2601',
  TradingDay: '20250917',
  DisplayDay: '20250917',
  UpdateTime: '',
  RealTime: hhmm,
  ClosePrice: close,
  BlockVolume: 3,
});

describe('the trading-time helpers of the mini charts', () => {
  it.each([
    [0, 225],
    [1, 240],
    [3, 345],
    [4, 465],
    [5, 555],
  ])('a day of session type %i has %i minutes', (type, count) => {
    expect(getMaxDot('SHFE', 'rb2601', type)).toBe(count);
  });

  it('fills a day contract on its HHMM keys, but not across the 10:15 break', () => {
    const out = supplementMinsData('SHFE', 'rb2601', [row(1012), row(1014), row(1031)], 0);
    expect(out.map((r) => r.RealTime)).toEqual([1012, 1013, 1014, 1030, 1031]);
    expect(out[1]).toMatchObject({ ClosePrice: 1012, BlockVolume: 0, UpdateTime: '10:13' });
  });

  it('fills a night contract through midnight and starts its day at 09:00', () => {
    const out = supplementMinsData('SHFE', 'rb2601', [row(2358), row(1), row(59), row(902)], 4);
    const keys = out.map((r) => r.RealTime);
    expect(keys.slice(0, 4)).toEqual([2358, 1, 2, 3]);
    expect(keys.includes(0)).toBe(false);
    expect(keys.slice(-3)).toEqual([900, 901, 902]);
    expect(out.at(-3)!.ClosePrice).toBe(59);
  });

  it('gives an empty list for no rows', () => {
    expect(supplementMinsData('SHFE', 'rb2601', [], 3)).toEqual([]);
  });
});
