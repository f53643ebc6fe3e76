/**
 * The parked-order form's rules: the order being entered, the close-today
 * rule of its exchange, the price types, the checks of "添加" and the add
 * request. The form component wires them to its keyboards and sockets.
 */
import { checkPriceTick } from '../../frame/utils/priceRules';
import { quoteNumber } from '../../frame/utils/quoteNumbers';
import { PARKED_ORDER_LIMIT, type ParkedOrder } from '../../protocol/trade/records';
import { ORDER_PRICE_TYPE } from '../../protocol/tradeCodes';
import { priceTypeOfKey } from '../../trade/rules/priceTypes';
import { CLOSE_TODAY_EXCHANGES } from '../../trade/tradeSettings';
import { PRE_ORDER_TEXT } from './texts';

export const OFFSET = { OPEN: 0, CLOSE: 1, CLOSE_TODAY: 3, CLOSE_YESTERDAY: 4 } as const;

/** The order being entered; these become the fields of the add request. */
export interface PreOrderParams {
  PriceType: number;
  PriceTick: number;
  SuperTick: number;
  Price: number;
  Volume: number;
  Direction: number;
  InstrumentID: string;
  ExchangeID: string;
  OffsetFlag: number;
  HedgeFlag: number;
}

export const initialParams = (): PreOrderParams => ({
  PriceType: ORDER_PRICE_TYPE.LIMIT,
  PriceTick: 1,
  SuperTick: 1,
  Price: 0,
  Volume: 0,
  Direction: 0,
  InstrumentID: '',
  ExchangeID: '',
  OffsetFlag: OFFSET.OPEN,
  HedgeFlag: 1,
});

/** Close today exists on the exchanges that tell today's units from earlier ones. */
export function hasCloseToday(exchangeId: string): boolean {
  return CLOSE_TODAY_EXCHANGES.includes(exchangeId.toUpperCase());
}

export interface OffsetChoice {
  text: string;
  type: number;
  disabled: boolean;
}

/** The three offset buttons of an exchange: 平仓 closes earlier units where close today exists. */
export function offsetChoices(exchangeId: string): OffsetChoice[] {
  const today = hasCloseToday(exchangeId);
  return [
    { text: PRE_ORDER_TEXT.open, type: OFFSET.OPEN, disabled: false },
    { text: PRE_ORDER_TEXT.close, type: today ? OFFSET.CLOSE_YESTERDAY : OFFSET.CLOSE, disabled: false },
    { text: PRE_ORDER_TEXT.closeToday, type: OFFSET.CLOSE_TODAY, disabled: !today },
  ];
}

/** The offset an order keeps on a contract of that exchange. */
export function offsetAfterRule(offset: number, exchangeId: string): number {
  if (hasCloseToday(exchangeId)) return offset === OFFSET.CLOSE ? OFFSET.CLOSE_YESTERDAY : offset;
  if (offset === OFFSET.CLOSE_YESTERDAY) return OFFSET.CLOSE;
  if (offset === OFFSET.CLOSE_TODAY) return OFFSET.OPEN;
  return offset;
}

/** The price cell after a typed value: the value itself, a limit price. */
export function typedPrice(params: PreOrderParams, value: string): string {
  params.PriceType = ORDER_PRICE_TYPE.LIMIT;
  params.Price = Number(value);
  return value;
}

/** The price cell after a price-type key; null for a key the table does not hold. */
export function chosenPriceType(params: PreOrderParams, key: string): string | null {
  const type = priceTypeOfKey(key);
  if (!type) return null;
  params.PriceType = type.code;
  params.Price = 0;
  return type.text;
}

/**
 * The refusal of "添加" (checked in this order), or null when the order may
 * go. `stored` is the account's parked orders as the server last listed them.
 */
export function checkAdd(params: PreOrderParams, priceText: string, tick: unknown, stored: number): string | null {
  if (params.InstrumentID === '') return PRE_ORDER_TEXT.noContract;
  if (params.PriceType === ORDER_PRICE_TYPE.LIMIT) {
    // A typed price must be a number other than 0; a price type's name passes.
    const typed = quoteNumber(priceText);
    if (typed === null || typed === 0) return PRE_ORDER_TEXT.badPrice;
    const offTick = checkPriceTick(params.Price, tick);
    if (offTick) return offTick;
  } else if (priceText === '') {
    return PRE_ORDER_TEXT.badPrice;
  }
  if (!params.Volume) return PRE_ORDER_TEXT.badVolume;
  if (stored >= PARKED_ORDER_LIMIT) return PRE_ORDER_TEXT.full;
  return null;
}

/** The add request's own fields; the socket adds UserID, BrokerID, CounterID and ClientToken. */
export function addRequest(params: PreOrderParams, userId: string, tick: number): Omit<ParkedOrder, 'UserID' | 'BrokerID' | 'CounterID' | 'ClientToken'> {
  return {
    PriceType: params.PriceType,
    PriceTick: tick,
    SuperTick: params.SuperTick,
    Direction: params.Direction,
    InverstorID: userId,
    InstrumentID: params.InstrumentID,
    OffsetFlag: params.OffsetFlag,
    Price: params.PriceType === ORDER_PRICE_TYPE.LIMIT ? params.Price : 0,
    Volume: Math.trunc(params.Volume),
    ExchangeID: params.ExchangeID,
    HedgeFlag: params.HedgeFlag,
  };
}

/** The maximum-volume query of the side and offset chosen. */
export function maxVolumeQuery(params: PreOrderParams, userId: string): Record<string, unknown> {
  return {
    InvestorID: userId,
    InstrumentID: params.InstrumentID,
    Direction: String(params.Direction),
    OffsetFlag: String(params.OffsetFlag),
    HedgeFlag: '1',
    MaxVolume: 0,
    ExchangeID: params.ExchangeID,
  };
}
