/**
 * The trade login as the pages that log in share it: the look-through
 * supervision data collected by the shell, the AppID, and the login request.
 * The trade login page logs in with it; the account binding and the
 * biometric setting send the same request only to check an account and its
 * password.
 */
import { PLUGIN } from '../frame/native/plugins';
import type { PlatformName, PluginManager } from '../frame/native/types';
import { getEncrypt } from '../frame/utils/crypto';
import {
  SEPARATE_APPID_PLATFORMS,
  superviseKind,
  type BrokerEntry,
  type SuperviseCollect,
  type TradeLoginRequest,
} from '../protocol/trade';
import { tradeSettings } from './settings';

/** The plugin's failure text of a collection that did not work. */
export const SUPERVISE_FAILED = 'failed';

/** `AppVersion` and `VersionNum` of a login from the "web" platform. */
export const WEB_APP_VERSION = 'V1.4.17';
export const VERSION_NUM = 147;

/** Milliseconds a page waits for the reply to a login it sent. */
export const LOGIN_GUARD_MS = 15_000;

/** The supervision data of a plugin answer: the parsed JSON, or null when it is not one. */
export function readSupervise(data: string): SuperviseCollect | null {
  try {
    const value: unknown = JSON.parse(data);
    if (!value || typeof value !== 'object') return null;
    const o = value as Record<string, unknown>;
    return {
      ip: String(o.ip ?? ''),
      mac: String(o.mac ?? ''),
      collectInfo: String(o.collectInfo ?? ''),
      ...(o.keyVersion == null ? {} : { keyVersion: String(o.keyVersion) }),
      ...(o.code == null ? {} : { code: o.code as string | number }),
    };
  } catch {
    return null;
  }
}

/** The AppID of a login: the platform's own setting for "432" and "411", else the counter kind's. */
export function appIdOf(broker: Pick<BrokerEntry, 'Remark' | 'PlatformType'>): string {
  if (SEPARATE_APPID_PLATFORMS.includes(String(broker.PlatformType))) return tradeSettings.appIdPlatform;
  return superviseKind(broker.Remark) === 'tovak' ? tradeSettings.appIdTovak : tradeSettings.appIdCtp;
}

export interface LoginInput {
  account: string;
  /** As typed, or already encrypted. */
  password: string;
  passwordEncrypted: boolean;
  broker: BrokerEntry;
  deviceId: string;
  platform: PlatformName;
  supervise: SuperviseCollect;
  /** `currentVersion` of the stored start parameters. */
  appVersion: string;
  /** The AppID to send in place of the one the broker's kind and platform give. */
  appId?: string;
}

export function loginRequest(input: LoginInput): TradeLoginRequest {
  const web = input.platform === 'web';
  const code = Number(input.supervise.code);
  return {
    UserID: input.account,
    Password: input.passwordEncrypted ? input.password : getEncrypt(input.password),
    CounterID: input.broker.CounterID,
    BrokerID: input.broker.BrokerID,
    ClientToken: input.deviceId,
    IP: input.supervise.ip,
    MAC: input.supervise.mac,
    AppID: input.appId ?? appIdOf(input.broker),
    SystemInfo: input.supervise.collectInfo,
    Platform: web ? 'ios' : input.platform,
    AppVersion: web ? WEB_APP_VERSION : input.appVersion,
    VersionNum: VERSION_NUM,
    FIX_MYBB: web ? tradeSettings.webSuperviseKey : (input.supervise.keyVersion ?? ''),
    FIX_YCBZ: web ? -1 : Number.isFinite(code) ? code : -1,
  };
}

/** `currentVersion` of the stored start parameters; "" when there is none. */
export function currentVersionOf(stored: string | null): string {
  if (!stored) return '';
  try {
    const v = (JSON.parse(stored) as { currentVersion?: unknown }).currentVersion;
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** How a collection ended: the data, or no data with whether the plugin said "failed". */
export type SuperviseOutcome = { ok: true; data: SuperviseCollect } | { ok: false; failed: boolean };

/**
 * Collects the supervision data through `DEEPSUPERVISE` (action "ctp",
 * "tovak" or none, argument the counter's platform type). The plugin's first
 * answer counts. Without a phone shell (platform "web") the configured data
 * of the web platform stand in.
 */
export function collectSupervision(
  pluginMgr: Pick<PluginManager, 'execute'>,
  platform: string,
  action: string | null,
  platformType: string,
): Promise<SuperviseOutcome> {
  if (platform === 'web') return Promise.resolve({ ok: true, data: { ...tradeSettings.webSupervision } });
  return new Promise((resolve) => {
    let answered = false;
    pluginMgr.execute(PLUGIN.DEEPSUPERVISE, action, platformType, (ok, data) => {
      if (answered) return;
      answered = true;
      const collected = ok && typeof data === 'string' && data !== '' ? readSupervise(data) : null;
      resolve(collected ? { ok: true, data: collected } : { ok: false, failed: data === SUPERVISE_FAILED || (ok && !collected) });
    });
  });
}

