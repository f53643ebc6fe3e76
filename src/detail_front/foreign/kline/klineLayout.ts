/**
 * The K-line slide's layout: which indicators its three areas show, where
 * its areas sit on the page, and the options of its chart.
 */
import type { IndicatorAreaConfig, KLineChartOptions, YScalerOptions } from '../../../charts/engine';
import { getIndicatorConfig, getMasOption } from '../../../charts/indicators';
import type { KLineColorSet } from '../../../charts/themes';

/** An area's indicator: the stored choice, kept only when its list holds it; none ('') with an empty list. */
export function chooseIndicator(choice: string, list: readonly string[]): string {
  if (list.length === 0) return '';
  return list.includes(choice) ? choice : list[0]!;
}

/** A stored JSON list of indicator ids, or the default list when none is stored or it does not read. */
export function storedList(text: string | null, fallback: readonly string[]): string[] {
  if (!text) return [...fallback];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [...fallback];
  } catch {
    return [...fallback];
  }
}

/** The entry after `current` in the list, the first after the last; `missing` when it is not in the list. */
export function nextIndicator(current: string, list: readonly string[], missing: string): string {
  const at = list.indexOf(current);
  if (at < 0) return missing;
  return list[(at + 1) % list.length]!;
}

export interface AreaLists {
  /** The sub-chart list has entries. */
  deputy: boolean;
  /** The volume list has entries. */
  volume: boolean;
}

/** Page y of the volume and the sub-chart area tops, from the chart host's top and height (layout pixels). */
export function areaTops(top: number, height: number, lists: AreaLists): { middleTop: number; deputyTop: number } {
  const deputyTop = !lists.deputy ? top + 12 + 0.95 * height : lists.volume ? top + 12 + 0.7 * height : top + 12 + 0.5 * height;
  return { middleTop: top + 0.5 * height + 12, deputyTop };
}

export interface KLineLayoutInput {
  /** Surface size in device pixels and the pixel ratio. */
  width: number;
  height: number;
  ratio: number;
  theme: KLineColorSet;
  lists: AreaLists;
  period: number;
  priceTick: number;
  visibleBars: number;
  mainType: string;
  deputyType: string;
}

type Callbacks = Pick<
  KLineChartOptions,
  'onPinch' | 'onDeputyClick' | 'onMainDeputyClick' | 'onVolumeDeputyClick' | 'onClick' | 'updateKlineTipData' | 'showKlineTip'
>;

/** The title band's width of the areas' indicator titles. */
export const titleWidth = (surfaceWidth: number): number => surfaceWidth - 85;

export function indicatorConfig(surfaceWidth: number, type: string, theme: KLineColorSet): IndicatorAreaConfig {
  return getIndicatorConfig(15, titleWidth(surfaceWidth), type, theme);
}

export function klineLayout(input: KLineLayoutInput, callbacks: Callbacks): KLineChartOptions {
  const { width: W, theme, lists } = input;
  const H = input.height - 16 * input.ratio;
  const T = titleWidth(W);
  const S = lists.deputy;
  const V = lists.volume;
  const M = !S && !V ? 0.95 * H : 0.5 * H;
  const volumeHeight = S ? 0.2 * H : 0.45 * H;
  const deputyY = V ? 0.7 * H : 0.5 * H;
  const deputyHeight = S && V ? 0.25 * H : !V ? 0.45 * H : 0;
  const yAxis = (align: 'left' | 'right' = 'left'): YScalerOptions => ({
    fontSize: 12,
    align,
    fontHeight: 12,
    textBaseline: 'top',
    color: theme.yAxisColor,
    fontColor: theme.yAxisFontColor,
  });
  const deputyArea = () => ({
    region: { x: 0, y: deputyY, width: W, height: deputyHeight },
    yAxisRegion: { x: 0, y: 0, width: 38, height: deputyHeight },
    horizontalLineCount: 1,
    yAxis: yAxis(),
  });
  const lineColors = [theme.indicatior1, theme.indicatior2, theme.indicatior3];
  return {
    type: input.period,
    priceTick: input.priceTick,
    initAmount: input.visibleBars,
    bottomLineNum: 1,
    topLineNum: input.mainType === 'pubu' ? 2 : 1,
    mainDeputyFull: !S && !V,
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
    candleOption: { riseStroke: true, fallStroke: false },
    MACDTopText: { fontSize: 10, color: theme.indicatiorTitle, region: { x: 0, y: -14, width: T + 10, height: 4 }, textBaseline: 'top' },
    MAs: getMasOption(theme),
    yAxis: yAxis(),
    xAxis: {
      region: { x: 0, y: 0.95 * H, width: W, height: 16 },
      fontSize: 10,
      color: theme.xAxisColor,
      fontColor: theme.xAxisFontColor,
      align: 'right',
      fontHeight: 12,
      textBaseline: 'top',
      scalerCount: 5,
    },
    middleRegion: {
      region: { x: 0, y: 0.5 * H, width: W, height: volumeHeight },
      yAxisRegion: { x: 0, y: 0, width: 38, height: volumeHeight },
      horizontalLineCount: 1,
      yAxis: yAxis(),
    },
    deputyRegion: deputyArea(),
    volume: {
      ...deputyArea(),
      riseStroke: true,
      fallStroke: false,
      titleOption: { color: theme.indicatiorTitle, fontSize: 10, textBaseline: 'bottom', region: { x: 0, y: 0 } },
    },
    macd: { ...deputyArea(), riseColor: theme.riseColor, fallColor: theme.fallColor, colors: lineColors },
    kdj: { ...deputyArea(), colors: lineColors },
    boll: { ...deputyArea(), colors: lineColors },
    openInterest: { ...deputyArea(), yAxisRegion: { x: W - 40, y: 0, width: 38, height: deputyHeight }, yAxis: yAxis('right') },
    priceLine: {
      region: { x: 60, y: H + 16, width: W - 70, height: 60 },
      verticalLineCount: 7,
      horizontalLineCount: 1,
      lineStyle: 'solid',
      borderColor: 'gray',
      fillColor: 'lightgray',
      alpha: 0.5,
      yAxis: { fontSize: 12, align: 'right', fontColor: '#eff4f7' },
    },
    controller: { barWidth: 20, height: 35, borderColor: '#A9B0BA', fillColor: '#30303d', minBarDistance: 200 },
    orderLineOptions: {
      priceTick: input.priceTick,
      colorSet: { lineColor: theme.orderLineDrawColor, numberColor: theme.orderLineNumberColor, numberBackgroundColor: theme.orderLineNumberBgColor },
      msg: ', 买开1手',
      orderLineMsg: '',
    },
    mainDeputyConfig: indicatorConfig(W, input.mainType, theme),
    deputyConfig: indicatorConfig(W, input.deputyType, theme),
    ...callbacks,
  };
}
