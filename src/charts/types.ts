/**
 * The data the chart views hand to the chart engine: K-line bars, minute
 * points and stored order-line marks. The indicator module writes its values
 * onto the same bar records, so every indicator field is optional and a
 * missing value is null, never zero.
 */

import type { IndicatorFields, Num } from './indicators/types';

/** A value of an indicator series; null where the formula gives none. */
export type SeriesValue = Num;

/** One K-line bar, oldest first in a set; the indicator module writes its values onto it (a missing one is null). */
export interface ChartBar extends IndicatorFields {
  /** yyyymmdd, the date on the x axis. */
  displayTime: number;
  quoteTime?: number;
  tradingDay?: number;
  /** "HH:MM:SS" of the last update. */
  updateTime?: string;
  /** Update time of the last tick of a bar built from ticks. */
  detailTime?: string;
  preClose?: number;
  /** Close of the previous bar; "-" for the first bar. */
  lastPreClose?: number | '-';
  open: number;
  high: number;
  low: number;
  close: number;
  /** Volume of the bar, in hands. */
  volume: number;
  /** Day volume at the bar. */
  totalVolume?: number;
  amount?: number;
  /** Open interest at the bar's end. */
  openInterest?: number;
  /** Written by the cross tip: the price at the finger's height. */
  displayPrice?: number;
}

/** The bars of a K-line chart with the highest high and lowest low of all of them. */
export interface ChartBarSet {
  ks: ChartBar[];
  high: number;
  low: number;
}

/** One minute of a minute chart. */
export interface MinsPoint {
  /** Last price of the minute, rounded to the contract's decimals (0 when unknown). */
  price: number;
  open: number;
  close: number;
  volume: number;
  totalVolume?: number;
  amount?: number;
  openInterest?: number | null;
  /** Volume-weighted average price of the day up to this minute. */
  avePri: number;
  /** "HH:MM" */
  time?: string;
  date?: string;
  tradingDay?: number;
  instrumentID?: string;
  /** Position in the five-day window: minute index + day slot × points per day. */
  xIndex?: number;
  /** Position in the shown window. */
  x: number;
  /** First point of a day: the lines break before it. */
  isStart?: boolean;
  spaceTotalVolume?: number;
  spaceTotalAmount?: number;
  multiplier?: number;
}

export interface MinsQuote {
  time?: string;
  preClose: number;
  highest?: number;
  lowest?: number;
  amount?: number;
}

/** One trading day of minute points. */
export interface MinsDataSet {
  quote: MinsQuote;
  mins: MinsPoint[];
}

/** One day list, or exactly five day lists oldest first (a day without data is an empty list). */
export interface MinsMultiDaySet {
  quote: Partial<MinsQuote>;
  minsList: MinsPoint[][];
}

/** A stored draw-a-line order shown on a chart; the engine reads `data` and `msg` only. */
export interface OrderLineMark {
  data: number | string;
  msg?: string;
  type?: 'kline' | 'mins';
  status?: number;
  OrderGuid?: string;
}
