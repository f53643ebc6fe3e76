/** Fixture bars, points and chart options of the engine's tests. */
import type { ChartBar, ChartBarSet, MinsPoint } from '../../types';
import type { KLineChartOptions, MinsChartOptions } from '../types';

/** Bars with a gentle zig-zag, one per day from 2025-01-02. */
export function fixtureBars(count: number, at = (i: number) => 100 + (i % 7) - 3): ChartBar[] {
  const bars: ChartBar[] = [];
  const day = Date.UTC(2025, 0, 2);
  for (let i = 0; i < count; i++) {
    const d = new Date(day + i * 86_400_000);
    const close = at(i);
    const open = at(i - 1);
    bars.push({
      displayTime: d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate(),
      open,
      close,
      high: Math.max(open, close) + 1,
      low: Math.min(open, close) - 1,
      volume: 1000 + i,
      openInterest: 5000 + i,
    });
  }
  return bars;
}

export function barSet(bars: ChartBar[]): ChartBarSet {
  return { ks: bars, high: Math.max(...bars.map((b) => b.high)), low: Math.min(...bars.map((b) => b.low)) };
}

/** A portrait K-line layout of a W × H device-pixel surface at ratio N, as the views build it. */
export function klineOptions(W: number, surfaceHeight: number, N: number, extra: Partial<KLineChartOptions> = {}): KLineChartOptions {
  const H = surfaceHeight - 16 * N;
  const M = 0.5 * H;
  const yAxis = { fontSize: 12, color: '#888', align: 'left', fontHeight: 12, textBaseline: 'top' as const, fontColor: '#888' };
  const box = (y: number, h: number) => ({ region: { x: 0, y, width: W, height: h }, yAxisRegion: { x: 0, y: 0, width: 38, height: h }, horizontalLineCount: 1, yAxis: { ...yAxis } });
  return {
    bottomLineNum: 1,
    topLineNum: 1,
    priceTick: 0,
    initAmount: 50,
    backgroundColor: '#fff',
    riseColor: 'rise',
    fallColor: 'fall',
    normalColor: 'normal',
    borderColor: 'border',
    splitLineColor: 'split',
    openInterestLineColor: 'oi',
    region: { x: 0, y: 16, width: W, height: M - 4 },
    yAxisRegion: { x: 0, y: 0, width: 38, height: M - 10 },
    topTextRegion: { x: 0, y: 0, width: W, height: 16 },
    barWidth: 8,
    spaceWidth: 1,
    needVerticalLineSplite: true,
    horizontalLineCount: 3,
    verticalLineCount: 3,
    lineStyle: 'dashed',
    candleOption: { riseStroke: true, fallStroke: false },
    MACDTopText: { fontSize: 10, color: 'title', region: { x: 0, y: -14, width: W / N - 75, height: 4 }, textBaseline: 'top' },
    MAs: [
      { color: 'ma1', daysCount: 5, fontSize: 10 },
      { color: 'ma2', daysCount: 20, fontSize: 10 },
      { color: 'ma3', daysCount: 60, fontSize: 10 },
    ],
    yAxis: { ...yAxis },
    xAxis: { region: { x: 0, y: 0.95 * H, width: W, height: 16 }, fontSize: 10, color: 'xaxis', textBaseline: 'top', scalerCount: 5 },
    volume: { ...box(0.7 * H, 0.25 * H), riseStroke: true, fallStroke: false, titleOption: { color: 'title', textBaseline: 'bottom', fontSize: 10, region: { x: 0, y: 0 } } },
    openInterest: { ...box(0.7 * H, 0.25 * H), yAxisRegion: { x: W - 40, y: 0, width: 38, height: 0.25 * H }, yAxis: { ...yAxis, align: 'right' } },
    macd: { ...box(0.7 * H, 0.25 * H), riseColor: 'macdRise', fallColor: 'macdFall', colors: ['c1', 'c2', 'c3'] },
    middleRegion: box(0.5 * H, 0.2 * H),
    deputyRegion: box(0.7 * H, 0.25 * H),
    kdj: { ...box(0.7 * H, 0.25 * H), colors: ['k1', 'k2', 'k3'] },
    boll: { ...box(0.7 * H, 0.25 * H), colors: ['b1', 'b2', 'b3'] },
    priceLine: { region: { x: 60, y: 16 + H, height: 60, width: W - 70 } },
    ...extra,
  };
}

/** Minute points of one day: x from 0, price around `preClose`. */
export function fixturePoints(count: number, price = (i: number) => 100 + (i % 5), from = 0): MinsPoint[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return { x: i, xIndex: i, price: price(i), open: price(i), close: price(i), volume: 10 + i, avePri: 101, openInterest: 1000 + i, time: '09:00', isStart: k === 0 };
  });
}

/** The portrait minute layout of a W × K+5 device-pixel surface. */
export function minsOptions(W: number, surfaceHeight: number, maxDotsCount: number, extra: Partial<MinsChartOptions> = {}): MinsChartOptions {
  const K = surfaceHeight - 5;
  const P = 0.6 * K;
  const V = 0.35 * K - 20;
  return {
    maxDotsCount,
    priceTick: 0,
    riseColor: 'rise',
    fallColor: 'fall',
    normalColor: 'normal',
    backgroundColor: '#fff',
    needPaintAvgPriceLine: true,
    bottomLineNum: 1,
    topText: { region: { x: 0, y: 0, width: W - 5, height: 14 } },
    minsChart: {
      region: { x: 0, y: 1, width: W, height: P },
      priceLineRegion: { x: 0, y: 0, width: W, height: P },
      priceLineColor: 'price',
      avgPriceLineColor: 'avg',
      borderColor: 'border',
      middleLineColor: 'middle',
      otherSplitLineColor: 'split',
      horizontalLineCount: 5,
      verticalLineCount: 3,
      lineDashList: [1, 1],
      yScalerRight: { region: { x: 0, y: 0, width: 40, height: P }, align: 'left', textBaseline: 'top', fontColor: 'yfont', fontSize: 12 },
      yScalerLeft: { region: { x: W - 40, y: 0, width: 40, height: P }, align: 'right', textBaseline: 'top', fontColor: 'yfont', fontSize: 12 },
    },
    volume: {
      region: { x: 0, y: 0.6 * K, width: W, height: V },
      volumeRegion: { x: 0, y: 0, width: W, height: V },
      bar: { upColor: 'up', downColor: 'down', width: 2 },
      borderColor: 'middle',
      splitLineColor: 'middle',
      horizontalLineCount: 4,
      verticalLineCount: 3,
      lineDashList: [1, 1],
      openInterestLineColor: 'oi',
      titleOption: { color: 'avg', textBaseline: 'alphabetic', fontSize: 10, region: { x: 0, y: -2 } },
      yScaler: { region: { x: 0, y: 0, width: 40, height: V }, align: 'left', textBaseline: 'top', fontColor: 'yfont', fontSize: 12 },
      yScalerOpenInterest: { region: { x: W - 40, y: 0, width: 40, height: V }, align: 'right', textBaseline: 'top', fontColor: 'yfont', fontSize: 12 },
    },
    xScaler: { textBaseline: 'top', color: 'xfont', region: { x: 0, y: P + V, width: W, height: 20 }, data: ['09:00', '11:30/13:30', '15:00'], dataPosList: [0, 0.5, 1] },
    crossLineOptions: { color: 'cross' },
    orderLineOptions: { priceTick: 0, colorSet: { lineColor: 'line', numberColor: 'num', numberBackgroundColor: 'numbg' }, msg: ', 买开1手' },
    ...extra,
  };
}
