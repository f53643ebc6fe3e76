/** Contract metadata as `getInstrumentDetail` answers it. */
export interface InstrumentDetail {
  name: string;
  /** Session type; above 2 the contract also trades at night. */
  timeType: number;
  /** Code to show in place of the instrument id; "" when the id itself is shown. */
  displayInstrumentID: string;
  volumeMultiple: number;
  isTaoLi: boolean;
  /** The underlying of an option ("豆粕期权"); "" for other contracts. */
  biaodi: string;
  /** Group title of the contract in the quote lists. */
  title: string;
  /** Exchange id on the quote side (INE contracts are listed under "SHFE"). */
  exchangeID: string;
  /** Exchange id of trade requests. */
  tradeExchangeID: string;
  priceTick: number;
  decimals: number;
}

export type ContractKind = 'future' | 'option' | 'spread' | 'main';

/** The product of a contract; callers read `id`. */
export interface ContractType {
  /** Product id as the trade gateway names products ("rb", "IO", "SP"). */
  id: string;
  name: string;
  kind: ContractKind;
  exchangeID: string;
}

/** One item of a display table. */
export interface DisplayItem {
  key: string;
  text: string;
  type: number;
}

/** What the quote operations need of a socket. */
export interface TextSender {
  send(text: string): void;
}
