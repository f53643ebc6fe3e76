/**
 * The stored draw-a-line orders a chart view shows: the map under
 * `ORDERLINE_DATA` holds, per trade user, one mark per contract and chart
 * kind; only a mark still waiting (status 0) is drawn.
 */
import type { OrderLineMark } from '../charts/types';

export type OrderLineKind = 'kline' | 'mins';

export function orderLineKey(exchangeId: string, instrumentId: string, kind: OrderLineKind): string {
  return `${exchangeId}${instrumentId}${kind}`;
}

const isMark = (value: unknown): value is OrderLineMark =>
  !!value && typeof value === 'object' && 'data' in value && (typeof (value as OrderLineMark).data === 'number' || typeof (value as OrderLineMark).data === 'string');

/** The marks to draw for a mark given on the page bus: itself while it waits, else none. */
export function marksOf(mark: unknown): OrderLineMark[] {
  return isMark(mark) && Number(mark.status) === 0 ? [mark] : [];
}

/**
 * The marks of a user's stored line; null when nothing is stored for the
 * user, so the view keeps what it shows.
 */
export function storedOrderLine(text: string | null, userId: string, key: string): OrderLineMark[] | null {
  if (!text) return null;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return null;
  }
  if (!map || typeof map !== 'object') return null;
  const own: unknown = (map as Record<string, unknown>)[userId];
  if (!own || typeof own !== 'object') return null;
  return marksOf((own as Record<string, unknown>)[key]);
}

/** A stored line: the condition order as the server returned it, with the four fields the charts draw by. */
export type StoredOrderLine = OrderLineMark & Record<string, unknown> & { type: OrderLineKind; status: number; OrderGuid?: string };

/** Order-bar sides: 1 买开, 2 卖开, 3 平多, 4 平空. */
export type OrderLineSide = 1 | 2 | 3 | 4;

export const ORDER_LINE_LABEL: Readonly<Record<OrderLineSide, string>> = { 1: '买开', 2: '卖开', 3: '平多', 4: '平空' };

/** The side a stored record stands for: open or close, buy or sell. */
export function sideOfRecord(record: Record<string, unknown>): OrderLineSide {
  const open = Number(record.OffsetFlag) === 0;
  const buy = Number(record.Direction) === 0;
  if (open) return buy ? 1 : 2;
  return buy ? 4 : 3;
}

/** The line's label: ", " + side + volume + "手". */
export function orderLineMsg(side: OrderLineSide, volume: unknown): string {
  return `, ${ORDER_LINE_LABEL[side]}${String(volume)}手`;
}

/** A reply's or push's record as a stored line of the kind. */
export function orderLineMarkOf(record: Record<string, unknown>, kind: OrderLineKind): StoredOrderLine {
  return {
    ...record,
    data: record.PriceTrigger as number,
    msg: orderLineMsg(sideOfRecord(record), record.Volume),
    type: kind,
    status: record.OrderStatus === undefined || record.OrderStatus === null ? 0 : Number(record.OrderStatus),
  };
}

function parseStore(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The user's member of the store; empty without a user or when nothing is stored. */
export function getOrderLineDataMap(text: string | null, userId: string | null | undefined): Record<string, StoredOrderLine> {
  if (!userId) return {};
  const own = parseStore(text)[userId];
  return own && typeof own === 'object' && !Array.isArray(own) ? (own as Record<string, StoredOrderLine>) : {};
}

/** The whole store with the user's member replaced, as the text to write. */
export function storeOrderLinesText(text: string | null, userId: string, member: Record<string, StoredOrderLine>): string {
  const all = parseStore(text);
  all[userId] = member;
  return JSON.stringify(all);
}

/** The store without the user's lines of one order; null when there is nothing to remove. */
export function withoutOrderLineText(text: string | null, userId: string, orderGuid: string): string | null {
  const all = parseStore(text);
  const own = all[userId];
  if (!own || typeof own !== 'object' || Array.isArray(own)) return null;
  const member = own as Record<string, StoredOrderLine>;
  const kept = Object.fromEntries(Object.entries(member).filter(([, mark]) => String(mark?.OrderGuid) !== orderGuid));
  if (Object.keys(kept).length === Object.keys(member).length) return null;
  all[userId] = kept;
  return JSON.stringify(all);
}

/** The store without any line of the user; null when the user has none stored. */
export function withoutUserOrderLinesText(text: string | null, userId: string): string | null {
  const all = parseStore(text);
  if (!(userId in all)) return null;
  delete all[userId];
  return JSON.stringify(all);
}
