import { pinyin } from 'pinyin-pro';

export interface PinYin {
  /** One syllable per character, in order. */
  pyList: string[];
  pyStr: string;
  /** The first letter of each syllable. */
  initialPyStr: string;
}

/** Readings the dictionary gets wrong in product names (轧 reads "zha" in rolled steel). */
const WORD_READINGS: Readonly<Record<string, readonly string[]>> = {
  热轧: ['re', 'zha'],
};

/** Pinyin of a run of Chinese characters, lower case, without tones; ü is typed as "v". */
export function getPinYin(text: string): PinYin {
  const pyList = pinyin(text, { toneType: 'none', type: 'array' }).map((s) => s.toLowerCase().replace(/ü/g, 'v'));
  for (const [word, readings] of Object.entries(WORD_READINGS)) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
      readings.forEach((reading, i) => {
        if (at + i < pyList.length) pyList[at + i] = reading;
      });
    }
  }
  return {
    pyList,
    pyStr: pyList.join(''),
    initialPyStr: pyList.map((s) => s.charAt(0)).join(''),
  };
}

export const textMatch = { getPinYin };
