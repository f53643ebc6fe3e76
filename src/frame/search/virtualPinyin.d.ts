/** The pinyin table, made at build time (scripts/pinyinTable.ts). */
declare module 'virtual:pinyin-table' {
  /** Syllables joined by spaces, most frequent first. */
  export const SYLLABLES: string;
  /** The readings of U+4E00 to U+9FA5 in the form of pinyinCodec. */
  export const DATA: string;
  /** Words that read otherwise than their characters: word → syllables joined by spaces. */
  export const WORDS: Readonly<Record<string, string>>;
}
