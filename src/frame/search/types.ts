import type { MarkedRow } from '../searchShared/favourites';

/** Who opened the page: the order forms ("order"), the price-alert forms ("cloud"), or a quote screen. */
export type SearchKind = 'order' | 'cloud' | '';

/** A contract as the search lists hold it. */
export interface SearchRow extends MarkedRow {
  InstrumentName: string;
  DisplayInstrumentID?: string;
  TimeType?: number | string;
  VolumeMultiple?: number | string;
  IsTaoLi?: boolean;
  IsMain?: boolean;
  MainInstumentID?: string;
  /** Price decimals. */
  PriceTick?: number;
  /** Relevance degree of the last search, 1 to 5. */
  related?: number;
  /** Previous settlement (futures, options) or close (numeric codes), once a quote arrived after the pick. */
  PreClose?: unknown;
}

/** An item of the tab strip. */
export interface TabItem {
  title: string;
  load: boolean;
  disable: boolean;
}
