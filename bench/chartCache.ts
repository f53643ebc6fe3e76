/**
 * Merging received K-line bars into a stored run (`mergeSegments`) beside a
 * merge that looks each received bar up by scanning the run, for the two
 * replies a view meets: the latest bars over the tail of a long history, and
 * a page of older bars that ends inside it. Then what `fresh` costs for a
 * cache near its size limit (the JSON texts of config and map).
 * Run: npx tsx bench/chartCache.ts
 */
import { mergeSegments, rowKey } from '../src/charts/cache/segments';
import type { KLineHistoryRow } from '../src/protocol/quote';

let sink = 0;

function msPerCall(fn: () => unknown, ms = 600): number {
  const warmEnd = performance.now() + ms / 4;
  while (performance.now() < warmEnd) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    fn();
    n += 1;
    now = performance.now();
  }
  return (now - start) / n;
}

const bar = (day: number, close: number): KLineHistoryRow => ({
  TradingDay: String(20000101 + day),
  DisplayDay: String(20000101 + day),
  UpdateTime: '15:00:00',
  RealTime: 1500,
  OpenPrice: close,
  HighestPrice: close + 5,
  LowestPrice: close - 5,
  ClosePrice: close,
  BlockVolume: 100,
  TotalVolume: 100,
  OpenInterest: 5000,
});
const range = (from: number, count: number, close = 3000) => Array.from({ length: count }, (_, i) => bar(from + i, close));

/** The same merge rules, with every position found by a scan of the run. */
function scanMerge(stored: KLineHistoryRow[], received: KLineHistoryRow[]): KLineHistoryRow[][] {
  const at = (rows: KLineHistoryRow[], key: string) => rows.findIndex((r) => rowKey(r) === key);
  const firstAt = at(stored, rowKey(received[0]));
  const lastAt = at(stored, rowKey(received[received.length - 1]));
  if (lastAt >= 0 && firstAt < 0) return [[...received, ...stored.slice(lastAt + 1)]];
  if (firstAt >= 0 && lastAt < 0) return [[...stored.slice(0, firstAt), ...received]];
  if (firstAt >= 0) return [stored.map((row) => received.find((r) => rowKey(r) === rowKey(row)) ?? row)];
  return [stored, received];
}

const HISTORY = 8000;
const stored = range(0, HISTORY);
const cases = [
  { name: 'latest 300 bars over the tail', received: range(HISTORY - 200, 300, 3100) },
  { name: 'latest 200 bars inside the run', received: range(HISTORY - 200, 200, 3100) },
  { name: '1000 older bars ending inside', received: range(-900, 1000, 2900) },
];
for (const c of cases) {
  const ours = msPerCall(() => (sink += mergeSegments([stored], c.received)[0]!.length));
  const scan = msPerCall(() => (sink += scanMerge(stored, c.received)[0]!.length));
  console.log(`merge of ${c.name} into ${HISTORY} bars: ${ours.toFixed(3)} ms, by scanning ${scan.toFixed(3)} ms (${(scan / ours).toFixed(1)}x)`);
}

{
  // 15 keys sharing 11,234 bars: the most a cache keeps into the next page.
  const map = Object.fromEntries(Array.from({ length: 15 }, (_, k) => [`SHFErb26${k}1`, [range(0, Math.floor(11_234 / 15))]]));
  const fresh = msPerCall(() => (sink += JSON.stringify(map).length));
  const text = JSON.stringify(map);
  const load = msPerCall(() => (sink += Object.keys(JSON.parse(text) as object).length));
  console.log(`fresh of a full cache: ${fresh.toFixed(2)} ms to write ${(text.length / 1_048_576).toFixed(2)} MB of text, ${load.toFixed(2)} ms to load it`);
}
if (sink < 0) console.log(sink);
