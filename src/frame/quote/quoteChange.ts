import { isNumericInstrument, SUB_KIND, type QuoteChange } from '../../protocol/quote';
import { contractTablesVersion, dataPrecision } from '../utils/contracts';
import { exactDifference, quoteNumber, roundTo } from '../utils/quoteNumbers';

// Older homes of the number helpers; they live with the frame's utilities.
export { quoteNumber, roundTo } from '../utils/quoteNumbers';

/** Decimals a list shows for a contract: 2 for numeric codes, the contract's own (at most 4, else 0) for futures. */
export function listDecimals(exchangeID: unknown, instrumentID: string): number {
  if (isNumericInstrument(instrumentID)) return 2;
  const decimals = dataPrecision(exchangeID, instrumentID);
  if (decimals === undefined) return 2;
  return decimals > 4 ? 0 : decimals;
}

interface KnownContract {
  exchangeID: unknown;
  numeric: boolean;
  decimals: number;
}

/**
 * What a tick's contract needs looking up, once per contract: the tables
 * answer the same until they are read again, and a tick arrives many times a
 * second. Kept here rather than on the decoded records, whose shape stays
 * the codec's.
 */
const known = new Map<string, KnownContract>();
let knownVersion = -1;
/** Far more contracts than any market lists: a server that invents codes cannot grow it without end. */
const MAX_KNOWN = 20_000;

function contractOf(exchangeID: unknown, id: string): KnownContract {
  const version = contractTablesVersion();
  if (version !== knownVersion || known.size > MAX_KNOWN) {
    known.clear();
    knownVersion = version;
  }
  let entry = known.get(id);
  if (entry === undefined || entry.exchangeID !== exchangeID) {
    entry = { exchangeID, numeric: isNumericInstrument(id), decimals: listDecimals(exchangeID, id) };
    known.set(id, entry);
  }
  return entry;
}

export interface ChangeInput {
  InstrumentID?: unknown;
  ExchangeID?: unknown;
  LastPrice?: unknown;
  PreClosePrice?: unknown;
  PreSettlementPrice?: unknown;
  func_id?: unknown;
}

/**
 * The change record the list screens show beside a tick: change amount and
 * percent against the previous settlement (futures) or previous close
 * (numeric codes).
 */
export function computeQuoteChange(tick: ChangeInput): QuoteChange {
  const id = typeof tick.InstrumentID === 'string' ? tick.InstrumentID : String(tick.InstrumentID ?? '');
  const { numeric, decimals: PriceTick } = contractOf(tick.ExchangeID, id);
  // The board works out its underlying index's change from the close it holds.
  if (tick.func_id === SUB_KIND.options && numeric && quoteNumber(tick.PreClosePrice) === null) {
    return { PriceTick, cal: true };
  }
  const base = quoteNumber(numeric ? tick.PreClosePrice : tick.PreSettlementPrice);
  const last = quoteNumber(tick.LastPrice);
  if (base === null || base === 0 || last === null) return { PriceTick, Fluctuation: '-', UpLimit: 0 };
  const diff = exactDifference(last, base);
  return {
    PriceTick,
    UpLimit: roundTo(diff, PriceTick),
    Fluctuation: roundTo((diff / Math.abs(base)) * 100, 2),
  };
}
