import { describe, expect, it } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { commodityRows, contractRows, Market, SECURITIES_LISTS } from '../simulator/market/index.ts';
import { decodePinyinTable, encodePinyinTable, FIRST_CODE } from '../src/frame/search/pinyinCodec.ts';
import { getPinYin } from '../src/frame/search/textMatch.ts';
import { buildPinyinTable, gb2312Characters } from './pinyinTable.ts';

/** The search's pinyin as it was read from the whole library, with its one fix for rolled steel. */
function libraryPinYin(text: string) {
  const pyList = pinyin(text, { toneType: 'none', type: 'array' }).map((s) => s.toLowerCase().replace(/ü/g, 'v'));
  for (let at = text.indexOf('热轧'); at >= 0; at = text.indexOf('热轧', at + 2)) pyList[at + 1] = 'zha';
  return { pyList, pyStr: pyList.join(''), initialPyStr: pyList.map((s) => s.charAt(0)).join('') };
}

/** The leading Chinese run of every name the simulator lists: contracts, main rows, spreads, securities. */
function listedRuns(): string[] {
  const market = new Market({ seed: 1, now: () => Date.UTC(2025, 0, 14, 6) });
  const names = contractRows(market).map((r) => r.InstrumentName);
  for (const list of SECURITIES_LISTS) names.push(...commodityRows(market, list.mdid).map((r) => r.InstrumentName));
  const runs = new Set<string>();
  for (const name of names) {
    const run = /^[\u4e00-\u9fa5]+/.exec(name.replace(/\s+/g, ''))?.[0];
    if (run) runs.add(run);
  }
  return [...runs];
}

describe('the pinyin table', () => {
  it('gives the same full pinyin and initials as before on every name the simulator lists', () => {
    const runs = listedRuns();
    expect(runs.length).toBeGreaterThan(500);
    const differing = runs.filter((run) => JSON.stringify(getPinYin(run)) !== JSON.stringify(libraryPinYin(run)));
    expect(differing).toEqual([]);
  });

  it('holds the common reading of every character of GB 2312, and comes back from its compact form whole', () => {
    const readings = new Map(gb2312Characters().map((c) => [c, pinyin(c, { toneType: 'none' }).replace(/ü/g, 'v')]));
    expect(readings.size).toBe(6763);
    const table = decodePinyinTable(encodePinyinTable(readings));
    const back = new Map<string, string>();
    table.readings.forEach((r, i) => r > 0 && back.set(String.fromCharCode(FIRST_CODE + i), table.syllables[r - 1]!));
    expect(back).toEqual(readings);
  });

  it('is small: the data and the syllables stay under 24 KB', () => {
    const { data, syllables, words } = buildPinyinTable();
    expect(data.length + syllables.length + JSON.stringify(words).length).toBeLessThan(24 * 1024);
  });

  it('reads words by their own readings and a character it does not hold as itself', () => {
    expect(getPinYin('招商银行').pyStr).toBe('zhaoshangyinhang');
    expect(getPinYin('重庆钢铁').initialPyStr).toBe('cqgt');
    expect(getPinYin('冷轧').pyList).toEqual(['leng', 'zha']);
    // 丂 (U+4E02) is no character of GB 2312
    expect(getPinYin('丂铝').pyList).toEqual(['丂', 'lv']);
  });
});
