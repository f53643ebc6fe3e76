// The market as the quote configuration service reads it: the contract
// lists split into futures (with spreads and main-continuous rows) and
// options, the deploy map, the main contracts, the securities lists and
// their versions.
import type { CommodityRow, ContractRecord, DeployMapEntry, DominantContract } from '../../src/protocol/quote/index.ts';
import { commodityRows, contractRows, deployMap, dominantRows, listVersions } from './lists.ts';
import type { Market } from './market.ts';

export interface MarketListView {
  contracts(): { futures: ContractRecord[]; options: ContractRecord[] };
  deployMap(): DeployMapEntry[];
  dominant(): DominantContract[];
  commodity(mid: number): CommodityRow[];
  readonly versions: {
    deploy: string;
    future: string;
    options: string;
    main: string;
    commodity(mid: number): string;
  };
}

export function marketListView(market: Market): MarketListView {
  const stamp = listVersions(market);
  return {
    contracts() {
      const futures: ContractRecord[] = [];
      const options: ContractRecord[] = [];
      for (const row of contractRows(market)) {
        const kind = row.IsMain ? 'future' : market.universe.byId.get(row.InstrumentID)?.kind;
        (kind === 'option' ? options : futures).push(row);
      }
      return { futures, options };
    },
    deployMap: () => deployMap(),
    dominant: () => dominantRows(market),
    commodity: (mid) => commodityRows(market, mid),
    versions: {
      deploy: stamp.contracts,
      future: stamp.contracts,
      options: stamp.contracts,
      main: stamp.main,
      commodity: () => stamp.commodity,
    },
  };
}
