/**
 * The condition-order form's rules: the order being entered, its option
 * lists, the close-today rule of its exchange, the order price as shown,
 * how the form follows a contract, a trigger type or a last price, the
 * checks before sending, the maximum-volume query and the add and modify
 * requests.
 */
import { CONORDER_PRICETYPE, PRICEBOARD_TYPE } from '../../frame/storageKeys/tables';
import { beijingTime } from '../../frame/utils/dates';
import { getTypeStr } from '../../frame/utils/texts';
import { getTradeExchangeID } from '../../frame/utils/contracts';
import { checkPriceTick } from '../../frame/utils/priceRules';
import { quoteNumber } from '../../frame/utils/quoteNumbers';
import { isInTradeTime } from '../../frame/utils/tradingTime';
import type { ConditionOrderRequest } from '../../protocol/trade/conditionOrders';
import type { ConditionOrder } from '../../protocol/trade/records';
import { CONDITION_TYPE, ORDER_PRICE_TYPE, PRICE_FLAG } from '../../protocol/tradeCodes';
import { closesBySplit } from '../../trade/rules/close';
import { CON_TEXT } from './texts';

/** The order on the form: a new one, or the listed order being changed. */
export type ConOrderParams = Omit<ConditionOrder, 'OrderStatus' | 'CreateTime' | 'OperTime' | 'OrderGuid'> &
  Partial<Pick<ConditionOrder, 'OrderStatus' | 'CreateTime' | 'OperTime' | 'OrderGuid'>>;

export const OFFSET = { OPEN: 0, CLOSE: 1, CLOSE_TODAY: 3, CLOSE_YESTERDAY: 4 } as const;

export function initialConParams(instrumentId: string): ConOrderParams {
  return {
    ConditionType: CONDITION_TYPE.PRICE,
    OrderTime: '',
    PriceTrigger: 0,
    PriceType: ORDER_PRICE_TYPE.OPPOSITE,
    PriceFlag: PRICE_FLAG.AT_OR_BELOW,
    PriceTick: 0,
    TickVol: 0,
    Price: 0,
    Volume: 1,
    Direction: 0,
    InstrumentID: instrumentId,
    ExchangeID: '',
    OffsetFlag: OFFSET.OPEN,
    HedgeFlag: 1,
    IntervalFlag: 0,
  };
}

/** One button of an option list. */
export interface ConOption {
  type: number;
  value: string;
}

export const CON_TYPE_OPTIONS: readonly ConOption[] = [
  { type: CONDITION_TYPE.PRICE, value: '价格' },
  { type: CONDITION_TYPE.TIME, value: '时间' },
];
export const DIRECTION_OPTIONS: readonly ConOption[] = [
  { type: 1, value: '卖' },
  { type: 0, value: '买' },
];
export const INTERVAL_OPTIONS: readonly ConOption[] = [
  { type: 1, value: '永久有效' },
  { type: 0, value: '当前交易日' },
];
export const PRICE_FLAG_OPTIONS: readonly ConOption[] = [
  { type: PRICE_FLAG.AT_OR_ABOVE, value: '≥' },
  { type: PRICE_FLAG.AT_OR_BELOW, value: '≤' },
];

/** "平今", "平仓", "开仓": on SHFE and INE "平仓" closes earlier units (4). */
export function offsetOptions(exchangeId: string): ConOption[] {
  return [
    { type: OFFSET.CLOSE_TODAY, value: '平今' },
    { type: closesBySplit(exchangeId) ? OFFSET.CLOSE_YESTERDAY : OFFSET.CLOSE, value: '平仓' },
    { type: OFFSET.OPEN, value: '开仓' },
  ];
}

/** "平今" is refused on the exchanges that do not tell today's units apart. */
export function isPingJinDisable(value: string, exchangeId: string): boolean {
  return value === '平今' && !closesBySplit(exchangeId);
}

/** The offset an order keeps on a contract of that exchange. */
export function applyCloseTodayRule(offset: number, exchangeId: string): number {
  if (closesBySplit(exchangeId)) return offset === OFFSET.CLOSE ? OFFSET.CLOSE_YESTERDAY : offset;
  if (offset === OFFSET.CLOSE_YESTERDAY) return OFFSET.CLOSE;
  if (offset === OFFSET.CLOSE_TODAY) return OFFSET.OPEN;
  return offset;
}

/** The condition-type button a type shows on: "时间" stands for the at-opening trigger too. */
export const conTypeButton = (type: number): number => (type === CONDITION_TYPE.PRICE ? CONDITION_TYPE.PRICE : CONDITION_TYPE.TIME);

/** A tick offset as shown after a price type's text: "+2", "-1", or nothing at 0. */
export function signedTicks(tickVol: unknown): string {
  const n = Number(tickVol);
  if (!Number.isFinite(n) || n === 0) return '';
  return n > 0 ? `+${n}` : String(n);
}

/** The order price as shown: the limit price, or the price type's text (with its tick offset, except for 超价). */
export function conPriceText(params: Pick<ConOrderParams, 'PriceType' | 'TickVol' | 'Price'>): string {
  if (params.PriceType === ORDER_PRICE_TYPE.LIMIT) return String(params.Price);
  const name = getTypeStr(CONORDER_PRICETYPE, params.PriceType);
  if (!name) return '';
  return params.PriceType === ORDER_PRICE_TYPE.SUPER ? name : name + signedTicks(params.TickVol);
}

/** The price type of a price keyboard key, with its text; null for a key the table lacks. */
export function priceBoardChoice(key: string): { text: string; type: number } | null {
  const item = PRICEBOARD_TYPE.find((i) => i.key === key);
  return item ? { text: item.text, type: item.type } : null;
}

/** The trigger type a tap on a type button gives: "时间" triggers at the opening while that is chosen. */
export function conTypeOnButton(button: number, atOpen: boolean): number {
  if (button === CONDITION_TYPE.PRICE) return CONDITION_TYPE.PRICE;
  return atOpen ? CONDITION_TYPE.AT_OPEN : CONDITION_TYPE.TIME;
}

/** The fields a newly chosen contract sets: its exchange, and the offset that exchange allows. */
export function withContract(offset: number, instrumentId: string): Pick<ConOrderParams, 'InstrumentID' | 'ExchangeID' | 'OffsetFlag'> {
  const exchangeId = getTradeExchangeID(instrumentId);
  return { InstrumentID: instrumentId, ExchangeID: exchangeId, OffsetFlag: applyCloseTodayRule(offset, exchangeId) };
}

/** What the form shows of an order put on it: the trigger time text, whether it triggers at the opening, and the price text. */
export interface ConFormView {
  selectTime: string;
  selectOpenTime: boolean;
  priceText: string;
}

/**
 * Brings an order put on the form (a new one or one to change) in line with
 * its contract, and what the form shows of it; a price-triggered order takes
 * the time on screen as its order time.
 */
export function syncConForm(params: ConOrderParams, selectTime: string): ConFormView {
  Object.assign(params, withContract(Number(params.OffsetFlag), params.InstrumentID));
  const selectOpenTime = params.ConditionType === CONDITION_TYPE.AT_OPEN;
  if (params.ConditionType === CONDITION_TYPE.TIME) selectTime = params.OrderTime;
  else if (selectOpenTime) selectTime = CON_TEXT.atOpen;
  else params.OrderTime = selectTime;
  return { selectTime, selectOpenTime, priceText: conPriceText(params) };
}

/** The trigger price a last-price message gives the form: only one for the form's contract with a price. */
export function triggerFromLast(instrumentId: string, last: { LastPrice?: string; InstrumentID?: string } | null): string | null {
  if (!last || last.InstrumentID !== instrumentId || last.LastPrice === undefined) return null;
  return last.LastPrice;
}

/** The note under the time picker: a time outside the contract's sessions is said to be so. */
export const timeNotice = (instrumentId: string, time: string): string => (isInTradeTime(instrumentId, time) ? '' : CON_TEXT.offHours);

/** The maximum-volume query of the order's contract, side and offset. */
export function maxVolumeQuery(params: ConOrderParams, investorId: string): Record<string, unknown> {
  return {
    InvestorID: investorId,
    InstrumentID: params.InstrumentID,
    Direction: String(params.Direction),
    OffsetFlag: String(params.OffsetFlag),
    HedgeFlag: String(params.HedgeFlag),
    MaxVolume: 0,
    ExchangeID: getTradeExchangeID(params.InstrumentID),
  };
}

/** The first refusal of the order before sending, or "" when it may go. */
export function checkConOrderDraft(params: ConOrderParams, priceText: string, tick: unknown): string {
  if (!params.InstrumentID) return CON_TEXT.noContract;
  if (params.ConditionType === CONDITION_TYPE.PRICE && !Number(params.PriceTrigger)) return CON_TEXT.noTrigger;
  if (params.ConditionType === CONDITION_TYPE.TIME && !params.OrderTime) return CON_TEXT.noTime;
  if (priceText === '' || priceText === '0' || quoteNumber(priceText) === 0) return CON_TEXT.noPrice;
  if (!Number(params.Volume)) return CON_TEXT.noVolume;
  if (quoteNumber(priceText) !== null) return checkPriceTick(priceText, tick);
  return '';
}

/** The add request (a modify adds the order's key); numbers go as numbers, without a device id. */
export function conOrderRequest(params: ConOrderParams, user: { UserID: string; CounterID: string; BrokerID: string }, modify: boolean): ConditionOrderRequest {
  const request: ConditionOrderRequest = {
    UserID: user.UserID,
    CounterID: user.CounterID,
    BrokerID: user.BrokerID,
    ConditionType: Number(params.ConditionType),
    OrderTime: params.OrderTime,
    PriceTrigger: Number(params.PriceTrigger),
    PriceType: Number(params.PriceType),
    PriceFlag: Number(params.PriceFlag),
    PriceTick: Number(params.PriceTick),
    TickVol: Number(params.TickVol),
    Price: Number(params.Price),
    Volume: Number(params.Volume),
    Direction: Number(params.Direction),
    InstrumentID: params.InstrumentID,
    ExchangeID: params.ExchangeID,
    OffsetFlag: Number(params.OffsetFlag),
    HedgeFlag: Number(params.HedgeFlag),
    IntervalFlag: Number(params.IntervalFlag),
  };
  if (modify) request.OrderGuid = String(params.OrderGuid ?? '');
  return request;
}

/** The picker's columns: hours, minutes, seconds, two digits each. */
export function timeColumns(): { text: string; value: string }[][] {
  const range = (n: number) => Array.from({ length: n }, (_, i) => String(i).padStart(2, '0')).map((v) => ({ text: v, value: v }));
  return [range(24), range(60), range(60)];
}

/** Hours, minutes and seconds of an instant in Beijing time, as the picker holds them. */
export function beijingTimeParts(at: number = Date.now()): [string, string, string] {
  const t = beijingTime(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(t.hour), two(t.minute), two(t.second)];
}
