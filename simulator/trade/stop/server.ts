// The condition server's stop-loss and take-profit orders: kept per
// account, watched on the market's last price, and fired as closing orders
// through the matching engine. A stop order closing a long fires when the
// price falls to a stop-loss or rises to a take-profit; one closing a short
// the other way round.
import type { StopOrder } from '../../../src/protocol/trade/records.ts';
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { STOP_OFFSET_CLOSE, TPSL_TYPE } from '../../../src/protocol/trade/stopOrders.ts';
import { HELD_ORDER_STATUS as STATUS, INTERVAL_FLAG } from '../../../src/protocol/tradeCodes.ts';
import type { Market } from '../../market/index.ts';
import type { SimContract } from '../../market/types.ts';
import { beijing } from '../../market/time.ts';
import { now } from '../../clock.ts';
import type { Account } from '../accounts.ts';
import { SPLIT_EXCHANGES } from '../book.ts';
import type { Gateway } from '../gateway.ts';
import { orderRecord } from '../orders.ts';
import { MAX_ORDER_VOLUME } from '../rules.ts';
import { num, reply, text } from '../wire.ts';
import { stopOrderPrice } from './pricing.ts';

/** Untriggered stop orders an account may hold; one more is refused with -5. */
export const STOP_ORDER_LIMIT = 20;
/** Triggered orders kept for the list, newest last; older ones are forgotten. */
export const TRIGGERED_KEPT = 100;

/** A stop order as the server keeps it: the record and the trading day it was set for. */
export interface HeldStop {
  record: Required<Pick<StopOrder, 'OrderGuid' | 'OrderStatus' | 'CreateTime' | 'OperTime'>> & StopOrder;
  c: SimContract;
  day: string;
}

export type StopResult = { ok: true; record: StopOrder } | { ok: false; error: StopError };

export interface StopError {
  id: number;
  text: string;
}

const e = (id: number, text: string): StopError => Object.freeze({ id, text });

export const STOP_ERROR = {
  badField: e(-1, '止损单字段有误'),
  notFound: e(-1, '止损单不存在'),
  badState: e(-1, '止损单当前状态不允许此操作'),
  typeChanged: e(-1, '止损单类别与合约不能修改'),
  limit: e(-5, '止损单数量已达上限'),
} as const;

const isIn = (v: number | null, allowed: readonly number[]): v is number => v !== null && allowed.includes(v);

/** The order fields of an add or modify, checked as a server would; the reason when they are not an order. */
export function readStopFields(data: Record<string, unknown>, market: Market): { c: SimContract; fields: StopOrder } | StopError {
  const found = market.resolve('', text(data, 'InstrumentID'));
  if (!found || found.alias || found.contract.kind === 'stock' || found.contract.kind === 'spread') return STOP_ERROR.badField;
  const c = found.contract;
  if (text(data, 'ExchangeID').toUpperCase() !== c.tradeExchangeID) return STOP_ERROR.badField;
  const tpsl = num(data, 'TpslType');
  const direction = num(data, 'Direction');
  const interval = num(data, 'IntervalFlag');
  const priceType = num(data, 'PriceType');
  const volume = num(data, 'Volume');
  const trigger = num(data, 'PriceTrigger');
  const tickVol = num(data, 'TickVol') ?? 0;
  const price = num(data, 'Price') ?? 0;
  if (!isIn(tpsl, [TPSL_TYPE.TAKE_PROFIT, TPSL_TYPE.STOP_LOSS]) || !isIn(direction, [0, 1]) || !isIn(interval, [0, 1])) return STOP_ERROR.badField;
  if (num(data, 'OffsetFlag') !== STOP_OFFSET_CLOSE || !isIn(priceType, [1, 2, 3, 4, 5, 6])) return STOP_ERROR.badField;
  if (volume === null || !Number.isInteger(volume) || volume <= 0 || volume > MAX_ORDER_VOLUME) return STOP_ERROR.badField;
  if (trigger === null || trigger <= 0 || !Number.isInteger(tickVol) || tickVol < 0 || price < 0) return STOP_ERROR.badField;
  if (priceType === 1 && price <= 0) return STOP_ERROR.badField;
  return {
    c,
    fields: {
      UserID: text(data, 'UserID'),
      BrokerID: text(data, 'BrokerID'),
      CounterID: num(data, 'CounterID') ?? 0,
      TpslType: tpsl,
      StrategyType: num(data, 'StrategyType') ?? 1,
      PriceTrigger: trigger,
      PriceType: priceType,
      PriceTick: num(data, 'PriceTick') ?? c.priceTick,
      TickVol: tickVol,
      Price: price,
      Volume: volume,
      Direction: direction,
      InstrumentID: c.InstrumentID,
      ExchangeID: c.tradeExchangeID,
      OffsetFlag: STOP_OFFSET_CLOSE,
      HedgeFlag: num(data, 'HedgeFlag') ?? 1,
      IntervalFlag: interval,
    },
  };
}

/** Whether the last price has reached the order's trigger. */
export function isTriggered(order: Pick<StopOrder, 'TpslType' | 'Direction' | 'PriceTrigger'>, last: number): boolean {
  // A sell closes a long: its loss lies below, its profit above. A buy closes a short: the reverse.
  const below = order.Direction === 1 ? order.TpslType === TPSL_TYPE.STOP_LOSS : order.TpslType === TPSL_TYPE.TAKE_PROFIT;
  return below ? last <= order.PriceTrigger + 1e-9 : last >= order.PriceTrigger - 1e-9;
}

/** The closing legs of a fired order: earlier units with "4" and today's with "3" on SHFE and INE, "1" elsewhere; null when the position is short of the volume. */
export function closeLegs(account: Account, c: SimContract, long: boolean, volume: number): { offset: string; volume: number }[] | null {
  const leg = account.book.leg(c, long);
  const td = leg ? leg.td - leg.frozenTd : 0;
  const yd = leg ? leg.yd - leg.frozenYd : 0;
  if (td + yd < volume) return null;
  if (!SPLIT_EXCHANGES.has(c.tradeExchangeID)) return [{ offset: '1', volume }];
  const fromYd = Math.min(yd, volume);
  return [
    { offset: '4', volume: fromYd },
    { offset: '3', volume: volume - fromYd },
  ].filter((l) => l.volume > 0);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export class StopServer {
  private readonly byAccount = new Map<string, HeldStop[]>();
  /** Who each list belongs to: the account is looked up afresh, as a replaced account keeps its key. */
  private readonly owners = new Map<string, { BrokerID: string; CounterID: string; UserID: string }>();
  private nextGuid = 1;
  private nextRef = 1;

  constructor(private readonly gw: Gateway) {}

  private now(): string {
    const t = beijing(now());
    return `${t.day.slice(0, 4)}-${t.day.slice(4, 6)}-${t.day.slice(6)} ${t.time}`;
  }

  private held(account: Account): HeldStop[] {
    let list = this.byAccount.get(account.key);
    if (!list) {
      this.byAccount.set(account.key, (list = []));
      this.owners.set(account.key, { BrokerID: account.broker.BrokerID, CounterID: account.broker.CounterID, UserID: account.UserID });
    }
    return list;
  }

  /** The account's orders, oldest first; orders for a trading day that has passed expire first. */
  list(account: Account): StopOrder[] {
    this.expire(account);
    return this.held(account).map((h) => ({ ...h.record }));
  }

  /** Contracts with running orders: the market keeps them moving. */
  watchedKeys(): string[] {
    const keys = new Set<string>();
    for (const list of this.byAccount.values()) for (const h of list) if (h.record.OrderStatus === STATUS.RUNNING) keys.add(h.c.key);
    return [...keys];
  }

  add(account: Account, data: Record<string, unknown>, status: number = STATUS.RUNNING): StopResult {
    const read = readStopFields(data, this.gw.market);
    if ('id' in read) return { ok: false, error: read };
    this.expire(account);
    const list = this.held(account);
    if (list.filter((h) => h.record.OrderStatus !== STATUS.TRIGGERED).length >= STOP_ORDER_LIMIT) return { ok: false, error: STOP_ERROR.limit };
    const time = this.now();
    const record = {
      ...read.fields,
      UserID: account.UserID,
      BrokerID: account.broker.BrokerID,
      CounterID: Number(account.broker.CounterID),
      OrderGuid: `SL${pad(this.nextGuid++, 10)}`,
      OrderStatus: status,
      OrderPrice: 0,
      CreateTime: time,
      OperTime: time,
    };
    list.push({ record, c: read.c, day: this.gw.engine.tradingDay() });
    return { ok: true, record: { ...record } };
  }

  private find(account: Account, guid: string): HeldStop | undefined {
    this.expire(account);
    return this.held(account).find((h) => h.record.OrderGuid === guid);
  }

  /** Changes the trigger, volume, price type and validity of a running or paused order; its kind and contract stay. */
  modify(account: Account, data: Record<string, unknown>): StopResult {
    const held = this.find(account, text(data, 'OrderGuid'));
    if (!held) return { ok: false, error: STOP_ERROR.notFound };
    const status = held.record.OrderStatus;
    if (status !== STATUS.RUNNING && status !== STATUS.PAUSED) return { ok: false, error: STOP_ERROR.badState };
    const read = readStopFields(data, this.gw.market);
    if ('id' in read) return { ok: false, error: read };
    const f = read.fields;
    const r = held.record;
    if (f.TpslType !== r.TpslType || f.InstrumentID !== r.InstrumentID || f.Direction !== r.Direction) return { ok: false, error: STOP_ERROR.typeChanged };
    Object.assign(r, {
      PriceTrigger: f.PriceTrigger,
      PriceType: f.PriceType,
      TickVol: f.TickVol,
      Price: f.Price,
      Volume: f.Volume,
      IntervalFlag: f.IntervalFlag,
      OperTime: this.now(),
    });
    held.day = this.gw.engine.tradingDay();
    return { ok: true, record: { ...r } };
  }

  /** Moves an order from one state to another: pause takes a running order, run a paused one. */
  setStatus(account: Account, guid: string, from: number, to: number): StopResult {
    const held = this.find(account, guid);
    if (!held) return { ok: false, error: STOP_ERROR.notFound };
    if (held.record.OrderStatus !== from) return { ok: false, error: STOP_ERROR.badState };
    held.record.OrderStatus = to;
    held.record.OperTime = this.now();
    return { ok: true, record: { ...held.record } };
  }

  remove(account: Account, guid: string): boolean {
    const list = this.held(account);
    const at = list.findIndex((h) => h.record.OrderGuid === guid);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  /** Forgets all the account's orders (tests). */
  clear(account: Account): void {
    this.byAccount.set(account.key, []);
  }

  /** Deletes every order that has not fired; triggered ones stay listed. */
  removeUntriggered(account: Account): number {
    const list = this.held(account);
    const kept = list.filter((h) => h.record.OrderStatus === STATUS.TRIGGERED);
    const removed = list.length - kept.length;
    this.byAccount.set(account.key, kept);
    return removed;
  }

  /** Orders valid for one trading day lapse when the account's day has moved on. */
  private expire(account: Account): void {
    const day = this.gw.engine.tradingDay();
    for (const h of this.held(account)) {
      const s = h.record.OrderStatus;
      if (h.record.IntervalFlag === INTERVAL_FLAG.TRADING_DAY && h.day !== day && (s === STATUS.RUNNING || s === STATUS.PAUSED)) {
        h.record.OrderStatus = STATUS.EXPIRED;
        h.record.OperTime = this.now();
      }
    }
  }

  /** The market moved for these contracts: running orders whose trigger the last price reached fire. */
  onMarket(keys: ReadonlySet<string>): void {
    for (const [key, list] of this.byAccount) {
      const running = list.filter((h) => h.record.OrderStatus === STATUS.RUNNING && keys.has(h.c.key));
      if (running.length === 0) continue;
      const owner = this.owners.get(key);
      const account = owner && this.gw.findAccount(owner.BrokerID, owner.CounterID, owner.UserID);
      if (!account) continue;
      this.expire(account);
      for (const h of running) {
        if (h.record.OrderStatus !== STATUS.RUNNING || !this.gw.market.isOpen(h.c)) continue;
        const last = this.gw.market.snapshot(h.c).LastPrice;
        if (typeof last === 'number' && Number.isFinite(last) && isTriggered(h.record, last)) this.fire(account, h);
      }
      this.trimTriggered(key);
    }
  }

  /** Places the closing order at the price of the order's type; the order is triggered, or failed when nothing could be placed. */
  private fire(account: Account, h: HeldStop): void {
    const r = h.record;
    const gw = this.gw;
    const tick = gw.market.snapshot(h.c);
    const price = stopOrderPrice(h.c, tick, r);
    const buy = r.Direction === 0;
    const legs = price === null ? null : closeLegs(account, h.c, buy ? false : true, r.Volume);
    r.OperTime = this.now();
    if (price === null || !legs) {
      r.OrderStatus = STATUS.TRIGGER_FAILED;
      return;
    }
    const session = gw.sessions.get(account);
    let placed = 0;
    for (const leg of legs) {
      const draft = { c: h.c, direction: buy ? '0' : '1', offset: leg.offset, hedge: '1', price, volume: leg.volume };
      const ref = session ? session.orderRef() : `S${this.nextRef++}`;
      const order = gw.engine.accept(account, draft, ref, 0);
      if ('id' in order) break;
      placed++;
      if (session) gw.push(session, reply(TRADE_FUNC.orderPush, 0, '', orderRecord(order)));
      gw.engine.match(account, order);
    }
    if (placed === 0) {
      r.OrderStatus = STATUS.TRIGGER_FAILED;
      return;
    }
    r.OrderStatus = STATUS.TRIGGERED;
    r.OrderPrice = price;
  }

  private trimTriggered(key: string): void {
    const list = this.byAccount.get(key);
    if (!list) return;
    const triggered = list.filter((h) => h.record.OrderStatus === STATUS.TRIGGERED);
    if (triggered.length <= TRIGGERED_KEPT) return;
    const drop = new Set(triggered.slice(0, triggered.length - TRIGGERED_KEPT));
    this.byAccount.set(key, list.filter((h) => !drop.has(h)));
  }
}

const servers = new WeakMap<Gateway, StopServer>();

/** The gateway's stop-order server, made on first use. */
export function stopServerOf(gw: Gateway): StopServer {
  let server = servers.get(gw);
  if (!server) servers.set(gw, (server = new StopServer(gw)));
  return server;
}
