import { protectedWrite, type SealedWrite } from '../secure/protectedWrites';
import { secureStore } from '../secure/secureStore';
import type { StorageManager } from './types';

/**
 * Both storage families over one browser key-value store. The setItem family
 * uses the store's own keys, so code that reads the store directly sees them;
 * the save family lives under a prefix so the two families never collide.
 */
export const SAVE_PREFIX = 'kelvra:save:';

/** Hands a password to the page's protected store; a store that cannot take it leaves it unsaved, never in the clear. */
function sealInProtectedStore(write: SealedWrite): void {
  try {
    secureStore().set(write.name, write.text).catch(() => undefined);
  } catch {
    // No protected store on this page (no IndexedDB): the password is not kept.
  }
}

/**
 * A write of an entry that carries a password lands without it: the
 * password goes to `seal` (the protected store), plain storage keeps the rest.
 */
export function createStorageManager(store: Storage, seal: (write: SealedWrite) => void = sealInProtectedStore): StorageManager {
  const put = (storeKey: string, key: string, text: unknown): void => {
    const value = String(text);
    const split = protectedWrite(key, value);
    if (split?.sealed) seal(split.sealed);
    store.setItem(storeKey, split ? split.clear : value);
  };
  return {
    save: (key, text) => put(SAVE_PREFIX + key, key, text),
    read: (key) => store.getItem(SAVE_PREFIX + key),
    remove: (key) => store.removeItem(SAVE_PREFIX + key),
    setItem: (key, text) => put(key, key, text),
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
