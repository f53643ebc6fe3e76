/** What the fund manager's tabs read of their page root. */
import type { Emitter } from 'mitt';
import type { ExchangeContractMap, SelectorHeader } from '../contractMap';

export type FundEvents = {
  'page-active': undefined;
  /** The available funds, as a text with two decimals. */
  'available-update': string;
};

export interface FundPage {
  readonly headerList: readonly SelectorHeader[];
  readonly contractList: ExchangeContractMap;
  readonly typeSortFunc: (a: string, b: string) => number;
  readonly eventBus: Emitter<FundEvents>;
  handleBlur(): void;
}

export const FUND_PAGE_KEY = 'fundPage';
