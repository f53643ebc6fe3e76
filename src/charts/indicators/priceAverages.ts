/** Price-area formulas built from moving averages of the bar prices. */
import { emaCalc, trailingDeviation } from './blocks';
import { blankCalc, blankLine, cumCalc, cumMean, entryOf, isLength, numsOf, newLine, newNumbers, NO_TERMS, runAll, val, WindowSum, windowMeanCalc, type Calc, type Input, type Line, type Num } from './calc';

/** Mean of the last n entries (no value counting 0) from index n − 1. */
export function meanCalc(x: Input, n: number): Calc<Num[] | Line> {
  return windowMeanCalc(x, n, n - 1);
}

/** One PUBU line: (EMA(M) + MA(2M) + MA(4M)) / 3 from index 4M − 1, the averages from the running sum. */
function pbCalc(close: Input, cum: readonly number[], M: number): Calc<Num[]> {
  if (!isLength(M)) return blankLine();
  const ema = emaCalc(close, M);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      ema.run(from, to);
      for (let k = from; k < to; k++) {
        line[k] = k >= 4 * M - 1 ? (ema.out.v[k]! + cumMean(cum, k, 2 * M) + cumMean(cum, k, 4 * M)) / 3 : null;
      }
    },
  };
}

export type PubuLines = { PB1: Num[]; PB2: Num[]; PB3: Num[]; PB4: Num[]; PB5: Num[]; PB6: Num[] };

/** The six PUBU lines; `cum` is the running sum of the closes, shared with other lines. */
export function pubuCalcs(close: Input, periods: readonly number[]) {
  const cum = cumCalc(close);
  const lines = Array.from({ length: 6 }, (_, i) => pbCalc(close, cum.out, periods[i] ?? Number.NaN));
  return { calcs: [cum, ...lines], lines: lines.map((c) => c.out) };
}

export function getPUBU(close: Input, M1: number, M2: number, M3: number, M4: number, M5: number, M6: number): PubuLines {
  const { calcs, lines } = pubuCalcs(close, [M1, M2, M3, M4, M5, M6]);
  for (const c of calcs) c.run(0, close.length);
  const [PB1, PB2, PB3, PB4, PB5, PB6] = lines as [Num[], Num[], Num[], Num[], Num[], Num[]];
  return { PB1, PB2, PB3, PB4, PB5, PB6 };
}

/** (MA(N1) + MA(N2) + MA(N3) + MA(N4)) / 4 from index N4 − 1, each average from the running sum. */
export function bbiCalc(close: Input, N1: number, N2: number, N3: number, N4: number): Calc<Num[]> {
  if (![N1, N2, N3, N4].every(isLength)) return blankLine();
  const cum = cumCalc(close);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      cum.run(from, to);
      const c = cum.out;
      for (let k = from; k < to; k++) {
        line[k] = k >= N4 - 1 ? (cumMean(c, k, N1) + cumMean(c, k, N2) + cumMean(c, k, N3) + cumMean(c, k, N4)) / 4 : null;
      }
    },
  };
}

export function getBBI(close: Input, N1: number, N2: number, N3: number, N4: number): Num[] {
  return runAll(close.length, () => bbiCalc(close, N1, N2, N3, N4));
}

/**
 * DKX: B weighs MID of the last 21 bars 20, 19 … 2 and, for the bar 20 back,
 * 1; the bar 19 back carries no weight. D is the mean of the last M values of
 * B, or of all of them while there are fewer.
 */
export function dkxCalc(open: Input, high: Input, low: Input, close: Input, M: number): Calc<{ B: Num[]; D: Num[] }> {
  const B = newLine();
  const D = newLine();
  const mid = newNumbers();
  const okD = isLength(M);
  const window = new WindowSum(B, okD ? M : 1);
  return {
    out: { B, D },
    run(from, to) {
      for (let k = from; k < to; k++) {
        mid[k] = (3 * val(close[k]) + val(low[k]) + val(open[k]) + val(high[k])) / 6;
        if (k < 20) {
          B[k] = null;
        } else {
          let sum = 0;
          for (let w = 20, j = k; w >= 2; w--, j--) sum += w * mid[j]!;
          B[k] = (sum + mid[k - 20]!) / 210;
        }
        const total = window.at(k);
        D[k] = k >= 20 && okD ? total / Math.min(k - 19, M) : null;
      }
    },
  };
}

export function getDKX(open: Input, high: Input, low: Input, close: Input, M: number): { B: Num[]; D: Num[] } {
  return runAll(close.length, () => dkxCalc(open, high, low, close, M));
}

/** Envelope: the N-bar mean of the close moved up and down by P percent. */
export function envCalc(close: Input, N: number, P: number): Calc<{ UPPER: Num[]; LOWER: Num[] }> {
  const ma = meanCalc(close, N);
  const UPPER = newLine();
  const LOWER = newLine();
  return {
    out: { UPPER, LOWER },
    run(from, to) {
      ma.run(from, to);
      for (let k = from; k < to; k++) {
        const m = entryOf(ma.out, k);
        UPPER[k] = m === null ? null : m * (1 + P / 100);
        LOWER[k] = m === null ? null : m * (1 - P / 100);
      }
    },
  };
}

export function getENV(close: Input, N: number, P: number): { UPPER: Num[]; LOWER: Num[] } {
  return runAll(close.length, () => envCalc(close, N, P));
}

type BbibollLines = { BBIBOLL: Num[]; UPR: Num[]; DWN: Num[] };

/**
 * BBI of 3, 6, 12 and 24 bars with bands M deviations wide, the deviation
 * taken over the last N BBI entries; while it has no value the bands equal BBI.
 */
export function bbibollCalc(close: Input, N: number, M: number): Calc<BbibollLines> {
  const bbi = bbiCalc(close, 3, 6, 12, 24);
  const UPR = newLine();
  const DWN = newLine();
  return {
    out: { BBIBOLL: bbi.out, UPR, DWN },
    run(from, to) {
      bbi.run(from, to);
      const line = bbi.out;
      for (let k = from; k < to; k++) {
        if (k < 24) {
          UPR[k] = DWN[k] = null;
          continue;
        }
        const b = line[k] as number;
        const d = val(trailingDeviation(line, N, k + 1));
        UPR[k] = b + M * d;
        DWN[k] = b - M * d;
      }
    },
  };
}

export function getBBIBOLL(close: Input, N: number, M: number): BbibollLines {
  return runAll(close.length, () => bbibollCalc(close, N, M));
}

type CdpLines = { AH: Num[]; AL: Num[]; NH: Num[]; NL: Num[] };

/**
 * CDP: the four terms of each bar from the previous bar's typical price and
 * range, summed over the last N bars and divided by N (bar 0 adds nothing).
 */
export function cdpCalc(high: Input, low: Input, close: Input, N: number): Calc<CdpLines> {
  if (!isLength(N)) return blankCalc('AH', 'AL', 'NH', 'NL');
  const windows = [0, 1, 2, 3].map(() => new WindowSum(NO_TERMS, N));
  const out: CdpLines = { AH: newLine(), AL: newLine(), NH: newLine(), NL: newLine() };
  const lines = [out.AH, out.AL, out.NH, out.NL];
  // The terms of a bar are worked out again when it leaves the window rather than kept.
  const entering = [0, 0, 0, 0];
  const leaving = [0, 0, 0, 0];
  const termsOf = (j: number, into: number[]): void => {
    if (j === 0) {
      into[0] = into[1] = into[2] = into[3] = 0;
      return;
    }
    const ph = val(high[j - 1]);
    const pl = val(low[j - 1]);
    const cdp = (ph + pl + val(close[j - 1])) / 3;
    const pt = ph - pl;
    into[0] = cdp + pt;
    into[1] = cdp - pt;
    into[2] = 2 * cdp - val(low[j]);
    into[3] = 2 * cdp - val(high[j]);
  };
  return {
    out,
    run(from, to) {
      for (let k = from; k < to; k++) {
        termsOf(k, entering);
        const j = k - N;
        if (j >= 0) termsOf(j, leaving);
        for (let i = 0; i < 4; i++) {
          const sum = windows[i]!.step(k, entering[i]!, j >= 0 ? leaving[i]! : undefined);
          lines[i]![k] = k >= N - 1 ? sum / N : null;
        }
      }
    },
  };
}

export function getCDP(high: Input, low: Input, close: Input, N: number): CdpLines {
  return runAll(close.length, () => cdpCalc(high, low, close, N));
}

/** N-bar means of the highs, lows and closes. */
export function hclCalc(high: Input, low: Input, close: Input, N: number): Calc<{ MAH: Num[] | Line; MAL: Num[] | Line; MAC: Num[] | Line }> {
  const h = meanCalc(high, N);
  const l = meanCalc(low, N);
  const c = meanCalc(close, N);
  return {
    out: { MAH: h.out, MAL: l.out, MAC: c.out },
    run(from, to) {
      h.run(from, to);
      l.run(from, to);
      c.run(from, to);
    },
  };
}

export function getHCL(high: Input, low: Input, close: Input, N: number): { MAH: Num[]; MAL: Num[]; MAC: Num[] } {
  return numsOf(runAll(close.length, () => hclCalc(high, low, close, N)));
}
