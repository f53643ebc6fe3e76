/**
 * The option records the contract pages' chart views hand to the chart
 * engine: a K-line chart whose main, middle and lower areas share the height
 * by the indicator lists the user chose, and a minute chart with its price
 * and volume areas. Sizes are canvas (device) pixels unless a name says
 * otherwise. The portrait views, the landscape views and the chart bench page
 * build their charts from here.
 */
import type { KLineChartOptions, YScalerOptions } from './engine/types';
import { getIndicatorConfig, getMasOption } from './indicators/config';
import type { KLineColorSet } from './themes';
import type { ChartBar } from './types';

/** The chosen indicator lists of the three K-line areas. */
export interface KLineAreaLists {
  main: readonly string[];
  deputy: readonly string[];
  volume: readonly string[];
}

/** Heights and tops of the K-line areas for a chart of height H (the canvas less its 16-pixel date row). */
export interface KLineLayout {
  H: number;
  /** Main area height. */
  M: number;
  /** Middle (volume) area height. */
  Hm: number;
  /** Lower area height. */
  Hl: number;
  /** Lower area top. */
  Y: number;
  /** The main area takes the whole chart: no volume and no lower indicator chosen. */
  mainOnly: boolean;
}

export function klineLayout(canvasHeight: number, ratio: number, lists: KLineAreaLists): KLineLayout {
  const H = canvasHeight - 16 * ratio;
  const noDeputy = lists.deputy.length === 0;
  const noVolume = lists.volume.length === 0;
  const mainOnly = noDeputy && noVolume;
  return {
    H,
    M: mainOnly ? 0.95 * H : 0.5 * H,
    Hm: noDeputy ? 0.45 * H : 0.2 * H,
    Hl: noVolume ? 0.45 * H : noDeputy ? 0 : 0.25 * H,
    Y: noVolume ? 0.5 * H : 0.7 * H,
    mainOnly,
  };
}

/**
 * The page y (layout pixels) where a tap stops counting for the area above:
 * the middle area's top and the lower area's top, from the chart host's page
 * top and its height.
 */
export function klineAreaTops(hostTop: number, hostHeight: number, lists: KLineAreaLists): { deputyTop: number; middleTop: number } {
  const h = hostHeight;
  const noDeputy = lists.deputy.length === 0;
  const noVolume = lists.volume.length === 0;
  const lower = noDeputy ? 0.95 : noVolume ? 0.5 : 0.7;
  return { middleTop: hostTop + 0.5 * h + 12, deputyTop: hostTop + 12 + lower * h };
}

export interface KLineCallbacks {
  showKlineTip?: (shown: boolean, bar?: ChartBar, x?: number) => void;
  updateKlineTipData?: (bar: ChartBar) => void;
  onPinch?: (bars: number) => void;
  callbackOrderPrice?: (price: string) => void;
  setOrderLinePrice?: (price: string) => void;
  onDeputyClick?: (type: string) => void;
  onMainDeputyClick?: (type: string) => void;
  moveRangeCallback?: (range: { start: number; to: number }) => void;
}

export interface KLineOptionsInput {
  /** Canvas pixel size and the device pixel ratio. */
  width: number;
  height: number;
  ratio: number;
  theme: KLineColorSet;
  priceTick: number;
  /** The period index (0 to 7). */
  period: number;
  /** Bars in view. */
  initAmount: number;
  mainType: string;
  deputyType: string;
  lists: KLineAreaLists;
  callbacks?: KLineCallbacks;
}

const nothing = (): void => undefined;

/** The indicator title band's width: the chart less its left and right margins. */
export const klineTitleWidth = (canvasWidth: number): number => canvasWidth - 85;

export function klineChartOptions(input: KLineOptionsInput): KLineChartOptions {
  const { width: W, theme, priceTick, lists } = input;
  const { H, M, Hm, Hl, Y, mainOnly } = klineLayout(input.height, input.ratio, lists);
  const T = klineTitleWidth(W);
  const yAxis = (): YScalerOptions => ({ fontSize: 12, color: theme.yAxisColor, align: 'left', fontHeight: 12, textBaseline: 'top', fontColor: theme.yAxisFontColor });
  const lower = () => ({ region: { x: 0, y: Y, width: W, height: Hl }, yAxisRegion: { x: 0, y: 0, width: 38, height: Hl }, horizontalLineCount: 1, yAxis: yAxis() });
  const indicatorColors = [theme.indicatior1, theme.indicatior2, theme.indicatior3];
  const cb = input.callbacks ?? {};
  return {
    bottomLineNum: 1,
    topLineNum: input.mainType === 'pubu' ? 2 : 1,
    mainDeputyFull: mainOnly,
    type: input.period,
    priceTick,
    initAmount: input.initAmount,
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
    chartMargin: { left: 40, top: 100, right: 10 },
    region: { x: 0, y: 16, width: W, height: M - 4 },
    yAxisRegion: { x: 0, y: 0, width: 38, height: M - 10 },
    topTextRegion: { x: 0, y: 0, width: W, height: 16 },
    barWidth: 8,
    spaceWidth: 1,
    needVerticalLineSplite: true,
    horizontalLineCount: 3,
    verticalLineCount: 3,
    lineStyle: 'dashed',
    lineWidth: 0.5,
    orderLineOptions: {
      priceTick,
      colorSet: { lineColor: theme.orderLineDrawColor, numberColor: theme.orderLineNumberColor, numberBackgroundColor: theme.orderLineNumberBgColor },
      msg: ', 买开1手',
      orderLineMsg: '',
    },
    candleOption: { riseStroke: true, fallStroke: false },
    MACDTopText: { fontSize: 10, color: theme.indicatiorTitle, region: { x: 0, y: -14, width: T + 10, height: 4 }, textBaseline: 'top' },
    MAs: getMasOption(theme),
    yAxis: yAxis(),
    xAxis: { region: { x: 0, y: 0.95 * H, width: W, height: 16 }, fontSize: 10, color: theme.xAxisColor, align: 'right', fontHeight: 12, textBaseline: 'top', scalerCount: 5, fontColor: theme.xAxisFontColor },
    volume: { ...lower(), riseStroke: true, fallStroke: false, titleOption: { color: theme.indicatiorTitle, textBaseline: 'bottom', fontSize: 10, region: { x: 0, y: 0 } } },
    openInterest: { ...lower(), yAxisRegion: { x: W - 40, y: 0, width: 38, height: Hl }, yAxis: { ...yAxis(), align: 'right' } },
    macd: { ...lower(), riseColor: theme.riseColor, fallColor: theme.fallColor, colors: indicatorColors },
    middleRegion: { region: { x: 0, y: 0.5 * H, width: W, height: Hm }, yAxisRegion: { x: 0, y: 0, width: 38, height: Hm }, horizontalLineCount: 1, yAxis: yAxis() },
    deputyRegion: lower(),
    kdj: { ...lower(), colors: indicatorColors },
    boll: { ...lower(), colors: indicatorColors },
    priceLine: {
      region: { x: 60, y: 16 + H, height: 60, width: W - 70 },
      verticalLineCount: 7,
      horizontalLineCount: 1,
      lineStyle: 'solid',
      borderColor: 'gray',
      splitLineColor: theme.priceLineSplitLineColor,
      fillColor: 'lightgray',
      alpha: 0.5,
      yAxis: { fontSize: 12, color: 'black', align: 'right', fontHeight: 12, fontColor: '#eff4f7', textBaseline: 'top' },
    },
    controller: { bar: { width: 20, height: 35, borderColor: '#A9B0BA', fillColor: '#30303d' }, minBarDistance: 200 },
    mainDeputyConfig: getIndicatorConfig(15, T, input.mainType, theme),
    deputyConfig: getIndicatorConfig(15, T, input.deputyType, theme),
    onClick: nothing,
    onVolumeDeputyClick: nothing,
    onMainDeputyClick: nothing,
    onDeputyClick: nothing,
    ...cb,
  };
}


export * from './minsViewOptions';

/** The landscape K-line chart's one lower area cycles the chosen volume and lower-area indicators together. */
export function landscapeLowerList(lists: Pick<KLineAreaLists, 'volume' | 'deputy'>): string[] {
  return [...lists.volume, ...lists.deputy];
}

/**
 * Heights of the landscape K-line chart (canvas pixels; `canvasHeight` is
 * the whole canvas): the main area's basis, the lower area's top and height.
 * Without a lower list the main area takes the chart down to the date row.
 */
export function landscapeKlineLayout(canvasHeight: number, ratio: number, lowerShown: boolean): { Hm: number; Tl: number; Hl: number } {
  const H = canvasHeight;
  const Hm = lowerShown ? 0.54 * H : 0.95 * H - 16 * ratio;
  return { Hm, Tl: Hm, Hl: lowerShown ? 0.4 * H - 16 * ratio : 0 };
}

/** The page y (layout pixels) of the landscape lower area, from the chart host's page top and its height. */
export function landscapeKlineAreaTop(hostTop: number, hostHeight: number, lowerShown: boolean): number {
  return hostTop + hostHeight * (lowerShown ? 0.54 : 0.95) + 4;
}

/**
 * The landscape K-line chart: the portrait record with its own layout, one
 * lower area (`lists.deputy` is the combined list), no middle area and no
 * order line.
 */
export function landscapeKlineChartOptions(input: KLineOptionsInput): KLineChartOptions {
  const lowerShown = input.lists.deputy.length > 0;
  const base = klineChartOptions({ ...input, lists: { main: input.lists.main, deputy: input.lists.deputy, volume: [] } });
  const { middleRegion: _middle, orderLineColor: _lineColor, orderTextColor: _textColor, orderLineOptions: _line, onVolumeDeputyClick: _volumeTap, ...rest } = base;
  const { width: W, theme } = input;
  const { Hm, Tl, Hl } = landscapeKlineLayout(input.height, input.ratio, lowerShown);
  const yAxis = (): YScalerOptions => ({ fontSize: 12, color: theme.yAxisColor, align: 'left', fontHeight: 12, textBaseline: 'top', fontColor: theme.yAxisFontColor });
  const indicatorColors = [theme.indicatior1, theme.indicatior2, theme.indicatior3];
  const area = () => ({ region: { x: 0, y: Tl, width: W, height: Hl }, yAxisRegion: { x: 0, y: 0, width: 38, height: Hl }, horizontalLineCount: 1, yAxis: yAxis() });
  const volumeAxis = { x: 0, y: 0, width: 38, height: Hl - 16 };
  const { fontColor: _priceFont, ...priceAxis } = (base.priceLine?.yAxis ?? {}) as Record<string, unknown>;
  return {
    ...rest,
    mainDeputyFull: !lowerShown,
    region: { x: 0, y: 16, width: W, height: Hm - 12 },
    yAxisRegion: { x: 0, y: 0, width: 38, height: Hm - 18 },
    xAxis: { ...base.xAxis, region: { x: 0, y: Tl + Hl, width: W, height: 16 } },
    volume: { ...base.volume, region: { x: 0, y: Tl + 16, width: W, height: Hl - 16 }, yAxisRegion: volumeAxis, yAxis: { ...yAxis(), region: volumeAxis } },
    openInterest: {
      ...area(),
      region: { x: 0, y: Tl + 16, width: W, height: Hl - 16 },
      yAxisRegion: { x: W - 40, y: 0, width: 38, height: Hl - 16 },
      yAxis: { ...yAxis(), align: 'right' },
    },
    macd: { ...area(), riseColor: theme.riseColor, fallColor: theme.fallColor, colors: indicatorColors },
    deputyRegion: area(),
    kdj: { ...area(), colors: indicatorColors },
    boll: { ...area(), colors: indicatorColors },
    priceLine: { ...base.priceLine, region: { x: 60, y: input.height, width: W - 70, height: 60 }, yAxis: priceAxis },
  };
}
