// The trade gateway: accounts, sessions and the matching engine behind the
// trade, query and condition sockets, and the table of message handlers.
// Each handler module adds its messages with `handle`; the gateway checks
// the session of every message that needs one before its handler runs.
import type { DealRecord } from '../../src/protocol/trade/records.ts';
import { TRADE_FUNC } from '../../src/protocol/trade/funcs.ts';
import type { Market } from '../market/index.ts';
import type { SimContract } from '../market/types.ts';
import type { JsonObject, SocketConn } from '../context.ts';
import { TRADE_ENDPOINTS } from '../ws/endpoints.ts';
import { Account, accountKey, brokerOfCounter, AVERAGE_PRICE_KINDS, type AccountSeed } from './accounts.ts';
import { Book } from './book.ts';
import { Engine } from './engine.ts';
import { orderRecord, type GatewayOrder } from './orders.ts';
import { Session, SessionStore } from './sessions.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT, type GatewayError } from './texts.ts';
import { accountOf, errorReply, readTradeRequest, reply, sessionOutReply, type TradeRequestIn } from './wire.ts';
import { prevTradingDay } from '../market/time.ts';

export type SocketKind = 'trade' | 'query' | 'condition';

export const SOCKET_KIND_OF: Readonly<Record<string, SocketKind>> = Object.freeze({
  [TRADE_ENDPOINTS.trade]: 'trade',
  [TRADE_ENDPOINTS.query]: 'query',
  [TRADE_ENDPOINTS.condition]: 'condition',
});

/** Requests counted by request id: orders, cancels and parked-order sends. */
export const COUNTED_FUNCS: ReadonlySet<number> = new Set([TRADE_FUNC.orderInsert, TRADE_FUNC.orderCancel, TRADE_FUNC.parkedOrderSend]);

/** Equity a new account starts the day with. */
export const DEFAULT_BALANCE = 1_000_000;
/** Trading days an account has been open before the simulator starts: its statements go back so far. */
const HISTORY_DAYS = 60;

export interface Call {
  gw: Gateway;
  conn: SocketConn;
  kind: SocketKind;
  req: TradeRequestIn;
}

export interface SessionCall extends Call {
  session: Session;
  account: Account;
}

export interface Handler {
  funcId: number;
  sockets: readonly SocketKind[];
  /** The id the client waits for; a refused session check answers under it. */
  replyId: number;
  /** Messages that need no session: broker list, login, a first password change. */
  open?(call: Call): void;
  session?(call: SessionCall): void;
  /** Answers a refused session check in place of the plain error reply (an order's failure push). */
  refused?(call: Call, error: GatewayError): void;
}

export interface GatewayOptions {
  market: Market;
  now: () => number;
  /** The private half of the key `getEncrypt` encrypts with. */
  privateKey: string;
}

export class Gateway {
  readonly market: Market;
  readonly sessions = new SessionStore();
  readonly engine: Engine;
  readonly privateKey: string;
  private readonly accounts = new Map<string, Account>();
  private readonly handlers = new Map<number, Handler[]>();
  /** Requests received per func_id and request_id (orders, cancels, parked-order sends), for tests that look for repeats. */
  private readonly received = new Map<number, Map<number, number>>();
  /** Every request that names an account, counted per account and func_id, for tests that look for a query that should have stopped. */
  private readonly asked = new Map<string, number>();
  /** Accounts whose login replies are held back: a silent gateway, for tests. */
  readonly heldLogins = new Map<string, { conn: SocketConn; messages: JsonObject[] }[]>();
  private readonly now: () => number;

  constructor(options: GatewayOptions) {
    this.market = options.market;
    this.now = options.now;
    this.privateKey = options.privateKey;
    this.engine = new Engine(options.market, options.now, {
      order: (account, order) => this.pushOrder(account, order),
      deal: (account, deal) => this.pushDeal(account, deal),
    });
  }

  handle(handler: Handler): void {
    const list = this.handlers.get(handler.funcId) ?? [];
    list.push(handler);
    this.handlers.set(handler.funcId, list);
  }

  /** Creates (or replaces) an account; earlier positions are resolved on the market now. */
  createAccount(seed: AccountSeed): Account {
    const broker = brokerOfCounter(seed.CounterID);
    if (!broker) throw new RangeError(`no counter ${seed.CounterID}`);
    const book = new Book(seed.balance ?? DEFAULT_BALANCE, AVERAGE_PRICE_KINDS.has(broker.Remark));
    const day = this.engine.tradingDay();
    let openDay = day;
    for (let i = 0; i < HISTORY_DAYS; i++) openDay = prevTradingDay(openDay);
    const account = new Account(seed, broker, openDay, book);
    account.day = day;
    if (seed.confirmed) account.confirmedDay = day;
    for (const held of seed.positions ?? []) {
      const c = this.contractOf(held.InstrumentID);
      if (!c) throw new RangeError(`no contract ${held.InstrumentID}`);
      const settle = this.engine.settle(c);
      book.hold(c, held.long, held.volume, held.price ?? settle, settle, held.today === true);
    }
    const old = this.accounts.get(account.key);
    if (old) {
      const session = this.sessions.get(old);
      if (session) this.sessions.logout(session);
    }
    this.accounts.set(account.key, account);
    return account;
  }

  /** A contract by id; a product id or main-continuous code names the main contract. */
  contractOf(id: string): SimContract | undefined {
    return this.market.resolve('', id)?.contract;
  }

  findAccount(brokerId: string, counterId: string, userId: string): Account | undefined {
    return this.accounts.get(accountKey(brokerId, counterId, userId));
  }

  accountsByUser(userId: string): Account[] {
    return [...this.accounts.values()].filter((a) => a.UserID === userId);
  }

  /** Handles one message of a trade-side socket; false when no handler knows it. */
  dispatch(kind: SocketKind, conn: SocketConn, message: JsonObject): boolean {
    const req = readTradeRequest(message);
    if (!req) return false;
    const handler = this.handlers.get(req.funcId)?.find((h) => h.sockets.includes(kind));
    if (!handler) return false;
    if (COUNTED_FUNCS.has(req.funcId)) this.count(req);
    const call: Call = { gw: this, conn, kind, req };
    if (handler.open) {
      handler.open(call);
      return true;
    }
    const fields = accountOf(req.data);
    this.tallyAsked(fields.UserID, req.funcId);
    const account = this.findAccount(fields.BrokerID, fields.CounterID, fields.UserID);
    const check = this.sessions.check(account, fields);
    if ('error' in check) {
      if (check.sessionOut) conn.sendJson(sessionOutReply(handler.replyId, check.error));
      else if (handler.refused) handler.refused(call, check.error);
      else conn.sendJson(errorReply(handler.replyId, check.error));
      return true;
    }
    check.session.conns.add(conn);
    this.engine.roll(check.session.account);
    handler.session?.({ ...call, session: check.session, account: check.session.account });
    return true;
  }

  /** A message to the open connections of a session, on the trade sockets only or on trade and query sockets. */
  push(session: Session, message: JsonObject, kinds: readonly SocketKind[] = ['trade']): number {
    let sent = 0;
    for (const conn of session.conns) {
      const kind = SOCKET_KIND_OF[conn.endpoint];
      if (!conn.isOpen || !kind || !kinds.includes(kind)) continue;
      conn.sendJson(message);
      sent++;
    }
    return sent;
  }

  /** Ends a session for another device's login: its pages hear 2020 and are refused from now on. */
  takenOver(session: Session): void {
    this.push(session, reply(TRADE_FUNC.tradeSessionLost, 0, GATEWAY_TEXT.sessionLost), ['trade', 'query']);
    session.conns.clear();
  }

  forget(conn: SocketConn): void {
    this.sessions.forget(conn);
    for (const [user, held] of this.heldLogins) {
      this.heldLogins.set(user, held.filter((h) => h.conn !== conn));
    }
  }

  receivedCounts(funcId: number): Record<string, number> {
    return Object.fromEntries(this.received.get(funcId) ?? []);
  }

  resetCounts(): void {
    this.received.clear();
  }

  private tallyAsked(userId: string, funcId: number): void {
    if (userId === '') return;
    const key = `${userId}|${funcId}`;
    this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
    // Bounded on a long run, as the order tally is.
    if (this.asked.size > 100_000) this.asked.delete(this.asked.keys().next().value as string);
  }

  /** How many requests of that func_id named the account, whatever their answer (refused sessions too). */
  askedCount(userId: string, funcId: number): number {
    return this.asked.get(`${userId}|${funcId}`) ?? 0;
  }

  /** Sends a login's messages, unless tests hold that account's logins back. */
  sendLogin(conn: SocketConn, userId: string, messages: JsonObject[]): void {
    const held = this.heldLogins.get(userId);
    if (held) {
      held.push({ conn, messages });
      return;
    }
    for (const m of messages) conn.sendJson(m);
  }

  /** Lets held login replies go (or keeps holding); returns how many logins were sent. */
  setHoldLogins(userId: string, hold: boolean): number {
    if (hold) {
      if (!this.heldLogins.has(userId)) this.heldLogins.set(userId, []);
      return 0;
    }
    const held = this.heldLogins.get(userId) ?? [];
    this.heldLogins.delete(userId);
    for (const h of held) for (const m of h.messages) h.conn.sendJson(m);
    return held.length;
  }

  /** Tallies a request by its func_id and request_id; handlers of held-order operations count theirs too. */
  count(req: TradeRequestIn): void {
    let row = this.received.get(req.funcId);
    if (!row) this.received.set(req.funcId, (row = new Map()));
    row.set(req.requestId, (row.get(req.requestId) ?? 0) + 1);
    // Keep the tally bounded on a long run: it answers tests, not history.
    if (row.size > 100_000) row.delete(row.keys().next().value as number);
  }

  private pushOrder(account: Account, order: GatewayOrder): void {
    const session = this.sessions.get(account);
    if (session) this.push(session, reply(TRADE_FUNC.orderPush, 0, '', orderRecord(order)));
  }

  private pushDeal(account: Account, deal: DealRecord): void {
    const session = this.sessions.get(account);
    if (session) this.push(session, reply(TRADE_FUNC.dealPush, 0, '', deal));
  }

  /** `noRecord` as the one row of an empty list. */
  static noRows(funcId: number): JsonObject {
    return errorReply(funcId, GATEWAY_ERROR.noRecord);
  }
}
