/** The engine with its indicators as a page bundle holds them: what the benchmark weighs. */
import { chartEngine } from '../../src/charts/engine';
import { chartThemes, tradingTimeHelper } from '../../src/charts/themes';
import * as indicators from './indicators';

declare global {
  interface Window {
    __weighed?: unknown;
  }
}

window.__weighed = { chartEngine, chartThemes, tradingTimeHelper, indicators };
