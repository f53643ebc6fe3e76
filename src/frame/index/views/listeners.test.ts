import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { handlersLeft } from '../../native/testing';
import { mountIndex, settle, unmountIndex, useIndexFixture } from '../indexTesting';

useIndexFixture();

/** Every route screen built once: the discover tab, the quote tab with its list, the options board. */
async function visitEveryScreen() {
  const mounted = await mountIndex({ path: '/home' });
  for (const path of ['/quote', '/quote/options', '/message', '/more', '/trade']) {
    await mounted.router.push(path);
    await settle();
    await nextTick();
  }
  return mounted;
}

/** What the harness itself listens to. */
const HARNESS = ['*'];

describe('the shell page screens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('take every bus handler and window listener away when they unmount', async () => {
    const resize = { added: 0, removed: 0 };
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((name, listener, options) => {
      if (name === 'resize') resize.added++;
      add(name, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((name, listener, options) => {
      if (name === 'resize') resize.removed++;
      remove(name, listener, options);
    });
    const { root } = await visitEveryScreen();
    const bus = root.eventBus;
    expect(handlersLeft(bus, HARNESS).length).toBeGreaterThan(10);
    expect(resize.added).toBeGreaterThan(0);
    unmountIndex();
    expect(handlersLeft(bus, HARNESS)).toEqual([]);
    expect(resize.removed).toBe(resize.added);
  });

  it('stop hearing the bus when the page closes', async () => {
    const { root, host } = await visitEveryScreen();
    host.fire('close');
    expect(handlersLeft(root.eventBus, HARNESS)).toEqual([]);
  });
});
