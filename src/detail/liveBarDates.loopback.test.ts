// @vitest-environment node
// The dates of the live day, week and month bars, and the minute chart after
// the close, as the simulator's feed moves them over loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now, pinClock } from '../../simulator/clock';
import { getMarket, type Market } from '../../simulator/market/index';
import { beijingMs } from '../../simulator/market/time';
import type { SimContract } from '../../simulator/market/types';
import { rowsOf, startQuoteFeed, type QuoteClient, type QuoteFeed } from '../../simulator/quote/testing';
import { getMaxDot, getTimeObj, supplementMinsData } from '../charts/themes';
import type { MinuteHistoryRow } from '../protocol/quote';
import { KLineBars } from './klineBars';
import { createKLinePeriodTable, DAY_BAR_PERIODS, klineRequestData } from './klinePeriods';
import { MinsData, type MinsContext } from './minsData';
import { oneDayWindow } from './minsWindows';
import { formatPushRow } from './quoteFormat';

const IND = { mainType: 'mas', deputyType: 'macd' };
// Friday 2027-01-01 before the close: the history is asked then, the ticks come later.
const FRIDAY_1430 = beijingMs('20270101', 14 * 60 + 30);

/**
 * Both describes use these, so the clock and the market mode that one test leaves behind are the
 * ones the next test starts from.
 */
let q: QuoteFeed;
let market: Market;
let push: QuoteClient;
let ask: QuoteFeed['ask'];

beforeAll(async () => {
  q = await startQuoteFeed({ at: FRIDAY_1430, tickMs: 0 });
  ({ push, ask } = q);
  market = getMarket(q.t.sim.ctx);
});

afterAll(() => q.close());

/** One trade of the contract at an instant, and the tick the feed pushes for it. */
async function tradeAt(c: SimContract, ms: number): Promise<Record<string, unknown>> {
  // The clock moves first, so that the step trades, and the feed dates its tick, at this instant.
  pinClock(ms);
  // A step need not trade this contract, so it is repeated, at most 50 times, until the returned
  // set holds the contract's key. The loop has no body: the condition does the work.
  for (let i = 0; i < 50 && !market.step([c.key]).has(c.key); i++);
  // The predicate checks the contract as well as the frame number, because the client may be
  // subscribed to more than one contract. The last frame of the result is the one that ended the
  // wait.
  const [frame] = (await push.until((f) => f.func_id === 20004 && rowsOf<{ InstrumentID: string }>(f)[0]!.InstrumentID === c.InstrumentID)).slice(-1);
  return formatPushRow(rowsOf<Record<string, unknown>>(frame!)[0]!, c.decimals);
}

describe('the live day, week and month bars over a weekend', () => {
  it('ticks of Friday night, the Saturday small hours and Monday morning all date the bars by Monday\'s trading day; a week bar by the week\'s first trading day, a month bar by the month\'s', async () => {
    // The mode belongs to the market shared by both tests, so the finally block puts the demo mode
    // back even when an expectation fails.
    market.mode = 'session';
    try {
      // Gold trades at night until 02:30, so the Saturday small hours are a session.
      const au = market.resolve('', 'au')!.contract;
      const ids = { ExchangeID: au.ExchangeID, InstrumentID: au.InstrumentID };
      push.send(19011, { SubTopic: `${au.ExchangeID}${au.InstrumentID};`, SubType: 15001, SubKind: 20004 });
      // No trade is made until the feed has answered the subscription, otherwise the first tick
      // could be missed.
      await push.until((f) => f.func_id === 20003);
      const periods = createKLinePeriodTable();
      // The level view asks a range of days, the front view the newest bars; each keeps its own bars.
      const views = await Promise.all(
        [5, 6, 7].flatMap((index) => [
          (async () => {
            // The clock still stands at Friday 14:30 here, so these histories end before any of
            // the ticks below.
            const bars = new KLineBars();
            bars.build(rowsOf(await ask(19010, klineRequestData(periods[index]!, ids, now()))), 500, IND);
            return { mode: 'level', index, bars };
          })(),
          (async () => {
            const bars = new KLineBars({ volumeArea: true });
            const rows = rowsOf(await ask(19088, { ...ids, BeginIndex: '', QryType: periods[index]!.requestCode, Length: 30, Times: 1 }));
            bars.build(rows, 500, { ...IND, volumeType: 'volume' });
            return { mode: 'front', index, bars };
          })(),
        ]),
      );
      const seen: string[] = [];
      // The minutes count from midnight of the calendar day: Friday 21:05, Saturday 01:10 (70
      // minutes) and Monday 09:05, each 12 seconds into the minute.
      for (const [day, minute] of [['20270101', 21 * 60 + 5], ['20270102', 70], ['20270104', 9 * 60 + 5]] as const) {
        const tick = await tradeAt(au, beijingMs(day, minute) + 12_000);
        expect(tick.TradingDay, day).toBe('20270104');
        for (const v of views) {
          // The day, week and month rows sit at 5, 6 and 7 of the period table but at 0, 1 and 2
          // of DAY_BAR_PERIODS, hence the shift by 5.
          v.bars.mergeDayTick(tick, DAY_BAR_PERIODS[v.index - 5]!, 500, { ...IND, volumeType: 'volume' }, null);
          const last = v.bars.lastBar!;
          seen.push(`${day} ${v.mode} ${periods[v.index]!.label} ${last.displayTime} ${last.quoteTime}`);
        }
      }
      // Only the month line carries two different dates. January's first trading day is Friday the
      // 1st, which dates the bar, while quoteTime follows the tick's trading day, the 4th. The
      // week bar is already that of Monday the 4th, although two of the ticks come in the calendar
      // week before.
      const expected = (day: string) => [
        `${day} level 1日 20270104 20270104`, `${day} front 1日 20270104 20270104`,
        `${day} level 1周 20270104 20270104`, `${day} front 1周 20270104 20270104`,
        `${day} level 1月 20270101 20270104`, `${day} front 1月 20270101 20270104`,
      ];
      // The order counts too: level comes before front within each period, because Promise.all
      // keeps the order of the requests whichever answer arrives first.
      expect(seen).toEqual([...expected('20270101'), ...expected('20270102'), ...expected('20270104')]);
      // The bars the ticks built are dated as a new history dates them.
      for (const v of views.filter((x) => x.mode === 'level')) {
        // By now the clock stands at Monday 09:05, so the new request covers the trading day the
        // ticks belonged to.
        const fresh = new KLineBars();
        fresh.build(rowsOf(await ask(19010, klineRequestData(periods[v.index]!, ids, now()))), 500, IND);
        expect(v.bars.lastBar!.displayTime, periods[v.index]!.label).toBe(fresh.lastBar!.displayTime);
      }
    } finally {
      market.mode = 'demo';
    }
  });
});

describe('the minute chart after the close on the demo clock', () => {
  it('three minutes of ticks past a contract\'s last session minute leave the last point\'s volume as it was', async () => {
    market.mode = 'demo';
    // A day-only contract: its last minute is 14:59.
    pinClock(beijingMs('20270104', 14 * 60 + 59) + 20_000);
    // Takes the first AP future the market lists, so no contract month is fixed and the decimals
    // and minute positions must be read from the contract found.
    const c = market.contracts.find((x) => x.kind === 'future' && x.ExchangeID === 'ZCE' && x.productId === 'AP')!;
    const ctx: MinsContext = { preClose: 5000, decimals: c.decimals, timeMap: getTimeObj(c.ExchangeID, c.InstrumentID, c.timeType), dotsPerDay: getMaxDot(c.ExchangeID, c.InstrumentID, c.timeType) };
    push.send(19011, { SubTopic: `${c.ExchangeID}${c.InstrumentID};`, SubType: 15001, SubKind: 20004 });
    // The contract is checked because the same client subscribed to another one in the test
    // before, and a 20003 frame for that one must not end this wait.
    await push.until((f) => f.func_id === 20003 && rowsOf<{ InstrumentID: string }>(f)[0]!.InstrumentID === c.InstrumentID);
    // Trades at 14:59:25, so the last session minute has a trade before its history is asked.
    await tradeAt(c, now() + 5_000);
    // The window is worked out from the clock at each call, so the request after the close asks by
    // the later time.
    const oneDay = async () => rowsOf<MinuteHistoryRow>(await ask(19010, { ExchangeID: c.ExchangeID, InstrumentID: c.InstrumentID, IsAll: 0, ...oneDayWindow(now(), false), QryType: 16001 }));
    const mins = new MinsData();
    mins.oneDay(supplementMinsData(c.ExchangeID, c.InstrumentID, await oneDay(), c.timeType), ctx);
    // Looks the point up again at each call, since applyTick puts a new object in the last place
    // or pushes one; a kept reference would go stale.
    const lastPoint = () => mins.daySet!.mins.at(-1)!;
    const before = { ...lastPoint() };
    // Makes sure the run starts from the last session minute; from an earlier one the comparison
    // below would say nothing about the close.
    expect(before.time).toBe('14:59');

    const close = beijingMs('20270104', 15 * 60);
    // Eighteen ticks, from 15:00:10 to 15:03:00. The null sink means no chart is told; only the
    // data is moved.
    for (let s = 10; s <= 180; s += 10) mins.applyTick(await tradeAt(c, close + s * 1000), ctx, null);
    // In applyTick a tick of the same minute adds total - lastTotal to the volume, and one of a
    // later minute adds a point. Equal values here mean that neither happened. The price is left
    // out of the comparison.
    expect(lastPoint()).toMatchObject({ time: '14:59', volume: before.volume, totalVolume: before.totalVolume });
    // A new request after the close shows the same last minute.
    expect((await oneDay()).at(-1)).toMatchObject({ UpdateTime: '14:59:00', BlockVolume: before.volume, TotalVolume: before.totalVolume });
  });
});
