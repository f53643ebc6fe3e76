/**
 * The home tab's block of three contracts: which rows it shows, the topic
 * it subscribes, and how snapshots and updates turn into the row's texts.
 */
import { isNumericInstrument } from '../../protocol/quote';
import { by } from '../../frame/utils/compare';
import { dataPrecision, getInstrumentDetail } from '../../frame/utils/contracts';
import { exactDifference, priceText, quoteNumber, roundTo } from '../../frame/utils/quoteNumbers';

export const BLOCK_TITLE = { main: '主力合约', self: '我的自选' } as const;
export type BlockTitle = (typeof BLOCK_TITLE)[keyof typeof BLOCK_TITLE];

/** The block shows this many contracts. */
export const BLOCK_SIZE = 3;
/** Main contracts with a name this long or longer do not fit the block. */
export const NAME_LIMIT = 15;
export const NO_VALUE = '-';

/** Snapshots; a 19019 tick brings its change record as `extra`. */
export const SNAPSHOT_FUNCS: ReadonlySet<number> = new Set([19018, 19019, 19022]);
export const UPDATE_FUNC = 20005;

/** A contract of the block: its record and the texts the block shows. */
export interface BlockRow {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName?: string;
  TimeType?: unknown;
  MainInstumentID?: string;
  IsMain?: unknown;
  IsTaoLi?: unknown;
  /** Decimals of the row's texts. */
  PriceTick?: unknown;
  /** The reference price: previous settlement (futures) or previous close, as text, or "-". */
  PreClose?: unknown;
  LastPrice?: unknown;
  UpLimit?: unknown;
  Fluctuation?: unknown;
  [field: string]: unknown;
}

export interface BlockTick {
  ExchangeID?: unknown;
  InstrumentID?: unknown;
  LastPrice?: unknown;
  PreSettlementPrice?: unknown;
  PreClosePrice?: unknown;
  func_id?: unknown;
  extra?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The id the row is subscribed and quoted by. */
export function quotedId(row: BlockRow): string {
  return row.IsMain && row.MainInstumentID ? row.MainInstumentID : row.InstrumentID;
}

/** Each contract's exchange and id (the main-continuous id where set) closed by ";", all joined. */
export function subCodeOf(rows: readonly BlockRow[]): string {
  return rows.map((row) => `${row.ExchangeID}${row.MainInstumentID || row.InstrumentID};`).join('');
}

/**
 * Main contracts with their names and session types from the contract
 * tables; `sort` orders a copy by id. The entries themselves gain the
 * fields, so a list kept elsewhere reads with names too.
 */
export function namedMainList<T extends { ExchangeID?: unknown; InstrumentID?: unknown }>(list: readonly T[], sort: boolean): T[] {
  const rows = sort ? [...list].sort(by('InstrumentID')) : [...list];
  for (const entry of rows) {
    if (!entry || typeof entry !== 'object') continue;
    let detail;
    try {
      detail = getInstrumentDetail(entry.ExchangeID, entry.InstrumentID);
    } catch {
      detail = null;
    }
    if (!detail) continue;
    Object.assign(entry, { InstrumentName: detail.name, TimeType: detail.timeType });
  }
  return rows;
}

export interface BlockBuild {
  title: BlockTitle;
  rows: BlockRow[];
  chooseList: BlockRow[];
  subCode: string;
}

/** What the block shows for a main-contract list and the self-selected list; null when no main list has come. */
export function buildBlock(mainList: readonly unknown[], selected: unknown): BlockBuild | null {
  if (mainList.length === 0) return null;
  const chooseList = (mainList.filter((r) => r && typeof r === 'object') as BlockRow[]).filter(
    (row) => text(row.InstrumentName).length < NAME_LIMIT,
  );
  const own = Array.isArray(selected) ? (selected.filter((r) => r && typeof r === 'object') as BlockRow[]) : [];
  const mine = own.length > 0;
  const rows = (mine ? own : chooseList).slice(0, BLOCK_SIZE).map((row) => ({ ...row }));
  return { title: mine ? BLOCK_TITLE.self : BLOCK_TITLE.main, rows, chooseList, subCode: subCodeOf(rows) };
}

/** The same contract in a rebuilt block keeps the texts it showed until its next tick. */
export function keepShown(rows: BlockRow[], before: readonly BlockRow[]): BlockRow[] {
  return rows.map((row) => {
    const old = before.find((b) => b.ExchangeID === row.ExchangeID && quotedId(b) === quotedId(row));
    if (!old) return row;
    const { PriceTick, PreClose, LastPrice, UpLimit, Fluctuation } = old;
    return { ...row, PriceTick, PreClose, LastPrice, UpLimit, Fluctuation };
  });
}

/** Percent with two decimals and "%"; a change that rounds to nothing reads "0.00%". */
function percentText(value: number): string {
  return `${roundTo(value, 2).toFixed(2)}%`;
}

function noPrice(row: BlockRow): void {
  row.LastPrice = NO_VALUE;
  row.UpLimit = NO_VALUE;
  row.Fluctuation = NO_VALUE;
}

/** Last price, change and percent against the row's reference text. */
function priceAgainstReference(row: BlockRow, last: number | null, decimals: number): void {
  const reference = quoteNumber(row.PreClose);
  if (last === null || last === 0 || reference === null || reference === 0) return noPrice(row);
  row.Fluctuation = percentText(((last - reference) / reference) * 100);
  row.UpLimit = priceText(exactDifference(last, reference), decimals);
  row.LastPrice = priceText(last, decimals);
}

function snapshot(row: BlockRow, tick: BlockTick, decimals: number): void {
  const extra = tick.extra && typeof tick.extra === 'object' ? (tick.extra as Record<string, unknown>) : null;
  if (extra) Object.assign(row, extra);
  row.PriceTick = decimals;
  const id = text(tick.InstrumentID);
  const reference = quoteNumber(isNumericInstrument(id) ? tick.PreClosePrice : tick.PreSettlementPrice);
  const last = quoteNumber(tick.LastPrice);
  if (reference === null || reference === 0) {
    row.PreClose = NO_VALUE;
    if (last === null) noPrice(row);
    else row.LastPrice = priceText(last, decimals);
    return;
  }
  row.PreClose = priceText(reference, decimals);
  priceAgainstReference(row, last, decimals);
}

function snapshotDecimals(tick: BlockTick): number {
  const extra = tick.extra && typeof tick.extra === 'object' ? quoteNumber((tick.extra as Record<string, unknown>).PriceTick) : null;
  if (extra !== null && extra !== 0) return extra;
  return dataPrecision(tick.ExchangeID, tick.InstrumentID) ?? 0;
}

function updateDecimals(row: BlockRow, tick: BlockTick): number {
  const own = quoteNumber(row.PriceTick);
  if (own !== null) return own;
  const decimals = dataPrecision(tick.ExchangeID, tick.InstrumentID);
  return decimals === undefined || decimals > 4 ? 0 : decimals;
}

/**
 * The block after one tick: every matching row is replaced by its new
 * texts (a new object, so the screen redraws it); null when the tick
 * changes nothing.
 */
export function applyBlockTick(rows: readonly BlockRow[], tick: BlockTick): BlockRow[] | null {
  const func = Number(tick.func_id);
  const isSnapshot = SNAPSHOT_FUNCS.has(func);
  if (!isSnapshot && func !== UPDATE_FUNC) return null;
  const ex = text(tick.ExchangeID);
  const id = text(tick.InstrumentID);
  let changed = false;
  const next = rows.map((row) => {
    if (row.ExchangeID !== ex || quotedId(row) !== id) return row;
    changed = true;
    const copy = { ...row };
    if (isSnapshot) snapshot(copy, tick, snapshotDecimals(tick));
    else priceAgainstReference(copy, quoteNumber(tick.LastPrice), updateDecimals(copy, tick));
    return copy;
  });
  return changed ? next : null;
}

export type Trend = 'rise' | 'fall' | '';

/** Colour of price, change and percent: by the sign of the change; plain at none. */
export function trendOf(row: BlockRow): Trend {
  const change = quoteNumber(row.UpLimit);
  if (change === null || change === 0) return '';
  return change > 0 ? 'rise' : 'fall';
}

/** The percent's background: rise above 0, none while there is no change, fall otherwise (0 included). */
export function badgeOf(row: BlockRow): Trend {
  const change = quoteNumber(row.UpLimit);
  if (change === null) return '';
  return change > 0 ? 'rise' : 'fall';
}

/** A shown text: "-" for what is not one. */
export function shownText(value: unknown): string {
  return value === undefined || value === null || value === '' ? NO_VALUE : String(value);
}

/** The row's reference price as a number, or null while it has none: the row cannot be opened then. */
export function referenceOf(row: BlockRow): number | null {
  return quoteNumber(row.PreClose);
}
