import { describe, expect, it } from 'vitest';
import { deliveryMonths, listContracts, PRODUCTS } from './catalog';
import { DomesticDepth } from './depth';
import { ForeignHistory } from './history';
import { ForeignMarket } from './market';
import { chartTick, klineRow } from './records';

// 14:30 in Beijing, Wednesday 18 June 2025.
const NOW = Date.UTC(2025, 5, 18, 6, 30);
const HOUR = 3_600_000;

function run(seed: number, steps: number): string[] {
  const market = new ForeignMarket(seed, NOW);
  const seen: string[] = [];
  for (let i = 1; i <= steps; i++) {
    market.step(NOW + i * 1000);
    seen.push(JSON.stringify(market.contracts.map((c) => chartTick(market.state(c.contractNo)!))));
  }
  return seen;
}

describe('the foreign market', () => {
  it('walks the same prices for the same seed and start, and other prices for another seed', () => {
    const a = run(7, 30);
    expect(run(7, 30)).toEqual(a);
    expect(run(8, 30)).not.toEqual(a);
    const history = (seed: number) => {
      const market = new ForeignMarket(seed, NOW);
      const state = market.state('CME|F|ES|2509')!;
      return new ForeignHistory(seed).kline(state, 16007)!.map((bar) => klineRow(state.contract, bar));
    };
    expect(history(7)).toEqual(history(7));
    const depth = (seed: number) => {
      const book = new DomesticDepth(seed);
      const code = book.book('rb2510', 'SHFE')!;
      book.step();
      return book.levels(code);
    };
    expect(depth(7)).toEqual(depth(7));
    expect(depth(7)).not.toEqual(depth(8));
  });

  it('moves every price by whole ticks, inside the limits, a tick or two per step', () => {
    const market = new ForeignMarket(3, NOW);
    const before = new Map(market.contracts.map((c) => [c.contractNo, market.state(c.contractNo)!.last]));
    for (let i = 1; i <= 200; i++) {
      market.step(NOW + i * 1000);
      for (const c of market.contracts) {
        const s = market.state(c.contractNo)!;
        expect(Number.isInteger(s.last)).toBe(true);
        expect(s.last).toBeGreaterThanOrEqual(s.lower);
        expect(s.last).toBeLessThanOrEqual(s.upper);
        expect(Math.abs(s.last - before.get(c.contractNo)!)).toBeLessThanOrEqual(2);
        expect(s.low).toBeLessThanOrEqual(s.last);
        expect(s.high).toBeGreaterThanOrEqual(s.last);
        before.set(c.contractNo, s.last);
      }
    }
    const moved = market.contracts.filter((c) => market.state(c.contractNo)!.deals.some((d) => d.price !== market.state(c.contractNo)!.last));
    expect(moved.length).toBeGreaterThan(market.contracts.length / 2);
  });

  it('rolls a session at its opening time: the last price settles, volume and minutes start again', () => {
    const market = new ForeignMarket(5, NOW);
    const no = 'NYMEX|F|CL|2507';
    // Up to 05:59 the next morning the session of the 18th goes on.
    market.step(NOW + 15 * HOUR + 29 * 60_000);
    const old = market.state(no)!;
    expect(old.tradingDay).toBe('20250618');
    expect(old.minutes).toHaveLength(1380);
    const last = old.last;
    const volume = old.tradeVolume;
    market.step(NOW + 15 * HOUR + 30 * 60_000);
    const next = market.state(no)!;
    expect(next.tradingDay).toBe('20250619');
    expect(next.preSettle).toBe(last);
    expect(next.tradeVolume).toBeLessThan(volume);
    expect(next.minutes.map((m) => m.time)).toEqual(['06:00']);
  });

  it('lists contracts of upcoming delivery months as plate|F|product|month', () => {
    const gold = PRODUCTS.find((p) => p.code === 'GC')!;
    expect(deliveryMonths(gold, NOW)).toEqual(['2508', '2510']);
    expect(deliveryMonths(gold, Date.UTC(2025, 11, 20))).toEqual(['2602', '2604']);
    const contracts = listContracts(NOW);
    expect(contracts.every((c) => /^[A-Z]+\|F\|[A-Z]+\|(\d{4}|3M)$/.test(c.contractNo))).toBe(true);
    expect(new Set(contracts.map((c) => c.contractNo)).size).toBe(contracts.length);
    expect(contracts.find((c) => c.product.code === 'HSI')!.contractName).toBe('恒生指数2507');
  });
});

describe('made-up histories', () => {
  const market = new ForeignMarket(11, NOW);
  const state = market.state('HKEX|F|HSI|2507')!;
  const history = new ForeignHistory(11);

  it('5-minute bars join five minutes of the session', () => {
    const ones = history.kline(state, 16001)!.filter((b) => b.tradingDay === state.tradingDay);
    const fives = history.kline(state, 16003)!.filter((b) => b.tradingDay === state.tradingDay);
    const bar = fives[fives.length - 2]!;
    const at = ones.findIndex((b) => b.timestamp === bar.timestamp);
    const part = ones.slice(at, at + 5);
    expect(part).toHaveLength(5);
    expect(bar).toEqual({
      tradingDay: state.tradingDay,
      timestamp: part[0]!.timestamp,
      open: part[0]!.open,
      high: Math.max(...part.map((b) => b.high)),
      low: Math.min(...part.map((b) => b.low)),
      close: part[4]!.close,
      volume: part.reduce((sum, b) => sum + b.volume, 0),
      totalVolume: part[4]!.totalVolume,
      openInterest: part[4]!.openInterest,
    });
  });

  it('days end with the live session; weeks and months are named by their last trading day', () => {
    const days = history.kline(state, 16008)!;
    expect(days.at(-1)).toMatchObject({ tradingDay: '20250618', open: state.open, close: state.last, volume: state.tradeVolume });
    expect(days.at(-2)!.close).toBe(state.preClose);
    expect(days.some((d) => [0, 6].includes(new Date(`${d.tradingDay.slice(0, 4)}-${d.tradingDay.slice(4, 6)}-${d.tradingDay.slice(6)}`).getUTCDay()))).toBe(false);
    const weeks = history.kline(state, 16009)!;
    // Friday 13 June closes the week before; the running week ends on the live day.
    expect(weeks.slice(-2).map((w) => w.tradingDay)).toEqual(['20250613', '20250618']);
    const months = history.kline(state, 16010)!;
    expect(months.slice(-2).map((m) => m.tradingDay)).toEqual(['20250530', '20250618']);
    expect(history.kline(state, 16000)).toBeNull();
  });
});
