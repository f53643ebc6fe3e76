// What every handler of the simulator receives: its settings, clock, stores
// and registries, and the shapes of the handlers those registries take. The
// registries themselves live beside the servers that use them and implement
// the interfaces here, so this module depends on none of them.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { SimSettings } from './settings.ts';
import type { Stats } from './stats.ts';
import type { UploadStore } from './http/uploads.ts';
import type { StartParamsState } from './startParams.ts';

export interface SimContext {
  readonly settings: SimSettings;
  readonly testMode: boolean;
  /** Seed of the deterministic market. */
  readonly seed: number;
  /** Folder of the built pages (it may not exist). */
  readonly distDir: string;
  readonly stats: Stats;
  readonly uploads: UploadStore;
  readonly services: ServiceTable;
  readonly routes: RouteTable;
  readonly sockets: SocketTable;
  readonly controls: ControlTable;
  readonly startParams: StartParamsState;
  /** "127.0.0.1:PORT" once listening: the host part of every address handed out. */
  hostPort: string;
  /** Current time (epoch ms) by the simulator's clock. */
  now(): number;
  /** Logs a failure by place and error kind; never a request body. */
  logError(where: string, error: unknown): void;
  /** State of later modules by name (market, trade gateway, …). */
  readonly state: Map<string, unknown>;
}

// ---- The HTTP service API ----

export const SERVICE_BASES = ['user', 'general-account', 'business', 'general-news', 'fms'] as const;
export type ServiceBase = (typeof SERVICE_BASES)[number];

export type ServiceHandler = (
  body: Record<string, unknown>,
  headers: IncomingHttpHeaders,
  ctx: SimContext,
) => unknown;

export interface ServiceOptions {
  /** Largest JSON body in bytes, for services that take pictures inline; JSON_BODY_LIMIT otherwise. */
  bodyLimit?: number;
}

export interface ServiceTable {
  register(base: ServiceBase, path: string, handler: ServiceHandler, options?: ServiceOptions): void;
  lookup(base: ServiceBase, path: string): ServiceHandler | undefined;
  bodyLimit(base: ServiceBase, path: string): number;
}

// ---- Plain HTTP routes ----

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL, ctx: SimContext) => void | Promise<void>;

export interface RouteTable {
  /** `method` "*" answers every method; HEAD falls back to the GET handler. */
  register(method: string, path: string, handler: RouteHandler): void;
  /** The methods a known path answers, for the Allow header of a 405. */
  allowed(path: string): string;
  /** The handler for a path and method; `undefined` when the path is unknown, null when only the method is wrong. */
  lookup(method: string, path: string): RouteHandler | null | undefined;
}

// ---- Test controls ----

export type ControlInput = Record<string, unknown>;
export type ControlHandler = (input: ControlInput, ctx: SimContext) => unknown;

export interface ControlTable {
  register(name: string, handler: ControlHandler): void;
  names(): string[];
  handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: SimContext): Promise<void>;
}

// ---- WebSocket endpoints ----

export type JsonObject = Record<string, unknown>;

export interface SocketConn {
  readonly id: number;
  /** The endpoint path ("/trade", "/level/", …). */
  readonly endpoint: string;
  /** The request address (path and query). */
  readonly url: string;
  readonly query: URLSearchParams;
  readonly isOpen: boolean;
  /** Per-connection state of protocol handlers (login, subscriptions, …). */
  readonly state: Map<string, unknown>;
  sendJson(value: unknown): void;
  sendText(text: string): void;
  sendBinary(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  /** Cuts the connection without a close frame, as a lost network would. */
  terminate(): void;
}

export interface SocketHandler {
  /** Returns true when it took the message; later handlers and the fallback then skip it. */
  onMessage?(message: JsonObject): boolean | void | Promise<boolean | void>;
  onBinary?(data: Buffer): void;
  onClose?(code: number): void;
}

export type SocketFactory = (conn: SocketConn, req: IncomingMessage, ctx: SimContext) => SocketHandler | void;

export interface EndpointDef {
  path: string;
  /** Short name for the test controls ("push", "trade", …). */
  name: string;
  family: 'quote' | 'trade';
  /** A close code to refuse the connection with, or null to admit it. */
  admit?(conn: SocketConn, ctx: SimContext): number | null;
  /** Answers a message that no handler took. */
  fallback?(conn: SocketConn, message: JsonObject): void;
  /** Answers a text message that is not a JSON object (some pages ping with a bare label). */
  bareText?(conn: SocketConn, text: string): void;
}

export interface SocketTable {
  defineEndpoint(def: EndpointDef): void;
  /** Adds a protocol handler to every new connection of an endpoint. */
  registerSocket(path: string, factory: SocketFactory): void;
  /** An endpoint path from its path or short name, or null. */
  resolveEndpoint(nameOrPath: string): string | null;
  connections(path: string): SocketConn[];
  /** Open connections per endpoint path, zeros included. */
  counts(): Record<string, number>;
  paths(): string[];
  /** While set, new connections to the endpoint are refused with 503; open ones stay. */
  setRefusing(path: string, refuse: boolean): void;
  isRefusing(path: string): boolean;
  /** Holds back every frame the endpoint sends by `ms` (0 sends at once again); open connections too. */
  setReplyDelay(path: string, ms: number): void;
  replyDelay(path: string): number;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Closes every connection at once (the simulator is stopping). */
  closeAll(): Promise<void>;
}
