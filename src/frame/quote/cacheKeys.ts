/**
 * Storage keys (save family) that only the quote configuration manager
 * uses, beside the shared ones of `storageKeys`. Like those, the texts never
 * change between releases.
 */
import type { CommodityMid } from '../../protocol/quoteConfig';

/** Version text of the main-contract list last delivered; its rows live under `QUOTE_DOMINANT_LIST`. */
export const MAIN_VERSION_KEY = 'QUOTE_DOMINANT_VERSION';

/** JSON {data, version} of one stock-market list, by mid. */
export const COMMODITY_CACHE_KEYS: Readonly<Record<CommodityMid, string>> = Object.freeze({
  1: 'QUOTE_COMMODITY_1',
  2: 'QUOTE_COMMODITY_2',
  3: 'QUOTE_COMMODITY_3',
  4: 'QUOTE_COMMODITY_4',
  5: 'QUOTE_COMMODITY_5',
  6: 'QUOTE_COMMODITY_6',
  7: 'QUOTE_COMMODITY_7',
});

export function quoteConfigCacheKeys(): string[] {
  return [MAIN_VERSION_KEY, ...Object.values(COMMODITY_CACHE_KEYS)];
}
