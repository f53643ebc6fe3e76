import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from '../utils';
import { PinyinCache } from './pinyinMatch';
import { handlerFutureData } from './rows';
import { getShowStatusByType, searchCommodity, searchQh } from './searchRules';
import type { SearchRow } from './types';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

const MAINS = [
  { ExchangeID: 'SHFE', InstrumentID: 'rb2410' },
  { ExchangeID: 'ZCE', InstrumentID: 'SR509' },
];

const prepare = (rows: [string, string][]) =>
  handlerFutureData(
    rows.map(([ExchangeID, InstrumentID]) => ({ ExchangeID, InstrumentID })),
    MAINS,
  );

const FUTURES = prepare([
  ['SHFE', 'rb2410'],
  ['SHFE', 'rb2405'],
  ['SHFE', 'rb0000'],
  ['SHFE', 'hc2405'],
  ['ZCE', 'SR509'],
  ['ZCE', 'SR601'],
  ['ZCE', 'SPD SR509&SR601'],
  ['DCE', 'm2509'],
]);
const OPTIONS = prepare([
  ['SHFE', 'rb2405C3000'],
  ['DCE', 'm2509-C-3000'],
]);

const ids = (rows: SearchRow[]) => rows.map((r) => r.InstrumentID);
const search = (key: string, kind: 'order' | 'cloud' | '' = '') => searchQh(key, FUTURES, OPTIONS, new PinyinCache(), kind);

describe('searching futures and options', () => {
  it('rb lists the futures by degree and code, and the option after them', () => {
    const rows = search('rb');
    expect(ids(rows)).toEqual(['rb0000', 'rb2405', 'rb2410', 'rb2405C3000']);
    expect(rows.map((r) => r.related)).toEqual([5, 5, 5, 5]);
  });

  it('RB on lower-case codes is a case-blind prefix, degree 3', () => {
    expect(search('RB').map((r) => [r.InstrumentID, r.related])).toEqual([
      ['rb0000', 3],
      ['rb2405', 3],
      ['rb2410', 3],
      ['rb2405C3000', 3],
    ]);
  });

  it('a Chinese key matches names with degree 4 at the start and runs no pinyin', () => {
    const rows = search('白');
    expect(ids(rows)).toEqual(['SR509', 'SR601', 'SPD SR509&SR601']);
    expect(rows.every((r) => r.related === 4)).toBe(true);
  });

  it('the initials of a name find it with degree 2; the middle of the full pinyin gives 1', () => {
    expect(search('bt').map((r) => [r.InstrumentID, r.related])).toEqual([
      ['SR509', 2],
      ['SR601', 2],
      ['SPD SR509&SR601', 2],
    ]);
    expect(search('rzj').map((r) => [r.InstrumentID, r.related])).toEqual([['hc2405', 2]]);
    expect(search('wengang').map((r) => [r.InstrumentID, r.related])).toEqual([
      ['rb0000', 1],
      ['rb2405', 1],
      ['rb2410', 1],
      ['rb2405C3000', 1],
    ]);
  });

  it('pinyin matches do not repeat contracts already found, and the result stops at 20', () => {
    const many = prepare(Array.from({ length: 30 }, (_, i) => ['SHFE', `rb${2401 + i}`] as [string, string]));
    const rows = searchQh('rb', many, OPTIONS, new PinyinCache());
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => r.related === 5 && r.IsMain === false)).toBe(true);
    const mixed = searchQh('lw', FUTURES, OPTIONS, new PinyinCache());
    expect(new Set(mixed.map((r) => r.ExchangeID + r.InstrumentID)).size).toBe(mixed.length);
  });

  it('an empty key finds nothing', () => {
    expect(search('')).toEqual([]);
  });
});

describe('kind filter', () => {
  it.each([
    ['order', false],
    ['cloud', false],
    ['', true],
  ] as const)('kind %j admits spreads, main rows and securities: %s', (kind, admits) => {
    const rows = [
      { ExchangeID: 'ZCE', InstrumentID: 'SPD SR509&SR601', IsTaoLi: true },
      { ExchangeID: 'SHFE', InstrumentID: 'rb0000', IsMain: true },
      { ExchangeID: 'SSE', InstrumentID: '600000' },
    ] as SearchRow[];
    for (const row of rows) expect(getShowStatusByType(row, kind)).toBe(admits);
    expect(getShowStatusByType({ ExchangeID: 'SHFE', InstrumentID: 'rb2405' } as SearchRow, kind)).toBe(true);
  });

  it('applies before the best 20 are chosen, so order searches are not cut short by rows they cannot take', () => {
    // 25 spreads fill the whole cut of the futures; the matching option only comes after a short futures result
    const spreads = prepare(Array.from({ length: 25 }, (_, i) => ['ZCE', `SR5${i + 10}&SR6${i + 10}`] as [string, string]));
    const options = prepare([['ZCE', 'SR509C5500']]);
    expect(spreads).toHaveLength(25);
    const all = searchQh('SR5', spreads, options, new PinyinCache(), '');
    expect(all).toHaveLength(20);
    expect(all.every((r) => r.IsTaoLi)).toBe(true);
    for (const kind of ['order', 'cloud'] as const) {
      expect(ids(searchQh('SR5', spreads, options, new PinyinCache(), kind))).toEqual(['SR509C5500']);
    }
  });
});

describe('searching securities', () => {
  const combined = [
    { ExchangeID: 'SSE', InstrumentID: '600000', InstrumentName: '浦发银行', selected: false },
    { ExchangeID: 'SSE', InstrumentID: '600036', InstrumentName: '招商银行', selected: false },
    { ExchangeID: 'SZSE', InstrumentID: '000001', InstrumentName: '平安银行', selected: false },
  ] as SearchRow[];

  it('matches codes, names and their pinyin', () => {
    expect(ids(searchCommodity('600', combined, new PinyinCache()))).toEqual(['600000', '600036']);
    expect(ids(searchCommodity('银行', combined, new PinyinCache()))).toEqual(['000001', '600000', '600036']);
    expect(searchCommodity('zsyh', combined, new PinyinCache()).map((r) => [r.InstrumentID, r.related])).toEqual([
      ['600036', 2],
    ]);
    // "00" is a code match for all; pinyin adds nothing already present
    expect(searchCommodity('00', combined, new PinyinCache())).toHaveLength(3);
  });
});
