/**
 * The push socket of a search page: pings as a bare text, adopts and stores
 * every quote token the server sends, and hands decoded binary frames on. A
 * frame that does not decode is dropped; the socket goes on.
 */
import { HeartbeatSocket, SOCKET_STATE, type WebSocketCtor } from '../socket';
import { readQuoteMessage } from '../socket/quoteFrames';
import { readTokenFrame, type QuoteFrame } from '../../protocol/quote';
import { SEARCH_SOCKET_TIMEOUT_MS } from './texts';

export interface SearchSocketHandlers {
  onOpen?(): void;
  /** The connection was lost and the socket is about to connect again. */
  onReconnect?(): void;
  onFrame?(frame: QuoteFrame): void;
  onToken(token: string): void;
}

export interface SearchSocketOptions {
  url: string;
  pingMsg: string;
  WebSocket?: WebSocketCtor | undefined;
}

/** Whether the page must open a new socket: none yet, or the old one is going or gone. */
export function needsNewSocket(socket: HeartbeatSocket | null | undefined): boolean {
  if (!socket) return true;
  const state = socket.ws.readyState;
  return state === SOCKET_STATE.CLOSING || state === SOCKET_STATE.CLOSED;
}

export function isSocketOpen(socket: HeartbeatSocket | null | undefined): boolean {
  return !!socket && socket.ws.readyState === SOCKET_STATE.OPEN;
}

/** Opens the socket; null when no push address is configured. */
export function openSearchSocket(options: SearchSocketOptions, handlers: SearchSocketHandlers): HeartbeatSocket | null {
  if (!/^wss?:\/\//i.test(options.url)) return null;
  const socket = new HeartbeatSocket({
    url: options.url,
    pingTimeout: SEARCH_SOCKET_TIMEOUT_MS,
    pongTimeout: SEARCH_SOCKET_TIMEOUT_MS,
    pingMsg: options.pingMsg,
    binaryType: 'arraybuffer',
    ...(options.WebSocket ? { WebSocket: options.WebSocket } : {}),
  });
  socket.onopen = () => handlers.onOpen?.();
  socket.onreconnect = () => handlers.onReconnect?.();
  socket.onmessage = (ev) => {
    if (typeof ev.data === 'string') {
      const token = readTokenFrame(ev.data);
      if (token !== null) handlers.onToken(token);
      return;
    }
    if (!(ev.data instanceof ArrayBuffer) && !ArrayBuffer.isView(ev.data)) return;
    const frame = readQuoteMessage(socket, ev.data);
    if (frame) handlers.onFrame?.(frame);
  };
  return socket;
}
