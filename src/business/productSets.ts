/** The CTP product sets of a non-main trading system opening, numbered from 1; the history reads the same numbers. */
export const PRODUCT_SETS: readonly string[] = [
  '大连期权+郑州期权+铁矿石+PTA',
  '铁矿石+PTA',
  '三期期权+铁矿石+PTA',
  'PTA',
  '大连期权+郑州期权+铁矿石+PTA+原油',
  '铁矿石+PTA+原油',
  '三所期权+铁矿石+PTA+原油',
  'PTA+原油',
  '原油',
  '只有商品期货编码或中金所编码',
];

/** The name of product set n (1 to 10), or null. */
export function productSetName(n: number): string | null {
  return Number.isInteger(n) && n >= 1 && n <= PRODUCT_SETS.length ? PRODUCT_SETS[n - 1]! : null;
}
