/**
 * The capital-flow rows: built from a contract's snapshot, changed by its
 * ticks, and ranked by the three tab views. Money is worked out exactly in
 * decimals, so equal inputs give equal figures whatever their order.
 */
import { floatDiv, floatMul, floatSub } from '../../frame/utils/decimal';
import { dataPrecision, getInstrumentDetail, getVolumeMultiple } from '../../frame/utils/contracts';
import { handlerDealAmt } from '../../frame/utils/texts';
import { isLike } from '../../frame/utils/storageRead';

export interface FlowRow {
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
  LastPrice: string;
  OpenInterest: number;
  PreOpenInterest: number;
  PreSettlementPrice: string;
  PreClosePrice: string;
  Margin: number;
  Flow: number;
  DisplayFlow: string;
  Subside: number;
  DisplaySubside: string;
  FlowRatio: string;
  TradeAmount: string;
  Swing: number;
  DisplaySwing: string;
  TimeType: number;
  PriceTickLength: number;
  isLike: boolean;
}

/** The tick fields the rows read; decoded values are numbers, "-" or NaN when empty. */
export interface FlowTick {
  ExchangeID: string;
  InstrumentID: string;
  LastPrice?: unknown;
  PreSettlementPrice?: unknown;
  PreClosePrice?: unknown;
  HighestPrice?: unknown;
  LowestPrice?: unknown;
  OpenInterest?: unknown;
  PreOpenInterest?: unknown;
  TradeAmnt?: unknown;
}

/** Contract id → margin ratio, as the deposit-rate service sends it. */
export type MarginMap = ReadonlyMap<string, number>;

/** At most this many rows are shown by each view. */
export const SHOWN_ROWS = 130;

function nonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const product = (...factors: unknown[]): number => factors.reduce<number>((acc, f) => floatMul(acc, f), 1);

/** `Flow` / `Subside` × 100 with two decimals and "%"; "-" while nothing is deposited. */
export function flowRatioText(flow: number, subside: number): string {
  if (!Number.isFinite(flow) || !Number.isFinite(subside) || subside === 0) return '-';
  return `${floatMul(floatDiv(flow, subside), 100).toFixed(2)}%`;
}

function percentText(fraction: number): string {
  return Number.isFinite(fraction) ? `${floatMul(fraction, 100).toFixed(2)}%` : '-';
}

function setMoney(row: FlowRow, flow: number, subside: number, turnover: unknown): void {
  row.Flow = flow;
  row.Subside = subside;
  row.DisplayFlow = handlerDealAmt(flow, true);
  row.DisplaySubside = handlerDealAmt(subside);
  row.FlowRatio = flowRatioText(flow, subside);
  row.TradeAmount = handlerDealAmt(turnover);
}

/**
 * A row from a snapshot; null unless the day's prices are all there (a
 * contract with no trade yet has no high or low), the contract has a margin
 * ratio and the contract tables know it.
 */
export function buildFlowRow(tick: FlowTick, margins: MarginMap): FlowRow | null {
  const { LastPrice, PreSettlementPrice, PreClosePrice, HighestPrice, LowestPrice } = tick;
  if (![LastPrice, PreSettlementPrice, PreClosePrice, HighestPrice, LowestPrice].every(nonZero)) return null;
  const r = margins.get(tick.InstrumentID);
  if (r === undefined) return null;
  const detail = getInstrumentDetail(tick.ExchangeID, tick.InstrumentID);
  if (!detail) return null;
  const d = dataPrecision(tick.ExchangeID, tick.InstrumentID) ?? detail.decimals;
  const m = getVolumeMultiple(tick.InstrumentID) ?? detail.volumeMultiple;
  // The formulas take the prices as written with the contract's decimals.
  const [L, C, S, H, Lo] = [LastPrice, PreClosePrice, PreSettlementPrice, HighestPrice, LowestPrice].map((p) => (p as number).toFixed(d)) as [
    string, string, string, string, string,
  ];
  const oi = count(tick.OpenInterest);
  const preOi = count(tick.PreOpenInterest);
  const flow = product(floatSub(floatMul(oi, L), floatMul(preOi, C)), m, r, 2);
  const subside = product(oi, L, m, r, 2);
  const swing = floatDiv(floatSub(H, Lo), S);
  const row: FlowRow = {
    ExchangeID: tick.ExchangeID,
    InstrumentID: tick.InstrumentID,
    InstrumentName: detail.name,
    LastPrice: L,
    OpenInterest: oi,
    PreOpenInterest: preOi,
    PreSettlementPrice: S,
    PreClosePrice: C,
    Margin: r,
    Flow: 0,
    DisplayFlow: '',
    Subside: 0,
    DisplaySubside: '',
    FlowRatio: '',
    TradeAmount: '',
    Swing: swing,
    DisplaySwing: percentText(swing),
    TimeType: detail.timeType,
    PriceTickLength: d,
    isLike: isLike(tick.ExchangeID, tick.InstrumentID),
  };
  setMoney(row, flow, subside, tick.TradeAmnt);
  return row;
}

/** Puts a snapshot's row in place of every row of its contract, or at the end. */
export function placeRow(list: FlowRow[], row: FlowRow): void {
  let found = false;
  for (let i = 0; i < list.length; i++) {
    if (list[i]!.InstrumentID === row.InstrumentID) {
      list[i] = row;
      found = true;
    }
  }
  if (!found) list.push(row);
}

/**
 * Applies a tick's last price to its contract's row: open interest, the
 * previous prices and the swing stay as the snapshot left them. Returns
 * whether the tick was usable at all (a zero or empty last price is not).
 */
export function applyTick(list: FlowRow[], tick: FlowTick, margins: MarginMap): boolean {
  const L = tick.LastPrice;
  if (!nonZero(L)) return false;
  const row = list.find((r) => r.InstrumentID === tick.InstrumentID);
  if (!row) return true;
  const m = getVolumeMultiple(tick.InstrumentID) ?? 1;
  const r = margins.get(tick.InstrumentID) ?? row.Margin;
  const flow = product(2, floatSub(floatMul(row.OpenInterest, L), floatMul(row.PreOpenInterest, row.PreClosePrice)), m, row.Margin);
  const subside = product(2, row.OpenInterest, L, m, r);
  row.LastPrice = L.toFixed(row.PriceTickLength);
  setMoney(row, flow, subside, tick.TradeAmnt);
  return true;
}

export type FlowViewKind = 'flow' | 'subside' | 'active';

export const SORT_KEY: Readonly<Record<FlowViewKind, 'Flow' | 'Subside' | 'Swing'>> = {
  flow: 'Flow',
  subside: 'Subside',
  active: 'Swing',
};

/** A copy of the rows, largest key first (ties keep their order). */
export function sortRows(list: readonly FlowRow[], kind: FlowViewKind): FlowRow[] {
  const key = SORT_KEY[kind];
  const value = (row: FlowRow) => (Number.isFinite(row[key]) ? row[key] : -Infinity);
  return [...list].sort((a, b) => value(b) - value(a));
}

export interface FlowBar {
  /** Filled share of the bar, 0 to 1. */
  fill: number;
  fillColor: string;
  trackColor: string;
}

export const FLOW_COLOURS = {
  rise: '#fe0000',
  fall: '#59ae56',
  track: '#b9b9b9',
  outflowFill: '#e0e0e0',
  /** Bars of the deposited capital and the swing. */
  plain: '#fe0000',
  plainTrack: '#e9e9e9',
} as const;

const share = (part: number, whole: number): number => (whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0);

/**
 * The bar of a row within its view's sorted copy. An inflow fills in red up
 * to its share of the largest inflow; an outflow leaves a green remainder at
 * the far end that grows with the outflow, against the largest outflow.
 */
export function barOf(kind: FlowViewKind, row: FlowRow, sorted: readonly FlowRow[]): FlowBar {
  if (kind !== 'flow') {
    const key = SORT_KEY[kind];
    return { fill: share(row[key], sorted[0]?.[key] ?? 0), fillColor: FLOW_COLOURS.plain, trackColor: FLOW_COLOURS.plainTrack };
  }
  if (row.Flow > 0) {
    return { fill: share(row.Flow, sorted[0]?.Flow ?? 0), fillColor: FLOW_COLOURS.rise, trackColor: FLOW_COLOURS.track };
  }
  const full = Math.abs(Math.min(0, sorted[sorted.length - 1]?.Flow ?? 0));
  // With no outflow anywhere a zero flow is all filled: no green part.
  const fill = full > 0 ? share(full - Math.abs(row.Flow), full) : 1;
  return { fill, fillColor: FLOW_COLOURS.outflowFill, trackColor: FLOW_COLOURS.fall };
}

/** Red at or above the previous settlement, green below. */
export function lastPriceColour(row: FlowRow): string {
  return Number(row.LastPrice) >= Number(row.PreSettlementPrice) ? FLOW_COLOURS.rise : FLOW_COLOURS.fall;
}
