/**
 * The simulator under a flood of wrong logins, each beside the same requests
 * with no flood, in one run: static-file latency while 100 wrong logins are
 * in flight, and the right login of one phone while 1,000 wrong logins on
 * 1,000 other phones run, and while 1,000 wrong logins hammer 10 registered
 * phones.
 * Run: npx tsx bench/loginFlood.ts
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { clientDigest, createUserService, userServiceOf } from '../simulator/services/user/service.ts';
import { startTestSim } from '../simulator/testkit.ts';

const GOAL_P99_MS = 50;
const LOGINS = 100;
const RIGHT_LOGIN_GOAL_P99_MS = 200;
const FLOOD_PHONES = 1000;
const RIGHT_LOGINS = 30;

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

async function loginAs(phone: string, password: string): Promise<string> {
  const res = await fetch(`${t.sim.url}/user/service/key/loginService/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { username: phone, password: clientDigest(password, '') } }),
  });
  return ((await res.json()) as { errorCode: string }).errorCode;
}

const users = userServiceOf(t.sim.ctx)!;
// Registered phones for the wrong logins that must be hashed, sharing the
// demo phone's stored hash (any password's hash would do).
const registeredPhones = Array.from({ length: LOGINS }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
const records = (users.store as unknown as { users: Map<string, unknown> }).users;
for (const phone of registeredPhones) records.set(phone, records.get(t.sim.ctx.settings.demoPhone));

const login = (i: number) => loginAs(registeredPhones[i]!, 'wrong-password');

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

// The bursts come from a process of their own, as other clients' logins would:
// this process's event loop is the simulator's alone.
const FLOODER = `
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 2000 });
const [port, digest] = process.argv.slice(1);
process.on('disconnect', () => process.exit(0));
process.on('message', (phones) => {
  let left = phones.length;
  for (const phone of phones) {
    const body = JSON.stringify({ user: { username: phone, password: digest } });
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/user/service/key/loginService/login', agent,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => { if (--left === 0) process.send('done'); });
    });
    req.end(body);
  }
  process.send('sent');
});
`;
const flooder = spawn(process.execPath, ['-e', FLOODER, String(t.sim.port), clientDigest('wrong-password', '')], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
function burst(phones: string[]): { sent: Promise<void>; done: Promise<void> } {
  let sent!: () => void;
  let done!: () => void;
  const promises = { sent: new Promise<void>((r) => (sent = r)), done: new Promise<void>((r) => (done = r)) };
  const onMessage = (m: unknown) => {
    if (m === 'sent') sent();
    if (m === 'done') {
      flooder.off('message', onMessage);
      done();
    }
  };
  flooder.on('message', onMessage);
  flooder.send(phones);
  return promises;
}

/**
 * Right logins of the demo phone, each sent while a burst of wrong logins is
 * in flight: the burst goes out first, the right login a moment later, when
 * the simulator has the wrong ones in hand. `phonesOf(round)` names the
 * burst's phones, one per wrong login.
 */
async function rightLogins(phonesOf: ((round: number) => string[]) | null): Promise<number[]> {
  const out: number[] = [];
  for (let round = 0; round < RIGHT_LOGINS; round++) {
    const wrong = phonesOf ? burst(phonesOf(round)) : null;
    if (wrong) {
      await wrong.sent;
      await new Promise((wake) => setTimeout(wake, 20));
    }
    const start = performance.now();
    if ((await loginAs(t.sim.ctx.settings.demoPhone, t.sim.ctx.settings.demoPassword)) !== '0') throw new Error('the right login failed');
    out.push(performance.now() - start);
    await wrong?.done;
  }
  return out;
}

const registered = registeredPhones.slice(0, 10);

const alone = await rightLogins(null);
// new phones every round, so that no lockout cuts a burst short
const otherPhones = await rightLogins((round) => Array.from({ length: FLOOD_PHONES }, (_, i) => `137${String(round).padStart(2, '0')}${String(i).padStart(6, '0')}`));
const fewPhones = await rightLogins(() => {
  for (const phone of registered) users.lockout.clear(phone);
  return Array.from({ length: FLOOD_PHONES }, (_, i) => registered[i % registered.length]!);
});
console.log(`\nRight login of one phone (ms), ${RIGHT_LOGINS} of them, each sent behind a burst of wrong logins`);
console.log('| | p50 | p99 | max |');
console.log('|---|---|---|---|');
for (const [label, xs] of [
  ['no flood', alone],
  [`${FLOOD_PHONES} wrong logins on ${FLOOD_PHONES} other phones`, otherPhones],
  [`${FLOOD_PHONES} wrong logins on ${registered.length} registered phones`, fewPhones],
] as const) {
  console.log(`| ${label} | ${f(pct(xs, 50))} | ${f(pct(xs, 99))} | ${f(Math.max(...xs))} |`);
}
const rightP99 = pct(otherPhones, 99);
console.log(
  `right login p99 under ${FLOOD_PHONES} wrong logins on ${FLOOD_PHONES} other phones: ${f(rightP99)} ms (${f(rightP99 / pct(alone, 99))}× alone); goal at or below ${RIGHT_LOGIN_GOAL_P99_MS} ms: ${rightP99 <= RIGHT_LOGIN_GOAL_P99_MS ? 'met' : 'NOT met'}`,
);
agent.destroy();
flooder.kill();
await t.close();
