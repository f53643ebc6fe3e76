// Makes the search page's pinyin table at build time, from the pinyin
// library (a dependency of the build only): the common reading of every
// character of GB 2312, the 6,763 characters of simplified Chinese in
// everyday use, and the readings of the few words in contract and company
// names whose characters read otherwise there. The page gets the table as
// the module "virtual:pinyin-table" and never the library.
import { pinyin } from 'pinyin-pro';
import type { Plugin } from 'vite';
import { encodePinyinTable, type PinyinTableText } from '../src/frame/search/pinyinCodec.ts';

export const PINYIN_MODULE = 'virtual:pinyin-table';
const RESOLVED = `\0${PINYIN_MODULE}`;

/** Words of contract and company names that read otherwise than their characters alone. */
const NAME_WORDS = ['银行', '行业', '热轧', '冷轧', '重庆', '重工', '厦门', '长春', '长沙', '长城', '长江', '朝阳', '乐山', '六安', '蚌埠', '单县'];

/** Readings the library gets wrong in product names (轧 reads "zha" in rolled steel). */
const WORD_READINGS: Readonly<Record<string, string>> = {
  热轧: 're zha',
  冷轧: 'leng zha',
};

/** Lower case without tones; ü is typed as "v". */
const syllablesOf = (text: string): string[] =>
  pinyin(text, { toneType: 'none', type: 'array' }).map((s) => s.toLowerCase().replace(/ü/g, 'v'));

/** The characters of GB 2312, in its order. */
export function gb2312Characters(): string[] {
  const decoder = new TextDecoder('gbk');
  const out: string[] = [];
  for (let hi = 0xb0; hi <= 0xf7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = decoder.decode(Uint8Array.of(hi, lo));
      if (/^[\u4e00-\u9fa5]$/.test(c)) out.push(c);
    }
  }
  return out;
}

export interface BuiltPinyinTable extends PinyinTableText {
  /** Word → its syllables joined by spaces. */
  words: Record<string, string>;
}

let built: BuiltPinyinTable | undefined;

export function buildPinyinTable(): BuiltPinyinTable {
  if (built) return built;
  const readings = new Map<string, string>();
  for (const c of gb2312Characters()) readings.set(c, syllablesOf(c)[0]!);
  const words: Record<string, string> = {};
  for (const word of NAME_WORDS) {
    const reading = WORD_READINGS[word] ?? syllablesOf(word).join(' ');
    // only the words the table would read wrong need a place of their own
    if (reading !== [...word].map((c) => readings.get(c)).join(' ')) words[word] = reading;
  }
  built = { ...encodePinyinTable(readings), words };
  return built;
}

export function pinyinTablePlugin(): Plugin {
  return {
    name: 'kelvra-pinyin-table',
    resolveId: (id) => (id === PINYIN_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const { syllables, data, words } = buildPinyinTable();
      return [
        `export const SYLLABLES = ${JSON.stringify(syllables)};`,
        `export const DATA = ${JSON.stringify(data)};`,
        `export const WORDS = ${JSON.stringify(words)};`,
      ].join('\n');
    },
  };
}
