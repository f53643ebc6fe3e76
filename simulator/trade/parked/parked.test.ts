import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC, type OrderRecord, type StoredParkedOrder } from '../../../src/protocol/trade/index.ts';
import { codeName, ORDER_STATUS_NAMES } from '../../../src/protocol/tradeCodes.ts';
import { startTradeSim, type TradeSim } from '../testing.ts';

let sim: TradeSim;
let nextUser = 5000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

async function account(positions: { InstrumentID: string; long: boolean; volume: number }[] = []) {
  return sim.login({ UserID: String(nextUser++), password: 'pass123', CounterID: '1001', positions });
}

/** rb's main contract with its price pinned at the previous settlement. */
function rb() {
  const c = sim.gw.contractOf('rb')!;
  sim.gw.market.setPrice(c, Number(sim.gw.engine.settle(c).toFixed(c.decimals)));
  return { c, quote: () => sim.gw.market.snapshot(c) };
}

function parked(c: { InstrumentID: string; tradeExchangeID: string; priceTick: number }, over: Record<string, unknown> = {}) {
  return { PriceType: 3, PriceTick: c.priceTick, SuperTick: 1, Direction: 0, InstrumentID: c.InstrumentID, OffsetFlag: 0, Price: 0, Volume: 1, ExchangeID: c.tradeExchangeID, HedgeFlag: 1, ...over };
}

async function list(trade: Awaited<ReturnType<typeof account>>['trade']) {
  trade.request(TRADE_FUNC.parkedOrderQuery);
  return trade.reply(TRADE_FUNC.parkedOrderQuery);
}

describe('parked orders on the trade socket', () => {
  it('stores added orders and lists them as one array; an empty store answers -1; delete and delete all empty it', async () => {
    const { trade } = await account();
    const { c } = rb();
    expect((await list(trade)).error_id).toBe(-1);
    trade.request(TRADE_FUNC.parkedOrderAdd, { ...parked(c, { PriceType: 1, Price: 3500, Direction: 1, OffsetFlag: 3, Volume: 2 }), InverstorID: trade.socket.account()!.UserID });
    expect((await trade.reply(TRADE_FUNC.parkedOrderAdd)).error_id).toBe(0);
    trade.request(TRADE_FUNC.parkedOrderAdd, parked(c));
    await trade.reply(TRADE_FUNC.parkedOrderAdd);
    const rows = (await list(trade)).data as StoredParkedOrder[];
    expect(rows).toEqual([
      expect.objectContaining({ InstrumentID: c.InstrumentID, Direction: 1, OffsetFlag: 3, Volume: 2, PriceType: 1, LimitPrice: 3500, PriceTick: c.priceTick, SuperTick: 1 }),
      expect.objectContaining({ PriceType: 3, LimitPrice: 0 }),
    ]);
    expect(rows[0]!.InsertTime).toMatch(/^\d{8} \d{2}:\d{2}:\d{2}$/);
    trade.request(TRADE_FUNC.parkedOrderDelete, { OrderGuid: rows[0]!.OrderGuid });
    expect((await trade.reply(TRADE_FUNC.parkedOrderDelete)).error_id).toBe(0);
    trade.request(TRADE_FUNC.parkedOrderDelete, { OrderGuid: rows[0]!.OrderGuid });
    expect((await trade.reply(TRADE_FUNC.parkedOrderDelete)).error_id).not.toBe(0);
    expect(((await list(trade)).data as StoredParkedOrder[]).map((r) => r.OrderGuid)).toEqual([rows[1]!.OrderGuid]);
    trade.request(TRADE_FUNC.parkedOrderDeleteAll);
    expect((await trade.reply(TRADE_FUNC.parkedOrderDeleteAll)).error_id).toBe(0);
    expect((await list(trade)).error_id).toBe(-1);
  });

  it.each([
    ['an unknown contract', { InstrumentID: 'zz9999' }],
    ['a direction outside 0 and 1', { Direction: 2 }],
    ['a close of yesterday written as 2', { OffsetFlag: 2 }],
    ['price type 7', { PriceType: 7 }],
    ['no volume', { Volume: 0 }],
    ['a limit order without a price', { PriceType: 1, Price: 0 }],
  ])('refuses %s', async (_name, over) => {
    const { trade } = await account();
    trade.request(TRADE_FUNC.parkedOrderAdd, parked(rb().c, over));
    expect((await trade.reply(TRADE_FUNC.parkedOrderAdd)).error_id).not.toBe(0);
    expect((await list(trade)).error_id).toBe(-1);
  });

  it('holds at most 50 parked orders per account', async () => {
    const { trade } = await account();
    const { c } = rb();
    for (let i = 0; i < 51; i++) trade.request(TRADE_FUNC.parkedOrderAdd, parked(c));
    let n = 0;
    const replies = await trade.collect([TRADE_FUNC.parkedOrderAdd], () => ++n === 51);
    expect(replies.map((r) => r.error_id !== 0)).toEqual([...Array(50).fill(false), true]);
    expect(((await list(trade)).data as unknown[]).length).toBe(50);
  });

  it('a send places the order at the sent price through the matching engine: 1098, 2004 and 2005, and the row is gone', async () => {
    const { trade } = await account();
    const { c, quote } = rb();
    trade.request(TRADE_FUNC.parkedOrderAdd, parked(c));
    await trade.reply(TRADE_FUNC.parkedOrderAdd);
    const [row] = (await list(trade)).data as StoredParkedOrder[];
    const ask = quote().AskPrice1 as number;
    trade.drain();
    trade.request(TRADE_FUNC.parkedOrderSend, { OrderGuid: row!.OrderGuid, Price: ask });
    expect((await trade.reply(TRADE_FUNC.parkedOrderSend)).error_id).toBe(0);
    const pushed = await trade.collect([TRADE_FUNC.orderPush], (r) => codeName(ORDER_STATUS_NAMES, (r.data as OrderRecord).OrderStatus) === '全部成交');
    expect((pushed[0]!.data as OrderRecord).LimitPrice).toBe(ask);
    expect((await trade.reply(TRADE_FUNC.dealPush)).data).toMatchObject({ InstrumentID: c.InstrumentID, TradePrice: ask, TradeVolume: 1 });
    expect((await list(trade)).error_id).toBe(-1);
  });

  it('a send the counter refuses keeps the parked order and pushes the failed order with the reason', async () => {
    const { trade } = await account();
    const { c, quote } = rb();
    trade.request(TRADE_FUNC.parkedOrderAdd, parked(c, { OffsetFlag: 1 }));
    await trade.reply(TRADE_FUNC.parkedOrderAdd);
    const [row] = (await list(trade)).data as StoredParkedOrder[];
    trade.request(TRADE_FUNC.parkedOrderSend, { OrderGuid: row!.OrderGuid, Price: quote().AskPrice1 });
    expect((await trade.reply(TRADE_FUNC.parkedOrderSend)).error_id).not.toBe(0);
    const failed = await trade.reply(TRADE_FUNC.orderPush);
    expect(failed.error_id).not.toBe(0);
    expect((failed.data as OrderRecord).OrderStatusMsg).toBe(failed.error_msg);
    expect(((await list(trade)).data as StoredParkedOrder[]).map((r) => r.OrderGuid)).toEqual([row!.OrderGuid]);
  });
});

describe('the maximum volume of a close', () => {
  it('is the position it closes: today and earlier apart on SHFE', async () => {
    const { query } = await account([{ InstrumentID: 'rb', long: true, volume: 3 }]);
    const { c } = rb();
    const ask = (offset: string) => {
      query.request(TRADE_FUNC.queryMaxVolume, { InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Direction: '1', OffsetFlag: offset, HedgeFlag: '1', MaxVolume: 0 });
      return query.reply(TRADE_FUNC.maxVolumeRsp).then((r) => (r.data as { MaxVolume: number }).MaxVolume);
    };
    expect(await ask('4')).toBe(3);
    expect(await ask('3')).toBe(0);
    expect(await ask('0')).toBeGreaterThan(3);
  });
});
