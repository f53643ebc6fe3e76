import { pageUrl } from '../pages/registry';
import { createStorageManager, stableDeviceId } from './localStore';
import { BIO_STATE } from './plugins';
import type { HookDispatcher, NativeHost, NetworkStatus } from './types';

let kit: Promise<typeof import('./webWidgets')> | undefined;
const widgets = () => (kit ??= import('./webWidgets'));

/** Where the web fallbacks keep the parameter text of the page they open. */
const PARAMS_KEY = 'kelvra:web-params';

/**
 * The built-in fallbacks of platform "web": a page opened on its own in a
 * browser, without any shell. Navigation replaces the document, results and
 * plugins are not available, widgets come from the control kit.
 */
export function createWebHost(win: Window): NativeHost {
  const storage = createStorageManager(win.localStorage);
  let dispatch: HookDispatcher | undefined;
  const networkStatus = (): NetworkStatus => (win.navigator.onLine ? 2 : 0);
  const navigate = (page: string, params: string | null | undefined) => {
    if (params != null) win.sessionStorage.setItem(PARAMS_KEY, params);
    else win.sessionStorage.removeItem(PARAMS_KEY);
    win.location.assign(pageUrl(page));
  };
  const listened = new Set<string>();
  const params: string | null = win.sessionStorage.getItem(PARAMS_KEY);
  win.sessionStorage.removeItem(PARAMS_KEY);

  return {
    platform: 'web',
    setHookDispatcher(fn) {
      dispatch = fn;
      win.setTimeout(() => dispatch?.('active', []), 0);
    },
    pageMgr: {
      open: (page, p) => navigate(page, p),
      openForResult: (page, p) => navigate(page, p),
      close: () => win.history.back(),
      closeWithResult: () => win.history.back(),
      getParams: () => params,
      openUrl: (address) => {
        if (/^https?:\/\//i.test(address)) win.open(address, '_blank', 'noopener');
      },
      pick: (_type, _multiple, _flag, code) => dispatch?.('pageResult', [code, false, null, null]),
      capture: (_type, _flag, code) => dispatch?.('pageResult', [code, false, null, null]),
      launch: () => undefined,
      view: (address) => {
        if (/^tel:[\d+\-() ]+$/i.test(address)) win.location.href = address;
      },
    },
    // Calls keep their order: each waits for the same first load of the kit.
    widgetMgr: {
      toast: (text) => void widgets().then((w) => w.toast(text)),
      alert: (text, cb) => void widgets().then((w) => w.alert(text, cb)),
      confirm: (text, cb) => void widgets().then((w) => w.confirm(text, cb)),
      showLoading: () => void widgets().then((w) => w.loading()),
      hideLoading: () => void widgets().then((w) => w.hideLoading()),
      showModalLoading: (text) => void widgets().then((w) => w.loading(text)),
      hideModalLoading: () => void widgets().then((w) => w.hideLoading()),
    },
    storageMgr: storage,
    broadcastMgr: {
      // Without a shell only this page hears its own broadcasts.
      send: (name, data) => {
        if (listened.has(name)) {
          const copy = data === undefined ? undefined : JSON.parse(JSON.stringify(data));
          win.setTimeout(() => dispatch?.('receiveBroadcast', [name, copy]), 0);
        }
      },
      listen: (names) => names.forEach((n) => listened.add(n)),
    },
    topBarMgr: {
      setTitle: (title) => void (win.document.title = title),
      setTitles: (title) => void (win.document.title = title),
      setMenuItems: () => undefined,
      setForegroundStyle: () => undefined,
    },
    deviceMgr: { getDeviceId: () => stableDeviceId(win.localStorage) },
    networkMgr: {
      getStatus: networkStatus,
      listen: () => {
        const tell = () => dispatch?.('networkStatusChange', [networkStatus()]);
        win.addEventListener('online', tell);
        win.addEventListener('offline', tell);
      },
    },
    securityMgr: {
      support: () => BIO_STATE.NOSUP,
      auth: (_flag, cb) => cb('false'),
    },
    pluginMgr: {
      execute: (_plugin, _action, _arg, cb) => cb?.(false, 'unsupported'),
      destroy: () => undefined,
    },
  };
}
