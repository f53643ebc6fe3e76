/**
 * Comparators for sorting record lists. Two values that both read as numbers
 * (order ids come padded with blanks) compare as numbers, anything else as
 * texts; missing values sort first.
 */

type Row = Record<string, unknown>;

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a == null || a === '') return b == null || b === '' ? 0 : -1;
  if (b == null || b === '') return 1;
  const numeric = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && NUMERIC.test(v));
  if (numeric(a) && numeric(b)) {
    const d = Number(a) - Number(b);
    return d < 0 ? -1 : d > 0 ? 1 : 0;
  }
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function field(row: unknown, name: string): unknown {
  return row != null && typeof row === 'object' ? (row as Row)[name] : undefined;
}

/** Ascending by one field. */
export function by(name: string): (a: unknown, b: unknown) => number {
  return (a, b) => compareValues(field(a, name), field(b, name));
}

export const sortBy = by;

/** Newest first: descending by the field, ties descending by the tie field. */
export function customCompare(name: string, tie: string): (a: unknown, b: unknown) => number {
  return (a, b) => compareValues(field(b, name), field(a, name)) || compareValues(field(b, tie), field(a, tie));
}

/** By one field; order -1 sorts descending, any other order ascending. */
export function compareProperty(name: string, order = 1): (a: unknown, b: unknown) => number {
  const sign = Number(order) < 0 ? -1 : 1;
  return (a, b) => sign * compareValues(field(a, name), field(b, name));
}
