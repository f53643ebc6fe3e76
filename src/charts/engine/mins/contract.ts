/**
 * What the minute tip and the minute touch handler reach through a surface:
 * its chart, and the data context the cross-point lookup leaves for the tip.
 */
import type { MinsDataSet } from '../../types';

export interface MinsChartLike {
  fillTopText(shown: boolean, data: MinsDataSet, index?: number): void;
  rePaint(days: number): boolean;
}

export interface MinsTipContext {
  data: MinsDataSet;
  index: number;
}

export const surfaceCharts = new WeakMap<HTMLCanvasElement, MinsChartLike>();
export const tipContexts = new WeakMap<HTMLCanvasElement, MinsTipContext>();
