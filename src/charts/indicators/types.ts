import type { Input, Num } from './calc';

export type { Input, Num } from './calc';

/** The six lists of a K-line series, index-aligned with the bars, oldest first. */
export interface IndicatorSeries {
  openList: Input;
  highList: Input;
  lowList: Input;
  closeList: Input;
  /** Traded volume of each bar, in hands. */
  volList: Input;
  openInterestList: Input;
}

/** One parameter as the parameter page stores it; the module reads `value` only. */
export interface IndicatorParamValue {
  /** A number, or a text holding one. */
  value: number | string;
  min: number | null;
  max: number | null;
}

/** The stored parameters of one indicator: its keys in order, and one record per key. */
export interface IndicatorParamEntry {
  paramKeyList: string[];
  [key: string]: IndicatorParamValue | string[];
}

/** Stored under `INDICATIOR_PARAMS_SET`: upper-case indicator name ("MA" for "mas") to its parameters. */
export type IndicatorParamMap = Record<string, IndicatorParamEntry>;

/**
 * The colour roles of a K-line colour set that the module reads; any theme
 * set that has these members fits.
 */
export interface IndicatorColors {
  indicatior1: string;
  indicatior2: string;
  indicatior3: string;
  indicatior4: string;
  indicatior5: string;
  indicatior6: string;
  indicatior7: string;
  indicatior8: string;
  indicatiorTitle: string;
  riseColor: string;
  fallColor: string;
}

export interface IndicatorHeadOption {
  title: string;
  fontSize: number;
  color: string;
  region: { x: number; y: number; width: number; height: number };
  textBaseline: 'top';
  scale: number;
}

/** One drawn line of an area: the text before its value, its text row and colour. */
export interface IndicatorColorEntry {
  head: string;
  line: number;
  color: string;
  fontSize: number;
  /** Neither the line nor its text is drawn. */
  hidden?: boolean;
  /** The period of a line of a multi-period indicator. */
  period?: number;
  /** Bars coloured by the sign of the value. */
  riseColor?: string;
  fallColor?: string;
}

/** "ccl" only: rising bars outlined, falling bars filled. */
export interface IndicatorBarOptions {
  riseColor: string;
  fallColor: string;
  riseStroke: boolean;
  fallStroke: boolean;
}

/** The paint configuration of one area; empty for an id without one. */
export interface IndicatorAreaConfig {
  headOption?: IndicatorHeadOption;
  colorOption?: IndicatorColorEntry[];
  barOptions?: IndicatorBarOptions;
}

/** One moving average the chart draws itself in the main area. */
export interface MasOption {
  color: string;
  daysCount: number;
  fontSize: number;
}

/** The fields the module writes onto a bar; a missing value is null, the range of an area without any number NaN. */
export interface IndicatorFields {
  mainDataItemList?: Num[];
  mainDeputyMax?: Num;
  mainDeputyMin?: Num;
  /** "sar": the SAR signed by trend, positive while it rises. */
  mainDataShowItemList?: Num[];
  dataItemList?: Num[];
  deputyMax?: Num;
  deputyMin?: Num;
  volumeDataItemList?: Num[];
  volumeDeputyMax?: Num;
  volumeDeputyMin?: Num;
  DIFF?: Num;
  DEA?: Num;
  /** The MACD bar: twice DIFF − DEA. */
  MACD?: Num;
  ddi?: Num;
  addi?: Num;
  ad?: Num;
  lon?: Num;
  lonMa1?: Num;
  short?: Num;
  shortMa1?: Num;
  mid?: Num;
  top?: Num;
  bottom?: Num;
  mv1?: Num;
  mv2?: Num;
}
