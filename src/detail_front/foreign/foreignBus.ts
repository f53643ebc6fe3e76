/**
 * The event bus of the foreign chart page: the root, its three slides and
 * its nav bar talk over it and nothing else.
 */
import mitt, { type Emitter } from 'mitt';
import type { ContractParams } from '../../detail/shell';

/** The shown contract: a row of the foreign list the page was opened from, or the page's parameters. */
export type ForeignContract = ContractParams;

export type ForeignBusEvents = {
  'native-page-active': undefined;
  'native-page-inactive': undefined;
  /** The page moved to another contract of its list: the new shown contract. */
  'swipe-change': ForeignContract;
  /** The shown slide changed: its index. */
  slideTab: number;
  /** A nav item tapped: its index, 3 for 交易. */
  changeTab: number;
};

export type ForeignBus = Emitter<ForeignBusEvents>;

export function createForeignBus(): ForeignBus {
  return mitt<ForeignBusEvents>();
}
