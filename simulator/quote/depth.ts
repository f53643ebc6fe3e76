// The five-level book of a domestic contract for the shell stand-in's depth
// stream (the phone's market service has the exchange's book; the stand-in
// asks the market it stands beside, so the depth panel agrees with the
// quote). Level 1 is the quote's own; each further level is one price step
// away, with volumes that change whenever the contract trades. A stream
// names the book it has; its next answer waits until the book moves, so the
// levels reach the page with the quote push of the same trade.
import type { QuoteTick } from '../../src/protocol/quote/index.ts';
import { sendJson } from '../http/envelope.ts';
import type { Market, SimContract } from '../market/index.ts';
import { toPrice, toTicks } from '../market/prices.ts';
import { hash32 } from '../market/rng.ts';
import type { SimBuilder } from '../modules.ts';

export const DEPTH_ROUTE = '/shell/depth';
const LEVELS = 5;
/** How long an answer waits for the book to move before it repeats the book as it is. */
export const DEPTH_WAIT_MS = 5_000;

export interface DepthLevelRow {
  BidPrice: string;
  AskPrice: string;
  BidVolume: string;
  AskVolume: string;
}

export function depthLevels(c: SimContract, tick: QuoteTick): DepthLevelRow[] | null {
  if (typeof tick.BidPrice1 !== 'number' || typeof tick.AskPrice1 !== 'number') return null;
  const bid = toTicks(c, tick.BidPrice1);
  const ask = toTicks(c, tick.AskPrice1);
  const text = (ticks: number): string => toPrice(c, ticks).toFixed(c.decimals);
  const volume = (level: number, side: number, first: unknown): string =>
    level === 0 && typeof first === 'number' ? String(first) : String(1 + (hash32(c.key, tick.TradeVolume, level, side) % 300));
  const out: DepthLevelRow[] = [];
  for (let level = 0; level < LEVELS; level++) {
    out.push({ BidPrice: text(bid - level), AskPrice: text(ask + level), BidVolume: volume(level, 0, tick.BidVolume1), AskVolume: volume(level, 1, tick.AskVolume1) });
  }
  return out;
}

/** What tells one book from the next: the trade and the best prices. */
export function bookStamp(tick: QuoteTick): string {
  return `${tick.TradeVolume}|${tick.LastPrice}|${tick.BidPrice1}|${tick.AskPrice1}`;
}

/**
 * GET /shell/depth?contractCode=…&plateNo=…[&after=stamp]: the five levels
 * and their stamp, or 404 for a contract without a book. With the stamp of
 * the book as it still is, the answer waits for the next trade of the
 * contract (or `DEPTH_WAIT_MS`).
 */
export function installDepthRoute(sim: SimBuilder, market: Market): void {
  sim.registerRoute('GET', DEPTH_ROUTE, (_req, res, url) => {
    const code = url.searchParams.get('contractCode') ?? '';
    const after = url.searchParams.get('after');
    const found = market.resolve('', code);
    const c = found && !market.isDerived(found.contract) ? found.contract : null;
    const answer = (): void => {
      const tick = c ? market.snapshot(c) : null;
      const levels = c && tick ? depthLevels(c, tick) : null;
      if (!levels || !tick) return sendJson(res, 404, { levels: [] });
      sendJson(res, 200, { levels, stamp: bookStamp(tick) });
    };
    if (!c || after === null || after !== bookStamp(market.snapshot(c))) return answer();
    let done = false;
    const stop = (): void => {
      done = true;
      off();
      clearTimeout(timer);
    };
    const off = market.onChange((keys) => {
      if (done || !keys.has(c.key)) return;
      stop();
      answer();
    });
    const timer = setTimeout(() => {
      if (done) return;
      stop();
      answer();
    }, DEPTH_WAIT_MS);
    timer.unref?.();
    res.on('close', () => {
      if (!done) stop();
    });
  });
}
