import { describe, expect, it } from 'vitest';
import { indicatorParamDefaults } from '../indicators';
import { editableEntry, loadParamMap, PARAM_TABS, rangeTitle, valueError } from './paramRules';

describe('the parameter rules', () => {
  it.each([
    [1, 300, '显示范围：大于等于1,小于等于300'],
    [0, null, '显示范围：大于等于0'],
    [null, 99, '显示范围：,小于等于99'],
    [null, null, '显示范围：'],
  ])('titles the keyboard for min %s and max %s', (min, max, title) => {
    expect(rangeTitle(min, max)).toBe(title);
  });

  it.each([
    [12, 1, 300, null],
    [1, 1, 300, null],
    [300, 1, 300, null],
    ['12', 1, 300, null],
    [0, 1, 300, '参数SHORT的值:0不在有效范围内！\r\n有效范围：大于等于1，小于等于300'],
    [301, 1, 300, '参数SHORT的值:301不在有效范围内！\r\n有效范围：大于等于1，小于等于300'],
    [-3, 0, null, '参数SHORT的值:-3不在有效范围内！\r\n有效范围：大于等于0'],
    [null, 1, 300, '参数SHORT的值异常'],
    ['', 1, 300, '参数SHORT的值异常'],
    ['-', 1, 300, '参数SHORT的值异常'],
    [5000, null, null, null],
  ])('checks %j against %s and %s', (value, min, max, error) => {
    expect(valueError('SHORT', value, min, max)).toBe(error);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is no JSON', '{"MA":'],
    ['a list', '[1,2]'],
  ])('loads a copy of the defaults for %s', (_name, text) => {
    const map = loadParamMap(text);
    expect(map).toEqual(indicatorParamDefaults);
    expect(map).not.toBe(indicatorParamDefaults);
    expect(Object.isFrozen(map.MACD)).toBe(false);
  });

  it('gives an entry that the stored map lacks, or a key it lacks, from the defaults', () => {
    const map = loadParamMap(JSON.stringify({ MACD: { paramKeyList: ['SHORT'], SHORT: { value: 8, min: 1, max: 50 } } }));
    const macd = editableEntry(map, PARAM_TABS.swing[0]!);
    expect(macd.SHORT).toEqual({ value: 8, min: 1, max: 50 });
    expect(macd.LONG).toEqual(indicatorParamDefaults.MACD!.LONG);
    expect(macd.paramKeyList).toEqual(['SHORT']);
    expect(editableEntry(map, PARAM_TABS.swing[1]!)).toEqual(indicatorParamDefaults.KDJ);
    expect(map.KDJ).toBeDefined();
  });

  it('edits keys that every default entry has', () => {
    for (const indicator of [...PARAM_TABS.trend, ...PARAM_TABS.swing]) {
      const entry = indicatorParamDefaults[indicator.name];
      for (const key of indicator.keys) expect(entry?.paramKeyList, `${indicator.name} ${key}`).toContain(key);
    }
  });
});
