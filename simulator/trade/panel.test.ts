// What the order panel asks of the gateway beyond plain orders: reverses,
// option expiry dates, the account's order settings, and the controls the
// panel's browser tests drive (fills at an order's price, the orders taken,
// positions opened today).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC, type OrderRecord, type TradeReply } from '../../src/protocol/trade/index.ts';
import { codeChar } from '../../src/protocol/tradeCodes.ts';
import { control } from '../testkit.ts';
import type { HeldPosition } from './accounts.ts';
import { startTradeSim, type TradeSim } from './testing.ts';

let sim: TradeSim;
let nextUser = 5000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

async function account(positions: HeldPosition[] = []) {
  const UserID = String(nextUser++);
  const { trade, query } = await sim.login({ UserID, password: 'pass123', CounterID: '1001', confirmed: true, positions });
  return { trade, query, UserID };
}

const legs = (rs: TradeReply[]) => rs.map((r) => r.data as OrderRecord).map((o) => [codeChar(o.Direction), codeChar(o.OffsetFlag), o.Volume]);

describe('the reverse order', () => {
  it('on SHFE closes today\'s and earlier units apart, then opens the same volume the other way, at one price', async () => {
    const c = sim.gw.contractOf('rb')!;
    const { trade, UserID } = await account([{ InstrumentID: 'rb', long: true, volume: 2 }, { InstrumentID: 'rb', long: true, volume: 1, today: true }]);
    const bid = sim.gw.market.snapshot(c).BidPrice1 as number;
    trade.request(TRADE_FUNC.reverseOrder, {
      Direction: '1', InstrumentID: c.InstrumentID, OffsetFlag: '1', Price: bid, CloseVolume: 0, CloseTdVolume: 1, CloseYdVolume: 2, OpenVolume: 3, ExchangeID: 'SHFE', HedgeFlag: '1',
    });
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && codeChar((r.data as OrderRecord).OffsetFlag) === '0');
    const orders = sim.gw.accountsByUser(UserID)[0]!.orders;
    expect(orders.map((o) => [o.direction, o.offset, o.volume, o.price])).toEqual([
      ['1', '3', 1, bid],
      ['1', '4', 2, bid],
      ['1', '0', 3, bid],
    ]);
  });

  it('elsewhere closes by CloseVolume; a close the counter refuses opens nothing', async () => {
    const c = sim.gw.contractOf('i')!;
    const { trade, UserID } = await account([{ InstrumentID: 'i', long: false, volume: 2 }]);
    const ask = sim.gw.market.snapshot(c).AskPrice1 as number;
    const base = { Direction: '0', InstrumentID: c.InstrumentID, OffsetFlag: '1', Price: ask, CloseTdVolume: 0, CloseYdVolume: 2, ExchangeID: 'DCE', HedgeFlag: '1' };
    trade.request(TRADE_FUNC.reverseOrder, { ...base, CloseVolume: 5, OpenVolume: 5 });
    const refused = await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && r.error_id !== 0);
    expect((refused.data as OrderRecord).OrderStatusMsg).toBe('可平仓位不足');
    expect(sim.gw.accountsByUser(UserID)[0]!.orders).toEqual([]);
    trade.request(TRADE_FUNC.reverseOrder, { ...base, CloseVolume: 2, OpenVolume: 2 });
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && codeChar((r.data as OrderRecord).OffsetFlag) === '0');
    expect(sim.gw.accountsByUser(UserID)[0]!.orders.map((o) => [o.direction, o.offset, o.volume])).toEqual([['0', '1', 2], ['0', '0', 2]]);
    expect(legs([refused])).toEqual([['0', '1', 5]]);
  });
});

describe('the panel\'s queries', () => {
  it('answers an option\'s expiry date, and an error for a code it does not know', async () => {
    const { query } = await account();
    const option = sim.gw.market.contracts.find((c) => c.kind === 'option' && c.tradeExchangeID === 'SHFE')!;
    query.request(TRADE_FUNC.queryExpireDate, { InstrumentID: option.InstrumentID });
    expect((await query.reply(TRADE_FUNC.queryExpireDate)).data).toEqual({ InstrumentID: option.InstrumentID, ExpireDate: option.expireDay });
    query.request(TRADE_FUNC.queryExpireDate, { InstrumentID: 'zz9999' });
    expect((await query.reply(TRADE_FUNC.queryExpireDate)).error_id).not.toBe(0);
  });

  it('answers the settings the control set: the close-yesterday list, an exchange\'s super ticks, the reverse price type', async () => {
    const { query, UserID } = await account();
    query.request(TRADE_FUNC.queryCloseYdList);
    query.request(TRADE_FUNC.queryReversePriceType);
    expect((await query.reply(TRADE_FUNC.queryCloseYdList)).data).toEqual({ OffsetList: '[]' });
    expect((await query.reply(TRADE_FUNC.queryReversePriceType)).data).toEqual({ ReversePriceType: 3 });
    const set = await control(sim.t.sim, 'trade-order-settings', {
      UserID,
      closeYdList: [{ ProductID: 'rb', ExchangeID: 'SHFE' }],
      superTicks: [{ ExchangeID: 'SHFE', ProductID: 'rb', SuperTick: 3 }, { ExchangeID: 'DCE', ProductID: 'i', SuperTick: 2 }],
      reversePriceType: 6,
    });
    expect(set.status).toBe(200);
    query.request(TRADE_FUNC.queryCloseYdList);
    query.request(TRADE_FUNC.querySuperTick, { ExchangeID: 'SHFE' });
    query.request(TRADE_FUNC.queryReversePriceType);
    expect(JSON.parse(((await query.reply(TRADE_FUNC.queryCloseYdList)).data as { OffsetList: string }).OffsetList)).toEqual([{ ProductID: 'rb', ExchangeID: 'SHFE', OffsetFlag: '4' }]);
    const ticks = (await query.reply(TRADE_FUNC.querySuperTick)).data as { ExchangeID: string; SuperList: string };
    expect([ticks.ExchangeID, JSON.parse(ticks.SuperList)]).toEqual(['SHFE', [{ ProductID: 'rb', PriceTick: 0, SuperTick: 3 }]]);
    expect((await query.reply(TRADE_FUNC.queryReversePriceType)).data).toEqual({ ReversePriceType: 6 });
  });
});

describe('the controls of the panel\'s tests', () => {
  it('fills part of a working order at its price; lists the orders taken; holds today\'s units apart', async () => {
    const c = sim.gw.contractOf('ss')!;
    const { trade, query, UserID } = await account([{ InstrumentID: 'ss', long: true, volume: 2, today: true }]);
    query.request(TRADE_FUNC.queryPositions);
    expect((await query.reply(TRADE_FUNC.positionRow)).data).toMatchObject({ Position: 2, TdAvaPosition: 2, YdAvaPosition: 0 });
    const low = (sim.gw.market.snapshot(c).BidPrice1 as number) - 20 * c.priceTick;
    trade.request(TRADE_FUNC.orderInsert, { InstrumentID: c.InstrumentID, ExchangeID: 'SHFE', Direction: '0', OffsetFlag: '0', HedgeFlag: '1', Price: low, Volume: 5 });
    await trade.reply(TRADE_FUNC.orderInsertRsp);
    const filled = await control(sim.t.sim, 'trade-fill', { UserID, volume: 2 });
    expect(filled.json).toMatchObject({ filled: 2 });
    const deal = await trade.reply(TRADE_FUNC.dealPush);
    expect(deal.data).toMatchObject({ TradePrice: low, TradeVolume: 2 });
    const listed = (await control(sim.t.sim, 'trade-orders', { UserID })).json as Record<string, unknown>[];
    expect(listed).toEqual([expect.objectContaining({ InstrumentID: c.InstrumentID, Direction: '0', OffsetFlag: '0', Price: low, Volume: 5, VolumeTraded: 2 })]);
    expect((await control(sim.t.sim, 'trade-fill', { UserID, volume: 0 })).status).toBe(400);
  });
});
