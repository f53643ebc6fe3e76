/**
 * The quote list in the browser: 100 rows in view, fed by a feeder inside the
 * page at rising tick rates through the shell page's dispatcher, which works
 * out each tick's change record as the socket's ticks have it worked out. For each rate it prints the script time per
 * frame and the ticks the list applied per second, beside a baseline of the
 * same feed run in the same page to an event nobody hears, so the cost of the
 * list is the difference and the ratio.
 * "Applied" counts the rows whose cells changed in a frame: at most one per row
 * per frame, however many ticks a row got.
 * Run: npx vite build && npx tsx bench/quoteList.ts
 */
import { chromium, type CDPSession, type Frame } from 'playwright-core';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createSimulator } from '../simulator/server.ts';
import { findChromium } from '../test/e2e/harness.ts';

const RATES = [1_000, 5_000, 20_000, 60_000];
const RUN_MS = 3_000;
const ROWS = 100;
const ROW_HEIGHT = 53;
/** The height that leaves exactly 100 rows in the list's body under the headers and the tab bar. */
const VIEWPORT = { width: 390, height: ROWS * ROW_HEIGHT + 134 };

interface FeedResult {
  frames: number;
  sent: number;
  applied: number;
  elapsed: number;
}

/** Runs the feeder in the shell page; `live` feeds the list, else an event no one listens to. */
function feed(index: Frame, rate: number, live: boolean): Promise<FeedResult> {
  return index.evaluate(
    ({ rate, ms, live, rows }) => {
      type Root = { eventBus?: { emit(name: string, payload: unknown): void }; dispatchQuoteFrame?(frame: unknown): void };
      type Vm = { proxy?: Root; subTree?: { component?: Vm } };
      const container = document.querySelector('#app') as unknown as { _vnode?: { component?: Vm } };
      let vm = container._vnode?.component;
      while (vm && !vm.proxy?.eventBus) vm = vm.subTree?.component;
      const root = vm!.proxy!;
      const bus = root.eventBus!;
      const shown = [...document.querySelectorAll<HTMLElement>('.kv-ql-row')].slice(0, rows).map((r) => ({ id: r.dataset.id!, ex: r.dataset.exchange! }));
      const touched = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const m of records) {
          const el = m.target.nodeType === 1 ? (m.target as Element) : m.target.parentElement;
          const row = el?.closest('.kv-ql-row');
          if (row) touched.add(row);
        }
      });
      observer.observe(document.querySelector('.kv-ql-rows')!, { subtree: true, childList: true, characterData: true, attributes: true });
      const start = performance.now();
      let frames = 0;
      let applied = 0;
      let sent = 0;
      let seq = 0;
      const frame = () => {
        frames++;
        applied += touched.size;
        touched.clear();
        if (performance.now() - start < ms) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Live ticks take the socket's way in: the dispatcher works out each change record, then the list applies it.
      const deliver = live
        ? (tick: unknown) => root.dispatchQuoteFrame!({ func_id: 20002, data: [tick] })
        : (tick: unknown) => bus.emit('bench-idle', tick);
      return new Promise<{ frames: number; sent: number; applied: number; elapsed: number }>((done) => {
        const step = () => {
          const now = performance.now();
          const due = Math.floor(((now - start) * rate) / 1000) - sent;
          for (let k = 0; k < due; k++) {
            const row = shown[seq % shown.length]!;
            seq++;
            const price = 10 + (seq % 200) / 100;
            deliver({
              InstrumentID: row.id,
              ExchangeID: row.ex,
              LastPrice: price,
              PreClosePrice: 10.5,
              PreSettlementPrice: 10.5,
              TradeVolume: 10_000 + seq,
              OpenInterest: 5_000,
            });
          }
          sent += Math.max(0, due);
          if (now - start < ms) {
            setTimeout(step, 2);
            return;
          }
          setTimeout(() => {
            observer.disconnect();
            done({ frames, sent, applied, elapsed: now - start });
          }, 50);
        };
        step();
      });
    },
    { rate, ms: RUN_MS, live, rows: ROWS },
  );
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

async function measure(cdp: CDPSession, index: Frame, rate: number, live: boolean) {
  const before = await scriptSeconds(cdp);
  const result = await feed(index, rate, live);
  const script = (await scriptSeconds(cdp)) - before;
  const frames = Math.max(1, result.frames);
  return {
    msPerFrame: (script * 1000) / frames,
    appliedPerSecond: (result.applied * 1000) / result.elapsed,
    sentPerSecond: (result.sent * 1000) / result.elapsed,
    fps: (frames * 1000) / result.elapsed,
  };
}

const distDir = resolve(import.meta.dirname, '../dist');
if (!existsSync(resolve(distDir, 'shell/index.html'))) {
  console.log('quote list: skipped, dist/ is missing (run `npm run build` first)');
} else {
  const sim = await createSimulator({ port: 0, testMode: true, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    // Only the feeder moves prices: the push socket points where nothing answers.
    await context.route('**/shell/start-params', async (route) => {
      const response = await route.fetch();
      const params = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...params, ip_push: 'ws://127.0.0.1:9/level/' } });
    });
    const page = await context.newPage();
    await page.goto(`${sim.url}/`);
    const frameEl = await page.waitForSelector('iframe.shell-page[data-page="index"]');
    const index = (await frameEl.contentFrame())!;
    await index.waitForSelector('.kv-ql-row', { timeout: 20_000 });
    await index.click('.kv-index-icon-layer');
    await index.click('.kv-qt-option[data-option="上证A股"]');
    await index.waitForSelector('.kv-ql-row[data-id="600000"]', { timeout: 20_000 });
    await page.waitForTimeout(1_000);
    const inView = await index.evaluate(() => {
      const body = document.querySelector('.kv-ql-body')!.getBoundingClientRect();
      return [...document.querySelectorAll('.kv-ql-row')].filter((r) => r.getBoundingClientRect().bottom <= body.bottom + 1).length;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await feed(index, RATES[0]!, true);

    console.log(`quote list in the browser: ${inView} rows in view, feeder in the page, ${RUN_MS / 1000} s per rate`);
    console.log('  offered/s   applied/s   script ms/frame (list | feed only)   ratio   fps');
    for (const rate of RATES) {
      const base = await measure(cdp, index, rate, false);
      const list = await measure(cdp, index, rate, true);
      const ratio = base.msPerFrame > 0 ? list.msPerFrame / base.msPerFrame : Number.NaN;
      console.log(
        `  ${String(Math.round(list.sentPerSecond)).padStart(9)}   ${String(Math.round(list.appliedPerSecond)).padStart(9)}   ` +
          `${list.msPerFrame.toFixed(3).padStart(8)} | ${base.msPerFrame.toFixed(3).padEnd(8)}              ${ratio.toFixed(2).padStart(5)}   ${list.fps.toFixed(0)}`,
      );
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}
