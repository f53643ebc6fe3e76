/**
 * The data tips of the chart views: the rows shown for the K-line bar or the
 * minute under the finger, with their colour roles.
 */
import type { ChartBar, MinsPoint } from '../charts/types';
import { floatSub } from '../frame/utils/decimal';
import { roundTo } from '../frame/utils/quoteNumbers';
import { EMPTY, numberOf, priceText, trendAgainst, type Trend } from './quoteFormat';

export interface TipRow {
  title: string;
  value: string;
  trend: Trend;
}

const fixed = (n: number, decimals: number): string => roundTo(n, decimals).toFixed(decimals);
const signed = (text: string, n: number): string => (n > 0 ? `+${text}` : text);

/** A bar's volume: above 10^8 in 亿, above 10^4 in 万, one decimal. */
export function barVolumeText(value: unknown): string {
  const n = numberOf(value);
  if (n === null) return value === undefined || value === null ? EMPTY : String(value);
  if (n > 1e8) return `${fixed(n / 1e8, 1)}亿`;
  if (n > 1e4) return `${fixed(n / 1e4, 1)}万`;
  return String(n);
}

/**
 * The K-line tip of a bar; the time row only for the minute periods (0 to 4).
 * The landscape tip has one time row: for the minute periods the date
 * without its year followed by the bar's time, else the whole date.
 */
export function klineTipRows(bar: ChartBar, decimals: number, period: number, landscape = false): TipRow[] {
  const base = numberOf(bar.lastPreClose);
  const close = numberOf(bar.close);
  const price = (title: string, value: unknown): TipRow => ({
    title,
    value: priceText(value, decimals),
    trend: base === null ? '' : trendAgainst(value, base),
  });
  const hasChange = close !== null && base !== null && base !== 0;
  const diff = hasChange ? floatSub(close, base) : 0;
  const trend: Trend = base === null ? '' : trendAgainst(close, base);
  const minutes = period >= 0 && period <= 4;
  const day = String(numberOf(bar.displayTime) ?? EMPTY);
  const rows: TipRow[] = [{ title: '', value: priceText(bar.displayPrice, 2), trend: '' }];
  if (landscape) {
    rows.push({ title: '', value: minutes ? `${day.slice(4)} ${String(bar.updateTime ?? '')}` : day, trend: '' });
  } else {
    rows.push({ title: '', value: day, trend: '' });
    if (minutes) rows.push({ title: '', value: String(bar.updateTime ?? ''), trend: '' });
  }
  rows.push(
    price('开盘', bar.open),
    price('最高', bar.high),
    price('最低', bar.low),
    price('收盘', bar.close),
    { title: landscape ? '' : '涨跌', value: hasChange ? signed(fixed(diff, decimals), diff) : EMPTY, trend },
    { title: landscape ? '' : '涨跌幅', value: hasChange ? signed(`${fixed((diff / Math.abs(base)) * 100, 2)}%`, diff) : EMPTY, trend },
    { title: '成交量', value: barVolumeText(bar.volume), trend: '' },
    { title: '持仓量', value: bar.openInterest === undefined || bar.openInterest === null ? EMPTY : String(bar.openInterest), trend: '' },
  );
  return rows;
}

const NO_PRICE = '--';

/** The minute tip of a point, its change measured from the page's previous close. */
export function minsTipRows(point: MinsPoint, preClose: unknown, decimals: number): TipRow[] {
  const price = numberOf(point.price);
  const base = numberOf(preClose);
  const hasChange = price !== null && base !== null && base !== 0;
  const diff = hasChange ? floatSub(price, base) : 0;
  const trend: Trend = price === null ? '' : trendAgainst(price, preClose);
  return [
    { title: '', value: String(point.time ?? ''), trend: '' },
    { title: '价格', value: priceText(point.price, decimals), trend: '' },
    { title: '均价', value: priceText(point.avePri, decimals), trend: '' },
    { title: '涨跌', value: hasChange ? fixed(diff, decimals) : NO_PRICE, trend },
    { title: '涨跌幅', value: hasChange ? `${fixed((diff / Math.abs(base)) * 100, 2)}%` : NO_PRICE, trend },
    { title: '成交量', value: String(numberOf(point.volume) ?? EMPTY), trend: '' },
    { title: '持仓量', value: String(numberOf(point.openInterest) ?? EMPTY), trend: '' },
  ];
}
