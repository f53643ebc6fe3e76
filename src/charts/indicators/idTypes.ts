/** The shape of the indicator-id table and the small helpers its rows are written with. */
import type { Calc, Input, Line, Num } from './calc';
import type { IndicatorFields } from './types';

/** The series lists a job reads: the caller's lists, an empty one for each its id does not name. */
export interface Lists {
  open: Input;
  high: Input;
  low: Input;
  close: Input;
  vol: Input;
  oi: Input;
}
export type ListName = keyof Lists;

/** The formulas of one id over one series: run the calcs in order, then read the lines. */
export interface Job {
  calcs: Calc<unknown>[];
  /** The output lines in value-list order. */
  lines: (Input | Line)[];
  /** "sar": the signed SAR for `mainDataShowItemList`. */
  show?: Input | Line;
}

export interface LineDef {
  head: string;
  role: number;
  row?: number;
  /** Bars coloured by sign. */
  bars?: true;
  hiddenWhen?: (params: number[]) => boolean;
}

/** An id with one line per period parameter. */
export interface MultiPeriod {
  head: (period: number) => string;
  /** "byFour": the n-th shown period on row ⌊n / 4⌋; "firstFour": the first four on row 0, the rest on row 1. */
  rows: 'byFour' | 'firstFour';
  /** How many parameters give lines. */
  count: number;
  /** Whether entries carry their period. */
  period: boolean;
  /** The title when no period is shown. */
  unset: string;
}

export interface IndicatorDef {
  /** `params`: the name followed by the stored values in parentheses; `text`: shown as it stands. */
  title?: { params: string } | { text: string };
  uses: ListName[];
  /** No build: the chart draws the area from the bars itself. */
  build?: (lists: Lists, p: number[]) => Job;
  lines?: LineDef[];
  multi?: MultiPeriod;
  barOptions?: true;
  fields?: (bar: IndicatorFields, v: Num[]) => void;
}

export const all = (...calcs: Calc<unknown>[]) => calcs;
export const p = (params: number[], i: number): number => params[i] ?? Number.NaN;
export const heads = (...names: string[]): LineDef[] => names.map((head, i) => ({ head, role: i + 1 }));
export const plain = (head = ''): LineDef[] => [{ head, role: 1 }];
