/**
 * The shell page's HTTP calls: all on `mainHttp`, with the phone user's
 * headers on every client. The clients load with the first call, so the
 * page's first screen, which makes none, does not wait for them.
 */
import { isSessionError } from '../../http/errors';
import type { HttpReply } from '../../http/types';

export { errorCodeOf } from '../../http/errors';

export const PATHS = {
  accountByPhone: '/service/key/accountBindService/getAccountByPhone',
  onlineTime: '/service/key/onlineTimeService/getOnlineTime',
  appSetting: '/service/key/settingService/getAppSetting',
  setAccountPwd: '/service/key/biometricService/setAccountPwd',
} as const;

export interface IndexHttp {
  post<T = unknown>(path: string, body: Record<string, unknown>): Promise<HttpReply<T>>;
  setUserHeaders(token: string, phone: string): void;
  clearUserHeaders(): void;
}

let clients: Promise<typeof import('../../http/clients')> | null = null;
// One promise for every call: header changes and posts run in the order they were made.
const loaded = () => (clients ??= import('../../http/clients'));

export const indexHttp: IndexHttp = {
  post: (path, body) => loaded().then((c) => c.mainHttp.capKeyPost(path, body)),
  setUserHeaders: (token, phone) => void loaded().then((c) => c.setUserHeaders(token, phone)),
  clearUserHeaders: () => void loaded().then((c) => c.clearUserHeaders()),
};

/** An expired login session: "-1" in the reply or in a transport error's body. */
export function isSessionExpired(error: unknown): boolean {
  return isSessionError(error);
}
