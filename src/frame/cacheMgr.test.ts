import { afterEach, describe, expect, it } from 'vitest';
import { CACHE_PREFIX, createCacheMgr, getCacheMgr, useCacheMgr } from './cacheMgr';
import { createStorageManager } from './native/localStore';
import { memoryStorage } from './cacheTesting';

const fullStore = () => memoryStorage({ full: true });

afterEach(() => {
  useCacheMgr(undefined);
  localStorage.clear();
});

describe('the cache store', () => {
  it('keeps texts under its own prefix, apart from both storage families', () => {
    const cache = getCacheMgr();
    const storage = createStorageManager(localStorage);
    expect(cache.save('K', 'cached')).toBe(true);
    storage.save('K', 'saved');
    storage.setItem('K', 'item');
    expect(cache.read('K')).toBe('cached');
    expect(localStorage.getItem(`${CACHE_PREFIX}K`)).toBe('cached');
    cache.remove('K');
    expect(cache.read('K')).toBeNull();
    expect(storage.read('K')).toBe('saved');
    expect(storage.getItem('K')).toBe('item');
  });

  it('answers false on a full store, and reads and removes nothing when storage is switched off', () => {
    expect(createCacheMgr(fullStore).save('K', 'x')).toBe(false);
    const off = createCacheMgr(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(off.save('K', 'x')).toBe(false);
    expect(off.read('K')).toBeNull();
    expect(() => off.remove('K')).not.toThrow();
  });

  it('is one store per page until a test hands in its own', () => {
    expect(getCacheMgr()).toBe(getCacheMgr());
    const own = createCacheMgr(fullStore);
    useCacheMgr(own);
    expect(getCacheMgr()).toBe(own);
  });
});
