/**
 * The price types of the order panels: the key the price keyboard sends,
 * the text the panel shows and works with, and the `OrderPriceType` code the
 * reverse price setting names it by. A typed price is a limit price.
 */
import { ORDER_PRICE_TYPE, ORDER_PRICE_TYPE_NAMES } from '../../protocol/tradeCodes';

export interface PriceType {
  key: 'market' | 'oppo' | 'super' | 'last' | 'queue';
  text: string;
  code: number;
}

export const PRICE_TYPE_TEXT = {
  market: '市价',
  oppo: '对手价',
  super: '超价',
  last: '最新价',
  queue: '排队价',
} as const;

export const priceTypeTable: readonly PriceType[] = Object.freeze([
  { key: 'market', text: PRICE_TYPE_TEXT.market, code: ORDER_PRICE_TYPE.MARKET },
  { key: 'oppo', text: PRICE_TYPE_TEXT.oppo, code: ORDER_PRICE_TYPE.OPPOSITE },
  { key: 'super', text: PRICE_TYPE_TEXT.super, code: ORDER_PRICE_TYPE.SUPER },
  { key: 'last', text: PRICE_TYPE_TEXT.last, code: ORDER_PRICE_TYPE.LAST },
  { key: 'queue', text: PRICE_TYPE_TEXT.queue, code: ORDER_PRICE_TYPE.QUEUE },
]);

/** The price type of a keyboard key; undefined for a key the table does not hold. */
export function priceTypeOfKey(key: string): PriceType | undefined {
  return priceTypeTable.find((t) => t.key === key);
}

/** The reverse price type a gateway reply leaves: 3 (对手价) until one is known or after an error. */
export const DEFAULT_REVERSE_PRICE_TYPE: number = ORDER_PRICE_TYPE.OPPOSITE;

/** The label of a reverse price type (2 to 6); "" for any other value. */
export function reversePriceLabel(code: unknown): string {
  const n = Number(code);
  return Number.isInteger(n) && n >= ORDER_PRICE_TYPE.MARKET && n <= ORDER_PRICE_TYPE.QUEUE ? (ORDER_PRICE_TYPE_NAMES[n] ?? '') : '';
}
