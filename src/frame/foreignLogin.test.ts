import { beforeEach, describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { createSecureStore, type SealedEntry, type SecureBackend, type SecureStore } from './secure/secureStore';
import { createStorageManager, SAVE_PREFIX } from './native/localStore';
import {
  forgetForeignPassword,
  foreignPasswordName,
  loadForeignLoginRecord,
  readForeignLogin,
  rememberForeignLogin,
  WAI_USER_INF,
} from './foreignLogin';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryStore() {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  const backend: SecureBackend = {
    getKey: async () => key,
    putKey: async (k) => void (key = k),
    get: async (n) => entries.get(n),
    put: async (n, e) => void entries.set(n, e),
    delete: async (n) => void entries.delete(n),
  };
  return { store: createSecureStore(backend, subtle), entries };
}

/** A protected store whose every call fails, as when the platform has none. */
const brokenStore: SecureStore = {
  get: () => Promise.reject(new Error('no store')),
  set: () => Promise.reject(new Error('no store')),
  remove: () => Promise.reject(new Error('no store')),
};

const storageMgr = createStorageManager(window.localStorage);
const stored = () => JSON.parse(storageMgr.read(WAI_USER_INF) ?? 'null') as unknown;

beforeEach(() => localStorage.clear());

describe('remembering a login', () => {
  it('with automatic login: the record has no password, the protected store has it sealed', async () => {
    const { store, entries } = memoryStore();
    await rememberForeignLogin(storageMgr, { uid: 'wai01', pwd: 'Pw#2024', autoLogin: true }, store);
    expect(stored()).toEqual({ uid: 'wai01', autoLogin: true });
    expect(JSON.stringify(localStorage)).not.toContain('Pw#2024');
    expect([...entries.keys()]).toEqual([foreignPasswordName('wai01')]);
    expect(await store.get(foreignPasswordName('wai01'))).toBe('Pw#2024');
    expect(await readForeignLogin(storageMgr, store)).toEqual({ uid: 'wai01', autoLogin: true, pwd: 'Pw#2024' });
  });

  it('without automatic login: holds no password and removes one held earlier for the account', async () => {
    const { store, entries } = memoryStore();
    await rememberForeignLogin(storageMgr, { uid: 'wai01', pwd: 'old', autoLogin: true }, store);
    await rememberForeignLogin(storageMgr, { uid: 'wai01', pwd: 'new', autoLogin: false }, store);
    expect(stored()).toEqual({ uid: 'wai01', autoLogin: false });
    expect(entries.size).toBe(0);
    expect(await readForeignLogin(storageMgr, store)).toEqual({ uid: 'wai01', autoLogin: false });
  });

  it('drops the password of the account logged in before', async () => {
    const { store, entries } = memoryStore();
    await rememberForeignLogin(storageMgr, { uid: 'first', pwd: 'a', autoLogin: true }, store);
    await rememberForeignLogin(storageMgr, { uid: 'second', pwd: 'b', autoLogin: true }, store);
    expect([...entries.keys()]).toEqual([foreignPasswordName('second')]);
  });

  it('keeps the account as typed, blanks included', async () => {
    const { store } = memoryStore();
    await rememberForeignLogin(storageMgr, { uid: ' wai01', pwd: ' p ', autoLogin: true }, store);
    expect(await readForeignLogin(storageMgr, store)).toEqual({ uid: ' wai01', autoLogin: true, pwd: ' p ' });
  });

  it('when the password cannot be sealed, stores automatic login as off rather than a login without password', async () => {
    const record = await rememberForeignLogin(storageMgr, { uid: 'wai01', pwd: 'p', autoLogin: true }, brokenStore);
    expect(record).toEqual({ uid: 'wai01', autoLogin: false });
    expect(stored()).toEqual({ uid: 'wai01', autoLogin: false });
  });
});

describe('forgetting the password (logout, automatic login off)', () => {
  it('removes the protected password and clears autoLogin, keeping the account', async () => {
    const { store, entries } = memoryStore();
    await rememberForeignLogin(storageMgr, { uid: 'wai01', pwd: 'p', autoLogin: true }, store);
    await forgetForeignPassword(storageMgr, store);
    expect(entries.size).toBe(0);
    expect(stored()).toEqual({ uid: 'wai01', autoLogin: false });
    expect(await readForeignLogin(storageMgr, store)).toEqual({ uid: 'wai01', autoLogin: false });
    expect(loadForeignLoginRecord(storageMgr)).toEqual({ uid: 'wai01', autoLogin: false });
  });

  it('clears the record even when protected storage fails, and does nothing without a record', async () => {
    storageMgr.save(WAI_USER_INF, JSON.stringify({ uid: 'wai01', autoLogin: true }));
    await forgetForeignPassword(storageMgr, brokenStore);
    expect(stored()).toEqual({ uid: 'wai01', autoLogin: false });

    localStorage.clear();
    await forgetForeignPassword(storageMgr, brokenStore);
    expect(storageMgr.read(WAI_USER_INF)).toBeNull();
  });
});

describe('reading the record', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{uid'],
    ['no account', JSON.stringify({ autoLogin: true })],
    ['empty account', JSON.stringify({ uid: '', autoLogin: true })],
    ['a bare value', '"wai01"'],
  ])('%s reads as no record', async (_case, text) => {
    if (text !== null) storageMgr.save(WAI_USER_INF, text);
    expect(loadForeignLoginRecord(storageMgr)).toBeNull();
    expect(await readForeignLogin(storageMgr, memoryStore().store)).toBeNull();
  });

  it('automatic login on with no password held gives the record without pwd', async () => {
    storageMgr.save(WAI_USER_INF, JSON.stringify({ uid: 'wai01', autoLogin: true }));
    expect(await readForeignLogin(storageMgr, memoryStore().store)).toEqual({ uid: 'wai01', autoLogin: true });
    expect(await readForeignLogin(storageMgr, brokenStore)).toEqual({ uid: 'wai01', autoLogin: true });
  });

  it('a record still holding a clear password is rewritten without it; with automatic login the password moves to protected storage', async () => {
    const { store } = memoryStore();
    // As an earlier build left it, written past the storage manager.
    const leftBehind = (record: Record<string, unknown>) => localStorage.setItem(SAVE_PREFIX + WAI_USER_INF, JSON.stringify(record));
    leftBehind({ uid: 'wai01', pwd: 'clear1', autoLogin: true });
    expect(await readForeignLogin(storageMgr, store)).toEqual({ uid: 'wai01', autoLogin: true, pwd: 'clear1' });
    expect(storageMgr.read(WAI_USER_INF)).not.toContain('clear1');
    expect(await store.get(foreignPasswordName('wai01'))).toBe('clear1');

    leftBehind({ uid: 'wai02', pwd: 'clear2', autoLogin: false });
    expect(loadForeignLoginRecord(storageMgr)).toEqual({ uid: 'wai02', autoLogin: false });
    expect(storageMgr.read(WAI_USER_INF)).not.toContain('clear2');
    expect(await store.get(foreignPasswordName('wai02'))).toBeNull();
  });
});
