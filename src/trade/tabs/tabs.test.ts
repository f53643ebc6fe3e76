import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { resetUtilsState } from '../../frame/utils';
import { FakeSocket } from '../../frame/socket/testing';
import { TradeHeartbeatProfile } from '../../protocol/trade/profiles';
import type { DealRecord, OrderRecord } from '../../protocol/trade/records';
import { createPanelBus } from '../panel/bus';
import { TradeSocket } from '../socket';
import { sentRequests } from '../testing';
import { TAB_HOST, type TabHost } from './host';
import { mergeOrder } from './orderTabs';
import { TabPoll } from './poll';
import RevokeTab from './RevokeTab.vue';
import { dealRowOf, notSpread, orderRowOf, sortPositions, upsertRow, workingOrders } from './rows';
import { moveWindow, updateWindow, type TabWindow } from './tabWindow';
import type { PositionRow } from '../rules/positions';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
  FakeSocket.reset();
});
afterEach(() => vi.useRealTimers());

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('the window of 200 rows', () => {
  const VISIBLE = 10;
  // A body of 200 rows of 40 px with 10 in view scrolls down by 7600 px.
  const rest = (depth: number, shown: number) => ({ depth, maxDepth: (shown - VISIBLE) * 40, visibleRows: VISIBLE });

  it('shows a long list whole on its first update, then cuts it to 200; slides by 100 at the ends keeping the rows in view', () => {
    const win: TabWindow<number> = { tempList: [], currentPage: 0, totalPage: -1 };
    const full = rows(250);
    updateWindow(win, full);
    expect(win.tempList).toHaveLength(250);
    updateWindow(win, full);
    expect([win.tempList[0], win.tempList.at(-1), win.totalPage]).toEqual([0, 199, 1]);

    // At the bottom rows 190..199 are in view; after the move they are rows 90..99 of the new window.
    const depth = moveWindow(win, full, rest(7600, 200));
    expect([win.currentPage, win.tempList[0], win.tempList.at(-1)]).toEqual([1, 100, 249]);
    expect(depth).toBe(90 * 40);
    expect(moveWindow(win, full, rest(150 * 40, 150))).toBeNull();
    expect(moveWindow(win, full, rest(0, 150))).toBe(100 * 40);
    expect([win.currentPage, win.tempList[0], win.tempList.at(-1)]).toEqual([0, 0, 199]);
    expect(moveWindow(win, full, rest(0, 200))).toBeNull();
  });

  it('a list of 450 rows has 3 windows after the first; new data leaves a moved window alone; a shorter list shows whole', () => {
    const win: TabWindow<number> = { tempList: [0], currentPage: 0, totalPage: -1 };
    const full = rows(450);
    updateWindow(win, full);
    expect(win.totalPage).toBe(3);
    for (let i = 0; i < 3; i++) moveWindow(win, full, rest(7600, 200));
    expect([win.currentPage, win.tempList[0], win.tempList.at(-1)]).toEqual([3, 300, 449]);
    const shown = win.tempList;
    updateWindow(win, rows(460));
    expect(win.tempList).toBe(shown);
    updateWindow(win, rows(150));
    expect([win.tempList.length, win.currentPage]).toEqual([150, 3]);
  });
});

const ORDER: OrderRecord = {
  InstrumentID: 'rb2510',
  ExchangeID: 'SHFE',
  OrderLocalID: '000000000001',
  OrderSysID: '000000000007',
  OrderRef: '12',
  Direction: 49,
  OffsetFlag: 51,
  HedgeFlag: 49,
  OrderStatus: 49,
  LimitPrice: 3500,
  Volume: 5,
  VolumeTraded: 2,
  VolumeRemain: 3,
  InsertTime: '10:31:02',
  CancelTime: '',
  OrderStatusMsg: '',
};

describe('the rows of the list tabs', () => {
  it('an order row reads its codes through the display tables; one key gives one row, replaced where it stands', () => {
    const row = orderRowOf(ORDER)!;
    expect(row).toMatchObject({ Index: 'rb2510000000000001000000000007' + '12', InstrumentName: '螺纹钢2510', Price: '3500', Direction: '卖', OffsetFlag: '平今', HedgeFlag: '投机', OrderStatus: '部分成交', FairVolume: 3 });
    const list = [orderRowOf({ ...ORDER, OrderSysID: '000000000006', InsertTime: '10:30:00' })!, row];
    upsertRow(list, orderRowOf({ ...ORDER, OrderStatus: 48, VolumeTraded: 5, VolumeRemain: 0 })!);
    expect(list.map((r) => r.OrderStatus)).toEqual(['部分成交', '全部成交']);
    expect(orderRowOf({ ...ORDER, InstrumentID: 'zz9999' })).toBeNull();
    expect(upsertRow(list, orderRowOf({ ...ORDER, InstrumentID: 'SP rb2510&rb2601' })!, notSpread)).toBe(false);
    expect(list).toHaveLength(2);
  });

  it.each([
    // record, spread page, merged, rows after (one row on the list to begin with)
    ['a new order', { OrderSysID: '000000000008' }, false, true, 2],
    ['the same order again', {}, false, true, 1],
    ['a new spread order on the order page', { InstrumentID: 'SP rb2510&rb2601' }, false, true, 1],
    ['a new spread order on the spread page', { InstrumentID: 'SP rb2510&rb2601' }, true, true, 2],
    ['an order of an unknown contract', { InstrumentID: 'zz9999' }, true, false, 1],
  ] as const)('merging %s into the order list', (_name, change, spread, merged, length) => {
    const list = [orderRowOf(ORDER)!];
    expect(mergeOrder(list, { ...ORDER, ...change }, spread)).toBe(merged);
    expect(list).toHaveLength(length);
  });

  it('working orders: units left and not cancelled, newest first', () => {
    const rows = [
      orderRowOf({ ...ORDER, OrderSysID: '1', InsertTime: '09:00:00' })!,
      orderRowOf({ ...ORDER, OrderSysID: '2', InsertTime: '09:05:00' })!,
      orderRowOf({ ...ORDER, OrderSysID: '3', InsertTime: '09:06:00', VolumeRemain: 0, OrderStatus: 48 })!,
      orderRowOf({ ...ORDER, OrderSysID: '4', InsertTime: '09:07:00', OrderStatus: 53 })!,
    ];
    expect(workingOrders(rows).map((r) => r.OrderSysID)).toEqual(['2', '1']);
  });

  it('a deal row keeps the contract\'s decimals and its hedge flag as received', () => {
    const deal: DealRecord = { InstrumentID: 'au2512', ExchangeID: 'SHFE', OrderLocalID: '1', OrderSysID: '2', TradeID: '3', Direction: 48, OffsetFlag: 48, HedgeFlag: 49, TradePrice: 780.4, TradeVolume: 1, TradeTime: '10:00:00' };
    expect(dealRowOf(deal)).toMatchObject({ Index: 'au2512123', TradePrice: '780.40', Direction: '买', OffsetFlag: '开', HedgeFlag: 49 });
  });

  it('positions sort by the id in lower case, the long side first', () => {
    const row = (InstrumentID: string, Type: '多' | '空') => ({ InstrumentID, Type }) as PositionRow;
    const sorted = sortPositions([row('rb2510', '空'), row('SR509', '多'), row('rb2510', '多'), row('i2509', '空')]);
    expect(sorted.map((r) => `${r.InstrumentID}${r.Type}`)).toEqual(['i2509空', 'rb2510多', 'rb2510空', 'SR509多']);
  });
});

function fakeHost(): TabHost & { sockets: FakeSocket[] } {
  const calls: unknown[][] = [];
  const make = (address: string) =>
    new TradeSocket({ address, profile: TradeHeartbeatProfile, deviceId: 'dev', user: { UserID: '80001', BrokerID: '8888', CounterID: '1001' }, WebSocket: FakeSocket });
  const host = {
    eventBus: createPanelBus(),
    userID: '80001',
    brokerID: '8888',
    counterID: '1001',
    deviceId: 'dev',
    tradeSocket: make('ws://gw/trade'),
    querySocket: make('ws://gw/query'),
    positionList: [],
    closeYdList: [],
    quoteParams: { LastPrice: '-', AskPrice1: '-', BidPrice1: '-', UpperLimitPrice: '-', LowerLimitPrice: '-' },
    orderParams: { instrumentid: '', superTick: 1, reversePriceType: 3 },
    isConfirmOrder: true,
    isFixCounter: false,
    intervalIndent: null,
    intervalDeal: null,
    widgetMgr: { toast: () => undefined, alert: () => undefined, confirm: (text: string, cb: (ok: boolean) => void) => calls.push([text, cb]), showLoading() {}, hideLoading() {}, showModalLoading() {}, hideModalLoading() {} },
    pageMgr: {} as TabHost['pageMgr'],
    broadcastMgr: { send: () => undefined, listen: () => undefined },
    sendOrderInsert: () => true,
    sendTradeNow(funcId: number, fields: Record<string, unknown>) {
      return host.tradeSocket.sendAccount(funcId, fields) !== null;
    },
    sockets: FakeSocket.made,
    confirms: calls,
  };
  return host as unknown as TabHost & { sockets: FakeSocket[] };
}

describe('the poll of a list tab', () => {
  it('sends once the query socket opens, then the same request every 1.5 s while open; leaving stops it; the slot has one owner', () => {
    vi.useFakeTimers();
    const host = fakeHost();
    const query = host.sockets[1]!;
    const indent = new TabPoll(host, 'intervalIndent', 1004);
    indent.start();
    vi.advanceTimersByTime(1000);
    expect(query.sent).toEqual([]);
    query.open();
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(3000);
    const texts = query.sent.filter((t) => t.includes('"func_id":1004'));
    expect(texts).toHaveLength(3);
    expect(new Set(texts).size).toBe(1);
    expect(JSON.parse(texts[0]!).data).toEqual({ UserID: '80001', ClientToken: 'dev', BrokerID: '8888', CounterID: '1001' });
    const revoke = new TabPoll(host, 'intervalIndent', 1004);
    revoke.start();
    vi.advanceTimersByTime(100);
    query.sent.length = 0;
    vi.advanceTimersByTime(1500);
    expect(query.sent).toHaveLength(1);
    indent.stop();
    expect(host.intervalIndent).toBeNull();
    vi.advanceTimersByTime(3000);
    expect(query.sent).toHaveLength(1);
  });
});

describe('the working-order tab', () => {
  async function mountRevoke() {
    const host = fakeHost();
    host.sockets[0]!.open();
    const wrapper = mount(RevokeTab, { global: { provide: { [TAB_HOST]: host } } });
    await nextTick();
    await nextTick();
    return { host: host as TabHost & { sockets: FakeSocket[]; confirms: [string, (ok: boolean) => void][] }, wrapper };
  }

  const tapOn = async (wrapper: ReturnType<typeof mount>, selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.assign(event, { _constructed: true });
    // The newest match: a bar that is closing may still stand in the page while it slides away.
    const found = wrapper.findAll(selector);
    if (found.length === 0) throw new Error(`nothing matches ${selector}`);
    found[found.length - 1]!.element.dispatchEvent(event);
    for (let i = 0; i < 5; i++) await nextTick();
  };

  it('lists the order with its working units; a tap opens the bar, a second closes it; 撤单 asks and sends the row\'s fields', async () => {
    const { host, wrapper } = await mountRevoke();
    host.eventBus.emit('revoke-callback', ORDER);
    await nextTick();
    expect(wrapper.findAll('.kv-tab-row[data-index] .kv-tab-td').map((c) => c.text())).toEqual(['螺纹钢2510', '卖平今', '3500', '5', '3']);
    const barShown = (shown: boolean, step: string) => vi.waitFor(() => expect(wrapper.find('.kv-revoke-cancel').exists(), step).toBe(shown));
    await tapOn(wrapper, '.kv-tab-row[data-index]');
    await barShown(true, 'step 1');
    await tapOn(wrapper, '.kv-tab-row[data-index]');
    await barShown(false, 'step 2');
    await tapOn(wrapper, '.kv-tab-row[data-index]');
    await barShown(true, 'step 3');
    await tapOn(wrapper, '.kv-revoke-cancel');
    await barShown(false, 'step 4');
    const [asked, answer] = host.confirms[0]!;
    expect(asked).toBe('rb2510 卖平今 是否撤单？');
    expect(sentRequests(host.sockets[0]!).filter((r) => r.func_id === 1015)).toEqual([]);
    answer(true);
    expect(sentRequests(host.sockets[0]!).filter((r) => r.func_id === 1015).map((r) => r.data)).toEqual([
      {
        UserID: '80001',
        BrokerID: '8888',
        CounterID: '1001',
        ClientToken: 'dev',
        OrderRef: '12',
        OrderSysID: '000000000007',
        InstrumentID: 'rb2510',
        ExchangeID: 'SHFE',
        Direction: '1',
        OffsetFlag: '1',
        HedgeFlag: '投机',
        Price: 3500,
        InvestorID: '80001',
      },
    ]);
    // The row leaves once a reply shows it cancelled.
    host.eventBus.emit('revoke-callback', { ...ORDER, OrderStatus: 53, VolumeRemain: 0 });
    await nextTick();
    await nextTick();
    expect(wrapper.findAll('.kv-tab-row[data-index]')).toHaveLength(0);
    wrapper.unmount();
  });
});
