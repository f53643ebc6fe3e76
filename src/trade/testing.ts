/** Mounting a trade page for its component tests: a recording shell, the socket double, the page made active. */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { defineComponent, h, nextTick, type App, type Component } from 'vue';
import { reloadUrlConfig, setPushUrl } from '../frame/config/urlConfig';
import { nativePagePlugin } from '../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../frame/native/testing';
import type { PlatformName } from '../frame/native/types';
import { FakeSocket } from '../frame/socket/testing';
import { resetUtilsState } from '../frame/utils';
import { resetContractTables } from '../frame/utils/contracts';

export interface MountedTradePage {
  host: RecordingHost;
  app: App;
  /** The page's newest socket. */
  socket(): FakeSocket;
}

export function mountTradePage(
  Root: Component,
  options: { params?: string | null; platform?: PlatformName; before?: (host: RecordingHost) => void } = {},
): MountedTradePage {
  document.body.innerHTML = '<div id="app"></div>';
  const host = createRecordingHost({ params: options.params ?? null, platform: options.platform ?? 'android' });
  options.before?.(host);
  const Wrapper = defineComponent({ render: () => h(Root, { webSocket: FakeSocket }) });
  const app = nativePagePlugin.mount({ el: '#app', App: Wrapper, themeClass: 'colorVars1', host }).app;
  host.fire('active');
  return { host, app, socket: () => FakeSocket.made.at(-1)! };
}

/** A frame from the gateway, as the socket hands it to the page. */
export function deliver(socket: FakeSocket, message: unknown): void {
  socket.onmessage?.({ data: JSON.stringify(message) });
}

/** What the page sent, pings included. */
export function sentRequests(socket: FakeSocket): { func_id: number; request_id: number; data?: Record<string, unknown> }[] {
  return socket.sent.map((t) => JSON.parse(t) as { func_id: number; request_id: number; data?: Record<string, unknown> });
}

/**
 * Installs the set-up and clean-up of a trade page test file (fresh storage,
 * contract tables and socket list before each test; the pages unmounted and
 * real timers back after it) and gives the mount, which opens the page with
 * the trade user (or `options.params`) as its parameter.
 */
export function useTradePages(user: object) {
  const apps: App[] = [];
  beforeEach(() => {
    localStorage.clear();
    resetContractTables();
    FakeSocket.made = [];
  });
  afterEach(() => {
    for (const app of apps.splice(0)) app.unmount();
    vi.useRealTimers();
  });
  return (Root: Component, options: { params?: string | null; before?: (host: RecordingHost) => void } = {}): MountedTradePage => {
    const page = mountTradePage(Root, { params: JSON.stringify(user), ...options });
    apps.push(page.app);
    return page;
  };
}

/** The trade user most page tests open their page with: the demo CTP account. */
export const TEST_TRADE_USER = { UserID: '80001', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', BrokerName: '凯瑞期货-CTP', PlatformType: '1' };

/**
 * The set-up of a test file of a page with quote and trade sockets, under
 * fake timers: fresh storage, utilities and sockets and a push address
 * before each test; the page handed to `keep` taken down after it.
 */
export function useSocketPageTests(pushUrl = 'ws://127.0.0.1:9/level/'): { keep(app: App): void } {
  let app: App | undefined;
  beforeEach(() => {
    localStorage.clear();
    resetUtilsState();
    FakeSocket.reset();
    setPushUrl(pushUrl);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    vi.useRealTimers();
    reloadUrlConfig(() => null);
  });
  return {
    keep: (mounted) => {
      app = mounted;
    },
  };
}

/** Lets promises and the screen settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

/**
 * A page that closes on a failed session check, answered with errorCode
 * "-1": the toast and SESSION_OUT at once, then, 2 s later and not before,
 * the close and TRADE_OUT. Needs fake timers.
 */
export function expectCloseOnLostSessionCheck(host: RecordingHost, trade: FakeSocket): void {
  const broadcasts = (name: string) => host.callsOf('broadcastMgr', 'send').filter((a) => a[0] === name).map((a) => a[1]);
  deliver(trade, { func_id: 2030, error_id: 92, error_msg: '会话已失效', errorCode: '-1' });
  expect(host.callsOf('widgetMgr', 'toast').map((a) => a[0])).toEqual(['连接断开，请重新登录交易']);
  expect(broadcasts('SESSION_OUT')).toEqual([{}]);
  vi.advanceTimersByTime(1999);
  expect(host.callsOf('pageMgr', 'close')).toHaveLength(0);
  vi.advanceTimersByTime(1);
  expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  expect(broadcasts('TRADE_OUT')).toEqual([{}]);
}
