/**
 * The parked-order page's bus and what its tabs reach of the root: the
 * trade user's ids, the trade socket, the start contract and the list.
 */
import mitt, { type Emitter } from 'mitt';
import type { InjectionKey } from 'vue';
import type { WebSocketCtor } from '../../frame/socket';
import type { StoredParkedOrder } from '../../protocol/trade/records';
import type { FlightSocket, SingleFlight } from '../../trade/socket/singleFlight';

/** Keys of the page's operations in flight: the form's add, the sends (one confirmation at a time), a delete-all; a delete goes by its OrderGuid. */
export const PRE_FLIGHT = { add: 'add', send: 'send', deleteAll: 'all' } as const;

export const PRE_ORDER_EVENT = {
  pageResult: 'native-page-result',
  list: 'preorders-callback',
} as const;

export type PreOrderEvents = {
  /** Every pageResult hook: request code, ok, extra, data text. */
  'native-page-result': [number | null, boolean, unknown, string | null];
  /** The JSON text of the list after each list reply. */
  'preorders-callback': string;
};

export type PreOrderBus = Emitter<PreOrderEvents>;

export const createPreOrderBus = (): PreOrderBus => mitt<PreOrderEvents>();

export interface PreOrderRoot {
  readonly eventBus: PreOrderBus;
  readonly userID: string;
  readonly brokerID: string;
  readonly counterID: string;
  readonly InstrumentID: string;
  readonly orderslist: StoredParkedOrder[];
  readonly webSocket: WebSocketCtor | undefined;
  /** Sends the list request (1096) if the trade socket is open now. */
  getPreOrders(): void;
  /** Sends the list request as soon as the trade socket is open (checked every 100 ms) while the caller holds the wait. */
  getPreOrdersWhenOpen(): () => void;
  /** Sends a request of the account on the trade socket if it is open now; false when nothing went. */
  sendTrade(funcId: number, fields?: Record<string, unknown>): boolean;
  tradeOpen(): boolean;
  /** The operations waiting for a consent or a reply. */
  readonly flight: SingleFlight<string>;
  /** The trade socket for an account request of an operation, or null while there is none. */
  operationSocket(): FlightSocket | null;
}

export const PRE_ORDER_ROOT: InjectionKey<PreOrderRoot> = Symbol('preOrder');

/** The routes of the two tabs, by tab index. */
export const TAB_PATHS = ['/', '/preOrders'] as const;
