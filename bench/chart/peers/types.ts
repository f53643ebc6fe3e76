/** What the chart benchmark asks of each chart it measures, on the same bars. */
import type { ChartBar } from '../../../src/charts/types';

export interface BenchChart {
  /** One tick of the newest bar, handed over at once; drawing waits for the chart's frame. */
  tick(i: number): void;
  /** One step of a pan towards earlier bars. */
  pan(step: number): void;
  /** Where a finger or pointer should rest for the cross lines, page pixels. */
  crossAt(): { x: number; y: number };
  destroy(): void;
}

export type CreateChart = (host: HTMLElement, bars: ChartBar[]) => BenchChart;

/** A tick's new close: a small walk around the newest bar. */
export function tickClose(last: ChartBar, i: number): number {
  return last.close + ((i * 7919) % 11) - 5;
}
