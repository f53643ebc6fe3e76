/**
 * Redraw stamps of list rows. Rows are plain records that ticks change in
 * place; a row's component reads its stamp while it renders, so moving the
 * stamp redraws that row and no other. The quote list and the options board
 * both draw their lines this way.
 */
import { reactive } from 'vue';

export interface RowStamp {
  rev: number;
}

const stamps = new WeakMap<object, RowStamp>();
const ids = new WeakMap<object, number>();
let nextId = 1;

/** The row's redraw counter; reading it in a row's render ties the row to it. */
export function stampOf(row: object): RowStamp {
  let stamp = stamps.get(row);
  if (!stamp) {
    stamp = reactive({ rev: 0 });
    stamps.set(row, stamp);
  }
  return stamp;
}

/** Redraws these rows, and only these. */
export function touchRows(rows: Iterable<object>): void {
  for (const row of rows) {
    const stamp = stamps.get(row);
    if (stamp) stamp.rev++;
  }
}

/** A key per row object, so rows that move keep their element. */
export function rowIdOf(row: object): number {
  let id = ids.get(row);
  if (id === undefined) {
    id = nextId++;
    ids.set(row, id);
  }
  return id;
}
