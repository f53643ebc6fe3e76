/** Mounting the shell page for component tests: a recording shell, a memory router, a fake push socket. */
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, type App, type ComponentPublicInstance } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router';
import { setPushUrl } from '../config/urlConfig';
import { httpClients } from '../http';
import { mockServer, type MockHandler, type MockServer } from '../http/testing';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import type { PlatformName } from '../native/types';
import { FakeSocket } from '../socket/testing';

export { FakeSocket };
import { resetUtilsState } from '../utils';
import IndexRoot from './IndexRoot.vue';
import type { IndexRootApi } from '../tabs/access';
import { routes } from './routes';
// The tabs register as the page's document loads them.
import '../../info/shellTabs';
import '../../trade/shellTab';


export type Root = IndexRootApi &
  ComponentPublicInstance & {
    appUpdate: { showAppUpdate: boolean };
    push: Record<string, unknown>;
    changeColor(): void;
    broadcastTIME_OUT(): void;
  };

export const USER = { UserID: '88001', BrokerID: '0001', CounterID: '1', Remark: 'CTP', BrokerName: '期货', PlatformType: 'ctp' };
export const PHONE = '13800001111';

let app: App | undefined;
let server: MockServer | undefined;

/** The server that `serve` installed, for the test's assertions. */
export const currentServer = () => server!;

export interface Mounted {
  host: RecordingHost;
  root: Root;
  router: Router;
  events: [string, unknown][];
}

/**
 * The route table with the quote tab's screens stubbed: these tests are about
 * the root, and the quote tab (tested on its own) talks to plugins and the
 * quote model as soon as it shows.
 */
function rootOnlyRoutes(): RouteRecordRaw[] {
  const stub = defineComponent({ render: () => h(RouterView) });
  return routes.map((route) =>
    route.path === '/quote'
      ? ({ ...route, component: stub, children: (route.children ?? []).map((child) => ({ ...child, component: stub })) } as RouteRecordRaw)
      : route,
  );
}

export interface MountOptions {
  params?: string | null;
  platform?: PlatformName;
  path?: string;
  /** False mounts the root with the quote tab's screens stubbed. */
  quoteScreens?: boolean;
}

/** The root alone: the quote tab's screens are stubbed. */
export const mountRoot = (options: MountOptions = {}) => mountIndex({ ...options, quoteScreens: false });

export async function mountIndex(options: MountOptions = {}): Promise<Mounted> {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: options.params ?? null, platform: options.platform ?? 'android' });
  const table = options.quoteScreens === false ? rootOnlyRoutes() : routes;
  const router = createRouter({ history: createMemoryHistory(), routes: table });
  const mounted = nativePagePlugin.mount({ el: '#app', App: IndexRoot, themeClass: 'colorVars1', router, host });
  app = mounted.app;
  await router.push(options.path ?? '/quote');
  await router.isReady();
  const root = app._instance!.subTree.component!.proxy as unknown as Root;
  const events: [string, unknown][] = [];
  root.eventBus.on('*', (name, payload) => void events.push([String(name), payload]));
  return { host, root, router, events };
}

/** Ends the page before the test does, as closing the app would. */
export function unmountIndex(): void {
  app?.unmount();
  app = undefined;
}

export function serve(handler: MockHandler): MockServer {
  server = mockServer(handler);
  return server;
}

export const sent = (host: RecordingHost) => host.callsOf('broadcastMgr', 'send');
export const executed = (host: RecordingHost, action?: string) =>
  host.callsOf('pluginMgr', 'execute').filter((c) => action === undefined || c[1] === action);
export const settle = () => new Promise((done) => setTimeout(done, 0));

/** Installs the per-test set-up and clean-up; call once at the top of a test file. */
export function useIndexFixture(): void {
  beforeEach(() => {
    localStorage.clear();
    resetUtilsState();
    FakeSocket.made = [];
    vi.stubGlobal('WebSocket', FakeSocket);
    // No quote configuration service in these tests: its calls fail at once, quietly.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('no network in tests')));
    setPushUrl('ws://quote.test/level/');
  });

  afterEach(() => {
    app?.unmount();
    app = undefined;
    server?.restore();
    server = undefined;
    vi.unstubAllGlobals();
    vi.useRealTimers();
    for (const client of Object.values(httpClients)) {
      delete client.instance.defaults.headers.common.Authorization;
      delete client.instance.defaults.headers.common['user-telephone'];
    }
  });
}
