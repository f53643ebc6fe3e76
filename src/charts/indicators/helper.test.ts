import { beforeEach, describe, expect, it } from 'vitest';
import { createStorageManager } from '../../frame/native/localStore';
import { getMACD } from './momentum';
import { getSAR } from './price';
import { addDeputyData, addMainDeputyData, createIndicatorHelper } from './helper';
import { indicatorParamDefaults } from './params';
import { INDICATOR_IDS } from './index';
import { headOf, randomBars, seriesOf } from './testing';
import type { IndicatorFields, IndicatorParamMap, IndicatorSeries } from './types';

const storage = createStorageManager(window.localStorage);
const KEY = 'INDICATIOR_PARAMS_SET';

function withParams(name: string, values: (number | string)[]): IndicatorParamMap {
  const map = structuredClone(indicatorParamDefaults) as IndicatorParamMap;
  const entry = map[name]!;
  values.forEach((value, i) => ((entry[entry.paramKeyList[i]!] as { value: number | string }).value = value));
  return map;
}

const b = randomBars(120, 61);
const series = seriesOf(b);
const blank = (n = b.close.length): IndicatorFields[] => Array.from({ length: n }, () => ({}));

beforeEach(() => {
  window.localStorage.clear();
});

describe('set step', () => {
  it.each([
    [[null, Number.NaN, 3, 1], 3, 1],
    [[null], NaN, NaN],
    [[], NaN, NaN],
    [[-2, 0, 5], 5, -2],
  ])('takes the range of %j over its numbers only', (values, max, min) => {
    const bar: IndicatorFields = {};
    addMainDeputyData(bar, values);
    expect(bar).toEqual({ mainDataItemList: values, mainDeputyMax: max, mainDeputyMin: min });
    const lower: IndicatorFields = {};
    addDeputyData(lower, values);
    expect(lower).toEqual({ dataItemList: values, deputyMax: max, deputyMin: min });
  });
});

describe('full computation', () => {
  it('writes every bar in place, in value-list order, with the named fields of the id', () => {
    const helper = createIndicatorHelper();
    const bars = blank();
    expect(helper.fixKlineIndicatorData('macd', series, bars)).toBe(bars);
    const macd = getMACD(b.close, 12, 26, 9);
    bars.forEach((bar, i) => {
      expect(bar.dataItemList).toEqual([macd.DIFF[i], macd.DEA[i], macd.M[i]]);
      expect(bar).toMatchObject({ DIFF: macd.DIFF[i], DEA: macd.DEA[i], MACD: macd.M[i] });
      expect(bar.deputyMax).toBe(Math.max(...bar.dataItemList!.map(Number)));
    });
  });

  it.each([
    ['boll', ['mid', 'top', 'bottom']],
    ['ddi', ['ddi', 'addi', 'ad']],
    ['lon', ['lon', 'lonMa1']],
    ['short', ['short', 'shortMa1']],
  ])('gives the lower-area %s its named fields', (id, fields) => {
    const bars = createIndicatorHelper().fixKlineIndicatorData(id, series, blank());
    const last = bars[bars.length - 1]!;
    expect(fields.map((f) => last[f as keyof IndicatorFields])).toEqual(last.dataItemList!.slice(0, fields.length));
  });

  it('shows SAR signed by trend, with its range the SAR itself', () => {
    const bars = createIndicatorHelper().fixKlineMainIndicatorData('sar', series, blank());
    const sar = getSAR(b.high, b.low, b.open, b.close, 4, 0.02, 0.2);
    bars.forEach((bar, i) => {
      expect(bar.mainDataItemList).toEqual([sar.SAR_VAL[i]]);
      expect(bar.mainDataShowItemList).toEqual([sar.SAR_SHOW[i]]);
      expect(bar.mainDeputyMax).toBe(sar.SAR_VAL[i] ?? NaN);
      expect(bar.mainDeputyMin).toBe(sar.SAR_VAL[i] ?? NaN);
    });
  });

  it('leaves SAR without values and ranges over fewer than N + 1 bars', () => {
    const short = seriesOf(randomBars(4, 62));
    for (const bar of createIndicatorHelper().fixKlineMainIndicatorData('sar', short, blank(4))) {
      expect(bar).toEqual({ mainDataItemList: [null], mainDataShowItemList: [null], mainDeputyMax: NaN, mainDeputyMin: NaN });
    }
  });

  it.each(['mas', 'volume', 'macd', ''])('gives the main id %j the empty value list', (id) => {
    for (const bar of createIndicatorHelper().fixKlineMainIndicatorData(id, series, blank(3))) {
      expect(bar).toEqual({ mainDataItemList: [], mainDeputyMax: NaN, mainDeputyMin: NaN });
    }
  });

  it('draws nothing of its own for "volume" and "ccl", in either area', () => {
    const helper = createIndicatorHelper();
    const bars = blank(2).map(() => ({ dataItemList: [7], deputyMax: 7, deputyMin: 7 }));
    for (const id of ['volume', 'ccl']) {
      helper.fixKlineVolumeIndicatorData(id, series, bars);
      helper.fixKlineIndicatorData(id, series, bars, true);
      helper.fixKlineIndicatorData(id, series, bars);
    }
    expect(bars).toEqual(blank(2).map(() => ({ dataItemList: [7], deputyMax: 7, deputyMin: 7 })));
  });

  it('computes "mv" in the lower area only when it also cycles through volume ids', () => {
    const helper = createIndicatorHelper();
    const without = helper.fixKlineIndicatorData('mv', series, blank());
    expect(without.every((bar) => Object.keys(bar).length === 0)).toBe(true);
    const withVolume = helper.fixKlineIndicatorData('mv', series, blank(), true);
    const last = withVolume[withVolume.length - 1]!;
    expect(last.volumeDataItemList).toEqual([b.vol[b.vol.length - 1], last.mv1, last.mv2]);
    expect(last.dataItemList).toBeUndefined();
  });

  it('takes the four price lists in place of a series record', () => {
    const helper = createIndicatorHelper();
    const fromLists = helper.fixKlineMainIndicatorData('boll', b.open, b.high, b.low, b.close, blank());
    expect(fromLists).toEqual(createIndicatorHelper().fixKlineMainIndicatorData('boll', series, blank()));
    const lower = helper.deputyClick('kdj', b.open, b.high, b.low, b.close, blank());
    expect(lower).toEqual(createIndicatorHelper().fixKlineIndicatorData('kdj', series, blank()));
  });
});

describe('full computation against the newest-bar write', () => {
  // The full computation writes its bars in blocks, out of the lines as they
  // stand; the newest-bar update writes one bar entry by entry. Over the bars
  // of a prefix both must write the same fields, nulls and ranges included.
  const short = randomBars(70, 63, { nulls: 0.08, zeros: 0.05 });
  const ids: [string, string][] = Object.entries(INDICATOR_IDS).flatMap(([area, list]) => list.map((id) => [area, id] as [string, string]));

  it.each(ids)('%s %s writes each bar as the update of its prefix does', (area, id) => {
    const full = (helper: ReturnType<typeof createIndicatorHelper>, s: IndicatorSeries, bars: IndicatorFields[]) =>
      area === 'main' ? helper.fixKlineMainIndicatorData(id, s, bars) : area === 'lower' ? helper.fixKlineIndicatorData(id, s, bars, true) : helper.fixKlineVolumeIndicatorData(id, s, bars);
    const bars = full(createIndicatorHelper(), seriesOf(short), blank(short.close.length));
    for (let i = 0; i < bars.length; i++) {
      const bar: IndicatorFields = {};
      const s = seriesOf(headOf(short, i + 1));
      const helper = createIndicatorHelper();
      if (area === 'main') helper.putMainDeputyData(id, bar, s);
      else if (area === 'lower') helper.putDeputyData(id, bar, s, true);
      else helper.putVolumeDeputyData(id, bar, s);
      expect(bars[i], `bar ${i}`).toEqual(bar);
    }
  });

  it('leaves the bars past the end of the series without values', () => {
    const bars = createIndicatorHelper().fixKlineIndicatorData('macd', seriesOf(short), blank(short.close.length + 2));
    expect(bars.slice(-2)).toEqual([0, 1].map(() => ({ dataItemList: [null, null, null], deputyMax: NaN, deputyMin: NaN, DIFF: null, DEA: null, MACD: null })));
  });

  it('ranges over the numbers only, infinities included, NaN left out', () => {
    storage.save(KEY, JSON.stringify(withParams('RSI', ['abc', 12])));
    const bars = createIndicatorHelper().fixKlineIndicatorData('rsi', series, blank());
    const last = bars[bars.length - 1]!;
    expect(Number.isNaN(last.dataItemList![0])).toBe(true);
    expect([last.deputyMax, last.deputyMin]).toEqual([last.dataItemList![1], last.dataItemList![1]]);
    const lows = seriesOf({ ...b, close: b.close.map(() => Number.NEGATIVE_INFINITY) });
    const flat = createIndicatorHelper().fixKlineMainIndicatorData('expma', lows, blank());
    expect(flat.at(-1)).toMatchObject({ mainDeputyMax: Number.NEGATIVE_INFINITY, mainDeputyMin: Number.NEGATIVE_INFINITY });
  });
});

describe('full computation again over the same bars', () => {
  // An area switch computes over the bars that hold the previous id's lists:
  // what it writes must be what a computation onto fresh bars writes.
  const gappy = seriesOf(randomBars(90, 64, { nulls: 0.06, zeros: 0.04 }));
  const lower = (helper: ReturnType<typeof createIndicatorHelper>, id: string, bars: IndicatorFields[]) => helper.fixKlineIndicatorData(id, gappy, bars);

  it.each([
    ['macd', 'kdj'],
    ['kdj', 'boll'],
    ['rsi', 'wr'],
    ['macd', 'macd'],
    ['cci', 'cci'],
    ['cci', 'atr'],
    ['atr', 'rsi'],
  ])('%s then %s writes what %s alone writes', (first, second) => {
    const helper = createIndicatorHelper();
    const bars = blank(90);
    lower(helper, first, bars);
    const ticked: IndicatorFields = {};
    helper.putDeputyData(first, ticked, gappy);
    bars[89] = { ...bars[89], ...ticked };
    lower(helper, second, bars);
    const fresh = lower(createIndicatorHelper(), second, blank(90));
    bars.forEach((bar, i) => expect(bar.dataItemList, `bar ${i}`).toEqual(fresh[i]!.dataItemList));
    expect(bars.map((bar) => [bar.deputyMax, bar.deputyMin])).toEqual(fresh.map((bar) => [bar.deputyMax, bar.deputyMin]));
  });

  it.each([
    [['abc', 12], 1],
    [[6, 'abc'], 0],
  ])('ranges again over the numbers only when a period is not a number (%j)', (periods, numbered) => {
    // a period that is not a number gives its RSI line NaN on every bar
    storage.save(KEY, JSON.stringify(withParams('RSI', periods)));
    const helper = createIndicatorHelper();
    const bars = lower(helper, 'rsi', blank(90));
    lower(helper, 'rsi', bars);
    const fresh = lower(createIndicatorHelper(), 'rsi', blank(90));
    expect(bars.map((bar) => [bar.deputyMax, bar.deputyMin])).toEqual(fresh.map((bar) => [bar.deputyMax, bar.deputyMin]));
    expect([bars[60]!.deputyMax, bars[60]!.deputyMin]).toEqual([bars[60]!.dataItemList![numbered], bars[60]!.dataItemList![numbered]]);
  });

  it('leaves alone the lists it finds that others hold or that it did not write', () => {
    const helper = createIndicatorHelper();
    const bars = lower(helper, 'macd', blank(90));
    const tipCopy = { ...bars[50]! };
    const own = [1, 2, 3];
    addDeputyData(bars[60]!, own);
    // the same list on two bars: each must end with its own values
    bars[70]!.dataItemList = bars[71]!.dataItemList;
    lower(helper, 'kdj', bars);
    const fresh = lower(createIndicatorHelper(), 'kdj', blank(90));
    expect(own).toEqual([1, 2, 3]);
    expect(bars[70]!.dataItemList).not.toBe(bars[71]!.dataItemList);
    expect([bars[60], bars[70], bars[71]].map((bar) => bar!.dataItemList)).toEqual([fresh[60], fresh[70], fresh[71]].map((bar) => bar!.dataItemList));
    // a tip's copy of a bar shares its list and shows the bar's values as they now stand
    expect(tipCopy.dataItemList).toEqual(fresh[50]!.dataItemList);
  });
});

describe('newest-bar update', () => {
  it('writes only the bar it is given and returns nothing', () => {
    const helper = createIndicatorHelper();
    const bars = helper.fixKlineIndicatorData('kdj', series, blank());
    const before = structuredClone(bars);
    const bar: IndicatorFields = {};
    expect(helper.putDeputyData('kdj', bar, series)).toBeUndefined();
    expect(bars).toEqual(before);
    expect(bar).toEqual(before[before.length - 1]);
  });

  it('writes nothing for "volume" in the lower area, with or without volume ids there', () => {
    const helper = createIndicatorHelper();
    const bar: IndicatorFields = { dataItemList: [1], deputyMax: 1, deputyMin: 1 };
    helper.putDeputyData('volume', bar, series, true);
    helper.putDeputyData('volume', bar, series);
    expect(bar).toEqual({ dataItemList: [1], deputyMax: 1, deputyMin: 1 });
  });
});

describe('parameters', () => {
  const lastOf = (id: string) => {
    const bars = createIndicatorHelper().fixKlineIndicatorData(id, series, blank());
    return bars[bars.length - 1]!;
  };

  it('use the defaults while nothing is stored, and store nothing', () => {
    expect(lastOf('macd').DIFF).toBe(getMACD(b.close, 12, 26, 9).DIFF.at(-1));
    expect(storage.read(KEY)).toBeNull();
  });

  it('are read from storage on every call', () => {
    const helper = createIndicatorHelper();
    const bar: IndicatorFields = {};
    helper.putDeputyData('macd', bar, series);
    storage.save(KEY, JSON.stringify(withParams('MACD', [5, 35, 5])));
    helper.putDeputyData('macd', bar, series);
    expect(bar.DIFF).toBe(getMACD(b.close, 5, 35, 5).DIFF.at(-1));
  });

  it('take numbers stored as texts', () => {
    storage.save(KEY, JSON.stringify(withParams('MACD', ['5', '35', '5'])));
    expect(lastOf('macd').DIFF).toBe(getMACD(b.close, 5, 35, 5).DIFF.at(-1));
  });

  it.each([
    ['a text that is not JSON', '{"MACD":'],
    ['JSON that is not a map', '[1,2,3]'],
    ['a bare number', '12'],
    ['null', 'null'],
  ])('fall back to the defaults on %s', (_, text) => {
    storage.save(KEY, text);
    expect(lastOf('macd').DIFF).toBe(getMACD(b.close, 12, 26, 9).DIFF.at(-1));
  });

  it('run the formulas without parameters when the id has no record, leaving no range', () => {
    storage.save(KEY, JSON.stringify({ MA: indicatorParamDefaults.MA }));
    const bar = lastOf('macd');
    expect(bar.dataItemList!.every((x) => Number.isNaN(x))).toBe(true);
    expect([bar.deputyMax, bar.deputyMin]).toEqual([NaN, NaN]);
  });

  it('give a stored value that is not a number NaN, and results that are skipped', () => {
    storage.save(KEY, JSON.stringify(withParams('RSI', ['abc', 12])));
    const bar = lastOf('rsi');
    expect(Number.isNaN(bar.dataItemList![0])).toBe(true);
    expect(bar.deputyMax).toBe(bar.dataItemList![1]);
  });

  it('switch MV1 off with a first period of 0', () => {
    storage.save(KEY, JSON.stringify(withParams('MV', [0, 10])));
    const bars = createIndicatorHelper().fixKlineVolumeIndicatorData('mv', series, blank());
    expect(bars.every((bar) => bar.mv1 === null && bar.volumeDataItemList![1] === null)).toBe(true);
  });
});
