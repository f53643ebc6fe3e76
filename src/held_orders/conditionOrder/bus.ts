/**
 * The condition-order page's bus and what its tabs reach of the root. Every
 * message is the event "receive-broadcast" with a kind (a member of
 * `CONORDER_DATAMSG`) and its payload.
 */
import mitt, { type Emitter } from 'mitt';
import type { InjectionKey } from 'vue';
import type { ConditionOrder } from '../../protocol/trade/records';
import type { SingleFlight } from '../../trade/socket/singleFlight';
import type { TradeSocket } from '../../trade/socket/tradeSocket';

export interface ConOrderMessage {
  kind: number;
  payload: unknown;
}

export const CON_EVENT = 'receive-broadcast';

export type ConOrderEvents = { 'receive-broadcast': ConOrderMessage };

export type ConOrderBus = Emitter<ConOrderEvents>;

export const createConOrderBus = (): ConOrderBus => mitt<ConOrderEvents>();

export interface ConOrderRoot {
  readonly eventBus: ConOrderBus;
  readonly info: ConditionOrder[];
  readonly userID: string;
  readonly brokerID: string;
  readonly counterID: string;
  readonly deviceID: string;
  readonly InstrumentID: string;
  /** The operations in flight on the condition socket: the form's ("form") and one per row (its OrderGuid). */
  readonly flight: SingleFlight<string>;
  /** The condition socket while it exists. */
  conSocket(): TradeSocket | null;
  /** The query socket while it exists. */
  querySocket(): TradeSocket | null;
  /** Selects a tab and shows its route; the form's route may carry an order to change. */
  showTab(index: number, order?: ConditionOrder): void;
}

export const CON_ORDER_ROOT: InjectionKey<ConOrderRoot> = Symbol('conditionOrder');

/** The route of each tab. */
export const TAB_PATHS = ['/', '/noTrigger', '/Triggered'] as const;

/** The query member of the form's route that carries the order to change, as JSON text. */
export const ORDER_QUERY = 'order';

/** The key of the form's add or change among the operations in flight. */
export const FORM_FLIGHT = 'form';
/** The key of a delete-all among the operations in flight (rows go by their OrderGuid). */
export const ALL_FLIGHT = 'all';
