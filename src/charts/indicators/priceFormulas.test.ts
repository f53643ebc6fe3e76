// The building blocks and the price-area formulas against references written
// plainly from their definitions: direct loops over each window, no running
// sums, no kept state.
import { describe, expect, it } from 'vitest';
import { getSMA, rangeLowHigh, trailingDeviation, windowHigh, windowLow, windowMean } from './blocks';
import type { Num } from './calc';
import { getEMA2, getEXPMA, getMid, getMIKE, getSAR, getSide, getSTDresult, getTQA } from './price';
import { getBBI, getBBIBOLL, getCDP, getDKX, getENV, getHCL, getPUBU } from './priceAverages';
import { adversarialBars, expectLines, firstValue, randomBars, type Bars } from './testing';

type L = readonly Num[];
const v = (x: Num | undefined): number => (typeof x === 'number' ? x : 0);
const bars = (n: number) => Array.from({ length: n }, (_, i) => i);
const sum = (list: L, from: number, to: number) => {
  let s = 0;
  for (let j = Math.max(0, from); j <= to; j++) s += v(list[j]);
  return s;
};
/** Mean of list[k − n + 1 … k], entries before 0 counting 0. */
const ma = (list: L, k: number, n: number) => sum(list, k - n + 1, k) / n;

function refSMA(x: L, n: number, m: number): Num[] {
  const y: Num[] = [];
  for (let k = 0; k < x.length; k++) {
    if (n === 0) y.push(null);
    else if (k === 0) y.push(typeof x[0] === 'number' ? x[0] : null);
    else y.push((m * v(x[k]) + (n - m) * v(y[k - 1])) / n);
  }
  return y;
}
const refEMA = (x: L, n: number) => refSMA(x, n + 1, 2);

function refMid(c: L, n: number): Num[] {
  return bars(c.length).map((k) => {
    if (k < n) return null;
    const w = c.slice(k - n + 1, k + 1).filter((x): x is number => typeof x === 'number');
    return w.length ? w.reduce((a, b) => a + b, 0) / w.length : null;
  });
}

function refStd(c: L, n: number): Num[] {
  return bars(c.length).map((k) => {
    if (k < n) return null;
    const w = c.slice(k - n + 1, k + 1);
    const mean = w.reduce<number>((a, b) => a + v(b), 0) / n;
    const valued = w.filter((x): x is number => typeof x === 'number');
    if (!valued.length) return null;
    return Math.sqrt(valued.reduce((a, x) => a + (x - mean) ** 2, 0) / valued.length);
  });
}

function refSide(dev: L, mid: L, k: number): Num[] {
  return mid.map((m, i) => (m == null || dev[i] == null ? null : m + k * (dev[i] as number)));
}

function refSAR(b: Bars, n: number, step: number, limit: number) {
  const len = b.close.length;
  const out = { SAR_VAL: [] as Num[], SAR_SHOW: [] as Num[], SAR_FLAG: [] as Num[] };
  let trend = 0;
  let sar = 0;
  let af = 0;
  let top = 0;
  let bottom = 0;
  for (let k = 0; k < len; k++) {
    if (len < n + 1 || k < n) {
      out.SAR_VAL.push(null);
      out.SAR_SHOW.push(null);
      out.SAR_FLAG.push(null);
      continue;
    }
    if (k === n) {
      let body = 0;
      top = -Infinity;
      bottom = Infinity;
      for (let j = 0; j < n; j++) {
        body += v(b.close[j]) - v(b.open[j]);
        top = Math.max(top, v(b.high[j]));
        bottom = Math.min(bottom, v(b.low[j]));
      }
      af = 0;
      if (body >= 0) {
        trend = 1;
        sar = bottom;
        top = v(b.high[k]);
      } else {
        trend = -1;
        sar = top;
        bottom = v(b.low[k]);
      }
    } else if (trend === 1) {
      top = Math.max(top, v(b.high[k]));
      af = Math.min(af + step, limit);
      sar = sar + af * (v(b.high[k - 1]) - sar);
      if (sar > v(b.low[k])) {
        af = 0;
        sar = top;
        trend = -1;
        bottom = v(b.low[k]);
      }
    } else {
      bottom = Math.min(bottom, v(b.low[k]));
      af = Math.min(af + step, limit);
      sar = sar + af * (v(b.low[k - 1]) - sar);
      if (sar < v(b.high[k])) {
        af = 0;
        sar = bottom;
        trend = 1;
        top = v(b.high[k]);
      }
    }
    out.SAR_VAL.push(sar);
    out.SAR_SHOW.push(trend * sar);
    out.SAR_FLAG.push(trend);
  }
  return out;
}

function refPB(c: L, m: number): Num[] {
  const ema = refEMA(c, m);
  return bars(c.length).map((k) => (m === 0 || k < 4 * m - 1 ? null : (v(ema[k]) + ma(c, k, 2 * m) + ma(c, k, 4 * m)) / 3));
}

const extreme = (list: L, from: number, to: number, f: (...x: number[]) => number) => f(...list.slice(Math.max(0, from), to + 1).map(v));

function refMike(b: Bars, n: number) {
  const out: Record<string, Num[]> = { WR: [], MR: [], SR: [], WS: [], MS: [], SS: [] };
  for (let k = 0; k < b.close.length; k++) {
    const typ = (v(b.high[k]) + v(b.low[k]) + v(b.close[k])) / 3;
    const hh = extreme(b.high, k - n + 1, k, Math.max);
    const ll = extreme(b.low, k - n + 1, k, Math.min);
    out.WR!.push(2 * typ - ll);
    out.MR!.push(typ + hh - ll);
    out.SR!.push(2 * hh - ll);
    out.WS!.push(2 * typ - hh);
    out.MS!.push(typ - (hh - ll));
    out.SS!.push(2 * ll - hh);
  }
  return out;
}

function refBBI(c: L, ns: number[]): Num[] {
  return bars(c.length).map((k) => (k < ns[3]! - 1 ? null : ns.reduce((a, n) => a + ma(c, k, n), 0) / 4));
}

function refDKX(b: Bars, m: number) {
  const mid = bars(b.close.length).map((k) => (3 * v(b.close[k]) + v(b.low[k]) + v(b.open[k]) + v(b.high[k])) / 6);
  const B = mid.map((_, k) => {
    if (k < 20) return null;
    let s = 0;
    for (let j = 0; j <= 18; j++) s += (20 - j) * mid[k - j]!;
    return (s + mid[k - 20]!) / 210;
  });
  const D = B.map((_, k) => {
    if (k < 20) return null;
    const values = B.slice(20, k + 1) as number[];
    const last = values.slice(-m);
    return last.reduce((a, x) => a + x, 0) / last.length;
  });
  return { B, D };
}

function refBBIBOLL(c: L, n: number, m: number) {
  const bbi = refBBI(c, [3, 6, 12, 24]);
  const dev = (k: number): number => {
    const filled = bbi.slice(0, k + 1);
    if (filled.length < n) return 0;
    const last = filled.slice(-n);
    const valued = last.filter((x) => x !== null) as number[];
    const mean = valued.reduce((a, x) => a + x, 0) / valued.length;
    let s = 0;
    for (let j = last.length - 1; j >= 0 && last[j] !== null; j--) s += ((last[j] as number) - mean) ** 2;
    return Math.sqrt(s / (n - 1));
  };
  return {
    BBIBOLL: bbi,
    UPR: bbi.map((x, k) => (k < 24 ? null : (x as number) + m * dev(k))),
    DWN: bbi.map((x, k) => (k < 24 ? null : (x as number) - m * dev(k))),
  };
}

function refCDP(b: Bars, n: number) {
  const terms = bars(b.close.length).map((k) => {
    if (k === 0) return [0, 0, 0, 0];
    const cdp = (v(b.high[k - 1]) + v(b.low[k - 1]) + v(b.close[k - 1])) / 3;
    const pt = v(b.high[k - 1]) - v(b.low[k - 1]);
    return [cdp + pt, cdp - pt, 2 * cdp - v(b.low[k]), 2 * cdp - v(b.high[k])];
  });
  const line = (t: number) => terms.map((_, k) => (k < n - 1 ? null : sum(terms.map((r) => r[t]!), k - n + 1, k) / n));
  return { AH: line(0), AL: line(1), NH: line(2), NL: line(3) };
}

const windowed = (list: L, n: number) => bars(list.length).map((k) => (k < n - 1 ? null : ma(list, k, n)));

/** Formula, then its reference, for each case; every case runs over every fixture series. */
const CASES: [string, (b: Bars) => Record<string, L>, (b: Bars) => Record<string, L>][] = [
  ['getSMA 7,2', (b) => ({ y: getSMA(b.close, 7, 2) }), (b) => ({ y: refSMA(b.close, 7, 2) })],
  ['getSMA 3,1 over volume', (b) => ({ y: getSMA(b.vol, 3, 1) }), (b) => ({ y: refSMA(b.vol, 3, 1) })],
  ['getMid 20', (b) => ({ y: getMid(b.close, 20) }), (b) => ({ y: refMid(b.close, 20) })],
  ['getMid 5', (b) => ({ y: getMid(b.close, 5) }), (b) => ({ y: refMid(b.close, 5) })],
  ['getSTDresult 20', (b) => ({ y: getSTDresult(b.close, 20) }), (b) => ({ y: refStd(b.close, 20) })],
  ['getSTDresult 1', (b) => ({ y: getSTDresult(b.close, 1) }), (b) => ({ y: refStd(b.close, 1) })],
  [
    'getSide ±2',
    (b) => ({ up: getSide(getSTDresult(b.close, 10), getMid(b.close, 12), 2), down: getSide(getSTDresult(b.close, 10), getMid(b.close, 12), -2) }),
    (b) => ({ up: refSide(refStd(b.close, 10), refMid(b.close, 12), 2), down: refSide(refStd(b.close, 10), refMid(b.close, 12), -2) }),
  ],
  ['getSAR 4,0.02,0.2', (b) => getSAR(b.high, b.low, b.open, b.close, 4, 0.02, 0.2), (b) => refSAR(b, 4, 0.02, 0.2)],
  ['getSAR 10,0.05,0.1', (b) => getSAR(b.high, b.low, b.open, b.close, 10, 0.05, 0.1), (b) => refSAR(b, 10, 0.05, 0.1)],
  [
    'getPUBU 4,6,9,13,0,2',
    (b) => getPUBU(b.close, 4, 6, 9, 13, 0, 2),
    (b) => ({ PB1: refPB(b.close, 4), PB2: refPB(b.close, 6), PB3: refPB(b.close, 9), PB4: refPB(b.close, 13), PB5: refPB(b.close, 0), PB6: refPB(b.close, 2) }),
  ],
  [
    'getTQA 20,7',
    (b) => getTQA(b.high, b.low, 20, 7),
    (b) => ({ HH: b.high.map((_, k) => extreme(b.high, k - 19, k, Math.max)), LL: b.low.map((_, k) => extreme(b.low, k - 6, k, Math.min)) }),
  ],
  ['getEXPMA 12', (b) => ({ y: getEXPMA(b.close, 12) }), (b) => ({ y: refEMA(b.close, 12).map((x, k) => (typeof b.close[k] === 'number' ? x : null)) })],
  [
    'getEMA2 10',
    (b) => ({ y: getEMA2(b.close, 10) }),
    (b) => ({ y: bars(b.close.length).map((k) => (k < 9 ? null : bars(10).reduce((a, j) => a + (10 - j) * v(b.close[k - j]), 0) / 55)) }),
  ],
  ['getEMA2 1', (b) => ({ y: getEMA2(b.close, 1) }), (b) => ({ y: b.close.map(v) })],
  ['getMIKE 12', (b) => getMIKE(b.high, b.low, b.close, 12), (b) => refMike(b, 12)],
  ['getBBI 3,6,12,24', (b) => ({ y: getBBI(b.close, 3, 6, 12, 24) }), (b) => ({ y: refBBI(b.close, [3, 6, 12, 24]) })],
  ['getDKX 10', (b) => getDKX(b.open, b.high, b.low, b.close, 10), (b) => refDKX(b, 10)],
  [
    'getENV 14,6',
    (b) => getENV(b.close, 14, 6),
    (b) => ({ UPPER: windowed(b.close, 14).map((m) => (m === null ? null : m * 1.06)), LOWER: windowed(b.close, 14).map((m) => (m === null ? null : m * 0.94)) }),
  ],
  ['getBBIBOLL 11,6', (b) => getBBIBOLL(b.close, 11, 6), (b) => refBBIBOLL(b.close, 11, 6)],
  ['getBBIBOLL 40,2', (b) => getBBIBOLL(b.close, 40, 2), (b) => refBBIBOLL(b.close, 40, 2)],
  ['getCDP 3', (b) => getCDP(b.high, b.low, b.close, 3), (b) => refCDP(b, 3)],
  ['getHCL 10', (b) => getHCL(b.high, b.low, b.close, 10), (b) => ({ MAH: windowed(b.high, 10), MAL: windowed(b.low, 10), MAC: windowed(b.close, 10) })],
];

const FIXTURES: [string, Bars][] = [
  ['random, half ticks', randomBars(400, 1)],
  ['random, cent ticks', randomBars(400, 2, { tick: 0.01 })],
  ['random, many gaps', randomBars(250, 3, { nulls: 0.15, zeros: 0.1, flat: 0.1 })],
  ...Object.entries(adversarialBars(70)).map(([name, b]) => [`adversarial ${name}`, b] as [string, Bars]),
];

describe('price-area formulas against their plain definitions', () => {
  it.each(CASES)('%s', (_, formula, reference) => {
    for (const [fixture, b] of FIXTURES) {
      const got = formula(b);
      const want = reference(b);
      expect(Object.keys(got).sort(), fixture).toEqual(Object.keys(want).sort());
      for (const line of Object.keys(want)) expectLines(got[line]!, want[line]!, `${fixture} ${line}`);
    }
  });
});

describe('building blocks', () => {
  it('skip zeros and missing entries in window extremes, and refuse windows outside the list', () => {
    const list = [5, 0, null, 3, 9, 0];
    expect(windowLow(list, 0, 6)).toBe(3);
    expect(windowHigh(list, 0, 6)).toBe(9);
    expect(windowLow(list, 1, 2)).toBeNull();
    expect(windowHigh(list, 4, 3)).toBeNull();
    expect(windowLow(list, -1, 2)).toBeNull();
    expect(windowLow([], 0, 0)).toBeNull();
  });

  it('take every entry in rangeLowHigh, a missing one as 0', () => {
    expect(rangeLowHigh([4, null, 7, 2], 0, 3)).toEqual({ min: 0, max: 7 });
    expect(rangeLowHigh([4, 7], 1, 0)).toEqual({ min: null, max: null });
    expect(rangeLowHigh([], 0, 0)).toEqual({ min: null, max: null });
  });

  it('average only the entries with a value', () => {
    expect(windowMean([2, null, 4, 0], 0, 4)).toBe(2);
    expect(windowMean([null, null], 0, 2)).toBeNull();
    expect(windowMean([1, 2], 1, 2)).toBeNull();
    expect(windowMean([1, 2], 0, 0)).toBeNull();
  });

  it('take the trailing deviation over the trailing run of values, the mean over all N', () => {
    // mean = (1 + 3 + 5) / 3 over the last four (one without value); squares over 3, 5 only
    expect(trailingDeviation([9, 1, null, 3, 5], 4)).toBeCloseTo(Math.sqrt(((3 - 3) ** 2 + (5 - 3) ** 2) / 3), 12);
    expect(trailingDeviation([1, 2], 3)).toBeNull();
    expect(trailingDeviation([1, 2], 0)).toBeNull();
  });
});

describe('price-area edge cases', () => {
  const b = randomBars(80, 11, { nulls: 0, zeros: 0, flat: 0 });

  it('give empty results on an empty series', () => {
    expect(getSMA([], 5, 2)).toEqual([]);
    expect(getMid([], 20)).toEqual([]);
    expect(getSTDresult([], 20)).toEqual([]);
    expect(getSide([], [], 2)).toEqual([]);
    expect(getSAR([], [], [], [], 4, 0.02, 0.2)).toEqual({ SAR_VAL: [], SAR_SHOW: [], SAR_FLAG: [] });
    expect(getPUBU([], 4, 6, 9, 13, 18, 24).PB1).toEqual([]);
    expect(getBBIBOLL([], 11, 6).UPR).toEqual([]);
    expect(getCDP([], [], [], 3).AH).toEqual([]);
  });

  it.each([
    ['getMid N = 4', () => getMid(b.close, 4)],
    ['getMid N = 301', () => getMid(b.close, 301)],
    ['getSTDresult N = 0', () => getSTDresult(b.close, 0)],
    ['getSTDresult N = 101', () => getSTDresult(b.close, 101)],
    ['getSide k = 0.5', () => getSide(getSTDresult(b.close, 20), getMid(b.close, 20), 0.5)],
    ['getSide k = 11', () => getSide(getSTDresult(b.close, 20), getMid(b.close, 20), 11)],
    ['getSide of lists of different length', () => getSide([1, 2], [1], 2)],
  ])('%s gives an empty list', (_, run) => {
    expect(run()).toEqual([]);
  });

  it('give bands with k = 10 and k = −1', () => {
    expect(firstValue(getSide(getSTDresult(b.close, 20), getMid(b.close, 20), 10))).toBe(20);
    expect(firstValue(getSide(getSTDresult(b.close, 20), getMid(b.close, 20), -1))).toBe(20);
  });

  it('start BOLL 20, 20 at the 21st bar on every line', () => {
    const mid = getMid(b.close, 20);
    const dev = getSTDresult(b.close, 20);
    for (const line of [mid, dev, getSide(dev, mid, 2), getSide(dev, mid, -2)]) expect(firstValue(line)).toBe(20);
  });

  it('give SAR a value only from bar N, and none at all below N + 1 bars', () => {
    const ten = getSAR(b.high.slice(0, 10), b.low.slice(0, 10), b.open.slice(0, 10), b.close.slice(0, 10), 10, 0.02, 0.2);
    for (const line of Object.values(ten)) expect(line).toEqual(new Array(10).fill(null));
    const eleven = getSAR(b.high.slice(0, 11), b.low.slice(0, 11), b.open.slice(0, 11), b.close.slice(0, 11), 10, 0.02, 0.2);
    for (const line of Object.values(eleven)) expect(line.map((x) => x !== null)).toEqual([...new Array(10).fill(false), true]);
  });

  it('move SAR towards the previous high with a factor that starts at the step', () => {
    // Rising opening window: SAR starts at the lowest low, then moves 2 % of the way to the previous high.
    const high = [11, 12, 13, 14, 15, 16];
    const low = [9, 10, 11, 12, 13, 14];
    const open = [10, 11, 12, 13, 14, 15];
    const close = [11, 12, 13, 14, 15, 16];
    const { SAR_VAL, SAR_SHOW, SAR_FLAG } = getSAR(high, low, open, close, 3, 0.02, 0.2);
    expect(SAR_VAL.slice(3, 5)).toEqual([9, 9 + 0.02 * (14 - 9)]);
    expect(SAR_SHOW[4]).toBe(SAR_VAL[4]);
    expect(SAR_FLAG.slice(3)).toEqual([1, 1, 1]);
    // A fall below the line reverses it to the highest high, shown negative.
    const turn = getSAR([...high, 17], [...low, 5], [...open, 16], [...close, 6], 3, 0.02, 0.2);
    expect(turn.SAR_VAL[6]).toBe(17);
    expect(turn.SAR_SHOW[6]).toBe(-17);
    expect(turn.SAR_FLAG[6]).toBe(-1);
  });

  it.each([
    ['getPUBU', () => getPUBU(b.close, 0, 6, 9, 13, 18, 24).PB1],
    ['getEXPMA', () => getEXPMA(b.close, 0)],
    ['getEXPMA N = −1', () => getEXPMA(b.close, -1)],
    ['getEMA2', () => getEMA2(b.close, 0)],
    ['getSMA', () => getSMA(b.close, 0, 2)],
  ])('switch a line off with a period of 0: %s', (_, run) => {
    expect(run()).toEqual(new Array(80).fill(null));
  });

  it('give DKX B its first value at index 20', () => {
    expect(getDKX(b.open.slice(0, 20), b.high.slice(0, 20), b.low.slice(0, 20), b.close.slice(0, 20), 10).B.every((x) => x === null)).toBe(true);
    const { B } = getDKX(b.open.slice(0, 21), b.high.slice(0, 21), b.low.slice(0, 21), b.close.slice(0, 21), 10);
    expect(B.map((x) => x !== null)).toEqual([...new Array(20).fill(false), true]);
  });

  it('keep BBIBOLL bands on the line until the deviation has N entries', () => {
    const { BBIBOLL, UPR, DWN } = getBBIBOLL(b.close, 40, 2);
    expect(UPR[23]).toBeNull();
    for (let k = 24; k <= 38; k++) {
      expect(UPR[k]).toBe(BBIBOLL[k]);
      expect(DWN[k]).toBe(BBIBOLL[k]);
    }
    expect(UPR[39]).toBeGreaterThan(BBIBOLL[39] as number);
    expect(DWN[39]).toBeLessThan(BBIBOLL[39] as number);
  });

  it('start CDP 3 at index 2 with the terms of bars 1 and 2 over 3', () => {
    const high = [10, 12, 11, 13];
    const low = [8, 9, 9, 10];
    const close = [9, 11, 10, 12];
    const cdp1 = (10 + 8 + 9) / 3;
    const cdp2 = (12 + 9 + 11) / 3;
    const { AH, NH } = getCDP(high, low, close, 3);
    expect(AH.slice(0, 2)).toEqual([null, null]);
    expect(AH[2]).toBeCloseTo((cdp1 + 2 + cdp2 + 3) / 3, 12);
    expect(NH[2]).toBeCloseTo((2 * cdp1 - 9 + 2 * cdp2 - 9) / 3, 12);
  });
});
