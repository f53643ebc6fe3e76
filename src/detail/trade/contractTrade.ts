/**
 * The trade side of a contract page: the condition socket of draw-a-line
 * orders, and the trade, query and quick-trade quote sockets of quick trade,
 * opened and closed at the moments the page root names. The page holds at
 * most one socket of each kind; opening one closes the earlier one.
 */
import { urlConfig } from '../../frame/config/urlConfig';
import { isSocketOpen, openSearchSocket } from '../../frame/searchShared/quoteSocket';
import type { HeartbeatSocket, WebSocketCtor } from '../../frame/socket';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { getExchangeID, getTradeExchangeID } from '../../frame/utils/contracts';
import { getRequestID } from '../../frame/utils/requestId';
import { PING_LABEL, quotePing, quoteRequestText, QUOTE_FUNC, SUB_KIND, SUB_TYPE } from '../../protocol/quote';
import { CONDITION_FUNC } from '../../protocol/trade/conditionOrders';
import { accountFields, tradeRequestText, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { TradeHeartbeatProfile } from '../../protocol/trade/profiles';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { PendingSends, type SendTarget } from '../../trade/socket/pending';
import { TradeSocket } from '../../trade/socket/tradeSocket';
import type { ChartsShell, ChartTrade } from '../shell';
import { LineOrders } from './lineOrders';
import { QuickTrade } from './quickTrade';
import { tradeShellOf, type TradeShell } from './tradeShell';

/** The condition orders are listed again this often while the condition socket is open. */
export const CON_POLL_MS = 2000;
/** Positions are asked for this often while quick trade is open. */
export const POSITION_POLL_MS = 5000;
/** Draw-a-line price type that sends super ticks. */
const SUPER_PRICE_TYPE = 4;

/**
 * Passed on to each socket made here. With no WebSocket given, makeSocket leaves the key out
 * altogether rather than passing undefined.
 */
export interface ContractTradeOptions {
  /** Tests hand in a socket double. */
  WebSocket?: WebSocketCtor;
}

/**
 * The shape quoteWaits needs of a socket: whether it is open and a way to send text. The
 * constructor builds it around the quote socket at each look.
 */
interface QuoteTarget extends SendTarget {
  send(text: string): boolean;
}

export class ContractTrade {
  /**
   * Non-null from openConSocket until closeConSocket, so it also covers a socket still connecting
   * or lost. Test isOpen before sending.
   */
  con: TradeSocket | null = null;
  trade: TradeSocket | null = null;
  query: TradeSocket | null = null;
  quote: HeartbeatSocket | null = null;
  readonly lines: LineOrders;
  readonly quick: QuickTrade;
  private conPoll: ReturnType<typeof setInterval> | undefined;
  private positionPoll: ReturnType<typeof setInterval> | undefined;
  /**
   * Both queues find their socket through a getter, because each open puts a new object in the
   * field; a socket captured once would go stale.
   */
  private readonly queryWaits: PendingSends<TradeSocket>;
  private readonly quoteWaits: PendingSends<QuoteTarget>;

  constructor(
    readonly shell: TradeShell,
    private readonly options: ContractTradeOptions = {},
  ) {
    // LineOrders gets a getter for the same reason, and a refresh that does nothing while the
    // socket is down: the next open lists the orders anyway.
    this.lines = new LineOrders(
      shell,
      () => this.con,
      () => {
        if (this.con?.isOpen) this.listConOrders(this.con);
      },
    );
    this.quick = new QuickTrade(shell, {
      sendTrade: (funcId, data) => this.sendTrade(funcId, data),
      tradeOpen: () => !!this.trade?.isOpen,
      offerQuery: (funcId, fields) => this.offerQuery(funcId, fields),
      dropTradeUser: () => this.dropTradeUser(),
    });
    this.queryWaits = new PendingSends(() => this.query);
    this.quoteWaits = new PendingSends(() => {
      const socket = this.quote;
      return socket ? { isOpen: isSocketOpen(socket), send: (text: string) => socket.send(text) } : null;
    });
  }

  /**
   * Builds a socket for the shell's current user. onLost serves both a reconnect and a close, so a
   * request in flight is settled either way. The query socket passes none, as no flight depends on
   * it.
   */
  private makeSocket(address: string, onOpen: (socket: TradeSocket) => void, onReply: (reply: TradeReply) => void, onLost?: () => void): TradeSocket {
    const shell = this.shell;
    const socket: TradeSocket = new TradeSocket(
      {
        address,
        profile: TradeHeartbeatProfile,
        deviceId: shell.deviceId,
        user: shell.mUser,
        ...(this.options.WebSocket ? { WebSocket: this.options.WebSocket } : {}),
      },
      {
        // Hands over the socket itself, so an open handler works on the one that opened and not on
        // whatever the field holds by then. It is read only when called, which must be after the
        // constructor has returned.
        onOpen: () => onOpen(socket),
        onReply,
        onSessionOut: () => shell.broadcastMgr.send('SESSION_OUT', {}),
        ...(onLost ? { onReconnect: onLost, onClose: onLost } : {}),
      },
    );
    return socket;
  }

  // ---- the condition socket

  openConSocket(): void {
    // Closing comes before the user check, so a call without a user still ends the earlier socket
    // and its poll.
    this.closeConSocket();
    if (!this.shell.mUser) return;
    this.con = this.makeSocket(
      urlConfig.WS_TY_CON,
      (socket) => {
        // This handler may run again on the same socket after a reconnect. It therefore lists the
        // orders at once and clears the old interval before starting another; otherwise two polls
        // would run side by side.
        this.lines.flight.socketOpened();
        this.listConOrders(socket);
        clearInterval(this.conPoll);
        this.conPoll = setInterval(() => {
          // A tick that finds the socket down ends the poll instead of waiting; the next open
          // starts a new one.
          if (socket.isOpen) this.listConOrders(socket);
          else {
            clearInterval(this.conPoll);
            this.conPoll = undefined;
          }
        }, CON_POLL_MS);
      },
      (reply) => this.lines.onConOrderMessage(reply),
      () => this.lines.flight.socketClosed(),
    );
  }

  private listConOrders(socket: TradeSocket): void {
    socket.sendAccount(CONDITION_FUNC.allConOrder);
  }

  closeConSocket(): void {
    // The poll stops before the socket goes, so no tick is left to clear an interval that belongs
    // to a later socket. Safe to call with nothing open.
    clearInterval(this.conPoll);
    this.conPoll = undefined;
    this.con?.close();
    this.con = null;
    this.lines.flight.socketClosed();
  }

  // ---- trade, query and quote sockets

  private openTrade(): void {
    this.trade?.close();
    this.trade = this.makeSocket(
      urlConfig.WS_TY_TRADE,
      (socket) => {
        // Sent on each open. An error in the reply makes QuickTrade drop the trade user, which
        // also turns quick trade off.
        socket.sendAccount(TRADE_FUNC.checkTradeSession);
        this.shell.$warn('', false);
        this.quick.orders.socketOpened();
      },
      (reply) => this.quick.onChartTradeMessage(reply),
      () => this.quick.orders.socketClosed(),
    );
  }

  private openQuery(): void {
    this.closeQuery();
    this.query = this.makeSocket(
      urlConfig.WS_TY_QUERY,
      (socket) => this.onQueryOpen(socket),
      (reply) => {
        // Both get each reply and pick by func_id: quick trade takes positions and the
        // close-yesterday list, for instance, and the line orders take the maximum volume and
        // super ticks for the order bar.
        this.quick.onChartTradeMessage(reply);
        this.lines.onConOrderMessage(reply);
      },
    );
  }

  private onQueryOpen(socket: TradeSocket): void {
    const shell = this.shell;
    // sendAccount goes straight out on the socket that just opened, while requestMaxVolume and
    // offerQuery go through queryWaits.
    socket.sendAccount(TRADE_FUNC.queryCloseYdList);
    this.requestMaxVolume();
    socket.sendAccount(TRADE_FUNC.queryReversePriceType);
    // Asked here for the line orders: QuickTrade ignores a super tick reply while its price
    // keyboard is hidden, but LineOrders stores the first tick as orderTickVol.
    if (Number(shell.orderPriceType) === SUPER_PRICE_TYPE && !this.quick.state.showPriceKeyBoard) {
      this.offerQuery(TRADE_FUNC.querySuperTick, { ExchangeID: shell.params.ExchangeID });
    }
    // isQuick is read when the socket opens, not when it was asked for. Unlike the condition poll,
    // this one only skips ticks while the socket is down and runs until closeQuery or the next
    // open replaces it.
    if (shell.isQuick) {
      clearInterval(this.positionPoll);
      socket.sendAccount(TRADE_FUNC.queryPositions);
      this.positionPoll = setInterval(() => {
        if (socket.isOpen) socket.sendAccount(TRADE_FUNC.queryPositions);
      }, POSITION_POLL_MS);
    }
    shell.$warn('', false);
  }

  private openQuote(): void {
    this.closeQuote();
    const quick = this.quick;
    const socket = openSearchSocket(
      { url: urlConfig.PUSH_URL, pingMsg: quotePing(PING_LABEL.test), WebSocket: this.options.WebSocket },
      {
        onOpen: () => {
          this.shell.$warn('', false);
          // Runs on each open and reads the token at that moment, so a token received since the
          // last connection is used.
          this.subscribe();
        },
        onFrame: (frame) => quick.onQuoteFrame(frame),
        onToken: (token) => {
          // Kept in the state for the next subscribe and in storage, from which the QuickTrade
          // constructor reads its first token.
          quick.state.token = token;
          this.shell.storageMgr.save(SAVE_KEYS.QUOTE_TOKEN, token);
        },
      },
    );
    this.quote = socket;
  }

  private subscribe(): void {
    const id = this.shell.params.InstrumentID;
    // The topic is the exchange followed by the contract: if getExchangeID gives SHFE for rb2510,
    // it is SHFErb2510. QuickTrade drops frames whose InstrumentID is not the shown one.
    const text = quoteRequestText(QUOTE_FUNC.subscribeQuotes, getRequestID(), this.quick.state.token, {
      SubTopic: `${getExchangeID(id)}${id}`,
      SubType: SUB_TYPE.futures,
      SubKind: SUB_KIND.order,
    });
    // Drops a subscription still waiting, so one for an earlier contract or token cannot go out
    // beside this one.
    this.quoteWaits.cancelAll();
    this.quoteWaits.offer((target) => target.send(text));
  }

  private closeQuery(): void {
    // Stops the position poll with its socket. Queries waiting in queryWaits are not cancelled
    // here; dispose does that.
    clearInterval(this.positionPoll);
    this.positionPoll = undefined;
    this.query?.close();
    this.query = null;
  }

  private closeQuote(): void {
    this.quoteWaits.cancelAll();
    this.quote?.close();
    this.quote = null;
  }

  openTradeSockets(): void {
    // Without a user nothing is opened, and nothing already open is closed. The quote socket is
    // opened only while quick trade is on.
    if (!this.shell.mUser) return;
    this.openQuery();
    this.openTrade();
    if (this.shell.isQuick) this.openQuote();
  }

  closeTradeSockets(): void {
    this.trade?.close();
    this.trade = null;
    // Called directly so that an order in flight is settled even when no trade socket was there to
    // report a close.
    this.quick.orders.socketClosed();
    this.closeQuery();
    this.closeQuote();
  }

  // ---- requests

  private sendTrade(funcId: number, data: Record<string, unknown>): boolean {
    const socket = this.trade;
    // False when there is no socket, it is not open, or send returns null. QuickTrade stops at the
    // first false, so a close of two legs whose second fails counts as one sent.
    return !!socket?.isOpen && socket.send(funcId, data) !== null;
  }

  /** A query of the account built now and sent once the query socket is open. */
  private offerQuery(funcId: number, fields: Record<string, unknown>): void {
    const user = this.shell.mUser;
    if (!user) return;
    // The request id and account are fixed now, even if the text leaves later. The given fields
    // are spread last and win over account fields of the same name.
    const text = tradeRequestText(funcId, getRequestID(), { ...accountFields(user, this.shell.deviceId), ...fields });
    this.queryWaits.offer((socket) => socket.socket.send(text));
  }

  /** The most the account can buy to open: the figure the order-line keyboard names "最大买开". */
  requestMaxVolume(): void {
    const user = this.shell.mUser;
    if (!user) return;
    const id = this.shell.params.InstrumentID;
    // The reply comes on the query socket and ends up in shell.maxHandNum for the order bar.
    this.offerQuery(TRADE_FUNC.queryMaxVolume, {
      InvestorID: user.UserID,
      InstrumentID: id,
      Direction: DIRECTION.BUY,
      OffsetFlag: OFFSET_FLAG.OPEN,
      HedgeFlag: '1',
      MaxVolume: 0,
      ExchangeID: getTradeExchangeID(id),
    });
  }

  // ---- quick trade on and off

  quickTrade(on: boolean): void {
    const quick = this.quick;
    if (on) {
      if (!this.shell.mUser) return;
      // Empties the book before the new sockets open, so prices of the contract shown before
      // cannot stay on the buttons.
      quick.resetQuote();
      this.openTrade();
      this.openQuote();
      this.openQuery();
      quick.refreshButtons();
      return;
    }
    this.closeTradeSockets();
    // Also releases an order whose confirmation was left unanswered; otherwise it would keep
    // blocking the order buttons.
    quick.closed();
  }

  /** The page lost its trade user: it forgets it and quick trade closes. */
  dropTradeUser(): void {
    const shell = this.shell;
    // Only the user and the flag change here; no socket is closed by this method.
    delete shell.params.mUser;
    if (shell.isQuick) shell.isQuick = false;
  }

  /** A tap anywhere on the page closes quick trade, but for the dialog buttons, the menu item that opened it and the panel. */
  bindQuickTradeDismiss(): () => void {
    const onTap = (ev: Event) => {
      const shell = this.shell;
      if (!shell.isQuick) return;
      const el = ev.target as HTMLElement | null;
      // Targets that are not HTMLElements, such as SVG shapes, are ignored and leave quick trade
      // open.
      if (!el || !(el instanceof HTMLElement)) return;
      const text = (el.textContent ?? '').trim();
      // The dialog buttons must match exactly after trimming, but the menu text may be anywhere
      // inside the target, since textContent includes its descendants.
      if (text === '确定' || text === '取消' || text.includes('快买快卖') || el.classList.contains(QUICK_PANEL_CLASS)) return;
      shell.isQuick = false;
    };
    document.addEventListener('click', onTap);
    return () => document.removeEventListener('click', onTap);
  }

  dispose(): void {
    // Sockets go first, then the waiting queries, then the timers and flights of both order parts.
    this.closeConSocket();
    this.closeTradeSockets();
    this.queryWaits.cancelAll();
    this.quick.dispose();
    this.lines.flight.dispose();
  }
}

/** The panel's root class: a tap on the panel itself leaves it open. */
export const QUICK_PANEL_CLASS = 'kv-qt';

/**
 * Keyed weakly by the page root, so an entry does not keep a page alive.
 */
const trades = new WeakMap<object, ContractTrade>();

/** The trade side of one page root, made on first use. */
export function contractTradeOf(shell: ChartsShell, options: ContractTradeOptions = {}): ContractTrade {
  // Options count only on the first call for a shell; later calls get the existing instance
  // whatever they pass.
  let trade = trades.get(shell);
  if (!trade) trades.set(shell, (trade = new ContractTrade(tradeShellOf(shell), options)));
  return trade;
}

/** The `ChartTrade` of the contract pages, with the socket class the tests give. */
export function createChartTrade(options: ContractTradeOptions = {}): ChartTrade {
  const of = (shell: ChartsShell) => contractTradeOf(shell, options);
  return {
    openConSocket: (shell) => of(shell).openConSocket(),
    closeConSocket: (shell) => of(shell).closeConSocket(),
    // True from the moment a socket is asked for, open or not, which matches what the lazy wrapper
    // answers before loading.
    hasConSocket: (shell) => of(shell).con !== null,
    openTradeSockets: (shell) => of(shell).openTradeSockets(),
    closeTradeSockets: (shell) => of(shell).closeTradeSockets(),
    requestMaxVolume: (shell) => of(shell).requestMaxVolume(),
    loginOut: (shell) => of(shell).quick.loginOut(),
    confirmOrderLine: (shell) => of(shell).lines.confirm(),
    orderLineEntered: (shell) => of(shell).lines.entered(),
    quickTrade: (shell, on) => of(shell).quickTrade(on),
    bindQuickTradeDismiss: (shell) => {
      // Undoing the binding also ends the page's whole trade side: sockets, polls and timers go
      // with the tap handler.
      const trade = of(shell);
      const unbind = trade.bindQuickTradeDismiss();
      return () => {
        unbind();
        trade.dispose();
      };
    },
  };
}
