// The condition server as a part of the trade gateway: its handlers, its
// price watch on the market and its test controls.
import { ControlError } from '../../control/registry.ts';
import type { SimBuilder } from '../../modules.ts';
import type { Gateway } from '../gateway.ts';
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import { bindConditionServer } from './handlers.ts';
import { CONDITION_LIMIT, ConditionServer } from './server.ts';

export { CONDITION_HANDLERS, conditionServerOf } from './handlers.ts';
export { ConditionServer } from './server.ts';

/** Milliseconds between looks at the clock for time, at-opening and day-end changes. */
export const CONDITION_CLOCK_MS = 1000;

/** The most not-done condition orders an account may hold: `SIM_CONDITION_LIMIT`, or the built-in limit. */
export function conditionLimitSetting(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const n = Number(env.SIM_CONDITION_LIMIT);
  return env.SIM_CONDITION_LIMIT && Number.isInteger(n) && n >= 0 ? n : CONDITION_LIMIT;
}

/** What a seeded order is unless the test says otherwise: buy 1 lot at the opposite price when the price reaches its trigger. */
const SEED_DEFAULTS: Readonly<Record<string, unknown>> = {
  ConditionType: 2,
  OrderTime: '',
  PriceType: 3,
  PriceFlag: 1,
  TickVol: 0,
  Price: 0,
  Volume: 1,
  Direction: 0,
  OffsetFlag: 0,
  HedgeFlag: 1,
  IntervalFlag: 1,
};

export function installConditionServer(sim: SimBuilder, gw: Gateway): ConditionServer {
  const server = new ConditionServer(gw, () => sim.ctx.now());
  server.limit = conditionLimitSetting();
  bindConditionServer(gw, server);
  const clock = setInterval(() => server.onClock(), CONDITION_CLOCK_MS);
  const unwatch = gw.market.addActiveSource(() => server.watchedKeys());
  const unlisten = gw.market.onChange((keys) => server.onMarket(keys));
  sim.onClose(() => {
    clearInterval(clock);
    unwatch();
    unlisten();
  });

  // {OrderGuid}: the server cancels a running or paused order (-2) and reports it.
  sim.registerControl('condition-cancel', (input) => {
    const guid = typeof input.OrderGuid === 'string' ? input.OrderGuid : '';
    if (!server.cancel(guid)) throw new ControlError(`no cancellable condition order ${guid}`);
    return { OrderGuid: guid, OrderStatus: -2 };
  });

  // {UserID, orders: [fields]}: condition orders put straight into the server, as an add would store them; their OrderGuids.
  sim.registerControl('condition-seed', (input) => {
    const user = typeof input.UserID === 'string' ? input.UserID : '';
    const [account] = gw.accountsByUser(user);
    if (!account) throw new ControlError(`no account ${user}`);
    const orders = Array.isArray(input.orders) ? (input.orders as Record<string, unknown>[]) : [];
    const OrderGuids = orders.map((fields) => {
      const c = gw.contractOf(typeof fields.InstrumentID === 'string' ? fields.InstrumentID : '');
      if (!c) throw new ControlError('no such contract');
      const answer = server.add(account, { ...SEED_DEFAULTS, ExchangeID: c.tradeExchangeID, PriceTick: c.priceTick, ...fields, InstrumentID: c.InstrumentID });
      if (answer.error !== 0 || !answer.order) throw new ControlError(`order refused with ${answer.error}`);
      return answer.order.OrderGuid;
    });
    return { OrderGuids };
  });

  // {limit?}: the most not-done orders an account may hold (the setting until the simulator restarts).
  sim.registerControl('condition-limit', (input) => {
    if (input.limit !== undefined) {
      const limit = Number(input.limit);
      if (!Number.isInteger(limit) || limit < 0) throw new ControlError('limit must be a whole number');
      server.limit = limit;
    }
    return { limit: server.limit };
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
