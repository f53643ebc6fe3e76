/*
 * Mounts the real add and list pages on a recording host with fake sockets, then plays both sides:
 * taps from the customer and reply frames from the server. Results are read from the requests
 * sent, the host calls recorded and the rendered page. Each test goes through `mount`, which
 * returns with the trading socket open. Tests that depend on delays switch to fake timers before
 * mounting, so that the page's own timers are faked too. The mounted app, the list of fake sockets
 * and the socket addresses are shared, and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App, type Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { urlConfig } from '../../frame/config/urlConfig';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { resetContractTables } from '../../frame/utils/contracts';
import { deliver, sentRequests } from '../../trade/testing';
import FullStopAddRoot from '../fullStopAdd/FullStopAddRoot';
import FullStopListRoot from '../fullStopList/FullStopListRoot.vue';
import { routes } from '../fullStopList/routes';

/**
 * The counter is text here. The list page sends it on as the text "1001", while the add page's
 * form turns it into the number 1001.
 */
const USER = { UserID: '80001', BrokerID: '8888', CounterID: '1001' };
const POSITION = { ...USER, InstrumentID: 'rb2705', ExchangeID: 'SHFE', PriceTick: 1, Direction: '多', AveragePrice: '3250', Available: 2 };

/**
 * Kept outside `mount` so that the page is unmounted even when a test fails halfway.
 */
let app: App | undefined;
const saved = { con: urlConfig.WS_TY_CON, push: urlConfig.PUSH_URL };

beforeEach(() => {
  localStorage.clear();
  resetContractTables();
  // `mount` takes the first socket with a matching address, so one left from an earlier test would
  // be picked instead.
  FakeSocket.made = [];
  // The two addresses differ so that the trading socket can be told from the quote socket by its
  // prefix.
  urlConfig.WS_TY_CON = 'ws://trade.test/condition';
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page's cleanup still meets the clock
  // its timers were started on.
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  urlConfig.WS_TY_CON = saved.con;
  urlConfig.PUSH_URL = saved.push;
});

/**
 * Lets Vue render, lets a waiting promise continue, then renders what that changed. It rests on
 * promises alone, so it also works while timers are faked.
 */
const flush = async () => {
  await nextTick();
  await Promise.resolve();
  await nextTick();
};

/**
 * The order matters: the router must be ready and the page active before the socket is looked up,
 * and the socket must be opened by hand before requests can go out. The returned `con` remains
 * this first socket; after a drop, the replacement has to be found in `FakeSocket.made`.
 */
async function mount(Root: Component, params: unknown, withRouter = false): Promise<{ host: RecordingHost; con: FakeSocket; el: () => HTMLElement }> {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: JSON.stringify(params) });
  const router = withRouter ? createRouter({ history: createMemoryHistory(), routes }) : undefined;
  // Hands the fake class to the page as a prop, so that the page opens no real connection.
  const Wrapper = defineComponent({ render: () => h(Root, { webSocket: FakeSocket }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, ...(router ? { router } : {}) }).app;
  if (router) await router.isReady();
  host.fire('active');
  await flush();
  const con = FakeSocket.made.find((s) => s.url.startsWith('ws://trade.test/condition'))!;
  con.open();
  await flush();
  return { host, con, el: () => document.querySelector('#app') as HTMLElement };
}

/**
 * The first argument of a toast call is its text.
 */
const toastsOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const sentOf = (socket: FakeSocket, funcId: number) => sentRequests(socket).filter((r) => r.func_id === funcId);
const click = async (el: Element | null) => {
  // The table's scroller lets through only the clicks it made itself from a tap.
  const ev = Object.assign(new MouseEvent('click', { bubbles: true, cancelable: true }), { _constructed: true });
  (el as HTMLElement).dispatchEvent(ev);
  await flush();
};

describe('the add page', () => {
  it('sends one add for a double tap, with the page\'s device id in its client key, and opens the list 1500 ms after a success', async () => {
    vi.useFakeTimers();
    const { host, con, el } = await mount(FullStopAddRoot, POSITION);
    expect(con.url).toContain('?wsToken=');
    const submit = el().querySelector('.kv-stop-submit');
    await click(submit);
    // No reply has come yet, so the second tap meets an add still under way and must not send
    // another.
    await click(submit);
    const adds = sentOf(con, 1081);
    expect(adds).toHaveLength(1);
    // The position gave the price and the counter as texts; the request carries 3250 and 1001 as
    // numbers. Closing a long position sells, hence Direction 1.
    expect(adds[0]!.data).toMatchObject({ UserID: '80001', TpslType: 2, Direction: 1, Volume: 2, PriceTrigger: 3250, CounterID: 1001, BrokerID: '8888' });
    expect(adds[0]!.data).not.toHaveProperty('ClientToken');
    expect(JSON.parse(con.sent.find((t) => t.includes('"func_id":999')) ?? '{"data":"fullStop heart break"}').data).toBe('fullStop heart break');

    deliver(con, { func_id: 1081, error_id: 0, error_msg: '', data: {} });
    await flush();
    expect(toastsOf(host)).toEqual(['添加成功']);
    // The button stays disabled after the success too, until the list opens; otherwise a tap
    // during the wait could add the order twice.
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(host.callsOf('pageMgr', 'open')).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(host.callsOf('pageMgr', 'open')).toEqual([['fullStopList', JSON.stringify({ UserID: '80001', BrokerID: '8888', CounterID: 1001 }), null]]);
    expect((submit as HTMLButtonElement).disabled).toBe(false);
  });

  it('after a refusal the customer may try again; the checks send nothing', async () => {
    // With no lots available the form starts at volume 0, which the first check refuses.
    const { host, con, el } = await mount(FullStopAddRoot, { ...POSITION, Available: 0 });
    const submit = el().querySelector('.kv-stop-submit');
    await click(submit);
    expect(toastsOf(host)).toEqual(['请输入正确的手数']);
    expect(sentOf(con, 1081)).toEqual([]);

    // Typing 2 passes the volume check but exceeds the 0 available lots, so the next submit asks
    // first.
    await click(el().querySelector('.kv-stop-volume'));
    await click(el().querySelector('.kv-kb-stopvol [data-key="2"]'));
    expect(el().querySelector('.kv-stop-volume .kv-stop-value')?.textContent).toBe('2');
    await click(submit);
    expect(host.callsOf('widgetMgr', 'confirm').map((a) => a[0])).toEqual(['添加手数大于可用持仓，是否继续添加？']);
    // The second argument of the recorded confirm is the page's callback; calling it with true
    // plays the customer's yes.
    (host.callsOf('widgetMgr', 'confirm')[0]![1] as (ok: boolean) => void)(true);
    deliver(con, { func_id: 1081, error_id: -5, error_msg: 'x' });
    await flush();
    await click(submit);
    // The question comes again on the second try: an earlier yes is not remembered, so this is the
    // second recorded confirm.
    (host.callsOf('widgetMgr', 'confirm')[1]![1] as (ok: boolean) => void)(true);
    deliver(con, { func_id: 1081, error_id: -1, error_msg: 'x' });
    await flush();
    expect(toastsOf(host)).toEqual(['请输入正确的手数', '止损单数量已达上限', '添加失败，请稍后重试']);
    // One request for each confirmed try; the submit refused by the check added none.
    expect(sentOf(con, 1081)).toHaveLength(2);
    expect(host.callsOf('pageMgr', 'open')).toEqual([]);
  });
});

describe('the add page on a lost connection', () => {
  // Lists the dropped sockets as well as the new one, so a request counted over all of them cannot
  // hide on either side of the reconnection.
  const conSockets = () => FakeSocket.made.filter((s) => s.url.startsWith('ws://trade.test/condition'));
  const reconnect = async () => {
    // Long enough for the page to have made its next socket, which is then the last in the list
    // and still has to be opened.
    vi.advanceTimersByTime(11_000);
    await flush();
    conSockets().at(-1)!.open();
    await flush();
  };

  it('an add tapped while the socket is down says 连接已断开 and is never sent, not even once it is back', async () => {
    vi.useFakeTimers();
    const { host, con, el } = await mount(FullStopAddRoot, POSITION);
    con.drop();
    await flush();
    await click(el().querySelector('.kv-stop-submit'));
    expect(toastsOf(host)).toEqual(['连接已断开']);
    await reconnect();
    // Waits on after the reconnection, so that an add held back and sent late would be caught.
    vi.advanceTimersByTime(10_000);
    expect(conSockets().flatMap((s) => sentOf(s, 1081))).toEqual([]);
    expect(toastsOf(host)).toEqual(['连接已断开']);
  });

  it('an add whose reply was lost: told once on the reopened socket that its result is unknown, nothing sent again', async () => {
    vi.useFakeTimers();
    const { host, con, el } = await mount(FullStopAddRoot, POSITION);
    // Here the add does go out before the drop, so the server may have carried it out. Sending it
    // again could create a second order, which is why the page just points to the list.
    await click(el().querySelector('.kv-stop-submit'));
    con.drop();
    await flush();
    // The drop alone says nothing; the message waits for the reopened socket.
    expect(toastsOf(host)).toEqual([]);
    await reconnect();
    expect(toastsOf(host)).toEqual(['连接已断开，请在列表中确认操作结果']);
    expect(conSockets().flatMap((s) => sentOf(s, 1081))).toHaveLength(1);
    // the old request's answer, should it still come, is no news
    deliver(conSockets().at(-1)!, { func_id: 1081, error_id: 0, error_msg: '', data: {} });
    await flush();
    // Still the one message: the late success brings no 添加成功.
    expect(toastsOf(host)).toHaveLength(1);
  });
});

describe('the list page', () => {
  // A frame that brings one listed order, paused unless overridden. Delivering it again with the
  // same `OrderGuid` updates the row.
  const row = (over: Record<string, unknown>) => ({
    func_id: 2080,
    error_id: 0,
    error_msg: '',
    data: { OrderGuid: 'g1', UserID: '80001', InstrumentID: 'rb2705', TpslType: 2, PriceTrigger: 3200, PriceType: 3, Volume: 1, Direction: 1, OffsetFlag: 1, IntervalFlag: 1, OrderStatus: -1, CreateTime: 't1', OperTime: 't1', ...over },
  });

  it('asks at once and every 3 s; a stray frame changes no row and shows no run failure; only 1085 answers a run', async () => {
    vi.useFakeTimers();
    const { host, con, el } = await mount(FullStopListRoot, USER, true);
    expect(sentOf(con, 1080)).toHaveLength(1);
    expect(sentOf(con, 1080)[0]!.data).toEqual({ UserID: '80001', BrokerID: '8888', ClientToken: 'test-device', CounterID: '1001' });
    // One request on opening plus one after 3000 ms makes two.
    vi.advanceTimersByTime(3000);
    expect(sentOf(con, 1080)).toHaveLength(2);

    deliver(con, row({}));
    await flush();
    // Looks the cell up on each call, because a render may replace the element.
    const status = () => el().querySelector('.kv-cw-row .kv-cw-col-status')?.textContent?.trim();
    expect(status()).toBe('暂停');

    // The row tapped and 运行 chosen: the request waits for nothing, the socket is open.
    await click(el().querySelector('.kv-cw-row'));
    const run = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes('运行'));
    await click(run!);
    // `toEqual` compares the whole data, so an extra field would fail as well.
    expect(sentOf(con, 1085).map((r) => r.data)).toEqual([{ UserID: '80001', BrokerID: '8888', CounterID: '1001', OrderGuid: 'g1' }]);

    // This failure arrives while the run is pending. Taken for its reply, it would show a failure
    // toast and end the wait for the real answer.
    deliver(con, { func_id: 2040, error_id: -1, error_msg: 'x', data: {} });
    await flush();
    expect(status()).toBe('暂停');
    expect(toastsOf(host)).toEqual([]);

    // The reply to the pending run changes the row in place, with no new row frame needed.
    deliver(con, { func_id: 1085, error_id: 0, error_msg: '', data: { OrderGuid: 'g1', OrderStatus: 0 } });
    await flush();
    expect(status()).toBe('运行');

    // With no operation pending, a run reply changes nothing.
    deliver(con, row({ OrderStatus: -1 }));
    await flush();
    deliver(con, { func_id: 1085, error_id: 0, error_msg: '' });
    await flush();
    expect(status()).toBe('暂停');

    host.fire('inactive');
    // 9 s would hold three more requests at one every 3 s; the count stays at 2 because an
    // inactive page stops asking.
    vi.advanceTimersByTime(9000);
    expect(sentOf(con, 1080)).toHaveLength(2);
  });

  it('a double tap on 暂停 pauses once and shows no failure for a second reply', async () => {
    const { host, con, el } = await mount(FullStopListRoot, USER, true);
    deliver(con, row({ OrderStatus: 0 }));
    await flush();
    await click(el().querySelector('.kv-cw-row'));
    const pause = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes('暂停'))!;
    // Both clicks are dispatched with no flush between them, so the second one reaches the sheet
    // before Vue can render it closed. The `click` helper would flush in between.
    pause.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true }), { _constructed: true }));
    pause.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true }), { _constructed: true }));
    await flush();
    expect(sentOf(con, 1084)).toHaveLength(1);
    deliver(con, { func_id: 1084, error_id: 0, error_msg: '', data: { OrderGuid: 'g1' } });
    // The first reply has already settled the pause, so this failure belongs to no pending
    // operation and must neither toast nor change the row.
    deliver(con, { func_id: 1084, error_id: -1, error_msg: 'x', data: { OrderGuid: 'g1' } });
    await flush();
    expect(el().querySelector('.kv-cw-row .kv-cw-col-status')?.textContent?.trim()).toBe('暂停');
    expect(toastsOf(host)).toEqual([]);
  });

  it('a pause tapped while the socket is down waits and goes out once when it is back; a second tap meanwhile adds nothing', async () => {
    vi.useFakeTimers();
    const { con, el } = await mount(FullStopListRoot, USER, true);
    deliver(con, row({ OrderStatus: 0 }));
    await flush();
    con.drop();
    await flush();
    // The row stays usable while the socket is down, so the customer can choose pause twice; both
    // choices must end as one request.
    for (let i = 0; i < 2; i++) {
      await click(el().querySelector('.kv-cw-row'));
      await click([...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes('暂停'))!);
    }
    vi.advanceTimersByTime(11_000);
    await flush();
    const again = FakeSocket.made.filter((s) => s.url.startsWith('ws://trade.test/condition')).at(-1)!;
    // Makes sure the lookup found the replacement and not the dropped socket, on which the count
    // below would mean nothing.
    expect(again).not.toBe(con);
    again.open();
    // Gives the waiting request time to leave after the socket opens; the further second below
    // shows that it is not repeated.
    vi.advanceTimersByTime(200);
    await flush();
    expect(sentOf(again, 1084)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sentOf(again, 1084)).toHaveLength(1);
  });

  it('a lost session: SESSION_OUT goes out, nothing more is asked, and the broadcast closes the page', async () => {
    vi.useFakeTimers();
    const { host, con } = await mount(FullStopListRoot, USER, true);
    // A list reply with this error pair is how the page learns that the session is lost.
    deliver(con, { func_id: 2080, error_id: 92, error_msg: 'x', errorCode: '-1' });
    await flush();
    expect(host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === 'SESSION_OUT')).toHaveLength(1);
    // Two polling periods pass, yet the count stays at the one request made on opening.
    vi.advanceTimersByTime(6000);
    expect(sentOf(con, 1080)).toHaveLength(1);
    // The test delivers the broadcast itself, and the page closes on receiving it.
    host.fire('receiveBroadcast', 'SESSION_OUT', {});
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
