/**
 * The position rows of the order panel, built from the gateway's position
 * records (2007) and kept in step with later records and, for options, with
 * their quotes.
 */
import {
  dataPrecision,
  getInstrumentDetail,
  getTradeExchangeID,
  getVolumeMultiple,
  isQH,
} from '../../frame/utils/contracts';
import { priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import {
  COUNTER_TYPE_AVERAGE_PRICE,
  isSpreadInstrument,
  positionKey,
  type PositionRecord,
} from '../../protocol/trade/records';
import { POSI_DIRECTION } from '../../protocol/tradeCodes';

export const LONG_TEXT = '多';
export const SHORT_TEXT = '空';
export type PositionSide = typeof LONG_TEXT | typeof SHORT_TEXT;

/** One row of the panel's position list; `Index` is its key. */
export interface PositionRow {
  Index: string;
  InstrumentID: string;
  InstrumentName: string;
  Type: PositionSide;
  Volume: number;
  Available: number;
  /** A number for futures; "-" for options until their quotes value them, and on FIX counters. */
  Profit: number | string;
  AveragePrice: number | string;
  ExchangeID: string;
  HedgeFlag: number;
  YdPosition: number;
  TodayPosition: number;
  /** An option's expiry date (YYYYMMDD); "" for futures and until the gateway answers. */
  ExpireDate: string;
}

const num = (v: unknown): number => quoteNumber(v) ?? 0;

/** The row of a record; null when the contract tables do not know the contract. */
export function positionRowOf(record: PositionRecord): PositionRow | null {
  const id = String(record.InstrumentID ?? '');
  const exchange = getTradeExchangeID(id);
  const detail = getInstrumentDetail(exchange, id);
  if (!detail) return null;
  const d = dataPrecision(exchange, id) ?? 2;
  const volume = num(record.Position);
  const multiple = getVolumeMultiple(id) ?? 1;
  const average =
    Number(record.CounterType) === COUNTER_TYPE_AVERAGE_PRICE
      ? record.AveragePrice
      : priceText(volume > 0 ? num(record.OpenCost) / volume / multiple : NaN, d);
  return {
    Index: positionKey(record),
    InstrumentID: id,
    InstrumentName: detail.name,
    Type: Number(record.PosiDirection) === POSI_DIRECTION.LONG ? LONG_TEXT : SHORT_TEXT,
    Volume: volume,
    Available: num(record.Ava),
    Profit: isQH(id) ? Number(num(record.PositionProfitByDeal).toFixed(d)) : '-',
    AveragePrice: average,
    ExchangeID: exchange,
    HedgeFlag: record.HedgeFlag,
    YdPosition: num(record.YdAvaPosition),
    TodayPosition: num(record.TdAvaPosition),
    ExpireDate: '',
  };
}

/** What a later record changes in a row; the name and the expiry date stay, the profit has its own rule. */
const UPDATED_FIELDS = ['InstrumentID', 'Type', 'Volume', 'Available', 'AveragePrice', 'ExchangeID', 'HedgeFlag', 'YdPosition', 'TodayPosition'] as const;

function pick<T, K extends keyof T>(from: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const key of keys) out[key] = from[key];
  return out;
}

/**
 * The walk a new row takes through a position list, from the last row to
 * the first: the row of the same key is updated in place, every row with no
 * units left is removed. `present` also holds for a new row of no units,
 * which is never appended.
 */
export function walkPositionRows<R extends { Index: string; Volume: number }>(list: R[], row: R, update: (old: R) => void): { present: boolean; changed: boolean } {
  let present = row.Volume === 0;
  let changed = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const old = list[i]!;
    if (old.Index === row.Index) {
      present = true;
      changed = true;
      update(old);
    }
    if (old.Volume === 0) {
      list.splice(i, 1);
      changed = true;
    }
  }
  return { present, changed };
}

export interface PositionMerge {
  /** Whether the list changed (rows updated, removed or added). */
  changed: boolean;
  /** The row appended, when the record was new: an option's needs its expiry and quotes. */
  added: PositionRow | null;
}

/**
 * Takes one record into the list, in place: the row of the same key is
 * updated (an option keeps the profit its quotes gave, "-" on a FIX
 * counter), rows with no volume left are removed, and a new row with volume
 * and no "&" in its id is appended. A record of an unknown contract changes
 * nothing.
 */
export function mergePositionRecord(list: PositionRow[], record: PositionRecord, fixCounter: boolean): PositionMerge {
  const row = positionRowOf(record);
  if (!row) return { changed: false, added: null };
  const { present, changed } = walkPositionRows(list, row, (old) => {
    Object.assign(old, pick(row, UPDATED_FIELDS));
    if (isQH(row.InstrumentID)) old.Profit = row.Profit;
    else if (fixCounter) old.Profit = '-';
  });
  if (present || isSpreadInstrument(row.InstrumentID)) return { changed, added: null };
  list.push(row);
  return { changed: true, added: row };
}

/** The expiry date reaches every row of the option. */
export function applyExpireDate(list: PositionRow[], instrumentId: string, expireDate: string): boolean {
  if (isQH(instrumentId)) return false;
  let changed = false;
  for (const row of list) {
    if (row.InstrumentID !== instrumentId) continue;
    row.ExpireDate = expireDate;
    changed = true;
  }
  return changed;
}

/** The quote fields an option row is valued from. */
export interface OptionQuote {
  ExchangeID: string;
  InstrumentID: string;
  LastPrice: unknown;
  AskPrice1: unknown;
  BidPrice1: unknown;
}

/**
 * Values the option rows of the quote's contract at its last price (or the
 * ask for a long row, the bid for a short one, when there is no last
 * price); a row without any price is left alone. Answers the rows changed.
 */
export function valueOptionPositions(list: PositionRow[], quote: OptionQuote, fixCounter: boolean): PositionRow[] {
  const changed: PositionRow[] = [];
  const id = String(quote.InstrumentID ?? '');
  if (isQH(id)) return changed;
  const d = dataPrecision(quote.ExchangeID, id) ?? 2;
  const multiple = getVolumeMultiple(id) ?? 1;
  for (const row of list) {
    if (row.InstrumentID !== id) continue;
    const long = row.Type === LONG_TEXT;
    let p = quoteNumber(quote.LastPrice);
    if (p === null) p = quoteNumber(long ? quote.AskPrice1 : quote.BidPrice1);
    if (p === null) continue;
    p = Number(priceText(p, d));
    const a = num(row.AveragePrice);
    const profit = (long ? p - a : a - p) * row.Volume * multiple;
    row.Profit = fixCounter ? '-' : profit.toFixed(d);
    changed.push(row);
  }
  return changed;
}

