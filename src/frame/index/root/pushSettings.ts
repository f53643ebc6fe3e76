/** The phone user's push settings and the two push-plugin switches they drive. */
import type { PushSettings, PushState } from '../../broadcasts';
import { ACTIONID, PLUGIN } from '../../native/plugins';
import type { PluginManager, StorageManager } from '../../native/types';
import { localPushRecord } from '../../storageKeys';
import { PATHS, type IndexHttp } from './http';

export const NEWS_TAG = 'newsInformation';

export type { PushState };

export function defaultPush(): PushSettings {
  return { isPushNews: 'true', isPushExchangeNotify: 'true', isPushBusinessNotify: 'true', timeSpan: '00:00-24:00' };
}

/** Push flags are the texts "true"/"false"; a real boolean reads the same. */
export function readsTrue(flag: unknown): boolean {
  return flag === true || flag === 'true';
}

export function applyNewsTag(push: PushState, pluginMgr: PluginManager): void {
  const action = readsTrue(push.isPushNews) ? ACTIONID.PUSH.setTag : ACTIONID.PUSH.unSetTag;
  pluginMgr.execute(PLUGIN.PUSH, action, NEWS_TAG, null);
}

/** Exchange notifications for a trade account, as the settings ask; an empty id binds nothing. */
export function bindPushAccount(userId: string, push: PushState, pluginMgr: PluginManager): void {
  if (!userId) return;
  if (readsTrue(push.isPushExchangeNotify)) pluginMgr.execute(PLUGIN.PUSH, ACTIONID.PUSH.bindAccount, userId, null);
  else pluginMgr.execute(PLUGIN.PUSH, ACTIONID.PUSH.unBindAccount, null, null);
}

export interface PushLoadDeps {
  http: IndexHttp;
  storageMgr: StorageManager;
}

/**
 * The phone user's app setting from the server, saved under the phone; null
 * without a phone or when the call fails (the caller's follow-up then does
 * not run). Rejections are returned, not thrown, as `error`.
 */
export async function loadPushSettings(
  phone: string | null,
  deps: PushLoadDeps,
): Promise<{ push: PushState } | { error: unknown } | null> {
  if (!phone) return null;
  try {
    const reply = await deps.http.post<Record<string, unknown>>(PATHS.appSetting, { phoneNo: phone });
    const data = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {};
    const { phoneNo: _dropped, ...push } = data;
    deps.storageMgr.save(localPushRecord(phone), JSON.stringify(push));
    return { push };
  } catch (error) {
    return { error };
  }
}
