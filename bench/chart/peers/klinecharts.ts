/** KLineChart 10 with its own MA, VOL and MACD on the same bars. */
import { dispose, init, type KLineData } from 'klinecharts';
import { tickClose, type CreateChart } from './types';

const timestampOf = (day: number): number => Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);

export const create: CreateChart = (host, bars) => {
  const data: KLineData[] = bars.map((b) => ({ timestamp: timestampOf(b.displayTime), open: b.open, high: b.high, low: b.low, close: b.close, volume: b.volume }));
  let push: ((bar: KLineData) => void) | undefined;
  const chart = init(host)!;
  chart.setSymbol({ ticker: 'rb2601', pricePrecision: 0, volumePrecision: 0 });
  chart.setPeriod({ type: 'day', span: 1 });
  chart.setDataLoader({
    getBars: ({ callback }) => callback(data, false),
    subscribeBar: ({ callback }) => {
      push = callback;
    },
  });
  chart.createIndicator({ name: 'MA', calcParams: [5, 20, 60], paneId: 'candle_pane' }, true);
  chart.createIndicator('VOL');
  chart.createIndicator('MACD');
  chart.setBarSpace(host.clientWidth / 52);
  const box = host.getBoundingClientRect();
  return {
    tick(i) {
      const last = data[data.length - 1]!;
      const close = tickClose(bars[bars.length - 1]!, i);
      push?.({ ...last, close, high: Math.max(last.high, close), low: Math.min(last.low, close), volume: (last.volume ?? 0) + 1 });
    },
    pan() {
      chart.scrollByDistance(3);
    },
    crossAt: () => ({ x: box.left + 180, y: box.top + 120 }),
    destroy() {
      dispose(host);
    },
  };
};
