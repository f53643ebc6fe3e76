// The spread order panel's messages: spread orders, deals and positions on
// their own queries, spread prices at zero and below, and the spread super
// ticks under "ARBITRAGE".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC, type DealRecord, type OrderRecord, type SpreadPositionRecord, type TradeReply } from '../../src/protocol/trade/index.ts';
import { control } from '../testkit.ts';
import type { SimContract } from '../market/types.ts';
import { startTradeSim, type GatewayClient, type TradeSim } from './testing.ts';

let sim: TradeSim;
/**
 * Gives every test its own account, so the rows a query returns are only those the test itself
 * caused.
 */
let nextUser = 6000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

async function account() {
  const UserID = String(nextUser++);
  // Seeded as confirmed, so the login does not push a settlement statement among the replies the
  // tests wait for.
  const { trade, query } = await sim.login({ UserID, password: 'pass123', CounterID: '1001', confirmed: true });
  return { trade, query, UserID };
}

/**
 * Takes the first match in the market's contract order. If none matches, the assertion hides the
 * undefined until a test reads a field of it.
 */
const calendarSpread = (exchange: string): SimContract =>
  sim.gw.market.contracts.find((c) => c.kind === 'spread' && c.tradeExchangeID === exchange && c.InstrumentID.startsWith('SP'))!;

function order(c: SimContract, direction: '0' | '1', offset: '0' | '1', price: number, volume = 1) {
  return { InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Direction: direction, OffsetFlag: offset, HedgeFlag: '1', Price: price, Volume: volume };
}

/** Every reply of one list query: its rows, up to the one that ends it (a lone no-record error included). */
async function listOf(query: GatewayClient, funcId: number, replyId: number, rows: number): Promise<TradeReply[]> {
  // Waits for exactly the given number of replies: asking for too many stalls, and surplus rows go
  // unnoticed. Where surplus matters, the caller checks with none() afterwards.
  query.request(funcId);
  const out: TradeReply[] = [];
  while (out.length < rows) out.push(await query.reply(replyId));
  return out;
}

describe('spread orders, deals and positions', () => {
  it('list only the spreads, with the margin a position ties up; a closed spread reports 0 once, then none', async () => {
    const spread = calendarSpread('DCE');
    const future = sim.gw.contractOf('rb')!;
    const { trade, query } = await account();
    // Buying at the best ask lets the order fill at once, so there is a deal and a position to
    // list.
    const ask = sim.gw.market.snapshot(spread).AskPrice1 as number;
    trade.request(TRADE_FUNC.orderInsert, order(spread, '0', '0', ask));
    await trade.reply(TRADE_FUNC.dealPush);
    // Ten ticks under the best bid, this order is accepted but rests unfilled. It gives the
    // account a futures order that the spread queries must leave out.
    trade.request(TRADE_FUNC.orderInsert, order(future, '0', '0', (sim.gw.market.snapshot(future).BidPrice1 as number) - 10 * future.priceTick));
    await trade.reply(TRADE_FUNC.orderInsertRsp);

    const [orderRow] = await listOf(query, TRADE_FUNC.querySpreadOrders, TRADE_FUNC.spreadOrderRow, 1);
    expect(await query.none(TRADE_FUNC.spreadOrderRow)).toBe(true);
    expect((orderRow!.data as OrderRecord).InstrumentID).toBe(spread.InstrumentID);
    const [dealRow] = await listOf(query, TRADE_FUNC.querySpreadDeals, TRADE_FUNC.spreadDealRow, 1);
    expect(dealRow!.data as DealRecord).toMatchObject({ InstrumentID: spread.InstrumentID, TradeVolume: 1 });
    const [held] = await listOf(query, TRADE_FUNC.querySpreadPositions, TRADE_FUNC.spreadPositionRow, 1);
    expect(await query.none(TRADE_FUNC.spreadPositionRow)).toBe(true);
    const row = held!.data as SpreadPositionRecord;
    expect(row).toMatchObject({ InstrumentID: spread.InstrumentID, PosiDirection: 1, Position: 1 });
    expect(row.UseMargin).toBeGreaterThan(0);
    // The funds count the spread's margin.
    query.request(TRADE_FUNC.queryFunds);
    // The equality holds because the spread is the account's only position; the resting futures
    // order must not add to CurrMargin.
    expect((await query.reply(TRADE_FUNC.fundRow)).data).toMatchObject({ CurrMargin: row.UseMargin });

    const bid = sim.gw.market.snapshot(spread).BidPrice1 as number;
    // Selling at the best bid closes the lot bought above. closeTake finds no earlier unit and one
    // of today's, so it takes that one.
    trade.request(TRADE_FUNC.orderInsert, order(spread, '1', '1', bid));
    await trade.reply(TRADE_FUNC.dealPush);
    const [closed] = await listOf(query, TRADE_FUNC.querySpreadPositions, TRADE_FUNC.spreadPositionRow, 1);
    // The closed position is still sent as a row of zeros, so a page can clear it. That happens
    // for one query only: the next gets the no-record error.
    expect(closed!.data).toMatchObject({ InstrumentID: spread.InstrumentID, Position: 0, UseMargin: 0 });
    const [none] = await listOf(query, TRADE_FUNC.querySpreadPositions, TRADE_FUNC.spreadPositionRow, 1);
    expect(none!.error_id).toBe(-1);
  });

  it('an account without spreads gets the no-record error on each spread query', async () => {
    const { query } = await account();
    for (const [funcId, replyId] of [
      [TRADE_FUNC.querySpreadOrders, TRADE_FUNC.spreadOrderRow],
      [TRADE_FUNC.querySpreadDeals, TRADE_FUNC.spreadDealRow],
      [TRADE_FUNC.querySpreadPositions, TRADE_FUNC.spreadPositionRow],
    ] as const) {
      // The no-record error arrives under the id of the rows, so waiting for one reply is enough.
      const [reply] = await listOf(query, funcId, replyId, 1);
      expect(reply!.error_id).toBe(-1);
    }
  });

  it.each([0, -5])('takes a spread order at %d; a futures order at 0 is refused', async (price) => {
    const spread = calendarSpread('ZCE');
    const { trade, UserID } = await account();
    const limits = sim.gw.market.snapshot(spread);
    // Guards the setup: with a lower limit at or above the price, the order would be refused for
    // the limit and say nothing about zero or negative prices.
    expect(limits.LowerLimitPrice as number).toBeLessThan(price);
    trade.request(TRADE_FUNC.orderInsert, order(spread, '0', '0', price));
    expect((await trade.reply(TRADE_FUNC.orderInsertRsp)).error_id).toBe(0);
    // The stored price must equal the one sent; a 0 treated as a missing value would show up here.
    expect(sim.gw.accountsByUser(UserID)[0]!.orders.map((o) => o.price)).toEqual([price]);
    const future = sim.gw.contractOf('SR')!;
    // readDraft lets only spreads through at zero or below, so the same price on a future is
    // refused.
    trade.request(TRADE_FUNC.orderInsert, order(future, '0', '0', 0));
    expect((await trade.reply(TRADE_FUNC.orderInsertRsp)).error_id).not.toBe(0);
  });
});

describe('the spread super ticks', () => {
  it('are kept under "ARBITRAGE", row 0 for ZCE and row 1 for DCE, as the control sets them', async () => {
    const { query, UserID } = await account();
    query.request(TRADE_FUNC.querySuperTick, { ExchangeID: 'ARBITRAGE' });
    // SuperList is JSON text inside a string, hence "[]" for an account with no settings and the
    // parse further down.
    expect((await query.reply(TRADE_FUNC.querySuperTick)).data).toEqual({ ExchangeID: 'ARBITRAGE', SuperList: '[]' });
    // Both rows carry the same ExchangeID, so only their position tells them apart. The four tick
    // values differ, so swapped rows or swapped sides would fail the comparison.
    const set = await control(sim.t.sim, 'trade-order-settings', {
      UserID,
      superTicks: [
        { ExchangeID: 'ARBITRAGE', BuySuperTick: 2, SellSuperTick: 1 },
        { ExchangeID: 'ARBITRAGE', BuySuperTick: 3, SellSuperTick: 4 },
      ],
    });
    expect(set.status).toBe(200);
    query.request(TRADE_FUNC.querySuperTick, { ExchangeID: 'ARBITRAGE' });
    const reply = (await query.reply(TRADE_FUNC.querySuperTick)).data as { SuperList: string };
    expect(JSON.parse(reply.SuperList)).toEqual([
      { ExchangeID: 'ARBITRAGE', BuySuperTick: 2, SellSuperTick: 1 },
      { ExchangeID: 'ARBITRAGE', BuySuperTick: 3, SellSuperTick: 4 },
    ]);
  });
});
