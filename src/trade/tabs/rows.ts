/**
 * The rows of the list tabs, built from the gateway's order and deal
 * records, and the ways the tabs keep and order their lists.
 */
import { customCompare } from '../../frame/utils/compare';
import { dataPrecision, getInstrumentDetail } from '../../frame/utils/contracts';
import { priceText } from '../../frame/utils/quoteNumbers';
import { ORDER_DIRECTION, ORDER_HEDGEFLAG, ORDER_OFFSETFLAG, ORDER_STATUS } from '../../frame/storageKeys/tables';
import { dealKey, isSpreadInstrument, orderKey, type DealRecord, type OrderRecord } from '../../protocol/trade/records';
import { codeName } from '../../protocol/tradeCodes';

export interface OrderRow {
  Index: string;
  InstrumentID: string;
  ExchangeID: string;
  OrderSysID: string;
  OrderRef: string;
  OrderLocalID: string;
  InsertTime: string;
  CancelTime: string;
  VolumeTraded: number;
  Volume: number;
  InstrumentName: string;
  /** The limit price with the contract's decimals. */
  Price: string;
  /** "买" or "卖". */
  Direction: string;
  /** "开", or the kind of close. */
  OffsetFlag: string;
  /** The display text of the hedge flag ("投机"). */
  HedgeFlag: string;
  OrderStatus: string;
  /** Units still working. */
  FairVolume: number;
}

export interface DealRow {
  Index: string;
  InstrumentID: string;
  OrderLocalID: string;
  OrderSysID: string;
  TradeID: string;
  TradeTime: string;
  TradeVolume: number;
  InstrumentName: string;
  TradePrice: string;
  Direction: string;
  OffsetFlag: string;
  /** As received. */
  HedgeFlag: number;
}

/** The row of an order record; null when the contract tables do not know its contract. */
export function orderRowOf(record: OrderRecord): OrderRow | null {
  const detail = getInstrumentDetail(record.ExchangeID, record.InstrumentID);
  if (!detail) return null;
  return {
    Index: orderKey(record),
    InstrumentID: record.InstrumentID,
    ExchangeID: record.ExchangeID,
    OrderSysID: record.OrderSysID,
    OrderRef: record.OrderRef,
    OrderLocalID: record.OrderLocalID,
    InsertTime: record.InsertTime,
    CancelTime: record.CancelTime,
    VolumeTraded: record.VolumeTraded,
    Volume: record.Volume,
    InstrumentName: detail.name,
    Price: priceText(record.LimitPrice, dataPrecision(record.ExchangeID, record.InstrumentID)),
    Direction: codeName(ORDER_DIRECTION, record.Direction),
    OffsetFlag: codeName(ORDER_OFFSETFLAG, record.OffsetFlag),
    HedgeFlag: codeName(ORDER_HEDGEFLAG, record.HedgeFlag),
    OrderStatus: codeName(ORDER_STATUS, record.OrderStatus),
    FairVolume: record.VolumeRemain,
  };
}

export function dealRowOf(record: DealRecord): DealRow | null {
  const detail = getInstrumentDetail(record.ExchangeID, record.InstrumentID);
  if (!detail) return null;
  return {
    Index: dealKey(record),
    InstrumentID: record.InstrumentID,
    OrderLocalID: record.OrderLocalID,
    OrderSysID: record.OrderSysID,
    TradeID: record.TradeID,
    TradeTime: record.TradeTime,
    TradeVolume: record.TradeVolume,
    InstrumentName: detail.name,
    TradePrice: priceText(record.TradePrice, dataPrecision(record.ExchangeID, record.InstrumentID)),
    Direction: codeName(ORDER_DIRECTION, record.Direction),
    OffsetFlag: codeName(ORDER_OFFSETFLAG, record.OffsetFlag),
    HedgeFlag: record.HedgeFlag,
  };
}

/**
 * A row into a list by its key: the row of the same key is replaced where
 * it stands, a new one is appended unless `keep` turns it away. Rows are
 * never removed.
 */
export function upsertRow<R extends { Index: string }>(list: R[], row: R, keep: (row: R) => boolean = () => true): boolean {
  const at = list.findIndex((r) => r.Index === row.Index);
  if (at >= 0) {
    list[at] = row;
    return true;
  }
  if (!keep(row)) return false;
  list.push(row);
  return true;
}

/** The order page lists no spread orders. */
export const notSpread = (row: { InstrumentID: string }): boolean => !isSpreadInstrument(row.InstrumentID);

/** Newest first by insert time, ties by the exchange's order number. */
export const byInsertTime = customCompare('InsertTime', 'OrderSysID');
export const byTradeTime = customCompare('TradeTime', 'OrderSysID');

/** Orders that still have units working. */
export function workingOrders(list: readonly OrderRow[]): OrderRow[] {
  return list.filter((r) => r.FairVolume > 0 && r.OrderStatus !== '已撤单').sort(byInsertTime);
}

const codeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Positions by instrument id in lower case, then long before short; ties keep their order. */
export function sortPositions<R extends { InstrumentID: string; Type: string }>(list: R[]): R[] {
  return list.sort((a, b) => codeUnits(a.InstrumentID.toLowerCase(), b.InstrumentID.toLowerCase()) || codeUnits(a.Type, b.Type));
}
