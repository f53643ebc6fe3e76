/**
 * Envelopes and records of the quote sockets (push, query and detail).
 * Requests go out as JSON text; replies and pushes come back as binary frames
 * that `readBinary` turns into a `QuoteFrame`.
 */

/**
 * A numeric quote value. The servers leave a value empty as the text "-" or as
 * something that is not a number (NaN after decoding); readers show both as "-"
 * and compute nothing from them.
 */
export type QuoteNumber = number | '-';

/** One JSON text message from client to server. */
export interface QuoteRequest<D = unknown> {
  func_id: number;
  /** A fresh id from `getRequestID`; 1 in pings; replies echo it. */
  request_id: number;
  /** The current quote token; absent from the ping and from the quote login. */
  token?: string | null;
  data: D;
}

/** `data` of func_id 19011. */
export interface QuoteSubscription {
  /** ExchangeID + (MainInstumentID for a main-continuous row, else InstrumentID) + ";" per contract. */
  SubTopic: string;
  /** 15001 futures, 15002 numeric ids, 15003 a mixed set. */
  SubType: number;
  /** The push the screen wants (a screen kind). */
  SubKind: number;
  /** Sent by the quote list only, always 0. */
  SortedMain?: number;
}

/** The change record that the shell page's dispatcher attaches to ticks as `extra`. */
export interface QuoteChange {
  PriceTick: number;
  UpLimit?: number;
  Fluctuation?: number | '-';
  cal?: boolean;
}

/** A snapshot or update of one contract (19018, 19019, 19022 and the screen-kind pushes). */
export interface QuoteTick {
  ExchangeID: string;
  InstrumentID: string;
  TradingDay: string;
  DisplayDay: string;
  UpdateTime: string;
  RealTime: QuoteNumber;
  LastPrice: QuoteNumber;
  OpenPrice: QuoteNumber;
  HighestPrice: QuoteNumber;
  LowestPrice: QuoteNumber;
  ClosePrice: QuoteNumber;
  SettlementPrice: QuoteNumber;
  PreClosePrice: QuoteNumber;
  PreSettlementPrice: QuoteNumber;
  UpperLimitPrice: QuoteNumber;
  LowerLimitPrice: QuoteNumber;
  BidPrice1: QuoteNumber;
  BidVolume1: QuoteNumber;
  AskPrice1: QuoteNumber;
  AskVolume1: QuoteNumber;
  TradeVolume: QuoteNumber;
  TradeAmnt: QuoteNumber;
  OpenInterest: QuoteNumber;
  PreOpenInterest: QuoteNumber;
  VolumeOnChange: QuoteNumber;
  PositionOnChange: QuoteNumber;
  VolumeOnBid: QuoteNumber;
  VolumeOnAsk: QuoteNumber;
  /** A character code; the digit is the code minus 48. */
  Direction: QuoteNumber;
  /** Deal nature as a character code ('1' to '9'), 0 for none. */
  Nature: QuoteNumber;
  /** Set by the dispatcher from the frame's func_id. */
  func_id?: number;
  /** Set by the dispatcher for the list screens. */
  extra?: QuoteChange;
}

/** 20003: the fixed prices of the day of one contract, merged into the shown record field by field. */
export interface DayPrices {
  ExchangeID: string;
  InstrumentID: string;
  TradingDay: string;
  PreSettlementPrice: QuoteNumber;
  PreClosePrice: QuoteNumber;
  PreOpenInterest: QuoteNumber;
  UpperLimitPrice: QuoteNumber;
  LowerLimitPrice: QuoteNumber;
}

/** A bar of the K-line history replies (19010, 19080, 19086, 19088); oldest first. */
export interface KLineHistoryRow {
  TradingDay: string;
  DisplayDay: string;
  UpdateTime: string;
  /** HHMM as a number; carried by the front-mode replies. */
  RealTime: QuoteNumber;
  OpenPrice: QuoteNumber;
  HighestPrice: QuoteNumber;
  LowestPrice: QuoteNumber;
  ClosePrice: QuoteNumber;
  /** The bar's volume. */
  BlockVolume: QuoteNumber;
  /** The trading day's cumulative volume at the bar. */
  TotalVolume: QuoteNumber;
  OpenInterest: QuoteNumber;
}

/** A minute of the minute history replies (19007, 19087, 19008, 19081, 19010/19080 with 16001, 19085). */
export interface MinuteHistoryRow {
  ExchangeID: string;
  InstrumentID: string;
  TradingDay: string;
  DisplayDay: string;
  UpdateTime: string;
  /** The minute's key on the time axis. */
  RealTime: QuoteNumber;
  OpenPrice: QuoteNumber;
  /** The minute's range: a one-minute K-line bar reads it from the same rows. */
  HighestPrice?: QuoteNumber;
  LowestPrice?: QuoteNumber;
  /** The minute's price. */
  ClosePrice: QuoteNumber;
  BlockVolume: QuoteNumber;
  TotalVolume: QuoteNumber;
  OpenInterest: QuoteNumber;
  /** On the first row of the last part of a multi-part minute reply (19085, 19008/19081). */
  isEnd?: boolean;
}

/** A row of the deal-detail reply (19009); oldest first. */
export interface DealDetailRow {
  UpdateTime: string;
  LastPrice: QuoteNumber;
  VolumeOnChange: QuoteNumber;
  TradeVolume: QuoteNumber;
  Direction: QuoteNumber;
  /** 1 to 9, 0 = none (such rows are dropped by the screens). */
  Nature: QuoteNumber;
}

/** One tradable contract as the contract lists deliver it (19112/19012 and the configuration bundle). */
export interface ContractRecord {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  DisplayInstrumentID?: string;
  TimeType: number | string;
  VolumeMultiple: QuoteNumber;
  /** The number of price decimals. */
  PriceTick: QuoteNumber;
  /** The previous settlement (futures, options) or previous close (numeric codes). */
  PreClose: QuoteNumber;
  IsMain?: boolean;
  MainInstumentID?: string | null;
  IsTaoLi?: boolean;
  isLike?: boolean;
  LastPrice?: QuoteNumber;
  Fluctuation?: QuoteNumber;
  [field: string]: unknown;
}

/** One row of a stock-market list (19013), keyed by `mdid` 1 to 7. */
export interface CommodityRow {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  mdid: QuoteNumber;
  commodityType: string;
}

/** One product of a deploy-map exchange. */
export interface DeployProduct {
  productID: string;
  productName: string;
  /** "f" futures, "o" options. */
  marketType: string;
  priceTick: QuoteNumber;
}

/** One exchange of the deploy map (19042); entries 0 to 4 are CFFEX, SHFE, DCE, ZCE and INE. */
export interface DeployMapEntry {
  exchangeID: string;
  shortName: string;
  products: DeployProduct[];
}

/** A row of the main-contract list (19020); readers add `InstrumentName` and `TimeType`. */
export interface DominantContract {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName?: string;
  TimeType?: number | string;
}

/** A row of the main-contract ranking (19023), in ranking order. */
export interface RankRow {
  ExchangeID: string;
  InstrumentID: string;
}

/** 20010: a contract's new place in the ranking; the frame's `data` is this one record. */
export interface RankUpdate {
  InstrumentID: string;
  NewPos: QuoteNumber;
}

/** A record whose fields the frame itself names (price-alert replies and anything without a fixed kind). */
export type GenericRecord = Record<string, string | number | boolean>;

/** The contract configuration bundle, cached in storage under `ALLCONTRACT_BASE`. */
export interface ContractBaseBundle {
  data: ContractRecord[];
  future_ls: ContractRecord[];
  future_v: string;
  future_forceUpdate: boolean;
  options_ls: ContractRecord[];
  options_v: string;
  options_forceUpdate: boolean;
}

/** The main-contract list as the configuration delivers it. */
export interface DominantList {
  data: DominantContract[];
  version: string;
  forceUpdate: boolean;
  /** Set on the copy replayed from the local cache. */
  fromLocal?: boolean;
}

export type QuoteRecord =
  | QuoteTick
  | DayPrices
  | KLineHistoryRow
  | MinuteHistoryRow
  | DealDetailRow
  | ContractRecord
  | CommodityRow
  | DeployMapEntry
  | DominantContract
  | RankRow
  | RankUpdate
  | GenericRecord;

/**
 * A decoded quote reply or push. `data` is a list of records, except for 20010,
 * whose `data` is the one record itself.
 */
export interface QuoteFrame<D = QuoteRecord[] | QuoteRecord> {
  /** Negative in an error reply: minus the request's func_id. */
  func_id: number;
  request_id: number;
  data: D;
  /** Last part of a multi-part reply (19088). 19085 and the five-day replies mark `data[0].isEnd` instead. */
  isEnd: boolean;
  /** Day slot of a five-day minute reply (0 oldest to 4 newest). */
  index: number;
  /** func_id of the request that a five-day minute reply answers. */
  respFunc_id: number;
  /** Non-zero in an error reply. */
  error_id: number;
  /** The error text, shown to the user unchanged. */
  error_msg: string;
  /** 0 = success on the price-alert lists. */
  resCode: number;
}
