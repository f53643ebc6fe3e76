/**
 * The building blocks several formulas share: the weighted smoothing `getSMA`
 * (exported), the exponential average and the window helpers.
 */
import { Line, lineCalc, runAll, toNums, val, type Calc, type Input, type Num } from './calc';

/**
 * Y[start] = X[start]; Y[k] = (m·X[k] + (n − m)·Y[k − 1]) / n after it; no
 * value before `start` and, when n is 0, nowhere. The seed is the input
 * itself, so a seed without value leaves Y[start] without value; inside the
 * recurrence a missing entry counts 0.
 */
export function smaCalc(x: Input | Line, n: number, m: number, start = 0): Calc<Line> {
  const input = lineCalc(x);
  const y = new Line();
  const keep = n - m;
  return {
    out: y,
    run(from, to) {
      input.run(from, to);
      y.reserve(to);
      const xv = input.out.v;
      const xs = input.out.has;
      const yv = y.v;
      const ys = y.has;
      for (let k = from; k < to; k++) {
        if (n === 0 || k < start) {
          yv[k] = 0;
          ys[k] = 0;
        } else if (k === start) {
          // the seed is the input itself, with or without value
          yv[k] = xv[k]!;
          ys[k] = xs[k]!;
        } else {
          yv[k] = (m * xv[k]! + keep * yv[k - 1]!) / n;
          ys[k] = 1;
        }
      }
    },
  };
}

/** EMA(X, N): (2·X[k] + (N − 1)·Y[k − 1]) / (N + 1), seeded with X[start]. */
export function emaCalc(x: Input | Line, n: number, start = 0): Calc<Line> {
  return smaCalc(x, n + 1, 2, start);
}

/** The weighted smoothing SMA(X, N, M), seeded with the first input; N = 0 gives no value. */
export function getSMA(X: Input, N: number, M: number): Num[] {
  return toNums(runAll(X.length, () => smaCalc(X, N, M)));
}

function badWindow(list: Input, start: number, count: number): boolean {
  return list.length === 0 || start < 0 || count < 0 || start + count > list.length;
}

/**
 * Lowest entry of list[start … start + count − 1], skipping entries that are
 * 0 or have no value; null when the window is out of the list or nothing qualifies.
 */
export function windowLow(list: Input, start: number, count: number): Num {
  if (badWindow(list, start, count)) return null;
  let low: Num = null;
  for (let j = start; j < start + count; j++) {
    const x = list[j];
    if (typeof x === 'number' && x === x && x !== 0 && (low === null || x < low)) low = x;
  }
  return low;
}

/** As `windowLow`, for the highest entry. */
export function windowHigh(list: Input, start: number, count: number): Num {
  if (badWindow(list, start, count)) return null;
  let high: Num = null;
  for (let j = start; j < start + count; j++) {
    const x = list[j];
    if (typeof x === 'number' && x === x && x !== 0 && (high === null || x > high)) high = x;
  }
  return high;
}

/** Minimum and maximum of list[from … to], taking every entry (no value counting 0). */
export function rangeLowHigh(list: Input, from: number, to: number): { min: Num; max: Num } {
  if (list.length === 0 || from < 0 || to < from || from >= list.length) return { min: null, max: null };
  const last = Math.min(to, list.length - 1);
  let min = val(list[from]);
  let max = min;
  for (let j = from + 1; j <= last; j++) {
    const x = val(list[j]);
    if (x < min) min = x;
    if (x > max) max = x;
  }
  return { min, max };
}

/** Mean of the entries of list[start … start + count − 1] that have a value. */
export function windowMean(list: Input, start: number, count: number): Num {
  if (start < 0 || count < 1 || start + count > list.length) return null;
  let sum = 0;
  let n = 0;
  for (let j = start; j < start + count; j++) {
    const x = list[j];
    if (typeof x === 'number') {
      sum += x;
      n++;
    }
  }
  return n === 0 ? null : sum / n;
}

/**
 * Sample deviation of the last N entries of the first `length` entries of a
 * list, the part filled so far. The mean divides the sum of the N entries by
 * the number of them that have a value; the squares run over the trailing
 * run of entries with a value only.
 */
export function trailingDeviation(list: Input, N: number, length = list.length): Num {
  if (N === 0 || length < N || !Number.isInteger(N) || N < 0) return null;
  let sum = 0;
  let n = 0;
  for (let j = length - N; j < length; j++) {
    const x = list[j];
    if (typeof x === 'number') {
      sum += x;
      n++;
    }
  }
  const mean = sum / n;
  let squares = 0;
  for (let j = length - 1; j >= length - N; j--) {
    const x = list[j];
    if (typeof x !== 'number') break;
    squares += (x - mean) * (x - mean);
  }
  return Math.sqrt(squares / (N - 1));
}
