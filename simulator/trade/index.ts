// The trade gateway as a simulator module: its handlers on the trade, query
// and condition sockets, its accounts, its matching on the market's prices,
// and its test controls.
import type { SimContext } from '../context.ts';
import { getMarket } from '../market/index.ts';
import type { SimModule } from '../modules.ts';
import { DEMO_ACCOUNTS, type AccountSeed } from './accounts.ts';
import { installBankControls } from './bank/controls.ts';
import { installTradeControls } from './controls.ts';
import { Gateway, SOCKET_KIND_OF } from './gateway.ts';
import { HANDLER_MODULES } from './handlers/index.ts';
import { installTradeSettingsControls } from './handlers/tradeSettings.ts';
import { installConditionServer } from './condition/index.ts';
import { installExerciseControls } from './exercise/controls.ts';
import { installStopServer } from './stop/index.ts';

export const TRADE_GATEWAY_STATE = 'trade:gateway';

export interface TradeGatewayOptions {
  /** The accounts it starts with; the demo accounts by default. */
  accounts?: readonly AccountSeed[];
}

export function tradeGatewayOf(ctx: SimContext): Gateway | undefined {
  return ctx.state.get(TRADE_GATEWAY_STATE) as Gateway | undefined;
}

export function createTradeGateway(options: TradeGatewayOptions = {}): SimModule {
  return (sim) => {
    const market = getMarket(sim.ctx);
    const gw = new Gateway({ market, now: () => sim.ctx.now(), privateKey: sim.ctx.settings.tradePrivateKey });
    for (const handlers of HANDLER_MODULES) for (const h of handlers) gw.handle(h);
    for (const seed of options.accounts ?? DEMO_ACCOUNTS) gw.createAccount(seed);
    sim.ctx.state.set(TRADE_GATEWAY_STATE, gw);
    for (const [path, kind] of Object.entries(SOCKET_KIND_OF)) {
      sim.registerSocket(path, (conn) => ({
        onMessage: (message) => gw.dispatch(kind, conn, message),
        onClose: () => gw.forget(conn),
      }));
    }
    const unwatch = market.addActiveSource(() => gw.engine.activeKeys());
    const unlisten = market.onChange((keys) => gw.engine.onMarket(keys));
    installTradeControls(sim, gw);
    installTradeSettingsControls(sim, gw);
    installConditionServer(sim, gw);
    installExerciseControls(sim, gw);
    installStopServer(sim, gw);
    installBankControls(sim, gw);
    sim.onClose(() => {
      unwatch();
      unlisten();
    });
  };
}

export const tradeGateway: SimModule = createTradeGateway();
