/** Moving the contract page through the list it was opened from. */
import type { SwipeDirection } from './gesture';
import type { ContractParams } from './shell';
import { fillPriceDecimals } from './pageState';

/** The next contract on a swipe up, the previous on a swipe down; both ends wrap. */
export function swipeTarget(activeIndex: number, length: number, direction: SwipeDirection): number {
  if (direction === 'up') return activeIndex + 1 >= length ? 0 : Math.max(0, activeIndex + 1);
  return activeIndex <= 0 ? length - 1 : activeIndex - 1;
}

/** Members of the page parameters that belong to the page, not to the shown contract. */
const PAGE_MEMBERS = ['mUser', 'mobileUser', 'contractList'] as const;

/**
 * Makes the parameters those of a list entry, in place (the views hold the
 * same object): the kind flags are reset first, since list rows of plain
 * contracts may leave them out.
 */
export function applySwipe(params: ContractParams, entry: Record<string, unknown>): void {
  params.IsTaoLi = false;
  params.IsMain = false;
  params.MainInstumentID = undefined;
  // An entry without decimals must not keep the previous contract's.
  delete params.PriceTick;
  for (const [name, value] of Object.entries(entry)) {
    if ((PAGE_MEMBERS as readonly string[]).includes(name)) continue;
    params[name] = value;
  }
  fillPriceDecimals(params);
}

export interface TabStatus {
  /** Position of the shown slide in the old list. */
  oldPosition: number;
  /** Its position in the new list, 0 when the new list lacks it. */
  newPosition: number;
  /** The new list is longer: the "F10" slide comes back. */
  grew: boolean;
}

export function tabStatus(oldList: readonly number[], newList: readonly number[], swipeIndex: number): TabStatus {
  const at = newList.indexOf(swipeIndex);
  return { oldPosition: oldList.indexOf(swipeIndex), newPosition: at < 0 ? 0 : at, grew: newList.length > oldList.length };
}
