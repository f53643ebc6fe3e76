/**
 * Which contracts each contract cell of the calculator offers: futures
 * without spreads, options, and for the combination's legs the options that
 * suit the strategy and the first leg.
 */
import { getExchangeID, getExcusePrice, getInstrumentDetail } from '../../frame/utils/contracts';
import { isOptionKey, isSpreadId } from '../contractMap';
import { isCallOption, STRATEGY, type Strategy } from './formulas';

/** The cell that opened the selector. */
export const CELL = { futures: 1, option: 2, firstLeg: 5, secondLeg: 6 } as const;
export type Cell = (typeof CELL)[keyof typeof CELL];

function underlyingOf(id: string): string {
  return getInstrumentDetail(getExchangeID(id), id)?.biaodi ?? '';
}

/** Whether an option suits the strategy as the second leg of `first`. */
export function suitsSecondLeg(strategy: Strategy, first: string, id: string): boolean {
  const base = underlyingOf(first);
  if (base === '' || underlyingOf(id) !== base) return false;
  const firstCall = isCallOption(first);
  const call = isCallOption(id);
  const firstStrike = getExcusePrice(first);
  const strike = getExcusePrice(id);
  switch (strategy) {
    case STRATEGY.straddle:
      return call !== firstCall && strike === firstStrike;
    case STRATEGY.strangle:
      // The call's strike lies above the put's.
      return call !== firstCall && (firstCall ? strike < firstStrike : strike > firstStrike);
    case STRATEGY.calendar:
      return call && strike === firstStrike && id !== first;
    case STRATEGY.buyVertical:
    case STRATEGY.sellVertical:
      return call === firstCall && strike !== firstStrike;
  }
}

/**
 * The filter of a cell. The second leg's list is empty while no first leg
 * is chosen: every candidate rule is about the first leg.
 */
export function cellFilter(cell: Cell, strategy: Strategy | null, firstLeg: string | null): (id: string, key: string) => boolean {
  switch (cell) {
    case CELL.futures:
      return (id, key) => !isOptionKey(key) && !isSpreadId(id);
    case CELL.option:
      return (_id, key) => isOptionKey(key);
    case CELL.firstLeg:
      return (id, key) => isOptionKey(key) && (strategy !== STRATEGY.calendar || isCallOption(id));
    case CELL.secondLeg:
      return (id, key) => isOptionKey(key) && strategy !== null && firstLeg !== null && suitsSecondLeg(strategy, firstLeg, id);
  }
}
