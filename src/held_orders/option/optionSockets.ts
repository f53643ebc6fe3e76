/**
 * The option exercise page's three sockets while it is active: the quote
 * socket (the underlyings' prices), the trade socket (exercise orders and
 * their answers) and the query socket (positions every 1 s, exercise orders
 * every 1.5 s, last trading days, the close-yesterday list), with every
 * reply dispatched to the page's state and its tabs.
 */
import { markRaw } from 'vue';
import { BROADCAST, sendBroadcast } from '../../frame/broadcasts';
import { urlConfig } from '../../frame/config/urlConfig';
import { isSocketOpen, openSearchSocket } from '../../frame/searchShared/quoteSocket';
import type { HeartbeatSocket, WebSocketCtor } from '../../frame/socket';
import { SAVE_KEYS } from '../../frame/storageKeys/keys';
import { getRequestID } from '../../frame/utils/requestId';
import type { NativeManagers } from '../../frame/native/types';
import type { WarnFn } from '../../frame/warn';
import { WARN_TEXT } from '../../frame/warn';
import { PING_LABEL as QUOTE_PING, QUOTE_FUNC, quotePing, SUB_KIND, SUB_TYPE, type QuoteFrame } from '../../protocol/quote';
import { accountFields, errorIdOf, tradeRequestText, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { TradeHeartbeatProfile } from '../../protocol/trade/profiles';
import type { OffsetListEntry, PositionRecord } from '../../protocol/trade/records';
import { readCloseYdList } from '../../trade/tradeSettings';
import { QuoteSubscription, type QuoteTarget } from '../../trade/panel/quoteSubscription';
import {
  closingPageDeps,
  endAfterReconnects,
  endsTradeLogin,
  endTradeLogin,
  FLIGHT_TEXT,
  PendingSends,
  ReconnectLimit,
  SESSION_TEXT,
  SingleFlight,
  TradeSocket,
} from '../../trade/socket';
import { OPTION_EVENT, type OptionBus } from './bus';
import { underlyingExchangeOf } from './optionCode';
import { applyExpireDate, applyUnderlyingPrice, mergeOptionPosition, underlyingPrice, type OptionPositionRow } from './positions';

export const POSITION_POLL_MS = 1000;
export const INDENT_POLL_MS = 1500;

/** What the controller reads and writes of the page's root. */
export interface OptionVm extends Pick<NativeManagers, 'pageMgr' | 'widgetMgr' | 'storageMgr' | 'broadcastMgr' | 'networkMgr'> {
  eventBus: OptionBus;
  userID: string;
  brokerID: string;
  counterID: string;
  deviceId: string;
  token: string;
  marketSocket: HeartbeatSocket | null;
  tradeSocket: TradeSocket | null;
  querySocket: TradeSocket | null;
  positionList: OptionPositionRow[];
  closeYdList: Partial<OffsetListEntry>[];
  intervalPosition: ReturnType<typeof setInterval> | null;
  intervalIndent: ReturnType<typeof setInterval> | null;
  $warn: WarnFn;
  /** The exercise or abandon on its way (the dialog's 确定): one at a time. */
  readonly exerciseFlight: SingleFlight<string> | null;
}

/** The replies that answer an exercise order: refused, or taken. */
export const EXERCISE_REPLIES = [TRADE_FUNC.execOrderFailed, TRADE_FUNC.execOrderRsp] as const;

/** Frames that carry an underlying's price, and the price each falls back to when the last one is missing. */
const PRICE_FRAMES: ReadonlyMap<number, 'PreSettlementPrice' | 'PreClosePrice' | null> = new Map([
  [QUOTE_FUNC.snapshot, 'PreSettlementPrice'],
  [QUOTE_FUNC.snapshotAlt, 'PreSettlementPrice'],
  [QUOTE_FUNC.snapshots, 'PreClosePrice'],
  [SUB_KIND.list, null],
  [SUB_KIND.order, null],
]);

const statusMsgOf = (reply: TradeReply): string => {
  const data = reply.data as { StatusMsg?: unknown } | undefined;
  return data && typeof data === 'object' && data.StatusMsg != null ? String(data.StatusMsg) : '';
};

export class OptionSockets {
  readonly subscription: QuoteSubscription;
  /** 1165 requests wait for the query socket (checked every 100 ms). */
  readonly expiryWaits: PendingSends<TradeSocket>;
  readonly reconnects = new ReconnectLimit();
  /** The exercise orders on their way; a lost answer is told once the trade socket is back, with the orders asked again. */
  readonly exercises: SingleFlight<string>;
  /** The gateway ended the trade login: the page is on its way out. */
  private tradeEnded = false;
  /** The server session is gone: no trade-side socket opens again. */
  private sessionGone = false;

  constructor(
    private readonly vm: OptionVm,
    private readonly loading: { done(): void },
    private readonly WebSocket?: WebSocketCtor,
  ) {
    this.subscription = new QuoteSubscription(() => this.quoteTarget(), {
      subType: SUB_TYPE.mixed,
      subKind: SUB_KIND.order,
      exchangeOf: underlyingExchangeOf,
    });
    this.expiryWaits = new PendingSends(() => this.vm.querySocket);
    this.exercises = new SingleFlight({
      unknownText: FLIGHT_TEXT.unknownHeld,
      tell: (text) => this.vm.widgetMgr.toast(text, 0),
      refresh: () => this.queryExecOrders(),
    });
  }

  private quoteTarget(): QuoteTarget | null {
    const socket = this.vm.marketSocket;
    if (!socket) return null;
    return { isOpen: isSocketOpen(socket), send: (text) => socket.send(text) };
  }

  // ---- life

  active(): void {
    if (this.vm.networkMgr.getStatus() === 0) this.vm.widgetMgr.toast(SESSION_TEXT.noNetwork, 0);
    this.openQuoteSocket();
    if (this.sessionGone) return;
    this.openTradeSocket();
    this.openQuerySocket();
  }

  /** Inactive, or the server session gone: the sockets and both polls stop; 1165 and 19011 keep waiting. */
  closeAll(): void {
    const vm = this.vm;
    vm.marketSocket?.close();
    vm.marketSocket = null;
    vm.tradeSocket?.close();
    vm.tradeSocket = null;
    this.exercises.socketClosed();
    vm.querySocket?.close();
    vm.querySocket = null;
    this.stopPolls();
  }

  /** SESSION_OUT: the page stays, its sockets go for good. */
  sessionOut(): void {
    this.sessionGone = true;
    this.closeAll();
  }

  dispose(): void {
    this.exercises.dispose();
    this.closeAll();
    this.subscription.waits.cancelAll();
    this.expiryWaits.cancelAll();
  }

  private stopPolls(): void {
    const vm = this.vm;
    if (vm.intervalPosition !== null) clearInterval(vm.intervalPosition);
    if (vm.intervalIndent !== null) clearInterval(vm.intervalIndent);
    vm.intervalPosition = null;
    vm.intervalIndent = null;
  }

  // ---- sockets

  private makeTradeSocket(address: string, banner: 'trade' | 'query', handlers: { onOpen(): void; onReconnect?(): void }): TradeSocket {
    const vm = this.vm;
    return markRaw(
      new TradeSocket(
        {
          address,
          profile: TradeHeartbeatProfile,
          deviceId: vm.deviceId,
          user: { UserID: vm.userID, BrokerID: vm.brokerID, CounterID: vm.counterID },
          banner,
          warn: (text, show) => vm.$warn(text, show),
          ...(this.WebSocket ? { WebSocket: this.WebSocket } : {}),
        },
        {
          onOpen: handlers.onOpen,
          ...(handlers.onReconnect ? { onReconnect: handlers.onReconnect } : {}),
          onReply: (reply) => this.dispatch(reply),
          onSessionOut: (reply) => {
            sendBroadcast(vm.broadcastMgr, BROADCAST.SESSION_OUT, {});
            this.sessionOut();
            // A "-1" answer to the session check is a failed check too.
            if (endsTradeLogin(reply)) this.dispatch(reply);
          },
        },
      ),
    );
  }

  private bothOpen(): void {
    if (this.vm.tradeSocket?.isOpen && this.vm.querySocket?.isOpen) this.loading.done();
  }

  openTradeSocket(): void {
    const vm = this.vm;
    vm.tradeSocket?.close();
    const socket = this.makeTradeSocket(urlConfig.WS_TY_TRADE, 'trade', {
      onOpen: () => {
        this.bothOpen();
        socket.sendAccount(TRADE_FUNC.checkTradeSession);
        this.exercises.socketOpened();
      },
      onReconnect: () => {
        this.exercises.socketClosed();
        if (this.reconnects.add()) endAfterReconnects(this.endDeps());
      },
    });
    vm.tradeSocket = socket;
  }

  openQuerySocket(): void {
    const vm = this.vm;
    vm.querySocket?.close();
    const socket = this.makeTradeSocket(urlConfig.WS_TY_QUERY, 'query', {
      onOpen: () => {
        this.bothOpen();
        socket.sendAccount(TRADE_FUNC.queryCloseYdList);
        this.startPolls();
      },
    });
    vm.querySocket = socket;
  }

  /** The exercise orders, asked again now when the query socket is open. */
  queryExecOrders(): void {
    const socket = this.vm.querySocket;
    if (socket?.isOpen) socket.sendAccount(TRADE_FUNC.queryExecOrders);
  }

  private startPolls(): void {
    const vm = this.vm;
    this.stopPolls();
    const send = (funcId: number) => {
      const socket = vm.querySocket;
      if (socket?.isOpen) socket.sendAccount(funcId);
    };
    send(TRADE_FUNC.queryPositions);
    vm.intervalPosition = setInterval(() => send(TRADE_FUNC.queryPositions), POSITION_POLL_MS);
    send(TRADE_FUNC.queryExecOrders);
    vm.intervalIndent = setInterval(() => send(TRADE_FUNC.queryExecOrders), INDENT_POLL_MS);
  }

  openQuoteSocket(): void {
    const vm = this.vm;
    vm.marketSocket?.close();
    const socket = openSearchSocket(
      { url: urlConfig.PUSH_URL, pingMsg: quotePing(QUOTE_PING.test), WebSocket: this.WebSocket },
      {
        onOpen: () => {
          vm.$warn('', false);
          // A socket opened anew has no subscription: the underlyings are asked for again, so moneyness stays live.
          this.subscription.resubscribe(vm.token);
        },
        onReconnect: () => vm.$warn(WARN_TEXT.quote, true),
        onFrame: (frame) => this.onQuoteFrame(frame),
        onToken: (token) => {
          vm.token = token;
          vm.storageMgr.save(SAVE_KEYS.QUOTE_TOKEN, token);
        },
      },
    );
    vm.marketSocket = socket ? markRaw(socket) : null;
  }

  private endDeps() {
    return closingPageDeps(this.vm);
  }

  // ---- replies

  dispatch(reply: TradeReply): void {
    const vm = this.vm;
    if (endsTradeLogin(reply)) {
      // Both sockets may hear it: the page ends once.
      if (!this.tradeEnded) endTradeLogin('closePage', this.endDeps());
      this.tradeEnded = true;
      return;
    }
    const ok = errorIdOf(reply) === 0;
    switch (reply.func_id) {
      case TRADE_FUNC.positionRow:
        if (ok && reply.data && typeof reply.data === 'object') this.onPosition(reply.data as PositionRecord);
        return;
      case TRADE_FUNC.queryExpireDate: {
        const data = reply.data as { InstrumentID?: unknown; ExpireDate?: unknown } | undefined;
        if (!ok || !data || typeof data.InstrumentID !== 'string' || data.ExpireDate == null || data.ExpireDate === '') return;
        applyExpireDate(vm.positionList, data.InstrumentID, String(data.ExpireDate));
        this.emitPositions();
        return;
      }
      case TRADE_FUNC.queryCloseYdList:
        vm.closeYdList = readCloseYdList(reply);
        return;
      case TRADE_FUNC.queryExecOrders:
        if (errorIdOf(reply) === -1 || !reply.data || typeof reply.data !== 'object') return;
        vm.eventBus.emit(OPTION_EVENT.indent, JSON.stringify(reply.data));
        return;
      // The answer to an exercise counts only while one is in flight: a late or second one is no news.
      case TRADE_FUNC.execOrderFailed:
        if (this.exercises.reply(reply.func_id)) vm.widgetMgr.toast(String(reply.error_msg ?? ''), 0);
        return;
      case TRADE_FUNC.execOrderRsp:
        if (this.exercises.reply(reply.func_id) && ok) vm.widgetMgr.toast(statusMsgOf(reply), 0);
        return;
      case TRADE_FUNC.execOrderStatus:
      case TRADE_FUNC.execOrderStatusMore:
        vm.widgetMgr.toast(statusMsgOf(reply), 0);
        return;
    }
  }

  private onPosition(record: PositionRecord): void {
    if (typeof record.InstrumentID !== 'string') return;
    const merged = mergeOptionPosition(this.vm.positionList, record);
    if (!merged) return;
    if (merged.added) {
      this.askExpireDate(merged.added.InstrumentID);
      this.subscription.subscribe(merged.added.BiaoDi, this.vm.token);
    }
    this.emitPositions();
  }

  private askExpireDate(instrumentId: string): void {
    const vm = this.vm;
    const text = tradeRequestText(TRADE_FUNC.queryExpireDate, getRequestID(), {
      ...accountFields({ UserID: vm.userID, BrokerID: vm.brokerID, CounterID: vm.counterID }, vm.deviceId),
      InstrumentID: instrumentId,
    });
    this.expiryWaits.offer((socket) => socket.socket.send(text));
  }

  private emitPositions(): void {
    this.vm.eventBus.emit(OPTION_EVENT.position, JSON.stringify(this.vm.positionList));
  }

  onQuoteFrame(frame: QuoteFrame): void {
    if (!PRICE_FRAMES.has(frame.func_id)) return;
    const data = frame.data as unknown;
    const record = Array.isArray(data) ? (data[0] as unknown) : undefined;
    if (!record || typeof record !== 'object') return;
    const r = record as Record<string, unknown>;
    const price = underlyingPrice(r, PRICE_FRAMES.get(frame.func_id) ?? null);
    if (price === null) return;
    applyUnderlyingPrice(this.vm.positionList, String(r.InstrumentID ?? ''), price);
    this.emitPositions();
  }
}
