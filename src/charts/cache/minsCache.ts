import { getCacheMgr, type CacheManager } from '../../frame/cacheMgr';
import { getItemFromStorage } from '../../frame/utils/storageRead';
import type { MinuteHistoryRow } from '../../protocol/quote';
import { isPlain } from '../json';
import { keyText as text, StoredPair } from './storedPair';
import { minsStamp } from './windowDay';

export const MINS_CACHE_KEYS = { config: 'minsTestLocalConfig', map: 'minsTestLocal' } as const;

export interface MinsCacheConfig {
  /** The stamp the whole content belongs to; absent before the first save. */
  date?: string;
  keyList: string[];
  /** Key → running count of the rows saved for it. */
  sizeMap: Record<string, number>;
}

/** The days of a five-day chart: slot 0 the oldest, 4 the current trading day. */
export type MinsSlots = Record<number, MinuteHistoryRow[]>;
export type MinsCacheMap = Record<string, MinsSlots>;

/** More keys than this and the next save starts the cache over. */
export const MINS_MAX_KEYS = 15;
/** A local-storage switch that keeps the cache to one contract; nothing of ours writes it. */
export const ONE_CONTRACT_SWITCH = 'zaa';

/** The cache key of one contract. */
export function minsKey(exchangeId: unknown, instrumentId: unknown, mainInstrumentId: unknown): string {
  return text(exchangeId) + text(instrumentId) + text(mainInstrumentId);
}

/**
 * The minute rows of the last five trading days per contract, kept across
 * pages in the cache store. All of it belongs to one day window: a save or a
 * read in another window starts it empty. `fresh` writes it.
 */
export class MinsCacheMgr extends StoredPair<MinsCacheConfig, MinsCacheMap> {
  constructor(
    store: CacheManager,
    private readonly oneContract: () => string = () => getItemFromStorage(ONE_CONTRACT_SWITCH),
  ) {
    super(store, MINS_CACHE_KEYS);
  }

  protected emptyConfig(): MinsCacheConfig {
    return { keyList: [], sizeMap: {} };
  }

  /** Keeps one day's rows in its slot and answers a copy of the contract's slots; nothing for a slot that is no number. */
  saveMinData(
    exchangeId: unknown,
    instrumentId: unknown,
    mainInstrumentId: unknown,
    rows: MinuteHistoryRow[],
    timeType: unknown,
    slot: unknown,
  ): MinsSlots | undefined {
    if (typeof slot !== 'number' || Number.isNaN(slot)) return undefined;
    const key = minsKey(exchangeId, instrumentId, mainInstrumentId);
    const date = minsStamp(exchangeId, instrumentId, timeType);
    const received = Array.isArray(rows) ? rows : [];
    const { config, map } = this.loadBoth();
    const { keyList, sizeMap } = config;
    if (
      config.date !== date ||
      !Array.isArray(keyList) ||
      !isPlain(sizeMap) ||
      keyList.length > MINS_MAX_KEYS ||
      this.oneContract()
    ) {
      this.clearLocalData();
      this.replace({ date, keyList: [key], sizeMap: { [key]: received.length } }, { [key]: { [slot]: received } });
    } else if (keyList.includes(key)) {
      const slots = isPlain(map[key]) ? map[key] : (map[key] = {});
      slots[slot] = received;
      sizeMap[key] = (Number(sizeMap[key]) || 0) + received.length;
    } else {
      keyList.push(key);
      map[key] = { [slot]: received };
      sizeMap[key] = received.length;
    }
    return structuredClone(this.getDataMap()[key]);
  }

  /**
   * The contract's stored slots themselves (a view takes the current day out
   * of them), or nothing; a read in another day window empties the cache.
   */
  getSavedMinData(exchangeId: unknown, instrumentId: unknown, mainInstrumentId: unknown, timeType: unknown): MinsSlots | undefined {
    const key = minsKey(exchangeId, instrumentId, mainInstrumentId);
    const { config, map } = this.loadBoth();
    if (config.date !== minsStamp(exchangeId, instrumentId, timeType)) {
      this.clearLocalData();
      return undefined;
    }
    if (!Array.isArray(config.keyList) || !config.keyList.includes(key)) return undefined;
    return isPlain(map[key]) ? map[key] : undefined;
  }
}

let pageMinsCache: MinsCacheMgr | undefined;

/** The page's one minute cache. */
export function getMinsCacheMgr(): MinsCacheMgr {
  pageMinsCache ??= new MinsCacheMgr(getCacheMgr());
  return pageMinsCache;
}
