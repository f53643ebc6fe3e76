// The simulator's socket endpoints and the behaviour every connection of a
// family has before any protocol is added: pings answered, and on the trade
// family the socket token checked and unknown operations refused.
import { timingSafeEqual } from 'node:crypto';
import type { EndpointDef, JsonObject, SimContext, SocketConn, SocketTable } from '../context.ts';
import { userServiceOf } from '../services/user/service.ts';

export const PING_FUNC_ID = 999;
/** Close code for a trade socket opened with a wrong `wsToken`. */
export const CLOSE_BAD_TOKEN = 4401;
export const NOT_OPEN_TEXT = '功能暂未开放';

export const QUOTE_ENDPOINTS = {
  push: '/level/',
  query: '/',
  detail: '/detail',
  warn: '/warn',
} as const;

export const TRADE_ENDPOINTS = {
  trade: '/trade',
  query: '/query',
  condition: '/condition',
} as const;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function funcIdOf(message: JsonObject): number | null {
  const id = message.func_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export function tradeReply(funcId: number, errorId: number, errorMsg: string, data: unknown = {}): JsonObject {
  return { func_id: funcId, error_id: errorId, error_msg: errorMsg, data };
}

// The account binding opens its socket with the phone user's login token instead of the socket token.
function admitTrade(conn: SocketConn, ctx: SimContext): number | null {
  const token = conn.query.get('wsToken');
  if (token === null) return CLOSE_BAD_TOKEN;
  if (sameText(token, ctx.settings.wsToken)) return null;
  return userServiceOf(ctx)?.phoneOfToken(token) ? null : CLOSE_BAD_TOKEN;
}

function refuseUnknown(conn: SocketConn, message: JsonObject): void {
  const funcId = funcIdOf(message);
  if (funcId === null || funcId === 0) return;
  conn.sendJson(tradeReply(-funcId, -404, NOT_OPEN_TEXT));
}

/** The two search pages ping with the bare label; the answer keeps their sockets alive. */
function answerBarePing(conn: SocketConn, text: string): void {
  if (/heart break/.test(text)) conn.sendJson({ func_id: PING_FUNC_ID });
}

export const ENDPOINTS: readonly EndpointDef[] = [
  { path: QUOTE_ENDPOINTS.push, name: 'push', family: 'quote', bareText: answerBarePing },
  { path: QUOTE_ENDPOINTS.query, name: 'quote', family: 'quote', bareText: answerBarePing },
  { path: QUOTE_ENDPOINTS.detail, name: 'detail', family: 'quote', bareText: answerBarePing },
  { path: QUOTE_ENDPOINTS.warn, name: 'warn', family: 'quote', bareText: answerBarePing },
  { path: TRADE_ENDPOINTS.trade, name: 'trade', family: 'trade', admit: admitTrade, fallback: refuseUnknown },
  { path: TRADE_ENDPOINTS.query, name: 'query', family: 'trade', admit: admitTrade, fallback: refuseUnknown },
  { path: TRADE_ENDPOINTS.condition, name: 'condition', family: 'trade', admit: admitTrade, fallback: refuseUnknown },
];

/** Defines the endpoints and gives each its family's ping answer. */
export function installEndpoints(sockets: SocketTable): void {
  for (const def of ENDPOINTS) {
    sockets.defineEndpoint(def);
    const pong = def.family === 'quote' ? { func_id: PING_FUNC_ID } : tradeReply(PING_FUNC_ID, 0, '');
    sockets.registerSocket(def.path, (conn) => ({
      onMessage(message) {
        if (funcIdOf(message) !== PING_FUNC_ID) return false;
        conn.sendJson(pong);
        return true;
      },
    }));
  }
}
