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

/** Creates the overlay and mounts it on a new element appended to `parent`. */
export function createLock(parent: HTMLElement = document.body): { api: LockApi; destroy(): void } {
  let tapAction: (() => void) | null = null;
  let closeAction: (() => void) | null = null;
  const overlay = ref<InstanceType<typeof LockOverlay> | null>(null);
  const el = document.createElement('div');
  el.className = 'kv-lock-host';
  parent.appendChild(el);
  const app = createApp({
    name: 'LockHost',
    render: () =>
      h(LockOverlay, {
        ref: overlay,
        onOnClick: () => tapAction?.(),
        onOnCloseClick: () => closeAction?.(),
      }),
  });
  app.mount(el);
  const vm = overlay.value as LockApi['vm'];
  const api: LockApi = {
    vm,
    show(options) {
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
      vm.show = false;
      vm.showClose = false;
      tapAction = null;
      closeAction = null;
    },
  };
  return {
    api,
    destroy() {
      app.unmount();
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
