import { describe, expect, it } from 'vitest';
import type { MinsDataSet } from '../../../charts/types';
import { fixMinsData, minsChangeOf, minsTip } from './minsData';

const row = (i: number, extra: Record<string, unknown> = {}) => ({
  tradingDay: '20250618',
  timestamp: `06:${String(i).padStart(2, '0')}`,
  open: 10 + i,
  close: String(10 + i),
  price: String(10 + i),
  averagePrice: '10.5',
  volume: i,
  totalVolume: String(i * 10),
  openInterest: 500 + i,
  ...extra,
});

describe('minute points', () => {
  it('a dropped row leaves its slot empty: every later point keeps its x', () => {
    const rows = Array.from({ length: 10 }, (_, i) => row(i, i === 4 ? { averagePrice: undefined } : {}));
    const set = fixMinsData(rows, 'CL', 10, 2);
    expect(set.mins.map((p) => p.x)).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9]);
    expect(set.mins.map((p) => p.isStart)).toEqual([true, false, false, false, false, false, false, false, false]);
    expect(set.quote).toEqual({ time: '06:09', preClose: 10, highest: 19, lowest: 10 });
    expect(set.mins[1]).toMatchObject({ price: 11, close: 11, open: 11, volume: 1, totalVolume: 10, avePri: 10.5, time: '06:01', date: '20250618', instrumentID: 'CL', openInterest: 501 });
  });

  it.each([
    ['price missing', { price: undefined }],
    ['price empty', { price: '' }],
    ['close empty', { close: '' }],
    ['close not numeric', { close: 'x' }],
  ])('drops a row with its %s', (_label, patch) => {
    expect(fixMinsData([row(0, patch), row(1)], 'CL', 10, 2).mins.map((p) => p.x)).toEqual([1]);
  });

  it('starts the low at the first kept row, so a first row without a close does not pull it down', () => {
    const set = fixMinsData([row(0, { close: undefined }), row(1, { close: '15' }), row(2, { close: '12' })], 'CL', 10, 2);
    expect([set.quote.highest, set.quote.lowest]).toEqual([15, 12]);
  });

  it('an empty answer gives a set without points around the base', () => {
    expect(fixMinsData([], 'CL', 78.5, 2)).toEqual({ quote: { preClose: 78.5, highest: 79.5, lowest: 77.5 }, mins: [] });
  });

  it('with decimals 0 the points keep 2, the tip shows 0', () => {
    const [point] = fixMinsData([row(0, { close: '18500.456', price: '18500.456' })], 'HSI', 18400, 0).mins;
    expect(point!.price).toBe(18500.46);
    const tip = minsTip(point!, 18400, 0);
    expect(tip.rows.map((r) => [r.label, r.value, r.trend])).toEqual([
      ['价格', '18500', ''],
      ['均价', '11', ''],
      ['涨跌', '100', 'rise'],
      ['涨跌幅', '0.55%', 'rise'],
      ['成交量', '0', ''],
      ['持仓量', '500', ''],
    ]);
  });

  it('the tip shows "--" for the change without a base, and no percent of a base of 0', () => {
    const [point] = fixMinsData([row(0)], 'CL', 10, 2).mins;
    expect(minsTip(point!, '-', 2).rows.slice(2, 4).map((r) => r.value)).toEqual(['--', '--']);
    expect(minsTip(point!, 0, 2).rows.slice(2, 4).map((r) => r.value)).toEqual(['10.00', '--']);
    expect(minsTip({ ...point!, price: 9 }, 10, 2).rows[2]).toEqual({ label: '涨跌', value: '-1.00', trend: 'fall' });
  });

  it.each([
    // price, base: change, percent of the base's size, colour (the rise colour only for a price above 0)
    [-8, -10, '2.00', '20.00%', ''],
    [-12, -10, '-2.00', '-20.00%', 'fall'],
    [12, 10, '2.00', '20.00%', 'rise'],
  ])('the percent of %s against a base of %s keeps the change\'s sign: %s, %s', (price, base, change, percent, trend) => {
    const [point] = fixMinsData([row(0)], 'SPRD', base, 2).mins;
    expect(minsTip({ ...point!, price }, base, 2).rows.slice(2, 4)).toEqual([
      { label: '涨跌', value: change, trend },
      { label: '涨跌幅', value: percent, trend },
    ]);
  });
});

describe('what an answer does to the chart', () => {
  const set = (n: number): MinsDataSet => ({ quote: { preClose: 10 }, mins: Array.from({ length: n }, (_, x) => ({ x, price: 10, open: 10, close: 10, volume: 0, avePri: 10 })) });
  it.each([
    [false, 10, 10, 'rebuild'],
    [true, null, 10, 'rebuild'],
    [true, 10, 13, 'rebuild'],
    [true, 10, 12, 'append'],
    [true, 10, 11, 'append'],
    [true, 10, 10, 'replace'],
    [true, 10, 8, 'replace'],
  ] as const)('chart %s, %s points drawn, %s come: %s', (hasChart, before, after, change) => {
    expect(minsChangeOf(hasChart, before === null ? null : set(before), set(after))).toBe(change);
  });
});
