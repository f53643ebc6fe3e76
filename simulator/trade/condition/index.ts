// The condition server as a part of the trade gateway: its handlers, its
// price watch on the market and its test controls.
import { ControlError } from '../../control/registry.ts';
import type { SimBuilder } from '../../modules.ts';
import type { Gateway } from '../gateway.ts';
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import { bindConditionServer } from './handlers.ts';
import { ConditionServer } from './server.ts';

export { CONDITION_HANDLERS, conditionServerOf } from './handlers.ts';
export { ConditionServer } from './server.ts';

export function installConditionServer(sim: SimBuilder, gw: Gateway): ConditionServer {
  const server = new ConditionServer(gw, () => sim.ctx.now());
  bindConditionServer(gw, server);
  const unwatch = gw.market.addActiveSource(() => server.watchedKeys());
  const unlisten = gw.market.onChange((keys) => server.onMarket(keys));
  sim.onClose(() => {
    unwatch();
    unlisten();
  });

  // {UserID}: the account's condition orders as the server holds them.
  sim.registerControl('condition-orders', (input) => {
    const user = typeof input.UserID === 'string' ? input.UserID : '';
    const accounts = gw.accountsByUser(user);
    if (accounts.length === 0) throw new ControlError(`no account ${user}`);
    return accounts.flatMap((a) => server.list(a));
  });

  // {UserID, hold}: the account's running orders are not tested against the market (hold) or are again.
  sim.registerControl('condition-hold', (input) => {
    const user = typeof input.UserID === 'string' ? input.UserID : '';
    const accounts = gw.accountsByUser(user);
    if (accounts.length === 0) throw new ControlError(`no account ${user}`);
    const hold = input.hold === true || input.hold === 'true';
    for (const a of accounts) {
      if (hold) server.held.add(a);
      else server.held.delete(a);
    }
    return { held: hold };
  });

  // {func_id?, reset?}: how often each request_id of condition adds (or modifies, 1061) arrived.
  sim.registerControl('condition-received', (input) => {
    const funcId = input.func_id === undefined ? CONDITION_FUNC.addConOrder : Number(input.func_id);
    if (funcId !== CONDITION_FUNC.addConOrder && funcId !== CONDITION_FUNC.modifyConOrder) throw new ControlError('func_id must be 1060 or 1061');
    const counts = server.receivedCounts(funcId);
    if (input.reset === true || input.reset === 'true') server.resetCounts();
    return { func_id: funcId, counts };
  });
  return server;
}
