/**
 * The option record of the minute chart with its price and volume areas, kept
 * apart from the K-line options so that a page showing only the minute chart
 * does not load the indicator tables. Sizes are canvas (device) pixels.
 */
import type { MinsChartOptions, YScalerOptions } from './engine/types';
import type { MinsColorSet } from './themes';
import type { MinsAxis } from './minsAxis';

const nothing = (): void => undefined;

export interface MinsCallbacks {
  showMinsTip?: MinsChartOptions['showMinsTip'];
  onPinch?: (days: number) => void;
  reSendMinsRequest?: (days: number) => void;
  callbackOrderPrice?: (price: string) => void;
  getMinsXAxisOption?: MinsChartOptions['getMinsXAxisOption'];
}

export interface MinsOptionsInput {
  width: number;
  height: number;
  theme: MinsColorSet;
  /** Minute points of one trading day. */
  dotsPerDay: number;
  priceTick: number;
  /** 0 one day shown, 1 more. */
  minsType: number;
  /** One day shown: the grid splits the day in four, more days in five. */
  days: number;
  axis: MinsAxis;
  /** The chart has no minute data yet: the scales stay blank. */
  noPaint: boolean;
  callbacks?: MinsCallbacks;
}

/** Vertical grid lines: one between each pair of labels, else a default by the days shown. */
export function minsVerticalLines(axis: MinsAxis, days: number): number {
  if (axis.data.length > 0) return axis.data.length - 1;
  return days <= 1 ? 3 : 4;
}

export function minsChartOptions(input: MinsOptionsInput): MinsChartOptions {
  const { width: W, theme, priceTick, axis, noPaint } = input;
  const K = input.height - 5;
  const P = 0.6 * K;
  const V = 0.35 * K - 20;
  const lines = minsVerticalLines(axis, input.days);
  const scaler = (region: { x: number; y: number; width: number; height: number }, align: string): YScalerOptions => ({
    region,
    align,
    textBaseline: 'top',
    fontColor: theme.yScalerFontColor,
    fontSize: 12,
    noPaint,
  });
  const cb = input.callbacks ?? {};
  return {
    priceTick,
    riseColor: theme.riseColor,
    fallColor: theme.fallColor,
    normalColor: theme.normalColor,
    backgroundColor: theme.backgroundColor,
    orderLineColor: theme.orderLineColor,
    orderTextColor: theme.orderTextColor,
    maxDotsCount: input.dotsPerDay,
    needPaintAvgPriceLine: true,
    needPaintOpenInterestLine: true,
    bottomLineNum: 1,
    topText: { minsType: input.minsType, fontSize: 12, color: '#A9B0BA', region: { x: 0, y: 0, width: W - 5, height: 14 }, textBaseline: 'top', scale: 3 },
    orderLineOptions: {
      priceTick,
      colorSet: { lineColor: theme.orderLineDrawColor, numberColor: theme.orderLineNumberColor, numberBackgroundColor: theme.orderLineNumberBgColor },
      msg: ', 买开1手',
      orderLineMsg: '',
    },
    minsChart: {
      region: { x: 0, y: 1, width: W, height: P },
      priceLineRegion: { x: 0, y: 0, width: W, height: P },
      priceLineColor: theme.priceLineColor,
      priceLineFillColor: theme.priceLineFillColor,
      avgPriceLineColor: theme.avgPriceLineColor,
      openInterestLineColor: theme.openInterestLineColor,
      middleLineColor: theme.middleLineColor,
      otherSplitLineColor: theme.otherSplitLineColor,
      borderColor: theme.borderColor,
      horizontalLineCount: 5,
      verticalLineCount: lines,
      verticalLinePosList: axis.posList,
      verticalLineStyleList: axis.posList,
      lineDashList: [1, 1],
      yScalerRight: scaler({ x: 0, y: 0, width: 40, height: P }, 'left'),
      yScalerLeft: scaler({ x: W - 40, y: 0, width: 40, height: P }, 'right'),
    },
    crossLineOptions: { color: theme.crossLineColor },
    xScaler: { textBaseline: 'top', font: '10px Arial', color: theme.xScalerFontColor, region: { x: 0, y: P + V, width: W, height: 20 }, data: axis.data, dataPosList: axis.posList },
    deputyRegion: {
      region: { x: 0, y: 0.6 * K, width: W, height: V },
      yAxisRegion: { x: W - 40, y: 0, width: 38, height: 0.25 * K - 16 },
      horizontalLineCount: 1,
      yAxis: { fontSize: 12, color: theme.yAxisColor, align: 'right', fontHeight: 12, fontColor: theme.yAxisFontColor, textBaseline: 'top' },
    },
    volume: {
      region: { x: 0, y: 0.6 * K, width: W, height: V },
      volumeRegion: { x: 0, y: 0, width: W, height: V },
      bar: { upColor: theme.riseColor, downColor: theme.fallColor, width: 2 },
      splitLineColor: theme.middleLineColor,
      borderColor: theme.middleLineColor,
      verticalLineCount: lines,
      horizontalLineCount: 4,
      lineDashList: [1, 1],
      avgPriceLineColor: theme.avgPriceLineColor,
      openInterestLineColor: theme.openInterestLineColor,
      titleOption: { color: theme.avgPriceLineColor, textBaseline: 'alphabetic', fontSize: 10, region: { x: 0, y: -2 } },
      yScaler: { ...scaler({ x: 0, y: 0, width: 40, height: V }, 'left'), color: theme.yScalerColor },
      yScalerOpenInterest: { ...scaler({ x: W - 40, y: 0, width: 40, height: V }, 'right'), color: theme.yScalerOpenColor, fontColor: theme.yScalerOpenFontColor },
    },
    onClick: nothing,
    ...cb,
  };
}

/**
 * The landscape minute chart: the portrait record with a lower volume area,
 * three price grid lines, no lower indicator area and no order line.
 */
export function landscapeMinsChartOptions(input: MinsOptionsInput): MinsChartOptions {
  const base = minsChartOptions(input);
  const { deputyRegion: _deputy, orderLineColor: _lineColor, orderTextColor: _textColor, orderLineOptions: _line, callbackOrderPrice: _price, ...rest } = base;
  const { width: W, axis } = input;
  const K = input.height - 5;
  const P = 0.6 * K;
  const V = 0.33 * K - 20;
  const { verticalLineStyleList: _styles, ...price } = base.minsChart;
  const { horizontalLineCount: _volumeLines, ...volume } = base.volume ?? {};
  return {
    ...rest,
    minsChart: { ...price, horizontalLineCount: 3 },
    volume: {
      ...volume,
      region: { x: 0, y: P, width: W, height: V },
      volumeRegion: { x: 0, y: 0, width: W, height: V },
      verticalLinePosList: axis.posList,
      yScaler: { ...volume.yScaler, region: { x: 0, y: 0, width: 40, height: V } },
      yScalerOpenInterest: { ...volume.yScalerOpenInterest, region: { x: W - 40, y: 0, width: 40, height: V } },
    },
    xScaler: { ...base.xScaler, region: { x: 0, y: P + V, width: W, height: 20 } },
  };
}
