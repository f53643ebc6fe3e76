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
  const line = newLine();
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

// The bar count the calcs being built are for: their lists are allocated
// that long up front, since growing them bar by bar costs more than the
// arithmetic of the simpler formulas. A later bar still extends them.
let capacity = 0;

/** Builds calcs whose lists hold n bars from the start. */
export function forBars<T>(n: number, build: () => T): T {
  const outer = capacity;
  capacity = n;
  try {
    return build();
  } finally {
    capacity = outer;
  }
}

/** A result list for the calc being built. */
export function newLine(): Num[] {
  return new Array<Num>(capacity);
}

/** A list of per-bar numbers (terms, sums, indexes) for the calc being built. */
export function newNumbers(): number[] {
  return new Array<number>(capacity);
}

/**
 * A result list in the form the formulas compute in: the values unboxed in a
 * double array, 0 where there is none (so arithmetic that counts a missing
 * entry as 0 reads the value as it stands), and beside it a flag per entry
 * that tells a value from none. A list of `number | null` holds a boxed
 * number per bar as soon as one entry is null, which makes a long history
 * cost more per bar; this form does not. `Num` lists are made of it only
 * where a caller reads them (`toNums`, `get`).
 */
export class Line {
  /** The values, 0 where there is none. */
  v: Float64Array;
  /** 1 where the entry has a value. */
  has: Uint8Array;
  /** Entries computed so far. */
  length = 0;

  constructor(size = capacity) {
    const kept = spareFor(size);
    this.v = kept ? kept.v : new Float64Array(size);
    this.has = kept ? kept.has : new Uint8Array(size);
    made?.push(this);
  }

  /** Makes room for entries up to `to` − 1 and counts them as computed. */
  reserve(to: number): void {
    if (to > this.v.length) {
      const size = Math.max(to, this.v.length * 2, 16);
      const v = new Float64Array(size);
      const has = new Uint8Array(size);
      v.set(this.v);
      has.set(this.has);
      this.v = v;
      this.has = has;
    }
    if (to > this.length) this.length = to;
  }

  /** Sets entry k to a number, or to none for null. */
  set(k: number, x: Num): void {
    if (x === null) {
      this.v[k] = 0;
      this.has[k] = 0;
    } else {
      this.v[k] = x;
      this.has[k] = 1;
    }
  }

  /** Entry k as a result list holds it: null where there is no value. */
  get(k: number): Num {
    return k < this.length && this.has[k] === 1 ? this.v[k]! : null;
  }
}

// The buffers of a computation the module has dropped, for the one that
// replaces it (the same area again: an id switch, a parameter change). A
// fresh buffer of a long history lies outside the engine's heap, and every
// few tens of megabytes of those make the engine mark the whole heap, every
// bar the page holds with it. A calc writes every entry it runs over, so what
// a buffer held before does not matter; what the new computation does not
// take is let go at its end (`reuseLines`), so nothing is kept beyond it.
let spare: { v: Float64Array; has: Uint8Array }[] = [];
let made: Line[] | null = null;

function spareFor(size: number): { v: Float64Array; has: Uint8Array } | null {
  for (let j = spare.length - 1; j >= 0; j--) {
    const kept = spare[j]!;
    // a buffer that grew on ticks is taken too, but none more than twice the size
    if (kept.v.length >= size && kept.v.length <= 2 * size + 16) {
      spare[j] = spare[spare.length - 1]!;
      spare.pop();
      return kept;
    }
  }
  return null;
}

/**
 * Builds calcs with the buffers of `dropped` (lines nobody reads any more)
 * at hand, and hands back the lines the build made beside its result.
 */
export function reuseLines<T>(dropped: readonly Line[], build: () => T): { result: T; lines: Line[] } {
  const outer = made;
  const outerSpare = spare;
  const lines: Line[] = [];
  made = lines;
  spare = dropped.map((line) => ({ v: line.v, has: line.has }));
  try {
    return { result: build(), lines };
  } finally {
    made = outer;
    spare = outerSpare;
  }
}

/** The entries of a line as a result list, null where there is no value; a result list as it is. */
export function toNums(line: Line | Num[]): Num[] {
  if (!(line instanceof Line)) return line;
  const out = new Array<Num>(line.length);
  const { v, has } = line;
  for (let k = 0; k < line.length; k++) out[k] = has[k] === 1 ? v[k]! : null;
  return out;
}

/** The lines of a formula's record as result lists; other members as they are. */
export type Nums<T> = { [K in keyof T]: NumsOf<T[K]> };
type NumsOf<X> = X extends Line ? Num[] : X;

export function numsOf<T extends object>(out: T): Nums<T> {
  const record = {} as Record<string, unknown>;
  for (const [name, list] of Object.entries(out)) record[name] = list instanceof Line ? toNums(list) : list;
  return record as Nums<T>;
}

/** Entry i of a result list of either form, null where there is no value. */
export function entryOf(list: Input | Line, i: number): Num {
  if (list instanceof Line) return list.get(i);
  const x = list[i];
  return x ?? null;
}

/**
 * An input list in the fast form, entry by entry as the calcs before it run:
 * a number (NaN included) is a value, anything else none. A line passes
 * through as it is.
 */
export function lineCalc(x: Input | Line): Calc<Line> {
  if (x instanceof Line) return { out: x, run() {} };
  const line = new Line();
  return {
    out: line,
    run(from, to) {
      line.reserve(to);
      for (let k = from; k < to; k++) {
        const e = x[k];
        line.set(k, typeof e === 'number' ? e : null);
      }
    },
  };
}

/** Builds calcs for n bars, runs them over all of them and hands back the outputs. */
export function runAll<O>(n: number, build: () => Calc<O>): O {
  const calc = forBars(n, build);
  calc.run(0, n);
  return calc.out;
}

/** A usable window length: a whole number above 0. */
export function isLength(n: number): boolean {
  return isPeriod(n) && n > 0;
}

/** A list of n nulls. */
export function nulls(n: number): Num[] {
  return new Array<Num>(n).fill(null);
}

/** A calc whose lines have no value at any bar. */
export function blankCalc<K extends string>(...names: K[]): Calc<Record<K, Num[]>> {
  const out = {} as Record<K, Num[]>;
  for (const name of names) out[name] = newLine();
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
 * The sum of the last n terms of a list (terms before bar 0 count 0), bar by
 * bar. Beside the sum it counts the terms of the window that hold a number
 * and those other than 0: when none is other than 0 the sum is exactly 0, so
 * a running sum that had large terms leave the window never shows a tiny
 * residue where a direct sum gives 0 — the formulas test these sums against 0.
 *
 * Only two states are kept, after the bar last summed and after the bar
 * before it: `at` goes on to the next bar or sums the last bar again, which
 * is all that a full pass and a newest-bar update ask of it.
 */
export class WindowSum {
  /** The sum after the bar last summed. */
  sum = 0;
  /** The sum after the bar before it. */
  previous = 0;
  /** Terms of the window that hold a number. */
  valued = 0;
  /** Terms of the window other than 0. */
  live = 0;
  private bar = -1;
  private previousValued = 0;
  private previousLive = 0;

  private readonly line: Line | null;

  constructor(
    private readonly terms: Input | Line,
    private readonly n: number,
  ) {
    this.line = terms instanceof Line ? terms : null;
  }

  /** The sum of the window ending at bar k, from the list's own terms. */
  at(k: number): number {
    const j = k - this.n;
    const line = this.line;
    if (line) {
      // the flags and values as they stand: an entry handed on as number-or-null would be boxed on every bar
      const { v, has } = line;
      const entering = k < line.length && has[k] === 1;
      const leaving = j >= 0 && has[j] === 1;
      return this.move(k, entering, entering ? v[k]! : 0, leaving, leaving ? v[j]! : 0);
    }
    const terms = this.terms as Input;
    const enter = terms[k];
    const leave = j >= 0 ? terms[j] : undefined;
    return this.step(k, enter, leave);
  }

  /**
   * The sum of the window ending at bar k, given the term that enters at k
   * and the one that leaves (the term n bars back; undefined before bar n):
   * for terms the caller computes again instead of keeping a list of them.
   */
  step(k: number, enter: Num | undefined, leave: Num | undefined): number {
    const entering = typeof enter === 'number';
    const leaving = typeof leave === 'number';
    return this.move(k, entering, entering ? enter : 0, leaving, leaving ? leave : 0);
  }

  /** `step` with each term told apart from none by a flag. */
  private move(k: number, entering: boolean, enter: number, leaving: boolean, leave: number): number {
    if (k === this.bar + 1) {
      this.previous = this.sum;
      this.previousValued = this.valued;
      this.previousLive = this.live;
      this.bar = k;
    } else if (k !== this.bar) {
      throw new RangeError(`window summed at bar ${k} after bar ${this.bar}`);
    }
    let sum = this.previous;
    let live = this.previousLive;
    let valued = this.previousValued;
    if (entering) {
      sum += enter;
      valued++;
      if (enter !== 0) live++;
    }
    if (leaving) {
      sum -= leave;
      valued--;
      if (leave !== 0) live--;
    }
    if (live === 0) sum = 0;
    this.sum = sum;
    this.live = live;
    this.valued = valued;
    return sum;
  }
}

/** No list: a window whose terms the caller hands to `step`. */
export const NO_TERMS: Input = Object.freeze([]);

/**
 * The sum of the last n terms divided by `divisor` (n unless given), from
 * bar `start` on; no value anywhere for a window length that is not a whole
 * number above 0.
 */
export function windowMeanCalc(terms: Input | Line, n: number, start: number, divisor = n): Calc<Num[] | Line> {
  if (!isLength(n)) return blankLine();
  const window = new WindowSum(terms, n);
  const line = new Line();
  return {
    out: line,
    run(from, to) {
      line.reserve(to);
      for (let k = from; k < to; k++) {
        const sum = window.at(k);
        line.set(k, k >= start ? sum / divisor : null);
      }
    },
  };
}

/**
 * Two sums over the last n bars of terms the caller hands in bar by bar,
 * and the first in percent of the second, with no value where the second is
 * 0: the shape of AR, BR, VR and CR.
 */
export class SumRatio {
  private readonly first = newNumbers();
  private readonly second = newNumbers();
  private readonly firsts: WindowSum;
  private readonly seconds: WindowSum;

  constructor(private readonly n: number) {
    this.firsts = new WindowSum(NO_TERMS, n);
    this.seconds = new WindowSum(NO_TERMS, n);
  }

  at(k: number, a: number, b: number): Num {
    this.first[k] = a;
    this.second[k] = b;
    const j = k - this.n;
    const sa = this.firsts.step(k, a, j >= 0 ? this.first[j] : undefined);
    const sb = this.seconds.step(k, b, j >= 0 ? this.second[j] : undefined);
    return sb === 0 ? null : (sa / sb) * 100;
  }
}

/**
 * The index of the highest (or lowest) entry of the last n entries of a list
 * (fewer at the start), −1 when none qualifies. With `skipping`, entries that
 * are 0 or not numbers do not qualify; without it every entry counts, no
 * value as 0. The window only rescans when its best entry drops out of it,
 * and it keeps the answer of the bar before the last, as `WindowSum` does.
 */
type IndexOf = (list: Input, from: number, k: number, prev: number) => number;

export class WindowExtreme {
  index = -1;
  private previousIndex = -1;
  private bar = -1;
  // Chosen once: a choice among four calls on every bar is inlined by the bundler's minifier
  // into function expressions that the engine then makes anew on every bar.
  private readonly indexOf: IndexOf;

  constructor(
    private readonly list: Input,
    private readonly n: number,
    highest: boolean,
    private readonly skipping: boolean,
  ) {
    this.indexOf = skipping ? (highest ? highIndexSkipping : lowIndexSkipping) : highest ? highIndex : lowIndex;
  }

  at(k: number): number {
    if (k === this.bar + 1) {
      this.previousIndex = this.index;
      this.bar = k;
    } else if (k !== this.bar) {
      throw new RangeError(`window extreme at bar ${k} after bar ${this.bar}`);
    }
    const from = Math.max(0, k - this.n + 1);
    const prev = this.previousIndex;
    this.index = this.indexOf(this.list, from, k, prev);
    return this.index;
  }

  /** The best entry itself, null when none qualifies. */
  get value(): Num {
    return this.index < 0 ? null : this.skipping ? (this.list[this.index] as number) : val(this.list[this.index]);
  }
}

/** The running sum X[0] + … + X[k] (no value counting 0), kept per bar. */
export function cumCalc(x: Input): Calc<number[]> {
  const cum = newNumbers();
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
