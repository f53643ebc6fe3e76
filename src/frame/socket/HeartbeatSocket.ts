import { reconnectDelay } from './backoff';

/** Ready states, as the standard WebSocket numbers them. */
export const SOCKET_STATE = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

// handler parameters are checked both ways so that browser and `ws` sockets both fit
type Handler<E> = { bivarianceHack(ev: E): void }['bivarianceHack'];

export interface SocketMessage {
  /** A string for text messages, the message bytes for binary ones. */
  data: unknown;
}

/** What the class needs of a WebSocket: the browser's and the `ws` package's both qualify. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: Handler<unknown> | null;
  onmessage: Handler<SocketMessage> | null;
  onclose: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketCtor = new (url: string) => WebSocketLike;

/** Timers and randomness; injected by tests, the browser's by default. */
export interface SocketClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  random(): number;
}

export interface HeartbeatSocketOptions {
  /** The full address; trade sockets add "?wsToken=" and the socket token. */
  url: string;
  /** Milliseconds between pings. */
  pingTimeout: number;
  /** Milliseconds to wait for any traffic after a ping before the connection is given up. */
  pongTimeout: number;
  /** The ping text, or a function that builds each ping (pings that carry a fresh request id). */
  pingMsg: string | (() => string);
  /** "arraybuffer" on quote and price-alert sockets. */
  binaryType?: 'arraybuffer' | 'blob';
  /** Trade sockets: the socket token and the client key (or device id), kept with the connection. */
  token?: readonly string[];
  WebSocket?: WebSocketCtor;
  clock?: Partial<SocketClock>;
  /** Delay before reconnect attempt n; full jitter from about 0.5 s to 10 s by default. */
  reconnectDelay?: (attempt: number, random: () => number) => number;
}

const noop = (): void => {};

/** Stands in for a socket whose constructor threw, so `ws.readyState` still reads as closed. */
function deadSocket(): WebSocketLike {
  return {
    readyState: SOCKET_STATE.CLOSED,
    binaryType: 'arraybuffer',
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: noop,
    close: noop,
  };
}

/** Keeps a discarded socket's late events away from the class and its owner. */
function detach(ws: WebSocketLike): void {
  // no-op functions rather than null: the `ws` package throws on an 'error' event nobody listens to
  ws.onopen = noop;
  ws.onmessage = noop;
  ws.onclose = noop;
  ws.onerror = noop;
}

const browserClock: SocketClock = {
  // looked up on every call so that fake timers installed later take effect
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

/**
 * A WebSocket that pings while open, gives a silent connection up and
 * reconnects until its owner calls `close`. Sends are never queued: a send
 * while not open is dropped and reports false, and nothing is replayed after a
 * reconnect (owners re-send what they need in `onopen`).
 */
export class HeartbeatSocket {
  /** The current underlying socket; owners compare its `readyState` with the standard states. */
  ws: WebSocketLike;
  readonly url: string;
  readonly token: readonly string[] | undefined;

  /** After every successful open, including each automatic reconnect. */
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: SocketMessage) => void) | null = null;
  /** The connection was lost and the class is about to connect again. */
  onreconnect: (() => void) | null = null;
  /** The underlying connection closed without the owner asking. */
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  private readonly opts: HeartbeatSocketOptions;
  private readonly Ctor: WebSocketCtor;
  private readonly clock: SocketClock;
  private readonly delayOf: (attempt: number, random: () => number) => number;
  private closed = false;
  private attempt = 0;
  private pingTimer: unknown = undefined;
  private pongTimer: unknown = undefined;
  private reconnectTimer: unknown = undefined;

  constructor(options: HeartbeatSocketOptions) {
    const Ctor = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket;
    if (!Ctor) throw new TypeError('HeartbeatSocket: no WebSocket implementation');
    this.opts = options;
    this.url = options.url;
    this.token = options.token;
    this.Ctor = Ctor;
    this.clock = { ...browserClock, ...options.clock };
    this.delayOf = options.reconnectDelay ?? reconnectDelay;
    this.ws = deadSocket();
    this.connect();
  }

  /** Sends one text message if the connection is open; otherwise drops it and returns false. */
  send(text: string): boolean {
    if (this.closed || this.ws.readyState !== SOCKET_STATE.OPEN) return false;
    try {
      this.ws.send(text);
      return true;
    } catch {
      return false;
    }
  }

  /** Closes the connection and ends pings and reconnects for good; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopHeartbeat();
    this.cancel('reconnectTimer');
    const ws = this.ws;
    detach(ws);
    if (ws.readyState === SOCKET_STATE.CONNECTING || ws.readyState === SOCKET_STATE.OPEN) {
      try {
        ws.close();
      } catch {
        // already gone
      }
    }
  }

  private connect(): void {
    let ws: WebSocketLike;
    try {
      ws = new this.Ctor(this.url);
    } catch (e) {
      this.ws = deadSocket();
      this.call(this.onerror, e);
      this.lost();
      return;
    }
    if (this.opts.binaryType) ws.binaryType = this.opts.binaryType;
    this.ws = ws;
    ws.onopen = (ev) => {
      if (this.ws !== ws || this.closed) return;
      this.attempt = 0;
      this.stopHeartbeat();
      this.schedulePing();
      this.call(this.onopen, ev);
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws || this.closed) return;
      // any traffic answers the ping
      this.cancel('pongTimer');
      this.call(this.onmessage, ev);
    };
    ws.onerror = (ev) => {
      if (this.ws !== ws || this.closed) return;
      this.call(this.onerror, ev);
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws || this.closed) return;
      this.stopHeartbeat();
      detach(ws);
      this.call(this.onclose, ev);
      this.lost();
    };
  }

  /** Schedules the next connection attempt; one at a time, none after `close`. */
  private lost(): void {
    if (this.closed || this.reconnectTimer !== undefined) return;
    this.stopHeartbeat();
    const delay = this.delayOf(this.attempt++, () => this.clock.random());
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.closed) this.connect();
    }, delay);
    this.call(this.onreconnect, undefined);
  }

  private schedulePing(): void {
    this.pingTimer = this.clock.setTimeout(() => {
      this.pingTimer = undefined;
      this.ping();
    }, this.opts.pingTimeout);
  }

  private ping(): void {
    if (this.closed || this.ws.readyState !== SOCKET_STATE.OPEN) return;
    try {
      const ping = this.opts.pingMsg;
      this.ws.send(typeof ping === 'function' ? ping() : ping);
    } catch {
      // a failing send shows up as a close or as silence
    }
    // the deadline runs from the first unanswered ping
    if (this.pongTimer === undefined) {
      this.pongTimer = this.clock.setTimeout(() => {
        this.pongTimer = undefined;
        this.giveUp();
      }, this.opts.pongTimeout);
    }
    this.schedulePing();
  }

  private giveUp(): void {
    if (this.closed) return;
    const ws = this.ws;
    this.stopHeartbeat();
    detach(ws);
    try {
      ws.close();
    } catch {
      // already gone
    }
    this.lost();
  }

  private stopHeartbeat(): void {
    this.cancel('pingTimer');
    this.cancel('pongTimer');
  }

  private cancel(timer: 'pingTimer' | 'pongTimer' | 'reconnectTimer'): void {
    if (this[timer] === undefined) return;
    this.clock.clearTimeout(this[timer]);
    this[timer] = undefined;
  }

  /** Runs an owner's callback; if it throws, the error surfaces later and the socket's own state stays whole. */
  private call<A>(fn: ((arg: A) => void) | null, arg: A): void {
    if (!fn) return;
    try {
      fn.call(this, arg);
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}
