/** The 盘口 table and the deal lines of the foreign detail slide. */
import { switchType, type DealLine, type QuoteCell } from '../../../detail/detailPanel';
import type { Trend } from '../../../detail/quoteFormat';
import { NO_VALUE, quoteNumber } from '../../../frame/utils/quoteNumbers';
import { baseTrend, changeTrend, numberText, type ForeignQuote } from '../foreignQuote';

type Colour = 'change' | 'base' | 'above0' | 'from0' | 'rise' | 'fall' | 'none';

/** One cell: label, field, whether it shows as a number, colour rule. */
type CellDef = [label: string, field: keyof ForeignQuote, asNumber: boolean, colour: Colour];

const LEFT: readonly CellDef[] = [
  ['最新价', 'LastPrice', false, 'change'],
  ['涨跌', 'UpLimit', false, 'change'],
  ['今开', 'OpenPrice', false, 'above0'],
  ['最高', 'HighestPrice', false, 'above0'],
  ['成交量', 'TradeVolume', true, 'none'],
  ['昨收', 'PreClosePrice', false, 'above0'],
  ['涨停', 'UpperLimitPrice', false, 'base'],
  ['买一价', 'BidPrice1', false, 'from0'],
  ['买一量', 'BidVolume1', true, 'none'],
  ['内盘', 'VolumeOnBid', true, 'fall'],
  ['持仓', 'OpenInterest', true, 'none'],
  ['日增仓', 'DayPositionOnChange', false, 'none'],
];

const RIGHT: readonly CellDef[] = [
  ['现手', 'VolumeOnChange', true, 'none'],
  ['涨跌幅', 'Fluctuation', false, 'change'],
  ['今结', 'SettlementPrice', false, 'above0'],
  ['最低', 'LowestPrice', false, 'from0'],
  ['成交额', 'TradeAmnt', false, 'none'],
  ['昨结', 'PreSettlementPrice', false, 'none'],
  ['跌停', 'LowerLimitPrice', false, 'base'],
  ['卖一价', 'AskPrice1', false, 'from0'],
  ['卖一量', 'AskVolume1', true, 'none'],
  ['外盘', 'VolumeOnAsk', true, 'rise'],
  ['昨持仓', 'PreOpenInterest', true, 'none'],
];

const text = (v: unknown): string => (v === undefined || v === null || v === '' ? NO_VALUE : String(v));

function cellOf([label, field, asNumber, colour]: CellDef, q: ForeignQuote, base: unknown): QuoteCell {
  const raw = q[field];
  const value = asNumber ? numberText(raw) : text(raw);
  let trend: Trend;
  switch (colour) {
    case 'change':
      trend = changeTrend(q.UpLimit);
      break;
    case 'base':
      trend = baseTrend(raw, base);
      break;
    case 'above0':
    case 'from0':
      trend = baseTrend(raw, base, colour);
      break;
    case 'rise':
    case 'fall':
      trend = colour;
      break;
    default:
      trend = '';
  }
  // The percent change reads with its sign, as the record keeps it.
  const shown = field === 'Fluctuation' ? `${value}%` : value;
  return { label, value: shown, trend: value === NO_VALUE ? '' : trend };
}

/** The right column is one cell shorter: its last line ends in an empty cell. */
const NO_CELL: QuoteCell = { label: '', value: '', trend: '' };

/** The two columns side by side, a line for each left cell. */
export function detailLines(q: ForeignQuote, base: unknown): QuoteCell[][] {
  return LEFT.map((def, i) => [cellOf(def, q, base), RIGHT[i] ? cellOf(RIGHT[i], q, base) : NO_CELL]);
}

/** A deal as its line shows it; the price is coloured against the base only above 0. */
export function dealLine(row: Record<string, unknown>, base: unknown, key: string): DealLine {
  const price = text(row.price);
  const n = quoteNumber(row.price);
  return {
    key,
    time: text(row.updateTime),
    price,
    trend: n !== null && n > 0 ? baseTrend(n, base) : '',
    volume: numberText(row.blockVolume),
    nature: switchType(row.nature),
  };
}
