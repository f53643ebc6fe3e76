// The HTTP service API: POST /<base>/service/key/<service path> with a JSON
// body, answered in the reply envelope; uploads and stored files beside it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SERVICE_BASES, type ServiceBase, type ServiceHandler, type ServiceOptions, type ServiceTable, type SimContext } from '../context.ts';
import { JSON_BODY_LIMIT } from '../settings.ts';
import { BodyTooLargeError, readBody } from './body.ts';
import { errorReply, errors, okReply, REPLY_TEXT, sendError, sendReply, ServiceError } from './envelope.ts';

/**
 * Checking `kind` narrows a route to the fields that its address carries, so the id exists just
 * for stored files.
 */
export type ServiceRoute =
  | { kind: 'service'; base: ServiceBase; path: string }
  | { kind: 'upload'; base: ServiceBase; service: string }
  | { kind: 'file'; base: ServiceBase; service: string; id: string };

/** What the request statistics count a call of an unknown service path under. */
export const UNKNOWN_SERVICE = 'unknown';

/**
 * One to 64 ASCII letters, digits, underscores or hyphens. Slashes and dots do not match, so a
 * name that passes is a single path segment.
 */
const SERVICE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The cast lets `includes` accept an arbitrary string, and a true result narrows the segment to
 * ServiceBase for the caller.
 */
function isBase(segment: string | undefined): segment is ServiceBase {
  return (SERVICE_BASES as readonly string[]).includes(segment ?? '');
}

/** "/service/key/loginService/login", "loginService/login/" → "loginService/login". */
export function normalizeServicePath(path: string): string {
  // Empty segments go first so that the anchored pattern finds the prefix at the start:
  // "//service//key//a/" becomes "service/key/a", then "a". The prefix is removed once.
  return path
    .split('/')
    .filter((s) => s !== '')
    .join('/')
    .replace(/^service\/key\//, '');
}

/** Which service address a request path names, or null. Repeated slashes count as one. */
export function matchServiceRoute(pathname: string): ServiceRoute | null {
  const segments = pathname.split('/').filter((s) => s !== '');
  // For "/user/service/key/a/b" the base is "user" and `rest` is ["a", "b"], which gives the path
  // "a/b".
  const [base, second, third, ...rest] = segments;
  if (!isBase(base)) return null;
  if (second === 'service' && third === 'key' && rest.length > 0) {
    return { kind: 'service', base, path: rest.join('/') };
  }
  if (second === 'upload' && third !== undefined && rest.length === 1 && rest[0] === 'upload') {
    return { kind: 'upload', base, service: third };
  }
  // Exactly one segment may follow the service name, so an id with a further name behind it is no
  // address.
  if (second === 'files' && third !== undefined && rest.length === 1) {
    return { kind: 'file', base, service: third, id: rest[0]! };
  }
  return null;
}

export function isServiceName(name: string): boolean {
  return SERVICE_NAME.test(name);
}

/**
 * Both maps use the key "<base>/<normalized path>", so register, lookup and bodyLimit must build
 * it the same way.
 */
export class ServiceRegistry implements ServiceTable {
  private readonly handlers = new Map<string, ServiceHandler>();
  private readonly limits = new Map<string, number>();

  register(base: ServiceBase, path: string, handler: ServiceHandler, options: ServiceOptions = {}): void {
    if (!isBase(base)) throw new Error(`unknown service base ${String(base)}`);
    const key = `${base}/${normalizeServicePath(path)}`;
    // The check comes before either map is changed, so a refused registration leaves the first
    // handler and its limit as they were.
    if (this.handlers.has(key)) throw new Error(`service ${key} is registered twice`);
    this.handlers.set(key, handler);
    if (options.bodyLimit !== undefined) this.limits.set(key, options.bodyLimit);
  }

  lookup(base: ServiceBase, path: string): ServiceHandler | undefined {
    return this.handlers.get(`${base}/${normalizeServicePath(path)}`);
  }

  bodyLimit(base: ServiceBase, path: string): number {
    return this.limits.get(`${base}/${normalizeServicePath(path)}`) ?? JSON_BODY_LIMIT;
  }
}

/** Parses a service body: empty means {}, anything but a JSON object is a format error. */
export function parseServiceBody(raw: Buffer): Record<string, unknown> {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw errors.badRequest();
  }
  // `typeof null` and `typeof []` are both "object", so each needs its own check.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw errors.badRequest();
  return value as Record<string, unknown>;
}

/**
 * Reads and parses the body, counts the call, then runs the handler. An unknown path is answered
 * with 404 after its body has been read, so a body error takes precedence.
 */
export async function handleServiceCall(
  req: IncomingMessage,
  res: ServerResponse,
  route: Extract<ServiceRoute, { kind: 'service' }>,
  ctx: SimContext,
): Promise<void> {
  const handler = ctx.services.lookup(route.base, route.path);
  // Paths no service answers are counted together: the table stays bounded.
  const statsPath = handler ? route.path : UNKNOWN_SERVICE;
  let body: Record<string, unknown>;
  try {
    body = parseServiceBody(await readBody(req, ctx.services.bodyLimit(route.base, route.path)));
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      // The header must be set before sendError sends the reply. An oversized call is not counted
      // in the statistics.
      res.setHeader('Connection', 'close');
      sendError(res, errors.tooLarge());
    } else if (error instanceof ServiceError) {
      // A malformed body still counts as a call, with null in place of the parsed body.
      ctx.stats.recordHttp(route.base, statsPath, req.headers, null);
      sendError(res, error);
    } else {
      // Other read failures get no reply; the connection is dropped.
      res.destroy();
    }
    return;
  }
  ctx.stats.recordHttp(route.base, statsPath, req.headers, body);
  if (!handler) {
    sendError(res, errors.notFound());
    return;
  }
  try {
    // Awaiting inside the try catches a rejected promise as well as a synchronous throw.
    const data = await handler(body, req.headers, ctx);
    sendReply(res, 200, okReply(data === undefined ? null : data));
  } catch (error) {
    if (error instanceof ServiceError) {
      sendError(res, error);
    } else {
      // The error goes to the log with its place, while the client gets a fixed text.
      ctx.logError(`service ${route.base}/${route.path}`, error);
      sendReply(res, 500, errorReply('500', REPLY_TEXT.internal));
    }
  }
}
