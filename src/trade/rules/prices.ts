/**
 * The prices an order panel orders at: the buy and sell button prices by
 * the chosen price type, the super price, and the price a reverse or a
 * close-all takes from the top of book. Prices are texts with the
 * contract's decimals; "-" wherever the quote it comes from is missing.
 */
import { NO_VALUE } from '../../frame/utils/quoteNumbers';
import { superPriceText } from '../../frame/utils/priceRules';
import { ORDER_PRICE_TYPE } from '../../protocol/tradeCodes';
import { PRICE_TYPE_TEXT } from './priceTypes';

/** The shown top of book, as formatted texts ("-" for none). */
export interface TopOfBook {
  LastPrice: string;
  AskPrice1: string;
  BidPrice1: string;
  UpperLimitPrice: string;
  LowerLimitPrice: string;
}

export type Side = 'buy' | 'sell';

const missing = (v: string | undefined): boolean => v === undefined || v === '' || v === NO_VALUE;

/**
 * n ticks beyond the best opposite price, capped by the limit price of the
 * side: the smaller of ask + tick × n and the upper limit for a buy, the
 * larger of bid − tick × n and the lower limit for a sell, with `d`
 * decimals. "-" when the opposite price or the limit is missing.
 */
export function superPrice(side: Side, quote: TopOfBook, tick: unknown, ticks: unknown, d: number): string {
  const opposite = side === 'buy' ? quote.AskPrice1 : quote.BidPrice1;
  const limit = side === 'buy' ? quote.UpperLimitPrice : quote.LowerLimitPrice;
  if (missing(opposite) || missing(limit)) return NO_VALUE;
  return superPriceText(side, opposite, tick, ticks, limit, d);
}

export interface ButtonPrices {
  Buy: string;
  Sell: string;
}

/**
 * The two button prices of a price type; null for a typed price, whose
 * buttons quote frames leave alone. The spread panel counts its super ticks
 * apart for the sell side (`sellTicks`); otherwise both sides take `ticks`.
 */
export function buttonPrices(priceText: string, quote: TopOfBook, tick: unknown, ticks: unknown, d: number, sellTicks: unknown = ticks): ButtonPrices | null {
  switch (priceText) {
    case PRICE_TYPE_TEXT.oppo:
      return { Buy: quote.AskPrice1, Sell: quote.BidPrice1 };
    case PRICE_TYPE_TEXT.queue:
      return { Buy: quote.BidPrice1, Sell: quote.AskPrice1 };
    case PRICE_TYPE_TEXT.market:
      return { Buy: quote.UpperLimitPrice, Sell: quote.LowerLimitPrice };
    case PRICE_TYPE_TEXT.last:
      return { Buy: quote.LastPrice, Sell: quote.LastPrice };
    case PRICE_TYPE_TEXT.super:
      return { Buy: superPrice('buy', quote, tick, ticks, d), Sell: superPrice('sell', quote, tick, sellTicks, d) };
    default:
      return null;
  }
}

/**
 * The price of a reverse order by the reverse price type (`OrderPriceType`
 * 2 to 6) on the side of its closing order; "-" for any other type or a
 * missing quote.
 */
export function reversePrice(type: number, side: Side, quote: TopOfBook, tick: unknown, ticks: unknown, d: number): string {
  const buy = side === 'buy';
  switch (type) {
    case ORDER_PRICE_TYPE.MARKET:
      return buy ? quote.UpperLimitPrice : quote.LowerLimitPrice;
    case ORDER_PRICE_TYPE.OPPOSITE:
      return buy ? quote.AskPrice1 : quote.BidPrice1;
    case ORDER_PRICE_TYPE.SUPER:
      return superPrice(side, quote, tick, ticks, d);
    case ORDER_PRICE_TYPE.LAST:
      return quote.LastPrice;
    case ORDER_PRICE_TYPE.QUEUE:
      return buy ? quote.BidPrice1 : quote.AskPrice1;
    default:
      return NO_VALUE;
  }
}

/** A price text as the number an order carries; null when there is none (or it is the "no quote" −1). */
export function orderPriceOf(text: string | number | undefined): number | null {
  if (text === undefined || text === '' || text === NO_VALUE) return null;
  const n = Number(text);
  return Number.isFinite(n) && n !== -1 ? n : null;
}
