/**
 * Component tests of the order panel's root, as the order page or its
 * spread twin: the page on a recording shell with fake sockets and fake
 * timers, and what the tests read of it.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { reloadUrlConfig, setPushUrl } from '../../frame/config/urlConfig';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { resetUtilsState } from '../../frame/utils';
import { sentRequests, TEST_TRADE_USER } from '../testing';
import OrderPanelRoot from './OrderPanelRoot.vue';
import type { PanelKind } from './panelKind';

export const USER = TEST_TRADE_USER;

export interface PanelPage {
  host: RecordingHost;
  trade: FakeSocket;
  query: FakeSocket;
  quote: FakeSocket;
  root(): InstanceType<typeof OrderPanelRoot>;
}

export interface PanelMount {
  routes: RouteRecordRaw[];
  kind?: PanelKind;
  /** The page parameter beside `mUser`. */
  params?: Record<string, unknown>;
  user?: object;
  /** Save-family keys stored before the page opens. */
  saved?: Record<string, string>;
  /** Whether the three sockets open (they do unless told otherwise). */
  open?: boolean;
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

/** Installs fresh storage, contract tables, sockets and fake timers per test; gives the mount. */
export function usePanelPages(): (options: PanelMount) => Promise<PanelPage> {
  let app: App | undefined;
  beforeEach(() => {
    localStorage.clear();
    resetUtilsState();
    FakeSocket.reset();
    setPushUrl('ws://127.0.0.1:9/level/');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
    reloadUrlConfig(() => null);
  });
  /** The page on a recording shell, active, its three sockets open unless told otherwise. */
  return async (options) => {
    app?.unmount();
    document.body.innerHTML = '<div id="app"></div>';
    for (const [key, value] of Object.entries(options.saved ?? {})) localStorage.setItem(`kelvra:save:${key}`, value);
    const host = createRecordingHost({ params: JSON.stringify({ mUser: options.user ?? USER, type: 1, ...options.params }) });
    const router = createRouter({ history: createMemoryHistory(), routes: options.routes });
    let root: InstanceType<typeof OrderPanelRoot> | undefined;
    const props = { webSocket: FakeSocket, ...(options.kind ? { kind: options.kind } : {}) };
    const Wrapper = defineComponent({
      render: () => h(OrderPanelRoot, { ...props, ref: (el: unknown) => (root = (el ?? undefined) as typeof root) }),
    });
    app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host, router }).app;
    await router.isReady();
    host.fire('active');
    await flush();
    const [trade, query, quote] = FakeSocket.made.slice(-3) as [FakeSocket, FakeSocket, FakeSocket];
    if (options.open !== false) {
      trade.open();
      query.open();
      quote.open();
      await flush();
    }
    return { host, trade, query, quote, root: () => root! };
  };
}

export const funcIds = (socket: FakeSocket) => sentRequests(socket).map((r) => r.func_id).filter((id) => id !== 999);
export const sentOf = (socket: FakeSocket, funcId: number) => sentRequests(socket).filter((r) => r.func_id === funcId);
export const toastsOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
export const broadcastsOf = (host: RecordingHost, name: string) => host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === name).map((a) => a[1]);
export const confirmOf = (host: RecordingHost) => host.callsOf('widgetMgr', 'confirm').at(-1) as [string, (ok: boolean) => void] | undefined;
export const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';

/** A tap: the click the touch scroller makes of it, which it lets through to the rows. */
export async function tap(selector: string): Promise<void> {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.assign(event, { _constructed: true });
  document.querySelector(selector)!.dispatchEvent(event);
  await flush();
}
