/**
 * The foreign quote login memory, shared by the login page and the shell
 * page's automatic login and logout.
 *
 * The account and the automatic-login choice live in the save-family record
 * "waiUserInf" as {`uid`, `autoLogin`}; that record never carries the
 * password. The password is kept sealed in protected storage, under a name
 * tied to the account, and only while automatic login is on: a login without
 * automatic login, a logout and a switch-off all remove it.
 */
import { LITERAL_KEYS } from './storageKeys';
import { secureStore, type SecureStore } from './secure/secureStore';
import type { StorageManager } from './native/types';

/** Save-family key of the login record. */
export const WAI_USER_INF = LITERAL_KEYS.WAI_USER_INFO;

/** The stored login record: what "waiUserInf" holds. */
export interface ForeignLoginRecord {
  uid: string;
  autoLogin: boolean;
}

/** A successful login as the page hands it over: the record plus the password as typed. */
export interface ForeignLoginCredentials extends ForeignLoginRecord {
  pwd: string;
}

/** The record with the password from protected storage, when one is held. */
export interface ForeignLoginMemory extends ForeignLoginRecord {
  pwd?: string;
}

/** Name of the protected entry that holds the password of an account. */
export function foreignPasswordName(uid: string): string {
  return `${WAI_USER_INF}:${uid}`;
}

interface RawRecord {
  record: ForeignLoginRecord;
  /** A password found in the clear, left by a build that stored it in the record. */
  clearPwd: string | null;
}

function parseRecord(text: string | null): RawRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { uid, autoLogin, pwd } = value as Record<string, unknown>;
  if (typeof uid !== 'string' || uid === '') return null;
  return {
    record: { uid, autoLogin: autoLogin === true || autoLogin === 'true' },
    clearPwd: typeof pwd === 'string' && pwd !== '' ? pwd : null,
  };
}

function writeRecord(storageMgr: StorageManager, record: ForeignLoginRecord): void {
  storageMgr.save(WAI_USER_INF, JSON.stringify({ uid: record.uid, autoLogin: record.autoLogin }));
}

/**
 * Protected-store calls that must not stop the caller: a failure (including a
 * platform without protected storage) reads as "nothing held".
 */
async function quietly<T>(
  store: SecureStore | undefined,
  work: (s: SecureStore) => Promise<T>,
  fallback: T,
): Promise<T> {
  try {
    return await work(store ?? secureStore());
  } catch {
    return fallback;
  }
}

/**
 * The stored record without touching protected storage, or null when none
 * (or an unreadable one) is stored. Synchronous, for a page filling its form
 * at creation. A record still carrying a clear-text password is rewritten
 * without it on the spot.
 */
export function loadForeignLoginRecord(storageMgr: StorageManager): ForeignLoginRecord | null {
  const raw = parseRecord(storageMgr.read(WAI_USER_INF));
  if (raw?.clearPwd) writeRecord(storageMgr, raw.record);
  return raw?.record ?? null;
}

/**
 * Remembers a successful login: saves "waiUserInf" = {`uid`, `autoLogin`};
 * with `autoLogin` on, seals `pwd` in protected storage under the account;
 * with it off, removes any password held for the account. A password held
 * for an account logged in before is removed as well.
 *
 * Resolves once protected storage is written, so a page should wait for it
 * before it closes. When the password cannot be sealed, the record is saved
 * with `autoLogin` false, so no automatic login is tried without a password.
 *
 * @param storageMgr the page's storage manager.
 * @param login the account, the password as typed and the automatic-login choice.
 * @param store protected storage; the page's own when left out.
 * @returns the record as stored.
 */
export async function rememberForeignLogin(
  storageMgr: StorageManager,
  login: ForeignLoginCredentials,
  store?: SecureStore,
): Promise<ForeignLoginRecord> {
  const previous = parseRecord(storageMgr.read(WAI_USER_INF));
  const record: ForeignLoginRecord = { uid: login.uid, autoLogin: login.autoLogin };
  writeRecord(storageMgr, record);
  if (previous && previous.record.uid !== login.uid) {
    await quietly(store, (s) => s.remove(foreignPasswordName(previous.record.uid)), undefined);
  }
  const name = foreignPasswordName(login.uid);
  if (!login.autoLogin) {
    await quietly(store, (s) => s.remove(name), undefined);
    return record;
  }
  const sealed = await quietly(store, async (s) => {
    await s.set(name, login.pwd);
    return true;
  }, false);
  if (sealed) return record;
  const fallback: ForeignLoginRecord = { uid: login.uid, autoLogin: false };
  writeRecord(storageMgr, fallback);
  return fallback;
}

/**
 * The login memory for the automatic login: the stored record and, while
 * `autoLogin` is on, the password from protected storage. `pwd` is absent
 * when no password is held (or it cannot be read); the caller then has no
 * automatic login to run. Resolves to null when no record is stored.
 *
 * A record still carrying a clear-text password is rewritten without it; the
 * password moves to protected storage when automatic login is on and none is
 * held there yet.
 *
 * @param storageMgr the page's storage manager.
 * @param store protected storage; the page's own when left out.
 */
export async function readForeignLogin(
  storageMgr: StorageManager,
  store?: SecureStore,
): Promise<ForeignLoginMemory | null> {
  const raw = parseRecord(storageMgr.read(WAI_USER_INF));
  if (!raw) return null;
  const { record, clearPwd } = raw;
  if (clearPwd) writeRecord(storageMgr, record);
  if (!record.autoLogin) return { ...record };
  const name = foreignPasswordName(record.uid);
  let pwd = await quietly(store, (s) => s.get(name), null);
  if (pwd === null && clearPwd) {
    const moved = await quietly(store, async (s) => {
      await s.set(name, clearPwd);
      return true;
    }, false);
    if (moved) pwd = clearPwd;
  }
  return pwd === null ? { ...record } : { ...record, pwd };
}

/**
 * Ends the automatic login: removes the password held for the stored
 * account and saves the record with `autoLogin` false (the account stays, so
 * the login page can still fill it in). Call it on a foreign logout and when
 * automatic login is switched off. Does nothing when no record is stored.
 * Protected-storage failures are swallowed: the record is cleared either way.
 *
 * @param storageMgr the page's storage manager.
 * @param store protected storage; the page's own when left out.
 */
export async function forgetForeignPassword(
  storageMgr: StorageManager,
  store?: SecureStore,
): Promise<void> {
  const raw = parseRecord(storageMgr.read(WAI_USER_INF));
  if (!raw) return;
  writeRecord(storageMgr, { uid: raw.record.uid, autoLogin: false });
  await quietly(store, (s) => s.remove(foreignPasswordName(raw.record.uid)), undefined);
}
