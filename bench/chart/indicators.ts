/**
 * The indicator values the chart bench page and the chart benchmark draw:
 * the product's indicator module (moving averages, volume, MACD with their
 * area configurations), and plain moving averages and MACD for the peer
 * library that has no indicators of its own.
 */
import type { ChartBar } from '../../src/charts/types';
import type { IndicatorSeries } from '../../src/charts/indicators';

export {
  fixKlineIndicatorData,
  fixKlineMainIndicatorData,
  fixKlineVolumeIndicatorData,
  getIndicatiorTextLineNum,
  getIndicatorConfig,
  getMasOption,
  putDeputyData,
  putMainDeputyData,
  putVolumeDeputyData,
} from '../../src/charts/indicators';

/** The page's own series lists, which a tick appends to or changes in place. */
export type BenchSeries = { -readonly [K in keyof IndicatorSeries]: number[] };

const MACD = { short: 12, long: 26, m: 9 };

export function seriesOf(bars: readonly ChartBar[]): BenchSeries {
  return {
    openList: bars.map((b) => b.open),
    highList: bars.map((b) => b.high),
    lowList: bars.map((b) => b.low),
    closeList: bars.map((b) => b.close),
    volList: bars.map((b) => b.volume),
    openInterestList: bars.map((b) => b.openInterest ?? 0),
  };
}

/** EMA state after each bar, kept per bar list so that a tick updates only the newest bar. */
interface MacdState {
  short: number[];
  long: number[];
  dea: number[];
}

const k = (n: number): number => 2 / (n + 1);

function step(state: MacdState, i: number, close: number): [number, number] {
  const s = i === 0 ? close : state.short[i - 1]! + k(MACD.short) * (close - state.short[i - 1]!);
  const l = i === 0 ? close : state.long[i - 1]! + k(MACD.long) * (close - state.long[i - 1]!);
  const diff = s - l;
  const dea = i === 0 ? diff : state.dea[i - 1]! + k(MACD.m) * (diff - state.dea[i - 1]!);
  state.short[i] = s;
  state.long[i] = l;
  state.dea[i] = dea;
  return [diff, dea];
}

/** Plain moving averages of closes (null until a whole period), for charts that need the values themselves. */
export function movingAverages(closes: readonly number[], period: number): (number | null)[] {
  const out: (number | null)[] = new Array<number | null>(closes.length).fill(null);
  let sum = 0;
  for (let i = 0; i < closes.length; i++) {
    sum += closes[i]!;
    if (i >= period) sum -= closes[i - period]!;
    if (i >= period - 1) out[i] = sum / period;
  }
  return out;
}

/** MACD of closes for charts that need the values themselves; `at` recomputes one bar from the one before. */
export class MacdTracker {
  private readonly state: MacdState = { short: [], long: [], dea: [] };
  readonly diff: number[] = [];
  readonly dea: number[] = [];
  readonly macd: number[] = [];

  constructor(closes: readonly number[]) {
    closes.forEach((c, i) => this.at(i, c));
  }

  at(i: number, close: number): { diff: number; dea: number; macd: number } {
    const [d, e] = step(this.state, i, close);
    this.diff[i] = d;
    this.dea[i] = e;
    this.macd[i] = 2 * (d - e);
    return { diff: d, dea: e, macd: this.macd[i]! };
  }
}
