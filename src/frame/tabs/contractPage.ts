/** Opening a contract picked in the search: the contract page of the market mode in force. */
import type { TradeUser } from '../../protocol/trade/user';
import type { ContractPageParams } from '../navigation';
import type { OpenOptions } from '../native/types';
import { quoteNumber } from '../utils/quoteNumbers';

export interface ContractOpen {
  page: 'contractCharts' | 'contractCharts_front';
  params: ContractPageParams;
  options: OpenOptions;
}

/**
 * Strings and numbers come back as text, and everything else (null, booleans, objects) as empty
 * text, which the caller reads as missing. The number 0 gives "0" and so counts as present.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The page, its parameter and open options for a picked contract; null when the pick is unreadable. */
export function contractOpenOf(
  pickedText: string | null,
  mode: 'front' | 'level',
  who: { mUser: TradeUser | null; mobileUser: string | null; isLike?: (ex: string, id: string) => boolean },
): ContractOpen | null {
  if (!pickedText) return null;
  let picked: unknown;
  try {
    picked = JSON.parse(pickedText);
  } catch {
    return null;
  }
  // Text such as `null` or `5` parses without throwing but has no fields to read. An array gets
  // past this check and is turned away below, where its ids come out empty.
  if (!picked || typeof picked !== 'object') return null;
  const row = picked as Record<string, unknown>;
  const ExchangeID = text(row.ExchangeID);
  const InstrumentID = text(row.InstrumentID);
  if (!ExchangeID || !InstrumentID) return null;
  const InstrumentName = text(row.InstrumentName) || InstrumentID;
  // The `??` defaults replace only null or undefined, so a PriceTick that reads as 0 stays 0
  // instead of becoming 2. A given `who.isLike` overrides the row's own flag; without it, only a
  // literal true counts.
  const params: ContractPageParams = {
    ExchangeID,
    InstrumentID,
    MainInstumentID: text(row.MainInstumentID),
    InstrumentName,
    PreClose: quoteNumber(row.PreClose) ?? 0,
    TimeType: (row.TimeType as number | string | undefined) ?? '',
    PriceTick: quoteNumber(row.PriceTick) ?? 2,
    VolumeMultiple: quoteNumber(row.VolumeMultiple) ?? 1,
    IsMain: (row.IsMain as boolean | undefined) ?? false,
    IsTaoLi: row.IsTaoLi === true,
    isLike: who.isLike ? who.isLike(ExchangeID, InstrumentID) : row.isLike === true,
    mUser: who.mUser,
    mobileUser: who.mobileUser,
  };
  return {
    page: mode === 'front' ? 'contractCharts_front' : 'contractCharts',
    params,
    options: { title: InstrumentName, subTitle: '分时' },
  };
}
