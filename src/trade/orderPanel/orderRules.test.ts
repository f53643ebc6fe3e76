/*
 * Checks the order panel's plain rules by feeding them hand-made quote frames, replies and rows
 * and comparing the values they return. No socket, Vue component or timer takes part, so a failure
 * points at a rule or at a helper it calls. Most cases are table rows run through one function,
 * with the expected result beside the input. The order follows the panel's work: quotes and
 * replies come in, a position is picked, orders and their texts go out, and favourites are updated
 * last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import type { TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import {
  closeConfirmText,
  closeOrderOf,
  closeTextCheck,
  maxVolumeQueryOf,
  openConfirmText,
  openOrderOf,
  positionPickOf,
  priceKeyboardOf,
  readQuoteFrame,
  replyActionOf,
  superTickUpdate,
  withSelfSelect,
} from './orderRules';

beforeEach(() => resetUtilsState());

/**
 * Prices and volumes are numbers here, while the panel's quote holds texts. LIMITS and BOOK are
 * the same figures after conversion, split by which kinds of frame carry them.
 */
const record = {
  ExchangeID: 'SHFE',
  InstrumentID: 'cu2510',
  LastPrice: 78010,
  AskPrice1: 78020,
  BidPrice1: 78000,
  AskVolume1: 5,
  BidVolume1: 7,
  TradeVolume: 900,
  PreSettlementPrice: 77900,
  UpperLimitPrice: 84100,
  LowerLimitPrice: 71700,
};
const LIMITS = { PreSettlementPrice: '77900', LowerLimitPrice: '71700', UpperLimitPrice: '84100' };
const BOOK = { BidPrice1: '78000', AskPrice1: '78020', LastPrice: '78010', TradeVolume: '900', BidVolume1: '7', AskVolume1: '5' };
/**
 * Stands in for the default precision lookup, which falls back to 2 decimals. With 0 decimals
 * 78010 reads '78010', so the expected texts don't depend on contract data.
 */
const noDecimals = () => 0;

describe('what a quote frame shows on the panel', () => {
  // The frame's kind decides the fields: both snapshots give limits and book, 20003 the limits
  // alone, 20006 the book alone. The record is always cu2510, so showing al2510 empties the quote.
  // The book still comes through then, because it also values option positions in contracts that
  // are not on screen.
  it.each([
    ['a snapshot', 19018, 'cu2510', { ...LIMITS, ...BOOK }, true],
    ['the other snapshot', 19022, 'cu2510', { ...LIMITS, ...BOOK }, true],
    ['the day prices', 20003, 'cu2510', LIMITS, false],
    ['an order-screen push', 20006, 'cu2510', BOOK, true],
    ['a snapshot of another contract', 19018, 'al2510', null, true],
    ['the day prices of another contract', 20003, 'al2510', null, false],
  ])('%s: the shown contract takes %#', (_name, funcId, shown, quote, book) => {
    const read = readQuoteFrame({ func_id: funcId, data: [record] } as never, shown, noDecimals);
    expect(read?.quote ?? null).toEqual(quote);
    // The book keeps the record's raw numbers, unlike the quote's texts, and leaves out the
    // volumes.
    expect(read?.book ?? null).toEqual(book ? { ExchangeID: 'SHFE', InstrumentID: 'cu2510', LastPrice: 78010, AskPrice1: 78020, BidPrice1: 78000 } : null);
  });

  it('missing volumes show "-", prices take the decimals of the frame\'s contract; other frames and empty ones are nothing', () => {
    // Data is a bare object here instead of an array; both shapes are accepted. Null and undefined
    // volumes both become '-', and 1.5 at 2 decimals becomes '1.50'.
    const read = readQuoteFrame({ func_id: 20006, data: { ...record, TradeVolume: null, AskVolume1: undefined, LastPrice: 1.5 } } as never, 'cu2510', () => 2);
    expect(read?.quote).toMatchObject({ LastPrice: '1.50', TradeVolume: '-', AskVolume1: '-', BidVolume1: '7' });
    expect(read?.decimals).toBe(2);
    // 19019 is neither a limits nor a book frame, so it is dropped before its record is read. The
    // empty array in the next check fails later, for want of a first record.
    expect(readQuoteFrame({ func_id: 19019, data: [record] } as never, 'cu2510', noDecimals)).toBeNull();
    expect(readQuoteFrame({ func_id: 19018, data: [] } as never, 'cu2510', noDecimals)).toBeNull();
  });
});

/**
 * The fields are spread last, so a row's own error_id replaces the default 0, which means success.
 */
const reply = (func_id: number, fields: Partial<TradeReply> = {}): TradeReply => ({ func_id, error_id: 0, ...fields }) as TradeReply;

describe('what a reply does on the panel', () => {
  // Run with the FIX flag off. An insert answer is accepted only with error id 0, and its message
  // passes through unchanged either way. Funds are read for CNY alone and get 2 decimals, so
  // 1000.5 becomes '1000.50'. An unreadable MaxVolume falls back to 0 instead of letting NaN reach
  // the panel.
  it.each([
    ['the reverse price type', reply(TRADE_FUNC.queryReversePriceType, { data: { ReversePriceType: 5 } }), { do: 'reversePriceType', value: 5 }],
    ['a position row', reply(TRADE_FUNC.positionRow), { do: 'positionRow' }],
    ['an accepted insert', reply(TRADE_FUNC.orderInsertRsp, { error_msg: '报单已提交' }), { do: 'insertAnswer', ok: true, text: '报单已提交' }],
    ['a refused insert', reply(TRADE_FUNC.orderInsertRsp, { error_id: 3, error_msg: '资金不足' }), { do: 'insertAnswer', ok: false, text: '资金不足' }],
    ['a failed order push', reply(TRADE_FUNC.orderPush, { error_id: 1, data: { OrderStatusMsg: '价格超出涨跌停' } }), { do: 'toast', text: '下单失败：价格超出涨跌停' }],
    ['an order row', reply(TRADE_FUNC.queryOrders), { do: 'forwardOrder' }],
    ['a deal row', reply(TRADE_FUNC.queryDeals), { do: 'forwardDeal' }],
    ['the CNY funds', reply(TRADE_FUNC.fundRow, { data: { CurrencyID: 'CNY', Balance: 1000.5, Available: 20 } }), { do: 'funds', Balance: '1000.50', Available: '20.00' }],
    ['funds of another currency', reply(TRADE_FUNC.fundRow, { data: { CurrencyID: 'USD', Balance: 1, Available: 1 } }), { do: 'none' }],
    ['an expire date', reply(TRADE_FUNC.queryExpireDate), { do: 'expireDate' }],
    ['the close-yesterday list', reply(TRADE_FUNC.queryCloseYdList, { data: { OffsetList: '[{"ProductID":"rb","ExchangeID":"SHFE","OffsetFlag":"4"}]' } }), { do: 'closeYdList', list: [{ ProductID: 'rb', ExchangeID: 'SHFE', OffsetFlag: '4' }] }],
    ['the super ticks', reply(TRADE_FUNC.querySuperTick), { do: 'superTick' }],
    ['the most units', reply(TRADE_FUNC.maxVolumeRsp, { data: { MaxVolume: '12' } }), { do: 'maxVolume', value: 12 }],
    ['the most units unreadable', reply(TRADE_FUNC.maxVolumeRsp, { data: { MaxVolume: 'x' } }), { do: 'maxVolume', value: 0 }],
    ['a trade notice', reply(TRADE_FUNC.tradeNotice, { data: { Content: '夜盘提前收市' } }), { do: 'tradeNotice', title: '交易通知', tip: '夜盘提前收市' }],
    ['a refused cancel', reply(TRADE_FUNC.orderCancelFail, { error_id: 2, data: { OrderStatusMsg: '已成交' } }), { do: 'toast', text: '撤单失败：已成交' }],
    ['a cancel answer without an error', reply(TRADE_FUNC.orderCancelRefused), { do: 'none' }],
    ['a reply the panel never reads', reply(9999), { do: 'none' }],
  ])('%s', (_name, given, action) => {
    expect(replyActionOf(given, false)).toEqual(action);
  });

  it('a FIX counter tells a refused cancel by the gateway\'s words alone', () => {
    // The same reply gives '撤单失败：已成交' in the table above; with the flag on, the prefix goes and
    // only the gateway's text is left.
    expect(replyActionOf(reply(TRADE_FUNC.orderCancelFail, { error_id: 2, data: { OrderStatusMsg: '已成交' } }), true)).toEqual({ do: 'toast', text: '已成交' });
  });

  // The product of cu2510 is cu, so the al row with 9 is skipped. The cu rows give 2 and then 3:
  // both are told, and 3 is set. With no matching row the set is an empty object, which carries no
  // superTick to overwrite the current one.
  it.each([
    ['a failed query counts 1 and says so', { error_id: 1, data: {} }, { superTick: 1 }, ['cu2510当前超价点位为1！']],
    ['each row of the product is told, the last one counts', { error_id: 0, data: { SuperList: JSON.stringify([{ ProductID: 'cu', SuperTick: 2 }, { ProductID: 'al', SuperTick: 9 }, { ProductID: 'cu', SuperTick: 3 }]) } }, { superTick: 3 }, ['cu2510当前超价点位为2！', 'cu2510当前超价点位为3！']],
    ['no row of the product changes nothing', { error_id: 0, data: { SuperList: '[]' } }, {}, []],
  ])('super ticks: %s', (_name, fields, set, toasts) => {
    expect(superTickUpdate(reply(TRADE_FUNC.querySuperTick, fields as Partial<TradeReply>), { instrumentid: 'cu2510' })).toEqual({ set, toasts });
  });
});

describe('a picked position', () => {
  // The volume is never below 1: Available 0 gives '1', while positionParams.available stays 0, so
  // the true figure is not lost. A missing YdPosition counts as 0. An empty or absent InstrumentID
  // gives null, whatever else the row holds.
  it.each([
    [{ InstrumentID: 'cu2510', Type: '多', Available: 3, TodayPosition: 1, YdPosition: 2 }, { volume: '3', positionParams: { direction: '多', today: 1, yd: 2, available: 3 } }],
    [{ InstrumentID: 'cu2510', Type: '空', Available: 0, TodayPosition: 2 }, { volume: '1', positionParams: { direction: '空', today: 2, yd: 0, available: 0 } }],
    [{ InstrumentID: '' }, null],
    [{ Type: '多' }, null],
  ])('%j sets %j', (row, pick) => {
    expect(positionPickOf(row as never)).toEqual(pick);
  });
});

describe('the orders of the buttons', () => {
  it('an open goes at the shown price and volume with hedge flag 1; a close leg takes the opposite side', () => {
    // Price and volume are texts, as the panel holds them; the order must carry them as numbers,
    // 78020 and 2.
    const p = { instrumentid: 'cu2510', exchangeid: 'SHFE', price: '78020', volume: '2' };
    expect(openOrderOf('buy', p)).toEqual({ Direction: '0', InstrumentID: 'cu2510', OffsetFlag: '0', Price: 78020, Volume: 2, ExchangeID: 'SHFE', HedgeFlag: '1' });
    expect(openOrderOf('sell', p)).toMatchObject({ Direction: '1', OffsetFlag: '0' });
    // Closing a long sells, hence Direction '1'. The offset flag and volume come from the leg, so
    // a close split into several legs makes one order for each.
    expect(closeOrderOf('多', { OffsetFlag: '3', Volume: 1 }, { id: 'cu2510', exchangeId: 'SHFE', price: 78000 })).toEqual({
      Direction: '1', InstrumentID: 'cu2510', OffsetFlag: '3', Price: 78000, Volume: 1, ExchangeID: 'SHFE', HedgeFlag: '1',
    });
    expect(closeOrderOf('空', { OffsetFlag: '1', Volume: 4 }, { id: 'cu2510', exchangeId: 'SHFE', price: 78020 })).toMatchObject({ Direction: '0', Volume: 4 });
    expect([openConfirmText('沪铜2510', 'buy', '2', '78020'), openConfirmText('沪铜2510', 'sell', '1', '78000'), closeConfirmText('沪铜2510', '多', 2, 78000)]).toEqual([
      '沪铜2510 买开 2 78020',
      '沪铜2510 卖开 1 78000',
      '沪铜2510 卖平 2 78000',
    ]);
    // The question is put as a buy to open, with MaxVolume sent as 0; the answer is read by
    // replyActionOf as 'maxVolume'.
    expect(maxVolumeQueryOf('8001', 'cu2510', 'SHFE')).toEqual({ InvestorID: '8001', InstrumentID: 'cu2510', Direction: '0', OffsetFlag: '0', HedgeFlag: '1', MaxVolume: 0, ExchangeID: 'SHFE' });
  });

  // The first two texts both mean there is nothing to close, and the contract id picks the
  // message: an empty id asks for a contract first. The lock text is the one refusal with alert
  // set. Any other text, such as a price, lets the close go on.
  it.each([
    ['优先平今', 'cu2510', { ok: false, text: '没有该合约的持仓可平！', alert: false }],
    ['先开先平', '', { ok: false, text: '请输入合约！', alert: false }],
    ['锁仓状态', 'cu2510', { ok: false, text: '锁仓状态：请先在持仓列表选一条合约！', alert: true }],
    ['78000', 'cu2510', { ok: true }],
  ])('a close under %j of %j: %j', (close, id, result) => {
    expect(closeTextCheck(close, id)).toEqual(result);
  });

  it('the price keyboard opens on the last price, "0" when there is none', () => {
    const p = { instrumentid: 'cu2510', priceTick: 10, priceText: '对手价' };
    const q = { UpperLimitPrice: '84100', LowerLimitPrice: '71700', LastPrice: '-' };
    // '-' is the quote's mark for a missing value and the keyboard gets '0' in its place; the
    // limits pass through as they are.
    expect(priceKeyboardOf(p, q)).toEqual({ instrumentid: 'cu2510', priceTick: 10, upperLimitPrice: '84100', lowerLimitPrice: '71700', priceType: '对手价', lastPrice: '0' });
    expect(priceKeyboardOf(p, { ...q, LastPrice: '78010' }).lastPrice).toBe('78010');
  });
});

describe('the favourites after an open', () => {
  // The const assertion keeps the type as the literal true, which the favourites record type
  // demands; a plain boolean would not compile.
  const record = { InstrumentID: 'cu2510', ExchangeID: 'SHFE', selected: true as const };
  // Sameness is the caller's choice. This one compares the code alone and ignores the exchange.
  const byCode = (e: { InstrumentID?: unknown }, r: typeof record) => e.InstrumentID === r.InstrumentID;
  // Anything but an array counts as an empty list. A null entry is compared as an empty object, so
  // reading its InstrumentID does not throw, and it keeps its place in the list.
  it.each([
    ['nothing stored', null, [record], true],
    ['an unreadable list', 'x', [record], true],
    ['another contract', [{ InstrumentID: 'al2510' }], [{ InstrumentID: 'al2510' }, record], true],
    ['the contract already', [{ InstrumentID: 'cu2510' }], [{ InstrumentID: 'cu2510' }], false],
    ['a hole in the list', [null], [null, record], true],
  ])('%s: the record joins unless it is there', (_name, stored, list, added) => {
    expect(withSelfSelect(stored, record, byCode)).toEqual({ list, added });
  });
});
