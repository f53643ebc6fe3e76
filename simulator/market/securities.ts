// The seven securities lists (mdid 1 to 7): Shanghai A shares (the long
// list, 450 rows), Shenzhen A shares, the SME and growth boards, the
// indices, bonds and funds. Codes are numeric texts, unique across lists.
import { unit } from './rng.ts';
import { addDays } from './time.ts';
import type { SimContract } from './types.ts';

export interface SecuritiesList {
  mdid: number;
  member: string;
  name: string;
}

/** The lists by mdid, with the member names the quote list keeps them under. */
export const SECURITIES_LISTS: readonly SecuritiesList[] = [
  { mdid: 1, member: 'typeSHA', name: '上证A股' },
  { mdid: 2, member: 'typeSZA', name: '深证A股' },
  { mdid: 3, member: 'typeSZSed', name: '中小板' },
  { mdid: 4, member: 'typeSZNewOtc', name: '创业板' },
  { mdid: 5, member: 'typeIndex', name: '沪深指数' },
  { mdid: 6, member: 'typeBond', name: '债券' },
  { mdid: 7, member: 'typeFund', name: '基金' },
];

export const LONG_LIST_ROWS = 450;

const FIRST = ['华', '中', '国', '东', '海', '新', '金', '长', '天', '恒', '大', '南', '北', '西', '安', '永', '宏', '广', '富', '兴', '通', '光', '明', '德', '瑞', '盛', '鼎', '泰', '康', '嘉'];
const SECOND = ['达', '信', '源', '科', '发', '能', '远', '晨', '宇', '联', '创', '锦', '辰', '华', '丰', '川', '阳', '盈', '隆', '航'];
const KIND = ['股份', '科技', '集团', '电子', '银行', '能源', '医药', '实业', '控股', '电气', '材料', '传媒', '化工', '机械', '证券'];

/** A made-up company name, distinct for every i below 450. */
function companyName(i: number): string {
  const a = i % FIRST.length;
  const b = Math.floor(i / FIRST.length) % KIND.length;
  return FIRST[a]! + SECOND[(a + b) % SECOND.length]! + KIND[b]!;
}

const INDICES: readonly [string, string, string, number][] = [
  ['SHSE', '000001', '上证指数', 3300],
  ['SHSE', '000016', '上证50', 2700],
  ['SHSE', '000300', '沪深300', 3900],
  ['SHSE', '000852', '中证1000', 6200],
  ['SHSE', '000905', '中证500', 5800],
  ['SZSE', '399001', '深证成指', 10500],
  ['SZSE', '399006', '创业板指', 2100],
];

const FUNDS: readonly [string, string, string][] = [
  ['SHSE', '510050', '上证50ETF'],
  ['SHSE', '510300', '沪深300ETF'],
  ['SHSE', '510500', '中证500ETF'],
  ['SHSE', '512100', '中证1000ETF'],
  ['SHSE', '512880', '证券ETF'],
  ['SHSE', '518880', '黄金ETF'],
  ['SZSE', '159915', '创业板ETF'],
  ['SZSE', '159919', '沪深300ETF易'],
  ['SZSE', '159949', '创业板50ETF'],
  ['SZSE', '159901', '深证100ETF'],
];

interface Row {
  exchange: string;
  id: string;
  name: string;
  base: number;
  tick: number;
  decimals: number;
  volatility: number;
}

function rows(mdid: number, seed: number): Row[] {
  const price = (id: string, low: number, high: number): number => Number((low + (high - low) * unit(seed, 'stock', id)).toFixed(2));
  const shares = (exchange: string, start: number, n: number, offset: number): Row[] =>
    Array.from({ length: n }, (_, i) => {
      const id = String(start + i).padStart(6, '0');
      return { exchange, id, name: companyName(i + offset), base: price(id, 3, 80), tick: 0.01, decimals: 2, volatility: 0.02 };
    });
  switch (mdid) {
    case 1:
      return shares('SHSE', 600000, LONG_LIST_ROWS, 0);
    case 2:
      return shares('SZSE', 100, 60, 17);
    case 3:
      return shares('SZSE', 2001, 40, 131);
    case 4:
      return shares('SZSE', 300001, 40, 263);
    case 5:
      return INDICES.map(([exchange, id, name, base]) => ({ exchange, id, name, base, tick: 0.01, decimals: 2, volatility: 0.01 }));
    case 6:
      return Array.from({ length: 20 }, (_, i) => {
        const id = String(19001 + i).padStart(6, '0');
        return { exchange: 'SHSE', id, name: `国债${String(2401 + i)}`, base: price(id, 98, 104), tick: 0.001, decimals: 3, volatility: 0.002 };
      });
    default:
      return FUNDS.map(([exchange, id, name]) => ({ exchange, id, name, base: price(id, 0.8, 5), tick: 0.001, decimals: 3, volatility: 0.012 }));
  }
}

export function buildSecurities(seed: number, today: string): SimContract[] {
  const out: SimContract[] = [];
  const listDay = addDays(today, -730);
  for (const list of SECURITIES_LISTS) {
    for (const r of rows(list.mdid, seed)) {
      const isIndex = list.mdid === 5;
      out.push({
        key: r.exchange + r.id,
        kind: 'stock',
        ExchangeID: r.exchange,
        tradeExchangeID: r.exchange,
        InstrumentID: r.id,
        InstrumentName: r.name,
        productId: list.member,
        // 09:30 to 11:30 and 13:00 to 15:00, as the index futures
        timeType: 1,
        multiplier: isIndex ? 1 : 100,
        priceTick: r.tick,
        decimals: r.decimals,
        basePrice: r.base,
        volatility: r.volatility,
        limitPct: 0.1,
        minuteVolume: isIndex ? 400_000 : Math.round(200 + 3000 * unit(seed, 'stock-volume', r.id)),
        openInterest: 0,
        listDay,
        monthIndex: 0,
        mdid: list.mdid,
        commodityType: list.member,
      });
    }
  }
  return out;
}
