/** Data the chart engine draws, shared by the engine, the indicator module and the K-line views. */
import type { IndicatorFields } from './indicators/types';

/** One K-line bar, oldest first in a set; the indicator module adds its values (a missing one is null). */
export interface ChartBar extends IndicatorFields {
  /** Date shown on the time axis, yyyymmdd. */
  displayTime: number;
  /** Trading day, yyyymmdd. */
  quoteTime?: number;
  tradingDay?: number;
  /** Time of the last update, "HH:MM:SS". */
  updateTime?: string;
  /** Update time of the last tick of a bar built from ticks. */
  detailTime?: string;
  /** Previous close of the contract. */
  preClose?: number;
  /** Close of the previous bar; "-" for the first bar. */
  lastPreClose?: number | string;
  open: number;
  high: number;
  low: number;
  close: number;
  /** Volume of the bar, in hands. */
  volume: number;
  /** Day volume at the bar. */
  totalVolume?: number;
  /** Turnover. */
  amount?: number;
  /** Open interest at the bar's end. */
  openInterest: number;
  /** Written by the cross tip: the price at the finger's height. */
  displayPrice?: number;
}

/** The bars of a chart and the highest high and lowest low of all of them. */
export interface ChartBarSet {
  ks: ChartBar[];
  high: number;
  low: number;
}
