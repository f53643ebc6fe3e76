// The simulated contracts. Futures and securities have prices of their own;
// options follow their underlying and spreads their two legs.

export type ContractKind = 'future' | 'option' | 'spread' | 'stock';

export interface SimContract {
  /** ExchangeID + InstrumentID: instrument ids alone are unique too, but lists name both. */
  key: string;
  kind: ContractKind;
  /** Exchange id on the quote side (INE contracts are listed under "SHFE"). */
  ExchangeID: string;
  /** Exchange id of trade requests. */
  tradeExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  /** Product id ("rb", "IO", "SP"); the list key for securities. */
  productId: string;
  timeType: number;
  multiplier: number;
  priceTick: number;
  decimals: number;
  /** Typical price level of a contract with prices of its own. */
  basePrice: number;
  /** Daily volatility, as a fraction of the price. */
  volatility: number;
  /** Price limit around the previous settlement, as a fraction. */
  limitPct: number;
  /** Usual volume of one minute, in lots (shares for securities). */
  minuteVolume: number;
  /** Usual open interest; 0 for securities, which have none. */
  openInterest: number;
  /** First trading day of the contract's history. */
  listDay: string;
  /** Last trading day (futures and options). */
  expireDay?: string;
  /** "YYMM" of a futures or option contract. */
  month?: string;
  /** Place of the month among the product's listed months, 0 nearest. */
  monthIndex: number;
  /** Options: the underlying's key, the strike and the side. */
  underlying?: string;
  strike?: number;
  callPut?: 'C' | 'P';
  /** Spreads: the two legs' keys; the price is the first minus the second. */
  legs?: readonly [string, string];
  /** Securities: the list (mdid 1 to 7) and its member name. */
  mdid?: number;
  commodityType?: string;
}

/** A main-continuous row of the contract list, resolved to its main contract. */
export interface MainRow {
  ExchangeID: string;
  /** Product letters followed by "0000" ("000" on ZCE). */
  InstrumentID: string;
  InstrumentName: string;
  productId: string;
  mainKey: string;
  MainInstumentID: string;
}
