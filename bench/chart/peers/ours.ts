/** Our K-line chart with MA, volume and MACD, as the bench page draws it. */
import { engine, initCanvas, KLineChart } from '../../../src/charts/engine';
import { klineThemeOf } from '../../../src/charts/themes';
import type { ChartBar } from '../../../src/charts/types';
import { fixKlineIndicatorData, fixKlineMainIndicatorData, putDeputyData, seriesOf } from '../indicators';
import { klineAreaTops } from '../../../src/charts/viewOptions';
import { BENCH_LISTS, benchKLineOptions } from '../options';
import { tickClose, type CreateChart } from './types';

export const create: CreateChart = (host, bars) => {
  const series = seriesOf(bars);
  fixKlineMainIndicatorData('mas', series, bars);
  fixKlineIndicatorData('macd', series, bars);
  const canvas = initCanvas('kline-mCanvas', host);
  host.appendChild(canvas);
  const N = engine.pixelRatio;
  const box = host.getBoundingClientRect();
  const tops = klineAreaTops(box.top, box.height, BENCH_LISTS);
  const chart = new KLineChart(canvas, benchKLineOptions(canvas, N, klineThemeOf('colorVars1'), 0), tops.deputyTop, tops.middleTop, 'macd', 'mas', 'volume');
  let high = -Infinity;
  let low = Infinity;
  for (const b of bars) {
    if (b.high > high) high = b.high;
    if (b.low < low) low = b.low;
  }
  chart.paint({ ks: bars, high, low });
  let dragging = false;
  return {
    tick(i) {
      const last = bars[bars.length - 1]!;
      const close = tickClose(last, i);
      const bar: ChartBar = { ...last, close, high: Math.max(last.high, close), low: Math.min(last.low, close), volume: last.volume + 1 };
      series.closeList[series.closeList.length - 1] = close;
      putDeputyData('macd', bar, series);
      chart.replaceNewItem(bar);
    },
    pan(step) {
      const events = chart.klinepainer!.eventMgrInstance!.options.controllerEvents!;
      if (!dragging) {
        events.onStart({ offsetX: 20, offsetY: 100 });
        dragging = true;
      }
      events.onMove({ offsetX: 20 + step * 3, offsetY: 100 });
    },
    crossAt: () => ({ x: box.left + 180, y: box.top + 120 }),
    destroy() {
      canvas.remove();
    },
  };
};
