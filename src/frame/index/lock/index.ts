/**
 * The trade lock overlay, one per page: mounted on an element of its own at
 * the end of the body and published to every component as `lock`.
 */
import { createApp, h, ref, type App } from 'vue';
import type { LockApi } from '../../tabs/lock';
import LockOverlay from './LockOverlay.vue';

export type { LockApi, LockOptions } from '../../tabs/lock';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The page's trade lock overlay. */
    lock: LockApi;
  }
}

/**
 * Creates the overlay on a new element appended to `parent`. The overlay
 * itself is mounted when it is first used: most page starts never lock, and
 * a mount costs the start time.
 */
export function createLock(parent: HTMLElement = document.body): { api: LockApi; destroy(): void } {
  let tapAction: (() => void) | null = null;
  let closeAction: (() => void) | null = null;
  const el = document.createElement('div');
  el.className = 'kv-lock-host';
  parent.appendChild(el);
  let mounted: { app: App; vm: LockApi['vm'] } | null = null;
  const overlay = (): LockApi['vm'] => {
    if (mounted) return mounted.vm;
    const overlayRef = ref<InstanceType<typeof LockOverlay> | null>(null);
    const app = createApp({
      name: 'LockHost',
      render: () =>
        h(LockOverlay, {
          ref: overlayRef,
          onOnClick: () => tapAction?.(),
          onOnCloseClick: () => closeAction?.(),
        }),
    });
    app.mount(el);
    mounted = { app, vm: overlayRef.value as LockApi['vm'] };
    return mounted.vm;
  };
  const api: LockApi = {
    get vm() {
      return overlay();
    },
    show(options) {
      const vm = overlay();
      tapAction = null;
      closeAction = null;
      vm.showClose = false;
      if (options && typeof options === 'object') {
        if (typeof options.onLockClick === 'function') tapAction = options.onLockClick;
        if (typeof options.onCloseClick === 'function') {
          closeAction = options.onCloseClick;
          vm.showClose = true;
        }
      }
      vm.show = true;
    },
    hide() {
      tapAction = null;
      closeAction = null;
      if (!mounted) return;
      mounted.vm.show = false;
      mounted.vm.showClose = false;
    },
  };
  return {
    api,
    destroy() {
      mounted?.app.unmount();
      mounted = null;
      el.remove();
    },
  };
}

const installed = new WeakMap<App, LockApi>();

/** Installs `lock` on a page's app once; later calls answer the same overlay. */
export function installLock(app: App): LockApi {
  const known = installed.get(app);
  if (known) return known;
  const { api, destroy } = createLock();
  installed.set(app, api);
  app.config.globalProperties.lock = api;
  app.onUnmount(destroy);
  return api;
}
