/**
 * The shell page's one quote push socket: opened and closed by the page's
 * hooks and route, logged in on every open, its token kept, its frames handed
 * to the dispatcher.
 */
import { markRaw } from 'vue';
import { PING_LABEL, quotePing, readTokenFrame, type QuoteFrame } from '../../../protocol/quote';
import { urlConfig } from '../../config/urlConfig';
import type { StorageManager } from '../../native/types';
import { HeartbeatSocket, SOCKET_STATE, type SocketClock, type WebSocketCtor } from '../../socket';
import { readQuoteMessage } from '../../socket/quoteFrames';
import { SAVE_KEYS } from '../../storageKeys';
import { quoteLogin } from '../../utils/quoteOps';
import type { IndexBus } from '../../tabs/events';

export const PUSH_PING_MS = 8000;
export const PUSH_PONG_MS = 8000;

/** The root members the socket reads and writes. */
export interface PushSocketHost {
  mSocket: HeartbeatSocket | null;
  quoteToken: string | null;
  isReconnect: boolean;
  mobileUser: string | null;
  deviceId: string | null;
  storageMgr: StorageManager;
  eventBus: IndexBus;
  dispatchQuoteFrame(frame: QuoteFrame): void;
}

/** Injected by tests; the page uses the browser's WebSocket and timers. */
export interface PushSocketDeps {
  WebSocket?: WebSocketCtor;
  clock?: Partial<SocketClock>;
}

function binaryOf(data: unknown): ArrayBuffer | ArrayBufferView | null {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return data;
  return null;
}

/** Sends the quote login on the root's socket: the phone user and the device id. */
export function quoteLoginRequest(host: PushSocketHost): void {
  const socket = host.mSocket;
  if (!socket) return;
  quoteLogin(socket, host.deviceId ?? '', { phone: host.mobileUser ?? '', storage: host.storageMgr });
}

function onMessage(host: PushSocketHost, socket: HeartbeatSocket, data: unknown): void {
  if (typeof data === 'string') {
    const token = readTokenFrame(data);
    if (token === null) return;
    host.quoteToken = token;
    host.storageMgr.save(SAVE_KEYS.QUOTE_TOKEN, token);
    return;
  }
  const bytes = binaryOf(data);
  if (!bytes) return;
  // A bad frame is dropped; the socket and the dispatcher go on.
  const frame = readQuoteMessage(socket, bytes);
  if (frame) host.dispatchQuoteFrame(frame);
}

/**
 * Replaces the root's socket with a new one on the current `PUSH_URL`. The
 * old one is closed in every state, so a socket waiting to reconnect cannot
 * come back beside the new one.
 */
export function openQuotePushSocket(host: PushSocketHost, deps: PushSocketDeps = {}): void {
  host.mSocket?.close();
  host.mSocket = null;
  const url = urlConfig.PUSH_URL;
  if (!url) return;
  const socket = markRaw(
    new HeartbeatSocket({
      url,
      pingTimeout: PUSH_PING_MS,
      pongTimeout: PUSH_PONG_MS,
      pingMsg: quotePing(PING_LABEL.push),
      binaryType: 'arraybuffer',
      ...(deps.WebSocket ? { WebSocket: deps.WebSocket } : {}),
      ...(deps.clock ? { clock: deps.clock } : {}),
    }),
  );
  const mine = () => host.mSocket === socket;
  socket.onopen = () => {
    if (!mine()) return;
    if (host.isReconnect) {
      host.isReconnect = false;
      host.eventBus.emit('webSocket-reconnect', null);
    }
    quoteLoginRequest(host);
  };
  socket.onmessage = (ev) => {
    if (mine()) onMessage(host, socket, ev.data);
  };
  socket.onreconnect = () => {
    if (mine()) host.isReconnect = true;
  };
  host.mSocket = socket;
}

/**
 * Whether the page's first `active` keeps the socket it opened at creation:
 * when it is still the root's, on the current `PUSH_URL`, and connecting or
 * open.
 */
export function keepsStartSocket(current: HeartbeatSocket | null, early: HeartbeatSocket): boolean {
  const state = early.ws.readyState;
  return current === early && early.url === urlConfig.PUSH_URL && (state === SOCKET_STATE.CONNECTING || state === SOCKET_STATE.OPEN);
}

/** The page went inactive: an open socket closes; one still connecting is left running. */
export function closePushSocketOnInactive(host: PushSocketHost): void {
  const socket = host.mSocket;
  if (!socket || socket.ws.readyState !== SOCKET_STATE.OPEN) return;
  socket.close();
  host.isReconnect = false;
  host.mSocket = null;
}

/** A route without quotes is shown: any socket closes. */
export function closePushSocket(host: PushSocketHost): void {
  const socket = host.mSocket;
  if (!socket) return;
  socket.close();
  host.isReconnect = false;
  host.mSocket = null;
}
