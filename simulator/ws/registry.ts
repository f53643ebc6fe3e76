// WebSocket endpoints by path on the simulator's one port. Each endpoint has a
// family (quote or trade) with its built-in behaviour; protocol modules add
// handlers per path with registerSocket, and they see messages in order.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { EndpointDef, JsonObject, SimContext, SocketConn, SocketFactory, SocketHandler, SocketTable } from '../context.ts';

const MAX_MESSAGE = 1024 * 1024;

interface Endpoint {
  def: EndpointDef;
  factories: SocketFactory[];
  conns: Set<SocketConn>;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export class SocketRegistry implements SocketTable {
  private readonly endpoints = new Map<string, Endpoint>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private nextId = 1;
  /** Endpoints that turn every new connection away, as a server that is down would. */
  private readonly refusing = new Set<string>();
  /** Endpoints whose frames to the client leave this many milliseconds late, as over a slow phone network. */
  private readonly delays = new Map<string, number>();

  // The context is looked up when a connection arrives: it holds this registry.
  constructor(private readonly context: () => SimContext) {}

  private get ctx(): SimContext {
    return this.context();
  }

  defineEndpoint(def: EndpointDef): void {
    if (this.endpoints.has(def.path)) throw new Error(`socket endpoint ${def.path} is defined twice`);
    this.endpoints.set(def.path, { def, factories: [], conns: new Set() });
  }

  /** Adds a protocol handler to every new connection of an endpoint. */
  registerSocket(path: string, factory: SocketFactory): void {
    const endpoint = this.endpoints.get(path);
    if (!endpoint) throw new Error(`unknown socket endpoint ${path}`);
    endpoint.factories.push(factory);
  }

  /** An endpoint path from its path or short name, or null. */
  resolveEndpoint(nameOrPath: string): string | null {
    if (this.endpoints.has(nameOrPath)) return nameOrPath;
    for (const { def } of this.endpoints.values()) if (def.name === nameOrPath) return def.path;
    return null;
  }

  connections(path: string): SocketConn[] {
    return [...(this.endpoints.get(path)?.conns ?? [])];
  }

  /** Open connections per endpoint path, zeros included. */
  counts(): Record<string, number> {
    return Object.fromEntries([...this.endpoints].map(([path, e]) => [path, e.conns.size]));
  }

  paths(): string[] {
    return [...this.endpoints.keys()];
  }

  /** While set, new connections to the endpoint are refused with 503; open ones stay. */
  setRefusing(path: string, refuse: boolean): void {
    if (refuse) this.refusing.add(path);
    else this.refusing.delete(path);
  }

  isRefusing(path: string): boolean {
    return this.refusing.has(path);
  }

  /** Holds back every frame the endpoint sends by `ms` (0 sends at once again); open connections too. */
  setReplyDelay(path: string, ms: number): void {
    if (ms > 0) this.delays.set(path, ms);
    else this.delays.delete(path);
  }

  replyDelay(path: string): number {
    return this.delays.get(path) ?? 0;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = req.url ?? '/';
    const path = url.split('?')[0] ?? '/';
    // "/level" and "/level/" name the same endpoint.
    const endpoint =
      this.endpoints.get(path) ?? this.endpoints.get(path.endsWith('/') ? path.slice(0, -1) : `${path}/`);
    if (!endpoint) return refuseUpgrade(socket, '404 Not Found');
    if (this.refusing.has(endpoint.def.path)) return refuseUpgrade(socket, '503 Service Unavailable');
    // Pages of another site must not reach the trade gateway through the browser.
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) return refuseUpgrade(socket, '403 Forbidden');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(endpoint, ws, req, url));
  }

  /** Closes every connection at once (the simulator is stopping). */
  closeAll(): Promise<void> {
    for (const endpoint of this.endpoints.values()) {
      for (const conn of endpoint.conns) conn.terminate();
    }
    return new Promise((done) => this.wss.close(() => done()));
  }

  private accept(endpoint: Endpoint, ws: WebSocket, req: IncomingMessage, url: string): void {
    const ctx = this.ctx;
    const query = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
    // A held-back frame is dropped when its connection has gone by the time it leaves.
    const later = (send: () => void) => {
      const ms = this.replyDelay(endpoint.def.path);
      if (ms > 0) setTimeout(send, ms);
      else send();
    };
    const conn: SocketConn = {
      id: this.nextId++,
      endpoint: endpoint.def.path,
      url,
      query,
      state: new Map(),
      get isOpen() {
        return ws.readyState === ws.OPEN;
      },
      sendJson: (value) => conn.sendText(JSON.stringify(value)),
      sendText: (text) =>
        later(() => {
          if (ws.readyState !== ws.OPEN) return;
          holdWrites(ws);
          ws.send(text);
        }),
      sendBinary: (data) =>
        later(() => {
          if (ws.readyState === ws.OPEN) ws.send(data, { binary: true });
        }),
      close: (code, reason) => ws.close(code, reason),
      terminate: () => ws.terminate(),
    };
    ws.on('error', () => ws.terminate());
    const refusal = endpoint.def.admit?.(conn, ctx) ?? null;
    if (refusal !== null) {
      ws.close(refusal);
      return;
    }
    endpoint.conns.add(conn);
    const handlers: SocketHandler[] = [];
    for (const factory of endpoint.factories) {
      try {
        const handler = factory(conn, req, ctx);
        if (handler) handlers.push(handler);
      } catch (error) {
        ctx.logError(`socket ${endpoint.def.path} open`, error);
      }
    }
    // One message at a time per connection, so replies keep the order of requests.
    let queue = Promise.resolve();
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      queue = queue.then(() => this.dispatch(endpoint, conn, handlers, bytes, isBinary));
    });
    ws.on('close', (code: number) => {
      endpoint.conns.delete(conn);
      for (const handler of handlers) {
        try {
          handler.onClose?.(code);
        } catch (error) {
          ctx.logError(`socket ${endpoint.def.path} close`, error);
        }
      }
    });
  }

  private async dispatch(
    endpoint: Endpoint,
    conn: SocketConn,
    handlers: SocketHandler[],
    bytes: Buffer,
    isBinary: boolean,
  ): Promise<void> {
    const where = `socket ${endpoint.def.path}`;
    if (isBinary) {
      for (const handler of handlers) {
        try {
          handler.onBinary?.(bytes);
        } catch (error) {
          this.ctx.logError(where, error);
        }
      }
      return;
    }
    const text = bytes.toString('utf8');
    const message = parseMessage(text);
    this.ctx.stats.recordSocket(endpoint.def.path, conn.url, message);
    if (!message) {
      try {
        endpoint.def.bareText?.(conn, text);
      } catch (error) {
        this.ctx.logError(where, error);
      }
      return;
    }
    for (const handler of handlers) {
      try {
        if ((await handler.onMessage?.(message)) === true) return;
      } catch (error) {
        this.ctx.logError(where, error);
        return;
      }
    }
    try {
      endpoint.def.fallback?.(conn, message);
    } catch (error) {
      this.ctx.logError(where, error);
    }
  }
}

/** The network socket under a `ws` connection (not part of its typed surface). */
type Corkable = { cork(): void; uncork(): void };
const held = new WeakSet<WebSocket>();

/**
 * Replies sent in one turn leave in one write: an order's insert reply and
 * its status and deal pushes would otherwise cost a system call each.
 */
function holdWrites(ws: WebSocket): void {
  const raw = (ws as unknown as { _socket?: Corkable | null })._socket;
  if (!raw || held.has(ws)) return;
  held.add(ws);
  raw.cork();
  queueMicrotask(() => {
    held.delete(ws);
    raw.uncork();
  });
}

/** A text message as a JSON object, or null for anything else. */
export function parseMessage(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}
