/**
 * How a page ends the trade login when the gateway says the trade session is
 * over (a 2020 push, or a failed session check), and the reconnect limit of
 * the order pages' trade sockets. The lost server session (errorCode "-1")
 * is the socket's own rule: it never reaches these.
 */
import { BROADCAST } from '../../frame/broadcasts';
import { errorIdOf, TRADE_FUNC, type TradeReply } from '../../protocol/trade';
import { SESSION_TEXT } from './texts';

/**
 * The ways a page reacts: the order, spread order and option pages close
 * after a toast; the contract pages only drop their trade user; the trade
 * tab toasts and ends the login at once (it has no page to close).
 */
export type TradeEndKind = 'closePage' | 'dropUser' | 'tradeTab';

/** Milliseconds between the toast and the close of a closing page. */
export const TRADE_END_CLOSE_MS = 2000;

/** Reconnects of an order page's trade socket it lives with; the next one ends the trade login. */
export const RECONNECT_LIMIT = 10;

/** The frame ends the trade login: a 2020 push, or a session check answered with an error. */
export function endsTradeLogin(reply: Pick<TradeReply, 'func_id' | 'error_id'>): boolean {
  if (reply.func_id === TRADE_FUNC.tradeSessionLost) return true;
  return reply.func_id === TRADE_FUNC.checkTradeSession && errorIdOf(reply) !== 0;
}

export interface TradeEndDeps {
  toast(text: string): void;
  broadcast(name: string, data: unknown): void;
  closePage(): void;
  /** The contract pages: forget the trade user and switch quick trade off. */
  dropUser?(): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** What a closing page's managers give the rules: plain toasts, its broadcasts, its close, the page's timer. */
export function closingPageDeps(vm: {
  widgetMgr: { toast(text: string, style?: 0 | 1): void };
  broadcastMgr: { send(name: string, data?: unknown): void };
  pageMgr: { close(): void };
}): Omit<TradeEndDeps, 'dropUser'> {
  return {
    toast: (text) => vm.widgetMgr.toast(text, 0),
    broadcast: (name, data) => vm.broadcastMgr.send(name, data),
    closePage: () => vm.pageMgr.close(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
}

/** Ends the trade login as a page of that kind must. */
export function endTradeLogin(kind: TradeEndKind, deps: TradeEndDeps, text: string = SESSION_TEXT.tradeLost): void {
  switch (kind) {
    case 'dropUser':
      deps.dropUser?.();
      return;
    case 'tradeTab':
      deps.toast(text);
      deps.broadcast(BROADCAST.TRADE_OUT, {});
      return;
    case 'closePage':
      deps.toast(text);
      deps.setTimeout(() => {
        deps.closePage();
        deps.broadcast(BROADCAST.TRADE_OUT, {});
      }, TRADE_END_CLOSE_MS);
  }
}

/**
 * Counts the reconnects of a page's trade socket over the page's life; the
 * count is never reset, so ten brief drops and one more end the session.
 */
export class ReconnectLimit {
  private count = 0;

  constructor(private readonly limit = RECONNECT_LIMIT) {}

  /** One more reconnect; true when it passes the limit. */
  add(): boolean {
    this.count += 1;
    return this.count > this.limit;
  }

  get reconnects(): number {
    return this.count;
  }
}

/** The eleventh reconnect: the toast, TRADE_OUT, and the page closes 2 s later. */
export function endAfterReconnects(deps: Omit<TradeEndDeps, 'dropUser'>): void {
  deps.toast(SESSION_TEXT.tooManyReconnects);
  deps.broadcast(BROADCAST.TRADE_OUT, {});
  deps.setTimeout(() => deps.closePage(), TRADE_END_CLOSE_MS);
}
