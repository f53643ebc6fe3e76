/*
 * Runs the parked-order page whole, on a recording shell and fake sockets, and checks what a user
 * and the counter would see of it. A test mounts the page, clicks through the DOM or fires shell
 * events, delivers replies as socket frames, then reads the recorded toasts, confirmations and
 * requests. Timers are fake, so nothing that waits on one happens until a test advances the clock.
 * The list of sockets made, the local storage and the push address are shared state, set afresh
 * before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { reloadUrlConfig, setPushUrl } from '../../frame/config/urlConfig';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { resetUtilsState } from '../../frame/utils';
import type { StoredParkedOrder } from '../../protocol/trade/records';
import { deliver, sentRequests, TEST_TRADE_USER } from '../../trade/testing';
import PreOrderRoot from './PreOrderRoot.vue';
import { routes } from './routes';
import { scrollerTap } from '../../frame/testing/scrollerTap';

const PUSH = 'ws://127.0.0.1:9/level/';
let app: App | undefined;

// The routes import these two pages lazily. Loading them once here lets the later imports resolve
// from the module cache, within the few turns that flush waits.
beforeAll(async () => {
  await Promise.all([import('./AddPreOrder.vue'), import('./PreOrders.vue')]);
});
beforeEach(() => {
  localStorage.clear();
  // Has to follow the clear above, which would otherwise remove the token again.
  localStorage.setItem('kelvra:save:QUOTE_TOKEN', 'tok-1');
  resetUtilsState();
  FakeSocket.reset();
  setPushUrl(PUSH);
  // Just the four timer functions are faked. Promises keep running by themselves, which flush
  // relies on, while delays need advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that a timer cleared on the way out is
  // cleared on the fake clock that made it.
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  reloadUrlConfig(() => null);
});

/**
 * Chained promises need one turn for each link, hence the ten rounds; nextTick then lets Vue write
 * the changes to the DOM. The fake clock does not move here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

/**
 * Takes the last socket made whose address contains the text. After a reconnect the same call
 * yields the new socket, so a test that needs the old one must keep its own reference.
 */
const socketTo = (part: string): FakeSocket | undefined => FakeSocket.made.filter((s) => s.url.includes(part)).at(-1);
const trade = () => socketTo('/trade?')!;
const query = () => socketTo('/query?')!;
const quote = () => socketTo(PUSH)!;
/**
 * The numbers used below: 1095 adds an order, 1096 lists, 1097 deletes one, 1098 sends one now,
 * 1099 deletes all, 1016 asks the maximum volume (answered by 1018) and 1174 asks the super ticks.
 */
const sentOf = (socket: FakeSocket, funcId: number) => sentRequests(socket).filter((r) => r.func_id === funcId);

/**
 * Finds the tab by its label. Advancing by 0 ms runs the timers that are already due, and the
 * flush then renders the list page.
 */
async function showList(): Promise<void> {
  [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === '预埋单查询')!.click();
  await vi.advanceTimersByTimeAsync(0);
  await flush();
}

async function click(selector: string): Promise<void> {
  const el = document.querySelector<HTMLElement>(selector);
  // Fails with the selector in the message, which tells more than an error on null would.
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
  await flush();
}

/** The page on a recording shell, active, with its trade socket (and the form's query socket) open unless told otherwise. */
async function mount(params: Record<string, unknown> = {}, open = true): Promise<RecordingHost> {
  // Replacing the whole body also drops whatever an earlier mount left outside the app element.
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: JSON.stringify({ ...TEST_TRADE_USER, ...params }) });
  // A memory history starts at "/", so the form is the first page shown and the list waits for
  // showList.
  const router = createRouter({ history: createMemoryHistory(), routes });
  // The wrapper exists to pass the FakeSocket class to the root as a prop.
  const Wrapper = defineComponent({ render: () => h(PreOrderRoot, { webSocket: FakeSocket }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router }).app;
  await router.isReady();
  host.fire('active');
  await flush();
  if (open) {
    trade().open();
    query().open();
    // Gives work that is delayed after the sockets open a second to run; the first maximum volume
    // query is expected to be out by the time a test looks.
    await vi.advanceTimersByTimeAsync(1000);
  }
  return host;
}

/**
 * Each entry is the argument list of one toast call: the text, then a number.
 */
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast');
/** Answers the newest confirmation, as many times as a shell might. */
function answer(host: RecordingHost, ok: boolean, times = 1): string {
  // With no confirmation asked, the destructuring throws, so a call to answer also proves that
  // there was one. Calling back twice checks that a repeated consent does not send twice.
  const [text, callback] = host.callsOf('widgetMgr', 'confirm').at(-1) as [string, (ok: boolean) => void];
  for (let i = 0; i < times; i++) callback(ok);
  return text;
}

/**
 * By default a buy to open one lot at price type 3, the opposite price. Such an order goes out at
 * AskPrice1, so it has no price until a quote arrives; LimitPrice plays no part.
 */
const row = (over: Partial<StoredParkedOrder> = {}): StoredParkedOrder => ({
  OrderGuid: 'g1', InstrumentID: 'rb2601', ExchangeID: 'SHFE', InsertTime: '20260105 09:00:00', Direction: 0, OffsetFlag: 0, Volume: 1, PriceType: 3, LimitPrice: 0, PriceTick: 1, SuperTick: 1, ...over,
});
/**
 * An account without orders is answered with error -1 and no data at all, so list([]) exercises
 * that reply and not an empty array.
 */
const list = (rows: StoredParkedOrder[]) => (rows.length ? { func_id: 1096, error_id: 0, error_msg: '', data: rows } : { func_id: 1096, error_id: -1, error_msg: '没有查询到记录' });

describe('the form', () => {
  it('starts with the contract of a contract page, asks the list and the maximum volume of the side and offset chosen', async () => {
    await mount({ InstrumentID: 'rb2601' });
    expect(document.querySelector<HTMLInputElement>('.kv-po-contract input')!.value).toBe('rb2601');
    expect(sentOf(trade(), 1096)).toHaveLength(1);
    await click('.kv-po-side[data-side="1"]');
    await click('.kv-po-offset[data-offset="1"]');
    await vi.advanceTimersByTimeAsync(1000);
    // One query for the mounted contract, one after the side and one after the offset. The offset
    // button 1 goes out as "4" because SHFE turns a plain close (1) into close yesterday (4).
    expect(sentOf(query(), 1016).map((r) => [r.data!.Direction, r.data!.OffsetFlag, r.data!.ExchangeID, r.data!.InvestorID])).toEqual([
      ['0', '0', 'SHFE', '80001'],
      ['1', '0', 'SHFE', '80001'],
      ['1', '4', 'SHFE', '80001'],
    ]);
    // Replies come in order: only the newest query's answer is shown.
    for (const max of [5, 6]) deliver(query(), { func_id: 1018, error_id: 0, data: { MaxVolume: max } });
    // Three queries are out and two answers, 5 and 6, are in. Both belong to older choices, so the
    // title stays plain until the third answer brings 2.
    await click('.kv-po-volume');
    expect(document.querySelector('.kv-kb-volume .kv-kb-title-text')?.textContent).toBe('手数');
    deliver(query(), { func_id: 1018, error_id: 0, data: { MaxVolume: 2 } });
    await flush();
    expect(document.querySelector('.kv-kb-volume .kv-kb-title-text')?.textContent).toBe('最大开仓手数：2');
  });

  it('opened from the trade tab starts empty and asks no maximum volume', async () => {
    const host = await mount();
    expect(document.querySelector<HTMLInputElement>('.kv-po-contract input')!.value).toBe('');
    // The query socket is open and a second has passed, so it is the lack of a contract that keeps
    // the query back.
    expect(sentOf(query(), 1016)).toEqual([]);
    await click('.kv-po-contract');
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['search', '{"inType":"order"}', { topBarBackgroundColor: '#252734' }, 1]]);
    // Carries the same request number 1 that openForResult was given. The result names just the
    // contract; the DCE expected below is worked out from m2601.
    host.fire('pageResult', 1, true, null, 'm2601');
    await flush();
    expect(document.querySelector<HTMLInputElement>('.kv-po-contract input')!.value).toBe('m2601');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentOf(query(), 1016).map((r) => r.data!.ExchangeID)).toEqual(['DCE']);
  });

  it('moves a 平今 order to 开仓 on a DCE contract and refuses 平今 there', async () => {
    const host = await mount({ InstrumentID: 'sc2601' });
    await click('.kv-po-offset[data-offset="2"]');
    expect(document.querySelector('.kv-po-offset[data-offset="2"]')!.classList).toContain('kv-po-on');
    host.fire('pageResult', 1, true, null, 'm2601');
    await flush();
    // The chosen offset 3 does not exist on DCE and falls back to 0, open. Tapping it again toasts
    // and leaves 0 selected.
    expect(document.querySelector('.kv-po-offset[data-offset="0"]')!.classList).toContain('kv-po-on');
    await click('.kv-po-offset[data-offset="2"]');
    expect(toasts(host).at(-1)).toEqual(['当前合约不支持平今', 0]);
    expect(document.querySelector('.kv-po-offset[data-offset="0"]')!.classList).toContain('kv-po-on');
  });

  // Completes a form that already has a contract: opposite price, three lots. The add request must
  // then carry PriceType 3, Price 0 and Volume 3.
  async function fillOppo(): Promise<void> {
    await click('.kv-po-price');
    await click('.kv-kb-price [data-type="oppo"]');
    await click('.kv-po-volume');
    await click('.kv-kb-volume [data-key="3"]');
  }

  it('adds with 49 stored orders, refuses with 50; the add sends numbers and the root toasts 添加成功 and lists again', async () => {
    const host = await mount({ InstrumentID: 'rb2601' });
    deliver(trade(), list(Array.from({ length: 50 }, (_, i) => row({ OrderGuid: `g${i}` }))));
    await fillOppo();
    await click('.kv-po-add');
    expect(toasts(host).at(-1)).toEqual(['当前交易账号存储预埋单数量已达上限！', 0]);
    expect(sentOf(trade(), 1095)).toEqual([]);
    // The newer list reply replaces the stored count, 50 by 49, so the same filled form now
    // passes.
    deliver(trade(), list(Array.from({ length: 49 }, (_, i) => row({ OrderGuid: `g${i}` }))));
    await click('.kv-po-add');
    expect(sentOf(trade(), 1095).map((r) => r.data)).toEqual([
      {
        UserID: '80001', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device', InverstorID: '80001',
        PriceType: 3, PriceTick: 1, SuperTick: 1, Direction: 0, InstrumentID: 'rb2601', OffsetFlag: 0, Price: 0, Volume: 3, ExchangeID: 'SHFE', HedgeFlag: 1,
      },
    ]);
    const lists = sentOf(trade(), 1096).length;
    // A refused add leaves the form filled: the next tap sends a second 1095 without any new
    // input. Just the successful reply asks the list again, hence lists + 1 at the end.
    deliver(trade(), { func_id: 1095, error_id: 9, error_msg: 'no' });
    expect(toasts(host).at(-1)![0]).not.toBe('添加成功');
    await click('.kv-po-add');
    expect(sentOf(trade(), 1095)).toHaveLength(2);
    deliver(trade(), { func_id: 1095, error_id: 0, error_msg: '' });
    expect(toasts(host).at(-1)).toEqual(['添加成功', 1]);
    expect(sentOf(trade(), 1096)).toHaveLength(lists + 1);
  });

  // SuperList is a JSON text within the reply, searched by product, here rb for rb2601. A refusal
  // falls back to 1 tick and says so; a list without the product also leaves 1 but toasts nothing.
  it.each([
    ['a refused query', { error_id: 1, data: {} }, 'rb2601当前超价点位为1！', 1],
    ['a row of the product', { error_id: 0, data: { SuperList: '[{"ProductID":"hc","SuperTick":5},{"ProductID":"rb","SuperTick":3}]' } }, 'rb2601当前超价点位为3！', 3],
    ['no row of the product', { error_id: 0, data: { SuperList: '[{"ProductID":"hc","SuperTick":5}]' } }, null, 1],
  ])('超价 asks the super ticks: %s', async (_name, reply, toast, ticks) => {
    const host = await mount({ InstrumentID: 'rb2601' });
    await click('.kv-po-price');
    await click('.kv-kb-price [data-type="super"]');
    expect(sentOf(query(), 1174).map((r) => r.data!.ExchangeID)).toEqual(['SHFE']);
    const before = toasts(host).length;
    deliver(query(), { func_id: 1174, error_msg: '', ...reply });
    expect(toasts(host).slice(before)).toEqual(toast ? [[toast, 0]] : []);
    await click('.kv-po-volume');
    await click('.kv-kb-volume [data-key="1"]');
    deliver(trade(), list([]));
    await click('.kv-po-add');
    expect(sentOf(trade(), 1095).at(-1)!.data).toMatchObject({ PriceType: 4, SuperTick: ticks });
  });
});

describe('the page root', () => {
  it('tells the order and deal pushes', async () => {
    const host = await mount();
    // Pushes carry their codes as character codes: 48 is "0", which reads as buy for the direction
    // and open for the offset.
    deliver(trade(), { func_id: 2004, error_id: 0, data: { InstrumentID: 'au2606', ExchangeID: 'SHFE', Direction: 48, OffsetFlag: 48, OrderStatus: 'c'.charCodeAt(0), Volume: 1, LimitPrice: 12.5, OrderStatusMsg: '' } });
    deliver(trade(), { func_id: 2004, error_id: 0, data: { InstrumentID: 'au2606', OrderStatus: '2'.charCodeAt(0), OrderStatusMsg: '' } });
    deliver(trade(), { func_id: 2005, error_id: 0, data: { InstrumentID: 'au2606', ExchangeID: 'SHFE', Direction: 48, OffsetFlag: 48, TradeVolume: 1, TradePrice: 12 } });
    expect(toasts(host)).toEqual([['下单成功：au2606 买开 1 12.5', 1], ['撤单成功', 1], ['订单成交：au2606 买开 1 12.00', 1]]);
  });

  it('keeps the list over inactive and active on a fresh socket; ends on TRADE_ONLINE_TIME_UP; a lost session is broadcast', async () => {
    const host = await mount();
    await showList();
    deliver(trade(), list([row()]));
    await flush();
    // Kept because trade() will return another socket after the page is active again.
    const first = trade();
    host.fire('inactive');
    host.fire('active');
    await flush();
    expect(trade()).not.toBe(first);
    expect(first.closeCalls).toBe(1);
    // The new socket is not even open yet, so this row can come only from the list kept in the
    // page.
    expect(document.querySelectorAll('.kv-po-row')).toHaveLength(1);
    trade().open();
    // The lost session is told by errorCode "-1", although error_id is 0.
    deliver(trade(), { func_id: 1096, errorCode: '-1', error_id: 0 });
    expect(host.callsOf('broadcastMgr', 'send')).toContainEqual(['SESSION_OUT', {}]);
    // Exact equality: two activations must still register the broadcasts once.
    expect(host.callsOf('broadcastMgr', 'listen')).toEqual([[['SESSION_OUT', 'TRADE_ONLINE_TIME_UP']]]);
    host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP', undefined);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});

describe('the list', () => {
  async function openList(rows: StoredParkedOrder[]): Promise<RecordingHost> {
    const host = await mount();
    await showList();
    quote().open();
    deliver(trade(), list(rows));
    await vi.advanceTimersByTimeAsync(100);
    return host;
  }

  // A 20006 frame fills bid, ask and last price but no limit prices, so orders of the market and
  // super types would still have no price after it.
  const tick = (over: Record<string, unknown>) => ({ func_id: 20006, data: [{ ExchangeID: 'SHFE', InstrumentID: 'rb2601', LastPrice: 3500, AskPrice1: 3501, BidPrice1: 3499, ...over }] });

  // Taps the row, then picks the action sheet entry by its label. If a guid occurs twice, the
  // first row is the one tapped.
  async function entry(guid: string, name: string): Promise<void> {
    scrollerTap(document.querySelector(`.kv-po-row[data-guid="${guid}"]`)!);
    await flush();
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === name);
    item!.click();
    await flush();
  }

  it('asks the list on entry, shows it newest first and subscribes each contract once; an empty account subscribes nothing', async () => {
    await openList([
      row({ OrderGuid: 'a', InsertTime: '20260105 09:00:00' }),
      row({ OrderGuid: 'b', InsertTime: '20260105 10:00:00', InstrumentID: 'hc2601' }),
      row({ OrderGuid: 'c', InsertTime: '20260104 15:00:00' }),
    ]);
    expect(sentOf(trade(), 1096).length).toBeGreaterThanOrEqual(1);
    // c has the latest time of day but the earlier date, so it comes last.
    expect([...document.querySelectorAll<HTMLElement>('.kv-po-row')].map((r) => r.dataset.guid)).toEqual(['b', 'a', 'c']);
    // Two of the three orders are on rb2601, yet it is named once in the topic, each contract
    // written as exchange plus code and closed by a semicolon.
    expect(quote().requests().filter((r) => r.func_id === 19011).map((r) => r.data)).toEqual([{ SubTopic: 'SHFErb2601;SHFEhc2601;', SubType: 15001, SubKind: 20006 }]);
    // Forgets the first page's sockets, so the lookups below can find just those of the second
    // mount.
    FakeSocket.reset();
    await openList([]);
    expect(quote().requests().filter((r) => r.func_id === 19011)).toEqual([]);
    expect(document.querySelectorAll('.kv-po-row')).toHaveLength(0);
  });

  it('立即发出 toasts a missing quote, then confirms and sends the ask of a 对手价 buy', async () => {
    const host = await openList([row()]);
    await entry('g1', '立即发出');
    expect(toasts(host).at(-1)).toEqual(['rb2601合约行情获取失败！', 0]);
    quote().frame(tick({}));
    await entry('g1', '立即发出');
    expect(answer(host, true, 2)).toBe('rb2601 买开 1 3501');
    expect(sentOf(trade(), 1098).map((r) => [r.data!.OrderGuid, r.data!.Price])).toEqual([['g1', 3501]]);
  });

  it('立即发出所有预埋单 sends each order with a quote once, toasts the one without, and nothing while the socket is down', async () => {
    // A list that names an order twice still sends it once.
    const host = await openList([row({ OrderGuid: 'a' }), row({ OrderGuid: 'b', InstrumentID: 'hc2601' }), row({ OrderGuid: 'c', PriceType: 6, Direction: 1 }), row({ OrderGuid: 'a' })]);
    quote().frame(tick({}));
    await entry('a', '立即发出所有预埋单');
    const before = toasts(host).length;
    expect(answer(host, true, 2)).toBe('确认发出所有预埋单');
    // a is a buy at the opposite price and c a sell at the queue price; both take the ask, 3501. b
    // has no quote and gets the toast instead, and the repeated a is skipped.
    expect(sentOf(trade(), 1098).map((r) => [r.data!.OrderGuid, r.data!.Price])).toEqual([['a', 3501], ['c', 3501]]);
    expect(toasts(host).slice(before)).toEqual([['hc2601合约行情获取失败！', 0]]);
    trade().drop();
    await entry('a', '立即发出所有预埋单');
    answer(host, true);
    expect(sentOf(trade(), 1098)).toHaveLength(2);
  });

  // Columns: entry, request number, error of the reply, expected toast, expected new list
  // requests. A successful single send toasts nothing but still refreshes the list.
  it.each([
    ['删除', 1097, 0, ['删除成功', 1], 1],
    ['全部删除', 1099, 0, ['全部删除成功！', 0], 1],
    ['立即发出', 1098, 0, null, 1],
    ['删除', 1097, 25, null, 0],
    ['立即发出', 1098, 71, null, 0],
    ['全部删除', 1099, 3, null, 0],
  ])('%s answered by %i with error %i: toast %j and %i new list request; a second reply is no news', async (name, funcId, errorId, toast, lists) => {
    const host = await openList([row()]);
    quote().frame(tick({}));
    await entry('g1', name);
    answer(host, true);
    expect(sentOf(trade(), funcId)).toHaveLength(1);
    const before = sentOf(trade(), 1096).length;
    const toastsBefore = toasts(host).length;
    deliver(trade(), { func_id: funcId, error_id: errorId, error_msg: '' });
    // The same reply again finds no request waiting, so it must add neither a toast nor a list
    // request.
    deliver(trade(), { func_id: funcId, error_id: errorId, error_msg: '' });
    expect(toasts(host).slice(toastsBefore)).toEqual(toast ? [toast] : []);
    expect(sentOf(trade(), 1096).length - before).toBe(lists);
  });

  it('a double tap on 立即发出 opens one confirmation; 立即发出所有预埋单 waits until the first send is answered', async () => {
    const host = await openList([row()]);
    quote().frame(tick({}));
    await entry('g1', '立即发出');
    await entry('g1', '立即发出');
    await entry('g1', '立即发出所有预埋单');
    expect(host.callsOf('widgetMgr', 'confirm')).toHaveLength(1);
    answer(host, true, 2);
    // The order has been sent but not answered, so no new confirmation opens. The reply below
    // releases the wait, and the total becomes two sends.
    await entry('g1', '立即发出所有预埋单');
    expect(host.callsOf('widgetMgr', 'confirm')).toHaveLength(1);
    deliver(trade(), { func_id: 1098, error_id: 0, error_msg: '' });
    await entry('g1', '立即发出所有预埋单');
    expect(answer(host, true)).toBe('确认发出所有预埋单');
    expect(sentOf(trade(), 1098)).toHaveLength(2);
  });

  it('a send whose reply was lost with the socket: told once when it is open again, and the list asked again', async () => {
    const host = await openList([row()]);
    quote().frame(tick({}));
    await entry('g1', '立即发出');
    answer(host, true);
    trade().drop();
    await vi.advanceTimersByTimeAsync(11_000);
    // Counted on the reconnected socket, since trade() looks up the newest one.
    const lists = sentOf(trade(), 1096).length;
    trade().open();
    await flush();
    expect(toasts(host).filter((t) => t[0] === '连接已断开，请在列表中确认操作结果')).toHaveLength(1);
    expect(sentOf(trade(), 1096).length).toBeGreaterThan(lists);
    // The original send went over the old socket. An empty result on the new one shows that it is
    // not repeated, as its outcome is unknown.
    expect(sentOf(trade(), 1098)).toEqual([]);
  });

  it('删除 and 全部删除 ask first and send on consent only', async () => {
    const host = await openList([row()]);
    await entry('g1', '删除');
    expect(answer(host, false)).toBe('预埋单是否删除');
    expect(sentOf(trade(), 1097)).toEqual([]);
    // A refusal must leave the entry usable, so the same row is asked about again. Deleting needs
    // no price, which is why no quote is delivered here.
    await entry('g1', '删除');
    answer(host, true);
    expect(sentOf(trade(), 1097).map((r) => r.data!.OrderGuid)).toEqual(['g1']);
    await entry('g1', '全部删除');
    expect(answer(host, true)).toBe('预埋单是否全部删除');
    expect(sentOf(trade(), 1099)).toHaveLength(1);
  });
});
