// Deposit (margin) ratios of the futures contracts: one ratio per product,
// fixed by the seed. Wire rod is left out, as thinly traded products are.
import { hash32 } from '../market/rng.ts';
import type { Market } from '../market/index.ts';

/** Products the rate table does not cover. */
export const UNRATED_PRODUCTS: ReadonlySet<string> = new Set(['wr']);

export interface DepositRate {
  instrumentId: string;
  hdegeLongMarginRatio: number;
}

/** From 5 % to 16 % in whole percent; bond futures a flat 2 %. */
export function marginRatioOf(seed: number, productId: string, exchange: string): number {
  if (exchange === 'CFFEX' && /^T[SFL]?$/.test(productId)) return 0.02;
  return (5 + (hash32(seed, 'margin', productId) % 12)) / 100;
}

export function depositRates(market: Market): DepositRate[] {
  return market.universe.contracts
    .filter((c) => c.kind === 'future' && !UNRATED_PRODUCTS.has(c.productId))
    .map((c) => ({ instrumentId: c.InstrumentID, hdegeLongMarginRatio: marginRatioOf(market.seed, c.productId, c.tradeExchangeID) }));
}
