/**
 * The self-selected list as the search pages change it: read, changed and
 * stored in one turn, then announced with `SELECTED-CHANGE`.
 */
import { BROADCAST } from '../broadcasts';
import type { BroadcastManager, StorageManager, WidgetManager } from '../native/types';
import { SAVE_KEYS } from '../storageKeys/keys';
import { read } from '../utils/storageRead';
import { SEARCH_TEXT } from './texts';

export interface ContractKey {
  ExchangeID: string;
  InstrumentID: string;
}

/** A row the search pages show: a contract with its favourite mark. */
export interface MarkedRow extends ContractKey {
  selected: boolean;
  [field: string]: unknown;
}

export function sameContract(a: Partial<ContractKey> | null | undefined, b: Partial<ContractKey> | null | undefined): boolean {
  return !!a && !!b && a.ExchangeID === b.ExchangeID && a.InstrumentID === b.InstrumentID;
}

function isKey(value: unknown): value is ContractKey {
  return !!value && typeof value === 'object' && typeof (value as ContractKey).InstrumentID === 'string';
}

/** The stored self-selected list; null when none is stored (or it does not parse as a list). */
export function readSelectList(storageMgr: StorageManager): ContractKey[] | null {
  const list = read(SAVE_KEYS.SELECT_KEY, storageMgr);
  return Array.isArray(list) ? list.filter(isKey) : null;
}

/** A plain copy that crosses page boundaries and storage (no reactive wrappers). */
export function plainRow<T>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T;
}

/** The list with the row appended (an absent list counts as empty). */
export function withFavourite(list: readonly ContractKey[] | null, row: ContractKey): ContractKey[] {
  return [...(list ?? []), plainRow(row)];
}

/** The list without any element of the row's contract, not only the first. */
export function withoutFavourite(list: readonly ContractKey[] | null, row: ContractKey): ContractKey[] {
  return (list ?? []).filter((item) => !sameContract(item, row));
}

/**
 * Marks rows by the self-selected list: all false, then for every element the
 * first row of the contract in each list true.
 */
export function markSelected(lists: readonly MarkedRow[][], selectList: readonly ContractKey[] | null): void {
  for (const list of lists) for (const row of list) row.selected = false;
  if (!selectList) return;
  for (const item of selectList) {
    for (const list of lists) {
      const row = list.find((r) => sameContract(r, item));
      if (row) row.selected = true;
    }
  }
}

export interface FavouriteManagers {
  storageMgr: StorageManager;
  widgetMgr: WidgetManager;
  broadcastMgr: BroadcastManager;
}

/** Adds the row to or removes it from the self-selected list, tells the user and the other pages. */
export function toggleFavourite(mgr: FavouriteManagers, row: MarkedRow, add: boolean): void {
  row.selected = add;
  const list = readSelectList(mgr.storageMgr);
  const next = add ? withFavourite(list, row) : withoutFavourite(list, row);
  mgr.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(next));
  mgr.widgetMgr.toast(add ? SEARCH_TEXT.added : SEARCH_TEXT.removed, 0);
  mgr.broadcastMgr.send(BROADCAST.SELECTED_CHANGE, plainRow(row));
}

/**
 * A contract the user traded on joins the list quietly: appended and
 * announced when the list lacks it, the list saved either way.
 */
export function addSelfSelect(mgr: Omit<FavouriteManagers, 'widgetMgr'>, row: MarkedRow): void {
  const stored = read(SAVE_KEYS.SELECT_KEY, mgr.storageMgr);
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  row.selected = true;
  if (!list.some((e) => isKey(e) && sameContract(e, row))) {
    list.push(plainRow(row));
    mgr.broadcastMgr.send(BROADCAST.SELECTED_CHANGE, { ExchangeID: row.ExchangeID, InstrumentID: row.InstrumentID, selected: true });
  }
  mgr.storageMgr.save(SAVE_KEYS.SELECT_KEY, JSON.stringify(list));
}
