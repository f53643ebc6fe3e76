/**
 * How the quote configuration manager reaches its service: a JSON POST to a
 * checked address, answered by a JSON body. Tests hand in a transport of
 * their own.
 */
import { QUOTE_CONFIG_PATHS, type QuoteConfigKind } from '../../protocol/quoteConfig';
import { httpAddress } from '../config/addressCheck';

export type QuoteConfigTransport = (address: string, body: unknown) => Promise<unknown>;

export class QuoteConfigUnavailable extends Error {
  override readonly name = 'QuoteConfigUnavailable';
}

export const QUOTE_CONFIG_TIMEOUT_MS = 15000;

/** The address of one request under a checked service address; null when the base is no http(s) address. */
export function endpointAddress(base: string, kind: QuoteConfigKind): string | null {
  if (httpAddress(base) === null) return null;
  const url = new URL(base);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/${QUOTE_CONFIG_PATHS[kind]}`;
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The default transport over the platform's fetch, read at call time so tests can replace it. */
export const fetchTransport: QuoteConfigTransport = async (address, body) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), QUOTE_CONFIG_TIMEOUT_MS);
  try {
    const res = await globalThis.fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
      credentials: 'omit',
      cache: 'no-store',
      // A redirect would send the request somewhere the address did not name.
      redirect: 'error',
      signal: controller.signal,
    });
    if (!res.ok) throw new QuoteConfigUnavailable(`status ${res.status}`);
    return (await res.json()) as unknown;
  } catch (error) {
    throw error instanceof QuoteConfigUnavailable ? error : new QuoteConfigUnavailable('no answer');
  } finally {
    clearTimeout(timer);
  }
};
