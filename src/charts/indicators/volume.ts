/** Formulas on the traded volume and open interest: LON, SHORT (lower area) and MV, VR, OBV, OPI (volume area). */
import { smaCalc } from './blocks';
import { blankLine, isLength, isNum, Line, newLine, newNumbers, numsOf, runAll, SumRatio, toNums, val, windowMeanCalc, type Calc, type Input, type Num } from './calc';

/**
 * LON and SHORT: the difference of a fast (0.9) and a slow (0.95) smoothing
 * of each bar's volume-weighted pressure VID, both starting at bar 1's VID;
 * accumulated for LON, the bar's own for SHORT, each with its 10-bar mean.
 */
function pressureCalc(high: Input, low: Input, close: Input, volume: Input, accumulate: boolean): Calc<{ line: Num[]; MA1: Num[] | Line }> {
  const fast = newNumbers();
  const slow = newNumbers();
  const line = newLine();
  const ma = windowMeanCalc(line, 10, 9);
  return {
    out: { line, MA1: ma.out },
    run(from, to) {
      for (let k = from; k < to; k++) {
        if (k === 0) {
          line[0] = 0;
          continue;
        }
        const h = val(high[k]);
        const l = val(low[k]);
        const c = val(close[k]);
        const lc = val(close[k - 1]);
        const a = h > lc ? h - lc + c - l : c - l;
        const b = lc > l ? lc - l + h - c : h - c;
        const vid = a + b === 0 ? 0 : ((a - b) * val(volume[k])) / (a + b) / 10000;
        fast[k] = k === 1 ? vid : 0.9 * fast[k - 1]! + 0.1 * vid;
        slow[k] = k === 1 ? vid : 0.95 * slow[k - 1]! + 0.05 * vid;
        line[k] = accumulate ? (line[k - 1] as number) + fast[k]! - slow[k]! : fast[k]! - slow[k]!;
      }
      ma.run(from, to);
    },
  };
}

/** LON: the accumulated difference of the fast and slow pressure, and its 10-bar mean. */
export function lonCalc(high: Input, low: Input, close: Input, volume: Input): Calc<{ LON: Num[]; MA1: Num[] | Line }> {
  const c = pressureCalc(high, low, close, volume, true);
  return { out: { LON: c.out.line, MA1: c.out.MA1 }, run: (from, to) => c.run(from, to) };
}

export function getLON(high: Input, low: Input, close: Input, volume: Input): { LON: Num[]; MA1: Num[] } {
  return numsOf(runAll(close.length, () => lonCalc(high, low, close, volume)));
}

/** SHORT: the bar's difference of the fast and slow pressure (not accumulated), and its 10-bar mean. */
export function shortCalc(high: Input, low: Input, close: Input, volume: Input): Calc<{ SHORT: Num[]; MA1: Num[] | Line }> {
  const c = pressureCalc(high, low, close, volume, false);
  return { out: { SHORT: c.out.line, MA1: c.out.MA1 }, run: (from, to) => c.run(from, to) };
}

export function getSHORT(high: Input, low: Input, close: Input, volume: Input): { SHORT: Num[]; MA1: Num[] } {
  return numsOf(runAll(close.length, () => shortCalc(high, low, close, volume)));
}

/** SMA(volume, n, 1), without value at a bar whose volume is not a number. */
function volumeAverage(volume: Input, n: number): Calc<Num[]> {
  const sma = smaCalc(volume, n, 1);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      sma.run(from, to);
      for (let k = from; k < to; k++) line[k] = isNum(volume[k]) ? sma.out.get(k) : null;
    },
  };
}

/** MV: the volume itself and its two smoothings. */
export function mvCalc(volume: Input, N1: number, N2: number): Calc<{ VOL: Input; MV1: Num[]; MV2: Num[] }> {
  const mv1 = volumeAverage(volume, N1);
  const mv2 = volumeAverage(volume, N2);
  return {
    out: { VOL: volume, MV1: mv1.out, MV2: mv2.out },
    run(from, to) {
      mv1.run(from, to);
      mv2.run(from, to);
    },
  };
}

export function getMV(volume: Input, N1: number, N2: number): { VOL: Input; MV1: Num[]; MV2: Num[] } {
  return runAll(volume.length, () => mvCalc(volume, N1, N2));
}

/**
 * VR: volume of rising bars over volume of the others (an unchanged close
 * counts down) across bars max(1, k − N + 1) … k; a bar whose close is not a
 * number adds nothing and has no value.
 */
export function vrCalc(close: Input, volume: Input, N: number): Calc<Num[]> {
  if (!isLength(N)) return blankLine();
  const ratio = new SumRatio(N);
  const line = newLine();
  return {
    out: line,
    run(from, to) {
      for (let k = from; k < to; k++) {
        const c = close[k];
        const counted = k > 0 && isNum(c);
        const v = counted ? val(volume[k]) : 0;
        const rose = counted && c > val(close[k - 1]);
        const vr = ratio.at(k, rose ? v : 0, rose ? 0 : v);
        line[k] = counted ? vr : null;
      }
    },
  };
}

export function getVR(close: Input, volume: Input, N: number): Num[] {
  return runAll(close.length, () => vrCalc(close, volume, N));
}

// OBV's choice for a bar: nothing for an unchanged close, its volume for a rise, the volume negated for a fall.
const signed = new Float64Array(3);

/** OBV as this system draws it: each bar's own volume signed by the move of the close, not a running total. */
export function obvCalc(close: Input, volume: Input): Calc<Line> {
  const line = new Line();
  return {
    out: line,
    run(from, to) {
      line.reserve(to);
      const v = line.v;
      if (from === 0 && to > 0) v[0] = 0;
      const start = Math.max(from, 1);
      let pc = val(close[start - 1]);
      for (let k = start; k < to; k++) {
        const c = val(close[k]);
        const x = val(volume[k]);
        // Picked by index, not by a branch on the move, which is mispredicted
        // on about every other bar of a real series. 0 − x rather than −x: a
        // falling bar of no volume shows 0, not −0.
        signed[1] = x;
        signed[2] = 0 - x;
        v[k] = signed[+(c > pc) | (+(c < pc) << 1)]!;
        pc = c;
      }
      line.has.fill(1, from, to);
    },
  };
}

export function getOBV(close: Input, volume: Input): Num[] {
  return toNums(runAll(close.length, () => obvCalc(close, volume)));
}

/** The open-interest list itself. */
export function getOPI(openInterest: Input): Input {
  return openInterest;
}
