import { defineComponent, markRaw } from 'vue';
import { ACTIONID, BIO_STATE, PLUGIN } from './native/plugins';
import type { NativeHost, PluginCallback, PluginManager } from './native/types';
import { nativeHost } from './native/bridge';
import { Listeners, type ListenTarget, type Remover } from './listen';

export { BIO_STATE };

/** The update offer the update dialog shows. */
export interface AppUpdate {
  showAppUpdate: boolean;
  updateVer: string;
  updateDate: string;
  updateContent: string[];
  updateUrl: string;
  /** Download progress; negative before a download starts. */
  percent: number;
  mustFlag: boolean;
}

/** The start parameters' version fields, as stored for every page. */
interface VersionInfo {
  currentVersion?: string;
  currentVersionNum?: number | string;
  latestVersion?: string;
  latestVersionNum?: number | string;
  latestReleaseTime?: string;
  latestContent?: string[] | string;
  latestUrl?: string;
  mustUpdate?: boolean | string;
}

const VERSION_INFO_KEY = 'selfAppVersionInfo';

export const NO_UPDATE_TEXT = '当前已是最新版本';

export function emptyUpdate(): AppUpdate {
  return {
    showAppUpdate: false,
    updateVer: '',
    updateDate: '',
    updateContent: [],
    updateUrl: '',
    percent: -1,
    mustFlag: false,
  };
}

/** The newer release named by the stored start parameters, or null. */
export function findUpdate(text: string | null): AppUpdate | null {
  let info: VersionInfo = {};
  try {
    info = text ? (JSON.parse(text) as VersionInfo) : {};
  } catch {
    return null;
  }
  if (!info || typeof info !== 'object') return null;
  const current = Number(info.currentVersionNum ?? 100);
  const latest = Number(info.latestVersionNum);
  if (!info.latestVersion || !Number.isFinite(latest) || !(current < latest)) return null;
  const content = Array.isArray(info.latestContent)
    ? info.latestContent.map(String)
    : info.latestContent
      ? [String(info.latestContent)]
      : [];
  return {
    showAppUpdate: true,
    updateVer: String(info.latestVersion),
    updateDate: String(info.latestReleaseTime ?? ''),
    updateContent: content,
    updateUrl: String(info.latestUrl ?? ''),
    percent: -1,
    mustFlag: info.mustUpdate === true || info.mustUpdate === 'true',
  };
}

function hostOf(vm: { $native?: { host: NativeHost } }): NativeHost {
  return vm.$native?.host ?? nativeHost();
}

/** Plugins whose session a page ends when it closes, when it used them. */
export const RELEASED_ON_CLOSE: ReadonlySet<number> = new Set([PLUGIN.SYSTEM, PLUGIN.DEEPSUPERVISE]);

/** The page's plugin manager, noting which of the plugins released on close the component used. */
export interface PluginSessions extends PluginManager {
  /** Destroys the sessions of the released-on-close plugins used since the last release. */
  release(): void;
}

export function pluginSessions(inner: PluginManager): PluginSessions {
  const used = new Set<number>();
  return {
    execute(plugin: number, action: number | string | null, argument: string | null, callback: PluginCallback | null) {
      if (RELEASED_ON_CLOSE.has(plugin)) used.add(plugin);
      inner.execute(plugin, action, argument, callback);
    },
    destroy(plugin: number) {
      used.delete(plugin);
      inner.destroy(plugin);
    },
    release() {
      for (const plugin of [...used]) this.destroy(plugin);
    },
  };
}

const listenersOf = new WeakMap<object, Listeners>();

function listenersFor(vm: { $: object }): Listeners {
  let set = listenersOf.get(vm.$);
  if (!set) {
    set = new Listeners();
    listenersOf.set(vm.$, set);
  }
  return set;
}

/** Gives a page component its managers, the plugin tables and shared methods. */
export const pageMixin = defineComponent({
  data(vm) {
    const host = hostOf(vm as { $native?: { host: NativeHost } });
    return {
      pageMgr: markRaw(host.pageMgr),
      widgetMgr: markRaw(host.widgetMgr),
      storageMgr: markRaw(host.storageMgr),
      broadcastMgr: markRaw(host.broadcastMgr),
      topBarMgr: markRaw(host.topBarMgr),
      deviceMgr: markRaw(host.deviceMgr),
      networkMgr: markRaw(host.networkMgr),
      securityMgr: markRaw(host.securityMgr),
      pluginMgr: markRaw(pluginSessions(host.pluginMgr)),
      PLUGIN,
      ACTIONID,
      platform: host.platform as string,
      deviceId: host.deviceMgr.getDeviceId(),
      appUpdate: emptyUpdate(),
    };
  },
  beforeUnmount() {
    listenersFor(this).removeAll();
  },
  native: {
    close() {
      listenersFor(this).removeAll();
      this.pluginMgr.release();
    },
  },
  methods: {
    /**
     * Hears `name` on a bus or DOM target until the component unmounts or the
     * page closes, whichever comes first; the returned remover stops it sooner.
     */
    listen(
      target: ListenTarget,
      name: string,
      handler: (...args: never[]) => unknown,
      options?: AddEventListenerOptions,
    ): Remover {
      return listenersFor(this).add(target, name, handler, options);
    },
    checkUpdate(showResult: boolean) {
      const update = findUpdate(this.storageMgr.read(VERSION_INFO_KEY));
      if (update) this.appUpdate = update;
      else if (showResult) this.widgetMgr.toast(NO_UPDATE_TEXT, 0);
    },
    downloadAPK() {
      const url = this.appUpdate.updateUrl;
      if (this.platform === 'ios' || this.platform === 'web') {
        // iPhones update through the app store page; the browser just follows the link.
        if (url) this.pageMgr.openUrl(url, false, null);
        this.appUpdate.showAppUpdate = false;
        return;
      }
      this.appUpdate.percent = 0;
      this.pluginMgr.execute(PLUGIN.SYSTEM, 'downloadApk', url || null, (ok, data) => {
        if (!ok) {
          this.appUpdate.percent = -1;
          this.widgetMgr.toast('下载失败，请稍后重试', 0);
          return;
        }
        const percent = Number(data);
        if (Number.isFinite(percent)) this.appUpdate.percent = Math.max(0, Math.min(100, percent));
      });
    },
    installApk() {
      this.pluginMgr.execute(PLUGIN.SYSTEM, ACTIONID.SYSTEM.installApk, null, null);
    },
    goAnalytics(eventName: string, fields: Record<string, unknown>) {
      // Usage events go to the shell, which batches them for its own reporting.
      this.pluginMgr.execute(PLUGIN.SYSTEM, 'analytics', JSON.stringify({ eventName, fields }), null);
    },
    setFlagSecure() {
      this.pluginMgr.execute(PLUGIN.SYSTEM, 'setFlagSecure', null, null);
    },
    isBiometricNullOrLock(state: number, label: string): boolean {
      if (state === BIO_STATE.NOSUP) {
        this.widgetMgr.alert(`您的设备不支持${label}或未开启${label}，请在系统设置中开启后重试`);
        return true;
      }
      return false;
    },
  },
});
