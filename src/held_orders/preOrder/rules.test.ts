/*
 * Checks the rules behind the parked-order page as plain functions, without a page or sockets. On
 * the form side, typedPrice and chosenPriceType change the parameters in place and return the text
 * of the price cell; checkAdd judges both together, and addRequest builds what is sent. On the
 * list side, a stored order becomes a display row, quote frames fill it, and priceNow and
 * usablePrice turn it into a price to send. The last group covers the toast texts for order and
 * deal pushes.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteFrame } from '../../protocol/quote';
import type { StoredParkedOrder } from '../../protocol/trade/records';
import { dealPushText, HELD_NOTICE_STATUSES, orderPushText } from '../../trade/panel/notices';
import { addRequest, checkAdd, chosenPriceType, initialParams, maxVolumeQuery, offsetAfterRule, offsetChoices, typedPrice, type PreOrderParams } from './form';
import { applyQuote, displayRow, newestFirst, priceNow, sendConfirmText, usablePrice, type PreOrderRow } from './list';

/**
 * The overrides are spread last, so a case can also blank the contract set here.
 */
const form = (over: Partial<PreOrderParams> = {}): PreOrderParams => ({ ...initialParams(), InstrumentID: 'rb2601', ExchangeID: 'SHFE', ...over });

describe('the close-today rule', () => {
  // Offsets are 0 open, 1 close, 3 close today and 4 close yesterday. SHFE and INE split the
  // close, so 1 becomes 4; DCE does not, so 4 goes back to 1 and 3 falls to 0. Lower-case "ine"
  // keeps 3, which shows that case does not matter.
  it.each([
    ['SHFE', 1, 4],
    ['INE', 1, 4],
    ['ine', 3, 3],
    ['SHFE', 4, 4],
    ['DCE', 4, 1],
    ['DCE', 3, 0],
    ['ZCE', 1, 1],
    ['', 0, 0],
  ])('on %s offset %i becomes %i', (exchange, offset, after) => {
    expect(offsetAfterRule(offset, exchange)).toBe(after);
  });

  it('gives 平仓 the close-yesterday type and enables 平今 only where close today exists', () => {
    expect(offsetChoices('SHFE').map((c) => [c.text, c.type, c.disabled])).toEqual([['开仓', 0, false], ['平仓', 4, false], ['平今', 3, false]]);
    expect(offsetChoices('DCE').map((c) => [c.type, c.disabled])).toEqual([[0, false], [1, false], [3, true]]);
  });
});

describe('adding a parked order', () => {
  // typedPrice writes to p and returns the cell's text, so both are handed on from the same call.
  const typed = (text: string, over: Partial<PreOrderParams> = {}) => {
    const p = form(over);
    return { p, text: typedPrice(p, text) };
  };

  // Each case builds its parameters when it runs, because typedPrice changes them. A cell text of
  // "0" is refused even with Price still at 3500. On a tick of 0.2, 1.3 is 6.5 steps and fails
  // while 1.4 is 7 steps and passes, though a floating-point 1.4 % 0.2 is not 0.
  it.each<[string, () => { p: PreOrderParams; text: string }, number, string | null]>([
    ['no contract', () => typed('3500', { InstrumentID: '', Volume: 1 }), 1, '请输入合约！'],
    ['the price cell after a contract change', () => ({ p: form({ Volume: 1, Price: 3500 }), text: '0' }), 1, '请输入正确的价格！'],
    ['an emptied price', () => typed('', { Volume: 1 }), 1, '请输入正确的价格！'],
    ['a price of 0.', () => typed('0.', { Volume: 1 }), 1, '请输入正确的价格！'],
    ['1.3 on a tick of 0.2', () => typed('1.3', { Volume: 1 }), 0.2, '委托价格：1.3 不符合最小价位变动规定！'],
    ['1.4 on a tick of 0.2', () => typed('1.4', { Volume: 1 }), 0.2, null],
    ['no volume', () => typed('3500'), 1, '请输入正确的手数！'],
  ])('%s', (_name, make, tick, refusal) => {
    const { p, text } = make();
    expect(checkAdd(p, text, tick, 0)).toBe(refusal);
  });

  it('takes a price type in place of a price, and refuses at 50 stored orders but not at 49', () => {
    const p = form({ Volume: 1 });
    const text = chosenPriceType(p, 'oppo')!;
    expect([text, p.PriceType, p.Price]).toEqual(['对手价', 3, 0]);
    expect(checkAdd(p, text, 1, 49)).toBeNull();
    expect(checkAdd(p, text, 1, 50)).toBe('当前交易账号存储预埋单数量已达上限！');
    expect(chosenPriceType(p, 'nope')).toBeNull();
  });

  it('sends numbers for the codes, the typed price only for a limit order, and the account as InverstorID', () => {
    const p = form({ Volume: 2, Direction: 1, OffsetFlag: 4, SuperTick: 3 });
    typedPrice(p, '3500');
    expect(addRequest(p, '80001', 1)).toEqual({
      PriceType: 1, PriceTick: 1, SuperTick: 3, Direction: 1, InverstorID: '80001', InstrumentID: 'rb2601', OffsetFlag: 4, Price: 3500, Volume: 2, ExchangeID: 'SHFE', HedgeFlag: 1,
    });
    // Choosing a type after typing drops the typed price: Price goes from 3500 to 0.
    chosenPriceType(p, 'super');
    expect(addRequest(p, '80001', 1)).toMatchObject({ PriceType: 4, Price: 0 });
  });

  it('asks the maximum volume of the side and offset chosen', () => {
    // The codes travel as texts in this query, whereas addRequest sends numbers.
    expect(maxVolumeQuery(form({ Direction: 1, OffsetFlag: 3 }), '80001')).toEqual({
      InvestorID: '80001', InstrumentID: 'rb2601', Direction: '1', OffsetFlag: '3', HedgeFlag: '1', MaxVolume: 0, ExchangeID: 'SHFE',
    });
  });
});

const stored = (over: Partial<StoredParkedOrder> = {}): StoredParkedOrder => ({
  OrderGuid: 'g1', InstrumentID: 'rb2601', ExchangeID: 'SHFE', InsertTime: '20260105 09:00:00', Direction: 0, OffsetFlag: 0, Volume: 1, PriceType: 3, LimitPrice: 0, PriceTick: 1, SuperTick: 1, ...over,
});

/**
 * Builds a real display row first, so quote fields that a case does not name stay "-".
 */
const quoted = (s: StoredParkedOrder, q: Partial<PreOrderRow>): PreOrderRow => ({ ...displayRow(s), ...q });

describe('the list rows', () => {
  it('split the insert time, write the side, offset and lots, and show the limit price for type 1', () => {
    expect(displayRow(stored({ Direction: 1, OffsetFlag: 4, Volume: 3, PriceType: 1, LimitPrice: 3500.5 }))).toMatchObject({
      InsertDate: '20260105', InsertTime: '09:00:00', Operate: '卖平昨3手', PriceText: '3500.5', AskPrice1: '-', LowerLimitPrice: '-',
    });
    expect(displayRow(stored({ PriceType: 6 })).PriceText).toBe('排队价');
  });

  it('sort newest first, by date and then by time', () => {
    const rows = [stored({ OrderGuid: 'a', InsertTime: '20260104 15:00:00' }), stored({ OrderGuid: 'b', InsertTime: '20260105 09:00:00' }), stored({ OrderGuid: 'c', InsertTime: '20260105 10:00:00' })].map(displayRow);
    // a has the latest time, 15:00, but the earlier date, and so ends last.
    expect(rows.sort(newestFirst).map((r) => r.OrderGuid)).toEqual(['c', 'b', 'a']);
  });

  it('take the fields each frame carries, with the contract decimals, only for their contract', () => {
    const rows = [displayRow(stored()), displayRow(stored({ OrderGuid: 'g2', InstrumentID: 'hc2601' }))];
    const frame = (func_id: number, record: Record<string, unknown>) => ({ func_id, data: [{ InstrumentID: 'rb2601', ExchangeID: 'SHFE', ...record }] }) as unknown as QuoteFrame;
    expect(applyQuote(rows, frame(20006, { BidPrice1: 3499, AskPrice1: 3501, LastPrice: 3500, UpperLimitPrice: 3800 }))).toBe(true);
    // The frame did hold an upper limit of 3800, but 20006 is not read for limits. In the same way
    // the ask of 1 in the 20003 frame below leaves 3501 standing.
    expect(rows[0]).toMatchObject({ BidPrice1: '3499', AskPrice1: '3501', LastPrice: '3500', UpperLimitPrice: '-' });
    applyQuote(rows, frame(20003, { UpperLimitPrice: 3800, LowerLimitPrice: 3200, AskPrice1: 1 }));
    expect(rows[0]).toMatchObject({ UpperLimitPrice: '3800', LowerLimitPrice: '3200', AskPrice1: '3501' });
    expect(rows[1]!.AskPrice1).toBe('-');
    expect(applyQuote(rows, frame(20004, { AskPrice1: 1 }))).toBe(false);
  });
});

describe('the price of a parked order now', () => {
  const quote = { AskPrice1: '10.5', BidPrice1: '10.0', LastPrice: '10.2', UpperLimitPrice: '11.0', LowerLimitPrice: '9.5', PriceTick: 0.5, SuperTick: 2 };
  // Type and direction come from the stored order, while prices and ticks come from the row. The
  // super buy is 10.5 + 2 * 0.5 = 11.5, capped at the upper limit 11.0. Type 9 is unknown and has
  // no price.
  it.each([
    [2, 0, '11.0'],
    [2, 1, '9.5'],
    [3, 0, '10.5'],
    [3, 1, '10.0'],
    [5, 1, '10.2'],
    [6, 0, '10.0'],
    [6, 1, '10.5'],
    [4, 0, '11.0'],
    [9, 0, '-'],
  ])('type %i, direction %i: %s', (type, direction, price) => {
    expect(priceNow(stored({ PriceType: type, Direction: direction }), quoted(stored(), quote))).toBe(price);
  });

  // The super sell is 10.0 - 2 * 0.5 = 9.0. A lower limit of 9.5 raises it to 9.5, and one of 8.5
  // leaves it alone.
  it.each([
    ['9.5', '9.5'],
    ['8.5', '9.0'],
  ])('a super sell from a bid of 10, tick 0.5 and 2 ticks with lower limit %s sends %s', (lower, price) => {
    expect(priceNow(stored({ PriceType: 4, Direction: 1 }), quoted(stored(), { ...quote, BidPrice1: '10.0', LowerLimitPrice: lower }))).toBe(price);
  });

  it('adds the super ticks in exact decimals: 3 ticks of 0.1 above 1.1 is 1.4', () => {
    // The limit of 9.9 is far off, so the cap plays no part. Plain floating point would make 1.1 +
    // 3 * 0.1 into 1.4000000000000001.
    const row = quoted(stored(), { AskPrice1: '1.1', UpperLimitPrice: '9.9', PriceTick: 0.1, SuperTick: 3 });
    expect(priceNow(stored({ PriceType: 4 }), row)).toBe('1.4');
    expect(usablePrice('1.4')).toBe(1.4);
  });

  it('is not usable without the quote it needs; a type-1 order is', () => {
    const fresh = displayRow(stored({ PriceType: 1, LimitPrice: 3500 }));
    expect(usablePrice(priceNow(stored({ PriceType: 1, LimitPrice: 3500 }), fresh))).toBe(3500);
    for (const type of [2, 3, 4, 5, 6]) expect(usablePrice(priceNow(stored({ PriceType: type }), fresh))).toBeNull();
    // The ask is known but the upper limit is not; a super price that cannot be capped is not
    // sent.
    expect(usablePrice(priceNow(stored({ PriceType: 4 }), quoted(stored(), { AskPrice1: '10', UpperLimitPrice: '-' })))).toBeNull();
  });

  it('is confirmed with the contract, side, open or close, volume and price', () => {
    // Offset 3 is written as 平 like every flag other than 0, without telling close today apart.
    expect(sendConfirmText(stored({ Direction: 1, OffsetFlag: 3, Volume: 2 }), '3499')).toBe('rb2601 卖平 2 3499');
    expect(sendConfirmText(stored(), '3501')).toBe('rb2601 买开 1 3501');
  });
});

describe('the order and deal toasts of the held-order pages', () => {
  // Codes are character codes, as in the pushes: 48 is "0" for buy and open, and 49 in the deal
  // below is "1" for sell and close.
  const push = (status: string, over: Record<string, unknown> = {}) => ({
    error_id: 0,
    data: { InstrumentID: 'rb2601', ExchangeID: 'SHFE', Direction: 48, OffsetFlag: 48, OrderStatus: status.charCodeAt(0), Volume: 1, LimitPrice: 12.5, OrderStatusMsg: '', ...over },
  });
  it.each([
    ['c', {}, '下单成功：au2606 买开 1 12.5'],
    ['a', {}, '下单成功：au2606 买开 1 12.5'],
    ['2', {}, '撤单成功'],
    ['d', { OrderStatusMsg: '撤单已提交' }, '撤单已提交'],
  ])('status %s', (status, over, text) => {
    expect(orderPushText(push(status, { ...over, ExchangeID: 'SHFE', InstrumentID: 'au2606', LimitPrice: 12.5 }), HELD_NOTICE_STATUSES)).toBe(text);
  });
  it('a failed order and a deal at 12 with two decimals', () => {
    // Any order status is absent here: the error number alone makes it a failure, with the message
    // as its reason.
    expect(orderPushText({ error_id: 22, data: { OrderStatusMsg: '报单价格低于跌停板价' } }, HELD_NOTICE_STATUSES)).toBe('下单失败：报单价格低于跌停板价');
    expect(dealPushText({ data: { InstrumentID: 'au2606', ExchangeID: 'SHFE', Direction: 49, OffsetFlag: 49, TradeVolume: 1, TradePrice: 12 } })).toBe('订单成交：au2606 卖平 1 12.00');
  });
});
