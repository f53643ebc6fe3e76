/*
 * Checks the spread hooks as plain functions, without a page or sockets. Replies are built by hand
 * and passed to the reply, row-pick and super-tick hooks, and the tests compare what comes back
 * and which panel methods were called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUtilsState } from '../../frame/utils';
import type { TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { spreadPickOf, spreadSuperTickUpdate, takeSpreadReply } from './spreadHooks';

// The super-tick hook looks up a spread's exchange through the shared utils, so state kept there
// must not pass from one test to the next.
beforeEach(() => resetUtilsState());

const reply = (func_id: number, fields: Partial<TradeReply> = {}): TradeReply => ({ func_id, error_id: 0, data: {}, ...fields }) as TradeReply;

describe('the spread page\'s hooks', () => {
  // True means the reply goes no further, so a dropped reply is also true but makes no call. False
  // hands it on to the panel's own handling.
  it.each([
    ['spread positions, merged', TRADE_FUNC.spreadPositionRow, true, []],
    ['spread orders, to the order tabs', TRADE_FUNC.spreadOrderRow, true, ['forwardOrder']],
    ['spread deals, to the deal tab', TRADE_FUNC.spreadDealRow, true, ['forwardDeal']],
    ['ordinary position rows, dropped', TRADE_FUNC.positionRow, true, []],
    ['ordinary order rows, dropped', TRADE_FUNC.queryOrders, true, []],
    ['ordinary deal rows, dropped', TRADE_FUNC.queryDeals, true, []],
    ['trade notices, dropped', TRADE_FUNC.tradeNotice, true, []],
    ['insert answers, left to the panel', TRADE_FUNC.orderInsertRsp, false, []],
    ['funds, left to the panel', TRADE_FUNC.fundRow, false, []],
  ])('take %s', (_name, funcId, taken, calls) => {
    const made: string[] = [];
    // The double has just the members takeSpreadReply can reach. The two forwards record their
    // names, so a reply sent to the wrong tab shows up.
    const panel = {
      vm: { positionList: [] } as never,
      forwardOrder: () => made.push('forwardOrder'),
      forwardDeal: () => made.push('forwardDeal'),
      positionsChanged: vi.fn(),
    };
    expect(takeSpreadReply(reply(funcId), panel)).toBe(taken);
    expect(made).toEqual(calls);
  });

  // Units of 0 are raised to "1", and a row with an empty code gives no pick at all.
  it.each([
    [{ InstrumentID: 'SP m2509&m2601', Type: '多', Volume: 3 }, { volume: '3', positionParams: { direction: '多', today: 0, yd: 0, available: 0 } }],
    [{ InstrumentID: 'SP m2509&m2601', Type: '空', Volume: 0 }, { volume: '1', positionParams: { direction: '空', today: 0, yd: 0, available: 0 } }],
    [{ InstrumentID: '', Volume: 2 }, null],
  ])('a picked spread row %j sets %j', (row, pick) => {
    expect(spreadPickOf(row as never)).toEqual(pick);
  });

  it.each([
    ['a failed query: 1 on both sides', { error_id: 1, data: {} }, { buySuperTick: 1, sellSuperTick: 1 }, ['SP m2509&m2601当前买超价点位为1！\nSP m2509&m2601当前卖超价点位为1！']],
    [
      'row 1 of the ARBITRAGE list for DCE',
      { error_id: 0, data: { ExchangeID: 'ARBITRAGE', SuperList: JSON.stringify([{ BuySuperTick: 5, SellSuperTick: 5 }, { BuySuperTick: '2', SellSuperTick: 3 }]) } },
      { buySuperTick: 2, sellSuperTick: 3 },
      ['SP m2509&m2601当前买超价点位为2！\nSP m2509&m2601当前卖超价点位为3！'],
    ],
  ])('super ticks: %s', (_name, fields, set, toasts) => {
    // DCE reads row 1, where the string '2' becomes the number 2; buy 2 and sell 3 differ, so
    // swapped sides would fail.
    expect(spreadSuperTickUpdate(reply(TRADE_FUNC.querySuperTick, fields as Partial<TradeReply>), 'SP m2509&m2601')).toEqual({ set, toasts });
  });

  it('another exchange\'s super-tick list changes nothing', () => {
    // Null leaves the counts as they are, unlike a failed query, which sets both to 1.
    expect(spreadSuperTickUpdate(reply(TRADE_FUNC.querySuperTick, { data: { ExchangeID: 'DCE', SuperList: '[]' } }), 'SP m2509&m2601')).toBeNull();
  });
});
