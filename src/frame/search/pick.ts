/**
 * A pick: the subscription that asks for the contract's first quote, and the
 * result built once that quote arrived (or at once for the order forms).
 */
import { QUOTE_FUNC, SUB_KIND, SUB_TYPE, isNumericInstrument, quoteRequestText } from '../../protocol/quote';
import type { QuoteFrame, QuoteSubscription } from '../../protocol/quote';
import { dataPrecision } from '../utils/contracts';
import type { SearchRow } from './types';

/** The code the quote servers push for the row: a main-continuous row is quoted by its main contract. */
export function subscribedId(row: SearchRow): string {
  return row.IsMain && row.MainInstumentID ? row.MainInstumentID : row.InstrumentID;
}

export function subscriptionFor(row: SearchRow): QuoteSubscription {
  return {
    SubTopic: `${row.ExchangeID}${subscribedId(row)};`,
    SubType: isNumericInstrument(row.InstrumentID) ? SUB_TYPE.numeric : SUB_TYPE.futures,
    SubKind: SUB_KIND.list,
  };
}

export function subscriptionText(row: SearchRow, requestId: number, token: string | null): string {
  return quoteRequestText(QUOTE_FUNC.subscribeQuotes, requestId, token, subscriptionFor(row));
}

/** Frames whose first record can complete a pick. */
export const PICK_FRAME_IDS: ReadonlySet<number> = new Set([
  QUOTE_FUNC.snapshot,
  SUB_KIND.list,
  SUB_KIND.options,
  QUOTE_FUNC.snapshotAlt,
  QUOTE_FUNC.snapshots,
]);

interface TickFields {
  InstrumentID?: unknown;
  PreSettlementPrice?: unknown;
  PreClosePrice?: unknown;
}

/**
 * The picked row completed by the frame's first quote: futures and options
 * take the previous settlement, numeric codes the previous close and their
 * decimals. Null when the frame is not that contract's quote.
 */
export function completePick(row: SearchRow, frame: QuoteFrame): SearchRow | null {
  if (!PICK_FRAME_IDS.has(frame.func_id) || !Array.isArray(frame.data)) return null;
  const tick = frame.data[0] as TickFields | undefined;
  if (!tick || tick.InstrumentID !== subscribedId(row)) return null;
  if (!isNumericInstrument(row.InstrumentID)) return { ...row, PreClose: tick.PreSettlementPrice };
  return {
    ...row,
    PriceTick: dataPrecision(row.ExchangeID, row.InstrumentID) ?? 2,
    PreClose: tick.PreClosePrice,
  };
}

/** The result text handed back: the bare code to the order forms, else the whole row as JSON. */
export function pickResultText(row: SearchRow, kind: string): string {
  return kind === 'order' ? row.InstrumentID : JSON.stringify(row);
}
