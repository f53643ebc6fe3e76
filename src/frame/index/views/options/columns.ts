/** The columns of the two option tables and what a cell shows. */
import type { OptionRow } from './board';
import { countText, getFluctuation, heldPriceText, trendAgainst, trendOfChange, type Trend } from './formats';
import { decimalsOf } from './ticks';

export interface OptionColumn {
  key: string;
  label: string;
}

/** From the strike outwards: the put table's order; the call table shows them mirrored. */
export const PUT_COLUMNS: readonly OptionColumn[] = [
  { key: 'LastPrice', label: '最新价' },
  { key: 'BidPrice1', label: '买价' },
  { key: 'AskPrice1', label: '卖价' },
  { key: 'UpLimit', label: '涨跌' },
  { key: 'Fluctuation', label: '涨跌幅' },
  { key: 'TradeVolume', label: '成交量' },
  { key: 'OpenInterest', label: '持仓量' },
  { key: 'timeWorth', label: '时间价值' },
  { key: 'insideWorth', label: '内在价值' },
];

export const CALL_COLUMNS: readonly OptionColumn[] = [...PUT_COLUMNS].reverse();

export const STRIKE_LABEL = '执行价';
export const CALL_LABEL = '认购期权';
export const PUT_LABEL = '认沽期权';

export function cellText(row: OptionRow, key: string): string {
  const value = row[key];
  switch (key) {
    case 'LastPrice':
    case 'BidPrice1':
    case 'AskPrice1':
    case 'UpLimit':
      return heldPriceText(value, decimalsOf(undefined, row.PriceTick));
    case 'Fluctuation':
      return getFluctuation(value);
    case 'TradeVolume':
    case 'OpenInterest':
      return countText(value);
    default:
      return typeof value === 'string' && value !== '' ? value : '-';
  }
}

export function cellTrend(row: OptionRow, key: string): Trend | null {
  switch (key) {
    case 'LastPrice':
    case 'UpLimit':
    case 'Fluctuation':
      return trendOfChange(row.UpLimit);
    case 'BidPrice1':
    case 'AskPrice1':
      return trendAgainst(row[key], row.PreClose);
    default:
      return null;
  }
}

export type LineShade = 'parity' | 'itm' | 'otm';

/** Calls below the parity strike and puts above it are in the money; without a parity line nothing is. */
export function lineShade(index: number, parity: number, call: boolean): LineShade {
  if (parity < 0) return 'otm';
  if (index === parity) return 'parity';
  return (call ? index < parity : index > parity) ? 'itm' : 'otm';
}

/** The narrowest a column may be: its title, "内在价值", and a price in 万 still fit. */
const MIN_CELL_WIDTH = 62;

/**
 * The width of a column, so that a side shows whole columns only: as many
 * as fit at the narrowest, sharing the side's width. Null before the side is laid out.
 */
export function cellWidthFor(sideWidth: number): number | null {
  if (!(sideWidth > 0)) return null;
  return sideWidth / Math.max(1, Math.floor(sideWidth / MIN_CELL_WIDTH));
}

/** The scroll position of the nearest column edge. */
export function nearestColumnEdge(scrollLeft: number, cellWidth: number, max: number): number {
  if (!(cellWidth > 0)) return scrollLeft;
  return Math.min(max, Math.max(0, Math.round(scrollLeft / cellWidth) * cellWidth));
}
