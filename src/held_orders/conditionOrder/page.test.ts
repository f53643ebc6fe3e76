import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { urlConfig } from '../../frame/config/urlConfig';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { resetContractTables } from '../../frame/utils/contracts';
import { deliver, sentRequests } from '../../trade/testing';
import ConditionOrderRoot from './ConditionOrderRoot.vue';
import AddConditionOrder from './AddConditionOrder.vue';
import NoTriggerConOrder from './NoTriggerConOrder.vue';
import { routes as pageRoutes } from './routes';
import TriggeredConOrder from './TriggeredConOrder.vue';
import { scrollerTap } from '../../frame/testing/scrollerTap';

// The page's routes with their views loaded up front, so that a tab shows within one turn.
const VIEWS = [AddConditionOrder, NoTriggerConOrder, TriggeredConOrder];
const routes = pageRoutes.map((r, i) => ({ path: r.path, component: VIEWS[i]! }));

const USER = { UserID: '80001', BrokerID: '8888', CounterID: '1001' };
let app: App | undefined;
const saved = { con: urlConfig.WS_TY_CON, query: urlConfig.WS_TY_QUERY, push: urlConfig.PUSH_URL };

beforeEach(() => {
  localStorage.clear();
  resetContractTables();
  FakeSocket.made = [];
  urlConfig.WS_TY_CON = 'ws://trade.test/condition';
  urlConfig.WS_TY_QUERY = 'ws://trade.test/query';
  urlConfig.PUSH_URL = 'ws://quote.test/level/';
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  Object.assign(urlConfig, { WS_TY_CON: saved.con, WS_TY_QUERY: saved.query, PUSH_URL: saved.push });
});

const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await Promise.resolve();
  }
};

const socketsOf = (prefix: string) => FakeSocket.made.filter((s) => s.url.startsWith(prefix));

async function mount(params: unknown = USER): Promise<{ host: RecordingHost; router: Router; con: () => FakeSocket; el: () => HTMLElement }> {
  // A second mount in one test takes the first page down: left mounted, its
  // reconnects would open sockets in the tests after it.
  app?.unmount();
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: JSON.stringify(params) });
  const router = createRouter({ history: createMemoryHistory(), routes });
  const Wrapper = defineComponent({ render: () => h(ConditionOrderRoot, { webSocket: FakeSocket }) });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router }).app;
  await router.isReady();
  host.fire('active');
  await flush();
  const con = () => socketsOf('ws://trade.test/condition').at(-1)!;
  con().open();
  await flush();
  return { host, router, con, el: () => document.querySelector('#app') as HTMLElement };
}

const sentOf = (socket: FakeSocket, funcId: number) => sentRequests(socket).filter((r) => r.func_id === funcId);
const alertsOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'alert').map((a) => a[0]);
const click = async (el: Element | null | undefined) => {
  scrollerTap(el!);
  await flush();
};
const push = (over: Record<string, unknown>) => ({
  func_id: 2040,
  error_id: 0,
  error_msg: '',
  data: {
    InstrumentID: 'rb2705',
    ExchangeID: 'SHFE',
    OrderStatus: 0,
    ConditionType: 2,
    Direction: 0,
    OffsetFlag: 0,
    HedgeFlag: 1,
    Volume: 1,
    Price: 0,
    CreateTime: 't1',
    IntervalFlag: 1,
    TickVol: 0,
    PriceFlag: 1,
    PriceTick: 1,
    PriceType: 3,
    PriceTrigger: 3300,
    OrderTime: '',
    OrderGuid: 'g1',
    OperTime: 't1',
    OrderPrice: 0,
    ...over,
  },
});
const rowKeys = (el: HTMLElement, list: string) => [...el.querySelectorAll<HTMLElement>(`.kv-co-${list} .kv-tab-row`)].map((r) => r.dataset.index);

const VIEW_CLASS = ['.kv-co-form', '.kv-co-notrigger', '.kv-co-triggered'];

/** Taps a tab and waits for the router to show its view. */
async function showTab(el: () => HTMLElement, index: number): Promise<void> {
  await click(el().querySelector(`.kv-co-tab[data-tab="${index}"]`));
  await shown(el, index);
}

async function shown(el: () => HTMLElement, index: number): Promise<void> {
  for (let i = 0; i < 50 && !el().querySelector(`.kv-tab-view > ${VIEW_CLASS[index]}`); i++) await flush();
  expect(el().querySelector(`.kv-tab-view > ${VIEW_CLASS[index]}`)).not.toBeNull();
}

describe('the condition-order page', () => {
  it('lists at once and every 2 s; after inactive and active exactly one poll runs on the new socket; no quote without a contract', async () => {
    vi.useFakeTimers();
    const { host, con } = await mount();
    const first = con();
    expect(sentOf(first, 1066).map((r) => r.data)).toEqual([{ UserID: '80001', BrokerID: '8888', ClientToken: 'test-device', CounterID: '1001' }]);
    vi.advanceTimersByTime(4000);
    expect(sentOf(first, 1066)).toHaveLength(3);
    const quote = socketsOf('ws://quote.test')[0]!;
    quote.open();
    await flush();
    expect(sentRequests(quote).filter((r) => r.func_id === 19011)).toEqual([]);

    host.fire('inactive');
    host.fire('active');
    await flush();
    const second = con();
    expect(second).not.toBe(first);
    second.open();
    await flush();
    vi.advanceTimersByTime(6000);
    expect(sentOf(second, 1066)).toHaveLength(4);
    expect(sentOf(first, 1066)).toHaveLength(3);
  });

  it('pushes go by status: 1 to 已触发, -2 to 未触发; a delete fades its row and a poll in between keeps the new order', async () => {
    vi.useFakeTimers();
    const { host, con, el } = await mount();
    // each list hears the bus from its first showing on
    await showTab(el, 2);
    await showTab(el, 1);
    deliver(con(), push({ OrderGuid: 'g1' }));
    deliver(con(), push({ OrderGuid: 'g2', OrderStatus: -2, OperTime: 't2' }));
    deliver(con(), push({ OrderGuid: 'g3', OrderStatus: 1, OrderPrice: 3301 }));
    await flush();
    expect(rowKeys(el(), 'notrigger')).toEqual(['g1', 'g2']);
    expect(el().querySelector('.kv-co-notrigger [data-index="g2"] .kv-tab-col-status')?.className).toContain('kv-co-status-abnormal');
    await showTab(el, 2);
    expect(rowKeys(el(), 'triggered')).toEqual(['g3']);
    await showTab(el, 1);

    // the -2 row offers only 删除 and 全部删除
    await click(el().querySelector('.kv-co-notrigger [data-index="g2"] .kv-tab-col-status'));
    const items = () => [...document.querySelectorAll('.kv-co-sheet .van-action-sheet__item')].map((b) => b.textContent?.trim());
    expect(items()).toEqual(['删除', '全部删除']);
    await click([...document.querySelectorAll('.kv-co-sheet .van-action-sheet__item')].find((b) => b.textContent?.includes('删除')));
    const [text, answer] = host.callsOf('widgetMgr', 'confirm')[0]! as [string, (ok: boolean) => void];
    expect(text).toBe('条件单是否删除');
    answer(true);
    expect(sentOf(con(), 1062).map((r) => r.data)).toEqual([{ UserID: '80001', BrokerID: '8888', CounterID: '1001', OrderGuid: 'g2' }]);
    localStorage.setItem('ORDERLINE_DATA', JSON.stringify({ 80001: { SHFErb2705mins: { data: 1, OrderGuid: 'g1' } } }));
    const before = localStorage.getItem('ORDERLINE_DATA');
    deliver(con(), { func_id: 1062, error_id: 0, error_msg: '', data: { OrderGuid: 'g2' } });
    deliver(con(), push({ OrderGuid: 'g4', OperTime: 't3' }));
    await flush();
    expect(alertsOf(host)).toEqual(['删除成功']);
    // an order without a chart line leaves the stored lines as they were
    expect(localStorage.getItem('ORDERLINE_DATA')).toBe(before);
    expect(el().querySelector('.kv-co-notrigger [data-index="g2"] .kv-tab-col-name')?.className).toContain('kv-co-fading');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(rowKeys(el(), 'notrigger')).toEqual(['g4', 'g1']);
  });

  it('a modify that succeeds shows 未触发 with the changed row; a failed one alerts and changes nothing', async () => {
    const { host, router, con, el } = await mount();
    await showTab(el, 1);
    deliver(con(), push({ OrderGuid: 'g1' }));
    await flush();
    await click(el().querySelector('.kv-co-notrigger [data-index="g1"] .kv-tab-col-status'));
    await click([...document.querySelectorAll('.kv-co-sheet .van-action-sheet__item')].find((b) => b.textContent?.includes('修改')));
    await shown(el, 0);
    expect(router.currentRoute.value.path).toBe('/');
    expect(el().querySelector('.kv-co-send')?.textContent?.trim()).toBe('修改');
    await click(el().querySelector('.kv-co-send'));
    const sent = sentOf(con(), 1061)[0]!.data!;
    expect(sent).toMatchObject({ OrderGuid: 'g1', ConditionType: 2, PriceTrigger: 3300 });
    expect(sent).not.toHaveProperty('ClientToken');

    deliver(con(), { func_id: 1061, error_id: -3, error_msg: 'x', data: {} });
    await flush();
    expect(router.currentRoute.value.path).toBe('/');
    // the failure freed the button: the customer tries again
    await click(el().querySelector('.kv-co-send'));
    expect(sentOf(con(), 1061)).toHaveLength(2);
    deliver(con(), { func_id: 1061, error_id: 0, error_msg: '', data: push({ Volume: 4, OperTime: 't9' }).data });
    await flush();
    expect(alertsOf(host)).toEqual(['修改失败', '修改成功']);
    await shown(el, 1);
    expect(router.currentRoute.value.path).toBe('/noTrigger');
    expect(el().querySelector('.kv-co-notrigger [data-index="g1"] .kv-tab-col-order')?.textContent).toContain('买开仓4手');
  });

  it('operations on a closed condition socket send nothing and say 连接已断开; a lost session broadcasts SESSION_OUT', async () => {
    const { host, con, el } = await mount();
    await showTab(el, 1);
    deliver(con(), push({ OrderGuid: 'g1' }));
    await flush();
    con().drop();
    await flush();
    await click(el().querySelector('.kv-co-notrigger [data-index="g1"] .kv-tab-col-status'));
    await click([...document.querySelectorAll('.kv-co-sheet .van-action-sheet__item')].find((b) => b.textContent?.includes('暂停')));
    expect(host.callsOf('widgetMgr', 'toast').map((a) => a[0])).toEqual(['连接已断开']);
    expect(sentOf(con(), 1064)).toEqual([]);

    const { host: other, con: con2 } = await mount();
    deliver(con2(), { func_id: 2040, error_id: 0, error_msg: '', errorCode: '-1' });
    await flush();
    expect(other.callsOf('broadcastMgr', 'send').filter((a) => a[0] === 'SESSION_OUT')).toHaveLength(1);
    other.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP', {});
    expect(other.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});

describe('one operation at a time', () => {
  const sheetEntry = (name: string) => [...document.querySelectorAll('.kv-co-sheet .van-action-sheet__item')].find((b) => b.textContent?.trim() === name);

  it('a double tap on 添加 sends one add; its answer frees the button, a second answer is no news', async () => {
    const { host, con, el } = await mount({ ...USER, InstrumentID: 'rb2705' });
    await shown(el, 0);
    await click(el().querySelector('.kv-co-trigger .kv-co-tap'));
    for (const key of ['3', '3', '0', '0']) await click(el().querySelector(`.kv-kb-trigger [data-key="${key}"]`));
    const send = el().querySelector('.kv-co-send') as HTMLElement;
    send.click();
    send.click();
    await flush();
    expect(sentOf(con(), 1060)).toHaveLength(1);
    deliver(con(), { func_id: 1060, error_id: 0, error_msg: '', data: push({}).data });
    deliver(con(), { func_id: 1060, error_id: -3, error_msg: '', data: {} });
    await flush();
    expect(alertsOf(host)).toEqual(['添加成功']);
    await click(send);
    expect(sentOf(con(), 1060)).toHaveLength(2);
  });

  it('a double tap on 暂停 pauses once and shows 暂停成功 alone; a pause lost with the socket is told once on reopening and the list asked again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { host, con, el } = await mount();
    await showTab(el, 1);
    deliver(con(), push({ OrderGuid: 'g1' }));
    await flush();
    await click(el().querySelector('.kv-co-notrigger [data-index="g1"] .kv-tab-col-status'));
    const pause = sheetEntry('暂停') as HTMLElement;
    pause.click();
    pause.click();
    await flush();
    expect(sentOf(con(), 1064)).toHaveLength(1);
    deliver(con(), { func_id: 1064, error_id: 0, error_msg: '', data: { OrderGuid: 'g1' } });
    deliver(con(), { func_id: 1064, error_id: -1, error_msg: '', data: { OrderGuid: 'g1' } });
    await flush();
    expect(alertsOf(host)).toEqual(['暂停成功']);

    await click(el().querySelector('.kv-co-notrigger [data-index="g1"] .kv-tab-col-status'));
    await click(sheetEntry('运行') as HTMLElement);
    expect(sentOf(con(), 1065)).toHaveLength(1);
    const lost = con();
    lost.drop();
    await vi.advanceTimersByTimeAsync(11_000);
    const again = con();
    expect(again).not.toBe(lost);
    again.open();
    await flush();
    expect(host.callsOf('widgetMgr', 'toast').map((a) => a[0])).toEqual(['连接已断开，请在列表中确认操作结果']);
    // the open sends its own list request; the lost answer asks once more
    expect(sentOf(again, 1066).length).toBeGreaterThanOrEqual(2);
    expect(sentOf(again, 1065)).toEqual([]);
  });
});

describe('the condition-order form', () => {
  const toastsOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);

  it('on DCE 平今 looks disabled and refuses taps; a search from SHFE with 平今 chosen to DCE falls back to 开仓', async () => {
    const { host, el } = await mount({ ...USER, InstrumentID: 'rb2705' });
    await shown(el, 0);
    await click(el().querySelector('.kv-co-offset [data-offset="3"]'));
    expect(el().querySelector('.kv-co-offset .kv-co-on')?.getAttribute('data-offset')).toBe('3');
    expect(el().querySelector('.kv-co-offset [data-offset="4"]')?.textContent?.trim()).toBe('平仓');
    host.fire('pageResult', 1, true, null, 'm2705');
    await flush();
    expect((el().querySelector('.kv-co-contract input') as HTMLInputElement).value).toBe('m2705');
    expect(el().querySelector('.kv-co-offset .kv-co-on')?.getAttribute('data-offset')).toBe('0');
    expect(el().querySelector('.kv-co-offset [data-offset="3"]')?.className).toContain('kv-co-disabled');
    await click(el().querySelector('.kv-co-offset [data-offset="3"]'));
    expect(toastsOf(host)).toEqual(['当前合约不支持平今']);
    expect(el().querySelector('.kv-co-offset .kv-co-on')?.getAttribute('data-offset')).toBe('0');
  });

  it('超价 on the order-price keyboard sends PriceType 4 with TickVol 1; a new order carries the time of the first showing and 当前交易日', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T10:15:30+08:00'));
    const { con, el } = await mount({ ...USER, InstrumentID: 'rb2705' });
    await shown(el, 0);
    await click(el().querySelector('.kv-co-trigger .kv-co-tap'));
    for (const key of ['3', '3', '0', '0']) await click(el().querySelector(`.kv-kb-trigger [data-key="${key}"]`));
    expect(el().querySelector('.kv-co-trigger .kv-co-value')?.textContent?.trim()).toBe('3300');
    await click(el().querySelector('.kv-co-price'));
    await click(el().querySelector('.kv-kb-type[data-type="super"]'));
    expect(el().querySelector('.kv-co-price .kv-co-value')?.textContent?.trim()).toBe('超价');
    await click(el().querySelector('.kv-co-send'));
    expect(sentOf(con(), 1060).map((r) => r.data)).toEqual([
      expect.objectContaining({ PriceTrigger: 3300, PriceType: 4, TickVol: 1, OrderTime: '10:15:30', IntervalFlag: 0, ConditionType: 2, ExchangeID: 'SHFE' }),
    ]);
  });

  it('in change mode the trigger type stays: 价格 on a time order, and the time of an at-opening order, are refused', async () => {
    const { host, router, el } = await mount();
    const timed = { ...push({ ConditionType: 1, OrderTime: '14:00:00' }).data };
    await router.push({ path: '/', query: { order: JSON.stringify(timed) } });
    await flush();
    expect(el().querySelector('.kv-co-time .kv-co-value')?.textContent?.trim()).toBe('14:00:00');
    await click(el().querySelector('.kv-co-type [data-type="2"]'));
    const opening = { ...push({ OrderGuid: 'g2', ConditionType: 3 }).data };
    await router.push({ path: '/', query: { order: JSON.stringify(opening) } });
    await flush();
    expect(el().querySelector('.kv-co-time .kv-co-value')?.textContent?.trim()).toBe('开盘触发');
    await click(el().querySelector('.kv-co-time'));
    expect(toastsOf(host)).toEqual(['条件单类型不允许修改', '条件单类型不允许修改']);
    expect(el().querySelector('.kv-co-send')?.textContent?.trim()).toBe('修改');
  });
});
