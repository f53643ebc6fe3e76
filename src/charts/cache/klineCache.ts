import { getCacheMgr, type CacheManager } from '../../frame/cacheMgr';
import type { KLineHistoryRow } from '../../protocol/quote';
import { mergeSegments, rowCount, type Segment } from './segments';
import { isPlain } from '../json';
import { keyText as text, StoredPair } from './storedPair';

export const KLINE_CACHE_KEYS = { config: 'klineTestLocalConfig1', map: 'klineTestLocal1' } as const;

export interface KLineCacheConfig {
  /** Keys in the order they were first saved. */
  keyList: string[];
  /** Key → number of rows in all its segments. */
  sizeMap: Record<string, number>;
}

/** Key → its segments, oldest bars first; the last segment is the one a view shows. */
export type KLineCacheMap = Record<string, Segment<KLineHistoryRow>[]>;

/** Most keys the cache keeps from one page to the next. */
export const KLINE_MAX_KEYS = 15;
/** About what one bar takes in the store, and the share of the store the bars may take. */
const BYTES_PER_BAR = 280;
const MAX_MEGABYTES = 3;

/** The cache key of one contract and period. */
export function klineKey(exchangeId: unknown, instrumentId: unknown, mainInstrumentId: unknown, qryType: unknown): string {
  return text(exchangeId) + text(instrumentId) + text(mainInstrumentId) + text(qryType);
}

function segmentsOf(value: unknown): Segment<KLineHistoryRow>[] {
  return Array.isArray(value) ? value.filter((run): run is KLineHistoryRow[] => Array.isArray(run)) : [];
}

/** Whether a loaded config has both its lists. */
function whole(config: Partial<KLineCacheConfig>): config is KLineCacheConfig {
  return Array.isArray(config.keyList) && isPlain(config.sizeMap);
}

/**
 * The K-line bars a page has received, per contract and period, kept across
 * pages in the cache store. Merges change memory only; `fresh` writes them.
 * Its size is checked when a page creates it, so one page may grow it past
 * the limits and the next page's start clears it.
 */
export class KlineCacheMgr extends StoredPair<KLineCacheConfig, KLineCacheMap> {
  constructor(store: CacheManager) {
    super(store, KLINE_CACHE_KEYS);
    this.clearCheck();
  }

  protected emptyConfig(): KLineCacheConfig {
    return { keyList: [], sizeMap: {} };
  }

  /** Clears the cache when its config is damaged or it holds too many keys or bars; true when it did. */
  clearCheck(): boolean {
    const config = this.getDataConfig();
    if (this.foundDamaged) return true;
    if (!whole(config)) {
      this.clearLocalData();
      return true;
    }
    const { keyList, sizeMap } = config;
    const total = keyList.reduce((sum, key) => sum + (Number(sizeMap[String(key)]) || 0), 0);
    if ((BYTES_PER_BAR * total) / 1_048_576 > MAX_MEGABYTES || keyList.length > KLINE_MAX_KEYS) {
      this.clearLocalData();
      return true;
    }
    return false;
  }

  /** Merges received bars into the key's segments and answers a copy of all of them. */
  saveData(
    exchangeId: unknown,
    instrumentId: unknown,
    mainInstrumentId: unknown,
    qryType: unknown,
    rows: KLineHistoryRow[],
  ): Segment<KLineHistoryRow>[] {
    const key = klineKey(exchangeId, instrumentId, mainInstrumentId, qryType);
    let { config, map } = this.loadBoth();
    if (!whole(config)) {
      // Another page wrote a config without its lists after this one was checked.
      this.clearLocalData();
      ({ config, map } = this.loadBoth());
    }
    const received = Array.isArray(rows) ? rows : [];
    if (config.keyList.includes(key)) {
      const merged = mergeSegments(segmentsOf(map[key]), received);
      map[key] = merged;
      config.sizeMap[key] = rowCount(merged);
    } else {
      config.keyList.push(key);
      config.sizeMap[key] = received.length;
      map[key] = [[...received]];
    }
    return structuredClone(map[key]);
  }
}

let pageKlineCache: KlineCacheMgr | undefined;

/** The page's one bar cache, created (and size-checked) on the first call. */
export function getKlineCacheMgr(): KlineCacheMgr {
  pageKlineCache ??= new KlineCacheMgr(getCacheMgr());
  return pageKlineCache;
}
