// Every benchmark of the project, one after another, each in a process of its own: what one
// leaves running (a simulator's timers, a flood's sockets, a grown heap) must not slow the next.
// Each prints its ratios against a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const BENCHES = [
  'decode.ts',
  'wideFrame.ts',
  'quoteChange.ts',
  'pageWeights.ts',
  'quoteList.ts',
  'firstQuoteRow.ts',
  'tradeOrders.ts',
  'indicators.ts',
  'loginFlood.ts',
  'chart.ts',
  'chartCache.ts',
  'klineTick.ts',
];

const failed: string[] = [];
for (const bench of BENCHES) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, bench)], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(`${bench} (${run.signal ?? `exit ${run.status}`})`);
}
if (failed.length > 0) {
  console.error(`benchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
