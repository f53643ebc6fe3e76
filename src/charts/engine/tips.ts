/**
 * The two tips. They draw nothing themselves: they report the point under
 * the cross lines to the page, whose tip boxes show it.
 */
import type { ChartBar } from '../types';
import type { PriceRange } from './lines/price';
import { surfaceCharts, tipContexts, type MinsTipContext } from './mins/contract';
import { engine, ratio } from './state';

export interface KLineTipContent {
  ki: ChartBar | undefined;
  x: number;
  show?: (shown: boolean, bar?: ChartBar, x?: number) => void;
}

/** The K-line cross tip; the range is read from the touch handler as it is laid out now. */
export class ChartTip {
  point: { x: number; y: number } | undefined;
  content: KLineTipContent | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly currentRange: () => PriceRange,
    point?: { x: number; y: number },
    content?: KLineTipContent,
  ) {
    this.point = point;
    this.content = content;
  }

  show(point?: { x: number; y: number }, content?: KLineTipContent): void {
    if (point) this.point = point;
    if (content) this.content = content;
    const bar = this.content?.ki;
    const labels = engine.klinePriceLabels;
    if (bar && this.point && labels.length > 0) {
      const top = Number(labels[0]);
      const bottom = Number(labels[labels.length - 1]);
      const range = this.currentRange();
      bar.displayPrice = top - ((top - bottom) / (range.mainRegionHeight / ratio())) * (this.point.y - range.y);
    }
    engine.klineTipShown = true;
    this.content?.show?.(true, bar, this.content.x);
  }

  hide(): void {
    engine.klineTipShown = false;
    this.content?.show?.(false);
  }

  update(point: { x: number; y: number }, content: KLineTipContent): void {
    this.point = point;
    this.content = content;
    this.show();
  }
}

/** The minute tip, kept on its surface; the chart's cross-point lookup leaves its data context there. */
export class MinsTip {
  constructor(readonly canvas: HTMLCanvasElement) {}

  get context(): MinsTipContext | undefined {
    return tipContexts.get(this.canvas);
  }

  show(): void {
    engine.minsTipActive = true;
    if (!this.context) return;
    engine.minsTipIndex = this.context.index;
    surfaceCharts.get(this.canvas)?.fillTopText(true, this.context.data, this.context.index);
  }

  hide(): void {
    engine.minsTipActive = false;
    engine.minsTipIndex = -1;
    if (this.context) surfaceCharts.get(this.canvas)?.fillTopText(false, this.context.data);
  }

  update(): void {
    this.show();
  }
}
