/**
 * The chart engine against KLineChart 10 and Lightweight Charts 5 in one
 * headless Chromium run, on the same 10,000 bars with MA, volume and MACD,
 * in a 390 × 440 chart on a phone at device ratio 3. For each chart it
 * prints the main-thread script time (Chromium's own counter, less a
 * baseline of the same waits with no chart work; what runs synchronously in
 * a call from the benchmark is timed in the page) of: the first frame, one
 * tick before its frame and with its frame, a pan step's frame and a
 * cross-line move; and the gzip size of the engine with its indicators as a
 * page bundle holds them.
 * Run: npx tsx bench/chart.ts (builds its own pages; no dist/ needed)
 */
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../simulator/static.ts';
import { findChromium } from '../test/e2e/harness.ts';
import { assetsOf, buildPage, call, gzipKB, median, perStep } from './browser.ts';

const CHARTS = ['ours', 'klinecharts', 'lightweight'] as const;
type Name = (typeof CHARTS)[number];
const GOALS = { firstFrame: 16, tick: 0.1, pan: 1, cross: 0.3, bundleKB: 50 };

interface Figures {
  firstFrame: number;
  firstFrameSync: number;
  tick: number;
  tickFrame: number;
  pan: number;
  cross: number;
}

async function measure(page: Page, cdp: CDPSession, name: Name): Promise<Figures> {
  await call(page, `window.__compare.load(${JSON.stringify(name)})`);
  const create = () => call<number>(page, `window.__compare.create(${JSON.stringify(name)})`);
  const frames = () => call(page, 'window.__compare.frames()');
  // Warm up the code paths once, then measure fresh charts.
  await create();
  // Chromium's script counter leaves out what a DevTools call runs itself, so the synchronous part
  // of building the chart is timed in the page and added to the counter's frame work.
  let firstFrame = Infinity;
  let firstFrameSync = Infinity;
  for (let round = 0; round < 3; round++) {
    const syncs: number[] = [];
    const frameWork = await perStep(cdp, 5, async () => syncs.push(await create()), frames, 1);
    if (median(syncs) + frameWork < firstFrame) {
      firstFrame = median(syncs) + frameWork;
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
  const blank = { x: at.x, y: 640 };
  let cross: number;
  if (name === 'ours') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForFunction(() => document.getElementById('kline-mCanvas_crossLines_V')?.style.display === 'block');
    const move = (p: { x: number; y: number }, i: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x + (i % 20) * 3, y: p.y + (i % 7) * 2 }] }).then(frames);
    cross = await perStep(cdp, 40, (i) => move(at, i + 1), (i) => move(blank, i + 1));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    const move = (p: { x: number; y: number }, i: number) => cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x + (i % 20) * 3, y: p.y + (i % 7) * 2 }).then(frames);
    await move(at, 0);
    await frames();
    cross = await perStep(cdp, 40, (i) => move(at, i + 1), (i) => move(blank, i + 1));
  }
  await call(page, 'window.__compare.destroy()');
  return { firstFrame, firstFrameSync, tick: Math.min(...ticks), tickFrame, pan, cross };
}

const out = mkdtempSync(join(tmpdir(), 'kelvra-chart-bench-'));
try {
  await buildPage(join(out, 'compare'), 'compare');
  await buildPage(join(out, 'size'), 'size');
  const ourKB = gzipKB(assetsOf(join(out, 'size')));
  const compareAssets = assetsOf(join(out, 'compare'));
  const peerKB = (name: string) => gzipKB(compareAssets.filter((f) => f.split('/').pop()!.startsWith(`${name}-`)));

  const server = createServer((req, res) => void serveStatic(req, res, join(out, 'compare'), new URL(req.url ?? '/', 'http://localhost').pathname));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/chart/compare.html`);
    await page.waitForFunction(() => (window as unknown as { __compare?: { ready: boolean } }).__compare?.ready === true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const results = {} as Record<Name, Figures>;
    for (const name of CHARTS) results[name] = await measure(page, cdp, name);

    const row = (label: string, pick: (f: Figures) => number, digits = 3) =>
      `  ${label.padEnd(28)}${CHARTS.map((n) => pick(results[n]).toFixed(digits).padStart(13)).join('')}`;
    console.log('chart engine in the browser: 10,000 bars with MA, volume and MACD, 390 × 440 at ratio 3; main-thread script ms (the best of three rounds, each a median)');
    console.log(`  ${''.padEnd(28)}${CHARTS.map((n) => n.padStart(13)).join('')}`);
    console.log(row('first frame', (f) => f.firstFrame, 2));
    console.log(row('  of it before the frame', (f) => f.firstFrameSync, 2));
    console.log(row('tick, before the frame', (f) => f.tick, 4));
    console.log(row('tick with its frame', (f) => f.tickFrame));
    console.log(row('pan step frame', (f) => f.pan));
    console.log(row('cross-line move', (f) => f.cross));
    console.log(`  ${'bundle, gzip KB'.padEnd(28)}${[ourKB, peerKB('klinecharts'), peerKB('lightweight')].map((v) => v.toFixed(1).padStart(13)).join('')}`);
    const ours = results.ours;
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log('  goals:');
    console.log(`    first frame <= ${GOALS.firstFrame} ms and below both: ${verdict(ours.firstFrame <= GOALS.firstFrame && ours.firstFrame < results.klinecharts.firstFrame && ours.firstFrame < results.lightweight.firstFrame)}`);
    console.log(`    tick <= ${GOALS.tick} ms before the frame: ${verdict(ours.tick <= GOALS.tick)}`);
    console.log(`    pan frame <= ${GOALS.pan} ms: ${verdict(ours.pan <= GOALS.pan)}`);
    console.log(`    cross-line move <= ${GOALS.cross} ms: ${verdict(ours.cross <= GOALS.cross)}`);
    console.log(`    engine with indicators <= ${GOALS.bundleKB} KB gzip: ${verdict(ourKB <= GOALS.bundleKB)}`);
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
