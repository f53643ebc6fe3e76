/**
 * Protected storage for the few entries that carry a password ("waiUserInf",
 * SELF_USERPASS). Values are sealed with AES-GCM under a key that cannot be
 * exported and never leaves IndexedDB; every write takes a fresh IV. The plain
 * key-value store never sees the clear text.
 */

export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where sealed entries and the key are kept; IndexedDB in the app, a map in tests. */
export interface SecureBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface SecureStore {
  get(name: string): Promise<string | null>;
  set(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export function createSecureStore(backend: SecureBackend, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () =>
    (keyPromise ??= (async () => {
      const stored = await backend.getKey();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.putKey(fresh);
      return fresh;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    }));

  return {
    async get(name) {
      const entry = await backend.get(name);
      if (!entry) return null;
      try {
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, await key(), entry.data);
        return new TextDecoder().decode(clear);
      } catch {
        // An entry sealed under a lost key cannot be read: treat it as nothing stored.
        await backend.delete(name);
        return null;
      }
    },
    async set(name, text) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await key(), new TextEncoder().encode(text));
      await backend.put(name, { iv, data });
    },
    async remove(name) {
      await backend.delete(name);
    },
  };
}

const DB_NAME = 'kelvra-secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_NAME = 'store-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The app's backend: one IndexedDB database shared by all pages of the origin. */
export function indexedDbBackend(factory: IDBFactory = indexedDB): SecureBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(ENTRY_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
    }));
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);
  return {
    getKey: async () => (await request((await store(KEY_STORE, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined,
    putKey: async (key) => void (await request((await store(KEY_STORE, 'readwrite')).put(key, KEY_NAME))),
    get: async (name) => (await request((await store(ENTRY_STORE, 'readonly')).get(name))) as SealedEntry | undefined,
    put: async (name, entry) => void (await request((await store(ENTRY_STORE, 'readwrite')).put(entry, name))),
    delete: async (name) => void (await request((await store(ENTRY_STORE, 'readwrite')).delete(name))),
  };
}

let shared: SecureStore | undefined;

/** The page's protected store. */
export function secureStore(): SecureStore {
  shared ??= createSecureStore(indexedDbBackend());
  return shared;
}
