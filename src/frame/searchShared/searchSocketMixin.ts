import { defineComponent, markRaw, type PropType } from 'vue';
import { pageMixin } from '../pageMixin';
import { urlConfig } from '../config/urlConfig';
import { SAVE_KEYS } from '../storageKeys/keys';
import type { HeartbeatSocket, WebSocketCtor } from '../socket';
import type { QuoteFrame } from '../../protocol/quote';
import { needsNewSocket, openSearchSocket } from './quoteSocket';

/**
 * The push socket of the two search pages: opened when the page shows, closed
 * when it is hidden or closed, its token kept. A page names its ping label in
 * `socketPing` and overrides `onSocketOpen` and `onFrame`.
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
      this.closeSocket();
    },
    close() {
      this.closeSocket();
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
          onOpen: () => this.onSocketOpen(),
          onFrame: (frame) => this.onFrame(frame),
          onToken: (token) => {
            this.token = token;
            this.storageMgr.save(SAVE_KEYS.QUOTE_TOKEN, token);
          },
        },
      );
    },
    closeSocket() {
      this.conn.socket?.close();
      this.conn.socket = null;
    },
  },
});
