// The contract universe, built from the shared product tables: several months
// per futures product with one main contract each, main-continuous rows,
// options on a few products and on the CSI 300 index, spreads of DCE and ZCE,
// and the securities lists.
import {
  FUTURES_PRODUCTS,
  OPTION_PRODUCTS,
  monthDigits,
  optionCodeUsesDash,
  quoteExchangeOf,
  type ProductDef,
} from '../../src/protocol/products.ts';
import { hash32, unit } from './rng.ts';
import { buildSecurities } from './securities.ts';
import { addDays, beijing, isTradingDay, nextTradingDay, prevTradingDay } from './time.ts';
import type { MainRow, SimContract } from './types.ts';

export const MONTHS_PER_PRODUCT = 4;
const OPTION_MONTHS = 2;
const STRIKES_EACH_SIDE = 4;

/**
 * How busy an option line is against the month's busiest one: most trading
 * near the money and on the out-of-the-money side of each strike (calls
 * above it, puts below), and a share of its own, so that no two lines of a
 * board read alike.
 */
function optionActivity(seed: number, id: string, k: number, cp: 'C' | 'P', what: 'vol' | 'oi'): number {
  const nearMoney = 1 - Math.abs(k) / (STRIKES_EACH_SIDE + 2);
  const outOfMoney = (cp === 'C' ? k : -k) > 0 ? 1.25 : 0.8;
  const own = 0.65 + 0.7 * unit(seed, 'activity', what, id);
  return nearMoney * outOfMoney * own;
}

/** Option products of the simulated market (the index options take the CSI 300 index). */
export const OPTION_PRODUCT_IDS: readonly string[] = ['IO', 'cu', 'au', 'sc', 'm', 'i', 'SR', 'CF'];

/** Spreads: prefix, exchange, and the leg products (one product: a calendar spread). */
const SPREADS: readonly (readonly [string, string, string, string?])[] = [
  ['SP', 'DCE', 'm'],
  ['SP', 'DCE', 'y'],
  ['SP', 'DCE', 'i'],
  ['SP', 'DCE', 'p'],
  ['SPC', 'DCE', 'a', 'm'],
  ['SPC', 'DCE', 'y', 'p'],
  ['SPD', 'ZCE', 'SR'],
  ['SPD', 'ZCE', 'CF'],
  ['SPD', 'ZCE', 'TA'],
  ['SPD', 'ZCE', 'MA'],
  ['IPS', 'ZCE', 'SF', 'SM'],
  ['IPS', 'ZCE', 'RM', 'OI'],
];

const BOND_VOLATILITY: Readonly<Record<string, [number, number]>> = {
  TS: [0.0008, 0.005],
  TF: [0.0015, 0.012],
  T: [0.0025, 0.02],
  TL: [0.004, 0.035],
};

export interface Universe {
  contracts: SimContract[];
  byKey: Map<string, SimContract>;
  byId: Map<string, SimContract>;
  mainRows: MainRow[];
  /** Product id to the key of its main contract. */
  mainOf: Map<string, string>;
  /** Driver key to the options and spreads priced from it. */
  dependents: Map<string, string[]>;
}

function contractMonths(today: string): { month4: string; year: number; mon: number }[] {
  const y = Number(today.slice(0, 4));
  const m = Number(today.slice(4, 6));
  const out: { month4: string; year: number; mon: number }[] = [];
  for (let k = 1; k <= MONTHS_PER_PRODUCT; k++) {
    const total = y * 12 + (m - 1) + k;
    const year = Math.floor(total / 12);
    const mon = (total % 12) + 1;
    out.push({ month4: `${String(year % 100).padStart(2, '0')}${String(mon).padStart(2, '0')}`, year, mon });
  }
  return out;
}

function monthCode(exchange: string, month4: string): string {
  return monthDigits(exchange) === 3 ? month4.slice(1) : month4;
}

/** The trading day on or before the 15th of the month: the last one of the contract. */
function expireDayOf(year: number, mon: number): string {
  const d = `${year}${String(mon).padStart(2, '0')}15`;
  return isTradingDay(d) ? d : prevTradingDay(d);
}

function listDayOf(expire: string, months: number): string {
  const d = addDays(expire, -Math.round(months * 30.4));
  return isTradingDay(d) ? d : nextTradingDay(d);
}

function volatilityOf(p: ProductDef): [number, number] {
  if (BOND_VOLATILITY[p.id]) return BOND_VOLATILITY[p.id]!;
  if (p.exchange === 'CFFEX') return [0.012, 0.1];
  return [0.013, 0.07];
}

function niceStep(price: number): number {
  const target = price * 0.025;
  const steps = [0.5, 1, 2, 2.5, 5, 10, 20, 25, 50, 100, 200, 250, 500, 1000, 2000, 2500, 5000];
  let best = steps[0]!;
  for (const s of steps) if (Math.abs(Math.log(s / target)) < Math.abs(Math.log(best / target))) best = s;
  return best;
}

function strikeText(strike: number): string {
  return Number.isInteger(strike) ? String(strike) : String(Number(strike.toFixed(2)));
}

export function buildUniverse(seed: number, nowMs: number): Universe {
  const today = beijing(nowMs).day;
  const months = contractMonths(today);
  const contracts: SimContract[] = [];
  const mainRows: MainRow[] = [];
  const mainOf = new Map<string, string>();
  const byProductMonth = new Map<string, SimContract[]>();

  for (const p of FUTURES_PRODUCTS) {
    const exchange = quoteExchangeOf(p.exchange);
    const [volatility, limitPct] = volatilityOf(p);
    const mainIndex = hash32(seed, 'main', p.id) % 2 === 0 ? 1 : 2;
    const list: SimContract[] = [];
    const size = 40 + Math.round(260 * unit(seed, 'volume', p.id));
    months.forEach(({ month4, year, mon }, monthIndex) => {
      const code = monthCode(p.exchange, month4);
      const expireDay = expireDayOf(year, mon);
      const weight = monthIndex === mainIndex ? 1 : 0.2 + 0.1 * (MONTHS_PER_PRODUCT - monthIndex);
      const c: SimContract = {
        key: exchange + p.id + code,
        kind: 'future',
        ExchangeID: exchange,
        tradeExchangeID: p.exchange,
        InstrumentID: p.id + code,
        InstrumentName: p.name + code,
        productId: p.id,
        timeType: p.timeType,
        multiplier: p.multiplier,
        priceTick: p.priceTick,
        decimals: p.decimals,
        basePrice: p.basePrice * (1 + 0.004 * monthIndex),
        volatility,
        limitPct,
        minuteVolume: Math.max(1, Math.round(size * weight)),
        openInterest: Math.round(size * weight * 1500),
        listDay: listDayOf(expireDay, 12),
        expireDay,
        month: month4,
        monthIndex,
      };
      list.push(c);
      contracts.push(c);
    });
    byProductMonth.set(p.id, list);
    const main = list[mainIndex]!;
    mainOf.set(p.id, main.key);
    mainRows.push({
      ExchangeID: exchange,
      InstrumentID: p.id + '0'.repeat(monthDigits(p.exchange)),
      InstrumentName: `${p.name}主连`,
      productId: p.id,
      mainKey: main.key,
      MainInstumentID: main.InstrumentID,
    });
  }

  const securities = buildSecurities(seed, today);
  contracts.push(...securities);
  const index300 = securities.find((s) => s.InstrumentID === '000300');

  for (const pid of OPTION_PRODUCT_IDS) {
    const op = OPTION_PRODUCTS.find((o) => o.id === pid);
    if (!op) continue;
    const futures = pid === 'IO' ? byProductMonth.get('IF') : byProductMonth.get(op.underlying);
    if (!futures) continue;
    for (const f of futures.slice(0, OPTION_MONTHS)) {
      const underlying = pid === 'IO' ? index300 : f;
      if (!underlying) continue;
      const code = monthCode(op.exchange, f.month!);
      const step = niceStep(underlying.basePrice);
      const center = Math.round(underlying.basePrice / step) * step;
      const dash = optionCodeUsesDash(op.exchange);
      for (let k = -STRIKES_EACH_SIDE; k <= STRIKES_EACH_SIDE; k++) {
        const strike = Number((center + k * step).toFixed(4));
        for (const cp of ['C', 'P'] as const) {
          const id = dash ? `${pid}${code}-${cp}-${strikeText(strike)}` : `${pid}${code}${cp}${strikeText(strike)}`;
          const exchange = quoteExchangeOf(op.exchange);
          contracts.push({
            key: exchange + id,
            kind: 'option',
            ExchangeID: exchange,
            tradeExchangeID: op.exchange,
            InstrumentID: id,
            InstrumentName: `${op.name}${code}${cp === 'C' ? '购' : '沽'}${strikeText(strike)}`,
            productId: pid,
            timeType: op.timeType,
            multiplier: op.multiplier,
            priceTick: op.priceTick,
            decimals: op.decimals,
            basePrice: underlying.basePrice,
            volatility: underlying.volatility,
            limitPct: underlying.limitPct,
            // Kept fractional: options trade a few lots a minute, and rounding would make neighbours equal.
            minuteVolume: Math.max(0.2, f.minuteVolume * 0.05 * optionActivity(seed, id, k, cp, 'vol')),
            openInterest: Math.round(f.openInterest * 0.03 * optionActivity(seed, id, k, cp, 'oi')),
            listDay: listDayOf(f.expireDay!, 6),
            expireDay: prevTradingDay(f.expireDay!),
            month: f.month!,
            monthIndex: f.monthIndex,
            underlying: underlying.key,
            strike,
            callPut: cp,
          });
        }
      }
    }
  }

  for (const [prefix, exchange, first, second] of SPREADS) {
    const a = byProductMonth.get(first);
    const b = byProductMonth.get(second ?? first);
    if (!a || !b) continue;
    const pairs: [SimContract, SimContract][] = second ? [[a[0]!, b[0]!], [a[1]!, b[1]!]] : [[a[0]!, a[1]!], [a[1]!, a[2]!]];
    for (const [x, y] of pairs) {
      const id = `${prefix} ${x.InstrumentID}&${y.InstrumentID}`;
      contracts.push({
        key: exchange + id,
        kind: 'spread',
        ExchangeID: exchange,
        tradeExchangeID: exchange,
        InstrumentID: id,
        InstrumentName: `${x.InstrumentName}&${y.InstrumentName}`,
        productId: prefix,
        timeType: x.timeType,
        multiplier: x.multiplier,
        priceTick: x.priceTick,
        decimals: x.decimals,
        basePrice: x.basePrice - y.basePrice,
        volatility: x.volatility,
        limitPct: x.limitPct,
        minuteVolume: Math.max(1, Math.round(Math.min(x.minuteVolume, y.minuteVolume) * 0.1)),
        openInterest: 0,
        listDay: x.listDay > y.listDay ? x.listDay : y.listDay,
        expireDay: x.expireDay! < y.expireDay! ? x.expireDay! : y.expireDay!,
        monthIndex: x.monthIndex,
        legs: [x.key, y.key],
      });
    }
  }

  const byKey = new Map(contracts.map((c) => [c.key, c]));
  const byId = new Map(contracts.map((c) => [c.InstrumentID, c]));
  const dependents = new Map<string, string[]>();
  const depend = (driver: string, key: string): void => {
    const list = dependents.get(driver);
    if (list) list.push(key);
    else dependents.set(driver, [key]);
  };
  for (const c of contracts) {
    if (c.underlying) depend(c.underlying, c.key);
    if (c.legs) for (const leg of c.legs) depend(leg, c.key);
  }
  return { contracts, byKey, byId, mainRows, mainOf, dependents };
}
