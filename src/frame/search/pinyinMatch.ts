/**
 * Matching a typed key against the pinyin of a contract name: the full
 * syllables or their initials of the name's leading Chinese characters,
 * followed by the rest of the name as written.
 */
import { getTopK } from './relevance';
import { getPinYin } from './textMatch';

const LEADING_CHINESE = /^[\u4e00-\u9fa5]+/;
const SPACE = /\s+/g;

/** Syllables of every distinct run the page has seen, for the life of the page. */
export class PinyinCache {
  private readonly runs = new Map<string, string[]>();

  syllables(run: string): string[] {
    let list = this.runs.get(run);
    if (!list) {
      list = getPinYin(run).pyList;
      this.runs.set(run, list);
    }
    return list;
  }

  get size(): number {
    return this.runs.size;
  }
}

/** Where the key stands in the name's pinyin (full, else initials); -1 when nowhere. */
export function pyIndexOf(name: string, key: string, cache: PinyinCache): number {
  const k = key.replace(SPACE, '').toLowerCase();
  const plain = name.replace(SPACE, '');
  const run = LEADING_CHINESE.exec(plain)?.[0] ?? '';
  if (run === '') return plain.toLowerCase().indexOf(k);
  const syllables = cache.syllables(run);
  const rest = plain.slice(run.length);
  const full = (syllables.join('') + rest).toLowerCase();
  const at = full.indexOf(k);
  if (at >= 0) return at;
  const initials = (syllables.map((s) => s.charAt(0)).join('') + rest).toLowerCase();
  return initials.indexOf(k);
}

interface Named {
  InstrumentName?: unknown;
  related?: number;
}

/** Copies of the rows whose name's pinyin holds the key: degree 2 at the start, 1 later on. */
export function pinyinMatches<T extends Named>(rows: readonly T[], key: string, cache: PinyinCache): T[] {
  const found: T[] = [];
  for (const row of rows) {
    const name = typeof row.InstrumentName === 'string' ? row.InstrumentName : '';
    const at = pyIndexOf(name, key, cache);
    if (at >= 0) found.push({ ...row, related: at === 0 ? 2 : 1 });
  }
  return found;
}

/** The best m pinyin matches of a list. */
export function bestPinyin<T extends Named>(rows: readonly T[], key: string, cache: PinyinCache, m: number): T[] {
  return getTopK(pinyinMatches(rows, key, cache), m);
}
