import type { InternalAxiosRequestConfig } from 'axios';
import { urlConfig } from '../config/urlConfig';
import { ITEM_KEYS, SAVE_KEYS } from '../storageKeys/keys';
import { utilsStorage } from '../utils/storageRead';
import { createHttpClient, type HttpClient } from './client';
import type { HttpClientName } from './types';

export const AUTHORIZATION_HEADER = 'Authorization';
export const PHONE_HEADER = 'user-telephone';

/**
 * The login headers a page sends while nobody set them on its clients: the
 * stored global token and the remembered phone, both present or neither. Only
 * the shell page hears `USER_LOGIN`; every other page starts with fresh
 * clients and takes the login from storage, which logout empties.
 */
export function storedUserHeaders(): { token: string; phone: string } | null {
  const storage = utilsStorage();
  if (!storage) return null;
  try {
    const token = storage.read(SAVE_KEYS.GLOBAL_TOKEN);
    const remembered = storage.getItem(ITEM_KEYS.REMEMBER_USER);
    if (!token || !remembered) return null;
    const phone = (JSON.parse(remembered) as { phoneNo?: unknown } | null)?.phoneNo;
    return typeof phone === 'string' && phone !== '' ? { token, phone } : null;
  } catch {
    return null;
  }
}

export function withStoredLogin(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.headers.has(AUTHORIZATION_HEADER)) return config;
  const stored = storedUserHeaders();
  if (stored) {
    config.headers.set(AUTHORIZATION_HEADER, stored.token);
    config.headers.set(PHONE_HEADER, stored.phone);
  }
  return config;
}

function serviceClient(baseURL: string): HttpClient {
  const client = createHttpClient(baseURL);
  client.instance.interceptors.request.use(withStoredLogin);
  return client;
}

/** The user service: login, registration, SMS codes, password reset. */
export const userHttp = serviceClient(urlConfig.WK_USER_URL);
/** The news service. */
export const newsHttp = serviceClient(urlConfig.WK_NEWS_URL);
// Both of the others post to the account base, where the simulated servers
// keep every service but the user and news ones.
/** Every other service. */
export const mainHttp = serviceClient(urlConfig.WK_ACCOUNT_URL);
/** The anti-money-laundering services and the trade tab's unbinding. */
export const auxHttp = serviceClient(urlConfig.WK_ACCOUNT_URL);

export const httpClients: Readonly<Record<HttpClientName, HttpClient>> = Object.freeze({
  mainHttp,
  userHttp,
  newsHttp,
  auxHttp,
});

/**
 * Which client serves a service (the segment after "/service/key/"). A
 * service not named here belongs to `mainHttp`. The trade tab's unbinding
 * of `accountBindService` is the one call that goes through `auxHttp`
 * while the service itself is `mainHttp`'s.
 */
export const SERVICE_CLIENT: Readonly<Record<string, HttpClientName>> = Object.freeze({
  loginService: 'userHttp',
  registryService: 'userHttp',
  smsService: 'userHttp',
  resetPwdService: 'userHttp',
  newsService: 'newsHttp',
  antiMoneyService: 'auxHttp',
});

/** The service named by a path such as "/service/key/loginService/login". */
export function serviceOf(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  const at = segments[0] === 'service' && segments[1] === 'key' ? 2 : 0;
  return segments[at] ?? '';
}

export function clientNameFor(path: string): HttpClientName {
  return SERVICE_CLIENT[serviceOf(path)] ?? 'mainHttp';
}

/** Sets the phone user's login headers on all four clients (the shell page, on `USER_LOGIN`). */
export function setUserHeaders(token: string, phone: string): void {
  for (const client of Object.values(httpClients)) {
    const common = client.instance.defaults.headers.common;
    common[AUTHORIZATION_HEADER] = token;
    common[PHONE_HEADER] = phone;
  }
}

/** Drops the login headers from all four clients (the shell page, on `USER_LOGINOUT`). */
export function clearUserHeaders(): void {
  for (const client of Object.values(httpClients)) {
    const common = client.instance.defaults.headers.common;
    delete common[AUTHORIZATION_HEADER];
    delete common[PHONE_HEADER];
  }
}
