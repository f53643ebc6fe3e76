// What the configuration service needs of the market: the contract lists,
// the deploy map, the main contracts, the stock-market lists and their
// versions. The simulated market supplies it; the service's own tests use a
// small market made from the product tables, which answers at once.
import {
  EXCHANGES,
  FUTURES_PRODUCTS,
  OPTION_PRODUCTS,
  buildDeployMap,
  monthDigits,
  optionCodeUsesDash,
  quoteExchangeOf,
} from '../../src/protocol/products.ts';
import type { CommodityRow, ContractRecord, DeployMapEntry, DominantContract } from '../../src/protocol/quote/types.ts';
import type { CommodityMid } from '../../src/protocol/quoteConfig.ts';

export interface MarketVersions {
  deploy: string;
  future: string;
  options: string;
  main: string;
  commodity(mid: CommodityMid): string;
}

export interface MarketView {
  /** Futures (with spreads and main-continuous rows) and options, as the contract lists carry them. */
  contracts(): { futures: ContractRecord[]; options: ContractRecord[] };
  deployMap(): DeployMapEntry[];
  dominant(): DominantContract[];
  commodity(mid: CommodityMid): CommodityRow[];
  readonly versions: MarketVersions;
}

const HOUR = 3_600_000;

/** The next two contract months after the Beijing month of `now`, as "YYMM". */
function monthsAfter(now: number): string[] {
  const d = new Date(now + 8 * HOUR);
  const start = d.getUTCFullYear() * 12 + d.getUTCMonth();
  return [1, 2].map((k) => {
    const total = start + k;
    return `${String(Math.floor(total / 12) % 100).padStart(2, '0')}${String((total % 12) + 1).padStart(2, '0')}`;
  });
}

function monthCode(exchange: string, month4: string): string {
  return monthDigits(exchange) === 3 ? month4.slice(1) : month4;
}

const STUB_STOCKS: Readonly<Record<CommodityMid, readonly [string, string, string][]>> = {
  1: [['SHSE', '600000', '浦发银行'], ['SHSE', '600036', '招商银行']],
  2: [['SZSE', '000001', '平安银行'], ['SZSE', '000002', '万科A']],
  3: [['SZSE', '002001', '新和成'], ['SZSE', '002415', '海康威视']],
  4: [['SZSE', '300059', '东方财富'], ['SZSE', '300750', '宁德时代']],
  5: [['SHSE', '000300', '沪深300'], ['SZSE', '399001', '深证成指']],
  6: [['SHSE', '019547', '国债2406']],
  7: [],
};

const STUB_TYPES: Readonly<Record<CommodityMid, string>> = {
  1: 'typeSHA', 2: 'typeSZA', 3: 'typeSZSed', 4: 'typeSZNewOtc', 5: 'typeIndex', 6: 'typeBond', 7: 'typeFund',
};

/**
 * A small market from the product tables: two months per futures product,
 * a main-continuous row each, one call and one put per option product, a
 * few securities per list (the fund list empty). Versions are fixed texts.
 */
export function stubMarketView(now: () => number = Date.now): MarketView {
  const build = () => {
    const [near = '', far = ''] = monthsAfter(now());
    const futures: ContractRecord[] = [];
    const dominant: DominantContract[] = [];
    for (const p of FUTURES_PRODUCTS) {
      const ex = quoteExchangeOf(p.exchange);
      const row = (id: string, name: string): ContractRecord => ({
        ExchangeID: ex, InstrumentID: id, InstrumentName: name, TimeType: p.timeType,
        VolumeMultiple: p.multiplier, PriceTick: p.decimals, PreClose: p.basePrice,
      });
      const nearId = `${p.id}${monthCode(p.exchange, near)}`;
      futures.push(row(nearId, `${p.name}${near}`), row(`${p.id}${monthCode(p.exchange, far)}`, `${p.name}${far}`));
      const mainId = `${p.id}${'0'.repeat(monthDigits(p.exchange))}`;
      futures.push({ ...row(mainId, `${p.name}主连`), IsMain: true, MainInstumentID: nearId });
      dominant.push({ ExchangeID: ex, InstrumentID: nearId });
    }
    const options: ContractRecord[] = [];
    for (const o of OPTION_PRODUCTS) {
      const ex = quoteExchangeOf(o.exchange);
      const base = FUTURES_PRODUCTS.find((f) => f.id === o.underlying)?.basePrice ?? 4000;
      const strike = Math.round(base / 100) * 100;
      for (const side of ['C', 'P'] as const) {
        const dash = optionCodeUsesDash(o.exchange) ? '-' : '';
        const id = `${o.id}${monthCode(o.exchange, near)}${dash}${side}${dash}${strike}`;
        options.push({
          ExchangeID: ex, InstrumentID: id, InstrumentName: `${o.name}${near}${side === 'C' ? '购' : '沽'}${strike}`,
          TimeType: o.timeType, VolumeMultiple: o.multiplier, PriceTick: o.decimals, PreClose: 0,
        });
      }
    }
    return { futures, options, dominant };
  };
  return {
    contracts: () => {
      const { futures, options } = build();
      return { futures, options };
    },
    deployMap: () => buildDeployMap() as DeployMapEntry[],
    dominant: () => build().dominant,
    commodity: (mid) =>
      STUB_STOCKS[mid].map(([ExchangeID, InstrumentID, InstrumentName]) => ({
        ExchangeID, InstrumentID, InstrumentName, mdid: mid, commodityType: STUB_TYPES[mid],
      })),
    versions: {
      deploy: `deploy-${EXCHANGES.length}`,
      future: 'future-1',
      options: 'options-1',
      main: 'main-1',
      commodity: (mid) => `commodity-${mid}-1`,
    },
  };
}
