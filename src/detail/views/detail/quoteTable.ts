/** The 盘口 table: eleven lines of two cells, each a label, a value text and a colour role. */
import {
  amountText,
  trendAgainst,
  trendOfChange,
  trendOfDayPrice,
  volumeText,
  EMPTY,
  type Trend,
} from '../../quoteFormat';
import type { QuoteCell } from '../../detailPanel';
import type { ShownQuote } from './dealDetail';

export type { QuoteCell };

const text = (v: unknown): string => (v === undefined || v === null || v === '' ? EMPTY : String(v));

/** The table of a quote; prices are coloured against the page's previous price `preClose`. */
export function quoteTable(q: ShownQuote, preClose: unknown): [QuoteCell, QuoteCell][] {
  const change = trendOfChange(q.UpLimit);
  const day = (label: string, field: string, fromZero = false): QuoteCell => ({
    label,
    value: text(q[field]),
    trend: trendOfDayPrice(q[field], preClose, fromZero),
  });
  const volume = (label: string, field: string, trend: Trend = ''): QuoteCell => ({ label, value: volumeText(q[field]), trend });
  const limit = (label: string, field: string): QuoteCell => ({ label, value: text(q[field]), trend: trendAgainst(q[field], preClose) });
  return [
    [
      { label: '最新价', value: text(q.LastPrice), trend: change },
      volume('现手', 'VolumeOnChange'),
    ],
    [
      { label: '涨跌', value: text(q.UpLimit), trend: change },
      { label: '涨跌幅', value: `${text(q.Fluctuation)}%`, trend: change },
    ],
    [day('今开', 'OpenPrice'), day('今结', 'SettlementPrice')],
    [day('最高', 'HighestPrice'), day('最低', 'LowestPrice', true)],
    [volume('成交量', 'TradeVolume'), { label: '成交额', value: amountText(q.TradeAmnt), trend: '' }],
    [day('昨收', 'PreClosePrice'), { label: '昨结', value: text(q.PreSettlementPrice), trend: '' }],
    [limit('涨停', 'UpperLimitPrice'), limit('跌停', 'LowerLimitPrice')],
    [day('买一价', 'BidPrice1', true), day('卖一价', 'AskPrice1', true)],
    [volume('买一量', 'BidVolume1'), volume('卖一量', 'AskVolume1')],
    [volume('内盘', 'VolumeOnBid', 'fall'), volume('外盘', 'VolumeOnAsk', 'rise')],
    [volume('持仓', 'OpenInterest'), volume('昨持仓', 'PreOpenInterest')],
  ];
}

const LANDSCAPE_COLUMNS: readonly (readonly string[])[] = [
  ['最新价', '现手', '涨跌', '涨跌幅', '今开', '今结', '最高', '最低'],
  ['成交量', '成交额', '昨收', '昨结', '涨停', '跌停', '最高', '最低'],
  ['买一价', '卖一价', '买一量', '卖一量', '内盘', '外盘', '持仓', '昨持仓'],
];

/** The landscape 盘口 table: the same cells in three columns of eight (the highest and lowest in two of them). */
export function landscapeQuoteTable(q: ShownQuote, preClose: unknown): QuoteCell[][] {
  const cells = new Map(quoteTable(q, preClose).flat().map((c) => [c.label, c]));
  return Array.from({ length: 8 }, (_, row) => LANDSCAPE_COLUMNS.map((column) => cells.get(column[row]!)!));
}
