/*
 * Drives a MinsFeed through a fake host: a socket that records what is sent, a cache in memory, a
 * real MinsData and counters for painting and notices. A test triggers requests, answers them by
 * slot index through `reply`, then checks the indexes sent, the rows cached and the points drawn.
 * The clock is faked, so polling moves when a test advances it. Later groups call the slot,
 * joining, trading-day and point helpers directly, and the last test carries a loaded day on into
 * live ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMaxDot, getTimeObj, supplementMinsData } from '../../charts/themes';
import { MinsCacheMgr } from '../../charts/cache';
import { memoryCache } from '../../charts/cache/testing';
import type { MinuteHistoryRow, QuoteFrame } from '../../protocol/quote';
import type { HeartbeatSocket } from '../../frame/socket';
import { MinsData, type MinsContext } from '../../detail/minsData';
import { get5DayEndDay, hasMinsSlots, joinPiece, MinsFeed, toMinsPoints, type MinsFeedContract } from './minsFeed';

// Type 0: 09:00-10:15, 10:30-11:30, 13:30-15:00.
const RB: MinsFeedContract = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 0 };
const CTX: MinsContext = { preClose: 3200, decimals: 0, timeMap: getTimeObj('SHFE', 'rb2601', 0), dotsPerDay: getMaxDot('SHFE', 'rb2601', 0) };

/**
 * Turns an HHMM number into a clock text: 905 gives 9 and 5, padded to "09:05".
 */
const hhmm = (rt: number) => `${String(Math.floor(rt / 100)).padStart(2, '0')}:${String(rt % 100).padStart(2, '0')}`;
/**
 * One minute whose open and close are equal. TotalVolume defaults to the minute's own volume, so a
 * test that needs a running day total must override it.
 */
const row = (rt: number, close = 3200, volume = 1, instrument = 'rb2601'): MinuteHistoryRow => ({
  ExchangeID: 'SHFE',
  InstrumentID: instrument,
  TradingDay: '20250917',
  DisplayDay: '20250917',
  UpdateTime: `${hhmm(rt)}:00`,
  RealTime: rt,
  OpenPrice: close,
  ClosePrice: close,
  BlockVolume: volume,
  TotalVolume: volume,
  OpenInterest: 900,
});
const rows = (...rts: number[]) => rts.map((rt) => row(rt));
/**
 * The end mark sits on the first row of a part, not the last. The row is copied before marking,
 * and an empty list comes back without a mark.
 */
const ended = (list: MinuteHistoryRow[]) => (list.length ? [{ ...list[0]!, isEnd: true }, ...list.slice(1)] : list);

interface Sent {
  request_id: number;
  data: { ExchangeID: string; InstrumentID: string; Index: number };
}

function setup(options: { days?: number; contract?: MinsFeedContract; open?: boolean; slide?: boolean; cache?: MinsCacheMgr } = {}) {
  const sent: Sent[] = [];
  const open = { value: options.open ?? true };
  // readyState is a getter, so flipping `open.value` in the middle of a test changes what the feed
  // reads at its next check: 1 for open, 0 for connecting.
  const socket = { ws: { get readyState() { return open.value ? 1 : 0; } }, send: (text: string) => sent.push(JSON.parse(text) as Sent) } as unknown as HeartbeatSocket;
  // Passing in a cache lets two setups share it, as two views of one page would.
  const cache = options.cache ?? new MinsCacheMgr(memoryCache().cache, () => '');
  const data = new MinsData();
  const calls = { paint: 0, notices: [] as string[], noPaint: true };
  let id = 0;
  const days = { value: options.days ?? 5 };
  const contract = options.contract ?? RB;
  const feed = new MinsFeed({
    socket: () => socket,
    contract: () => contract,
    days: () => days.value,
    context: () => CTX,
    supplement: (r) => supplementMinsData(contract.ExchangeID, contract.InstrumentID, r, contract.TimeType),
    requestText: (d) => {
      id += 1;
      return { id, text: JSON.stringify({ func_id: 19085, request_id: id, data: d }) };
    },
    cache: () => cache,
    data,
    setNoPaint: (v) => (calls.noPaint = v),
    paint: () => calls.paint++,
    notice: (text) => calls.notices.push(text),
    onMinsSlide: () => options.slide ?? true,
  });
  // Answers the newest request sent for that index, so a test can reply to a part only after the
  // feed has asked for it; otherwise the lookup finds nothing and the helper throws. Fields in
  // `frame` override the defaults, which is how error replies are built.
  const reply = (index: number, frame: Partial<QuoteFrame>) => {
    const request = [...sent].reverse().find((s) => s.data.Index === index)!;
    feed.minsQueryCallback({ func_id: 19085, request_id: request.request_id, data: [], isEnd: false, error_id: 0, error_msg: '', ...frame } as QuoteFrame);
  };
  return { feed, sent, cache, data, calls, days, open, reply, indexes: () => sent.map((s) => s.data.Index) };
}

// Wednesday 10:40 in China, inside the 10:30-11:30 session and on the same day as the TradingDay
// of the rows.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2025-09-17T10:40:00+08:00') }));
afterEach(() => vi.useRealTimers());

describe('asking for the day slots', () => {
  it('asks part 0 of every missing slot, newest first; a past day part by part with the last row of each part dropped', () => {
    const { feed, sent, indexes, reply, cache, data } = setup();
    feed.sendMinsRequestNew();
    // An index is the slot times ten plus the part: 40 is part 0 of slot 4, the current day, and
    // 31 is part 1 of slot 3.
    expect(indexes()).toEqual([40, 30, 20, 10, 0]);
    expect(feed.minRequestWait).toBe(true);
    // Slot 3 in four parts, each after the first starting with the row the one before ended on.
    reply(30, { data: rows(900, 901, 902) });
    expect(indexes().at(-1)).toBe(31);
    reply(31, { data: rows(902, 903) });
    reply(32, { data: rows(903, 904, 905) });
    reply(33, { data: ended(rows(905, 906)) });
    expect(indexes().slice(5)).toEqual([31, 32, 33]);
    const saved = cache.getSavedMinData('SHFE', 'rb2601', '', 0)!;
    // The parts overlap by one row: 900-902, 902-903, 903-905 and 905-906 hold ten rows, and the
    // three shared minutes must appear once, leaving seven.
    expect(saved[3]!.map((r) => r.RealTime)).toEqual([900, 901, 902, 903, 904, 905, 906]);
    expect(saved[3]!.some((r) => 'isEnd' in r)).toBe(false);
    expect(data.multiSet!.minsList[3]!.map((p) => p.time)).toEqual(['09:00', '09:01', '09:02', '09:03', '09:04', '09:05', '09:06']);
    // Five opening requests plus parts 31 to 33; the end mark in part 3 asks for nothing further.
    expect(sent).toHaveLength(8);
  });

  it('takes a past day with what came when part 3 is not its end, and keeps a pending request from going out twice', () => {
    const { feed, indexes, reply, cache } = setup({ days: 2 });
    feed.sendMinsRequestNew();
    feed.sendMinsRequestNew();
    expect(indexes()).toEqual([40, 30]);
    // No part carries the end mark, so the slot has to close on reaching part 3. Part 2, for
    // example, brings 902 and 903.
    for (const part of [0, 1, 2, 3]) reply(30 + part, { data: rows(900 + part, 901 + part) });
    expect(indexes()).toEqual([40, 30, 31, 32, 33]);
    expect(cache.getSavedMinData('SHFE', 'rb2601', '', 0)![3]!.map((r) => r.RealTime)).toEqual([900, 901, 902, 903, 904]);
  });

  it('streams the current day under one request until its end and then lets live ticks in', () => {
    const { feed, sent, reply, data, calls } = setup({ days: 1 });
    feed.sendMinsRequestNew();
    expect(sent.map((s) => s.data)).toEqual([{ ExchangeID: 'SHFE', InstrumentID: 'rb2601', Index: 40 }]);
    reply(40, { data: rows(900, 901) });
    // The current day differs from a past one: further pieces arrive under the same request, so no
    // index 41 is asked.
    reply(40, { data: rows(901, 902) });
    expect(feed.minRequestWait).toBe(true);
    // Until the end mark arrives there is no last point, so a live tick has no half-loaded day to
    // extend.
    expect(data.lastPoint).toBeNull();
    reply(40, { data: ended(rows(902, 903)) });
    expect(sent).toHaveLength(1);
    expect(feed.minRequestWait).toBe(false);
    expect(data.daySet!.mins.map((p) => p.time)).toEqual(['09:00', '09:01', '09:02', '09:03']);
    expect(data.lastPoint).toMatchObject({ time: '09:03' });
    expect(calls.noPaint).toBe(false);
    expect(feed.querySendQueue).toHaveLength(0);
  });

  it('sends only the current day when the cache holds the shown past days, and nothing on a pinch to fewer days', () => {
    const first = setup();
    first.feed.sendMinsRequestNew();
    for (const slot of [0, 1, 2, 3]) first.reply(slot * 10, { data: ended(rows(900, 901)) });
    first.reply(40, { data: ended(rows(900)) });
    // A second view of the page reads the same cache.
    const { feed, indexes, data } = setup({ cache: first.cache });
    feed.loadSavedMinsSlots();
    // Slot 4 was answered in the first view as well, yet loading brings in the past days alone;
    // the current day has to be asked for again.
    expect(Object.keys(feed.saved!)).toEqual(['0', '1', '2', '3']);
    expect(data.multiSet!.minsList.map((l) => l.length)).toEqual([2, 2, 2, 2, 0]);
    feed.sendMinsRequestNew();
    expect(indexes()).toEqual([40]);
    expect(hasMinsSlots(feed.saved, 3)).toBe(false);
    // Two days need slots 3 and 4: slot 3 is loaded and the request for 40 is still pending, so
    // nothing goes out.
    feed.sendMinsRequestNew(2);
    expect(indexes()).toEqual([40]);
  });

  it('asks a main-continuous contract by its product id and takes only that id\'s current day', () => {
    const main = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', MainInstumentID: 'rb2601', IsMain: 1, TimeType: 0 };
    const { feed, sent, reply, data, cache } = setup({ days: 1, contract: main });
    feed.sendMinsRequestNew();
    expect(sent[0]!.data.InstrumentID).toBe('rb');
    // The request named rb, so rows naming rb2601 do not belong to it, although that is the
    // contract's own InstrumentID.
    reply(40, { data: ended([row(900, 3200, 1, 'rb2601')]) });
    // Another contract's day ends the wait, empty and not kept.
    expect(feed.minRequestWait).toBe(false);
    expect(data.daySet!.mins).toEqual([]);
    expect(cache.getSavedMinData('SHFE', 'rb2601', 'rb2601', 0)).toBeUndefined();
    feed.tickWithoutPoint();
    reply(40, { data: ended([row(900, 3200, 1, 'rb')]) });
    expect(data.daySet!.mins.map((p) => p.instrumentID)).toEqual(['rb']);
    // The cache key keeps the contract's own ids, while the rows stored under it carry the product
    // id.
    expect(cache.getSavedMinData('SHFE', 'rb2601', 'rb2601', 0)![4]).toHaveLength(1);
  });

  it('waits for a closed socket in 200 ms checks and sends once it is open', () => {
    const { feed, open, indexes } = setup({ days: 1, open: false });
    feed.sendMinsRequestNew();
    expect(indexes()).toEqual([]);
    // A request still waiting for the socket already counts as being sent, which keeps a second
    // call from queueing it again.
    expect(feed.requestIsSending('SHFE', 'rb2601', 40)).toBe(true);
    vi.advanceTimersByTime(400);
    open.value = true;
    vi.advanceTimersByTime(200);
    // Five more intervals pass after the send; a poll left running would show up as a repeated 40.
    vi.advanceTimersByTime(1000);
    expect(indexes()).toEqual([40]);
    expect(feed.minRequestWait).toBe(true);
  });
});

describe('error replies', () => {
  it.each([
    ['the minute slide shown with nothing drawn or pending', { slide: true, alone: true }, ['无数据']],
    ['another slide shown', { slide: false, alone: true }, []],
    ['other requests pending', { slide: true, alone: false }, []],
  ])('end their slot empty, kept out of the cache; the text is told with %s', (_case, { slide, alone }, notices) => {
    // One day leaves 40 as the sole request; two days keep 30 pending while 40 fails.
    const { feed, reply, calls, cache, data } = setup({ days: alone ? 1 : 2, slide });
    feed.sendMinsRequestNew();
    // An error frame carries the negated function id and no data at all, so the slot must end
    // without its rows being read.
    reply(40, { func_id: -19085, error_id: 1, error_msg: '无数据', data: undefined as unknown as [] });
    expect(calls.notices).toEqual(notices);
    expect(data.daySet!.mins).toEqual([]);
    expect(cache.getSavedMinData('SHFE', 'rb2601', '', 0)).toBeUndefined();
    if (alone) expect(feed.minRequestWait).toBe(false);
    else {
      reply(30, { data: ended(rows(900)) });
      expect(feed.minRequestWait).toBe(false);
      // Slot 3 is cached normally; the failed slot 4 leaves no key, so its empty day cannot pass
      // for a loaded one.
      expect(Object.keys(cache.getSavedMinData('SHFE', 'rb2601', '', 0)!)).toEqual(['3']);
    }
  });
});

describe('slot bookkeeping', () => {
  // Slots count back from 4, so three days need 4, 3 and 2. An empty list counts as held; a
  // missing key does not.
  it.each([
    [null, 1, false],
    [{}, 1, false],
    [{ 4: [] }, 1, true],
    [{ 4: [], 3: [] }, 3, false],
    [{ 4: [], 3: [], 2: [] }, 3, true],
    [{ 0: [], 1: [], 2: [], 3: [] }, 5, false],
    [{ 0: [], 1: [], 2: [], 3: [], 4: [] }, 5, true],
  ])('hasMinsSlots(%j, %i) is %s', (saved, days, expected) => {
    expect(hasMinsSlots(saved, days)).toBe(expected);
  });

  it('joins a piece after the last row held', () => {
    expect(joinPiece([], rows(900, 901)).map((r) => r.RealTime)).toEqual([900, 901]);
    expect(joinPiece(rows(900, 901), ended(rows(901, 902))).map((r) => r.RealTime)).toEqual([900, 901, 902]);
  });

  // From 21:00 a night contract belongs to the next trading day: Wednesday 20:59 stays on the
  // 17th, 21:00 moves to the 18th, and Friday night skips the weekend to Monday the 22nd. A day
  // contract stays on Friday.
  it.each([
    ['a night contract on Friday at 21:30', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 3 }, '2025-09-19T21:30:00+08:00', '20250922'],
    ['a night contract on Wednesday at 20:59', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 3 }, '2025-09-17T20:59:00+08:00', '20250917'],
    ['a night contract on Wednesday at 21:00', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 3 }, '2025-09-17T21:00:00+08:00', '20250918'],
    ['a night contract on Sunday', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 3 }, '2025-09-21T10:00:00+08:00', '20250922'],
    ['a day contract on Friday at 21:30', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', TimeType: 0 }, '2025-09-19T21:30:00+08:00', '20250919'],
  ])('the five-day window of %s ends on %s', (_case, contract, when, day) => {
    expect(get5DayEndDay(contract, Date.parse(when))).toBe(day);
  });
});

describe('points of a day', () => {
  it('sum up the closes and the running average; a day without rows centres on the previous close', () => {
    const day = toMinsPoints([row(900, 10, 0), row(901, 12, 2), row(902, 9, 2)], { ...CTX, preClose: 10 }, 3);
    expect(day.quote).toMatchObject({ highest: 12, lowest: 9, time: '09:02:00' });
    // The average is weighted by volume: (12*2 + 9*2) / 4 = 10.5 at the third minute. The first
    // minute has no volume and must give 10 instead of dividing zero by zero.
    expect(day.mins.map((p) => [p.avePri, p.multiplier, p.isStart])).toEqual([
      [10, 3, true],
      [12, 3, false],
      [10.5, 3, false],
    ]);
    // Passing 3 shifts the points right by three whole days; 09:00 adds no offset of its own.
    expect(day.mins[0]!.x).toBe(3 * CTX.dotsPerDay);
    expect(toMinsPoints([], { ...CTX, preClose: 10 })).toEqual({ quote: { preClose: 10, highest: 11, lowest: 9 }, mins: [] });
  });

  it('a tick at 13:30 after a last point at 11:30 starts a new minute; one within the minute moves it', () => {
    const { feed, reply, data } = setup({ days: 1 });
    feed.sendMinsRequestNew();
    // The morning's last minute is stamped 11:30.
    reply(40, { data: ended([row(1128, 3200, 2), { ...row(1129, 3201, 2), TotalVolume: 4, UpdateTime: '11:30:00' }]) });
    // The label comes from UpdateTime, as RealTime is 1129 here.
    expect(data.lastPoint).toMatchObject({ time: '11:30' });
    // TradeVolume is the day's running total. With 4 already traded by 11:30, a total of 7 makes
    // the new minute's volume 3, and 9 makes it 5.
    const tick = (time: string, rt: number, price: number, total: number) => ({ InstrumentID: 'rb2601', UpdateTime: time, RealTime: rt, LastPrice: price, TradeVolume: total, TradingDay: '20250917', DisplayDay: '20250917' });
    const sink = { replaceNewItem: vi.fn(), addNewItem: vi.fn() };
    expect(data.applyTick(tick('13:30:05', 1330, 3205, 4 + 3), CTX, sink)).toBe('add');
    expect(data.daySet!.mins.at(-1)).toMatchObject({ time: '13:30', volume: 3, x: 4 * CTX.dotsPerDay + CTX.timeMap.get(1330)! });
    expect(data.applyTick(tick('13:30:40', 1330, 3206, 4 + 5), CTX, sink)).toBe('replace');
    expect(data.daySet!.mins.at(-1)).toMatchObject({ time: '13:30', volume: 5, price: 3206 });
    expect(data.multiSet!.minsList[4]!.at(-1)).toMatchObject({ time: '13:30', volume: 5 });
    // The replaced minute counts once, at its latest price and volume: 28832 / 9, about 3203.56.
    // The earlier 3205 must leave no trace in the sum.
    expect(data.daySet!.mins.at(-1)!.avePri).toBeCloseTo((2 * 3200 + 2 * 3201 + 5 * 3206) / 9);
  });
});
