/**
 * The bench charts' options: the contract views' own builders, with the
 * bench's areas (MA over the candles, volume, MACD below) and 50 bars in view.
 */
import { klineChartOptions, type KLineCallbacks } from '../../src/charts/viewOptions';
import type { KLineChartOptions } from '../../src/charts/engine';
import type { KLineColorSet } from '../../src/charts/themes';

export const BENCH_LISTS = { main: ['mas'], deputy: ['macd'], volume: ['volume'] };

export function benchKLineOptions(canvas: HTMLCanvasElement, ratio: number, theme: KLineColorSet, priceTick: number, callbacks: KLineCallbacks = {}): KLineChartOptions {
  return klineChartOptions({
    width: canvas.width,
    height: canvas.height,
    ratio,
    theme,
    priceTick,
    period: 5,
    initAmount: 50,
    mainType: 'mas',
    deputyType: 'macd',
    lists: BENCH_LISTS,
    callbacks,
  });
}
