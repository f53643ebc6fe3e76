/** Sort statuses of the main-contract list: delivery order with the percent change, or the change amount. */
import type { QuoteRow } from './types';

export const SORT_STATUSES = ['default', 'property'] as const;

/** The index of the status that follows; -1 (no status) goes to the first. */
export function nextStatusIndex(index: number, statuses: readonly string[] = SORT_STATUSES): number {
  return index === -1 ? 0 : (index + 1) % statuses.length;
}

/** Rows by the position of their code in the recovered order; codes it lacks come first. */
export function sortByRecover(rows: readonly QuoteRow[], recover: readonly string[]): QuoteRow[] {
  const place = new Map<string, number>();
  recover.forEach((id, i) => {
    if (!place.has(id)) place.set(id, i);
  });
  const rank = (row: QuoteRow) => place.get(row.InstrumentID) ?? -1;
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => rank(a.row) - rank(b.row) || a.i - b.i)
    .map((x) => x.row);
}

export interface StatusEffect {
  propertyIndex: number;
  rows: QuoteRow[];
}

/** What a status does to the main list: "default" restores the order, "property" keeps it; others change nothing. */
export function applySortStatus(status: string, rows: readonly QuoteRow[], recover: readonly string[]): StatusEffect | null {
  if (status === 'default') return { propertyIndex: 0, rows: sortByRecover(rows, recover) };
  if (status === 'property') return { propertyIndex: 1, rows: [...rows] };
  return null;
}
