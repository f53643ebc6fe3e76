/**
 * What the order panels tell the customer about orders, deals and cancels
 * as the gateway reports them. Codes arrive as character codes and are read
 * through the display tables.
 */
import { dataPrecision } from '../../frame/utils/contracts';
import { priceText } from '../../frame/utils/quoteNumbers';
import { ORDER_DIRECTION, ORDER_OFFSETFLAG, ORDER_STATUS } from '../../frame/storageKeys/tables';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import type { DealRecord, OrderRecord } from '../../protocol/trade/records';
import { ACCEPTED_STATUS_NAMES, CANCELLED_STATUS_NAMES, codeName } from '../../protocol/tradeCodes';

export const NOTICE_TEXT = {
  orderFailed: '下单失败：',
  orderPlaced: '下单成功：',
  dealt: '订单成交：',
  cancelled: '撤单成功',
  cancelFailed: '撤单失败：',
  tradeNoticeTitle: '交易通知',
  refreshed: '已刷新',
  /** An order, cancel or reverse tapped while the trade socket is not open: nothing is sent. */
  disconnected: '连接已断开',
} as const;

/** Which status names an order push is reported under: as a placed order, as a cancel. */
export interface NoticeStatuses {
  placed: readonly string[];
  cancelled: readonly string[];
}

/** The order panels report the three statuses of a live order and the finished cancel. */
export const PANEL_NOTICE_STATUSES: NoticeStatuses = Object.freeze({ placed: ['未成交', '部分成交', '全部成交'], cancelled: ['已撤单'] });
/** The held-order pages also report orders on their way to the exchange and cancels under way. */
export const HELD_NOTICE_STATUSES: NoticeStatuses = Object.freeze({ placed: ACCEPTED_STATUS_NAMES, cancelled: CANCELLED_STATUS_NAMES });

function decimalsOf(record: { ExchangeID?: string; InstrumentID?: string }): number {
  return dataPrecision(record.ExchangeID, record.InstrumentID) ?? 2;
}

const sideText = (record: { Direction: number; OffsetFlag: number }) =>
  codeName(ORDER_DIRECTION, record.Direction) + codeName(ORDER_OFFSETFLAG, record.OffsetFlag);

/** A price fixed to the contract's decimals and then written without trailing zeros. */
function plainPrice(value: unknown, d: number): string {
  const text = priceText(value, d);
  return text === '-' ? text : String(Number(text));
}

/** The toast of an order push (2004); null when the status is not one the panel reports. */
export function orderPushText(reply: Pick<TradeReply, 'error_id' | 'data'>, statuses: NoticeStatuses = PANEL_NOTICE_STATUSES): string | null {
  const data = (reply.data ?? {}) as Partial<OrderRecord>;
  if (errorIdOf(reply) !== 0) return NOTICE_TEXT.orderFailed + String(data.OrderStatusMsg ?? '');
  const record = data as OrderRecord;
  const status = codeName(ORDER_STATUS, record.OrderStatus);
  if (statuses.placed.includes(status)) {
    return `${NOTICE_TEXT.orderPlaced}${record.InstrumentID} ${sideText(record)} ${record.Volume} ${plainPrice(record.LimitPrice, decimalsOf(record))}`;
  }
  if (statuses.cancelled.includes(status)) return record.OrderStatusMsg ? String(record.OrderStatusMsg) : NOTICE_TEXT.cancelled;
  return null;
}

/** The toast of a deal push (2005): the price with exactly the contract's decimals. */
export function dealPushText(reply: Pick<TradeReply, 'data'>): string {
  const deal = (reply.data ?? {}) as DealRecord;
  return `${NOTICE_TEXT.dealt}${deal.InstrumentID} ${sideText(deal)} ${deal.TradeVolume} ${priceText(deal.TradePrice, decimalsOf(deal))}`;
}

/** The toast of a refused cancel (2018, 2019); null when it carries no error. */
export function cancelFailText(reply: Pick<TradeReply, 'error_id' | 'data'>, fixCounter: boolean): string | null {
  if (errorIdOf(reply) === 0) return null;
  const msg = String((reply.data as { OrderStatusMsg?: unknown } | undefined)?.OrderStatusMsg ?? '');
  return fixCounter ? msg : NOTICE_TEXT.cancelFailed + msg;
}
