/** The minute points of the foreign minute slide, from the rows of a minute history answer. */
import { decimalsOrDefault, priceText, quoteNumber, roundTo } from '../../../frame/utils/quoteNumbers';
import { floatSub } from '../../../frame/utils/decimal';
import type { Trend } from '../../../detail/quoteFormat';
import { numberText } from '../foreignQuote';
import type { MinsDataSet, MinsPoint } from '../../../charts/types';

/** What a new answer does to the drawn chart. */
export type MinsChange = 'rebuild' | 'append' | 'replace';

/** A row keeps its minute only with a numeric price, average and close; an empty text is no price. */
function kept(row: Record<string, unknown>): boolean {
  if (row.price === '' || row.close === '') return false;
  return quoteNumber(row.price) !== null && quoteNumber(row.averagePrice) !== null && quoteNumber(row.close) !== null;
}

/** Decimals of the points: the contract's, 2 when it has none or 0. */
function pointDecimals(priceTick: unknown): number {
  const d = quoteNumber(priceTick);
  return d !== null && Number.isInteger(d) && d > 0 && d <= 10 ? d : 2;
}

/**
 * `fixMinsData`: the day's set. A dropped row leaves its minute slot empty,
 * since `x` counts every row of the answer.
 */
export function fixMinsData(rows: readonly unknown[], instrumentID: unknown, preClose: unknown, priceTick: unknown): MinsDataSet {
  const base = quoteNumber(preClose) ?? 0;
  if (rows.length === 0) return { quote: { preClose: base, highest: base + 1, lowest: base - 1 }, mins: [] };
  const last = rows[rows.length - 1] as Record<string, unknown> | undefined;
  const d = pointDecimals(priceTick);
  const mins: MinsPoint[] = [];
  let highest = 0;
  let lowest: number | undefined;
  rows.forEach((item, i) => {
    const row = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    if (!kept(row)) return;
    const close = quoteNumber(row.close)!;
    if (close > highest) highest = close;
    if (lowest === undefined || close < lowest) lowest = close;
    mins.push({
      open: quoteNumber(row.open) ?? close,
      close,
      instrumentID: typeof instrumentID === 'string' ? instrumentID : String(instrumentID ?? ''),
      price: roundTo(close, d),
      volume: quoteNumber(row.volume) ?? 0,
      totalVolume: quoteNumber(row.totalVolume) ?? 0,
      time: String(row.timestamp ?? ''),
      date: String(row.tradingDay ?? ''),
      openInterest: quoteNumber(row.openInterest),
      avePri: quoteNumber(row.averagePrice)!,
      x: i,
      isStart: mins.length === 0,
    });
  });
  return {
    quote: { time: String(last?.timestamp ?? ''), preClose: base, highest, ...(lowest === undefined ? {} : { lowest }) },
    mins,
  };
}

/** How a set with points follows the set drawn before it. */
export function minsChangeOf(hasChart: boolean, previous: MinsDataSet | null, next: MinsDataSet): MinsChange {
  if (!hasChart || !previous) return 'rebuild';
  const added = next.mins.length - previous.mins.length;
  if (added > 2) return 'rebuild';
  return added > 0 ? 'append' : 'replace';
}

export interface TipRow {
  label: string;
  value: string;
  trend: Trend;
}

const NONE = '--';

/**
 * The tip of the minute under the cross line. The change texts carry no
 * sign of their own; a base of 0 or none gives no change, as no percent
 * can be taken of it.
 */
export function minsTip(point: MinsPoint, preClose: unknown, priceTick: unknown): { time: string; rows: TipRow[] } {
  const d = decimalsOrDefault(priceTick);
  const price = quoteNumber(point.price);
  const base = quoteNumber(preClose);
  const diff = price === null || base === null ? null : floatSub(price, base);
  let trend: Trend = '';
  if (diff !== null) trend = diff > 0 ? (price! > 0 ? 'rise' : '') : diff < 0 ? 'fall' : 'flat';
  return {
    time: point.time ?? '',
    rows: [
      { label: '价格', value: priceText(point.price, d), trend: '' },
      { label: '均价', value: priceText(point.avePri, d), trend: '' },
      { label: '涨跌', value: diff === null ? NONE : priceText(diff, d), trend },
      // Of the base's size, as the other views take it: a negative base (a spread) keeps the change's sign.
      { label: '涨跌幅', value: diff === null || base === 0 ? NONE : `${priceText((diff / Math.abs(base!)) * 100, 2)}%`, trend },
      { label: '成交量', value: numberText(point.volume), trend: '' },
      { label: '持仓量', value: numberText(point.openInterest), trend: '' },
    ],
  };
}
