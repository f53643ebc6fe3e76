// An order as the counter keeps it, and the records it reports.
import type { DealRecord, OrderRecord } from '../../src/protocol/trade/records.ts';
import { charCodeOf, DIRECTION, ORDER_STATUS_CODE } from '../../src/protocol/tradeCodes.ts';
import type { SimContract } from '../market/types.ts';
import type { CloseTake } from './book.ts';
import type { SentFields } from './rules.ts';

export type StatusCode = (typeof ORDER_STATUS_CODE)[keyof typeof ORDER_STATUS_CODE];

export interface GatewayOrder {
  readonly c: SimContract;
  /** "0" buy, "1" sell. */
  readonly direction: string;
  /** "0" open, "1" close, "3" close today, "4" close yesterday. */
  readonly offset: string;
  readonly hedge: string;
  readonly price: number;
  readonly volume: number;
  traded: number;
  status: StatusCode;
  readonly localId: string;
  readonly ref: string;
  /** The exchange's number, fixed when the order is accepted. */
  readonly sysId: string;
  readonly insertTime: string;
  cancelTime: string;
  msg: string;
  /** Units of the position a close still holds back, today's and earlier. */
  take: CloseTake;
  /** Money an open holds back per lot not yet filled. */
  readonly frozenMarginPerLot: number;
  readonly frozenCommissionPerLot: number;
  /** The `request_id` of the insert. */
  readonly requestId: number;
}

export const isBuy = (o: Pick<GatewayOrder, 'direction'>): boolean => o.direction === DIRECTION.BUY;
export const isOpen = (o: Pick<GatewayOrder, 'offset'>): boolean => o.offset === '0';

/** The side of the position a close order reduces: a buy closes a short. */
export const closesLong = (o: Pick<GatewayOrder, 'direction'>): boolean => !isBuy(o);

export function remaining(o: GatewayOrder): number {
  return o.volume - o.traded;
}

/** Still resting on the book: it can fill or be cancelled. */
export function isWorking(o: GatewayOrder): boolean {
  return o.status === ORDER_STATUS_CODE.NO_TRADE || o.status === ORDER_STATUS_CODE.PART_TRADED;
}

export function orderRecord(o: GatewayOrder): OrderRecord {
  const cancelled = o.status === ORDER_STATUS_CODE.CANCELLED;
  return {
    InstrumentID: o.c.InstrumentID,
    ExchangeID: o.c.tradeExchangeID,
    OrderLocalID: o.localId,
    OrderSysID: o.sysId,
    OrderRef: o.ref,
    Direction: charCodeOf(o.direction),
    OffsetFlag: charCodeOf(o.offset),
    HedgeFlag: charCodeOf(o.hedge),
    OrderStatus: charCodeOf(o.status),
    LimitPrice: o.price,
    Volume: o.volume,
    VolumeTraded: o.traded,
    // A cancelled order leaves nothing to fill.
    VolumeRemain: cancelled ? 0 : o.volume - o.traded,
    InsertTime: o.insertTime,
    CancelTime: o.cancelTime,
    OrderStatusMsg: o.msg,
  };
}

export function dealRecord(o: GatewayOrder, tradeId: string, price: number, volume: number, time: string): DealRecord {
  return {
    InstrumentID: o.c.InstrumentID,
    ExchangeID: o.c.tradeExchangeID,
    OrderLocalID: o.localId,
    OrderSysID: o.sysId,
    TradeID: tradeId,
    Direction: charCodeOf(o.direction),
    OffsetFlag: charCodeOf(o.offset),
    HedgeFlag: charCodeOf(o.hedge),
    TradePrice: price,
    TradeVolume: volume,
    TradeTime: time,
  };
}

/** What a refused order reports back: the fields it was sent with and the reason. */
export function refusedRecord(fields: SentFields & { ref: string; time: string; reason: string }): OrderRecord {
  const code = (t: string, fallback: string) => charCodeOf(t.length === 1 ? t : fallback);
  return {
    InstrumentID: fields.InstrumentID,
    ExchangeID: fields.ExchangeID,
    OrderLocalID: '',
    OrderSysID: '',
    OrderRef: fields.ref,
    Direction: code(fields.Direction, DIRECTION.BUY),
    OffsetFlag: code(fields.OffsetFlag, '0'),
    HedgeFlag: code(fields.HedgeFlag, '1'),
    OrderStatus: charCodeOf(ORDER_STATUS_CODE.CANCELLED),
    LimitPrice: fields.Price,
    Volume: fields.Volume,
    VolumeTraded: 0,
    VolumeRemain: 0,
    InsertTime: fields.time,
    CancelTime: fields.time,
    OrderStatusMsg: fields.reason,
  };
}
