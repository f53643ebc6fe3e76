// The lists the quote servers and the configuration service hand out: all
// contracts (with main-continuous rows), the main contracts, the deploy map
// and the securities lists by mdid.
import { buildDeployMap, type DeployEntryData } from '../../src/protocol/products.ts';
import type { CommodityRow, ContractRecord, DominantContract } from '../../src/protocol/quote/index.ts';
import type { Market } from './market.ts';
import { toPrice } from './prices.ts';
import { SECURITIES_LISTS } from './securities.ts';
import type { SimContract } from './types.ts';

function previousPrice(market: Market, c: SimContract): number {
  return toPrice(c, market.previousTicks(c));
}

function contractRecord(market: Market, c: SimContract): ContractRecord {
  return {
    ExchangeID: c.ExchangeID,
    InstrumentID: c.InstrumentID,
    InstrumentName: c.InstrumentName,
    TimeType: c.timeType,
    VolumeMultiple: c.multiplier,
    PriceTick: c.decimals,
    PreClose: previousPrice(market, c),
    IsMain: false,
    MainInstumentID: '',
    IsTaoLi: c.kind === 'spread',
  };
}

/** Every futures, option and spread contract, and one main-continuous row per futures product. */
export function contractRows(market: Market): ContractRecord[] {
  const u = market.universe;
  const rows: ContractRecord[] = [];
  for (const c of u.contracts) if (c.kind === 'future') rows.push(contractRecord(market, c));
  for (const m of u.mainRows) {
    const main = u.byKey.get(m.mainKey)!;
    rows.push({
      ...contractRecord(market, main),
      InstrumentID: m.InstrumentID,
      InstrumentName: m.InstrumentName,
      IsMain: true,
      MainInstumentID: m.MainInstumentID,
    });
  }
  for (const c of u.contracts) if (c.kind === 'option') rows.push(contractRecord(market, c));
  for (const c of u.contracts) if (c.kind === 'spread') rows.push(contractRecord(market, c));
  return rows;
}

/** The rows of one kind only ("future" rows include the main-continuous rows). */
export function contractRowsOf(market: Market, kind: 'future' | 'option' | 'spread'): ContractRecord[] {
  return contractRows(market).filter((r) => {
    if (r.IsMain) return kind === 'future';
    return market.universe.byId.get(r.InstrumentID)?.kind === kind;
  });
}

export function dominantRows(market: Market): DominantContract[] {
  return market.universe.mainRows.map((m) => ({ ExchangeID: m.ExchangeID, InstrumentID: m.MainInstumentID }));
}

export function deployMap(): DeployEntryData[] {
  return buildDeployMap();
}

/** The securities list of an mdid (1 to 7); empty for any other. */
export function commodityRows(market: Market, mdid: number): CommodityRow[] {
  const list = SECURITIES_LISTS.find((l) => l.mdid === mdid);
  if (!list) return [];
  return market.universe.contracts
    .filter((c) => c.mdid === mdid)
    .map((c) => ({
      ExchangeID: c.ExchangeID,
      InstrumentID: c.InstrumentID,
      InstrumentName: c.InstrumentName,
      mdid,
      commodityType: list.member,
    }));
}

/** Versions of the lists: they change only with the seed and the day the universe was built. */
export function listVersions(market: Market): { contracts: string; main: string; commodity: string } {
  const first = market.universe.contracts.find((c) => c.kind === 'future');
  const stamp = `${market.seed}.${first?.month ?? ''}`;
  return { contracts: stamp, main: stamp, commodity: stamp };
}
