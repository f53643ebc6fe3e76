import { describe, expect, it } from 'vitest';
import type { OptionRow } from './board';
import { cellText, cellTrend, lineShade } from './columns';
import { getFluctuation, getSimplifyNumber, trendAgainst, trendOfChange } from './formats';

describe('getSimplifyNumber', () => {
  it.each([
    [1e8, 0, '10000.00万'],
    [1e8 + 1, 0, '1.0亿'],
    [123456789, 2, '1.2亿'],
    [12345, 0, '1.23万'],
    [10000, 0, '10000'],
    ['1234.00', 0, '1234'],
    ['12.0', undefined, '12.0'],
    ['-', 0, '-'],
    [Number.NaN, 0, '-'],
    [null, 0, '-'],
  ])('%s with %s decimals → %s', (value, decimals, text) => {
    expect(getSimplifyNumber(value, decimals)).toBe(text);
  });
});

describe('getFluctuation', () => {
  it.each([
    [1.5, '1.50%'],
    ['-0.2', '-0.20%'],
    ['-', '-'],
  ])('%s → %s', (value, text) => {
    expect(getFluctuation(value)).toBe(text);
  });
});

describe('colours', () => {
  it.each([
    [1, 'rise'],
    ['-0.5', 'fall'],
    [0, 'flat'],
    ['-', 'flat'],
  ])('change %s is %s', (change, trend) => {
    expect(trendOfChange(change)).toBe(trend);
  });

  it.each([
    ['3910.0', '3900.0', 'rise'],
    ['3890.0', '3900.0', 'fall'],
    ['3900.0', 3900, 'flat'],
    ['3900.0', null, 'flat'],
  ])('%s against %s is %s', (price, reference, trend) => {
    expect(trendAgainst(price, reference)).toBe(trend);
  });
});

describe('option cells', () => {
  const row: OptionRow = {
    ExchangeID: 'CFFEX',
    InstrumentID: 'IO2510-C-3900',
    InstrumentName: '沪深3002510购3900',
    TimeType: 1,
    VolumeMultiple: 100,
    PriceTick: 1,
    PreClose: '50.0',
    LastPrice: '52.4',
    BidPrice1: '49.8',
    UpLimit: -1.2,
    Fluctuation: '-',
    TradeVolume: '1200.0',
    insideWorth: '10.0',
    timeWorth: '42.4',
  };

  it.each([
    ['LastPrice', '52.4', 'fall'],
    ['UpLimit', '-1.2', 'fall'],
    ['Fluctuation', '-', 'fall'],
    ['BidPrice1', '49.8', 'fall'],
    ['AskPrice1', '-', 'flat'],
    ['TradeVolume', '1200', null],
    ['OpenInterest', '-', null],
    ['insideWorth', '10.0', null],
  ])('%s shows %s, coloured %s', (key, text, trend) => {
    expect([cellText(row, key), cellTrend(row, key)]).toEqual([text, trend]);
  });

  it.each([
    [0, 2, true, 'itm'],
    [3, 2, true, 'otm'],
    [3, 2, false, 'itm'],
    [0, 2, false, 'otm'],
    [2, 2, false, 'parity'],
    [0, -1, true, 'otm'],
    [0, -1, false, 'otm'],
  ])('line %s with parity %s (call %s) is %s', (index, parity, call, shade) => {
    expect(lineShade(index, parity, call)).toBe(shade);
  });
});
