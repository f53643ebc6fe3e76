/**
 * Envelopes of the trade sockets: requests carry {func_id, request_id, data},
 * replies {func_id, error_id, error_msg, data}. There is no token field: the
 * session is named by the socket address and the account fields.
 */
import type { TradeUser } from './user';

/** The four fields nearly every request's `data` carries. */
export interface AccountFields {
  UserID: string;
  BrokerID: string;
  CounterID: string;
  /** The device id. */
  ClientToken: string;
}

export interface TradeRequest<D = unknown> {
  func_id: number;
  request_id: number;
  /** Absent in the two messages that open the login page's session. */
  data?: D;
}

export interface TradeReply<D = unknown> {
  func_id: number;
  error_id: number;
  error_msg: string;
  data?: D;
  /** Broker list only: 1 on the last broker. */
  is_last?: number;
  /** Settlement pieces only: the piece's index from 0, and 1 on the last piece. */
  SeqNo?: number;
  IsLast?: number;
  /** "-1" when the session behind the socket token is gone. */
  errorCode?: string;
}

/** `errorCode` of a frame whose session is gone. */
export const SESSION_OUT_CODE = '-1';

/** `request_id` of every ping. */
export const PING_REQUEST_ID = 1;

/** Error ids the client acts on; any other non-zero id is shown with `error_msg`. */
export const TRADE_ERROR = {
  OK: 0,
  WRONG_PASSWORD: 3,
  FIRST_LOGIN: 140,
  /** Biometric login: the stored password is outdated. */
  STORED_PASSWORD_OUTDATED: -31546820,
  /** No record (list rows), or failed. */
  NO_RECORD: -1,
  /** Condition add (time condition): the order time has passed today. */
  TIME_PASSED_ADD: -2,
  /** Condition modify: the order time has passed today. */
  TIME_PASSED_MODIFY: -4,
  /** The account's limit of stop or condition orders is reached. */
  HELD_ORDER_LIMIT: -5,
} as const;

export function accountFields(user: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'>, deviceId: string): AccountFields {
  return { UserID: user.UserID, BrokerID: user.BrokerID, CounterID: user.CounterID, ClientToken: deviceId };
}

/**
 * The client key: UserID, BrokerID, CounterID and device id joined by "_".
 * The trade tab passes "1" as the counter id.
 */
export function clientKey(user: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'>, deviceId: string, counterId = user.CounterID): string {
  return [user.UserID, user.BrokerID, counterId, deviceId].join('_');
}

/** A socket address with the socket token: the configured address, "?wsToken=", the token. */
export function tradeAddress(base: string, socketToken: string): string {
  return `${base}?wsToken=${encodeURIComponent(socketToken)}`;
}

/** The JSON text of a request; `data` left out when undefined. */
export function tradeRequestText(funcId: number, requestId: number, data?: unknown): string {
  const request: TradeRequest = data === undefined ? { func_id: funcId, request_id: requestId } : { func_id: funcId, request_id: requestId, data };
  return JSON.stringify(request);
}

/** A received text as a reply, or null when it is not a JSON object. */
export function readTradeReply(text: unknown): TradeReply | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as TradeReply;
}

/** The session is gone: checked before anything else, whatever the func_id. */
export function isSessionOut(reply: Pick<TradeReply, 'errorCode'>): boolean {
  return String(reply.errorCode ?? '') === SESSION_OUT_CODE;
}

/** The reply's error id as a number; a missing one counts as success. */
export function errorIdOf(reply: Pick<TradeReply, 'error_id'>): number {
  const n = Number(reply.error_id ?? 0);
  return Number.isFinite(n) ? n : -1;
}
