/** The position-ranking figures: product names, the donut's slices and the table's totals. */
import type { Slice } from '../charts/donut';
import { numberOf } from '../numbers';

export interface RankEntry {
  rank?: number | string;
  shortName?: string;
  volume?: number | string | null;
  varVolume?: number | string | null;
}

export interface RankProduct {
  exchange: string;
  name: string;
  transactionList: string[];
}

export interface RankGroup {
  exchange: string;
  productList: RankProduct[];
}

export interface DeployEntry {
  exchangeID?: string;
  products?: { productID?: string; productName?: string }[];
}

export const OTHERS = '其他';
/** Members drawn as slices of their own; the rest are summed into one. */
export const SLICE_MEMBERS = 9;


/**
 * The first nine rows by position, each with a numeric volume, as slices;
 * then "其他" with the sum of the numeric volumes from the tenth row on, also
 * when that is 0. A row without a number leaves a gap; no tenth member fills it.
 */
export function rankSlices(rows: readonly RankEntry[]): Slice[] {
  const slices: Slice[] = [];
  let others = 0;
  rows.forEach((row, i) => {
    const volume = numberOf(row.volume);
    if (volume === null) return;
    if (i < SLICE_MEMBERS) slices.push({ name: String(row.shortName ?? ''), value: volume });
    else others += volume;
  });
  slices.push({ name: OTHERS, value: others });
  return slices;
}

/** Sums of the table's last line; values that are no numbers are left out. */
export function rankTotals(rows: readonly RankEntry[]): { volume: number; varVolume: number } {
  let volume = 0;
  let varVolume = 0;
  for (const row of rows) {
    volume += numberOf(row.volume) ?? 0;
    varVolume += numberOf(row.varVolume) ?? 0;
  }
  return { volume, varVolume };
}

/** Red above 0, green otherwise. */
export function changeColour(value: unknown): string {
  const n = numberOf(value);
  return n !== null && n > 0 ? '#df4453' : '#4bb38e';
}

/** The deploy map lists Zhengzhou as "ZCE"; the ranking service names it "CZCE". */
export function chineseName(deploy: readonly DeployEntry[], exchange: string, productId: string): string | undefined {
  const code = exchange === 'CZCE' ? 'ZCE' : exchange;
  const entry = deploy.find((e) => String(e.exchangeID ?? '').toUpperCase() === code);
  const product = entry?.products?.find((p) => String(p.productID ?? '').toUpperCase() === productId.toUpperCase());
  return product?.productName;
}

/** The groups with Chinese product names (a product without a match keeps no name). */
export function nameProducts(groups: readonly RankGroup[], deploy: readonly DeployEntry[]): RankGroup[] {
  return groups.map((g) => ({
    exchange: g.exchange,
    productList: (Array.isArray(g.productList) ? g.productList : []).map((p) => ({
      exchange: p.exchange,
      name: chineseName(deploy, g.exchange, String(p.name ?? '')) ?? '',
      transactionList: Array.isArray(p.transactionList) ? p.transactionList.map(String) : [],
    })),
  }));
}

/** The products of an exchange's group; none when it has no group. */
export function productsOf(groups: readonly RankGroup[], exchange: string): RankProduct[] {
  return groups.find((g) => g.exchange === exchange)?.productList ?? [];
}

/** The first contract of the first product, or "" when there is none. */
export function firstContract(products: readonly RankProduct[]): string {
  return products[0]?.transactionList[0] ?? '';
}
