import { BROADCAST } from '../broadcasts';
import type { BroadcastManager, PageManager } from '../native/types';
import type { HttpReply } from './types';

/**
 * A transport error of the HTTP client, told by the mark the client puts on
 * its errors; read here without loading the client, so pages that only read
 * errors do not carry it.
 */
function isAxiosError(error: unknown): error is { isAxiosError: true; response?: { data?: unknown } } {
  return error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Generic failure texts of the callers. */
export const HTTP_TEXT = {
  connectFail: '连接失败,请稍后再试',
  networkFail: '网络开了小差,请稍后重试',
  queryFail: '查询失败,请稍后重试',
  uploadFail: '上传失败，请稍后重试',
} as const;

/** The session has ended; a few bound-account lookups also end it with "1012". */
export const SESSION_CODE = '-1';
export const BIND_SESSION_CODE = '1012';

function isReply(value: unknown): value is HttpReply {
  return (
    value !== null &&
    typeof value === 'object' &&
    !isAxiosError(value) &&
    typeof (value as { errorCode?: unknown }).errorCode === 'string'
  );
}

/** The reply a call was rejected with (its `errorCode` was not "0"), or null for a transport error. */
export function rejectedReply(error: unknown): HttpReply | null {
  return isReply(error) ? error : null;
}

/** The reply body a transport error carries, when the server sent one. */
export function transportBody(error: unknown): Partial<HttpReply> | null {
  if (!isAxiosError(error)) return null;
  const data: unknown = error.response?.data;
  return data !== null && typeof data === 'object' ? (data as Partial<HttpReply>) : null;
}

/** The code of a rejected reply, or of the body of a transport error; "" when neither has one. */
export function errorCodeOf(error: unknown): string {
  const reply = rejectedReply(error);
  if (reply) return reply.errorCode;
  const code = transportBody(error)?.errorCode;
  return code === undefined || code === null ? '' : String(code);
}

/** The server's message of a rejected reply, "" when there is none (transport errors carry none). */
export function errorMsgOf(error: unknown): string {
  const msg = rejectedReply(error)?.errorMsg;
  return typeof msg === 'string' ? msg : '';
}

/** The server's message when the reply carries one, else the caller's generic text. */
export function failureText(error: unknown, generic: string): string {
  return errorMsgOf(error) || generic;
}

/**
 * Whether a failed call means that the phone user's session has ended: "-1"
 * as the code of the reply or of a transport error's body, or one of the
 * caller's extra codes (the bound-account lookups add "1012").
 */
export function isSessionError(error: unknown, extraCodes: readonly string[] = []): boolean {
  const code = errorCodeOf(error);
  return code === SESSION_CODE || (code !== '' && extraCodes.includes(code));
}

const ended = new WeakSet<object>();
// A page closes itself once, even when several of its calls fail together.
let pageClosed = false;

export interface SessionEndOptions {
  broadcastMgr: Pick<BroadcastManager, 'send'>;
  pageMgr?: Pick<PageManager, 'close'> | null;
  extraCodes?: readonly string[];
  /** Whether the page closes itself; default true. */
  close?: boolean;
}

/**
 * Ends the session when a failed call says so: broadcasts `SESSION_OUT` and
 * closes the page. One failed call broadcasts once, however many handlers of
 * the same rejection pass it here. Returns whether it was a session error.
 */
export function endSessionOnError(error: unknown, options: SessionEndOptions): boolean {
  if (!isSessionError(error, options.extraCodes)) return false;
  if (error !== null && typeof error === 'object') {
    if (ended.has(error)) return true;
    ended.add(error);
  }
  options.broadcastMgr.send(BROADCAST.SESSION_OUT, {});
  if (options.close !== false && options.pageMgr && !pageClosed) {
    pageClosed = true;
    options.pageMgr.close();
  }
  return true;
}

/** Back to a freshly loaded page (tests). */
export function resetSessionEnd(): void {
  pageClosed = false;
}

/** The toast of a failed user-service call: the server's message for the codes that show it, else the generic text. */
export function userFailureText(error: unknown, messageCodes: readonly string[], generic: string): string {
  return messageCodes.includes(errorCodeOf(error)) ? failureText(error, generic) : generic;
}
