/**
 * The list page's bus and what its two lists reach of the root: the page
 * carries the frames of its one condition socket to the lists, which send
 * their operations through it.
 */
import mitt, { type Emitter } from 'mitt';
import type { InjectionKey } from 'vue';
import type { TradeReply } from '../../protocol/trade';
import type { SingleFlight } from '../../trade/socket/singleFlight';

/** The reply to an operation in flight, with the key it was sent under (the row's OrderGuid, or `ALL_FLIGHT`). */
export interface StopOperateAnswer {
  reply: TradeReply;
  key: string;
}

/** The key of a delete-all among the operations in flight. */
export const ALL_FLIGHT = 'all';

export type StopListEvents = {
  /** A 2080 frame: one listed order. */
  'triggerList-callback': TradeReply;
  /** The reply to an operation in flight; replies that find none are dropped. */
  'unTrigger-operate-callback': StopOperateAnswer;
};

export type StopListBus = Emitter<StopListEvents>;

export const createStopListBus = (): StopListBus => mitt<StopListEvents>();

export interface StopListRoot {
  readonly eventBus: StopListBus;
  /** The account of the page, as the modify page and the requests name it. */
  readonly account: { UserID: string; BrokerID: string; CounterID: string };
  /** One list query now, when the socket is open. */
  queryNow(): void;
  /** The operations waiting or in flight, one per row at most. */
  readonly flight: SingleFlight<string>;
  /**
   * An operation built now and sent once the socket is open (looked at every
   * 100 ms), unless one of the same key is already waiting or in flight.
   */
  offer(key: string, funcId: number, data: Record<string, unknown>): void;
}

export const STOP_LIST_ROOT: InjectionKey<StopListRoot> = Symbol('fullStopList');

/** The route of each tab. */
export const TAB_PATHS = ['/', '/Trigger'] as const;
