import { defineComponent, markRaw, type PropType } from 'vue';
import { pageMixin } from '../pageMixin';
import { urlConfig } from '../config/urlConfig';
import { SAVE_KEYS } from '../storageKeys/keys';
import type { HeartbeatSocket, WebSocketCtor } from '../socket';
import type { QuoteFrame } from '../../protocol/quote';
import { WARN_TEXT } from '../warn';
import { needsNewSocket, openSearchSocket } from './quoteSocket';

/**
 * The push socket of the two search pages: opened when the page shows and
 * has none that still connects, its token kept, the warning strip up while
 * it reconnects. The spread search closes it when the page is hidden or
 * closed; the contract search keeps it for the page's whole life
 * (`keepSocketWhileHidden`). A page names its ping label in `socketPing` and
 * overrides `onSocketOpen` and `onFrame`.
 */
export const searchSocketMixin = defineComponent({
  mixins: [pageMixin],
  props: {
    /** Tests hand in a socket double. */
    webSocket: { type: Function as PropType<WebSocketCtor>, default: undefined },
  },
  data() {
    return {
      token: null as string | null,
      conn: markRaw({ socket: null as HeartbeatSocket | null }),
      socketPing: '',
      keepSocketWhileHidden: false,
    };
  },
  beforeUnmount() {
    this.closeSocket();
  },
  native: {
    active() {
      if (needsNewSocket(this.conn.socket)) this.openSocket();
    },
    inactive() {
      if (!this.keepSocketWhileHidden) this.closeSocket();
    },
    close() {
      if (!this.keepSocketWhileHidden) this.closeSocket();
    },
  },
  methods: {
    onSocketOpen(): void {},
    onFrame(_frame: QuoteFrame): void {},
    openSocket() {
      this.closeSocket();
      this.conn.socket = openSearchSocket(
        { url: urlConfig.PUSH_URL, pingMsg: this.socketPing, WebSocket: this.webSocket },
        {
          onOpen: () => {
            this.$warn('', false);
            this.onSocketOpen();
          },
          onReconnect: () => this.$warn(WARN_TEXT.quote, true),
          onFrame: (frame) => this.onFrame(frame),
          onToken: (token) => {
            this.token = token;
            this.storageMgr.save(SAVE_KEYS.QUOTE_TOKEN, token);
          },
        },
      );
    },
    closeSocket() {
      if (!this.conn.socket) return;
      this.conn.socket.close();
      this.conn.socket = null;
      // Nothing of this page reconnects any more.
      this.$warn('', false);
    },
  },
});
