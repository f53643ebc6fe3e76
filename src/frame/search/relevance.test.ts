import { describe, expect, it } from 'vitest';
import { customSortByRelated, getRelatedDegree, getTopK, isChineseKey } from './relevance';

const row = (InstrumentID: string, InstrumentName = '', related?: number) => ({ InstrumentID, InstrumentName, related });

describe('relevance degree', () => {
  it.each([
    ['rb', 'rb2405', '螺纹钢2405', 5],
    ['2405', 'rb2405', '螺纹钢2405', 4],
    ['RB', 'rb2405', '螺纹钢2405', 3],
    ['B24', 'rb2405', '螺纹钢2405', 2],
    ['螺纹', 'rb2405', '螺纹钢2405', 4],
    ['纹钢', 'rb2405', '螺纹钢2405', 3],
    ['pta', 'TA505', 'PTA505', 2],
    ['ta5', 'XX1', 'pta505', 1],
    ['cu', 'rb2405', '螺纹钢2405', 0],
    // the key is taken as typed: a blank is part of it
    ['rb ', 'rb2405', '螺纹钢2405', 0],
  ])('key %j on %s / %s gives %i', (key, id, name, degree) => {
    expect(getRelatedDegree(row(id, name), key)).toBe(degree);
  });

  it('case-exact matches on the code rank above every case-blind one', () => {
    expect(getRelatedDegree(row('RB2405'), 'RB')).toBeGreaterThan(getRelatedDegree(row('rb2405'), 'RB'));
    expect(getRelatedDegree(row('xRB1'), 'RB')).toBeGreaterThan(getRelatedDegree(row('rb2405'), 'RB'));
  });

  it('tolerates rows without code or name, and counts only CJK ideographs as Chinese', () => {
    expect(getRelatedDegree({}, 'rb')).toBe(0);
    expect(isChineseKey('豆')).toBe(true);
    expect(isChineseKey('rb，')).toBe(false);
  });
});

describe('best m rows', () => {
  it('keeps a short list whole and in its own order', () => {
    const rows = [row('a', '', 1), row('b', '', 5), row('c', '', 3)];
    expect(getTopK(rows, 20).map((r) => r.InstrumentID)).toEqual(['a', 'b', 'c']);
  });

  it('chooses the rows of highest degree, whatever their place', () => {
    const degrees = [1, 4, 2, 5, 1, 3, 5, 2, 4, 1, 1, 2];
    const rows = degrees.map((d, i) => row(`c${i}`, '', d));
    const chosen = getTopK(rows, 4).map((r) => r.related);
    expect(chosen.sort()).toEqual([4, 4, 5, 5]);
  });

  it('picks among equal degrees by its swaps: of five ties the first and the last survive a cut to two', () => {
    const rows = ['a', 'b', 'c', 'd', 'e'].map((id) => row(id, '', 5));
    expect(getTopK(rows, 2).map((r) => r.InstrumentID)).toEqual(['e', 'a']);
    // the input is left as it was
    expect(rows.map((r) => r.InstrumentID)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('more than 20 rows of degree 5 give exactly 20', () => {
    const rows = Array.from({ length: 35 }, (_, i) => row(`rb${2400 + i}`, '', 5));
    const chosen = getTopK(rows, 20);
    expect(chosen).toHaveLength(20);
    expect(new Set(chosen.map((r) => r.InstrumentID)).size).toBe(20);
  });

  it('orders by degree, then shorter code, then code', () => {
    const rows = [row('rb2410', '', 5), row('rb2405C3000', '', 5), row('rb2405', '', 5), row('xrb1', '', 4), row('rb888', '', 5)];
    expect(rows.sort(customSortByRelated).map((r) => r.InstrumentID)).toEqual([
      'rb888',
      'rb2405',
      'rb2410',
      'rb2405C3000',
      'xrb1',
    ]);
  });
});
