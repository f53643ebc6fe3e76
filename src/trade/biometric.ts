/**
 * Biometric trade login as the trade pages share it: which kind the device
 * offers, its label, the device's switch in storage, and the calls of the
 * biometric service. The service keeps, per device, the accounts that log in
 * by fingerprint or face and the encrypted trade password of each.
 */
import { errorCodeOf, HTTP_TEXT, mainHttp, failureText, type HttpReply } from '../frame/http';
import { ACTIONID, BIO_STATE, PLUGIN } from '../frame/native/plugins';
import type { PluginManager, SecurityManager, StorageManager } from '../frame/native/types';
import { ITEM_KEYS } from '../frame/storageKeys';

export const BIOMETRIC_PATHS = {
  accountList: '/service/key/biometricService/getAccountList',
  biometricPwd: '/service/key/biometricService/getBiometricPwd',
  openBiometricLogin: '/service/key/biometricService/openBiometricLogin',
  closeBiometricLogin: '/service/key/biometricService/closeBiometricLogin',
  setAccountPwd: '/service/key/biometricService/setAccountPwd',
} as const;

/** The biometric services answer their own message with this code. */
export const BIOMETRIC_MESSAGE_CODE = '1013';

/** The name of the device's biometric kind: "FaceID" for a face, else "指纹". */
export function bioLabel(state: number): string {
  return state === BIO_STATE.FACEIDSUP ? 'FaceID' : '指纹';
}

export interface BioStateSources {
  securityMgr: Pick<SecurityManager, 'support'>;
  pluginMgr: Pick<PluginManager, 'execute'>;
  platform: string;
}

/**
 * The device's biometric state. A final answer of `support()` (below
 * BIOUNSET) stands; otherwise a fingerprint is assumed, and on iOS the
 * system plugin's answer takes its place when it comes (`onState`). The
 * trade login counts a face answer of the plugin as no support
 * (`faceCountsAsNone`).
 */
export function resolveBioState(sources: BioStateSources, onState: (state: number) => void, options: { faceCountsAsNone?: boolean } = {}): number {
  const reported = Number(sources.securityMgr.support());
  if (!Number.isFinite(reported)) return BIO_STATE.NOSUP;
  if (reported < BIO_STATE.BIOUNSET) return reported;
  if (sources.platform === 'ios') {
    sources.pluginMgr.execute(PLUGIN.SYSTEM, ACTIONID.SYSTEM.BiometricSupport, null, (ok, data) => {
      if (!ok) return;
      const answer = Number(data);
      if (!Number.isInteger(answer) || answer < BIO_STATE.NOSUP || answer >= BIO_STATE.BIOUNSET) return;
      onState(options.faceCountsAsNone && answer === BIO_STATE.FACEIDSUP ? BIO_STATE.NOSUP : answer);
    });
  }
  return BIO_STATE.TOUCHID;
}

/** Whether the account in the login form has biometric login on this device ("true" / "false"). */
export function readBioPermission(storage: Pick<StorageManager, 'getItem'>): boolean {
  return storage.getItem(ITEM_KEYS.bioLogin_permission) === 'true';
}

export function storeBioPermission(storage: Pick<StorageManager, 'setItem'>, on: boolean): void {
  storage.setItem(ITEM_KEYS.bioLogin_permission, on ? 'true' : 'false');
}

type Post = <T>(path: string, body: Record<string, unknown>) => Promise<HttpReply<T>>;

const post: Post = (path, body) => mainHttp.capKeyPost(path, body);

export const biometricService = {
  /** The accounts with biometric login on the device; none when the call fails. */
  async accounts(deviceId: string, send: Post = post): Promise<string[]> {
    try {
      const reply = await send<unknown>(BIOMETRIC_PATHS.accountList, { deviceId });
      return Array.isArray(reply.data) ? reply.data.map((a) => (a && typeof a === 'object' ? String((a as { account?: unknown }).account ?? '') : String(a))) : [];
    } catch {
      return [];
    }
  },
  /** The stored encrypted password; rejects as the call did. */
  async password(account: string, deviceId: string, send: Post = post): Promise<string> {
    const reply = await send<unknown>(BIOMETRIC_PATHS.biometricPwd, { account, deviceId });
    return typeof reply.data === 'string' ? reply.data : '';
  },
  async close(account: string, deviceId: string, send: Post = post): Promise<void> {
    await send(BIOMETRIC_PATHS.closeBiometricLogin, { account, deviceId });
  },
};

/** What a failed biometric call shows: the service's message for 1013, else the generic text. */
export function biometricFailureText(error: unknown): string {
  return errorCodeOf(error) === BIOMETRIC_MESSAGE_CODE ? failureText(error, HTTP_TEXT.networkFail) : HTTP_TEXT.networkFail;
}
