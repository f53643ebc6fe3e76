import type { NativeHost, PluginCallback, StorageManager } from '../src/frame/native/types';
import type { PageEntry } from './entry';
import type { PluginRunner } from './plugins';
import type { PageStack } from './stack';
import { cleanMenuItems } from './topbar';
import type { Widgets } from './widgets';
import { asText } from './callPage';

/** The shell services a page's host forwards to. */
export interface HostServices {
  readonly stack: PageStack;
  readonly storage: StorageManager;
  readonly widgets: Widgets;
  readonly plugins: PluginRunner;
  deviceId(): string;
  networkStatus(): number;
  bioSupport(): number;
  /** Opens a page over the stack; `requestCode` undefined = no result wanted. */
  openPage(from: PageEntry | null, name: unknown, params: unknown, options: unknown, result: { requestCode: number | null } | null): void;
  sendBroadcast(name: string, data: unknown): void;
  openUrl(from: PageEntry, address: unknown): void;
  chooseMedia(from: PageEntry, mediaType: unknown, multiple: boolean, requestCode: unknown, capture: boolean): void;
  notice(text: string): void;
  auth(from: PageEntry, callback: (result: unknown) => void): void;
  topBarChanged(entry: PageEntry): void;
}

const LAUNCH_TEXT = '启动原生页面：';
const DIAL_TEXT = '拨打：';

export function paramsText(params: unknown): string | null {
  return params == null ? null : typeof params === 'string' ? params : String(params);
}

export function requestCodeOf(code: unknown): number | null {
  return code == null ? null : Number(code);
}

/**
 * The `NativeHost` of one page frame. Synchronous calls answer at once;
 * everything that reaches other pages or the page's own hooks runs later.
 */
export function createHost(entry: PageEntry, services: HostServices): NativeHost {
  const { stack, widgets } = services;
  const changed = () => services.topBarChanged(entry);

  return {
    platform: entry.platform,
    setHookDispatcher(dispatch) {
      stack.setDispatcher(entry, typeof dispatch === 'function' ? dispatch : null);
    },
    pageMgr: {
      open: (page, params, options) => services.openPage(entry, page, params, options, null),
      openForResult: (page, params, options, requestCode) =>
        services.openPage(entry, page, params, options, { requestCode: requestCodeOf(requestCode) }),
      close: () => stack.close(entry, null),
      closeWithResult: (ok, dataText) =>
        stack.close(entry, { ok: ok === true, dataText: dataText == null ? null : String(dataText) }),
      getParams: () => entry.params,
      openUrl: (address) => services.openUrl(entry, address),
      pick: (mediaType, multiple, _flag, requestCode) =>
        services.chooseMedia(entry, mediaType, multiple === true, requestCode, false),
      capture: (mediaType, _flag, requestCode) => services.chooseMedia(entry, mediaType, false, requestCode, true),
      launch: (screen) => services.notice(LAUNCH_TEXT + asText(screen)),
      view: (address) => services.notice(DIAL_TEXT + asText(address)),
    },
    widgetMgr: {
      toast: (text, style) => widgets.toast(text, style),
      alert: (text, callback) => widgets.alert(entry, text, callback),
      confirm: (text, callback) => widgets.confirm(entry, text, callback),
      showLoading: () => widgets.showLoading(entry),
      hideLoading: () => widgets.hideLoading(),
      showModalLoading: (text) => widgets.showModalLoading(entry, text),
      hideModalLoading: () => widgets.hideModalLoading(),
    },
    storageMgr: services.storage,
    broadcastMgr: {
      send: (name, data) => services.sendBroadcast(asText(name), data),
      listen: (names) => {
        const list: unknown[] = Array.isArray(names) ? names : [names];
        for (const name of list) if (typeof name === 'string') entry.listens.add(name);
      },
    },
    // Titles change the bar's text only: whether a page has the bar is fixed when it opens,
    // and a page opened without one draws its own header.
    topBarMgr: {
      setTitle: (title) => {
        entry.topBar.title = asText(title);
        changed();
      },
      setTitles: (title, subTitle) => {
        entry.topBar.title = asText(title);
        entry.topBar.subTitle = asText(subTitle);
        changed();
      },
      setMenuItems: (items) => {
        entry.topBar.menu = cleanMenuItems(items);
        changed();
      },
      setForegroundStyle: (style) => {
        entry.topBar.foreground = style === 'light' ? 'light' : 'dark';
        changed();
      },
    },
    deviceMgr: { getDeviceId: () => services.deviceId() },
    networkMgr: {
      getStatus: () => services.networkStatus(),
      listen: () => {
        entry.listensNetwork = true;
      },
    },
    securityMgr: {
      support: () => services.bioSupport(),
      auth: (_flag, callback) => services.auth(entry, callback),
    },
    pluginMgr: {
      execute: (plugin, action, argument, callback: PluginCallback | null) =>
        services.plugins.execute(entry, plugin, action, argument, callback),
      destroy: (plugin) => services.plugins.destroy(entry, plugin),
    },
  };
}
