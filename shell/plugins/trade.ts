import { ACTIONID } from '../../src/frame/native/plugins';
import type { ShellPlugin } from './types';
import { UNSUPPORTED } from './types';

/** The app's one trade-lock timer; any page arms or stops it. */
export const tradePlugin: ShellPlugin = {
  run({ action, argument, reply }, services) {
    if (action !== ACTIONID.TRADE.TradeOnline) {
      reply(false, UNSUPPORTED);
      return;
    }
    services.tradeLock.arm(argument);
    reply(true, '');
  },
  destroy(_page, services) {
    services.tradeLock.stop();
  },
};
