/*
 * Checks the rules behind the condition-order form, the order lists and the stored chart lines by
 * calling their functions directly with plain values and comparing what comes back. Form cases
 * start from `initialConParams`, and `order` lays the fields of a listed order over those same
 * defaults. Expected codes and texts are written out as literals, so a changed code table or label
 * shows up here. The list cases feed one call's result into the next, because replacing, joining
 * and sorting depend on the rows already there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContractTables } from '../../frame/utils/contracts';
import type { ConditionOrder } from '../../protocol/trade/records';
import { withoutOrderLineText, withoutUserOrderLinesText } from '../../detail/orderLines';
import {
  applyCloseTodayRule,
  checkConOrderDraft,
  conOrderRequest,
  conPriceText,
  conTypeOnButton,
  initialConParams,
  isPingJinDisable,
  maxVolumeQuery,
  offsetOptions,
  syncConForm,
  timeNotice,
  triggerFromLast,
  withContract,
  type ConOrderParams,
} from './form';
import { addTriggered, conditionText, copyConOrder, operateMenu, orderText, updateText, upsertNoTriggered } from './rows';

// The contract tables are module state that outlives a case, so they are reset before each one.
// The `draft(...)` rows further down are built while the cases are being collected, before this
// hook first runs.
beforeEach(() => resetContractTables());

/**
 * Unless overridden this is a running price order with key G1, buying one lot to open. Two plain
 * calls therefore stand for the same order, and the equal create and change times make it one that
 * was never changed.
 */
const order = (over: Partial<ConditionOrder> = {}): ConditionOrder => ({
  ...initialConParams('rb2705'),
  ExchangeID: 'SHFE',
  OrderStatus: 0,
  CreateTime: '2026-12-31 10:00:00',
  OperTime: '2026-12-31 10:00:00',
  OrderGuid: 'G1',
  ...over,
});

describe('the condition-order form', () => {
  // The last two columns are the offset code before and after the rule: 0 open, 1 平仓, 3 平今, 4 平昨.
  // On DCE 4 falls back to 1, but 3 goes to 0, not to 1.
  it.each([
    ['SHFE: 平仓 closes earlier units', 'SHFE', 1, 4],
    ['INE keeps close today', 'INE', 3, 3],
    ['DCE: close yesterday becomes close', 'DCE', 4, 1],
    ['DCE: close today becomes open', 'DCE', 3, 0],
    ['DCE keeps open', 'DCE', 0, 0],
  ])('the close-today rule: %s', (_name, exchange, from, to) => {
    expect(applyCloseTodayRule(from, exchange)).toBe(to);
  });

  it('平今 is refused outside SHFE and INE; 平仓 names close yesterday there', () => {
    expect(isPingJinDisable('平今', 'DCE')).toBe(true);
    expect(isPingJinDisable('平今', 'SHFE')).toBe(false);
    // The order of the options counts in this comparison. Only the middle entry depends on the
    // exchange, 4 or 1; 平今 is listed for CZCE as well, so the list alone does not rule it out.
    expect(offsetOptions('SHFE').map((o) => o.type)).toEqual([3, 4, 0]);
    expect(offsetOptions('CZCE').map((o) => o.type)).toEqual([3, 1, 0]);
  });

  // The tick offset shows its sign and vanishes at zero. 超价 drops it even when set, here 3, and a
  // limit order (type 1) shows its own price.
  it.each([
    [{ PriceType: 3, TickVol: 2, Price: 0 }, '对手价+2'],
    [{ PriceType: 6, TickVol: -1, Price: 0 }, '排队价-1'],
    [{ PriceType: 4, TickVol: 3, Price: 0 }, '超价'],
    [{ PriceType: 5, TickVol: 0, Price: 0 }, '最新价'],
    [{ PriceType: 1, TickVol: 0, Price: 3250 }, '3250'],
  ])('the order price as shown: %o', (params, shown) => {
    expect(conPriceText(params)).toBe(shown);
  });

  // The trigger price of 3300 lets the default price order pass the trigger check, so each row
  // below changes only what it is about.
  const draft = (over: Partial<ConOrderParams> = {}): ConOrderParams => ({ ...initialConParams('rb2705'), PriceTrigger: 3300, ...over });
  it.each([
    ['no contract', draft({ InstrumentID: '' }), '对手价', '请输入合约'],
    ['a price order without trigger', draft({ PriceTrigger: 0 }), '对手价', '请输入触发价格'],
    ['a time order without time', draft({ ConditionType: 1, PriceTrigger: 0, OrderTime: '' }), '对手价', '请输入触发时间'],
    ['a time order needs no trigger price', draft({ ConditionType: 1, PriceTrigger: 0, OrderTime: '14:00:00' }), '对手价', ''],
    ['an at-opening order needs neither', draft({ ConditionType: 3, PriceTrigger: 0, OrderTime: '' }), '对手价', ''],
    ['no order price', draft(), '0', '请输入委托价格'],
    ['no volume', draft({ Volume: 0 }), '对手价', '请输入下单手数'],
    ['a price off the step of 0.2', draft({ InstrumentID: 'TEST02' }), '10.3', '委托价格：10.3 不符合最小价位变动规定！'],
    ['a price on the step of 0.2', draft({ InstrumentID: 'TEST02' }), '10.4', ''],
  ])('checks before sending: %s', (_name, params, priceText, refusal) => {
    // 10.3 is 51.5 steps of 0.2 and 10.4 is 52. A plain floating-point remainder would not do for
    // this check: `10.4 % 0.2` comes out near 0.2 instead of 0.
    const tick = params.InstrumentID === 'TEST02' ? 0.2 : 1;
    expect(checkConOrderDraft(params, priceText, tick)).toBe(refusal);
  });

  it('the add request carries numbers, the account and no device id; a modify adds the key', () => {
    // The trigger is text on purpose, to prove the request turns it into a number. The key is
    // present for the add too, so its absence from that request comes from the `false` flag and
    // not from the input.
    const params = { ...draft({ PriceTrigger: '3301' as unknown as number }), OrderGuid: 'G9' };
    const user = { UserID: 'u', CounterID: '1001', BrokerID: '8888' };
    const add = conOrderRequest(params, user, false);
    expect(add).toMatchObject({ UserID: 'u', PriceTrigger: 3301, IntervalFlag: 0, HedgeFlag: 1, PriceType: 3 });
    expect(add).not.toHaveProperty('ClientToken');
    expect(add).not.toHaveProperty('OrderGuid');
    expect(conOrderRequest(params, user, true).OrderGuid).toBe('G9');
  });
});

describe('how the condition-order form follows its inputs', () => {
  const PRICE = 2;
  const TIME = 1;
  const AT_OPEN = 3;

  // The button knows only price and time. The opening is a time trigger plus a flag, and that flag
  // has no effect while price is chosen.
  it.each([
    ['价格 stays a price trigger', PRICE, false, PRICE],
    ['价格 with the opening chosen is still a price trigger', PRICE, true, PRICE],
    ['时间', TIME, false, TIME],
    ['时间 with the opening chosen triggers at the opening', TIME, true, AT_OPEN],
  ])('the type button: %s', (_name, button, atOpen, type) => {
    expect(conTypeOnButton(button, atOpen)).toBe(type);
  });

  // The exchange is looked up from the contract first and the close-today rule then runs on it. A
  // contract that is not found gets the rule for other exchanges, so 4 becomes 1.
  it.each([
    ['SHFE: 平仓 becomes close yesterday', 'rb2705', 1, 'SHFE', 4],
    ['INE keeps close today', 'sc2709', 3, 'INE', 3],
    ['DCE: close today becomes open', 'm2709', 3, 'DCE', 0],
    ['an unknown contract has no exchange', 'zz9999', 4, '', 1],
  ])('a chosen contract: %s', (_name, contract, offset, exchange, kept) => {
    expect(withContract(offset, contract)).toEqual({ InstrumentID: contract, ExchangeID: exchange, OffsetFlag: kept });
  });

  it.each([
    // type, the order's time, the time on screen → what the form shows, and the order's time after
    ['a time order shows its own time', TIME, '14:00:00', '09:30:00', { selectTime: '14:00:00', selectOpenTime: false }, '14:00:00'],
    ['an at-opening order shows the opening', AT_OPEN, '', '09:30:00', { selectTime: '开盘触发', selectOpenTime: true }, ''],
    ['a price order takes the time on screen', PRICE, '', '09:30:00', { selectTime: '09:30:00', selectOpenTime: false }, '09:30:00'],
  ])('an order put on the form: %s', (_name, type, orderTime, onScreen, shown, after) => {
    const params: ConOrderParams = { ...initialConParams('m2709'), ConditionType: type, OrderTime: orderTime, OffsetFlag: 3, PriceType: 1, Price: 3250 };
    // The call returns the texts to show and also changes `params` itself, which is why the next
    // check reads the exchange, offset and time back from the same object. For m2709 the offset 3
    // ends as 0.
    expect(syncConForm(params, onScreen)).toEqual({ ...shown, priceText: '3250' });
    expect([params.ExchangeID, params.OffsetFlag, params.OrderTime]).toEqual(['DCE', 0, after]);
  });

  // The whole contract id must match: rb2710 is the same product as rb2705, yet its price must not
  // become this form's trigger.
  it.each([
    ['the form’s contract', { InstrumentID: 'rb2705', LastPrice: '3301' }, '3301'],
    ['another contract', { InstrumentID: 'rb2710', LastPrice: '3301' }, null],
    ['no price', { InstrumentID: 'rb2705' }, null],
    ['nothing', null, null],
  ])('a last price of %s', (_name, last, trigger) => {
    expect(triggerFromLast('rb2705', last)).toBe(trigger);
  });

  it('a time outside the sessions gets a note; the maximum-volume query names the contract, side, offset and trade exchange', () => {
    expect(timeNotice('rb2705', '10:00:00')).toBe('');
    expect(timeNotice('rb2705', '12:00:00')).not.toBe('');
    const params = { ...initialConParams('sc2709'), Direction: 1, OffsetFlag: 3, HedgeFlag: 1 };
    // Direction, offset and hedge flag go out as strings although the form holds numbers, and the
    // exchange is derived from the contract.
    expect(maxVolumeQuery(params, 'u1')).toEqual({ InvestorID: 'u1', InstrumentID: 'sc2709', Direction: '1', OffsetFlag: '3', HedgeFlag: '1', MaxVolume: 0, ExchangeID: 'INE' });
  });
});

describe('the condition-order lists', () => {
  it('a frame’s record is copied field by field; one without a key is dropped', () => {
    // `Extra` is lost because only the listed fields are copied. A listed field that the data
    // lacks is still set, to undefined.
    const copied = copyConOrder({ ...order(), OrderPrice: 3301, Extra: 1 }, true)!;
    expect(copied).toMatchObject({ OrderGuid: 'G1', OrderPrice: 3301 });
    expect(copied).not.toHaveProperty('Extra');
    expect(copyConOrder({ ...order(), OrderPrice: 3301 }, false)).not.toHaveProperty('OrderPrice');
    expect(copyConOrder({ InstrumentID: 'rb2705' }, true)).toBeNull();
  });

  it('polls in flight bring the same order twice: one row; a new one joins and the rows sort by status, then by change', () => {
    let rows: ConditionOrder[] = [];
    rows = upsertNoTriggered(rows, order()).rows;
    rows = upsertNoTriggered(rows, order({ Volume: 3 })).rows;
    expect(rows.map((r) => [r.OrderGuid, r.Volume])).toEqual([['G1', 3]]);
    rows = upsertNoTriggered(rows, order({ OrderGuid: 'G2', OrderStatus: -1 })).rows;
    // G3 and G1 share status 0, so the later change, 11:00 against 10:00, puts G3 first. G2 has
    // status -1 and comes last whatever its time.
    rows = upsertNoTriggered(rows, order({ OrderGuid: 'G3', OperTime: '2026-12-31 11:00:00' })).rows;
    expect(rows.map((r) => r.OrderGuid)).toEqual(['G3', 'G1', 'G2']);
  });

  it('a triggered order pushed twice is listed once and not updated; latest trigger first', () => {
    let rows = addTriggered([], order({ OrderStatus: 1, OrderPrice: 1 }))!;
    // Null means there is nothing to redraw. The second push's price of 2 is discarded, and the
    // final check still finds 1 on G1.
    expect(addTriggered(rows, order({ OrderStatus: 1, OrderPrice: 2 }))).toBeNull();
    rows = addTriggered(rows, order({ OrderGuid: 'G2', OrderStatus: 1, OperTime: '2026-12-31 12:00:00' }))!;
    expect(rows.map((r) => [r.OrderGuid, r.OrderPrice])).toEqual([
      ['G2', undefined],
      ['G1', 1],
    ]);
  });

  // Status 0 offers pause, -1 offers run, and the other statuses can only be deleted. Delete-all
  // needs a second row, so a count of 1 leaves it out.
  it.each([
    [0, 2, ['暂停', '修改', '删除', '全部删除']],
    [-1, 1, ['运行', '修改', '删除']],
    [-2, 2, ['删除', '全部删除']],
    [-3, 1, ['删除']],
    [-4, 3, ['删除', '全部删除']],
  ])('the action sheet of status %i over %i rows', (status, count, names) => {
    expect(operateMenu(status, count).map((m) => m.name)).toEqual(names);
  });

  it('the cells: condition by type, price or price type with its signed offset, unchanged time', () => {
    expect(conditionText(order({ PriceFlag: 2, PriceTrigger: 3300 }))).toBe('价格\n≤3300');
    expect(conditionText(order({ ConditionType: 1, OrderTime: '14:00:00' }))).toBe('时间\n14:00:00');
    expect(conditionText(order({ ConditionType: 3 }))).toBe('开盘触发');
    expect(orderText(order({ Direction: 1, OffsetFlag: 4, Volume: 2, PriceType: 3, TickVol: 2 }))).toBe('卖平昨2手\n对手价+2');
    expect(orderText(order({ PriceType: 4, TickVol: 2 }))).toBe('买开仓1手\n超价');
    expect(orderText(order({ PriceType: 1, Price: 3250 }))).toBe('买开仓1手\n3250');
    expect(updateText(order())).toBe('---');
    expect(updateText(order({ OperTime: '2026-12-31 10:05:00' }))).toBe('2026-12-31 10:05:00');
  });
});

describe('chart lines of deleted orders', () => {
  // G1 appears under both accounts, so a delete that matched on the key alone, ignoring the
  // account, would fail the check on u2.
  const store = JSON.stringify({
    u1: { SHFErb2705mins: { data: 1, OrderGuid: 'G1' }, SHFErb2705kline: { data: 2, OrderGuid: 'G2' } },
    u2: { SHFErb2705mins: { data: 3, OrderGuid: 'G1' } },
  });

  it('a delete removes the account’s lines of that order only; an order without a line leaves the store alone', () => {
    const next = JSON.parse(withoutOrderLineText(store, 'u1', 'G1')!) as Record<string, Record<string, unknown>>;
    expect(Object.keys(next.u1!)).toEqual(['SHFErb2705kline']);
    expect(next.u2).toEqual({ SHFErb2705mins: { data: 3, OrderGuid: 'G1' } });
    // Null instead of text tells the caller that nothing was removed, so the store need not be
    // written. An unknown order, a store that does not exist and an unknown account all end this
    // way.
    expect(withoutOrderLineText(store, 'u1', 'G7')).toBeNull();
    expect(withoutOrderLineText(null, 'u1', 'G1')).toBeNull();
    expect(withoutOrderLineText(store, 'u3', 'G1')).toBeNull();
  });

  it('a delete-all removes the account’s member and keeps the other accounts’', () => {
    expect(Object.keys(JSON.parse(withoutUserOrderLinesText(store, 'u1')!) as object)).toEqual(['u2']);
    expect(withoutUserOrderLinesText(store, 'u3')).toBeNull();
    expect(withoutUserOrderLinesText('', 'u1')).toBeNull();
  });
});
