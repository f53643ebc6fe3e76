// Test controls of the trade gateway (test mode only). Controls name an
// account by `UserID` (and `CounterID` where two counters share the id), so
// tests running side by side on one simulator keep to their own accounts.
import { TRADE_FUNC } from '../../src/protocol/trade/funcs.ts';
import { ControlError } from '../control/registry.ts';
import type { ControlInput } from '../context.ts';
import type { SimBuilder } from '../modules.ts';
import type { Account, AccountSeed, HeldPosition } from './accounts.ts';
import { COUNTED_FUNCS, type Gateway, type SocketKind } from './gateway.ts';
import { isWorking } from './orders.ts';
import type { Session } from './sessions.ts';
import type { SimContract } from '../market/types.ts';
import { reply } from './wire.ts';
import { installParkedControls } from './parked/controls.ts';
import { stopServerOf } from './stop/index.ts';

/** Requests whose arrivals the control reports: those the gateway tallies and the stop-order operations. */
const REPORTED_FUNCS: ReadonlySet<number> = new Set([
  ...COUNTED_FUNCS,
  TRADE_FUNC.stopOrderAdd,
  TRADE_FUNC.stopOrderModify,
  TRADE_FUNC.stopOrderDelete,
  TRADE_FUNC.stopOrderPause,
  TRADE_FUNC.stopOrderRun,
  TRADE_FUNC.stopOrderDeleteAll,
]);

function textOf(input: ControlInput, name: string, required = true): string {
  const v = input[name];
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (required) throw new ControlError(`${name} is required`);
  return '';
}

const flag = (v: unknown): boolean => v === true || v === 'true';

function positionsOf(value: unknown): HeldPosition[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ControlError('positions must be a list');
  return value.map((p: Record<string, unknown>) => {
    const volume = Number(p.volume);
    if (typeof p.InstrumentID !== 'string' || !Number.isInteger(volume) || volume <= 0) {
      throw new ControlError('a position needs InstrumentID and a whole volume');
    }
    return {
      InstrumentID: p.InstrumentID,
      long: p.long !== false && p.long !== 'false',
      volume,
      ...(p.price === undefined ? {} : { price: Number(p.price) }),
      ...(flag(p.today) ? { today: true } : {}),
    };
  });
}

export function accountsOf(gw: Gateway, input: ControlInput): Account[] {
  const user = textOf(input, 'UserID');
  const counter = textOf(input, 'CounterID', false);
  const found = gw.accountsByUser(user).filter((a) => counter === '' || a.broker.CounterID === counter);
  if (found.length === 0) throw new ControlError(`no account ${user}`);
  return found;
}

function sessionsOf(gw: Gateway, input: ControlInput): Session[] {
  if (input.UserID === undefined) return gw.sessions.all();
  return accountsOf(gw, input)
    .map((a) => gw.sessions.get(a))
    .filter((s): s is Session => !!s);
}

/** The option a control names: by its code, or the nearest month's middle strike of a product and side. */
function optionOf(gw: Gateway, input: ControlInput): SimContract {
  const id = textOf(input, 'InstrumentID', false);
  if (id !== '') {
    const c = gw.market.resolve('', id)?.contract;
    if (!c || c.kind !== 'option') throw new ControlError(`no option ${id}`);
    return c;
  }
  const product = textOf(input, 'product');
  const side = textOf(input, 'callPut');
  const lines = gw.market.contracts
    .filter((c) => c.kind === 'option' && c.productId === product && c.callPut === side)
    .sort((a, b) => a.monthIndex - b.monthIndex || (a.strike ?? 0) - (b.strike ?? 0));
  const month = lines.filter((c) => c.monthIndex === lines[0]?.monthIndex);
  const c = month[Math.floor(month.length / 2)];
  if (!c) throw new ControlError(`no ${side} option of ${product}`);
  return c;
}

const KINDS: Readonly<Record<string, SocketKind>> = { trade: 'trade', query: 'query', condition: 'condition' };

export function installTradeControls(sim: SimBuilder, gw: Gateway): void {
  // {UserID, Password, CounterID?, firstLogin?, confirmed?, balance?, positions?}: a fresh account, replacing one of that id.
  // A position is {InstrumentID, long?, volume, price?, today?}: earlier units unless `today`.
  sim.registerControl('trade-account', (input) => {
    const seed: AccountSeed = {
      UserID: textOf(input, 'UserID'),
      password: textOf(input, 'Password'),
      CounterID: textOf(input, 'CounterID', false) || '1001',
      firstLogin: flag(input.firstLogin),
      confirmed: flag(input.confirmed),
      positions: positionsOf(input.positions),
      ...(input.balance === undefined ? {} : { balance: Number(input.balance) }),
    };
    if (seed.balance !== undefined && !(Number.isFinite(seed.balance) && seed.balance >= 0)) throw new ControlError('balance must be a sum of money');
    const account = gw.createAccount(seed);
    return { UserID: account.UserID, BrokerID: account.broker.BrokerID, CounterID: account.broker.CounterID, BrokerName: account.broker.BrokerName };
  });

  // {UserID?}: the server session behind the socket token is gone; the account's requests get errorCode "-1".
  sim.registerControl('trade-expire-session', (input) => {
    const sessions = sessionsOf(gw, input);
    for (const s of sessions) s.expired = true;
    return { expired: sessions.length };
  });

  // {UserID?, Content}: a notice of the counter (1092) on the session's trade and query sockets.
  sim.registerControl('trade-notice', (input) => {
    const content = textOf(input, 'Content');
    let sent = 0;
    for (const s of sessionsOf(gw, input)) sent += gw.push(s, reply(TRADE_FUNC.tradeNotice, 0, '', { Content: content }), ['trade', 'query']);
    return { sent };
  });

  // {UserID, deviceId?}: another device logs in to the account and takes its session over (2020 to the old one).
  sim.registerControl('trade-take-over', (input) => {
    const device = textOf(input, 'deviceId', false) || 'another-device';
    let taken = 0;
    for (const account of accountsOf(gw, input)) {
      const { replaced } = gw.sessions.login(account, device);
      if (replaced) {
        gw.takenOver(replaced);
        taken++;
      }
    }
    return { taken };
  });

  // {UserID, endpoint?}: the account's sockets ("trade", "query", "condition" or all) are cut as a lost network would.
  sim.registerControl('trade-drop-sockets', (input) => {
    const endpoint = textOf(input, 'endpoint', false);
    if (endpoint !== '' && !KINDS[endpoint]) throw new ControlError('endpoint must be trade, query or condition');
    let dropped = 0;
    for (const s of sessionsOf(gw, input)) {
      for (const conn of [...s.conns]) {
        if (endpoint !== '' && !conn.endpoint.endsWith(endpoint === 'trade' ? '/trade' : `/${endpoint}`)) continue;
        conn.terminate();
        dropped++;
      }
    }
    return { dropped };
  });

  // {func_id?, reset?}: how often each request_id of order inserts (or of cancels, func_id 1015, parked-order sends, 1098, or a stop-order operation, 1081 to 1086) arrived.
  sim.registerControl('trade-orders-received', (input) => {
    const funcId = input.func_id === undefined ? TRADE_FUNC.orderInsert : Number(input.func_id);
    if (!REPORTED_FUNCS.has(funcId)) throw new ControlError('func_id must be 1003, 1015, 1098 or 1081 to 1086');
    const counts = gw.receivedCounts(funcId);
    if (flag(input.reset)) gw.resetCounts();
    return { func_id: funcId, counts };
  });

  // {UserID, func_id}: how many requests of that func_id (a query such as 1011, or any other) named the account, answered or refused.
  sim.registerControl('trade-queries-received', (input) => {
    const user = textOf(input, 'UserID');
    const funcId = Number(input.func_id);
    if (!Number.isInteger(funcId) || funcId <= 0) throw new ControlError('func_id must be a func_id');
    return { UserID: user, func_id: funcId, count: gw.askedCount(user, funcId) };
  });

  // {UserID, CounterID?}: the account's orders of the day as the gateway took them, oldest first.
  sim.registerControl('trade-orders', (input) =>
    accountsOf(gw, input).flatMap((account) =>
      account.orders.map((o) => ({
        InstrumentID: o.c.InstrumentID,
        Direction: o.direction,
        OffsetFlag: o.offset,
        Price: o.price,
        Volume: o.volume,
        VolumeTraded: o.traded,
        OrderStatus: o.status,
        OrderSysID: o.sysId,
        request_id: o.requestId,
      })),
    ),
  );

  // {UserID, CounterID?, volume, OrderSysID?}: lots of a working order (the newest unless named) trade at its price.
  sim.registerControl('trade-fill', (input) => {
    const volume = Number(input.volume);
    if (!Number.isInteger(volume) || volume <= 0) throw new ControlError('volume must be a whole number of lots');
    const sysId = textOf(input, 'OrderSysID', false);
    for (const account of accountsOf(gw, input)) {
      const working = account.orders.filter((o) => isWorking(o) && (sysId === '' || o.sysId === sysId));
      const order = working.at(-1);
      if (order) return { filled: gw.engine.fillAt(account, order, volume), OrderSysID: order.sysId };
    }
    throw new ControlError('no working order');
  });

  // {UserID, CounterID?, InstrumentID | product + callPut ("C" or "P"), long?, today?, yd?, price?}: an option
  // position set outright (today's and earlier units; both 0 closes it, reported once more with volume 0).
  // Without an InstrumentID the product's nearest-month option of the middle strike is taken.
  sim.registerControl('trade-option-position', (input) => {
    const c = optionOf(gw, input);
    const units = (name: string) => {
      const n = input[name] === undefined ? 0 : Number(input[name]);
      if (!Number.isInteger(n) || n < 0) throw new ControlError(`${name} must be a whole number of lots`);
      return n;
    };
    const td = units('today');
    const yd = units('yd');
    const long = input.long !== false && input.long !== 'false';
    const price = input.price === undefined ? gw.engine.settle(c) : Number(input.price);
    if (!Number.isFinite(price) || price < 0) throw new ControlError('price must be a price');
    for (const account of accountsOf(gw, input)) account.book.setUnits(c, long, td, yd, price);
    const under = c.underlying ? gw.market.byKey(c.underlying) : undefined;
    return {
      InstrumentID: c.InstrumentID,
      ExchangeID: c.ExchangeID,
      tradeExchangeID: c.tradeExchangeID,
      strike: c.strike ?? null,
      callPut: c.callPut ?? null,
      expireDay: c.expireDay ?? null,
      decimals: c.decimals,
      underlying: under ? { InstrumentID: under.InstrumentID, ExchangeID: under.ExchangeID } : null,
    };
  });

  // {UserID, hold}: the gateway keeps that account's login replies back (a silent gateway) or lets them go.
  sim.registerControl('trade-hold-logins', (input) => {
    const user = textOf(input, 'UserID');
    return { released: gw.setHoldLogins(user, flag(input.hold)) };
  });

  // {UserID?}: the open sessions, by account and device.
  sim.registerControl('trade-sessions', (input) =>
    (input.UserID === undefined ? gw.sessions.all() : sessionsOf(gw, input)).map((s) => ({
      UserID: s.account.UserID,
      BrokerID: s.account.broker.BrokerID,
      CounterID: s.account.broker.CounterID,
      deviceId: s.deviceId,
      expired: s.expired,
      connections: s.conns.size,
    })),
  );

  installParkedControls(sim, gw);

  // {UserID, CounterID?, orders?, clear?}: the account's stop orders; `clear` drops them all first, and each
  // entry of `orders` is added as the add request would ({InstrumentID, TpslType, Direction, PriceTrigger, Volume,
  // PriceType?, IntervalFlag?, OrderStatus?}; the exchange and the rest filled in). Answers the list after.
  sim.registerControl('trade-stop-orders', (input) => {
    const orders = input.orders === undefined ? [] : input.orders;
    if (!Array.isArray(orders)) throw new ControlError('orders must be a list');
    const server = stopServerOf(gw);
    return accountsOf(gw, input).flatMap((account) => {
      if (flag(input.clear)) server.clear(account);
      for (const o of orders as Record<string, unknown>[]) {
        const c = gw.contractOf(String(o.InstrumentID ?? ''));
        if (!c) throw new ControlError(`no contract ${String(o.InstrumentID)}`);
        const status = o.OrderStatus === undefined ? 0 : Number(o.OrderStatus);
        const result = server.add(
          account,
          { PriceType: 3, IntervalFlag: 1, TickVol: 0, Price: 0, OffsetFlag: 1, HedgeFlag: 1, StrategyType: 1, ...o, InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID },
          status,
        );
        if (!result.ok) throw new ControlError(result.error.text);
      }
      return server.list(account);
    });
  });
}
