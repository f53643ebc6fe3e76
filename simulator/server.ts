// One process for all of the brokerage's servers: the built pages, the
// configuration files, the HTTP service API, the sockets and the test controls,
// on one port of the loopback interface.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { configNameOf, serveConfig, SERVER_CONFIG_SCRIPT } from './apiConfig.ts';
import { now, pinClock } from './clock.ts';
import type { SimContext } from './context.ts';
import { CLOCK_PINNED, installBuiltinControls } from './control/builtins.ts';
import { CONTROL_PREFIX, ControlRegistry } from './control/registry.ts';
import { errors, sendError } from './http/envelope.ts';
import { handleServiceCall, isServiceName, matchServiceRoute, ServiceRegistry } from './http/router.ts';
import { RouteRegistry } from './http/routes.ts';
import { handleUpload, serveUploaded } from './http/upload.ts';
import { UploadStore } from './http/uploads.ts';
import { consoleLogger, describeError, type ErrorLogger } from './log.ts';
import { SIM_MODULES } from './moduleList.ts';
import type { SimBuilder, SimModule } from './modules.ts';
import { loadSettings, loadUploadLimits, type SimSettings, type UploadLimits } from './settings.ts';
import { installShellRoutes } from './shellRoutes.ts';
import { StartParamsState } from './startParams.ts';
import { notFound, serveStatic } from './static.ts';
import { Stats } from './stats.ts';
import { installEndpoints } from './ws/endpoints.ts';
import { SocketRegistry } from './ws/registry.ts';

export const PROJECT_ROOT = resolve(import.meta.dirname, '..');
export const BUILD_HINT = 'The pages are not built: run npm run build first';

export interface SimulatorOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** A loopback IPv4 address; default 127.0.0.1. */
  host?: string;
  /**
   * Off by default; the control addresses then answer as not found.
   */
  testMode?: boolean;
  distDir?: string;
  seed?: number;
  /** Overrides of the settings read from the environment. */
  settings?: Partial<SimSettings>;
  /** Overrides of the upload limits read from the environment. */
  uploadLimits?: Partial<UploadLimits>;
  /** Modules to install; default the full list. */
  modules?: readonly SimModule[];
  logError?: ErrorLogger;
}

export interface Simulator extends SimBuilder {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  readonly port: number;
  readonly host: string;
  readonly testMode: boolean;
  close(): Promise<void>;
}

/**
 * Host names such as localhost and the IPv6 loopback are refused as well; the pattern must match
 * the whole text.
 */
function checkHost(host: string): string {
  // Loopback only: the simulator has test controls and built-in keys.
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) throw new Error(`the simulator binds loopback only, not ${host}`);
  return host;
}

/**
 * Once headers are out the status can't change, so the connection is cut and the client sees a
 * broken reply rather than a complete one.
 */
function internalError(res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Internal error');
}

/**
 * Registers everything first and listens last, so no request meets a half-installed simulator. A
 * bad host, a failing module or a port in use rejects the promise.
 */
export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = checkHost(options.host ?? '127.0.0.1');
  const requestedPort = options.port ?? 8080;
  const testMode = options.testMode ?? false;
  const distDir = resolve(options.distDir ?? join(PROJECT_ROOT, 'dist'));
  const log = options.logError ?? consoleLogger;

  const ctx: SimContext = {
    settings: loadSettings(process.env, options.settings),
    testMode,
    seed: options.seed ?? 1,
    distDir,
    stats: new Stats(now),
    uploads: new UploadStore(now, loadUploadLimits(process.env, options.uploadLimits)),
    services: new ServiceRegistry(),
    routes: new RouteRegistry(),
    sockets: new SocketRegistry(() => ctx),
    controls: new ControlRegistry(),
    startParams: new StartParamsState(),
    hostPort: `${host}:${requestedPort}`,
    now,
    logError: (where, error) => log(describeError(where, error)),
    state: new Map(),
  };
  const configFolders = [join(distDir, 'api'), join(PROJECT_ROOT, 'public', 'api')];
  const closeTasks: (() => void | Promise<void>)[] = [];

  const builder: SimBuilder = {
    ctx,
    registerService: (base, path, handler, options) => ctx.services.register(base, path, handler, options),
    registerSocket: (path, factory) => ctx.sockets.registerSocket(path, factory),
    registerControl: (name, handler) => ctx.controls.register(name, handler),
    registerRoute: (method, path, handler) => ctx.routes.register(method, path, handler),
    onClose: (task) => closeTasks.push(task),
  };

  installEndpoints(ctx.sockets);
  installShellRoutes(ctx.routes);
  installBuiltinControls(ctx.controls);
  // One at a time, in list order: each module is awaited before the next starts.
  for (const install of options.modules ?? SIM_MODULES) await install(builder);

  // The order decides: controls, registered routes, configuration files, service addresses, and
  // static files for whatever is left.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    // Routing works on the path as sent: URL parsing would fold away the
    // "..", "%2e%2e" and backslash forms that must be refused, not resolved.
    const path = raw.split('?')[0] || '/';
    // Only handlers read this; the routing uses path. A target that does not start with a slash,
    // such as a full address, is parsed as "/" so that it can't replace the host.
    const url = new URL(raw.startsWith('/') ? raw : '/', `http://${ctx.hostPort}`);
    const method = req.method ?? 'GET';

    // Without test mode the prefix ends here with not found and does not fall through to the
    // static files.
    if (path.startsWith(CONTROL_PREFIX)) {
      if (testMode) return ctx.controls.handle(req, res, url, ctx);
      return notFound(res);
    }
    // Three outcomes: a handler, null for a known path with another method, or undefined, which
    // lets the later steps try.
    const handler = ctx.routes.lookup(method, path);
    if (handler) return handler(req, res, url, ctx);
    if (handler === null) {
      // Drains the unread body so the connection can be used again.
      req.resume();
      res.writeHead(405, { Allow: ctx.routes.allowed(path), 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const configName = path === SERVER_CONFIG_SCRIPT ? path : configNameOf(path);
    if (configName) return serveConfig(req, res, configName, configFolders, ctx.hostPort);

    const service = matchServiceRoute(path);
    if (service) {
      const allow = service.kind === 'file' ? 'GET, HEAD, OPTIONS' : 'POST, OPTIONS';
      // Answered from the shape of the address alone, before asking whether the service is
      // registered.
      if (method === 'OPTIONS') {
        res.writeHead(204, { Allow: allow });
        res.end();
        return;
      }
      if (service.kind === 'file') {
        if (method === 'GET' || method === 'HEAD') return serveUploaded(req, res, service, ctx, url);
      } else if (method === 'POST') {
        return service.kind === 'service' ? handleServiceCall(req, res, service, ctx) : handleUpload(req, res, service, ctx, url);
      }
      req.resume();
      // a wrong method on an address that exists says which ones it takes
      const known = service.kind === 'service' ? ctx.services.lookup(service.base, service.path) !== undefined : isServiceName(service.service);
      return known ? sendError(res, errors.badMethod(), { Allow: allow }) : sendError(res, errors.notFound());
    }

    if (path === '/') {
      // Looked up per request, so a build made while the simulator runs is picked up.
      if (!existsSync(join(distDir, 'shell', 'index.html'))) return notFound(res, BUILD_HINT);
      return serveStatic(req, res, distDir, '/shell/index.html');
    }
    return serveStatic(req, res, distDir, path);
  }

  const server = createServer((req, res) => {
    // route is async, so even a plain throw arrives here; an unhandled rejection would end the
    // process.
    route(req, res).catch((error: unknown) => {
      ctx.logError(`request ${req.method ?? ''}`, error);
      internalError(res);
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    // An upgrade has no response object, so a failure can only close the socket; uncaught, it
    // would end the process.
    try {
      ctx.sockets.handleUpgrade(req, socket, head);
    } catch (error) {
      ctx.logError('upgrade', error);
      socket.destroy();
    }
  });
  // With a listener in place, Node leaves closing the socket to it.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(requestedPort, host, () => {
      // Removed once listening, else a later error would be swallowed by a promise already
      // settled.
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : requestedPort;
  // Now the real port. Code run during installation saw the provisional value, so it must read
  // ctx.hostPort when needed and not keep a copy.
  ctx.hostPort = `${host}:${port}`;

  let closing: Promise<void> | null = null;
  async function close(): Promise<void> {
    // Last registered closes first: a, b, c run as c, b, a. The splice empties the list, and a
    // failing task is logged without stopping the rest.
    for (const task of closeTasks.splice(0).reverse()) {
      try {
        await task();
      } catch (error) {
        ctx.logError('close', error);
      }
    }
    // Sockets go before the HTTP server: closeAllConnections does not touch upgraded connections,
    // and server.close waits until every connection has ended.
    await ctx.sockets.closeAll();
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    ctx.uploads.close();
    // The clock is shared by the process, so it is released only if this simulator's state marks
    // it as pinned.
    if (ctx.state.get(CLOCK_PINNED) === true) pinClock(null);
  }

  return {
    ...builder,
    url: `http://${ctx.hostPort}`,
    port,
    host,
    testMode,
    close: () => (closing ??= close()),
  };
}
