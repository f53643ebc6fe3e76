/**
 * What the trade login remembers between runs: the account and the counter
 * name as plain items, and a remembered password, already encrypted, sealed
 * in protected storage. The plain SELF_USERPASS item never holds it.
 */
import type { StorageManager } from '../../frame/native/types';
import { secureStore, type SecureStore } from '../../frame/secure/secureStore';
import { ITEM_KEYS } from '../../frame/storageKeys';
import { storedText, type Remembered } from './loginTrade';

export function rememberedChoice(storageMgr: StorageManager): Remembered {
  return {
    counter: storedText(storageMgr.getItem(ITEM_KEYS.SELF_BROKERNAME)),
    account: storedText(storageMgr.getItem(ITEM_KEYS.SELF_USERID)),
  };
}

/** The remembered encrypted password; null when none (or protected storage is unavailable). */
export async function rememberedPassword(store?: SecureStore): Promise<string | null> {
  try {
    const value = await (store ?? secureStore()).get(ITEM_KEYS.SELF_USERPASS);
    return value === null || value === '' || value === 'false' ? null : value;
  } catch {
    return null;
  }
}

export interface LoginMemory {
  account: string;
  counter: string;
  rememberAccount: boolean;
  /** The encrypted password to keep, or null to keep none. */
  password: string | null;
}

/**
 * Stores a successful login: the account and counter (empty texts when not
 * remembered), and the password sealed or removed. Resolves when protected
 * storage is written, so the page waits for it before it closes.
 */
export async function storeLoginMemory(storageMgr: StorageManager, memory: LoginMemory, store?: SecureStore): Promise<void> {
  storageMgr.setItem(ITEM_KEYS.SELF_USERID, memory.rememberAccount ? memory.account : '');
  storageMgr.setItem(ITEM_KEYS.SELF_BROKERNAME, memory.rememberAccount ? memory.counter : '');
  storageMgr.setItem(ITEM_KEYS.SELF_USERPASS, '');
  try {
    const s = store ?? secureStore();
    if (memory.password) await s.set(ITEM_KEYS.SELF_USERPASS, memory.password);
    else await s.remove(ITEM_KEYS.SELF_USERPASS);
  } catch {
    // The login stands even when protected storage refuses the password.
  }
}
