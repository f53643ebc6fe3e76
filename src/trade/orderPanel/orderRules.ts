/**
 * The order panel's rules as plain functions: what a quote frame shows,
 * what a trade or query reply does, what a picked position sets, the orders
 * the buttons send and what joins the favourites. No Vue and no sockets:
 * the panel applies what these return.
 */
import { dataPrecision } from '../../frame/utils/contracts';
import { priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import type { QuoteFrame, QuoteRecord } from '../../protocol/quote';
import { QUOTE_FUNC, SUB_KIND } from '../../protocol/quote';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { ORDER_CANCEL_FAIL_IDS, TRADE_FUNC } from '../../protocol/trade/funcs';
import { FUND_CURRENCY, type FundAccount, type OffsetListEntry } from '../../protocol/trade/records';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { cancelFailText, dealPushText, NOTICE_TEXT, orderPushText } from '../panel/notices';
import { CHECK_TEXT, orderVolumeOf, type CheckResult } from '../rules/checks';
import { CLOSE_TEXT, closeDirectionOf, closeSideText, NO_CLOSE_TEXTS, type CloseLeg, type PositionParams } from '../rules/close';
import type { PositionRow } from '../rules/positions';
import type { PriceObject } from '../keyboards/priceKeys';
import type { OrderParams, QuoteParams } from './orderState';
import { closeYdListOf, reversePriceTypeOf, SUPER_TICK_TEXT, superTickOf } from './settingsSource';

export const ORDER_PAGE_TEXT = {
  noPosition: '没有该合约的持仓可平！',
  lockState: '锁仓状态：请先在持仓列表选一条合约！',
  noAvailable: '可用持仓为0，不可平仓',
} as const;

/** Answers to an order or a cancel: a "-1" among them is told. */
export const SESSION_TOLD_IDS: ReadonlySet<number> = new Set([TRADE_FUNC.orderInsertRsp, TRADE_FUNC.orderPush, ...ORDER_CANCEL_FAIL_IDS]);

// ---- quote frames

/** Quote pushes that carry the top of book; the snapshots also carry the day's limits. */
const BOOK_FRAMES: ReadonlySet<number> = new Set([SUB_KIND.order, QUOTE_FUNC.snapshot, QUOTE_FUNC.snapshotAlt]);
const SNAPSHOT_FRAMES: ReadonlySet<number> = new Set([QUOTE_FUNC.snapshot, QUOTE_FUNC.snapshotAlt]);

function firstRecord(frame: QuoteFrame): Record<string, unknown> | null {
  const data = frame.data as QuoteRecord[] | QuoteRecord;
  const record = Array.isArray(data) ? data[0] : data;
  return record && typeof record === 'object' ? (record as unknown as Record<string, unknown>) : null;
}

const asText = (v: unknown): string => (v === undefined || v === null ? '-' : String(v));

export interface QuoteFrameRead {
  /** The contract of the frame and its decimals. */
  id: string;
  decimals: number;
  /** What the frame shows of the panel's contract; null for another contract's frame. */
  quote: Partial<QuoteParams> | null;
  /** The top of book that values option positions; null for a frame without one. */
  book: { ExchangeID: string; InstrumentID: string; LastPrice: unknown; AskPrice1: unknown; BidPrice1: unknown } | null;
}

const precisionOf = (exchangeId: unknown, id: string): number => dataPrecision(exchangeId, id) ?? 2;

/** A quote frame as the panel reads it, for the contract on screen; null for a frame of no interest. */
export function readQuoteFrame(frame: QuoteFrame, shownId: string, precision: (exchangeId: unknown, id: string) => number = precisionOf): QuoteFrameRead | null {
  const funcId = frame.func_id;
  const limits = funcId === QUOTE_FUNC.dayPrices || SNAPSHOT_FRAMES.has(funcId);
  const book = BOOK_FRAMES.has(funcId);
  if (!limits && !book) return null;
  const record = firstRecord(frame);
  if (!record) return null;
  const id = String(record.InstrumentID ?? '');
  const decimals = precision(record.ExchangeID, id);
  const price = (name: string) => priceText(record[name], decimals);
  let quote: Partial<QuoteParams> | null = null;
  if (id === shownId) {
    quote = {};
    if (limits) {
      quote.PreSettlementPrice = price('PreSettlementPrice');
      quote.LowerLimitPrice = price('LowerLimitPrice');
      quote.UpperLimitPrice = price('UpperLimitPrice');
    }
    if (book) {
      quote.BidPrice1 = price('BidPrice1');
      quote.AskPrice1 = price('AskPrice1');
      quote.LastPrice = price('LastPrice');
      quote.TradeVolume = asText(record.TradeVolume);
      quote.BidVolume1 = asText(record.BidVolume1);
      quote.AskVolume1 = asText(record.AskVolume1);
    }
  }
  return {
    id,
    decimals,
    quote,
    book: book ? { ExchangeID: String(record.ExchangeID ?? ''), InstrumentID: id, LastPrice: record.LastPrice, AskPrice1: record.AskPrice1, BidPrice1: record.BidPrice1 } : null,
  };
}

/** What the price keyboard opens with: the contract, its tick, the day's limits, the price type and the last price ("0" for none). */
export function priceKeyboardOf(p: Pick<OrderParams, 'instrumentid' | 'priceTick' | 'priceText'>, q: Pick<QuoteParams, 'UpperLimitPrice' | 'LowerLimitPrice' | 'LastPrice'>): PriceObject {
  return {
    instrumentid: p.instrumentid,
    priceTick: p.priceTick,
    upperLimitPrice: q.UpperLimitPrice,
    lowerLimitPrice: q.LowerLimitPrice,
    priceType: p.priceText,
    lastPrice: q.LastPrice === '-' ? '0' : q.LastPrice,
  };
}

// ---- replies

/** What a trade or query reply asks of the panel. */
export type ReplyAction =
  | { do: 'none' }
  | { do: 'reversePriceType'; value: number }
  | { do: 'positionRow' }
  | { do: 'expireDate' }
  | { do: 'insertAnswer'; ok: boolean; text: string }
  | { do: 'toast'; text: string }
  | { do: 'forwardOrder' }
  | { do: 'forwardDeal' }
  | { do: 'funds'; Balance: string; Available: string }
  | { do: 'closeYdList'; list: Partial<OffsetListEntry>[] }
  | { do: 'superTick' }
  | { do: 'maxVolume'; value: number }
  | { do: 'tradeNotice'; title: string; tip: string };

const NONE: ReplyAction = Object.freeze({ do: 'none' });

/** What the order panel does with a reply of its sockets (a session end is the caller's). */
export function replyActionOf(reply: TradeReply, isFixCounter: boolean): ReplyAction {
  switch (reply.func_id) {
    case TRADE_FUNC.queryReversePriceType:
      return { do: 'reversePriceType', value: reversePriceTypeOf(reply) };
    case TRADE_FUNC.positionRow:
      return { do: 'positionRow' };
    case TRADE_FUNC.orderInsertRsp:
      return { do: 'insertAnswer', ok: errorIdOf(reply) === 0, text: String(reply.error_msg ?? '') };
    case TRADE_FUNC.orderPush: {
      const text = orderPushText(reply);
      return text === null ? NONE : { do: 'toast', text };
    }
    case TRADE_FUNC.queryOrders:
      return { do: 'forwardOrder' };
    case TRADE_FUNC.dealPush:
      return { do: 'toast', text: dealPushText(reply) };
    case TRADE_FUNC.queryDeals:
      return { do: 'forwardDeal' };
    case TRADE_FUNC.fundRow: {
      const fund = reply.data as Partial<FundAccount> | undefined;
      if (fund?.CurrencyID !== FUND_CURRENCY) return NONE;
      return { do: 'funds', Balance: priceText(fund.Balance, 2), Available: priceText(fund.Available, 2) };
    }
    case TRADE_FUNC.queryExpireDate:
      return { do: 'expireDate' };
    case TRADE_FUNC.queryCloseYdList:
      return { do: 'closeYdList', list: closeYdListOf(reply) };
    case TRADE_FUNC.querySuperTick:
      return { do: 'superTick' };
    case TRADE_FUNC.maxVolumeRsp:
      return { do: 'maxVolume', value: quoteNumber((reply.data as { MaxVolume?: unknown } | undefined)?.MaxVolume) || 0 };
    case TRADE_FUNC.tradeNotice:
      return { do: 'tradeNotice', title: NOTICE_TEXT.tradeNoticeTitle, tip: String((reply.data as { Content?: unknown } | undefined)?.Content ?? '') };
    default: {
      if (!ORDER_CANCEL_FAIL_IDS.includes(reply.func_id)) return NONE;
      const text = cancelFailText(reply, isFixCounter);
      return text === null ? NONE : { do: 'toast', text };
    }
  }
}

/** A super-tick answer: what it sets of the order and the toasts that tell it. */
export interface SuperTickUpdate {
  set: Partial<Pick<OrderParams, 'superTick' | 'buySuperTick' | 'sellSuperTick'>>;
  toasts: string[];
}

/** The order panel's super ticks: one count for both sides, 1 when the query failed; the last row counts. */
export function superTickUpdate(reply: TradeReply, p: Pick<OrderParams, 'instrumentid'>): SuperTickUpdate | null {
  const id = p.instrumentid;
  const answer = superTickOf(reply, id);
  if (answer.failed) return { set: { superTick: 1 }, toasts: [SUPER_TICK_TEXT.failed(id)] };
  const last = answer.ticks.at(-1);
  return { set: last === undefined ? {} : { superTick: last }, toasts: answer.ticks.map((ticks) => SUPER_TICK_TEXT.shown(id, ticks)) };
}

// ---- positions

/** What a row picked in the position tab sets: its units (at least 1) and its side and units. */
export interface PositionPick {
  volume: string;
  positionParams: PositionParams;
}

/** A position row picked on the order page; null for a row without a contract. */
export function positionPickOf(row: Partial<PositionRow>): PositionPick | null {
  if (typeof row?.InstrumentID !== 'string' || row.InstrumentID === '') return null;
  const available = Number(row.Available) || 0;
  return {
    volume: String(Math.max(available, 1)),
    positionParams: { direction: String(row.Type ?? ''), today: Number(row.TodayPosition) || 0, yd: Number(row.YdPosition) || 0, available },
  };
}

// ---- orders

/** The query of the most units the account can open of a contract (asked as a buy to open). */
export function maxVolumeQueryOf(investorId: string, id: string, exchangeId: string): Record<string, unknown> {
  return { InvestorID: investorId, InstrumentID: id, Direction: DIRECTION.BUY, OffsetFlag: OFFSET_FLAG.OPEN, HedgeFlag: '1', MaxVolume: 0, ExchangeID: exchangeId };
}

/** The open order of the buy or sell button, at the price it shows. */
export function openOrderOf(side: 'buy' | 'sell', p: Pick<OrderParams, 'instrumentid' | 'exchangeid' | 'price' | 'volume'>): Record<string, unknown> {
  return {
    Direction: side === 'buy' ? DIRECTION.BUY : DIRECTION.SELL,
    InstrumentID: p.instrumentid,
    OffsetFlag: OFFSET_FLAG.OPEN,
    Price: Number(p.price),
    Volume: orderVolumeOf(p.volume),
    ExchangeID: p.exchangeid,
    HedgeFlag: '1',
  };
}

/** The order of one leg of a close of the side held. */
export function closeOrderOf(side: string, leg: CloseLeg, at: { id: string; exchangeId: string; price: number }): Record<string, unknown> {
  return {
    Direction: closeDirectionOf(side),
    InstrumentID: at.id,
    OffsetFlag: leg.OffsetFlag,
    Price: at.price,
    Volume: leg.Volume,
    ExchangeID: at.exchangeId,
    HedgeFlag: '1',
  };
}

export const openConfirmText = (name: string, side: 'buy' | 'sell', volume: string, price: string): string => `${name} ${side === 'buy' ? '买开' : '卖开'} ${volume} ${price}`;

export const closeConfirmText = (name: string, side: string, volume: number, price: number): string => `${name} ${closeSideText(side)}平 ${volume} ${price}`;

/** Whether the close button's text lets a close go: no position (or contract) and a lock say why not. */
export function closeTextCheck(close: string, instrumentId: string): CheckResult {
  if (NO_CLOSE_TEXTS.includes(close)) return { ok: false, text: instrumentId === '' ? CHECK_TEXT.noContract : ORDER_PAGE_TEXT.noPosition, alert: false };
  if (close === CLOSE_TEXT.lock) return { ok: false, text: ORDER_PAGE_TEXT.lockState, alert: true };
  return { ok: true };
}

// ---- favourites

/** The record a contract joins the favourites with, after an open. */
export type SelfSelectRecord = { InstrumentID: string; ExchangeID: string; selected: true } & Record<string, unknown>;

export type FavouriteEntry = { InstrumentID?: unknown; ExchangeID?: unknown };

/** The stored favourites with the record added unless one is the same; whether it was added. */
export function withSelfSelect(stored: unknown, record: SelfSelectRecord, same: (entry: FavouriteEntry, record: SelfSelectRecord) => boolean): { list: unknown[]; added: boolean } {
  const list: unknown[] = Array.isArray(stored) ? [...stored] : [];
  if (list.some((e) => same((e ?? {}) as FavouriteEntry, record))) return { list, added: false };
  list.push(record);
  return { list, added: true };
}
