/**
 * The page of the chart benchmark: one chart at a time on the same 10,000
 * bars, driven from the benchmark through `window.__compare`.
 */
import { generateBars } from './data';
import type { BenchChart, CreateChart } from './peers/types';

const LOADERS: Record<string, () => Promise<{ create: CreateChart }>> = {
  ours: () => import('./peers/ours'),
  klinecharts: () => import('./peers/klinecharts'),
  lightweight: () => import('./peers/lightweight'),
};

const host = document.getElementById('host')!;
const modules: Record<string, { create: CreateChart }> = {};
let chart: BenchChart | undefined;
let bars = generateBars(10_000);

const twoFrames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/**
 * Resolves once the next frame has been rendered: a message posted from a
 * frame callback runs after that frame's style, layout and paint. Charts draw
 * in their own frame callbacks, asked for before this one.
 */
const painted = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(0);
    }),
  );

declare global {
  interface Window {
    __compare?: unknown;
  }
}

window.__compare = {
  async load(name: string) {
    modules[name] ??= await LOADERS[name]!();
  },
  /**
   * Builds the chart from fresh bars and waits until its first frame is
   * painted; returns the synchronous part and the wall time from the data
   * handed over to the painted frame, in ms.
   */
  async create(name: string) {
    chart?.destroy();
    host.replaceChildren();
    bars = generateBars(10_000);
    // The garbage of the chart before is collected here, not inside the next chart's first frame.
    (window as { gc?: () => void }).gc?.();
    // start on a fresh frame, so the wall time does not include the wait for one
    await painted();
    const t0 = performance.now();
    chart = modules[name]!.create(host, bars);
    const sync = performance.now() - t0;
    await painted();
    const wall = performance.now() - t0;
    await twoFrames();
    return { sync, wall };
  },
  /** Backing-store pixels per CSS pixel of every canvas the chart drew on, and the page's own ratio. */
  backingStores() {
    const ratios = [...host.querySelectorAll('canvas')].filter((c) => c.clientWidth > 0).map((c) => Math.round((c.width / c.clientWidth) * 100) / 100);
    return { page: window.devicePixelRatio, canvases: [...new Set(ratios)] };
  },
  /** n ticks in a row, handed over at once; ms of script per tick before the frame. */
  ticksInARow(n: number, from: number) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) chart!.tick(from + i);
    return (performance.now() - t0) / n;
  },
  /** One tick and the frames after it; resolves to the ms the tick itself ran, before any frame. */
  async tickAndFrame(i: number) {
    const t0 = performance.now();
    chart!.tick(i);
    const ran = performance.now() - t0;
    await twoFrames();
    return ran;
  },
  /** One pan step and the frames after it; resolves to the ms the step itself ran. */
  async panAndFrame(step: number) {
    const t0 = performance.now();
    chart!.pan(step);
    const ran = performance.now() - t0;
    await twoFrames();
    return ran;
  },
  crossAt: () => chart!.crossAt(),
  frames: twoFrames,
  destroy() {
    chart?.destroy();
    chart = undefined;
    host.replaceChildren();
  },
  ready: true,
};
