import { PING_LABEL, QUOTE_FUNC, SUB_TYPE } from './funcIds';
import type { QuoteRequest } from './types';

/** The JSON text of a ping; the label names the socket's role. */
export function quotePing(label: string = PING_LABEL.push): string {
  return JSON.stringify({ func_id: QUOTE_FUNC.quotePing, request_id: 1, data: label });
}

/** The JSON text of a request; the token goes as stored, possibly none. */
export function quoteRequestText<D>(func_id: number, request_id: number, token: string | null | undefined, data: D): string {
  const req: QuoteRequest<D> = { func_id, request_id, token: token ?? null, data };
  return JSON.stringify(req);
}

/**
 * The token of a text frame {func_id 1001, token}; null for any other text,
 * which receivers ignore. Never throws: text frames come from outside.
 */
export function readTokenFrame(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof msg !== 'object' || msg === null) return null;
  const { func_id, token } = msg as { func_id?: unknown; token?: unknown };
  return func_id === QUOTE_FUNC.quoteLogin && typeof token === 'string' ? token : null;
}

export interface TopicContract {
  ExchangeID: string;
  InstrumentID: string;
  IsMain?: boolean;
  MainInstumentID?: string | null;
}

/** `SubTopic`: ExchangeID, then the main id of a main-continuous row or the instrument id, then ";", per contract. */
export function buildSubTopic(contracts: readonly TopicContract[]): string {
  let topic = '';
  for (const c of contracts) {
    const id = c.IsMain && c.MainInstumentID ? c.MainInstumentID : c.InstrumentID;
    topic += c.ExchangeID + id + ';';
  }
  return topic;
}

const NUMERIC_ID = /^\d+$/;

/** Stock-market instruments have numeric ids; futures and options do not. */
export function isNumericInstrument(instrumentId: string): boolean {
  return NUMERIC_ID.test(instrumentId);
}

/** `SubType` of a set of instrument ids: futures, numeric ids, or a mix of both. */
export function subTypeFor(instrumentIds: readonly string[]): number {
  let numeric = 0;
  for (const id of instrumentIds) if (isNumericInstrument(id)) numeric++;
  if (numeric === 0) return SUB_TYPE.futures;
  return numeric === instrumentIds.length ? SUB_TYPE.numeric : SUB_TYPE.mixed;
}

/** `Length` and `Times` of the first K-line query: 1.2 screens of bars, in parts of 30, 1 to 8 parts. */
export function klineFirstQuerySize(visibleBars: number): { Length: number; Times: number } {
  const Length = Math.ceil(visibleBars * 1.2);
  const Times = Math.min(8, Math.max(1, Math.ceil(Length / 30)));
  return { Length, Times };
}

/** The start index of a bar: TradingDay then RealTime padded to four digits (the next `BeginIndex`). */
export function klineStartIndex(row: { TradingDay: string; RealTime: unknown }): string {
  return row.TradingDay + String(row.RealTime).padStart(4, '0');
}

/** `Index` of a front-mode minute query: 10 times the day slot (0 to 4) plus the part (0 to 3). */
export function minutePartIndex(slot: number, part: number): number {
  return slot * 10 + part;
}
