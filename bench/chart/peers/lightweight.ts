/** Lightweight Charts 5: candles with three MA lines, a volume pane and a MACD pane, indicators computed here. */
import { CandlestickSeries, createChart, HistogramSeries, LineSeries, type UTCTimestamp } from 'lightweight-charts';
import { MacdTracker, movingAverages } from '../indicators';
import { tickClose, type CreateChart } from './types';

const timeOf = (day: number): UTCTimestamp => (Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100) / 1000) as UTCTimestamp;

export const create: CreateChart = (host, bars) => {
  const closes = bars.map((b) => b.close);
  const times = bars.map((b) => timeOf(b.displayTime));
  const chart = createChart(host, { width: host.clientWidth, height: host.clientHeight });
  const candles = chart.addSeries(CandlestickSeries);
  candles.setData(bars.map((b, i) => ({ time: times[i]!, open: b.open, high: b.high, low: b.low, close: b.close })));
  const maLines = [5, 20, 60].map((p, k) => {
    const line = chart.addSeries(LineSeries, { color: ['#f5a623', '#d53f9c', '#2f80ed'][k], lineWidth: 1, priceLineVisible: false, lastValueVisible: false });
    line.setData(movingAverages(closes, p).flatMap((v, i) => (v === null ? [] : [{ time: times[i]!, value: v }])));
    return { line, period: p };
  });
  const volume = chart.addSeries(HistogramSeries, { priceFormat: { type: 'volume' } }, 1);
  volume.setData(bars.map((b, i) => ({ time: times[i]!, value: b.volume, color: b.close >= b.open ? '#e5322d' : '#17a05d' })));
  const m = new MacdTracker(closes);
  const hist = chart.addSeries(HistogramSeries, {}, 2);
  hist.setData(m.macd.map((v, i) => ({ time: times[i]!, value: v, color: v > 0 ? '#e5322d' : '#17a05d' })));
  const diff = chart.addSeries(LineSeries, { lineWidth: 1, color: '#d53f9c' }, 2);
  diff.setData(m.diff.map((v, i) => ({ time: times[i]!, value: v })));
  const dea = chart.addSeries(LineSeries, { lineWidth: 1, color: '#2f80ed' }, 2);
  dea.setData(m.dea.map((v, i) => ({ time: times[i]!, value: v })));
  chart.timeScale().setVisibleLogicalRange({ from: bars.length - 50, to: bars.length + 2 });
  const box = host.getBoundingClientRect();
  let position = 0;
  return {
    tick(i) {
      const last = bars[bars.length - 1]!;
      const close = tickClose(last, i);
      const time = times[times.length - 1]!;
      closes[closes.length - 1] = close;
      candles.update({ time, open: last.open, high: Math.max(last.high, close), low: Math.min(last.low, close), close });
      for (const { line, period } of maLines) {
        let sum = 0;
        for (let k = closes.length - period; k < closes.length; k++) sum += closes[k]!;
        line.update({ time, value: sum / period });
      }
      volume.update({ time, value: last.volume + 1 });
      const next = m.at(closes.length - 1, close);
      diff.update({ time, value: next.diff });
      dea.update({ time, value: next.dea });
      hist.update({ time, value: next.macd });
    },
    pan() {
      position -= 0.4;
      chart.timeScale().scrollToPosition(position, false);
    },
    crossAt: () => ({ x: box.left + 180, y: box.top + 120 }),
    destroy() {
      chart.remove();
    },
  };
};
