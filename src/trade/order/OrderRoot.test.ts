import { describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../frame/socket/testing';
import { deliver, expectCloseOnLostSessionCheck } from '../testing';
import { broadcastsOf, confirmOf, flush, funcIds, sentOf, tap, text, toastsOf, USER, usePanelPages, type PanelPage } from '../orderPanel/panelTesting';
import { routes } from './routes';

const mountPage = usePanelPages();

/** The order page, active, its three sockets open unless told otherwise. */
const mountOrder = (params: Record<string, unknown> = { contract: 'rb2510' }, options: { saved?: Record<string, string>; open?: boolean } = {}): Promise<PanelPage> =>
  mountPage({ routes, params, ...options });

const TICK = { ExchangeID: 'SHFE', InstrumentID: 'rb2510', LastPrice: 3500, AskPrice1: 3501, BidPrice1: 3499, AskVolume1: 12, BidVolume1: 7, TradeVolume: 900, PreSettlementPrice: 3490, UpperLimitPrice: 3700, LowerLimitPrice: 3300 };

describe('the order page\'s sockets', () => {
  it('opens trade, query and quote sockets on active; asks the session, the settings, funds and positions once open', async () => {
    const page = await mountOrder({ contract: 'rb2510' }, { open: false });
    expect([page.trade.url, page.query.url, page.quote.url]).toEqual([
      'ws://127.0.0.1:8080/trade?wsToken=kelvra-ws-token',
      'ws://127.0.0.1:8080/query?wsToken=kelvra-ws-token',
      'ws://127.0.0.1:9/level/',
    ]);
    page.trade.open();
    page.query.open();
    page.quote.open();
    await flush();
    expect(funcIds(page.trade)).toEqual([2030]);
    expect(funcIds(page.query)).toEqual([1178, 1170, 1011, 1007]);
    // The subscriptions waited for the quote socket; the maximum volume is offered every second.
    vi.advanceTimersByTime(1000);
    expect(page.quote.requests().map((r) => [r.func_id, r.data])).toEqual([
      [19011, { SubTopic: 'SHFErb2510;', SubType: 15001, SubKind: 20006 }],
      [19011, { SubTopic: 'SHFErb2510;', SubType: 15001, SubKind: 20006 }],
    ]);
    expect(sentOf(page.query, 1016)).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ InvestorID: '80001', InstrumentID: 'rb2510', Direction: '0', OffsetFlag: '0', HedgeFlag: '1', MaxVolume: 0, ExchangeID: 'SHFE' }) }),
    ]);
    vi.advanceTimersByTime(5000);
    expect(funcIds(page.query).filter((id) => id === 1011)).toHaveLength(7);
    expect(funcIds(page.query).filter((id) => id === 1007)).toHaveLength(2);
    page.host.fire('inactive');
    expect([page.trade, page.query, page.quote].map((s) => s.closeCalls)).toEqual([1, 1, 1]);
  });

  it('the eleventh reconnect of the trade socket in the page\'s life ends the trade login', async () => {
    const page = await mountOrder();
    for (let i = 0; i < 10; i++) {
      FakeSocket.made.filter((s) => s.url.includes('/trade')).at(-1)!.drop();
      vi.advanceTimersByTime(10_000);
      FakeSocket.made.filter((s) => s.url.includes('/trade')).at(-1)!.open();
    }
    expect(toastsOf(page.host)).not.toContain('交易重连多次失败，即将退出交易！');
    FakeSocket.made.filter((s) => s.url.includes('/trade')).at(-1)!.drop();
    expect(toastsOf(page.host)).toContain('交易重连多次失败，即将退出交易！');
    expect(broadcastsOf(page.host, 'TRADE_OUT')).toEqual([{}]);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('a 2020 on both sockets toasts, then closes the page once and ends the trade login; a "-1" funds reply sends SESSION_OUT', async () => {
    const page = await mountOrder();
    deliver(page.query, { func_id: 2011, error_id: 92, errorCode: '-1' });
    expect(broadcastsOf(page.host, 'SESSION_OUT')).toEqual([{}]);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(0);
    deliver(page.trade, { func_id: 2020, error_id: 0, error_msg: '' });
    deliver(page.query, { func_id: 2020, error_id: 0, error_msg: '' });
    expect(toastsOf(page.host)).toEqual(['连接断开，请重新登录交易']);
    vi.advanceTimersByTime(2000);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
    expect(broadcastsOf(page.host, 'TRADE_OUT')).toEqual([{}]);
  });
});

describe('a lost server session ("-1")', () => {
  it('stops the polls, shows "-" for the funds and sends SESSION_OUT once', async () => {
    const page = await mountOrder();
    deliver(page.query, { func_id: 2011, error_id: 0, data: { CurrencyID: 'CNY', Balance: 5000, Available: 4000 } });
    await flush();
    expect(text('.kv-order-funds')).toContain('5000.00');
    deliver(page.query, { func_id: 2011, error_id: 92, errorCode: '-1' });
    deliver(page.query, { func_id: 2007, error_id: 92, errorCode: '-1' });
    await flush();
    const polled = () => funcIds(page.query).filter((id) => id === 1011 || id === 1007).length;
    const asked = polled();
    vi.advanceTimersByTime(10_000);
    expect(polled()).toBe(asked);
    expect(text('.kv-order-funds')).not.toContain('5000.00');
    expect(page.root().fundParams).toMatchObject({ Balance: '-', Available: '-' });
    expect(broadcastsOf(page.host, 'SESSION_OUT')).toEqual([{}]);
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(0);
  });

  it('answering the session check, it is a failed check: the toast, then the close and TRADE_OUT 2 s later', async () => {
    const page = await mountOrder();
    expectCloseOnLostSessionCheck(page.host, page.trade);
  });

  it('answering a confirmed order, it frees the buttons: the next tap asks again', async () => {
    const page = await mountOrder();
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    await tap('.kv-order-buy');
    confirmOf(page.host)![1](true);
    expect(sentOf(page.trade, 1003)).toHaveLength(1);
    deliver(page.trade, { func_id: 2003, error_id: 92, error_msg: '会话已失效', errorCode: '-1' });
    await tap('.kv-order-buy');
    expect(page.host.callsOf('widgetMgr', 'confirm')).toHaveLength(2);
    vi.advanceTimersByTime(20_000);
    expect(toastsOf(page.host)).toEqual(['连接断开，请重新登录交易']);
  });

  it.each([
    ['an order', 2003],
    ['a cancel', 2018],
  ])('answering %s, it tells the customer why nothing happened', async (_label, funcId) => {
    const page = await mountOrder();
    deliver(page.trade, { func_id: funcId, error_id: 92, error_msg: '会话已失效', errorCode: '-1' });
    deliver(page.trade, { func_id: funcId, error_id: 92, error_msg: '会话已失效', errorCode: '-1' });
    expect(toastsOf(page.host)).toEqual(['连接断开，请重新登录交易', '连接断开，请重新登录交易']);
    expect(broadcastsOf(page.host, 'SESSION_OUT')).toEqual([{}]);
  });
});

describe('opening the page', () => {
  it.each([
    [0, 'position'],
    [1, 'position'],
    [2, 'revoke'],
    [4, 'deal'],
  ])('type %i shows the %s tab first', async (type, tab) => {
    await mountOrder({ type });
    await vi.dynamicImportSettled();
    await flush();
    expect(document.querySelector(`.kv-tab-${tab}`)).not.toBeNull();
    expect(text('.kv-order-tab-active')).toBe(['持仓', '挂单', '委托', '成交'][Math.max(0, type - 1)]);
  });

  it('without a contract: the placeholder, "-" quotes, the buttons at 0 and 先开先平', async () => {
    await mountOrder({});
    expect(text('.kv-order-contract')).toBe('请输入合约');
    expect([...document.querySelectorAll('.kv-order-quote-price')].map((e) => e.textContent)).toEqual(['-', '-', '-']);
    expect([...document.querySelectorAll('.kv-order-btn')].map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['0买开', '0卖开', '先开先平平仓']);
    expect(text('.kv-order-account')).toBe('8***001');
  });

  it('the favourite keyboard offers listed favourites that are neither spreads nor main rows; the shown one again changes nothing', async () => {
    const saved = {
      QUOTE_LIST: JSON.stringify({ data: [{ InstrumentID: 'rb2510' }, { InstrumentID: 'hc2510' }, { InstrumentID: 'rb0000' }, { InstrumentID: 'SP rb2510&rb2601' }] }),
      SELECT_KEY: JSON.stringify([
        { ExchangeID: 'SHFE', InstrumentID: 'hc2510' },
        { ExchangeID: 'SHFE', InstrumentID: 'cu2510' },
        { ExchangeID: 'SHFE', InstrumentID: 'rb0000', IsMain: true },
        { ExchangeID: 'SHFE', InstrumentID: 'SP rb2510&rb2601', IsTaoLi: true },
        { ExchangeID: 'SHFE', InstrumentID: 'rb2510' },
      ]),
    };
    const page = await mountOrder({ contract: 'rb2510' }, { saved });
    vi.advanceTimersByTime(1000);
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await tap('.kv-order-contract');
    expect([...document.querySelectorAll('.kv-kb-fav-item')].map((e) => e.textContent)).toEqual(['hc2510', 'rb2510']);
    expect(page.root().showFavContractBoard).toBe(true);
    await tap('.kv-kb-fav-item[data-id="rb2510"]');
    vi.advanceTimersByTime(1000);
    expect(text('.kv-order-quote-ask .kv-order-quote-price')).toBe('3501');
    expect(sentOf(page.query, 1016)).toHaveLength(1);
    // Still open: keys do not reach the page; a tap elsewhere closes it.
    expect(page.root().showFavContractBoard).toBe(true);
    await tap('.kv-kb-fav-item[data-id="hc2510"]');
    vi.advanceTimersByTime(1000);
    expect([text('.kv-order-contract'), text('.kv-order-quote-ask .kv-order-quote-price')]).toEqual(['热轧卷板2510', '-']);
    expect(sentOf(page.query, 1016).map((r) => r.data?.InstrumentID)).toEqual(['rb2510', 'hc2510']);
    await tap('.kv-order-funds');
    expect(page.root().showFavContractBoard).toBe(false);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['fundDetail', JSON.stringify(USER)]]);
  });
});

describe('the replies and notices', () => {
  it('shows the top of book of the shown contract only, and prices the buttons by it', async () => {
    const page = await mountOrder();
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    expect([text('.kv-order-quote-last .kv-order-quote-price'), text('.kv-order-quote-ask .kv-order-quote-price'), text('.kv-order-quote-bid .kv-order-quote-price')]).toEqual(['3500', '3501', '3499']);
    expect([text('.kv-order-buy .kv-order-btn-big'), text('.kv-order-sell .kv-order-btn-big'), text('.kv-order-close .kv-order-btn-big')]).toEqual(['3501', '3499', '优先平今']);
    expect(document.querySelector('.kv-order-quote-bid .kv-order-quote-price')?.className).toContain('kv-order-rise');
    page.quote.frame({ func_id: 20006, data: [{ ...TICK, InstrumentID: 'hc2510', AskPrice1: 9999 }] });
    await flush();
    expect(text('.kv-order-buy .kv-order-btn-big')).toBe('3501');
  });

  it('reports orders, deals and cancels as the gateway pushes them; funds only in CNY', async () => {
    const page = await mountOrder({ contract: 'rb2510' }, { saved: { SELF_CONFIRM_ORDER: '0' } });
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    const record = { InstrumentID: 'rb2510', ExchangeID: 'SHFE', Direction: 48, OffsetFlag: 48, HedgeFlag: 49, LimitPrice: 3501, Volume: 2, OrderStatusMsg: '' };
    // the answer to the order on its way; the refusal after it answers nothing and shows nothing
    await tap('.kv-order-buy');
    deliver(page.trade, { func_id: 2003, error_id: 0, error_msg: '报单已提交' });
    deliver(page.trade, { func_id: 2003, error_id: 19, error_msg: '报单价格不合法' });
    deliver(page.trade, { func_id: 2004, error_id: 0, data: { ...record, OrderStatus: 49 } });
    deliver(page.trade, { func_id: 2004, error_id: 0, data: { ...record, OrderStatus: 48 } });
    deliver(page.trade, { func_id: 2005, error_id: 0, data: { ...record, TradeVolume: 2, TradePrice: 3500 } });
    deliver(page.trade, { func_id: 2004, error_id: 0, data: { ...record, OrderStatus: 53 } });
    deliver(page.trade, { func_id: 2004, error_id: 31, data: { ...record, OrderStatus: 53, OrderStatusMsg: '可用资金不足' } });
    deliver(page.trade, { func_id: 2018, error_id: 25, data: { OrderStatusMsg: '撤单找不到相应报单' } });
    expect(page.host.callsOf('widgetMgr', 'toast')).toEqual([
      ['报单已提交', 1],
      ['下单成功：rb2510 买开 2 3501', 1],
      ['下单成功：rb2510 买开 2 3501', 1],
      ['订单成交：rb2510 买开 2 3500', 1],
      ['撤单成功', 1],
      ['下单失败：可用资金不足', 1],
      ['撤单失败：撤单找不到相应报单', 1],
    ]);
    deliver(page.query, { func_id: 2011, error_id: 0, data: { CurrencyID: 'USD', Balance: 1, Available: 1 } });
    await flush();
    expect(text('.kv-order-balance')).toBe('-');
    deliver(page.query, { func_id: 2011, error_id: 0, data: { CurrencyID: 'CNY', Balance: 100000.456, Available: 9000 } });
    await flush();
    expect([text('.kv-order-balance'), text('.kv-order-available')]).toEqual(['100000.46', '9000.00']);
  });

  it('tells a refused order once: from its failed push, or from the insert reply when no failed push follows', async () => {
    const page = await mountOrder();
    const refused = { InstrumentID: 'rb2510', ExchangeID: 'SHFE', Direction: 48, OffsetFlag: 48, OrderStatus: 53, OrderStatusMsg: '可用资金不足' };
    deliver(page.trade, { func_id: 2003, error_id: 31, error_msg: '可用资金不足', data: refused });
    deliver(page.trade, { func_id: 2004, error_id: 31, error_msg: '可用资金不足', data: refused });
    vi.advanceTimersByTime(5000);
    expect(toastsOf(page.host)).toEqual(['下单失败：可用资金不足']);
    deliver(page.trade, { func_id: 2003, error_id: 19, error_msg: '报单价格不合法' });
    vi.advanceTimersByTime(999);
    expect(toastsOf(page.host)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toastsOf(page.host)).toEqual(['下单失败：可用资金不足', '下单失败：报单价格不合法']);
    vi.advanceTimersByTime(5000);
    expect(toastsOf(page.host)).toHaveLength(2);
  });

  it('shows a trade notice in 交易通知; a second one replaces the text; 确定 closes it', async () => {
    const page = await mountOrder();
    deliver(page.trade, { func_id: 1092, error_id: 0, data: { Content: '第一条' } });
    await flush();
    expect([text('.kv-alert-title'), text('.kv-alert-tip')]).toEqual(['交易通知', '第一条']);
    deliver(page.query, { func_id: 1092, error_id: 0, data: { Content: '第二条' } });
    await flush();
    expect(text('.kv-alert-tip')).toBe('第二条');
    await tap('.kv-alert-ok');
    expect(page.root().receTradeTip).toBe(false);
  });

  it('shows the maximum volume of the contract on screen only: replies to an earlier contract\'s query are not shown', async () => {
    const page = await mountOrder({ contract: 'rb2510' }, { open: false });
    page.host.fire('pageResult', 100, true, null, 'hc2510');
    await flush();
    page.query.open();
    vi.advanceTimersByTime(1000);
    expect(sentOf(page.query, 1016).map((r) => r.data?.InstrumentID)).toEqual(['rb2510', 'hc2510']);
    deliver(page.query, { func_id: 1018, error_id: 0, data: { MaxVolume: 5 } });
    await flush();
    expect(page.root().maxorder).toBe(0);
    deliver(page.query, { func_id: 1018, error_id: 0, data: { MaxVolume: 9 } });
    await flush();
    expect(page.root().maxorder).toBe(9);
    expect(text('.kv-kb-volume .kv-kb-title-text')).toBe('最大开仓手数：9');
  });

  it('asks the super-price ticks when 超价 is chosen; a failed reply counts as 1', async () => {
    const page = await mountOrder();
    page.root().onPriceSelect('super');
    expect(sentOf(page.query, 1174).map((r) => r.data?.ExchangeID)).toEqual(['SHFE']);
    deliver(page.query, { func_id: 1174, error_id: 0, data: { ExchangeID: 'SHFE', SuperList: JSON.stringify([{ ProductID: 'hc', SuperTick: 5 }, { ProductID: 'rb', SuperTick: 3 }]) } });
    expect(page.root().orderParams.superTick).toBe(3);
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    expect([text('.kv-order-buy .kv-order-btn-big'), text('.kv-order-sell .kv-order-btn-big')]).toEqual(['3504', '3496']);
    deliver(page.query, { func_id: 1174, error_id: 1, data: {} });
    expect(page.root().orderParams.superTick).toBe(1);
    expect(toastsOf(page.host)).toEqual(['rb2510当前超价点位为3！', 'rb2510当前超价点位为1！']);
  });
});

describe('sending orders', () => {
  async function ready(options: { saved?: Record<string, string> } = {}) {
    const page = await mountOrder({ contract: 'rb2510' }, options);
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    return page;
  }

  it('confirms a buy with the name, side, volume and price; a second answer of the dialog sends nothing more', async () => {
    const page = await ready();
    await tap('.kv-order-buy');
    const [asked, answer] = confirmOf(page.host)!;
    expect(asked).toBe('螺纹钢2510 买开 1 3501');
    expect(sentOf(page.trade, 1003)).toEqual([]);
    answer(true);
    answer(true);
    expect(sentOf(page.trade, 1003)).toEqual([
      expect.objectContaining({
        data: { UserID: '80001', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device', Direction: '0', InstrumentID: 'rb2510', OffsetFlag: '0', Price: 3501, Volume: 1, ExchangeID: 'SHFE', HedgeFlag: '1' },
      }),
    ]);
    // A new contract joins the favourites and is announced once.
    expect(broadcastsOf(page.host, 'SELECTED-CHANGE')).toEqual([{ ExchangeID: 'SHFE', InstrumentID: 'rb2510', selected: true }]);
    expect(JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY')!)).toEqual([expect.objectContaining({ InstrumentID: 'rb2510', ExchangeID: 'SHFE', InstrumentName: '螺纹钢2510', isLike: true })]);
    // until the buy is answered the buttons place nothing more
    await tap('.kv-order-sell');
    expect(page.host.callsOf('widgetMgr', 'confirm')).toHaveLength(1);
    deliver(page.trade, { func_id: 2003, error_id: 0, error_msg: '报单已提交' });
    await tap('.kv-order-sell');
    confirmOf(page.host)![1](true);
    expect(sentOf(page.trade, 1003).map((r) => r.data?.Direction)).toEqual(['0', '1']);
    expect(broadcastsOf(page.host, 'SELECTED-CHANGE')).toHaveLength(1);
  });

  it('with confirmation off ("0"), a tap sends at once; a second tap before the answer sends nothing, one after it sends again', async () => {
    const page = await ready({ saved: { SELF_CONFIRM_ORDER: '0' } });
    await tap('.kv-order-buy');
    await tap('.kv-order-buy');
    expect(page.host.callsOf('widgetMgr', 'confirm')).toEqual([]);
    expect(sentOf(page.trade, 1003)).toHaveLength(1);
    deliver(page.trade, { func_id: 2003, error_id: 19, error_msg: '报单价格不合法' });
    await tap('.kv-order-buy');
    expect(sentOf(page.trade, 1003)).toHaveLength(2);
  });

  it('an order whose answer was lost with the trade socket: told once when it is open again, the tabs ask again, nothing resent', async () => {
    const page = await ready({ saved: { SELF_CONFIRM_ORDER: '0' } });
    await tap('.kv-order-buy');
    page.trade.drop();
    vi.advanceTimersByTime(10_000);
    const again = FakeSocket.made.filter((s) => s.url.includes('/trade')).at(-1)!;
    expect(again).not.toBe(page.trade);
    const heard: unknown[] = [];
    page.root().eventBus.on('order-page-active', () => heard.push(1));
    again.open();
    expect(toastsOf(page.host).filter((t) => t === '连接已断开，请在委托中确认报单结果')).toHaveLength(1);
    expect(heard).toHaveLength(1);
    expect(sentOf(again, 1003)).toEqual([]);
    deliver(again, { func_id: 2003, error_id: 0, error_msg: '报单已提交' });
    expect(toastsOf(page.host)).not.toContain('报单已提交');
  });

  it('with the trade socket down, a tap sends nothing and says so; a confirmation answered after the loss sends nothing either', async () => {
    const page = await ready();
    await tap('.kv-order-buy');
    const answer = confirmOf(page.host)![1];
    page.trade.drop();
    answer(true);
    await tap('.kv-order-buy');
    expect(page.host.callsOf('widgetMgr', 'confirm')).toHaveLength(1);
    expect(toastsOf(page.host)).toEqual(['连接已断开', '连接已断开']);
    vi.advanceTimersByTime(10_000);
    FakeSocket.made.filter((s) => s.url.includes('/trade')).at(-1)!.open();
    vi.advanceTimersByTime(1000);
    expect(FakeSocket.made.filter((s) => s.url.includes('/trade')).flatMap((s) => sentOf(s, 1003))).toEqual([]);
  });

  it.each([
    ['0', '下单价格不能为0！'],
    ['', '下单价格不能为0！'],
  ])('a typed price %j fails its check', async (typed, message) => {
    const page = await ready();
    page.root().onPriceKeyboardClick(typed);
    await flush();
    await tap('.kv-order-buy');
    expect(toastsOf(page.host)).toEqual([message]);
    expect(page.host.callsOf('widgetMgr', 'confirm')).toEqual([]);
  });

  it('takes a position picked in the position tab: contract, volume and the close at the bid; both sides held need a pick', async () => {
    const page = await mountOrder({ contract: 'hc2510' });
    const row = { Index: 'rb2510,1,49', InstrumentID: 'rb2510', Type: '多', Volume: 3, Available: 3, TodayPosition: 1, YdPosition: 2 };
    for (const [dir, ava] of [[1, 3], [2, 2]] as const) {
      deliver(page.query, {
        func_id: 2007,
        error_id: 0,
        data: { InstrumentID: 'rb2510', PosiDirection: dir, HedgeFlag: 49, Position: ava, OpenCost: 35000 * ava, AveragePrice: 3500, CounterType: 64, PositionProfitByDeal: 0, Ava: ava, TdAvaPosition: 1, YdAvaPosition: ava - 1 },
      });
    }
    page.host.fire('receiveBroadcast', 'POSITION_SELECT', row);
    await flush();
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    expect([text('.kv-order-contract'), text('.kv-order-volume .kv-order-value')]).toEqual(['螺纹钢2510', '3']);
    expect([text('.kv-order-close .kv-order-btn-big'), text('.kv-order-sell .kv-order-btn-small')]).toEqual(['3499', '锁仓']);
    // Another contract through the search forgets the pick: both sides of rb2510 held then lock.
    page.host.fire('pageResult', 100, true, null, 'hc2510');
    page.host.fire('pageResult', 100, true, null, 'rb2510');
    await flush();
    page.quote.frame({ func_id: 19018, data: [TICK] });
    await flush();
    expect(text('.kv-order-close .kv-order-btn-big')).toBe('锁仓状态');
    await tap('.kv-order-close');
    expect(page.host.callsOf('widgetMgr', 'alert').map((a) => a[0])).toEqual(['锁仓状态：请先在持仓列表选一条合约！']);
  });
});

describe('the position tab\'s actions', () => {
  const RECORD = { InstrumentID: 'rb2510', PosiDirection: 1, HedgeFlag: 49, Position: 5, OpenCost: 175000, AveragePrice: 3500, CounterType: 64, PositionProfitByDeal: 20, Ava: 5, TdAvaPosition: 2, YdAvaPosition: 3 };

  async function withRow(saved: Record<string, string> = {}) {
    const page = await mountOrder({ contract: 'rb2510' }, { saved });
    page.quote.frame({ func_id: 19018, data: [TICK] });
    deliver(page.query, { func_id: 1170, error_id: 0, data: { OffsetList: JSON.stringify([{ ProductID: 'rb', ExchangeID: 'SHFE', OffsetFlag: '4' }]) } });
    deliver(page.query, { func_id: 2007, error_id: 0, data: RECORD });
    await flush();
    await tap('.kv-tab-position .kv-tab-row[data-index]');
    return page;
  }

  it('全平 sends earlier units first for a product in the close-yesterday list, at the bid, after its confirmation', async () => {
    const page = await withRow();
    expect(text('.kv-tab-position .kv-tab-row .kv-tab-col-volume')).toBe('5/5');
    expect(broadcastsOf(page.host, 'POSITION_SELECT')).toEqual([expect.objectContaining({ InstrumentID: 'rb2510', Type: '多', Available: 5 })]);
    await tap('.kv-pos-close-all');
    const [asked, answer] = confirmOf(page.host)!;
    expect(asked).toBe('rb2510 卖平 5 对手价');
    answer(true);
    expect(sentOf(page.trade, 1003).map((r) => [r.data?.OffsetFlag, r.data?.Volume, r.data?.Price, r.data?.Direction])).toEqual([
      ['4', 3, 3499, '1'],
      ['3', 2, 3499, '1'],
    ]);
    // The bar closed with the action; the row's next tap only forgets it.
    expect(document.querySelector('.kv-pos-close-all')).toBeNull();
  });

  it('反手 always asks; confirmed while the trade socket is down it is never sent, not even once the socket is back', async () => {
    const page = await withRow({ SELF_CONFIRM_ORDER: '0' });
    await tap('.kv-pos-revert');
    const [asked, answer] = confirmOf(page.host)!;
    expect(asked).toBe('rb2510，卖平， 5手，对手价\nrb2510，卖开，5手，对手价');
    page.trade.drop();
    answer(true);
    expect(toastsOf(page.host)).toEqual(['连接已断开']);
    vi.advanceTimersByTime(10_000);
    const again = FakeSocket.made.filter((s) => s.url.includes('/trade')).at(-1)!;
    again.open();
    vi.advanceTimersByTime(1000);
    expect(sentOf(again, 1100)).toEqual([]);
  });

  it('反手 on an open socket: the SHFE split in the reverse request at the price of the moment of the confirmation', async () => {
    const page = await withRow();
    await tap('.kv-pos-revert');
    page.quote.frame({ func_id: 20006, data: [{ ...TICK, BidPrice1: 3490 }] });
    confirmOf(page.host)![1](true);
    expect(sentOf(page.trade, 1100).map((r) => r.data)).toEqual([
      expect.objectContaining({ Direction: '1', InstrumentID: 'rb2510', OffsetFlag: '1', Price: 3490, CloseVolume: 0, CloseTdVolume: 2, CloseYdVolume: 3, OpenVolume: 5, ExchangeID: 'SHFE', HedgeFlag: '1' }),
    ]);
  });

  it('a row of a contract not on screen has no price: 全平 tells so and sends nothing', async () => {
    const page = await withRow({ SELF_CONFIRM_ORDER: '0' });
    page.host.fire('pageResult', 100, true, null, 'hc2510');
    await flush();
    await tap('.kv-tab-position .kv-tab-row[data-index]');
    await tap('.kv-tab-position .kv-tab-row[data-index]');
    await tap('.kv-pos-close-all');
    expect(toastsOf(page.host)).toEqual(['rb2510合约行情获取失败!']);
    expect(sentOf(page.trade, 1003)).toEqual([]);
  });
});
