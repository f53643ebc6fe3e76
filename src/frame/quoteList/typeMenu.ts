/** The bottom type menu: which entry follows the list, where a tapped entry scrolls the list to. */
import { getInstrumentDetail } from '../utils/contracts';
import { productIdOf, spreadGroupOf } from './titles';
import type { QuoteRow, TypeMenuEntry } from './types';

/** The row whose group the menu highlights: the second row in view. */
export function keyRowAt(rows: readonly QuoteRow[], offset: number, rowHeight: number): QuoteRow | undefined {
  if (rows.length === 0) return undefined;
  const at = Math.min(Math.floor(Math.abs(offset) / rowHeight) + 1, rows.length - 1);
  return rows[at];
}

/** The entry that names the row's group; -1 when none does. */
export function highlightIndex(entries: readonly TypeMenuEntry[], row: QuoteRow, foreign: boolean): number {
  if (foreign) return entries.findIndex((e) => e.index === row.index);
  if (row.IsTaoLi && spreadGroupOf(row)) {
    const group = spreadGroupOf(row);
    return entries.findIndex((e) => e.name === group);
  }
  const name = getInstrumentDetail(row.ExchangeID, row.InstrumentID)?.name.replace(/\d/g, '') ?? '';
  if (!name) return -1;
  return entries.findIndex((e) => e.name.includes(name));
}

/** The menu's offset that keeps the highlighted entry in view: three entries stay to its left. */
export function menuOffset(widths: readonly number[], position: number, maxScrollX: number): number {
  const q = position > 3 ? position - 3 : 0;
  let sum = 0;
  for (let i = 0; i < q && i < widths.length; i++) sum += widths[i]!;
  return sum === 0 ? 0 : Math.max(-sum, maxScrollX);
}

/** The group a row belongs to for an entry: the spread title, the row's type, or its product id. */
function groupOf(row: QuoteRow, entry: TypeMenuEntry): unknown {
  if (entry.IsTaoLi) return spreadGroupOf(row);
  if (row.type !== undefined) return row.type;
  return productIdOf(row);
}

/** The first row of the entry's group; -1 when the list has none. */
export function firstRowOf(rows: readonly QuoteRow[], entry: TypeMenuEntry, foreign: boolean): number {
  if (foreign) return rows.findIndex((r) => r.index === entry.index);
  return rows.findIndex((r) => groupOf(r, entry) === entry.val);
}

/** The list offset that puts a row on top, clamped at the list's end; the end when there is no row. */
export function rowOffset(position: number, rowHeight: number, maxScrollY: number): number {
  if (position < 0) return maxScrollY;
  return Math.max(-(position * rowHeight), maxScrollY);
}
