/**
 * Relevance of a contract row to a typed key, and the partial selection of
 * the best rows: a search scores every row once and sorts only the chosen.
 */

const CHINESE = /[\u4e00-\u9fa5]/;

/** A key with at least one Chinese character matches names, not pinyin. */
export function isChineseKey(key: string): boolean {
  return CHINESE.test(key);
}

interface Scored {
  InstrumentID?: unknown;
  InstrumentName?: unknown;
  related?: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** 5 to 1 by where and how the key matches the code or the name; 0 when it does not. */
export function getRelatedDegree(row: Scored, key: string): number {
  if (key === '') return 0;
  const id = text(row.InstrumentID);
  const name = text(row.InstrumentName);
  const at = id.indexOf(key);
  if (at === 0) return 5;
  if (at > 0) return 4;
  const lowerKey = key.toLowerCase();
  const lowerAt = id.toLowerCase().indexOf(lowerKey);
  if (lowerAt === 0) return 3;
  if (lowerAt > 0) return 2;
  const chinese = isChineseKey(key);
  const nameAt = name.toLowerCase().indexOf(lowerKey);
  if (nameAt === 0) return chinese ? 4 : 2;
  if (nameAt > 0) return chinese ? 3 : 1;
  return 0;
}

/** Writes every row's degree and keeps the rows that match, in list order. */
export function scoreRows<T extends Scored>(rows: readonly T[], key: string): T[] {
  const matched: T[] = [];
  for (const row of rows) {
    const degree = getRelatedDegree(row, key);
    row.related = degree;
    if (degree > 0) matched.push(row);
  }
  return matched;
}

const degreeOf = (row: Scored | undefined): number => row?.related ?? 0;

/**
 * The best m rows by degree. Each round sifts the highest degree among the
 * first z rows to the front and parks it at z-1; the chosen rows end up at
 * the tail. A list of at most m rows comes back whole and unsorted.
 */
export function getTopK<T extends Scored>(list: readonly T[], m: number): T[] {
  if (m <= 0) return [];
  const rows = [...list];
  const n = rows.length;
  if (n <= m) return rows;
  const swap = (i: number, j: number) => {
    const t = rows[i]!;
    rows[i] = rows[j]!;
    rows[j] = t;
  };
  for (let z = n; z > n - m; z--) {
    for (let p = Math.floor(z / 2) - 1; p >= 0; p--) {
      if (degreeOf(rows[2 * p + 1]) > degreeOf(rows[p])) swap(p, 2 * p + 1);
      if (2 * p + 2 < z && degreeOf(rows[2 * p + 2]) > degreeOf(rows[p])) swap(p, 2 * p + 2);
    }
    swap(0, z - 1);
  }
  return rows.slice(n - m);
}

/** Higher degree first; then shorter code; then code by character codes. */
export function customSortByRelated(a: Scored, b: Scored): number {
  const d = degreeOf(b) - degreeOf(a);
  if (d !== 0) return d;
  const x = text(a.InstrumentID);
  const y = text(b.InstrumentID);
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The best m of the rows, in display order. */
export function bestOrdered<T extends Scored>(rows: readonly T[], m: number): T[] {
  return getTopK(rows, m).sort(customSortByRelated);
}
