import { describe, expect, it } from 'vitest';
import { commodityRows, contractRows, dominantRows } from './lists.ts';
import { LONG_LIST_ROWS } from './securities.ts';
import { daysInRange, dealRows, klineBars, minuteRows, newestBars, startIndexOf } from './history.ts';
import { Market } from './market.ts';
import { beijingMs } from './time.ts';
import type { SimContract } from './types.ts';

// Tuesday 2025-09-16, 10:30 Beijing
const TUESDAY_1030 = beijingMs('20250916', 630);

function marketAt(ms: number, seed = 7, mode: 'demo' | 'session' = 'demo') {
  const clock = { now: ms };
  const market = new Market({ seed, now: () => clock.now, mode });
  return { market, clock };
}

function contract(market: Market, id: string) {
  const found = market.resolve('', id);
  if (!found) throw new Error(`no ${id}`);
  return found.contract;
}

describe('contract universe', () => {
  const { market } = marketAt(TUESDAY_1030);
  const rows = contractRows(market);

  it('writes instrument ids as each exchange does', () => {
    const futures = market.contracts.filter((c) => c.kind === 'future');
    const patterns: Record<string, RegExp> = {
      CFFEX: /^[A-Z]+\d{4}$/,
      SHFE: /^[a-z]+\d{4}$/,
      DCE: /^[a-z]+\d{4}$/,
      ZCE: /^[A-Z]+\d{3}$/,
    };
    for (const c of futures) expect(c.InstrumentID, c.InstrumentID).toMatch(patterns[c.ExchangeID]!);
    // INE contracts are listed under SHFE on the quote side and traded on INE
    expect(contract(market, futures.find((c) => c.productId === 'sc')!.InstrumentID)).toMatchObject({ ExchangeID: 'SHFE', tradeExchangeID: 'INE' });
    expect(market.contracts.filter((c) => c.productId === 'rb').map((c) => c.InstrumentID)).toEqual(['rb2510', 'rb2511', 'rb2512', 'rb2601']);
  });

  it('lists one main-continuous row per product, pointing at a listed month', () => {
    const main = rows.filter((r) => r.IsMain);
    expect(main.map((r) => r.InstrumentID)).toEqual(expect.arrayContaining(['rb0000', 'IF0000', 'm0000', 'SR000', 'sc0000']));
    for (const r of main) expect(market.resolve(r.ExchangeID, r.MainInstumentID)?.contract.productId).toBe(r.InstrumentID.replace(/0+$/, ''));
    expect(dominantRows(market)).toContainEqual({ ExchangeID: 'SHFE', InstrumentID: main.find((r) => r.InstrumentID === 'rb0000')!.MainInstumentID });
  });

  it('has options with strikes, IO on the CSI 300 index, and spreads of DCE and ZCE only', () => {
    const ids = rows.map((r) => r.InstrumentID);
    expect(ids).toEqual(expect.arrayContaining(['IO2510-C-3900', 'IO2510-P-3900', 'm2510-C-3000', 'cu2510C78000', 'SR510P6000']));
    expect(contract(market, 'IO2510-C-3900').underlying).toBe('SHSE000300');
    const spreads = rows.filter((r) => r.IsTaoLi);
    expect(spreads.length).toBeGreaterThan(0);
    for (const s of spreads) {
      expect(s.InstrumentID).toMatch(/^[A-Z]+ [A-Za-z]+\d{3,4}&[A-Za-z]+\d{3,4}$/);
      expect(['DCE', 'ZCE']).toContain(s.ExchangeID);
    }
  });

  it('has seven securities lists, one of them 450 rows, with numeric codes unique over all lists', () => {
    const lists = [1, 2, 3, 4, 5, 6, 7].map((mdid) => commodityRows(market, mdid));
    expect(lists[0]).toHaveLength(LONG_LIST_ROWS);
    for (const list of lists) expect(list.length).toBeGreaterThan(0);
    const ids = lists.flat().map((r) => r.InstrumentID);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^\d{6}$/);
    expect(lists[4]).toContainEqual(expect.objectContaining({ ExchangeID: 'SHSE', InstrumentID: '000300', mdid: 5 }));
  });
});

describe('prices', () => {
  it('are the same for the same seed and the same steps, and differ for another seed', () => {
    const run = (seed: number) => {
      const { market, clock } = marketAt(TUESDAY_1030, seed);
      const keys = ['rb2511', 'IF2510', 'SR601', '600010', 'm2510-C-3000'].map((id) => contract(market, id).key);
      for (let i = 0; i < 40; i++) {
        clock.now += 500;
        market.step(keys);
      }
      return keys.map((k) => market.snapshot(market.byKey(k)!));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(8).map((t) => t.LastPrice)).not.toEqual(run(7).map((t) => t.LastPrice));
  });

  it('stay inside the limit prices, also when a price beyond them is set', () => {
    const { market, clock } = marketAt(TUESDAY_1030);
    const keys = market.contracts.filter((c) => c.kind === 'future').map((c) => c.key);
    for (let i = 0; i < 30; i++) {
      clock.now += 500;
      market.step(keys);
    }
    for (const key of keys) {
      const t = market.snapshot(market.byKey(key)!);
      expect(t.LastPrice).toBeLessThanOrEqual(t.UpperLimitPrice as number);
      expect(t.LastPrice).toBeGreaterThanOrEqual(t.LowerLimitPrice as number);
    }
    const rb = contract(market, 'rb2511');
    market.setPrice(rb, 99999);
    expect(market.snapshot(rb).LastPrice).toBe(market.snapshot(rb).UpperLimitPrice);
  });

  it('price options from their underlying and spreads from their legs', () => {
    const { market } = marketAt(TUESDAY_1030);
    const calls = ['IO2510-C-3700', 'IO2510-C-3900', 'IO2510-C-4100'].map((id) => market.snapshot(contract(market, id)).LastPrice as number);
    expect(calls[0]).toBeGreaterThan(calls[1]!);
    expect(calls[1]).toBeGreaterThan(calls[2]!);
    const index = market.snapshot(contract(market, '000300')).LastPrice as number;
    const call = market.snapshot(contract(market, 'IO2510-C-3900')).LastPrice as number;
    const put = market.snapshot(contract(market, 'IO2510-P-3900')).LastPrice as number;
    expect(Math.abs(call - put - (index - 3900))).toBeLessThan(1);
    const spread = contract(market, 'SP m2510&m2511');
    const legs = ['m2510', 'm2511'].map((id) => market.snapshot(contract(market, id)).LastPrice as number);
    expect(market.snapshot(spread).LastPrice).toBe(legs[0]! - legs[1]!);
  });

  it('give every line of an options board an open interest and a volume of its own', () => {
    const { market } = marketAt(TUESDAY_1030);
    const month = market.contracts.filter((c) => c.kind === 'option' && c.InstrumentID.startsWith('IO2510-'));
    expect(month.length).toBeGreaterThan(10);
    const ticks = month.map((c) => market.snapshot(c));
    const oi = new Set(ticks.map((t) => t.OpenInterest));
    const volume = new Set(ticks.map((t) => t.TradeVolume));
    // A few may meet by chance; a board of equal figures would look broken.
    expect(oi.size).toBeGreaterThan(month.length * 0.8);
    expect(volume.size).toBeGreaterThan(month.length * 0.8);
    for (const t of ticks) expect((t.OpenInterest as number) > 0 && (t.TradeVolume as number) > 0, t.InstrumentID).toBe(true);
  });

  it('leave settlement, open interest and close empty where a contract has none yet', () => {
    const { market } = marketAt(TUESDAY_1030);
    const future = market.snapshot(contract(market, 'rb2511'));
    expect([future.SettlementPrice, future.ClosePrice]).toEqual(['-', '-']);
    expect(typeof future.PreSettlementPrice).toBe('number');
    const stock = market.snapshot(contract(market, '600010'));
    expect([stock.PreSettlementPrice, stock.OpenInterest, stock.SettlementPrice]).toEqual(['-', '-', '-']);
    expect(typeof stock.PreClosePrice).toBe('number');
  });
});

describe('clocks', () => {
  /** Trades the contract once at an instant (a few rounds of the loop); its snapshot then. */
  function tradeAt(market: Market, clock: { now: number }, c: SimContract, ms: number) {
    clock.now = ms;
    for (let i = 0; i < 30 && !market.step([c.key]).has(c.key); i++);
    return market.snapshot(c);
  }

  it.each([
    // case, contract, Beijing day and minute; the trading day and the minute the trade goes into
    ['before the first session: the day\'s first minute', 'AP510', '20250916', 3 * 60, '20250916', 900],
    ['at lunch: the first minute of the afternoon', 'rb2511', '20250916', 12 * 60 + 10, '20250916', 1330],
    ['after the day\'s last minute: the next trading day\'s first minute', 'AP510', '20250916', 18 * 60 + 5, '20250917', 900],
    ['after Friday\'s close: Monday\'s first minute', 'IF2510', '20250919', 15 * 60 + 20, '20250922', 930],
    ['in the Saturday small hours after the night session: Monday\'s first day minute', 'rb2511', '20250920', 70, '20250922', 900],
    ['in Friday\'s night session: its own minute of Monday\'s trading day', 'rb2511', '20250919', 21 * 60 + 5, '20250922', 2105],
  ])('the demo clock trades %s (%s), stamped with the wall clock', (_case, id, day, minute, tradingDay, realTime) => {
    const ms = beijingMs(day, minute) + 17_000;
    const { market, clock } = marketAt(ms);
    const c = contract(market, id);
    const tick = tradeAt(market, clock, c, ms);
    const wall = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:17`;
    expect(tick).toMatchObject({ TradingDay: tradingDay, RealTime: realTime, UpdateTime: wall });
  });

  it('the demo clock past a contract\'s last minute never adds to that minute\'s volume; the deals keep their order', () => {
    const close = beijingMs('20250916', 15 * 60);
    const { market, clock } = marketAt(close - 30_000);
    const ap = contract(market, 'AP510');
    tradeAt(market, clock, ap, close - 20_000);
    const lastMinute = () => minuteRows(market, ap, '20250916', ap).at(-1)!;
    const before = lastMinute();
    expect(before.RealTime).toBe(1459);
    for (let s = 5; s <= 180; s += 5) tradeAt(market, clock, ap, close + s * 1000);
    expect(lastMinute()).toEqual(before);
    expect(market.snapshot(ap)).toMatchObject({ TradingDay: '20250917', RealTime: 900, UpdateTime: '15:03:00' });
    const times = market.state(ap).deals.map((d) => d.time);
    expect(times).toEqual([...times].sort());
    // A contract nobody watches has a price of its new day at once.
    expect(market.snapshot(contract(market, 'IF2510'))).toMatchObject({ TradingDay: '20250917', RealTime: 930, LastPrice: expect.any(Number) });
  });

  it.each([
    ['at lunch nothing trades', 12 * 60, [], ['rb2511', 'IF2510', 'AP510']],
    ['in the night session only night contracts trade', 21 * 60 + 30, ['rb2511'], ['IF2510', 'AP510']],
    ['in the morning all of them trade', 9 * 60 + 45, ['rb2511', 'IF2510', 'AP510'], []],
  ])('the session clock: %s', (_case, minute, open, closed) => {
    const { market } = marketAt(beijingMs('20250916', minute), 7, 'session');
    const all = [...open, ...closed].map((id) => contract(market, id));
    const moved = new Set<string>();
    for (let i = 0; i < 20; i++) for (const k of market.step(all.map((c) => c.key))) moved.add(k);
    for (const id of open) expect(moved.has(contract(market, id).key), id).toBe(true);
    for (const id of closed) expect(moved.has(contract(market, id).key), id).toBe(false);
  });

  it('the session clock gives close and settlement once the day is over', () => {
    const { market } = marketAt(beijingMs('20250916', 15 * 60 + 30), 7, 'session');
    const t = market.snapshot(contract(market, 'AP510'));
    expect(t.ClosePrice).toBe(t.LastPrice);
    expect(t.SettlementPrice).toBe(t.LastPrice);
  });
});

describe('histories agree with the ticks', () => {
  const { market, clock } = marketAt(TUESDAY_1030);
  const rb = contract(market, 'rb2511');
  for (let i = 0; i < 200; i++) {
    clock.now += 500;
    market.step([rb.key]);
  }
  market.setPrice(rb, (market.snapshot(rb).LastPrice as number) + 3);
  const tick = market.snapshot(rb);
  const today = minuteRows(market, rb, '20250916', rb);

  it('the last minute closes at the last price and holds the day volume', () => {
    expect(today.at(-1)).toMatchObject({ ClosePrice: tick.LastPrice, TotalVolume: tick.TradeVolume, RealTime: tick.RealTime });
    // the night plate comes first, on the calendar day before
    expect(today[0]).toMatchObject({ RealTime: 2100, DisplayDay: '20250915', TradingDay: '20250916' });
  });

  it('bars of every period add up to the day', () => {
    for (const period of [16001, 16003, 16005, 16006, 16007]) {
      const bars = klineBars(market, rb, period, ['20250916']);
      expect(bars.reduce((sum, b) => sum + (b.BlockVolume as number), 0), String(period)).toBe(tick.TradeVolume);
      expect(bars.at(-1)!.ClosePrice).toBe(tick.LastPrice);
    }
    const [day] = klineBars(market, rb, 16008, ['20250916']);
    expect(day).toMatchObject({ OpenPrice: tick.OpenPrice, HighestPrice: tick.HighestPrice, LowestPrice: tick.LowestPrice, BlockVolume: tick.TradeVolume });
  });

  it('day bars follow the trading days, and a week bar carries its first trading day', () => {
    const days = daysInRange(market, rb, '20250901', '20250916');
    const bars = klineBars(market, rb, 16008, days);
    expect(bars.map((b) => b.TradingDay)).toEqual(days);
    const weeks = klineBars(market, rb, 16009, days);
    expect(weeks.map((b) => b.TradingDay)).toEqual(['20250901', '20250908', '20250915']);
  });

  it('the newest deals end with the last trade', () => {
    const deals = dealRows(market, rb, '20250916', 5);
    expect(deals).toHaveLength(5);
    expect(deals.at(-1)).toMatchObject({ LastPrice: tick.LastPrice, TradeVolume: tick.TradeVolume });
    for (const d of deals) expect(d.Nature).toBeGreaterThanOrEqual(1);
  });

  it('older bars end with the bar at their start index, night bars before the day bars of their trading day', () => {
    const when = (b: { DisplayDay: string; UpdateTime: string }): string => b.DisplayDay + b.UpdateTime;
    const newest = newestBars(market, rb, 16003, 50);
    expect(newest).toHaveLength(50);
    expect(newest.map(when)).toEqual(newest.map(when).sort());
    const older = newestBars(market, rb, 16003, 30, startIndexOf(newest[0]!));
    expect(older).toHaveLength(30);
    expect(older.at(-1)).toEqual(newest[0]);
    // the first night bar of Tuesday ("202509162100") follows Monday's afternoon, not Tuesday's morning
    const night = newestBars(market, rb, 16003, 3, '202509162100');
    expect(night.map((b) => [b.TradingDay, b.RealTime])).toEqual([
      ['20250915', 1450],
      ['20250915', 1455],
      ['20250916', 2100],
    ]);
  });
});
