import { isNumericInstrument, type QuoteChange } from '../../../protocol/quote';
import { dataPrecision, floatSub } from '../../utils';

/** Func_id of the options board's pushes, whose index rows may lack a previous close. */
const OPTIONS_PUSH = 20008;

/** A finite number from a quote value; "-", NaN, empty and non-numeric texts give null. */
export function quoteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Half away from zero at `decimals` places, exact for decimal inputs; never −0. */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const text = String(Math.abs(value));
  // Shifting the decimal point in the text avoids 1.005 * 100 = 100.49999…
  const shifted = text.includes('e') ? Math.abs(value) * 10 ** decimals : Number(`${text}e${decimals}`);
  const rounded = (sign * Math.round(shifted)) / 10 ** decimals;
  return rounded === 0 ? 0 : rounded;
}

/** Decimals a list shows for a contract: 2 for numeric codes, the contract's own (at most 4, else 0) for futures. */
export function listDecimals(exchangeID: unknown, instrumentID: string): number {
  if (isNumericInstrument(instrumentID)) return 2;
  const decimals = dataPrecision(exchangeID, instrumentID);
  if (decimals === undefined) return 2;
  return decimals > 4 ? 0 : decimals;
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
  const numeric = isNumericInstrument(id);
  const PriceTick = listDecimals(tick.ExchangeID, id);
  // The board works out its underlying index's change from the close it holds.
  if (tick.func_id === OPTIONS_PUSH && numeric && quoteNumber(tick.PreClosePrice) === null) {
    return { PriceTick, cal: true };
  }
  const base = quoteNumber(numeric ? tick.PreClosePrice : tick.PreSettlementPrice);
  const last = quoteNumber(tick.LastPrice);
  if (base === null || base === 0 || last === null) return { PriceTick, Fluctuation: '-', UpLimit: 0 };
  const diff = floatSub(last, base);
  return {
    PriceTick,
    UpLimit: roundTo(diff, PriceTick),
    Fluctuation: roundTo((diff / Math.abs(base)) * 100, 2),
  };
}
