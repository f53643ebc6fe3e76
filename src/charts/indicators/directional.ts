/** Oscillators of the lower area built on bar-to-bar moves: ARBR, DMI, ADTM, DDI, ATR, SRDM, ASI, CR. */
import { smaCalc } from './blocks';
import { blankCalc, blankLine, entryOf, isLength, Line, newLine, newNumbers, numsOf, runAll, SumRatio, val, WindowSum, windowMeanCalc, type Calc, type Input, type Nums, type Num } from './calc';

/** AR: the N-bar sum of H − O over the sum of O − L, in percent. */
export function arCalc(high: Input, open: Input, low: Input, N: number): Calc<Num[]> {
  if (!isLength(N)) return blankLine();
  const ratio = new SumRatio(N);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        const o = val(open[k]);
        line[k] = ratio.at(k, val(high[k]) - o, o - val(low[k]));
      }
    },
  };
}

export function getAR(high: Input, open: Input, low: Input, N: number): Num[] {
  return runAll(high.length, () => arCalc(high, open, low, N));
}

/** BR: the N-bar sums of the rise of the high and the fall of the low against the previous close. */
export function brCalc(high: Input, low: Input, close: Input, N: number): Calc<Num[]> {
  if (!isLength(N)) return blankLine();
  const ratio = new SumRatio(N);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) {
          ratio.at(0, 0, 0);
          line[0] = null;
          continue;
        }
        const pc = val(close[k - 1]);
        line[k] = ratio.at(k, Math.max(0, val(high[k]) - pc), Math.max(0, pc - val(low[k])));
      }
    },
  };
}

export function getBR(high: Input, low: Input, close: Input, N: number): Num[] {
  return runAll(high.length, () => brCalc(high, low, close, N));
}

type DmiLines = { PDI: Num[]; MDI: Num[]; ADX: Num[] | Line; ADXR: Num[] };

/** Directional movement: PDI and MDI over N bars, ADX the M-bar mean of DX, ADXR ADX against M bars back. */
export function dmiCalc(high: Input, low: Input, close: Input, N: number, M: number): Calc<DmiLines> {
  if (!isLength(N) || !isLength(M)) return blankCalc('PDI', 'MDI', 'ADX', 'ADXR');
  const tr = newNumbers();
  const dmp = newNumbers();
  const dmm = newNumbers();
  const dx = newNumbers();
  const trs = new WindowSum(tr, N);
  const dmps = new WindowSum(dmp, N);
  const dmms = new WindowSum(dmm, N);
  const adx = windowMeanCalc(dx, M, Math.max(1, M - 1));
  const out: DmiLines = { PDI: newLine(), MDI: newLine(), ADX: adx.out, ADXR: newLine() };
  return {
    out,
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) {
          tr[0] = dmp[0] = dmm[0] = 0;
        } else {
          const h = val(high[k]);
          const l = val(low[k]);
          const pc = val(close[k - 1]);
          tr[k] = Math.max(h - l, Math.abs(h - pc), Math.abs(l - pc));
          const hd = h - val(high[k - 1]);
          const ld = val(low[k - 1]) - l;
          dmp[k] = hd > 0 && hd > ld ? hd : 0;
          dmm[k] = ld > 0 && ld > hd ? ld : 0;
        }
        const sumTr = trs.at(k);
        const sumP = dmps.at(k);
        const sumM = dmms.at(k);
        const pdi = k === 0 || sumTr === 0 ? null : (100 * sumP) / sumTr;
        const mdi = k === 0 || sumTr === 0 ? null : (100 * sumM) / sumTr;
        const both = val(mdi) + val(pdi);
        dx[k] = k > 0 && both !== 0 ? (Math.abs(val(mdi) - val(pdi)) / both) * 100 : 0;
        out.PDI[k] = pdi;
        out.MDI[k] = mdi;
      }
      adx.run(from, to);
      for (let k = from; k < to; k++) {
        const back = k - M >= 0 ? entryOf(adx.out, k - M) : null;
        out.ADXR[k] = back === null ? null : (val(entryOf(adx.out, k)) + back) / 2;
      }
    },
  };
}

export function getDMI(high: Input, low: Input, close: Input, N: number, M: number): Nums<DmiLines> {
  return numsOf(runAll(high.length, () => dmiCalc(high, low, close, N, M)));
}

/** ADTM: the N-bar sums of the up and down pressure of the open, and their M-bar mean. */
export function adtmCalc(open: Input, high: Input, low: Input, N: number, M: number): Calc<{ ADTM: Num[]; ADTMMA: Num[] | Line }> {
  if (!isLength(N)) return blankCalc('ADTM', 'ADTMMA');
  const dtm = newNumbers();
  const dbm = newNumbers();
  const stm = new WindowSum(dtm, N);
  const sbm = new WindowSum(dbm, N);
  const ADTM = newLine();
  const mean = windowMeanCalc(ADTM, M, Math.max(1, M - 1));
  return {
    out: { ADTM, ADTMMA: mean.out },
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) {
          dtm[0] = dbm[0] = 0;
        } else {
          const o = val(open[k]);
          const po = val(open[k - 1]);
          dtm[k] = o <= po ? 0 : Math.max(val(high[k]) - o, o - po);
          dbm[k] = o >= po ? 0 : Math.max(o - val(low[k]), po - o);
        }
        const st = stm.at(k);
        const sb = sbm.at(k);
        ADTM[k] = k === 0 ? 0 : st === 0 && sb === 0 ? null : (st - sb) / Math.max(st, sb);
      }
      mean.run(from, to);
    },
  };
}

export function getADTM(open: Input, high: Input, low: Input, N: number, M: number): { ADTM: Num[]; ADTMMA: Num[] } {
  return numsOf(runAll(open.length, () => adtmCalc(open, high, low, N, M)));
}

/** DMZ and DMF of bar k (k ≥ 1): the larger move of high or low, by the direction of H + L. */
function upDownMoves(high: Input, low: Input, k: number, dmz: number[], dmf: number[]): void {
  const h = val(high[k]);
  const l = val(low[k]);
  const ph = val(high[k - 1]);
  const pl = val(low[k - 1]);
  const tr = Math.max(Math.abs(h - ph), Math.abs(l - pl));
  dmz[k] = h + l <= ph + pl ? 0 : tr;
  dmf[k] = h + l >= ph + pl ? 0 : tr;
}

type DdiLines = { DDI: Num[]; ADDI: Num[] | Line; AD: Num[] | Line };

/** DDI over N bars, ADDI = SMA(DDI, N1, M) seeded with DDI[1], AD its M1-bar mean. */
export function ddiCalc(high: Input, low: Input, N: number, N1: number, M: number, M1: number): Calc<DdiLines> {
  if (!isLength(N)) return blankCalc('DDI', 'ADDI', 'AD');
  const dmz = newNumbers();
  const dmf = newNumbers();
  const zs = new WindowSum(dmz, N);
  const fs = new WindowSum(dmf, N);
  const DDI = newLine();
  const addi = smaCalc(DDI, N1, M, 1);
  const ad = windowMeanCalc(addi.out, M1, Math.max(1, M1 - 1));
  return {
    out: { DDI, ADDI: addi.out, AD: ad.out },
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) dmz[0] = dmf[0] = 0;
        else upDownMoves(high, low, k, dmz, dmf);
        const z = zs.at(k);
        const f = fs.at(k);
        DDI[k] = k === 0 || z + f === 0 ? null : (z - f) / (z + f);
      }
      addi.run(from, to);
      ad.run(from, to);
    },
  };
}

export function getDDI(high: Input, low: Input, N: number, N1: number, M: number, M1: number): Nums<DdiLines> {
  return numsOf(runAll(high.length, () => ddiCalc(high, low, N, N1, M, M1)));
}

/** True range from bar 1 and its plain mean over the last N bars (fewer at the start). */
export function atrCalc(high: Input, low: Input, close: Input, N: number): Calc<{ TR: Num[] | Line; ATR: Num[] | Line }> {
  if (!isLength(N)) return blankCalc('TR', 'ATR');
  const TR = new Line();
  const ATR = new Line();
  const window = new WindowSum(TR, N);
  return {
    out: { TR, ATR },
    run(from, to) {
      TR.reserve(to);
      ATR.reserve(to);
      for (let k = from; k < to; k++) {
        if (k === 0) TR.set(0, null);
        else {
          const pc = val(close[k - 1]);
          const h = val(high[k]);
          const l = val(low[k]);
          TR.set(k, Math.max(h - l, Math.abs(pc - h), Math.abs(pc - l)));
        }
        const sum = window.at(k);
        ATR.set(k, k === 0 ? null : sum / Math.min(k, N));
      }
    },
  };
}

export function getATR(high: Input, low: Input, close: Input, N: number): { TR: Num[]; ATR: Num[] } {
  return numsOf(runAll(high.length, () => atrCalc(high, low, close, N)));
}

/**
 * SRDM over the fixed 10-bar means of DMZ and DMF, and its smoothing ASRDM.
 * The two means are summed directly, bar by bar, because SRDM branches on
 * their equality.
 */
export function srdmCalc(high: Input, low: Input, N: number): Calc<{ SRDM: Num[]; ASRDM: Num[] }> {
  const dmz = newNumbers();
  const dmf = newNumbers();
  const SRDM = newLine();
  const ASRDM = newLine();
  return {
    out: { SRDM, ASRDM },
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) dmz[0] = dmf[0] = 0;
        else upDownMoves(high, low, k, dmz, dmf);
        if (k < 9) {
          SRDM[k] = ASRDM[k] = null;
          continue;
        }
        let z = 0;
        let f = 0;
        for (let j = k - 9; j <= k; j++) {
          z += dmz[j]!;
          f += dmf[j]!;
        }
        z /= 10;
        f /= 10;
        const s = z > f ? (z - f) / z : z === f ? 0 : (z - f) / f;
        SRDM[k] = s;
        // A smoothing over 0 bars has no value, as the weighted smoothing.
        if (N === 0) ASRDM[k] = null;
        else ASRDM[k] = k === 9 ? s : (s + (N - 1) * val(ASRDM[k - 1])) / N;
      }
    },
  };
}

export function getSRDM(high: Input, low: Input, N: number): { SRDM: Num[]; ASRDM: Num[] } {
  return runAll(high.length, () => srdmCalc(high, low, N));
}

/** Accumulated swing index from 0 at bar 0; a swing that is 0 or not a number adds nothing. */
export function asiCalc(close: Input, high: Input, open: Input, low: Input): Calc<Num[]> {
  const asi = newLine();
  return {
    out: asi,
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) {
          asi[0] = 0;
          continue;
        }
        const c = val(close[k]);
        const h = val(high[k]);
        const l = val(low[k]);
        const o = val(open[k]);
        const lc = val(close[k - 1]);
        const po = val(open[k - 1]);
        const aa = Math.abs(h - lc);
        const bb = Math.abs(l - lc);
        const cc = Math.abs(h - val(low[k - 1]));
        const dd = Math.abs(lc - po);
        let r: number;
        if (aa >= bb && aa >= cc) r = aa + bb / 2 + dd / 4;
        else if (bb >= cc) r = bb + aa / 2 + dd / 4;
        else r = cc + dd / 4;
        const x = c - lc + (c - o) / 2 + lc - po;
        const si = (x / r) * 16 * Math.max(aa, bb);
        const prev = asi[k - 1] as number;
        asi[k] = si === 0 || si !== si ? prev : prev + si;
      }
    },
  };
}

export function getASI(close: Input, high: Input, open: Input, low: Input): Num[] {
  return runAll(close.length, () => asiCalc(close, high, open, low));
}

type CrLines = { CR: Num[]; CRMA1: Num[]; CRMA2: Num[]; CRMA3: Num[]; CRMA4: Num[] };

/** One CRMA line: the Mi-bar mean of CR shifted forward by ⌊Mi/2.5 + 1⌋ bars. */
function crmaCalc(cr: Num[], Mi: number): Calc<Num[]> {
  if (!isLength(Mi)) return blankLine();
  const ma = windowMeanCalc(cr, Mi, Mi - 1);
  const line = newLine();
  const reach = Mi / 2.5 + 1;
  const shift = Math.floor(reach);
  return {
    out: line,
    run(from, to) {
      ma.run(from, to);
      for (let k = from; k < to; k++) line[k] = k >= reach && k - shift >= 0 ? entryOf(ma.out, k - shift) : null;
    },
  };
}

/** CR: rises of the high over falls of the low against the previous bar's middle price, and four shifted means. */
export function crCalc(close: Input, high: Input, low: Input, N: number, M1: number, M2: number, M3: number, M4: number): Calc<CrLines> {
  if (!isLength(N)) return blankCalc('CR', 'CRMA1', 'CRMA2', 'CRMA3', 'CRMA4');
  const mid = newNumbers();
  const ratio = new SumRatio(N);
  const CR = newLine();
  const mas = [M1, M2, M3, M4].map((m) => crmaCalc(CR, m));
  return {
    out: { CR, CRMA1: mas[0]!.out, CRMA2: mas[1]!.out, CRMA3: mas[2]!.out, CRMA4: mas[3]!.out },
    run(from, to) {
      for (let k = from; k < to; k++) {
        const h = val(high[k]);
        const l = val(low[k]);
        mid[k] = (h + val(close[k]) + l) / 3;
        if (k === 0) {
          ratio.at(0, 0, 0);
          CR[0] = null;
        } else CR[k] = ratio.at(k, Math.max(0, h - mid[k - 1]!), Math.max(0, mid[k - 1]! - l));
      }
      for (const ma of mas) ma.run(from, to);
    },
  };
}

export function getCR(close: Input, high: Input, low: Input, N: number, M1: number, M2: number, M3: number, M4: number): CrLines {
  return runAll(close.length, () => crCalc(close, high, low, N, M1, M2, M3, M4));
}
