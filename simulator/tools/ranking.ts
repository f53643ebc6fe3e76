// Member rankings of the exchanges: for a trading day, the contracts that
// have a ranking, and per contract the members by traded volume, by long
// and by short positions. Everything follows from the seed, the day and
// the contract, so any day can be asked again.
import { FUTURES_PRODUCTS, monthDigits, type TradeExchangeID } from '../../src/protocol/products.ts';
import { hash32, unit } from '../market/rng.ts';
import { isTradingDay } from '../market/time.ts';

/** The ranking service names the Zhengzhou exchange "CZCE". */
export const RANK_EXCHANGES: readonly { code: string; exchange: TradeExchangeID }[] = [
  { code: 'CFFEX', exchange: 'CFFEX' },
  { code: 'SHFE', exchange: 'SHFE' },
  { code: 'DCE', exchange: 'DCE' },
  { code: 'CZCE', exchange: 'ZCE' },
];

/** Months of a product with a ranking: the three after the day's month. */
const RANKED_MONTHS = 3;
/** Members ranked on a busy contract; the far month has only a few. */
const FULL_RANK = 20;
const THIN_RANK = 6;

export const MEMBERS: readonly string[] = [
  '恒泰期货', '华信期货', '东海期货', '国衡期货', '瑞达期货', '永安宏达', '中原期货', '南华期货',
  '方正中期', '信达期货', '广发期货', '银河期货', '国投安信', '申银万国', '光大期货', '新湖期货',
  '五矿期货', '海通期货', '宝城期货', '徽商期货', '建信期货', '浙商期货', '兴证期货', '长江期货',
];

export interface RankProduct {
  exchange: string;
  name: string;
  transactionList: string[];
}

export interface RankGroup {
  exchange: string;
  productList: RankProduct[];
}

export interface RankEntry {
  rank: number;
  shortName: string;
  volume: number;
  varVolume: number;
}

function monthCodes(exchange: TradeExchangeID, day: string): string[] {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(4, 6));
  const out: string[] = [];
  for (let k = 1; k <= RANKED_MONTHS; k++) {
    const total = y * 12 + (m - 1) + k;
    const yymm = `${String(Math.floor(total / 12) % 100).padStart(2, '0')}${String((total % 12) + 1).padStart(2, '0')}`;
    out.push(monthDigits(exchange) === 3 ? yymm.slice(1) : yymm);
  }
  return out;
}

/** The product groups of a day; none on a day without trading. */
export function rankProducts(day: string): RankGroup[] {
  if (!isTradingDay(day)) return [];
  return RANK_EXCHANGES.map(({ code, exchange }) => ({
    exchange: code,
    productList: FUTURES_PRODUCTS.filter((p) => p.exchange === exchange).map((p) => ({
      exchange: code,
      name: p.id,
      transactionList: monthCodes(exchange, day).map((mm) => p.id + mm),
    })),
  }));
}

function rankedContract(day: string, instrumentId: string): { size: number; far: boolean } | null {
  for (const group of rankProducts(day)) {
    for (const product of group.productList) {
      const at = product.transactionList.indexOf(instrumentId);
      if (at < 0) continue;
      const def = FUTURES_PRODUCTS.find((p) => p.id === product.name);
      return { size: def ? 40_000 / Math.sqrt(def.multiplier) : 5000, far: at === RANKED_MONTHS - 1 };
    }
  }
  return null;
}

function rankList(seed: number, day: string, id: string, kind: string, size: number, count: number): RankEntry[] {
  const start = hash32(seed, 'members', day, id, kind) % MEMBERS.length;
  const top = size * (0.6 + unit(seed, 'top', day, id, kind));
  return Array.from({ length: count }, (_, i) => {
    const volume = Math.max(1, Math.round(top * 0.86 ** i * (1 - 0.03 * unit(seed, 'v', day, id, kind, i))));
    const change = Math.round(volume * (unit(seed, 'dv', day, id, kind, i) - 0.5) * 0.3);
    return { rank: i + 1, shortName: MEMBERS[(start + i * 5) % MEMBERS.length]!, volume, varVolume: change };
  });
}

/** The three rankings of a contract on a day, or null when it has none. */
export function rankingOf(seed: number, day: string, instrumentId: string): { volume: RankEntry[]; buy: RankEntry[]; sell: RankEntry[] } | null {
  const contract = rankedContract(day, instrumentId);
  if (!contract) return null;
  const count = contract.far ? THIN_RANK : FULL_RANK;
  const held = contract.size * 1.8;
  return {
    volume: rankList(seed, day, instrumentId, 'volume', contract.size, count),
    buy: rankList(seed, day, instrumentId, 'buy', held, count),
    sell: rankList(seed, day, instrumentId, 'sell', held, count),
  };
}
