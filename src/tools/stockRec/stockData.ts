/** The warehouse-stock page's figures: series, title, the three-day table and the data time. */
import { beijingTime } from '../../frame/utils/dates';
import { addDays, dayText } from '../toolDates';
import type { StockSeries } from './stockChart';
import { numberOf } from '../numbers';

export interface StockRow {
  tradingDay?: string | null;
  stockVolume?: number | string | null;
  changeVolume?: number | string | null;
}

export interface TableRow {
  date: string;
  stock: string;
  change: string;
  /** "rise", "flat", "fall", or "" when the change is missing. */
  trend: '' | 'rise' | 'flat' | 'fall';
}

export const MISSING = '--';


export function buildSeries(rows: readonly StockRow[]): StockSeries {
  return {
    days: rows.map((r) => String(r.tradingDay ?? '')),
    stock: rows.map((r) => numberOf(r.stockVolume)),
    change: rows.map((r) => numberOf(r.changeVolume)),
  };
}

export const EMPTY_SERIES: StockSeries = { days: [], stock: [], change: [] };

/** Rows whose stocks are all missing count as no data, though their days and changes exist. */
export function hasStock(rows: readonly StockRow[]): boolean {
  return rows.some((r) => numberOf(r.stockVolume) !== null);
}

export function chartTitle(variety: string, unit: string): string {
  return `${variety} (${unit}) 库存走势图`;
}

/** The last three rows, newest first. */
export function lastThree(rows: readonly StockRow[]): TableRow[] {
  return rows
    .slice(-3)
    .reverse()
    .map((r) => {
      const stock = numberOf(r.stockVolume);
      const change = numberOf(r.changeVolume);
      return {
        date: r.tradingDay ? String(r.tradingDay) : MISSING,
        stock: stock === null ? MISSING : String(stock),
        change: change === null ? MISSING : change > 0 ? `+${change}` : String(change),
        trend: change === null ? '' : change > 0 ? 'rise' : change < 0 ? 'fall' : 'flat',
      };
    });
}

/** The exchanges publish at nine: before that the data are yesterday's. */
export function dataTimeText(now: number = Date.now()): string {
  const t = beijingTime(now);
  const day = { year: t.year, month: t.month, day: t.day };
  const shown = t.hour >= 9 ? day : addDays(day, -1);
  return `${dayText(shown)}  9:00`;
}
