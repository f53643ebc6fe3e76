// The fund manager's margin service: the exchange's margin rate and the
// firm's add-on per product (options of a product under "<id>-O"), a
// contract's rates with its previous settlement price written as the
// service writes prices (thousands grouped), and the latest trading day.
import { FUTURES_PRODUCTS, OPTION_PRODUCTS } from '../../src/protocol/products.ts';
import { ServiceError } from '../http/envelope.ts';
import type { Market, SimContract } from '../market/index.ts';
import { toPrice } from '../market/index.ts';
import { hash32 } from '../market/rng.ts';
import { prevTradingDay, tradingDayAt } from '../market/time.ts';
import { marginRatioOf, UNRATED_PRODUCTS } from './deposit.ts';

export const MARGIN_EXCHANGES: readonly string[] = ['CFFEX', 'SHFE', 'DCE', 'ZCE', 'INE'];
export const OPTION_SUFFIX = '-O';
/** The code of a refused margin query; its `data.msg` tells why. */
export const MARGIN_FAIL_CODE = '2001';

export const MARGIN_TEXT = {
  unknown: '合约不存在',
  mismatch: '合约与品种不符',
  unrated: '暂无该合约保证金数据',
} as const;

export interface ExchangeMarginEntry {
  contract: string;
  /** Fractions; the service writes some of them as texts. */
  exchangeMargin: number | string;
  companyMargin: number | string;
}

export interface MarginReply extends ExchangeMarginEntry {
  yesterSettlementPrice: string;
}

/** The firm's add-on: 1 % to 5 % in whole percent. */
export function companyMarginOf(seed: number, key: string): number {
  return (1 + (hash32(seed, 'company-margin', key) % 5)) / 100;
}

function entryOf(seed: number, key: string, exchange: string, option: boolean): ExchangeMarginEntry {
  const company = companyMarginOf(seed, key);
  return {
    contract: key,
    exchangeMargin: marginRatioOf(seed, key, exchange),
    // The option rows come from another table of the service, which keeps rates as texts.
    companyMargin: option ? String(company) : company,
  };
}

/** The rate list of one exchange: its futures products, then its option products. */
export function exchangeMargins(seed: number, exchange: string): ExchangeMarginEntry[] {
  const futures = FUTURES_PRODUCTS.filter((p) => p.exchange === exchange && !UNRATED_PRODUCTS.has(p.id));
  const options = OPTION_PRODUCTS.filter((p) => p.exchange === exchange);
  return [
    ...futures.map((p) => entryOf(seed, p.id, exchange, false)),
    ...options.map((p) => entryOf(seed, p.id + OPTION_SUFFIX, exchange, true)),
  ];
}

/** "78000" → "78,000"; "1234567.5" → "1,234,567.5". */
export function groupThousands(text: string): string {
  const [whole = '', fraction] = text.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? sign + grouped : `${sign}${grouped}.${fraction}`;
}

function refuse(msg: string): ServiceError {
  return new ServiceError(MARGIN_FAIL_CODE, msg, 200, { msg });
}

function productKeyOf(c: SimContract): string | null {
  if (c.kind === 'future') return c.productId;
  if (c.kind === 'option') return c.productId + OPTION_SUFFIX;
  return null;
}

/** One contract's rates and previous settlement; throws the service's refusal. */
export function contractMargin(market: Market, contract: unknown, contractCode: unknown): MarginReply {
  const c = typeof contractCode === 'string' ? market.universe.byId.get(contractCode) : undefined;
  const key = c ? productKeyOf(c) : null;
  if (!c || key === null) throw refuse(MARGIN_TEXT.unknown);
  if (contract !== key) throw refuse(MARGIN_TEXT.mismatch);
  if (c.kind === 'future' && UNRATED_PRODUCTS.has(c.productId)) throw refuse(MARGIN_TEXT.unrated);
  const settle = toPrice(c, market.previousTicks(c)).toFixed(c.decimals);
  return { ...entryOf(market.seed, key, c.tradeExchangeID, c.kind === 'option'), yesterSettlementPrice: groupThousands(settle) };
}

/** The trading day whose settlement the rates and prices come from, as "YYYY.MM.DD". */
export function latestTradingDay(nowMs: number): string {
  const day = prevTradingDay(tradingDayAt(nowMs, false));
  return `${day.slice(0, 4)}.${day.slice(4, 6)}.${day.slice(6, 8)}`;
}
