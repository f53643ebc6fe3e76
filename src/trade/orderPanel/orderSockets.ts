/**
 * The order page's three sockets while it is active: the trade socket
 * (orders and their pushes), the query socket (funds, positions, orders,
 * deals, settings) and the quote socket (the top of book of the shown
 * contract and of option positions), with the polls of funds and positions
 * and the requests that wait for their socket to open.
 */
import { markRaw } from 'vue';
import { urlConfig } from '../../frame/config/urlConfig';
import { openSearchSocket } from '../../frame/searchShared/quoteSocket';
import { isSocketOpen } from '../../frame/searchShared/quoteSocket';
import type { WebSocketCtor } from '../../frame/socket';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { getRequestID } from '../../frame/utils/requestId';
import { WARN_TEXT } from '../../frame/warn';
import { PING_LABEL as QUOTE_PING, quotePing, type QuoteFrame } from '../../protocol/quote';
import { accountFields, tradeRequestText, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { TradeHeartbeatProfile } from '../../protocol/trade/profiles';
import { PANEL_EVENT } from '../panel/bus';
import { QuoteSubscription, type QuoteTarget } from '../panel/quoteSubscription';
import { FLIGHT_TEXT, PendingSends, SingleFlight, TradeSocket } from '../socket';
import type { OrderVm } from './orderVm';

/** Milliseconds between fund queries, position queries, and the offers of a maximum-volume query. */
export const FUND_POLL_MS = 1000;
export const POSITION_POLL_MS = 5000;
/** The spread panel asks for its positions every second. */
export const SPREAD_POSITION_POLL_MS = 1000;
export const MAX_VOLUME_OFFER_MS = 1000;

export interface OrderSocketEvents {
  /** A trade or query frame that is not a lost session. */
  onReply(reply: TradeReply): void;
  /** A frame with errorCode "-1": the server session behind the socket token is gone. */
  onSessionOut(reply: TradeReply): void;
  onQuoteFrame(frame: QuoteFrame): void;
  /** Both the trade and the query socket are open (the loading bar is done). */
  onBothOpen(): void;
  onTradeReconnect(): void;
  onQuerySocketLost(): void;
  /** The query socket opened: the settings and the polls start, the tabs poll again. */
  onQueryOpen(): void;
}

export interface OrderSocketOptions {
  /**
   * The spread panel subscribes its contract on every opening of the quote
   * socket; the order panel only after a reconnect (the first opening after
   * `active` takes the subscription `active` offered).
   */
  subscribeOnEveryOpen?: boolean;
}

export class OrderSockets {
  readonly subscription: QuoteSubscription;
  /** Requests of the query socket that wait for it: the expiry dates (100 ms) and the maximum volume (1000 ms). */
  readonly queryWaits: PendingSends<TradeSocket>;
  readonly maxVolumeWaits: PendingSends<TradeSocket>;
  /**
   * The order of the panel's buttons on its way: held from the tap through
   * the confirmation until its replies come. A reply lost with the trade
   * socket is told once it is open again, and the list tabs ask again.
   */
  readonly orders: SingleFlight<string>;

  constructor(
    private readonly vm: OrderVm,
    private readonly events: OrderSocketEvents,
    private readonly WebSocket?: WebSocketCtor,
    private readonly options: OrderSocketOptions = {},
  ) {
    this.subscription = new QuoteSubscription(() => this.quoteTarget());
    this.queryWaits = new PendingSends(() => this.vm.querySocket);
    this.maxVolumeWaits = new PendingSends(() => this.vm.querySocket, undefined, MAX_VOLUME_OFFER_MS);
    this.orders = new SingleFlight({
      unknownText: FLIGHT_TEXT.unknownOrder,
      tell: (text) => this.vm.widgetMgr.toast(text, 0),
      refresh: () => this.vm.eventBus.emit(PANEL_EVENT.active),
    });
  }

  private quoteTarget(): QuoteTarget | null {
    const socket = this.vm.marketSocket;
    if (!socket) return null;
    return { isOpen: isSocketOpen(socket), send: (text) => socket.send(text) };
  }

  private makeTradeSocket(address: string, banner: 'trade' | 'query', handlers: { onOpen(): void; onReconnect(): void }): TradeSocket {
    const vm = this.vm;
    const user = vm.mUser;
    return markRaw(
      new TradeSocket(
        {
          address,
          profile: TradeHeartbeatProfile,
          deviceId: vm.deviceId,
          user,
          banner,
          warn: (text, show) => vm.$warn(text, show),
          ...(this.WebSocket ? { WebSocket: this.WebSocket } : {}),
        },
        {
          onOpen: handlers.onOpen,
          onReconnect: handlers.onReconnect,
          onReply: (reply) => this.events.onReply(reply),
          onSessionOut: (reply) => this.events.onSessionOut(reply),
        },
      ),
    );
  }

  private bothOpen(): void {
    if (this.vm.tradeSocket?.isOpen && this.vm.querySocket?.isOpen) this.events.onBothOpen();
  }

  openTradeSocket(): void {
    this.closeTrade();
    const socket = this.makeTradeSocket(urlConfig.WS_TY_TRADE, 'trade', {
      onOpen: () => {
        this.bothOpen();
        socket.sendAccount(TRADE_FUNC.checkTradeSession);
        this.orders.socketOpened();
      },
      onReconnect: () => {
        this.orders.socketClosed();
        this.events.onTradeReconnect();
      },
    });
    this.vm.tradeSocket = socket;
  }

  openQuerySocket(): void {
    this.closeQuery();
    const socket = this.makeTradeSocket(urlConfig.WS_TY_QUERY, 'query', {
      onOpen: () => {
        this.bothOpen();
        this.events.onQueryOpen();
      },
      onReconnect: () => this.events.onQuerySocketLost(),
    });
    this.vm.querySocket = socket;
  }

  openOrderQuoteSocket(): void {
    const vm = this.vm;
    this.closeQuote();
    const socket = openSearchSocket(
      { url: urlConfig.PUSH_URL, pingMsg: quotePing(QUOTE_PING.test), WebSocket: this.WebSocket },
      {
        onOpen: () => {
          vm.$warn('', false);
          if (this.options.subscribeOnEveryOpen) this.subscribe(vm.orderParams.instrumentid);
          else if (vm.marketReconnect) {
            this.subscribe(vm.orderParams.instrumentid);
            vm.marketReconnect = false;
          }
        },
        onReconnect: () => {
          if (!this.options.subscribeOnEveryOpen) vm.marketReconnect = true;
          vm.$warn(WARN_TEXT.quote, true);
        },
        onFrame: (frame) => this.events.onQuoteFrame(frame),
        onToken: (token) => {
          vm.token = token;
          vm.storageMgr.save(SAVE_KEYS.QUOTE_TOKEN, token);
        },
      },
    );
    vm.marketSocket = socket ? markRaw(socket) : null;
  }

  subscribe(instrumentId: string): void {
    this.subscription.subscribe(instrumentId, this.vm.token);
  }

  /** A request of the account on the query socket, sent only if it is open now. */
  sendQuery(funcId: number, fields: Record<string, unknown> = {}): boolean {
    const socket = this.vm.querySocket;
    return !!socket?.isOpen && socket.sendAccount(funcId, fields) !== null;
  }

  /** A query built now and sent once its socket is open. */
  offerQuery(waits: PendingSends<TradeSocket>, funcId: number, fields: Record<string, unknown>, onSent?: () => void): void {
    const vm = this.vm;
    const text = tradeRequestText(funcId, getRequestID(), { ...accountFields(vm.mUser ?? { UserID: '', BrokerID: '', CounterID: '' }, vm.deviceId), ...fields });
    waits.offer((socket) => {
      if (socket.socket.send(text)) onSent?.();
    });
  }

  private poll(slot: 'intervalFunds' | 'intervalPosition', funcId: number, every: number): void {
    const vm = this.vm;
    if (vm[slot] !== null) clearInterval(vm[slot]);
    this.sendQuery(funcId);
    vm[slot] = setInterval(() => this.sendQuery(funcId), every);
  }

  startFundPolling(): void {
    this.poll('intervalFunds', TRADE_FUNC.queryFunds, FUND_POLL_MS);
  }

  startPositionPolling(): void {
    this.poll('intervalPosition', TRADE_FUNC.queryPositions, POSITION_POLL_MS);
  }

  startSpreadPositionPolling(): void {
    this.poll('intervalPosition', TRADE_FUNC.querySpreadPositions, SPREAD_POSITION_POLL_MS);
  }

  private closeTrade(): void {
    this.vm.tradeSocket?.close();
    this.vm.tradeSocket = null;
    this.orders.socketClosed();
  }

  private closeQuery(): void {
    if (this.vm.querySocket) this.events.onQuerySocketLost();
    this.vm.querySocket?.close();
    this.vm.querySocket = null;
  }

  private closeQuote(): void {
    this.vm.marketSocket?.close();
    this.vm.marketSocket = null;
    this.vm.marketReconnect = false;
  }

  /** Inactive or destroyed: the sockets and the four timers go; requests waiting for a socket keep waiting. */
  closeAll(): void {
    this.closeTrade();
    this.closeQuote();
    this.closeQuery();
    this.stopPolls();
  }

  /** The four repeating queries stop. */
  stopPolls(): void {
    const vm = this.vm;
    for (const slot of ['intervalFunds', 'intervalPosition', 'intervalIndent', 'intervalDeal'] as const) {
      const timer = vm[slot];
      if (timer !== null) clearInterval(timer);
      vm[slot] = null;
    }
  }

  /** The page is gone: nothing waits any more. */
  dispose(): void {
    this.closeAll();
    this.orders.dispose();
    this.subscription.waits.cancelAll();
    this.queryWaits.cancelAll();
    this.maxVolumeWaits.cancelAll();
  }
}
