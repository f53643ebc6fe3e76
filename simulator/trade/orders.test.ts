import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC, type FundAccount, type OrderRecord, type PositionRecord, type TradeReply } from '../../src/protocol/trade/index.ts';
import { codeName, ORDER_STATUS_NAMES } from '../../src/protocol/tradeCodes.ts';
import type { SimContract } from '../market/types.ts';
import { commissionOf, marginOf } from './rates.ts';
import { startTradeSim, type GatewayClient, type TradeSim } from './testing.ts';

let sim: TradeSim;
let nextUser = 1000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

const statusOf = (r: TradeReply) => codeName(ORDER_STATUS_NAMES, (r.data as OrderRecord).OrderStatus);

/** A futures contract of the exchange with its price pinned; its quote as the market shows it now. */
function contract(exchange: string, product: string): { c: SimContract; quote: () => ReturnType<TradeSim['gw']['market']['snapshot']> } {
  const c = sim.gw.contractOf(product)!;
  expect(c.tradeExchangeID).toBe(exchange);
  sim.gw.market.setPrice(c, Number((sim.gw.engine.settle(c)).toFixed(c.decimals)));
  return { c, quote: () => sim.gw.market.snapshot(c) };
}

async function account(positions: { InstrumentID: string; long: boolean; volume: number }[] = []) {
  const UserID = String(nextUser++);
  return sim.login({ UserID, password: 'pass123', CounterID: '1001', positions });
}

function order(c: SimContract, direction: '0' | '1', offset: string, price: number, volume: number) {
  return { InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Direction: direction, OffsetFlag: offset, HedgeFlag: '1', Price: price, Volume: volume };
}

async function funds(query: GatewayClient): Promise<FundAccount> {
  query.request(TRADE_FUNC.queryFunds);
  return (await query.reply(TRADE_FUNC.fundRow)).data as FundAccount;
}

async function positions(query: GatewayClient): Promise<PositionRecord[]> {
  query.request(TRADE_FUNC.queryPositions);
  const rows: PositionRecord[] = [];
  // One message per row; the funds reply after them marks the end.
  query.request(TRADE_FUNC.queryFunds);
  for (;;) {
    const r = await query.next((m) => m.func_id === TRADE_FUNC.positionRow || m.func_id === TRADE_FUNC.fundRow);
    if (r.func_id === TRADE_FUNC.fundRow) return rows;
    if (r.error_id === 0) rows.push(r.data as PositionRecord);
  }
}

describe('order insert and matching', () => {
  it('a buy at the ask: 2003, 2004 未成交, 2005, 2004 全部成交; a long position; margin and commission come off the available money', async () => {
    const { trade, query } = await account();
    const { c, quote } = contract('SHFE', 'rb');
    const before = await funds(query);
    const ask = quote().AskPrice1 as number;
    const volume = Math.min(2, quote().AskVolume1 as number);
    const id = trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', ask, volume));
    const seen = await trade.collect([TRADE_FUNC.orderInsertRsp, TRADE_FUNC.orderPush, TRADE_FUNC.dealPush], (r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '全部成交');
    expect(seen.map((r) => (r.func_id === TRADE_FUNC.orderPush ? `2004 ${statusOf(r)}` : String(r.func_id)))).toEqual(['2003', '2004 未成交', '2005', '2004 全部成交']);
    expect(seen[0]).toMatchObject({ error_id: 0, error_msg: '报单已提交' });
    const sysId = (seen[1]!.data as OrderRecord).OrderSysID;
    expect(sysId).not.toBe('');
    expect((seen[3]!.data as OrderRecord).OrderSysID).toBe(sysId);
    expect(seen[2]!.data).toMatchObject({ TradePrice: ask, TradeVolume: volume, OrderSysID: sysId });
    expect(sim.gw.receivedCounts(TRADE_FUNC.orderInsert)[String(id)]).toBe(1);

    const rows = await positions(query);
    expect(rows).toEqual([expect.objectContaining({ InstrumentID: c.InstrumentID, PosiDirection: 1, Position: volume, Ava: volume, TdAvaPosition: volume, YdAvaPosition: 0 })]);
    const after = await funds(query);
    const margin = marginOf(c, ask, volume, true);
    const commission = commissionOf(c, ask, volume);
    expect(after.CurrMargin).toBeCloseTo(margin, 2);
    expect(after.Commission).toBeCloseTo(commission, 2);
    // Marked at the last price, one tick below what was paid.
    expect(after.PositionProfit).toBeCloseTo(-c.priceTick * c.multiplier * volume, 2);
    expect(before.Available - after.Available).toBeCloseTo(margin + commission - after.PositionProfit, 2);
  });

  it('an order larger than the quoted volume fills partly and rests; the market coming back fills the rest', async () => {
    const { trade, query } = await account();
    const { c, quote } = contract('DCE', 'm');
    const q = quote();
    const ask = q.AskPrice1 as number;
    const offered = q.AskVolume1 as number;
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', ask, offered + 5));
    const first = await trade.collect([TRADE_FUNC.orderPush], (r) => statusOf(r) === '部分成交');
    expect((first.at(-1)!.data as OrderRecord).VolumeTraded).toBe(offered);
    expect((first.at(-1)!.data as OrderRecord).VolumeRemain).toBe(5);
    // A second order on the same quote finds its volume taken.
    trade.drain();
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', ask, 1));
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '未成交' && (r.data as OrderRecord).Volume === 1);
    expect(await trade.none(TRADE_FUNC.dealPush)).toBe(true);

    sim.gw.market.setPrice(c, ask - 2 * c.priceTick);
    const rest = await trade.collect([TRADE_FUNC.orderPush], (r) => (r.data as OrderRecord).Volume === offered + 5 && statusOf(r) === '全部成交');
    expect((rest.at(-1)!.data as OrderRecord).VolumeRemain).toBe(0);
    const rows = await positions(query);
    expect(rows[0]!.Position).toBeGreaterThanOrEqual(offered + 5);
  });

  it('of two resting buys at one price the one placed first fills first', async () => {
    const { trade } = await account();
    const { c, quote } = contract('SHFE', 'rb');
    const low = (quote().BidPrice1 as number) - 5 * c.priceTick;
    const rest = async () => {
      trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', low, 1));
      return ((await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '未成交')).data as OrderRecord).OrderSysID;
    };
    const first = await rest();
    const second = await rest();
    expect(second).not.toBe(first);
    sim.gw.market.setPrice(c, low - 2 * c.priceTick);
    const deal = await trade.next((r) => r.func_id === TRADE_FUNC.dealPush);
    expect((deal.data as { OrderSysID: string }).OrderSysID).toBe(first);
  });

  it('a resting buy cancelled reports 已撤单 with nothing remaining and frees its money; a filled order cannot be cancelled', async () => {
    const { trade, query } = await account();
    const { c, quote } = contract('ZCE', 'SR');
    const free = (await funds(query)).Available;
    const low = (quote().BidPrice1 as number) - 5 * c.priceTick;
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', low, 3));
    const resting = (await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '未成交')).data as OrderRecord;
    expect((await funds(query)).FrozenMargin).toBeGreaterThan(0);

    trade.request(TRADE_FUNC.orderCancel, { InvestorID: resting.OrderRef, OrderRef: resting.OrderRef, OrderSysID: resting.OrderSysID, InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Price: low, Direction: '0', OffsetFlag: '0', HedgeFlag: '1' });
    const cancelled = await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '已撤单');
    expect(cancelled.data).toMatchObject({ OrderSysID: resting.OrderSysID, VolumeRemain: 0, VolumeTraded: 0 });
    const after = await funds(query);
    expect(after.FrozenMargin).toBe(0);
    expect(after.Available).toBeCloseTo(free, 2);

    const ask = quote().AskPrice1 as number;
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', ask, 1));
    const filled = (await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '全部成交')).data as OrderRecord;
    const cancel = { OrderRef: filled.OrderRef, OrderSysID: filled.OrderSysID, InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Price: ask, Direction: '0', OffsetFlag: '0', HedgeFlag: '1' };
    trade.request(TRADE_FUNC.orderCancel, cancel);
    const refused = await trade.next((r) => r.func_id === TRADE_FUNC.orderCancelFail || r.func_id === TRADE_FUNC.orderCancelRefused);
    expect(refused.error_id).not.toBe(0);
    expect(refused.data).toMatchObject({ OrderStatusMsg: '报单已全部成交，不能撤单' });
    trade.request(TRADE_FUNC.orderCancel, { ...cancel, OrderSysID: '999999999999' });
    expect((await trade.reply(TRADE_FUNC.orderCancelFail)).data).toMatchObject({ OrderStatusMsg: '撤单找不到相应报单' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a volume of 0', { Volume: 0 }, '报单手数不合法'],
    ['a price above the upper limit', { Price: 'upper+' }, '报单价格高于涨停板价'],
    ['a price off the tick', { Price: 'offTick' }, '报单价格不是最小变动价位的整数倍'],
    ['an unknown contract', { InstrumentID: 'zz9999' }, '合约代码不存在'],
    ['a main-continuous code', { InstrumentID: 'rb0000' }, '合约代码不存在'],
    ['a wrong exchange', { ExchangeID: 'DCE' }, '交易所代码与合约不符'],
    ['more money than the account has', { Volume: 900 }, '可用资金不足'],
    ['a close with no position', { OffsetFlag: '1' }, '平昨仓位不足'],
  ])('refuses %s with its reason, in 2003 and a failed 2004', async (_name, change, reason) => {
    const { trade } = await account();
    const { c, quote } = contract('SHFE', 'rb');
    const q = quote();
    const base = order(c, '0', '0', q.AskPrice1 as number, 1);
    const price = change.Price === 'upper+' ? (q.UpperLimitPrice as number) + c.priceTick : change.Price === 'offTick' ? (q.AskPrice1 as number) + c.priceTick / 2 : base.Price;
    trade.request(TRADE_FUNC.orderInsert, { ...base, ...change, Price: price });
    const rsp = await trade.reply(TRADE_FUNC.orderInsertRsp);
    expect(rsp).toMatchObject({ error_msg: reason });
    expect(rsp.error_id).not.toBe(0);
    const push = await trade.reply(TRADE_FUNC.orderPush);
    expect(push.error_id).not.toBe(0);
    expect((push.data as OrderRecord).OrderStatusMsg).toBe(reason);
    expect(await trade.none(TRADE_FUNC.dealPush, 50)).toBe(true);
  });
});

describe('closing positions', () => {
  async function buy(trade: GatewayClient, c: SimContract, ask: number, volume: number) {
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '0', ask, volume));
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && (statusOf(r) === '全部成交' || statusOf(r) === '部分成交'));
    trade.drain();
  }

  it('SHFE closes today and earlier units apart: close-today beyond today is refused, a full close reports the row once with volume 0', async () => {
    const { trade, query } = await account([{ InstrumentID: 'cu', long: true, volume: 2 }]);
    const { c, quote } = contract('SHFE', 'cu');
    await buy(trade, c, quote().AskPrice1 as number, 1);
    const [row] = await positions(query);
    expect(row).toMatchObject({ Position: 3, TdAvaPosition: 1, YdAvaPosition: 2 });

    const bid = () => quote().BidPrice1 as number;
    trade.request(TRADE_FUNC.orderInsert, order(c, '1', '3', bid(), 2));
    const refused = await trade.reply(TRADE_FUNC.orderPush);
    expect(refused.error_id).not.toBe(0);
    expect((refused.data as OrderRecord).OrderStatusMsg).toBe('平今仓位不足');

    trade.request(TRADE_FUNC.orderInsert, order(c, '1', '3', bid(), 1));
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '全部成交');
    sim.gw.market.setPrice(c, bid());
    trade.drain();
    trade.request(TRADE_FUNC.orderInsert, order(c, '1', '4', bid(), 2));
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '全部成交');

    const rows = await positions(query);
    expect(rows).toEqual([expect.objectContaining({ InstrumentID: c.InstrumentID, PosiDirection: 1, Position: 0 })]);
    // Reported once: the next query has no row at all.
    query.request(TRADE_FUNC.queryPositions);
    expect((await query.reply(TRADE_FUNC.positionRow)).error_id).toBe(-1);
    expect((await funds(query)).CurrMargin).toBe(0);
  });

  it('other exchanges close with "1", earlier units first, and refuse more than the position holds', async () => {
    const { trade, query } = await account([{ InstrumentID: 'SR', long: false, volume: 2 }]);
    const { c, quote } = contract('ZCE', 'SR');
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '1', quote().AskPrice1 as number, 3));
    const refused = await trade.reply(TRADE_FUNC.orderPush);
    expect((refused.data as OrderRecord).OrderStatusMsg).toBe('可平仓位不足');
    // A resting close holds its units back from a second close.
    const low = (quote().BidPrice1 as number) - 10 * c.priceTick;
    trade.drain();
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '1', low, 2));
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && statusOf(r) === '未成交');
    expect((await positions(query))[0]).toMatchObject({ PosiDirection: 2, Position: 2, Ava: 0 });
    trade.request(TRADE_FUNC.orderInsert, order(c, '0', '1', quote().AskPrice1 as number, 1));
    expect(((await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && r.error_id !== 0)).data as OrderRecord).OrderStatusMsg).toBe('可平仓位不足');
  });
});

describe('the largest open', () => {
  it('answers how many lots the available money opens at the opposite price', async () => {
    const { query } = await account();
    const { c, quote } = contract('SHFE', 'rb');
    query.request(TRADE_FUNC.queryMaxVolume, { InvestorID: '', InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Direction: '0', OffsetFlag: '0', HedgeFlag: '1', MaxVolume: 0 });
    const ask = quote().AskPrice1 as number;
    const perLot = marginOf(c, ask, 1, true) + commissionOf(c, ask, 1);
    const available = (await funds(query)).Available;
    const max = (await query.reply(TRADE_FUNC.maxVolumeRsp)).data as { MaxVolume: number };
    expect(max.MaxVolume).toBe(Math.floor(available / perLot));
  });
});
