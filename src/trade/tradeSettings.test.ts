import { describe, expect, it } from 'vitest';
import { createStorageManager } from '../frame/native/localStore';
import { SAVE_KEYS } from '../frame/storageKeys';
import type { TradeReply } from '../protocol/trade';
import {
  closesYesterdayFirst,
  ORDER_LINE_PRICE_CHOICES,
  readCloseYdList,
  readConfirmOrder,
  readOrderLinePriceType,
  readReversePriceType,
  readSuperTicks,
  REVERSE_PRICE_CHOICES,
  reversePriceLabel,
  priceTypeLabel,
  saveSettings,
  spreadSuperTicksOf,
  storeConfirmOrder,
  superTickOf,
} from './tradeSettings';

const storage = () => {
  localStorage.clear();
  return createStorageManager(window.localStorage);
};
const answer = (func_id: number, data: unknown, error_id = 0): TradeReply => ({ func_id, error_id, error_msg: '', data });

describe('the settings of this device', () => {
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['00', false],
    ['2', true],
    ['not a number', false],
  ])('SELF_CONFIRM_ORDER %j asks before orders: %s', (stored, asks) => {
    const s = storage();
    if (stored !== null) s.save(SAVE_KEYS.SELF_CONFIRM_ORDER, stored);
    expect(readConfirmOrder(s)).toBe(asks);
  });

  it('the switch stores "1" and "0" in the save family', () => {
    const s = storage();
    storeConfirmOrder(s, false);
    expect(s.read(SAVE_KEYS.SELF_CONFIRM_ORDER)).toBe('0');
    storeConfirmOrder(s, true);
    expect(s.read(SAVE_KEYS.SELF_CONFIRM_ORDER)).toBe('1');
  });

  it.each([
    [null, 4],
    ['1', 1],
    ['2', 2],
    ['x', 4],
  ])('SELF_ORDERLINE_PRICE_TYPE %j reads as %i', (stored, type) => {
    const s = storage();
    if (stored !== null) s.save(SAVE_KEYS.SELF_ORDERLINE_PRICE_TYPE, stored);
    expect(readOrderLinePriceType(s)).toBe(type);
  });

  it('offers the draw-a-line and reverse choices in their order, labelled', () => {
    expect(ORDER_LINE_PRICE_CHOICES.map((c) => [c.text, c.value])).toEqual([['画线价', 1], ['对手价', 3], ['市价', 2], ['超价', 4]]);
    expect(REVERSE_PRICE_CHOICES.map((c) => c.text)).toEqual(['市价', '对手价', '超价', '最新价', '排队价']);
    expect([priceTypeLabel(6), priceTypeLabel(7), reversePriceLabel(1), reversePriceLabel('5'), reversePriceLabel(undefined)]).toEqual(['排队价', '', '', '最新价', '']);
  });
});

describe('the settings the gateway keeps', () => {
  it('a refused query counts as the default: an empty list, 1 tick, 对手价', () => {
    expect(readCloseYdList(answer(1170, { OffsetList: '[{"ProductID":"cu"}]' }, 9))).toEqual([]);
    expect(readSuperTicks(answer(1174, { ExchangeID: 'SHFE', SuperList: '[]' }, 9))).toBeNull();
    expect(superTickOf(null, 'rb')).toBe(1);
    expect(readReversePriceType(answer(1178, { ReversePriceType: 5 }, 9))).toBe(3);
  });

  it('reads the lists from their JSON texts and drops what does not read', () => {
    const list = readCloseYdList(answer(1170, { OffsetList: JSON.stringify([{ ProductID: 'cu', ExchangeID: 'SHFE', OffsetFlag: '4' }, 7, { ExchangeID: 'INE' }]) }));
    expect(list).toEqual([{ ProductID: 'cu', ExchangeID: 'SHFE', OffsetFlag: '4' }]);
    expect([closesYesterdayFirst(list, 'cu'), closesYesterdayFirst(list, 'al')]).toEqual([true, false]);
    expect(readCloseYdList(answer(1170, { OffsetList: '{broken' }))).toEqual([]);
    const ticks = readSuperTicks(answer(1174, { ExchangeID: 'CFFEX', SuperList: JSON.stringify([{ ProductID: 'IOOption', PriceTick: 0, SuperTick: 3 }, { ProductID: 'IF', SuperTick: 0 }]) }))!;
    expect([superTickOf(ticks.rows, 'IOOption'), superTickOf(ticks.rows, 'IF'), superTickOf(ticks.rows, 'IC')]).toEqual([3, 1, 1]);
  });

  it('spread counts: row 0 is ZCE, row 1 DCE; digit texts count as their number', () => {
    const rows = [{ ExchangeID: 'ARBITRAGE', BuySuperTick: '2', SellSuperTick: 1 }, { ExchangeID: 'ARBITRAGE', BuySuperTick: 4, SellSuperTick: 5 }];
    expect(spreadSuperTicksOf(rows, 'ZCE')).toEqual({ buy: 2, sell: 1 });
    expect(spreadSuperTicksOf(rows, 'DCE')).toEqual({ buy: 4, sell: 5 });
    expect(spreadSuperTicksOf(rows.slice(0, 1), 'DCE')).toEqual({ buy: 1, sell: 1 });
  });

  it('saves send the lists as arrays and the reverse price type as a whole number', () => {
    const sent: [number, unknown][] = [];
    const socket = { sendAccount: (funcId: number, fields?: Record<string, unknown>) => (sent.push([funcId, fields]), 1) };
    saveSettings.closeYdList(socket, []);
    saveSettings.reversePriceType(socket, 6);
    saveSettings.superTick(socket, 'SHFE', [{ ProductID: 'rb', PriceTick: 1, SuperTick: 3 }]);
    expect(sent).toEqual([
      [1171, { OffsetList: [] }],
      [1179, { ReversePriceType: 6 }],
      [1175, { ExchangeID: 'SHFE', SuperList: [{ ProductID: 'rb', PriceTick: 1, SuperTick: 3 }] }],
    ]);
  });
});
