/*
 * Tests what happens to condition orders after they are stored: pausing, running, deleting,
 * changing, expiring and firing by the clock. Requests go over the condition socket, while the
 * server object is also called directly for its clock, its limit and its lists. Time is moved by
 * pinning the clock and then calling `onClock`, which spares the tests a wait for the server's own
 * timer. All tests share one simulator, so the clock, market mode and order limit are put back
 * after each test, and each account is a new user.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pinClock } from '../../clock.ts';
import { beijingMs } from '../../market/time.ts';
import { TUESDAY_1030 } from '../../quote/testing.ts';
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import { TRADE_FUNC, type ConditionOrder, type TradeReply } from '../../../src/protocol/trade/index.ts';
import type { SimContract } from '../../market/types.ts';
import { startTradeSim, type TradeSim } from '../testing.ts';
import { conditionLimitSetting } from './index.ts';
import { conditionServerOf } from './handlers.ts';

let sim: TradeSim;
let nextUser = 7000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});
// These three settings outlive a test. A limit left at 1, for example, would refuse the second add
// of a later test, and a clock left days ahead would change which order times have passed.
afterEach(() => {
  pinClock(TUESDAY_1030);
  sim.gw.market.mode = 'demo';
  conditionServerOf(sim.gw)!.limit = 50;
});

const server = () => conditionServerOf(sim.gw)!;
const record = (r: TradeReply) => r.data as ConditionOrder;

/** A logged-in account whose condition socket has asked for the list once. */
async function account() {
  const { trade, user } = await sim.login({ UserID: String(nextUser++), password: 'pass123', CounterID: '1001' });
  const con = await sim.open('condition', user);
  con.request(CONDITION_FUNC.allConOrder);
  // An empty list brings no reply to wait for, so a short pause lets the server register the
  // connection for status pushes.
  await new Promise((r) => setTimeout(r, 50));
  return { trade, con, user };
}

function contract(product = 'rb'): SimContract {
  const c = sim.gw.contractOf(product)!;
  sim.gw.market.setPrice(c, Number(sim.gw.engine.settle(c).toFixed(c.decimals)));
  return c;
}

/**
 * The default trigger lies 50 ticks above the last price, so the order keeps running while a test
 * works on it. It is permanent (IntervalFlag 1), so a change of trading day does not expire it.
 */
const order = (user: { UserID: string; CounterID: string; BrokerID: string }, c: SimContract, over: Record<string, unknown> = {}) => ({
  UserID: user.UserID,
  CounterID: user.CounterID,
  BrokerID: user.BrokerID,
  ConditionType: 2,
  OrderTime: '',
  PriceTrigger: Number(sim.gw.market.snapshot(c).LastPrice) + 50 * c.priceTick,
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
  IntervalFlag: 1,
  ...over,
});

/**
 * Taken from what `account` returns, so the type follows the test client without naming it.
 */
type Client = Awaited<ReturnType<typeof account>>['con'];

async function add(con: Client, data: Record<string, unknown>): Promise<ConditionOrder> {
  con.send(CONDITION_FUNC.addConOrder, data);
  const r = await con.reply(CONDITION_FUNC.addConOrder);
  // Checked here so that a refused add fails at once, and not later through a missing OrderGuid.
  expect(r.error_id).toBe(0);
  return record(r);
}

describe('operations on listed condition orders', () => {
  it('pause, run, delete and delete-all answer under their own ids and act on the account’s orders only', async () => {
    const c = contract();
    const { con, user } = await account();
    const a = await add(con, order(user, c));
    const b = await add(con, order(user, c, { Volume: 2 }));

    con.request(CONDITION_FUNC.pauseConOrder, { OrderGuid: a.OrderGuid });
    const paused = await con.reply(CONDITION_FUNC.pauseConOrder);
    // The answer carries just the id and the new status, not the whole order, so the comparison is
    // exact.
    expect([paused.error_id, paused.data]).toEqual([0, { OrderGuid: a.OrderGuid, OrderStatus: -1 }]);
    // a paused order is not paused again; a running one is not run
    con.request(CONDITION_FUNC.pauseConOrder, { OrderGuid: a.OrderGuid });
    expect((await con.reply(CONDITION_FUNC.pauseConOrder)).error_id).toBe(-1);
    con.request(CONDITION_FUNC.runConOrder, { OrderGuid: b.OrderGuid });
    expect((await con.reply(CONDITION_FUNC.runConOrder)).error_id).toBe(-1);
    con.request(CONDITION_FUNC.runConOrder, { OrderGuid: a.OrderGuid });
    expect((await con.reply(CONDITION_FUNC.runConOrder)).data).toEqual({ OrderGuid: a.OrderGuid, OrderStatus: 0 });

    // another account cannot touch them
    const other = await account();
    other.con.request(CONDITION_FUNC.deleteConOrder, { OrderGuid: a.OrderGuid });
    // An order of another account is answered just like an unknown one, with -1.
    expect((await other.con.reply(CONDITION_FUNC.deleteConOrder)).error_id).toBe(-1);
    // This order has to survive the delete-all below, which shows that the sweep stays within one
    // account.
    const theirs = await add(other.con, order(other.user, c));

    con.request(CONDITION_FUNC.deleteConOrder, { OrderGuid: a.OrderGuid });
    expect(await con.reply(CONDITION_FUNC.deleteConOrder)).toMatchObject({ error_id: 0, data: { OrderGuid: a.OrderGuid } });
    con.request(CONDITION_FUNC.deleteConOrder, { OrderGuid: a.OrderGuid });
    expect((await con.reply(CONDITION_FUNC.deleteConOrder)).error_id).toBe(-1);

    // The first order is already gone, so the sweep has the second one left to remove. It takes
    // every order of the account except triggered ones.
    con.request(CONDITION_FUNC.deleteAllConOrder, { OrderStatus: 0 });
    expect((await con.reply(CONDITION_FUNC.deleteAllConOrder)).error_id).toBe(0);
    const account1 = sim.gw.findAccount(user.BrokerID, user.CounterID, user.UserID)!;
    const account2 = sim.gw.findAccount(other.user.BrokerID, other.user.CounterID, other.user.UserID)!;
    expect(server().list(account1)).toEqual([]);
    expect(server().list(account2).map((o) => o.OrderGuid)).toEqual([theirs.OrderGuid]);
  });

  it('status pushes reach only the connections that asked for the list', async () => {
    const c = contract('hc');
    const { con, user } = await account();
    const silent = await sim.open('condition', user);
    // a second connection of the account that sends a change but never lists
    const held = await add(con, order(user, c));
    // Pausing works from this connection because it belongs to the account's live session. Sending
    // a change does not sign it up for pushes; only a list request does.
    silent.send(CONDITION_FUNC.pauseConOrder, { UserID: user.UserID, BrokerID: user.BrokerID, CounterID: user.CounterID, OrderGuid: held.OrderGuid });
    // Waiting for the answer makes sure the order is paused before the cancel, which therefore
    // also shows that a paused order can be cancelled.
    await silent.reply(CONDITION_FUNC.pauseConOrder);
    expect(server().cancel(held.OrderGuid)).toBe(true);
    // A pause is answered but not pushed, so the first push this connection sees is the cancel
    // with -2.
    expect(record(await con.reply(CONDITION_FUNC.conOrderPush))).toMatchObject({ OrderGuid: held.OrderGuid, OrderStatus: -2 });
    expect(await silent.none(CONDITION_FUNC.conOrderPush)).toBe(true);
    // a cancelled order cannot be cancelled again
    expect(server().cancel(held.OrderGuid)).toBe(false);
  });

  it('the limit is a setting: one order more than it allows is refused with -5', async () => {
    expect(conditionLimitSetting({ SIM_CONDITION_LIMIT: '3' })).toBe(3);
    // Text that is not a whole number of 0 or more falls back to the built-in 50, as does a
    // missing setting.
    expect(conditionLimitSetting({ SIM_CONDITION_LIMIT: 'x' })).toBe(50);
    expect(conditionLimitSetting({})).toBe(50);
    const c = contract();
    const { con, user } = await account();
    server().limit = 1;
    await add(con, order(user, c));
    // One order is not done yet and the limit is 1, so 1 >= 1 refuses this add. Finished orders do
    // not count towards the limit.
    con.send(CONDITION_FUNC.addConOrder, order(user, c));
    expect((await con.reply(CONDITION_FUNC.addConOrder)).error_id).toBe(-5);
  });
});

describe('changes and the triggered list', () => {
  it('a modify may move an order to another contract but not to another kind; a triggered order is listed for a week', async () => {
    const rb = contract();
    const hc = contract('hc');
    const { con, user } = await account();
    const held = await add(con, order(user, rb));
    con.send(CONDITION_FUNC.modifyConOrder, { ...order(user, hc), OrderGuid: held.OrderGuid });
    expect(record(await con.reply(CONDITION_FUNC.modifyConOrder))).toMatchObject({ InstrumentID: hc.InstrumentID, OrderGuid: held.OrderGuid });
    // The contract is one the order already moved to and the other fields are valid, so the
    // changed ConditionType is what brings the -3.
    con.send(CONDITION_FUNC.modifyConOrder, { ...order(user, hc, { ConditionType: 3 }), OrderGuid: held.OrderGuid });
    expect((await con.reply(CONDITION_FUNC.modifyConOrder)).error_id).toBe(-3);

    // At 10:30:00 the time 10:30:30 is still to come, so the add is accepted. Times are compared
    // as HH:MM:SS text, which sorts in clock order.
    const timed = await add(con, order(user, rb, { ConditionType: 1, OrderTime: '10:30:30' }));
    pinClock(TUESDAY_1030 + 60_000);
    server().onClock();
    expect(record(await con.reply(CONDITION_FUNC.conOrderPush))).toMatchObject({ OrderGuid: timed.OrderGuid, OrderStatus: 1 });
    // Listing also deletes the account's triggered orders that are past their week, so a look is
    // not free of effects: the six-day check has to come before the eight-day one.
    const listed = () => server().list(sim.gw.findAccount(user.BrokerID, user.CounterID, user.UserID)!).map((o) => o.OrderGuid);
    pinClock(TUESDAY_1030 + 6 * 24 * 3600_000);
    expect(listed()).toContain(timed.OrderGuid);
    // The order fired one minute after the starting time, so its age is now a minute short of
    // eight days, beyond the seven it is kept.
    pinClock(TUESDAY_1030 + 8 * 24 * 3600_000);
    expect(listed()).not.toContain(timed.OrderGuid);
  });
});

describe('the condition server’s clock', () => {
  it('a time order fires when its time comes, placing its order through the matching engine', async () => {
    const c = contract();
    const { con, trade, user } = await account();
    // A trigger of 0 is fine here, because the server demands a trigger only for price orders.
    const timed = await add(con, order(user, c, { ConditionType: 1, OrderTime: '10:31:00', PriceTrigger: 0 }));
    server().onClock();
    expect(await con.none(CONDITION_FUNC.conOrderPush)).toBe(true);
    // The clock now reads 10:31:01. The server fires once the order's time is at or before the
    // current time, so a look that comes late still fires it.
    pinClock(TUESDAY_1030 + 61_000);
    server().onClock();
    const fired = record(await con.reply(CONDITION_FUNC.conOrderPush));
    // PriceType 3 on a buy goes out at the ask, and the firing price is written into the order's
    // OrderPrice.
    expect(fired).toMatchObject({ OrderGuid: timed.OrderGuid, OrderStatus: 1, OrderPrice: sim.gw.market.snapshot(c).AskPrice1 });
    expect((await trade.reply(TRADE_FUNC.orderPush)).data).toMatchObject({ InstrumentID: c.InstrumentID, Volume: 1 });
  });

  it('a time that has passed is refused with -2 on add and -4 on modify', async () => {
    const c = contract();
    const { con, user } = await account();
    con.send(CONDITION_FUNC.addConOrder, order(user, c, { ConditionType: 1, OrderTime: '10:00:00' }));
    const refused = await con.reply(CONDITION_FUNC.addConOrder);
    // This refusal sends the rejected fields back as a record; the one for a modify carries no
    // record.
    expect([refused.error_id, record(refused).ConditionType]).toEqual([-2, 1]);
    const timed = await add(con, order(user, c, { ConditionType: 1, OrderTime: '14:00:00' }));
    con.send(CONDITION_FUNC.modifyConOrder, { ...order(user, c, { ConditionType: 1, OrderTime: '09:00:00' }), OrderGuid: timed.OrderGuid });
    // Here -4 is an answer code for the modify request. The same number as an OrderStatus means
    // expired.
    expect((await con.reply(CONDITION_FUNC.modifyConOrder)).error_id).toBe(-4);
  });

  it('day orders expire when the trading day ends; permanent ones stay', async () => {
    const c = contract();
    const { con, user } = await account();
    const day = await add(con, order(user, c, { IntervalFlag: 0 }));
    const kept = await add(con, order(user, c, { IntervalFlag: 1 }));
    // 630 minutes after midnight is 10:30 on the next day. Both orders were set for the day
    // before, but only the one with IntervalFlag 0 lapses for that.
    pinClock(beijingMs('20250917', 630));
    server().onClock();
    expect(record(await con.reply(CONDITION_FUNC.conOrderPush))).toMatchObject({ OrderGuid: day.OrderGuid, OrderStatus: -4 });
    const account1 = sim.gw.findAccount(user.BrokerID, user.CounterID, user.UserID)!;
    expect(server().list(account1).find((o) => o.OrderGuid === kept.OrderGuid)?.OrderStatus).toBe(0);
  });

  it('an at-opening order waits while the market is open and fires when it opens again', async () => {
    const c = contract();
    const { con, user } = await account();
    // This has to come before the add, which notes whether the market is closed at that moment. In
    // this mode opening follows the clock; at 10:30 the market is open, so the order starts
    // without having seen a close.
    sim.gw.market.mode = 'session';
    const opening = await add(con, order(user, c, { ConditionType: 3, PriceTrigger: 0 }));
    server().onClock();
    expect(await con.none(CONDITION_FUNC.conOrderPush)).toBe(true);
    pinClock(beijingMs('20250916', 12 * 60));
    // This look at noon records that the market was closed. Without it the order would not fire at
    // 13:31, since the trading day is still the same.
    server().onClock();
    expect(await con.none(CONDITION_FUNC.conOrderPush)).toBe(true);
    pinClock(beijingMs('20250916', 13 * 60 + 31));
    server().onClock();
    expect(record(await con.reply(CONDITION_FUNC.conOrderPush))).toMatchObject({ OrderGuid: opening.OrderGuid, OrderStatus: 1 });
  });
});
