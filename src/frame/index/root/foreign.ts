/**
 * The foreign-market quote account on the shell page: plates, automatic
 * login with the remembered account, and logout from the quote tab's sheet.
 */
import {
  forgetForeignPassword,
  readForeignLogin,
  type ForeignLoginMemory,
} from '../../foreignLogin';
import { PLUGIN } from '../../native/plugins';
import type { PluginCallback, PluginManager, StorageManager, WidgetManager } from '../../native/types';
import type { IndexBus } from '../../tabs/events';

/** Actions of the foreign-market list plugin; the shell takes them as texts. */
export const ES_ACTION = {
  InitApi: 'InitApi',
  CancelOrder: 'CancelOrder',
  QuoteLogin: 'QuoteLogin',
  IsQuoteLogin: 'IsQuoteLogin',
  QuoteLogout: 'QuoteLogout',
} as const;

export const LOGOUT_KEY = 'signOut';
export const FOREIGN_TEXT = {
  signOut: '退出外盘登录',
  cancel: '取消',
  loggingOut: '正在登出',
  loggedOut: '登出成功',
  logoutFailed: '登出失败，请稍后再试',
} as const;

export interface ForeignHost {
  isNeedWaiAutoLogin: boolean;
  isWaiLoginedFlag: boolean;
  waiUid: string;
  foreignExchangeList: string[];
  isShowActionSheet: boolean;
  /** A logout waits for its first answer; later ones are ignored. */
  waiLogoutPending: boolean;
  pluginMgr: PluginManager;
  widgetMgr: WidgetManager;
  storageMgr: StorageManager;
  eventBus: IndexBus;
}

/** The login memory's readers; protected storage by default, doubles in tests. */
export interface ForeignStore {
  read(storageMgr: StorageManager): Promise<ForeignLoginMemory | null>;
  forget(storageMgr: StorageManager): Promise<void>;
}

export const defaultForeignStore: ForeignStore = {
  read: (storageMgr) => readForeignLogin(storageMgr),
  forget: (storageMgr) => forgetForeignPassword(storageMgr),
};

/** A plugin callback that counts only its first answer (plugin callbacks may repeat). */
function firstAnswer(fn: PluginCallback): PluginCallback {
  let done = false;
  return (ok, data) => {
    if (done) return;
    done = true;
    fn(ok, data);
  };
}

/** Plate names from the plate list text: each entry's `b`, else its `plateName`. */
export function plateNames(text: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const names: string[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { b, plateName } = entry as { b?: unknown; plateName?: unknown };
    const name = b ?? plateName;
    if (typeof name === 'string' || typeof name === 'number') names.push(String(name));
  }
  return names;
}

export function initForeignExchangeList(host: ForeignHost): void {
  host.pluginMgr.execute(PLUGIN.ESLIST, ES_ACTION.InitApi, null, (ok, data) => {
    if (!ok || !data) return;
    const names = plateNames(data);
    if (!names) return;
    host.foreignExchangeList = names;
    host.eventBus.emit('receive-es-exchange', names);
  });
}

export function cancelForeignOrder(host: Pick<ForeignHost, 'pluginMgr'>): void {
  host.pluginMgr.execute(PLUGIN.ESLIST, ES_ACTION.CancelOrder, null, null);
}

export function loginWai(host: ForeignHost, account: { uid: string; pwd: string }): void {
  const argument = JSON.stringify({ uid: account.uid, pwd: account.pwd });
  host.pluginMgr.execute(
    PLUGIN.ESLIST,
    ES_ACTION.QuoteLogin,
    argument,
    firstAnswer((ok) => {
      host.isWaiLoginedFlag = ok;
      host.waiUid = ok ? account.uid : '';
    }),
  );
}

/** Logs the remembered account in again once the plates are there (or when told it is ready). */
export async function initWaiLoginState(
  host: ForeignHost,
  ready: boolean = host.foreignExchangeList.length > 0,
  store: ForeignStore = defaultForeignStore,
): Promise<void> {
  if (!host.isNeedWaiAutoLogin || !ready) return;
  try {
    const memory = await store.read(host.storageMgr);
    host.waiUid = memory?.uid ?? '';
    if (!memory?.uid) return;
    const { uid, pwd } = memory;
    host.pluginMgr.execute(
      PLUGIN.ESLIST,
      ES_ACTION.IsQuoteLogin,
      uid,
      firstAnswer((loggedIn) => {
        if (loggedIn) {
          host.isWaiLoginedFlag = true;
        } else if (pwd) {
          loginWai(host, { uid, pwd });
        } else {
          // No password is held any more: nothing to log in with.
          host.isWaiLoginedFlag = false;
          host.waiUid = '';
        }
      }),
    );
  } catch {
    host.isWaiLoginedFlag = false;
    host.waiUid = '';
  }
}

/** The logout sheet's entry: one logout at a time, decided by the plugin's first answer. */
export function onWaiLogoutConfirmClick(host: ForeignHost, key: string, store: ForeignStore = defaultForeignStore): void {
  if (key !== LOGOUT_KEY || !host.isShowActionSheet) return;
  host.isShowActionSheet = false;
  host.widgetMgr.showModalLoading(FOREIGN_TEXT.loggingOut);
  host.waiLogoutPending = true;
  host.pluginMgr.execute(PLUGIN.ESLIST, ES_ACTION.QuoteLogout, null, (ok) => {
    if (!host.waiLogoutPending) return;
    host.waiLogoutPending = false;
    host.widgetMgr.hideModalLoading();
    if (!ok) {
      host.widgetMgr.toast(FOREIGN_TEXT.logoutFailed, 0);
      return;
    }
    host.widgetMgr.toast(FOREIGN_TEXT.loggedOut, 0);
    host.isWaiLoginedFlag = false;
    host.waiUid = '';
    host.eventBus.emit('refresh-foreign-data', null);
    if (host.isNeedWaiAutoLogin) {
      host.isNeedWaiAutoLogin = false;
      void store.forget(host.storageMgr).catch(() => undefined);
    }
  });
}
