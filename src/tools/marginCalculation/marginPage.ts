/** What the margin calculator's tabs read of their page root. */
import type { Emitter } from 'mitt';
import type { HttpReply } from '../../frame/http';
import type { ExchangeContractMap } from '../contractMap';
import type { MarginMethod, MarginRecord } from '../marginService';
import type { MarginRateRow, RateMap } from './rates';

export type MarginEvents = {
  'all-contract-update': null;
  'exchange-product-detail-callback': RateMap;
  'main-callback': MarginRateRow[];
};

export interface MarginPage {
  readonly allContractMap: ExchangeContractMap;
  readonly exchangeProductsDetailsMap: RateMap;
  readonly mainList: MarginRateRow[];
  /** Instrument id → its margin reply, kept while the page lives. */
  readonly marginMap: Map<string, MarginRecord>;
  readonly eventBus: Emitter<MarginEvents>;
  requestMargin<T>(body: unknown, method?: MarginMethod): Promise<HttpReply<T>>;
  routerChange(index: number): void;
}

export const MARGIN_PAGE_KEY = 'marginPage';
