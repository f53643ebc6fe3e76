import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { createLock, installLock, type LockApi } from './index';
import { LOCK_TEXT } from './LockOverlay.vue';

let lock: { api: LockApi; destroy(): void };
beforeEach(() => {
  document.body.innerHTML = '';
  lock = createLock();
});
afterEach(() => lock.destroy());

const mask = () => document.querySelector<HTMLElement>('.kv-lock');
const closeButton = () => document.querySelector<HTMLElement>('.kv-lock-close');

describe('trade lock overlay', () => {
  it('lives on its own element at the end of the body, hidden at start', () => {
    expect(document.body.lastElementChild?.className).toBe('kv-lock-host');
    expect(mask()).toBeNull();
  });

  it('mounts the overlay on first use only: a hide before any show renders nothing', async () => {
    const host = document.querySelector('.kv-lock-host')!;
    lock.api.hide();
    await nextTick();
    expect(host.childNodes).toHaveLength(0);
    lock.api.show();
    await nextTick();
    expect(host.querySelector('.kv-lock')).not.toBeNull();
  });

  it('show without options: visible, no close icon, a tap does nothing', async () => {
    lock.api.show();
    await nextTick();
    expect(mask()?.textContent).toContain(LOCK_TEXT);
    expect(closeButton()).toBeNull();
    mask()!.click();
    expect(lock.api.vm.show).toBe(true);
  });

  it('only a tap action: no close icon; the tap runs the action', async () => {
    const onLockClick = vi.fn();
    lock.api.show({ onLockClick });
    await nextTick();
    expect(closeButton()).toBeNull();
    mask()!.click();
    expect(onLockClick).toHaveBeenCalledTimes(1);
  });

  it('a second show replaces the first tap action', async () => {
    const first = vi.fn();
    const second = vi.fn();
    lock.api.show({ onLockClick: first });
    lock.api.show({ onLockClick: second });
    await nextTick();
    mask()!.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the close icon hides the overlay and runs only the close action', async () => {
    const onLockClick = vi.fn();
    const onCloseClick = vi.fn();
    lock.api.show({ onLockClick, onCloseClick });
    await nextTick();
    closeButton()!.click();
    await nextTick();
    expect(onCloseClick).toHaveBeenCalledTimes(1);
    expect(onLockClick).not.toHaveBeenCalled();
    expect(lock.api.vm.show).toBe(false);
    // The close icon leaves the close button's state as it was.
    expect(lock.api.vm.showClose).toBe(true);
  });

  it('after hide, taps reach nothing until the next show', async () => {
    const onLockClick = vi.fn();
    lock.api.show({ onLockClick });
    lock.api.hide();
    expect([lock.api.vm.show, lock.api.vm.showClose]).toEqual([false, false]);
    lock.api.vm.show = true;
    await nextTick();
    mask()!.click();
    expect(onLockClick).not.toHaveBeenCalled();
  });
});

describe('installLock', () => {
  it('installs one overlay per page, reachable as `lock` from every component, and removes it on unmount', () => {
    document.body.insertAdjacentHTML('afterbegin', '<div id="page"></div>');
    const hosts = () => document.querySelectorAll('.kv-lock-host').length;
    const before = hosts();
    let seen: LockApi | undefined;
    const app = createApp(
      defineComponent({
        mounted() {
          seen = this.lock;
        },
        render: () => h('i'),
      }),
    );
    const api = installLock(app);
    expect(installLock(app)).toBe(api);
    app.mount('#page');
    expect(seen).toBe(api);
    expect(hosts()).toBe(before + 1);
    app.unmount();
    expect(hosts()).toBe(before);
  });
});
