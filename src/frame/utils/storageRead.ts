import { createStorageManager } from '../native/localStore';
import type { StorageManager } from '../native/types';
import { LITERAL_KEYS, SAVE_KEYS } from '../storageKeys/keys';

/**
 * The storage the utilities read when a member gets no storage manager of
 * its own (contract tables, market mode, favourites). By default the page's
 * local store with the frame's key layout; a shell with storage of its own
 * hands its manager in at page start.
 */
let injected: StorageManager | undefined;
let fallback: StorageManager | undefined;

export function useUtilsStorage(storage: StorageManager | undefined): void {
  injected = storage;
}

export function utilsStorage(): StorageManager | undefined {
  if (injected) return injected;
  try {
    fallback ??= createStorageManager(window.localStorage);
  } catch {
    return undefined;
  }
  return fallback;
}

/** A save-family text, or null when absent or unreadable. */
export function readSaved(key: string, storage: StorageManager | undefined = utilsStorage()): string | null {
  try {
    return storage?.read(key) ?? null;
  } catch {
    return null;
  }
}

/** A save-family value parsed from JSON; null when absent, empty or not JSON. */
export function read(key: string, storageMgr?: StorageManager | null): unknown {
  const text = readSaved(key, storageMgr ?? utilsStorage());
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * A setItem-family text straight from the platform store, usable before any
 * component exists; "" when absent.
 */
export function getItemFromStorage(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    // Storage can be switched off in a browser's privacy mode.
    return '';
  }
}

/** "front" when the shell page chose the front market mode, else "level". */
export function getMarketMode(): 'front' | 'level' {
  // Tolerate a mode written as a JSON text.
  const mode = readSaved(LITERAL_KEYS.MARKET_MODE)?.replace(/"/g, '');
  return mode === 'front' ? 'front' : 'level';
}

/** Whether the contract is in the self-selected list. */
export function isLike(exchangeID: string, instrumentID: string): boolean {
  const list = read(SAVE_KEYS.SELECT_KEY);
  if (!Array.isArray(list)) return false;
  return list.some(
    (row: unknown) =>
      row != null &&
      typeof row === 'object' &&
      (row as Record<string, unknown>).ExchangeID === exchangeID &&
      (row as Record<string, unknown>).InstrumentID === instrumentID,
  );
}
