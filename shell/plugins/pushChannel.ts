import { HeartbeatSocket, type WebSocketCtor } from '../../src/frame/socket';
import { PING_LABEL, quotePing } from '../../src/protocol/quote';

/** Path of the simulator's push service, on the shell's own host. */
export const PUSH_SERVICE_PATH = '/notify';
const KEEP_ALIVE_MS = 8000;

/** A notification as the push service sends it. */
export interface PushNotification {
  title: string;
  text: string;
}

/** The notification in a text frame; null for anything else, which is dropped. */
export function readNotification(text: unknown): PushNotification | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { title, text: body } = value as { title?: unknown; text?: unknown };
  if (typeof title !== 'string' || typeof body !== 'string' || body === '') return null;
  return { title, text: body };
}

export interface PushChannelOptions {
  /** The shell's own origin, "http://host:port". */
  origin: string;
  show(note: PushNotification): void;
  WebSocket?: WebSocketCtor;
}

/**
 * The device's connection to the push service, as a phone keeps one open
 * beside its apps: servers reach the device here (a fired price alert) whether
 * or not a page of the app is open, and the shell shows what arrives.
 */
export class PushChannel {
  private socket: HeartbeatSocket | null = null;

  constructor(private readonly options: PushChannelOptions) {}

  start(deviceId: string): void {
    if (this.socket) return;
    const base = this.options.origin.replace(/^http/, 'ws');
    this.socket = new HeartbeatSocket({
      url: `${base}${PUSH_SERVICE_PATH}?deviceId=${encodeURIComponent(deviceId)}`,
      pingTimeout: KEEP_ALIVE_MS,
      pongTimeout: KEEP_ALIVE_MS,
      pingMsg: quotePing(PING_LABEL.push),
      ...(this.options.WebSocket ? { WebSocket: this.options.WebSocket } : {}),
    });
    this.socket.onmessage = (ev) => {
      const note = readNotification(ev.data);
      if (note) this.options.show(note);
    };
  }

  stop(): void {
    this.socket?.close();
    this.socket = null;
  }
}
