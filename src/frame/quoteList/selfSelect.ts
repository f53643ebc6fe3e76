/**
 * The self-selected list (`SELECT_KEY`): repairs when a new contract list
 * arrives, the one-time prune, adding without a second copy, removing, and
 * the marks other lists keep in step.
 */
import { getInstrumentDetail, isINE } from '../utils/contracts';
import { isNumericId, sameContract } from './lists';
import type { ListMember, QuoteLists, QuoteRow } from './types';

/** The stored entries; anything else reads as an empty list. */
export function selectEntries(value: unknown): QuoteRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is QuoteRow => !!e && typeof e === 'object' && typeof (e as QuoteRow).InstrumentID === 'string',
  );
}

/**
 * Futures and options entries follow the new contract list: a main-continuous
 * entry takes the contract it now follows, any other entry whose code is gone
 * is dropped, and session types follow the metadata. Securities are left alone.
 */
export function updateSelfChooseConfig(entries: readonly QuoteRow[], contracts: readonly QuoteRow[]): { entries: QuoteRow[]; changed: boolean } {
  if (entries.length === 0 || contracts.length === 0) return { entries: [...entries], changed: false };
  const byId = new Map<string, QuoteRow>();
  const mainById = new Map<string, QuoteRow>();
  for (const c of contracts) {
    if (!byId.has(c.InstrumentID)) byId.set(c.InstrumentID, c);
    if (c.IsMain && !mainById.has(c.InstrumentID)) mainById.set(c.InstrumentID, c);
  }
  let changed = false;
  const out: QuoteRow[] = [];
  for (const entry of entries) {
    if (isNumericId(entry.InstrumentID)) {
      out.push(entry);
      continue;
    }
    const next = { ...entry };
    if (entry.IsMain) {
      const follows = mainById.get(entry.InstrumentID)?.MainInstumentID;
      if (follows && follows !== entry.MainInstumentID) {
        next.MainInstumentID = follows;
        changed = true;
      }
    } else if (!byId.has(entry.InstrumentID)) {
      changed = true;
      continue;
    }
    const timeType = getInstrumentDetail(entry.ExchangeID, entry.InstrumentID)?.timeType;
    if (timeType !== undefined && timeType !== entry.TimeType) {
      next.TimeType = timeType;
      changed = true;
    }
    out.push(next);
  }
  return { entries: out, changed };
}

/** Entries of contracts the contract list no longer holds (securities excepted). */
export function pruneSelected(entries: readonly QuoteRow[], all: readonly Pick<QuoteRow, 'ExchangeID' | 'InstrumentID'>[]): QuoteRow[] {
  const held = new Set(all.map((c) => `${c.ExchangeID}\u0001${c.InstrumentID}`));
  return entries.filter((e) => isNumericId(e.InstrumentID) || held.has(`${e.ExchangeID}\u0001${e.InstrumentID}`));
}

/** Appends the row as shown unless the list already holds the contract. */
export function addSelected(entries: readonly QuoteRow[], row: QuoteRow): { entries: QuoteRow[]; added: boolean } {
  if (entries.some((e) => sameContract(e, row))) return { entries: [...entries], added: false };
  return { entries: [...entries, { ...row }], added: true };
}

export function removeSelected(entries: readonly QuoteRow[], row: QuoteRow): QuoteRow[] {
  return entries.filter((e) => !sameContract(e, row));
}

/** Marks rows from the stored entries; answers the rows whose mark changed. */
export function markLikes(rows: readonly QuoteRow[], entries: readonly QuoteRow[]): QuoteRow[] {
  const liked = new Set(entries.map((e) => `${e.ExchangeID}\u0001${e.InstrumentID}`));
  const changed: QuoteRow[] = [];
  for (const row of rows) {
    const like = liked.has(`${row.ExchangeID}\u0001${row.InstrumentID}`);
    if (row.isLike !== like) {
      row.isLike = like;
      changed.push(row);
    }
  }
  return changed;
}

function exchangeMemberOf(change: { ExchangeID?: unknown; InstrumentID?: unknown }): ListMember | null {
  switch (change.ExchangeID) {
    case 'SHFE':
      return isINE(change.InstrumentID) ? 'ine' : 'sqs';
    case 'CFFEX':
      return 'zjs';
    case 'DCE':
      return 'dss';
    case 'ZCE':
      return 'zss';
    default:
      return null;
  }
}

/**
 * A contract added or removed anywhere: its main-list row, its row in its
 * exchange list and its rows on screen take the new mark. Answers the rows
 * that changed, so the screen redraws just those.
 */
export function applySelectedChange(
  lists: QuoteLists,
  change: { ExchangeID?: unknown; InstrumentID?: unknown; selected?: unknown },
  shown: readonly QuoteRow[],
): QuoteRow[] {
  const like = change.selected === true;
  const touched = new Set<QuoteRow>();
  const main = lists.dominant.list.find((r) => r.InstrumentID === change.InstrumentID);
  if (main) touched.add(main);
  const member = exchangeMemberOf(change);
  const row = member ? lists[member].list.find((r) => sameContract(r, change)) : undefined;
  if (row) touched.add(row);
  for (const r of shown) if (sameContract(r, change)) touched.add(r);
  const changed: QuoteRow[] = [];
  for (const r of touched) {
    if (r.isLike === like) continue;
    r.isLike = like;
    changed.push(r);
  }
  return changed;
}
