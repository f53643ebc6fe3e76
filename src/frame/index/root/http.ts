/** The shell page's HTTP calls: all on `mainHttp`, with the phone user's headers on every client. */
import { clearUserHeaders, isSessionError, mainHttp, setUserHeaders, type HttpReply } from '../../http';

export { errorCodeOf } from '../../http';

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

export const indexHttp: IndexHttp = {
  post: (path, body) => mainHttp.capKeyPost(path, body),
  setUserHeaders: (token, phone) => setUserHeaders(token, phone),
  clearUserHeaders: () => clearUserHeaders(),
};

/** An expired login session: "-1" in the reply or in a transport error's body. */
export function isSessionExpired(error: unknown): boolean {
  return isSessionError(error);
}
