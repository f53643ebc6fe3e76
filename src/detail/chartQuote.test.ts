import { describe, expect, it } from 'vitest';
import type { ChartBar, MinsPoint } from '../charts/types';
import { applyChartDayPrices, applyChartSnapshot, applyChartTick, emptyChartQuote, quoteStrip } from './chartQuote';
import { barVolumeText, klineTipRows, minsTipRows } from './chartTips';

const FUT = { isFutures: true, decimals: 1 };

describe('the strip quote', () => {
  it('a snapshot changes against its own previous settlement and counts the day\'s change of open interest', () => {
    const q = applyChartSnapshot(emptyChartQuote(), { InstrumentID: 'cu2510', LastPrice: 78120, PreSettlementPrice: 78000, PreClosePrice: 77000, OpenInterest: 1200, PreOpenInterest: 1150, TradingDay: '20250916' }, FUT);
    expect(q).toMatchObject({ LastPrice: '78120.0', UpLimit: '120.0', Fluctuation: '0.15', DayPositionOnChange: 50, TradingDay: '20250916' });
    const spot = applyChartSnapshot(emptyChartQuote(), { InstrumentID: '600000', LastPrice: 10.5, PreSettlementPrice: '-', PreClosePrice: 10 }, { isFutures: false, decimals: 2 });
    expect([spot.UpLimit, spot.Fluctuation]).toEqual(['0.50', '5.00']);
  });

  it('a spread priced below zero keeps the sign of its change', () => {
    const q = applyChartSnapshot(emptyChartQuote(), { InstrumentID: 'SP a&b', LastPrice: -30, PreSettlementPrice: -40 }, { isFutures: true, decimals: 0 });
    expect([q.UpLimit, q.Fluctuation]).toEqual(['10', '25.00']);
  });

  it('a tick changes against the snapshot\'s base; a last price of 0 blanks the day\'s prices', () => {
    const snap = applyChartSnapshot(emptyChartQuote(), { InstrumentID: 'cu2510', LastPrice: 78120, PreSettlementPrice: 78000, PreOpenInterest: 1150 }, FUT);
    const { quote, tick } = applyChartTick(snap, { InstrumentID: 'cu2510', LastPrice: 77900, OpenInterest: 1100, TradeVolume: 30 }, FUT);
    expect(quote).toMatchObject({ LastPrice: '77900.0', UpLimit: '-100.0', Fluctuation: '-0.13', DayPositionOnChange: -50, PreSettlementPrice: '78000.0' });
    expect(tick.TradeVolume).toBe('30.0');
    const zero = applyChartTick(snap, { InstrumentID: 'cu2510', LastPrice: 0, HighestPrice: 78200, OpenPrice: 78000, LowestPrice: 77000 }, FUT).quote;
    expect([zero.LastPrice, zero.UpLimit, zero.Fluctuation, zero.HighestPrice, zero.OpenPrice, zero.LowestPrice]).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(applyChartDayPrices(snap, { UpperLimitPrice: 80000 }, FUT)).toMatchObject({ UpperLimitPrice: '80000.0', LastPrice: '78120.0' });
  });

  it('the strip colours bid and ask against the previous close and shows a fall by its colour without the minus', () => {
    const q = { ...emptyChartQuote(), AskPrice1: '3201', AskVolume1: '12.00', BidPrice1: '3199', BidVolume1: '-', LastPrice: '3200', UpLimit: '-5', Fluctuation: '-0.16', OpenInterest: '1500.00', DayPositionOnChange: -20, TradeAmnt: '123456789' };
    const strip = quoteStrip(q, 3200, true);
    expect(strip.ask).toEqual({ price: { text: '3201', trend: 'rise' }, volume: '12' });
    expect(strip.bid).toEqual({ price: { text: '3199', trend: 'fall' }, volume: '-' });
    expect(strip.third).toEqual({ label: '仓', value: '1500', extra: '-20' });
    expect(strip.change).toEqual({ text: '-5/0.16%', trend: 'fall' });
    expect(quoteStrip({ ...q, UpLimit: '5', Fluctuation: '0.16' }, 3200, false)).toMatchObject({ third: { label: '额', value: '1.2亿' }, change: { text: '+5/0.16%', trend: 'rise' }, last: { trend: 'rise' } });
    expect(quoteStrip(emptyChartQuote(), 3200, true).change.text).toBe('-/-%');
  });
});

describe('the data tips', () => {
  const bar = (extra: Partial<ChartBar> = {}): ChartBar => ({ displayTime: 20250916, updateTime: '10:05:00', open: 3198, high: 3205, low: 3190, close: 3204, volume: 123_456, openInterest: 5000, lastPreClose: 3200, displayPrice: 3201.456, ...extra });
  const values = (rows: { value: string }[]) => rows.map((r) => r.value);

  it('a K-line bar: the price under the line with 2 decimals whatever the contract, and the time for minute periods only', () => {
    expect(values(klineTipRows(bar(), 0, 1))).toEqual(['3201.46', '20250916', '10:05:00', '3198', '3205', '3190', '3204', '+4', '+0.13%', '12.3万', '5000']);
    expect(values(klineTipRows(bar(), 3, 5))).toEqual(['3201.46', '20250916', '3198.000', '3205.000', '3190.000', '3204.000', '+4.000', '+0.13%', '12.3万', '5000']);
    const rows = klineTipRows(bar({ close: 3190, lastPreClose: '-' , volume: 250_000_000 }), 0, 5);
    expect(rows.find((r) => r.title === '涨跌')).toEqual({ title: '涨跌', value: '-', trend: '' });
    expect(rows.find((r) => r.title === '开盘')!.trend).toBe('');
    expect(rows.find((r) => r.title === '成交量')!.value).toBe('2.5亿');
    const fall = klineTipRows(bar({ close: 3190 }), 0, 5);
    expect(fall.find((r) => r.title === '涨跌幅')).toEqual({ title: '涨跌幅', value: '-0.31%', trend: 'fall' });
    expect(fall.find((r) => r.title === '最高')!.trend).toBe('rise');
  });

  it.each([
    [100_000_000, '10000.0万'],
    [100_000_001, '1.0亿'],
    [10_000, '10000'],
    [10_001, '1.0万'],
    ['-', '-'],
  ])('bar volume %s reads %s', (v, text) => {
    expect(barVolumeText(v)).toBe(text);
  });

  it('a minute: change from the page\'s previous close without a sign, "--" without a price', () => {
    const point: MinsPoint = { time: '10:31', price: 3195, avePri: 3198.333, volume: 7, openInterest: 4000, open: 3195, close: 3195, x: 0 };
    const rows = minsTipRows(point, 3200, 0);
    expect(values(rows)).toEqual(['10:31', '3195', '3198', '-5', '-0.16%', '7', '4000']);
    expect(rows[3]!.trend).toBe('fall');
    expect(values(minsTipRows({ ...point, price: Number.NaN }, 3200, 0)).slice(3, 5)).toEqual(['--', '--']);
    expect(minsTipRows({ ...point, price: 3210 }, 3200, 0)[4]).toEqual({ title: '涨跌幅', value: '0.31%', trend: 'rise' });
  });
});
