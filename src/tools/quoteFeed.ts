/**
 * The own push socket of a tool page (capital flow, margin calculator):
 * logged in when no quote token is known, every request held back until the
 * socket is open and a token is known, binary frames decoded and handed on.
 */
import { markRaw } from 'vue';
import { PING_LABEL, quotePing, quoteRequestText, readTokenFrame, type QuoteFrame } from '../protocol/quote';
import type { StorageManager } from '../frame/native/types';
import { HeartbeatSocket, SOCKET_STATE, type SocketClock, type WebSocketCtor } from '../frame/socket';
import { droppedFrames, readQuoteMessage } from '../frame/socket/quoteFrames';
import { SAVE_KEYS } from '../frame/storageKeys/keys';
import { getRequestID } from '../frame/utils/requestId';
import { quoteLogin, requestDeploy } from '../frame/utils/quoteOps';

export const FEED_PING_MS = 8000;
export const FEED_PONG_MS = 8000;
export const SEND_POLL_MS = 100;

export interface QuoteFeedHandlers {
  /** The socket opened with a token known: the page subscribes. */
  onReady(): void;
  onFrame(frame: QuoteFrame): void;
  onWarn(text: string, show: boolean): void;
  onToken?(token: string): void;
}

export interface QuoteFeedOptions {
  url: string;
  deviceId: string;
  storage: StorageManager;
  /** The token read at creation, or null. */
  token: string | null;
  disconnectedText: string;
  WebSocket?: WebSocketCtor | undefined;
  clock?: Partial<SocketClock>;
}

function binaryOf(data: unknown): ArrayBuffer | ArrayBufferView | null {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return null;
}

export class QuoteFeed {
  token: string | null;
  private socket: HeartbeatSocket | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly options: QuoteFeedOptions,
    private readonly handlers: QuoteFeedHandlers,
  ) {
    this.token = options.token;
  }

  /** Frames the current socket dropped because they did not decode. */
  get droppedFrames(): number {
    return this.socket ? droppedFrames(this.socket) : 0;
  }

  get isOpen(): boolean {
    return !!this.socket && this.socket.ws.readyState === SOCKET_STATE.OPEN;
  }

  /** A new socket in place of any earlier one. */
  open(): void {
    this.close();
    if (!/^wss?:\/\//i.test(this.options.url)) return;
    const socket = markRaw(
      new HeartbeatSocket({
        url: this.options.url,
        pingTimeout: FEED_PING_MS,
        pongTimeout: FEED_PONG_MS,
        pingMsg: quotePing(PING_LABEL.test),
        binaryType: 'arraybuffer',
        ...(this.options.WebSocket ? { WebSocket: this.options.WebSocket } : {}),
        ...(this.options.clock ? { clock: this.options.clock } : {}),
      }),
    );
    const mine = () => this.socket === socket;
    socket.onopen = () => {
      if (!mine()) return;
      this.handlers.onWarn('', false);
      if (this.token) this.handlers.onReady();
      else quoteLogin(socket, this.options.deviceId, { storage: this.options.storage });
    };
    socket.onreconnect = () => {
      if (mine()) this.handlers.onWarn(this.options.disconnectedText, true);
    };
    socket.onmessage = (ev) => {
      if (mine()) this.receive(socket, ev.data);
    };
    this.socket = socket;
  }

  private receive(socket: HeartbeatSocket, data: unknown): void {
    if (typeof data === 'string') {
      const token = readTokenFrame(data);
      if (token === null) return;
      const first = !this.token;
      this.token = token;
      this.options.storage.save(SAVE_KEYS.QUOTE_TOKEN, token);
      this.handlers.onToken?.(token);
      if (first) requestDeploy(socket, token);
      return;
    }
    const bytes = binaryOf(data);
    if (!bytes) return;
    // Read within the configured limits; a frame that does not decode is
    // dropped and counted against the socket, and the feed goes on.
    const frame = readQuoteMessage(socket, bytes);
    if (frame) this.handlers.onFrame(frame);
  }

  /**
   * Sends a request once the socket is open and a token is known, testing
   * every 100 ms. A request sent before the login reply would carry no
   * token and be refused, so it waits for one.
   */
  send(funcId: number, data: unknown): void {
    const attempt = () => {
      if (this.isOpen && this.token) {
        const sent = this.socket!.send(quoteRequestText(funcId, getRequestID(), this.token, data));
        if (sent) return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        attempt();
      }, SEND_POLL_MS);
      this.timers.add(timer);
    };
    const first = setTimeout(() => {
      this.timers.delete(first);
      attempt();
    }, SEND_POLL_MS);
    this.timers.add(first);
  }

  /** Closes the socket; requests still waiting keep waiting for the next one. */
  close(): void {
    this.socket?.close();
    this.socket = null;
  }

  /** The page goes away: the socket and every waiting request end. */
  dispose(): void {
    this.close();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
