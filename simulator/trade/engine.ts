// The matching engine on the simulator's own market. An accepted order
// trades at once against the best opposite price as far as the quoted volume
// there goes; what is left rests and trades when the market comes to its
// price. The volume one quote offers is used up by the orders that take it,
// until the market moves. Resting orders keep their contracts moving.
import type { DealRecord } from '../../src/protocol/trade/records.ts';
import type { QuoteTick } from '../../src/protocol/quote/index.ts';
import { ORDER_STATUS_CODE } from '../../src/protocol/tradeCodes.ts';
import type { Market } from '../market/index.ts';
import { toPrice } from '../market/prices.ts';
import { beijing, tradingDayAt } from '../market/time.ts';
import type { SimContract } from '../market/types.ts';
import type { Account } from './accounts.ts';
import type { MarkOf } from './book.ts';
import {
  closesLong,
  dealRecord,
  isBuy,
  isOpen,
  isWorking,
  remaining,
  type GatewayOrder,
} from './orders.ts';
import { commissionOf, marginOf, round2 } from './rates.ts';
import { checkPrice, closeTake, openCostOf, type OrderDraft } from './rules.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT, type GatewayError } from './texts.ts';

/** Finished orders and deals an account keeps for its queries; older ones are forgotten. */
export const KEPT_PER_ACCOUNT = 5000;
/** Earlier days whose deals are kept for their statements. */
const KEPT_DAYS = 30;

export interface EngineSink {
  /** An order changed: its status push (2004). */
  order(account: Account, order: GatewayOrder): void;
  /** A deal (2005). */
  deal(account: Account, deal: DealRecord): void;
}

interface Resting {
  account: Account;
  order: GatewayOrder;
}

/**
 * The resting orders of one contract, best price first (highest buy,
 * lowest sell), oldest first at a price: the orders a quote can fill are
 * always a prefix, so a market move looks at no more orders than it fills.
 */
interface RestingBook {
  buys: Resting[];
  sells: Resting[];
}

/** Where a new order goes in its side: after every order at least as good, so time decides among equals. */
function insertAt(side: Resting[], r: Resting, buy: boolean): number {
  let lo = 0;
  let hi = side.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const p = side[mid]!.order.price;
    const ahead = buy ? p >= r.order.price : p <= r.order.price;
    if (ahead) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface DepthUse {
  stamp: string;
  ask: number;
  bid: number;
}

function priceOf(value: QuoteTick[keyof QuoteTick]): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export class Engine {
  private readonly resting = new Map<string, RestingBook>();
  private readonly depth = new Map<string, DepthUse>();
  private nextLocal = 1;
  private nextSys = 1;
  private nextTrade = 1;

  constructor(
    private readonly market: Market,
    private readonly now: () => number,
    private readonly sink: EngineSink,
  ) {}

  private dayCache = { second: Number.NaN, day: '' };

  /** The account's trading day: the counter turns to the next one at the night session. */
  tradingDay(): string {
    // Asked for every request; the answer changes at most once a second.
    const second = Math.floor(this.now() / 1000);
    if (second !== this.dayCache.second) this.dayCache = { second, day: tradingDayAt(second * 1000, true) };
    return this.dayCache.day;
  }

  timeText(): string {
    return beijing(this.now()).time;
  }

  /** The last price, or the previous settlement before the first trade of a day. */
  readonly mark: MarkOf = (c) => {
    const last = priceOf(this.market.snapshot(c).LastPrice);
    return last ?? this.settle(c);
  };

  settle(c: SimContract): number {
    return toPrice(c, this.market.previousTicks(c));
  }

  /** Contracts with resting orders: the tick loop keeps them moving. */
  activeKeys(): string[] {
    return [...this.resting.keys()];
  }

  /**
   * Brings an account to the current trading day: the old day's working
   * orders lapse, its deals go to the statements, today's units become
   * earlier ones.
   */
  roll(account: Account): void {
    const day = this.tradingDay();
    if (account.day === day) return;
    for (const order of account.orders) {
      if (isWorking(order)) this.release(account, order);
    }
    for (const [key, book] of this.resting) {
      book.buys = book.buys.filter((r) => r.account !== account);
      book.sells = book.sells.filter((r) => r.account !== account);
      if (book.buys.length + book.sells.length === 0) this.resting.delete(key);
    }
    if (account.deals.length) account.history.set(account.day, account.deals);
    while (account.history.size > KEPT_DAYS) account.history.delete(account.history.keys().next().value as string);
    account.orders = [];
    account.deals = [];
    account.book.roll((c) => this.settle(c));
    account.day = day;
  }

  /**
   * Checks and accepts an order: its number is fixed now, its money or
   * position units are held back. Matching is a separate step, so the caller
   * can answer the insert first.
   */
  accept(account: Account, draft: OrderDraft, ref: string, requestId: number): GatewayOrder | GatewayError {
    this.roll(account);
    const { c } = draft;
    const tick = this.market.snapshot(c);
    const priceError = checkPrice(draft, tick, this.market.isOpen(c));
    if (priceError) return priceError;
    const book = account.book;
    let take = { td: 0, yd: 0 };
    let frozenMarginPerLot = 0;
    let frozenCommissionPerLot = 0;
    if (draft.offset === '0') {
      const cost = openCostOf(draft);
      if (cost.margin + cost.commission > book.available(this.mark) + 1e-9) return GATEWAY_ERROR.noMoney;
      frozenMarginPerLot = cost.margin / draft.volume;
      frozenCommissionPerLot = cost.commission / draft.volume;
      book.frozenMargin += cost.margin;
      book.frozenCommission += cost.commission;
    } else {
      const taken = closeTake(draft, book);
      if ('id' in taken) return taken;
      book.freezeClose(c, draft.direction !== '0', taken);
      take = taken;
    }
    const time = this.timeText();
    const order: GatewayOrder = {
      c,
      direction: draft.direction,
      offset: draft.offset,
      hedge: draft.hedge,
      price: draft.price,
      volume: draft.volume,
      traded: 0,
      status: ORDER_STATUS_CODE.NO_TRADE,
      localId: pad(this.nextLocal++, 12),
      ref,
      sysId: pad(this.nextSys++, 12),
      insertTime: time,
      cancelTime: '',
      msg: '未成交',
      take,
      frozenMarginPerLot,
      frozenCommissionPerLot,
      requestId,
    };
    account.orders.push(order);
    this.trim(account);
    return order;
  }

  /** Trades what the market offers now; a remainder rests. */
  match(account: Account, order: GatewayOrder): void {
    if (this.market.isOpen(order.c)) this.fill(account, order, this.market.snapshot(order.c));
    if (isWorking(order)) this.rest(account, order);
  }

  /** The market moved for these contracts: resting orders trade where they can, best price first. */
  onMarket(keys: Iterable<string>): void {
    for (const key of keys) {
      const book = this.resting.get(key);
      if (!book) continue;
      const c = (book.buys[0] ?? book.sells[0])!.order.c;
      if (this.market.isOpen(c)) {
        const tick = this.market.snapshot(c);
        this.sweep(book.buys, tick);
        this.sweep(book.sells, tick);
      }
      if (book.buys.length + book.sells.length === 0) this.resting.delete(key);
    }
  }

  /** Fills the front of one side while the quote reaches it and has volume left; drops what finished. */
  private sweep(side: Resting[], tick: QuoteTick): void {
    let done = 0;
    for (const r of side) {
      if (!isWorking(r.order)) {
        done++;
        continue;
      }
      this.fill(r.account, r.order, tick);
      if (isWorking(r.order)) break;
      done++;
    }
    if (done) side.splice(0, done);
  }

  /** Cancels a working order; a finished one gives the reason it cannot be. */
  cancel(account: Account, order: GatewayOrder): GatewayError | null {
    if (order.status === ORDER_STATUS_CODE.ALL_TRADED) return GATEWAY_ERROR.orderAllTraded;
    if (!isWorking(order)) return GATEWAY_ERROR.orderCancelled;
    this.release(account, order);
    order.status = ORDER_STATUS_CODE.CANCELLED;
    order.msg = GATEWAY_TEXT.cancelled;
    order.cancelTime = this.timeText();
    const book = this.resting.get(order.c.key);
    if (book) {
      const side = isBuy(order) ? book.buys : book.sells;
      const at = side.findIndex((r) => r.order === order);
      if (at >= 0) side.splice(at, 1);
      if (book.buys.length + book.sells.length === 0) this.resting.delete(order.c.key);
    }
    this.sink.order(account, order);
    return null;
  }

  /** The most lots an open could take now at the opposite price. */
  maxVolume(account: Account, c: SimContract, buy: boolean): number {
    this.roll(account);
    const tick = this.market.snapshot(c);
    const price = priceOf(buy ? tick.AskPrice1 : tick.BidPrice1) ?? this.mark(c);
    if (price === null) return 0;
    const perLot = marginOf(c, price, 1, buy) + commissionOf(c, price, 1);
    if (perLot <= 0) return 0;
    return Math.max(0, Math.floor(account.book.available(this.mark) / perLot + 1e-9));
  }

  private rest(account: Account, order: GatewayOrder): void {
    let book = this.resting.get(order.c.key);
    if (!book) this.resting.set(order.c.key, (book = { buys: [], sells: [] }));
    const buy = isBuy(order);
    const side = buy ? book.buys : book.sells;
    const r: Resting = { account, order };
    side.splice(insertAt(side, r, buy), 0, r);
  }

  /** Hands back what a working order still holds: money for an open, units for a close. */
  private release(account: Account, order: GatewayOrder): void {
    const left = remaining(order);
    const book = account.book;
    if (isOpen(order)) {
      book.frozenMargin = Math.max(0, round2(book.frozenMargin - order.frozenMarginPerLot * left));
      book.frozenCommission = Math.max(0, round2(book.frozenCommission - order.frozenCommissionPerLot * left));
    } else {
      book.releaseClose(order.c, closesLong(order), order.take);
      order.take = { td: 0, yd: 0 };
    }
  }

  /** The quoted volume at the opposite price still free for this order, with that price. */
  private offer(order: GatewayOrder, tick: QuoteTick): { price: number; volume: number; use: DepthUse } | null {
    const c = order.c;
    const buy = isBuy(order);
    const price = priceOf(buy ? tick.AskPrice1 : tick.BidPrice1);
    const size = priceOf(buy ? tick.AskVolume1 : tick.BidVolume1);
    if (price === null || size === null) return null;
    if (buy ? order.price < price - 1e-9 : order.price > price + 1e-9) return null;
    const stamp = `${tick.TradeVolume}|${tick.LastPrice}|${tick.UpdateTime}`;
    let use = this.depth.get(c.key);
    if (!use || use.stamp !== stamp) {
      use = { stamp, ask: 0, bid: 0 };
      this.depth.set(c.key, use);
    }
    const free = size - (buy ? use.ask : use.bid);
    return free > 0 ? { price, volume: free, use } : null;
  }

  private fill(account: Account, order: GatewayOrder, tick: QuoteTick): void {
    if (!isWorking(order)) return;
    const offer = this.offer(order, tick);
    if (!offer) return;
    const volume = Math.min(remaining(order), offer.volume);
    if (isBuy(order)) offer.use.ask += volume;
    else offer.use.bid += volume;
    this.trade(account, order, offer.price, volume);
  }

  /**
   * Part of a working order trades at its own price, as when the other side
   * of the market comes to it (tests): the lots filled, 0 when it does not
   * work any more.
   */
  fillAt(account: Account, order: GatewayOrder, volume: number): number {
    if (!isWorking(order)) return 0;
    const lots = Math.min(remaining(order), Math.max(0, Math.floor(volume)));
    if (lots > 0) this.trade(account, order, order.price, lots);
    if (!isWorking(order)) {
      const book = this.resting.get(order.c.key);
      if (book) {
        book.buys = book.buys.filter((r) => r.order !== order);
        book.sells = book.sells.filter((r) => r.order !== order);
        if (book.buys.length + book.sells.length === 0) this.resting.delete(order.c.key);
      }
    }
    return lots;
  }

  private trade(account: Account, order: GatewayOrder, price: number, volume: number): void {
    const book = account.book;
    const { c } = order;
    if (isOpen(order)) {
      book.frozenMargin = Math.max(0, round2(book.frozenMargin - order.frozenMarginPerLot * volume));
      book.frozenCommission = Math.max(0, round2(book.frozenCommission - order.frozenCommissionPerLot * volume));
      book.open(c, isBuy(order), price, volume);
    } else {
      // Earlier units go first where the exchange does not tell them apart.
      const yd = Math.min(order.take.yd, volume);
      const td = volume - yd;
      book.close(c, closesLong(order), price, { td, yd });
      order.take = { td: order.take.td - td, yd: order.take.yd - yd };
    }
    order.traded += volume;
    order.status = order.traded >= order.volume ? ORDER_STATUS_CODE.ALL_TRADED : ORDER_STATUS_CODE.PART_TRADED;
    order.msg = order.status === ORDER_STATUS_CODE.ALL_TRADED ? '全部成交' : '部分成交';
    const deal = dealRecord(order, pad(this.nextTrade++, 12), price, volume, this.timeText());
    account.deals.push(deal);
    this.trim(account);
    this.sink.deal(account, deal);
    this.sink.order(account, order);
  }

  /** Keeps an account's lists bounded over a long run: the oldest finished orders and deals go first. */
  private trim(account: Account): void {
    if (account.orders.length > KEPT_PER_ACCOUNT) {
      const drop = account.orders.length - KEPT_PER_ACCOUNT;
      let dropped = 0;
      account.orders = account.orders.filter((o) => (dropped < drop && !isWorking(o) ? (dropped++, false) : true));
    }
    if (account.deals.length > KEPT_PER_ACCOUNT) account.deals.splice(0, account.deals.length - KEPT_PER_ACCOUNT);
  }
}
