/**
 * How a pushed tick lands on the board: on the underlying panel, or on the
 * line of its option with the intrinsic and time value worked out against
 * the underlying's last price.
 */
import type { QuoteChange } from '../../../../protocol/quote';
import { isNumericInstrument } from '../../../../protocol/quote';
import { exactDifference, priceText, quoteNumber, roundTo } from '../../../utils/quoteNumbers';
import { strikeOf, type OptionRow, type Underlying } from './board';

/** A tick as the shell page hands it to the board: the record and its change. */
export type BoardTick = Record<string, unknown> & { extra?: Partial<QuoteChange> };

const NONE = '-';

/** Decimals of a tick: its change record's, else the held ones, else 2. */
export function decimalsOf(extra: Partial<QuoteChange> | undefined, held?: unknown): number {
  const own = extra?.PriceTick;
  if (typeof own === 'number' && Number.isInteger(own) && own >= 0 && own <= 10) return own;
  const n = quoteNumber(held);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2;
}

/** The tick's number fields as texts with the decimals; the code stays as it is. */
export function fixTick(tick: BoardTick, decimals: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tick)) {
    if (key === 'extra') continue;
    out[key] = key !== 'InstrumentID' && typeof value === 'number' && Number.isFinite(value) ? priceText(value, decimals) : value;
  }
  return out;
}

function noDeal<T extends Record<string, unknown>>(row: T): T {
  // A last price of 0 means no deal yet: nothing to show or compare.
  if (quoteNumber(row.LastPrice) === 0) Object.assign(row, { LastPrice: NONE, UpLimit: NONE, Fluctuation: NONE });
  return row;
}

/** The underlying after one of its ticks. */
export function applyUnderlyingTick(held: Underlying, tick: BoardTick): Underlying {
  const extra = tick.extra ?? {};
  const decimals = decimalsOf(extra, held.PriceTick);
  const next: Underlying = { ...held, ...extra, ...fixTick(tick, decimals) };
  next.PreClose = held.PreClose;
  if (quoteNumber(held.PreClose) === null) {
    const base = isNumericInstrument(String(tick.InstrumentID ?? '')) ? tick.PreClosePrice : tick.PreSettlementPrice;
    if (quoteNumber(base) !== null) next.PreClose = priceText(base, decimals);
  }
  if (extra.cal) {
    // The index comes without a previous close: the change is ours to work out.
    const last = quoteNumber(next.LastPrice);
    const base = quoteNumber(next.PreClose);
    if (last === null || base === null) {
      next.UpLimit = NONE;
      next.Fluctuation = NONE;
    } else {
      const diff = exactDifference(last, base);
      next.UpLimit = priceText(diff, decimals);
      next.Fluctuation = base === 0 ? NONE : roundTo((diff / Math.abs(base)) * 100, 2).toFixed(2);
    }
  }
  return noDeal(next);
}

/** Intrinsic and time value of an option line against the underlying's last price. */
export function worthOf(
  call: boolean,
  strike: number,
  underlyingLast: unknown,
  optionLast: unknown,
  decimals: number,
): { insideWorth: string; timeWorth: string } {
  const u = quoteNumber(underlyingLast);
  if (u === null || !Number.isFinite(strike)) return { insideWorth: NONE, timeWorth: NONE };
  const inside = Math.max(call ? exactDifference(u, strike) : exactDifference(strike, u), 0);
  const last = quoteNumber(optionLast);
  return {
    insideWorth: priceText(inside, decimals),
    timeWorth: last === null || last === 0 ? NONE : priceText(exactDifference(last, inside), decimals),
  };
}

/** The option line after one of its ticks. */
export function applyOptionTick(row: OptionRow, tick: BoardTick, call: boolean, underlyingLast: unknown, code: string): OptionRow {
  const extra = tick.extra ?? {};
  const decimals = decimalsOf(extra, row.PriceTick);
  const fixed = fixTick(tick, decimals);
  const next = { ...row, ...extra, ...fixed } as OptionRow;
  const settlement = quoteNumber(tick.PreSettlementPrice);
  next.PreClose = settlement ? fixed.PreSettlementPrice : row.PreClose;
  const strike = Number(strikeOf(row.InstrumentID, code).strike);
  Object.assign(next, worthOf(call, strike, underlyingLast, next.LastPrice, decimals));
  return noDeal(next);
}

/** The line's values again after the underlying moved. */
export function refreshWorth(row: OptionRow, call: boolean, underlyingLast: unknown, code: string): OptionRow {
  const strike = Number(strikeOf(row.InstrumentID, code).strike);
  const worth = worthOf(call, strike, underlyingLast, row.LastPrice, decimalsOf(undefined, row.PriceTick));
  if (worth.insideWorth === row.insideWorth && worth.timeWorth === row.timeWorth) return row;
  return { ...row, ...worth };
}
