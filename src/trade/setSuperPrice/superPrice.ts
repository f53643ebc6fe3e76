/**
 * The super-price ticks setting: the product rows of the five exchanges
 * built from the deploy map, the spread rows, how the gateway's lists fill
 * them in, the cleaning and checks of a typed count, and the rows a save
 * sends. The gateway names products by id; the rows keep only their names,
 * so ids are looked up again by name on the way out.
 */
import { getProductIDByName, getProductNameByPID } from '../../frame/utils/contracts';
import type { DeployEntryData } from '../../protocol/products';
import type { SuperTickEntry } from '../../protocol/trade';
import { ARBITRAGE, OPTION_SUFFIX } from '../tradeSettings';

export const SUPER_PRICE_TEXT = {
  title: '超价点位设置',
  productName: '品种名称',
  priceTick: '变动价位',
  superTick: '超价点位',
  buy: '+买超价',
  sell: '-卖超价',
  save: '保存',
  empty: '超价点位不能为空！',
  notWhole: '超价点位为正整数！',
  saved: '保存成功',
  failed: '保存失败',
} as const;

export interface ExchangeTab {
  title: string;
  exchangeID: string;
  /** Product ids that never become rows of this tab. */
  leftOut: readonly string[];
}

/** The tabs in order; the SHFE list of left-out products is completed from the deploy map. */
export const EXCHANGE_TABS: readonly ExchangeTab[] = [
  { title: '中金所', exchangeID: 'CFFEX', leftOut: ['TT', 'HO', '50ETF'] },
  { title: '上期所', exchangeID: 'SHFE', leftOut: [] },
  { title: '大商所', exchangeID: 'DCE', leftOut: ['SP', 'SPC'] },
  { title: '郑商所', exchangeID: 'ZCE', leftOut: ['SPD', 'IPS'] },
  { title: '能源中心', exchangeID: 'INE', leftOut: [] },
];

export const SPREAD_TAB_TITLE = '标准套利';
export const SPREAD_TAB = EXCHANGE_TABS.length;

/** A count as it stands: the number received (or 1), or the digits typed. */
export type Count = number | string;

export interface ProductRow {
  ProductName: string;
  PriceTick: number;
  SuperTick: Count;
}

export interface SpreadRow {
  ExchangeName: string;
  BuySuperTick: Count;
  SellSuperTick: Count;
}

export type CountField = 'SuperTick' | 'BuySuperTick' | 'SellSuperTick';

const OPTION_NAME = '期权';
/** The CSI 300 index option goes by its own name. */
const IO_ID = 'IO';
const IO_NAME = '沪深300期权';

/** The deploy-map entries whose shared products SHFE leaves to INE: index 1 (SHFE) and 4 (INE). */
const SHFE_ENTRY = 1;
const INE_ENTRY = 4;

/** SHFE leaves out every product that the deploy map lists under both SHFE and INE. */
export function exceptSHFE(deployMap: readonly DeployEntryData[]): string[] {
  const ine = new Set((deployMap[INE_ENTRY]?.products ?? []).map((p) => p.productID));
  return (deployMap[SHFE_ENTRY]?.products ?? []).map((p) => p.productID).filter((id) => ine.has(id));
}

/** The row name of a product: option products end in "期权", the index option "IO" is "沪深300期权". */
export function rowNameOf(productID: string, productName: string, option: boolean): string {
  if (!option) return productName;
  return productID === IO_ID ? IO_NAME : `${productName}${OPTION_NAME}`;
}

/** The five lists of product rows, by tab, in the deploy map's order of each exchange's products. */
export function buildProductLists(deployMap: readonly DeployEntryData[]): ProductRow[][] {
  const shfeLeftOut = exceptSHFE(deployMap);
  const lists: ProductRow[][] = EXCHANGE_TABS.map(() => []);
  for (const entry of deployMap) {
    const tab = EXCHANGE_TABS.findIndex((t) => t.exchangeID === String(entry.exchangeID).toUpperCase());
    if (tab < 0) continue;
    const leftOut = new Set([...EXCHANGE_TABS[tab]!.leftOut, ...(tab === 1 ? shfeLeftOut : [])]);
    for (const p of entry.products) {
      if (leftOut.has(p.productID)) continue;
      lists[tab]!.push({ ProductName: rowNameOf(p.productID, p.productName, p.marketType === 'o'), PriceTick: Number(p.priceTick), SuperTick: 1 });
    }
  }
  return lists;
}

export function initialSpreadRows(): SpreadRow[] {
  return [
    { ExchangeName: '郑商所', BuySuperTick: 1, SellSuperTick: 1 },
    { ExchangeName: '大商所', BuySuperTick: 1, SellSuperTick: 1 },
  ];
}

/** The name a wire row stands for, as the rows are named. */
export function wireRowName(row: SuperTickEntry, exchangeID: string): string {
  const id = String(row.ProductID ?? '');
  const option = id.endsWith(OPTION_SUFFIX);
  const base = option ? id.slice(0, -OPTION_SUFFIX.length) : id;
  if (option && base === IO_ID) return IO_NAME;
  return rowNameOf(base, getProductNameByPID(base, exchangeID), option);
}

/** The rows with the gateway's counts: a row takes the count of the wire row of its name; others keep theirs. */
export function applySuperList(rows: readonly ProductRow[], exchangeID: string, wire: readonly SuperTickEntry[]): ProductRow[] {
  const counts = new Map<string, Count>();
  for (const w of wire) if (w.SuperTick !== undefined) counts.set(wireRowName(w, exchangeID), w.SuperTick);
  return rows.map((row) => (counts.has(row.ProductName) ? { ...row, SuperTick: counts.get(row.ProductName)! } : row));
}

/** Spread rows from the gateway's: row 0 gives ZCE's counts, row 1 DCE's; more rows mean nothing. */
export function applySpreadList(rows: readonly SpreadRow[], wire: readonly SuperTickEntry[]): SpreadRow[] {
  return rows.map((row, i) => {
    const w = wire[i];
    if (!w) return row;
    return { ...row, BuySuperTick: w.BuySuperTick ?? row.BuySuperTick, SellSuperTick: w.SellSuperTick ?? row.SellSuperTick };
  });
}

/** A typed count cleaned: one character stays only when it is 1 to 9; a longer text keeps its digits. */
export function keyLimit(text: string): string {
  if (text.length <= 1) return /^[1-9]$/.test(text) ? text : '';
  return text.replace(/\D/g, '');
}

/** What is wrong with a count: "0" or empty, or not all digits; null when it passes. */
export function countProblem(count: Count): string | null {
  const text = String(count);
  if (text === '' || text === '0') return SUPER_PRICE_TEXT.empty;
  if (!/^\d+$/.test(text)) return SUPER_PRICE_TEXT.notWhole;
  return null;
}

export interface CountFault {
  row: number;
  field: CountField;
  message: string;
}

/** The first failing count of an exchange tab. */
export function productFault(rows: readonly ProductRow[]): CountFault | null {
  for (const [row, r] of rows.entries()) {
    const message = countProblem(r.SuperTick);
    if (message) return { row, field: 'SuperTick', message };
  }
  return null;
}

/** The first failing count of the spread tab: per row, empty buy then sell, then non-digit buy then sell. */
export function spreadFault(rows: readonly SpreadRow[]): CountFault | null {
  for (const [row, r] of rows.entries()) {
    for (const check of [SUPER_PRICE_TEXT.empty, SUPER_PRICE_TEXT.notWhole]) {
      for (const field of ['BuySuperTick', 'SellSuperTick'] as const) {
        if (countProblem(r[field]) === check) return { row, field, message: check };
      }
    }
  }
  return null;
}

/** The product id of a row name on a tab; option rows carry "Option" after it. */
export function productIdOfRow(name: string, exchangeID: string): string {
  const option = name.includes(OPTION_NAME);
  const base = name === IO_NAME ? IO_ID : getProductIDByName(name.replace(OPTION_NAME, ''), exchangeID);
  return option ? `${base}${OPTION_SUFFIX}` : base;
}

/** The wire rows of an exchange tab's save: ids by name, the tick cut to a whole number, the count as one. */
export function productWireRows(rows: readonly ProductRow[], exchangeID: string): SuperTickEntry[] {
  return rows.map((r) => ({
    ProductID: productIdOfRow(r.ProductName, exchangeID),
    PriceTick: Math.trunc(r.PriceTick),
    SuperTick: Number.parseInt(String(r.SuperTick), 10),
  }));
}

/** The wire rows of the spread tab's save: the counts as they stand (typed digits stay texts). */
export function spreadWireRows(rows: readonly SpreadRow[]): SuperTickEntry[] {
  return rows.map((r) => ({ ExchangeID: ARBITRAGE, BuySuperTick: r.BuySuperTick, SellSuperTick: r.SellSuperTick }));
}

/** The exchange id a tab queries and saves under. */
export function tabExchangeID(tab: number): string {
  return tab === SPREAD_TAB ? ARBITRAGE : (EXCHANGE_TABS[tab]?.exchangeID ?? '');
}
