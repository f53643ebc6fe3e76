/**
 * Static-file latency of the simulator while 100 wrong logins are in flight,
 * beside the same requests with no logins running, in one run.
 * Run: npx tsx bench/loginFlood.ts
 */
import { Agent, request } from 'node:http';
import { clientDigest, createUserService } from '../simulator/services/user/service.ts';
import { startTestSim } from '../simulator/testkit.ts';

const GOAL_P99_MS = 50;
const LOGINS = 100;

const t = await startTestSim({ testMode: false, modules: [createUserService()] });
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function fetchStatic(): Promise<number> {
  const start = performance.now();
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: t.sim.port, path: '/assets/app-1a2b.js', agent }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? done(performance.now() - start) : fail(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', fail);
    req.end();
  });
}

async function login(i: number): Promise<void> {
  const res = await fetch(`${t.sim.url}/user/service/key/loginService/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { username: `1370000${String(i).padStart(4, '0')}`, password: clientDigest('wrong-password', '') } }),
  });
  await res.json();
}

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))]!;

async function quiet(n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(await fetchStatic());
  return out;
}

async function flooded(): Promise<{ latencies: number[]; floodMs: number }> {
  const start = performance.now();
  let running = true;
  const logins = Promise.all(Array.from({ length: LOGINS }, (_, i) => login(i))).then(() => {
    running = false;
  });
  const latencies: number[] = [];
  while (running) latencies.push(await fetchStatic());
  await logins;
  return { latencies, floodMs: performance.now() - start };
}

await quiet(50);
const base = await quiet(200);
const flood = await flooded();
const f = (x: number) => x.toFixed(1);
console.log(`\nStatic file during ${LOGINS} wrong logins (ms)`);
console.log('| | requests | p50 | p99 | max |');
console.log('|---|---|---|---|---|');
console.log(`| no logins | ${base.length} | ${f(pct(base, 50))} | ${f(pct(base, 99))} | ${f(Math.max(...base))} |`);
console.log(`| during the flood | ${flood.latencies.length} | ${f(pct(flood.latencies, 50))} | ${f(pct(flood.latencies, 99))} | ${f(Math.max(...flood.latencies))} |`);
const p99 = pct(flood.latencies, 99);
console.log(`the ${LOGINS} logins took ${f(flood.floodMs)} ms; goal p99 at or below ${GOAL_P99_MS} ms: ${p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}`);
agent.destroy();
await t.close();
