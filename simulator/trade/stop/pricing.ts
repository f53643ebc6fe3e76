// The price of the order a fired stop order places, by its price type: the
// opposite best for 对手价, the day's limit for 市价, the opposite best moved
// `TickVol` ticks further (within the limits) for 超价, and so on. A side of
// the book that is empty falls back to the last price.
import type { QuoteTick } from '../../../src/protocol/quote/index.ts';
import { ORDER_PRICE_TYPE } from '../../../src/protocol/tradeCodes.ts';
import type { SimContract } from '../../market/types.ts';

export interface PricedOrder {
  /** An `OrderPriceType` code. */
  PriceType: number;
  TickVol: number;
  /** The limit price of type 1. */
  Price: number;
  /** 0 buy, 1 sell. */
  Direction: number;
}

const numberOr = (v: unknown, fallback: number | null): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback);

/** Rounded to the contract's decimals, so that ticks added in binary land on the grid. */
const onGrid = (c: SimContract, p: number): number => Number(p.toFixed(c.decimals));

/** The order price, or null when the market gives none. */
export function stopOrderPrice(c: SimContract, tick: QuoteTick, order: PricedOrder): number | null {
  const buy = order.Direction === 0;
  const last = numberOr(tick.LastPrice, null);
  const ask = numberOr(tick.AskPrice1, last);
  const bid = numberOr(tick.BidPrice1, last);
  const upper = numberOr(tick.UpperLimitPrice, null);
  const lower = numberOr(tick.LowerLimitPrice, null);
  const opposite = buy ? ask : bid;
  let price: number | null;
  switch (order.PriceType) {
    case ORDER_PRICE_TYPE.LIMIT:
      price = numberOr(order.Price, null);
      break;
    case ORDER_PRICE_TYPE.MARKET:
      price = buy ? upper : lower;
      break;
    case ORDER_PRICE_TYPE.SUPER: {
      if (opposite === null) return null;
      const ticks = Number.isFinite(order.TickVol) && order.TickVol > 0 ? Math.floor(order.TickVol) : 0;
      price = opposite + (buy ? 1 : -1) * ticks * c.priceTick;
      if (buy && upper !== null) price = Math.min(price, upper);
      if (!buy && lower !== null) price = Math.max(price, lower);
      break;
    }
    case ORDER_PRICE_TYPE.LAST:
      price = last;
      break;
    case ORDER_PRICE_TYPE.QUEUE:
      price = buy ? bid : ask;
      break;
    default:
      price = opposite;
  }
  return price === null ? null : onGrid(c, price);
}
