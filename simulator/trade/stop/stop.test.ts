import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopOrderAddData, stopOrderDeleteAllData, stopOrderModifyData, stopOrderOperateData, queryStopOrdersData, TRADE_FUNC, type StopOrder, type TradeReply, type TradeUser } from '../../../src/protocol/trade/index.ts';
import type { SimContract } from '../../market/types.ts';
import { startTradeSim, TEST_DEVICE, type GatewayClient, type TradeSim } from '../testing.ts';
import { stopOrderPrice } from './pricing.ts';
import { isTriggered, STOP_ORDER_LIMIT } from './server.ts';

let sim: TradeSim;
let nextUser = 5000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

/** A logged-in account with a position of the contract, and a condition socket as the add page holds one. */
async function setUp(product: string, long: boolean, volume: number) {
  const UserID = String(nextUser++);
  const c = sim.gw.contractOf(product)!;
  sim.gw.market.setPrice(c, Number(sim.gw.engine.settle(c).toFixed(c.decimals)));
  const { trade, query, user } = await sim.login({ UserID, password: 'pass123', CounterID: '1001', positions: [{ InstrumentID: c.InstrumentID, long, volume }] });
  const con = await sim.open('condition', user);
  return { c, trade, query, con, user };
}

function stopOrder(user: TradeUser, c: SimContract, over: Partial<StopOrder> = {}) {
  return stopOrderAddData({
    UserID: user.UserID,
    TpslType: 2,
    StrategyType: 1,
    PriceTrigger: Number(sim.gw.market.snapshot(c).LowerLimitPrice),
    PriceType: 3,
    PriceTick: c.priceTick,
    TickVol: 0,
    Price: 0,
    Volume: 1,
    Direction: 1,
    InstrumentID: c.InstrumentID,
    ExchangeID: c.tradeExchangeID,
    OffsetFlag: 1,
    HedgeFlag: 1,
    IntervalFlag: 1,
    CounterID: Number(user.CounterID),
    BrokerID: user.BrokerID,
    ...over,
  });
}

async function add(con: GatewayClient, data: ReturnType<typeof stopOrder>): Promise<TradeReply> {
  con.send(TRADE_FUNC.stopOrderAdd, data);
  return con.reply(TRADE_FUNC.stopOrderAdd);
}

/** Every order the list query brings, on a socket of its own as the list page holds one. */
async function listed(user: TradeUser): Promise<StopOrder[]> {
  const list = await sim.open('condition', user);
  list.send(TRADE_FUNC.queryStopOrders, queryStopOrdersData(user, TEST_DEVICE));
  // No frame marks the end of the series: a ping's answer after it does.
  list.send(TRADE_FUNC.heartbeat, 'x');
  const rows: StopOrder[] = [];
  for (;;) {
    const r = await list.next((m) => m.func_id === TRADE_FUNC.stopOrderRow || m.func_id === TRADE_FUNC.heartbeat);
    if (r.func_id === TRADE_FUNC.heartbeat) break;
    rows.push(r.data as StopOrder);
  }
  list.close();
  return rows;
}

describe('the stop-order messages', () => {
  it('adds, lists, pauses, runs only a paused order, modifies, deletes and deletes all; the add socket hears only its replies', async () => {
    const { c, con, user } = await setUp('rb', true, 2);
    const added = await add(con, stopOrder(user, c, { Volume: 2 }));
    expect(added.error_id).toBe(0);
    const guid = (added.data as StopOrder).OrderGuid!;
    expect(added.data).toMatchObject({ OrderStatus: 0, Volume: 2, TpslType: 2, CreateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    expect(await listed(user)).toEqual([expect.objectContaining({ OrderGuid: guid, OrderStatus: 0 })]);

    const op = async (funcId: number) => {
      con.send(funcId, stopOrderOperateData(user, guid));
      return con.reply(funcId);
    };
    expect((await op(TRADE_FUNC.stopOrderRun)).error_id).not.toBe(0);
    expect(await op(TRADE_FUNC.stopOrderPause)).toMatchObject({ error_id: 0, data: { OrderGuid: guid, OrderStatus: -1 } });
    expect((await op(TRADE_FUNC.stopOrderPause)).error_id).not.toBe(0);
    expect(await op(TRADE_FUNC.stopOrderRun)).toMatchObject({ error_id: 0, data: { OrderStatus: 0 } });

    const modify = (over: Partial<StopOrder>) =>
      stopOrderModifyData({ ...(stopOrder(user, c, { Volume: 2 }) as unknown as StopOrder), OrderGuid: guid, UserID: user.UserID, ...over } as Parameters<typeof stopOrderModifyData>[0]);
    con.send(TRADE_FUNC.stopOrderModify, modify({ PriceTrigger: Number(sim.gw.market.snapshot(c).LowerLimitPrice) + c.priceTick, Volume: 1, IntervalFlag: 0 }));
    expect(await con.reply(TRADE_FUNC.stopOrderModify)).toMatchObject({ error_id: 0, data: { Volume: 1, IntervalFlag: 0, OrderStatus: 0 } });
    con.send(TRADE_FUNC.stopOrderModify, modify({ TpslType: 1 }));
    expect((await con.reply(TRADE_FUNC.stopOrderModify)).error_id).not.toBe(0);

    const second = (await add(con, stopOrder(user, c, { TpslType: 1, PriceTrigger: Number(sim.gw.market.snapshot(c).UpperLimitPrice) }))).data as StopOrder;
    expect(await op(TRADE_FUNC.stopOrderDelete)).toMatchObject({ error_id: 0, data: { OrderGuid: guid } });
    expect((await op(TRADE_FUNC.stopOrderDelete)).error_id).not.toBe(0);
    expect((await listed(user)).map((o) => o.OrderGuid)).toEqual([second.OrderGuid]);
    con.send(TRADE_FUNC.stopOrderDeleteAll, stopOrderDeleteAllData(user));
    expect((await con.reply(TRADE_FUNC.stopOrderDeleteAll)).error_id).toBe(0);
    expect(await listed(user)).toEqual([]);

    // Nothing but the replies came on the add page's socket.
    expect(con.inbox.filter((m) => m.func_id !== TRADE_FUNC.heartbeat)).toEqual([]);
  });

  it('refuses an add past the limit with -5, a bad field with -1, and a request of an account that is not logged in', async () => {
    const { c, con, user } = await setUp('rb', true, 1);
    expect((await add(con, stopOrder(user, c, { Volume: 0 }))).error_id).toBe(-1);
    expect((await add(con, stopOrder(user, c, { ExchangeID: 'DCE' }))).error_id).toBe(-1);
    for (let i = 0; i < STOP_ORDER_LIMIT; i++) expect((await add(con, stopOrder(user, c))).error_id).toBe(0);
    expect((await add(con, stopOrder(user, c, { TpslType: 1 }))).error_id).toBe(-5);

    const stranger = { ...user, UserID: '4999' };
    expect((await add(con, stopOrder(stranger, c))).error_id).not.toBe(0);
  });
});

describe('firing', () => {
  it.each([
    // [closing, kind, trigger relative to the price, price moves by ticks, fires]
    ['a long', 'stop-loss', -2, -2, true],
    ['a long', 'stop-loss', -2, -1, false],
    ['a long', 'take-profit', 2, 3, true],
    ['a short', 'stop-loss', 2, 2, true],
    ['a short', 'take-profit', -2, -1, false],
    ['a short', 'take-profit', -2, -3, true],
  ] as const)('a %s %s %i ticks away, the price moving %i ticks: fires %s', (side, kind, away, move, fires) => {
    const order = { Direction: side === 'a long' ? 1 : 0, TpslType: kind === 'stop-loss' ? 2 : 1, PriceTrigger: 100 + away };
    expect(isTriggered(order, 100 + move)).toBe(fires);
  });

  it('prices the order by its type; 超价 moves TickVol ticks past the opposite price within the limits, 0 ticks is the opposite price', () => {
    const c = sim.gw.contractOf('rb')!;
    const tick = { ...sim.gw.market.snapshot(c), LastPrice: 3300, AskPrice1: 3301, BidPrice1: 3299, UpperLimitPrice: 3303, LowerLimitPrice: 3100 };
    const price = (PriceType: number, Direction: number, TickVol = 0) => stopOrderPrice(c, tick, { PriceType, Direction, TickVol, Price: 3250 });
    expect([price(3, 0), price(3, 1), price(2, 0), price(2, 1), price(5, 1), price(6, 0), price(1, 1)]).toEqual([3301, 3299, 3303, 3100, 3300, 3299, 3250]);
    expect([price(4, 0, 0), price(4, 0, 1), price(4, 0, 5), price(4, 1, 3)]).toEqual([3301, 3302, 3303, 3296]);
  });

  it('a stop-loss crossed closes the long position on SHFE with the earlier units first; without the position it fails', async () => {
    const { c, con, trade, user } = await setUp('rb', true, 2);
    const last = Number(sim.gw.market.snapshot(c).LastPrice);
    const trigger = last - 2 * c.priceTick;
    const fired = (await add(con, stopOrder(user, c, { PriceTrigger: trigger, Volume: 2 }))).data as StopOrder;
    const unheld = (await add(con, stopOrder(user, c, { PriceTrigger: trigger, Volume: 1, Direction: 0, TpslType: 1 }))).data as StopOrder;
    sim.gw.market.setPrice(c, trigger + c.priceTick);
    expect((await listed(user)).map((o) => o.OrderStatus)).toEqual([0, 0]);

    sim.gw.market.setPrice(c, trigger - c.priceTick);
    const after = await listed(user);
    const shown = (g: StopOrder) => after.find((o) => o.OrderGuid === g.OrderGuid)!;
    expect(shown(fired)).toMatchObject({ OrderStatus: 1, OrderPrice: Number(sim.gw.market.snapshot(c).BidPrice1) });
    // A take-profit of a short the account does not hold: its closing order cannot be placed.
    expect(shown(unheld).OrderStatus).toBe(-3);
    const pushed = await trade.reply(TRADE_FUNC.orderPush);
    expect(pushed.data).toMatchObject({ InstrumentID: c.InstrumentID, OffsetFlag: '4'.charCodeAt(0), Direction: '1'.charCodeAt(0) });

    // A triggered order cannot be changed or run.
    con.send(TRADE_FUNC.stopOrderModify, stopOrderModifyData({ ...(stopOrder(user, c) as unknown as StopOrder), OrderGuid: fired.OrderGuid!, UserID: user.UserID } as Parameters<typeof stopOrderModifyData>[0]));
    expect((await con.reply(TRADE_FUNC.stopOrderModify)).error_id).not.toBe(0);
  });
});
