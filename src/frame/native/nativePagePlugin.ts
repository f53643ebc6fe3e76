import { createApp, h, markRaw, type App, type Component, type ComponentPublicInstance } from 'vue';
import type { Router } from 'vue-router';
import { HookRegistry, mergeNativeOptions } from './hooks';
import { nativeHost } from './bridge';
import type {
  BroadcastManager,
  DeviceManager,
  NativeHost,
  NativeHooks,
  PageManager,
  PlatformName,
  PluginManager,
  StorageManager,
  TopBarManager,
  WidgetManager,
} from './types';
import { warn, type WarnFn } from '../warn';
import NavHeader from '../components/NavHeader.vue';

/** What every component reaches as `this.$native`. */
export interface NativeApi {
  getPageManager(): PageManager;
  getWidgetManager(): WidgetManager;
  getStorageManager(): StorageManager;
  getBroadcastManager(): BroadcastManager;
  getTopBarManager(): TopBarManager;
  getDeviceManager(): DeviceManager;
  getPluginManager(): PluginManager;
  getPlatform(): PlatformName;
  /** The whole host, for the page mixin (network and security managers). */
  readonly host: NativeHost;
}

export function createNativeApi(host: NativeHost): NativeApi {
  return markRaw({
    host,
    getPageManager: () => host.pageMgr,
    getWidgetManager: () => host.widgetMgr,
    getStorageManager: () => host.storageMgr,
    getBroadcastManager: () => host.broadcastMgr,
    getTopBarManager: () => host.topBarMgr,
    getDeviceManager: () => host.deviceMgr,
    getPluginManager: () => host.pluginMgr,
    getPlatform: () => host.platform,
  });
}

export interface MountOptions {
  /** The page's mount point. */
  el: string | Element;
  /** The page's root component, registered as `App`. */
  App: Component;
  /** Class of the root element; null renders it without a theme class. */
  themeClass: string | null;
  router?: Router;
  /** Defaults to the host bound for this page. */
  host?: NativeHost;
}

/** Installs `$native`, `$warn`, the `native` hook option and the frame's components. */
export function installFrame(app: App, host: NativeHost): HookRegistry {
  const api = createNativeApi(host);
  const hooks = new HookRegistry();
  nativePagePlugin.$native = api;
  app.config.globalProperties.$native = api;
  app.config.globalProperties.$warn = (text: string, show: boolean) => warn(text, show);
  app.config.optionMergeStrategies.native = (to: unknown, from: unknown) =>
    mergeNativeOptions(to as NativeHooks | undefined, from as NativeHooks | undefined);
  app.mixin({
    created(this: ComponentPublicInstance) {
      if (this.$options.native) hooks.add(this);
    },
    beforeUnmount(this: ComponentPublicInstance) {
      hooks.remove(this);
    },
  });
  app.component('NavHeader', NavHeader);
  return hooks;
}

/**
 * The bridge between a page's components and the shell. `mount` builds the
 * page's app, mounts the root and only then hands the shell the hook
 * dispatcher, so the first `active` finds the page ready.
 */
export const nativePagePlugin = {
  $native: undefined as NativeApi | undefined,

  mount(options: MountOptions): { app: App; vm: ComponentPublicInstance } {
    const host = options.host ?? nativeHost();
    const app = createApp({
      name: 'PageRoot',
      render: () => h(options.App, options.themeClass ? { class: options.themeClass } : {}),
    });
    app.component('App', options.App);
    const hooks = installFrame(app, host);
    if (options.router) app.use(options.router);
    const vm = app.mount(options.el);
    host.setHookDispatcher((name, args) => hooks.dispatch(name, args));
    return { app, vm };
  },
};

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Shell hooks of the component, run as its methods. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    native?: NativeHooks & ThisType<any>;
  }
  interface ComponentCustomProperties {
    $native: NativeApi;
    /** The page's warning strip: a text and true show it, an empty text and false hide it. */
    $warn: WarnFn;
  }
}
