/**
 * The three ways a page holds a trade-side socket. The first two are
 * heartbeat sockets that reconnect by themselves; the login page's socket is
 * a plain one that its page reconnects once.
 */
import { TRADE_FUNC } from './funcs';
import { PING_REQUEST_ID, tradeRequestText, type AccountFields } from './envelope';

export interface HeartbeatProfile {
  name: 'TradeHeartbeatProfile' | 'PreLoginHeartbeatProfile';
  heartbeat: true;
  /** Milliseconds between pings. */
  pingTimeout: number;
  /** Milliseconds of silence after a ping before the connection is given up. */
  pongTimeout: number;
  /** The second text of the token pair: the client key, or the device id before a login. */
  tokenPair: 'clientKey' | 'deviceId';
}

export interface PlainProfile {
  name: 'LoginSocketProfile';
  heartbeat: false;
  /** The page's one reconnect waits this long after a close. */
  reconnectAfter: number;
}

/** Every page that holds a trade user. */
export const TradeHeartbeatProfile: HeartbeatProfile = Object.freeze({
  name: 'TradeHeartbeatProfile',
  heartbeat: true,
  pingTimeout: 8000,
  pongTimeout: 8000,
  tokenPair: 'clientKey',
});

/** Account binding and the biometric setting: they log in to check an account, no trade session. */
export const PreLoginHeartbeatProfile: HeartbeatProfile = Object.freeze({
  name: 'PreLoginHeartbeatProfile',
  heartbeat: true,
  pingTimeout: 4500,
  pongTimeout: 4000,
  tokenPair: 'deviceId',
});

/** The trade login page: no ping, one reconnect 2 s after a close. */
export const LoginSocketProfile: PlainProfile = Object.freeze({
  name: 'LoginSocketProfile',
  heartbeat: false,
  reconnectAfter: 2000,
});

/** Ping labels of the pages that ping with a text rather than their account fields. */
export const PING_LABEL = {
  /** Trade tab, fund detail, settlement statement, fund manager, pre-login sockets. */
  standard: 'heart break test1111',
  stopOrderForm: 'fullStop heart break',
  stopOrderModify: 'heart break',
} as const;

/** The ping text: func_id 999, request_id 1 (or a fresh id), and the account fields or a label. */
export function pingText(data: AccountFields | string, requestId: number = PING_REQUEST_ID): string {
  return tradeRequestText(TRADE_FUNC.heartbeat, requestId, data);
}
