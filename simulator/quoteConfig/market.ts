// The market the configuration service answers from: the simulator's one
// market, shared with the quote servers and the trade gateway.
import type { SimContext } from '../context.ts';
import { getMarket, marketListView } from '../market/index.ts';
import type { MarketView } from './marketView.ts';

export function marketViewOf(ctx: SimContext): MarketView {
  // Built per request: the versions follow the market's day.
  return marketListView(getMarket(ctx));
}
