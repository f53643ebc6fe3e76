/** The thirteen broadcasts the shell page listens to, and what each does to the root. */
import { BROADCAST } from '../../broadcasts';
import { ACTIONID, PLUGIN } from '../../native/plugins';
import type { BroadcastManager, StorageManager } from '../../native/types';
import { ITEM_KEYS, LITERAL_KEYS, SAVE_KEYS, localBindRecord } from '../../storageKeys';
import type { TradeUser } from '../../../protocol/trade/user';
import type { LockApi } from '../lock';
import type { IndexBus } from '../../tabs/events';
import { errorCodeOf, isSessionExpired, PATHS, type IndexHttp } from './http';
import { applyNewsTag, bindPushAccount, loadPushSettings, type PushState } from './pushSettings';
import type { SessionGuard } from './sessionGuard';
import { armTradeLock, stopTradeLock, type TradeLockHost } from './tradeLock';

export const SHELL_PAGE_BROADCASTS = [
  BROADCAST.USER_LOGIN,
  BROADCAST.TRADE_LOGIN,
  BROADCAST.TRADE_OUT,
  BROADCAST.USER_LOGINOUT,
  BROADCAST.WX_IMAGE,
  BROADCAST.SELECTED_CHANGE,
  BROADCAST.PUSH_NOTIFICATION,
  BROADCAST.PUSH_STATE_CHANGE,
  BROADCAST.ES_INIT_COMPLETED,
  BROADCAST.TIME_RESET,
  BROADCAST.TIME_CLEAR,
  BROADCAST.UPDATE_PWD,
  BROADCAST.TRADE_ONLINE_TIME_UP,
] as const;

/** No bound trade account for the phone. */
const NO_BOUND_ACCOUNT = '1011';

export interface BroadcastHost extends TradeLockHost {
  mobileUser: string | null;
  mUser: TradeUser | null;
  push: PushState;
  deviceId: string | null;
  storageMgr: StorageManager;
  broadcastMgr: BroadcastManager;
  lock: LockApi;
  http: IndexHttp;
  sessionGuard: SessionGuard;
  eventBus: IndexBus;
  broadcastTIME_OUT(): void;
  initWaiLoginState(ready?: boolean): unknown;
  initForeignExchangeList(): void;
}

function fieldOf(data: unknown, name: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A call the page made failed: an expired session is reported, once. */
export function noteFailure(host: Pick<BroadcastHost, 'sessionGuard' | 'broadcastMgr'>, error: unknown): void {
  if (isSessionExpired(error) && host.sessionGuard.take()) host.broadcastMgr.send(BROADCAST.SESSION_OUT, {});
}

async function onUserLogin(host: BroadcastHost, data: unknown): Promise<void> {
  const phone = textOf(fieldOf(data, 'phone'));
  if (!phone) return;
  host.mobileUser = phone;
  host.sessionGuard.reset();
  host.http.setUserHeaders(host.storageMgr.read(SAVE_KEYS.GLOBAL_TOKEN) ?? '', phone);
  try {
    const reply = await host.http.post<unknown>(PATHS.accountByPhone, { phoneNo: phone });
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (first && typeof first === 'object') {
      const { id: _id, ...account } = first as Record<string, unknown>;
      host.storageMgr.save(localBindRecord(phone), JSON.stringify(account));
    }
  } catch (error) {
    if (errorCodeOf(error) === NO_BOUND_ACCOUNT) host.storageMgr.save(localBindRecord(phone), '{}');
    else noteFailure(host, error);
  }
  await loadPushThen(host, phone, (push) => applyNewsTag(push, host.pluginMgr));
}

async function loadPushThen(host: BroadcastHost, phone: string | null, next: (push: PushState) => void): Promise<void> {
  const loaded = await loadPushSettings(phone, host);
  if (!loaded) return;
  if ('error' in loaded) {
    noteFailure(host, loaded.error);
    return;
  }
  host.push = loaded.push;
  next(loaded.push);
}

async function onTradeLogin(host: BroadcastHost, data: unknown): Promise<void> {
  if (!data || typeof data !== 'object') return;
  const user = data as TradeUser;
  host.mUser = user;
  host.sessionGuard.reset();
  host.lock.hide();
  host.onlineTime = 0;
  // The lock time is answered to the account's owner by the phone login:
  // without one there is nobody to ask for it, and its "-1" must not end
  // the trade login that just began.
  if (host.mobileUser) {
    try {
      const reply = await host.http.post<unknown>(PATHS.onlineTime, { account: user.UserID });
      const minutes = Number(reply.data);
      host.onlineTime = Number.isFinite(minutes) ? minutes : 0;
    } catch (error) {
      host.onlineTime = 0;
      noteFailure(host, error);
    }
  }
  armTradeLock(host);
  await loadPushThen(host, host.mobileUser, (push) => bindPushAccount(textOf(user.UserID), push, host.pluginMgr));
}

async function onUpdatePwd(host: BroadcastHost, data: unknown): Promise<void> {
  // The encryption loads with the first password change: the page starts without it.
  const { getEncrypt } = await import('../../utils/crypto');
  const body = {
    deviceId: host.deviceId ?? '',
    account: textOf(fieldOf(data, 'userID')),
    password: getEncrypt(textOf(fieldOf(data, 'password'))),
  };
  try {
    await host.http.post(PATHS.setAccountPwd, body);
  } catch (error) {
    noteFailure(host, error);
  }
}

/**
 * Handles one broadcast and re-emits it for the tabs. The promise settles
 * when the handler's server calls have (tests wait on it).
 */
export function handleBroadcast(host: BroadcastHost, name: string, data: unknown): Promise<void> {
  let work: Promise<void> | undefined;
  switch (name) {
    case BROADCAST.USER_LOGIN:
      work = onUserLogin(host, data);
      break;
    case BROADCAST.TRADE_LOGIN:
      work = onTradeLogin(host, data);
      break;
    case BROADCAST.TRADE_OUT:
      host.mUser = null;
      stopTradeLock(host);
      host.pluginMgr.execute(PLUGIN.PUSH, ACTIONID.PUSH.unBindAccount, null, null);
      break;
    case BROADCAST.USER_LOGINOUT:
      host.mobileUser = null;
      host.storageMgr.remove(LITERAL_KEYS.WX_IMAGE);
      host.storageMgr.remove(SAVE_KEYS.GLOBAL_TOKEN);
      // Requests after a logout must not carry the old user's token.
      host.http.clearUserHeaders();
      break;
    case BROADCAST.PUSH_NOTIFICATION:
      if (String(fieldOf(data, 'type')) === '1') host.storageMgr.setItem(ITEM_KEYS.isNewsNotifyRead, 'false');
      break;
    case BROADCAST.PUSH_STATE_CHANGE:
      host.push = data && typeof data === 'object' ? { ...(data as PushState) } : {};
      applyNewsTag(host.push, host.pluginMgr);
      bindPushAccount(textOf(host.mUser?.UserID), host.push, host.pluginMgr);
      break;
    case BROADCAST.TIME_RESET:
      armTradeLock(host, fieldOf(data, 'time'));
      break;
    case BROADCAST.TRADE_ONLINE_TIME_UP:
      host.broadcastTIME_OUT();
      break;
    case BROADCAST.TIME_CLEAR:
      stopTradeLock(host);
      break;
    case BROADCAST.UPDATE_PWD:
      work = onUpdatePwd(host, data);
      break;
    case BROADCAST.ES_INIT_COMPLETED:
      host.initWaiLoginState(true);
      host.initForeignExchangeList();
      break;
    default:
      // WX_IMAGE and SELECTED-CHANGE are for the tabs only.
      break;
  }
  // The trade password of UPDATE_PWD goes no further than this page's own handler.
  host.eventBus.emit('receive-broadcast', { name, data: name === BROADCAST.UPDATE_PWD ? {} : data });
  return work ?? Promise.resolve();
}
