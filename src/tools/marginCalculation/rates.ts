/**
 * The rows of the 主力 and 市场 tabs: each contract with its exchange's
 * margin rate, the firm's add-on and their sum, as percent texts.
 */
import { getContractType, getInstrumentDetail, getProductNameByPID } from '../../frame/utils/contracts';
import { floatAdd, floatMul } from '../../frame/utils/decimal';
import { NO_VALUE, priceText, quoteNumber } from '../../frame/utils/quoteNumbers';
import type { DominantContract } from '../../protocol/quote';
import { mapExchangeOf, marginProductId, typeSortFunc, type ExchangeContractMap } from '../contractMap';

/** One product of an exchange's rate list; rates are fractions, numbers or numeric texts. */
export interface ExchangeMarginEntry {
  contract: string;
  exchangeMargin: unknown;
  companyMargin: unknown;
}

/** Exchange id → its rate list. */
export type RateMap = Record<string, ExchangeMarginEntry[]>;

export interface MarginRateRow {
  ProductName: string;
  InstrumentID: string;
  ExchangeMargin: string;
  CompanyMargin: string;
  SumMargin: string;
}

/** Products that are spreads: no margin rows of their own. */
const SPREAD_NAMES: ReadonlySet<string> = new Set(['跨期套利', '跨品种套利']);

function percentText(fraction: number | null): string {
  return fraction === null ? NO_VALUE : `${priceText(floatMul(fraction, 100), 2)}%`;
}

/** 0.08 → "8.00%"; "-" for what is no number. */
export function rateText(rate: unknown): string {
  return percentText(quoteNumber(rate));
}

export function rateRow(productName: string, instrumentID: string, entry: ExchangeMarginEntry | undefined): MarginRateRow {
  const exchange = quoteNumber(entry?.exchangeMargin);
  const company = quoteNumber(entry?.companyMargin);
  return {
    ProductName: productName,
    InstrumentID: instrumentID,
    ExchangeMargin: percentText(exchange),
    CompanyMargin: percentText(company),
    SumMargin: exchange === null || company === null ? NO_VALUE : percentText(floatAdd(exchange, company)),
  };
}

export function hasRates(rates: RateMap): boolean {
  return Object.keys(rates).length > 0;
}

/** The rate lists of a `listExchangeMargin` reply by exchange. */
export function rateMapOf(data: unknown): RateMap {
  const map: RateMap = {};
  if (!Array.isArray(data)) return map;
  for (const item of data as { exchange?: unknown; list?: unknown }[]) {
    if (item && typeof item.exchange === 'string' && Array.isArray(item.list)) {
      map[item.exchange] = (item.list as unknown[]).filter(
        (e): e is ExchangeMarginEntry => !!e && typeof (e as ExchangeMarginEntry).contract === 'string',
      );
    }
  }
  return map;
}

/** The rows of the dominant contracts, in their list's order; unknown contracts are left out. */
export function dominantRateRows(mains: readonly DominantContract[], rates: RateMap, ine: ReadonlySet<string>): MarginRateRow[] {
  const rows: MarginRateRow[] = [];
  for (const main of mains) {
    const id = main?.InstrumentID;
    if (typeof id !== 'string' || !getInstrumentDetail(main.ExchangeID, id)) continue;
    const exchange = mapExchangeOf(main.ExchangeID, id, ine);
    const product = getContractType(id)?.id ?? '';
    const entry = rates[exchange]?.find((e) => e.contract === product);
    rows.push(rateRow(getProductNameByPID(product, exchange), id, entry));
  }
  return rows;
}

/** Per exchange of the map, its rows: futures products first, then options, spreads left out. */
export function marketRateRows(map: ExchangeContractMap, rates: RateMap): Record<string, MarginRateRow[]> {
  const out: Record<string, MarginRateRow[]> = {};
  for (const [exchange, products] of Object.entries(map)) {
    const rows: MarginRateRow[] = [];
    for (const key of Object.keys(products).sort(typeSortFunc)) {
      const entry = rates[exchange]?.find((e) => e.contract === marginProductId(key));
      for (const id of products[key] ?? []) {
        const name = getProductNameByPID(getContractType(id)?.id ?? '', exchange);
        if (!SPREAD_NAMES.has(name)) rows.push(rateRow(name, id, entry));
      }
    }
    out[exchange] = rows;
  }
  return out;
}
