// The chart engine on the chart bench page: a phone at device ratio 3 with
// touch, fingers through the browser's input protocol.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { baseUrl, screenshot, usePhones } from './harness';
import { touch, touchOf } from './quoteTouch';

const withPhone = usePhones();
const SHOTS = resolve(import.meta.dirname, '../../test-results/screenshots');

interface Bench {
  monitor: { fullPasses: number; bandPasses: number; texts: number; reset(): void };
  kline(): {
    klinepainer: { startIndex: number; filteredData: unknown[]; dataRanges: { start: number; to: number }; eventMgrInstance: { options: { triggerEventRanges: Record<string, number> } } };
    painter: { rangWidth: number };
  };
  engine: { klineInertiaTimer: unknown; klineTipShown: boolean };
  ticks(n: number, newEvery?: number): void;
  load(count: number): void;
  klineTickBy(by: number, traded?: number): void;
  klineAgainstFullPass(): { differing: number; largest: number; box: { left: number; top: number; right: number; bottom: number } | null; bandLeft: number };
}

async function openBench(page: Page, query = ''): Promise<void> {
  await page.goto(`${baseUrl()}/bench/chart/${query}`);
  await page.waitForFunction(() => (window as unknown as { __chartBench?: { ready: boolean } }).__chartBench?.ready === true);
}

const bench = <T>(page: Page, fn: (b: Bench) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__chartBench)`) as Promise<T>;

/** Waits for the next animation frame of the page, and the one after it. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

async function klineBox(page: Page) {
  return (await page.locator('#kline-canvasParent').boundingBox())!;
}

/**
 * The cross lines as the overlay over the K-line surface shows them, read from its pixels: the
 * vertical line is the columns painted over most of the height, the horizontal one the rows
 * painted over most of the width; their places in layout pixels.
 */
const strips = (page: Page) =>
  page.evaluate(() => {
    const overlay = document.getElementById('kline-mCanvas_crossLines') as HTMLCanvasElement | null;
    const tip = !!document.querySelector('[data-tip="kline"].kv-shown');
    if (!overlay || overlay.style.display !== 'block') return { h: false, v: false, left: '', top: '', tip };
    const { width, height } = overlay;
    const pixels = overlay.getContext('2d')!.getImageData(0, 0, width, height).data;
    const columns = new Array<number>(width).fill(0);
    const rows = new Array<number>(height).fill(0);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (pixels[(y * width + x) * 4 + 3]! > 0) {
          columns[x]!++;
          rows[y]!++;
        }
    const n = width / overlay.clientWidth;
    const column = columns.findIndex((c) => c > height / 2);
    const row = rows.findIndex((c) => c > width / 2);
    return { h: row >= 0, v: column >= 0, left: String(column / n), top: String(row / n), tip };
  });

async function hold(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  await page.waitForFunction(() => document.getElementById('kline-mCanvas_crossLines')?.style.display === 'block', null, { timeout: 5000 });
}

async function tap(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  await touch(cdp, 'touchEnd');
  await frames(page);
}

/** A slow drag: a frame between steps, a pause before lifting, so that no fling follows. */
async function drag(page: Page, cdp: CDPSession, from: { x: number; y: number }, dx: number, steps = 10): Promise<void> {
  await touch(cdp, 'touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', from.x + (dx * i) / steps, from.y);
    await frames(page);
  }
  await frames(page);
  await frames(page);
  await touch(cdp, 'touchEnd');
  await frames(page);
}

describe('chart bench page', () => {
  it('shows both cross lines and the tip after a 500 ms hold, moves them without a full pass, and a tap removes them', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      const cdp = await touchOf(page);
      const box = await klineBox(page);
      const at = { x: box.x + 150, y: box.y + 120 };
      await hold(page, cdp, at.x, at.y);
      expect(await strips(page)).toMatchObject({ h: true, v: true, tip: true });
      await bench(page, (b) => b.monitor.reset());
      const before = await strips(page);
      for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', at.x + i * 12, at.y + i * 4);
      await frames(page);
      const moved = await strips(page);
      expect(moved.left).not.toBe(before.left);
      expect(moved.top).not.toBe(before.top);
      const drawn = await bench(page, (b) => ({ passes: b.monitor.fullPasses, texts: b.monitor.texts }));
      expect(drawn.passes).toBe(0);
      expect(drawn.texts).toBeGreaterThan(0);
      await touch(cdp, 'touchEnd');
      await frames(page);
      expect(await strips(page)).toMatchObject({ h: true, v: true, tip: true });
      await screenshot(page, 'chart-kline-cross');
      await tap(page, cdp, at.x, at.y);
      expect(await strips(page)).toMatchObject({ h: false, v: false, tip: false });
    }));

  it('stops a drag past the oldest bar at the start', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      await bench(page, (b) => b.load(60));
      const cdp = await touchOf(page);
      const box = await klineBox(page);
      const from = { x: box.x + 40, y: box.y + 150 };
      await drag(page, cdp, from, 300);
      await drag(page, cdp, from, 300);
      const state = await bench(page, (b) => ({ start: b.kline().klinepainer.dataRanges.start, index: b.kline().klinepainer.startIndex }));
      expect(state).toEqual({ start: 0, index: 0 });
    }));

  it('slows a fling down and stops it', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      await bench(page, (b) => b.load(1000));
      const cdp = await touchOf(page);
      const box = await klineBox(page);
      const y = box.y + 150;
      const startOf = () => bench(page, (b) => b.kline().klinepainer.dataRanges.start);
      const before = await startOf();
      await touch(cdp, 'touchStart', box.x + 40, y);
      for (let i = 1; i <= 3; i++) await touch(cdp, 'touchMove', box.x + 40 + i * 80, y);
      // The window's start at every frame from the inertia's start until its timer has stopped,
      // watched from before the finger lifts, so a slow machine misses none of its frames.
      await page.evaluate(() => {
        const w = window as unknown as { __chartBench: Bench; __fling: Promise<[number, number][]> };
        const b = w.__chartBench;
        w.__fling = new Promise<[number, number][]>((done) => {
          const seen: [number, number][] = [];
          const frame = (t: number) => {
            const moving = b.engine.klineInertiaTimer !== undefined;
            if (moving || seen.length > 0) seen.push([t, b.kline().klinepainer.dataRanges.start]);
            if (!moving && seen.length > 1) done(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      });
      // The last move and the lift go out together: the fling's speed is that of the last stroke,
      // which a loaded machine would otherwise stretch between two round trips.
      await Promise.all([touch(cdp, 'touchMove', box.x + 40 + 4 * 80, y), touch(cdp, 'touchEnd')]);
      const samples = await page.evaluate(() => (window as unknown as { __fling: Promise<[number, number][]> }).__fling);
      const [t0, s0] = samples[0]!;
      const [t1, s1] = samples.at(-1)!;
      expect(s0).toBeLessThan(before);
      expect(s1).toBeLessThan(s0);
      const at = (t: number) => samples.filter(([time]) => time <= t).at(-1)?.[1] ?? s0;
      expect(t1 - t0).toBeGreaterThan(200);
      const early = s0 - at(t0 + 100);
      const late = at(t1 - 100) - s1;
      expect(early).toBeGreaterThan(late);
      await frames(page);
      expect(await startOf()).toBe(s1);
    }));

  it('zooms with a two-finger pinch within its limits', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      const cdp = await touchOf(page);
      const box = await klineBox(page);
      const y = box.y + 150;
      const cx = box.x + box.width / 2;
      const pinch = async (from: number, to: number, steps = 8) => {
        const points = (d: number) => [{ x: cx - d / 2, y, id: 1 }, { x: cx + d / 2, y, id: 2 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
        for (let i = 1; i <= steps; i++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
          await frames(page);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await frames(page);
        return bench(page, (b) => ({ target: b.kline().painter.rangWidth, shown: b.kline().klinepainer.filteredData.length }));
      };
      const wider = await pinch(300, 60);
      expect(wider.target).toBeGreaterThan(50);
      let most = wider;
      for (let i = 0; i < 4; i++) most = await pinch(300, 40);
      expect(most.target).toBe(150);
      let fewest = most;
      for (let i = 0; i < 20 && fewest.target > 20; i++) fewest = await pinch(40, 360, 2);
      expect(fewest.target).toBe(20);
      fewest = await pinch(40, 360, 2);
      expect(fewest.target).toBe(20);
      expect(fewest.shown).toBeLessThan(most.shown);
      const scale = await page.evaluate(() => window.visualViewport?.scale ?? 1);
      expect(scale).toBe(1);
    }));

  it('repaints only the newest bars at a tick, as a full pass draws them', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      await frames(page);
      // A tick's repaint is held to the band of the newest bars; the browser smooths a line's edge
      // there a shade apart from a full pass (a few of 255); anything drawn wrong differs by far more.
      const likeFullPass = async (what: string, inBand = true) => {
        const against = await bench(page, (b) => b.klineAgainstFullPass());
        expect(against.largest, what).toBeLessThanOrEqual(16);
        if (against.box && inBand) expect(against.box.left, what).toBeGreaterThanOrEqual(against.bandLeft);
      };
      // each step: ticks as they come, then the surface against a full pass of the same bars
      // [what, the tick, whether it repaints the newest bars only, whether an area is drawn whole]
      const steps: [what: string, tick: (b: Bench) => void, band: boolean, whole: boolean][] = [
        ['a small move', (b) => b.klineTickBy(2), true, false],
        ['a move back', (b) => b.klineTickBy(-3), true, false],
        ['two ticks in one frame', (b) => (b.klineTickBy(1), b.klineTickBy(1)), true, false],
        // far above the visible high: the main scale moves, and the tick draws everything
        ['a new high', (b) => b.klineTickBy(4000), false, false],
        // the bar keeps its high, the MACD scale moves: that area is drawn whole
        ['the close back down', (b) => b.klineTickBy(-4000), true, true],
        ['a small move again', (b) => b.klineTickBy(-1), true, true],
        // the volume scale alone moves: the volume area is drawn whole, the rest stays
        ['a volume far above the rest', (b) => b.klineTickBy(1, 5e6), true, true],
        ['more of it', (b) => b.klineTickBy(-1, 1e6), true, true],
      ];
      for (const [what, tick, band, whole] of steps) {
        await bench(page, (b) => b.monitor.reset());
        await page.evaluate(`(${tick.toString()})(window.__chartBench)`);
        await frames(page);
        const passes = await bench(page, (b) => ({ full: b.monitor.fullPasses, band: b.monitor.bandPasses }));
        expect(passes.band > 0 && passes.full === 0, what).toBe(band);
        await likeFullPass(what, !whole);
      }
      // with the data tip held on an older bar the rows show that bar, and a tick keeps them so
      const cdp = await touchOf(page);
      const box = await klineBox(page);
      await hold(page, cdp, box.x + 150, box.y + 120);
      await touch(cdp, 'touchEnd');
      // the rows the tip rewrote, scale labels reaching into them drawn again
      await likeFullPass('the rows of the tip', false);
      await bench(page, (b) => b.monitor.reset());
      await bench(page, (b) => b.klineTickBy(2));
      await frames(page);
      expect(await bench(page, (b) => b.monitor.bandPasses)).toBeGreaterThan(0);
      // (the newest volume is the greatest by now: its area is drawn whole)
      await likeFullPass('a tick under the tip', false);
      await screenshot(page, 'chart-kline-band-tick');
      // a new bar moves the window: a full pass
      await bench(page, (b) => b.monitor.reset());
      await bench(page, (b) => b.ticks(1, 1));
      await frames(page);
      expect(await bench(page, (b) => b.monitor)).toMatchObject({ bandPasses: 0 });
    }));

  it('still answers touches after 500 ticks in a row', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      const rangeBefore = await bench(page, (b) => b.kline().klinepainer.eventMgrInstance.options.triggerEventRanges);
      for (let i = 0; i < 50; i++) {
        await bench(page, (b) => b.ticks(10, 7));
        await frames(page);
      }
      const rangeAfter = await bench(page, (b) => b.kline().klinepainer.eventMgrInstance.options.triggerEventRanges);
      expect(rangeAfter.y).toBe(rangeBefore.y);
      const cdp = await touchOf(page);
      const box = await klineBox(page);
      await hold(page, cdp, box.x + 200, box.y + 100);
      await touch(cdp, 'touchEnd');
      expect(await strips(page)).toMatchObject({ h: true, v: true, tip: true });
      await tap(page, cdp, box.x + 200, box.y + 100);
      expect(await strips(page)).toMatchObject({ h: false, v: false });
      await drag(page, cdp, { x: box.x + 40, y: box.y + 150 }, 200);
      expect(await bench(page, (b) => b.kline().klinepainer.dataRanges.to)).toBeLessThan(100);
    }));

  it('drags the order line of the minute chart in draw-a-line mode without a full pass', () =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page);
      await page.tap('[data-action="orderline"]');
      expect(await page.getAttribute('[data-action="orderline"]', 'aria-pressed')).toBe('true');
      await page.evaluate(() => window.scrollTo(0, 400));
      const box = (await page.locator('#canvasParent').boundingBox())!;
      const cdp = await touchOf(page);
      const at = { x: box.x + 200, y: box.y + 60 };
      await touch(cdp, 'touchStart', at.x, at.y);
      await page.waitForFunction(() => document.getElementById('mCanvas_orderLines_H')?.style.display === 'block', null, { timeout: 5000 });
      const label = () => page.evaluate(() => document.getElementById('mCanvas_orderLines_HNumber')?.textContent ?? '');
      const first = await label();
      await bench(page, (b) => b.monitor.reset());
      for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', at.x, at.y + i * 10);
      await touch(cdp, 'touchEnd');
      await frames(page);
      const moved = await label();
      expect(moved).not.toBe(first);
      expect(moved).toMatch(/^\d+, 买开1手$/);
      expect(await page.textContent('[data-field="order-price"]')).toBe(`画线价格 ${moved.split(',')[0]}`);
      expect(await bench(page, (b) => b.monitor.fullPasses)).toBe(0);
      await screenshot(page, 'chart-mins-order-line');
    }));

  it.each(['colorVars1', 'colorVars2'])('draws a K-line chart with MA, volume and MACD and a five-day minute chart in theme %s', (theme) =>
    withPhone(async (context) => {
      const page = await context.newPage();
      await openBench(page, `?theme=${theme}&days=5`);
      await frames(page);
      mkdirSync(SHOTS, { recursive: true });
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator('#kline-canvasParent').screenshot({ path: join(SHOTS, `chart-kline-${theme}.png`) });
      await page.locator('#canvasParent').screenshot({ path: join(SHOTS, `chart-mins-5days-${theme}.png`) });
      await screenshot(page, `chart-bench-${theme}`);
      const texts = await page.evaluate(() => document.querySelector('[data-field="mins-info"]')?.textContent);
      expect(texts).toBe('5 日');
    }));
});
