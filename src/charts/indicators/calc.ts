/**
 * The machinery every formula is written on.
 *
 * A formula is a `Calc`: output lists plus a `run(from, to)` that computes
 * entries from … to − 1 out of its inputs up to that bar and its own entries
 * before `from`. Every running quantity (sums, recurrences, window extremes,
 * trends) is kept as a list with one entry per bar, never as a loose variable,
 * so any bar can be computed again from the bar before it: that is what lets
 * the indicator module redo only the newest bar on a tick and still get, bit
 * for bit, what a computation over the whole series gives.
 */

/** One entry of a result list: a number, or null where the formula gives no value. */
export type Num = number | null;

/**
 * An input list, one entry per bar, oldest first. null (or a missing entry)
 * is a bar without that value; other non-number entries are treated alike.
 */
export type Input = readonly (number | null | undefined)[];

export interface Calc<O> {
  readonly out: O;
  /** Computes entries from … to − 1; every entry before `from` must already be computed. */
  run(from: number, to: number): void;
}

/** An entry as it counts in arithmetic: no value counts 0. */
export function val(x: unknown): number {
  return typeof x === 'number' ? x : 0;
}

/** Whether an entry holds a number (NaN is not one). */
export function isNum(x: unknown): x is number {
  return typeof x === 'number' && x === x;
}

/** A usable bar count: a whole number, 0 included. */
export function isPeriod(n: number): boolean {
  return Number.isInteger(n) && n >= 0;
}

/** A one-line calc without value at any bar. */
export function blankLine(): Calc<Num[]> {
  const line: Num[] = [];
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) line[k] = null;
    },
  };
}

/** A calc that yields an empty list: its arguments switch the formula off. */
export function emptyCalc(): Calc<Num[]> & { empty: true } {
  return { out: [], run() {}, empty: true };
}

export function isEmptyCalc(calc: Calc<unknown>): boolean {
  return (calc as { empty?: boolean }).empty === true;
}

/** Runs a calc over n bars and hands back its outputs. */
export function runAll<O>(calc: Calc<O>, n: number): O {
  calc.run(0, n);
  return calc.out;
}

/** A list of n nulls. */
export function nulls(n: number): Num[] {
  return new Array<Num>(n).fill(null);
}

/** A calc whose lines have no value at any bar. */
export function blankCalc<K extends string>(...names: K[]): Calc<Record<K, Num[]>> {
  const out = {} as Record<K, Num[]>;
  for (const name of names) out[name] = [];
  return {
    out,
    run(from, to) {
      for (const name of names) {
        const line = out[name];
        for (let k = from; k < to; k++) line[k] = null;
      }
    },
  };
}

/**
 * The sum of the last n terms of a list (terms before bar 0 count 0), kept
 * per bar. The count of non-zero terms in the window is kept beside it: when
 * it falls to 0 the sum is exactly 0, so a running sum that had large terms
 * leave the window never shows a tiny residue where a direct sum gives 0 —
 * the formulas test these sums against 0.
 */
export class WindowSum {
  readonly sum: number[] = [];
  /** Entries of the window that hold a number, kept for the means over entries with a value. */
  readonly valued: number[] = [];
  /** Entries of the window other than 0. */
  readonly live: number[] = [];

  constructor(
    private readonly terms: Input,
    private readonly n: number,
  ) {}

  at(k: number): number {
    const terms = this.terms;
    const enter = terms[k];
    const add = typeof enter === 'number' ? enter : 0;
    let sum = k > 0 ? this.sum[k - 1]! : 0;
    let live = k > 0 ? this.live[k - 1]! : 0;
    let valued = k > 0 ? this.valued[k - 1]! : 0;
    sum += add;
    if (add !== 0) live++;
    if (typeof enter === 'number') valued++;
    const j = k - this.n;
    if (j >= 0) {
      const leave = terms[j];
      if (typeof leave === 'number') {
        sum -= leave;
        if (leave !== 0) live--;
        valued--;
      }
    }
    if (live === 0) sum = 0;
    this.sum[k] = sum;
    this.live[k] = live;
    this.valued[k] = valued;
    return sum;
  }
}

/** The running sum X[0] + … + X[k] (no value counting 0), kept per bar. */
export function cumCalc(x: Input): Calc<number[]> {
  const cum: number[] = [];
  return {
    out: cum,
    run(from, to) {
      for (let k = from; k < to; k++) cum[k] = (k > 0 ? cum[k - 1]! : 0) + val(x[k]);
    },
  };
}

/** The n-bar mean of a running sum at bar k: (cum[k] − cum[k − n]) / n, cum before bar 0 being 0. */
export function cumMean(cum: readonly number[], k: number, n: number): number {
  return (cum[k]! - (k - n >= 0 ? cum[k - n]! : 0)) / n;
}

/**
 * Index of the highest entry of list[from … k], every entry counting (no
 * value as 0), given `prev`, the answer for the window that ended at k − 1.
 * The window only rescans when its best entry has dropped out of it.
 */
export function highIndex(list: Input, from: number, k: number, prev: number): number {
  if (prev >= from) return val(list[k]) >= val(list[prev]) ? k : prev;
  let best = from;
  for (let j = from + 1; j <= k; j++) if (val(list[j]) >= val(list[best])) best = j;
  return best;
}

/** As `highIndex`, for the lowest entry. */
export function lowIndex(list: Input, from: number, k: number, prev: number): number {
  if (prev >= from) return val(list[k]) <= val(list[prev]) ? k : prev;
  let best = from;
  for (let j = from + 1; j <= k; j++) if (val(list[j]) <= val(list[best])) best = j;
  return best;
}

/** An entry that the skipping extremes consider: a number other than 0. */
function counts(x: unknown): x is number {
  return typeof x === 'number' && x === x && x !== 0;
}

/**
 * Index of the highest entry of list[from … k] that is a number other than 0,
 * −1 when there is none; `prev` as for `highIndex` (−1 rescans).
 */
export function highIndexSkipping(list: Input, from: number, k: number, prev: number): number {
  if (prev >= from) {
    const x = list[k];
    return counts(x) && x >= (list[prev] as number) ? k : prev;
  }
  let best = -1;
  for (let j = from; j <= k; j++) {
    const x = list[j];
    if (counts(x) && (best < 0 || x >= (list[best] as number))) best = j;
  }
  return best;
}

/** As `highIndexSkipping`, for the lowest entry. */
export function lowIndexSkipping(list: Input, from: number, k: number, prev: number): number {
  if (prev >= from) {
    const x = list[k];
    return counts(x) && x <= (list[prev] as number) ? k : prev;
  }
  let best = -1;
  for (let j = from; j <= k; j++) {
    const x = list[j];
    if (counts(x) && (best < 0 || x <= (list[best] as number))) best = j;
  }
  return best;
}
