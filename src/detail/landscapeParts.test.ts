/*
 * Checks the pieces of the landscape contract page that work without a mounted component: chart
 * layouts, day labels, the deal list, quote cells, tip rows, chart settings and the minute cache.
 * The functions are called directly with plain objects and their results compared. Several of them
 * take a trailing `true` that selects the landscape behaviour, and some tests run the same input
 * without it to pin the difference. In the cache block two caches work on one in-memory store, so
 * the order of loads and saves matters there.
 */
import { describe, expect, it } from 'vitest';
import { chartThemes } from '../charts/themes';
import { buildMinsDayLabels } from '../charts/minsAxis';
import type { ChartBar, MinsPoint } from '../charts/types';
import { landscapeKlineAreaTop, landscapeKlineChartOptions, landscapeMinsChartOptions, type KLineOptionsInput } from '../charts/viewOptions';
import { landscapeQuoteStrip } from './chartQuote';
import { readAreaSettings } from './chartSettings';
import { klineTipRows } from './chartTips';
import { MinsCache } from './minsWindows';
import { dealsAfterTick, dealsFromReply, type DealRow } from './views/detail/dealDetail';
import { landscapeQuoteTable } from './views/detail/quoteTable';

const W = 2000;
const H = 900;
/**
 * Builds the options for one list of lower indicators. The first id of `deputy` becomes the shown
 * one; an empty list gives an empty id, the case in which the lower area disappears.
 */
const kline = (deputy: string[], ratio = 3): ReturnType<typeof landscapeKlineChartOptions> => {
  const input: KLineOptionsInput = {
    width: W,
    height: H,
    ratio,
    theme: chartThemes.klineChart_light,
    priceTick: 0,
    period: 5,
    initAmount: 98,
    mainType: 'mas',
    deputyType: deputy[0] ?? '',
    lists: { main: ['mas'], deputy, volume: [] },
  };
  return landscapeKlineChartOptions(input);
};

describe('the landscape K-line layout', () => {
  it('splits the height 0.54 and 0.4 with a lower list, and gives the main area all but the date row without one', () => {
    // With H at 900 the lower area starts at 486, which leaves the main region 474 high and its
    // axis 468.
    const o = kline(['volume', 'macd']);
    expect(o.region).toEqual({ x: 0, y: 16, width: W, height: 0.54 * H - 12 });
    expect(o.yAxisRegion).toEqual({ x: 0, y: 0, width: 38, height: 0.54 * H - 18 });
    // 360 less 48 gives 312. The volume region gives up the top 16 of that, so it runs from 502
    // with a height of 296 and still ends at 798 like the MACD region, where the date row begins.
    const Hl = 0.4 * H - 48;
    expect(o.macd?.region).toEqual({ x: 0, y: 0.54 * H, width: W, height: Hl });
    expect(o.volume?.region).toEqual({ x: 0, y: 0.54 * H + 16, width: W, height: Hl - 16 });
    expect(o.openInterest?.yAxisRegion).toEqual({ x: W - 40, y: 0, width: 38, height: Hl - 16 });
    expect(o.xAxis?.region).toEqual({ x: 0, y: 0.54 * H + Hl, width: W, height: 16 });
    expect(o.mainDeputyFull).toBe(false);
    // no middle area, no order line
    for (const key of ['middleRegion', 'orderLineOptions', 'orderLineColor', 'onVolumeDeputyClick', 'callbackOrderPrice']) expect(o, key).not.toHaveProperty(key);
    expect(o.priceLine?.region).toEqual({ x: 60, y: H, width: W - 70, height: 60 });
    expect(o.priceLine?.yAxis).not.toHaveProperty('fontColor');

    // Without a lower list the date row moves down to 855 - 48 = 807, and the main region ends up
    // 12 less than that, 795.
    const bare = kline([]);
    expect(bare.mainDeputyFull).toBe(true);
    expect(bare.region.height).toBe(0.95 * H - 48 - 12);
    expect(bare.xAxis?.region).toEqual({ x: 0, y: 0.95 * H - 48, width: W, height: 16 });
  });

  it('puts the lower area\'s page y at 0.54 of the chart host, 0.95 without a lower list', () => {
    // The last argument says whether there is a lower list. For a host 300 high at 36 the shares
    // are 162 and 285, so with the extra 4 the results are 202 and 325.
    expect(landscapeKlineAreaTop(36, 300, true)).toBe(36 + 162 + 4);
    expect(landscapeKlineAreaTop(36, 300, false)).toBe(36 + 285 + 4);
  });
});

describe('the landscape minute layout', () => {
  it('a lower volume area of 0.33, three price lines, no lower indicator area, no order line', () => {
    const axis = { data: ['21:00', '09:00', '15:00'], posList: [0, 0.5, 1] };
    const o = landscapeMinsChartOptions({ width: W, height: 605, theme: chartThemes.minsChart_light, dotsPerDay: 345, priceTick: 0, minsType: 0, days: 1, axis, noPaint: false });
    // The layout works on 5 less than the given height, so 605 leaves 600. The volume area then
    // starts at 360 and is 198 - 20 = 178 high, and the time row follows at 538.
    const K = 600;
    const V = 0.33 * K - 20;
    expect(o.minsChart.horizontalLineCount).toBe(3);
    expect(o.minsChart).not.toHaveProperty('verticalLineStyleList');
    expect(o.volume?.region).toEqual({ x: 0, y: 0.6 * K, width: W, height: V });
    expect(o.volume).not.toHaveProperty('horizontalLineCount');
    expect(o.volume?.verticalLinePosList).toEqual([0, 0.5, 1]);
    expect(o.xScaler?.region).toEqual({ x: 0, y: 0.6 * K + V, width: W, height: 20 });
    for (const key of ['deputyRegion', 'orderLineOptions', 'orderLineColor']) expect(o, key).not.toHaveProperty(key);
  });

  it('keeps the second session start of a type-4 contract on two days, which the portrait chart leaves out', () => {
    // The two calls differ in the last argument alone. The type 3 pair at the end must stay equal
    // with and without it, so the flag may not simply add labels to every contract.
    const portrait = buildMinsDayLabels(undefined, 2, 'SHFE', 'au2512', 4);
    const landscape = buildMinsDayLabels(undefined, 2, 'SHFE', 'au2512', 4, true);
    expect(landscape.data.length).toBeGreaterThanOrEqual(portrait.data.length);
    expect(landscape.data).not.toEqual(portrait.data);
    expect(buildMinsDayLabels(undefined, 2, 'SHFE', 'rb2510', 3, true)).toEqual(buildMinsDayLabels(undefined, 2, 'SHFE', 'rb2510', 3));
  });
});

const deal = (time: string, volume: number): DealRow => ({ UpdateTime: time, LastPrice: '3200', VolumeOnChange: 1, TradeVolume: volume, Nature: 54 });

describe('the landscape deal list', () => {
  it('keeps the reply\'s order without the rows of nature 0; 15 rows and two deals hold 16, the oldest dropped by the second', () => {
    // Row 3 has nature 0 and drops out, leaving 15 of 16. The day volumes run from 100 to 115, so
    // the ticks with 200 and 205 further down both count as new deals.
    const reply = Array.from({ length: 16 }, (_, i) => ({ UpdateTime: `10:00:${String(i).padStart(2, '0')}`, LastPrice: 3200.4, VolumeOnChange: 1, TradeVolume: 100 + i, Nature: i === 3 ? 0 : 6 }));
    const rows = dealsFromReply(reply, 0, true);
    expect(rows).toHaveLength(15);
    // The numeric price 3200.4 becomes the text '3200' and the reply's nature 6 becomes 54. Ticks
    // already use the larger numbering: their 53 and 49 come through unchanged.
    expect(rows[0]).toEqual({ UpdateTime: '10:00:00', LastPrice: '3200', VolumeOnChange: 1, TradeVolume: 100, Nature: 54 });
    expect(rows.map((r) => r.UpdateTime)).not.toContain('10:00:03');
    const quote = { LastPrice: '3201' };
    // This tick fills the list to its limit of 16; the next would make 17, so the front row goes
    // and the list begins at 10:00:01. The ticks carry no price, so both new rows show the quote's
    // 3201.
    let list = dealsAfterTick(rows, { UpdateTime: '10:01:00', TradeVolume: 200, VolumeOnChange: 3, Nature: 53 }, quote, 16, true);
    expect(list).toHaveLength(16);
    list = dealsAfterTick(list, { UpdateTime: '10:01:01', TradeVolume: 205, VolumeOnChange: 5, Nature: 49 }, quote, 16, true);
    expect(list).toHaveLength(16);
    expect(list[0]!.UpdateTime).toBe('10:00:01');
    expect(list.slice(-2).map((r) => [r.UpdateTime, r.LastPrice, r.Nature])).toEqual([
      ['10:01:00', '3201', 53],
      ['10:01:01', '3201', 49],
    ]);
    // the same day volume as the newest (last) row is no deal
    expect(dealsAfterTick(list, { UpdateTime: '10:01:02', TradeVolume: 205 }, quote, 16, true)).toEqual(list);
    // Volume 1 equals that of the oldest row, not the newest row's 2, and the tick is still added.
    // The comparison has to look at the end of the list, where new rows go; looking at the front
    // would leave two rows.
    expect(dealsAfterTick([deal('a', 1), deal('b', 2)], { UpdateTime: 'c', TradeVolume: 1 }, quote, 16, true)).toHaveLength(3);
  });
});

describe('the landscape quote', () => {
  it('lays the 盘口 cells out in three columns of eight, the highest and lowest in two', () => {
    const table = landscapeQuoteTable({ LastPrice: '3201', HighestPrice: '3210', UpLimit: '1', Fluctuation: '0.03' }, 3200);
    expect(table).toHaveLength(8);
    expect(table.map((line) => line.map((c) => c.label))).toEqual([
      ['最新价', '成交量', '买一价'],
      ['现手', '成交额', '卖一价'],
      ['涨跌', '昨收', '买一量'],
      ['涨跌幅', '昨结', '卖一量'],
      ['今开', '涨停', '内盘'],
      ['今结', '跌停', '外盘'],
      ['最高', '最高', '持仓'],
      ['最低', '最低', '昨持仓'],
    ]);
    expect(table[6]![0]).toEqual(table[6]![1]);
    // Both trends hold although the quote above passes nothing for 内盘 or 外盘, so they belong to the
    // cell and not to a value.
    expect(table[4]![2]!.trend).toBe('fall');
    expect(table[5]![2]!.trend).toBe('rise');
  });

  // The change text comes from `UpLimit` and gets a plus sign when positive, while the percentage
  // gets none. The fourth cell depends on the futures flag: positions if set, otherwise the
  // amount, where 123456789 shortens to 1.2亿.
  it.each([
    [true, { UpLimit: '12', Fluctuation: '0.38', OpenInterest: '900', DayPositionOnChange: '-5' }, ['+12', '0.38%', 'rise'], '仓/日增', ['900', '-5']],
    [false, { UpLimit: '-0.5', Fluctuation: '-1.2', TradeAmnt: '123456789' }, ['-0.5', '-1.2%', 'fall'], '成交额', ['1.2亿']],
    [true, { UpLimit: '0', Fluctuation: '0.00' }, ['0', '0.00%', 'flat'], '仓/日增', ['-', '-']],
  ])('the quote column of a contract (futures %s)', (futures, q, [change, percent, trend], label, values) => {
    // `LastPrice` equals the 3200 passed beside it in every case, yet its trend must be rise in
    // the first and fall in the second. It therefore follows the change and not a comparison of
    // the two prices.
    const strip = landscapeQuoteStrip({ LastPrice: '3200', AskVolume1: 'x', ...q }, 3200, futures);
    expect([strip.change.text, strip.percent.text, strip.change.trend, strip.last.trend]).toEqual([change, percent, trend, trend]);
    expect(strip.fourth).toEqual({ label, values });
    expect(strip.ask.volume).toBe('-');
  });

  it('the tip\'s one time row: date without its year and the bar\'s time for minute bars, the whole date otherwise; no change titles', () => {
    // The third argument is the period index: 1 is a minute period and 6 the week. The bar has an
    // update time in both calls, so leaving it out for the week is decided by the index alone.
    const bar = { displayTime: 20250916, updateTime: '10:35:00', open: 1, high: 2, low: 1, close: 2, volume: 3, lastPreClose: 1, displayPrice: 1.5 } as ChartBar;
    expect(klineTipRows(bar, 0, 1, true).map((r) => r.value).slice(0, 2)).toEqual(['1.50', '0916 10:35:00']);
    const week = klineTipRows(bar, 0, 6, true);
    expect(week[1]!.value).toBe('20250916');
    expect(week.map((r) => r.title)).toEqual(['', '', '开盘', '最高', '最低', '收盘', '', '', '成交量', '持仓量']);
    expect(klineTipRows(bar, 0, 1).map((r) => r.value).slice(1, 3)).toEqual(['20250916', '10:35:00']);
  });
});

describe('the chart settings of the landscape K-line chart', () => {
  const storage = (items: Record<string, string>, saved: Record<string, string>) => ({ getItem: (k: string) => items[k] ?? null, read: (k: string) => saved[k] ?? null });
  // A stored id wins if either list holds it; otherwise the first volume id is taken, then the
  // first lower id. 'wr' is in neither list and gives way to 'ccl', or to 'macd' when no volume id
  // is chosen. With both lists empty even a known id yields nothing.
  it.each([
    ['kdj', ['volume'], ['macd', 'kdj'], 'kdj'],
    ['wr', ['ccl'], ['macd'], 'ccl'],
    ['wr', [], ['macd'], 'macd'],
    ['macd', [], [], ''],
  ])('a stored lower id %s with volume list %j and lower list %j shows %s; no volume id is read', (stored, volume, deputy, shown) => {
    const { types } = readAreaSettings(
      storage({ QUOTE_DEFAULT_TYPE: stored, QUOTE_DEFAULT_VOLUME_TYPE: 'ccl' }, { QUOTE_VOLUME_CHOOSED: JSON.stringify(volume), QUOTE_DEPUTY_CHOOSED: JSON.stringify(deputy) }),
      { combinedLower: true },
    );
    expect([types.deputyType, types.volumeType]).toEqual([shown, '']);
  });
});

describe('the minute cache between the two pages', () => {
  const store = (text: string | null = null) => ({
    text,
    read() {
      return this.text;
    },
    remove() {
      this.text = null;
    },
    write(t: string) {
      this.text = t;
    },
  });
  const lists = [[{ price: 1, x: 0 }], [], [], [], [{ price: 5, x: 4 }]] as unknown as MinsPoint[][];

  it('the landscape cache reads the store at every lookup and writes it at every save', () => {
    const s = store();
    const direct = new MinsCache(s, true);
    expect(direct.load('SHFErb2601', 'A')).toBeNull();
    // The text changes without the cache being told. A cache that remembered its empty first read
    // would still answer null on the next line.
    s.text = JSON.stringify({ date: 'A', SHFErb2601: lists });
    expect(direct.load('SHFErb2601', 'A')).toEqual(lists);
    direct.save('DCEm2601', 'A', lists);
    expect(Object.keys(JSON.parse(s.text) as object).sort()).toEqual(['DCEm2601', 'SHFErb2601', 'date']);
  });

  it('the portrait cache finds what the landscape page stored meanwhile, and its close keeps it', () => {
    const s = store(JSON.stringify({ date: 'A', SHFEhc2601: lists }));
    // The first load takes in a map that holds only SHFEhc2601. SHFErb2601 is stored afterwards,
    // so finding it means that a miss goes back to the store.
    const portrait = new MinsCache(s);
    expect(portrait.load('SHFEhc2601', 'A')).toEqual(lists);
    // the landscape page stores another contract
    new MinsCache(s, true).save('SHFErb2601', 'A', lists);
    expect(portrait.load('SHFErb2601', 'A')).toEqual(lists);
    // This contract is stored after the portrait cache's last load, so that cache has not seen it.
    // `persist` has to merge with the text then in the store; writing just its own entries would
    // lose DCEm2601.
    new MinsCache(s, true).save('DCEm2601', 'A', lists);
    portrait.save('CZCESR601', 'A', lists);
    portrait.persist();
    expect(Object.keys(JSON.parse(s.text!) as object).sort()).toEqual(['CZCESR601', 'DCEm2601', 'SHFEhc2601', 'SHFErb2601', 'date']);
  });
});
