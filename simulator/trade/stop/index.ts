// The stop-order server as part of the trade gateway: its handlers join the
// gateway's table (handlers/index.ts); here it starts watching the market.
import type { SimBuilder } from '../../modules.ts';
import type { Gateway } from '../gateway.ts';
import { stopServerOf } from './server.ts';

export { STOP_HANDLERS } from './handlers.ts';
export { stopServerOf, STOP_ORDER_LIMIT, type StopServer } from './server.ts';

/** Fires running stop orders as the market moves, and keeps their contracts moving. */
export function installStopServer(sim: SimBuilder, gw: Gateway): void {
  const server = stopServerOf(gw);
  const unwatch = gw.market.addActiveSource(() => server.watchedKeys());
  const unlisten = gw.market.onChange((keys) => server.onMarket(keys));
  sim.onClose(() => {
    unwatch();
    unlisten();
  });
}
