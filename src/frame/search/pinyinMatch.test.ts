import { describe, expect, it } from 'vitest';
import { PinyinCache, pinyinMatches, pyIndexOf } from './pinyinMatch';
import { getPinYin } from './textMatch';

describe('pinyin of a Chinese run', () => {
  it('gives syllables, their join and the initials', () => {
    expect(getPinYin('螺纹钢')).toEqual({ pyList: ['luo', 'wen', 'gang'], pyStr: 'luowengang', initialPyStr: 'lwg' });
  });

  it('reads product names as traders type them', () => {
    expect(getPinYin('热轧卷板').pyStr).toBe('rezhajuanban');
    expect(getPinYin('沪铝').pyStr).toBe('hulv');
  });
});

describe('pinyin position of a key in a name', () => {
  it.each([
    ['lwg', '螺纹钢2405', 0],
    ['luowen', '螺纹钢2405', 0],
    ['gang24', '螺纹钢2405', 6],
    ['wg24', '螺纹钢2405', 1],
    ['LWG', '螺纹钢2405', 0],
    ['l w g', '螺纹 钢2405', 0],
    ['pta', 'PTA505', 0],
    ['a5', 'PTA505', 2],
    ['xyz', '螺纹钢2405', -1],
    // only the leading run is read as pinyin
    ['bt', '2405白糖', -1],
  ])('%j in %s is at %i', (key, name, at) => {
    expect(pyIndexOf(name, key, new PinyinCache())).toBe(at);
  });

  it('matches copies with degree 2 at the start and 1 further on; the list rows keep theirs', () => {
    const rows = [
      { InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405', related: 0 },
      { InstrumentID: 'SR505', InstrumentName: '白糖505', related: 0 },
      { InstrumentID: 'hc2405', InstrumentName: '热轧卷板2405', related: 0 },
    ];
    const found = pinyinMatches(rows, 'wengang', new PinyinCache());
    expect(found).toEqual([{ InstrumentID: 'rb2405', InstrumentName: '螺纹钢2405', related: 1 }]);
    expect(pinyinMatches(rows, 'bt', new PinyinCache()).map((r) => [r.InstrumentID, r.related])).toEqual([['SR505', 2]]);
    expect(rows.every((r) => r.related === 0)).toBe(true);
  });

  it('converts each distinct run once for the life of the cache', () => {
    const cache = new PinyinCache();
    const names = ['螺纹钢2405', '螺纹钢2410', '螺纹钢主连', '白糖505'];
    for (const name of names) pyIndexOf(name, 'x', cache);
    for (const name of names) pyIndexOf(name, 'y', cache);
    expect(cache.size).toBe(3);
  });
});
