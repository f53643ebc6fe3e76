/**
 * The contract tables behind the lookups: the built-in products, overlaid by
 * the stored deploy map (names, price steps, INE membership, products the
 * built-in table lacks). Built once per page and again on each
 * `updateExchangeTable`.
 */
import {
  FUTURES_PRODUCTS,
  OPTION_PRODUCTS,
  SPREAD_PRODUCTS,
  buildDeployMap,
  type DeployEntryData,
  type DeployProductData,
  type SpreadProductDef,
} from '../../protocol/products';
import { SAVE_KEYS } from '../storageKeys/keys';
import { readSaved } from './storageRead';

export interface ProductEntry {
  id: string;
  name: string;
  /** Exchange id of trade requests. */
  exchange: string;
  timeType: number;
  multiplier: number;
  priceTick: number;
  decimals: number;
  /** Option products: futures product id or index code of the underlying. */
  underlying?: string;
}

/** A contract-list row as the stored lists carry it. */
export interface ListedContract {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName?: string;
  DisplayInstrumentID?: string;
  TimeType?: number | string;
  VolumeMultiple?: number | string;
  PriceTick?: number | string;
}

export interface Tables {
  futures: Map<string, ProductEntry>;
  options: Map<string, ProductEntry>;
  spreads: Map<string, SpreadProductDef>;
  /** The deploy map in force: the stored one, else the built-in default. */
  deployMap: DeployEntryData[];
  /** Product ids that the deploy map puts under INE. */
  ineIds: Set<string>;
  /** Rows of the stored contract list, read on the first lookup that needs them. */
  listed: Map<string, ListedContract> | null;
}

/** Decimals of a price step written in decimal: 0.005 has 3, 5 has 0. */
export function decimalsOf(step: number): number {
  if (!Number.isFinite(step) || step <= 0) return 0;
  const text = String(step);
  const exp = /e-(\d+)$/.exec(text);
  if (exp) return Number(exp[1]) + (text.split('e')[0]?.split('.')[1]?.length ?? 0);
  return text.split('.')[1]?.length ?? 0;
}

/** A stored deploy map, or null when absent or not of the deploy-map form. */
export function parseDeployMap(text: string | null): DeployEntryData[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const entries: DeployEntryData[] = [];
  for (const raw of value as unknown[]) {
    if (!raw || typeof raw !== 'object') return null;
    const entry = raw as Record<string, unknown>;
    if (typeof entry.exchangeID !== 'string') return null;
    const products = Array.isArray(entry.products) ? (entry.products as unknown[]) : [];
    entries.push({
      exchangeID: entry.exchangeID,
      shortName: typeof entry.shortName === 'string' ? entry.shortName : '',
      products: products
        .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && typeof (p as Record<string, unknown>).productID === 'string')
        .map((p) => ({
          productID: String(p.productID),
          productName: typeof p.productName === 'string' ? p.productName : String(p.productID),
          marketType: p.marketType === 'o' ? 'o' : 'f',
          priceTick: Number(p.priceTick),
        })),
    });
  }
  return entries;
}

function copyProduct(p: ProductEntry): ProductEntry {
  return { ...p };
}

function mergeProduct(map: Map<string, ProductEntry>, p: DeployProductData, exchange: string): void {
  const known = map.get(p.productID);
  const tick = Number.isFinite(p.priceTick) && p.priceTick > 0 ? p.priceTick : known?.priceTick ?? 1;
  map.set(p.productID, {
    id: p.productID,
    name: p.productName || known?.name || p.productID,
    exchange,
    timeType: known?.timeType ?? (exchange === 'CFFEX' ? 1 : 0),
    multiplier: known?.multiplier ?? 1,
    priceTick: tick,
    decimals: decimalsOf(tick),
    ...(known?.underlying !== undefined ? { underlying: known.underlying } : {}),
  });
}

export function buildTables(): Tables {
  const futures = new Map(FUTURES_PRODUCTS.map((p) => [p.id, copyProduct(p)]));
  const options = new Map(OPTION_PRODUCTS.map((p) => [p.id, copyProduct(p)]));
  const spreads = new Map(SPREAD_PRODUCTS.map((p) => [p.id, p]));
  const stored = parseDeployMap(readSaved(SAVE_KEYS.QUOTE_DEPLOY_MAP));
  const deployMap = stored ?? buildDeployMap();
  const ineIds = new Set<string>();
  if (stored) {
    const ine = stored.find((e) => e.exchangeID.toUpperCase() === 'INE') ?? stored[4];
    for (const p of ine?.products ?? []) ineIds.add(p.productID);
    for (const entry of stored) {
      const exchange = entry.exchangeID.toUpperCase();
      for (const p of entry.products) {
        if (spreads.has(p.productID)) continue;
        // The SHFE entry repeats the INE products, which trade on INE.
        const tradeExchange = ineIds.has(p.productID) ? 'INE' : exchange;
        mergeProduct(p.marketType === 'o' ? options : futures, p, tradeExchange);
      }
    }
  } else {
    for (const p of FUTURES_PRODUCTS) if (p.exchange === 'INE') ineIds.add(p.id);
    for (const p of OPTION_PRODUCTS) if (p.exchange === 'INE') ineIds.add(p.id);
  }
  return { futures, options, spreads, deployMap, ineIds, listed: null };
}

/** The stored contract list's rows by instrument id (empty when none is stored). */
export function listedContracts(tables: Tables): Map<string, ListedContract> {
  if (tables.listed) return tables.listed;
  const listed = new Map<string, ListedContract>();
  try {
    const text = readSaved(SAVE_KEYS.QUOTE_LIST);
    const frame = text ? (JSON.parse(text) as { data?: unknown }) : null;
    if (frame && Array.isArray(frame.data)) {
      for (const row of frame.data as unknown[]) {
        const r = row as ListedContract | null;
        if (r && typeof r.InstrumentID === 'string' && typeof r.ExchangeID === 'string') listed.set(r.InstrumentID, r);
      }
    }
  } catch {
    // A list that does not parse counts as missing.
  }
  tables.listed = listed;
  return listed;
}
