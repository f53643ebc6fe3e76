/**
 * Applying quote ticks to rows in place, and coalescing them: at most one
 * application per animation frame, with the latest tick of each contract.
 */
import { isNumericId } from './lists';
import { priceText, quoteNumber } from '../utils/quoteNumbers';
import type { ForeignQuote, ListTick, QuoteRow } from './types';

/** The code a row's ticks carry: the followed contract for a main-continuous row. */
export function rowKey(row: QuoteRow): string {
  return row.IsMain && row.MainInstumentID ? row.MainInstumentID : row.InstrumentID;
}

/** One tick into one row: change record, volume, open interest, prices with the row's decimals. */
export function applyQuoteTick(row: QuoteRow, tick: ListTick): void {
  if (tick.extra && typeof tick.extra === 'object') Object.assign(row, tick.extra);
  row.Volume = tick.TradeVolume;
  row.OpenInterest = quoteNumber(tick.OpenInterest) ?? '-';
  row.LastPrice = priceText(tick.LastPrice, row.PriceTick);
  const reference = isNumericId(tick.InstrumentID) ? tick.PreClosePrice : tick.PreSettlementPrice;
  row.PreClose = priceText(reference, row.PriceTick);
  if (quoteNumber(row.LastPrice) === 0) {
    row.LastPrice = '-';
    row.Fluctuation = '-';
    row.UpLimit = '-';
  }
}

/** A foreign quote, shown as delivered; name, display code and group stay the row's. */
export function applyForeignTick(row: QuoteRow, quote: ForeignQuote): void {
  row.InstrumentID = quote.contractNo;
  row.LastPrice = quote.lastPrice;
  row.PreClose = quote.preSettlePrice;
  row.Fluctuation = quote.fluctuation;
  row.UpLimit = quote.upLimit;
  row.Volume = quote.TradeVolume;
  row.OpenInterest = quote.OpenInterest;
  row.PriceTick = quote.priceTick;
  row.IsWai = true;
}

/** Rows by the code their ticks carry; a main-continuous row and its contract share one key. */
export function indexRows(rows: readonly QuoteRow[], keyOf: (row: QuoteRow) => string = rowKey): Map<string, QuoteRow[]> {
  const index = new Map<string, QuoteRow[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const same = index.get(key);
    if (same) same.push(row);
    else index.set(key, [row]);
  }
  return index;
}

export interface FrameScheduler {
  request(run: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface TickCoalescer<T> {
  /** Keeps the tick as the latest of its contract and asks for a frame. */
  push(key: string, tick: T): void;
  /** Applies what is pending now. */
  flush(): void;
  /** Drops what is pending. */
  clear(): void;
  readonly pending: number;
}

/** Ticks wait for the next frame; a later tick of the same contract replaces the earlier one. */
export function createTickCoalescer<T>(apply: (ticks: Map<string, T>) => void, frames: FrameScheduler = animationFrames): TickCoalescer<T> {
  let waiting = new Map<string, T>();
  let handle: number | null = null;
  const flush = () => {
    if (handle !== null) frames.cancel(handle);
    handle = null;
    if (waiting.size === 0) return;
    const ticks = waiting;
    waiting = new Map();
    apply(ticks);
  };
  return {
    push(key, tick) {
      waiting.delete(key);
      waiting.set(key, tick);
      if (handle === null) {
        handle = frames.request(() => {
          handle = null;
          flush();
        });
      }
    },
    flush,
    clear() {
      if (handle !== null) frames.cancel(handle);
      handle = null;
      waiting = new Map();
    },
    get pending() {
      return waiting.size;
    },
  };
}
