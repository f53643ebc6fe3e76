import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpReply, PostOptions } from './types';

/** Time-out of a service call unless the caller gives its own. */
export const POST_TIMEOUT_MS = 15_000;

export const BAD_PATH_TEXT = '服务地址无效';
export const BAD_REPLY_TEXT = '服务器应答格式错误';
/** The readable text of a request that got no reply: no network, a time-out, a refused or failed server. */
export const TRANSPORT_FAIL_TEXT = '网络开了小差,请稍后重试';

/**
 * A transport error as callers show it: the client's own texts ("Network
 * Error", "Request failed with status code 500") are no text for a customer,
 * so the error reads as the server's own message when its body carries one,
 * else as the one text of a failed request. `response` stays as it came.
 */
function readable(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  const body: unknown = error.response?.data;
  const msg = body !== null && typeof body === 'object' ? (body as { errorMsg?: unknown }).errorMsg : undefined;
  error.message = typeof msg === 'string' && msg.trim() !== '' ? msg : TRANSPORT_FAIL_TEXT;
  return error;
}

/**
 * Service paths are relative: segments of letters, digits, "_" and "-", with
 * or without the leading "/". Some paths come from page parameters, so
 * anything else (a scheme, "//host", "..", a query) is refused rather than
 * let a request and its headers leave for another address.
 */
const SERVICE_PATH = /^\/?(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\/?$/;

export function isServicePath(path: string): boolean {
  return typeof path === 'string' && SERVICE_PATH.test(path);
}

function asReply(data: unknown): HttpReply | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const code = (data as { errorCode?: unknown }).errorCode;
  if (typeof code === 'string') return data as HttpReply;
  // A server that writes the code as a number still means the same code.
  if (typeof code === 'number') return { ...(data as HttpReply), errorCode: String(code) };
  return null;
}

export interface HttpClient {
  /** The underlying client; the shell page sets its `defaults.headers.common`. */
  readonly instance: AxiosInstance;
  /**
   * Posts `body` as JSON to the base address joined with `path`. Resolves with
   * the reply when `errorCode` is "0"; rejects with the reply for any other
   * code, and with a transport error (an `AxiosError`: `response`, `message`)
   * when no well-formed reply arrives. Never retries.
   */
  capKeyPost<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<HttpReply<T>>;
}

export function createHttpClient(baseURL: string, timeout = POST_TIMEOUT_MS): HttpClient {
  const instance = axios.create({ baseURL, timeout, allowAbsoluteUrls: false });
  return {
    instance,
    async capKeyPost<T>(path: string, body?: unknown, options: PostOptions = {}): Promise<HttpReply<T>> {
      if (!isServicePath(path)) throw new AxiosError(BAD_PATH_TEXT, AxiosError.ERR_BAD_REQUEST);
      let response: AxiosResponse<unknown>;
      try {
        response = await instance.post(path.replace(/^\/+/, ''), body ?? {}, {
          headers: { 'Content-Type': 'application/json' },
          ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
        });
      } catch (error) {
        throw readable(error);
      }
      const reply = asReply(response.data);
      if (!reply) {
        throw new AxiosError(
          BAD_REPLY_TEXT,
          AxiosError.ERR_BAD_RESPONSE,
          response.config as InternalAxiosRequestConfig,
          response.request,
          response,
        );
      }
      if (reply.errorCode !== '0') throw reply;
      return reply as HttpReply<T>;
    },
  };
}
