/**
 * The option records of the bench page's charts, laid out as the portrait
 * contract views lay theirs out: a K-line chart with main, volume and lower
 * areas, and a minute chart with its price and volume areas.
 */
import type { KLineChartOptions, MinsChartOptions, YScalerOptions } from '../../src/charts/engine';
import type { KLineColorSet, MinsColorSet } from '../../src/charts/themes';
import type { ChartBar } from '../../src/charts/types';
import { getIndicatorConfig, getMasOption } from './indicators';

export interface KLineCallbacks {
  showKlineTip?: (shown: boolean, bar?: ChartBar, x?: number) => void;
  onPinch?: (bars: number) => void;
  callbackOrderPrice?: (price: string) => void;
  moveRangeCallback?: (range: { start: number; to: number }) => void;
}

/** Options of a K-line chart on a W × height device-pixel surface at ratio N. */
export function klineOptions(W: number, height: number, N: number, theme: KLineColorSet, priceTick: number, callbacks: KLineCallbacks = {}): KLineChartOptions {
  const H = height - 16 * N;
  const T = W - 85;
  const M = 0.5 * H;
  const Hm = 0.2 * H;
  const Hl = 0.25 * H;
  const Y = 0.7 * H;
  const yAxis = (): YScalerOptions => ({ fontSize: 12, color: theme.yAxisColor, align: 'left', fontHeight: 12, textBaseline: 'top', fontColor: theme.yAxisFontColor });
  const lower = () => ({ region: { x: 0, y: Y, width: W, height: Hl }, yAxisRegion: { x: 0, y: 0, width: 38, height: Hl }, horizontalLineCount: 1, yAxis: yAxis() });
  const indicatorColors = [theme.indicatior1, theme.indicatior2, theme.indicatior3];
  return {
    bottomLineNum: 1,
    topLineNum: 1,
    mainDeputyFull: false,
    priceTick,
    initAmount: 50,
    backgroundColor: theme.backgroundColor,
    riseColor: theme.riseColor,
    fallColor: theme.fallColor,
    normalColor: theme.normalColor,
    avgPriceLineColor: theme.avgPriceLineColor,
    openInterestLineColor: theme.openInterestLineColor,
    borderColor: theme.borderColor,
    splitLineColor: theme.splitLineColor,
    orderLineColor: theme.orderLineColor,
    orderTextColor: theme.orderTextColor,
    crossLineOptions: { color: theme.crossLineColor },
    region: { x: 0, y: 16, width: W, height: M - 4 },
    yAxisRegion: { x: 0, y: 0, width: 38, height: M - 10 },
    topTextRegion: { x: 0, y: 0, width: W, height: 16 },
    barWidth: 8,
    spaceWidth: 1,
    needVerticalLineSplite: true,
    horizontalLineCount: 3,
    verticalLineCount: 3,
    lineStyle: 'dashed',
    orderLineOptions: { priceTick, colorSet: { lineColor: theme.orderLineDrawColor, numberColor: theme.orderLineNumberColor, numberBackgroundColor: theme.orderLineNumberBgColor }, msg: ', 买开1手', orderLineMsg: '' },
    candleOption: { riseStroke: true, fallStroke: false },
    MACDTopText: { fontSize: 10, color: theme.indicatiorTitle, region: { x: 0, y: -14, width: T + 10, height: 4 }, textBaseline: 'top' },
    MAs: getMasOption(theme),
    yAxis: yAxis(),
    xAxis: { region: { x: 0, y: 0.95 * H, width: W, height: 16 }, fontSize: 10, color: theme.xAxisColor, align: 'right', fontHeight: 12, textBaseline: 'top', fontColor: theme.xAxisFontColor, scalerCount: 5 },
    volume: { ...lower(), riseStroke: true, fallStroke: false, titleOption: { color: theme.indicatiorTitle, textBaseline: 'bottom', fontSize: 10, region: { x: 0, y: 0 } } },
    openInterest: { ...lower(), yAxisRegion: { x: W - 40, y: 0, width: 38, height: Hl }, yAxis: { ...yAxis(), align: 'right' } },
    macd: { ...lower(), riseColor: theme.riseColor, fallColor: theme.fallColor, colors: indicatorColors },
    middleRegion: { region: { x: 0, y: 0.5 * H, width: W, height: Hm }, yAxisRegion: { x: 0, y: 0, width: 38, height: Hm }, horizontalLineCount: 1, yAxis: yAxis() },
    deputyRegion: lower(),
    kdj: { ...lower(), colors: indicatorColors },
    boll: { ...lower(), colors: indicatorColors },
    priceLine: { region: { x: 60, y: 16 + H, height: 60, width: W - 70 } },
    mainDeputyConfig: getIndicatorConfig(15, T, 'mas', theme),
    deputyConfig: getIndicatorConfig(15, T, 'macd', theme),
    onClick: () => {},
    onVolumeDeputyClick: () => {},
    onMainDeputyClick: () => {},
    onDeputyClick: () => {},
    ...callbacks,
  };
}

/** The page y (layout pixels) of the K-line chart's lower and middle area tops, for its area taps. */
export function klineAreaTops(hostTop: number, height: number, N: number): { deputyTop: number; middleTop: number } {
  const H = height - 16 * N;
  return { deputyTop: hostTop + (0.7 * H + 16 * N) / N, middleTop: hostTop + (0.5 * H + 16 * N) / N };
}

export interface MinsCallbacks {
  showMinsTip?: MinsChartOptions['showMinsTip'];
  onPinch?: (days: number) => void;
  reSendMinsRequest?: (days: number) => void;
  callbackOrderPrice?: (price: string) => void;
  getMinsXAxisOption?: MinsChartOptions['getMinsXAxisOption'];
}

/** Options of a minute chart on a W × height device-pixel surface, with its x labels. */
export function minsOptions(W: number, height: number, theme: MinsColorSet, dotsPerDay: number, priceTick: number, axis: { data: string[]; posList: number[] | null }, callbacks: MinsCallbacks = {}): MinsChartOptions {
  const K = height - 5;
  const P = 0.6 * K;
  const V = 0.35 * K - 20;
  const lines = axis.data.length > 0 ? axis.data.length - 1 : 3;
  const scaler = (region: { x: number; y: number; width: number; height: number }, align: string, color?: string): YScalerOptions => ({
    region, align, textBaseline: 'top', fontColor: theme.yScalerFontColor, fontSize: 12, ...(color ? { color } : {}),
  });
  return {
    priceTick,
    riseColor: theme.riseColor,
    fallColor: theme.fallColor,
    normalColor: theme.normalColor,
    backgroundColor: theme.backgroundColor,
    orderLineColor: theme.orderLineColor,
    orderTextColor: theme.orderTextColor,
    maxDotsCount: dotsPerDay,
    needPaintAvgPriceLine: true,
    bottomLineNum: 1,
    topText: { fontSize: 12, color: '#A9B0BA', region: { x: 0, y: 0, width: W - 5, height: 14 }, textBaseline: 'top' },
    orderLineOptions: { priceTick, colorSet: { lineColor: theme.orderLineDrawColor, numberColor: theme.orderLineNumberColor, numberBackgroundColor: theme.orderLineNumberBgColor }, msg: ', 买开1手', orderLineMsg: '' },
    minsChart: {
      region: { x: 0, y: 1, width: W, height: P },
      priceLineRegion: { x: 0, y: 0, width: W, height: P },
      priceLineColor: theme.priceLineColor,
      avgPriceLineColor: theme.avgPriceLineColor,
      middleLineColor: theme.middleLineColor,
      otherSplitLineColor: theme.otherSplitLineColor,
      borderColor: theme.borderColor,
      horizontalLineCount: 5,
      verticalLineCount: lines,
      verticalLinePosList: axis.posList,
      lineDashList: [1, 1],
      yScalerRight: scaler({ x: 0, y: 0, width: 40, height: P }, 'left'),
      yScalerLeft: scaler({ x: W - 40, y: 0, width: 40, height: P }, 'right'),
    },
    crossLineOptions: { color: theme.crossLineColor },
    xScaler: { textBaseline: 'top', color: theme.xScalerFontColor, region: { x: 0, y: P + V, width: W, height: 20 }, data: axis.data, dataPosList: axis.posList },
    volume: {
      region: { x: 0, y: 0.6 * K, width: W, height: V },
      volumeRegion: { x: 0, y: 0, width: W, height: V },
      bar: { upColor: theme.riseColor, downColor: theme.fallColor, width: 2 },
      splitLineColor: theme.middleLineColor,
      borderColor: theme.middleLineColor,
      verticalLineCount: lines,
      horizontalLineCount: 4,
      lineDashList: [1, 1],
      openInterestLineColor: theme.openInterestLineColor,
      titleOption: { color: theme.avgPriceLineColor, textBaseline: 'alphabetic', fontSize: 10, region: { x: 0, y: -2 } },
      yScaler: scaler({ x: 0, y: 0, width: 40, height: V }, 'left', theme.yScalerColor),
      yScalerOpenInterest: { ...scaler({ x: W - 40, y: 0, width: 40, height: V }, 'right', theme.yScalerOpenColor), fontColor: theme.yScalerOpenFontColor },
    },
    onClick: () => {},
    ...callbacks,
  };
}
