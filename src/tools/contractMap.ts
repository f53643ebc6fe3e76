/**
 * The all-contract map of the calculators: exchange → product key → the
 * instrument ids of that product in contract-list order. A product key is
 * the product id, with "期权" after it for options. The map is built from
 * the stored contract list and kept for the day under `All_CONTRACT`.
 */
import type { StorageManager } from '../frame/native/types';
import { LITERAL_KEYS, SAVE_KEYS } from '../frame/storageKeys/keys';
import { getContractType, getInstrumentDetail, isQH } from '../frame/utils/contracts';
import { parseDeployMap } from '../frame/utils/contractTables';
import { getYmdStr } from '../frame/utils/dates';
import type { DeployEntryData } from '../protocol/products';

export type ExchangeContractMap = Record<string, Record<string, string[]>>;

/** The calculators' exchanges, in the order they show everywhere. */
export const MAP_EXCHANGES: readonly string[] = ['CFFEX', 'SHFE', 'DCE', 'ZCE', 'INE'];

export const OPTION_KEY_MARK = '期权';
/** The margin service names a product's options by the product id and this. */
export const OPTION_PRODUCT_SUFFIX = '-O';

export interface SelectorHeader {
  key: string;
  value: string;
}

export const SELECTOR_HEADERS: readonly SelectorHeader[] = [
  { key: 'CFFEX', value: '中金' },
  { key: 'SHFE', value: '上期' },
  { key: 'DCE', value: '大商' },
  { key: 'ZCE', value: '郑商' },
  { key: 'INE', value: '能源' },
];

/** The deploy map lists the INE exchange fifth. */
const INE_ENTRY_INDEX = 4;
const MAIN_CONTINUOUS = /^[A-Za-z]+0{3,4}$/;

export function emptyContractMap(): ExchangeContractMap {
  return Object.fromEntries(MAP_EXCHANGES.map((e) => [e, {}]));
}

export function isMainContinuous(id: string): boolean {
  return MAIN_CONTINUOUS.test(id);
}

export function isSpreadId(id: string): boolean {
  return id.includes('&');
}

export function isOptionKey(key: string): boolean {
  return key.includes(OPTION_KEY_MARK);
}

/** The product key of an instrument; null for one the contract tables do not know. */
export function productKeyOf(id: string): string | null {
  const type = getContractType(id);
  if (!type) return null;
  return isQH(id) ? type.id : type.id + OPTION_KEY_MARK;
}

/** The margin service's product id of a product key ("cu期权" → "cu-O"). */
export function marginProductId(key: string): string {
  return key.replace(OPTION_KEY_MARK, OPTION_PRODUCT_SUFFIX);
}

/** Futures keys first, option keys after them; a stable sort keeps the map's order otherwise. */
export function typeSortFunc(a: string, b: string): number {
  return Number(isOptionKey(a)) - Number(isOptionKey(b));
}

/** The products that the deploy map's INE entry lists; none without a stored deploy map. */
export function ineProductIds(deploy: readonly DeployEntryData[] | null): Set<string> {
  return new Set((deploy?.[INE_ENTRY_INDEX]?.products ?? []).map((p) => p.productID));
}

/**
 * The quote side lists INE contracts under "SHFE"; the deploy map tells
 * which. A futures code without its digits is its product id; an option
 * code keeps its C or P, so its product id is asked of the tables as well
 * (otherwise crude-oil options would stay under SHFE without their rates).
 */
export function mapExchangeOf(exchangeID: string, instrumentID: string, ine: ReadonlySet<string>): string {
  if (exchangeID !== 'SHFE' || ine.size === 0) return exchangeID;
  if (ine.has(instrumentID.replace(/\d/g, ''))) return 'INE';
  const product = getContractType(instrumentID)?.id;
  return product !== undefined && ine.has(product) ? 'INE' : exchangeID;
}

interface ListedRow {
  ExchangeID?: unknown;
  InstrumentID?: unknown;
}

/** The map of the listed rows: unknown contracts, main-continuous rows and other exchanges left out. */
export function buildContractMap(rows: readonly unknown[], deploy: readonly DeployEntryData[] | null): ExchangeContractMap {
  const map = emptyContractMap();
  const ine = ineProductIds(deploy);
  for (const raw of rows) {
    const row = raw as ListedRow | null;
    const id = row?.InstrumentID;
    const exchangeID = row?.ExchangeID;
    if (typeof id !== 'string' || typeof exchangeID !== 'string') continue;
    if (!getInstrumentDetail(exchangeID, id) || isMainContinuous(id)) continue;
    const products = map[mapExchangeOf(exchangeID, id, ine)];
    const key = products ? productKeyOf(id) : null;
    if (!products || key === null) continue;
    (products[key] ??= []).push(id);
  }
  return map;
}

/**
 * The ids that pass `keep`, product keys left empty dropped, then exchanges
 * left empty; when nothing is left, the five exchanges without products.
 */
export function filterContractMap(map: ExchangeContractMap, keep: (id: string, key: string) => boolean): ExchangeContractMap {
  const out: ExchangeContractMap = {};
  for (const [exchange, products] of Object.entries(map)) {
    const kept: Record<string, string[]> = {};
    for (const [key, ids] of Object.entries(products)) {
      const left = ids.filter((id) => keep(id, key));
      if (left.length > 0) kept[key] = left;
    }
    if (Object.keys(kept).length > 0) out[exchange] = kept;
  }
  return Object.keys(out).length > 0 ? out : emptyContractMap();
}

export function withoutSpreads(map: ExchangeContractMap): ExchangeContractMap {
  const out = emptyContractMap();
  for (const [exchange, products] of Object.entries(map)) {
    const kept: Record<string, string[]> = {};
    for (const [key, ids] of Object.entries(products)) {
      const left = ids.filter((id) => !isSpreadId(id));
      if (left.length > 0) kept[key] = left;
    }
    out[exchange] = kept;
  }
  return out;
}

/** The selector's headers of the exchanges a map holds, in their fixed order. */
export function headersOf(map: ExchangeContractMap): SelectorHeader[] {
  return SELECTOR_HEADERS.filter((h) => h.key in map);
}

function isContractMap(value: unknown): value is ExchangeContractMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value as Record<string, unknown>).every(
    (products) =>
      !!products &&
      typeof products === 'object' &&
      Object.values(products as Record<string, unknown>).every((ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string')),
  );
}

/** Today's stored map, or null when none is stored for today (or what is stored is no map). */
export function readTodayMap(storage: Pick<StorageManager, 'read'>, today = getYmdStr()): ExchangeContractMap | null {
  try {
    const record = JSON.parse(storage.read(LITERAL_KEYS.ALL_CONTRACT) || 'null') as { date?: unknown; data?: unknown } | null;
    return record && record.date === today && isContractMap(record.data) ? record.data : null;
  } catch {
    return null;
  }
}

export function saveTodayMap(storage: Pick<StorageManager, 'save'>, map: ExchangeContractMap, today = getYmdStr()): void {
  try {
    storage.save(LITERAL_KEYS.ALL_CONTRACT, JSON.stringify({ date: today, data: map }));
  } catch {
    // A full store loses the day's cache; the map is built again next time.
  }
}

/** The stored contract list's rows (null when none is stored) and the stored deploy map. */
export function storedContracts(storage: Pick<StorageManager, 'read'>): { rows: unknown[] | null; deploy: DeployEntryData[] | null } {
  let rows: unknown[] | null = null;
  try {
    const frame = JSON.parse(storage.read(SAVE_KEYS.QUOTE_LIST) || 'null') as { data?: unknown } | null;
    if (frame && Array.isArray(frame.data)) rows = frame.data;
  } catch {
    // A list that does not parse counts as none.
  }
  return { rows, deploy: parseDeployMap(storage.read(SAVE_KEYS.QUOTE_DEPLOY_MAP) || null) };
}
