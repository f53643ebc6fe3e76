/**
 * readBinary on realistic frames of every kind, interleaved in one process
 * (ticks, then bars, then minutes, … round after round, as a page meets them),
 * next to protobufjs with a schema of the same fields and JSON.parse of the
 * same records. Prints the time per record and the ratio to the faster peer
 * and to JSON.parse; then the K-line case alone in a fresh process, to show
 * whether decoding stays as fast after the other kinds.
 * Run: npx tsx bench/decode.ts
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { encodeFrame, readBinary } from '../src/protocol/quote';
import { decodeCases, type DecodeCase } from './decodeFixtures.ts';
import { protoPeer } from './protoPeer.ts';

const GOAL_PEER = 2;
const GOAL_JSON = 5;
const ROUNDS = 9;
const SLICE_MS = 40;

interface Runner {
  name: 'codec' | 'protobufjs' | 'JSON.parse';
  bytes: number;
  run: () => number;
}

function runners(c: DecodeCase): Runner[] {
  const bytes = encodeFrame(c.frame);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const peer = protoPeer(c.frame);
  const json = JSON.stringify({ ...c.frame, kind: undefined });
  return [
    { name: 'codec', bytes: bytes.length, run: () => (readBinary(view).data as unknown[]).length },
    { name: 'protobufjs', bytes: peer.bytes.length, run: () => peer.decode().data.length },
    { name: 'JSON.parse', bytes: Buffer.byteLength(json), run: () => (JSON.parse(json) as { data: unknown[] }).data.length },
  ];
}

let sink = 0;

/** Nanoseconds per call over one time slice. */
function slice(run: () => number, ms: number): number {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 8; i++) sink += run();
    n += 8;
    now = performance.now();
  }
  return ((now - start) * 1e6) / n;
}

// The fastest round: on a shared machine every other round only adds the neighbours' load.
const best = (xs: number[]) => Math.min(...xs);

/** Best time per call of every runner of every case, all interleaved round by round. */
function measure(cases: DecodeCase[], rounds: number): Map<string, Map<Runner['name'], { ns: number; bytes: number }>> {
  const all = cases.map((c) => ({ c, rs: runners(c) }));
  const samples = new Map<string, number[]>();
  for (let round = 0; round <= rounds; round++) {
    for (const { c, rs } of all) {
      for (const r of rs) {
        const ns = slice(r.run, SLICE_MS);
        // round 0 only warms every path up
        if (round > 0) {
          const key = `${c.name}\u0000${r.name}`;
          samples.set(key, [...(samples.get(key) ?? []), ns]);
        }
      }
    }
  }
  const out = new Map<string, Map<Runner['name'], { ns: number; bytes: number }>>();
  for (const { c, rs } of all) {
    const row = new Map<Runner['name'], { ns: number; bytes: number }>();
    for (const r of rs) row.set(r.name, { ns: best(samples.get(`${c.name}\u0000${r.name}`)!), bytes: r.bytes });
    out.set(c.name, row);
  }
  return out;
}

const KLINE = '19088 K-line, 2000 bars';

if (process.argv.includes('--fresh-kline')) {
  // Child process: the K-line case with nothing decoded before it.
  const c = decodeCases().find((x) => x.name === KLINE)!;
  const codec = runners(c)[0]!;
  for (let i = 0; i < 5; i++) slice(codec.run, SLICE_MS);
  const ns: number[] = [];
  for (let i = 0; i < ROUNDS; i++) ns.push(slice(codec.run, SLICE_MS));
  process.stdout.write(JSON.stringify({ nsPerBar: best(ns) / c.records }) + '\n');
  process.exit(0);
}

const cases = decodeCases();
const results = measure(cases, ROUNDS);
const f = (x: number, d = 0) => x.toFixed(d);
console.log('\nDecode, all kinds interleaved in one process (best of %d rounds; ns per record, frame bytes)', ROUNDS);
console.log('| frame | codec | protobufjs | JSON.parse | × faster peer | × JSON.parse |');
console.log('|---|---|---|---|---|---|');
let met = true;
for (const c of cases) {
  const row = results.get(c.name)!;
  const codec = row.get('codec')!;
  const pb = row.get('protobufjs')!;
  const json = row.get('JSON.parse')!;
  const peer = Math.min(pb.ns, json.ns);
  const vsPeer = peer / codec.ns;
  const vsJson = json.ns / codec.ns;
  if (vsPeer < GOAL_PEER || vsJson < GOAL_JSON) met = false;
  const cell = (x: { ns: number; bytes: number }) => `${f(x.ns / c.records, 1)} ns (${x.bytes} B)`;
  console.log(`| ${c.name} | ${cell(codec)} | ${cell(pb)} | ${cell(json)} | ${f(vsPeer, 2)} | ${f(vsJson, 2)} |`);
}
console.log(`goal: at least ${GOAL_PEER}× the faster peer and ${GOAL_JSON}× JSON.parse on every frame: ${met ? 'met' : 'NOT met'}`);

const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--fresh-kline'], { encoding: 'utf8' });
const fresh = child.status === 0 ? (JSON.parse(child.stdout.trim().split('\n').pop()!) as { nsPerBar: number }).nsPerBar : NaN;
const mixed = results.get(KLINE)!.get('codec')!.ns / 2000;
console.log(`K-line bars: ${f(mixed, 1)} ns per bar after the other kinds, ${f(fresh, 1)} ns in a fresh process (mixed/fresh ${f(mixed / fresh, 2)})`);
if (sink < 0) console.log(sink);
