/**
 * The fields of a contract's quote record as the pages keep it, named as the
 * quote service names them. Each page keeps the fields it shows: the list
 * less the ones it has no use for, in this order.
 */
export const QUOTE_RECORD_FIELDS = [
  'AskPrice1',
  'AskVolume1',
  'BidPrice1',
  'BidVolume1',
  'ClosePrice',
  'DayPositionOnChange',
  'Direction',
  'ExchangeID',
  'HighestPrice',
  'InstrumentID',
  'LastPrice',
  'LowerLimitPrice',
  'LowestPrice',
  'Nature',
  'OpenInterest',
  'OpenPrice',
  'PositionOnChange',
  'PreClosePrice',
  'PreOpenInterest',
  'PreSettlementPrice',
  'SettlementPrice',
  'TradeAmnt',
  'TradeVolume',
  'TradingDay',
  'UpdateTime',
  'UpperLimitPrice',
  'VolumeOnAsk',
  'VolumeOnBid',
  'VolumeOnChange',
  'Fluctuation',
  'UpLimit',
] as const;

export type QuoteRecordField = (typeof QUOTE_RECORD_FIELDS)[number];

/** The record's fields less the named ones, in the record's order. */
export function quoteFieldsWithout<const O extends QuoteRecordField>(omit: readonly O[]): readonly Exclude<QuoteRecordField, O>[] {
  const left = new Set<QuoteRecordField>(omit);
  return QUOTE_RECORD_FIELDS.filter((f): f is Exclude<QuoteRecordField, O> => !left.has(f));
}
