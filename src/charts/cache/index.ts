/**
 * The chart caches of the front market mode: K-line bars per contract and
 * period, minute rows of the last five trading days per contract. Each page
 * has one of each; both live in the frame's cache store and are written only
 * by `fresh`.
 */
export { getKlineCacheMgr, KlineCacheMgr, klineKey, KLINE_CACHE_KEYS, KLINE_MAX_KEYS } from './klineCache';
export type { KLineCacheConfig, KLineCacheMap } from './klineCache';
export { getMinsCacheMgr, MinsCacheMgr, minsKey, MINS_CACHE_KEYS, MINS_MAX_KEYS, ONE_CONTRACT_SWITCH } from './minsCache';
export type { MinsCacheConfig, MinsCacheMap, MinsSlots } from './minsCache';
export { mergeSegment, mergeSegments, rowKey, type Segment } from './segments';
export { minsStamp, minsWindowDay, nightShiftDays, NIGHT_SESSION_HOUR } from './windowDay';
