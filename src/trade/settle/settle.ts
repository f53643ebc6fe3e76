/** The settlement statement page's texts and date rules. */
import { getBeforeDayStr } from '../../frame/utils/dates';

export const SETTLE_TEXT = {
  title: '结算单查询',
  datePlaceholder: '选择日期',
  pickerTitle: '选择日期',
  pickerConfirm: '确认',
  pickerCancel: '取消',
  query: '查询',
  confirm: '确认结算单',
  loading: '加载中',
  noStatement: '您选择的日期结算单未产生',
  confirmed: '确认成功',
} as const;

/** Today as "YYYY-MM-DD" (Beijing): the first and the latest day the picker offers. */
export function todayText(): string {
  return getBeforeDayStr(0, '-');
}

/** `TradingDay` of the query: the chosen day without its "-" signs. */
export function tradingDayOf(dateText: string): string {
  return dateText.replace(/-/g, '');
}

/** A day text "YYYY-MM-DD" as the picker's three columns, and back. */
export function pickerValues(dateText: string): string[] {
  return dateText.split('-');
}

export function dateOfValues(values: readonly string[]): string {
  return values.slice(0, 3).join('-');
}

/** The picker's bounds: two years back, and no day after today. */
export function pickerBounds(today: string): { min: Date; max: Date } {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return { min: new Date(y - 2, 0, 1), max: new Date(y, m - 1, d) };
}
