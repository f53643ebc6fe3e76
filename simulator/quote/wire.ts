// Requests as the quote sockets receive them, replies as binary frames, and
// the error texts the client shows unchanged.
import { encodeFrame, type EncodableFrame } from '../../src/protocol/quote/index.ts';
import type { JsonObject, SocketConn } from '../context.ts';

export const QUOTE_ERRORS = {
  badRequest: { id: 1, text: '请求参数错误' },
  badToken: { id: 2, text: '行情令牌无效，请重新登录行情' },
  loginFailed: { id: 3, text: '行情登录失败，用户名或密码错误' },
  noContract: { id: 4, text: '合约不存在' },
  noData: { id: 5, text: '暂无数据' },
  notOpen: { id: 404, text: '功能暂未开放' },
} as const;

export type QuoteError = (typeof QUOTE_ERRORS)[keyof typeof QUOTE_ERRORS];

export interface QuoteRequestIn {
  funcId: number;
  /** Echoed in replies; 0 when the request sent none that fits. */
  requestId: number;
  token: unknown;
  data: Record<string, unknown>;
}

function requestIdOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A request with an integer func_id; data that is not an object reads as empty. */
export function readRequest(message: JsonObject): QuoteRequestIn | null {
  const funcId = message.func_id;
  if (typeof funcId !== 'number' || !Number.isInteger(funcId) || funcId <= 0 || funcId > 0x7fffffff) return null;
  const data = message.data;
  return {
    funcId,
    requestId: requestIdOf(message.request_id),
    token: message.token,
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

export function sendFrame(conn: SocketConn, frame: EncodableFrame): void {
  conn.sendBinary(encodeFrame(frame));
}

/** The failed request's func_id, negated, with the error id and text. */
export function sendError(conn: SocketConn, req: Pick<QuoteRequestIn, 'funcId' | 'requestId'>, error: QuoteError): void {
  sendFrame(conn, { func_id: -req.funcId, request_id: req.requestId, error_id: error.id, error_msg: error.text });
}

/** A text field, trimmed; "" when absent or not a text. */
export function textField(data: Record<string, unknown>, name: string): string {
  const v = data[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A whole-number field (numbers or numeric texts); null when absent or not one. */
export function intField(data: Record<string, unknown>, name: string): number | null {
  const v = data[name];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}
