// The simulator's one market, kept in the context's state under "market" so
// that every module (quote servers, configuration service, trade gateway)
// prices against the same contracts. Whoever asks first creates it.
import type { SimContext } from '../context.ts';
import { Market } from './market.ts';

export const MARKET_STATE = 'market';

export function getMarket(ctx: SimContext): Market {
  let market = ctx.state.get(MARKET_STATE) as Market | undefined;
  if (!market) {
    market = new Market({ seed: ctx.seed, now: () => ctx.now() });
    ctx.state.set(MARKET_STATE, market);
  }
  return market;
}

export { Market } from './market.ts';
export type { ChangeListener, ClockMode, DaySeries, Resolved } from './market.ts';
export type { MainRow, SimContract } from './types.ts';
export { commodityRows, contractRows, contractRowsOf, deployMap, dominantRows, listVersions } from './lists.ts';
export { SECURITIES_LISTS } from './securities.ts';
export { daysInRange, dealRows, isKLinePeriod, klineBars, minuteRows, newestBars, newestDayOf, startIndexOf } from './history.ts';
export { toPrice } from './prices.ts';
export { marketListView, type MarketListView } from './view.ts';
