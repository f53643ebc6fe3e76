/**
 * The push and query sockets of one chart view: opened on activation when
 * missing or gone, closed and forgotten on deactivation. A lost connection
 * shows the quote banner; the push socket hides it whenever it opens, the
 * query socket after its own reconnect, and tells its owner so.
 */
import { urlConfig } from '../frame/config/urlConfig';
import type { HeartbeatSocket, WebSocketCtor } from '../frame/socket';
import { PING_LABEL, type QuoteFrame } from '../protocol/quote';
import { needsNewSocket, openViewSocket } from './quoteSocket';
import { DETAIL_TEXT } from './texts';

export interface ViewSocketOwner {
  warn(text: string, show: boolean): void;
  token(token: string): void;
  onPushOpen(): void;
  onPushFrame(frame: QuoteFrame): void;
  /** `reconnected`: the socket had lost its connection; what it answered before is gone. */
  onQueryOpen(reconnected: boolean): void;
  onQueryFrame(frame: QuoteFrame): void;
}

export class ViewSockets {
  push: HeartbeatSocket | null = null;
  query: HeartbeatSocket | null = null;
  /** The query socket is reconnecting. */
  isReconnect = false;

  constructor(
    private readonly owner: ViewSocketOwner,
    private readonly WebSocket?: WebSocketCtor,
  ) {}

  /**
   * Opens whichever socket is missing or gone, the push socket first. A view
   * that can draw its history before the first snapshot asks for the query
   * socket first (`queryFirst`): a browser connects to one server one socket
   * at a time, and the history is what such a view draws first.
   */
  open(options: { queryFirst?: boolean } = {}): void {
    if (options.queryFirst) {
      this.openQuery();
      this.openPush();
    } else {
      this.openPush();
      this.openQuery();
    }
  }

  private handlers(onOpen: () => void, onFrame: (f: QuoteFrame) => void, onLost: () => void) {
    const o = this.owner;
    return {
      onOpen,
      onFrame,
      onToken: (t: string) => o.token(t),
      onReconnect: () => {
        onLost();
        o.warn(DETAIL_TEXT.quoteLost, true);
      },
    };
  }

  private openPush(): void {
    if (!needsNewSocket(this.push)) return;
    const o = this.owner;
    this.push?.close();
    this.push = openViewSocket(
      urlConfig.PUSH_URL,
      PING_LABEL.push,
      this.handlers(
        () => {
          o.warn('', false);
          o.onPushOpen();
        },
        (f) => o.onPushFrame(f),
        () => undefined,
      ),
      this.WebSocket,
    );
  }

  private openQuery(): void {
    if (!needsNewSocket(this.query)) return;
    const o = this.owner;
    this.query?.close();
    this.query = openViewSocket(
      urlConfig.QUERY_URL,
      PING_LABEL.query,
      this.handlers(
        () => {
          const reconnected = this.isReconnect;
          if (reconnected) {
            this.isReconnect = false;
            o.warn('', false);
          }
          o.onQueryOpen(reconnected);
        },
        (f) => o.onQueryFrame(f),
        () => (this.isReconnect = true),
      ),
      this.WebSocket,
    );
  }

  close(): void {
    this.isReconnect = false;
    this.push?.close();
    this.query?.close();
    this.push = null;
    this.query = null;
  }
}
