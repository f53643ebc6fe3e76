/** What the foreign chart page makes of its parameters and its stored period. */
import type { SwipeDirection } from '../../detail/gesture';
import type { ForeignContract } from './foreignBus';

/**
 * The shown contract: the list row of the parameters' contract when the
 * page came with a list that holds it, else the parameters themselves.
 */
export function shownContractOf(params: Partial<ForeignContract>): { contract: ForeignContract; list: ForeignContract[]; index: number } {
  const list = Array.isArray(params.contractList)
    ? (params.contractList.filter((row) => row !== null && typeof row === 'object') as ForeignContract[])
    : [];
  const index = list.findIndex((row) => row.InstrumentID === params.InstrumentID);
  const contract = index >= 0 ? list[index]! : (params as ForeignContract);
  contract.ExchangeID = typeof contract.ExchangeID === 'string' ? contract.ExchangeID : '';
  contract.InstrumentID = typeof contract.InstrumentID === 'string' ? contract.InstrumentID : '';
  contract.InstrumentName = typeof contract.InstrumentName === 'string' ? contract.InstrumentName : '';
  return { contract, list, index };
}

/** The next row on a swipe up, the previous on a swipe down; both ends wrap. */
export function nextRow(activeIndex: number, length: number, direction: SwipeDirection): number {
  if (direction === 'up') return activeIndex + 1 >= length ? 0 : activeIndex + 1;
  return activeIndex <= 0 ? length - 1 : activeIndex - 1;
}

/** The stored period index, 0 ("1m") when none or none that names a period. */
export function storedPeriod(text: string | null): number {
  const n = text === null || text === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : 0;
}
