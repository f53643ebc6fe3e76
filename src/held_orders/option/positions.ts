/**
 * The exercise page's list of long option positions: built from the
 * position query's rows, given each option's last trading day, and valued
 * against the underlyings' prices.
 */
import { dataPrecision, getTradeExchangeID, isQH } from '../../frame/utils/contracts';
import { priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import { isSpreadInstrument, positionKey, type PositionRecord } from '../../protocol/trade/records';
import { POSI_DIRECTION } from '../../protocol/tradeCodes';
import { LONG_TEXT, SHORT_TEXT } from '../../trade/rules/positions';
import { biaoDiOf, moneynessOf, optionTypeOf, parseOptionCode } from './optionCode';
import { OPTION_TEXT } from './texts';

export interface OptionPositionRow {
  /** InstrumentID, PosiDirection and HedgeFlag joined by ",". */
  Index: string;
  InstrumentID: string;
  Type: string;
  Volume: number;
  Available: number;
  YdPosition: number;
  TodayPosition: number;
  OptionType: string;
  /** The strike with the option's decimals. */
  ExcusePrice: string;
  BiaoDi: string;
  InOrOut: string;
  ExpireDate: string;
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The row of a position record of an option; null for futures and codes of neither option form. */
export function optionRowOf(record: PositionRecord): OptionPositionRow | null {
  const id = record.InstrumentID;
  if (isQH(id)) return null;
  const parts = parseOptionCode(id);
  if (!parts) return null;
  return {
    Index: positionKey(record),
    InstrumentID: id,
    Type: Number(record.PosiDirection) === POSI_DIRECTION.LONG ? LONG_TEXT : SHORT_TEXT,
    Volume: count(record.Position),
    Available: count(record.Ava),
    YdPosition: count(record.YdAvaPosition),
    TodayPosition: count(record.TdAvaPosition),
    OptionType: optionTypeOf(parts.letter),
    ExcusePrice: priceText(Number(parts.strike), dataPrecision(getTradeExchangeID(id), id)),
    BiaoDi: biaoDiOf(parts.underlying),
    InOrOut: OPTION_TEXT.unknown,
    ExpireDate: OPTION_TEXT.unknown,
  };
}

/**
 * A position record into the list: the row of its key takes the new
 * volumes (keeping its moneyness and last trading day), rows of no volume
 * go, and a new long option is appended. Answers the row appended, if any,
 * whose last trading day and underlying the page must ask for; undefined
 * when the record is not an option's.
 */
export function mergeOptionPosition(list: OptionPositionRow[], record: PositionRecord): { added: OptionPositionRow | null } | undefined {
  const row = optionRowOf(record);
  if (!row) return undefined;
  let matched = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const old = list[i]!;
    if (old.Index === row.Index) {
      matched = true;
      Object.assign(old, {
        Type: row.Type,
        Volume: row.Volume,
        Available: row.Available,
        YdPosition: row.YdPosition,
        TodayPosition: row.TodayPosition,
        OptionType: row.OptionType,
        ExcusePrice: row.ExcusePrice,
        BiaoDi: row.BiaoDi,
      });
    }
    if (old.Volume === 0) list.splice(i, 1);
  }
  if (matched || row.Volume === 0 || isSpreadInstrument(row.InstrumentID) || row.Type !== LONG_TEXT) return { added: null };
  list.push(row);
  return { added: row };
}

/** Every row of the code takes the last trading day. */
export function applyExpireDate(list: OptionPositionRow[], instrumentId: string, expireDate: string): void {
  for (const row of list) if (row.InstrumentID === instrumentId) row.ExpireDate = expireDate;
}

/** The first record of a quote frame, priced: the last price, else the fallback of its kind; null when it has none. */
export function underlyingPrice(record: Record<string, unknown>, fallback: 'PreSettlementPrice' | 'PreClosePrice' | null): number | null {
  let p = quoteNumber(record.LastPrice);
  if (p === null && fallback) p = quoteNumber(record[fallback]);
  if (p === null) return null;
  // The comparison is made on the price written with 2 decimals.
  return Number(p.toFixed(2));
}

/** Rows of the underlying take their moneyness at the price. */
export function applyUnderlyingPrice(list: OptionPositionRow[], underlying: string, price: number): void {
  for (const row of list) {
    if (row.BiaoDi !== underlying) continue;
    const strike = quoteNumber(row.ExcusePrice);
    if (strike !== null) row.InOrOut = moneynessOf(row.OptionType, strike, price);
  }
}
