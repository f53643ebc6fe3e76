/**
 * The quote sockets of the contract page's views: the frame's quote socket
 * with the JSON ping of its role, reconnects reported, and requests that
 * wait for the socket to open by polling rather than queueing.
 */
import { quotePing } from '../protocol/quote';
import type { QuoteFrame } from '../protocol/quote';
import type { HeartbeatSocket, WebSocketCtor } from '../frame/socket';
import { isSocketOpen, needsNewSocket, openSearchSocket } from '../frame/searchShared/quoteSocket';

export { isSocketOpen, needsNewSocket };

/** Requests that find their socket still connecting look again this often. */
export const OPEN_POLL_MS = 200;

export interface ViewSocketHandlers {
  onOpen(): void;
  onFrame(frame: QuoteFrame): void;
  onToken(token: string): void;
  /** The connection was lost; the socket is connecting again. */
  onReconnect(): void;
}

/** Opens a view's socket; null when no socket address is configured. */
export function openViewSocket(
  url: string,
  pingLabel: string,
  handlers: ViewSocketHandlers,
  WebSocket?: WebSocketCtor,
): HeartbeatSocket | null {
  const socket = openSearchSocket({ url, pingMsg: quotePing(pingLabel), WebSocket }, handlers);
  if (socket) socket.onreconnect = () => handlers.onReconnect();
  return socket;
}

/**
 * Sends that wait for an open socket. Each wait polls until its socket is
 * open, sends once and stops; `clear` drops every wait still polling.
 */
export class OpenWaits {
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  /** Sends now when the socket is open, else at the first poll that finds it open. */
  send(socket: () => HeartbeatSocket | null, text: () => string): void {
    const now = socket();
    if (isSocketOpen(now)) {
      now!.send(text());
      return;
    }
    const timer = globalThis.setInterval(() => {
      const s = socket();
      if (!s) {
        this.stop(timer);
        return;
      }
      if (!isSocketOpen(s)) return;
      this.stop(timer);
      s.send(text());
    }, OPEN_POLL_MS);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) globalThis.clearInterval(timer);
    this.timers.clear();
  }

  private stop(timer: ReturnType<typeof setInterval>): void {
    globalThis.clearInterval(timer);
    this.timers.delete(timer);
  }
}
