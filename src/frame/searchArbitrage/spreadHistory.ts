/** The spread picks per exchange, stored together as {zceHis, dceHis}. */
import type { StorageManager } from '../native/types';
import { markSelected, plainRow, type ContractKey } from '../searchShared/favourites';
import { SAVE_KEYS } from '../storageKeys/keys';
import { read } from '../utils/storageRead';
import type { SpreadRow } from './spreadRules';

export interface SpreadHistories {
  zceHis: SpreadRow[];
  dceHis: SpreadRow[];
}

function rowsOf(value: unknown): SpreadRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is SpreadRow => !!r && typeof r === 'object' && typeof (r as SpreadRow).InstrumentID === 'string')
    .map((r) => ({ ...r, selected: !!r.selected }));
}

/** Both histories; empty when absent or unreadable. */
export function readHistories(storageMgr: StorageManager): SpreadHistories {
  const stored = read(SAVE_KEYS.SEARCH_ARBITRAGEHISTORY_KEY, storageMgr) as Partial<SpreadHistories> | null;
  const value = stored && typeof stored === 'object' ? stored : {};
  return { zceHis: rowsOf(value.zceHis), dceHis: rowsOf(value.dceHis) };
}

export function storeHistories(storageMgr: StorageManager, h: SpreadHistories): void {
  const text = JSON.stringify({ zceHis: h.zceHis.map((r) => plainRow(r)), dceHis: h.dceHis.map((r) => plainRow(r)) });
  storageMgr.save(SAVE_KEYS.SEARCH_ARBITRAGEHISTORY_KEY, text);
}

/** Marks history rows only when a self-selected list is stored. */
export function markHistories(h: SpreadHistories, selectList: readonly ContractKey[] | null): void {
  if (selectList) markSelected([h.zceHis, h.dceHis], selectList);
}

/** Appends the pick to its exchange's history (ZCE for "ZCE", DCE for any other) unless its code is there. */
export function addSpreadPick(h: SpreadHistories, row: SpreadRow, exchange: string): boolean {
  const list = exchange === 'ZCE' ? h.zceHis : h.dceHis;
  if (list.some((r) => r.InstrumentID === row.InstrumentID)) return false;
  list.push(plainRow(row));
  return true;
}

/** "清除记录" shows whenever either exchange has a history. */
export function hasHistory(h: SpreadHistories): boolean {
  return h.zceHis.length > 0 || h.dceHis.length > 0;
}
