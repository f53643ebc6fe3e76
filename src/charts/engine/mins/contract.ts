/**
 * What the minute tip, the touch handler and the area painters reach of a
 * minute chart: the chart of a surface, what its areas are painted from, and
 * the data context the cross-point lookup leaves for the tip.
 */
import type { MinsDataSet } from '../../types';
import type { MinsChartOptions } from '../types';

export interface MinsChartLike {
  fillTopText(shown: boolean, data: MinsDataSet, index?: number): void;
  rePaint(days: number): boolean;
}

/** What the area painters read of the minute chart they paint. */
export interface MinsAreaHost {
  readonly canvasId: string;
  readonly ctx: CanvasRenderingContext2D | null;
  readonly data: MinsDataSet | undefined;
  readonly maxDotsCount: number;
  readonly options: MinsChartOptions;
  readonly previousClose: number;
}

export interface MinsTipContext {
  data: MinsDataSet;
  index: number;
}

export const surfaceCharts = new WeakMap<HTMLCanvasElement, MinsChartLike>();
export const tipContexts = new WeakMap<HTMLCanvasElement, MinsTipContext>();
