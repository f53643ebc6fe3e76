/** The trade login page for its component tests: brokers, the supervision plugin answered by hand, the form. */
import { webcrypto } from 'node:crypto';
import { nextTick, type App } from 'vue';
import { mockServer, ok, type MockHandler, type MockServer } from '../../frame/http/testing';
import { PLUGIN } from '../../frame/native/plugins';
import type { RecordingHost } from '../../frame/native/testing';
import type { PluginCallback } from '../../frame/native/types';
import { createSecureStore, type SealedEntry, type SecureStore } from '../../frame/secure/secureStore';
import type { FakeSocket } from '../../frame/socket/testing';
import type { BrokerEntry } from '../../protocol/trade';
import { deliver, mountTradePage } from '../testing';
import LoginTradeRoot from './LoginTradeRoot.vue';

export const CTP: BrokerEntry = { BrokerName: '凯瑞期货-CTP', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', EnvironmentType: '1', PlatformType: '1' };
export const TOVAK: BrokerEntry = { BrokerName: '凯瑞期货-TOVAK', CounterID: '3001', BrokerID: '8888', Remark: 'TOVAK', EnvironmentType: '1', PlatformType: '5' };
export const FIX: BrokerEntry = { BrokerName: '凯瑞期货-FIX', CounterID: '2001', BrokerID: '8888', Remark: 'FIX', EnvironmentType: '1', PlatformType: '432' };
export const SUPERVISE = { ip: '10.0.2.15', mac: '02:00:00:00:00:01', collectInfo: 'aW5mbw==', keyVersion: '1', code: '0' };

/** Protected storage in memory, with the entries it sealed. */
export function memorySecureStore(): { store: SecureStore; entries: Map<string, SealedEntry> } {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  const store = createSecureStore(
    {
      getKey: async () => key,
      putKey: async (k) => void (key = k),
      get: async (n) => entries.get(n),
      put: async (n, e) => void entries.set(n, e),
      delete: async (n) => void entries.delete(n),
    },
    webcrypto.subtle as unknown as SubtleCrypto,
  );
  return { store, entries };
}

export interface Supervision {
  action: unknown;
  argument: unknown;
  callback: PluginCallback;
}

let app: App | undefined;
let server: MockServer | undefined;

export function unmountLogin(): void {
  app?.unmount();
  app = undefined;
  server?.restore();
  server = undefined;
}

/** The biometric service of a device that has biometric login for no account. */
const noBiometricAccounts: MockHandler = () => ok([]);

export function mountPage(
  options: { params?: string | null; platform?: 'android' | 'ios' | 'web'; before?: (host: RecordingHost) => void; http?: MockHandler } = {},
) {
  server?.restore();
  server = mockServer(options.http ?? noBiometricAccounts);
  const supervision: Supervision[] = [];
  const page = mountTradePage(LoginTradeRoot, {
    ...options,
    before: (host) => {
      // The recorder still logs the call; this answers it as the plugin would, when the test says.
      host.pluginMgr.execute = (plugin, action, argument, callback) => {
        if (plugin === PLUGIN.DEEPSUPERVISE && callback) supervision.push({ action, argument, callback });
      };
      options.before?.(host);
    },
  });
  app = page.app;
  return { ...page, supervision, server };
}
export const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
export const broadcasts = (host: RecordingHost) => host.callsOf('broadcastMgr', 'send');

export async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await nextTick();
}

export function brokers(socket: FakeSocket, list: BrokerEntry[] = [CTP, FIX, TOVAK]) {
  list.forEach((b, i) => deliver(socket, { func_id: 1020, error_id: 0, error_msg: '', data: b, is_last: i === list.length - 1 ? 1 : 0 }));
}

export async function type(selector: string, value: string) {
  const el = document.querySelector<HTMLInputElement>(selector)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

export async function fillAndLogin(account = '80001', password = 'secret1') {
  await type('.kv-lt-account', account);
  await type('.kv-lt-password', password);
  document.querySelector<HTMLFormElement>('.kv-lt-form')!.dispatchEvent(new Event('submit'));
  await nextTick();
}

/** An open socket with the broker list in, the form filled and 登录 tapped; the plugin answered. */
export async function loggingIn(options: Parameters<typeof mountPage>[0] = {}) {
  const page = mountPage(options);
  const socket = page.socket();
  socket.open();
  brokers(socket);
  await flush();
  await fillAndLogin();
  page.supervision[0]?.callback(true, JSON.stringify(SUPERVISE));
  await flush();
  return { ...page, socket };
}
