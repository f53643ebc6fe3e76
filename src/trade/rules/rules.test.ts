import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import { checkOrderPrice, checkOrderVolume, checkSpreadOrderPrice } from './checks';
import { closeAllLegs, closeButtonState, closeLegs, closesYesterdayFirst, reverseFields, type CloseButtonInput } from './close';
import { applyExpireDate, mergePositionRecord, valueOptionPositions, type PositionRow } from './positions';
import { buttonPrices, reversePrice, superPrice, type TopOfBook } from './prices';
import { reversePriceLabel } from './priceTypes';
import type { PositionRecord } from '../../protocol/trade/records';

beforeEach(() => {
  window.localStorage.clear();
  resetUtilsState();
});

const book = (fields: Partial<TopOfBook> = {}): TopOfBook => ({
  LastPrice: '100.0',
  AskPrice1: '100.5',
  BidPrice1: '99.5',
  UpperLimitPrice: '110.0',
  LowerLimitPrice: '90.0',
  ...fields,
});

describe('button prices by price type', () => {
  it.each([
    ['对手价', book(), { Buy: '100.5', Sell: '99.5' }],
    ['排队价', book(), { Buy: '99.5', Sell: '100.5' }],
    ['市价', book(), { Buy: '110.0', Sell: '90.0' }],
    ['市价', book({ UpperLimitPrice: '-', LowerLimitPrice: '-' }), { Buy: '-', Sell: '-' }],
    ['最新价', book(), { Buy: '100.0', Sell: '100.0' }],
    // two ticks of 0.5 beyond the ask would be 101.5: capped by the upper limit
    ['超价', book({ AskPrice1: '100.0', UpperLimitPrice: '100.5' }), { Buy: '100.5', Sell: '98.5' }],
    ['超价', book({ BidPrice1: '-' }), { Buy: '101.5', Sell: '-' }],
    ['超价', book({ UpperLimitPrice: '-' }), { Buy: '-', Sell: '98.5' }],
  ])('%s over %j', (type, quote, expected) => {
    expect(buttonPrices(type, quote, 0.5, 2, 1)).toEqual(expected);
  });

  it('a typed price leaves the buttons alone', () => {
    expect(buttonPrices('101.5', book(), 0.5, 2, 1)).toBeNull();
    expect(buttonPrices('', book(), 0.5, 2, 1)).toBeNull();
  });

  it('adds ticks in exact decimals and writes the contract decimals', () => {
    expect(superPrice('buy', book({ AskPrice1: '0.1', UpperLimitPrice: '9' }), 0.1, 2, 2)).toBe('0.30');
    expect(superPrice('sell', book({ BidPrice1: '35.2', LowerLimitPrice: '1' }), 0.2, 3, 1)).toBe('34.6');
  });
});

describe('the reverse price', () => {
  it.each([
    [2, 'sell', '90.0'],
    [2, 'buy', '110.0'],
    [3, 'sell', '99.5'],
    [3, 'buy', '100.5'],
    [5, 'sell', '100.0'],
    [6, 'sell', '100.5'],
    [6, 'buy', '99.5'],
    [7, 'sell', '-'],
  ] as const)('type %i, %s', (type, side, expected) => {
    expect(reversePrice(type, side, book(), 0.5, 1, 1)).toBe(expected);
  });

  it('a super reverse never sells below the lower limit', () => {
    expect(reversePrice(4, 'sell', book({ BidPrice1: '91.0' }), 0.5, 5, 1)).toBe('90.0');
  });

  it.each([
    [2, '市价'],
    [3, '对手价'],
    [4, '超价'],
    [5, '最新价'],
    [6, '排队价'],
    [1, ''],
    [9, ''],
    [Number.NaN, ''],
  ])('label of type %s', (type, label) => {
    expect(reversePriceLabel(type)).toBe(label);
  });
});

describe('the checks before an order', () => {
  it.each([
    ['0', 1, '下单价格不能为0！', false],
    ['', 1, '请输入价格！', false],
    ['-', 1, '请输入价格！', false],
    ['0.0', 1, '请输入价格！', false],
    ['abc', 1, '请输入价格！', false],
    ['12.3', 0.2, '委托价格：12.3 不符合最小价位变动规定！', true],
    ['3251.5', 1, '委托价格：3251.5 不符合最小价位变动规定！', true],
  ])('price %j with tick %s is refused', (price, tick, text, alert) => {
    expect(checkOrderPrice(price, tick)).toEqual({ ok: false, text, alert });
  });

  it.each([
    ['0.3', 0.1],
    ['12.4', 0.2],
    ['3251', 1],
    ['431.55', 0.05],
  ])('price %s with tick %s goes on', (price, tick) => {
    expect(checkOrderPrice(price, tick)).toEqual({ ok: true });
  });

  it('a spread price may be zero or negative, but must be a number on the tick', () => {
    expect(checkSpreadOrderPrice('0', 1).ok).toBe(true);
    expect(checkSpreadOrderPrice('-12', 1).ok).toBe(true);
    expect(checkSpreadOrderPrice('', 1)).toMatchObject({ text: '请输入价格！' });
    expect(checkSpreadOrderPrice('-1.5', 1)).toMatchObject({ alert: true });
  });

  it.each([
    ['0', '下单手数不能为0！'],
    ['', '请输入手数'],
    ['00', '请输入手数'],
    ['x', '请输入手数'],
  ])('volume %j is refused', (volume, text) => {
    expect(checkOrderVolume(volume)).toMatchObject({ ok: false, text, alert: false });
  });
});

describe('splitting a close', () => {
  it.each([
    // exchange, ydFirst, volume, today, yd, available, orders
    ['SHFE', false, 4, 3, 2, 5, [['3', 3], ['4', 1]]],
    ['SHFE', true, 4, 3, 2, 5, [['4', 2], ['3', 2]]],
    ['SHFE', false, 2, 0, 2, 2, [['4', 2]]],
    ['SHFE', false, 2, 3, 2, 5, [['3', 2]]],
    ['SHFE', false, 6, 3, 2, 5, [['3', 6]]],
    ['SHFE', true, 6, 3, 2, 5, [['4', 6]]],
    ['INE', true, 3, 0, 3, 3, [['4', 3]]],
    ['DCE', false, 4, 3, 2, 5, [['1', 4]]],
    ['ZCE', true, 4, 3, 2, 5, [['1', 4]]],
    ['CFFEX', false, 1, 1, 0, 1, [['1', 1]]],
  ] as const)('%s, yesterday first %s: close %i of %i today and %i earlier (%i available)', (exchangeId, ydFirst, volume, today, yd, available, orders) => {
    const legs = closeLegs({ volume, today, yd, available, exchangeId, ydFirst });
    expect(legs.map((l) => [l.OffsetFlag, l.Volume])).toEqual(orders);
  });

  it.each([
    ['SHFE', true, 2, 3, [['4', 3], ['3', 2]]],
    ['SHFE', false, 2, 3, [['3', 2], ['4', 3]]],
    ['SHFE', false, 2, 0, [['3', 2]]],
    ['ine', false, 0, 3, [['4', 3]]],
    ['DCE', false, 1, 3, [['1', 4]]],
  ] as const)('close-all on %s (yesterday first %s) of %i today and %i earlier', (exchange, ydFirst, today, yd, orders) => {
    const legs = closeAllLegs({ Available: today + yd, TodayPosition: today, YdPosition: yd }, exchange, ydFirst);
    expect(legs.map((l) => [l.OffsetFlag, l.Volume])).toEqual(orders);
  });

  it('finds futures products by id and option products by id with "Option"', () => {
    const list = [{ ProductID: 'rb', ExchangeID: 'SHFE' }, { ProductID: 'cuOption', ExchangeID: 'SHFE' }];
    expect(closesYesterdayFirst('rb2510', list)).toBe(true);
    expect(closesYesterdayFirst('cu2509C78000', list)).toBe(true);
    expect(closesYesterdayFirst('cu2510', list)).toBe(false);
    expect(closesYesterdayFirst('ru2509', [])).toBe(false);
  });

  it('a reverse on SHFE closes by the today and earlier split; elsewhere by the available units', () => {
    const row = { InstrumentID: 'rb2510', Type: '多' as const, Available: 5, TodayPosition: 3, YdPosition: 2 };
    expect(reverseFields(row, 'SHFE', 3500)).toEqual({
      Direction: '1',
      InstrumentID: 'rb2510',
      OffsetFlag: '1',
      Price: 3500,
      CloseVolume: 0,
      CloseTdVolume: 3,
      CloseYdVolume: 2,
      OpenVolume: 5,
      ExchangeID: 'SHFE',
      HedgeFlag: '1',
    });
    expect(reverseFields({ ...row, InstrumentID: 'i2509', Type: '空' }, 'DCE', 800)).toMatchObject({ Direction: '0', CloseVolume: 5, OpenVolume: 5 });
  });
});

const position = (fields: Partial<PositionRow>): PositionRow => ({
  Index: 'x',
  InstrumentID: 'rb2510',
  InstrumentName: '螺纹钢2510',
  Type: '多',
  Volume: 1,
  Available: 1,
  Profit: 0,
  AveragePrice: 3500,
  ExchangeID: 'SHFE',
  HedgeFlag: 49,
  YdPosition: 0,
  TodayPosition: 1,
  ExpireDate: '',
  ...fields,
});

describe('the close button', () => {
  const input = (fields: Partial<CloseButtonInput>): CloseButtonInput => ({
    positionList: [],
    instrumentid: 'rb2510',
    exchangeid: 'SHFE',
    positionSelected: false,
    direction: '',
    buy: '3501',
    sell: '3500',
    closeYdList: [],
    ...fields,
  });

  it.each([
    ['rb2510', 'SHFE', [], '优先平今'],
    ['rb2510', 'SHFE', [{ ProductID: 'rb' }], '优先平昨'],
    ['cu2509C78000', 'SHFE', [{ ProductID: 'cuOption' }], '优先平昨'],
    ['sc2510', 'INE', [], '优先平今'],
    ['i2509', 'DCE', [{ ProductID: 'i' }], '先开先平'],
  ])('with no position of %s on %s', (instrumentid, exchangeid, closeYdList, text) => {
    expect(closeButtonState(input({ instrumentid, exchangeid, closeYdList })).close).toBe(text);
  });

  it('one long position: the close sells at the sell price, and a sell would lock', () => {
    const state = closeButtonState(input({ positionList: [position({ TodayPosition: 2, YdPosition: 1, Available: 3 })] }));
    expect(state.close).toBe('3500');
    expect(state.small).toEqual({ Buy: '买开', Sell: '锁仓', Close: '平仓' });
    expect(state.positionParams).toEqual({ direction: '多', today: 2, yd: 1, available: 3 });
  });

  it('both sides held and none picked: lock state; the long row picked: its sell price and side', () => {
    const list = [position({ Type: '多', Available: 2 }), position({ Type: '空', Available: 4 })];
    expect(closeButtonState(input({ positionList: list })).close).toBe('锁仓状态');
    const picked = closeButtonState(input({ positionList: list, positionSelected: true, direction: '多' }));
    expect(picked.close).toBe('3500');
    expect(picked.small.Sell).toBe('锁仓');
    expect(picked.positionParams).toMatchObject({ direction: '多', available: 2 });
  });
});

const record = (fields: Partial<PositionRecord>): PositionRecord => ({
  InstrumentID: 'rb2510',
  PosiDirection: 1,
  HedgeFlag: 49,
  Position: 3,
  OpenCost: 105_000,
  AveragePrice: 0,
  CounterType: 0,
  PositionProfitByDeal: 120.456,
  Ava: 3,
  TdAvaPosition: 1,
  YdAvaPosition: 2,
  ...fields,
});

describe('the position rows', () => {
  it('builds a row: side, average from the open cost, profit with the decimals', () => {
    const list: PositionRow[] = [];
    const merged = mergePositionRecord(list, record({}), false);
    expect(merged.added).toBe(list[0]);
    expect(list[0]).toMatchObject({
      Index: 'rb2510,1,49',
      InstrumentName: '螺纹钢2510',
      Type: '多',
      Volume: 3,
      Available: 3,
      AveragePrice: '3500',
      Profit: 120,
      ExchangeID: 'SHFE',
      TodayPosition: 1,
      YdPosition: 2,
    });
    mergePositionRecord(list, record({ PosiDirection: 2, CounterType: 64, AveragePrice: 3490.5 }), false);
    expect(list[1]).toMatchObject({ Type: '空', AveragePrice: 3490.5 });
  });

  it('updates a row in place, drops it at no volume, never adds spreads or unknown contracts', () => {
    const list: PositionRow[] = [];
    mergePositionRecord(list, record({}), false);
    const row = list[0]!;
    row.InstrumentName = 'kept';
    expect(mergePositionRecord(list, record({ Position: 5, Ava: 4 }), false)).toEqual({ changed: true, added: null });
    expect(list).toEqual([expect.objectContaining({ Volume: 5, Available: 4, InstrumentName: 'kept' })]);
    expect(list[0]).toBe(row);
    expect(mergePositionRecord(list, record({ InstrumentID: 'SP rb2510&rb2601' }), false).added).toBeNull();
    expect(mergePositionRecord(list, record({ InstrumentID: 'zz9999' }), false)).toEqual({ changed: false, added: null });
    expect(mergePositionRecord(list, record({ Position: 0 }), false).changed).toBe(true);
    expect(list).toEqual([]);
    expect(mergePositionRecord(list, record({ Position: 0 }), false)).toEqual({ changed: false, added: null });
  });

  it('values option rows from quotes: the last price, else the ask (long) or the bid (short); "-" on FIX', () => {
    const list: PositionRow[] = [];
    mergePositionRecord(list, record({ InstrumentID: 'cu2509C78000', OpenCost: 5000, Position: 2 }), false);
    mergePositionRecord(list, record({ InstrumentID: 'cu2509C78000', PosiDirection: 2, OpenCost: 5000, Position: 2 }), false);
    expect(list.map((r) => [r.Profit, r.AveragePrice])).toEqual([['-', '500'], ['-', '500']]);
    const quote = { ExchangeID: 'SHFE', InstrumentID: 'cu2509C78000', LastPrice: '-', AskPrice1: 520, BidPrice1: 480 };
    expect(valueOptionPositions(list, quote, false)).toHaveLength(2);
    expect(list.map((r) => r.Profit)).toEqual(['200', '200']);
    valueOptionPositions(list, { ...quote, LastPrice: 510 }, false);
    expect(list.map((r) => r.Profit)).toEqual(['100', '-100']);
    // The next position record keeps what the quotes gave.
    mergePositionRecord(list, record({ InstrumentID: 'cu2509C78000', OpenCost: 5000, Position: 2 }), false);
    expect(list[0]!.Profit).toBe('100');
    expect(valueOptionPositions(list, { ...quote, AskPrice1: '-', BidPrice1: '-' }, false)).toEqual([]);
    valueOptionPositions(list, quote, true);
    expect(list.map((r) => r.Profit)).toEqual(['-', '-']);
    expect(applyExpireDate(list, 'cu2509C78000', '20250825')).toBe(true);
    expect(list.map((r) => r.ExpireDate)).toEqual(['20250825', '20250825']);
    expect(applyExpireDate(list, 'rb2510', '20251015')).toBe(false);
  });
});
