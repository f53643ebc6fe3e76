import { describe, expect, it } from 'vitest';
import { barSetOf, barsOf, getKlineFluctuation, getKlineUpLimit, getVolume, klineChangeOf, klineTip } from './klineData';

const ROWS = [
  { tradingDay: '20250616', timestamp: '06:00', open: '78.0', high: '78.6', low: '77.8', close: '78.5', volume: 1200, totalVolume: 1200, openInterest: '300000' },
  { tradingDay: '20250617', timestamp: '06:00', open: '78.5', high: '79.1', low: '78.1', close: '78.2', volume: '1.5e8', totalVolume: 0, openInterest: 300100 },
];

describe('K-line bars', () => {
  it('one bar per row with numbers from texts, the previous close on each bar but the first', () => {
    const bars = barsOf(ROWS, '78.10');
    expect(bars[0]).toEqual({
      displayTime: 20250616,
      quoteTime: 20250616,
      updateTime: '06:00',
      preClose: 78.1,
      open: 78,
      high: 78.6,
      low: 77.8,
      close: 78.5,
      volume: 1200,
      totalVolume: 1200,
      openInterest: 300000,
      lastPreClose: '-',
    });
    expect(bars[1]!.lastPreClose).toBe(78.5);
    expect(barSetOf(bars)).toMatchObject({ high: 79.1, low: 77.8 });
  });

  it('the first bar tips "-" for its change and leaves its prices uncoloured; later bars go against the close before', () => {
    const [first, second] = barsOf(ROWS, 78.1);
    const tip = klineTip({ ...first!, displayPrice: 78.456 }, 5, 2);
    expect(tip.price).toBe('78.46');
    expect(tip.date).toBe('20250616');
    expect(tip.time).toBeNull();
    expect(tip.rows.map((r) => [r.label, r.value, r.trend])).toEqual([
      ['开盘', '78.00', ''],
      ['最高', '78.60', ''],
      ['最低', '77.80', ''],
      ['收盘', '78.50', ''],
      ['涨跌', '-', ''],
      ['涨跌幅', '-', ''],
      ['成交量', '1200', ''],
      ['持仓量', '300000', ''],
    ]);
    const next = klineTip(second!, 0, 2);
    expect(next.time).toBe('06:00');
    expect(next.rows.map((r) => r.trend)).toEqual(['flat', 'rise', 'fall', 'fall', 'fall', 'fall', '', '']);
    expect(next.rows[6]!.value).toBe('1.5亿');
  });

  it.each([
    [1e8, '10000.0万'],
    [10000, '10000'],
    [10001, '1.0万'],
    [123456789, '1.2亿'],
    ['x', '-'],
  ])('volume %s reads %s', (volume, text) => {
    expect(getVolume(volume)).toBe(text);
  });

  it.each([
    [78.5, 78, '+0.50', '+0.64%'],
    [77.5, 78, '-0.50', '-0.64%'],
    [78, 78, '0.00', '0.00%'],
    [78, 0, '-', '-'],
    [78, '-', '-', '-'],
  ])('close %s after %s: %s, %s', (close, before, up, pct) => {
    expect([getKlineUpLimit(close, before, 2), getKlineFluctuation(close, before)]).toEqual([up, pct]);
  });

  it.each([
    [false, 5, 5, 'rebuild'],
    [true, null, 5, 'rebuild'],
    [true, 5, 6, 'rebuild'],
    [true, 5, 5, 'replace'],
    [true, 5, 4, 'drop'],
  ] as const)('chart %s, %s bars shown, %s come: %s', (hasChart, shown, next, change) => {
    const set = (n: number) => barSetOf(barsOf(Array.from({ length: n }, () => ROWS[0]), 78));
    expect(klineChangeOf(hasChart, shown === null ? null : set(shown), set(next))).toBe(change);
  });
});
