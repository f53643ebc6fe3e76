/**
 * The products of the five domestic exchanges as plain data: the client's
 * contract tables start from it and the simulator builds its market from it,
 * so both sides agree on ids, ticks, multipliers and session types.
 */

/** Exchange ids as trade requests name them. */
export type TradeExchangeID = 'CFFEX' | 'SHFE' | 'DCE' | 'ZCE' | 'INE';

/** The deploy-map order of the exchanges, with the short names the quote list finds them by. */
export const EXCHANGES: readonly { id: TradeExchangeID; shortName: string }[] = [
  { id: 'CFFEX', shortName: '中金所' },
  { id: 'SHFE', shortName: '上期所' },
  { id: 'DCE', shortName: '大商所' },
  { id: 'ZCE', shortName: '郑商所' },
  { id: 'INE', shortName: '能源中心' },
];

/** The quote side lists INE contracts under SHFE. */
export function quoteExchangeOf(exchange: string): string {
  return exchange === 'INE' ? 'SHFE' : exchange;
}

export interface ProductDef {
  /** Product id as the trade gateway's product lists name it ("rb", "SR", "IF"). */
  id: string;
  /**
   * Display name. Futures names hold no digits: the quote lists name a
   * main-continuous row by the name with its digits removed plus "主连".
   */
  name: string;
  exchange: TradeExchangeID;
  /** Session type, see `TIME_TYPE_SESSIONS`; above 2 trades at night too. */
  timeType: number;
  multiplier: number;
  priceTick: number;
  decimals: number;
  /** A typical price level, for generated markets. */
  basePrice: number;
}

/** An option product; `id` is the product without any option suffix. */
export interface OptionProductDef extends ProductDef {
  /** Futures product id of the underlying, or the index code for index options. */
  underlying: string;
}

export interface SpreadProductDef {
  id: string;
  name: '跨期套利' | '跨品种套利';
  exchange: TradeExchangeID;
  /** True when both legs are the same product at different months. */
  calendar: boolean;
}

type Row = [id: string, name: string, timeType: number, multiplier: number, tick: number, decimals: number, base: number];

function expand(exchange: TradeExchangeID, rows: Row[]): ProductDef[] {
  return rows.map(([id, name, timeType, multiplier, priceTick, decimals, basePrice]) => ({
    id, name, exchange, timeType, multiplier, priceTick, decimals, basePrice,
  }));
}

export const FUTURES_PRODUCTS: readonly ProductDef[] = [
  ...expand('CFFEX', [
    ['IF', '沪深三百', 1, 300, 0.2, 1, 3900],
    ['IH', '上证五十', 1, 300, 0.2, 1, 2700],
    ['IC', '中证五百', 1, 200, 0.2, 1, 5800],
    ['IM', '中证一千', 1, 200, 0.2, 1, 6200],
    ['TS', '二年期国债', 2, 20000, 0.002, 3, 102.5],
    ['TF', '五年期国债', 2, 10000, 0.005, 3, 105.8],
    ['T', '十年期国债', 2, 10000, 0.005, 3, 108.6],
    ['TL', '三十年期国债', 2, 10000, 0.01, 2, 118.2],
  ]),
  ...expand('SHFE', [
    ['cu', '沪铜', 4, 5, 10, 0, 78000],
    ['al', '沪铝', 4, 5, 5, 0, 20500],
    ['zn', '沪锌', 4, 5, 5, 0, 22800],
    ['pb', '沪铅', 4, 5, 5, 0, 17000],
    ['ni', '沪镍', 4, 1, 10, 0, 124000],
    ['sn', '沪锡', 4, 1, 10, 0, 265000],
    ['ao', '氧化铝', 4, 20, 1, 0, 3200],
    ['au', '黄金', 5, 1000, 0.02, 2, 780],
    ['ag', '白银', 5, 15, 1, 0, 9000],
    ['rb', '螺纹钢', 3, 10, 1, 0, 3200],
    ['hc', '热轧卷板', 3, 10, 1, 0, 3350],
    ['ss', '不锈钢', 4, 5, 5, 0, 13000],
    ['wr', '线材', 0, 10, 1, 0, 3500],
    ['fu', '燃料油', 3, 10, 1, 0, 3000],
    ['bu', '石油沥青', 3, 10, 1, 0, 3500],
    ['ru', '天然橡胶', 3, 10, 5, 0, 15000],
    ['br', '丁二烯橡胶', 3, 5, 5, 0, 12000],
    ['sp', '纸浆', 3, 10, 2, 0, 5600],
  ]),
  ...expand('INE', [
    ['sc', '原油', 5, 1000, 0.1, 1, 520],
    ['lu', '低硫燃料油', 3, 10, 1, 0, 3600],
    ['nr', '二十号胶', 3, 10, 5, 0, 12500],
    ['bc', '国际铜', 4, 5, 10, 0, 70000],
    ['ec', '集运指数(欧线)', 0, 50, 0.1, 1, 1800],
  ]),
  ...expand('DCE', [
    ['a', '豆一', 3, 10, 1, 0, 4100],
    ['b', '豆二', 3, 10, 1, 0, 3700],
    ['m', '豆粕', 3, 10, 1, 0, 3000],
    ['y', '豆油', 3, 10, 2, 0, 7800],
    ['p', '棕榈油', 3, 10, 2, 0, 8200],
    ['c', '玉米', 3, 10, 1, 0, 2300],
    ['cs', '玉米淀粉', 3, 10, 1, 0, 2650],
    ['rr', '粳米', 3, 10, 1, 0, 3500],
    ['jd', '鸡蛋', 0, 10, 1, 0, 3400],
    ['lh', '生猪', 0, 16, 5, 0, 14500],
    ['l', '聚乙烯', 3, 5, 1, 0, 7900],
    ['v', '聚氯乙烯', 3, 5, 1, 0, 5200],
    ['pp', '聚丙烯', 3, 5, 1, 0, 7300],
    ['eg', '乙二醇', 3, 10, 1, 0, 4500],
    ['eb', '苯乙烯', 3, 5, 1, 0, 8000],
    ['pg', '液化石油气', 3, 20, 1, 0, 4400],
    ['j', '焦炭', 3, 100, 0.5, 1, 2000],
    ['jm', '焦煤', 3, 60, 0.5, 1, 1300],
    ['i', '铁矿石', 3, 100, 0.5, 1, 780],
  ]),
  ...expand('ZCE', [
    ['SR', '白糖', 3, 10, 1, 0, 5900],
    ['CF', '棉花', 3, 5, 5, 0, 13800],
    ['TA', 'PTA', 3, 5, 2, 0, 4800],
    ['MA', '甲醇', 3, 10, 1, 0, 2450],
    ['FG', '玻璃', 3, 20, 1, 0, 1150],
    ['SA', '纯碱', 3, 20, 1, 0, 1450],
    ['RM', '菜粕', 3, 10, 1, 0, 2500],
    ['OI', '菜油', 3, 10, 1, 0, 9000],
    ['PF', '短纤', 3, 5, 2, 0, 6800],
    ['PX', '对二甲苯', 3, 5, 2, 0, 6900],
    ['SH', '烧碱', 3, 30, 1, 0, 2500],
    ['AP', '苹果', 0, 10, 1, 0, 7600],
    ['CJ', '红枣', 0, 5, 5, 0, 10500],
    ['PK', '花生', 0, 5, 2, 0, 8400],
    ['UR', '尿素', 0, 20, 1, 0, 1800],
    ['SF', '硅铁', 0, 5, 2, 0, 5900],
    ['SM', '锰硅', 0, 5, 2, 0, 5900],
    ['WH', '强麦', 0, 20, 1, 0, 2500],
  ]),
];

type OptionRow = [id: string, name: string, underlying: string, timeType: number, multiplier: number, tick: number, decimals: number];

function expandOptions(exchange: TradeExchangeID, rows: OptionRow[]): OptionProductDef[] {
  return rows.map(([id, name, underlying, timeType, multiplier, priceTick, decimals]) => ({
    id, name, exchange, underlying, timeType, multiplier, priceTick, decimals, basePrice: 0,
  }));
}

/**
 * Option products. Index options carry ids of their own; options on futures
 * share the futures product id and name.
 */
export const OPTION_PRODUCTS: readonly OptionProductDef[] = [
  ...expandOptions('CFFEX', [
    ['IO', '沪深300', '000300', 1, 100, 0.2, 1],
    ['MO', '中证1000', '000852', 1, 100, 0.2, 1],
    ['HO', '上证50', '000016', 1, 100, 0.2, 1],
  ]),
  ...expandOptions('SHFE', [
    ['cu', '沪铜', 'cu', 4, 5, 1, 0],
    ['al', '沪铝', 'al', 4, 5, 1, 0],
    ['zn', '沪锌', 'zn', 4, 5, 1, 0],
    ['au', '黄金', 'au', 5, 1000, 0.02, 2],
    ['ag', '白银', 'ag', 5, 15, 1, 0],
    ['rb', '螺纹钢', 'rb', 3, 10, 0.5, 1],
    ['ru', '天然橡胶', 'ru', 3, 10, 1, 0],
  ]),
  ...expandOptions('INE', [['sc', '原油', 'sc', 5, 1000, 0.05, 2]]),
  ...expandOptions('DCE', [
    ['m', '豆粕', 'm', 3, 10, 0.5, 1],
    ['c', '玉米', 'c', 3, 10, 0.5, 1],
    ['i', '铁矿石', 'i', 3, 100, 0.1, 1],
    ['p', '棕榈油', 'p', 3, 10, 0.5, 1],
    ['y', '豆油', 'y', 3, 10, 0.5, 1],
  ]),
  ...expandOptions('ZCE', [
    ['SR', '白糖', 'SR', 3, 10, 0.5, 1],
    ['CF', '棉花', 'CF', 3, 5, 1, 0],
    ['TA', 'PTA', 'TA', 3, 5, 0.5, 1],
    ['MA', '甲醇', 'MA', 3, 10, 0.5, 1],
    ['RM', '菜粕', 'RM', 3, 10, 0.5, 1],
  ]),
];

/** The CSI 300 index options ("IO") follow the index itself, quoted on the Shanghai exchange. */
export const CSI300_PRODUCT = 'IO';
export const CSI300_INDEX = '000300';
export const CSI300_EXCHANGE = 'SHSE';

/** Standard spreads; their codes read "SP m2509&m2601" (prefix, a blank, the legs). */
export const SPREAD_PRODUCTS: readonly SpreadProductDef[] = [
  { id: 'SP', name: '跨期套利', exchange: 'DCE', calendar: true },
  { id: 'SPC', name: '跨品种套利', exchange: 'DCE', calendar: false },
  { id: 'SPD', name: '跨期套利', exchange: 'ZCE', calendar: true },
  { id: 'IPS', name: '跨品种套利', exchange: 'ZCE', calendar: false },
];

/**
 * Option codes by exchange: CFFEX and DCE write "IO2509-C-4000" and
 * "m2509-C-3000", the others "cu2509C78000" and "SR509C5500".
 */
export function optionCodeUsesDash(exchange: string): boolean {
  return exchange === 'CFFEX' || exchange === 'DCE';
}

/** ZCE writes the month with three digits ("SR509"), the others with four. */
export function monthDigits(exchange: string): 3 | 4 {
  return exchange === 'ZCE' ? 3 : 4;
}

export { TIME_TYPE_SESSIONS, timeTypeHasNight } from './sessions';

export interface DeployProductData {
  productID: string;
  productName: string;
  /** "f" futures, "o" options. */
  marketType: 'f' | 'o';
  priceTick: number;
}

export interface DeployEntryData {
  exchangeID: string;
  shortName: string;
  products: DeployProductData[];
}

/**
 * The deploy map built from the tables above, in the fixed exchange order.
 * Like the servers' map, the SHFE entry also lists the INE products, since
 * the quote side shows INE contracts under SHFE.
 */
export function buildDeployMap(): DeployEntryData[] {
  const of = (exchange: TradeExchangeID): DeployProductData[] => [
    ...FUTURES_PRODUCTS.filter((p) => p.exchange === exchange).map((p) => ({
      productID: p.id, productName: p.name, marketType: 'f' as const, priceTick: p.priceTick,
    })),
    ...SPREAD_PRODUCTS.filter((p) => p.exchange === exchange).map((p) => ({
      productID: p.id, productName: p.name, marketType: 'f' as const, priceTick: 1,
    })),
    ...OPTION_PRODUCTS.filter((p) => p.exchange === exchange).map((p) => ({
      productID: p.id, productName: p.name, marketType: 'o' as const, priceTick: p.priceTick,
    })),
  ];
  return EXCHANGES.map(({ id, shortName }) => ({
    exchangeID: id,
    shortName,
    products: id === 'SHFE' ? [...of('SHFE'), ...of('INE')] : of(id),
  }));
}
