/**
 * The chart engine against KLineChart 10 and Lightweight Charts 5 in one
 * headless Chromium run, on the same 10,000 bars with MA, volume and MACD,
 * in a 390 × 440 chart in a window of real device scale 3 (every chart's
 * backing store is checked at 3 pixels per CSS pixel). For each chart it
 * prints the first frame as wall time from the data to the painted frame,
 * and the main-thread time (Chromium's own counters, less a baseline of the
 * same frame waits with no chart work) of one tick with its frame, a pan
 * step with its frame and a cross-line move with the style and layout it
 * causes (the tick and the pan step themselves run inside a DevTools call,
 * which the counters leave out: they are timed in the page and added);
 * and the gzip size of the engine with its indicators as a page bundle holds
 * them. Each goal asks for the engine to be below both peers as well.
 * Run: npx tsx bench/chart.ts (builds its own pages; no dist/ needed)
 */
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../test/e2e/harness.ts';
import { assertIsolated, assetsOf, buildPage, call, gzipKB, isolatedServer, median, perStep } from './browser.ts';

const CHARTS = ['ours', 'klinecharts', 'lightweight'] as const;
type Name = (typeof CHARTS)[number];
const GOALS = { firstFrame: 16, tickFrame: 0.5, pan: 1, cross: 0.3, bundleKB: 50 };
const SCALE = 3;

interface Figures {
  firstFrame: number;
  firstFrameSync: number;
  firstFrameScript: number;
  tick: number;
  tickFrame: number;
  pan: number;
  cross: number;
  backing: { page: number; canvases: number[] };
}

async function measure(page: Page, cdp: CDPSession, name: Name): Promise<Figures> {
  await call(page, `window.__compare.load(${JSON.stringify(name)})`);
  const create = () => call<{ sync: number; wall: number }>(page, `window.__compare.create(${JSON.stringify(name)})`);
  const frames = () => call(page, 'window.__compare.frames()');
  // Warm up the code paths once, then measure fresh charts.
  await create();
  // The first frame: wall time from the data handed over to the painted frame, the median of a
  // round and the lowest round; beside it the script time of the same, for where the time goes
  // (Chromium's counter leaves out what a DevTools call runs itself, so the synchronous part is
  // timed in the page and added to the counter's frame work).
  let firstFrame = Infinity;
  let firstFrameSync = Infinity;
  let firstFrameScript = Infinity;
  for (let round = 0; round < 3; round++) {
    const walls: number[] = [];
    const syncs: number[] = [];
    const frameWork = await perStep(
      cdp,
      5,
      async () => {
        const r = await create();
        walls.push(r.wall);
        syncs.push(r.sync);
      },
      frames,
      1,
    );
    firstFrame = Math.min(firstFrame, median(walls));
    if (median(syncs) + frameWork < firstFrameScript) {
      firstFrameScript = median(syncs) + frameWork;
      firstFrameSync = median(syncs);
    }
  }
  await create();
  await call(page, 'window.__compare.ticksInARow(300, 0)');
  const ticks: number[] = [];
  for (let r = 0; r < 5; r++) {
    ticks.push(await call<number>(page, `window.__compare.ticksInARow(1000, ${1000 * (r + 1)})`));
    await frames();
  }
  const tickFrame = await perStep(cdp, 40, (i) => call(page, `window.__compare.tickAndFrame(${10_000 + i})`), frames);
  const pan = await perStep(cdp, 40, (i) => call(page, `window.__compare.panAndFrame(${i + 1})`), frames);
  const at = await call<{ x: number; y: number }>(page, 'window.__compare.crossAt()');
  // The baseline waits the same frames with no input at all: a move anywhere on the page would
  // still reach a chart that listens on the document or on the surface the touch began on.
  const cross = (move: (i: number) => Promise<unknown>) => perStep(cdp, 40, (i) => move(i + 1).then(frames), frames, 3, 'script+style+layout');
  const to = (i: number) => ({ x: at.x + (i % 20) * 3, y: at.y + (i % 7) * 2 });
  let crossMs: number;
  if (name === 'ours') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForFunction(() => document.getElementById('kline-mCanvas_crossLines')?.style.display === 'block');
    crossMs = await cross((i) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to(i)] }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    const move = (i: number) => cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...to(i) });
    await move(0);
    await frames();
    crossMs = await cross(move);
  }
  const backing = await call<Figures['backing']>(page, 'window.__compare.backingStores()');
  await call(page, 'window.__compare.destroy()');
  return { firstFrame, firstFrameSync, firstFrameScript, tick: Math.min(...ticks), tickFrame, pan, cross: crossMs, backing };
}

const out = mkdtempSync(join(tmpdir(), 'kelvra-chart-bench-'));
try {
  await buildPage(join(out, 'compare'), 'compare');
  await buildPage(join(out, 'size'), 'size');
  const ourKB = gzipKB(assetsOf(join(out, 'size')));
  const compareAssets = assetsOf(join(out, 'compare'));
  const peerKB = (name: string) => gzipKB(compareAssets.filter((f) => f.split('/').pop()!.startsWith(`${name}-`)));

  const { server, port } = await isolatedServer(join(out, 'compare'));
  // A real device scale, not an emulated one: under emulation the peers fall back to one
  // backing-store pixel per CSS pixel after their first frame. Frames are not held to 60 Hz,
  // so a wall time measures the work and not the wait for the next frame.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', `--force-device-scale-factor=${SCALE}`, '--window-size=390,844', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  try {
    const context = await browser.newContext({ viewport: null, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/chart/compare.html`);
    await page.waitForFunction(() => (window as unknown as { __compare?: { ready: boolean } }).__compare?.ready === true);
    await assertIsolated(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const results = {} as Record<Name, Figures>;
    for (const name of CHARTS) results[name] = await measure(page, cdp, name);

    const row = (label: string, pick: (f: Figures) => number, digits = 3) =>
      `  ${label.padEnd(34)}${CHARTS.map((n) => pick(results[n]).toFixed(digits).padStart(13)).join('')}`;
    console.log(`\nchart engine in the browser: 10,000 bars with MA, volume and MACD, 390 × 440 at device scale ${SCALE}; ms (the best of three rounds, each a median)`);
    console.log(`  ${''.padEnd(34)}${CHARTS.map((n) => n.padStart(13)).join('')}`);
    console.log(row('first frame, wall, data to paint', (f) => f.firstFrame, 2));
    console.log(row('  its script time', (f) => f.firstFrameScript, 2));
    console.log(row('  of it before the frame', (f) => f.firstFrameSync, 2));
    console.log(row('tick with its frame, script', (f) => f.tickFrame));
    console.log(row('  of it before the frame', (f) => f.tick, 4));
    console.log(row('pan step with its frame, script', (f) => f.pan));
    console.log(row('cross move, script+style+layout', (f) => f.cross));
    console.log(`  ${'backing store per CSS pixel'.padEnd(34)}${CHARTS.map((n) => results[n].backing.canvases.join('/').padStart(13)).join('')}`);
    console.log(`  ${'bundle, gzip KB'.padEnd(34)}${[ourKB, peerKB('klinecharts'), peerKB('lightweight')].map((v) => v.toFixed(1).padStart(13)).join('')}`);
    const ours = results.ours;
    const sameScale = CHARTS.every((n) => results[n].backing.page === SCALE && results[n].backing.canvases.every((r) => r === SCALE));
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const belowPeers = (pick: (f: Figures) => number) => pick(ours) < pick(results.klinecharts) && pick(ours) < pick(results.lightweight);
    const goal = (label: string, pick: (f: Figures) => number, limit: number, digits: number) =>
      console.log(
        `    ${label} ${pick(ours).toFixed(digits)} ms (klinecharts ${pick(results.klinecharts).toFixed(digits)}, lightweight ${pick(results.lightweight).toFixed(digits)}): goal ≤ ${limit} ms and below both: ${verdict(pick(ours) <= limit && belowPeers(pick))}`,
      );
    console.log('  goals, this run:');
    goal('first frame', (f) => f.firstFrame, GOALS.firstFrame, 2);
    goal('tick with its frame', (f) => f.tickFrame, GOALS.tickFrame, 3);
    goal('pan frame', (f) => f.pan, GOALS.pan, 3);
    goal('cross move', (f) => f.cross, GOALS.cross, 3);
    console.log(`    engine with indicators ${ourKB.toFixed(1)} KB gzip: goal ≤ ${GOALS.bundleKB} KB: ${verdict(ourKB <= GOALS.bundleKB)}`);
    console.log(`    every chart drawn at ${SCALE} backing-store pixels per CSS pixel: ${verdict(sameScale)}`);
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
