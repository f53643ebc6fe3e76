import { DATA, SYLLABLES, WORDS } from 'virtual:pinyin-table';
import { decodePinyinTable, FIRST_CODE, type PinyinTable } from './pinyinCodec';

export interface PinYin {
  /** One syllable per character, in order. */
  pyList: string[];
  pyStr: string;
  /** The first letter of each syllable. */
  initialPyStr: string;
}

let table: PinyinTable | undefined;
const words = new Map(Object.entries(WORDS).map(([word, reading]) => [word, reading.split(' ')]));
const longestWord = Math.max(0, ...[...words.keys()].map((w) => w.length));

/** The syllable of one character; a character the table does not hold stands for itself. */
function syllableOf(table: PinyinTable, c: string): string {
  const reading = table.readings[c.charCodeAt(0) - FIRST_CODE] ?? 0;
  return reading === 0 ? c : table.syllables[reading - 1]!;
}

/** Pinyin of a run of Chinese characters, lower case, without tones; ü is typed as "v". */
export function getPinYin(text: string): PinYin {
  table ??= decodePinyinTable({ syllables: SYLLABLES, data: DATA });
  const pyList: string[] = [];
  for (let at = 0; at < text.length; ) {
    let word: string[] | undefined;
    for (let n = Math.min(longestWord, text.length - at); n >= 2 && !word; n--) word = words.get(text.slice(at, at + n));
    if (word) {
      pyList.push(...word);
      at += word.length;
    } else {
      pyList.push(syllableOf(table, text[at]!));
      at++;
    }
  }
  return {
    pyList,
    pyStr: pyList.join(''),
    initialPyStr: pyList.map((s) => s.charAt(0)).join(''),
  };
}

export const textMatch = { getPinYin };
