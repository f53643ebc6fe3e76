/** The product entries of the bottom type menu of each list. */
import type { DeployMapEntry } from '../../protocol/quote';
import { getContractType } from '../utils/contracts';
import { EXCHANGE_MEMBERS, OPTIONS_LIST } from './lists';
import type { ContractListState, ListMember, QuoteLists, QuoteRow, TypeMenuEntry } from './types';

/** SHFE's deploy entry repeats the energy exchange's products; crude oil is left out of 上期所. */
const SHFE_INDEX = 1;
const LEFT_OUT_OF_SHFE = '原油';

/** One entry per futures product of each exchange, sorted by product id as text. */
export function buildExchangeTitles(deployMap: readonly DeployMapEntry[]): Record<ListMember, TypeMenuEntry[]> {
  const out = {} as Record<ListMember, TypeMenuEntry[]>;
  EXCHANGE_MEMBERS.forEach((member, i) => {
    const entry = deployMap[i];
    const products = Array.isArray(entry?.products) ? entry.products : [];
    const title: TypeMenuEntry[] = products
      .filter((p) => p.marketType === 'f' && !(i === SHFE_INDEX && p.productName === LEFT_OUT_OF_SHFE))
      .map((p) => ({ name: String(p.productName), val: String(p.productID), exchange: String(entry?.shortName ?? '') }));
    title.sort((a, b) => (a.val! < b.val! ? -1 : a.val! > b.val! ? 1 : 0));
    out[member] = title;
  });
  return out;
}

export function setTitle(lists: QuoteLists, deployMap: readonly DeployMapEntry[]): void {
  const titles = buildExchangeTitles(deployMap);
  for (const member of EXCHANGE_MEMBERS) lists[member].title = titles[member];
}

/** The product id a row is grouped by in the type menu. */
export const productIdOf = (row: QuoteRow): string | undefined => getContractType(row.InstrumentID)?.id;

/** Entries of products without a listed contract go; the energy exchange keeps its entries. */
export function pruneExchangeTitles(lists: QuoteLists): void {
  for (const member of ['zjs', 'sqs', 'dss', 'zss'] as const) {
    const state = lists[member];
    const listed = new Set(state.list.map(productIdOf));
    for (let i = state.title.length - 1; i >= 0; i--) {
      const val = state.title[i]!.val;
      if (val !== 'all' && !listed.has(val)) state.title.splice(i, 1);
    }
  }
}

/** Spread rows group by their own title when they carry one, else by the metadata's. */
export const spreadGroupOf = (row: QuoteRow): string | undefined => row.title || row.Title || undefined;

function spreadTitles(state: ContractListState, exchange: string): TypeMenuEntry[] {
  const seen = new Set<string>();
  const out: TypeMenuEntry[] = [];
  for (const row of state.list) {
    const group = spreadGroupOf(row);
    if (!group || seen.has(group)) continue;
    seen.add(group);
    out.push({ name: group, val: group, exchange, IsTaoLi: true });
  }
  return out;
}

export function buildSpreadTitles(lists: QuoteLists): void {
  lists.dssTL.title = spreadTitles(lists.dssTL, '大商所套利');
  lists.zssTL.title = spreadTitles(lists.zssTL, '郑商所套利');
}

/** An option's underlying as a menu entry, once per underlying name. */
export function addOptionTitle(title: TypeMenuEntry[], row: QuoteRow): void {
  const name = row.Biaodi;
  if (!name || title.some((t) => t.name === name)) return;
  title.push({ name, val: productIdOf(row) ?? '', exchange: OPTIONS_LIST });
}
