/**
 * What one hostile quote frame within the byte limit costs the reader: an
 * 8 MB frame of generic records of 255 fields each, the largest frame of such
 * records the field limit lets through, and an 8 MB frame of long Chinese
 * texts. Each is decoded (or refused) in a child process of its own, with the
 * heap measured around it; the goal is the worst of them.
 * Run: npx tsx bench/wideFrame.ts
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DEFAULT_DECODE_LIMITS, DecodeError, encodeFrame, readBinary } from '../src/protocol/quote';
import type { EncodableFrame } from '../src/protocol/quote';

const GOAL_MS = 50;
const GOAL_MB = 32;
const RUNS = 5;
const WIDTH = 255;

type FieldList = readonly (readonly [string, 'bool'])[];
const wideFields: FieldList = Array.from({ length: WIDTH }, (_, i) => [`f${i}`, 'bool'] as const);

function wideFrame(records: number): EncodableFrame {
  const rec = Object.fromEntries(wideFields.map(([name], i) => [name, i % 2 === 0]));
  return { func_id: 19072, kind: 'generic', fields: wideFields, data: Array.from({ length: records }, () => rec) };
}

/** Generic records of one text field, each a different run of Chinese close to the text limit. */
function textFrame(bytes: number): EncodableFrame {
  const chars = 21_000;
  const records = Math.floor(bytes / (chars * 3 + 2));
  const data = Array.from({ length: records }, (_, r) => ({ t: Array.from({ length: chars }, (_, i) => String.fromCharCode(0x4e00 + ((i * 7 + r) % 20_000))).join('') }));
  return { func_id: 19072, kind: 'generic', fields: [['t', 'text']], data };
}

const CASES: Record<string, () => EncodableFrame> = {
  [`8 MB of ${WIDTH}-field records`]: () => wideFrame(Math.floor((DEFAULT_DECODE_LIMITS.maxFrameBytes - 4096) / WIDTH)),
  [`${WIDTH}-field records up to the field limit`]: () => wideFrame(Math.floor(DEFAULT_DECODE_LIMITS.maxFields / WIDTH)),
  '8 MB of long Chinese texts': () => textFrame(DEFAULT_DECODE_LIMITS.maxFrameBytes - 4096),
};

interface Outcome {
  bytes: number;
  ms: number;
  mb: number;
  result: string;
}

function child(name: string): Outcome {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const bytes = encodeFrame(CASES[name]!());
  let ms = Infinity;
  let mb = 0;
  let result = '';
  for (let run = 0; run < RUNS; run++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    const start = performance.now();
    let records = -1;
    try {
      records = (readBinary(bytes).data as unknown[]).length;
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
    }
    ms = Math.min(ms, performance.now() - start);
    // no collection in between: what the decode allocated, kept or not, is still on the heap
    mb = Math.max(mb, (process.memoryUsage().heapUsed - before) / 2 ** 20);
    result = records < 0 ? 'refused' : `decoded, ${records} records`;
  }
  return { bytes: bytes.length, ms, mb, result };
}

const at = process.argv.indexOf('--case');
if (at >= 0) {
  process.stdout.write(JSON.stringify(child(process.argv[at + 1]!)) + '\n');
  process.exit(0);
}

console.log(`\nOne hostile frame within the byte limit (best of ${RUNS} runs, each case in a fresh process; heap held after decoding)`);
console.log('| frame | bytes | result | time | heap |');
console.log('|---|---|---|---|---|');
let met = true;
for (const name of Object.keys(CASES)) {
  const run = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--case', name], { encoding: 'utf8' });
  if (run.status !== 0) {
    met = false;
    console.log(`| ${name} | | failed: ${run.stderr.trim().split('\n').pop()} | | |`);
    continue;
  }
  const o = JSON.parse(run.stdout.trim().split('\n').pop()!) as Outcome;
  if (o.ms > GOAL_MS || o.mb > GOAL_MB) met = false;
  console.log(`| ${name} | ${o.bytes} | ${o.result} | ${o.ms.toFixed(1)} ms | ${o.mb.toFixed(1)} MB |`);
}
console.log(`goal: every frame refused or decoded in ≤ ${GOAL_MS} ms and ≤ ${GOAL_MB} MB: ${met ? 'met' : 'NOT met'}`);
