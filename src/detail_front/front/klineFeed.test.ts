import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KlineCacheMgr } from '../../charts/cache';
import { memoryCache } from '../../charts/cache/testing';
import type { HeartbeatSocket } from '../../frame/socket';
import type { KLineHistoryRow, QuoteFrame } from '../../protocol/quote';
import { firstQuerySize, isBeforeLimit, KLineFeed, scaledWindow, startIndexOf, type FeedHost, type KLineWindow } from './klineFeed';

/** Day bars numbered from 1: bar n is trading day 2025-01-01 + n (as a key, days past a month's end are fine). */
const day = (n: number): KLineHistoryRow => ({
  TradingDay: String(20250100 + n),
  DisplayDay: String(20250100 + n),
  UpdateTime: '00:00:00',
  RealTime: 0,
  OpenPrice: 3000 + n,
  HighestPrice: 3005 + n,
  LowestPrice: 2995 + n,
  ClosePrice: 3001 + n,
  BlockVolume: 10,
  TotalVolume: 10,
  OpenInterest: 100,
});
const days = (from: number, to: number): KLineHistoryRow[] => Array.from({ length: to - from + 1 }, (_, i) => day(from + i));
const idx = (n: number): string => startIndexOf(day(n));

interface Sent {
  func_id: number;
  request_id: number;
  data: Record<string, unknown>;
}

function setup(opts: { visible?: number; open?: boolean; contract?: Partial<ReturnType<FeedHost['contract']>> } = {}) {
  const sent: Sent[] = [];
  const socket = { ws: { readyState: opts.open === false ? 0 : 1 }, send: (t: string) => sent.push(JSON.parse(t) as Sent) };
  let nextId = 100;
  const draws: { rows: KLineHistoryRow[]; window: KLineWindow | null }[] = [];
  const notices: string[] = [];
  const toasts: string[] = [];
  let dropped = 0;
  const cache = new KlineCacheMgr(memoryCache().cache);
  let visible = opts.visible ?? 20;
  const host: FeedHost = {
    socket: () => socket as unknown as HeartbeatSocket,
    contract: () => ({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', MainInstumentID: '', ...opts.contract }),
    visibleBars: () => visible,
    requestText: (funcId, data) => {
      const id = nextId++;
      return { id, text: JSON.stringify({ func_id: funcId, request_id: id, token: 't', data }) };
    },
    cache: () => cache,
    draw: (rows, window) => draws.push({ rows, window }),
    dropBars: () => dropped++,
    notice: (t) => notices.push(t),
    toast: (t) => toasts.push(t),
  };
  const feed = new KLineFeed(host);
  const last = () => sent[sent.length - 1]!;
  const reply = (rows: KLineHistoryRow[], extra: Partial<QuoteFrame> = {}, to = last()): boolean =>
    feed.kLineQueryCallback({ func_id: to.func_id, request_id: to.request_id, data: rows, isEnd: false, error_id: 0, error_msg: '', ...extra } as QuoteFrame);
  return {
    feed,
    sent,
    last,
    reply,
    draws,
    notices,
    toasts,
    cache,
    socket,
    dropped: () => dropped,
    setVisible: (n: number) => (visible = n),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first query', () => {
  it.each([
    [78, 94, 4],
    [20, 24, 1],
    [170, 204, 7],
    [250, 300, 8],
    [1, 2, 1],
  ])('asks %i visible bars as Length %i in %i parts', (visible, Length, Times) => {
    expect(firstQuerySize(visible)).toEqual({ Length, Times });
    const t = setup({ visible });
    t.feed.sendKLineRequest(16008);
    expect(t.last()).toMatchObject({ func_id: 19088, data: { ExchangeID: 'SHFE', InstrumentID: 'rb2601', BeginIndex: '', QryType: 16008, Length, Times } });
  });

  it('draws nothing until the part with isEnd, then the parts joined newest part first', () => {
    const t = setup({ visible: 20 });
    t.feed.sendKLineRequest(16008);
    expect(t.reply(days(19, 24))).toBe(false);
    expect(t.reply(days(13, 18))).toBe(false);
    expect(t.reply(days(7, 12))).toBe(false);
    expect(t.draws).toHaveLength(0);
    expect(t.reply(days(1, 6), { isEnd: true })).toBe(true);
    expect(t.draws).toHaveLength(1);
    expect(t.draws[0]!.rows.map((r) => r.TradingDay)).toEqual(days(1, 24).map((r) => r.TradingDay));
    expect(t.feed.getBeginEndTime()).toBe(idx(1));
    expect(t.feed.endTimeLimit).toBe(idx(1));
  });

  it('asks a main-continuous row by its product while the cache keys it by the page ids', () => {
    const t = setup({ contract: { InstrumentID: 'zz', MainInstumentID: 'rb2601', IsMain: true } });
    t.feed.sendKLineRequest(16008);
    // No product is known for the id: the field is left out.
    expect(t.last().data).not.toHaveProperty('InstrumentID');
    t.reply(days(1, 30), { isEnd: true });
    expect(t.cache.saveData('SHFE', 'zz', 'rb2601', 16008, [])[0]).toHaveLength(30);
  });

  it('waits for the socket in the 200 ms poll and sends once it is open', () => {
    const t = setup({ open: false });
    t.feed.sendKLineRequest(16008);
    vi.advanceTimersByTime(600);
    expect(t.sent).toHaveLength(0);
    t.socket.ws.readyState = 1;
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(1000);
    expect(t.sent.map((s) => s.func_id)).toEqual([19088]);
  });

  it('drops the late parts of a superseded query', () => {
    const t = setup({ visible: 20 });
    t.feed.sendKLineRequest(16008);
    const old = t.last();
    t.feed.resetKlineConfig();
    t.feed.sendKLineRequest(16009);
    expect(t.reply(days(1, 24), { isEnd: true }, old)).toBe(false);
    expect(t.draws).toHaveLength(0);
    expect(t.reply(days(1, 24), { isEnd: true })).toBe(true);
    expect(t.draws).toHaveLength(1);
  });
});

describe('paging back', () => {
  it('keeps asking 30 older bars, one reply at a time, until 1.2 screens are drawn', () => {
    const t = setup({ visible: 50 });
    t.feed.sendKLineRequest(16008);
    expect(t.last().data).toMatchObject({ Length: 60, Times: 2 });
    // The server had only 20 bars this recent.
    t.reply(days(181, 200), { isEnd: true });
    vi.advanceTimersByTime(200);
    expect(t.last()).toMatchObject({ func_id: 19086, data: { BeginIndex: idx(181), Length: 30, QryType: 16008 } });
    t.reply(days(152, 181));
    expect(t.draws.at(-1)!.rows).toHaveLength(49);
    vi.advanceTimersByTime(200);
    expect(t.last().data.BeginIndex).toBe(idx(152));
    t.reply(days(123, 152));
    expect(t.draws.at(-1)!.rows).toHaveLength(78);
    vi.advanceTimersByTime(1000);
    expect(t.sent).toHaveLength(3);
  });

  it('stops when a reply begins at the bar the one before began at', () => {
    const t = setup({ visible: 50 });
    t.feed.sendKLineRequest(16008);
    t.reply(days(1, 20), { isEnd: true });
    vi.advanceTimersByTime(200);
    t.reply([day(1)]);
    vi.advanceTimersByTime(1000);
    expect(t.sent).toHaveLength(2);
    // The window was never dragged to the first bar: no notice.
    expect(t.notices).toEqual([]);
  });

  it('fetches 30 more on a drag to the first bar and tells the end there when nothing is older', () => {
    const t = setup({ visible: 20 });
    t.feed.sendKLineRequest(16008);
    t.reply(days(31, 60), { isEnd: true });
    t.feed.moveRangeCallback({ start: 10, to: 60 });
    t.feed.moveRangeCallback({ start: 0, to: 50 });
    vi.advanceTimersByTime(200);
    expect(t.last()).toMatchObject({ func_id: 19086, data: { BeginIndex: idx(31) } });
    t.reply(days(1, 31));
    // One segment of 60; the window keeps its width and begins at the former oldest bar.
    const drawn = t.draws.at(-1)!;
    expect(drawn.rows).toHaveLength(60);
    expect(drawn.window).toEqual({ start: 50, to: 75 });
    t.feed.moveRangeCallback({ start: 0, to: 25 });
    vi.advanceTimersByTime(200);
    expect(t.last().data.BeginIndex).toBe(idx(1));
    t.reply([day(1)]);
    expect(t.notices).toEqual(['已到最后']);
  });

  it('joins a segment cached earlier and pages on from the oldest bar of it', () => {
    const t = setup({ visible: 20 });
    t.cache.saveData('SHFE', 'rb2601', '', 16008, days(1, 40));
    t.feed.sendKLineRequest(16008);
    t.reply(days(35, 64), { isEnd: true });
    expect(t.draws[0]!.rows).toHaveLength(64);
    expect(t.feed.getBeginEndTime()).toBe(idx(1));
    t.feed.moveRangeCallback({ start: 0, to: 30 });
    vi.advanceTimersByTime(200);
    expect(t.last().data.BeginIndex).toBe(idx(1));
  });

  it('walks through a cached stretch from the oldest bar fetched', () => {
    const t = setup({ visible: 20 });
    t.cache.saveData('SHFE', 'rb2601', '', 16008, days(1, 40));
    t.feed.sendKLineRequest(16008);
    t.reply(days(41, 64), { isEnd: true });
    // Days 41 to 64 do not share a bar with the cached 1 to 40.
    expect(t.draws[0]!.rows).toHaveLength(24);
    t.feed.moveRangeCallback({ start: 0, to: 80 });
    vi.advanceTimersByTime(200);
    t.reply(days(12, 41));
    expect(t.draws.at(-1)!.rows).toHaveLength(64);
    expect(t.feed.getBeginEndTime()).toBe(idx(12));
  });

  it('only tells the end when asked for bars before the limit, on whatever slide', () => {
    const t = setup();
    t.feed.sendKLineRequest(16008);
    t.reply(days(10, 40), { isEnd: true });
    t.feed.loadMoreKLineData(idx(5));
    vi.advanceTimersByTime(1000);
    expect(t.sent).toHaveLength(1);
    expect(t.toasts).toEqual(['已到最后']);
  });
});

describe('the paging limit', () => {
  it.each([
    ['', -1, false],
    [idx(3), -1, false],
    [idx(3), idx(4), true],
    [idx(4), idx(4), false],
    ['', '-2', true],
    ['', idx(4), true],
    [idx(3), Number(idx(4)), true],
  ] as const)('start %j against %j is before it: %s', (index, limit, before) => {
    expect(isBeforeLimit(index, limit)).toBe(before);
  });
});

describe('error frames', () => {
  it('lower the limit by one as text; with a message a failed first query drops the bars and is told', () => {
    const t = setup();
    t.feed.sendKLineRequest(16008);
    expect(t.reply([], { func_id: -19088, error_msg: '无数据' })).toBe(true);
    expect(t.feed.endTimeLimit).toBe('-2');
    expect(t.dropped()).toBe(1);
    expect(t.notices).toEqual(['无数据']);
    // The record stays: a later frame of the query is still taken.
    expect(t.reply(days(1, 24), { isEnd: true })).toBe(true);
  });

  it('without a message change only the limit; a paging error keeps the bars', () => {
    const t = setup();
    t.feed.sendKLineRequest(16008);
    t.reply(days(10, 40), { isEnd: true });
    t.feed.moveRangeCallback({ start: 0, to: 50 });
    vi.advanceTimersByTime(200);
    t.reply([], { func_id: -19086 });
    expect(t.feed.endTimeLimit).toBe(String(Number(idx(10)) - 1));
    expect(t.dropped()).toBe(0);
    expect(t.notices).toEqual([]);
    t.feed.moveRangeCallback({ start: 5, to: 50 });
    t.feed.moveRangeCallback({ start: 0, to: 45 });
    vi.advanceTimersByTime(200);
    t.reply([], { func_id: -19086, error_msg: '查询失败' });
    expect(t.dropped()).toBe(0);
    expect(t.notices).toEqual(['查询失败']);
  });

  it('a completed reply without rows draws nothing and leaves the paging as it was', () => {
    const t = setup({ visible: 50 });
    t.feed.sendKLineRequest(16008);
    expect(t.reply([], { isEnd: true })).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.draws).toHaveLength(0);
    expect(t.sent).toHaveLength(1);
    expect(t.feed.getBeginEndTime()).toBe('');
  });
});

describe('the window after new rows', () => {
  it.each([
    // A 19086 reply: the window begins where the former oldest bar now is.
    [{ start: 0, to: 50 }, 30, 60, true, { start: 50, to: 75 }],
    // A first reply again, after going inactive, with more rows than before: the start never passes 100.
    [{ start: 80, to: 100 }, 30, 60, false, { start: 90, to: 100 }],
    [{ start: 60, to: 100 }, 50, 50, false, { start: 60, to: 100 }],
  ] as const)('%j over %i rows, then %i rows (paging %s), is %j', (window, oldCount, newCount, isLoad, expected) => {
    const w = scaledWindow(window, oldCount, newCount, isLoad);
    expect(w.start).toBeCloseTo(expected.start);
    expect(w.to).toBeCloseTo(expected.to);
  });

  it('is dropped when fewer rows come than were drawn, and scaled on a re-activation that brings more', () => {
    const t = setup({ visible: 20 });
    t.feed.sendKLineRequest(16008);
    t.reply(days(11, 40), { isEnd: true });
    t.feed.moveRangeCallback({ start: 80, to: 100 });
    // Active again: a fresh first query without a reset, whose reply joins the 30 with 30 more.
    t.cache.saveData('SHFE', 'rb2601', '', 16008, days(1, 11));
    t.feed.sendKLineRequest(16008);
    t.reply(days(11, 60), { isEnd: true });
    const w = t.draws.at(-1)!.window!;
    expect(w.start).toBeLessThanOrEqual(100);
    expect(w.to).toBeLessThanOrEqual(100);
    t.feed.sendKLineRequest(16008);
    t.reply(days(51, 60), { isEnd: true });
    // The cache joins these with the 60 drawn: as many rows again.
    expect(t.draws.at(-1)!.rows).toHaveLength(60);
    t.feed.resetKlineConfig();
    expect(t.feed.window).toBeNull();
  });
});
