import { yearMonth } from './beijing';

/** One foreign product as the stand-in trades it. */
export interface ForeignProduct {
  plate: string;
  code: string;
  /** The product's display name ("黄金"), also the start of each contract's name. */
  commodity: string;
  tick: number;
  decimals: number;
  basePrice: number;
  /** Largest lot count of one deal. */
  lot: number;
  openInterest: number;
  /** Delivery months listed (1 to 12); empty = the one rolling "3M" contract. */
  months: readonly number[];
}

export interface ForeignPlate {
  name: string;
  /** Beijing minute of day the session opens. */
  startMinute: number;
  /** Minutes of one session, the minute chart's slots. */
  pointNum: number;
}

/** One listed contract: "|"-separated number of exchange, kind, product and month. */
export interface ForeignContract {
  contractNo: string;
  contractName: string;
  product: ForeignProduct;
  plate: ForeignPlate;
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const QUARTERS = [3, 6, 9, 12];
const hm = (h: number, m = 0) => h * 60 + m;

export const PLATES: readonly ForeignPlate[] = [
  { name: 'CME', startMinute: hm(6), pointNum: 1380 },
  { name: 'COMEX', startMinute: hm(6), pointNum: 1380 },
  { name: 'NYMEX', startMinute: hm(6), pointNum: 1380 },
  { name: 'HKEX', startMinute: hm(9, 15), pointNum: 1065 },
  { name: 'SGX', startMinute: hm(9), pointNum: 1245 },
  { name: 'LME', startMinute: hm(8), pointNum: 1140 },
];

type Row = [code: string, commodity: string, tick: number, decimals: number, base: number, lot: number, oi: number, months: readonly number[]];

function rows(plate: string, list: Row[]): ForeignProduct[] {
  return list.map(([code, commodity, tick, decimals, basePrice, lot, openInterest, months]) => ({
    plate, code, commodity, tick, decimals, basePrice, lot, openInterest, months,
  }));
}

export const PRODUCTS: readonly ForeignProduct[] = [
  ...rows('CME', [
    ['ES', '小型标普', 0.25, 2, 6000, 20, 2_100_000, QUARTERS],
    ['NQ', '小型纳指', 0.25, 2, 21000, 10, 260_000, QUARTERS],
    ['ZS', '美大豆', 0.25, 2, 1050, 15, 420_000, [1, 3, 5, 7, 8, 9, 11]],
    ['ZC', '美玉米', 0.25, 2, 430, 20, 780_000, [3, 5, 7, 9, 12]],
    ['ZM', '美豆粕', 0.1, 1, 300, 10, 250_000, [1, 3, 5, 7, 8, 9, 10, 12]],
  ]),
  ...rows('COMEX', [
    ['GC', '美黄金', 0.1, 1, 2350, 10, 480_000, [2, 4, 6, 8, 10, 12]],
    ['SI', '美白银', 0.005, 3, 29.5, 5, 140_000, [3, 5, 7, 9, 12]],
    ['HG', '美铜', 0.0005, 4, 4.5, 5, 190_000, [3, 5, 7, 9, 12]],
  ]),
  ...rows('NYMEX', [
    ['CL', '美原油', 0.01, 2, 78, 20, 310_000, ALL],
    ['NG', '美天然气', 0.001, 3, 2.8, 10, 280_000, ALL],
    ['HO', '美取暖油', 0.0001, 4, 2.5, 3, 90_000, ALL],
  ]),
  ...rows('HKEX', [
    ['HSI', '恒生指数', 1, 0, 18500, 5, 120_000, ALL],
    ['MHI', '小型恒指', 1, 0, 18500, 10, 16_000, ALL],
    ['HHI', '恒生国企', 1, 0, 6500, 5, 150_000, ALL],
  ]),
  ...rows('SGX', [
    ['CN', '富时中国A50', 2.5, 1, 13250, 30, 900_000, ALL],
    ['NK', '日经225', 5, 0, 38500, 5, 60_000, QUARTERS],
    ['FEF', '新加坡铁矿石', 0.05, 2, 105, 10, 1_200_000, ALL],
  ]),
  ...rows('LME', [
    ['CA', '伦铜', 0.5, 1, 9500, 3, 270_000, []],
    ['AH', '伦铝', 0.5, 1, 2450, 3, 680_000, []],
    ['ZS', '伦锌', 0.5, 1, 2800, 3, 210_000, []],
  ]),
];

const CONTRACTS_PER_PRODUCT = 2;

/** The next delivery months after the current one, as YYMM texts. */
export function deliveryMonths(product: ForeignProduct, now: number, count = CONTRACTS_PER_PRODUCT): string[] {
  if (product.months.length === 0) return ['3M'];
  let { year, month } = yearMonth(now);
  const found: string[] = [];
  while (found.length < count) {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
    if (product.months.includes(month)) found.push(`${String(year % 100).padStart(2, '0')}${String(month).padStart(2, '0')}`);
  }
  return found;
}

/** Every contract listed at `now`, plate by plate, product by product, nearest month first. */
export function listContracts(now: number): ForeignContract[] {
  const list: ForeignContract[] = [];
  for (const plate of PLATES) {
    for (const product of PRODUCTS) {
      if (product.plate !== plate.name) continue;
      for (const month of deliveryMonths(product, now)) {
        list.push({
          contractNo: `${plate.name}|F|${product.code}|${month}`,
          contractName: `${product.commodity}${month}`,
          product,
          plate,
        });
      }
    }
  }
  return list;
}
