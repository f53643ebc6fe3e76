import { describe, expect, it } from 'vitest';
import { itemOpening, ORDER_ITEMS, CELL_GROUPS, ringColors, ringShare, ringValue } from './tradeTab';

const USER = { UserID: '80001', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', BrokerName: '凯瑞期货-CTP', PlatformType: '1' };

describe('the trade tab menu', () => {
  it.each([
    ['0', 'order', { mUser: USER, type: '0' }, 51],
    ['3', 'order', { mUser: USER, type: '3' }, 51],
    ['1', 'order', { mUser: USER, type: '1' }, 51],
    ['5', 'fundDetail', USER, null],
    ['6', 'bankTransfer', USER, null],
    ['7', 'more', USER, null],
    ['8', 'conditionOrder', USER, null],
    ['10', 'fullStopList', USER, null],
    ['11', 'option', USER, null],
    ['12', 'settle', USER, null],
    ['13', 'arbitrageOrder', { mUser: USER, type: '13' }, null],
    ['14', 'preOrder', USER, null],
  ])('item "%s" opens %s', (code, page, params, requestCode) => {
    expect(itemOpening(code, USER)).toEqual({ page, params: JSON.stringify(params), requestCode });
  });

  it('every item opens the trade login (request code 2) while no trade user is held', () => {
    const codes = [...ORDER_ITEMS, ...CELL_GROUPS.flat()].map((i) => i.code);
    expect(codes).toHaveLength(14);
    for (const code of codes) expect(itemOpening(code, null)).toEqual({ page: 'loginTrade', params: null, requestCode: 2 });
  });
});

describe('the risk ring', () => {
  it.each([
    ['0.00%', '#1A2139', null],
    ['-3.00%', '#1A2139', null],
    ['0.01%', '#4bb38e', '#4bb38e'],
    ['50.00%', '#4bb38e', '#4bb38e'],
    ['50.01%', '#F39001', '#F39001'],
    ['100.00%', '#F39001', '#F39001'],
    ['-', '#1A2139', null],
  ])('%s draws its segment in %s', (risk, segment, text) => {
    expect(ringColors(ringValue(risk))).toEqual({ segment, text });
  });

  it('draws a risk outside 0 to 100 at the nearer end', () => {
    expect([ringShare(-20), ringShare(42.5), ringShare(150)]).toEqual([0, 0.425, 1]);
  });
});
