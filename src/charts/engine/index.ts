/**
 * The chart engine: the one drawing module behind every K-line and minute
 * chart of the contract pages. `chartEngine` is what the views call; the
 * named exports are there for the views' types and for tests.
 */
import { initCanvas } from './canvas';
import { KLineChart } from './kline/KLineChart';
import { MinsChart } from './mins/MinsChart';
import { setOrderLineMsg, setOrderLineStatus } from './orderLineMode';
import { Touch } from './touch/recogniser';

export const chartEngine = { MinsChart, KLineChart, initCanvas, setOrderLineStatus, setOrderLineMsg, Touch };

export { initCanvas, resetCanvasHost } from './canvas';
export { setFrameRequest, type FrameRequest } from './frame';
export { KLineChart } from './kline/KLineChart';
export { MinsChart } from './mins/MinsChart';
export { setOrderLineMsg, setOrderLineStatus } from './orderLineMode';
export { ChartPainter, type PaintImplement } from './painter';
export { buildPriceLabels, dateLabel, XScalerPainter, YScalerPainter } from './scalers';
export { engine, resetEngineState } from './state';
export { GestureRecogniser, Touch } from './touch/recogniser';
export { ChartUtils, movingAverage, toFixedTexts, valueRowText } from './utils';
export { registerListener, removeElementListeners } from './listeners';
export { yToPrice, priceToY } from './lines/price';
export type * from './types';
