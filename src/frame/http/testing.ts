/**
 * A stand-in server for component tests: an adapter on the page's clients
 * that records every request and answers from a handler, as axios' own
 * adapters would (non-2xx statuses and network failures reject).
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { httpClients } from './clients';
import type { HttpClientName, HttpReply } from './types';

export interface RecordedRequest {
  client: string;
  /** The address as it would go out: base and path joined. */
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/** What a handler answers: a reply (status 200), a status with a body, or a network failure. */
export type MockAnswer =
  | HttpReply
  | { status: number; body?: unknown }
  | 'network-error'
  | Promise<HttpReply | { status: number; body?: unknown } | 'network-error'>;

export type MockHandler = (request: RecordedRequest) => MockAnswer;

export const ok = <T>(data: T): HttpReply<T> => ({ errorCode: '0', errorMsg: '', data });
export const fail = (errorCode: string, errorMsg = ''): HttpReply<null> => ({ errorCode, errorMsg, data: null });

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function headerRecord(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) if (value != null) out[name] = String(value);
  return out;
}

export function mockAdapter(client: string, handler: MockHandler, log: RecordedRequest[]): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const base = (config.baseURL ?? '').replace(/\/+$/, '');
    const request: RecordedRequest = {
      client,
      url: `${base}/${(config.url ?? '').replace(/^\/+/, '')}`,
      body: bodyOf(config.data),
      headers: headerRecord(AxiosHeaders.from(config.headers)),
    };
    log.push(request);
    const answer = await handler(request);
    if (answer === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const { status, body } = 'errorCode' in answer ? { status: 200, body: answer } : answer;
    const response: AxiosResponse = { data: body, status, statusText: String(status), headers: {}, config, request: {} };
    if (status < 200 || status >= 300) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
}

export interface MockServer {
  requests: RecordedRequest[];
  /** Requests whose address ends with the path. */
  to(path: string): RecordedRequest[];
  restore(): void;
}

/** Routes every request of the four clients (and any extra instances) to the handler. */
export function mockServer(handler: MockHandler, extra: Record<string, AxiosInstance> = {}): MockServer {
  const requests: RecordedRequest[] = [];
  const instances: [string, AxiosInstance][] = [
    ...(Object.entries(httpClients) as [HttpClientName, { instance: AxiosInstance }][]).map(
      ([name, c]) => [name, c.instance] as [string, AxiosInstance],
    ),
    ...Object.entries(extra),
  ];
  const saved = instances.map(([, instance]) => instance.defaults.adapter);
  for (const [name, instance] of instances) instance.defaults.adapter = mockAdapter(name, handler, requests);
  return {
    requests,
    to: (path) => requests.filter((r) => r.url.endsWith(path)),
    restore() {
      instances.forEach(([, instance], i) => (instance.defaults.adapter = saved[i]));
    },
  };
}
