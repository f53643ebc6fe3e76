// Trade requests as the gateway reads them and the replies it writes.
import type { JsonObject, SocketConn } from '../context.ts';
import type { AccountFields } from '../../src/protocol/trade/envelope.ts';
import type { GatewayError } from './texts.ts';

export interface TradeRequestIn {
  funcId: number;
  /** Echoed where a reply carries its request's id; 0 when the request sent none that fits. */
  requestId: number;
  data: Record<string, unknown>;
  /** `data` was a text (a ping label) or absent. */
  hasData: boolean;
}

export function readTradeRequest(message: JsonObject): TradeRequestIn | null {
  const funcId = message.func_id;
  if (typeof funcId !== 'number' || !Number.isInteger(funcId) || funcId <= 0) return null;
  const rid = typeof message.request_id === 'string' ? Number(message.request_id) : message.request_id;
  const data = message.data;
  const isObject = data !== null && typeof data === 'object' && !Array.isArray(data);
  return {
    funcId,
    requestId: typeof rid === 'number' && Number.isFinite(rid) ? rid : 0,
    data: isObject ? (data as Record<string, unknown>) : {},
    hasData: isObject,
  };
}

/** A text field: texts as sent, numbers as their text; "" for anything else. */
export function text(data: Record<string, unknown>, name: string): string {
  const v = data[name];
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A number field (numbers or numeric texts); null when absent or not one. */
export function num(data: Record<string, unknown>, name: string): number | null {
  const v = data[name];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export function accountOf(data: Record<string, unknown>): AccountFields {
  return {
    UserID: text(data, 'UserID'),
    BrokerID: text(data, 'BrokerID'),
    CounterID: text(data, 'CounterID'),
    ClientToken: text(data, 'ClientToken'),
  };
}

export interface ReplyExtra {
  is_last?: number;
  SeqNo?: number;
  IsLast?: number;
  request_id?: number;
}

export function reply(funcId: number, errorId: number, errorMsg: string, data?: unknown, extra: ReplyExtra = {}): JsonObject {
  const out: JsonObject = { func_id: funcId, error_id: errorId, error_msg: errorMsg };
  if (data !== undefined) out.data = data;
  return Object.assign(out, extra);
}

export function errorReply(funcId: number, error: GatewayError, data?: unknown): JsonObject {
  return reply(funcId, error.id, error.text, data);
}

/** The lost-session frame: errorCode "-1" on the reply the request expected. */
export function sessionOutReply(funcId: number, error: GatewayError): JsonObject {
  return { func_id: funcId, error_id: error.id, error_msg: error.text, errorCode: '-1' };
}

export function send(conn: SocketConn, message: JsonObject): void {
  conn.sendJson(message);
}
