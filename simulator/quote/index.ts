// The quote servers as a simulator module: the market's tick loop, the push,
// query and detail sockets, and their test controls.
import type { SimModule } from '../modules.ts';
import { getMarket } from '../market/index.ts';
import { QUOTE_ENDPOINTS } from '../ws/endpoints.ts';
import { installQuoteControls } from './controls.ts';
import { installDepthRoute } from './depth.ts';
import { QueryFailures } from './failures.ts';
import { quoteSocket } from './handlers.ts';
import { loadQuoteSettings, type QuoteSettings } from './settings.ts';
import { QuoteHub } from './subscriptions.ts';

export const QUOTE_HUB_STATE = 'quote:hub';

export interface QuoteServerOptions {
  /** Milliseconds between rounds of the tick loop; 0 leaves the loop off (tests step the market). */
  tickMs?: number;
  settings?: Partial<QuoteSettings>;
}

export function createQuoteServers(options: QuoteServerOptions = {}): SimModule {
  return (sim) => {
    const market = getMarket(sim.ctx);
    const hub = new QuoteHub(market);
    const settings = loadQuoteSettings(process.env, options.settings);
    sim.ctx.state.set(QUOTE_HUB_STATE, hub);
    const failures = new QueryFailures();
    const deps = { market, hub, settings, failures };
    sim.registerSocket(QUOTE_ENDPOINTS.push, quoteSocket('push', deps));
    sim.registerSocket(QUOTE_ENDPOINTS.query, quoteSocket('query', deps));
    sim.registerSocket(QUOTE_ENDPOINTS.detail, quoteSocket('detail', deps));
    const unwatch = market.addActiveSource(() => hub.activeKeys());
    const unlisten = market.onChange((keys) => hub.pushChanged(keys));
    installQuoteControls(sim, market, hub, failures);
    installDepthRoute(sim, market);
    const tickMs = options.tickMs ?? 500;
    if (tickMs > 0) market.start(tickMs, (error) => sim.ctx.logError('market tick', error));
    sim.onClose(() => {
      market.stop();
      unwatch();
      unlisten();
    });
  };
}

export const quoteServers: SimModule = createQuoteServers();
