/**
 * Contract lookups. A code is read by its form (futures "rb2510" / "SR509",
 * main-continuous "rb0000", options "m2509-C-3000" / "cu2509C78000",
 * spreads "SP m2509&m2601") and answered from the product tables; codes of
 * other forms fall back to the stored contract list. A code that neither
 * knows is missing: the lookups then give null, "" or undefined.
 */
import { quoteExchangeOf, type DeployEntryData } from '../../protocol/products';
import { buildTables, listedContracts, type ProductEntry, type Tables } from './contractTables';
import type { ContractKind, ContractType, InstrumentDetail } from './types';

const MAIN_CODE = /^([A-Za-z]+)0{3,4}$/;
const FUTURE_CODE = /^([A-Za-z]+)(\d{3,4})$/;
const OPTION_CODE = /^([A-Za-z]+)(\d{3,4})(-?)([CcPp])-?(\d+(?:\.\d+)?)$/;

let tables: Tables | null = null;
let details = new Map<string, InstrumentDetail | null>();
let types = new Map<string, ContractType | null>();
let version = 0;

function current(): Tables {
  tables ??= buildTables();
  return tables;
}

/** Re-reads the stored deploy map (and contract list) into the tables. */
export function updateExchangeTable(): void {
  version++;
  tables = buildTables();
  details = new Map();
  types = new Map();
}

/** Forgets the tables, as at page load (tests). */
export function resetContractTables(): void {
  version++;
  tables = null;
  details = new Map();
  types = new Map();
}

/** Moves whenever the tables are read again, so that lookups kept elsewhere know to start over. */
export function contractTablesVersion(): number {
  return version;
}

/** The deploy map in force: the stored one, or the built-in default when none is stored. */
export function getDeployMap(): DeployEntryData[] {
  return current().deployMap.map((e) => ({ ...e, products: e.products.map((p) => ({ ...p })) }));
}

interface Resolved {
  kind: ContractKind;
  product: ProductEntry;
  detail: InstrumentDetail;
  typeId: string;
  typeName: string;
}

function base(product: ProductEntry, name: string, title: string): InstrumentDetail {
  return {
    name,
    timeType: product.timeType,
    displayInstrumentID: '',
    volumeMultiple: product.multiplier,
    isTaoLi: false,
    biaodi: '',
    title,
    exchangeID: quoteExchangeOf(product.exchange),
    tradeExchangeID: product.exchange,
    priceTick: product.priceTick,
    decimals: product.decimals,
  };
}

function resolveFuture(code: string, t: Tables): Resolved | null {
  const main = MAIN_CODE.exec(code);
  if (main) {
    const product = t.futures.get(main[1] ?? '');
    if (!product) return null;
    return { kind: 'main', product, detail: base(product, product.name, product.name), typeId: product.id, typeName: product.name };
  }
  const future = FUTURE_CODE.exec(code);
  if (!future) return null;
  const product = t.futures.get(future[1] ?? '');
  if (!product) return null;
  return {
    kind: 'future',
    product,
    detail: base(product, `${product.name}${future[2] ?? ''}`, product.name),
    typeId: product.id,
    typeName: product.name,
  };
}

function resolveOption(code: string, t: Tables): Resolved | null {
  const m = OPTION_CODE.exec(code);
  if (!m) return null;
  const [, letters = '', month = '', , cp = '', strike = ''] = m;
  const product = t.options.get(letters);
  if (!product) return null;
  const biaodi = `${product.name}期权`;
  const side = cp.toUpperCase() === 'C' ? '购' : '沽';
  return {
    kind: 'option',
    product,
    detail: { ...base(product, `${product.name}${month}${side}${strike}`, biaodi), biaodi },
    typeId: product.id,
    typeName: product.name,
  };
}

function resolveSpread(code: string, t: Tables): Resolved | null {
  const text = code.trim();
  const prefixed = /^([A-Za-z]+)\s+(\S+)$/.exec(text);
  const legsText = prefixed ? (prefixed[2] ?? '') : text;
  const legs = legsText.split('&').map((leg) => resolveFuture(leg.trim(), t));
  const first = legs[0];
  if (legs.length < 2 || !first || legs.some((leg) => !leg)) return null;
  const calendar = legs.every((leg) => leg?.product.id === first.product.id);
  const exchange = first.product.exchange;
  const spread = prefixed
    ? t.spreads.get(prefixed[1] ?? '')
    : [...t.spreads.values()].find((s) => s.exchange === exchange && s.calendar === calendar);
  const typeId = spread?.id ?? (prefixed?.[1] ?? '');
  const typeName = spread?.name ?? (calendar ? '跨期套利' : '跨品种套利');
  return {
    kind: 'spread',
    product: first.product,
    detail: {
      ...first.detail,
      name: legs.map((leg) => leg?.detail.name ?? '').join('&'),
      displayInstrumentID: prefixed ? legsText : '',
      isTaoLi: true,
      title: typeName,
    },
    typeId,
    typeName,
  };
}

function resolve(code: string, t: Tables): Resolved | null {
  if (code.includes('&')) return resolveSpread(code, t);
  return resolveFuture(code, t) ?? resolveOption(code, t);
}

function fromListed(code: string, t: Tables): InstrumentDetail | null {
  const row = listedContracts(t).get(code);
  if (!row) return null;
  const decimals = Number(row.PriceTick);
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 10 ? decimals : 2;
  return {
    name: row.InstrumentName || code,
    timeType: Number(row.TimeType) || 0,
    displayInstrumentID: row.DisplayInstrumentID ?? '',
    volumeMultiple: Number(row.VolumeMultiple) || 1,
    isTaoLi: code.includes('&'),
    biaodi: '',
    title: '',
    exchangeID: row.ExchangeID,
    tradeExchangeID: row.ExchangeID,
    priceTick: Number((10 ** -places).toFixed(places)),
    decimals: places,
  };
}

function lookup(code: unknown): InstrumentDetail | null {
  if (typeof code !== 'string' || code === '') return null;
  const cached = details.get(code);
  if (cached !== undefined) return cached;
  const t = current();
  const detail = resolve(code, t)?.detail ?? fromListed(code, t);
  details.set(code, detail);
  return detail;
}

/**
 * Metadata of a contract, found under its quote-side or trade-side exchange
 * id alike (an INE contract under "SHFE" or "INE"); null when missing.
 */
export function getInstrumentDetail(exchangeID: unknown, instrumentID: unknown): InstrumentDetail | null {
  const detail = lookup(instrumentID);
  if (!detail) return null;
  const ex = typeof exchangeID === 'string' ? exchangeID.toUpperCase() : '';
  if (ex && ex !== detail.exchangeID.toUpperCase() && ex !== detail.tradeExchangeID.toUpperCase()) return null;
  return { ...detail };
}

/** Number of price decimals; undefined for a missing contract. */
export function dataPrecision(exchangeID: unknown, instrumentID: unknown): number | undefined {
  return getInstrumentDetail(exchangeID, instrumentID)?.decimals;
}

export function getPriceTick(instrumentID: unknown): number | undefined {
  return lookup(instrumentID)?.priceTick;
}

export function getVolumeMultiple(instrumentID: unknown): number | undefined {
  return lookup(instrumentID)?.volumeMultiple;
}

/** "SHFE", "INE", "DCE", "ZCE" or "CFFEX"; "" for a missing contract. */
export function getTradeExchangeID(instrumentID: unknown): string {
  return lookup(instrumentID)?.tradeExchangeID ?? '';
}

/** The quote side's exchange id (INE contracts are listed under "SHFE"); "" when missing. */
export function getExchangeID(instrumentID: unknown): string {
  return lookup(instrumentID)?.exchangeID ?? '';
}

/** The product of a contract; null when missing. */
export function getContractType(instrumentID: unknown): ContractType | null {
  if (typeof instrumentID !== 'string' || instrumentID === '') return null;
  const cached = types.get(instrumentID);
  if (cached !== undefined) return cached ? { ...cached } : null;
  const t = current();
  const r = resolve(instrumentID, t);
  const type: ContractType | null = r
    ? { id: r.typeId, name: r.typeName, kind: r.kind, exchangeID: r.detail.tradeExchangeID }
    : null;
  types.set(instrumentID, type);
  return type ? { ...type } : null;
}

export function isOptions(instrumentID: unknown): boolean {
  return typeof instrumentID === 'string' && OPTION_CODE.test(instrumentID);
}

/** True for futures (and their spreads and main-continuous rows), false for options and numeric codes. */
export function isQH(instrumentID: unknown): boolean {
  return typeof instrumentID === 'string' && /^[A-Za-z]/.test(instrumentID) && !isOptions(instrumentID);
}

/** True when a contract that the quote side lists under "SHFE" trades on INE. */
export function isINE(instrumentID: unknown): boolean {
  return getTradeExchangeID(instrumentID) === 'INE';
}

/** The strike price written in an option code; NaN for other codes. */
export function getExcusePrice(instrumentID: unknown): number {
  if (typeof instrumentID !== 'string') return NaN;
  const m = OPTION_CODE.exec(instrumentID);
  return m ? Number(m[5]) : NaN;
}

function sameExchange(product: { exchange: string }, exchangeID: unknown): boolean {
  if (typeof exchangeID !== 'string' || exchangeID === '') return true;
  const ex = exchangeID.toUpperCase();
  return product.exchange === ex || quoteExchangeOf(product.exchange) === ex;
}

/** Display name of a product; "跨期套利" or "跨品种套利" for spreads; "" when unknown. */
export function getProductNameByPID(productID: unknown, exchangeID?: unknown): string {
  if (typeof productID !== 'string') return '';
  const t = current();
  for (const map of [t.futures, t.options, t.spreads] as Map<string, { exchange: string; name: string }>[]) {
    const p = map.get(productID);
    if (p && sameExchange(p, exchangeID)) return p.name;
  }
  return '';
}

/** Product id of a display name (futures before options); "" when unknown. */
export function getProductIDByName(name: unknown, exchangeID?: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const t = current();
  for (const map of [t.futures, t.options, t.spreads] as Map<string, { id: string; exchange: string; name: string }>[]) {
    for (const p of map.values()) if (p.name === name && sameExchange(p, exchangeID)) return p.id;
  }
  return '';
}

/**
 * The products of an exchange in deploy-map order; option products carry
 * "Option" after their id and "期权" after their name. "SHFE" leaves out the
 * INE products that its deploy-map entry repeats.
 */
export function getProductsByExchange(exchangeID: unknown): { ProductID: string; ProductName: string }[] {
  if (typeof exchangeID !== 'string') return [];
  const t = current();
  const ex = exchangeID.toUpperCase();
  const entry = t.deployMap.find((e) => e.exchangeID.toUpperCase() === ex);
  if (!entry) return [];
  return entry.products
    .filter((p) => ex === 'INE' || !t.ineIds.has(p.productID))
    .map((p) =>
      p.marketType === 'o'
        ? { ProductID: `${p.productID}Option`, ProductName: `${p.productName}期权` }
        : { ProductID: p.productID, ProductName: p.productName },
    );
}

/** The trade exchange id of a product id; "" when unknown. */
export function getExchangeIDByPID(productID: unknown): string {
  if (typeof productID !== 'string') return '';
  const t = current();
  return t.futures.get(productID)?.exchange ?? t.options.get(productID)?.exchange ?? t.spreads.get(productID)?.exchange ?? '';
}
