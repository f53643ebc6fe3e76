// The reply envelope of every HTTP service call, and the failures that the
// router turns into one.
import type { ServerResponse } from 'node:http';
import { codingFor, compressNow } from './compress.ts';

export interface HttpReply<T = unknown> {
  errorCode: string;
  errorMsg: string;
  data: T | null;
}

/** What a service handler throws to answer with an error code. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';
  constructor(
    readonly code: string,
    msg: string,
    /** HTTP status of the reply; the envelope carries the code either way. */
    readonly status = 200,
    /** What the reply's `data` carries beside the code (some services explain a failure there). */
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export const REPLY_TEXT = {
  badRequest: '请求格式错误',
  notFound: '接口不存在',
  internal: '服务器内部错误',
  tooLarge: '请求内容过大',
  noFile: '未收到文件',
  badMethod: '请求方法不允许',
  uploadBusy: '上传繁忙，请稍后重试',
} as const;

export const errors = {
  badRequest: () => new ServiceError('1001', REPLY_TEXT.badRequest, 400),
  notFound: () => new ServiceError('404', REPLY_TEXT.notFound, 404),
  tooLarge: () => new ServiceError('413', REPLY_TEXT.tooLarge, 413),
  noFile: () => new ServiceError('1001', REPLY_TEXT.noFile, 400),
  badMethod: () => new ServiceError('405', REPLY_TEXT.badMethod, 405),
  uploadBusy: () => new ServiceError('503', REPLY_TEXT.uploadBusy, 503),
};

export function okReply<T>(data: T): HttpReply<T> {
  return { errorCode: '0', errorMsg: '', data };
}

export function errorReply(code: string, msg: string): HttpReply<never> {
  return { errorCode: code, errorMsg: msg, data: null };
}

export function sendJson(res: ServerResponse, status: number, body: unknown, extraHeaders: Record<string, string> = {}): void {
  const type = 'application/json; charset=utf-8';
  let bytes: Buffer = Buffer.from(JSON.stringify(body), 'utf8');
  const coding = codingFor(res.req, res, type, bytes.length);
  if (coding) bytes = compressNow(bytes, coding);
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(coding ? { 'Content-Encoding': coding } : {}),
    ...extraHeaders,
  });
  res.end(bytes);
}

export function sendReply(res: ServerResponse, status: number, reply: HttpReply): void {
  sendJson(res, status, reply);
}

export function sendError(res: ServerResponse, error: ServiceError, extraHeaders: Record<string, string> = {}): void {
  sendJson(res, error.status, { ...errorReply(error.code, error.message), data: error.data }, extraHeaders);
}
