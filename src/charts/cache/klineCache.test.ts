import { afterEach, describe, expect, it, vi } from 'vitest';
import { KLINE_CACHE_KEYS, KlineCacheMgr, klineKey } from './klineCache';
import { bar, bars, memoryCache } from './testing';

const CONFIG = KLINE_CACHE_KEYS.config;
const MAP = KLINE_CACHE_KEYS.map;

const save = (mgr: KlineCacheMgr, rows = bars(20250901, 3), instrument = 'rb2601') =>
  mgr.saveData('SHFE', instrument, '', 1, rows);

/** A stored config with keys of the given sizes, and a map that has their bars. */
function storedCache(sizes: number[]) {
  const { cache, storage } = memoryCache();
  const keyList = sizes.map((_, i) => `SHFErb26${String(i).padStart(2, '0')}1`);
  const sizeMap = Object.fromEntries(keyList.map((k, i) => [k, sizes[i]]));
  cache.save(CONFIG, JSON.stringify({ keyList, sizeMap }));
  cache.save(MAP, JSON.stringify(Object.fromEntries(keyList.map((k) => [k, [[bar('20250901')]]]))));
  return { cache, storage };
}

afterEach(() => {
  vi.resetModules();
});

describe('the K-line bar cache', () => {
  it('keys a contract and period by exchange, instrument, main contract and request code', () => {
    expect(klineKey('SHFE', 'rb2601', '', 1)).toBe('SHFErb26011');
    expect(klineKey('SHFE', 'rb2601', 'rb888', 7)).toBe('SHFErb2601rb8887');
    expect(klineKey('SHFE', 'rb2601', undefined, 1)).toBe('SHFErb26011');
  });

  it('stores a first save as one segment, sized, and answers a copy', () => {
    const { cache } = memoryCache();
    const mgr = new KlineCacheMgr(cache);
    const result = save(mgr);
    expect(result).toHaveLength(1);
    expect(result[0]!.map((r) => r.TradingDay)).toEqual(['20250901', '20250902', '20250903']);
    expect(mgr.getDataConfig()).toEqual({ keyList: ['SHFErb26011'], sizeMap: { SHFErb26011: 3 } });
    result[0]!.length = 0;
    result[0]?.push(bar('19990101'));
    expect(mgr.getDataMap().SHFErb26011![0]).toHaveLength(3);
  });

  it('sizes a known key by all the rows of its segments after a merge', () => {
    const mgr = new KlineCacheMgr(memoryCache().cache);
    save(mgr, bars(20250901, 3));
    expect(save(mgr, bars(20250903, 3))).toHaveLength(1);
    save(mgr, bars(20251001, 2));
    expect(mgr.getDataConfig().sizeMap.SHFErb26011).toBe(7);
    expect(mgr.getDataMap().SHFErb26011!.map((s) => s.length)).toEqual([5, 2]);
  });

  it('writes the store only on fresh, and a later page reads what was written', () => {
    const { cache } = memoryCache();
    const mgr = new KlineCacheMgr(cache);
    save(mgr);
    expect(cache.read(CONFIG)).toBeNull();
    expect(cache.read(MAP)).toBeNull();
    mgr.fresh();
    const next = new KlineCacheMgr(cache);
    expect(next.getDataConfig().keyList).toEqual(['SHFErb26011']);
    const merged = save(next, bars(20250903, 2));
    expect(merged.map((run) => run.map((r) => r.TradingDay))).toEqual([['20250901', '20250902', '20250903', '20250904']]);
  });

  it.each([
    ['15 keys', Array(15).fill(10), false],
    ['16 keys', Array(16).fill(10), true],
    ['11,234 rows', [11_000, 234], false],
    ['11,235 rows', [11_000, 235], true],
  ])('at the next creation a cache of %s is cleared: %s', (_name, sizes, cleared) => {
    const { cache } = storedCache(sizes);
    const mgr = new KlineCacheMgr(cache);
    expect(mgr.getDataConfig().keyList).toHaveLength(cleared ? 0 : sizes.length);
    expect(cache.read(CONFIG) === null).toBe(cleared);
    expect(cache.read(MAP) === null).toBe(cleared);
    expect(mgr.clearCheck()).toBe(false);
  });

  it('grows past its limits during one page and is cleared at the next start', () => {
    const { cache } = storedCache(Array(15).fill(1));
    const mgr = new KlineCacheMgr(cache);
    save(mgr, bars(20250901, 2), 'cu2601');
    expect(mgr.getDataConfig().keyList).toHaveLength(16);
    mgr.fresh();
    expect(new KlineCacheMgr(cache).getDataConfig().keyList).toEqual([]);
  });

  it.each([
    ['a config without its key list', JSON.stringify({ sizeMap: {} })],
    ['a config without its sizes', JSON.stringify({ keyList: [] })],
    ['a config that is no JSON', '{"keyList": ['],
    ['a config that is a list', '[]'],
  ])('clears %s when it is created', (_name, config) => {
    const { cache } = storedCache([3]);
    cache.save(CONFIG, config);
    const mgr = new KlineCacheMgr(cache);
    expect(cache.read(CONFIG)).toBeNull();
    expect(cache.read(MAP)).toBeNull();
    expect(save(mgr)).toHaveLength(1);
  });

  it('takes a map that is no JSON for an empty cache and goes on', () => {
    const { cache } = storedCache([1]);
    cache.save(MAP, 'not json');
    const mgr = new KlineCacheMgr(cache);
    expect(save(mgr, bars(20250901, 2))).toEqual([bars(20250901, 2)]);
    expect(mgr.getDataConfig()).toEqual({ keyList: ['SHFErb26011'], sizeMap: { SHFErb26011: 2 } });
    expect(cache.read(MAP)).toBeNull();
  });

  it('on a full store leaves the page working and the cache empty', () => {
    const { cache, storage } = storedCache([5]);
    const mgr = new KlineCacheMgr(cache);
    storage.full = true;
    expect(save(mgr)).toHaveLength(1);
    expect(() => mgr.fresh()).not.toThrow();
    expect(cache.read(CONFIG)).toBeNull();
    expect(cache.read(MAP)).toBeNull();
    // The page keeps merging; only what it merged before the failed write is gone.
    expect(save(mgr, bars(20250905, 2))).toEqual([bars(20250905, 2)]);
    expect(() => mgr.fresh()).not.toThrow();
    storage.full = false;
    expect(new KlineCacheMgr(cache).getDataConfig().keyList).toEqual([]);
  });

  it('is one object per page over the page cache store', async () => {
    const { cache } = storedCache(Array(16).fill(1));
    vi.resetModules();
    (await import('../../frame/cacheMgr')).useCacheMgr(cache);
    const { getKlineCacheMgr } = await import('./klineCache');
    const mgr = getKlineCacheMgr();
    expect(getKlineCacheMgr()).toBe(mgr);
    expect(cache.read(CONFIG)).toBeNull();
  });
});
