/**
 * Readers of the multi-part replies and the request queue that matches replies
 * to requests by request_id. Pure: they work on decoded frames and keep no timers.
 */
import { QUOTE_FUNC } from './funcIds';
import type { KLineHistoryRow, MinuteHistoryRow, QuoteFrame, QuoteRecord } from './types';

/** A failed request: a non-zero error_id or a negative func_id. */
export function isErrorFrame(frame: Pick<QuoteFrame, 'func_id' | 'error_id'>): boolean {
  return frame.error_id !== 0 || frame.func_id < 0;
}

/** The records of a frame as a list (20010 carries one record instead of a list). */
export function frameRows<R = QuoteRecord>(frame: Pick<QuoteFrame, 'data'>): R[] {
  const data = frame.data as unknown;
  if (Array.isArray(data)) return data as R[];
  return data === undefined || data === null ? [] : [data as R];
}

/**
 * 19088: parts arrive newest first, each holding bars older than the parts
 * before it. Rows of a new part go before those held; the reply is complete on
 * the part with `isEnd`, and only then are the rows handed out, oldest first.
 */
export class KLinePartsReader {
  private held: KLineHistoryRow[] = [];
  private complete = false;

  /** Takes one part; returns all rows when this part completes the reply, else null. */
  add(frame: Pick<QuoteFrame, 'data' | 'isEnd'>): KLineHistoryRow[] | null {
    if (this.complete) return null;
    this.held = frameRows<KLineHistoryRow>(frame).concat(this.held);
    if (!frame.isEnd) return null;
    this.complete = true;
    return this.held;
  }

  get done(): boolean {
    return this.complete;
  }

  /** The rows received so far, oldest first. */
  get rows(): readonly KLineHistoryRow[] {
    return this.held;
  }
}

/**
 * 19085: a reply with no rows or with `isEnd` on its first row ends the day;
 * a frame of any other func_id (an error reply) ends it too, without rows.
 */
export function isMinutePartEnd(frame: Pick<QuoteFrame, 'func_id' | 'data'>): boolean {
  if (frame.func_id !== QUOTE_FUNC.queryMinutePart) return true;
  const rows = frameRows<MinuteHistoryRow>(frame);
  return rows.length === 0 || rows[0]!.isEnd === true;
}

const FIVE_DAY = new Set<number>([QUOTE_FUNC.queryFiveDayMinute, QUOTE_FUNC.queryFiveDayMinuteMain]);

/** A reply of a five-day minute request (19008, 19081), told by `respFunc_id`. */
export function isFiveDayReply(frame: Pick<QuoteFrame, 'respFunc_id'>): boolean {
  return FIVE_DAY.has(frame.respFunc_id);
}

/** An error of the five-day view (-19008, -19081) rather than of the one-day view. */
export function isFiveDayError(frame: Pick<QuoteFrame, 'func_id'>): boolean {
  return frame.func_id < 0 && FIVE_DAY.has(-frame.func_id);
}

/**
 * 19008/19081: one reply per trading day; `index` is the day slot (0 oldest to
 * 4 newest) and the last reply carries `isEnd` on its first row.
 */
export class FiveDayMinuteReader {
  static readonly SLOTS = 5;
  private readonly slots: (MinuteHistoryRow[] | undefined)[] = new Array(FiveDayMinuteReader.SLOTS).fill(undefined);
  private complete = false;

  /** Takes one day's reply; returns true when it completes the request. Replies with a bad slot are ignored. */
  add(frame: Pick<QuoteFrame, 'data' | 'index'>): boolean {
    if (this.complete) return true;
    const slot = frame.index;
    if (!Number.isInteger(slot) || slot < 0 || slot >= FiveDayMinuteReader.SLOTS) return false;
    const rows = frameRows<MinuteHistoryRow>(frame);
    this.slots[slot] = rows;
    if (rows[0]?.isEnd === true) this.complete = true;
    return this.complete;
  }

  get done(): boolean {
    return this.complete;
  }

  /** The rows of one day slot, or undefined when that day has not arrived. */
  day(slot: number): readonly MinuteHistoryRow[] | undefined {
    return this.slots[slot];
  }

  /** The days that arrived, oldest slot first. */
  days(): MinuteHistoryRow[][] {
    return this.slots.filter((d): d is MinuteHistoryRow[] => d !== undefined);
  }
}

export interface QueuedRequest {
  requestId: number;
}

/**
 * The requests a screen has in flight. Replies echo request_id; a reply whose
 * request has left the queue belongs to a superseded query and finds nothing.
 */
export class RequestQueue<E extends QueuedRequest> {
  private readonly items: E[] = [];

  add(entry: E): void {
    this.items.push(entry);
  }

  /** Empties the queue and makes `entry` its only request. */
  replace(entry: E): void {
    this.items.length = 0;
    this.items.push(entry);
  }

  /** The entry a frame answers, if it is still waited for. */
  match(frame: Pick<QuoteFrame, 'request_id'>): E | undefined {
    return this.items.find((e) => e.requestId === frame.request_id);
  }

  /** Drops an entry once its reply is complete. */
  remove(entry: E): void {
    const i = this.items.indexOf(entry);
    if (i >= 0) this.items.splice(i, 1);
  }

  find(test: (entry: E) => boolean): E | undefined {
    return this.items.find(test);
  }

  clear(): void {
    this.items.length = 0;
  }

  get size(): number {
    return this.items.length;
  }

  get entries(): readonly E[] {
    return this.items;
  }
}
