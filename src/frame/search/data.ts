/**
 * Loading the search lists: futures and options from the stored bundle and
 * main list (or the quote configuration when either is missing), securities
 * list by list from the local cache or the configuration.
 */
import type { StorageManager } from '../native/types';
import { SAVE_KEYS } from '../storageKeys/keys';
import { by } from '../utils/compare';
import { read } from '../utils/storageRead';
import { handlerFutureData } from './rows';
import type { SearchRow } from './types';

/** What the page asks of the quote configuration. */
export interface ContractSource {
  requestAllContract(): Promise<{ future_ls?: unknown; options_ls?: unknown; main_ls?: unknown }>;
  getLocalCommodByMid(mid: number): Promise<{ data?: unknown }>;
  requestCommodityConfigDataByMid(mid: number): Promise<{ data?: unknown }>;
}

export interface FutureData {
  futures: SearchRow[];
  options: SearchRow[];
}

interface RawLists {
  future_ls?: unknown;
  options_ls?: unknown;
  main_ls?: unknown;
}

function storedLists(storageMgr: StorageManager): RawLists | null {
  const main = read(SAVE_KEYS.QUOTE_DOMINANT_LIST, storageMgr);
  const bundle = read(SAVE_KEYS.ALLCONTRACT_BASE, storageMgr) as { future_ls?: unknown; options_ls?: unknown } | null;
  if (main == null || !bundle || typeof bundle !== 'object') return null;
  return { future_ls: bundle.future_ls, options_ls: bundle.options_ls, main_ls: main };
}

/** The prepared futures and options lists; null while any of the three lists cannot be had. */
export async function loadFutureData(storageMgr: StorageManager, source: ContractSource): Promise<FutureData | null> {
  let lists = storedLists(storageMgr);
  if (!lists) {
    try {
      lists = await source.requestAllContract();
    } catch {
      return null;
    }
  }
  const { future_ls, options_ls, main_ls } = lists ?? {};
  if (!Array.isArray(future_ls) || !Array.isArray(options_ls) || !Array.isArray(main_ls)) return null;
  return {
    futures: handlerFutureData(future_ls, main_ls),
    options: handlerFutureData(options_ls, main_ls),
  };
}

export interface CommodityData {
  combined: SearchRow[];
  complete: boolean;
}

function toRows(data: unknown): SearchRow[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data
    .filter((r): r is SearchRow => !!r && typeof r === 'object' && typeof (r as SearchRow).InstrumentID === 'string')
    .map((r) => ({ ...r, selected: false }));
}

/**
 * Fills the lists not yet held (cache first, then a fetch), keeping those
 * held; the combined list is sorted only once every list is held.
 */
export async function loadCommodityData(
  held: Map<number, SearchRow[]>,
  mids: readonly number[],
  source: ContractSource,
): Promise<CommodityData> {
  let complete = true;
  for (const mid of mids) {
    if (held.has(mid)) continue;
    let data: unknown = null;
    try {
      data = (await source.getLocalCommodByMid(mid))?.data;
    } catch {
      data = null;
    }
    if (!data) {
      try {
        data = (await source.requestCommodityConfigDataByMid(mid))?.data;
      } catch {
        data = null;
      }
    }
    const rows = toRows(data);
    if (rows) held.set(mid, rows);
    else complete = false;
  }
  const combined = mids.flatMap((mid) => held.get(mid) ?? []);
  if (complete) combined.sort(by('InstrumentID'));
  return { combined, complete };
}
