/**
 * The indicator values the chart bench page and the chart benchmark draw:
 * moving averages through the engine's own `MAs`, volume from the bars, and
 * MACD written onto the bars, with the area configurations the engine reads.
 * A plain computation of our own, behind the names of the indicator module,
 * so that this one file can hand over to that module.
 */
import type { KLineColorSet } from '../../src/charts/themes';
import type { ChartBar } from '../../src/charts/types';
import type { IndicatorAreaConfig, MAOption } from '../../src/charts/engine';

export interface IndicatorSeries {
  openList: number[];
  highList: number[];
  lowList: number[];
  closeList: number[];
  volList: number[];
  openInterestList: number[];
}

const MA_PERIODS = [5, 20, 60];
const MACD = { short: 12, long: 26, m: 9 };

export function seriesOf(bars: readonly ChartBar[]): IndicatorSeries {
  return {
    openList: bars.map((b) => b.open),
    highList: bars.map((b) => b.high),
    lowList: bars.map((b) => b.low),
    closeList: bars.map((b) => b.close),
    volList: bars.map((b) => b.volume),
    openInterestList: bars.map((b) => b.openInterest ?? 0),
  };
}

const role = (theme: KLineColorSet, k: number): string => theme[`indicatior${k}` as keyof KLineColorSet];

export function getMasOption(theme: KLineColorSet): MAOption[] {
  return MA_PERIODS.map((daysCount, i) => ({ color: role(theme, i + 1), daysCount, fontSize: 10 }));
}

export function getIndicatorConfig(left: number, width: number, id: string, theme: KLineColorSet): IndicatorAreaConfig {
  const head = (title: string) => ({ title, fontSize: 10, color: theme.indicatiorTitle, region: { x: left - 15, y: -15, width: width + 10, height: 4 }, textBaseline: 'top' as const, scale: 3 });
  if (id === 'mas') {
    return { headOption: head(''), colorOption: MA_PERIODS.map((p, i) => ({ head: `MA${p}`, line: Math.floor(i / 4), color: role(theme, i + 1), fontSize: 10, period: p })) };
  }
  if (id === 'macd') {
    return { headOption: head(`MACD(${MACD.short},${MACD.long},${MACD.m}) `), colorOption: ['DIFF', 'DEA', 'M'].map((h, i) => ({ head: h, line: 0, color: role(theme, i + 1), fontSize: 10 })) };
  }
  return {};
}

export function getIndicatiorTextLineNum(): number {
  return 1;
}

/** EMA state after each bar, kept per bar list so that a tick updates only the newest bar. */
interface MacdState {
  short: number[];
  long: number[];
  dea: number[];
}

const states = new WeakMap<object, MacdState>();
const k = (n: number): number => 2 / (n + 1);

function setMacd(bar: ChartBar, diff: number, dea: number): void {
  const m = 2 * (diff - dea);
  bar.DIFF = diff;
  bar.DEA = dea;
  bar.MACD = m;
  bar.dataItemList = [diff, dea, m];
  bar.deputyMax = Math.max(diff, dea, m);
  bar.deputyMin = Math.min(diff, dea, m);
}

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

export function fixKlineMainIndicatorData(_id: string, _series: IndicatorSeries, bars: ChartBar[]): ChartBar[] {
  // "mas" is averaged by the chart itself.
  for (const bar of bars) {
    bar.mainDataItemList = [];
    bar.mainDeputyMax = null;
    bar.mainDeputyMin = null;
  }
  return bars;
}

export function fixKlineIndicatorData(id: string, series: IndicatorSeries, bars: ChartBar[]): ChartBar[] {
  if (id !== 'macd') return bars;
  const state: MacdState = { short: [], long: [], dea: [] };
  states.set(series, state);
  series.closeList.forEach((close, i) => {
    const [diff, dea] = step(state, i, close);
    if (bars[i]) setMacd(bars[i]!, diff, dea);
  });
  return bars;
}

export function fixKlineVolumeIndicatorData(_id: string, _series: IndicatorSeries, bars: ChartBar[]): ChartBar[] {
  return bars;
}

export function putMainDeputyData(_id: string, bar: ChartBar): void {
  bar.mainDataItemList = [];
  bar.mainDeputyMax = null;
  bar.mainDeputyMin = null;
}

/** The newest bar's values after the caller updated the series (last element replaced or appended). */
export function putDeputyData(id: string, bar: ChartBar, series: IndicatorSeries): void {
  if (id !== 'macd') return;
  const state = states.get(series);
  const i = series.closeList.length - 1;
  if (!state || i < 0) return;
  const [diff, dea] = step(state, i, series.closeList[i]!);
  setMacd(bar, diff, dea);
}

export function putVolumeDeputyData(): void {}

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
