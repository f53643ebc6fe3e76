// The condition server: the cloud condition orders of each account, kept by
// `OrderGuid`, and the price watch that sends an order into the matching
// engine when the last price reaches its trigger. Every change of status is
// pushed to the account's condition sockets as 2040.
import { CONDITION_RESULT, isFinalConditionStatus } from '../../../src/protocol/trade/conditionOrders.ts';
import type { ConditionOrder } from '../../../src/protocol/trade/records.ts';
import { CONDITION_TYPE, HELD_ORDER_STATUS, INTERVAL_FLAG, ORDER_PRICE_TYPE, PRICE_FLAG } from '../../../src/protocol/tradeCodes.ts';
import type { SocketConn } from '../../context.ts';
import type { QuoteTick } from '../../../src/protocol/quote/index.ts';
import { beijing } from '../../market/time.ts';
import type { SimContract } from '../../market/types.ts';
import type { Account } from '../accounts.ts';
import type { Gateway } from '../gateway.ts';
import { orderRecord } from '../orders.ts';
import { readDraft } from '../rules.ts';
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { num, reply, text } from '../wire.ts';

/** Orders an account may hold that are not done yet. */
export const CONDITION_LIMIT = 50;

const CONDITION_TYPES = new Set<number>([CONDITION_TYPE.TIME, CONDITION_TYPE.PRICE, CONDITION_TYPE.AT_OPEN]);
const PRICE_FLAGS = new Set<number>([PRICE_FLAG.AT_OR_ABOVE, PRICE_FLAG.AT_OR_BELOW]);
const OFFSETS = new Set([0, 1, 3, 4]);
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

export interface HeldCondition {
  account: Account;
  c: SimContract;
  order: ConditionOrder;
  /** The trading day the order was set (or last changed) for: a day order lapses when it has passed. */
  day?: string;
  /** An at-opening order has seen its market closed since it was set. */
  sawClosed?: boolean;
  /** When the order fired: a triggered order is listed for a week after. */
  firedAt?: number;
}

/** How long a triggered order stays listed. */
export const TRIGGERED_KEPT_MS = 7 * 24 * 3600_000;

/** What a request asks for, checked; a text saying what is wrong otherwise. */
export type ConditionDraft = { c: SimContract; fields: Omit<ConditionOrder, 'OrderStatus' | 'CreateTime' | 'OperTime' | 'OrderGuid'> } | string;

const int = (data: Record<string, unknown>, name: string): number | null => {
  const n = num(data, name);
  return n !== null && Number.isInteger(n) ? n : null;
};

export function readConditionDraft(gw: Gateway, data: Record<string, unknown>): ConditionDraft {
  const found = gw.market.resolve('', text(data, 'InstrumentID'));
  if (!found || found.alias || found.contract.kind === 'stock') return 'no such contract';
  const c = found.contract;
  if (text(data, 'ExchangeID').toUpperCase() !== c.tradeExchangeID) return 'wrong exchange';
  const type = int(data, 'ConditionType');
  const priceType = int(data, 'PriceType');
  const flag = int(data, 'PriceFlag');
  const volume = int(data, 'Volume');
  const direction = int(data, 'Direction');
  const offset = int(data, 'OffsetFlag');
  const trigger = num(data, 'PriceTrigger') ?? 0;
  const price = num(data, 'Price') ?? 0;
  if (type === null || !CONDITION_TYPES.has(type)) return 'bad condition type';
  if (priceType === null || priceType < ORDER_PRICE_TYPE.LIMIT || priceType > ORDER_PRICE_TYPE.QUEUE) return 'bad price type';
  if (volume === null || volume <= 0 || volume > 10_000) return 'bad volume';
  if (direction !== 0 && direction !== 1) return 'bad direction';
  if (offset === null || !OFFSETS.has(offset)) return 'bad offset';
  if (type === CONDITION_TYPE.PRICE && (!(trigger > 0) || flag === null || !PRICE_FLAGS.has(flag))) return 'bad trigger';
  if (priceType === ORDER_PRICE_TYPE.LIMIT && !(price > 0)) return 'bad price';
  const orderTime = text(data, 'OrderTime');
  if (type === CONDITION_TYPE.TIME && !TIME_OF_DAY.test(orderTime)) return 'bad order time';
  return {
    c,
    fields: {
      InstrumentID: c.InstrumentID,
      ExchangeID: c.tradeExchangeID,
      ConditionType: type,
      Direction: direction,
      OffsetFlag: offset,
      HedgeFlag: 1,
      Volume: volume,
      Price: priceType === ORDER_PRICE_TYPE.LIMIT ? price : 0,
      IntervalFlag: int(data, 'IntervalFlag') === 1 ? 1 : 0,
      TickVol: Math.max(0, int(data, 'TickVol') ?? 0),
      PriceFlag: flag ?? 0,
      PriceTick: c.priceTick,
      PriceType: priceType,
      PriceTrigger: trigger,
      OrderTime: orderTime,
    },
  };
}

/** The price a fired order goes out at, by its price type; null when the book lacks it. */
export function firingPrice(order: Pick<ConditionOrder, 'PriceType' | 'Direction' | 'Price' | 'TickVol'>, tick: QuoteTick, priceTick: number): number | null {
  const buy = order.Direction === 0;
  const n = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);
  const ask = n(tick.AskPrice1);
  const bid = n(tick.BidPrice1);
  const upper = n(tick.UpperLimitPrice);
  const lower = n(tick.LowerLimitPrice);
  switch (order.PriceType) {
    case ORDER_PRICE_TYPE.LIMIT:
      return n(order.Price);
    case ORDER_PRICE_TYPE.MARKET:
      return buy ? upper : lower;
    case ORDER_PRICE_TYPE.OPPOSITE:
      return buy ? ask : bid;
    case ORDER_PRICE_TYPE.SUPER: {
      const base = buy ? ask : bid;
      if (base === null) return null;
      const moved = Math.round((base + (buy ? 1 : -1) * priceTick * order.TickVol) * 1e8) / 1e8;
      if (buy) return upper === null ? moved : Math.min(moved, upper);
      return lower === null ? moved : Math.max(moved, lower);
    }
    case ORDER_PRICE_TYPE.LAST:
      return n(tick.LastPrice);
    case ORDER_PRICE_TYPE.QUEUE:
      return buy ? bid : ask;
    default:
      return null;
  }
}

/** Whether a price condition holds at this last price. */
export function priceReached(order: Pick<ConditionOrder, 'PriceFlag' | 'PriceTrigger'>, last: unknown): boolean {
  if (typeof last !== 'number' || !Number.isFinite(last)) return false;
  if (order.PriceFlag === PRICE_FLAG.AT_OR_ABOVE) return last >= order.PriceTrigger - 1e-9;
  if (order.PriceFlag === PRICE_FLAG.AT_OR_BELOW) return last <= order.PriceTrigger + 1e-9;
  return false;
}

/** A reply's code and record; `data` in place of the record where the reply carries less (the operations on listed orders). */
export type ConditionAnswer = { error: number; order?: ConditionOrder; data?: Record<string, unknown> };

export class ConditionServer {
  private readonly byGuid = new Map<string, HeldCondition>();
  private nextGuid = 1;
  /** Accounts whose orders are not tested against the market: a still market for tests. */
  readonly held = new Set<Account>();
  /** Orders an account may hold that are not done yet; one more is refused with -5. */
  limit: number = CONDITION_LIMIT;
  /** Connections that asked for the list: the only ones that hear status pushes. */
  private readonly polled = new WeakSet<SocketConn>();
  /** Requests received per func_id and request_id, for tests that look for repeats. */
  private readonly received = new Map<number, Map<number, number>>();

  constructor(
    private readonly gw: Gateway,
    private readonly now: () => number,
  ) {}

  private stamp(): string {
    const at = beijing(this.now());
    return `${at.day.slice(0, 4)}-${at.day.slice(4, 6)}-${at.day.slice(6)} ${at.time}`;
  }

  ordersOf(account: Account): ConditionOrder[] {
    return [...this.byGuid.values()].filter((h) => h.account === account).map((h) => h.order);
  }

  /** Contract keys with running price orders: the market keeps them moving. */
  watchedKeys(): string[] {
    const keys = new Set<string>();
    for (const h of this.byGuid.values()) if (this.watches(h)) keys.add(h.c.key);
    return [...keys];
  }

  private watches(h: HeldCondition): boolean {
    return h.order.OrderStatus === HELD_ORDER_STATUS.RUNNING && h.order.ConditionType === CONDITION_TYPE.PRICE;
  }

  private timePassed(fields: { ConditionType: number; OrderTime: string }): boolean {
    return fields.ConditionType === CONDITION_TYPE.TIME && fields.OrderTime <= beijing(this.now()).time;
  }

  add(account: Account, data: Record<string, unknown>): ConditionAnswer {
    const draft = readConditionDraft(this.gw, data);
    if (typeof draft === 'string') return { error: CONDITION_RESULT.FAILED };
    if (this.timePassed(draft.fields)) return { error: CONDITION_RESULT.TIME_PASSED_ADD, order: { ...draft.fields, OrderStatus: 0, CreateTime: '', OperTime: '', OrderGuid: '' } };
    const live = this.ordersOf(account).filter((o) => !isFinalConditionStatus(o.OrderStatus)).length;
    if (live >= this.limit) return { error: CONDITION_RESULT.LIMIT };
    const time = this.stamp();
    const order: ConditionOrder = {
      ...draft.fields,
      OrderStatus: HELD_ORDER_STATUS.RUNNING,
      CreateTime: time,
      OperTime: time,
      OrderGuid: `CO${String(this.nextGuid++).padStart(8, '0')}${Math.floor(this.now() % 1e6)}`,
    };
    const held: HeldCondition = { account, c: draft.c, order, day: this.gw.engine.tradingDay(), sawClosed: !this.gw.market.isOpen(draft.c) };
    this.byGuid.set(order.OrderGuid, held);
    // A price already at the trigger fires on the next tick of the contract.
    return { error: CONDITION_RESULT.OK, order: { ...order } };
  }

  modify(account: Account, data: Record<string, unknown>): ConditionAnswer {
    const held = this.byGuid.get(text(data, 'OrderGuid'));
    if (!held || held.account !== account) return { error: CONDITION_RESULT.FAILED };
    const status = held.order.OrderStatus;
    if (status !== HELD_ORDER_STATUS.RUNNING && status !== HELD_ORDER_STATUS.PAUSED) return { error: CONDITION_RESULT.FAILED };
    const draft = readConditionDraft(this.gw, data);
    // Anything unreadable, or a change of kind, is refused as "not changed".
    // (the contract, side, offset, prices, volume and validity may change with it)
    if (typeof draft === 'string' || draft.fields.ConditionType !== held.order.ConditionType) return { error: -3 };
    if (this.timePassed(draft.fields)) return { error: CONDITION_RESULT.TIME_PASSED_MODIFY };
    held.c = draft.c;
    held.order = { ...held.order, ...draft.fields, OperTime: this.stamp() };
    held.day = this.gw.engine.tradingDay();
    return { error: CONDITION_RESULT.OK, order: { ...held.order } };
  }

  /** One 2040 per order of the account; triggered orders older than a week are forgotten first. */
  list(account: Account): ConditionOrder[] {
    const now = this.now();
    for (const [guid, h] of this.byGuid) if (h.account === account && h.firedAt !== undefined && now - h.firedAt > TRIGGERED_KEPT_MS) this.byGuid.delete(guid);
    return this.ordersOf(account).map((o) => ({ ...o, OrderPrice: o.OrderPrice ?? 0 }));
  }

  /** The market moved for these contracts: running price orders whose trigger is reached fire. */
  onMarket(keys: ReadonlySet<string> | Iterable<string>): void {
    const moved = new Set(keys);
    for (const held of [...this.byGuid.values()]) {
      if (!moved.has(held.c.key) || !this.watches(held) || this.held.has(held.account)) continue;
      if (!this.gw.market.isOpen(held.c)) continue;
      const tick = this.gw.market.snapshot(held.c);
      if (priceReached(held.order, tick.LastPrice)) this.fire(held, tick);
    }
  }

  /** Sends the order to the matching engine; the condition order ends triggered, or failed when the order is refused. */
  private fire(held: HeldCondition, tick: QuoteTick): void {
    const { account, order } = held;
    const price = firingPrice(order, tick, held.c.priceTick);
    const session = this.gw.sessions.get(account);
    let status: number = HELD_ORDER_STATUS.TRIGGER_FAILED;
    if (price !== null) {
      const draft = readDraft(
        {
          InstrumentID: order.InstrumentID,
          ExchangeID: order.ExchangeID,
          Direction: String(order.Direction),
          OffsetFlag: String(order.OffsetFlag),
          HedgeFlag: '1',
          Price: price,
          Volume: order.Volume,
        },
        this.gw.market,
      );
      if (!('id' in draft)) {
        const placed = this.gw.engine.accept(account, draft, session?.orderRef() ?? '0', 0);
        if (!('id' in placed)) {
          status = HELD_ORDER_STATUS.TRIGGERED;
          if (session) this.gw.push(session, reply(TRADE_FUNC.orderPush, 0, '', orderRecord(placed)));
          this.gw.engine.match(account, placed);
        }
      }
    }
    held.order = { ...order, OrderStatus: status, OrderPrice: price ?? 0, OperTime: this.stamp() };
    if (status === HELD_ORDER_STATUS.TRIGGERED) held.firedAt = this.now();
    this.pushStatus(held);
  }

  /** Sets a status from outside (tests, the day's end) and reports it. */
  setStatus(guid: string, status: number): boolean {
    const held = this.byGuid.get(guid);
    if (!held) return false;
    held.order = { ...held.order, OrderStatus: status, OperTime: this.stamp() };
    this.pushStatus(held);
    return true;
  }

  /** A change of status goes to the account's connections that have asked for the list, and to no other. */
  private pushStatus(held: HeldCondition): void {
    const session = this.gw.sessions.get(held.account);
    if (!session) return;
    const message = reply(TRADE_FUNC.conOrderPush, 0, '', { ...held.order, OrderPrice: held.order.OrderPrice ?? 0 });
    for (const conn of session.conns) if (conn.isOpen && this.polled.has(conn)) conn.sendJson(message);
  }

  /** The connection asked for the list: it hears the status pushes from now on. */
  listener(conn: SocketConn): void {
    this.polled.add(conn);
  }

  private own(account: Account, guid: string): HeldCondition | undefined {
    const held = this.byGuid.get(guid);
    return held && held.account === account ? held : undefined;
  }

  /** Deletes one order of the account, whatever its state. */
  remove(account: Account, guid: string): boolean {
    if (!this.own(account, guid)) return false;
    return this.byGuid.delete(guid);
  }

  /** Deletes every order of the account that has not fired; triggered ones stay listed. */
  removeUntriggered(account: Account): number {
    let removed = 0;
    for (const [guid, held] of this.byGuid) {
      if (held.account !== account || held.order.OrderStatus === HELD_ORDER_STATUS.TRIGGERED) continue;
      this.byGuid.delete(guid);
      removed++;
    }
    return removed;
  }

  /** Pause (0 to -1) or run (-1 to 0); null when the order is not the account's or not in the state `from`. */
  move(account: Account, guid: string, from: number, to: number): ConditionOrder | null {
    const held = this.own(account, guid);
    if (!held || held.order.OrderStatus !== from) return null;
    held.order = { ...held.order, OrderStatus: to, OperTime: this.stamp() };
    if (to === HELD_ORDER_STATUS.RUNNING && held.order.ConditionType === CONDITION_TYPE.AT_OPEN) held.sawClosed = !this.gw.market.isOpen(held.c);
    return { ...held.order };
  }

  /** Cancels a running or paused order from the server's side (-2) and reports it. */
  cancel(guid: string): boolean {
    const held = this.byGuid.get(guid);
    if (!held || isFinalConditionStatus(held.order.OrderStatus)) return false;
    return this.setStatus(guid, HELD_ORDER_STATUS.CANCELLED);
  }

  /**
   * The clock moved: day orders of a trading day that has passed expire (-4),
   * time orders whose time has come fire, and at-opening orders fire once
   * their market opens after it had been closed, or on a new trading day.
   */
  onClock(): void {
    const day = this.gw.engine.tradingDay();
    const time = beijing(this.now()).time;
    for (const held of [...this.byGuid.values()]) {
      const { order } = held;
      const status = order.OrderStatus;
      if (status !== HELD_ORDER_STATUS.RUNNING && status !== HELD_ORDER_STATUS.PAUSED) continue;
      if (order.IntervalFlag === INTERVAL_FLAG.TRADING_DAY && held.day !== undefined && held.day !== day) {
        this.setStatus(order.OrderGuid, HELD_ORDER_STATUS.EXPIRED);
        continue;
      }
      if (status !== HELD_ORDER_STATUS.RUNNING || this.held.has(held.account)) continue;
      const open = this.gw.market.isOpen(held.c);
      if (order.ConditionType === CONDITION_TYPE.TIME) {
        if (order.OrderTime <= time) this.fire(held, this.gw.market.snapshot(held.c));
      } else if (order.ConditionType === CONDITION_TYPE.AT_OPEN) {
        if (!open) held.sawClosed = true;
        else if (held.sawClosed || (held.day !== undefined && held.day !== day)) this.fire(held, this.gw.market.snapshot(held.c));
      }
    }
  }

  count(funcId: number, requestId: number): void {
    let row = this.received.get(funcId);
    if (!row) this.received.set(funcId, (row = new Map()));
    row.set(requestId, (row.get(requestId) ?? 0) + 1);
    if (row.size > 100_000) row.delete(row.keys().next().value as number);
  }

  receivedCounts(funcId: number): Record<string, number> {
    return Object.fromEntries(this.received.get(funcId) ?? []);
  }

  resetCounts(): void {
    this.received.clear();
  }
}
