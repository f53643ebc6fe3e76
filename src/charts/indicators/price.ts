/**
 * Price-area formulas drawn over the candles: Bollinger bands, SAR, the
 * channel lines and the single-period averages.
 */
import { blankCalc, blankLine, emptyCalc, isEmptyCalc, isPeriod, Line, lineCalc, newLine, toNums, newNumbers, runAll, val, WindowExtreme, WindowSum, type Calc, type Input, type Num } from './calc';

/** Mean of the N closes ending at bar k, over those with a value, from index N. */
export function midCalc(close: Input | Line, N: number): Calc<Num[] | Line> {
  if (!Number.isInteger(N) || N < 5 || N > 300) return emptyCalc();
  const mid = new Line();
  const window = new WindowSum(close, N);
  return {
    out: mid,
    run(from, to) {
      mid.reserve(to);
      for (let k = from; k < to; k++) {
        const sum = window.at(k);
        const n = window.valued;
        mid.set(k, k >= N && n > 0 ? sum / n : null);
      }
    },
  };
}

export function getMid(close: Input, N: number): Num[] {
  return close.length ? toNums(runAll(close.length, () => midCalc(close, N))) : [];
}

/**
 * Population deviation of the N closes ending at bar k, from index N: the
 * mean divides by N, the squares by the number of closes with a value.
 */
export function stdCalc(close: Input | Line, N: number): Calc<Num[] | Line> {
  if (!Number.isInteger(N) || N < 1 || N > 100) return emptyCalc();
  const closes = lineCalc(close);
  const window = new WindowSum(closes.out, N);
  const dev = new Line();
  return {
    out: dev,
    run(from, to) {
      closes.run(from, to);
      dev.reserve(to);
      const { v: x, has: valued } = closes.out;
      const { v, has } = dev;
      for (let k = from; k < to; k++) {
        const sum = window.at(k);
        const n = window.valued;
        v[k] = 0;
        has[k] = 0;
        if (k < N || n === 0) continue;
        const mean = sum / N;
        let squares = 0;
        for (let j = k - N + 1; j <= k; j++) {
          const d = x[j]! - mean;
          if (valued[j] === 1) squares += d * d;
        }
        v[k] = Math.sqrt(squares / n);
        has[k] = 1;
      }
    },
  };
}

export function getSTDresult(close: Input, N: number): Num[] {
  return close.length ? toNums(runAll(close.length, () => stdCalc(close, N))) : [];
}

function badSide(k: number): boolean {
  return !(Math.abs(k) >= 1 && Math.abs(k) <= 10);
}

/** middle + k·deviation where both have a value. */
export function sideCalc(deviation: Input | Line, middle: Input | Line, k: number, empty: boolean): Calc<Num[] | Line> {
  if (empty || badSide(k)) return emptyCalc();
  const devs = lineCalc(deviation);
  const mids = lineCalc(middle);
  const side = new Line();
  return {
    out: side,
    run(from, to) {
      devs.run(from, to);
      mids.run(from, to);
      side.reserve(to);
      const { v: d, has: hasD } = devs.out;
      const { v: m, has: hasM } = mids.out;
      const { v, has } = side;
      for (let i = from; i < to; i++) {
        const both = hasD[i]! & hasM[i]!;
        v[i] = both === 1 ? m[i]! + k * d[i]! : 0;
        has[i] = both;
      }
    },
  };
}

export function getSide(deviation: Input, middle: Input, k: number): Num[] {
  if (!deviation.length || !middle.length || deviation.length !== middle.length) return [];
  return toNums(runAll(middle.length, () => sideCalc(deviation, middle, k, false)));
}

/** The three lines of "boll": middle (N), deviation (M) and the bands at ±P deviations. */
export function bollCalcs(close: Input, N: number, M: number, P: number) {
  const closes = lineCalc(close);
  const mid = midCalc(closes.out, N);
  const dev = stdCalc(closes.out, M);
  const empty = isEmptyCalc(mid) || isEmptyCalc(dev);
  const top = sideCalc(dev.out, mid.out, P, empty);
  const bottom = sideCalc(dev.out, mid.out, -P, empty);
  return { calcs: [closes, mid, dev, top, bottom], mid: mid.out, top: top.out, bottom: bottom.out };
}

type SarLines = { SAR_VAL: Num[]; SAR_SHOW: Num[]; SAR_FLAG: Num[] };

/**
 * Stop and reverse. The line moves towards the previous bar's high (low),
 * the extreme only gives its value at a reversal, and the factor grows by
 * `step` on every bar, so the first bar after a start or reversal uses `step`.
 */
export function sarCalc(high: Input, low: Input, open: Input, close: Input, N: number, step: number, limit: number): Calc<SarLines> {
  if (!Number.isInteger(N) || N < 1) return blankCalc('SAR_VAL', 'SAR_SHOW', 'SAR_FLAG');
  const SAR_VAL = newLine();
  const SAR_SHOW = newLine();
  const SAR_FLAG = newLine();
  const top = newNumbers();
  const bottom = newNumbers();
  const af = newNumbers();
  return {
    out: { SAR_VAL, SAR_SHOW, SAR_FLAG },
    run(from, to) {
      // Fewer than N + 1 bars leave every entry without value.
      const bars = close.length;
      for (let k = from; k < to; k++) {
        if (k < N || bars < N + 1) {
          SAR_VAL[k] = SAR_SHOW[k] = SAR_FLAG[k] = null;
          continue;
        }
        let sar: number;
        let rising: boolean;
        let hi: number;
        let lo: number;
        let factor: number;
        if (k === N) {
          let body = 0;
          hi = val(high[0]);
          lo = val(low[0]);
          for (let j = 0; j < N; j++) {
            body += val(close[j]) - val(open[j]);
            hi = Math.max(hi, val(high[j]));
            lo = Math.min(lo, val(low[j]));
          }
          rising = body >= 0;
          factor = 0;
          if (rising) {
            sar = lo;
            hi = val(high[k]);
          } else {
            sar = hi;
            lo = val(low[k]);
          }
        } else {
          const prev = SAR_VAL[k - 1] as number;
          rising = SAR_FLAG[k - 1] === 1;
          hi = top[k - 1]!;
          lo = bottom[k - 1]!;
          factor = Math.min(af[k - 1]! + step, limit);
          if (rising) {
            hi = Math.max(hi, val(high[k]));
            sar = prev + factor * (val(high[k - 1]) - prev);
            if (sar > val(low[k])) {
              rising = false;
              factor = 0;
              sar = hi;
              lo = val(low[k]);
            }
          } else {
            lo = Math.min(lo, val(low[k]));
            sar = prev + factor * (val(low[k - 1]) - prev);
            if (sar < val(high[k])) {
              rising = true;
              factor = 0;
              sar = lo;
              hi = val(high[k]);
            }
          }
        }
        SAR_VAL[k] = sar;
        SAR_SHOW[k] = rising ? sar : -sar;
        SAR_FLAG[k] = rising ? 1 : -1;
        top[k] = hi;
        bottom[k] = lo;
        af[k] = factor;
      }
    },
  };
}

export function getSAR(high: Input, low: Input, open: Input, close: Input, N: number, step: number, limit: number): SarLines {
  return runAll(close.length, () => sarCalc(high, low, open, close, N, step, limit));
}

/** Highest high over N1 bars and lowest low over N2 bars ending at each bar (fewer at the start). */
export function tqaCalc(high: Input, low: Input, N1: number, N2: number): Calc<{ HH: Num[]; LL: Num[] }> {
  const HH = newLine();
  const LL = newLine();
  const hi = isPeriod(N1) && N1 > 0 ? new WindowExtreme(high, N1, true, false) : null;
  const lo = isPeriod(N2) && N2 > 0 ? new WindowExtreme(low, N2, false, false) : null;
  return {
    out: { HH, LL },
    run(from, to) {
      for (let k = from; k < to; k++) {
        HH[k] = hi && hi.at(k) >= 0 ? hi.value : null;
        LL[k] = lo && lo.at(k) >= 0 ? lo.value : null;
      }
    },
  };
}

export function getTQA(high: Input, low: Input, N1: number, N2: number): { HH: Num[]; LL: Num[] } {
  return runAll(high.length, () => tqaCalc(high, low, N1, N2));
}

/**
 * EMA of the close from index 0, without value at a bar whose close is not a
 * number: the recurrence of `emaCalc` (a missing close counts 0, the seed is
 * the first close) read straight from the close list, its running values kept
 * in a line of their own whose flags are not used.
 */
export function expmaCalc(close: Input, N: number): Calc<Num[] | Line> {
  if (N === 0 || N === -1) return blankLine();
  const n = N + 1;
  const keep = n - 2;
  const ema = new Line();
  const line = new Line();
  return {
    out: line,
    run(from, to) {
      ema.reserve(to);
      line.reserve(to);
      const y = ema.v;
      const { v, has } = line;
      for (let k = from; k < to; k++) {
        const e = close[k];
        const x = typeof e === 'number' ? e : 0;
        y[k] = k === 0 ? x : (2 * x + keep * y[k - 1]!) / n;
        const valued = typeof e === 'number' && x === x;
        v[k] = valued ? y[k]! : 0;
        has[k] = valued ? 1 : 0;
      }
    },
  };
}

export function getEXPMA(close: Input, N: number): Num[] {
  return toNums(runAll(close.length, () => expmaCalc(close, N)));
}

/**
 * Linearly weighted mean of the last N closes (weight N for the newest down
 * to 1), from index N − 1. The weighted sum moves by N·X[k] minus the plain
 * window sum of the bar before, so a bar costs the same at any N.
 */
export function ema2Calc(close: Input, N: number): Calc<Num[]> {
  if (!isPeriod(N) || N === 0) return blankLine();
  const line = newLine();
  const window = new WindowSum(close, N);
  const weighted = newNumbers();
  const divisor = (N * (N + 1)) / 2;
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        window.at(k);
        // An all-zero window has a weighted sum of exactly 0 as well.
        const w = window.live === 0 ? 0 : (k > 0 ? weighted[k - 1]! : 0) + N * val(close[k]) - window.previous;
        weighted[k] = w;
        line[k] = k >= N - 1 ? w / divisor : null;
      }
    },
  };
}

export function getEMA2(close: Input, N: number): Num[] {
  return runAll(close.length, () => ema2Calc(close, N));
}

type MikeLines = { WR: Num[]; MR: Num[]; SR: Num[]; WS: Num[]; MS: Num[]; SS: Num[] };

/** The MIKE support and resistance lines from the typical price and the N-bar extremes. */
export function mikeCalc(high: Input, low: Input, close: Input, N: number): Calc<MikeLines> {
  if (!isPeriod(N) || N === 0) return blankCalc('WR', 'MR', 'SR', 'WS', 'MS', 'SS');
  const range = tqaCalc(high, low, N, N);
  const out: MikeLines = { WR: newLine(), MR: newLine(), SR: newLine(), WS: newLine(), MS: newLine(), SS: newLine() };
  return {
    out,
    run(from, to) {
      range.run(from, to);
      for (let k = from; k < to; k++) {
        const typ = (val(high[k]) + val(low[k]) + val(close[k])) / 3;
        const hh = range.out.HH[k]!;
        const ll = range.out.LL[k]!;
        out.WR[k] = 2 * typ - ll;
        out.MR[k] = typ + hh - ll;
        out.SR[k] = 2 * hh - ll;
        out.WS[k] = 2 * typ - hh;
        out.MS[k] = typ - (hh - ll);
        out.SS[k] = 2 * ll - hh;
      }
    },
  };
}

export function getMIKE(high: Input, low: Input, close: Input, N: number): MikeLines {
  return runAll(close.length, () => mikeCalc(high, low, close, N));
}
