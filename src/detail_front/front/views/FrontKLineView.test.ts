/*
 * Mounts the front chart slides on a fake page and drives them from outside: the helpers open the
 * sockets, answer the history queries and push ticks, and the assertions read what comes out.
 * Results are taken from the frames sent, the data attributes of the chart element, localStorage
 * and the calls made to the host. The order activate, open, answer matters, because the sockets
 * are looked up after activation and the queries are read once they are open.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { urlConfig } from '../../../frame/config/urlConfig';
import { FakeSocket } from '../../../frame/socket/testing';
import { answer, historyBars, RB, sent, sockets, tickOf, useViewPage } from '../../../detail/views/testing';
import FrontDetailView from './FrontDetailView';
import FrontKLineView from './FrontKLineView';

const page = useViewPage();

/**
 * Waits one Vue tick so that state changed by the last frame has reached the DOM. A missing bar
 * count reads as NaN, not 0, so an expectation of 0 bars also proves that the attribute is there.
 */
async function shown() {
  await nextTick();
  const el = document.querySelector('.kv-kl') as HTMLElement;
  return { bars: Number(el.dataset.bars), period: Number(el.dataset.period), recent: el.dataset.recent ?? '', first: el.dataset.first ?? '' };
}

/** Each test its own contract: the page's bar cache lives as long as the file. */
function activate(InstrumentID: string, shell = {}) {
  // RB is copied so that a test's contract id does not leak into the shared fixture. The shell's
  // slide 2 can be overridden, since `shell` is spread after it.
  const info = { ...RB, InstrumentID };
  const view = page.mount(FrontKLineView, info, { swipeIndex: 2, ...shell });
  view.bus.emit('native-page-active');
  const { push, query } = sockets();
  push.open();
  query.open();
  return { ...view, push, query };
}

/**
 * The days are ascending keys, not calendar dates: days(61, 34) runs from 20250161 to 20250194.
 * With midnight as the time, the bar of day 1 has the start index 202501010000.
 */
const days = (from: number, count: number) =>
  historyBars(count, 0, 0).map((b, i) => ({ ...b, TradingDay: String(20250100 + from + i), DisplayDay: String(20250100 + from + i), UpdateTime: '00:00:00', RealTime: 0 }));

describe('the front K线 slide', () => {
  // The length comes from the visible amount: 78 × 1.2 = 93.6, asked as 94. The parts arrive
  // newest first, 34 + 30 + 30 rows, and nothing is drawn before the one marked isEnd. As 94 bars
  // fill the 78 visible ones, no 19086 query for older bars follows.
  it('asks 1.2 screens of the stored period in parts and draws them once the last part is in', async () => {
    localStorage.setItem('QUOTE_INIT_AMOUNT', '78');
    const { query, push } = activate('rb2601');
    expect(sent(push, 19011)[0]!.data).toEqual({ SubTopic: 'SHFErb2601;', SubType: 15001, SubKind: 20004 });
    const [first] = sent(query, 19088);
    expect(first!.data).toEqual({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', BeginIndex: '', QryType: 16008, Length: 94, Times: 4 });
    answer(query, 19088, { kind: 'kline', data: days(61, 34) });
    answer(query, 19088, { kind: 'kline', data: days(31, 30) });
    expect((await shown()).bars).toBe(0);
    answer(query, 19088, { kind: 'kline', data: days(1, 30), isEnd: true });
    expect(await shown()).toMatchObject({ bars: 94, first: '202501010000' });
    expect(sent(query, 19086)).toHaveLength(0);
  });

  // The snapshot has to come before the failure, since the single bar is made from it: last price
  // 3205, high 3206 and volume 20 give "3205/3206/20". The second mount differs in its slide, 1
  // instead of 2, and must stay silent on the same reply.
  it('a failed first day query with a message draws the snapshot as one bar and tells it on the K线 slide only', async () => {
    const { query, push, host } = activate('rb2602');
    push.frame({ func_id: 19018, data: [tickOf({ InstrumentID: 'rb2602', LastPrice: 3205, OpenPrice: 3201, HighestPrice: 3206, LowestPrice: 3199, TradeVolume: 20, UpdateTime: '10:58:00' })] });
    answer(query, 19088, { func_id: -19088, error_id: 1, error_msg: '无数据' });
    expect(await shown()).toMatchObject({ bars: 1, recent: expect.stringContaining('3205/3206/20') });
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['无数据', 0]]);
    const other = activate('rb2603', { swipeIndex: 1 });
    answer(other.query, 19088, { func_id: -19088, error_id: 1, error_msg: '无数据' });
    expect(other.host.callsOf('widgetMgr', 'toast')).toEqual([]);
  });

  it('a period change drops the late parts of the query before it and asks the new period', async () => {
    const { query, bus } = activate('rb2604');
    // Held so that a reply can still be addressed to this request after the period has changed.
    const day = sent(query, 19088)[0]!;
    bus.emit('kLine-change-click', 6);
    expect(localStorage.getItem('QUOTE_TIMETYOE')).toBe('6');
    const week = sent(query, 19088)[1]!;
    expect(week.data.QryType).toBe(16009);
    // The late day reply is complete and would draw 50 bars if it were accepted; 0 bars shows it
    // was dropped, and the 20 rows that follow belong to the week query.
    answer(query, 19088, { kind: 'kline', data: days(1, 50), isEnd: true }, day);
    expect((await shown()).bars).toBe(0);
    answer(query, 19088, { kind: 'kline', data: days(1, 20), isEnd: true }, week);
    expect(await shown()).toMatchObject({ bars: 20, period: 6 });
  });

  // Loaded bars stay in memory until the cache manager's fresh() writes them out, which the page's
  // close and the expand button both trigger.
  it('writes the bar cache on the page\'s close and before it opens the landscape page with its own parameters', async () => {
    const { query, bus, host, info } = activate('rb2605');
    answer(query, 19088, { kind: 'kline', data: days(1, 100), isEnd: true });
    const stored = () => Object.keys(localStorage).filter((k) => k.startsWith('kelvra:cache:')).join();
    expect(stored()).not.toContain('klineTestLocal1');
    bus.emit('native-page-close');
    expect(stored()).toContain('klineTestLocal1');
    // Emptied so that the key found after the click can come from the click alone, not from the
    // close before it.
    localStorage.clear();
    document.querySelector<HTMLButtonElement>('.kv-chart-expand')!.click();
    expect(stored()).toContain('klineTestLocal1');
    const [[name, params, options, code, last]] = host.callsOf('pageMgr', 'openForResult') as [[string, string, unknown, number, boolean]];
    expect([name, options, code, last]).toEqual(['horizenContractCharts_front', { orientations: 2 }, 1, false]);
    expect(JSON.parse(params)).toMatchObject({ InstrumentID: 'rb2605', initIndex: 2, kLineIndex: 5 });
    // The view changes the page's own parameter object in place, so the slide and period must show
    // there as well as in the JSON text handed to the landscape page.
    expect(info).toMatchObject({ initIndex: 2, kLineIndex: 5 });
  });

  it('going inactive cancels a waiting send and keeps the paging; the next active asks the first bars again and joins the cached ones', async () => {
    // Installed before the view is mounted, so that the poll it starts runs on the fake clock.
    vi.useFakeTimers();
    const { query, bus } = activate('rb2606');
    answer(query, 19088, { kind: 'kline', data: days(1, 20), isEnd: true });
    // 20 rows for 78 visible bars: 30 older ones follow after the poll.
    bus.emit('native-page-inactive');
    // Gives a poll left running by the inactive page ample time to send; closeSockets has to have
    // cancelled it.
    vi.advanceTimersByTime(1000);
    expect(sent(query, 19086)).toHaveLength(0);
    bus.emit('native-page-active');
    // Activation makes a new query socket, so it is looked up again; the one 19088 counted on it
    // is the repeated first query.
    const again = sockets().query;
    again.open();
    expect(sent(again, 19088)).toHaveLength(1);
    // Days 11 to 20 are already among the cached days 1 to 20, so the join must merge equal days:
    // 20 bars remain, where plain appending would give 30.
    answer(again, 19088, { kind: 'kline', data: days(11, 10), isEnd: true });
    // The reply joins the cached 20 and all of them are drawn; it starts where the one before did, so only a drag pages on.
    expect(await shown()).toMatchObject({ bars: 20, first: '202501010000' });
    vi.advanceTimersByTime(1000);
    expect(sent(again, 19086)).toHaveLength(0);
  });
});

describe('the front 盘口 slide', () => {
  it('asks the deals on the detail socket, and without its address shows none', () => {
    // The address lives in a config object shared by the whole module, so it is put back in
    // `finally` even when an expectation throws.
    const saved = urlConfig.DETAIL_URL;
    try {
      urlConfig.DETAIL_URL = 'ws://quote.test/detail';
      const view = page.mount(FrontDetailView);
      view.bus.emit('native-page-active');
      const detail = FakeSocket.made.find((s) => s.url === 'ws://quote.test/detail')!;
      expect(FakeSocket.made.filter((s) => s.url === 'ws://quote.test/')).toHaveLength(0);
      detail.open();
      expect(sent(detail, 19009)[0]!.data).toMatchObject({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', IsAll: 0 });
      urlConfig.DETAIL_URL = '';
      // Forgets the sockets of the first mount, so the exact list below holds those of the second
      // mount alone.
      FakeSocket.reset();
      page.mount(FrontDetailView).bus.emit('native-page-active');
      expect(FakeSocket.made.map((s) => s.url)).toEqual(['ws://quote.test/level/']);
    } finally {
      urlConfig.DETAIL_URL = saved;
    }
  });
});
