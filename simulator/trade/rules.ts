// The counter's checks of an order before it is accepted: fields, trading
// time, price limits and tick, money for an open, the position for a close.
// Each refusal names its reason in the gateway's words.
import type { QuoteTick } from '../../src/protocol/quote/index.ts';
import type { Market } from '../market/index.ts';
import type { SimContract } from '../market/types.ts';
import { SPLIT_EXCHANGES, type Book, type CloseTake } from './book.ts';
import { commissionOf, marginOf } from './rates.ts';
import { GATEWAY_ERROR, type GatewayError } from './texts.ts';
import { num, text } from './wire.ts';

/** The most lots one order may carry. */
export const MAX_ORDER_VOLUME = 1000;

const DIRECTIONS = new Set(['0', '1']);
const OFFSETS = new Set(['0', '1', '3', '4']);
const HEDGES = new Set(['1', '2', '3']);

export interface OrderDraft {
  c: SimContract;
  direction: string;
  offset: string;
  hedge: string;
  price: number;
  volume: number;
}

/** The order's fields as sent, for the refusal record. */
export interface SentFields {
  InstrumentID: string;
  ExchangeID: string;
  Direction: string;
  OffsetFlag: string;
  HedgeFlag: string;
  Price: number;
  Volume: number;
}

export function sentFields(data: Record<string, unknown>): SentFields {
  return {
    InstrumentID: text(data, 'InstrumentID'),
    ExchangeID: text(data, 'ExchangeID'),
    Direction: text(data, 'Direction'),
    OffsetFlag: text(data, 'OffsetFlag'),
    HedgeFlag: text(data, 'HedgeFlag'),
    Price: num(data, 'Price') ?? 0,
    Volume: num(data, 'Volume') ?? 0,
  };
}

/** The draft of a sent order, or the reason it is not one. */
export function readDraft(data: Record<string, unknown>, market: Market): OrderDraft | GatewayError {
  const id = text(data, 'InstrumentID');
  const found = market.resolve('', id);
  // Orders name a real contract: main-continuous codes and product ids are quote aliases.
  if (!found || found.alias || found.contract.kind === 'stock') return GATEWAY_ERROR.noInstrument;
  const c = found.contract;
  if (text(data, 'ExchangeID').toUpperCase() !== c.tradeExchangeID) return GATEWAY_ERROR.badExchange;
  const direction = text(data, 'Direction');
  const offset = text(data, 'OffsetFlag');
  const hedge = text(data, 'HedgeFlag') || '1';
  if (!DIRECTIONS.has(direction) || !OFFSETS.has(offset) || !HEDGES.has(hedge)) return GATEWAY_ERROR.badOrderField;
  const volume = num(data, 'Volume');
  if (volume === null || !Number.isInteger(volume) || volume <= 0 || volume > MAX_ORDER_VOLUME) return GATEWAY_ERROR.badVolume;
  const price = num(data, 'Price');
  if (price === null || (price <= 0 && c.kind !== 'spread')) return GATEWAY_ERROR.badPrice;
  return { c, direction, offset, hedge, price, volume };
}

/** Whether a price sits on the contract's tick grid (to the contract's decimals). */
export function onTick(c: SimContract, price: number): boolean {
  const ticks = price / c.priceTick;
  return Math.abs(ticks - Math.round(ticks)) < 1e-6;
}

export function checkPrice(draft: OrderDraft, tick: QuoteTick, open: boolean): GatewayError | null {
  if (!open) return GATEWAY_ERROR.notTradingTime;
  const { c, price } = draft;
  if (typeof tick.UpperLimitPrice === 'number' && price > tick.UpperLimitPrice + 1e-9) return GATEWAY_ERROR.aboveUpperLimit;
  if (typeof tick.LowerLimitPrice === 'number' && price < tick.LowerLimitPrice - 1e-9) return GATEWAY_ERROR.belowLowerLimit;
  if (!onTick(c, price)) return GATEWAY_ERROR.offTick;
  return null;
}

/** Money an open of the draft holds back: margin and commission at its limit price. */
export function openCostOf(draft: OrderDraft): { margin: number; commission: number } {
  const long = draft.direction === '0';
  return { margin: marginOf(draft.c, draft.price, draft.volume, long), commission: commissionOf(draft.c, draft.price, draft.volume) };
}

/** The most lots a close of that side and offset could take now (the maximum-volume query of a close). */
export function closableVolume(c: SimContract, book: Book, direction: string, offset: string): number {
  const leg = book.leg(c, direction !== '0');
  const tdFree = leg ? leg.td - leg.frozenTd : 0;
  const ydFree = leg ? leg.yd - leg.frozenYd : 0;
  if (!SPLIT_EXCHANGES.has(c.tradeExchangeID)) return Math.max(0, tdFree + ydFree);
  return Math.max(0, offset === '3' ? tdFree : ydFree);
}

/**
 * The units a close takes. SHFE and INE close today's units with "3" and
 * earlier ones with "4" (a plain "1" closes earlier ones there); the other
 * exchanges do not tell them apart and close earlier units first.
 */
export function closeTake(draft: OrderDraft, book: Book): CloseTake | GatewayError {
  const leg = book.leg(draft.c, draft.direction !== '0');
  const tdFree = leg ? leg.td - leg.frozenTd : 0;
  const ydFree = leg ? leg.yd - leg.frozenYd : 0;
  const v = draft.volume;
  if (SPLIT_EXCHANGES.has(draft.c.tradeExchangeID)) {
    if (draft.offset === '3') return tdFree >= v ? { td: v, yd: 0 } : GATEWAY_ERROR.closeTodayShort;
    return ydFree >= v ? { td: 0, yd: v } : GATEWAY_ERROR.closeYesterdayShort;
  }
  if (tdFree + ydFree < v) return GATEWAY_ERROR.closeShort;
  const yd = Math.min(ydFree, v);
  return { td: v - yd, yd };
}
