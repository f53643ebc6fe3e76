/**
 * The add and modify pages' prepared order: loaded from the position row or
 * the listed order, checked before it goes, and turned into the request's
 * data with the typed volume and trigger price as numbers.
 */
import {
  STOP_DIRECTION,
  STOP_HEDGE_SPECULATION,
  STOP_OFFSET_CLOSE,
  STOP_STRATEGY_TYPE,
  STOP_LIMIT_ERROR,
  TPSL_TYPE,
  stopOrderAddData,
  stopOrderModifyData,
  type StopOrder,
} from '../../protocol/trade';
import { INTERVAL_FLAG, ORDER_PRICE_TYPE } from '../../protocol/tradeCodes';
import { STOP_TEXT as T } from './texts';

/** The prepared order; the keyboards deliver the volume and the trigger price as texts. */
export type StopFormOrder = Omit<StopOrder, 'PriceTrigger' | 'Volume' | 'OrderStatus' | 'OrderPrice' | 'CreateTime' | 'OperTime'> & {
  PriceTrigger: number | string;
  Volume: number | string;
};

/** What the position tab hands the add page. */
export interface StopAddParams {
  UserID?: unknown;
  BrokerID?: unknown;
  CounterID?: unknown;
  InstrumentID?: unknown;
  ExchangeID?: unknown;
  PriceTick?: unknown;
  /** "多" for a long position. */
  Direction?: unknown;
  AveragePrice?: unknown;
  Available?: unknown;
}

export const LONG_SIDE = '多';

/** The page's state after loading: the order and what the screen shows beside it. */
export interface LoadedForm {
  order: StopFormOrder;
  tabIndex: 0 | 1;
  updateType: string;
  /** The available lots (add page), or -1: no title, no check. */
  maxOrderNum: number;
  initNum: number;
  decimals: number;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const numberOf = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
};

/** Digits after the point in the step's text; 0 without a point. */
export function decimalsOfTick(tick: unknown): number {
  const s = textOf(tick);
  const at = s.indexOf('.');
  return at < 0 ? 0 : s.length - at - 1;
}

/** A JSON parameter text as an object; an empty object for anything else. */
export function readParams(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function loadAddForm(p: StopAddParams): LoadedForm {
  const long = p.Direction === LONG_SIDE;
  const available = numberOf(p.Available);
  const order: StopFormOrder = {
    UserID: textOf(p.UserID),
    TpslType: TPSL_TYPE.STOP_LOSS,
    StrategyType: STOP_STRATEGY_TYPE,
    PriceTrigger: p.AveragePrice === undefined || p.AveragePrice === null ? 0 : (p.AveragePrice as number | string),
    PriceType: ORDER_PRICE_TYPE.OPPOSITE,
    PriceTick: numberOf(p.PriceTick),
    TickVol: 0,
    Price: 0,
    Volume: available,
    Direction: long ? STOP_DIRECTION.SELL : STOP_DIRECTION.BUY,
    InstrumentID: textOf(p.InstrumentID),
    ExchangeID: textOf(p.ExchangeID),
    OffsetFlag: STOP_OFFSET_CLOSE,
    HedgeFlag: STOP_HEDGE_SPECULATION,
    IntervalFlag: INTERVAL_FLAG.PERMANENT,
    CounterID: numberOf(p.CounterID, 1),
    BrokerID: textOf(p.BrokerID),
  };
  return { order, tabIndex: 0, updateType: long ? '买开' : '卖开', maxOrderNum: available, initNum: available, decimals: decimalsOfTick(p.PriceTick) };
}

export function loadModifyForm(row: Partial<StopOrder> & Record<string, unknown>): LoadedForm {
  const n = (name: keyof StopOrder, fallback: number) => numberOf(row[name], fallback);
  const order: StopFormOrder = {
    OrderGuid: textOf(row.OrderGuid),
    UserID: textOf(row.UserID),
    TpslType: n('TpslType', TPSL_TYPE.STOP_LOSS),
    StrategyType: n('StrategyType', STOP_STRATEGY_TYPE),
    PriceTrigger: (row.PriceTrigger as number | string | undefined) ?? 0,
    PriceType: n('PriceType', ORDER_PRICE_TYPE.OPPOSITE),
    PriceTick: n('PriceTick', 0),
    TickVol: n('TickVol', 0),
    Price: n('Price', 0),
    Volume: (row.Volume as number | string | undefined) ?? 0,
    Direction: n('Direction', STOP_DIRECTION.SELL),
    InstrumentID: textOf(row.InstrumentID),
    ExchangeID: textOf(row.ExchangeID),
    OffsetFlag: n('OffsetFlag', STOP_OFFSET_CLOSE),
    HedgeFlag: n('HedgeFlag', STOP_HEDGE_SPECULATION),
    IntervalFlag: n('IntervalFlag', INTERVAL_FLAG.PERMANENT),
    CounterID: n('CounterID', 1),
    BrokerID: textOf(row.BrokerID),
  };
  const updateType = `${order.Direction !== 0 ? '买' : '卖'}${order.OffsetFlag !== 0 ? '开' : '平'}`;
  return {
    order,
    tabIndex: order.TpslType === TPSL_TYPE.STOP_LOSS ? 0 : 1,
    updateType,
    maxOrderNum: -1,
    initNum: numberOf(order.Volume),
    decimals: decimalsOfTick(order.PriceTick),
  };
}

/** The kind of order each tab makes: stop-loss on the first, take-profit on the second. */
export const tpslOfTab = (tab: number): number => (tab === 0 ? TPSL_TYPE.STOP_LOSS : TPSL_TYPE.TAKE_PROFIT);

const asNumber = (v: unknown): number => (typeof v === 'string' && v.trim() === '' ? NaN : Number(v));

/** The first check that fails, as its toast; null when the order may go. */
export function formError(order: Pick<StopFormOrder, 'Volume' | 'PriceTrigger'>): string | null {
  const volume = asNumber(order.Volume);
  if (!Number.isFinite(volume) || volume === 0) return T.badVolume;
  const trigger = asNumber(order.PriceTrigger);
  if (!Number.isFinite(trigger) || trigger <= 0) return T.badTrigger;
  return null;
}

/** The add page asks before adding more lots than the position has available. */
export const asksAboveAvailable = (order: Pick<StopFormOrder, 'Volume'>, maxOrderNum: number): boolean =>
  maxOrderNum !== -1 && asNumber(order.Volume) > maxOrderNum;

const sendable = (order: StopFormOrder) => ({ ...order, Volume: asNumber(order.Volume), PriceTrigger: asNumber(order.PriceTrigger) });

export const addRequestData = (order: StopFormOrder) => stopOrderAddData(sendable(order));
export const modifyRequestData = (order: StopFormOrder) => stopOrderModifyData({ ...sendable(order), OrderGuid: order.OrderGuid ?? '' });

/** The shown last price with the contract's decimals; "-" without one. */
export function lastPriceText(value: unknown, decimals: number): string {
  const n = typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? n.toFixed(decimals) : '-';
}

/** The toast of the add reply. */
export function addResultText(errorId: number): string {
  if (errorId === 0) return T.added;
  return errorId === STOP_LIMIT_ERROR ? T.limitReached : T.addFailed;
}

export const modifyResultText = (errorId: number): string => (errorId === 0 ? T.modified : T.modifyFailed);

/** The price-type items of the price-type keyboard, in order. */
export const PRICE_TYPE_ITEMS = [
  { selectText: '对手价', describe: '滑点小，但成交率最低', value: ORDER_PRICE_TYPE.OPPOSITE },
  { selectText: '市价', describe: '滑点较大，但成交率最高', value: ORDER_PRICE_TYPE.MARKET },
  { selectText: '超价', describe: '滑点较小，但成交率较低', value: ORDER_PRICE_TYPE.SUPER },
] as const;

export type PriceTypeItem = (typeof PRICE_TYPE_ITEMS)[number];
