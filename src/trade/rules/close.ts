/**
 * Closing positions on the order panel: which products close yesterday's
 * units first, what the close button shows, and how a close, a close-all
 * and a reverse split into orders. SHFE and INE tell today's units from
 * earlier ones and close them with separate orders ("3" and "4"); every
 * other exchange closes with one order ("1").
 */
import { getContractType, isQH } from '../../frame/utils/contracts';
import type { OffsetListEntry } from '../../protocol/trade/records';
import { DIRECTION, OFFSET_FLAG } from '../../protocol/tradeCodes';
import { LONG_TEXT, type PositionRow } from './positions';

/** Exchanges whose closes are split between today's and earlier units. */
export function closesBySplit(exchangeId: string): boolean {
  const ex = exchangeId.toUpperCase();
  return ex === 'SHFE' || ex === 'INE';
}

const OPTION_SUFFIX = 'Option';

/**
 * Whether the contract's product stands in the close-yesterday list: a
 * futures product by its id, an option product as its id followed by
 * "Option".
 */
export function closesYesterdayFirst(instrumentId: string, closeYdList: readonly Partial<OffsetListEntry>[]): boolean {
  const key = getContractType(instrumentId)?.id;
  if (!key) return false;
  const future = isQH(instrumentId);
  return closeYdList.some((row) => {
    const product = typeof row?.ProductID === 'string' ? row.ProductID : '';
    if (future) return product === key;
    const at = product.indexOf(OPTION_SUFFIX);
    return at >= 0 && product.slice(0, at) === key;
  });
}

export const CLOSE_TEXT = {
  lock: '锁仓状态',
  todayFirst: '优先平今',
  ydFirst: '优先平昨',
  fifo: '先开先平',
  smallBuy: '买开',
  smallSell: '卖开',
  smallClose: '平仓',
  smallLock: '锁仓',
} as const;

/** The close texts that mean there is nothing to close. */
export const NO_CLOSE_TEXTS: readonly string[] = [CLOSE_TEXT.todayFirst, CLOSE_TEXT.ydFirst, CLOSE_TEXT.fifo];

export interface PositionParams {
  direction: string;
  today: number;
  yd: number;
  available: number;
}

export const emptyPositionParams = (): PositionParams => ({ direction: '', today: 0, yd: 0, available: 0 });

export interface ButtonTexts {
  Buy: string;
  Sell: string;
  Close: string;
}

export interface CloseButtonInput {
  positionList: readonly PositionRow[];
  instrumentid: string;
  exchangeid: string;
  positionSelected: boolean;
  /** The side picked in the position tab (while `positionSelected`). */
  direction: string;
  /** The button prices. */
  buy: string;
  sell: string;
  closeYdList: readonly Partial<OffsetListEntry>[];
}

export interface CloseButtonState {
  close: string;
  small: ButtonTexts;
  positionParams: PositionParams;
}

/** What the close button shows, and the position a close acts on. */
export function closeButtonState(input: CloseButtonInput): CloseButtonState {
  const small: ButtonTexts = { Buy: CLOSE_TEXT.smallBuy, Sell: CLOSE_TEXT.smallSell, Close: CLOSE_TEXT.smallClose };
  const lockFor = (side: string) => {
    if (side === LONG_TEXT) small.Sell = CLOSE_TEXT.smallLock;
    else small.Buy = CLOSE_TEXT.smallLock;
  };
  const priceFor = (side: string) => (side === LONG_TEXT ? input.sell : input.buy);
  let close = '';
  if (input.positionSelected) {
    close = priceFor(input.direction);
    lockFor(input.direction);
  }
  let count = 0;
  let taken: PositionRow | null = null;
  for (const row of input.positionList) {
    if (row.InstrumentID !== input.instrumentid) continue;
    count++;
    taken = row;
    if (input.positionSelected && row.Type === input.direction) break;
  }
  const positionParams: PositionParams = taken
    ? { direction: taken.Type, today: taken.TodayPosition, yd: taken.YdPosition, available: taken.Available }
    : emptyPositionParams();
  if (count >= 2 && !input.positionSelected) {
    close = CLOSE_TEXT.lock;
  } else if (count === 1) {
    close = priceFor(positionParams.direction);
    lockFor(positionParams.direction);
  } else if (count === 0) {
    if (closesBySplit(input.exchangeid)) close = closesYesterdayFirst(input.instrumentid, input.closeYdList) ? CLOSE_TEXT.ydFirst : CLOSE_TEXT.todayFirst;
    else close = CLOSE_TEXT.fifo;
  }
  return { close, small, positionParams };
}

/** One order of a close: its offset flag and units. */
export interface CloseLeg {
  OffsetFlag: string;
  Volume: number;
}

export interface CloseSplitInput {
  /** The units to close. */
  volume: number;
  today: number;
  yd: number;
  available: number;
  exchangeId: string;
  ydFirst: boolean;
}

/**
 * The orders of a close from the order form. On SHFE and INE, today's
 * units first: a close of more than today's units (and no more than is
 * available) sends today's units with "3" and the rest with "4"; otherwise
 * one order "3". Yesterday's first mirrors it. Other exchanges: one "1".
 */
export function closeLegs(input: CloseSplitInput): CloseLeg[] {
  const { volume: v, today: t, yd: y, available: a } = input;
  if (!closesBySplit(input.exchangeId)) return [{ OffsetFlag: OFFSET_FLAG.CLOSE, Volume: v }];
  const [firstFlag, secondFlag, first, other] = input.ydFirst
    ? [OFFSET_FLAG.CLOSE_YESTERDAY, OFFSET_FLAG.CLOSE_TODAY, y, t]
    : [OFFSET_FLAG.CLOSE_TODAY, OFFSET_FLAG.CLOSE_YESTERDAY, t, y];
  if (v <= a && a !== 0 && other > 0 && v > first) {
    const legs: CloseLeg[] = [];
    if (first > 0) legs.push({ OffsetFlag: firstFlag, Volume: first });
    legs.push({ OffsetFlag: secondFlag, Volume: v - first });
    return legs;
  }
  return [{ OffsetFlag: firstFlag, Volume: v }];
}

/**
 * The orders of a close-all of one position row: on SHFE and INE earlier
 * and today's units as two orders (in the order of the product's rule,
 * orders of no units left out), elsewhere one order of the available units.
 */
export function closeAllLegs(row: Pick<PositionRow, 'Available' | 'TodayPosition' | 'YdPosition'>, exchangeId: string, ydFirst: boolean): CloseLeg[] {
  if (!closesBySplit(exchangeId)) return [{ OffsetFlag: OFFSET_FLAG.CLOSE, Volume: row.Available }];
  const today = { OffsetFlag: OFFSET_FLAG.CLOSE_TODAY, Volume: row.TodayPosition };
  const yd = { OffsetFlag: OFFSET_FLAG.CLOSE_YESTERDAY, Volume: row.YdPosition };
  return (ydFirst ? [yd, today] : [today, yd]).filter((leg) => leg.Volume > 0);
}

/** The closing order's direction of a position side: a sell closes a long, a buy a short. */
export function closeDirectionOf(side: string): string {
  return side === LONG_TEXT ? DIRECTION.SELL : DIRECTION.BUY;
}

/** The side text of a closing order: "卖" for a long position, "买" for a short. */
export function closeSideText(side: string): '卖' | '买' {
  return side === LONG_TEXT ? '卖' : '买';
}

/** The fields of a reverse order (beside the account fields) for a position row. */
export function reverseFields(row: Pick<PositionRow, 'InstrumentID' | 'Type' | 'Available' | 'TodayPosition' | 'YdPosition'>, exchangeId: string, price: number) {
  return {
    Direction: closeDirectionOf(row.Type),
    InstrumentID: row.InstrumentID,
    OffsetFlag: OFFSET_FLAG.CLOSE,
    Price: price,
    CloseVolume: closesBySplit(exchangeId) ? 0 : row.Available,
    CloseTdVolume: row.TodayPosition,
    CloseYdVolume: row.YdPosition,
    OpenVolume: row.Available,
    ExchangeID: exchangeId,
    HedgeFlag: '1',
  };
}
