/**
 * The parked-order list's rules: the display rows of the stored orders
 * (newest first), the quotes that keep their prices now up to date, and the
 * price each order goes to the market at when it is sent now.
 */
import { dataPrecision } from '../../frame/utils/contracts';
import { getSuperPrice } from '../../frame/utils/priceRules';
import { NO_VALUE, priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import { ORDER_DIRECTION, ORDER_OFFSETFLAG } from '../../frame/storageKeys/tables';
import { QUOTE_FUNC, SUB_KIND, type QuoteFrame } from '../../protocol/quote';
import type { StoredParkedOrder } from '../../protocol/trade/records';
import { ORDER_PRICE_TYPE, ORDER_PRICE_TYPE_NAMES } from '../../protocol/tradeCodes';
import { PRE_ORDER_TEXT } from './texts';

export interface PreOrderRow {
  OrderGuid: string;
  InstrumentID: string;
  InsertDate: string;
  InsertTime: string;
  Operate: string;
  PriceText: string;
  AskPrice1: string;
  BidPrice1: string;
  LastPrice: string;
  UpperLimitPrice: string;
  LowerLimitPrice: string;
  PriceTick: number;
  SuperTick: number;
}

const nameIn = (table: Readonly<Record<string, string>>, code: unknown): string => table[String(code)] ?? '';

/** What the 类型 line of a row shows for a price type: the limit price itself for type 1. */
export function priceTypeText(stored: Pick<StoredParkedOrder, 'PriceType' | 'LimitPrice'>): string {
  const type = Number(stored.PriceType);
  if (type === ORDER_PRICE_TYPE.LIMIT) return String(stored.LimitPrice ?? '');
  return ORDER_PRICE_TYPE_NAMES[type] ?? '';
}

export function displayRow(stored: StoredParkedOrder): PreOrderRow {
  const insert = String(stored.InsertTime ?? '');
  const blank = insert.indexOf(' ');
  return {
    OrderGuid: String(stored.OrderGuid),
    InstrumentID: String(stored.InstrumentID),
    InsertDate: blank < 0 ? insert : insert.slice(0, blank),
    InsertTime: blank < 0 ? '' : insert.slice(blank + 1),
    Operate: `${nameIn(ORDER_DIRECTION, stored.Direction)}${nameIn(ORDER_OFFSETFLAG, stored.OffsetFlag)}${stored.Volume}${PRE_ORDER_TEXT.lots}`,
    PriceText: priceTypeText(stored),
    AskPrice1: NO_VALUE,
    BidPrice1: NO_VALUE,
    LastPrice: NO_VALUE,
    UpperLimitPrice: NO_VALUE,
    LowerLimitPrice: NO_VALUE,
    PriceTick: Number(stored.PriceTick),
    SuperTick: Number(stored.SuperTick),
  };
}

/** Newest first: by date, then by time, both compared as texts. */
export function newestFirst(a: PreOrderRow, b: PreOrderRow): number {
  if (a.InsertDate !== b.InsertDate) return a.InsertDate < b.InsertDate ? 1 : -1;
  if (a.InsertTime !== b.InsertTime) return a.InsertTime < b.InsertTime ? 1 : -1;
  return 0;
}

/** The rows of a list reply's array; anything that is no list reads as none. */
export function readStoredList(text: string): StoredParkedOrder[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((r): r is StoredParkedOrder => !!r && typeof r === 'object' && typeof (r as StoredParkedOrder).OrderGuid !== 'undefined') : [];
  } catch {
    return [];
  }
}

type QuoteField = 'BidPrice1' | 'AskPrice1' | 'LastPrice' | 'LowerLimitPrice' | 'UpperLimitPrice';
const SNAPSHOT_FIELDS: readonly QuoteField[] = ['BidPrice1', 'AskPrice1', 'LastPrice', 'LowerLimitPrice', 'UpperLimitPrice'];
/** What each frame the list reads carries: snapshots everything, 20003 the limits, 20006 the top of book. */
const FIELDS_OF: ReadonlyMap<number, readonly QuoteField[]> = new Map<number, readonly QuoteField[]>([
  [QUOTE_FUNC.snapshot, SNAPSHOT_FIELDS],
  [QUOTE_FUNC.snapshotAlt, SNAPSHOT_FIELDS],
  [QUOTE_FUNC.dayPrices, ['LowerLimitPrice', 'UpperLimitPrice']],
  [SUB_KIND.order, ['BidPrice1', 'AskPrice1', 'LastPrice']],
]);

/** Applies a quote frame to the rows of its contract; false when the frame is none the list reads. */
export function applyQuote(rows: PreOrderRow[], frame: QuoteFrame): boolean {
  const fields = FIELDS_OF.get(frame.func_id);
  if (!fields) return false;
  const data = frame.data as unknown;
  const record = (Array.isArray(data) ? data[0] : data) as Record<string, unknown> | undefined;
  if (!record || typeof record !== 'object') return false;
  const id = String(record.InstrumentID ?? '');
  const d = dataPrecision(record.ExchangeID, id) ?? 2;
  let hit = false;
  for (const row of rows) {
    if (row.InstrumentID !== id) continue;
    hit = true;
    for (const f of fields) row[f] = priceText(record[f], d);
  }
  return hit;
}

export const isBuy = (stored: Pick<StoredParkedOrder, 'Direction'>): boolean => Number(stored.Direction) === 0;

/**
 * The price the order goes at now, from its price type and the row's quote;
 * "-" when the quote it needs is missing. A super price takes exact decimals
 * from the opposite price and is capped by the limit price of its side.
 */
export function priceNow(stored: Pick<StoredParkedOrder, 'PriceType' | 'Direction'>, row: PreOrderRow): string {
  const buy = isBuy(stored);
  switch (Number(stored.PriceType)) {
    case ORDER_PRICE_TYPE.LIMIT:
      return row.PriceText;
    case ORDER_PRICE_TYPE.MARKET:
      return buy ? row.UpperLimitPrice : row.LowerLimitPrice;
    case ORDER_PRICE_TYPE.OPPOSITE:
      return buy ? row.AskPrice1 : row.BidPrice1;
    case ORDER_PRICE_TYPE.SUPER: {
      const opposite = buy ? row.AskPrice1 : row.BidPrice1;
      const limit = buy ? row.UpperLimitPrice : row.LowerLimitPrice;
      if (quoteNumber(opposite) === null || quoteNumber(limit) === null) return NO_VALUE;
      const price = getSuperPrice(buy ? 'buy' : 'sell', opposite, row.PriceTick, row.SuperTick, limit);
      // Written with the decimals the quote came with, the contract's.
      return Number.isFinite(price) ? priceText(price, (opposite.split('.')[1] ?? '').length) : NO_VALUE;
    }
    case ORDER_PRICE_TYPE.LAST:
      return row.LastPrice;
    case ORDER_PRICE_TYPE.QUEUE:
      return buy ? row.BidPrice1 : row.AskPrice1;
    default:
      return NO_VALUE;
  }
}

/** The price as the send request carries it; null when there is none to send. */
export function usablePrice(price: string): number | null {
  return price === NO_VALUE ? null : quoteNumber(price);
}

/** The confirmation of "立即发出": contract, side and open or close, volume, price. */
export function sendConfirmText(stored: Pick<StoredParkedOrder, 'InstrumentID' | 'Direction' | 'OffsetFlag' | 'Volume'>, price: string): string {
  const side = isBuy(stored) ? PRE_ORDER_TEXT.buy : PRE_ORDER_TEXT.sell;
  const offset = Number(stored.OffsetFlag) === 0 ? '开' : '平';
  return `${stored.InstrumentID} ${side}${offset} ${stored.Volume} ${price}`;
}
