// The price-alert server as a simulator module: alerts per owner on the
// "/warn" socket, watched against the simulator's own market, fired to the
// owner's alert sockets (19072) and to the device's push connection.
import { CLOUD_WARNING_FIELDS, CLOUD_WARNING_FUNC } from '../../src/protocol/cloudWarning/index.ts';
import { encodeFrame } from '../../src/protocol/quote/index.ts';
import { getMarket } from '../market/index.ts';
import type { SimModule } from '../modules.ts';
import { loadQuoteSettings } from '../quote/settings.ts';
import { QUOTE_ENDPOINTS } from '../ws/endpoints.ts';
import { installAlertControls } from './controls.ts';
import { alertSocket, ownersOf, type AlertDeps } from './handlers.ts';
import { notificationOf, PushService } from './notify.ts';
import { AlertStore, recordOf, type StoredAlert } from './store.ts';

export const ALERT_STORE_STATE = 'alerts:store';

export const alertServer: SimModule = (sim) => {
  const ctx = sim.ctx;
  const market = getMarket(ctx);
  const store = new AlertStore();
  const push = new PushService(sim);
  push.install();
  ctx.state.set(ALERT_STORE_STATE, store);
  const deps: AlertDeps = {
    market,
    store,
    tokenKey: loadQuoteSettings(process.env).tokenKey,
    addToken: ctx.settings.cloudWarningAddToken,
    now: () => ctx.now(),
    failures: new Map(),
  };
  sim.registerSocket(QUOTE_ENDPOINTS.warn, alertSocket(deps));

  /** Tells each owner of fired alerts: 19072 on its alert sockets, a notification on its device. */
  const announce = (fired: readonly StoredAlert[]): void => {
    const byOwner = new Map<string, StoredAlert[]>();
    for (const a of fired) byOwner.set(a.owner, [...(byOwner.get(a.owner) ?? []), a]);
    for (const [owner, alerts] of byOwner) {
      const records = alerts.map(recordOf);
      const bytes = encodeFrame({ func_id: CLOUD_WARNING_FUNC.warningTriggeredPush, kind: 'generic', fields: CLOUD_WARNING_FIELDS, data: records });
      for (const conn of ctx.sockets.connections(QUOTE_ENDPOINTS.warn)) {
        if (conn.isOpen && ownersOf(conn).has(owner)) conn.sendBinary(bytes);
      }
      push.send(owner, records.map(notificationOf));
    }
  };

  const check = (keys: ReadonlySet<string>): void => {
    const fired = store.evaluate(
      keys,
      (key) => {
        const c = market.byKey(key);
        return c ? market.snapshot(c) : null;
      },
      ctx.now(),
    );
    if (fired.length > 0) announce(fired);
  };

  // The server watches the price: running alerts keep their contracts trading.
  const unwatch = market.addActiveSource(() => store.watchedKeys());
  const unlisten = market.onChange((keys) => {
    try {
      check(keys);
    } catch (error) {
      ctx.logError('alerts check', error);
    }
  });
  installAlertControls(sim, deps, check);
  sim.onClose(() => {
    unwatch();
    unlisten();
  });
};
