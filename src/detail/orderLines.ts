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
