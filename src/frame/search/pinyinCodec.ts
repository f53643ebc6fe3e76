/**
 * The compact form of the pinyin table that the build writes and the search
 * page reads: the syllables, most frequent first, and one short run of ASCII
 * characters per Chinese character from U+4E00 to U+9FA5 in order.
 *
 * Each character of the data stands for a number k, its place in ALPHABET:
 *   k < ONE            the next code point reads syllable k
 *   ONE <= k < SKIP    with the character after it: syllable ONE + (k - ONE) * 90 + next
 *   SKIP <= k          the next k - SKIP + 1 code points have no reading
 */

// 90 printable characters; no quote, backslash or backtick, so the data sits in any literal as it is
const ALPHABET = '#%&()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_abcdefghijklmnopqrstuvwxyz{|}~!$';
const BASE = ALPHABET.length;
const ONE = 60;
const SKIP = 66;
const MAX_SKIP = BASE - SKIP;
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

export const FIRST_CODE = 0x4e00;
export const LAST_CODE = 0x9fa5;

export interface PinyinTableText {
  /** Syllables joined by spaces. */
  syllables: string;
  data: string;
}

/** Builds the compact form from the reading of each character that has one. */
export function encodePinyinTable(readings: ReadonlyMap<string, string>): PinyinTableText {
  const counts = new Map<string, number>();
  for (const syllable of readings.values()) counts.set(syllable, (counts.get(syllable) ?? 0) + 1);
  const syllables = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)! || (a < b ? -1 : 1));
  if (syllables.length > ONE + (SKIP - ONE) * BASE) throw new Error('too many syllables for the table');
  const place = new Map(syllables.map((s, i) => [s, i]));
  let data = '';
  let gap = 0;
  const flush = () => {
    for (; gap > 0; gap -= Math.min(gap, MAX_SKIP)) data += ALPHABET[SKIP + Math.min(gap, MAX_SKIP) - 1];
  };
  for (let code = FIRST_CODE; code <= LAST_CODE; code++) {
    const syllable = readings.get(String.fromCharCode(code));
    if (syllable === undefined) {
      gap++;
      continue;
    }
    flush();
    const i = place.get(syllable)!;
    data += i < ONE ? ALPHABET[i] : ALPHABET[ONE + Math.floor((i - ONE) / BASE)]! + ALPHABET[(i - ONE) % BASE];
  }
  return { syllables: syllables.join(' '), data };
}

export interface PinyinTable {
  syllables: readonly string[];
  /** By code point minus FIRST_CODE: 0 for no reading, else the syllable's place plus 1. */
  readings: Uint16Array;
}

export function decodePinyinTable(text: PinyinTableText): PinyinTable {
  const syllables = text.syllables.split(' ');
  const readings = new Uint16Array(LAST_CODE - FIRST_CODE + 1);
  const { data } = text;
  let at = 0;
  for (let i = 0; i < data.length && at < readings.length; i++) {
    const k = VALUE[data.charCodeAt(i) & 127]!;
    if (k < 0) throw new Error('not a pinyin table');
    if (k >= SKIP) at += k - SKIP + 1;
    else if (k >= ONE) readings[at++] = ONE + (k - ONE) * BASE + VALUE[data.charCodeAt(++i) & 127]! + 1;
    else readings[at++] = k + 1;
  }
  return { syllables, readings };
}
