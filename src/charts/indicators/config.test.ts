import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../../frame/native/localStore';
import { getIndicatiorTextLineNum, getIndicatorConfig, getMasOption } from './config';
import { indicatorParamDefaults } from './params';
import type { IndicatorColors, IndicatorParamEntry, IndicatorParamMap } from './types';

const storage = createStorageManager(window.localStorage);

/** A colour set of our own: each role named after itself, so a test reads which role an entry took. */
const theme: IndicatorColors = {
  indicatior1: 'c1',
  indicatior2: 'c2',
  indicatior3: 'c3',
  indicatior4: 'c4',
  indicatior5: 'c5',
  indicatior6: 'c6',
  indicatior7: 'c7',
  indicatior8: 'c8',
  indicatiorTitle: 'title',
  riseColor: 'rise',
  fallColor: 'fall',
};

function entryOf(values: (number | string)[]): IndicatorParamEntry {
  const entry: IndicatorParamEntry = { paramKeyList: values.map((_, i) => `N${i + 1}`) };
  values.forEach((value, i) => (entry[`N${i + 1}`] = { value, min: null, max: null }));
  return entry;
}

function store(records: IndicatorParamMap): void {
  storage.save('INDICATIOR_PARAMS_SET', JSON.stringify({ ...structuredClone(indicatorParamDefaults), ...records }));
}

const config = (id: string) => getIndicatorConfig(15, 300, id, theme);
const rows = (id: string) => config(id).colorOption!.map((e) => e.line);

beforeEach(() => {
  window.localStorage.clear();
});

describe('area configuration', () => {
  it('places the title band from x 0 over the width plus 10', () => {
    expect(config('macd').headOption).toEqual({
      title: 'MACD(12,26,9) ',
      fontSize: 10,
      color: 'title',
      region: { x: 0, y: -15, width: 310, height: 4 },
      textBaseline: 'top',
      scale: 3,
    });
  });

  it.each([
    ['dpo', 'DPO '],
    ['lon', 'LON长线 '],
    ['tqa', '唐奇安通道(20,20) '],
    ['env', ''],
    ['pubu', ''],
    ['expma', 'EXPMA '],
  ])('titles %s as %j', (id, title) => {
    expect(config(id).headOption!.title).toBe(title);
  });

  it('shows parameter values as stored, and empty parentheses without a record', () => {
    store({ SAR: entryOf(['4', 2.5, 20]) });
    expect(config('sar').headOption!.title).toBe('SAR(4,2.5,20) ');
    const { SAR: _, ...rest } = structuredClone(indicatorParamDefaults);
    storage.save('INDICATIOR_PARAMS_SET', JSON.stringify(rest));
    expect(config('sar').headOption!.title).toBe('SAR() ');
  });

  it('gives "volume" and unknown ids the empty record', () => {
    expect(config('volume')).toEqual({});
    expect(config('nope')).toEqual({});
  });

  it('colours lines by role in value-list order, the sign-coloured ones with rise and fall', () => {
    expect(config('ddi').colorOption).toEqual([
      { head: '', line: 0, color: 'c1', fontSize: 10, riseColor: 'rise', fallColor: 'fall' },
      { head: 'ADDI', line: 0, color: 'c2', fontSize: 10 },
      { head: 'AD', line: 0, color: 'c3', fontSize: 10 },
    ]);
    expect(config('ccl')).toMatchObject({
      colorOption: [{ head: '', line: 0, color: 'c1', fontSize: 10 }],
      barOptions: { riseColor: 'rise', fallColor: 'fall', riseStroke: true, fallStroke: false },
    });
  });

  it('puts the second rows of MIKE and CR on row 1', () => {
    expect(rows('mike')).toEqual([0, 0, 0, 1, 1, 1]);
    expect(config('cr').colorOption!.map((e) => [e.head, e.line])).toEqual([
      ['CR', 0],
      ['CRMA1', 0],
      ['CRMA2', 0],
      ['CRMA3', 1],
      ['CRMA4', 1],
    ]);
  });

  it.each([
    ['MV', 'mv', [0, 10], ['MV1']],
    ['MV', 'mv', [5, 0], ['MV2']],
    ['ENV', 'env', [25, 0], ['LOWER']],
    ['ENV', 'env', [25, 6], []],
  ])('hides the lines of %s switched off by %j', (name, id, values, hidden) => {
    store({ [name]: entryOf(values) });
    expect(config(id).colorOption!.filter((e) => e.hidden).map((e) => e.head)).toEqual(hidden);
  });
});

describe('multi-period areas', () => {
  it('hides a zero MA period on the row before it and keeps it in the MA list', () => {
    store({ MA: entryOf([5, 0, 10]) });
    expect(config('mas').colorOption).toEqual([
      { head: 'MA5', line: 0, color: 'c1', fontSize: 10, period: 5 },
      { head: 'MA0', line: 0, color: 'c2', fontSize: 10, period: 0, hidden: true },
      { head: 'MA10', line: 0, color: 'c3', fontSize: 10, period: 10 },
    ]);
    expect(getIndicatiorTextLineNum('mas')).toBe(1);
    expect(getMasOption(theme)).toEqual([
      { color: 'c1', daysCount: 5, fontSize: 10 },
      { color: 'c2', daysCount: 0, fontSize: 10 },
      { color: 'c3', daysCount: 10, fontSize: 10 },
    ]);
  });

  it.each([
    ['all periods 0', { MA: entryOf([0, 0, 0]) }],
    ['no MA record', { MA: undefined as unknown as IndicatorParamEntry }],
  ])('titles MA "MA:未设置有效值" with %s, on one text row', (_, records) => {
    store(records);
    expect(config('mas').headOption!.title).toBe('MA:未设置有效值');
    expect(config('mas').colorOption!.every((e) => e.hidden)).toBe(true);
    expect(getIndicatiorTextLineNum('mas')).toBe(1);
  });

  it.each([
    ['MA', 'mas', [5, 10, 20, 30, 60], [0, 0, 0, 0, 1], 2],
    ['MA', 'mas', [5, 10, 20, 30], [0, 0, 0, 0], 1],
    ['MA', 'mas', [5, 10, 20, 30, 60, 90, 120, 250, 500], [0, 0, 0, 0, 1, 1, 1, 1], 2],
    ['PUBU', 'pubu', [4, 6, 9, 13, 18, 24], [0, 0, 0, 0, 1, 1], 2],
    ['PUBU', 'pubu', [4, 0, 9, 13, 18, 24], [0, 0, 0, 0, 0, 1], 2],
    ['EXPMA', 'expma', [5, 10, 20, 30, 60, 90], [0, 0, 0, 0, 1, 1], 2],
    ['SMA', 'sma', [5, 10, 20, 30, 60, 90, 120, 250], [0, 0, 0, 0, 1, 1, 1, 1], 2],
  ])('lays out %s periods %j on rows %j and %i text rows', (name, id, values, lines, textRows) => {
    store({ [name]: entryOf(values) });
    expect(rows(id)).toEqual(lines);
    expect(getIndicatiorTextLineNum(id)).toBe(textRows);
  });

  it('heads the periods of each multi-period id', () => {
    store({ EMA2: entryOf([5, 10]), PUBU: entryOf([4, 6, 9, 13, 18, 24]) });
    expect(config('ema2').colorOption!.map((e) => [e.head, e.period])).toEqual([
      ['5:', 5],
      ['10:', 10],
    ]);
    expect(config('pubu').colorOption!.map((e) => [e.head, e.color, e.period])).toEqual([
      ['PB4', 'c1', undefined],
      ['PB6', 'c2', undefined],
      ['PB9', 'c3', undefined],
      ['PB13', 'c4', undefined],
      ['PB18', 'c5', undefined],
      ['PB24', 'c6', undefined],
    ]);
  });

  it('gives MIKE two text rows and every other single-line id one, CR included', () => {
    expect(getIndicatiorTextLineNum('mike')).toBe(2);
    for (const id of ['cr', 'sar', 'boll', 'macd', 'volume', 'unknown']) expect(getIndicatiorTextLineNum(id)).toBe(1);
  });
});
