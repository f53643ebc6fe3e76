/**
 * Rows and lists of the quote list. Rows are plain records: the lists hold
 * thousands of them and are never made deeply reactive; the screen redraws a
 * row when it is told that row changed.
 */

/** One row of a list: a contract record as delivered, with the fields enrichment and ticks add. */
export interface QuoteRow {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName?: string;
  DisplayInstrumentID?: string;
  MainInstumentID?: string | null;
  IsMain?: boolean;
  IsTaoLi?: boolean;
  IsWai?: boolean;
  isLike?: boolean;
  selected?: boolean;
  TimeType?: unknown;
  VolumeMultiple?: unknown;
  PriceTick?: unknown;
  PreClose?: unknown;
  LastPrice?: unknown;
  Fluctuation?: unknown;
  UpLimit?: unknown;
  Volume?: unknown;
  OpenInterest?: unknown;
  Title?: string;
  Biaodi?: string;
  /** Spread rows may carry their group title of their own. */
  title?: string;
  /** Product group of a foreign row. */
  index?: number;
  mdid?: unknown;
  commodityType?: string;
  [field: string]: unknown;
}

/** One entry of a list's bottom type menu; foreign entries carry `index` instead of `val`. */
export interface TypeMenuEntry {
  name: string;
  val?: string;
  exchange?: string;
  IsTaoLi?: boolean;
  index?: number;
}

export interface ContractListState {
  list: QuoteRow[];
  title: TypeMenuEntry[];
  version: string;
}

export type CommodityMember =
  | 'typeSHA'
  | 'typeSZA'
  | 'typeSZSed'
  | 'typeSZNewOtc'
  | 'typeIndex'
  | 'typeBond'
  | 'typeFund';

export type CommodityLists = Record<CommodityMember, QuoteRow[]> & { title: TypeMenuEntry[] };

/** Members of the exchange and content lists, as the component names them. */
export type ListMember = 'dominant' | 'night' | 'zjs' | 'sqs' | 'dss' | 'zss' | 'ine' | 'dssTL' | 'zssTL' | 'options' | 'selected';

export type QuoteLists = Record<ListMember, ContractListState> & {
  commodity: CommodityLists;
  /** Versions of the cached securities lists by mdid. */
  commodityVersion: Record<number, string>;
  /** The main list's instrument ids in delivery order. */
  mainRecoverList: string[];
  /** The self-selected list is pruned against the contract list once. */
  filterOverDate: boolean;
};

/** A list delivery of the quote model: futures, options or main contracts. */
export interface ListDelivery {
  data?: unknown;
  version?: unknown;
  forceUpdate?: unknown;
  fromLocal?: boolean;
}

/** A quote tick as the dispatcher hands it on, with its change record. */
export interface ListTick {
  InstrumentID: string;
  ExchangeID?: string;
  LastPrice?: unknown;
  PreClosePrice?: unknown;
  PreSettlementPrice?: unknown;
  TradeVolume?: unknown;
  OpenInterest?: unknown;
  extra?: Record<string, unknown> | undefined;
  [field: string]: unknown;
}

/** One quote of the foreign-market list plugin (numbers may be texts). */
export interface ForeignQuote {
  contractNo: string;
  lastPrice?: unknown;
  preSettlePrice?: unknown;
  fluctuation?: unknown;
  upLimit?: unknown;
  TradeVolume?: unknown;
  OpenInterest?: unknown;
  priceTick?: unknown;
}
