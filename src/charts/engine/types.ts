/**
 * Option records of the chart engine. Region widths and heights are device
 * pixels; each chart says which x and y are layout pixels. The views build
 * these records; the engine writes a few fields back (noted where it does).
 */
import type { ChartBar, MinsDataSet, MinsPoint, OrderLineMark } from '../types';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PartialRegion = Partial<Region>;

/** Style of a y scaler: price, percentage, volume and indicator labels at the sides. */
export interface YScalerOptions {
  region?: PartialRegion;
  /** "left": labels start at the surface's left edge; else right-aligned to the region's right edge. */
  align?: string;
  textBaseline?: CanvasTextBaseline;
  fontSize?: number;
  fontHeight?: number;
  fontColor?: string;
  /** A function from label text to colour wins over `fontColor`. */
  color?: string | ((label: string) => string);
  noPaint?: boolean;
}

/** Style of an x scaler: date and time labels along the bottom. */
export interface XScalerOptions {
  region?: PartialRegion;
  color?: string;
  fontColor?: string;
  fontSize?: number;
  textBaseline?: CanvasTextBaseline;
  /** Minute form: label positions between 0 and 1. */
  dataPosList?: number[] | null;
  data?: string[];
  scalerCount?: number;
  [extra: string]: unknown;
}

/** The paint configuration of one indicator area, as the indicator module builds it. */
export interface IndicatorHeadOption {
  title?: string;
  color?: string;
  fontSize?: number;
  textBaseline?: CanvasTextBaseline;
  region?: PartialRegion;
  scale?: number;
}

export interface IndicatorColorOption {
  head?: string;
  color?: string;
  line?: number;
  hidden?: boolean;
  riseColor?: string;
  fallColor?: string;
  fontSize?: number;
  textBaseline?: CanvasTextBaseline;
  period?: number;
}

export interface IndicatorAreaConfig {
  headOption?: IndicatorHeadOption;
  colorOption?: IndicatorColorOption[];
  barOptions?: { riseColor?: string; fallColor?: string; riseStroke?: boolean; fallStroke?: boolean };
}

/** An entry of the engine's own moving averages (main type "mas"); `values` is written by each pass. */
export interface MAOption {
  color: string;
  daysCount: number;
  fontSize?: number;
  values?: (string | null)[];
}

export interface ColorSet {
  lineColor?: string;
  numberColor?: string;
  numberBackgroundColor?: string;
}

export interface OrderLineConfig {
  /** Number of price decimals. */
  priceTick?: number;
  msg?: string;
  orderLineMsg?: string;
  colorSet?: ColorSet;
}

export interface AreaBox {
  region?: PartialRegion;
  yAxisRegion?: PartialRegion;
  horizontalLineCount?: number;
  yAxis?: YScalerOptions;
  [extra: string]: unknown;
}

export interface KLineRange {
  start: number;
  to: number;
}

export interface KLineChartOptions {
  initAmount?: number;
  initRange?: KLineRange;
  fontSize?: number;
  region: Region;
  topLineNum?: number;
  middleLineNum?: number;
  bottomLineNum?: number;
  topTextRegion?: PartialRegion;
  mainDeputyFull?: boolean;
  middleEmpty?: boolean;
  priceTick?: number;
  backgroundColor?: string;
  riseColor?: string;
  fallColor?: string;
  normalColor?: string;
  borderColor?: string;
  splitLineColor?: string;
  horizontalLineCount?: number;
  verticalLineCount?: number;
  needVerticalLineSplite?: boolean;
  lineStyle?: string;
  barWidth?: number;
  spaceWidth?: number;
  drawDirect?: string;
  candleOption?: { riseStroke?: boolean; fallStroke?: boolean };
  yAxisRegion?: PartialRegion;
  yAxis?: YScalerOptions;
  xAxis?: XScalerOptions;
  priceLine?: { region?: PartialRegion; [extra: string]: unknown };
  MAs?: MAOption[];
  mainDeputyConfig?: IndicatorAreaConfig;
  deputyConfig?: IndicatorAreaConfig;
  volumeDeputyConfig?: IndicatorAreaConfig;
  middleRegion?: AreaBox;
  deputyRegion?: AreaBox;
  macd?: AreaBox & { riseColor?: string; fallColor?: string; colors?: string[] };
  boll?: AreaBox & { colors?: string[] };
  kdj?: AreaBox & { colors?: string[] };
  volume?: AreaBox & { riseStroke?: boolean; fallStroke?: boolean; titleOption?: TitleOption };
  openInterest?: AreaBox;
  MACDTopText?: { fontSize?: number; color?: string; textBaseline?: CanvasTextBaseline; region?: PartialRegion };
  openInterestLineColor?: string;
  crossLineOptions?: { color?: string };
  orderLineOptions?: OrderLineConfig;
  orderLineColor?: string;
  orderTextColor?: string;
  /** Written by the chart: the window of the last drag step. */
  movePreRange?: KLineRange;
  moveRangeCallback?: (range: KLineRange) => void;
  onPinch?: (visibleBars: number) => void;
  showKlineTip?: (shown: boolean, bar?: ChartBar, x?: number) => void;
  updateKlineTipData?: (bar: ChartBar) => void;
  onClick?: (event: unknown) => void;
  onMainDeputyClick?: (type: string) => void;
  onVolumeDeputyClick?: (type: string) => void;
  onDeputyClick?: (type: string) => void;
  callbackOrderPrice?: (price: string) => void;
  updateTip?: (bar: ChartBar) => void;
  [extra: string]: unknown;
}

export interface TitleOption {
  color?: string;
  textBaseline?: CanvasTextBaseline;
  fontSize?: number;
  region?: { x?: number; y?: number };
}

export interface MinsChartOptions {
  maxDotsCount: number;
  priceTick?: number;
  riseColor?: string;
  fallColor?: string;
  normalColor?: string;
  backgroundColor?: string;
  needPaintAvgPriceLine?: boolean;
  fontSize?: number;
  topText?: { region?: PartialRegion; [extra: string]: unknown };
  bottomLineNum?: number;
  minsChart: {
    region: Region;
    priceLineRegion?: Region;
    priceLineColor?: string;
    avgPriceLineColor?: string;
    borderColor?: string;
    middleLineColor?: string;
    otherSplitLineColor?: string;
    horizontalLineCount?: number;
    verticalLineCount?: number;
    verticalLinePosList?: number[] | null;
    lineDashList?: number[];
    yScalerRight?: YScalerOptions;
    yScalerLeft?: YScalerOptions;
    [extra: string]: unknown;
  };
  volume: {
    region: Region;
    volumeRegion?: Region;
    bar?: { upColor?: string; downColor?: string; width?: number };
    borderColor?: string;
    splitLineColor?: string;
    horizontalLineCount?: number;
    verticalLineCount?: number;
    lineDashList?: number[];
    openInterestLineColor?: string;
    titleOption?: TitleOption;
    yScaler?: YScalerOptions;
    yScalerOpenInterest?: YScalerOptions;
    [extra: string]: unknown;
  };
  xScaler?: XScalerOptions;
  crossLineOptions?: { color?: string };
  orderLineOptions?: OrderLineConfig;
  orderLineColor?: string;
  orderTextColor?: string;
  bottomText?: { font?: string; color?: string; region?: { x?: number; y?: number } };
  getMinsXAxisOption?: (multiDaySet: unknown, days: number) => { data?: string[]; posList?: number[] | null };
  onClick?: (event: unknown) => void;
  onPinch?: (days: number) => void;
  reSendMinsRequest?: (days: number) => void;
  /** Shown: the point under the line (none for a minute without one); hidden: the whole day set. */
  showMinsTip?: (shown: boolean, point: MinsPoint | MinsDataSet | undefined, index: number, lineX: number) => void;
  callbackOrderPrice?: (price: string) => void;
  [extra: string]: unknown;
}

/** A gesture event of the recogniser. */
export interface GestureEvent {
  type: string;
  originEvent: TouchEvent | { touches: ArrayLike<{ pageX: number; pageY: number }> };
  scale: number;
  direction?: 'up' | 'down' | 'left' | 'right';
}

export type GestureHandler = (event: GestureEvent) => void;

/** The gesture recogniser the charts and pages share. */
export interface Recogniser {
  on(element: Element, types: string, handler: GestureHandler): void;
  off(element: Element, types: string, handler: GestureHandler): void;
}

export type { OrderLineMark };
