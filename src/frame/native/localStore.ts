import type { StorageManager } from './types';

/**
 * Both storage families over one browser key-value store. The setItem family
 * uses the store's own keys, so code that reads the store directly sees them;
 * the save family lives under a prefix so the two families never collide.
 */
export const SAVE_PREFIX = 'kelvra:save:';

export function createStorageManager(store: Storage): StorageManager {
  return {
    save: (key, text) => store.setItem(SAVE_PREFIX + key, String(text)),
    read: (key) => store.getItem(SAVE_PREFIX + key),
    remove: (key) => store.removeItem(SAVE_PREFIX + key),
    setItem: (key, text) => store.setItem(key, String(text)),
    getItem: (key) => store.getItem(key),
    removeItem: (key) => store.removeItem(key),
  };
}

export const DEVICE_ID_KEY = 'kelvra:device-id';

/** A device id that stays the same across runs of the app on this browser. */
export function stableDeviceId(store: Storage): string {
  let id = store.getItem(DEVICE_ID_KEY);
  if (!id) {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    store.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}
