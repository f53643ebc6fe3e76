import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import type { CloudWarningRecord, ShownCloudWarning } from '../../protocol/cloudWarning';
import { checkOptions, confirmTextOf, mergeContract, prefillOf, remindText, subscriptionOf, successTitleOf } from './formRules';
import {
  decodeRows,
  modifyParamsOf,
  operateListOf,
  priceDecimalsOf,
  relatedStatus,
  sortRunning,
  sortTriggered,
  withoutPushed,
  withoutReplied,
} from './listRows';
import {
  applyAlertLimitUpdate,
  applyAlertSnapshot,
  applyAlertTick,
  changeTone,
  converToNum,
  emptyAlertQuote,
  handlerDealAmt,
  priceTone,
  type AlertQuote,
} from './quoteBlock';
import { relatedTableRow, runningTableRow } from './table';
import { alertRecord } from './testing';

const snapshot = (over: Record<string, unknown> = {}) => ({
  ExchangeID: 'SHFE',
  InstrumentID: 'rb2510',
  UpdateTime: '10:00:01',
  LastPrice: 3810,
  OpenPrice: 3790,
  HighestPrice: 3820,
  LowestPrice: 3780,
  PreSettlementPrice: 3800,
  PreClosePrice: 3795,
  AskPrice1: 3811,
  BidPrice1: 3809,
  AskVolume1: 12,
  BidVolume1: 7,
  OpenInterest: 1500,
  PreOpenInterest: 1450,
  TradeVolume: 3200,
  TradeAmnt: 123456789,
  ...over,
});

describe('quote record', () => {
  it('keeps every number as text with the contract decimals and derives the change', () => {
    const q = applyAlertSnapshot(snapshot(), 1);
    expect([q.LastPrice, q.AskVolume1, q.UpdateTime, q.UpLimit, q.Fluctuation, q.DayPositionOnChange]).toEqual([
      '3810.0',
      '12.0',
      '10:00:01',
      '10.0',
      '0.26',
      '50.0',
    ]);
    expect(converToNum(q.AskVolume1)).toBe(12);
  });

  it('a last price of 0 shows the day prices and the change as missing', () => {
    const q = applyAlertSnapshot(snapshot({ LastPrice: 0 }), 0);
    expect([q.LastPrice, q.HighestPrice, q.LowestPrice, q.OpenPrice, q.UpLimit, q.Fluctuation]).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(q.AskPrice1).toBe('3811');
  });

  it('a previous settlement of 0 leaves the change missing', () => {
    const q = applyAlertSnapshot(snapshot({ PreSettlementPrice: 0 }), 0);
    expect([q.UpLimit, q.Fluctuation]).toEqual(['-', '-']);
  });

  it('a tick is measured against the previous settlement held before it, and merges into the record', () => {
    const held = applyAlertSnapshot(snapshot(), 0);
    const q = applyAlertTick(held, { InstrumentID: 'rb2510', LastPrice: 3762, PreSettlementPrice: 3700, OpenInterest: 1400 }, 0);
    expect([q.LastPrice, q.UpLimit, q.Fluctuation, q.DayPositionOnChange, q.PreSettlementPrice, q.OpenPrice]).toEqual([
      '3762',
      '-38',
      '-1.00',
      '-50',
      '3700',
      '3790',
    ]);
    const limits = applyAlertLimitUpdate(q, { UpperLimitPrice: 4000, PreSettlementPrice: 3800 }, 0);
    expect([limits.UpperLimitPrice, limits.LastPrice]).toEqual(['4000', '3762']);
  });

  it('a tick before any snapshot has no change to show', () => {
    const q = applyAlertTick(emptyAlertQuote(), { InstrumentID: 'rb2510', LastPrice: 3762 }, 0);
    expect([q.LastPrice, q.UpLimit]).toEqual(['3762', '-']);
  });

  it.each([
    [999, 1000, 'book', 'fall'],
    [1001, 1000, 'book', 'rise'],
    [1000, 1000, 'book', 'flat'],
    [0, 1000, 'book', ''],
    [0, 1000, 'range', 'fall'],
    ['-', 1000, 'range', ''],
  ] as const)('price %s against %s (%s) takes tone %s', (price, base, kind, tone) => {
    expect(priceTone(price, base, kind)).toBe(tone);
  });

  it.each([
    ['1.5', 'rise'],
    ['-0.2', 'fall'],
    ['0', 'flat'],
    ['-', ''],
  ])('a change of %s takes tone %s', (change, tone) => {
    expect(changeTone(change)).toBe(tone);
  });

  it.each([
    ['123456789', '1.2亿'],
    ['56780', '5.7万'],
    ['9999', '9999'],
    ['-', '-'],
  ])('turnover %s reads %s', (amount, text) => {
    expect(handlerDealAmt(amount)).toBe(text);
  });
});

describe('form rules', () => {
  const quote = (over: Partial<AlertQuote> = {}): AlertQuote => ({ ...emptyAlertQuote(), LastPrice: '3810', AskPrice1: '3811', BidPrice1: '3809', Fluctuation: '1.25', ...over });

  it.each([
    [{ conditionType: '', direction: '>', number: '1' }, '请选择监控条件', quote()],
    [{ conditionType: '最新价', direction: '', number: '1' }, '请选择监控方向', quote()],
    [{ conditionType: '最新价', direction: '>', number: '3800' }, '当前条件已触发，请修改触发条件', quote()],
    [{ conditionType: '最新价', direction: '<', number: '3800' }, null, quote()],
    [{ conditionType: '卖一价', direction: '>=', number: '3811' }, '当前条件已触发，请修改触发条件', quote()],
    [{ conditionType: '买一价', direction: '<=', number: '3809' }, '当前条件已触发，请修改触发条件', quote()],
    [{ conditionType: '日涨跌幅', direction: '>', number: '1.2' }, '当前条件已触发，请修改触发条件', quote()],
    [{ conditionType: '最新价', direction: '>', number: '1' }, null, quote({ LastPrice: '-' })],
  ])('%o says %s', (choice, message, q) => {
    expect(checkOptions(choice, q)).toBe(message);
  });

  it('a condition starts from its quote value, or from the fallback when there is none', () => {
    expect(prefillOf('买一价', quote(), '0')).toBe('3809');
    expect(prefillOf('日涨跌幅', quote({ Fluctuation: '-' }), '0')).toBe('0');
    expect(prefillOf('最新价', quote({ LastPrice: '-' }), '3700')).toBe('3700');
  });

  it.each([
    ['CFFEX', 'IF2506', 20009],
    ['SHFE', 'rb2510', 20004],
  ])('%s %s subscribes with kind %i', (ExchangeID, InstrumentID, kind) => {
    expect(subscriptionOf({ ExchangeID, InstrumentID })).toEqual({ SubTopic: `${ExchangeID}${InstrumentID};`, SubType: 15001, SubKind: kind });
  });

  it('reads the alert back with non-breaking spaces, "%" for a percentage', () => {
    const text = confirmTextOf('rb2510', { conditionType: '日涨跌幅', direction: '<=', number: '-1.5' }, 'String');
    expect(text).toBe('rb2510\u00a0\u00a0\u00a0日涨跌幅\u00a0<=\u00a0-1.5%');
    expect(remindText('x')).toBe('当\u00a0\u00a0\u00a0x\u00a0\u00a0\u00a0时提醒');
    expect([successTitleOf(true, '修改'), successTitleOf(false, '修改')]).toEqual(['云预警添加成功', '云预警修改成功']);
  });

  it('merges a picked contract into the parameters; a text that is no contract changes nothing', () => {
    const params = { ExchangeID: 'SHFE', InstrumentID: 'rb2510', PriceTick: 0, UserID: 'dev' };
    expect(mergeContract(params, JSON.stringify({ ExchangeID: 'DCE', InstrumentID: 'm2509', PriceTick: 0, PreClose: 2900 }))).toEqual({
      ExchangeID: 'DCE',
      InstrumentID: 'm2509',
      PriceTick: 0,
      PreClose: 2900,
      UserID: 'dev',
    });
    expect(mergeContract(params, '{oops')).toBeNull();
    expect(mergeContract(params, '{"PriceTick":1}')).toBeNull();
  });
});

const record = (over: Partial<CloudWarningRecord>): CloudWarningRecord => alertRecord({ WarnDate: '20250731', UpdateTime: '', ...over });

describe('list rows', () => {
  beforeEach(() => {
    localStorage.clear();
    resetUtilsState();
  });

  it('decode the codes and order the running list oldest first, the triggered list newest first', () => {
    const rows = decodeRows([
      record({ WarnID: 1, InsertTime: '2025-07-02 09:00:00', TriggerTime: '2025-07-03 10:00:00', WarnType: 2, Direction: 3 }),
      record({ WarnID: 2, InsertTime: '2025-07-01 09:00:00', TriggerTime: '2025-07-04 10:00:00' }),
    ]);
    expect(rows[0]).toMatchObject({ WarnType: '卖一价', Direction: '>=' });
    expect(sortRunning(rows).map((r) => r.WarnID)).toEqual([2, 1]);
    expect(sortTriggered(rows).map((r) => r.WarnID)).toEqual([2, 1]);
  });

  it('rows whose times do not compare stay as they came', () => {
    const rows = decodeRows([record({ WarnID: 3 }), { ...record({ WarnID: 4 }), InsertTime: 5 as unknown as string }, record({ WarnID: 2 })]);
    expect(sortRunning(rows).map((r) => r.WarnID)).toEqual([3, 4, 2]);
  });

  it('a delete reply removes the row it names, and names nothing the list does not hold', () => {
    const rows = decodeRows([record({ WarnID: 1 }), record({ WarnID: 2 })]);
    expect(withoutReplied(rows, [{ WarnID: 2 }])).toEqual({ rows: [rows[0]], WarnID: 2 });
    expect(withoutReplied(rows, [{ WarnID: 9 }])).toBeNull();
    expect(withoutReplied(rows, [])).toBeNull();
    expect(withoutPushed(rows, [{ WarnID: 1 }, { WarnID: 7 }])).toEqual([rows[1]]);
  });

  it.each([
    [0, ['删除'], '已过期'],
    ['0', ['删除'], '已过期'],
    [1, ['修改', '删除'], '运行中'],
  ])('WarnActive %o offers %o and reads %s', (active, entries, status) => {
    const [row] = decodeRows([record({ WarnActive: active })]);
    expect(operateListOf(row!)).toEqual(entries);
    expect(runningTableRow(row!).cells.status).toBe(status);
  });

  it('an absent update time reads "-"', () => {
    const [row] = decodeRows([record({})]);
    expect(runningTableRow(row!).cells.time).toBe('-');
  });

  it.each([
    [{ WarnTriggered: 1, WarnActive: 1 }, '已触发', false],
    [{ WarnTriggered: 1, WarnActive: 0 }, '已触发', false],
    [{ WarnTriggered: 0, WarnActive: 1 }, '运行中', true],
    [{ WarnTriggered: 0, WarnActive: 0 }, '已过期', false],
  ])('related status of %o is %s', (state, text, running) => {
    expect(relatedStatus(state)).toEqual({ text, running });
  });

  it('a related row shows the condition from the codes', () => {
    expect(relatedTableRow(record({ WarnType: 4, Direction: 3, WarnValue: 2 })).cells.condition).toBe('日涨跌幅>=2%');
  });

  it('the modify form gets the shown condition, the value and the day with dashes', () => {
    const [row] = decodeRows([record({ WarnID: 8, WarnType: 3, Direction: 2, WarnValue: 3700.5 })]) as [ShownCloudWarning];
    expect(modifyParamsOf(row, 77)).toEqual({
      UserID: '77',
      ExchangeID: 'SHFE',
      InstrumentID: 'rb2510',
      PriceTick: 0,
      WarnID: 8,
      topBarContent: '修改云预警单',
      buttonContent: '修改',
      conditionType: '买一价',
      direction: '<',
      number: 3700.5,
      dataTime: '2025-07-31',
    });
  });

  it('decimals: 2 for numeric codes, the contract decimals otherwise, above 4 counted as 0', () => {
    localStorage.setItem('kelvra:save:QUOTE_LIST', JSON.stringify({ data: [{ ExchangeID: 'DCE', InstrumentID: 'zz2509', PriceTick: 6 }] }));
    resetUtilsState();
    expect([priceDecimalsOf('SZSE', '000001'), priceDecimalsOf('CFFEX', 'IF2506'), priceDecimalsOf('SHFE', 'rb2510'), priceDecimalsOf('DCE', 'zz2509')]).toEqual([
      2, 1, 0, 0,
    ]);
  });
});
