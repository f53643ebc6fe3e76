import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { resetContractTables } from '../../frame/utils/contracts';
import type { TradeUser } from '../../protocol/trade/user';
import { createContractBus } from '../pageBus';
import type { ChartsShell } from '../shell';
import { ContractTrade } from './contractTrade';
import { lineRecord, lineTickError } from './lineOrders';
import type { StoredOrderLine } from '../orderLines';
import type { TradeShell } from './tradeShell';

const USER: TradeUser = { UserID: '88001', BrokerID: '0001', CounterID: '1', Remark: 'CTP', BrokerName: '期货', PlatformType: '1' };
const RB = { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601' };

interface Page {
  host: RecordingHost;
  shell: TradeShell;
  trade: ContractTrade;
  heard: [string, unknown][];
  engine: { setOrderLineStatus: ReturnType<typeof vi.fn>; setOrderLineMsg: ReturnType<typeof vi.fn> };
}

function makePage(params: Record<string, unknown> = RB, user: TradeUser | null = USER): Page {
  const host = createRecordingHost();
  const bus = createContractBus();
  const heard: [string, unknown][] = [];
  bus.on('*', (name, data) => heard.push([String(name), data]));
  const engine = { setOrderLineStatus: vi.fn(), setOrderLineMsg: vi.fn() };
  const shell = reactive({
    colorVars: 'colorVars1',
    isFutures: true,
    params: { ...params, ...(user ? { mUser: user } : {}) },
    swipeIndex: 1,
    swipeIndexList: [4, 0, 1, 2, 3],
    get mUser() {
      return (this.params as { mUser?: TradeUser }).mUser ?? null;
    },
    isQuick: false,
    showLayer: false,
    showOrderBtns: true,
    orderLineStatus: true,
    orderBtnIndex: 1,
    handNum: '1',
    showKeyboard: false,
    maxHandNum: '1',
    orderLinePrice: null as number | string | null,
    orderPriceType: 4,
    revertPriceType: '',
    isConfirmOrder: 0,
    eventBus: bus,
    engine,
    setTopBarItems: vi.fn(),
    widgetMgr: host.widgetMgr,
    storageMgr: host.storageMgr,
    broadcastMgr: host.broadcastMgr,
    pageMgr: host.pageMgr,
    deviceId: 'dev-1',
    $warn: vi.fn(),
    headerHeight: () => 44,
    updateOrderLinePrice: () => undefined,
    setMinsPainted: () => undefined,
  }) as unknown as TradeShell & ChartsShell;
  const trade = new ContractTrade(shell, { WebSocket: FakeSocket });
  return { host, shell, trade, heard, engine };
}

const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const byUrl = (part: string) => FakeSocket.made.filter((s) => s.url.includes(part)).at(-1)!;
const sentOf = (s: FakeSocket, funcId: number) => s.requests().filter((r) => r.func_id === funcId) as { data: Record<string, unknown> }[];
const deliver = (s: FakeSocket, frame: unknown) => s.text(JSON.stringify(frame));
const storedMember = () => (JSON.parse(localStorage.getItem('ORDERLINE_DATA') ?? '{}') as Record<string, Record<string, StoredOrderLine>>)[USER.UserID] ?? {};

/** What the condition server answers an add with: the stored record. */
const serverRecord = (over: Record<string, unknown> = {}) => ({
  InstrumentID: 'rb2601',
  ExchangeID: 'SHFE',
  OrderStatus: 0,
  ConditionType: 2,
  Direction: 1,
  OffsetFlag: 3,
  HedgeFlag: 1,
  Volume: 2,
  Price: 0,
  CreateTime: '2026-01-05 10:00:00',
  IntervalFlag: 0,
  TickVol: 1,
  PriceFlag: 1,
  PriceTick: 1,
  PriceType: 4,
  PriceTrigger: 3300,
  OrderTime: '',
  OrderGuid: 'G1',
  OperTime: '2026-01-05 10:00:00',
  ...over,
});

beforeEach(() => {
  localStorage.clear();
  resetContractTables();
  FakeSocket.made = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('line order records', () => {
  const base = { volume: '2', linePrice: '3300', priceType: 4, tickVol: 3, user: USER, ExchangeID: 'SHFE', InstrumentID: 'rb2601' };

  it.each([
    [1, 'SHFE', { Direction: 0, PriceFlag: 2, OffsetFlag: 0 }],
    [2, 'SHFE', { Direction: 1, PriceFlag: 1, OffsetFlag: 0 }],
    [3, 'SHFE', { Direction: 1, PriceFlag: 1, OffsetFlag: 3 }],
    [4, 'ine', { Direction: 0, PriceFlag: 2, OffsetFlag: 3 }],
    [3, 'DCE', { Direction: 1, PriceFlag: 1, OffsetFlag: 1 }],
  ] as const)('side %i on %s', (side, exchange, expected) => {
    expect(lineRecord({ ...base, side, ExchangeID: exchange }, null)).toMatchObject(expected);
  });

  it('an add: price condition, no order time, the line as trigger, super ticks only with type 4, the fields in their order', () => {
    const add = lineRecord({ ...base, side: 1 }, null);
    expect(Object.keys(add)).toEqual([
      'UserID', 'CounterID', 'BrokerID', 'ConditionType', 'OrderTime', 'PriceTrigger', 'PriceType', 'PriceFlag', 'PriceTick',
      'TickVol', 'Price', 'Volume', 'Direction', 'InstrumentID', 'ExchangeID', 'OffsetFlag', 'HedgeFlag', 'IntervalFlag',
    ]);
    expect(add).toMatchObject({ ConditionType: 2, OrderTime: '', PriceTrigger: 3300, TickVol: 3, Price: 0, Volume: 2, HedgeFlag: 1, IntervalFlag: 0 });
    expect(lineRecord({ ...base, side: 1, priceType: 3 }, null)).toMatchObject({ TickVol: 0, Price: 0 });
    expect(lineRecord({ ...base, side: 1, priceType: 1 }, null)).toMatchObject({ TickVol: 0, Price: 3300 });
  });

  it('a modify keeps the stored order: its key, tick, hedge, validity, trigger without a new line, and its offset on its own side', () => {
    const stored = { ...serverRecord({ OffsetFlag: 4, Direction: 0, IntervalFlag: 1, Price: 3290, PriceType: 1 }), data: 3300, type: 'mins', status: 0 } as StoredOrderLine;
    const same = lineRecord({ ...base, side: 4, linePrice: null, priceType: 1 }, stored);
    expect(same).toMatchObject({ OrderGuid: 'G1', PriceTrigger: 3300, Price: 3290, OffsetFlag: 4, IntervalFlag: 1, Direction: 0, PriceFlag: 2 });
    expect(same.OrderTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // another side takes the side's own offset
    expect(lineRecord({ ...base, side: 3, linePrice: '3310' }, stored)).toMatchObject({ OffsetFlag: 3, Direction: 1, PriceTrigger: 3310 });
  });

  it('only a limit line is held to the tick', () => {
    expect(lineTickError({ PriceType: 1, Price: 3300.5 }, 1)).toBe('委托价格：3300.5 不符合最小价位变动规定！');
    expect(lineTickError({ PriceType: 1, Price: 3300 }, 1)).toBe('');
    expect(lineTickError({ PriceType: 4, Price: 3300.5 }, 1)).toBe('');
  });
});

describe('draw-a-line orders on the condition socket', () => {
  function conPage() {
    const page = makePage();
    page.trade.openConSocket();
    const con = byUrl('/condition');
    return { ...page, con };
  }

  it('lists the orders at once on open and every 2 s while open; a tick on a closed socket ends the poll', () => {
    vi.useFakeTimers();
    const { con } = conPage();
    con.open();
    expect(sentOf(con, 1066)).toEqual([expect.objectContaining({ data: { UserID: '88001', BrokerID: '0001', CounterID: '1', ClientToken: 'dev-1' } })]);
    vi.advanceTimersByTime(4000);
    expect(sentOf(con, 1066)).toHaveLength(3);
    con.readyState = 3;
    vi.advanceTimersByTime(6000);
    expect(sentOf(con, 1066)).toHaveLength(3);
  });

  it('confirm: asks for a dragged line first, refuses a closed socket, and sends one add for a double tap', () => {
    const { shell, host, con, trade } = conPage();
    trade.lines.confirm();
    expect(toasts(host)).toEqual(['请长按图区拖线选择触发价格']);
    shell.orderLinePrice = '3300';
    shell.handNum = '';
    trade.lines.confirm();
    expect(toasts(host).at(-1)).toBe('连接已断开');
    con.open();
    shell.orderBtnIndex = 3;
    trade.lines.confirm();
    trade.lines.confirm();
    const adds = sentOf(con, 1060);
    expect(adds).toHaveLength(1);
    expect(adds[0]!.data).toMatchObject({ Volume: 1, Direction: 1, OffsetFlag: 3, PriceFlag: 1, PriceTrigger: 3300, PriceType: 4, TickVol: 1 });
    expect(adds[0]!.data).not.toHaveProperty('ClientToken');
    // the reply frees the bar again
    deliver(con, { func_id: 1060, error_id: -1, error_msg: '', data: {} });
    expect(toasts(host).at(-1)).toBe('条件单添加失败');
    trade.lines.confirm();
    expect(sentOf(con, 1060)).toHaveLength(2);
  });

  it('an accepted add is stored, drawn and ends the mode; the status pushes keep it in step', () => {
    const { shell, host, con, trade, heard, engine } = conPage();
    con.open();
    shell.orderLinePrice = 3300;
    trade.lines.confirm();
    deliver(con, { func_id: 1060, error_id: 0, error_msg: '', data: serverRecord() });
    const key = 'SHFErb2601mins';
    expect(storedMember()[key]).toMatchObject({ OrderGuid: 'G1', data: 3300, msg: ', 平多2手', type: 'mins', status: 0 });
    expect(heard.at(-1)).toEqual(['mins-update-orderLine-painted', expect.objectContaining({ OrderGuid: 'G1' })]);
    expect(toasts(host).at(-1)).toBe('条件单添加成功,可在云条件单中查看或修改');
    expect([shell.showOrderBtns, shell.orderLineStatus]).toEqual([false, false]);
    expect(engine.setOrderLineStatus).toHaveBeenLastCalledWith(false);

    const before = heard.length;
    deliver(con, { func_id: 2040, error_id: 0, data: serverRecord({ OrderGuid: 'other', OrderStatus: 1 }) });
    deliver(con, { func_id: 2040, error_id: 0, data: serverRecord() });
    expect(heard.length).toBe(before);
    deliver(con, { func_id: 2040, error_id: 0, data: serverRecord({ OrderStatus: -1 }) });
    expect(storedMember()[key]).toMatchObject({ status: -1 });
    expect(heard.at(-1)).toEqual(['mins-update-orderLine-painted', expect.objectContaining({ status: -1 })]);
    deliver(con, { func_id: 2040, error_id: 0, data: serverRecord({ OrderStatus: 1, OrderPrice: 3301 }) });
    expect(storedMember()).toEqual({});
    expect(heard.at(-1)).toEqual(['mins-update-orderLine-painted', null]);
  });

  it.each([
    [1060, -2, { ConditionType: 2 }, null],
    [1060, -2, { ConditionType: 1 }, '当日此下单时间已失效'],
    [1060, -5, {}, '条件单数量已达上限'],
    [1061, -4, {}, '当日此下单时间已失效'],
    [1061, -3, {}, '条件单修改失败'],
  ])('reply %i with %i to the request in flight; the same reply again is no news', (funcId, error, data, text) => {
    const { host, trade } = conPage();
    trade.lines.flight.run('line', funcId, () => true);
    trade.lines.onConOrderMessage({ func_id: funcId, error_id: error, error_msg: '', data });
    trade.lines.onConOrderMessage({ func_id: funcId, error_id: error, error_msg: '', data });
    expect(toasts(host)).toEqual(text === null ? [] : [text]);
  });

  it('a stored line is modified from its own side and volume; a refused modify drops it so the next confirm adds', () => {
    const { shell, con, trade, heard, host } = conPage();
    con.open();
    localStorage.setItem('ORDERLINE_DATA', JSON.stringify({ [USER.UserID]: { SHFErb2601mins: { ...serverRecord({ Direction: 0, OffsetFlag: 3, Volume: 5 }), data: 3300, msg: ', 平空5手', type: 'mins', status: 0 } } }));
    trade.lines.entered();
    expect([shell.orderBtnIndex, shell.handNum]).toEqual([4, '5']);
    trade.lines.confirm();
    expect(sentOf(con, 1061)[0]!.data).toMatchObject({ OrderGuid: 'G1', Direction: 0, OffsetFlag: 3, Volume: 5, PriceTrigger: 3300 });
    deliver(con, { func_id: 1061, error_id: -1, error_msg: '', data: {} });
    expect(toasts(host).at(-1)).toBe('条件单状态异常');
    expect(storedMember()).toEqual({});
    expect(heard.at(-1)).toEqual(['mins-update-orderLine-painted', null]);
    shell.orderLinePrice = 3290;
    trade.lines.confirm();
    expect(sentOf(con, 1060)).toHaveLength(1);
  });

  it('without a trade user nothing is stored and status pushes change nothing', () => {
    const page = makePage(RB, null);
    page.trade.lines.onConOrderMessage({ func_id: 2040, error_id: 0, error_msg: '', data: serverRecord() });
    page.trade.lines.onConOrderMessage({ func_id: 1060, error_id: 0, error_msg: '', data: serverRecord() });
    expect(localStorage.getItem('ORDERLINE_DATA')).toBeNull();
  });
});

describe('quick trade', () => {
  /** The panel open with its sockets open, the book of the contract known. */
  function quickPage(params: Record<string, unknown> = RB, confirm = 0) {
    const page = makePage(params);
    page.shell.isConfirmOrder = confirm;
    page.shell.isQuick = true;
    page.trade.quickTrade(true);
    const trade = byUrl('/trade');
    const query = byUrl('/query');
    trade.open();
    query.open();
    const q = page.trade.quick;
    Object.assign(q.state.quoteParams, { AskPrice1: '3301', BidPrice1: '3300', LastPrice: '3300', UpperLimitPrice: '3400', LowerLimitPrice: '3200' });
    q.refreshButtons();
    return { ...page, tradeSocket: trade, query, q };
  }

  const position = (over: Record<string, unknown>) => ({
    func_id: 2007,
    error_id: 0,
    error_msg: '',
    data: { InstrumentID: 'rb2601', PosiDirection: 1, HedgeFlag: 1, Position: 5, Ava: 5, TdAvaPosition: 3, YdAvaPosition: 2, ...over },
  });
  const inserts = (s: FakeSocket) => sentOf(s, 1003).map((r) => [r.data.Direction, r.data.OffsetFlag, r.data.Volume]);

  it('opening sends the session check, the settings and the positions, then polls positions every 5 s', () => {
    vi.useFakeTimers();
    const { tradeSocket, query } = quickPage();
    expect(sentOf(tradeSocket, 2030)).toHaveLength(1);
    expect(query.requests().map((r) => r.func_id)).toEqual([1170, 1016, 1178, 1174, 1007]);
    expect(sentOf(query, 1016)[0]!.data).toMatchObject({ Direction: '0', OffsetFlag: '0', InvestorID: '88001', ExchangeID: 'SHFE' });
    vi.advanceTimersByTime(10_000);
    expect(sentOf(query, 1007)).toHaveLength(3);
  });

  it('positions decide the close button; a SHFE close splits today and earlier units; a double tap sends one order', () => {
    const { q, query, tradeSocket, host } = quickPage();
    expect(q.state.btnText.Close).toBe('优先平今');
    q.closeOrder();
    expect(toasts(host).at(-1)).toBe('没有该合约的持仓可平！');
    deliver(query, position({}));
    expect(q.state.btnText.Close).toBe('3300');
    q.onVolKeyboardClick('4');
    q.closeOrder();
    q.closeOrder();
    expect(inserts(tradeSocket)).toEqual([
      ['1', '3', 3],
      ['1', '4', 1],
    ]);
    expect(sentOf(tradeSocket, 1003)[0]!.data).toMatchObject({ InstrumentID: 'rb2601', Price: 3300, ExchangeID: 'SHFE', HedgeFlag: '1', ClientToken: 'dev-1' });
    // a short of the same contract too: 锁仓状态
    deliver(query, position({ PosiDirection: 2, Position: 1, Ava: 1 }));
    expect(q.state.btnText.Close).toBe('锁仓状态');
    // a report without volume removes its row; a spread row never joins
    deliver(query, position({ PosiDirection: 2, Position: 0 }));
    deliver(query, position({ InstrumentID: 'SP rb2601&rb2605', PosiDirection: 2 }));
    expect(q.state.positionList.map((r) => r.Index)).toEqual(['rb2601,1,1']);
  });

  it('close yesterday first when the product is listed; a DCE close is one "1"', () => {
    const { q, query, tradeSocket } = quickPage();
    deliver(query, { func_id: 1170, error_id: 0, error_msg: '', data: { OffsetList: JSON.stringify([{ ProductID: 'rb' }]) } });
    deliver(query, position({}));
    q.onVolKeyboardClick('4');
    q.closeOrder();
    expect(inserts(tradeSocket)).toEqual([
      ['1', '4', 2],
      ['1', '3', 2],
    ]);
    const dce = quickPage({ ExchangeID: 'DCE', InstrumentID: 'm2605', InstrumentName: '豆粕2605' });
    deliver(dce.query, position({ InstrumentID: 'm2605', PosiDirection: 2 }));
    dce.q.onVolKeyboardClick('2');
    dce.q.closeOrder();
    expect(inserts(dce.tradeSocket)).toEqual([['0', '1', 2]]);
  });

  it('an open asks first when confirmation is on, sends once for OK, adds the favourite even when the socket is closed', () => {
    const { q, tradeSocket, host } = quickPage(RB, 1);
    q.openOrder('buy');
    q.openOrder('buy');
    const asks = host.callsOf('widgetMgr', 'confirm');
    expect(asks.map((a) => a[0])).toEqual(['rb2601 买开 1 3301']);
    const answer = asks[0]![1] as (ok: boolean) => void;
    answer(true);
    answer(true);
    expect(inserts(tradeSocket)).toEqual([['0', '0', 1]]);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY') ?? '[]')).toEqual([expect.objectContaining({ InstrumentID: 'rb2601', isLike: true, selected: true })]);
    expect(host.callsOf('broadcastMgr', 'send')).toContainEqual(['SELECTED-CHANGE', expect.objectContaining({ InstrumentID: 'rb2601', selected: true })]);
    // until the order is answered the buttons place nothing more
    q.openOrder('sell');
    expect(host.callsOf('widgetMgr', 'confirm')).toHaveLength(1);
    deliver(tradeSocket, { func_id: 2003, error_id: 0, error_msg: '报单已提交', data: {} });
    deliver(tradeSocket, { func_id: 2003, error_id: 0, error_msg: '报单已提交', data: {} });
    expect(toasts(host).filter((t) => t === '报单已提交')).toHaveLength(1);
    // a moment after an order the buttons still rest
    q.openOrder('sell');
    expect(host.callsOf('widgetMgr', 'confirm')).toHaveLength(1);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    tradeSocket.readyState = 3;
    q.openOrder('sell');
    (host.callsOf('widgetMgr', 'confirm').at(-1)![1] as (ok: boolean) => void)(true);
    expect(toasts(host).at(-1)).toBe('连接已断开');
    expect(inserts(tradeSocket)).toHaveLength(1);
    expect(host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === 'SELECTED-CHANGE')).toHaveLength(1);
    // the dialog declined frees the buttons at once
    tradeSocket.readyState = 1;
    q.openOrder('buy');
    (host.callsOf('widgetMgr', 'confirm').at(-1)![1] as (ok: boolean) => void)(false);
    q.openOrder('buy');
    expect(host.callsOf('widgetMgr', 'confirm')).toHaveLength(4);
  });

  it('an order whose reply was lost with the trade socket: told once when it is open again, positions asked again, nothing resent', () => {
    vi.useFakeTimers();
    const { q, tradeSocket, query, host } = quickPage();
    q.openOrder('buy');
    expect(inserts(tradeSocket)).toHaveLength(1);
    const positions = sentOf(query, 1007).length;
    tradeSocket.drop();
    vi.advanceTimersByTime(11_000);
    const again = byUrl('/trade');
    expect(again).not.toBe(tradeSocket);
    again.open();
    expect(toasts(host).filter((t) => t === '连接已断开，请在委托中确认报单结果')).toHaveLength(1);
    expect(sentOf(query, 1007).length).toBeGreaterThan(positions);
    expect(inserts(again)).toEqual([]);
    deliver(again, { func_id: 2003, error_id: 0, error_msg: '报单已提交', data: {} });
    expect(toasts(host)).not.toContain('报单已提交');
  });

  it('button prices follow the price type; a typed price stays through quotes; checks stop the order', () => {
    const { q, host, tradeSocket } = quickPage();
    q.state.orderParams.superTick = 2;
    q.state.showPriceKeyBoard = true;
    q.onPriceSelect('super');
    expect([q.state.btnText.Buy, q.state.btnText.Sell]).toEqual(['3303', '3298']);
    q.onPriceSelect('market');
    expect([q.state.btnText.Buy, q.state.btnText.Sell]).toEqual(['3400', '3200']);
    q.onPriceKeyboardClick('');
    q.refreshButtons();
    expect([q.state.btnText.Buy, q.state.btnText.Sell]).toEqual(['0', '0']);
    q.openOrder('buy');
    expect(toasts(host).at(-1)).toBe('下单价格不能为0！');
    q.onPriceKeyboardClick('3300.5');
    q.openOrder('buy');
    expect(host.callsOf('widgetMgr', 'alert').at(-1)).toEqual(['委托价格：3300.5 不符合最小价位变动规定！']);
    q.onPriceSelect('oppo');
    q.state.quoteParams.AskPrice1 = '-';
    q.refreshButtons();
    q.openOrder('buy');
    expect(toasts(host).at(-1)).toBe('请输入价格！');
    expect(inserts(tradeSocket)).toEqual([]);
  });

  it('frames that do not parse are dropped; a 2020 drops the trade user and closes the panel, after which frames are ignored', () => {
    const { shell, tradeSocket, host, q } = quickPage();
    tradeSocket.text('not json');
    tradeSocket.text('[1,2]');
    deliver(tradeSocket, { func_id: 2005, error_id: 0, error_msg: '' });
    deliver(tradeSocket, { func_id: 2020, error_id: 0, error_msg: '' });
    expect([shell.isQuick, shell.mUser]).toEqual([false, null]);
    deliver(tradeSocket, { func_id: 2003, error_id: 0, error_msg: '报单已提交' });
    expect(toasts(host)).toEqual([]);
    void q;
  });

  it('every logout waits for its own reply: the time-out shows again after a failed first one', () => {
    vi.useFakeTimers();
    const { host, trade } = quickPage();
    // the silent test socket is given up after its ping: the newest one, opened, is the trade socket
    const live = () => {
      const s = byUrl('/trade');
      if (s.readyState === 0) s.open();
      return s;
    };
    const logout = () => {
      trade.quick.loginOut();
      (host.callsOf('widgetMgr', 'confirm').at(-1)![1] as (ok: boolean) => void)(true);
      vi.advanceTimersByTime(500);
      return sentOf(live(), 1002).at(-1);
    };
    expect(logout()?.data).toEqual({ UserID: '88001', ClientToken: 'dev-1', BrokerID: '0001', CounterID: '1' });
    deliver(live(), { func_id: 1002, error_id: 1, error_msg: '' });
    vi.advanceTimersByTime(9500);
    expect(toasts(host)).toEqual(['登出失败，请稍后重试']);
    logout();
    vi.advanceTimersByTime(9500);
    expect(toasts(host)).toEqual(['登出失败，请稍后重试', '登出失败，请稍候再试']);
    live();
    expect(logout()).toBeDefined();
    deliver(live(), { func_id: 1002, error_id: 0, error_msg: '' });
    expect(toasts(host).at(-1)).toBe('登出成功');
    expect(host.callsOf('broadcastMgr', 'send')).toContainEqual(['TRADE_OUT', {}]);
  });
});
