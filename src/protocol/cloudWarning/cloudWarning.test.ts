import { describe, expect, it } from 'vitest';
import { encodeFrame, readBinary } from '../quote';
import {
  CLOUD_WARNING_FIELDS,
  addWarningData,
  conditionHolds,
  conditionText,
  conditionTextOfCodes,
  deleteWarningData,
  directionCode,
  directionText,
  isExpired,
  modifyWarningData,
  platformCode,
  recordsOf,
  warnIdOfReply,
  warnTypeCode,
  warnTypeText,
  type AlertInput,
  type CloudWarningRecord,
} from '.';

describe('code tables', () => {
  it.each([
    [1, '最新价', 1, '>'],
    [2, '卖一价', 2, '<'],
    [3, '买一价', 3, '>='],
    [4, '日涨跌幅', 4, '<='],
  ])('code %i reads %s and back; direction %i reads %s and back', (type, typeText, dir, sign) => {
    expect(warnTypeText(type)).toBe(typeText);
    expect(warnTypeCode(typeText)).toBe(type);
    expect(directionText(dir)).toBe(sign);
    expect(directionCode(sign)).toBe(dir);
  });

  it('unknown codes and texts read as nothing', () => {
    expect([warnTypeText(0), warnTypeText(5), directionText('x')]).toEqual(['', '', '']);
    expect([warnTypeCode('开盘价'), directionCode('=')]).toEqual([0, 0]);
    expect(warnTypeText('2')).toBe('卖一价');
  });

  it.each([
    [{ WarnType: 4, Direction: 4, WarnValue: -1.5 }, '日涨跌幅<=-1.5%'],
    [{ WarnType: 4, Direction: 3, WarnValue: 2 }, '日涨跌幅>=2%'],
    [{ WarnType: 1, Direction: 1, WarnValue: 3800 }, '最新价>3800'],
    [{ WarnType: 2, Direction: 2, WarnValue: 3799.5 }, '卖一价<3799.5'],
  ])('condition text of %o is %s', (codes, text) => {
    expect(conditionTextOfCodes(codes)).toBe(text);
    expect(conditionText(warnTypeText(codes.WarnType), directionText(codes.Direction), codes.WarnValue)).toBe(text);
  });

  it.each([
    ['>', 3801, '3800', true],
    ['>', 3800, '3800', false],
    ['>=', '3800', 3800, true],
    ['<', 3799, '3800', true],
    ['<=', 3801, 3800, false],
    ['>', '-', '0', false],
    ['<', NaN, '0', false],
    ['<', 1, '', false],
    ['=', 1, 1, false],
  ])('%s: %s against %s holds: %s', (sign, current, target, holds) => {
    expect(conditionHolds(sign, current, target)).toBe(holds);
  });

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 3],
    ['harmony', 0],
    [undefined, 0],
  ])('platform %s sends %i', (name, code) => {
    expect(platformCode(name)).toBe(code);
  });
});

describe('requests', () => {
  const input: AlertInput = {
    UserID: 7788,
    conditionType: '卖一价',
    direction: '<=',
    number: '3799.50',
    dataTime: '2025-07-31',
    tradingDay: '20250701',
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2510',
  };

  it('an add carries the encoded condition, the number and the day without dashes, in field order', () => {
    const data = addWarningData(input, 1);
    expect(data).toEqual({
      UserID: '7788',
      WarnType: 2,
      TradingDay: '20250701',
      WarnValue: 3799.5,
      WarnDate: '20250731',
      Direction: 4,
      ExchangeID: 'SHFE',
      InstrumentID: 'rb2510',
      Platform: 1,
    });
    expect(Object.keys(data)).toEqual(['UserID', 'WarnType', 'TradingDay', 'WarnValue', 'WarnDate', 'Direction', 'ExchangeID', 'InstrumentID', 'Platform']);
    expect('Platform' in addWarningData(input)).toBe(false);
  });

  it('a modify has no Platform and ends with the WarnID', () => {
    const data = modifyWarningData({ ...input, conditionType: '日涨跌幅', number: '-1.5' }, 41);
    expect(Object.keys(data).at(-1)).toBe('WarnID');
    expect(data).toMatchObject({ WarnType: 4, WarnValue: -1.5, WarnID: 41 });
    expect('Platform' in data).toBe(false);
  });

  it.each([
    ['卖一价', 2],
    ['买一价', 3],
    ['最新价', 1],
    ['日涨跌幅', 4],
  ])('deleting a %s alert sends WarnType %i', (text, code) => {
    expect(deleteWarningData(55, { WarnType: text, WarnID: 9, InstrumentID: 'rb2510', ExchangeID: 'SHFE' })).toEqual({
      UserID: '55',
      WarnType: code,
      WarnID: 9,
      InstrumentID: 'rb2510',
      ExchangeID: 'SHFE',
    });
  });
});

describe('records', () => {
  const record: CloudWarningRecord = {
    WarnID: 12,
    ExchangeID: 'SHFE',
    InstrumentID: 'rb2510',
    WarnType: 4,
    Direction: 4,
    WarnValue: -1.5,
    WarnDate: '20250731',
    WarnActive: 1,
    WarnTriggered: 0,
    InsertTime: '2025-07-01 09:00:01',
    UpdateTime: '',
    TriggerTime: '',
  };

  it('travel in a generic frame with one fixed shape, empty times included', () => {
    const bytes = encodeFrame({ func_id: 19067, kind: 'generic', fields: CLOUD_WARNING_FIELDS, data: [record, { ...record, WarnID: 13, UpdateTime: '-' }] });
    const frame = readBinary(bytes);
    expect(frame.data).toEqual([record, { ...record, WarnID: 13, UpdateTime: '-' }]);
    expect(Object.keys((frame.data as object[])[0]!)).toEqual(CLOUD_WARNING_FIELDS.map(([name]) => name));
  });

  it('a reply names its WarnID in one record or in its first row', () => {
    expect(warnIdOfReply([{ WarnID: 5 }, { WarnID: 6 }])).toBe(5);
    expect(warnIdOfReply({ WarnID: 7 })).toBe(7);
    expect(warnIdOfReply([])).toBeUndefined();
    expect(warnIdOfReply(null)).toBeUndefined();
    expect(recordsOf('text')).toEqual([]);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('WarnActive %o reads as expired: %s', (active, expired) => {
    expect(isExpired({ WarnActive: active })).toBe(expired);
  });
});
