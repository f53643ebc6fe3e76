/**
 * The end of the order panel's trade session: the first "-1" frame stops
 * the polls, clears the funds and sends SESSION_OUT once; the gateway's end
 * of the trade login, or too many trade reconnects, closes the page once.
 */
import { BROADCAST, sendBroadcast } from '../../frame/broadcasts';
import { NO_VALUE } from '../../frame/utils/quoteNumbers';
import type { TradeReply } from '../../protocol/trade/envelope';
import { closingPageDeps, endAfterReconnects, endsTradeLogin, endTradeLogin, ReconnectLimit, SESSION_TEXT } from '../socket';
import type { OrderSockets } from './orderSockets';
import type { OrderVm } from './orderVm';
import { SESSION_TOLD_IDS } from './orderRules';

export class PanelSession {
  readonly reconnects = new ReconnectLimit();
  /** The gateway ended the trade login: the page is on its way out. */
  private loginEnded = false;
  /** A "-1" frame came: the server session is gone. */
  private out = false;

  constructor(
    private readonly vm: OrderVm,
    /** Looked up on use: the sockets are made after the session, with its handlers. */
    private readonly sockets: () => OrderSockets,
  ) {}

  private endDeps() {
    return closingPageDeps(this.vm);
  }

  tradeReconnected(): void {
    if (this.reconnects.add()) endAfterReconnects(this.endDeps());
  }

  /** Whether the reply ends the trade login; both sockets hear a 2020, and the page closes once. */
  endsLogin(reply: TradeReply): boolean {
    if (!endsTradeLogin(reply)) return false;
    if (!this.loginEnded) endTradeLogin('closePage', this.endDeps());
    this.loginEnded = true;
    return true;
  }

  /**
   * errorCode "-1": SESSION_OUT goes out once, the polls stop and the funds
   * of the ended session give way to "-". A "-1" answer to the session check
   * is a failed check; one to an order or a cancel tells the customer why
   * nothing happened.
   */
  sessionOut(reply: TradeReply): void {
    const vm = this.vm;
    const sockets = this.sockets();
    if (!this.out) {
      this.out = true;
      sendBroadcast(vm.broadcastMgr, BROADCAST.SESSION_OUT, {});
      sockets.stopPolls();
      vm.fundParams.Balance = NO_VALUE;
      vm.fundParams.Available = NO_VALUE;
    }
    if (this.endsLogin(reply)) return;
    if (SESSION_TOLD_IDS.has(reply.func_id)) {
      // The order it answers is over: nothing of it reached the exchange.
      sockets.orders.reply(reply.func_id);
      vm.widgetMgr.toast(SESSION_TEXT.tradeLost, 0);
    }
  }
}
