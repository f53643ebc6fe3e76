/**
 * The list page's bus and what its two lists reach of the root: the page
 * carries the frames of its one condition socket to the lists, which send
 * their operations through it.
 */
import mitt, { type Emitter } from 'mitt';
import type { InjectionKey } from 'vue';
import type { TradeReply } from '../../protocol/trade';

export type StopListEvents = {
  /** A 2080 frame: one listed order. */
  'triggerList-callback': TradeReply;
  /** Any other frame that is neither a ping nor a lost session. */
  'unTrigger-operate-callback': TradeReply;
};

export type StopListBus = Emitter<StopListEvents>;

export const createStopListBus = (): StopListBus => mitt<StopListEvents>();

export interface StopListRoot {
  readonly eventBus: StopListBus;
  /** The account of the page, as the modify page and the requests name it. */
  readonly account: { UserID: string; BrokerID: string; CounterID: string };
  /** One list query now, when the socket is open. */
  queryNow(): void;
  /** An operation built now and sent once the socket is open (looked at every 100 ms). */
  offer(funcId: number, data: Record<string, unknown>): void;
}

export const STOP_LIST_ROOT: InjectionKey<StopListRoot> = Symbol('fullStopList');

/** The route of each tab. */
export const TAB_PATHS = ['/', '/Trigger'] as const;
