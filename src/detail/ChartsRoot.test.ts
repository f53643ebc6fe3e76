/*
 * Mounts the ChartsRoot page against a recording host with stub slides, trade hooks and chart
 * engine, then checks what the page tells the host, the page bus and storage. A test calls
 * `mountPage`, drives the page through tab clicks, host events or methods on the component
 * instance, waits in `flush`, and reads back host calls, DOM and `heard`. `app`, `bus` and `heard`
 * live at module level, so the hooks reset them around each test. The bus is obtained from the
 * slides: a slide must have been created before `mountPage` can subscribe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App, type PropType } from 'vue';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import { resetUtilsState } from '../frame/utils';
import type { TradeUser } from '../protocol/trade/user';
import type { ContractBus, ContractBusEvents } from './pageBus';
import { NO_CHART_TRADE, type ChartTrade, type ContractParams } from './shell';
import ChartsRoot from './ChartsRoot.vue';

/**
 * Passed as `mUser` in the page parameters or returned by the login page. Whether the page has it
 * decides if 交易 on a futures contract opens the order page or the trade login.
 */
const USER: TradeUser = { UserID: '88001', BrokerID: '0001', CounterID: '1', Remark: 'CTP', BrokerName: '期货', PlatformType: 'ctp' };
const RB = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601', TimeType: 3, PriceTick: 0, PreClose: 3200, IsMain: false, IsTaoLi: false };
/**
 * Carries neither `IsMain` nor `IsTaoLi`, so the page also has to work with parameters that lack
 * the flags.
 */
const SPOT = { ExchangeID: 'SSE', InstrumentID: '600000', InstrumentName: '浦发银行', TimeType: 1, PriceTick: 2, PreClose: 10 };
/**
 * The id holds a space and an ampersand, and the order page must receive it unchanged: the test
 * expects `SP m2601&m2605` as its `contract`.
 */
const SPREAD = { ExchangeID: 'DCE', InstrumentID: 'SP m2601&m2605', InstrumentName: '豆粕2601&豆粕2605', TimeType: 3, PriceTick: 0, PreClose: 30, IsTaoLi: true };
const MAIN = { ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: 'rb2601', InstrumentName: '螺纹钢主连', TimeType: 3, PriceTick: 0, PreClose: 3200, IsMain: true };

let app: App | undefined;
let bus: ContractBus | undefined;
/**
 * Bus events in the order they were emitted, as name and payload. Listeners push into this one
 * array, so it is emptied through `length` and not replaced.
 */
const heard: [keyof ContractBusEvents, unknown][] = [];

/** A slide view that shows which slide it is and hands the test the page bus. */
const Probe = (id: number) =>
  defineComponent({
    props: { eventBus: { type: Object as PropType<ContractBus>, required: true }, info: { type: Object, default: null } },
    // Runs while the page mounts, so `bus` is set by the time `mount` returns. Each slide gets the
    // bus as a prop, and whichever is created last sets the variable.
    created() {
      bus = this.eventBus;
    },
    render() {
      // The text shows which parameters reached the slide: after a swipe to the spot contract
      // slide 1 must read `600000`. A slide without `info` shows `f10`.
      return h('div', { class: 'probe', 'data-probe': id }, this.info ? String((this.info as ContractParams).InstrumentID) : 'f10');
    },
  });

// Storage holds favourites and the chosen period, which would otherwise carry over and change the
// menu items and subtitles of the next test. The fresh `#app` element is the mount target.
beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  heard.length = 0;
  bus = undefined;
  document.body.innerHTML = '<div id="app"></div>';
});

// Real timers are restored here and not in the test that fakes them, so a failed expectation there
// cannot leave later tests with a frozen `setTimeout`.
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

interface Mounted {
  host: RecordingHost;
  trade: Record<keyof ChartTrade, ReturnType<typeof vi.fn>>;
  engine: { setOrderLineStatus: ReturnType<typeof vi.fn>; setOrderLineMsg: ReturnType<typeof vi.fn> };
  root: InstanceType<typeof ChartsRoot>;
}

/**
 * One `nextTick` covers the update queued at that moment. An update that queues another, as when a
 * changed slide leads to new titles or items, needs a further turn, hence several in a row.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await nextTick();
}

async function mountPage(params: Record<string, unknown>): Promise<Mounted> {
  // The parameters travel as JSON text, so the page works on its own parsed copy and cannot alter
  // the shared contract constants.
  const host = createRecordingHost({ params: JSON.stringify(params) });
  // Builds one mock per key of `NO_CHART_TRADE`, so a hook added there is stubbed without a change
  // here. Two need a real result: `hasConSocket` answers false, and `bindQuickTradeDismiss`
  // returns a function the page can call to unbind. The rest return undefined.
  const trade = Object.fromEntries(Object.keys(NO_CHART_TRADE).map((k) => [k, vi.fn(() => (k === 'hasConSocket' ? false : k === 'bindQuickTradeDismiss' ? () => undefined : undefined))])) as Mounted['trade'];
  const engine = { setOrderLineStatus: vi.fn(), setOrderLineMsg: vi.fn() };
  // The keys are slide indices, not tab positions: 4 is F10, 0 is 盘口, 1 is 分时 and 2 is K线.
  // JavaScript enumerates such integer keys in ascending order, so writing 4 first does not put it
  // first.
  const views = { 4: Probe(4), 0: Probe(0), 1: Probe(1), 2: Probe(2) };
  let root: InstanceType<typeof ChartsRoot> | undefined;
  const Wrapper = defineComponent({
    render: () =>
      h(ChartsRoot, {
        setup: { views, trade: trade as unknown as ChartTrade, engine },
        ref: (r: unknown) => {
          // Vue calls a function ref with null when the component goes away. The check keeps the
          // last instance instead of overwriting it.
          if (r) root = r as InstanceType<typeof ChartsRoot>;
        },
      }),
  });
  app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  const events = ['swipe-change', 'f10-change', 'f10-refresh', 'kLine-change-click', 'native-page-active', 'native-page-inactive', 'orderLine-init', 'native-receive-broadcast', 'slideTab'] as const;
  // Subscribing has to come after the mount, which supplies `bus`, and before `active` is fired,
  // or `native-page-active` would be missed. Events emitted during the mount itself are not
  // recorded.
  for (const name of events) bus!.on(name, (data: unknown) => heard.push([name, data]));
  host.fire('active');
  await flush();
  return { host, trade, engine, root: root! };
}

const tabs = () => [...document.querySelectorAll('.kv-vnav-tab')].map((t) => t.textContent?.trim());
const activeTab = () => document.querySelector('.kv-vnav-tab.is-active')?.textContent?.trim();
/**
 * Reads the newest call, since the page sends the item list again as its state changes. It throws
 * if no list has been sent yet.
 */
const lastItems = (host: RecordingHost) => (host.callsOf('topBarMgr', 'setMenuItems').at(-1)![0] as { id: number }[]).map((i) => i.id);
const lastTitles = (host: RecordingHost) => host.callsOf('topBarMgr', 'setTitles').at(-1);
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((c) => c[0]);
/**
 * Finds the tab by its trimmed label, because positions shift by one when F10 is absent. A label
 * that is not shown makes the click throw, which fails the test at that point.
 */
const tapTab = async (text: string) => {
  [...document.querySelectorAll<HTMLElement>('.kv-vnav-tab')].find((t) => t.textContent?.trim() === text)!.click();
  await flush();
};
const menu = async (host: RecordingHost, id: number) => {
  host.fire('menuItemClick', id);
  await flush();
};
/**
 * Null means that the key was not written, while an empty array means that the last favourite was
 * removed.
 */
const stored = () => JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY') ?? 'null') as { InstrumentID: string; selected: boolean }[] | null;

describe('the contract page by contract kind', () => {
  it('a futures contract opens on 分时 with five tabs, its name as title and the line, favourite and menu items', async () => {
    const { host, root } = await mountPage(RB);
    expect(tabs()).toEqual(['F10', '盘口', '分时', 'K线', '交易']);
    expect(activeTab()).toBe('分时');
    expect(root.swipeIndex).toBe(1);
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '分时']);
    expect(document.querySelector('.kv-cc-title-up')?.textContent).toBe('螺纹钢2601');
    expect(lastItems(host)).toEqual([20, 11, 2]);
    // The page draws its own menu buttons too, and they must match the list given to the host in
    // ids and order.
    expect([...document.querySelectorAll<HTMLElement>('.kv-cc-menu')].map((b) => Number(b.dataset.menuId))).toEqual([20, 11, 2]);
    expect(heard.map(([n]) => n)).toContain('native-page-active');
    await tapTab('盘口');
    // The subtitle is not the tab label here: 盘口 is titled 详细报价. Item 20, the line mode, is gone
    // because this slide has no chart.
    expect([root.swipeIndex, lastItems(host), lastTitles(host)]).toEqual([0, [11, 2], ['螺纹钢2601', '详细报价']]);
    await tapTab('F10');
    expect([root.swipeIndex, lastItems(host)]).toEqual([4, [511]]);
    expect(heard).toContainEqual(['f10-change', 'rb2601']);
    await menu(host, 511);
    expect(heard).toContainEqual(['f10-refresh', 'rb2601']);
    await tapTab('交易');
    // 交易 is an action and not a slide. The page stays on F10, index 4, and asks for the trade
    // login with request code 9, as no trade user was passed.
    expect(root.swipeIndex).toBe(4);
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['loginTrade', null, null, 9]]);
  });

  it.each([
    ['a spot contract', SPOT, '现货合约暂不支持交易！'],
    ['a spread', SPREAD, null],
  ])('%s has no F10; its top bar holds the favourite item, with 周期 on K线', async (_kind, params, toast) => {
    // A trade user is given in both cases, so the spot contract is refused for its kind and not
    // for a missing login. The spread goes to `arbitrageOrder` instead of `order`.
    const { host, root } = await mountPage({ ...params, mUser: USER });
    expect(tabs()).toEqual(['盘口', '分时', 'K线', '交易']);
    expect(activeTab()).toBe('分时');
    expect(lastItems(host)).toEqual([11]);
    await tapTab('K线');
    expect([root.swipeIndex, lastItems(host), lastTitles(host)]).toEqual([2, [11, 13], [params.InstrumentName, '1日']]);
    await tapTab('交易');
    if (toast) {
      expect(toasts(host)).toEqual([toast]);
      expect(host.callsOf('pageMgr', 'openForResult')).toEqual([]);
    } else {
      const [page, text, , code] = host.callsOf('pageMgr', 'openForResult')[0]!;
      expect([page, JSON.parse(text as string), code]).toEqual(['arbitrageOrder', { mUser: USER, type: 0, contract: 'SP m2601&m2605' }, 10]);
    }
  });

  it('a main-continuous contract keeps F10 and refuses to trade', async () => {
    // There is no trade user here, yet the answer is the toast about main contracts, so the kind
    // of contract is checked ahead of the login.
    const { host } = await mountPage(MAIN);
    expect(tabs()).toEqual(['F10', '盘口', '分时', 'K线', '交易']);
    expect(lastItems(host)).toEqual([11]);
    await tapTab('交易');
    expect(toasts(host)).toEqual(['主连合约暂不支持交易！']);
  });

  it('a futures contract with a trade user opens the order page, and its return reads the favourites again', async () => {
    const { host, trade } = await mountPage({ ...RB, mUser: USER });
    expect(trade.openConSocket).toHaveBeenCalled();
    expect(trade.openTradeSockets).toHaveBeenCalled();
    expect(heard).toContainEqual(['orderLine-init', true]);
    await tapTab('交易');
    const [page, text, , code] = host.callsOf('pageMgr', 'openForResult')[0]!;
    expect([page, JSON.parse(text as string), code]).toEqual(['order', { mUser: USER, type: 0, contract: 'rb2601' }, 10]);
    // Stands for a favourite added while the order page was open. The page learns of it when
    // result code 10 arrives, and item 11 (add) then turns into 12 (remove).
    localStorage.setItem('kelvra:save:SELECT_KEY', JSON.stringify([{ ExchangeID: 'SHFE', InstrumentID: 'rb2601' }]));
    host.fire('pageResult', 10, true, null, null);
    await flush();
    expect(lastItems(host)).toEqual([20, 12, 2]);
  });
});

describe('favourites and the period', () => {
  it('adds once, tells the user and the other pages; removing an absent contract still tells them', async () => {
    const { host } = await mountPage(RB);
    await menu(host, 11);
    expect(stored()).toEqual([expect.objectContaining({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601', selected: true })]);
    expect(lastItems(host)).toEqual([20, 12, 2]);
    // The contract is already stored, so this second add must leave one toast and one broadcast in
    // total.
    await menu(host, 11);
    expect(toasts(host)).toEqual(['添加自选成功']);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['SELECTED-CHANGE', expect.objectContaining({ InstrumentID: 'rb2601', selected: true })]]);
    await menu(host, 12);
    // Nothing is left to remove, but the removal is reported again, which gives two removal toasts
    // and two broadcasts with `selected` false.
    await menu(host, 12);
    expect(stored()).toEqual([]);
    expect(toasts(host)).toEqual(['添加自选成功', '删除自选成功', '删除自选成功']);
    expect(host.callsOf('broadcastMgr', 'send').map((c) => (c[1] as { selected: boolean }).selected)).toEqual([true, false, false]);
    expect(lastItems(host)).toEqual([20, 11, 2]);
  });

  it('a new period is announced and named in the subtitle; the chosen one leaves the popup open', async () => {
    // The period is stored as an index in text form. Index 2 gives the subtitle 15m, index 6 gives
    // 1周, and with nothing stored K线 opens on 1日.
    localStorage.setItem('QUOTE_TIMETYOE', '2');
    const { host, root } = await mountPage(RB);
    await tapTab('K线');
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '15m']);
    await menu(host, 13);
    expect(root.isPopupShow).toBe(true);
    // Index 2 is already the chosen period, so the call changes nothing and sends no event. Only
    // the later call with 6 closes the popup and shows up in `heard`.
    root.changeTimeType(2);
    await flush();
    expect(root.isPopupShow).toBe(true);
    root.changeTimeType(6);
    await flush();
    expect(root.isPopupShow).toBe(false);
    expect(heard.filter(([n]) => n === 'kLine-change-click')).toEqual([['kLine-change-click', 6]]);
    expect(lastTitles(host)).toEqual(['螺纹钢2601', '1周']);
  });

  it('更多 shows and hides the trade menu', async () => {
    const { host, root } = await mountPage(RB);
    await menu(host, 2);
    expect(root.showLayer).toBe(true);
    await menu(host, 2);
    expect(root.showLayer).toBe(false);
  });
});

describe('the contract swipe', () => {
  const list = [RB, SPOT, { ...RB, InstrumentID: 'rb2605', InstrumentName: '螺纹钢2605' }];

  it('walks the list with wrapping; a futures contract to a spot one on 分时 keeps 分时 as F10 goes', async () => {
    // Only the timeout functions are faked. `nextTick` rests on promises, so `flush` still
    // completes while the animation timer waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, root } = await mountPage({ ...list[2], contractList: list, mobileUser: '13900000000' });
    expect(root.activeIndex).toBe(2);
    // Up is the next entry: from index 2 of three it wraps to 0. `mobileUser` is not part of a
    // list entry and must survive the change of contract.
    root.onContractSwipe('up');
    await flush();
    expect([root.params.InstrumentID, root.activeIndex, root.params.mobileUser]).toEqual(['rb2601', 0, '13900000000']);
    expect(heard.filter(([n]) => n === 'swipe-change')).toHaveLength(1);
    expect(document.querySelector('.kv-cc-upChange')).not.toBeNull();
    // The animation class must be gone once 700 ms have passed. It is set by the swipe and cleared
    // by a timeout.
    vi.advanceTimersByTime(700);
    await flush();
    expect(document.querySelector('.kv-cc-upChange')).toBeNull();
    root.onContractSwipe('up');
    await flush();
    // 分时 moves from third to second place in the tab row as F10 disappears, but its slide index
    // stays 1. Code that confused the two would land on another slide.
    expect([root.params.InstrumentID, root.swipeIndex, tabs()]).toEqual(['600000', 1, ['盘口', '分时', 'K线', '交易']]);
    expect(lastTitles(host)).toEqual(['浦发银行', '分时']);
    expect(lastItems(host)).toEqual([11]);
    expect(document.querySelector('[data-probe="1"]')?.textContent).toBe('600000');
    root.onContractSwipe('down');
    await flush();
    expect([root.params.InstrumentID, root.swipeIndex, tabs().length]).toEqual(['rb2601', 1, 5]);
    // Down from index 0 wraps to the last entry, index 2.
    root.onContractSwipe('down');
    await flush();
    expect([root.params.InstrumentID, root.activeIndex]).toEqual(['rb2605', 2]);
  });

  it.each<[string, Record<string, unknown>, () => Promise<void>]>([
    ['on the F10 slide', { contractList: list }, () => tapTab('F10')],
    ['with one contract in the list', { contractList: [RB] }, async () => undefined],
    ['without a list', {}, async () => undefined],
  ])('does nothing %s', async (_case, extra, before) => {
    // `before` is a function because the table is built before any page exists; the F10 tab can be
    // tapped only after this mount.
    const { root } = await mountPage({ ...RB, ...extra });
    await before();
    root.onContractSwipe('up');
    root.onContractSwipe('down');
    await flush();
    expect(root.params.InstrumentID).toBe('rb2601');
    expect(heard.filter(([n]) => n === 'swipe-change')).toEqual([]);
  });
});

describe('the draw-a-line mode', () => {
  it('needs a chart slide with minute data, then a trade user, then a chart surface', async () => {
    const { host, root, engine } = await mountPage({ ...RB, contractList: [RB, SPOT] });
    // The conditions are met one at a time and in the order the page tests them, so each tap on
    // item 20 shows the next refusal. The first two, a slide without a chart and a chart without
    // minute data, give the same toast.
    await tapTab('盘口');
    await menu(host, 20);
    await tapTab('分时');
    await menu(host, 20);
    expect(toasts(host)).toEqual(['当前页面不支持划线下单', '当前页面不支持划线下单']);
    root.setMinsPainted(true);
    await menu(host, 20);
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['loginTrade', null, null, 9]]);
    expect(root.orderLineStatus).toBe(false);
    // Code 9 matches the login request, and the user comes back as JSON in the last argument.
    // Logging in does not switch the mode on; item 20 has to be tapped again.
    host.fire('pageResult', 9, true, null, JSON.stringify(USER));
    await flush();
    expect(root.params.mUser).toEqual(USER);
    expect(root.userID).toBe('88001');
    expect(heard).toContainEqual(['orderLine-init', true]);
    expect(root.orderLineStatus).toBe(false);
    await menu(host, 20);
    expect(toasts(host).at(-1)).toBe('当前不支持划线下单');
    // The page looks for an element with this id, which the stub slides do not draw. It is added
    // to the body, outside `#app`, so unmounting does not remove it.
    const surface = document.createElement('canvas');
    surface.id = 'mCanvas';
    document.body.append(surface);
    await menu(host, 20);
    // Item 21 takes the place of 20 while the mode is on.
    expect([root.orderLineStatus, root.showOrderBtns, lastItems(host)]).toEqual([true, true, [21, 11, 2]]);
    expect(engine.setOrderLineStatus).toHaveBeenLastCalledWith(true);
    // the bar comes with the mode, loaded then
    await vi.dynamicImportSettled();
    await flush();
    expect(document.querySelector('.kv-olb')).not.toBeNull();
    // the mode holds the slide and the contract
    root.onContractSwipe('up');
    root.onSlideChange(1);
    await flush();
    expect([root.params.InstrumentID, root.swipeIndex]).toEqual(['rb2601', 1]);
    // the bar's volume pad and buttons relabel the line
    document.querySelector<HTMLElement>('.kv-olb-volume')!.click();
    await flush();
    document.querySelector<HTMLElement>('.kv-olk-delete')!.click();
    await flush();
    document.querySelector<HTMLElement>('.kv-olb-mask')!.click();
    await flush();
    document.querySelector<HTMLElement>('.kv-olb-btn[data-index="3"]')!.click();
    await flush();
    // The label is built from the button and the volume: button 3 gives 平多, and volume 1 makes it
    // `, 平多1手`.
    expect(root.handNum).toBe('1');
    expect(engine.setOrderLineMsg).toHaveBeenLastCalledWith(', 平多1手');
    // a favourite keeps the mode, 更多 leaves it
    await menu(host, 11);
    expect(root.orderLineStatus).toBe(true);
    await menu(host, 2);
    // Two changes show in one list: 21 is back to 20 because the mode ended, and 11 became 12
    // because the contract was made a favourite just before.
    expect([root.orderLineStatus, lastItems(host)]).toEqual([false, [20, 12, 2]]);
    expect(engine.setOrderLineStatus).toHaveBeenLastCalledWith(false);
    surface.remove();
  });

  it('every return to the page and a trade logout leave the mode; a logout forgets the trade user', async () => {
    const surface = document.createElement('canvas');
    surface.id = 'mCanvas';
    document.body.append(surface);
    const { host, root, trade } = await mountPage({ ...RB, mUser: USER });
    root.setMinsPainted(true);
    await menu(host, 20);
    expect(root.orderLineStatus).toBe(true);
    host.fire('inactive');
    expect(trade.closeConSocket).toHaveBeenCalled();
    expect(trade.closeTradeSockets).toHaveBeenCalled();
    expect(heard.map(([n]) => n)).toContain('native-page-inactive');
    // The mode is checked after the return, not while the page is inactive. The sockets, by
    // contrast, must be closed as soon as `inactive` fires.
    host.fire('active');
    await flush();
    expect(root.orderLineStatus).toBe(false);
    await menu(host, 20);
    // The page handles the logout itself and also passes the broadcast on to the slides with its
    // name and data.
    host.fire('receiveBroadcast', 'TRADE_OUT', {});
    await flush();
    expect([root.orderLineStatus, root.params.mUser]).toEqual([false, undefined]);
    expect(heard).toContainEqual(['orderLine-init', false]);
    expect(heard).toContainEqual(['native-receive-broadcast', { name: 'TRADE_OUT', data: {} }]);
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: '13900000001' });
    // No `flush` is needed: the parameter is changed while the broadcast is being handled.
    expect(root.params.mobileUser).toBe('13900000001');
    surface.remove();
  });
});
