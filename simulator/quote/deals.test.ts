import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuoteFrame, QuoteTick } from '../../src/protocol/quote/index.ts';
import { BUY_NATURES, SELL_NATURES } from '../market/live.ts';
import { control } from '../testkit.ts';
import { firstRow, rowsOf, startQuoteSim, type QuoteSim } from './testing.ts';

interface DealRow {
  UpdateTime: string;
  LastPrice: number;
  TradeVolume: number;
  VolumeOnChange: number;
  Direction: number;
  Nature: number;
}

const BUY = 48;
const SELL = 49;
/** The active side a nature allows: 双开, 双平 and 互换 go either way. */
const sideFits = (direction: number, nature: number): boolean =>
  [1, 2, 9].includes(nature) || (direction === BUY ? BUY_NATURES : SELL_NATURES).includes(nature);

let q: QuoteSim;
beforeAll(async () => {
  q = await startQuoteSim();
});
afterAll(() => q.close());

describe('deal details', () => {
  it('give every deal a nature of the side that traded, on the query and on the detail push', async () => {
    const push = await q.open('/level/');
    push.send(19011, { SubTopic: 'SHFErb2511;', SubType: 15001, SubKind: 20005 });
    const pushed = (await push.collect(1500)).filter((f) => f.func_id === 20005).map(firstRow);
    expect(pushed.length).toBeGreaterThan(3);
    for (const tick of pushed) expect(sideFits(tick.Direction as number, (tick.Nature as number) - 48), JSON.stringify(tick)).toBe(true);
    const query = await q.open('/');
    query.send(19009, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', TradingDay: '20250916', DataCount: 200, IsAll: 0 });
    const rows = rowsOf<DealRow>(await query.frame());
    expect(rows.length).toBeGreaterThan(50);
    for (const row of rows) expect(sideFits(row.Direction, row.Nature), JSON.stringify(row)).toBe(true);
  });

  it('a trade set by the test control is a deal and the next detail push: bought 多开, sold 空开', async () => {
    const push = await q.open('/level/');
    push.send(19011, { SubTopic: 'DCEm2511;', SubType: 15001, SubKind: 20005 });
    const snapshot = firstRow(await push.frame());
    const query = await q.open('/');
    for (const [offset, nature, direction] of [[+30, 6, BUY], [-60, 5, SELL]] as const) {
      const price = (snapshot.LastPrice as number) + offset;
      await control(q.t.sim, 'market-price', { InstrumentID: 'm2511', LastPrice: price });
      const [tick] = (await push.until((f: QuoteFrame) => f.func_id === 20005 && firstRow(f).LastPrice === price)).slice(-1).map(firstRow) as QuoteTick[];
      expect([tick!.Nature, tick!.Direction]).toEqual([48 + nature, direction]);
      // the market trades on by itself meanwhile, so the deal is looked up by its day volume
      query.send(19009, { ExchangeID: 'DCE', InstrumentID: 'm2511', TradingDay: '20250916', DataCount: 50, IsAll: 0 });
      const deal = rowsOf<DealRow>(await query.frame()).find((r) => r.TradeVolume === tick!.TradeVolume);
      expect(deal).toMatchObject({ LastPrice: price, VolumeOnChange: 1, Nature: nature, Direction: direction });
    }
  });

  it.each([
    ['an unknown contract', { ExchangeID: 'DCE', InstrumentID: 'zz2511', TradingDay: '20250916', DataCount: 5 }, '合约不存在'],
    ['no contract', { TradingDay: '20250916', DataCount: 5 }, '请求参数错误'],
  ])('answers a deal query for %s with an error reply', async (_case, data, text) => {
    const query = await q.open('/');
    query.send(19009, data);
    expect(await query.frame()).toMatchObject({ func_id: -19009, error_msg: text });
  });

  it('answers a trading day that has not begun with no rows', async () => {
    const query = await q.open('/');
    query.send(19009, { ExchangeID: 'SHFE', InstrumentID: 'rb2511', TradingDay: '20250919', DataCount: 5, IsAll: 0 });
    const f = await query.frame();
    expect([f.func_id, rowsOf(f)]).toEqual([19009, []]);
  });
});
