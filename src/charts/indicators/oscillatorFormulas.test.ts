// The oscillator and volume formulas against references written plainly from
// their definitions: direct loops over each window, no running sums.
import { describe, expect, it } from 'vitest';
import { getAMA, getBias, getCCI, getDDD, getDPO, getMI, getMTM, getMTMMA, getPSYMA, getROC } from './averageOscillators';
import type { Num } from './calc';
import { getADTM, getAR, getASI, getATR, getBR, getCR, getDDI, getDMI, getSRDM } from './directional';
import { getMACD, getPsy, getRSI, getSLOWKD, getValusD, getValusJ, getValusK, getWr } from './momentum';
import { adversarialBars, expectLines, firstValue, randomBars, type Bars } from './testing';
import { getLON, getMV, getOBV, getOPI, getSHORT, getVR } from './volume';

type L = readonly Num[];
const v = (x: Num | undefined): number => (typeof x === 'number' ? x : 0);
const isNum = (x: Num | undefined): x is number => typeof x === 'number' && !Number.isNaN(x);
const idx = (n: number) => Array.from({ length: n }, (_, i) => i);
/** Σ list[from … to], entries outside the list or without value counting 0. */
const sum = (list: L, from: number, to: number) => {
  let s = 0;
  for (let j = Math.max(0, from); j <= to; j++) s += v(list[j]);
  return s;
};

function refSMA(x: L, n: number, m: number, start = 0): Num[] {
  const y: Num[] = [];
  for (let k = 0; k < x.length; k++) {
    if (n === 0 || k < start) y.push(null);
    else if (k === start) {
      const seed = x[k];
      y.push(typeof seed === 'number' ? seed : null);
    }
    else y.push((m * v(x[k]) + (n - m) * v(y[k - 1])) / n);
  }
  return y;
}
const refEMA = (x: L, n: number) => refSMA(x, n + 1, 2);

function refMACD(c: L, s: number, l: number, m: number) {
  const a = refEMA(c, s);
  const b = refEMA(c, l);
  const DIFF = a.map((x, k) => v(x) - v(b[k]));
  const DEA = refEMA(DIFF, m);
  return { DIFF, DEA, M: DIFF.map((d, k) => 2 * (d - v(DEA[k]))) };
}

/** Window extremes of KDJ and WR: bars 0 … k while k < N, the last N after, zeros and gaps skipped. */
function kdjWindow(b: Bars, k: number, n: number) {
  const from = k < n ? 0 : k - n + 1;
  const h = b.high.slice(from, k + 1).filter((x) => isNum(x) && x !== 0) as number[];
  const l = b.low.slice(from, k + 1).filter((x) => isNum(x) && x !== 0) as number[];
  return { h: h.length ? Math.max(...h) : null, l: l.length ? Math.min(...l) : null };
}

function refRSV(b: Bars, n: number): number[] {
  return idx(b.close.length).map((k) => {
    const { h, l } = kdjWindow(b, k, n);
    const c = b.close[k];
    return isNum(c) && h !== null && l !== null && h !== l ? ((c - l) / (h - l)) * 100 : 0;
  });
}

function refWR(b: Bars, n: number): number[] {
  return idx(b.close.length).map((k) => {
    const { h, l } = kdjWindow(b, k, n);
    const c = b.close[k];
    return isNum(c) && h !== null && l !== null && h !== l ? ((h - c) / (h - l)) * -100 : 0;
  });
}

function refSLOWKD(b: Bars, n: number, m1: number, m2: number, m3: number) {
  const rsv = idx(b.close.length).map((k) => {
    const w = (list: L) => list.slice(Math.max(0, k - n + 1), k + 1).map(v);
    const hh = Math.max(...w(b.high));
    const ll = Math.min(...w(b.low));
    return hh === ll ? null : ((v(b.close[k]) - ll) / (hh - ll)) * 100;
  });
  const K = refSMA(refSMA(rsv, m1, 1), m2, 1);
  return { K, D: refSMA(K, m3, 1) };
}

function refRSI(c: L, n1: number, n2: number) {
  const up = idx(c.length).map((k) => (k === 0 ? null : Math.max(v(c[k]) - v(c[k - 1]), 0)));
  const mv = idx(c.length).map((k) => (k === 0 ? null : Math.abs(v(c[k]) - v(c[k - 1]))));
  const line = (n: number) => {
    const u = refSMA(up, n, 1, 1);
    const a = refSMA(mv, n, 1, 1);
    return idx(c.length).map((k) => (k === 0 || a[k] === null || a[k] === 0 ? null : (v(u[k]) / (a[k] as number)) * 100));
  };
  return { RSI1: line(n1), RSI2: line(n2) };
}

function refPsy(c: L, n: number): number[] {
  const rose = (j: number) => (v(c[j]) > v(c[j - 1]) ? 1 : 0);
  return idx(c.length).map((k) => {
    let ups = 0;
    for (let j = Math.max(1, k - n + 1); j <= k; j++) ups += rose(j);
    return (ups / n) * 100;
  });
}

const refPSYMA = (p: L, m: number) => p.map((_, k) => (k === 0 || k < m - 1 ? null : sum(p, k - m + 1, k) / m));
const ma = (list: L, k: number, n: number) => sum(list, k - n + 1, k) / n;

function refDMA(c: L, s: number, l: number, m: number) {
  const DDD = idx(c.length).map((k) => (k < l - 1 ? null : ma(c, k, s) - ma(c, k, l)));
  const first = DDD.findIndex((x) => x !== null);
  const AMA = DDD.map((_, k) => (first < 0 || k < first ? null : sum(DDD, k - m + 1, k) / Math.min(k - first + 1, m)));
  return { DDD, AMA };
}

function refBias(c: L, n: number): Num[] {
  return idx(c.length).map((k) => {
    if (k < n - 1 || typeof c[k] !== 'number') return null;
    const w = c.slice(k - n + 1, k + 1).filter((x) => typeof x === 'number') as number[];
    const m = w.length ? w.reduce((a, x) => a + x, 0) / w.length : null;
    return m === null || m === 0 ? null : (((c[k] as number) - m) / m) * 100;
  });
}

function refMTM(c: L, n: number, m: number) {
  const MTM = idx(c.length).map((k) => (k < n ? null : v(c[k]) - v(c[k - n])));
  return { MTM, MTMMA: MTM.map((_, k) => (k < m ? null : sum(MTM, k - m + 1, k) / m)) };
}

function refARBR(b: Bars, n: number) {
  const AR = idx(b.close.length).map((k) => {
    let up = 0;
    let down = 0;
    for (let j = Math.max(0, k - n + 1); j <= k; j++) {
      up += v(b.high[j]) - v(b.open[j]);
      down += v(b.open[j]) - v(b.low[j]);
    }
    return down === 0 ? null : (up / down) * 100;
  });
  const BR = idx(b.close.length).map((k) => {
    if (k === 0) return null;
    let up = 0;
    let down = 0;
    for (let j = Math.max(1, k - n + 1); j <= k; j++) {
      up += Math.max(0, v(b.high[j]) - v(b.close[j - 1]));
      down += Math.max(0, v(b.close[j - 1]) - v(b.low[j]));
    }
    return down === 0 ? null : (up / down) * 100;
  });
  return { AR, BR };
}

function refDMI(b: Bars, n: number, m: number) {
  const len = b.close.length;
  const tr: number[] = [0];
  const dmp: number[] = [0];
  const dmm: number[] = [0];
  for (let k = 1; k < len; k++) {
    const h = v(b.high[k]);
    const l = v(b.low[k]);
    const pc = v(b.close[k - 1]);
    tr.push(Math.max(h - l, Math.abs(h - pc), Math.abs(l - pc)));
    const hd = h - v(b.high[k - 1]);
    const ld = v(b.low[k - 1]) - l;
    dmp.push(hd > 0 && hd > ld ? hd : 0);
    dmm.push(ld > 0 && ld > hd ? ld : 0);
  }
  const PDI: Num[] = [];
  const MDI: Num[] = [];
  const DX: number[] = [];
  for (let k = 0; k < len; k++) {
    const from = Math.max(1, k - n + 1);
    const s = sum(tr, from, k);
    PDI.push(k === 0 || s === 0 ? null : (100 * sum(dmp, from, k)) / s);
    MDI.push(k === 0 || s === 0 ? null : (100 * sum(dmm, from, k)) / s);
    const both = v(MDI[k]) + v(PDI[k]);
    DX.push(both !== 0 ? (Math.abs(v(MDI[k]) - v(PDI[k])) / both) * 100 : 0);
  }
  const ADX = idx(len).map((k) => (k === 0 || k < m - 1 ? null : sum(DX, k - m + 1, k) / m));
  const ADXR = idx(len).map((k) => (k === 0 || k < m || ADX[k - m] === null ? null : (v(ADX[k]) + (ADX[k - m] as number)) / 2));
  return { PDI, MDI, ADX, ADXR };
}

function refADTM(b: Bars, n: number, m: number) {
  const o = (j: number) => v(b.open[j]);
  const dtm = idx(b.close.length).map((k) => (k === 0 || o(k) <= o(k - 1) ? 0 : Math.max(v(b.high[k]) - o(k), o(k) - o(k - 1))));
  const dbm = idx(b.close.length).map((k) => (k === 0 || o(k) >= o(k - 1) ? 0 : Math.max(o(k) - v(b.low[k]), o(k - 1) - o(k))));
  const ADTM = idx(b.close.length).map((k) => {
    if (k === 0) return 0;
    const st = sum(dtm, Math.max(1, k - n + 1), k);
    const sb = sum(dbm, Math.max(1, k - n + 1), k);
    return st === 0 && sb === 0 ? null : (st - sb) / Math.max(st, sb);
  });
  return { ADTM, ADTMMA: ADTM.map((_, k) => (k === 0 || k < m - 1 ? null : sum(ADTM, k - m + 1, k) / m)) };
}

function refROC(c: L, n: number, m: number) {
  const ROC = idx(c.length).map((k) => (k >= n && v(c[k - n]) !== 0 ? ((v(c[k]) - v(c[k - n])) / v(c[k - n])) * 100 : null));
  const ROCMA = ROC.map((r, k) => {
    if (r === null) return null;
    const so = ROC.slice(0, k + 1).filter((x) => x !== null) as number[];
    return so.length <= m ? so.reduce((a, x) => a + x, 0) / so.length : sum(ROC, k - m + 1, k) / m;
  });
  return { ROC, ROCMA };
}

function refDDI(b: Bars, n: number, n1: number, m: number, m1: number) {
  const { dmz, dmf } = refMoves(b);
  const DDI = dmz.map((_, k) => {
    if (k === 0) return null;
    const z = sum(dmz, Math.max(1, k - n + 1), k);
    const f = sum(dmf, Math.max(1, k - n + 1), k);
    return z + f === 0 ? null : (z - f) / (z + f);
  });
  const ADDI = refSMA(DDI, n1, m, 1);
  return { DDI, ADDI, AD: ADDI.map((_, k) => (k === 0 || k < m1 - 1 ? null : sum(ADDI, k - m1 + 1, k) / m1)) };
}

function refSRDM(b: Bars, n: number) {
  const moves = refMoves(b);
  const SRDM = idx(b.close.length).map((k) => {
    if (k < 9) return null;
    const z = sum(moves.dmz, k - 9, k) / 10;
    const f = sum(moves.dmf, k - 9, k) / 10;
    return z > f ? (z - f) / z : z === f ? 0 : (z - f) / f;
  });
  const ASRDM: Num[] = [];
  SRDM.forEach((s, k) => ASRDM.push(k < 9 ? null : k === 9 ? s : ((s as number) + (n - 1) * (ASRDM[k - 1] as number)) / n));
  return { SRDM, ASRDM };
}

function refMoves(b: Bars) {
  const dmz = [0];
  const dmf = [0];
  for (let k = 1; k < b.close.length; k++) {
    const [h, l, ph, pl] = [v(b.high[k]), v(b.low[k]), v(b.high[k - 1]), v(b.low[k - 1])];
    const tr = Math.max(Math.abs(h - ph), Math.abs(l - pl));
    dmz.push(h + l <= ph + pl ? 0 : tr);
    dmf.push(h + l >= ph + pl ? 0 : tr);
  }
  return { dmz, dmf };
}

function refASI(b: Bars): number[] {
  const asi = [0];
  for (let k = 1; k < b.close.length; k++) {
    const [c, h, l, o] = [v(b.close[k]), v(b.high[k]), v(b.low[k]), v(b.open[k])];
    const [lc, po, pl] = [v(b.close[k - 1]), v(b.open[k - 1]), v(b.low[k - 1])];
    const aa = Math.abs(h - lc);
    const bb = Math.abs(l - lc);
    const cc = Math.abs(h - pl);
    const dd = Math.abs(lc - po);
    const r = aa >= bb && aa >= cc ? aa + bb / 2 + dd / 4 : bb >= cc ? bb + aa / 2 + dd / 4 : cc + dd / 4;
    const x = c - lc + (c - o) / 2 + lc - po;
    const si = (x / r) * 16 * Math.max(aa, bb);
    asi.push(si === 0 || Number.isNaN(si) ? asi[k - 1]! : asi[k - 1]! + si);
  }
  return asi;
}

function refCCI(b: Bars, n: number): Num[] {
  const tp = idx(b.close.length).map((k) => (isNum(b.close[k]) && isNum(b.high[k]) && isNum(b.low[k]) ? (v(b.close[k]) + v(b.high[k]) + v(b.low[k])) / 3 : null));
  return tp.map((t, k) => {
    if (t === null || k < n - 1) return null;
    const w = tp.slice(k - n + 1, k + 1).map(v);
    const m = w.reduce((a, x) => a + x, 0) / n;
    const md = w.reduce((a, x) => a + Math.abs(x - m), 0) / n;
    return md === 0 ? null : (t - m) / (0.015 * md);
  });
}

function refPressure(b: Bars) {
  const vid: number[] = [0];
  for (let k = 1; k < b.close.length; k++) {
    const [h, l, c, lc] = [v(b.high[k]), v(b.low[k]), v(b.close[k]), v(b.close[k - 1])];
    const a = h > lc ? h - lc + c - l : c - l;
    const bb = lc > l ? lc - l + h - c : h - c;
    vid.push(a + bb === 0 ? 0 : ((a - bb) * v(b.vol[k])) / (a + bb) / 10000);
  }
  const f: number[] = [];
  const s: number[] = [];
  for (let k = 1; k < vid.length; k++) {
    f[k] = k === 1 ? vid[1]! : 0.9 * f[k - 1]! + 0.1 * vid[k]!;
    s[k] = k === 1 ? vid[1]! : 0.95 * s[k - 1]! + 0.05 * vid[k]!;
  }
  const tenMean = (line: number[]) => line.map((_, k) => (k < 9 ? null : sum(line, k - 9, k) / 10));
  const LON = [0];
  for (let k = 1; k < vid.length; k++) LON.push(LON[k - 1]! + f[k]! - s[k]!);
  const SHORT = vid.map((_, k) => (k === 0 ? 0 : f[k]! - s[k]!));
  return { lon: { LON, MA1: tenMean(LON) }, short: { SHORT, MA1: tenMean(SHORT) } };
}

function refCR(b: Bars, n: number, ms: number[]) {
  const mid = idx(b.close.length).map((k) => (v(b.high[k]) + v(b.close[k]) + v(b.low[k])) / 3);
  const CR = mid.map((_, k) => {
    if (k === 0) return null;
    let p = 0;
    let q = 0;
    for (let j = Math.max(1, k - n + 1); j <= k; j++) {
      p += Math.max(0, v(b.high[j]) - mid[j - 1]!);
      q += Math.max(0, mid[j - 1]! - v(b.low[j]));
    }
    return q === 0 ? null : (p / q) * 100;
  });
  const lines: Record<string, Num[]> = { CR };
  ms.forEach((m, i) => {
    const maI = CR.map((_, k) => (k < m - 1 ? null : sum(CR, k - m + 1, k) / m));
    const s = Math.floor(m / 2.5 + 1);
    lines[`CRMA${i + 1}`] = CR.map((_, k) => (k >= m / 2.5 + 1 ? maI[k - s]! : null));
  });
  return lines;
}

function refVR(b: Bars, n: number): Num[] {
  return idx(b.close.length).map((k) => {
    if (k === 0 || !isNum(b.close[k])) return null;
    let up = 0;
    let down = 0;
    for (let j = Math.max(1, k - n + 1); j <= k; j++) {
      if (!isNum(b.close[j])) continue;
      if (v(b.close[j]) > v(b.close[j - 1])) up += v(b.vol[j]);
      else down += v(b.vol[j]);
    }
    return down === 0 ? null : (up / down) * 100;
  });
}

const CASES: [string, (b: Bars) => Record<string, readonly (Num | undefined)[]>, (b: Bars) => Record<string, L>][] = [
  ['getMACD 12,26,9', (b) => getMACD(b.close, 12, 26, 9), (b) => refMACD(b.close, 12, 26, 9)],
  [
    'getValusK, getValusD, getValusJ 9,3,3',
    (b) => {
      const K = getValusK(b.close, b.high, b.low, 9, 3);
      const D = getValusD(K, 3);
      return { K, D, J: getValusJ(K, D, 3, 2) };
    },
    (b) => {
      const K = refSMA(refRSV(b, 9), 3, 1);
      const D = refSMA(K, 3, 1);
      return { K, D, J: K.map((k, i) => 3 * v(k) - 2 * v(D[i])) };
    },
  ],
  ['getSLOWKD 9,3,3,5', (b) => getSLOWKD(b.close, b.high, b.low, 9, 3, 3, 5), (b) => refSLOWKD(b, 9, 3, 3, 5)],
  ['getRSI 6,12', (b) => getRSI(b.close, 6, 12), (b) => refRSI(b.close, 6, 12)],
  ['getWr 10', (b) => ({ WR: getWr(b.close, b.high, b.low, 10) }), (b) => ({ WR: refWR(b, 10) })],
  [
    'getPsy, getPSYMA 12,6',
    (b) => ({ PSY: getPsy(b.close, 12), PSYMA: getPSYMA(getPsy(b.close, 12), 6) }),
    (b) => ({ PSY: refPsy(b.close, 12), PSYMA: refPSYMA(refPsy(b.close, 12), 6) }),
  ],
  [
    'getDDD, getAMA 10,50,10',
    (b) => ({ DDD: getDDD(b.close, 10, 50), AMA: getAMA(getDDD(b.close, 10, 50), 10) }),
    (b) => refDMA(b.close, 10, 50, 10),
  ],
  ['getBias 6', (b) => ({ BIAS: getBias(b.close, 6) }), (b) => ({ BIAS: refBias(b.close, 6) })],
  [
    'getMTM, getMTMMA 12,6',
    (b) => ({ MTM: getMTM(b.close, 12), MTMMA: getMTMMA(getMTM(b.close, 12), 6, 6) }),
    (b) => refMTM(b.close, 12, 6),
  ],
  ['getAR, getBR 26', (b) => ({ AR: getAR(b.high, b.open, b.low, 26), BR: getBR(b.high, b.low, b.close, 26) }), (b) => refARBR(b, 26)],
  ['getDMI 14,6', (b) => getDMI(b.high, b.low, b.close, 14, 6), (b) => refDMI(b, 14, 6)],
  ['getADTM 23,8', (b) => getADTM(b.open, b.high, b.low, 23, 8), (b) => refADTM(b, 23, 8)],
  ['getROC 12,6', (b) => getROC(b.close, 12, 6), (b) => refROC(b.close, 12, 6)],
  [
    'getMI 12',
    (b) => getMI(b.close, 12),
    (b) => {
      const A = b.close.map((c, k) => (k < 12 ? null : v(c) - v(b.close[k - 12])));
      return { A, MI: refSMA(A, 12, 1, 12) };
    },
  ],
  ['getDDI 13,30,10,5', (b) => getDDI(b.high, b.low, 13, 30, 10, 5), (b) => refDDI(b, 13, 30, 10, 5)],
  [
    'getDPO 20,11',
    (b) => ({ DPO: getDPO(b.close, 20, 11) }),
    (b) => ({ DPO: b.close.map((c, k) => (k - 11 >= 19 ? v(c) - ma(b.close, k - 11, 20) : null)) }),
  ],
  [
    'getATR 14',
    (b) => getATR(b.high, b.low, b.close, 14),
    (b) => {
      const TR = b.close.map((_, k) => (k === 0 ? null : Math.max(v(b.high[k]) - v(b.low[k]), Math.abs(v(b.close[k - 1]) - v(b.high[k])), Math.abs(v(b.close[k - 1]) - v(b.low[k])))));
      return { TR, ATR: TR.map((_, k) => (k === 0 ? null : sum(TR, Math.max(1, k - 13), k) / (k - Math.max(1, k - 13) + 1))) };
    },
  ],
  ['getSRDM 30', (b) => getSRDM(b.high, b.low, 30), (b) => refSRDM(b, 30)],
  ['getASI', (b) => ({ ASI: getASI(b.close, b.high, b.open, b.low) }), (b) => ({ ASI: refASI(b) })],
  ['getCCI 14', (b) => ({ CCI: getCCI(b.close, b.high, b.low, 14) }), (b) => ({ CCI: refCCI(b, 14) })],
  ['getLON', (b) => getLON(b.high, b.low, b.close, b.vol), (b) => refPressure(b).lon],
  ['getSHORT', (b) => getSHORT(b.high, b.low, b.close, b.vol), (b) => refPressure(b).short],
  ['getCR 26,10,20,40,62', (b) => getCR(b.close, b.high, b.low, 26, 10, 20, 40, 62), (b) => refCR(b, 26, [10, 20, 40, 62])],
  [
    'getMV 5,10',
    (b) => getMV(b.vol, 5, 10),
    (b) => ({ VOL: b.vol, MV1: refSMA(b.vol, 5, 1).map((x, k) => (isNum(b.vol[k]) ? x : null)), MV2: refSMA(b.vol, 10, 1).map((x, k) => (isNum(b.vol[k]) ? x : null)) }),
  ],
  ['getVR 26', (b) => ({ VR: getVR(b.close, b.vol, 26) }), (b) => ({ VR: refVR(b, 26) })],
  [
    'getOBV',
    (b) => ({ OBV: getOBV(b.close, b.vol) }),
    (b) => ({ OBV: b.close.map((c, k) => (k === 0 ? 0 : v(c) > v(b.close[k - 1]) ? v(b.vol[k]) : v(c) < v(b.close[k - 1]) ? -v(b.vol[k]) : 0)) }),
  ],
];

const FIXTURES: [string, Bars][] = [
  ['random, half ticks', randomBars(400, 21)],
  ['random, cent ticks', randomBars(400, 22, { tick: 0.01 })],
  ['random, many gaps', randomBars(250, 23, { nulls: 0.15, zeros: 0.1, flat: 0.1 })],
  ...Object.entries(adversarialBars(90)).map(([name, b]) => [`adversarial ${name}`, b] as [string, Bars]),
];

describe('oscillator and volume formulas against their plain definitions', () => {
  it.each(CASES)('%s', (_, formula, reference) => {
    for (const [fixture, b] of FIXTURES) {
      const got = formula(b);
      const want = reference(b);
      expect(Object.keys(got).sort(), fixture).toEqual(Object.keys(want).sort());
      for (const line of Object.keys(want)) expectLines(got[line] as L, want[line]!, `${fixture} ${line}`);
    }
  });
});

describe('oscillator edge cases', () => {
  const b = randomBars(60, 31, { nulls: 0, zeros: 0, flat: 0 });

  it('gives MACD 0, 0, 0 on one bar', () => {
    expect(getMACD([3000], 12, 26, 9)).toEqual({ DIFF: [0], DEA: [0], M: [0] });
  });

  it('gives a flat window an RSV of 0 in KDJ and none in SLOWKD', () => {
    const flat = adversarialBars(5).flat!;
    expect(getValusK(flat.close, flat.high, flat.low, 3, 1)).toEqual([0, 0, 0, 0, 0]);
    // Without an RSV the smoothing has no seed, and counts the later ones as 0.
    expect(getSLOWKD(flat.close, flat.high, flat.low, 3, 1, 1, 1).K).toEqual([null, 0, 0, 0, 0]);
    expect(getSLOWKD([1, 2], [2, 2], [1, 1], 3, 1, 1, 1).K).toEqual([0, 100]);
  });

  it('puts WR at 0 on the window high and at −100 on its low', () => {
    const high = [10, 12, 11];
    const low = [8, 9, 7];
    expect(getWr([9, 12, 9], high, low, 3)[1]).toBe(0);
    expect(getWr([9, 12, 7], high, low, 3)[2]).toBe(-100);
  });

  it('gives RSI no value over a flat series', () => {
    expect(getRSI(new Array(30).fill(100), 6, 12)).toEqual({ RSI1: new Array(30).fill(null), RSI2: new Array(30).fill(null) });
  });

  it('gives BIAS an empty list at N = 4 and a first value at index 4 with N = 5', () => {
    expect(getBias(b.close, 4)).toEqual([]);
    expect(firstValue(getBias(b.close, 5))).toBe(4);
  });

  it('gives MTMMA an empty list over M entries or fewer', () => {
    expect(getMTMMA([1, 2, 3, 4, 5, 6], 6, 6)).toEqual([]);
    expect(getMTMMA([1, 2, 3, 4, 5, 6, 7], 6, 6)).toHaveLength(7);
  });

  it('starts DMI 10, 5 with ADX at index 4 and ADXR at index 9', () => {
    const { ADX, ADXR } = getDMI(b.high, b.low, b.close, 10, 5);
    expect(firstValue(ADX)).toBe(4);
    expect(firstValue(ADXR)).toBe(9);
  });

  it('averages ATR 3 over the true ranges since bar 1, then the last three', () => {
    const { TR, ATR } = getATR(b.high, b.low, b.close, 3);
    const t = TR as number[];
    expect(ATR[0]).toBeNull();
    expect(ATR[1]).toBe(t[1]);
    expect(ATR[2]).toBe((t[1]! + t[2]!) / 2);
    expect(ATR[3]).toBeCloseTo((t[1]! + t[2]! + t[3]!) / 3, 12);
    expect(ATR[4]).toBeCloseTo((t[2]! + t[3]! + t[4]!) / 3, 12);
  });

  it('gives CR no value while the lows stay above the previous middle price', () => {
    const n = 40;
    const close = Array.from({ length: n }, (_, i) => 100 + 10 * i);
    const high = close.map((c) => c + 1);
    const low = close.map((c) => c - 1);
    expect(getCR(close, high, low, 26, 10, 20, 40, 62).CR.every((x) => x === null)).toBe(true);
  });

  it('shifts CRMA1 of M1 = 10 by five bars, so it starts at index 14', () => {
    const { CR, CRMA1 } = getCR(b.close, b.high, b.low, 26, 10, 20, 40, 62);
    expect(firstValue(CRMA1)).toBe(14);
    expect(CRMA1[20]).toBeCloseTo(CR.slice(6, 16).reduce<number>((a, x) => a + (x ?? 0), 0) / 10, 9);
  });

  it('gives SRDM nothing over 9 bars and one value over 10', () => {
    expect(getSRDM(b.high.slice(0, 9), b.low.slice(0, 9), 30).SRDM.every((x) => x === null)).toBe(true);
    expect(getSRDM(b.high.slice(0, 10), b.low.slice(0, 10), 30).SRDM.map((x) => x !== null)).toEqual([...new Array(9).fill(false), true]);
  });

  it('counts the volume of an unchanged close in the VR divisor', () => {
    expect(getVR([10, 11, 11], [0, 30, 10], 26)).toEqual([null, null, 300]);
  });

  it('keeps OBV per bar, not as a running total, and OPI as the list itself', () => {
    expect(getOBV([10, 11, 11, 9], [5, 6, 7, 8])).toEqual([0, 6, 0, -8]);
    // a fall on no volume is 0, not −0
    expect(Object.is(getOBV([10, 9], [5, 0])[1], 0)).toBe(true);
    const oi = [1, 2, 3];
    expect(getOPI(oi)).toBe(oi);
  });

  it('gives exactly no value once the terms of a running sum are all 0 again', () => {
    // 0.1 + 0.2 + 0.3 − 0.1 − 0.2 − 0.3 is not 0 in floating point; the sums still read 0.
    const open = [1.1, 1.2, 1.3, 5, 5, 5];
    const low = [1, 1, 1, 5, 5, 5];
    const high = open;
    expect(getAR(high, open, low, 3)[5]).toBeNull();
    expect(getADTM([1, 1.1, 1.3, 1.6, 1.6, 1.6, 1.6], [2, 2, 2, 2, 2, 2, 2], [1, 1, 1, 1, 1, 1, 1], 3, 1).ADTM[6]).toBeNull();
  });
});
