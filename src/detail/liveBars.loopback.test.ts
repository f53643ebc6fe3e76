// @vitest-environment node
// The chart views' bars and minute points, kept moving by the simulator's
// ticks, against the histories the simulator answers afterwards: whatever
// the ticks built must be what a new request draws.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now, pinClock } from '../../simulator/clock';
import { getMarket, type Market } from '../../simulator/market/index';
import { beijingMs } from '../../simulator/market/time';
import { rowsOf, startQuoteFeed, type QuoteClient, type QuoteFeed } from '../../simulator/quote/testing';
import { getMaxDot, getTimeObj, supplementMinsData } from '../charts/themes';
import type { ChartBar } from '../charts/types';
import type { MinuteHistoryRow, QuoteFrame } from '../protocol/quote';
import { KLineBars } from './klineBars';
import { createKLinePeriodTable, DAY_BAR_PERIODS, isMinutePeriod, klineRequestData, MINUTE_BAR_MINUTES } from './klinePeriods';
import { MinsData, type MinsContext } from './minsData';
import { oneDayWindow } from './minsWindows';
import { formatPushRow } from './quoteFormat';

/**
 * The time type 3 is written out again in the getTimeObj, getMaxDot and supplementMinsData calls
 * below, so a change of contract has to reach those too.
 */
const RB = { ExchangeID: 'SHFE', InstrumentID: 'rb2511', TimeType: 3 };
const IND = { mainType: 'mas', deputyType: 'macd' };
const DECIMALS = 0;
// Tuesday 2025-09-16, Beijing.
const at = (minute: number, second = 0) => beijingMs('20250916', minute) + second * 1000;

let q: QuoteFeed;
let market: Market;
let push: QuoteClient;
let ask: QuoteFeed['ask'];

beforeAll(async () => {
  // The start is also the instant of the first tick in the loop below, so no minute lies between
  // the histories and the ticks.
  q = await startQuoteFeed({ at: at(10 * 60 + 30, 5), tickMs: 0 });
  ({ push, ask } = q);
  market = getMarket(q.t.sim.ctx);
  // Set once for the whole suite: the session mode is never switched back here.
  market.mode = 'session';
});

afterAll(() => q.close());

const barsOf = (f: QuoteFrame) => rowsOf<Record<string, unknown>>(f);

/** One trade of the contract now, and the tick it pushes. */
async function tradeAt(ms: number): Promise<Record<string, unknown>> {
  pinClock(ms);
  // The contract is looked up again for each trade, and its key picks what the step moves.
  const c = market.resolve('SHFE', RB.InstrumentID)!.contract;
  for (let i = 0; i < 50; i++) {
    if (market.step([c.key]).has(c.key)) break;
  }
  // The frame number alone is enough here, since this client subscribes to a single contract.
  const [frame] = (await push.until((f) => f.func_id === 20004)).slice(-1);
  // The row is returned as pushed; the caller formats it before it reaches the bars.
  return rowsOf<Record<string, unknown>>(frame!)[0]!;
}

// A week or month bar moved by ticks counts the tick's trading day, its history the period's first day; both carry the period's date.
const shape = (period: number) => (b: ChartBar) => ({
  time: String(b.updateTime).slice(0, 5),
  day: period <= 5 ? b.quoteTime : 0,
  date: b.displayTime,
  open: b.open,
  high: b.high,
  low: b.low,
  close: b.close,
  volume: b.volume,
  totalVolume: b.totalVolume,
});

describe('live bars over loopback', () => {
  it('ticks in every minute from 10:30 to 11:05 leave every period and the minute chart as a new history draws them', async () => {
    push.send(19011, { SubTopic: 'SHFErb2511;', SubType: 15001, SubKind: 20004 });
    await push.until((f) => f.func_id === 20003);
    const periods = createKLinePeriodTable();
    const live = await Promise.all(
      periods.map(async (row) => {
        // Each set of bars keeps the index of its period row, which the tick loop and the final
        // comparison both rely on.
        const bars = new KLineBars();
        bars.build(barsOf(await ask(19010, klineRequestData(row, RB, now()))), 3200, IND);
        return bars;
      }),
    );
    // The live and the newly requested minute data share this context, so a difference between
    // them can only come from the rows and ticks.
    const ctx: MinsContext = { preClose: 3200, decimals: DECIMALS, timeMap: getTimeObj('SHFE', 'rb2511', 3), dotsPerDay: getMaxDot('SHFE', 'rb2511', 3) };
    const oneDay = () => ask(19010, { ...RB, IsAll: 0, ...oneDayWindow(now(), true), QryType: 16001 });
    const mins = new MinsData();
    // The history has to be in place before the first tick, because applyTick answers 'none' while
    // there is no last point.
    mins.oneDay(supplementMinsData('SHFE', 'rb2511', rowsOf<MinuteHistoryRow>(await oneDay()), 3), ctx);

    // This gives 36 minutes with two ticks each, 72 in all. The tick at second 5 normally opens
    // the minute and the one at second 40 moves it, so adding and replacing are both exercised.
    for (let minute = 10 * 60 + 30; minute <= 11 * 60 + 5; minute++) {
      for (const second of [5, 40]) {
        const tick = formatPushRow(await tradeAt(at(minute, second)), DECIMALS);
        live.forEach((bars, i) => {
          // The minute periods fill the first places of the table; the day, week and month rows
          // follow, so their index is shifted back by the number of minute periods.
          if (isMinutePeriod(i)) bars.mergeMinuteTick(tick, MINUTE_BAR_MINUTES[i]!, false, IND, null);
          else bars.mergeDayTick(tick, DAY_BAR_PERIODS[i - MINUTE_BAR_MINUTES.length]!, 3200, IND, null);
        });
        mins.applyTick(tick, ctx, null);
      }
    }

    for (const [i, row] of periods.entries()) {
      // The clock has stopped at 11:05:40, the instant of the last tick, so the new history covers
      // exactly what the ticks built.
      const fresh = new KLineBars();
      fresh.build(barsOf(await ask(19010, klineRequestData(row, RB, now()))), 3200, IND);
      expect(fresh.set!.ks.length, row.label).toBeGreaterThan(1);
      // Only the last three bars are compared field by field below, so a bar lost or doubled
      // earlier shows up in this count alone.
      expect(live[i]!.set!.ks.length, row.label).toBe(fresh.set!.ks.length);
      expect(live[i]!.set!.ks.slice(-3).map(shape(i)), row.label).toEqual(fresh.set!.ks.slice(-3).map(shape(i)));
    }
    const again = new MinsData();
    again.oneDay(supplementMinsData('SHFE', 'rb2511', rowsOf<MinuteHistoryRow>(await oneDay()), 3), ctx);
    // The average is compared to a thousandth: 3195.0004 and 3195.0001 both become 3195000, so
    // tiny differences in the division do not fail the test.
    const point = (p: { x: number; price: number; volume: number; totalVolume?: number; avePri: number }) => ({ x: p.x, price: p.price, volume: p.volume, totalVolume: p.totalVolume, avePri: Math.round(p.avePri * 1000) });
    // Without this floor two nearly empty days would also count as equal.
    expect(again.daySet!.mins.length).toBeGreaterThan(200);
    expect(mins.daySet!.mins.map(point)).toEqual(again.daySet!.mins.map(point));
  });
});
