import { describe, expect, it } from 'vitest';
import type { ContractParams } from './shell';
import { applySwipe, swipeTarget, tabStatus } from './contractSwipe';
import { readContractParams } from './pageState';

describe('the contract swipe', () => {
  it.each<[number, number, 'up' | 'down', number]>([
    [0, 3, 'up', 1],
    [2, 3, 'up', 0],
    [0, 3, 'down', 2],
    [2, 3, 'down', 1],
    // the shown contract was not in the list
    [-1, 3, 'up', 0],
    [-1, 3, 'down', 2],
  ])('from %i of %i a swipe %s shows %i', (from, length, direction, to) => {
    expect(swipeTarget(from, length, direction)).toBe(to);
  });

  it('takes the entry over the parameters in place, with fresh kind flags and the page members kept', () => {
    const mUser = { UserID: '88001', BrokerID: '0001', CounterID: '1', Remark: 'CTP', BrokerName: '期货', PlatformType: 'ctp' };
    const list = [{ InstrumentID: 'rb2601' }];
    const params: ContractParams = {
      ExchangeID: 'SHFE',
      InstrumentID: 'rb0000',
      InstrumentName: '螺纹钢主连',
      IsMain: true,
      MainInstumentID: 'rb2601',
      IsTaoLi: false,
      mUser,
      mobileUser: '13900000000',
      contractList: list,
    };
    const same = params;
    applySwipe(params, { ExchangeID: 'DCE', InstrumentID: 'm2605', InstrumentName: '豆粕2605', PriceTick: 0, mUser: null, contractList: [] });
    expect(params).toBe(same);
    expect(params).toMatchObject({ ExchangeID: 'DCE', InstrumentID: 'm2605', InstrumentName: '豆粕2605', IsMain: false, IsTaoLi: false, PriceTick: 0 });
    expect(params.MainInstumentID).toBeUndefined();
    expect(params.mUser).toBe(mUser);
    expect(params.contractList).toBe(list);
    expect(params.mobileUser).toBe('13900000000');
  });

  it.each([
    ['futures to spot on 分时: 分时 moves from 2 to 1', [4, 0, 1, 2, 3], [0, 1, 2, 3], 1, { oldPosition: 2, newPosition: 1, grew: false }],
    ['spot to futures on 分时: back to 2, F10 returns', [0, 1, 2, 3], [4, 0, 1, 2, 3], 1, { oldPosition: 1, newPosition: 2, grew: true }],
    ['futures to futures on 盘口: no move', [4, 0, 1, 2, 3], [4, 0, 1, 2, 3], 0, { oldPosition: 1, newPosition: 1, grew: false }],
  ])('%s', (_case, from, to, shown, status) => {
    expect(tabStatus(from, to, shown)).toEqual(status);
  });
});

describe('the decimals of the page\'s prices', () => {
  it.each([
    ['given', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', PriceTick: 0 }, 0],
    ['given as text', { ExchangeID: 'SHFE', InstrumentID: 'au2602', PriceTick: '2' }, '2'],
    ['left out: from the contract tables', { ExchangeID: 'SHFE', InstrumentID: 'rb2601' }, 0],
    ['not a count of decimals: from the tables', { ExchangeID: 'SHFE', InstrumentID: 'rb2601', PriceTick: '-' }, 0],
    ['left out, a main-continuous row', { ExchangeID: 'SHFE', InstrumentID: 'rb0000', MainInstumentID: 'rb2601', IsMain: true }, 0],
    ['left out, gold', { ExchangeID: 'SHFE', InstrumentID: 'au2602' }, 2],
    ['left out, a contract the tables do not know', { ExchangeID: 'SHFE', InstrumentID: 'zz9999' }, undefined],
  ])('%s', (_case, given, decimals) => {
    expect(readContractParams(JSON.stringify(given)).PriceTick).toBe(decimals);
  });

  it('a swipe to an entry without decimals takes the new contract\'s, not the old one\'s', () => {
    const params = readContractParams(JSON.stringify({ ExchangeID: 'SHFE', InstrumentID: 'au2602' }));
    expect(params.PriceTick).toBe(2);
    applySwipe(params, { ExchangeID: 'SHFE', InstrumentID: 'rb2601', InstrumentName: '螺纹钢2601' });
    expect(params.PriceTick).toBe(0);
  });
});
