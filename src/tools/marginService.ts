/**
 * The fund-manager margin service that the margin calculator and the fund
 * manager ask: a contract's margin rates and previous settlement price,
 * both legs of a combination at once, the exchanges' rate lists and the
 * trading day the figures were collected on.
 */
import { rejectedReply, type HttpReply } from '../frame/http';
import { getBeforeDayStr } from '../frame/utils/dates';
import { quoteNumber } from '../frame/utils/quoteNumbers';
import { marginProductId } from './contractMap';
import { postTool } from './toolHttp';

export const MARGIN_SERVICE = '/service/key/fundManagerService/';

export const MARGIN_METHOD = {
  query: 'cashDepositSearch',
  batch: 'batchCashDepositSearch',
  latestDay: 'getLatestTradingDay',
  exchangeRates: 'listExchangeMargin',
} as const;

export type MarginMethod = (typeof MARGIN_METHOD)[keyof typeof MARGIN_METHOD];

/** One contract's request: the service's product id ("cu", "cu-O") and the instrument id. */
export interface MarginQuery {
  contract: string;
  contractCode: string;
}

/** One contract's reply; rates are fractions, as numbers or numeric texts. */
export interface MarginReplyData {
  contract: string;
  exchangeMargin: number | string;
  companyMargin: number | string;
  /** The previous settlement price, written with thousands separators ("78,000"). */
  yesterSettlementPrice: string | number;
}

/** A contract's reply as the calculator keeps it. */
export interface MarginRecord {
  productName: string;
  companyMargin: number;
  exchangeMargin: number;
  preSettle: number;
}

export function marginQuery(productKey: string, contractCode: string): MarginQuery {
  return { contract: marginProductId(productKey), contractCode };
}

export function requestMargin<T>(body: unknown, method: MarginMethod = MARGIN_METHOD.query): Promise<HttpReply<T>> {
  return postTool<T>(MARGIN_SERVICE + method, body);
}

/**
 * A price text of the service without its thousands separators. Every
 * separator goes, not only the first: a price of a million or more carries
 * two, and reading it with one left would read no number at all.
 */
export function settlementText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.replace(/,/g, '').trim() : '';
}

function rate(value: unknown): number {
  return quoteNumber(value) ?? Number.NaN;
}

export function marginRecordOf(data: Partial<MarginReplyData> | null | undefined): MarginRecord {
  return {
    productName: typeof data?.contract === 'string' ? data.contract : '',
    companyMargin: rate(data?.companyMargin),
    exchangeMargin: rate(data?.exchangeMargin),
    preSettle: quoteNumber(settlementText(data?.yesterSettlementPrice)) ?? Number.NaN,
  };
}

/** Why the service refused a query: the `msg` its reply carries in `data`; "" for a transport failure. */
export function refusalMsg(error: unknown): string {
  const reply = rejectedReply(error);
  if (!reply) return '';
  const data = reply.data as { msg?: unknown } | null;
  if (data && typeof data.msg === 'string') return data.msg;
  return reply.errorMsg;
}

/** Yesterday as "YYYY.MM.DD": the collection date when the service gives none. */
export function yesterdayText(): string {
  return getBeforeDayStr(-1, '.');
}

/** The trading day the service's figures were collected on; "" when it gives none. */
export async function latestTradingDay(): Promise<string> {
  try {
    const reply = await requestMargin<unknown>(undefined, MARGIN_METHOD.latestDay);
    return typeof reply.data === 'string' ? reply.data : '';
  } catch {
    return '';
  }
}
