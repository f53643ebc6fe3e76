// The unboxed form the formulas compute in, and the plain lists they hand out.
import { describe, expect, it } from 'vitest';
import { entryOf, Line, lineCalc, toNums, type Num } from './calc';
import { indicatorFormulas as f } from './formulas';
import { createIndicatorHelper } from './helper';
import { randomBars, seriesOf } from './testing';
import type { IndicatorFields } from './types';

describe('the unboxed line form', () => {
  it('keeps no value apart from 0 and from NaN, and counts none as 0 in arithmetic', () => {
    const input = [null, 0, Number.NaN, 3, undefined];
    const calc = lineCalc(input);
    calc.run(0, input.length);
    expect(toNums(calc.out)).toEqual([null, 0, Number.NaN, 3, null]);
    expect(Array.from(calc.out.v.subarray(0, input.length))).toEqual([0, 0, Number.NaN, 3, 0]);
    expect([0, 1, 2, 3, 4].map((k) => entryOf(calc.out, k))).toEqual([null, 0, Number.NaN, 3, null]);
  });

  it('grows past the bars it was made for and keeps what it held', () => {
    const line = new Line(2);
    line.reserve(2);
    line.v[0] = 1.5;
    line.has[0] = 1;
    line.reserve(40);
    line.v[39] = -2;
    line.has[39] = 1;
    const nums = toNums(line);
    expect(nums).toHaveLength(40);
    expect([nums[0], nums[1], nums[39]]).toEqual([1.5, null, -2]);
  });
});

describe('formulas computed in the unboxed form', () => {
  const b = randomBars(300, 7, { nulls: 0.05, zeros: 0.03 });
  const flat = Array.from({ length: 40 }, () => 100);
  /** Every result list a formula hands out, by name. */
  const cases: [string, () => Record<string, readonly Num[]> | readonly Num[]][] = [
    ['getSMA', () => f.getSMA(b.close, 5, 2)],
    ['getMACD', () => f.getMACD(b.close, 12, 26, 9)],
    ['getRSI', () => f.getRSI(b.close, 6, 12)],
    ['getRSI over a flat market', () => f.getRSI(flat, 6, 12)],
    ['getValusK', () => f.getValusK(b.close, b.high, b.low, 9, 3, 1)],
    ['getValusJ', () => f.getValusJ(b.close, b.open, 3, 2)],
    ['getSLOWKD', () => f.getSLOWKD(b.close, b.high, b.low, 9, 3, 3, 3)],
    ['getEXPMA', () => f.getEXPMA(b.close, 12)],
    ['getMid', () => f.getMid(b.close, 20)],
    ['getSTDresult', () => f.getSTDresult(b.close, 20)],
    ['getSide', () => f.getSide(f.getSTDresult(b.close, 20), f.getMid(b.close, 20), 2)],
    ['getHCL', () => f.getHCL(b.high, b.low, b.close, 10)],
    ['getMI', () => f.getMI(b.close, 12)],
    ['getDDI', () => f.getDDI(b.high, b.low, 13, 30, 10, 5)],
    ['getDMI', () => f.getDMI(b.high, b.low, b.close, 14, 6)],
    ['getADTM', () => f.getADTM(b.open, b.high, b.low, 23, 8)],
    ['getLON', () => f.getLON(b.high, b.low, b.close, b.vol)],
    ['getSHORT', () => f.getSHORT(b.high, b.low, b.close, b.vol)],
    ['getPSYMA', () => f.getPSYMA(f.getPsy(b.close, 12), 6)],
    ['getMTMMA', () => f.getMTMMA(f.getMTM(b.close, 12), 6, 6)],
    ['getCR', () => f.getCR(b.close, b.high, b.low, 26, 5, 10, 20, 60)],
    ['getPUBU', () => f.getPUBU(b.close, 4, 6, 9, 13, 18, 24)],
  ];

  it.each(cases)('%s hands out plain lists of numbers and nulls, one entry per bar', (_, run) => {
    const out = run();
    const lists = Array.isArray(out) ? [out] : Object.values(out);
    for (const list of lists) {
      expect(Array.isArray(list)).toBe(true);
      expect(list.length === 0 || list.length === b.close.length || list.length === flat.length).toBe(true);
      for (const x of list) expect(x === null || typeof x === 'number').toBe(true);
    }
  });

  it('gives RSI no value where the market does not move, not 0', () => {
    const { RSI1 } = f.getRSI(flat, 6, 12);
    expect(RSI1.every((x) => x === null)).toBe(true);
  });
});

describe('buffers handed from one computation to the next', () => {
  // a long series as well: its lines are written over the dropped ones
  it.each([250, 40_000])('leave nothing of the computation before in the values of the next, nor the next in the bars of the one before (%i bars)', (n) => {
    // two histories of one length, taken in turn: a buffer that kept an entry of the other shows
    const histories = [19, 20].map((seed) => seriesOf(randomBars(n, seed, { nulls: 0.05, zeros: 0.03 })));
    const series = (k: number) => histories[k % 2]!;
    const blank = () => Array.from({ length: n }, (): IndicatorFields => ({}));
    // every bar of the short series; on the long one a sample, the start and the end
    const seen = (bars: IndicatorFields[]) => bars.filter((_, i) => n < 1000 || i < 300 || i % 97 === 0 || i >= n - 300);
    const helper = createIndicatorHelper();
    const ids = ['rsi', 'boll', 'macd', 'kdj', 'rsi', 'cci', 'wr'];
    // each switch drops the area's kept lines, which the next id takes over
    const written = ids.map((id, k) => seen(helper.deputyClick(id, series(k), blank())).map((bar) => structuredClone(bar)));
    const kept = ids.map((id, k) => seen(helper.deputyClick(id, series(k), blank())));
    ids.forEach((id, k) => {
      const fresh = seen(createIndicatorHelper().fixKlineIndicatorData(id, series(k), blank()));
      expect(written[k], id).toEqual(fresh);
      if (k < ids.length - 1) expect(kept[k], `${id} after the switches that followed it`).toEqual(fresh);
    });
  });
});
