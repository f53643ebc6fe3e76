/**
 * The condition server's messages on the condition socket: the request
 * record that adds or changes a condition order, the result codes of the
 * replies and the statuses after which an order is done. The func_ids are
 * `CONDITION_FUNC`; the stored record is `ConditionOrder`.
 */
import { CONDITION_FUNC, HELD_ORDER_STATUS } from '../tradeCodes';
import type { ConditionOrder } from './records';

export { CONDITION_FUNC };

/** The order fields of an add (the account's three fields go first). */
export type ConditionOrderFields = Pick<
  ConditionOrder,
  | 'ConditionType'
  | 'OrderTime'
  | 'PriceTrigger'
  | 'PriceType'
  | 'PriceFlag'
  | 'PriceTick'
  | 'TickVol'
  | 'Price'
  | 'Volume'
  | 'Direction'
  | 'InstrumentID'
  | 'ExchangeID'
  | 'OffsetFlag'
  | 'HedgeFlag'
  | 'IntervalFlag'
>;

/** An add request's data: no `ClientToken`, numbers as numbers. */
export interface ConditionOrderRequest extends ConditionOrderFields {
  UserID: string;
  CounterID: string;
  BrokerID: string;
  /** Only on a modify. */
  OrderGuid?: string;
}

/** `error_id` of the add and modify replies. */
export const CONDITION_RESULT = {
  OK: 0,
  FAILED: -1,
  /** Add of a time condition whose time has passed today. */
  TIME_PASSED_ADD: -2,
  /** Modify of a time condition whose time has passed today. */
  TIME_PASSED_MODIFY: -4,
  /** The account holds as many condition orders as the server allows. */
  LIMIT: -5,
} as const;

/** Statuses after which an order never runs again: triggered, cancelled, trigger failed, expired. */
export const FINAL_CONDITION_STATUSES: readonly number[] = [
  HELD_ORDER_STATUS.TRIGGERED,
  HELD_ORDER_STATUS.CANCELLED,
  HELD_ORDER_STATUS.TRIGGER_FAILED,
  HELD_ORDER_STATUS.EXPIRED,
];

export function isFinalConditionStatus(status: unknown): boolean {
  return FINAL_CONDITION_STATUSES.includes(Number(status));
}

export type { ConditionOrder };
