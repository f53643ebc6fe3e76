// The five-level book of a domestic contract for the shell stand-in's depth
// stream (the phone's market service has the exchange's book; the stand-in
// asks the market it stands beside, so the depth panel agrees with the
// quote). Level 1 is the quote's own; each further level is one price step
// away, with volumes that change whenever the contract trades.
import type { QuoteTick } from '../../src/protocol/quote/index.ts';
import { sendJson } from '../http/envelope.ts';
import type { Market, SimContract } from '../market/index.ts';
import { toPrice, toTicks } from '../market/prices.ts';
import { hash32 } from '../market/rng.ts';
import type { SimBuilder } from '../modules.ts';

export const DEPTH_ROUTE = '/shell/depth';
const LEVELS = 5;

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

/** GET /shell/depth?contractCode=…&plateNo=…: the five levels, or 404 for a contract without a book. */
export function installDepthRoute(sim: SimBuilder, market: Market): void {
  sim.registerRoute('GET', DEPTH_ROUTE, (_req, res, url) => {
    const code = url.searchParams.get('contractCode') ?? '';
    const found = market.resolve('', code);
    const levels = found && !market.isDerived(found.contract) ? depthLevels(found.contract, market.snapshot(found.contract)) : null;
    if (!levels) return sendJson(res, 404, { levels: [] });
    sendJson(res, 200, { levels });
  });
}
