/** The bars of the foreign K-line slide and the texts of its tip. */
import type { ChartBar, ChartBarSet } from '../../../charts/types';
import { decimalsOrDefault, NO_VALUE, priceText, quoteNumber, roundTo } from '../../../frame/utils/quoteNumbers';
import { floatSub } from '../../../frame/utils/decimal';
import type { Trend } from '../../../detail/quoteFormat';
import { baseTrend, numberText } from '../foreignQuote';

const num = (v: unknown): number => quoteNumber(v) ?? NaN;

/** One bar per history row, oldest first; the first bar has no previous close. */
export function barsOf(rows: readonly unknown[], preClose: unknown): ChartBar[] {
  const base = num(preClose);
  const bars: ChartBar[] = [];
  let previous: number | '-' = '-';
  for (const item of rows) {
    const row = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const day = num(row.tradingDay);
    const close = num(row.close);
    bars.push({
      displayTime: day,
      quoteTime: day,
      updateTime: String(row.timestamp ?? ''),
      preClose: base,
      open: num(row.open),
      high: num(row.high),
      low: num(row.low),
      close,
      volume: num(row.volume),
      totalVolume: num(row.totalVolume),
      openInterest: num(row.openInterest),
      lastPreClose: previous,
    });
    previous = close;
  }
  return bars;
}

/** The bars with the greatest high and the least low. */
export function barSetOf(bars: ChartBar[]): ChartBarSet {
  let high = -Infinity;
  let low = Infinity;
  for (const b of bars) {
    if (b.high > high) high = b.high;
    if (b.low < low) low = b.low;
  }
  return { ks: bars, high, low };
}

/** The price lists the indicator formulas read. */
export function priceLists(bars: readonly ChartBar[]): [number[], number[], number[], number[]] {
  return [bars.map((b) => b.open), bars.map((b) => b.high), bars.map((b) => b.low), bars.map((b) => b.close)];
}

/** What a new answer does to the drawn bars. */
export type KLineChange = 'rebuild' | 'replace' | 'drop';

export function klineChangeOf(hasChart: boolean, shown: ChartBarSet | null, next: ChartBarSet): KLineChange {
  if (!hasChart || !shown || next.ks.length > shown.ks.length) return 'rebuild';
  return next.ks.length === shown.ks.length ? 'replace' : 'drop';
}

/** The change of a bar's close against the close before it, with a "+" above 0; "-" without a usable one. */
export function getKlineUpLimit(close: unknown, lastPreClose: unknown, priceTick: unknown): string {
  const c = quoteNumber(close);
  const p = quoteNumber(lastPreClose);
  if (c === null || p === null || p === 0) return NO_VALUE;
  const d = floatSub(c, p);
  const text = priceText(d, decimalsOrDefault(priceTick));
  return d > 0 ? `+${text}` : text;
}

export function getKlineFluctuation(close: unknown, lastPreClose: unknown): string {
  const c = quoteNumber(close);
  const p = quoteNumber(lastPreClose);
  if (c === null || p === null || p === 0) return NO_VALUE;
  const pct = roundTo((floatSub(c, p) / p) * 100, 2);
  const text = `${pct.toFixed(2)}%`;
  return pct > 0 ? `+${text}` : text;
}

/** A volume in 亿 when above 10^8, in 万 when above 10^4, else as it is. */
export function getVolume(volume: unknown): string {
  const v = quoteNumber(volume);
  if (v === null) return NO_VALUE;
  if (v / 1e8 > 1) return `${roundTo(v / 1e8, 1).toFixed(1)}亿`;
  if (v / 1e4 > 1) return `${roundTo(v / 1e4, 1).toFixed(1)}万`;
  return String(v);
}

export interface KLineTip {
  price: string;
  date: string;
  /** Shown for the minute periods only. */
  time: string | null;
  rows: { label: string; value: string; trend: Trend }[];
}

/** Periods up to "1h" show the bar's time under its date. */
const LAST_MINUTE_PERIOD = 4;

export function klineTip(bar: ChartBar, period: number, priceTick: unknown): KLineTip {
  const d = decimalsOrDefault(priceTick);
  const prev = bar.lastPreClose;
  const hasPrev = quoteNumber(prev) !== null;
  const price = (field: 'open' | 'high' | 'low' | 'close') => ({
    value: priceText(bar[field], d),
    trend: hasPrev ? baseTrend(bar[field], prev) : ('' as Trend),
  });
  const change = baseTrend(bar.close, prev);
  return {
    price: priceText(bar.displayPrice, d),
    date: String(quoteNumber(bar.displayTime) ?? NO_VALUE),
    time: period <= LAST_MINUTE_PERIOD ? (bar.updateTime ?? '') : null,
    rows: [
      { label: '开盘', ...price('open') },
      { label: '最高', ...price('high') },
      { label: '最低', ...price('low') },
      { label: '收盘', ...price('close') },
      { label: '涨跌', value: getKlineUpLimit(bar.close, prev, priceTick), trend: change },
      { label: '涨跌幅', value: getKlineFluctuation(bar.close, prev), trend: change },
      { label: '成交量', value: getVolume(bar.volume), trend: '' },
      { label: '持仓量', value: numberText(bar.openInterest), trend: '' },
    ],
  };
}
