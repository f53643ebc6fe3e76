/**
 * What the browser benchmarks share: a bench page built on its own, and the
 * main-thread script time of a step in headless Chromium, less the time of a
 * baseline step, as Chromium's own counter reports it.
 */
import type { CDPSession, Page } from 'playwright-core';
import vue from '@vitejs/plugin-vue';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { serveStatic } from '../simulator/static.ts';

const root = resolve(import.meta.dirname, '..');

/** Builds `bench/chart/<page>.html` into `outDir`; `withVue` for pages that mount the product's components. */
export async function buildPage(outDir: string, page: string, withVue = false): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: '/',
    publicDir: false,
    plugins: withVue ? [vue()] : [],
    resolve: { alias: { '@': resolve(root, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, rollupOptions: { input: { [page]: resolve(root, `bench/chart/${page}.html`) } } },
  });
}

/**
 * Serves a built bench page on loopback, cross-origin isolated: only then does
 * the page's clock read to a few microseconds (otherwise to 100, with jitter),
 * and a step timed in the page is a few tens of them.
 */
export async function isolatedServer(dir: string): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    void serveStatic(req, res, dir, new URL(req.url ?? '/', 'http://localhost').pathname);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return { server, port: (server.address() as AddressInfo).port };
}

/** Throws unless the page's clock has the fine resolution the in-page timings need. */
export async function assertIsolated(page: Page): Promise<void> {
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the bench page is not cross-origin isolated: its clock would read to 100 µs');
}

export function gzipKB(files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) / 1024;
}

export const assetsOf = (dir: string): string[] => readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => join(dir, 'assets', f));

/** Chromium's main-thread counters: script alone, or script with the style and layout it causes. */
export type Counter = 'script' | 'script+style+layout';
const COUNTERS: Record<Counter, readonly string[]> = {
  script: ['ScriptDuration'],
  'script+style+layout': ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'],
};

async function counterMs(cdp: CDPSession, counter: Counter): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const names = COUNTERS[counter];
  return metrics.reduce((sum, m) => (names.includes(m.name) ? sum + m.value : sum), 0) * 1000;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

export const call = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;

/**
 * Main-thread ms of `step` beyond a baseline step, per repetition (script
 * alone unless another counter is named): the median of a round, and of the
 * rounds the lowest, so that a round in which other work on the machine took
 * the CPU does not count against any chart. Chromium's counter leaves out
 * what a DevTools call runs itself: a step that resolves to a number has
 * timed that part in the page, and it is added.
 */
export async function perStep(
  cdp: CDPSession,
  reps: number,
  step: (i: number) => Promise<unknown>,
  baseline: (i: number) => Promise<unknown>,
  rounds = 3,
  counter: Counter = 'script',
): Promise<number> {
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const work: number[] = [];
    const idle: number[] = [];
    for (let i = 0; i < reps; i++) {
      let t = await counterMs(cdp, counter);
      const inCall = await step(r * reps + i);
      work.push((await counterMs(cdp, counter)) - t + (typeof inCall === 'number' ? inCall : 0));
      t = await counterMs(cdp, counter);
      await baseline(r * reps + i);
      idle.push((await counterMs(cdp, counter)) - t);
    }
    best = Math.min(best, Math.max(0, median(work) - median(idle)));
  }
  return best;
}
