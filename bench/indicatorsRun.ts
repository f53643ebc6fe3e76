/**
 * The indicators on 10,000 random-walk bars (a few without value, a few at
 * 0): for every id the full computation in ns per bar per output line (the
 * formulas alone, and the module writing onto the bars) and the newest-bar
 * update of a tick; next to them technicalindicators and trading-signals
 * computing their nearest equivalents on the same bars in the same run, and
 * the ratio to the faster of the two. Then the tick of the default areas
 * (MA, MACD, volume), with the storage read of the parameter map apart.
 * Run: npx tsx bench/indicators.ts, which builds this file as the pages are
 * built and runs the build.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as ti from 'technicalindicators';
import * as ts from 'trading-signals';
import { mulberry32 } from '../simulator/market/rng';
import { createStorageManager } from '../src/frame/native/localStore';
import { useUtilsStorage } from '../src/frame/utils/storageRead';
import { createIndicatorHelper, INDICATOR_IDS, indicatorParamDefaults } from '../src/charts/indicators';
import { forBars, reuseLines, type Line } from '../src/charts/indicators/calc';
import type { IndicatorDef, Lists } from '../src/charts/indicators/idTypes';
import { LOWER_DEFS } from '../src/charts/indicators/lowerIds';
import { MAIN_DEFS } from '../src/charts/indicators/mainIds';
import { paramsOf, readParamText } from '../src/charts/indicators/params';
import type { IndicatorFields, IndicatorSeries } from '../src/charts/indicators/types';
import { VOLUME_DEFS } from '../src/charts/indicators/volumeIds';

const N = 10_000;

// A storage that hands out a new string of the text on every read, as a real
// store does, so the module's comparison of the text is not a pointer check.
const texts = new Map<string, string>();
const fresh = (text: string) => text.slice(0, 1) + text.slice(1);
const store = {
  getItem: (key: string) => (texts.has(key) ? fresh(texts.get(key)!) : null),
  setItem: (key: string, value: string) => void texts.set(key, value),
  removeItem: (key: string) => void texts.delete(key),
} as unknown as Storage;
const storage = createStorageManager(store);
useUtilsStorage(storage);
// As after a visit to the parameter page: the whole map is stored.
storage.save('INDICATIOR_PARAMS_SET', JSON.stringify(indicatorParamDefaults));

/** Random-walk bars (a few without value, a few at 0) as the six series lists, and the plain lists the peers take. */
function barsOf(n: number) {
  const rnd = mulberry32(20240611);
  const series = { openList: [] as (number | null)[], highList: [] as (number | null)[], lowList: [] as (number | null)[], closeList: [] as (number | null)[], volList: [] as (number | null)[], openInterestList: [] as (number | null)[] };
  let price = 3500;
  for (let i = 0; i < n; i++) {
    const o = Math.round(price + (rnd() - 0.5) * 4);
    const c = Math.round(o + (rnd() - 0.5) * 24);
    const gap = rnd();
    series.openList.push(o);
    series.highList.push(Math.max(o, c) + Math.round(rnd() * 6));
    series.lowList.push(Math.min(o, c) - Math.round(rnd() * 6));
    series.closeList.push(gap < 0.002 ? null : gap < 0.004 ? 0 : c);
    series.volList.push(gap > 0.996 ? 0 : Math.floor(rnd() * 3000));
    series.openInterestList.push(100_000 + i);
    // a walk that stays near its start over a million bars
    price = c + (3500 - c) * 0.001;
  }
  const num = (list: (number | null)[]) => list.map((x) => x ?? 0);
  const close = num(series.closeList);
  const high = num(series.highList);
  const low = num(series.lowList);
  const volume = num(series.volList);
  const open = num(series.openList);
  const candles = close.map((c, i) => ({ open: open[i]!, high: high[i]!, low: low[i]!, close: c, volume: volume[i]! }));
  const lists: Lists = { open: series.openList, high: series.highList, low: series.lowList, close: series.closeList, vol: series.volList, oi: series.openInterestList };
  return { n, series, lists, close, high, low, volume, candles };
}
type Bars = ReturnType<typeof barsOf>;
const data = barsOf(N);
const { series } = data;

let sink = 0;
/** Best time of one call, in ms: several timed rounds after a warm-up. */
function timeOf(fn: () => unknown, ms = 120): number {
  // what the computation measured before left behind is collected before this one starts
  (globalThis as { gc?: () => void }).gc?.();
  const warmEnd = performance.now() + ms / 3;
  while (performance.now() < warmEnd) fn();
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    let calls = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ms / 5 || calls < 2) {
      fn();
      calls++;
      now = performance.now();
    }
    best = Math.min(best, (now - start) / calls);
  }
  return best;
}
const nsPerBarLine = (ms: number, lines: number, bars = N) => (ms * 1e6) / (bars * lines);

type Area = 'main' | 'lower' | 'volume';
const TABLES: Record<Area, Record<string, IndicatorDef>> = { main: MAIN_DEFS, lower: LOWER_DEFS, volume: VOLUME_DEFS };

/** The ids whose lines are plain windowed means, sums and extremes of the bar prices. */
const SIMPLE_WINDOWED = new Set(['tqa', 'ema2', 'mike', 'bbi', 'env', 'cdp', 'hcl', 'mtm', 'psy', 'bias', 'dpo']);

interface Peer {
  lines: number;
  ti: () => unknown;
  ts: () => unknown;
}
const collect = <T>(make: () => { update(x: T, replace: boolean): unknown }, inputs: T[]) => () => {
  const ind = make();
  const out = new Array<unknown>(inputs.length);
  for (let i = 0; i < inputs.length; i++) out[i] = ind.update(inputs[i]!, false);
  return out;
};
/** The peers' nearest equivalents of our ids on one set of bars, with their number of output lines. */
function peersOf({ close, high, low, volume, candles }: Bars): Record<string, Peer> {
  return {
    hcl: { lines: 1, ti: () => ti.SMA.calculate({ period: 10, values: close }), ts: collect(() => new ts.SMA(10), close) },
    expma: { lines: 1, ti: () => ti.EMA.calculate({ period: 12, values: close }), ts: collect(() => new ts.EMA(12), close) },
    macd: {
      lines: 3,
      ti: () => ti.MACD.calculate({ values: close, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false }),
      ts: collect(() => new ts.MACD(new ts.EMA(12), new ts.EMA(26), new ts.EMA(9)), close),
    },
    rsi: { lines: 1, ti: () => ti.RSI.calculate({ period: 6, values: close }), ts: collect(() => new ts.RSI(6), close) },
    boll: { lines: 3, ti: () => ti.BollingerBands.calculate({ period: 20, values: close, stdDev: 2 }), ts: collect(() => new ts.BollingerBands(20, 2), close) },
    kdj: {
      lines: 3,
      ti: () => ti.Stochastic.calculate({ high, low, close, period: 9, signalPeriod: 3 }),
      ts: collect(() => new ts.StochasticOscillator({ kPeriod: 9, kSlowingPeriod: 3, dPeriod: 3 }), candles),
    },
    cci: { lines: 1, ti: () => ti.CCI.calculate({ high, low, close, period: 14 }), ts: collect(() => new ts.CCI(14), candles) },
    atr: { lines: 1, ti: () => ti.ATR.calculate({ high, low, close, period: 14 }), ts: collect(() => new ts.ATR(14), candles) },
    obv: { lines: 1, ti: () => ti.OBV.calculate({ close, volume }), ts: collect(() => new ts.OBV(2), candles) },
    wr: { lines: 1, ti: () => ti.WilliamsR.calculate({ high, low, close, period: 10 }), ts: collect(() => new ts.WilliamsR(10), candles) },
  };
}
const PEERS = peersOf(data);

/**
 * The formulas alone, built and run over every bar on every call. As on the
 * page, where an area computes again over the same series (an id switch, a
 * parameter change), each build takes the buffers of the one before it.
 */
function formulasOf(def: IndicatorDef, id: string, { lists, n }: Bars = data): { lines: number; run: () => unknown } {
  const params = paramsOf(indicatorParamDefaults, id).values;
  const lineCount = def.build!(lists, params).lines.length;
  let dropped: Line[] = [];
  return {
    lines: lineCount,
    run: () => {
      const { result: job, lines } = reuseLines(dropped, () => forBars(n, () => def.build!(lists, params)));
      for (const calc of job.calcs) calc.run(0, n);
      dropped = lines;
      return job;
    },
  };
}

function fullCall(helper: ReturnType<typeof createIndicatorHelper>, area: Area, id: string, bars: IndicatorFields[], s: IndicatorSeries = series) {
  if (area === 'main') return () => helper.fixKlineMainIndicatorData(id, s, bars);
  if (area === 'lower') return () => helper.fixKlineIndicatorData(id, s, bars);
  return () => helper.fixKlineVolumeIndicatorData(id, s, bars);
}

function tickCall(helper: ReturnType<typeof createIndicatorHelper>, area: Area, id: string, s: IndicatorSeries) {
  const bar: IndicatorFields = {};
  const last = s.closeList.length - 1;
  const base = series.closeList[N - 1] ?? 3500;
  let t = 0;
  const closes = s.closeList as (number | null)[];
  const put = area === 'main' ? helper.putMainDeputyData : area === 'lower' ? helper.putDeputyData : helper.putVolumeDeputyData;
  return () => {
    // A new last price for the newest bar, as a tick brings.
    closes[last] = base + ((t++ % 7) - 3);
    put(id, bar, s);
    return bar;
  };
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const fixed = (x: number, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : '-');
/** The ids compared with the peers at every series length. */
const COMPARED: [Area, string][] = [['main', 'hcl'], ['main', 'expma'], ['lower', 'macd'], ['lower', 'rsi'], ['main', 'boll'], ['lower', 'kdj'], ['lower', 'cci'], ['lower', 'atr'], ['volume', 'obv'], ['lower', 'wr']];
const sizeAt = process.argv.indexOf('--size');
if (sizeAt >= 0) {
  process.stdout.write(JSON.stringify(sizeCells(Number(process.argv[sizeAt + 1]))) + '\n');
  process.exit(0);
}
console.log(`indicators on ${N} bars: ns per bar per line for the full computation, µs per newest-bar tick`);
const readUs = timeOf(() => (sink += readParamText()?.length ?? 0), 200) * 1000;
console.log(`the storage read of the parameter map (${readParamText()?.length} characters): ${fixed(readUs, 2)} µs per call, in every tick below`);
console.log(`${'area'.padEnd(7)}${'id'.padEnd(9)}${pad('lines', 6)}${pad('formulas', 10)}${pad('module', 9)}${pad('tick µs', 9)}${pad('techind', 9)}${pad('trad-sig', 9)}${pad('ratio', 7)}  note`);

const bars: IndicatorFields[] = Array.from({ length: N }, () => ({}));
const failures: string[] = [];
for (const area of ['main', 'lower', 'volume'] as Area[]) {
  for (const id of INDICATOR_IDS[area]) {
    const def = TABLES[area][id]!;
    if (!def.build) {
      console.log(`${area.padEnd(7)}${id.padEnd(9)}${pad('-', 6)}  drawn by the chart from the bars; nothing to compute`);
      continue;
    }
    const formulas = formulasOf(def, id);
    const lines = formulas.lines;
    const ours = nsPerBarLine(timeOf(formulas.run), lines);
    const helper = createIndicatorHelper();
    const moduleNs = nsPerBarLine(timeOf(fullCall(helper, area, id, bars)), lines);
    const tickSeries = { ...series, closeList: [...series.closeList] };
    fullCall(helper, area, id, bars)();
    const tickUs = timeOf(tickCall(helper, area, id, tickSeries), 60) * 1000;
    const peer = area === 'main' && id === 'boll' ? PEERS.boll : area === 'lower' && id === 'boll' ? undefined : PEERS[id];
    let peerText = `${pad('', 9)}${pad('', 9)}${pad('', 7)}`;
    const notes: string[] = [];
    if (peer) {
      const a = nsPerBarLine(timeOf(peer.ti), peer.lines);
      const b = nsPerBarLine(timeOf(peer.ts), peer.lines);
      const ratio = ours / Math.min(a, b);
      peerText = `${pad(fixed(a), 9)}${pad(fixed(b), 9)}${pad(fixed(ratio, 2), 7)}`;
      if (ratio > 2) failures.push(`${id}: ${fixed(ratio, 2)}× the faster peer`);
      notes.push(ratio <= 1 ? 'ahead of both peers' : ratio <= 2 ? 'within 2× of the faster peer' : 'SLOWER than 2× the faster peer');
    }
    if (SIMPLE_WINDOWED.has(id)) {
      notes.push(ours <= 20 ? 'windowed, ≤ 20 ns' : 'windowed, OVER 20 ns');
      if (ours > 20) failures.push(`${id}: ${fixed(ours)} ns per bar per line`);
    }
    console.log(`${area.padEnd(7)}${id.padEnd(9)}${pad(lines, 6)}${pad(fixed(ours), 10)}${pad(fixed(moduleNs), 9)}${pad(fixed(tickUs, 2), 9)}${peerText}  ${notes.join(', ')}`);
  }
}

// The tick of the default areas: MA over the candles (drawn by the chart), MACD below, the volume bars.
function defaultTick(append: boolean) {
  const helper = createIndicatorHelper();
  const s = { ...series, openList: [...series.openList], highList: [...series.highList], lowList: [...series.lowList], closeList: [...series.closeList], volList: [...series.volList], openInterestList: [...series.openInterestList] };
  const barsOf = Array.from({ length: N }, () => ({}));
  helper.fixKlineMainIndicatorData('mas', s, barsOf);
  helper.fixKlineIndicatorData('macd', s, barsOf);
  helper.fixKlineVolumeIndicatorData('volume', s, barsOf);
  let t = 0;
  return () => {
    const price = 3500 + (t++ % 9);
    if (append) {
      for (const list of [s.openList, s.highList, s.lowList, s.closeList, s.volList, s.openInterestList]) list.push(price);
    } else s.closeList[s.closeList.length - 1] = price;
    const bar: IndicatorFields = {};
    helper.putDeputyData('macd', bar, s);
    helper.putMainDeputyData('mas', bar, s);
    helper.putVolumeDeputyData('volume', bar, s);
    return bar;
  };
}
const replaceUs = timeOf(defaultTick(false), 300) * 1000;
const appendUs = timeOf(defaultTick(true), 100) * 1000;
const parseUs = timeOf(() => (sink += Object.keys(JSON.parse(readParamText()!) as object).length), 200) * 1000;
console.log(
  `default areas (mas, macd, volume), one tick on ${N} bars: ${fixed(replaceUs, 2)} µs replacing the newest bar, ${fixed(appendUs, 2)} µs adding one; ` +
    `of which the storage read ${fixed(readUs, 2)} µs, leaving ${fixed(replaceUs - readUs, 2)} and ${fixed(appendUs - readUs, 2)} µs ` +
    `(a parse of the text would add ${fixed(parseUs, 2)} µs; the module parses only a changed text)`,
);
if (Math.max(replaceUs, appendUs) - readUs >= 5) failures.push(`default tick ${fixed(Math.max(replaceUs, appendUs) - readUs, 2)} µs besides the read`);
// Per bar by series length: the compared ids at three lengths, as a customer scrolls back through
// years of bars. Each length runs in a process of its own, holding only that series (and what the
// module writes for it), as a page does.
const SIZES = [10_000, 100_000, 1_000_000];
/** The ids that stand for MA, EMA, MACD, RSI, BOLL and KDJ, each held to 20 ns per bar per line at 100,000 bars. */
const TWENTY_NS = new Set(['hcl', 'expma', 'macd', 'rsi', 'boll', 'kdj']);
const FLAT = 1.3;
interface SizeCell {
  ours: number;
  module: number;
  a: number;
  b: number;
}

function sizeCells(n: number): Record<string, SizeCell> {
  const bars = barsOf(n);
  const peers = peersOf(bars);
  // fewer, longer rounds on the long series: a call there takes tens of milliseconds
  const ms = n >= 1_000_000 ? 1200 : n >= 100_000 ? 400 : 120;
  const target: IndicatorFields[] = Array.from({ length: n }, () => ({}));
  const out: Record<string, SizeCell> = {};
  for (const [area, id] of COMPARED) {
    const formulas = formulasOf(TABLES[area][id]!, id, bars);
    const ours = nsPerBarLine(timeOf(formulas.run, ms), formulas.lines, n);
    const module = nsPerBarLine(timeOf(fullCall(createIndicatorHelper(), area, id, target, bars.series), ms), formulas.lines, n);
    const peer = peers[id]!;
    out[id] = { ours, module, a: nsPerBarLine(timeOf(peer.ti, ms), peer.lines, n), b: nsPerBarLine(timeOf(peer.ts, ms), peer.lines, n) };
  }
  return out;
}

const bySize = new Map<number, Record<string, SizeCell>>();
for (const n of SIZES) {
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--size', String(n)], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (child.status !== 0) throw new Error(`indicators at ${n} bars: ${child.stderr.trim().split('\n').pop()}`);
  bySize.set(n, JSON.parse(child.stdout.trim().split('\n').pop()!) as Record<string, SizeCell>);
}
console.log(`\nby series length, each in a fresh process: ns per bar per line (formulas | module, the page's path with the values written onto the bars | technicalindicators | trading-signals)`);
console.log(`${'id'.padEnd(7)}${SIZES.map((n) => pad(n.toLocaleString('en'), 34)).join('')}  per-bar growth (100k/10k, 1M/10k)  module/formulas`);
for (const [, id] of COMPARED) {
  const cells = SIZES.map((n) => bySize.get(n)![id]!);
  for (const [k, c] of cells.entries()) {
    const n = SIZES[k]!;
    if (c.ours >= Math.min(c.a, c.b)) failures.push(`${id} at ${n} bars: ${fixed(c.ours)} ns, the faster peer ${fixed(Math.min(c.a, c.b))}`);
    if (c.module > 2 * c.ours) failures.push(`${id} at ${n} bars: the module ${fixed(c.module / c.ours, 2)}× the formulas`);
    if (n === 100_000 && TWENTY_NS.has(id) && c.ours > 20) failures.push(`${id} at 100,000 bars: ${fixed(c.ours)} ns per bar per line`);
  }
  const growth = [cells[1]!.ours / cells[0]!.ours, cells[2]!.ours / cells[0]!.ours];
  for (const [k, g] of growth.entries()) if (g > FLAT) failures.push(`${id}: ${fixed(g, 2)}× per bar at ${SIZES[k + 1]} bars against ${SIZES[0]}`);
  const worstModule = Math.max(...cells.map((c) => c.module / c.ours));
  console.log(
    `${id.padEnd(7)}${cells.map((c) => pad(`${fixed(c.ours)} | ${fixed(c.module)} | ${fixed(c.a)} | ${fixed(c.b)}`, 34)).join('')}  ${pad(`${fixed(growth[0]!, 2)}, ${fixed(growth[1]!, 2)}`, 12)}${pad(`≤ ${fixed(worstModule, 2)}`, 22)}`,
  );
}
console.log(
  `goals by length: every compared id ahead of both peers at every length; per bar at 100k and 1M ≤ ${FLAT}× of 10k; ` +
    `MA (hcl), EMA, MACD, RSI, BOLL, KDJ ≤ 20 ns per bar per line at 100,000 bars; the module within 2× of the formulas`,
);

console.log(
  failures.length
    ? `indicator goals: NOT met (${failures.join('; ')})`
    : 'indicator goals: met (windowed ids ≤ 20 ns per bar per line, peers within 2× at 10,000 and behind us at every length, flat per bar, module within 2×, default tick < 5 µs)',
);
if (sink < 0) console.log(sink);
