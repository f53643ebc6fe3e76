/** The options of the foreign minute chart: one day, price and average lines over a volume area. */
import type { MinsChartOptions, YScalerOptions } from '../../../charts/engine';
import type { MinsColorSet } from '../../../charts/themes';

export interface MinsLayoutInput {
  /** Surface size in device pixels. */
  width: number;
  height: number;
  theme: MinsColorSet;
  priceTick: number;
  pointNum: number;
  showMinsTip: NonNullable<MinsChartOptions['showMinsTip']>;
}

const nothing = (): void => undefined;

export function minsLayout({ width: W, height, theme, priceTick, pointNum, showMinsTip }: MinsLayoutInput): MinsChartOptions {
  const A = height - 5;
  const P = 0.6 * A;
  const Q = 0.35 * A - 20;
  const scaler = (x: number, h: number, align: 'left' | 'right', extra: YScalerOptions = {}): YScalerOptions => ({
    region: { x, y: 0, width: 40, height: h },
    align,
    fontSize: 12,
    textBaseline: 'top',
    fontColor: theme.yScalerFontColor,
    ...extra,
  });
  return {
    priceTick,
    maxDotsCount: pointNum,
    needPaintAvgPriceLine: true,
    needPaintOpenInterestLine: false,
    bottomLineNum: 1,
    backgroundColor: theme.backgroundColor,
    riseColor: theme.riseColor,
    fallColor: theme.fallColor,
    normalColor: theme.normalColor,
    orderLineColor: theme.orderLineColor,
    orderTextColor: theme.orderTextColor,
    crossLineOptions: { color: theme.crossLineColor },
    topText: { minsType: 0, fontSize: 12, color: '#A9B0BA', region: { x: 0, y: 0, width: W - 5, height: 14 }, textBaseline: 'top', scale: 3 },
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
      // No positions of our own: the engine spreads the three lines evenly.
      verticalLineCount: 3,
      verticalLinePosList: null,
      lineStyleList: [],
      yScalerRight: scaler(0, P, 'left'),
      yScalerLeft: scaler(W - 40, P, 'right'),
    },
    xScaler: { font: '10px Arial', textBaseline: 'top', color: theme.xScalerFontColor, region: { x: 0, y: P + Q, width: W, height: 20 }, data: [], dataPosList: [] },
    deputyRegion: {
      region: { x: 0, y: 0.6 * A, width: W, height: Q },
      yAxisRegion: { x: W - 40, y: 0, width: 38, height: 0.25 * A - 16 },
      horizontalLineCount: 1,
      yAxis: { fontSize: 12, align: 'right', fontHeight: 12, textBaseline: 'top', fontColor: theme.yAxisFontColor, color: theme.yAxisColor },
    },
    volume: {
      region: { x: 0, y: 0.6 * A, width: W, height: Q },
      volumeRegion: { x: 0, y: 0, width: W, height: Q },
      bar: { upColor: theme.riseColor, downColor: theme.fallColor, width: 2 },
      splitLineColor: theme.middleLineColor,
      borderColor: theme.middleLineColor,
      verticalLineCount: 3,
      horizontalLineCount: 4,
      lineDashList: [1, 1],
      openInterestLineColor: theme.openInterestLineColor,
      titleOption: { color: theme.avgPriceLineColor, fontSize: 10, textBaseline: 'alphabetic', region: { x: 0, y: -2 } },
      yScaler: scaler(0, Q, 'left', { color: theme.yScalerColor }),
      yScalerOpenInterest: scaler(W - 40, Q, 'right', { color: theme.yScalerOpenColor, fontColor: theme.yScalerOpenFontColor }),
    },
    onClick: nothing,
    onPinch: nothing,
    reSendMinsRequest: nothing,
    showMinsTip,
  };
}
