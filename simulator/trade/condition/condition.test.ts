/*
 * Drives the condition server over real sockets of a simulated trade gateway, then checks its two
 * price functions on their own. The socket tests share one simulator, and each call to the account
 * helper logs in a new user, so orders left on the server belong to earlier accounts. A price
 * order goes in over the condition socket, a forced market price sets it off, and the result comes
 * back twice: as a status push on the condition socket and as an order push on the trade socket.
 * The price tests need no simulator and work from one fixed tick.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import { TRADE_FUNC, type ConditionOrder, type OrderRecord, type TradeReply } from '../../../src/protocol/trade/index.ts';
import type { SimContract } from '../../market/types.ts';
import { startTradeSim, TEST_DEVICE, type TradeSim } from '../testing.ts';
import { conditionServerOf } from './index.ts';
import { firingPrice, priceReached } from './server.ts';

let sim: TradeSim;
let nextUser = 5000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

/** A logged-in account with its condition socket open and proved by a first list request. */
async function account(positions: { InstrumentID: string; long: boolean; volume: number; today?: boolean }[] = []) {
  const { trade, user } = await sim.login({ UserID: String(nextUser++), password: 'pass123', CounterID: '1001', positions });
  const con = await sim.open('condition', user, TEST_DEVICE);
  con.request(CONDITION_FUNC.allConOrder);
  // The server answers a list request with one push per order, so a new account gets no reply to
  // await. The pause gives the request time to register this connection, without which adds are
  // refused and status pushes pass it by.
  await new Promise((r) => setTimeout(r, 50));
  return { trade, con, user };
}

function pinned(product: string): SimContract {
  const c = sim.gw.contractOf(product)!;
  // Starts from the settlement price, rounded to the contract's decimals, so that triggers can be
  // set as a number of ticks from a known last price.
  sim.gw.market.setPrice(c, Number(sim.gw.engine.settle(c).toFixed(c.decimals)));
  return c;
}

/**
 * A price order to buy one lot at the opposite price, good for the trading day. The trigger of 0
 * is refused for this type, so a caller has to pass its own; `over` is spread last and wins over
 * the defaults.
 */
const lineOrder = (user: { UserID: string; CounterID: string; BrokerID: string }, c: SimContract, over: Record<string, unknown> = {}) => ({
  UserID: user.UserID,
  CounterID: user.CounterID,
  BrokerID: user.BrokerID,
  ConditionType: 2,
  OrderTime: '',
  PriceTrigger: 0,
  PriceType: 3,
  PriceFlag: 1,
  PriceTick: c.priceTick,
  TickVol: 0,
  Price: 0,
  Volume: 1,
  Direction: 0,
  InstrumentID: c.InstrumentID,
  ExchangeID: c.tradeExchangeID,
  OffsetFlag: 0,
  HedgeFlag: 1,
  IntervalFlag: 0,
  ...over,
});

const record = (r: TradeReply) => r.data as ConditionOrder;

describe('the condition server', () => {
  it('adds and lists a price order; a change comes back under its key; the price crossing the trigger sends the order and pushes status 1', async () => {
    const c = pinned('rb');
    const last = Number(sim.gw.market.snapshot(c).LastPrice);
    const { con, trade, user } = await account();
    con.send(CONDITION_FUNC.addConOrder, lineOrder(user, c, { PriceTrigger: last + 10 * c.priceTick }));
    const added = await con.reply(CONDITION_FUNC.addConOrder);
    expect(added.error_id).toBe(0);
    expect(record(added)).toMatchObject({ OrderStatus: 0, ConditionType: 2, PriceFlag: 1, InstrumentID: c.InstrumentID, OrderGuid: expect.any(String) });
    con.request(CONDITION_FUNC.allConOrder);
    // The stored order has no OrderPrice until it fires; the listing fills in 0.
    expect(record(await con.reply(CONDITION_FUNC.conOrderPush))).toMatchObject({ OrderGuid: record(added).OrderGuid, OrderPrice: 0 });

    con.send(CONDITION_FUNC.modifyConOrder, { ...lineOrder(user, c, { PriceTrigger: last + 5 * c.priceTick, Volume: 2 }), OrderGuid: record(added).OrderGuid });
    const changed = await con.reply(CONDITION_FUNC.modifyConOrder);
    expect([changed.error_id, record(changed).Volume, record(changed).OrderGuid]).toEqual([0, 2, record(added).OrderGuid]);

    // Six ticks up reaches the changed trigger (+5) but not the first one (+10), so the firing
    // also proves that the modify took effect.
    sim.gw.market.setPrice(c, last + 6 * c.priceTick);
    const fired = record(await con.reply(CONDITION_FUNC.conOrderPush));
    expect(fired).toMatchObject({ OrderStatus: 1, OrderGuid: record(added).OrderGuid });
    const order = (await trade.reply(TRADE_FUNC.orderPush)).data as OrderRecord;
    expect(order).toMatchObject({ InstrumentID: c.InstrumentID, Volume: 2 });
    // a triggered order can no longer be changed
    con.send(CONDITION_FUNC.modifyConOrder, { ...lineOrder(user, c, { PriceTrigger: last }), OrderGuid: fired.OrderGuid });
    expect((await con.reply(CONDITION_FUNC.modifyConOrder)).error_id).toBe(-1);
  });

  it('refuses adds on a connection that has not proved its session, and bad orders with -1', async () => {
    const c = pinned('rb');
    const { user } = await account();
    // The account and its session are real; only this connection is not among the session's own,
    // and that alone gets the add refused.
    const stranger = await sim.open('condition', user, 'other-device');
    stranger.send(CONDITION_FUNC.addConOrder, lineOrder(user, c, { PriceTrigger: 1000 }));
    expect((await stranger.reply(CONDITION_FUNC.addConOrder)).error_id).not.toBe(0);
    // The refusal comes before the add is carried out, so nothing may have been stored.
    expect(conditionServerOf(sim.gw)!.ordersOf(sim.gw.findAccount(user.BrokerID, user.CounterID, user.UserID)!)).toEqual([]);

    const { con, user: own } = await account();
    // Each case breaks one rule of the draft check: no trigger, an unknown flag, no volume, an
    // exchange that is not the contract's. The reasons differ inside the server but all reach the
    // client as -1.
    for (const bad of [{ PriceTrigger: 0 }, { PriceFlag: 3, PriceTrigger: 1000 }, { Volume: 0, PriceTrigger: 1000 }, { ExchangeID: 'DCE', PriceTrigger: 1000 }]) {
      con.send(CONDITION_FUNC.addConOrder, lineOrder(own, c, bad));
      expect((await con.reply(CONDITION_FUNC.addConOrder)).error_id).toBe(-1);
    }
  });

  it('an order the exchange refuses ends as trigger failed (-3)', async () => {
    const c = pinned('hc');
    const last = Number(sim.gw.market.snapshot(c).LastPrice);
    const { con, user } = await account();
    // a close of a position the account does not hold
    con.send(CONDITION_FUNC.addConOrder, lineOrder(user, c, { PriceTrigger: last - 5 * c.priceTick, PriceFlag: 2, Direction: 1, OffsetFlag: 3 }));
    await con.reply(CONDITION_FUNC.addConOrder);
    sim.gw.market.setPrice(c, last - 6 * c.priceTick);
    // The trigger itself is met, since six ticks down is below the five asked for. The status
    // starts as failed when an order fires and turns to 1 only once the engine accepts it.
    expect(record(await con.reply(CONDITION_FUNC.conOrderPush))).toMatchObject({ OrderStatus: -3 });
  });
});

describe('condition prices', () => {
  // The five prices all differ, so an expected value shows which field was picked. They are the
  // only fields `firingPrice` reads, hence the cast.
  const tick = { LastPrice: 100, AskPrice1: 101, BidPrice1: 99, UpperLimitPrice: 102, LowerLimitPrice: 90 } as unknown as Parameters<typeof firingPrice>[1];
  // Columns are price type, direction (0 buys), the order's own price and the expected result.
  // Type 2 takes the limit price on the order's side, so a buy gives 102 and a sell 90.
  it.each([
    [1, 0, 95.5, 95.5],
    [2, 0, 0, 102],
    [2, 1, 0, 90],
    [3, 0, 0, 101],
    [3, 1, 0, 99],
    [5, 1, 0, 100],
    [6, 0, 0, 99],
    [6, 1, 0, 101],
  ])('type %i, direction %i', (PriceType, Direction, Price, expected) => {
    expect(firingPrice({ PriceType, Direction, Price, TickVol: 0 }, tick, 1)).toBe(expected);
  });

  it('超价 moves beyond the opposite price within the limits; a missing book gives none', () => {
    // 101 + 3 × 0.5 = 102.5 lies above the upper limit and is cut to 102; the sell below gives 99
    // - 1.5 = 97.5, which is within the lower limit of 90 and stays.
    expect(firingPrice({ PriceType: 4, Direction: 0, Price: 0, TickVol: 3 }, tick, 0.5)).toBe(102);
    expect(firingPrice({ PriceType: 4, Direction: 1, Price: 0, TickVol: 3 }, tick, 0.5)).toBe(97.5);
    // A price that is not a positive number counts as absent. The null makes a firing order end as
    // failed without reaching the engine.
    expect(firingPrice({ PriceType: 3, Direction: 0, Price: 0, TickVol: 0 }, { ...tick, AskPrice1: '-' } as never, 1)).toBeNull();
  });

  it('the price test by flag', () => {
    // Both flags include the trigger price itself, so 100 meets either one.
    expect(priceReached({ PriceFlag: 1, PriceTrigger: 100 }, 100)).toBe(true);
    expect(priceReached({ PriceFlag: 1, PriceTrigger: 100 }, 99)).toBe(false);
    expect(priceReached({ PriceFlag: 2, PriceTrigger: 100 }, 100)).toBe(true);
    expect(priceReached({ PriceFlag: 2, PriceTrigger: 100 }, 101)).toBe(false);
    expect(priceReached({ PriceFlag: 2, PriceTrigger: 100 }, '-')).toBe(false);
  });
});
