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

declare global {
  interface Window {
    __compare?: unknown;
  }
}

window.__compare = {
  async load(name: string) {
    modules[name] ??= await LOADERS[name]!();
  },
  /** Builds the chart from fresh bars and waits until its first frame is drawn; returns the synchronous part in ms. */
  async create(name: string) {
    chart?.destroy();
    host.replaceChildren();
    bars = generateBars(10_000);
    // The garbage of the chart before is collected here, not inside the next chart's first frame.
    (window as { gc?: () => void }).gc?.();
    const t0 = performance.now();
    chart = modules[name]!.create(host, bars);
    const sync = performance.now() - t0;
    await twoFrames();
    return sync;
  },
  /** n ticks in a row, handed over at once; ms of script per tick before the frame. */
  ticksInARow(n: number, from: number) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) chart!.tick(from + i);
    return (performance.now() - t0) / n;
  },
  async tickAndFrame(i: number) {
    chart!.tick(i);
    await twoFrames();
  },
  async panAndFrame(step: number) {
    chart!.pan(step);
    await twoFrames();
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
