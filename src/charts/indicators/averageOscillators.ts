/** Oscillators of the lower area built on moving averages and differences of the close. */
import { smaCalc } from './blocks';
import { blankCalc, blankLine, cumCalc, cumMean, emptyCalc, isLength, isNum, isPeriod, Line, newLine, numsOf, toNums, newNumbers, runAll, val, WindowSum, windowMeanCalc, type Calc, type Input, type Num } from './calc';

/** Mean of the last M PSY values: from index M − 1, never at index 0. */
export function psymaCalc(psy: Input | Line, M: number): Calc<Num[] | Line> {
  return windowMeanCalc(psy, M, Math.max(1, M - 1));
}

export function getPSYMA(PSY: Input, M: number): Num[] {
  return toNums(runAll(PSY.length, () => psymaCalc(PSY, M)));
}

/** MA(SHORT) − MA(LONG) from index LONG − 1, both from the running sum of the closes. */
export function dddCalc(close: Input, SHORT: number, LONG: number): Calc<Num[]> {
  if (!isLength(SHORT) || !isLength(LONG)) return blankLine();
  const cum = cumCalc(close);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      cum.run(from, to);
      for (let k = from; k < to; k++) line[k] = k >= LONG - 1 ? cumMean(cum.out, k, SHORT) - cumMean(cum.out, k, LONG) : null;
    },
  };
}

export function getDDD(close: Input, SHORT: number, LONG: number): Num[] {
  return runAll(close.length, () => dddCalc(close, SHORT, LONG));
}

/** From the first DDD value on: the sum of the last M positions over the positions since then, at most M. */
export function amaCalc(ddd: Input, M: number): Calc<Num[]> {
  if (!isLength(M)) return blankLine();
  const first = newNumbers();
  const window = new WindowSum(ddd, M);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        const f = k > 0 && first[k - 1]! >= 0 ? first[k - 1]! : ddd[k] != null ? k : -1;
        first[k] = f;
        const sum = window.at(k);
        line[k] = f < 0 ? null : sum / Math.min(k - f + 1, M);
      }
    },
  };
}

export function getAMA(DDD: Input, M: number): Num[] {
  return runAll(DDD.length, () => amaCalc(DDD, M));
}

/** Distance of the close from its N-bar mean (over closes with a value), in percent of the mean. */
export function biasCalc(close: Input, N: number): Calc<Num[]> {
  if (!Number.isInteger(N) || N < 5 || N > 300) return emptyCalc();
  const window = new WindowSum(close, N);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        const sum = window.at(k);
        const n = window.valued;
        const c = close[k];
        const ma = n > 0 ? sum / n : null;
        line[k] = k < N - 1 || typeof c !== 'number' || ma === null || ma === 0 ? null : ((c - ma) / ma) * 100;
      }
    },
  };
}

export function getBias(close: Input, N: number): Num[] {
  if (!close.length) return [];
  return runAll(close.length, () => biasCalc(close, N));
}

/** C[k] − C[k − N] from index N. */
export function mtmCalc(close: Input, N: number): Calc<Num[]> {
  if (!isPeriod(N)) return blankLine();
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) line[k] = k >= N ? val(close[k]) - val(close[k - N]) : null;
    },
  };
}

export function getMTM(close: Input, N: number): Num[] {
  return runAll(close.length, () => mtmCalc(close, N));
}

/** From index N: the sum of the last N MTM entries (no value counting 0) divided by M. */
export function mtmmaCalc(mtm: Input | Line, N: number, M: number): Calc<Num[] | Line> {
  return windowMeanCalc(mtm, N, N, M);
}

/** The average of MTM; its callers pass one period twice, as window and divisor. */
export function getMTMMA(MTM: Input, N: number, M: number): Num[] {
  if (MTM.length <= N) return [];
  return toNums(runAll(MTM.length, () => mtmmaCalc(MTM, N, M)));
}

/**
 * Rate of change over N bars where the close N bars back is not 0, and its
 * average: the mean of all values so far while there are at most M of them,
 * then the last M positions over M.
 */
export function rocCalc(close: Input, N: number, M: number): Calc<{ ROC: Num[]; ROCMA: Num[] }> {
  if (!isPeriod(N)) return blankCalc('ROC', 'ROCMA');
  const ROC = newLine();
  const ROCMA = newLine();
  const count = newNumbers();
  const total = newNumbers();
  const okM = isLength(M);
  const window = new WindowSum(ROC, okM ? M : 1);
  return {
    out: { ROC, ROCMA },
    run(from, to) {
      for (let k = from; k < to; k++) {
        const back = k >= N ? val(close[k - N]) : 0;
        const roc = back !== 0 ? ((val(close[k]) - back) / back) * 100 : null;
        ROC[k] = roc;
        count[k] = (k > 0 ? count[k - 1]! : 0) + (roc === null ? 0 : 1);
        total[k] = (k > 0 ? total[k - 1]! : 0) + val(roc);
        const sum = window.at(k);
        if (roc === null || !okM) ROCMA[k] = null;
        else ROCMA[k] = count[k]! <= M ? total[k]! / count[k]! : sum / M;
      }
    },
  };
}

export function getROC(close: Input, N: number, M: number): { ROC: Num[]; ROCMA: Num[] } {
  return runAll(close.length, () => rocCalc(close, N, M));
}

/** A = C[k] − C[k − N] and MI = SMA(A, N, 1) seeded with A[N], both from index N. */
export function miCalc(close: Input, N: number): Calc<{ A: Num[]; MI: Num[] | Line }> {
  if (!isPeriod(N)) return blankCalc('A', 'MI');
  const A = newLine();
  const mi = smaCalc(A, N, 1, N);
  return {
    out: { A, MI: mi.out },
    run(from, to) {
      for (let k = from; k < to; k++) A[k] = k >= N ? val(close[k]) - val(close[k - N]) : null;
      mi.run(from, to);
    },
  };
}

export function getMI(close: Input, N: number): { A: Num[]; MI: Num[] } {
  return numsOf(runAll(close.length, () => miCalc(close, N)));
}

/** The close less the N-bar mean of M bars before, where that mean has a value. */
export function dpoCalc(close: Input, N: number, M: number): Calc<Num[]> {
  if (!isPeriod(M) || !isLength(N)) return blankLine();
  const window = new WindowSum(close, N);
  // The mean kept as a plain number, NaN before it has a value.
  const ma = newNumbers();
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        const sum = window.at(k);
        ma[k] = k >= N - 1 ? sum / N : Number.NaN;
        const m = k - M >= 0 ? ma[k - M]! : Number.NaN;
        line[k] = m === m ? val(close[k]) - m : null;
      }
    },
  };
}

export function getDPO(close: Input, N: number, M: number): Num[] {
  return runAll(close.length, () => dpoCalc(close, N, M));
}

/**
 * CCI over the typical price; a bar with a price that is not a number has
 * no typical price and no CCI, and counts 0 in the windows that follow.
 */
export function cciCalc(close: Input, high: Input, low: Input, N: number): Calc<Num[] | Line> {
  if (!isLength(N)) return blankLine();
  // both lists unboxed: the typical price is 0 where there is none, as the windows count it
  const tp = new Line();
  const line = new Line();
  return {
    out: line,
    run(from, to) {
      tp.reserve(to);
      line.reserve(to);
      const { v: tv, has: th } = tp;
      const { v, has } = line;
      for (let k = from; k < to; k++) {
        const c = close[k];
        const h = high[k];
        const l = low[k];
        v[k] = 0;
        has[k] = 0;
        if (!(isNum(c) && isNum(h) && isNum(l))) {
          tv[k] = 0;
          th[k] = 0;
          continue;
        }
        const t = (c + h + l) / 3;
        tv[k] = t;
        th[k] = 1;
        if (k < N - 1) continue;
        let sum = 0;
        for (let j = k - N + 1; j <= k; j++) sum += tv[j]!;
        const ma = sum / N;
        let dev = 0;
        for (let j = k - N + 1; j <= k; j++) dev += Math.abs(tv[j]! - ma);
        const md = dev / N;
        if (md === 0) continue;
        v[k] = (t - ma) / (0.015 * md);
        has[k] = 1;
      }
    },
  };
}

export function getCCI(close: Input, high: Input, low: Input, N: number): Num[] {
  return toNums(runAll(close.length, () => cciCalc(close, high, low, N)));
}
