/**
 * `cacheMgr`: the app's cache store, a synchronous text store kept apart
 * from the two storage families. Only the chart caches use it; what they put
 * here can always be fetched again, so the store may refuse a text (full,
 * or switched off) and says so instead of throwing.
 */

export interface CacheManager {
  /** Keeps the text under the key; false when the store refused it. */
  save(key: string, text: string): boolean;
  /** The text under the key, or null when there is none or the store cannot be read. */
  read(key: string): string | null;
  remove(key: string): void;
}

/** Cache keys live under their own prefix beside the storage families. */
export const CACHE_PREFIX = 'kelvra:cache:';

export function createCacheMgr(store: () => Storage | undefined): CacheManager {
  return {
    save(key, text) {
      try {
        const target = store();
        if (!target) return false;
        target.setItem(CACHE_PREFIX + key, String(text));
        return true;
      } catch {
        // A full store throws a quota error: the caller drops its cache.
        return false;
      }
    },
    read(key) {
      try {
        return store()?.getItem(CACHE_PREFIX + key) ?? null;
      } catch {
        return null;
      }
    },
    remove(key) {
      try {
        store()?.removeItem(CACHE_PREFIX + key);
      } catch {
        // Nothing to remove from a store that cannot be reached.
      }
    },
  };
}

function pageStore(): Storage | undefined {
  // Storage can be switched off in a browser's privacy mode, and then even the access throws.
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

let pageCache: CacheManager | undefined;

/** The page's cache store. */
export function getCacheMgr(): CacheManager {
  pageCache ??= createCacheMgr(pageStore);
  return pageCache;
}

/** Component tests hand in a store of their own; undefined goes back to the page's. */
export function useCacheMgr(mgr: CacheManager | undefined): void {
  pageCache = mgr;
}
