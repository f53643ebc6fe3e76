/** The pick history of the contract search, oldest first, stored whole. */
import type { StorageManager } from '../native/types';
import { plainRow, sameContract } from '../searchShared/favourites';
import { SAVE_KEYS } from '../storageKeys/keys';
import { read } from '../utils/storageRead';
import type { SearchRow } from './types';

export function readHistory(storageMgr: StorageManager): SearchRow[] {
  const list = read(SAVE_KEYS.SEARCH_HISTORY_KEY, storageMgr);
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is SearchRow => !!r && typeof r === 'object' && typeof (r as SearchRow).InstrumentID === 'string')
    .map((r) => ({ ...r, selected: !!r.selected }));
}

export function storeHistory(storageMgr: StorageManager, history: readonly SearchRow[]): void {
  storageMgr.save(SAVE_KEYS.SEARCH_HISTORY_KEY, JSON.stringify(history.map((r) => plainRow(r))));
}

/** Appends the row unless its contract is already in the history; true when it was appended. */
export function addToHistory(history: SearchRow[], row: SearchRow): boolean {
  if (history.some((r) => sameContract(r, row))) return false;
  history.push({ ...plainRow(row) });
  return true;
}
