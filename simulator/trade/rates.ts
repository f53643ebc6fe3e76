// Margin and commission of the simulated counter. Futures are margined at a
// share of the contract value, option buyers put up the premium, option
// sellers the premium and a share of the strike's value. Commission is a
// share of the turnover for futures and a fee per lot for options.
import type { SimContract } from '../market/types.ts';

const BOND_PRODUCTS = new Set(['TS', 'TF', 'T', 'TL']);
const INDEX_PRODUCTS = new Set(['IF', 'IH', 'IC', 'IM']);

/** Share of the contract value a futures position puts up. */
export function futuresMarginRate(c: SimContract): number {
  if (BOND_PRODUCTS.has(c.productId)) return 0.03;
  if (INDEX_PRODUCTS.has(c.productId)) return 0.12;
  return 0.1;
}

export const OPTION_SELLER_SHARE = 0.1;
export const OPTION_FEE_PER_LOT = 5;
const FUTURES_COMMISSION_RATE = 0.0001;
const INDEX_COMMISSION_RATE = 0.000023;

export const round2 = (v: number): number => Math.round(v * 100) / 100;

/** Margin of `volume` lots opened at `price` on one side. */
export function marginOf(c: SimContract, price: number, volume: number, long: boolean): number {
  const value = price * c.multiplier * volume;
  if (c.kind === 'option') {
    if (long) return round2(value);
    return round2(value + (c.strike ?? price) * c.multiplier * volume * OPTION_SELLER_SHARE);
  }
  // A spread's price may be negative; its margin follows the size of the price.
  return round2(Math.abs(value) * futuresMarginRate(c));
}

/** Commission of `volume` lots traded at `price`. */
export function commissionOf(c: SimContract, price: number, volume: number): number {
  if (c.kind === 'option') return round2(OPTION_FEE_PER_LOT * volume);
  const rate = INDEX_PRODUCTS.has(c.productId) ? INDEX_COMMISSION_RATE : FUTURES_COMMISSION_RATE;
  return round2(Math.abs(price * c.multiplier * volume) * rate);
}
