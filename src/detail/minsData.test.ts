/*
 * Checks the data behind the minute view and the depth panel on hand-made rows, with no feed or
 * server. History rows become points with a running average, and ticks then replace or extend the
 * newest one, for a single day or inside the five-day window. The request windows and the cache
 * stamp are worked out from fixed Beijing instants. The cache runs against a store held in memory,
 * so what is written and removed can be read back. The depth part follows a book from its JSON
 * text through merging with the quote to the rows drawn.
 */
import { describe, expect, it } from 'vitest';
import type { MinsPoint } from '../charts/types';
import { getMaxDot, getTimeObj } from '../charts/themes';
import { depthArgument, depthPanel, applyDepthLevels, hasDepthPanel, parseDepth } from './depth';
import { emptyChartQuote } from './chartQuote';
import { buildMinsPoints, DaySums, MinsData, type MinsContext, type MinsRow } from './minsData';
import { fiveDayWindow, MinsCache, minsCacheStamp, oneDayWindow, type MinsCacheStore } from './minsWindows';

// Type 0: 09:00-10:15, 10:30-11:30, 13:30-15:00.
const CTX: MinsContext = { preClose: 3200, decimals: 0, timeMap: getTimeObj('SHFE', 'rb2601', 0), dotsPerDay: getMaxDot('SHFE', 'rb2601', 0) };

/**
 * The minute key is the clock time read as a number: 902 gives '09:02:00' and 1030 gives
 * '10:30:00'. The volume is that of the minute and the total that of the day so far, and the
 * caller has to keep the two consistent, as applyTick works from their difference.
 */
const minute = (realTime: number, close: number, volume: number, total: number): MinsRow => ({
  ExchangeID: 'SHFE',
  InstrumentID: 'rb2601',
  TradingDay: '20250916',
  DisplayDay: '20250916',
  UpdateTime: `${String(Math.floor(realTime / 100)).padStart(2, '0')}:${String(realTime % 100).padStart(2, '0')}:00`,
  RealTime: realTime,
  OpenPrice: close,
  ClosePrice: close,
  BlockVolume: volume,
  TotalVolume: total,
  OpenInterest: 900,
});

/**
 * Price and total are strings, so the number parsing is tested as well. The total is the day's
 * volume so far, not the size of the trade. The time decides whether the tick falls in the newest
 * minute and the minute key decides its x, so both must name the same minute.
 */
const tick = (time: string, realTime: number, price: number, total: number) => ({
  InstrumentID: 'rb2601',
  TradingDay: '20250916',
  DisplayDay: '20250916',
  UpdateTime: time,
  RealTime: realTime,
  LastPrice: String(price),
  TradeVolume: String(total),
  OpenInterest: '905',
});

describe('minute points', () => {
  it('carry the day\'s volume-weighted average and start a line at the first row', () => {
    // One object serves all the calls below, because buildMinsPoints resets the sums before it
    // reads a row.
    const sums = new DaySums();
    const day = buildMinsPoints([minute(900, 3200, 0, 0), minute(901, 3210, 10, 10), minute(902, 3190, 30, 40)], CTX, sums, null);
    // The first row has no volume, so 0 / 0 gives no average and the point takes its own price.
    // Then 10 at 3210 gives 3210, and (10 * 3210 + 30 * 3190) / 40 gives 3195.
    expect(day.mins.map((p) => [p.x, p.isStart, p.avePri])).toEqual([
      [0, true, 3200],
      [1, false, 3210],
      [2, false, 3195],
    ]);
    expect(day.quote).toEqual({ time: '09:02:00', preClose: 3200, highest: 3210, lowest: 3190 });
    // placed in slot 3 of the five-day window
    expect(buildMinsPoints([minute(1030, 3200, 1, 1)], CTX, sums, 3).mins[0]!.x).toBe(75 + 3 * CTX.dotsPerDay);
    // With no rows the scale spans one either side of the previous close, and the quote has no
    // time.
    expect(buildMinsPoints([], CTX, sums, null)).toEqual({ quote: { preClose: 3200, highest: 3201, lowest: 3199 }, mins: [] });
  });

  it('a tick in the newest minute replaces it, growing its volume by the day\'s; a new minute adds a point; the average follows', () => {
    const data = new MinsData();
    data.oneDay([minute(900, 3200, 10, 10), minute(901, 3210, 10, 20)], CTX);
    const calls: [string, MinsPoint][] = [];
    // Records what the chart is told. A tick that ends in 'none' must leave no entry here.
    const sink = { replaceNewItem: (p: MinsPoint) => calls.push(['replace', p]), addNewItem: (p: MinsPoint) => calls.push(['add', p]) };
    expect(data.applyTick(tick('09:01:40', 901, 3220, 30), CTX, sink)).toBe('replace');
    // The minute had 10 and the day's total rose from 20 to 30, so its volume becomes 30 - 20 + 10
    // = 20. The open stays the 3210 of the history row.
    expect(data.lastPoint).toMatchObject({ x: 1, volume: 20, open: 3210, price: 3220, totalVolume: 30 });
    // The whole volume of the newest minute is counted at its latest price, not trade by trade:
    // (32000 + 64400) / 30 is about 3213.33.
    expect(data.lastPoint!.avePri).toBeCloseTo((10 * 3200 + 20 * 3220) / 30);
    expect(data.applyTick(tick('09:02:05', 902, 3230, 36), CTX, sink)).toBe('add');
    // A new minute starts with the growth of the day's total, 36 - 30 = 6, and opens at the tick's
    // own price.
    expect(data.lastPoint).toMatchObject({ x: 2, volume: 6, open: 3230, time: '09:02' });
    // the same tick again, and one from before the newest point
    expect(data.applyTick(tick('09:02:05', 902, 3230, 36), CTX, sink)).toBe('none');
    // The total went back to 20, and 20 - 36 + 6 is below zero, so the tick is older than the
    // newest point and is dropped.
    expect(data.applyTick(tick('09:02:06', 902, 3231, 20), CTX, sink)).toBe('none');
    expect(calls.map(([kind, p]) => [kind, p.x])).toEqual([['replace', 1], ['add', 2]]);
    // the window's newest list follows the live minutes
    expect(data.multiSet!.minsList[0]!.map((p) => p.price)).toEqual([3200, 3220, 3230]);
  });

  it('the first tick of 13:30 after a last point at 10:30 adds a point: the hour counts, not only the minute', () => {
    const data = new MinsData();
    // The odd sum is the key 1014, the last minute before the morning break; 1030 is the next
    // position on the axis.
    data.oneDay([minute(1029 - 15, 3200, 5, 5), minute(1030, 3201, 5, 10)], CTX);
    // Both times end in :30, so comparing minutes alone would have merged the tick into the 10:30
    // point.
    expect(data.applyTick(tick('13:30:02', 1330, 3205, 12), CTX, null)).toBe('add');
    expect(data.daySet!.mins.map((p) => p.time)).toEqual(['10:14', '10:30', '13:30']);
  });

  it('ticks wait for minute data, and a tick outside the sessions has no place', () => {
    const data = new MinsData();
    expect(data.applyTick(tick('09:00:05', 900, 3200, 1), CTX, null)).toBe('none');
    data.oneDay([minute(900, 3200, 1, 1)], CTX);
    // The total is acceptable, but 12:00 lies in the midday break and has no entry in the minute
    // map.
    expect(data.applyTick(tick('12:00:05', 1200, 3200, 3), CTX, null)).toBe('none');
  });

  it('a five-day load fills its slots, an empty newest day included, and ticks go on from the newest day', () => {
    const data = new MinsData();
    // Days are loaded oldest first. The order matters: endFiveDay takes the last point from the
    // day loaded last, so the newest slot has to come at the end.
    for (const slot of [0, 1, 2, 3]) data.fiveDayPart([minute(900, 3100 + slot, 1, 1)], slot, CTX);
    // A slot outside 0 to 4 is refused before anything is changed.
    expect(data.fiveDayPart([minute(900, 1, 1, 1)], 7, CTX)).toBe(false);
    // An empty day leaves its list as it was, but still becomes the current day.
    data.fiveDayPart([], 4, CTX);
    const lists = data.endFiveDay();
    expect(lists.map((l) => l.length)).toEqual([1, 1, 1, 1, 0]);
    expect(lists[3]![0]!.x).toBe(3 * CTX.dotsPerDay);
    // The newest day is empty, so there is no last point and ticks wait, rather than moving the
    // day before.
    expect(data.lastPoint).toBeNull();
    // with the cache, a one-day reply renews slot 4 only
    const cached = new MinsData();
    // The lists are copied point by point, so live ticks on this object do not alter the arrays
    // handed in.
    cached.useCached(lists);
    cached.oneDay([minute(900, 3300, 2, 2)], CTX);
    expect(cached.multiSet!.minsList.map((l) => l[0]?.price)).toEqual([3100, 3101, 3102, 3103, 3300]);
    expect(cached.daySet!.mins[0]!.x).toBe(4 * CTX.dotsPerDay);
    // With five lists the tick's index is moved by four days: 09:01 is index 1, so x becomes 4 *
    // dotsPerDay + 1.
    expect(cached.applyTick(tick('09:01:00', 901, 3301, 4), CTX, null)).toBe('add');
    expect(cached.lastPoint!.x).toBe(4 * CTX.dotsPerDay + 1);
  });
});

describe('minute request windows', () => {
  // The offset is written into the instant, so the results do not depend on the time zone of the
  // machine.
  const at = (iso: string) => Date.parse(`${iso}+08:00`);
  // The Friday pair shows the evening change: at 20:59 a night contract still ends on the 12th, at
  // 21:30 on Monday the 15th, while the five-day start stays the same. At the weekend a night
  // contract asks for Monday alone, and one without a night session asks from Friday to the
  // calendar day.
  it.each([
    // Beijing instant, night contract, one day, five days
    ['2025-09-14T10:00:00', false, ['20250912', '20250914'], ['20250908', '20250914']],
    ['2025-09-13T10:00:00', false, ['20250912', '20250913'], ['20250908', '20250913']],
    ['2025-09-13T10:00:00', true, ['20250915', '20250915'], ['20250908', '20250915']],
    ['2025-09-14T10:00:00', true, ['20250915', '20250915'], ['20250908', '20250915']],
    ['2025-09-10T21:30:00', true, ['20250911', '20250911'], ['20250904', '20250911']],
    ['2025-09-12T21:30:00', true, ['20250915', '20250915'], ['20250907', '20250915']],
    ['2025-09-12T20:59:00', true, ['20250912', '20250912'], ['20250907', '20250912']],
    ['2025-09-10T10:00:00', false, ['20250910', '20250910'], ['20250904', '20250910']],
  ])('at %s (night %s): one day %j, five days %j', (iso, night, one, five) => {
    expect(oneDayWindow(at(iso), night)).toEqual({ BeginDay: one[0], EndDay: one[1] });
    expect(fiveDayWindow(at(iso), night)).toEqual({ BeginDay: five[0], EndDay: five[1] });
  });

  it('stamps the cache with the unpadded date and the five-day end day', () => {
    // The month counts from zero and nothing is padded: 5 January 2026 gives 2026, 0 and 5,
    // followed by the end day 20260105. In the second case 11 stands for December, and the end day
    // is already the Monday after the Friday night.
    expect(minsCacheStamp(at('2026-01-05T10:00:00'), false)).toBe('20260520260105');
    expect(minsCacheStamp(at('2025-12-19T21:10:00'), true)).toBe('2025111920251222');
  });
});

describe('the minute cache', () => {
  // The stored text and the number of removals stay readable from outside. The methods work
  // through this, so they have to be called on the object.
  function store(text: string | null = null): MinsCacheStore & { text: string | null; removed: number } {
    return {
      text,
      removed: 0,
      read() {
        return this.text;
      },
      remove() {
        this.removed++;
        this.text = null;
      },
      write(t: string) {
        this.text = t;
      },
    };
  }
  // Five lists are needed for an entry to be accepted, but the points may be partial, hence the
  // cast.
  const lists = [[{ price: 1, x: 0 }], [], [], [], [{ price: 5, x: 4 }]] as unknown as MinsPoint[][];

  it('holds five lists per contract for the day, and writes the map only when asked', () => {
    const s = store();
    const cache = new MinsCache(s);
    expect(cache.load('SHFErb2601', 'A')).toBeNull();
    cache.save('SHFErb2601', 'A', lists);
    expect(s.text).toBeNull();
    // Within one cache the very same array comes back, not a copy, so changing it would change the
    // entry.
    expect(cache.load('SHFErb2601', 'A')).toBe(lists);
    cache.persist();
    // A second cache over the saved text shows that the entry survives JSON; it is equal but no
    // longer the same array.
    expect(new MinsCache(store(s.text)).load('SHFErb2601', 'A')).toEqual(lists);
  });

  it('drops a map of another day as a whole, and ignores what is not a map', () => {
    const old = store(JSON.stringify({ date: 'A', SHFErb2601: lists }));
    const cache = new MinsCache(old);
    expect(cache.load('SHFErb2601', 'B')).toBeNull();
    // One load with a new stamp throws the stored map away, with every contract in it.
    expect(old.removed).toBe(1);
    cache.save('DCEm2601', 'B', lists);
    cache.persist();
    expect(Object.keys(JSON.parse(old.text!) as object)).toEqual(['date', 'DCEm2601']);
    expect(new MinsCache(store('{oops')).load('x', 'B')).toBeNull();
    // The stamp matches, but the entry has one list instead of five and counts as a miss.
    expect(new MinsCache(store(JSON.stringify({ date: 'B', x: [[]] }))).load('x', 'B')).toBeNull();
  });
});

describe('the depth panel', () => {
  // The exchange alone does not decide: the option and the two-leg code belong to exchanges whose
  // plain futures have the panel, and still have none.
  it.each([
    [{ ExchangeID: 'SHFE', InstrumentID: 'rb2601' }, true],
    [{ ExchangeID: 'ZCE', InstrumentID: 'SR601' }, true],
    [{ ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: 'rb2601', IsMain: true }, true],
    [{ ExchangeID: 'DCE', InstrumentID: 'm2601' }, false],
    [{ ExchangeID: 'CFFEX', InstrumentID: 'IF2601' }, false],
    [{ ExchangeID: 'SHFE', InstrumentID: 'cu2601C78000' }, false],
    [{ ExchangeID: 'ZCE', InstrumentID: 'SP SR601&SR605' }, false],
  ])('%j has it: %s', (contract, has) => {
    expect(hasDepthPanel(contract)).toBe(has);
  });

  it('asks for the main contract of a main-continuous row', () => {
    expect(JSON.parse(depthArgument({ ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: 'rb2601' }))).toEqual({ contractCode: 'rb2601', plateNo: 'SHFE' });
  });

  it('fills levels 2 to 5 from the stream, leaves level 1 to the quote, and sizes the bars by the largest volume', () => {
    // The first level has volumes that differ from the quote's, and two fields hold no number, so
    // each source and each fallback can be told apart below.
    const levels = parseDepth(JSON.stringify([
      { BidPrice: '3199', AskPrice: '3201', BidVolume: '1', AskVolume: '1' },
      { BidPrice: '3198', AskPrice: 'x', BidVolume: '40', AskVolume: '10' },
      { BidPrice: '3197', AskPrice: '3203', BidVolume: '20', AskVolume: 'n/a' },
    ]));
    const q = applyDepthLevels({ ...emptyChartQuote(5), BidPrice1: '3199', BidVolume1: '20.00', AskPrice1: '3200', AskVolume1: '30.00' }, levels, 0);
    // An unreadable price shows as a dash, and so does a level the book does not reach.
    expect([q.BidPrice1, q.BidPrice2, q.AskPrice2, q.BidPrice3, q.BidPrice4]).toEqual(['3199', '3198', '-', '3197', '-']);
    const panel = depthPanel(q);
    expect(panel.rows.map((r) => r.label)).toEqual(['卖5', '卖4', '卖3', '卖2', '卖1', '买1', '买2', '买3', '买4', '买5']);
    // The 30 and 20 in the middle are the quote's level 1 volumes; the book's 1 and 1 were not
    // taken.
    expect(panel.rows.map((r) => r.volume)).toEqual(['-', '-', 'n/a', '10', '30', '20', '40', '20', '-', '-']);
    // The largest volume, 40, is the full width, so 10, 20 and 30 give 25, 50 and 75. Text that is
    // no number gives 0.
    expect(panel.rows.map((r) => r.width)).toEqual([0, 0, 0, 25, 75, 50, 100, 50, 0, 0]);
    // The buy side holds 20 + 40 + 20 = 80 and the sell side 30 + 10 = 40, so the shares are 80 /
    // 120 and 40 / 120.
    expect([panel.buyShare, panel.sellShare].map((v) => v.toFixed(2))).toEqual(['66.67', '33.33']);
    expect(depthPanel(emptyChartQuote(5))).toMatchObject({ buyShare: 0, sellShare: 0 });
    expect(parseDepth('nope')).toBeNull();
  });

  // A level that equals the best price is hidden as well: with the best ask at 3205, the asks
  // 3205, 3204 and 3203 go and 3206 stays.
  it.each([
    // best bid and ask the push moved to, against levels of the book before: the levels the best price passed wait for the next book
    ['up 4 ticks', '3203', '3205', ['3206', '3205', '3204', '3203'], ['3200', '3199', '3198', '3197'], ['3206', '-', '-', '-'], ['3200', '3199', '3198', '3197']],
    ['down 4 ticks', '3195', '3197', ['3202', '3203', '3204', '3205'], ['3196', '3195', '3194', '3193'], ['3202', '3203', '3204', '3205'], ['-', '-', '3194', '3193']],
    ['in step', '3200', '3202', ['3203', '3204', '3205', '3206'], ['3199', '3198', '3197', '3196'], ['3203', '3204', '3205', '3206'], ['3199', '3198', '3197', '3196']],
  ])('a book a move behind the best prices (%s) never shows crossed', (_case, bid, ask, asks, bids, shownAsks, shownBids) => {
    const q = { ...emptyChartQuote(5), BidPrice1: bid, AskPrice1: ask, BidVolume1: 5, AskVolume1: 5 } as Record<string, unknown>;
    // The arrays begin at level 2, so entry 0 fills AskPrice2.
    asks.forEach((p, i) => Object.assign(q, { [`AskPrice${i + 2}`]: p, [`AskVolume${i + 2}`]: '10' }));
    bids.forEach((p, i) => Object.assign(q, { [`BidPrice${i + 2}`]: p, [`BidVolume${i + 2}`]: '10' }));
    const rows = depthPanel(q as ReturnType<typeof emptyChartQuote>).rows;
    const price = (label: string) => rows.find((r) => r.label === label)!.price;
    expect([2, 3, 4, 5].map((l) => price(`卖${l}`))).toEqual(shownAsks);
    expect([2, 3, 4, 5].map((l) => price(`买${l}`))).toEqual(shownBids);
    const hidden = rows.filter((r) => r.price === '-');
    // These levels did have a volume of 10, so the dash shows that the whole row is blanked, not
    // just its price. When nothing is hidden the list is empty and the check passes.
    expect(hidden.every((r) => r.volume === '-' && r.width === 0)).toBe(true);
  });
});
