import { describe, expect, it } from 'vitest';
import type { ChartBar } from '../charts/types';
import { KLineBars, type BarRow, type BarSink } from './klineBars';
import { createKLinePeriodTable, klineRequestData, klineRequestFunc } from './klinePeriods';

const IND = { mainType: 'mas', deputyType: 'macd' };

function row(time: string, close: number, extra: Partial<BarRow> = {}): BarRow {
  return { TradingDay: '20250916', DisplayDay: '20250916', UpdateTime: time, OpenPrice: close - 1, HighestPrice: close + 2, LowestPrice: close - 3, ClosePrice: close, BlockVolume: 10, TotalVolume: 100, OpenInterest: 500, ...extra };
}

const tick = (time: string, price: number, total: number, extra: Record<string, unknown> = {}) => ({
  InstrumentID: 'rb2601',
  TradingDay: '20250916',
  DisplayDay: '20250916',
  UpdateTime: time,
  LastPrice: String(price),
  TradeVolume: String(total),
  OpenInterest: '510',
  ...extra,
});

/** A chart double that changes the set as the engine does. */
function engineSink(bars: KLineBars): BarSink & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    replaceNewItem(bar: ChartBar) {
      calls.push('replace');
      bars.set!.ks.pop();
      bars.set!.ks.push(bar);
    },
    addNewItem(bar: ChartBar) {
      calls.push('add');
      bars.set!.ks.push(bar);
    },
  };
}

describe('bars from history', () => {
  it('chains each bar to the close before it, spans the numbers only and attaches the indicators', () => {
    const bars = new KLineBars();
    const set = bars.build([row('09:00:00', 3200), row('09:05:00', 3210, { HighestPrice: '-', LowestPrice: Number.NaN }), row('09:10:00', 3190)], '3195', { mainType: 'boll', deputyType: 'macd' });
    expect(set.ks.map((b) => b.lastPreClose)).toEqual(['-', 3200, 3210]);
    expect([set.high, set.low]).toEqual([3202, 3187]);
    expect(set.ks[0]).toMatchObject({ displayTime: 20250916, quoteTime: 20250916, updateTime: '09:00:00', preClose: 3195, volume: 10, totalVolume: 100 });
    expect(set.ks[2]!.mainDataItemList).toHaveLength(3);
    expect(set.ks[2]!.dataItemList).toHaveLength(3);
    expect(bars.series.closeList).toEqual([3200, 3210, 3190]);
    expect(bars.lastBar).toBe(set.ks[2]);
  });

  it('an empty reply leaves no newest bar', () => {
    const bars = new KLineBars();
    expect(bars.build([], 3200, IND).ks).toEqual([]);
    expect(bars.lastBar).toBeNull();
  });
});

describe('minute bars from ticks', () => {
  it.each([
    // period, bar start, tick time, outcome
    [60, '10:00:00', '10:59:40', 'replace'],
    [60, '10:00:00', '11:00:02', 'add'],
    [15, '10:50:00', '10:59:59', 'replace'],
    [15, '10:50:00', '11:00:00', 'add'],
    [5, '10:05:00', '10:09:30', 'replace'],
    [5, '10:05:00', '10:10:00', 'add'],
    [1, '10:05:00', '10:05:59', 'replace'],
    [1, '10:05:00', '10:06:00', 'add'],
    // an earlier minute of the same hour still belongs to the bar
    [60, '10:30:00', '10:10:00', 'replace'],
  ])('%i minutes: bar of %s, tick at %s: %s', (n, start, time, outcome) => {
    const bars = new KLineBars();
    bars.build([row('09:00:00', 3200), row(start, 3200, { TotalVolume: 100, BlockVolume: 10 })], 3200, IND);
    const sink = engineSink(bars);
    expect(bars.mergeMinuteTick(tick(time, 3205, 104), n, false, IND, sink)).toBe(outcome);
    expect(sink.calls).toEqual([outcome]);
    expect(bars.set!.ks).toHaveLength(outcome === 'add' ? 3 : 2);
  });

  it('a tick in the same bar moves its close, high and volume; a new bar opens at the tick with the volume since', () => {
    const bars = new KLineBars();
    bars.build([row('10:00:00', 3200, { HighestPrice: 3202, BlockVolume: 10, TotalVolume: 100 })], 3200, IND);
    const sink = engineSink(bars);
    bars.mergeMinuteTick(tick('10:03:10', 3207, 106), 5, false, IND, sink);
    const same = bars.lastBar!;
    expect(same).toMatchObject({ updateTime: '10:00:00', detailTime: '10:03:10', open: 3199, high: 3207, low: 3197, close: 3207, volume: 16, totalVolume: 106 });
    expect([bars.series.highList.at(-1), bars.series.closeList.at(-1)]).toEqual([3207, 3207]);
    bars.mergeMinuteTick(tick('10:05:01', 3204, 110), 5, false, IND, sink);
    expect(bars.lastBar).toMatchObject({ updateTime: '10:05:01', open: 3204, high: 3204, low: 3204, close: 3204, volume: 4, lastPreClose: 3207 });
    expect(bars.set!.ks).toHaveLength(2);
    expect(bars.series.closeList).toEqual([3207, 3204]);
    expect(bars.lastBar!.dataItemList).toHaveLength(3);
  });

  it('leaves the bars alone for a replayed snapshot, a tick from before the bar and a tick without a price', () => {
    const bars = new KLineBars();
    bars.build([row('10:00:00', 3200, { BlockVolume: 10, TotalVolume: 100 })], 3200, IND);
    const sink = engineSink(bars);
    expect(bars.mergeMinuteTick(tick('10:01:00', 3201, 120), 5, true, IND, sink)).toBe('none');
    expect(bars.mergeMinuteTick(tick('10:01:00', 3201, 80), 5, false, IND, sink)).toBe('none');
    expect(bars.mergeMinuteTick(tick('10:01:00', 3201, 120, { LastPrice: '-' }), 5, false, IND, sink)).toBe('none');
    expect(sink.calls).toEqual([]);
    expect(new KLineBars().mergeMinuteTick(tick('10:01:00', 3201, 120), 5, false, IND, null)).toBe('none');
  });
});

describe('day, week and month bars from ticks', () => {
  it('before any bar, the first tick that traded makes a one-bar set; a flat one spans a point either side', () => {
    const bars = new KLineBars();
    expect(bars.mergeDayTick(tick('21:00:01', 3200, 0), 1, 3190, IND, null)).toBe('none');
    const flat = tick('21:00:02', 3200, 5, { OpenPrice: '-', HighestPrice: '-', LowestPrice: '-', ClosePrice: '-' });
    expect(bars.mergeDayTick(flat, 1, 3190, IND, null)).toBe('rebuild');
    expect(bars.set).toMatchObject({ high: 3201, low: 3199 });
    expect(bars.lastBar).toMatchObject({ open: 3200, high: 3200, low: 3200, close: 3200, volume: 5, totalVolume: 5, preClose: 3190, lastPreClose: '-', tradingDay: 20250916 });
    expect(bars.series.closeList).toEqual([3200]);
  });

  it.each([
    // period, bar day, tick day, outcome, the newest bar's date
    [1, '20250916', '20250916', 'replace', 20250916],
    [1, '20250916', '20250917', 'add', 20250917],
    [7, '20250915', '20250919', 'replace', 20250915],
    [7, '20250919', '20250922', 'add', 20250922],
    [7, '20250912', '20250917', 'add', 20250915],
    [30, '20250901', '20250930', 'replace', 20250901],
    [30, '20250930', '20251001', 'add', 20251001],
    // 1 November 2025 is a Saturday.
    [30, '20251031', '20251104', 'add', 20251103],
  ])('period %i: bar of %s, tick of %s: %s, dated %i', (p, barDay, tickDay, outcome, date) => {
    const bars = new KLineBars();
    bars.build([row('00:00:00', 3200, { TradingDay: barDay, DisplayDay: barDay, BlockVolume: 5000, TotalVolume: 800 })], 3200, IND);
    const sink = engineSink(bars);
    // A night tick's calendar day is not the bar's date.
    const calendar = String(Number(tickDay) - 1);
    expect(bars.mergeDayTick(tick('10:00:00', 3190, 900, { TradingDay: tickDay, DisplayDay: calendar, OpenPrice: '3195', HighestPrice: '3199', LowestPrice: '3188' }), p, 3200, IND, sink)).toBe(outcome);
    expect(bars.lastBar!.displayTime).toBe(date);
    // the same bar grows by the day's volume since the history; a new bar holds the day's volume
    expect(bars.lastBar!.volume).toBe(outcome === 'add' ? 900 : 5100);
    if (outcome === 'add') expect(bars.lastBar).toMatchObject({ open: 3195, high: 3199, low: 3188, close: 3190, lastPreClose: 3200 });
  });
});

describe('a week or month bar over several trading days', () => {
  const on = (day: string, time: string, price: number, total: number) => tick(time, price, total, { TradingDay: day, DisplayDay: day });

  it.each([
    [7, '20250915', ['20250916', '20250917']],
    [30, '20250901', ['20250902', '20250903']],
  ])('period %i: each further day adds its own volume and restarts the total', (p, first, [second, third]) => {
    const bars = new KLineBars();
    // The week so far traded 5000, 800 of them today.
    bars.build([row('00:00:00', 3200, { TradingDay: first, DisplayDay: first, BlockVolume: 5000, TotalVolume: 800 })], 3200, IND);
    const sink = engineSink(bars);
    bars.mergeDayTick(on(first, '14:59:00', 3201, 900), p, 3200, IND, sink);
    expect(bars.lastBar).toMatchObject({ volume: 5100, totalVolume: 900 });
    expect(bars.mergeDayTick(on(second!, '09:00:00', 3202, 30), p, 3200, IND, sink)).toBe('replace');
    expect(bars.lastBar).toMatchObject({ volume: 5130, totalVolume: 30, close: 3202 });
    bars.mergeDayTick(on(second!, '09:01:00', 3203, 70), p, 3200, IND, sink);
    expect(bars.lastBar).toMatchObject({ volume: 5170, totalVolume: 70 });
    bars.mergeDayTick(on(third!, '09:00:00', 3204, 5), p, 3200, IND, sink);
    expect(bars.lastBar).toMatchObject({ volume: 5175, totalVolume: 5 });
    // A late tick of the day before is still older than the bar's total.
    expect(bars.mergeDayTick(on(second!, '14:59:59', 3200, 3), p, 3200, IND, sink)).toBe('none');
    expect(sink.calls).toEqual(['replace', 'replace', 'replace', 'replace']);
  });

  it('leaves the day period as it was: a tick of another day begins a bar', () => {
    const bars = new KLineBars();
    bars.build([row('00:00:00', 3200, { TradingDay: '20250915', DisplayDay: '20250915', BlockVolume: 800, TotalVolume: 800 })], 3200, IND);
    expect(bars.mergeDayTick(on('20250916', '09:00:00', 3201, 40), 1, 3200, IND, engineSink(bars))).toBe('add');
    expect(bars.lastBar).toMatchObject({ volume: 40, totalVolume: 40 });
  });
});

describe('history requests', () => {
  const rb = { ExchangeID: 'SHFE', InstrumentID: 'rb2601' };
  const at = (day: string, time = '10:00') => Date.parse(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}T${time}:00+08:00`);

  it.each([
    [0, '20250917', 0, '20250915', '20250920', 16001],
    [1, '20250917', 0, '20250912', '20250920', 16003],
    [2, '20250917', 0, '20250902', '20250920', 16005],
    [3, '20250917', 0, '20250818', '20250920', 16006],
    [4, '20250917', 0, '20250719', '20250920', 16007],
    [5, '20250917', 0, '20250321', '20250920', 16008],
    [6, '20250917', 1, '', '', 16009],
    [7, '20250917', 1, '', '', 16010],
  ])('period %i on %s asks IsAll %i from "%s" to "%s" with QryType %i', (index, day, isAll, begin, end, code) => {
    const table = createKLinePeriodTable();
    expect(klineRequestData(table[index]!, rb, at(day))).toEqual({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', IsAll: isAll, BeginDay: begin, EndDay: end, QryType: code });
  });

  it('a page whose first one-minute request falls on a Monday asks 4 days back from then on; on a Saturday 3', () => {
    const monday = createKLinePeriodTable();
    expect(klineRequestData(monday[0]!, rb, at('20250915')).BeginDay).toBe('20250911');
    expect(klineRequestData(monday[0]!, rb, at('20250916')).BeginDay).toBe('20250912');
    const saturday = createKLinePeriodTable();
    expect(klineRequestData(saturday[0]!, rb, at('20250913')).BeginDay).toBe('20250910');
    expect(klineRequestData(saturday[0]!, rb, at('20250917')).BeginDay).toBe('20250914');
    const tuesday = createKLinePeriodTable();
    expect(klineRequestData(tuesday[0]!, rb, at('20250916')).BeginDay).toBe('20250914');
  });

  it('a main-continuous contract asks 19080 for its main contract', () => {
    const main = { ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: 'rb2601', IsMain: true };
    expect(klineRequestFunc(main)).toBe(19080);
    expect(klineRequestFunc(rb)).toBe(19010);
    expect(klineRequestData(createKLinePeriodTable()[5]!, main, at('20250917')).InstrumentID).toBe('rb2601');
  });
});
