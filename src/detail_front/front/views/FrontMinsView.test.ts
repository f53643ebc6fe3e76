/*
 * Plays the quote server to the front minute slide: requests are read off the fake query socket,
 * answered with generated minutes, and mixed with live ticks on the push socket. The assertions
 * follow the rows through the feed's joining, caching and drawing by way of the chart element's
 * data attributes. A reply is matched to its request by id, so tests with several requests out
 * pick the one they answer. Most cases show a single day, which leaves index 40 as the sole
 * request.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { answer, RB, sent, sockets, tickOf, useViewPage } from '../../../detail/views/testing';
import FrontMinsView from './FrontMinsView';

const page = useViewPage();

const two = (n: number) => String(n).padStart(2, '0');
/** Minutes from 09:00 on, with the day's volume adding up. */
function minutes(instrument: string, from: number, count: number, end = false) {
  // Row i stands for minute 09:00 + from + i. With from = 2 and count = 4 the rows run from 09:02
  // to 09:05, RealTime 902 to 905, and TotalVolume 30 to 60, so two overlapping pieces agree on
  // the minute they share.
  return Array.from({ length: count }, (_, i) => {
    const m = 9 * 60 + from + i;
    const row: Record<string, unknown> = {
      ExchangeID: 'SHFE',
      InstrumentID: instrument,
      TradingDay: '20250917',
      DisplayDay: '20250917',
      UpdateTime: `${two(Math.floor(m / 60))}:${two(m % 60)}:00`,
      RealTime: Math.floor(m / 60) * 100 + (m % 60),
      OpenPrice: 3200,
      ClosePrice: 3200 + (i % 3),
      BlockVolume: 10,
      TotalVolume: 10 * (from + i + 1),
      OpenInterest: 1000,
    };
    // The end mark goes on the first row because the feed looks for it there; on a later row it
    // would be missed and the current day would stay waited for.
    if (end && i === 0) row.isEnd = true;
    return row;
  });
}

/** Each test its own contract: the page's minute cache lives as long as the file. */
function activate(InstrumentID: string, extra: Record<string, unknown> = {}, shell = {}) {
  // `extra` is spread last, so a test can replace the exchange or any other field of the contract.
  const view = page.mount(FrontMinsView, { ...RB, InstrumentID, TimeType: 0, ...extra }, shell);
  view.bus.emit('native-page-active');
  const { push, query } = sockets();
  push.open();
  query.open();
  return { ...view, push, query };
}

/**
 * An index is 10 × slot + part: 40 is the first part of the current day, 0 the first part of the
 * oldest.
 */
const indexes = (query: ReturnType<typeof sockets>['query']) => sent(query, 19085).map((r) => r.data.Index);
/**
 * Takes the latest match, as a day asked again repeats its index.
 */
const byIndex = (query: ReturnType<typeof sockets>['query'], index: number) => sent(query, 19085).filter((r) => r.data.Index === index).at(-1);
const drawn = async () => {
  await nextTick();
  const d = (document.querySelector('.kv-mv') as HTMLElement).dataset;
  return { lists: Number(d.lists), points: Number(d.points), last: d.last, noPaint: d.noPaint };
};

describe('the front 分时 slide', () => {
  // Covers the whole round: five requests, four past days in one part each, the current day in two
  // pieces, then a second activation. The past days are answered first, so the current day is what
  // the wait ends on.
  it('asks the five days newest first, draws them, and on the next activation asks only the current day', async () => {
    localStorage.setItem('MINS_INIT_AMOUNT', '5');
    const { query, bus } = activate('rb2701');
    expect(indexes(query)).toEqual([40, 30, 20, 10, 0]);
    expect(sent(query, 19085)[0]!.data).toEqual({ ExchangeID: 'SHFE', InstrumentID: 'rb2701', Index: 40 });
    for (const slot of [3, 2, 1, 0]) answer(query, 19085, { kind: 'minute', data: minutes('rb2701', 0, 5, true) }, byIndex(query, slot * 10));
    // No end mark, so the request stays in the queue and the next piece arrives under the same id;
    // a past day would have asked its next part instead.
    answer(query, 19085, { kind: 'minute', data: minutes('rb2701', 0, 3) }, byIndex(query, 40));
    // Starts at 09:02, the last minute already held. The join drops the held copy, giving 3 − 1 +
    // 4 = 6 points up to 09:05.
    answer(query, 19085, { kind: 'minute', data: minutes('rb2701', 2, 4, true) }, byIndex(query, 40));
    expect(await drawn()).toMatchObject({ lists: 5, points: 6, last: '09:05', noPaint: 'false' });
    bus.emit('native-page-inactive');
    bus.emit('native-page-active');
    const again = sockets().query;
    again.open();
    // The past days come out of the page's cache, while the current day is removed from the saved
    // slots on loading and therefore asked afresh.
    expect(indexes(again)).toEqual([40]);
  });

  it('a tick in the newest minute replaces it and one in the next minute adds a point; none reach the chart while a day is out', async () => {
    const { query, push } = activate('rb2702');
    push.frame({ func_id: 19018, data: [tickOf({ InstrumentID: 'rb2702', LastPrice: 3201, TradeVolume: 40 })] });
    // Arrives while the day is still out. It must neither add a point nor cause a second request,
    // which the single index 40 at the end confirms.
    push.frame({ func_id: 20004, data: [tickOf({ InstrumentID: 'rb2702', LastPrice: 3203, TradeVolume: 45, UpdateTime: '09:03:20', RealTime: 903 })] });
    answer(query, 19085, { kind: 'minute', data: minutes('rb2702', 0, 4, true) });
    expect(await drawn()).toMatchObject({ points: 4, last: '09:03' });
    // RealTime 903 equals the newest point's minute, so the count stays at 4; the tick at 904
    // below opens a fifth.
    push.frame({ func_id: 20004, data: [tickOf({ InstrumentID: 'rb2702', LastPrice: 3204, TradeVolume: 46, UpdateTime: '09:03:40', RealTime: 903 })] });
    expect(await drawn()).toMatchObject({ points: 4, last: '09:03' });
    push.frame({ func_id: 20004, data: [tickOf({ InstrumentID: 'rb2702', LastPrice: 3205, TradeVolume: 50, UpdateTime: '09:04:05', RealTime: 904 })] });
    expect(await drawn()).toMatchObject({ points: 5, last: '09:04' });
    expect(indexes(query)).toEqual([40]);
  });

  // The failed day counts as present but empty, which ends the wait and leaves no last point. The
  // text is shown because this was the only request out, nothing was drawn and the minute slide is
  // in view. With no wait left, the next tick asks index 40 a second time.
  it('an error reply draws the day empty and tells its text; the next tick asks the day again', async () => {
    const { query, push, host } = activate('rb2703');
    push.frame({ func_id: 19018, data: [tickOf({ InstrumentID: 'rb2703', LastPrice: 3201, TradeVolume: 40 })] });
    answer(query, 19085, { func_id: -19085, error_id: 1, error_msg: '无数据' });
    expect(host.callsOf('widgetMgr', 'toast')).toEqual([['无数据', 0]]);
    expect(await drawn()).toMatchObject({ points: 0, noPaint: 'true' });
    push.frame({ func_id: 20004, data: [tickOf({ InstrumentID: 'rb2703', LastPrice: 3203, TradeVolume: 45, UpdateTime: '09:03:20', RealTime: 903 })] });
    expect(indexes(query)).toEqual([40, 40]);
  });

  // One flag drives both checks: the panel in the DOM and the plugin's Submit call have to appear
  // together or not at all.
  it.each([
    ['SHFE', true],
    ['DCE', false],
  ])('a %s contract shows the depth panel: %s', async (ExchangeID, shown) => {
    const { host } = activate('rb2704', { ExchangeID });
    await nextTick();
    expect(document.querySelector('.kv-mv-depth') !== null).toBe(shown);
    // The depth stream of the shell's plugin ESQUOTE (5).
    expect(host.callsOf('pluginMgr', 'execute').some(([plugin, action]) => plugin === 5 && action === 'Submit')).toBe(shown);
  });

  it('opens the landscape page on its minute slide with the stored period', () => {
    // Stored before the mount; the minute slide has no period tab of its own, so the landscape
    // page's kLineIndex 3 comes from here.
    localStorage.setItem('QUOTE_TIMETYOE', '3');
    const { host, info } = activate('rb2705');
    document.querySelector<HTMLButtonElement>('.kv-chart-expand')!.click();
    const [[name, params, options, code, last]] = host.callsOf('pageMgr', 'openForResult') as [[string, string, unknown, number, boolean]];
    expect([name, options, code, last]).toEqual(['horizenContractCharts_front', { orientations: 2 }, 1, false]);
    expect(JSON.parse(params)).toMatchObject({ InstrumentID: 'rb2705', initIndex: 1, kLineIndex: 3 });
    expect(info).toMatchObject({ initIndex: 1, kLineIndex: 3 });
  });

  it('a contract swipe asks the new contract\'s day and drops the old one\'s late reply', async () => {
    const { query, bus, info } = activate('rb2706');
    // Kept before the swipe, because the late reply must carry the old request's id.
    const old = byIndex(query, 40);
    // The contract is changed in place before the event, so that the view finds the new id when it
    // handles the swipe.
    Object.assign(info, { InstrumentID: 'rb2707' });
    bus.emit('swipe-change');
    expect(sent(query, 19085).at(-1)!.data).toMatchObject({ InstrumentID: 'rb2707', Index: 40 });
    // The swipe emptied the queue, so this id matches no entry and its four rows are ignored; the
    // two rows of the new contract are drawn afterwards.
    answer(query, 19085, { kind: 'minute', data: minutes('rb2706', 0, 4, true) }, old);
    expect((await drawn()).points).toBe(0);
    answer(query, 19085, { kind: 'minute', data: minutes('rb2707', 0, 2, true) });
    expect((await drawn()).points).toBe(2);
  });
});
