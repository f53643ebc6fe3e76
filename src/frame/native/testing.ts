import { createStorageManager } from './localStore';
import { BIO_STATE } from './plugins';
import type {
  BroadcastManager,
  DeviceManager,
  HookDispatcher,
  HookName,
  NativeHost,
  NetworkManager,
  PageManager,
  PlatformName,
  PluginManager,
  SecurityManager,
  TopBarManager,
  WidgetManager,
} from './types';

/** One call a page made into the shell. */
export interface RecordedCall {
  manager: string;
  method: string;
  args: unknown[];
}

export interface RecordingHost extends NativeHost {
  calls: RecordedCall[];
  /** Calls of one manager method, newest last. */
  callsOf(manager: string, method: string): unknown[][];
  /** Plays the shell: runs a hook on the page, as the real shell would. */
  fire(name: HookName, ...args: unknown[]): unknown;
  params: string | null;
  networkStatus: number;
  bioState: number;
}

/**
 * A recording double of the shell for component tests: storage is real (over
 * the test environment's localStorage), everything else is recorded.
 */
export function createRecordingHost(options: { params?: string | null; platform?: PlatformName } = {}): RecordingHost {
  const calls: RecordedCall[] = [];
  let dispatch: HookDispatcher | undefined;
  const recorder = <T extends object>(manager: string, impl: Partial<T> = {}): T =>
    new Proxy(impl as T, {
      get(target, prop: string) {
        return (...args: unknown[]) => {
          calls.push({ manager, method: prop, args });
          const fn = (target as Record<string, unknown>)[prop];
          return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
        };
      },
    });

  const host: RecordingHost = {
    platform: options.platform ?? 'android',
    calls,
    params: options.params ?? null,
    networkStatus: 2,
    bioState: BIO_STATE.TOUCHID,
    callsOf: (manager, method) =>
      calls.filter((c) => c.manager === manager && c.method === method).map((c) => c.args),
    fire: (name, ...args) => dispatch?.(name, args),
    setHookDispatcher(fn) {
      dispatch = fn;
    },
    pageMgr: recorder<PageManager>('pageMgr', { getParams: () => host.params }),
    widgetMgr: recorder<WidgetManager>('widgetMgr'),
    storageMgr: createStorageManager(window.localStorage),
    broadcastMgr: recorder<BroadcastManager>('broadcastMgr'),
    topBarMgr: recorder<TopBarManager>('topBarMgr'),
    deviceMgr: recorder<DeviceManager>('deviceMgr', { getDeviceId: () => 'test-device' }),
    networkMgr: recorder<NetworkManager>('networkMgr', { getStatus: () => host.networkStatus }),
    securityMgr: recorder<SecurityManager>('securityMgr', { support: () => host.bioState }),
    pluginMgr: recorder<PluginManager>('pluginMgr'),
  };
  return host;
}

/** Event names on which a page bus still holds handlers, leaving out `except`. */
export function handlersLeft(bus: { all: Map<unknown, unknown[] | undefined> }, except: string[] = []): string[] {
  return [...bus.all.entries()]
    .filter(([name, list]) => !except.includes(String(name)) && (list?.length ?? 0) > 0)
    .map(([name]) => String(name));
}
