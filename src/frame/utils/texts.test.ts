import { describe, expect, it } from 'vitest';
import { CONORDER_PRICETYPE, CONORDER_STATUS, PRICEBOARD_TYPE } from '../storageKeys';
import { by, compareProperty, customCompare, sortBy } from './compare';
import { base64toFile, getStarStr, getTypeItem, getTypeStr, handlerDealAmt } from './texts';

describe('display tables', () => {
  it('finds texts by code with strict equality', () => {
    expect(getTypeStr(CONORDER_STATUS, -1)).toBe('暂停');
    expect(getTypeStr(CONORDER_STATUS, 0)).toBe('运行');
    expect(getTypeStr(CONORDER_STATUS, '0')).toBe('');
    expect(getTypeStr(CONORDER_PRICETYPE, 1)).toBe('');
    expect(getTypeStr(CONORDER_PRICETYPE, 99)).toBe('');
    expect(getTypeStr(null, 1)).toBe('');
  });

  it('finds items by key in table order', () => {
    expect(getTypeItem(PRICEBOARD_TYPE, 'super')).toEqual([{ key: 'super', text: '超价', type: 4 }]);
    const table = [
      { key: 'a', text: 'x', type: 1 },
      { key: 'b', text: 'y', type: 2 },
      { key: 'a', text: 'z', type: 3 },
    ];
    expect(getTypeItem(table, 'a').map((i) => i.text)).toEqual(['x', 'z']);
    expect(getTypeItem(table, 'none')).toEqual([]);
  });
});

describe('comparators', () => {
  const rows = [
    { InstrumentID: 'rb2510', OrderSysID: '     12', InsertTime: '10:00:01' },
    { InstrumentID: 'cu2510', OrderSysID: '      9', InsertTime: '10:00:01' },
    { InstrumentID: 'au2512', OrderSysID: '    100', InsertTime: '09:59:00' },
  ];

  it('sorts ascending by a field', () => {
    expect([...rows].sort(by('InstrumentID')).map((r) => r.InstrumentID)).toEqual(['au2512', 'cu2510', 'rb2510']);
    expect(sortBy).toBe(by);
  });

  it('breaks ties by the second field, newest first, comparing padded ids as numbers', () => {
    expect([...rows].sort(customCompare('InsertTime', 'OrderSysID')).map((r) => r.OrderSysID.trim())).toEqual(['12', '9', '100']);
  });

  it('sorts descending with order -1', () => {
    expect([...rows].sort(compareProperty('OrderSysID', -1)).map((r) => r.OrderSysID.trim())).toEqual(['100', '12', '9']);
    expect([...rows].sort(compareProperty('OrderSysID', 1)).map((r) => r.OrderSysID.trim())).toEqual(['9', '12', '100']);
  });
});

describe('texts', () => {
  it.each([
    ['13812345678', '138****5678'],
    // Shorter accounts keep at most two thirds of their characters: seven digits once showed all seven.
    ['7286591', '72 *** 91'],
    ['880012345', '880 *** 345'],
    ['80001', '8 ** 01'],
    ['ab', ' * b'],
    ['a', ' * '],
    // Eleven characters that are no phone number, and longer texts, are masked the same way.
    ['1380013800a', '138 **** 800a'],
    ['2024081500012', '2024 ***** 0012'],
    ['', ''],
    [null, ''],
  ])('masks %j as %j', (value, expected) => {
    expect(getStarStr(value)).toBe(expected);
  });

  it.each([
    [123456789, undefined, '1.23亿'],
    [45600, undefined, '4.56万'],
    [999, undefined, '999'],
    [-45600, true, '-4.56万'],
    [45600, true, '+4.56万'],
    [0, true, '0'],
    ['-', undefined, '-'],
  ])('shows the amount %j (signed %j) as %j', (amount, signed, expected) => {
    expect(handlerDealAmt(amount, signed)).toBe(expected);
  });

  it('makes a file from base64 data', async () => {
    const file = base64toFile('data:image/png;base64,AAEC/w==', 'form0.png');
    expect(file.name).toBe('form0.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });
});
