/** Merging a newer delivery into a list on screen, so rows keep their place and their last quote. */
import type { QuoteRow } from './types';

/** Fields only quotes set; a delivery never overwrites them. */
const QUOTE_ONLY = new Set(['LastPrice', 'Fluctuation']);

const keyOf = (row: QuoteRow) => `${row.ExchangeID}\u0001${row.InstrumentID}`;
const hasValue = (value: unknown) => value !== undefined && value !== null;

/**
 * Rows still delivered are updated in place (every field the delivery has a
 * value for, but the quote-only ones) and keep their position; rows no longer
 * delivered go; new rows follow at the end in delivery order.
 */
export function update2List(list: readonly QuoteRow[], delivered: readonly QuoteRow[]): QuoteRow[] {
  const pool = new Map<string, QuoteRow[]>();
  for (const row of delivered) {
    const key = keyOf(row);
    const same = pool.get(key);
    if (same) same.push(row);
    else pool.set(key, [row]);
  }
  const taken = new Set<QuoteRow>();
  const out: QuoteRow[] = [];
  for (const existing of list) {
    const fresh = pool.get(keyOf(existing))?.find((r) => !taken.has(r));
    if (!fresh) continue;
    taken.add(fresh);
    for (const [field, value] of Object.entries(fresh)) {
      if (!QUOTE_ONLY.has(field) && hasValue(value)) existing[field] = value;
    }
    out.push(existing);
  }
  for (const row of delivered) if (!taken.has(row)) out.push(row);
  return out;
}

/** Whether two lists hold the same rows in the same order, compared by the given fields. */
export function sameRows(a: readonly QuoteRow[], b: readonly QuoteRow[], fields: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    for (const f of fields) if (x[f] !== y[f]) return false;
  }
  return true;
}

/** Position by position: each field the existing row has and the new row carries, but the quote-only ones. */
export function copyByPosition(existing: readonly QuoteRow[], fresh: readonly QuoteRow[]): void {
  for (let i = 0; i < existing.length; i++) {
    const target = existing[i]!;
    const source = fresh[i];
    if (!source) continue;
    for (const field of Object.keys(target)) {
      if (QUOTE_ONLY.has(field) || !(field in source)) continue;
      const value = source[field];
      if (value !== undefined) target[field] = value;
    }
  }
}

/** A delivery counts as the same version only when both versions are non-empty and equal. */
export function sameVersion(stored: unknown, delivered: unknown): boolean {
  const a = stored == null ? '' : String(stored);
  const b = delivered == null ? '' : String(delivered);
  return a !== '' && b !== '' && a === b;
}

/** A futures, options or main delivery applies when it has rows and is forced or of another version. */
export function passesVersionGate(rows: readonly unknown[], forceUpdate: unknown, stored: unknown, delivered: unknown): boolean {
  if (rows.length === 0) return false;
  return forceUpdate === true || !sameVersion(stored, delivered);
}
