import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC } from '../../src/protocol/trade/index.ts';
import {
  querySettings,
  readCloseYdList,
  readReversePriceType,
  readSuperTicks,
  saveSettings,
  spreadSuperTicksOf,
  superTickOf,
} from '../../src/trade/tradeSettings.ts';
import { startTradeSim, type GatewayClient, type TradeSim } from './testing.ts';

let sim: TradeSim;
let next = 5100;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

async function loggedIn(): Promise<GatewayClient> {
  const { query } = await sim.login({ UserID: String(next++), password: 'pass123', CounterID: '1001', confirmed: true });
  return query;
}

describe('the per-account trade settings on the query socket', () => {
  it('start empty (1 tick everywhere, nothing closes yesterday first, reverse at 对手价)', async () => {
    const q = await loggedIn();
    querySettings.closeYdList(q.socket);
    expect(readCloseYdList(await q.reply(TRADE_FUNC.queryCloseYdList))).toEqual([]);
    querySettings.superTick(q.socket, 'SHFE');
    const ticks = await q.reply(TRADE_FUNC.querySuperTick);
    expect(typeof (ticks.data as { SuperList: unknown }).SuperList).toBe('string');
    expect(superTickOf(readSuperTicks(ticks)?.rows, 'rb')).toBe(1);
    querySettings.reversePriceType(q.socket);
    expect(readReversePriceType(await q.reply(TRADE_FUNC.queryReversePriceType))).toBe(3);
  });

  it('keep what is saved for the account and answer it as JSON texts; another account keeps its own', async () => {
    const q = await loggedIn();
    saveSettings.closeYdList(q.socket, [{ ProductID: 'cu', ExchangeID: 'SHFE', OffsetFlag: '4' }, { ProductID: 'scOption', ExchangeID: 'INE', OffsetFlag: '4' }]);
    expect((await q.reply(TRADE_FUNC.setCloseYdList)).error_id).toBe(0);
    saveSettings.superTick(q.socket, 'SHFE', [{ ProductID: 'rb', PriceTick: 1, SuperTick: 3 }, { ProductID: 'cuOption', PriceTick: 1, SuperTick: 2 }]);
    expect((await q.reply(TRADE_FUNC.setSuperTick)).error_id).toBe(0);
    // Typed spread counts arrive as digit texts.
    saveSettings.superTick(q.socket, 'ARBITRAGE', [
      { ExchangeID: 'ARBITRAGE', BuySuperTick: '2', SellSuperTick: 1 },
      { ExchangeID: 'ARBITRAGE', BuySuperTick: 4, SellSuperTick: '5' },
    ]);
    expect((await q.reply(TRADE_FUNC.setSuperTick)).error_id).toBe(0);
    saveSettings.reversePriceType(q.socket, 6);
    expect((await q.reply(TRADE_FUNC.setReversePriceType)).error_id).toBe(0);

    querySettings.closeYdList(q.socket);
    expect(readCloseYdList(await q.reply(TRADE_FUNC.queryCloseYdList)).map((r) => r.ProductID)).toEqual(['cu', 'scOption']);
    querySettings.superTick(q.socket, 'SHFE');
    const shfe = readSuperTicks(await q.reply(TRADE_FUNC.querySuperTick))!;
    expect([shfe.ExchangeID, superTickOf(shfe.rows, 'rb'), superTickOf(shfe.rows, 'cuOption'), superTickOf(shfe.rows, 'au')]).toEqual(['SHFE', 3, 2, 1]);
    querySettings.superTick(q.socket, 'ARBITRAGE');
    const spreads = readSuperTicks(await q.reply(TRADE_FUNC.querySuperTick))!.rows;
    expect([spreadSuperTicksOf(spreads, 'ZCE'), spreadSuperTicksOf(spreads, 'DCE')]).toEqual([{ buy: 2, sell: 1 }, { buy: 4, sell: 5 }]);
    querySettings.reversePriceType(q.socket);
    expect(readReversePriceType(await q.reply(TRADE_FUNC.queryReversePriceType))).toBe(6);

    const other = await loggedIn();
    querySettings.superTick(other.socket, 'SHFE');
    expect(superTickOf(readSuperTicks(await other.reply(TRADE_FUNC.querySuperTick))?.rows, 'rb')).toBe(1);
  });

  it('a save of one tab keeps the counts of products it leaves out', async () => {
    const q = await loggedIn();
    saveSettings.superTick(q.socket, 'DCE', [{ ProductID: 'm', PriceTick: 1, SuperTick: 4 }]);
    await q.reply(TRADE_FUNC.setSuperTick);
    saveSettings.superTick(q.socket, 'DCE', [{ ProductID: 'y', PriceTick: 2, SuperTick: 2 }]);
    await q.reply(TRADE_FUNC.setSuperTick);
    querySettings.superTick(q.socket, 'DCE');
    const rows = readSuperTicks(await q.reply(TRADE_FUNC.querySuperTick))!.rows;
    expect([superTickOf(rows, 'm'), superTickOf(rows, 'y')]).toEqual([4, 2]);
  });

  it.each([
    ['a reverse price type given as text', TRADE_FUNC.setReversePriceType, { ReversePriceType: '5' }],
    ['a limit price as reverse price type', TRADE_FUNC.setReversePriceType, { ReversePriceType: 1 }],
    ['a close-yesterday row of DCE', TRADE_FUNC.setCloseYdList, { OffsetList: [{ ProductID: 'm', ExchangeID: 'DCE', OffsetFlag: '4' }] }],
    ['a close-yesterday list sent as a JSON text', TRADE_FUNC.setCloseYdList, { OffsetList: '[]' }],
    ['a count of 0 ticks', TRADE_FUNC.setSuperTick, { ExchangeID: 'SHFE', SuperList: [{ ProductID: 'rb', PriceTick: 1, SuperTick: 0 }] }],
    ['an unknown exchange', TRADE_FUNC.setSuperTick, { ExchangeID: 'LME', SuperList: [] }],
    ['three spread rows', TRADE_FUNC.setSuperTick, { ExchangeID: 'ARBITRAGE', SuperList: [1, 2, 3].map(() => ({ ExchangeID: 'ARBITRAGE', BuySuperTick: 1, SellSuperTick: 1 })) }],
  ])('refuses %s and keeps what it held', async (_label, funcId, fields) => {
    const q = await loggedIn();
    q.request(funcId, fields);
    expect((await q.reply(funcId)).error_id).not.toBe(0);
    querySettings.reversePriceType(q.socket);
    expect(readReversePriceType(await q.reply(TRADE_FUNC.queryReversePriceType))).toBe(3);
    querySettings.closeYdList(q.socket);
    expect(readCloseYdList(await q.reply(TRADE_FUNC.queryCloseYdList))).toEqual([]);
  });

  it('answers nothing of an account without a session, and not on the trade socket', async () => {
    const user = { UserID: String(next++), BrokerID: '8888', CounterID: '1001' };
    sim.gw.createAccount({ UserID: user.UserID, password: 'pass123', CounterID: '1001' });
    const q = await sim.open('query', user);
    querySettings.reversePriceType(q.socket);
    const refused = await q.reply(TRADE_FUNC.queryReversePriceType);
    expect(refused.error_id).not.toBe(0);
    expect(readReversePriceType(refused)).toBe(3);
    const { trade } = await sim.login({ UserID: String(next++), password: 'pass123', CounterID: '1001', confirmed: true });
    querySettings.reversePriceType(trade.socket);
    expect(await trade.none(TRADE_FUNC.queryReversePriceType)).toBe(true);
  });
});
