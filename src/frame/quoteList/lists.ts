/** The lists the quote list keeps, their menu names, and the lookups over them. */
import type { CommodityLists, CommodityMember, ContractListState, ListMember, QuoteLists, QuoteRow, TypeMenuEntry } from './types';

export const MAIN_LIST = '主力合约';
export const NIGHT_LIST = '夜盘主力';
export const SELF_LIST = '我的自选';
export const OPTIONS_LIST = '国内期权';
export const ALL_ENTRY = '全部合约';

/** Menu name → list member, for the futures, options, main and self-selected lists. */
export const LIST_BY_NAME: Readonly<Record<string, ListMember>> = Object.freeze({
  主力合约: 'dominant',
  夜盘主力: 'night',
  中金所: 'zjs',
  上期所: 'sqs',
  大商所: 'dss',
  郑商所: 'zss',
  能源中心: 'ine',
  大商所套利: 'dssTL',
  郑商所套利: 'zssTL',
  国内期权: 'options',
  我的自选: 'selected',
});

export interface SecuritiesListInfo {
  mdid: number;
  member: CommodityMember;
  name: string;
}

export const SECURITIES: readonly SecuritiesListInfo[] = Object.freeze([
  { mdid: 1, member: 'typeSHA', name: '上证A股' },
  { mdid: 2, member: 'typeSZA', name: '深证A股' },
  { mdid: 3, member: 'typeSZSed', name: '中小板' },
  { mdid: 4, member: 'typeSZNewOtc', name: '创业板' },
  { mdid: 5, member: 'typeIndex', name: '沪深指数' },
  { mdid: 6, member: 'typeBond', name: '债券' },
  { mdid: 7, member: 'typeFund', name: '基金' },
]);

export const securitiesByName = (name: string) => SECURITIES.find((s) => s.name === name);
export const securitiesByMdid = (mdid: unknown) => SECURITIES.find((s) => s.mdid === Number(mdid));

/** The exchange lists in deploy-map order: entries 0 to 4 are CFFEX, SHFE, DCE, ZCE and INE. */
export const EXCHANGE_MEMBERS: readonly ListMember[] = ['zjs', 'sqs', 'dss', 'zss', 'ine'];

function state(title: TypeMenuEntry[] = []): ContractListState {
  return { list: [], title, version: '' };
}

export function createQuoteLists(): QuoteLists {
  const commodity = {
    title: [{ name: ALL_ENTRY, val: 'all', exchange: '现货合约' }],
  } as CommodityLists;
  for (const s of SECURITIES) commodity[s.member] = [];
  return {
    dominant: state([{ name: ALL_ENTRY, val: 'all', exchange: MAIN_LIST }]),
    night: state([{ name: NIGHT_LIST, val: 'all', exchange: NIGHT_LIST }]),
    zjs: state(),
    sqs: state(),
    dss: state(),
    zss: state(),
    ine: state(),
    dssTL: state(),
    zssTL: state(),
    options: state(),
    selected: state([{ name: ALL_ENTRY, val: 'all', exchange: SELF_LIST }]),
    commodity,
    commodityVersion: {},
    mainRecoverList: [],
    filterOverDate: false,
  };
}

/** What the screen shows for a menu name: rows (none for an unknown name) and the type menu. */
export interface ExchangeListView {
  list: QuoteRow[] | undefined;
  title: TypeMenuEntry[];
}

/** The list behind a menu name; securities names give their array under the securities title. */
export function exchangeListOf(lists: QuoteLists, name: string): ExchangeListView {
  const member = LIST_BY_NAME[name];
  if (member) return lists[member];
  const securities = securitiesByName(name);
  return { list: securities ? lists.commodity[securities.member] : undefined, title: lists.commodity.title };
}

const MAIN_CODE = /^([A-Za-z]+)0{3,4}$/;

/** The main contract a main-continuous code follows: the first main row of the same product; else false. */
export function findMainContract(dominant: readonly QuoteRow[], instrumentID: unknown): QuoteRow | false {
  if (typeof instrumentID !== 'string') return false;
  const m = MAIN_CODE.exec(instrumentID);
  if (!m) return false;
  const letters = m[1];
  return dominant.find((row) => row.InstrumentID.replace(/\d/g, '') === letters) ?? false;
}

/** Same contract: same exchange and instrument ids. */
export const sameContract = (a: { ExchangeID?: unknown; InstrumentID?: unknown }, b: { ExchangeID?: unknown; InstrumentID?: unknown }) =>
  a.ExchangeID === b.ExchangeID && a.InstrumentID === b.InstrumentID;

export const isNumericId = (id: unknown): boolean => typeof id === 'string' && /^\d+$/.test(id);
