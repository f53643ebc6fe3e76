/**
 * What a customer waits for when the app opens: from the start of the
 * navigation to the first quote-list row whose price cell holds a number, in
 * a new context of an already-running browser (empty HTTP cache, no stored
 * keys), the median of 5 runs; then a tap on that row to the 分时 chart of
 * the contract page drawn. Once on loopback and once under a phone network
 * (Chromium's network emulation: 50 ms latency, 10 Mbit/s down, 5 up),
 * where it also counts the requests made before the first row: there round
 * trips, not bytes, are what costs.
 * Run: npx vite build && npx tsx bench/firstQuoteRow.ts
 */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createSimulator } from '../simulator/server.ts';
import { findChromium, PHONE } from '../test/e2e/harness.ts';
import { median } from './browser.ts';

const RUNS = 5;
const PROFILES = {
  loopback: { goalRow: 200, goalRequests: Infinity, goalMins: Infinity, network: null },
  'phone network': { goalRow: 600, goalRequests: 20, goalMins: 400, network: { offline: false, latency: 50, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 } },
} as const;

/**
 * Runs in every frame: the quote list reports its first priced row, the
 * contract page its first drawn minute chart, each as ms since the start of
 * the top document's navigation, once the frame that shows it is painted.
 *
 * A frame shows what the page changed before that frame's layout, in a task
 * or in one of the frame's own callbacks, which may run after the watcher's.
 * So the test runs after each layout: a marker that changes size in every
 * frame brings a resize callback there, and the first one that finds the
 * thing looks at the frame that shows it. A message posted there is handled
 * once that frame is painted. (A test at the start of a frame's callbacks
 * misses a change that a later callback of the same frame makes, and counts
 * it a frame late.)
 */
const WATCH = `(() => {
  window.__name = (fn) => fn;
  const since = () => performance.timeOrigin + performance.now() - window.top.performance.timeOrigin;
  const report = (what) => window.top.__benchMark?.(what, since());
  const priced = () => [...document.querySelectorAll('.kv-ql-row .kv-ql-price')].some((c) => /^-?\\d/.test((c.textContent || '').trim()));
  const minsDrawn = () => {
    const mv = document.querySelector('.kv-mv');
    return !!mv && Number(mv.dataset.points) > 0 && mv.dataset.noPaint !== 'true' && !!document.querySelector('#mCanvas');
  };
  const watch = (test, what) => {
    const marker = document.createElement('div');
    marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    let width = 1;
    let found = false;
    const resized = new ResizeObserver(() => {
      if (found || !test()) return;
      found = true;
      resized.disconnect();
      marker.remove();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => report(what);
      channel.port2.postMessage(0);
    });
    const frame = () => {
      if (found) return;
      marker.style.width = (width = 3 - width) + 'px';
      requestAnimationFrame(frame);
    };
    const start = () => {
      document.body.append(marker);
      resized.observe(marker);
      requestAnimationFrame(frame);
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  };
  if (window !== window.top) {
    if (location.pathname.includes('/index')) watch(priced, 'row');
    if (location.pathname.includes('/contractCharts')) watch(minsDrawn, 'mins');
  }
})();`;

interface Run {
  row: number;
  requests: number;
  mins: number;
  minsRequests: number;
}

async function oneRun(browser: Browser, url: string, network: (typeof PROFILES)[keyof typeof PROFILES]['network']): Promise<Run> {
  const context: BrowserContext = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    let requests = 0;
    context.on('request', () => requests++);
    const marks = new Map<string, { at: number; requests: number }>();
    const waiters = new Map<string, () => void>();
    await context.exposeBinding('__benchMark', (_source, what: string, at: number) => {
      if (marks.has(what)) return;
      marks.set(what, { at, requests });
      waiters.get(what)?.();
    });
    await context.addInitScript({ content: WATCH });
    const mark = (what: string) => new Promise<void>((done) => (marks.has(what) ? done() : waiters.set(what, done)));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    const timeout = (ms: number, what: string) => new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`no ${what} after ${ms} ms`)), ms));
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([mark('row'), timeout(30_000, 'priced quote row')]);
    const row = marks.get('row')!;
    // the tap: on the first priced row's price cell, timed from the tap in the top document's clock
    const index = (await (await page.waitForSelector('iframe.shell-page[data-page="index"]')).contentFrame())!;
    const cell = index.locator('.kv-ql-row .kv-ql-price').filter({ hasText: /^\s*-?\d/ }).first();
    await cell.waitFor();
    const beforeTap = requests;
    const tappedAt = await page.evaluate(() => performance.now());
    await cell.tap();
    await Promise.race([mark('mins'), timeout(30_000, '分时 chart')]);
    const mins = marks.get('mins')!;
    return { row: row.at, requests: row.requests, mins: mins.at - tappedAt, minsRequests: mins.requests - beforeTap };
  } finally {
    await context.close();
  }
}

const distDir = resolve(import.meta.dirname, '../dist');
if (!existsSync(resolve(distDir, 'shell/index.html'))) {
  console.log('first quote row: skipped, dist/ is missing (run `npm run build` first)');
} else {
  const sim = await createSimulator({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
  try {
    const url = `${sim.url}/`;
    // the browser has run before the measured contexts open
    await oneRun(browser, url, null);
    console.log(`\nfirst quote row: a new context of a running browser, median of ${RUNS} runs`);
    for (const [name, p] of Object.entries(PROFILES)) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, p.network));
      const row = median(runs.map((r) => r.row));
      const requests = median(runs.map((r) => r.requests));
      const mins = median(runs.map((r) => r.mins));
      const minsRequests = median(runs.map((r) => r.minsRequests));
      const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
      const spread = (pick: (r: Run) => number) => `${Math.min(...runs.map(pick)).toFixed(0)}–${Math.max(...runs.map(pick)).toFixed(0)}`;
      console.log(`  ${name}:`);
      const rowGoal = Number.isFinite(p.goalRequests) ? `≤ ${p.goalRow} ms with ≤ ${p.goalRequests} requests` : `≤ ${p.goalRow} ms`;
      console.log(`    navigation → first priced row: ${row.toFixed(0)} ms (${spread((r) => r.row)}), ${requests} requests before it; goal ${rowGoal}: ${verdict(row <= p.goalRow && requests <= p.goalRequests)}`);
      const minsGoal = Number.isFinite(p.goalMins) ? `; goal ≤ ${p.goalMins} ms: ${verdict(mins <= p.goalMins)}` : '';
      console.log(`    row tap → 分时 drawn: ${mins.toFixed(0)} ms (${spread((r) => r.mins)}), ${minsRequests} requests${minsGoal}`);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}
