/**
 * readBinary on realistic frames of every kind, interleaved in one process
 * (ticks, then bars, then minutes, … round after round, as a page meets them),
 * next to protobufjs with a schema of the same fields and JSON.parse of the
 * same records. Each kind has 16 different frames, decoded in turn, and every
 * decoded record is read (a text and a number of each), as a page reads them.
 * Prints the time per record and the ratio to the faster peer and to
 * JSON.parse; then the K-line case alone in a fresh process, to show whether
 * decoding stays as fast after the other kinds.
 * Run: npx tsx bench/decode.ts
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { encodeFrame, readBinary } from '../src/protocol/quote';
import { decodeCases, FRAMES_PER_KIND, type DecodeCase } from './decodeFixtures.ts';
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

/** The text and the number read from every record of a kind. */
const READ: Record<number, [string, string]> = {
  19019: ['InstrumentID', 'LastPrice'],
  20002: ['InstrumentID', 'LastPrice'],
  19088: ['TradingDay', 'ClosePrice'],
  19008: ['UpdateTime', 'ClosePrice'],
  19009: ['UpdateTime', 'LastPrice'],
  19112: ['InstrumentName', 'VolumeMultiple'],
};

function reader(funcId: number): (data: unknown[]) => number {
  const [text, num] = READ[funcId]!;
  return (data) => {
    let sum = 0;
    for (let i = 0; i < data.length; i++) {
      const rec = data[i] as Record<string, unknown>;
      const v = rec[num];
      sum += (rec[text] as string).length + (typeof v === 'number' ? v : 0);
    }
    return sum;
  };
}

/** Runs `decode` on each of the frames in turn. */
function cycle<T>(items: T[], decode: (item: T) => unknown[], read: (data: unknown[]) => number): () => number {
  let next = 0;
  return () => {
    const item = items[next]!;
    next = next + 1 === items.length ? 0 : next + 1;
    return read(decode(item));
  };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function runners(c: DecodeCase): Runner[] {
  const read = reader(c.frames[0]!.func_id);
  const bytes = c.frames.map((frame) => encodeFrame(frame));
  const views = bytes.map((b) => new DataView(b.buffer, b.byteOffset, b.byteLength));
  const peers = c.frames.map((frame) => protoPeer(frame));
  const jsons = c.frames.map((frame) => JSON.stringify({ ...frame, kind: undefined }));
  return [
    { name: 'codec', bytes: mean(bytes.map((b) => b.length)), run: cycle(views, (v) => readBinary(v).data as unknown[], read) },
    { name: 'protobufjs', bytes: mean(peers.map((p) => p.bytes.length)), run: cycle(peers, (p) => p.decode().data, read) },
    { name: 'JSON.parse', bytes: mean(jsons.map((j) => Buffer.byteLength(j))), run: cycle(jsons, (j) => (JSON.parse(j) as { data: unknown[] }).data, read) },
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
console.log('\nDecode, all kinds interleaved in one process, %d different frames per kind, every record read (best of %d rounds; ns per record, mean frame bytes)', FRAMES_PER_KIND, ROUNDS);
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
  const cell = (x: { ns: number; bytes: number }) => `${f(x.ns / c.records, 1)} ns (${f(x.bytes)} B)`;
  console.log(`| ${c.name} | ${cell(codec)} | ${cell(pb)} | ${cell(json)} | ${f(vsPeer, 2)} | ${f(vsJson, 2)} |`);
}
console.log(`goal: at least ${GOAL_PEER}× the faster peer and ${GOAL_JSON}× JSON.parse on every frame: ${met ? 'met' : 'NOT met'}`);

const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--fresh-kline'], { encoding: 'utf8' });
const fresh = child.status === 0 ? (JSON.parse(child.stdout.trim().split('\n').pop()!) as { nsPerBar: number }).nsPerBar : NaN;
const mixed = results.get(KLINE)!.get('codec')!.ns / 2000;
console.log(`K-line bars: ${f(mixed, 1)} ns per bar after the other kinds, ${f(fresh, 1)} ns in a fresh process (mixed/fresh ${f(mixed / fresh, 2)})`);
if (sink < 0) console.log(sink);
