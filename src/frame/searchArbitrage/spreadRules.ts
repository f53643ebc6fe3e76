/** The spread contracts of ZCE and DCE: the list built from a contract list, and the search over it. */
import type { ContractKey, MarkedRow } from '../searchShared/favourites';
import { sameContract } from '../searchShared/favourites';
import { by } from '../utils/compare';
import { dataPrecision, getInstrumentDetail } from '../utils/contracts';

export type SpreadExchange = 'ZCE' | 'DCE';

/** The exchange of each tab, in tab order. */
export const SPREAD_TABS: readonly { exchange: SpreadExchange; title: string }[] = [
  { exchange: 'ZCE', title: '郑商所' },
  { exchange: 'DCE', title: '大商所' },
];

export interface SpreadRow extends MarkedRow {
  InstrumentName: string;
  DisplayInstrumentID?: string;
  TimeType?: number;
  VolumeMultiple?: number;
  IsMain: false;
  IsTaoLi: true;
  PriceTick?: number;
}

export interface SpreadLists {
  all: SpreadRow[];
  zce: SpreadRow[];
  dce: SpreadRow[];
}

export const RESULT_LIMIT = 20;

interface FrameRow {
  ExchangeID?: unknown;
  InstrumentID?: unknown;
  [field: string]: unknown;
}

/**
 * The spread rows of a contract list (codes holding "&" that the contract
 * tables know), sorted by code, split by exchange and marked by the
 * self-selected list when one is stored.
 */
export function buildSpreadLists(rows: readonly unknown[], selectList: readonly ContractKey[] | null): SpreadLists {
  const lists: SpreadLists = { all: [], zce: [], dce: [] };
  const candidates = rows.filter(
    (r): r is FrameRow => !!r && typeof r === 'object' && typeof (r as FrameRow).InstrumentID === 'string',
  );
  for (const row of [...candidates].sort(by('InstrumentID'))) {
    const id = row.InstrumentID as string;
    if (!id.includes('&')) continue;
    const exchange = typeof row.ExchangeID === 'string' ? row.ExchangeID : '';
    const detail = getInstrumentDetail(exchange, id);
    if (!detail) continue;
    const spread: SpreadRow = {
      ...row,
      ExchangeID: exchange,
      InstrumentID: id,
      InstrumentName: detail.name,
      TimeType: detail.timeType,
      DisplayInstrumentID: detail.displayInstrumentID,
      VolumeMultiple: detail.volumeMultiple,
      IsMain: false,
      IsTaoLi: true,
      selected: false,
    };
    const decimals = dataPrecision(exchange, id);
    if (decimals !== undefined) spread.PriceTick = decimals;
    lists.all.push(spread);
    if (exchange === 'ZCE') lists.zce.push(spread);
    else if (exchange === 'DCE') lists.dce.push(spread);
  }
  if (selectList) for (const row of lists.all) row.selected = selectList.some((item) => sameContract(item, row));
  return lists;
}

/**
 * Rows whose code or name starts with the key (tried upper- and lower-cased),
 * then rows that hold it further on, each in list order; at most 20.
 */
export function searchSpread(list: readonly SpreadRow[], key: string): SpreadRow[] {
  if (key === '') return [];
  const upper = key.toUpperCase();
  const lower = key.toLowerCase();
  const start: SpreadRow[] = [];
  const middle: SpreadRow[] = [];
  for (const row of list) {
    const texts = [row.InstrumentID, typeof row.InstrumentName === 'string' ? row.InstrumentName : ''];
    if (texts.some((t) => t.startsWith(upper) || t.startsWith(lower))) start.push(row);
    else if (texts.some((t) => t.indexOf(upper) > 0 || t.indexOf(lower) > 0)) middle.push(row);
    if (start.length >= RESULT_LIMIT) break;
  }
  return [...start, ...middle].slice(0, RESULT_LIMIT);
}
