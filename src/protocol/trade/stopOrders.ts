/**
 * Stop-loss and take-profit orders on the condition socket: the seven
 * requests, the ids their replies come back under, and the data each request
 * carries, in the order the condition server reads it. Every code of a stop
 * order is a JSON number, unlike the character codes of the order insert.
 */
import type { TradeUser } from './user';
import type { StopOrder } from './records';
import { TRADE_FUNC } from './funcs';

/** `TpslType`. */
export const TPSL_TYPE = { TAKE_PROFIT: 1, STOP_LOSS: 2 } as const;

/** `StrategyType` of every stop order. */
export const STOP_STRATEGY_TYPE = 1;

/** `Direction` of the closing order: buy back a short, sell a long. */
export const STOP_DIRECTION = { BUY: 0, SELL: 1 } as const;

/** The only `OffsetFlag` and `HedgeFlag` a stop order carries. */
export const STOP_OFFSET_CLOSE = 1;
export const STOP_HEDGE_SPECULATION = 1;

/**
 * The func_id each stop-order reply arrives under. Add and modify answer
 * under their own ids; the list arrives as one 2080 frame per order, with no
 * frame marking the end.
 */
export const STOP_REPLY_FUNC = {
  row: TRADE_FUNC.stopOrderRow,
  add: TRADE_FUNC.stopOrderAdd,
  modify: TRADE_FUNC.stopOrderModify,
  delete: TRADE_FUNC.stopOrderDelete,
  pause: TRADE_FUNC.stopOrderPause,
  run: TRADE_FUNC.stopOrderRun,
  deleteAll: TRADE_FUNC.stopOrderDeleteAll,
} as const;

/** error_id of an add refused because the account holds as many stop orders as the server allows. */
export const STOP_LIMIT_ERROR = -5;

type Account = Pick<TradeUser, 'UserID' | 'BrokerID'> & { CounterID: string | number };

/** The order fields that add and modify send, from `TpslType` to `BrokerID`. */
export type StopOrderFields = Omit<StopOrder, 'OrderGuid' | 'UserID' | 'OrderStatus' | 'OrderPrice' | 'CreateTime' | 'OperTime'>;

/** `queryStopOrders` (1080): the only stop request that carries the device id. */
export function queryStopOrdersData(user: Account, deviceId: string) {
  return { UserID: user.UserID, BrokerID: user.BrokerID, ClientToken: deviceId, CounterID: user.CounterID };
}

const orderFields = (o: StopOrderFields): StopOrderFields => ({
  TpslType: o.TpslType,
  StrategyType: o.StrategyType,
  PriceTrigger: o.PriceTrigger,
  PriceType: o.PriceType,
  PriceTick: o.PriceTick,
  TickVol: o.TickVol,
  Price: o.Price,
  Volume: o.Volume,
  Direction: o.Direction,
  InstrumentID: o.InstrumentID,
  ExchangeID: o.ExchangeID,
  OffsetFlag: o.OffsetFlag,
  HedgeFlag: o.HedgeFlag,
  IntervalFlag: o.IntervalFlag,
  CounterID: o.CounterID,
  BrokerID: o.BrokerID,
});

/** `stopOrderAdd` (1081): `UserID`, then the order. */
export function stopOrderAddData(order: StopOrderFields & { UserID: string }) {
  return { UserID: order.UserID, ...orderFields(order) };
}

/** `stopOrderModify` (1082): `OrderGuid`, the order, then `UserID`. */
export function stopOrderModifyData(order: StopOrderFields & { UserID: string; OrderGuid: string }) {
  return { OrderGuid: order.OrderGuid, ...orderFields(order), UserID: order.UserID };
}

/** `stopOrderDelete`, `stopOrderPause` and `stopOrderRun` (1083 to 1085): the account and the order. */
export function stopOrderOperateData(user: Account, orderGuid: string) {
  return { UserID: user.UserID, BrokerID: user.BrokerID, CounterID: user.CounterID, OrderGuid: orderGuid };
}

/** `stopOrderDeleteAll` (1086): names no order, only `OrderStatus` 0. */
export function stopOrderDeleteAllData(user: Account) {
  return { UserID: user.UserID, BrokerID: user.BrokerID, CounterID: user.CounterID, OrderStatus: 0 };
}

/** The order a 2080 frame carries; null when the frame holds none. */
export function stopOrderOf(data: unknown): StopOrder | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const o = data as Partial<StopOrder>;
  return o.OrderGuid === undefined || o.OrderGuid === null || o.OrderGuid === '' ? null : (o as StopOrder);
}
