/**
 * The position rows of the spread order panel, built from the gateway's
 * spread position records (2027 on the query socket). Spread positions carry
 * no today's, earlier or available units, no average price and no profit:
 * only the units held and the margin they tie up.
 */
import { getInstrumentDetail, getTradeExchangeID } from '../../frame/utils/contracts';
import { quoteNumber } from '../../frame/utils/quoteNumbers';
import { positionKey, type SpreadPositionRecord } from '../../protocol/trade/records';
import { POSI_DIRECTION } from '../../protocol/tradeCodes';
import { LONG_TEXT, SHORT_TEXT, walkPositionRows, type PositionSide } from './positions';

export interface SpreadPositionRow {
  Index: string;
  InstrumentID: string;
  InstrumentName: string;
  Type: PositionSide;
  Volume: number;
  /** The margin in use, with 2 decimals. */
  UseMargin: string;
}

/** The row of a record; null when the contract tables do not know the spread. */
export function spreadPositionRowOf(record: SpreadPositionRecord): SpreadPositionRow | null {
  const id = String(record.InstrumentID ?? '');
  const detail = getInstrumentDetail(getTradeExchangeID(id), id);
  if (!detail) return null;
  return {
    Index: positionKey(record),
    InstrumentID: id,
    InstrumentName: detail.name,
    Type: Number(record.PosiDirection) === POSI_DIRECTION.LONG ? LONG_TEXT : SHORT_TEXT,
    Volume: quoteNumber(record.Position) ?? 0,
    UseMargin: (quoteNumber(record.UseMargin) ?? 0).toFixed(2),
  };
}

/**
 * Takes one record into the list, in place: the row of the same key takes
 * every new value (the key stays the same), rows with no units left go, and a new row with units is
 * appended. Whether the list changed; a record of an unknown spread changes
 * nothing.
 */
export function mergeSpreadPositionRecord(list: SpreadPositionRow[], record: SpreadPositionRecord): boolean {
  const row = spreadPositionRowOf(record);
  if (!row) return false;
  const { present, changed } = walkPositionRows(list, row, (old) => Object.assign(old, row));
  if (present) return changed;
  list.push(row);
  return true;
}
