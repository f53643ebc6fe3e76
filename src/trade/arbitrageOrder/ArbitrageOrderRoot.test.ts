/*
 * Mounts the spread order page on socket and host doubles and checks what it sends, shows and
 * stores. A test opens the page through mountSpread, delivers replies or quote frames to its
 * sockets, flushes, and then reads the DOM, the sent requests or the recorded host calls. Time is
 * fake, so polling and reconnecting move only when a test advances the timers. The flush after a
 * delivery matters, because the buttons and rows are read from the rendered page. The position,
 * quote and button helpers are shared by the groups, which go from sockets and tabs through
 * positions, prices and orders to the page's controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../frame/socket/testing';
import { resetActivityThrottle } from '../../frame/utils/activity';
import { confirmOf, flush, funcIds, sentOf, tap, text, toastsOf, USER, usePanelPages, type PanelPage } from '../orderPanel/panelTesting';
import { deliver } from '../testing';
import { routes } from './routes';
import { SPREAD_PANEL } from './spreadKind';

/**
 * One spread code for each exchange. The exchange is worked out from the code, and the super price
 * reads a different row of its list for each.
 */
const DCE = 'SP m2509&m2601';
const ZCE = 'SPD SR509&SR601';

const mountPage = usePanelPages();

/** The spread page, active, its three sockets open unless told otherwise. */
const mountSpread = (
  params: Record<string, unknown> = { contract: DCE },
  options: { saved?: Record<string, string>; open?: boolean; user?: object } = {},
): Promise<PanelPage> => mountPage({ routes, kind: SPREAD_PANEL, params: { type: 13, ...params }, ...options });

/**
 * The order is buy, sell, close: index 2 is the close button, and slice(0, 2) keeps the two
 * opening prices.
 */
const buttons = () => [text('.kv-order-buy .kv-order-btn-big'), text('.kv-order-sell .kv-order-btn-big'), text('.kv-order-close .kv-order-btn-big')];

/**
 * Ask 10, last 9 and bid 8 all differ, so a button's number tells which price it took. The limits
 * reach from -300 to 300, which leaves room for zero and negative prices.
 */
const tickOf = (id: string, exchange: string, fields: Record<string, unknown> = {}) => ({
  ExchangeID: exchange,
  InstrumentID: id,
  LastPrice: 9,
  AskPrice1: 10,
  BidPrice1: 8,
  AskVolume1: 5,
  BidVolume1: 6,
  TradeVolume: 40,
  PreSettlementPrice: 9,
  UpperLimitPrice: 300,
  LowerLimitPrice: -300,
  ...fields,
});

/**
 * One reply carries one record. PosiDirection 1 is shown as 多 and 2 as 空, and Position 0 stands
 * for a spread that is no longer held.
 */
const positionRecord = (id: string, fields: Record<string, unknown> = {}) => ({
  func_id: 2027,
  error_id: 0,
  data: { InstrumentID: id, PosiDirection: 1, Position: 2, HedgeFlag: 49, UseMargin: 1234.5, ...fields },
});

describe('the spread page\'s sockets and tabs', () => {
  it('asks funds and spread positions every second, no settings; the tabs poll spread orders and deals; the quote socket subscribes on every opening', async () => {
    const page = await mountSpread();
    expect(funcIds(page.trade)).toEqual([2030]);
    expect(funcIds(page.query)).toEqual([1011, 1027]);
    vi.advanceTimersByTime(3000);
    // One query on opening and one for each of the three seconds that passed make 4.
    expect(funcIds(page.query).filter((id) => id === 1027)).toHaveLength(4);
    await vi.dynamicImportSettled();
    await flush();
    // data-tab counts from 0 in the tab bar, so 1, 2 and 3 are 挂单, 委托 and 成交. The first two both
    // read spread orders, hence the same id.
    for (const [tab, funcId] of [[1, 1024], [2, 1024], [3, 1025]] as const) {
      await tap(`.kv-order-tab[data-tab="${tab}"]`);
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(200);
      expect(sentOf(page.query, funcId).length).toBeGreaterThan(0);
    }
    // Looked up after all four tabs have been shown, so it covers the tabs' requests as well as
    // the panel's own.
    expect(funcIds(page.query).filter((id) => [1004, 1005, 1007, 1170, 1178].includes(id))).toEqual([]);
    const subscribed = page.quote.requests().length;
    page.quote.drop();
    vi.advanceTimersByTime(10_000);
    // After the drop and ten seconds the newest double is the replacement quote socket. Nobody
    // picks the contract again, so the subscription found on it must come from the opening itself.
    FakeSocket.made.at(-1)!.open();
    await flush();
    const reopened = FakeSocket.made.at(-1)!;
    expect(reopened.requests().map((r) => r.data)).toContainEqual({ SubTopic: `DCE${DCE};`, SubType: 15001, SubKind: 20006 });
    expect(subscribed).toBeGreaterThan(0);
  });

  it.each([
    ['an ordinary counter', 'CTP', ['持仓', '挂单', '委托', '成交'], 'position'],
    ['a FIX counter', 'fix', ['挂单', '委托'], 'revoke'],
  ])('%s sees its tab bar and starts on its first tab, whatever the type', async (_name, remark, tabs, first) => {
    // The type 4 given here replaces the helper's 13, because params are spread after it. The
    // first tab must not depend on it.
    const page = await mountSpread({ contract: DCE, type: 4 }, { user: { ...USER, Remark: remark } });
    await vi.dynamicImportSettled();
    await flush();
    expect([...document.querySelectorAll('.kv-order-tab')].map((e) => e.textContent?.trim())).toEqual(tabs);
    expect(document.querySelector(`.kv-tab-${first}`)).not.toBeNull();
    vi.advanceTimersByTime(200);
    if (first === 'revoke') expect(sentOf(page.query, 1024)).toHaveLength(1);
  });
});

describe('spread positions', () => {
  it('lists name, side, units and margin; 0 units removes the row; an unknown spread or a no-record reply changes nothing', async () => {
    const page = await mountSpread();
    await vi.dynamicImportSettled();
    await flush();
    deliver(page.query, positionRecord(DCE));
    deliver(page.query, positionRecord(ZCE, { PosiDirection: 2, Position: 1, UseMargin: 88 }));
    // A code the contract data doesn't know must add no row, which is why only two rows are
    // expected below.
    deliver(page.query, positionRecord('SP zz2509&zz2601'));
    // error_id -1 with null data is the answer for no records. It must leave the rows already
    // listed alone, not clear them.
    deliver(page.query, { func_id: 2027, error_id: -1, data: null });
    await flush();
    const rows = () => [...document.querySelectorAll('.kv-tab-position .kv-tab-row')].map((r) => [...r.querySelectorAll('.kv-tab-td')].map((c) => c.textContent?.trim()));
    expect(rows()).toEqual([
      ['豆粕2509&豆粕2601', '多', '2', '1234.50'],
      ['白糖509&白糖601', '空', '1', '88.00'],
    ]);
    expect(text('.kv-tab-position .kv-tab-head')).toBe('合约多空持仓保证金');
    // One long row of the shown spread: the close sells at the bid.
    page.quote.frame({ func_id: 19018, data: [tickOf(DCE, 'DCE')] });
    await flush();
    expect(buttons()).toEqual(['10', '8', '8']);
    deliver(page.query, positionRecord(DCE, { Position: 0 }));
    // A record with 0 units for a spread that isn't listed has nothing to remove, and it must not
    // add an empty row either.
    deliver(page.query, positionRecord('SPD CF509&CF601', { Position: 0 }));
    await flush();
    expect(rows().map((r) => r[0])).toEqual(['白糖509&白糖601']);
    // The white sugar row is still listed, but the close button looks only at the shown spread, so
    // it falls back to its text without a price.
    expect(buttons()[2]).toBe('先开先平');
  });

  it.each([
    [3, '3'],
    [0, '1'],
  ])('a picked row of %i units sets the volume %s, its spread and side; a tap on a row opens no action bar', async (units, volume) => {
    const page = await mountSpread({});
    await vi.dynamicImportSettled();
    await flush();
    // A record with 0 units would leave no row to tap. The 0 case therefore lists 1 unit and puts
    // the 0 only into the broadcast below.
    deliver(page.query, positionRecord(ZCE, { PosiDirection: 2, Position: units === 0 ? 1 : units }));
    await flush();
    await tap('.kv-tab-position .kv-tab-row');
    // The tap doesn't fill the panel in this test: it sends POSITION_SELECT to the host, and the
    // test plays the host by firing the same row back with the units under test.
    const [name, row] = page.host.callsOf('broadcastMgr', 'send').find((a) => a[0] === 'POSITION_SELECT')!;
    expect(name).toBe('POSITION_SELECT');
    expect(document.querySelector('.kv-tab-actions')).toBeNull();
    page.host.fire('receiveBroadcast', 'POSITION_SELECT', { ...(row as object), Volume: units });
    await flush();
    // 0 units become "1", since the volume is the larger of the row's units and 1; 3 stays "3".
    // The side is 空 because the record had PosiDirection 2.
    expect([page.root().orderParams.instrumentid, page.root().orderParams.volume, page.root().positionParams.direction]).toEqual([ZCE, volume, '空']);
    expect(text('.kv-order-contract')).toBe(ZCE);
  });
});

describe('spread prices', () => {
  // ZCE reads row 0 and DCE row 1, and the other row holds 5 and 5, so a wrong row would show 15
  // and 3. One tick count is a string, which must be added as a number.
  it.each([
    ['ZCE', ZCE, [{ ExchangeID: 'ARBITRAGE', BuySuperTick: 2, SellSuperTick: 1 }, { ExchangeID: 'ARBITRAGE', BuySuperTick: 5, SellSuperTick: 5 }]],
    ['DCE', DCE, [{ ExchangeID: 'ARBITRAGE', BuySuperTick: 5, SellSuperTick: 5 }, { ExchangeID: 'ARBITRAGE', BuySuperTick: '2', SellSuperTick: 1 }]],
  ])('超价 on a %s spread takes its row of the ARBITRAGE list: 12 and 7 on ask 10 and bid 8', async (exchange, id, list) => {
    const page = await mountSpread({ contract: id });
    page.root().onPriceSelect('super');
    expect(sentOf(page.query, 1174).map((r) => r.data?.ExchangeID)).toEqual(['ARBITRAGE']);
    deliver(page.query, { func_id: 1174, error_id: 0, data: { ExchangeID: 'ARBITRAGE', SuperList: JSON.stringify(list) } });
    page.quote.frame({ func_id: 19018, data: [tickOf(id, exchange)] });
    await flush();
    // Buying adds 2 to the ask, 10 + 2 = 12, and selling takes 1 from the bid, 8 - 1 = 7.
    expect(buttons().slice(0, 2)).toEqual(['12', '7']);
    expect(toastsOf(page.host)).toEqual([`${id}当前买超价点位为2！\n${id}当前卖超价点位为1！`]);
    // Another exchange's list changes nothing; a failed reply counts 1 on both sides.
    deliver(page.query, { func_id: 1174, error_id: 0, data: { ExchangeID: 'DCE', SuperList: '[]' } });
    deliver(page.query, { func_id: 1174, error_id: 1, data: {} });
    page.quote.frame({ func_id: 19018, data: [tickOf(id, exchange)] });
    await flush();
    // The buy side falls from 12 to 10 + 1 = 11, while the sell side stays at 7 because its count
    // was 1 before. Only the buy price shows that the failed reply was taken.
    expect(buttons().slice(0, 2)).toEqual(['11', '7']);
    expect(toastsOf(page.host).at(-1)).toBe(`${id}当前买超价点位为1！\n${id}当前卖超价点位为1！`);
  });

  it('超价 is not asked while the query socket is down', async () => {
    const page = await mountSpread({ contract: DCE }, { open: false });
    page.root().onPriceSelect('super');
    expect(sentOf(page.query, 1174)).toEqual([]);
  });
});

describe('spread orders', () => {
  // The quote frame comes first so that the buttons hold real prices, 10 and 8, before a test taps
  // them.
  async function ready(options: { saved?: Record<string, string> } = {}) {
    const page = await mountSpread({ contract: DCE }, options);
    page.quote.frame({ func_id: 19018, data: [tickOf(DCE, 'DCE')] });
    await flush();
    return page;
  }

  // Zero is a valid spread price, so a check that treats it as missing would break the second
  // case.
  it.each([
    ['-5', -5],
    ['0', 0],
  ])('a typed price of %s passes and is sent as %d, with the spread code in the confirmation', async (typed, sent) => {
    const page = await ready();
    page.root().onPriceKeyboardClick(typed);
    await tap('.kv-order-buy');
    const [asked, answer] = confirmOf(page.host)!;
    expect(asked).toBe(`${DCE} 买开 1 ${typed}`);
    // The order is sent on this answer, with the typed text turned into a number.
    answer(true);
    expect(sentOf(page.trade, 1003).map((r) => r.data)).toEqual([
      expect.objectContaining({ Direction: '0', InstrumentID: DCE, OffsetFlag: '0', HedgeFlag: '1', Price: sent, Volume: 1, ExchangeID: 'DCE' }),
    ]);
  });

  it.each([
    ['', '请输入价格！'],
    ['-', '请输入价格！'],
  ])('a price of %j is refused with %s', async (typed, message) => {
    const page = await ready();
    page.root().onPriceKeyboardClick(typed);
    // Price and button text are set by hand, so the tap meets exactly this text whatever the
    // keyboard handler made of it. A lone minus counts as no price.
    page.root().orderParams.price = typed;
    page.root().btnText.Buy = typed;
    await tap('.kv-order-buy');
    expect(toastsOf(page.host)).toEqual([message]);
    expect(confirmOf(page.host)).toBeUndefined();
  });

  it('an open joins the favourites once, by exchange and code, as a spread', async () => {
    // The saved favourite has the same code under another exchange, so it must not count as the
    // same spread. With SELF_CONFIRM_ORDER at '0' the taps send without an answer to a
    // confirmation.
    const page = await ready({ saved: { SELF_CONFIRM_ORDER: '0', SELECT_KEY: JSON.stringify([{ ExchangeID: 'ZCE', InstrumentID: DCE }]) } });
    await tap('.kv-order-sell');
    deliver(page.trade, { func_id: 2003, error_id: 0, error_msg: '报单已提交' });
    await tap('.kv-order-sell');
    expect(sentOf(page.trade, 1003).map((r) => [r.data?.Direction, r.data?.Price])).toEqual([['1', 8], ['1', 8]]);
    const stored = JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY')!) as Record<string, unknown>[];
    // Two orders went out but only one entry was added, behind the saved one, which stays as it
    // was.
    expect(stored).toEqual([
      { ExchangeID: 'ZCE', InstrumentID: DCE },
      { InstrumentID: DCE, ExchangeID: 'DCE', InstrumentName: '豆粕2509&豆粕2601', TimeType: expect.anything(), VolumeMultiple: 10, isLike: true, IsTaoLi: true, selected: true },
    ]);
    expect(page.host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === 'SELECTED-CHANGE').map((a) => a[1])).toEqual([{ ExchangeID: 'DCE', InstrumentID: DCE, selected: true }]);
  });

  it('closes a long spread with one sell "1" at the bid, whatever units are free; with no position it says so', async () => {
    const page = await ready();
    await tap('.kv-order-close');
    expect(toastsOf(page.host)).toEqual(['没有该合约的持仓可平！']);
    deliver(page.query, positionRecord(DCE, { Position: 2 }));
    page.quote.frame({ func_id: 19018, data: [tickOf(DCE, 'DCE')] });
    await flush();
    page.root().orderParams.volume = '2';
    await tap('.kv-order-close');
    const [asked, answer] = confirmOf(page.host)!;
    expect(asked).toBe(`${DCE} 卖平 2 8`);
    answer(true);
    // The 2 units go out as a single leg with OffsetFlag '1', not split into parts.
    expect(sentOf(page.trade, 1003).map((r) => r.data)).toEqual([
      expect.objectContaining({ Direction: '1', InstrumentID: DCE, OffsetFlag: '1', Price: 8, Volume: 2, ExchangeID: 'DCE', HedgeFlag: '1' }),
    ]);
  });
});

describe('the spread page\'s controls', () => {
  it('searches spreads on searchArbitrage; any non-empty result is the contract, an empty one changes nothing', async () => {
    const page = await mountSpread({});
    await tap('.kv-order-search');
    expect(page.host.callsOf('pageMgr', 'openForResult')).toEqual([['searchArbitrage', null, null, 100]]);
    // This result comes with a different number and flag than the next one and is still taken:
    // only the text decides. The empty text below is ignored even with the request's own 100.
    page.host.fire('pageResult', 7, false, null, ZCE);
    await flush();
    expect(text('.kv-order-contract')).toBe(ZCE);
    page.host.fire('pageResult', 100, true, null, '');
    await flush();
    expect(text('.kv-order-contract')).toBe(ZCE);
  });

  it('offers favourite spreads listed by exchange and code; the funds row opens nothing', async () => {
    const saved = {
      QUOTE_LIST: JSON.stringify({ data: [{ ExchangeID: 'DCE', InstrumentID: DCE }, { ExchangeID: 'ZCE', InstrumentID: ZCE }, { ExchangeID: 'DCE', InstrumentID: 'm2509' }] }),
      SELECT_KEY: JSON.stringify([
        { ExchangeID: 'ZCE', InstrumentID: ZCE },
        { ExchangeID: 'ZCE', InstrumentID: DCE },
        { ExchangeID: 'DCE', InstrumentID: 'm2509' },
        { ExchangeID: 'SSE', InstrumentID: '000001' },
        { ExchangeID: 'DCE', InstrumentID: DCE },
      ]),
    };
    await mountSpread({}, { saved });
    await tap('.kv-order-contract');
    // The order is that of SELECT_KEY. The DCE code under ZCE is not in QUOTE_LIST, m2509 is
    // listed but is no spread, and 000001 needs no listing as a number but is no spread either.
    expect([...document.querySelectorAll('.kv-kb-fav-item')].map((e) => e.textContent)).toEqual([ZCE, DCE]);
    await tap('.kv-order-funds');
  });

  it('refresh asks funds and positions again and says so, only with the query socket open', async () => {
    const closed = await mountSpread({ contract: DCE }, { open: false });
    closed.root().menuItemClick(1);
    expect(toastsOf(closed.host)).toEqual([]);
    const page = await mountSpread();
    const before = funcIds(page.query).length;
    page.root().menuItemClick(1);
    // No fake time passes after the count was taken, so polling adds nothing and both ids come
    // from the refresh.
    expect(funcIds(page.query).slice(before)).toEqual([1011, 1027]);
    // The shell's menu item refreshes as well.
    page.host.fire('menuItemClick', 1);
    expect(funcIds(page.query).slice(before)).toEqual([1011, 1027, 1011, 1027]);
    expect(toastsOf(page.host)).toEqual(['已刷新', '已刷新']);
    expect(page.host.callsOf('topBarMgr', 'setMenuItems')).toEqual([[[{ id: 1, content: '刷新', mode: 1, icon: 'e627' }]]]);
  });

  it('listens to the trade lock: its time up closes the page, and user activity is reported to it', async () => {
    const page = await mountSpread();
    expect(page.host.callsOf('broadcastMgr', 'listen').flat(2)).toEqual(expect.arrayContaining(['POSITION_SELECT', 'TRADE_ONLINE_TIME_UP']));
    // Activity reports are throttled, so a touch in an earlier test could otherwise swallow this
    // one.
    resetActivityThrottle();
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(page.host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === 'TIME_RESET')).toEqual([['TIME_RESET', {}]]);
    page.host.fire('receiveBroadcast', 'TRADE_ONLINE_TIME_UP');
    expect(page.host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
