/** Oscillators of the lower area built on the close and the window extremes. */
import { emaCalc, smaCalc } from './blocks';
import { blankLine, isNum, isPeriod, Line, lineCalc, newLine, newNumbers, numsOf, runAll, toNums, val, WindowExtreme, type Calc, type Input, type Nums, type Num } from './calc';

type MacdLines = { DIFF: Line; DEA: Line; M: Line };

/** DIFF = EMA(SHORT) − EMA(LONG); DEA = EMA(DIFF, M) seeded with DIFF[0]; the bar M = 2·(DIFF − DEA). */
export function macdCalc(close: Input, SHORT: number, LONG: number, M: number): Calc<MacdLines> {
  const closes = lineCalc(close);
  const fast = emaCalc(closes.out, SHORT);
  const slow = emaCalc(closes.out, LONG);
  const DIFF = new Line();
  const dea = emaCalc(DIFF, M);
  const bar = new Line();
  return {
    out: { DIFF, DEA: dea.out, M: bar },
    run(from, to) {
      closes.run(from, to);
      fast.run(from, to);
      slow.run(from, to);
      DIFF.reserve(to);
      bar.reserve(to);
      // both lines have a value at every bar: a missing EMA counts 0
      const f = fast.out.v;
      const s = slow.out.v;
      const d = DIFF.v;
      for (let k = from; k < to; k++) d[k] = f[k]! - s[k]!;
      DIFF.has.fill(1, from, to);
      dea.run(from, to);
      const e = dea.out.v;
      const m = bar.v;
      for (let k = from; k < to; k++) m[k] = 2 * (d[k]! - e[k]!);
      bar.has.fill(1, from, to);
    },
  };
}

export function getMACD(close: Input, SHORT: number, LONG: number, M: number): Nums<MacdLines> {
  return numsOf(runAll(close.length, () => macdCalc(close, SHORT, LONG, M)));
}

/** The lists agree in length and are not empty: the condition of the K, J and WR formulas. */
function aligned(...lists: (Input | undefined | null)[]): boolean {
  const n = lists[0]?.length ?? 0;
  return n > 0 && lists.every((l) => Array.isArray(l) && l.length === n);
}

/**
 * Extremes of the KDJ and WR windows: bars 0 … k while k < N, the last N
 * bars after, skipping entries that are 0 or not numbers; null where none qualifies.
 */
class SkippingExtremes {
  high: Num = null;
  low: Num = null;
  private readonly highs: WindowExtreme | null;
  private readonly lows: WindowExtreme | null;

  constructor(high: Input, low: Input, n: number) {
    const ok = isPeriod(n) && n > 0;
    this.highs = ok ? new WindowExtreme(high, n, true, true) : null;
    this.lows = ok ? new WindowExtreme(low, n, false, true) : null;
  }

  at(k: number): void {
    if (!this.highs || !this.lows) return;
    this.highs.at(k);
    this.lows.at(k);
    this.high = this.highs.value;
    this.low = this.lows.value;
  }
}

/** RSV of KDJ (0 where the close or an extreme is missing or the window is flat) smoothed into K. */
export function valusKCalc(close: Input, high: Input, low: Input, N: number, M1: number, weight = 1): Calc<Line> {
  const rsv = new Line();
  const window = new SkippingExtremes(high, low, N);
  const k1 = smaCalc(rsv, M1, weight);
  return {
    out: k1.out,
    run(from, to) {
      rsv.reserve(to);
      const r = rsv.v;
      for (let k = from; k < to; k++) {
        window.at(k);
        const h = window.high;
        const l = window.low;
        const c = close[k];
        r[k] = isNum(c) && h !== null && l !== null && h !== l ? ((c - l) / (h - l)) * 100 : 0;
      }
      rsv.has.fill(1, from, to);
      k1.run(from, to);
    },
  };
}

export function getValusK(close: Input, high: Input, low: Input, N: number, M1: number, weight = 1): Num[] {
  if (!aligned(close, high, low)) return [];
  return toNums(runAll(close.length, () => valusKCalc(close, high, low, N, M1, weight)));
}

export function getValusD(K: Input, M2: number, weight = 1): Num[] {
  return K.length ? toNums(runAll(K.length, () => smaCalc(K, M2, weight))) : [];
}

/** a·K − b·D entry by entry; no calc when a or b is not positive. */
export function valusJCalc(K: Input | Line, D: Input | Line, a: number, b: number): Calc<Num[] | Line> {
  if (!(a > 0 && b > 0)) return blankLine();
  const ks = lineCalc(K);
  const ds = lineCalc(D);
  const J = new Line();
  return {
    out: J,
    run(from, to) {
      ks.run(from, to);
      ds.run(from, to);
      J.reserve(to);
      const kv = ks.out.v;
      const dv = ds.out.v;
      const j = J.v;
      for (let k = from; k < to; k++) j[k] = a * kv[k]! - b * dv[k]!;
      J.has.fill(1, from, to);
    },
  };
}

export function getValusJ(K: Input, D: Input, a: number, b: number): Num[] {
  if (K.length !== D.length || !(a > 0 && b > 0)) return [];
  return toNums(runAll(K.length, () => valusJCalc(K, D, a, b)));
}

/** SLOWKD: RSV over the full N-bar range (no value when flat), smoothed three times. */
export function slowkdCalc(close: Input, high: Input, low: Input, N: number, M1: number, M2: number, M3: number): Calc<{ K: Line; D: Line }> {
  const rsv = newLine();
  const ok = isPeriod(N) && N > 0;
  const hi = new WindowExtreme(high, N, true, false);
  const lo = new WindowExtreme(low, N, false, false);
  const fast = smaCalc(rsv, M1, 1);
  const slow = smaCalc(fast.out, M2, 1);
  const d = smaCalc(slow.out, M3, 1);
  return {
    out: { K: slow.out, D: d.out },
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (!ok) {
          rsv[k] = null;
          continue;
        }
        hi.at(k);
        lo.at(k);
        const h = hi.value as number;
        const l = lo.value as number;
        rsv[k] = h === l ? null : ((val(close[k]) - l) / (h - l)) * 100;
      }
      fast.run(from, to);
      slow.run(from, to);
      d.run(from, to);
    },
  };
}

export function getSLOWKD(close: Input, high: Input, low: Input, N: number, M1: number, M2: number, M3: number): { K: Num[]; D: Num[] } {
  return numsOf(runAll(close.length, () => slowkdCalc(close, high, low, N, M1, M2, M3)));
}

/**
 * RSI1 and RSI2 from one set of up moves and absolute moves, each smoothed
 * from bar 1 as `smaCalc` with weight 1 does (seeded with the move of bar 1;
 * a close that is not a number counts 0), in one pass over the closes. The
 * four smoothed sums are kept per bar; the moves are taken again from the
 * closes where they are needed.
 */
export function rsiCalc(close: Input, N1: number, N2: number): Calc<{ RSI1: Line; RSI2: Line }> {
  const u1 = new Line();
  const a1 = new Line();
  const u2 = new Line();
  const a2 = new Line();
  const RSI1 = new Line();
  const RSI2 = new Line();
  const keep1 = N1 - 1;
  const keep2 = N2 - 1;
  /** The up moves in percent of all moves; none at bar 0, without a smoothing (N = 0) and where the moves are 0. */
  const ratio = (rsi: Line, k: number, n: number, u: number, a: number) => {
    if (k === 0 || n === 0 || a === 0) {
      rsi.v[k] = 0;
      rsi.has[k] = 0;
    } else {
      rsi.v[k] = (u / a) * 100;
      rsi.has[k] = 1;
    }
  };
  const closeAt = (k: number) => {
    const e = close[k];
    return typeof e === 'number' ? e : 0;
  };
  return {
    out: { RSI1, RSI2 },
    run(from, to) {
      for (const line of [u1, a1, u2, a2, RSI1, RSI2]) line.reserve(to);
      const U1 = u1.v;
      const A1 = a1.v;
      const U2 = u2.v;
      const A2 = a2.v;
      let previous = from > 0 ? closeAt(from - 1) : 0;
      for (let k = from; k < to; k++) {
        const c = closeAt(k);
        if (k === 0) {
          U1[0] = A1[0] = U2[0] = A2[0] = 0;
        } else {
          const change = c - previous;
          const up = Math.max(change, 0);
          const move = Math.abs(change);
          if (k === 1) {
            U1[1] = U2[1] = up;
            A1[1] = A2[1] = move;
          } else {
            U1[k] = (1 * up + keep1 * U1[k - 1]!) / N1;
            A1[k] = (1 * move + keep1 * A1[k - 1]!) / N1;
            U2[k] = (1 * up + keep2 * U2[k - 1]!) / N2;
            A2[k] = (1 * move + keep2 * A2[k - 1]!) / N2;
          }
        }
        previous = c;
        ratio(RSI1, k, N1, U1[k]!, A1[k]!);
        ratio(RSI2, k, N2, U2[k]!, A2[k]!);
      }
    },
  };
}

export function getRSI(close: Input, N1: number, N2: number): { RSI1: Num[]; RSI2: Num[] } {
  return numsOf(runAll(close.length, () => rsiCalc(close, N1, N2)));
}

/**
 * Williams %R, negative: −100 at the window's low, 0 at its high. Written as
 * (C − high)/(high − low)·100, which is (high − C)/(high − low)·(−100) to
 * the bit except that a close at the high gives 0 rather than −0.
 */
export function wrCalc(close: Input, high: Input, low: Input, N: number): Calc<Line> {
  const window = new SkippingExtremes(high, low, N);
  const wr = new Line();
  return {
    out: wr,
    run(from, to) {
      wr.reserve(to);
      const v = wr.v;
      for (let k = from; k < to; k++) {
        window.at(k);
        const h = window.high;
        const l = window.low;
        const c = close[k];
        v[k] = isNum(c) && h !== null && l !== null && h !== l ? ((c - h) / (h - l)) * 100 : 0;
      }
      wr.has.fill(1, from, to);
    },
  };
}

export function getWr(close: Input, high: Input, low: Input, N: number): Num[] {
  if (!aligned(close, high, low)) return [];
  return toNums(runAll(close.length, () => wrCalc(close, high, low, N)));
}

/** Share of rising closes among the last N bars, in percent, from index 0. */
export function psyCalc(close: Input, N: number): Calc<Num[]> {
  if (!isPeriod(N) || N === 0) return blankLine();
  const ups = newNumbers();
  const psy = newLine();
  return {
    out: psy,
    run(from, to) {
      for (let k = from; k < to; k++) {
        const rose = k > 0 && val(close[k]) > val(close[k - 1]) ? 1 : 0;
        ups[k] = (k > 0 ? ups[k - 1]! : 0) + rose;
        psy[k] = k < N ? (ups[k]! / N) * 100 : ((ups[k]! - ups[k - N]!) / N) * 100;
      }
    },
  };
}

export function getPsy(close: Input, N: number): Num[] {
  return runAll(close.length, () => psyCalc(close, N));
}
