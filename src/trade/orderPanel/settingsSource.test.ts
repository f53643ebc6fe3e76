import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import { closeYdListOf, readConfirmOrder, reversePriceTypeOf, superTickOf } from './settingsSource';

beforeEach(() => resetUtilsState());

describe('the settings the order panel obeys', () => {
  it.each([
    [null, true],
    ['1', true],
    ['2', true],
    ['0', false],
    ['', false],
    ['yes', false],
  ])('SELF_CONFIRM_ORDER %j confirms: %s', (stored, on) => {
    expect(readConfirmOrder({ read: () => stored })).toBe(on);
  });

  it('an error or an unreadable list of the gateway is an empty close-yesterday list; the reverse type falls back to 3', () => {
    expect(closeYdListOf({ error_id: 0, data: { OffsetList: '[{"ProductID":"rb","ExchangeID":"SHFE","OffsetFlag":"4"}]' } })).toEqual([{ ProductID: 'rb', ExchangeID: 'SHFE', OffsetFlag: '4' }]);
    expect(closeYdListOf({ error_id: 1, data: { OffsetList: '[{"ProductID":"rb"}]' } })).toEqual([]);
    expect(closeYdListOf({ error_id: 0, data: { OffsetList: 'not json' } })).toEqual([]);
    expect(reversePriceTypeOf({ error_id: 5, data: { ReversePriceType: 6 } })).toBe(3);
    expect(reversePriceTypeOf({ error_id: 0, data: { ReversePriceType: 6 } })).toBe(6);
  });

  it('super ticks are read for the product of the shown contract, an option\'s under its product with "Option"', () => {
    const reply = { error_id: 0, data: { SuperList: JSON.stringify([{ ProductID: 'cu', SuperTick: 2 }, { ProductID: 'cuOption', SuperTick: 4 }]) } };
    expect(superTickOf(reply, 'cu2510')).toEqual({ failed: false, ticks: [2] });
    expect(superTickOf(reply, 'cu2509C78000')).toEqual({ failed: false, ticks: [4] });
    expect(superTickOf(reply, 'al2510')).toEqual({ failed: false, ticks: [] });
    expect(superTickOf({ error_id: -1 }, 'cu2510')).toEqual({ failed: true });
  });
});
