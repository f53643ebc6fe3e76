/**
 * The trade socket of a page that holds a trade user and needs one socket:
 * the user read from the page parameter, the socket opened when the shell
 * reports the page active (after the no-network notice) and closed when it
 * goes inactive or away. A page names its socket in `tradeSocketOptions`,
 * hears every opening (reconnects too) in `onTradeOpen` and takes the
 * replies in `onTradeReply`; a lost session broadcasts SESSION_OUT, and
 * `onTradeSessionOut` is the page's own answer to it.
 */
import { defineComponent, markRaw, type PropType } from 'vue';
import { sendBroadcast } from '../frame/broadcasts';
import { urlConfig } from '../frame/config/urlConfig';
import { pageMixin } from '../frame/pageMixin';
import type { WebSocketCtor } from '../frame/socket';
import { readTradeUser, TradeHeartbeatProfile, type TradeReply, type TradeUser } from '../protocol/trade';
import { PageSocket, SESSION_TEXT, TradeSocket, type TradeSocketHandlers, type TradeSocketOptions } from './socket';

export const tradeSocketPage = defineComponent({
  mixins: [pageMixin],
  props: {
    /** Tests hand in a socket double. */
    webSocket: { type: Function as PropType<WebSocketCtor>, default: undefined },
  },
  data() {
    return {
      user: null as TradeUser | null,
      trade: markRaw({ page: null as PageSocket | null }),
    };
  },
  created() {
    this.user = readTradeUser(this.pageMgr.getParams());
    this.trade.page = markRaw(new PageSocket(() => this.makeTradeSocket()));
  },
  beforeUnmount() {
    this.trade.page?.dispose();
  },
  native: {
    active() {
      if (this.networkMgr.getStatus() === 0) this.widgetMgr.toast(SESSION_TEXT.noNetwork, 0);
      this.trade.page?.open();
    },
    inactive() {
      this.trade.page?.close();
    },
    close() {
      this.trade.page?.dispose();
    },
  },
  methods: {
    /** What the page's socket differs in from a trade socket of the trade user. */
    tradeSocketOptions(): Partial<TradeSocketOptions> {
      return {};
    },
    onTradeOpen(): void {},
    /** The connection was lost; the socket is about to connect again. */
    onTradeReconnect(): void {},
    onTradeReply(_reply: TradeReply): void {},
    onTradeSessionOut(): void {},
    /** The socket closed or failed; it reconnects by itself unless the page closed it. */
    onTradeClose(): void {},
    /** The page's socket; a page with a second socket makes it here too, with its own options and handlers. */
    makeTradeSocket(options?: Partial<TradeSocketOptions>, handlers: TradeSocketHandlers = {}): TradeSocket {
      return new TradeSocket(
        {
          address: urlConfig.WS_TY_TRADE,
          profile: TradeHeartbeatProfile,
          deviceId: this.deviceId,
          user: this.user,
          banner: 'trade',
          warn: (text, show) => this.$warn(text, show),
          ...(this.webSocket ? { WebSocket: this.webSocket } : {}),
          ...(options ?? this.tradeSocketOptions()),
        },
        {
          onOpen: () => this.onTradeOpen(),
          onReply: (reply) => this.onTradeReply(reply),
          onReconnect: () => this.onTradeReconnect(),
          onClose: () => this.onTradeClose(),
          ...handlers,
          onSessionOut: () => {
            sendBroadcast(this.broadcastMgr, 'SESSION_OUT', {});
            this.onTradeSessionOut();
          },
        },
      );
    },
  },
});
