import { describe, expect, it } from 'vitest';
import { amountText, changeOf, formatPushRow, trendOfDayPrice, volumeText } from './quoteFormat';

describe('quote values of the contract pages', () => {
  it.each([
    [120_000_000, '1.2亿'],
    [123_456_789, '1.2亿'],
    [100_000_000, '1.0亿'],
    [98_765, '9.9万'],
    [10_000, '1.0万'],
    [9_999, '9999'],
    ['120000000.00', '1.2亿'],
    ['-', '-'],
    [Number.NaN, '-'],
  ])('the amount %s reads %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it('writes amounts with price decimals but keeps days, session minutes and codes as they came', () => {
    const row = formatPushRow(
      { InstrumentID: '600000', TradingDay: '20250916', DisplayDay: '20250916', UpdateTime: '10:30:00', RealTime: 630, Nature: 54, Direction: 48, LastPrice: 3975.8, TradeVolume: '12', BidPrice1: '-' },
      2,
    );
    expect(row).toEqual({
      InstrumentID: '600000',
      TradingDay: '20250916',
      DisplayDay: '20250916',
      UpdateTime: '10:30:00',
      RealTime: 630,
      Nature: 54,
      Direction: 48,
      LastPrice: '3975.80',
      TradeVolume: '12.00',
      BidPrice1: '-',
    });
    expect(volumeText(row.TradeVolume)).toBe('12');
  });

  it.each([
    [3990, 3955, 1, { UpLimit: '35.0', Fluctuation: '0.88' }],
    [3920, 3955, 1, { UpLimit: '-35.0', Fluctuation: '-0.88' }],
    ['10.00', '-5.00', 2, { UpLimit: '15.00', Fluctuation: '300.00' }],
    [3990, 0, 1, { UpLimit: '-', Fluctuation: '-' }],
    [3990, '-', 1, { UpLimit: '-', Fluctuation: '-' }],
    ['-', 3955, 1, { UpLimit: '-', Fluctuation: '-' }],
  ])('%s against %s changes by %o', (last, base, decimals, change) => {
    expect(changeOf(last, base, decimals)).toEqual(change);
  });

  it.each([
    [3960, 3955, false, 'rise'],
    [3955, 3955, false, 'flat'],
    [3950, 3955, false, 'fall'],
    [0, 3955, false, ''],
    [0, 3955, true, 'fall'],
    ['-', 3955, true, ''],
  ])('a day price %s against %s (from zero %s) is %s', (value, pre, fromZero, trend) => {
    expect(trendOfDayPrice(value, pre, fromZero)).toBe(trend);
  });
});
