/**
 * A trade, query or condition socket of a page that holds a trade user (or,
 * on the pre-login profile, a device about to check an account). It pings as
 * the profile says, reconnects by itself (the heartbeat socket's job), shows
 * and hides the page's connection banner, and applies the first session rule
 * before anything else: a frame with errorCode "-1" goes to `onSessionOut`
 * and nowhere else.
 */
import { HeartbeatSocket, SOCKET_STATE, type SocketClock, type WebSocketCtor } from '../../frame/socket';
import { getRequestID } from '../../frame/utils/requestId';
import {
  accountFields,
  clientKey,
  isSessionOut,
  pingText,
  readTradeReply,
  tradeAddress,
  tradeRequestText,
  type HeartbeatProfile,
  type TradeReply,
  type TradeUser,
} from '../../protocol/trade';
import { tradeSettings } from '../settings';
import { BANNER_TEXT, type BannerKind } from './texts';

export interface TradeSocketHandlers {
  /** After every open, reconnects included. */
  onOpen?(): void;
  /** Every frame that is not a lost session, 999 replies included (pages ignore them). */
  onReply?(reply: TradeReply): void;
  /** errorCode "-1": the page broadcasts SESSION_OUT (and does what its kind does). */
  onSessionOut?(reply: TradeReply): void;
  /** The connection was lost; the socket is about to connect again. */
  onReconnect?(): void;
  /** The connection closed or failed (a reconnect may follow). */
  onClose?(): void;
}

export interface TradeSocketOptions {
  /** The configured address (`WS_TY_TRADE`, `WS_TY_QUERY` or `WS_TY_CON`). */
  address: string;
  profile: HeartbeatProfile;
  deviceId: string;
  /** The trade user; the pre-login profile may go without one. */
  user?: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'> | null;
  /** Ping with this label instead of the four account fields. */
  pingLabel?: string;
  /** Pings carry a fresh request id (the two password pages) instead of 1. */
  freshPingIds?: boolean;
  /** The counter id of the client key; the trade tab passes "1". */
  keyCounterId?: string;
  /** Which banner a lost connection shows. */
  banner?: BannerKind;
  /** The page's warning strip (`$warn`). */
  warn?: (text: string, show: boolean) => void;
  /** The socket token; the configured one by default. */
  socketToken?: string;
  WebSocket?: WebSocketCtor;
  clock?: Partial<SocketClock>;
}

/** The token pair the socket keeps: the socket token and the client key, or the device id before a login. */
export function tokenPair(options: Pick<TradeSocketOptions, 'profile' | 'deviceId' | 'user' | 'keyCounterId' | 'socketToken'>): [string, string] {
  const token = options.socketToken ?? tradeSettings.socketToken;
  if (options.profile.tokenPair === 'deviceId' || !options.user) return [token, options.deviceId];
  return [token, clientKey(options.user, options.deviceId, options.keyCounterId)];
}

export class TradeSocket {
  readonly socket: HeartbeatSocket;
  private readonly options: TradeSocketOptions;
  private closed = false;

  constructor(options: TradeSocketOptions, handlers: TradeSocketHandlers = {}) {
    this.options = options;
    const token = options.socketToken ?? tradeSettings.socketToken;
    const pingData = options.pingLabel ?? (options.user ? accountFields(options.user, options.deviceId) : '');
    this.socket = new HeartbeatSocket({
      url: tradeAddress(options.address, token),
      pingTimeout: options.profile.pingTimeout,
      pongTimeout: options.profile.pongTimeout,
      pingMsg: options.freshPingIds ? () => pingText(pingData, getRequestID()) : pingText(pingData),
      token: tokenPair(options),
      ...(options.WebSocket ? { WebSocket: options.WebSocket } : {}),
      ...(options.clock ? { clock: options.clock } : {}),
    });
    const banner = options.banner ? BANNER_TEXT[options.banner] : null;
    this.socket.onopen = () => {
      if (banner) options.warn?.('', false);
      handlers.onOpen?.();
    };
    this.socket.onreconnect = () => {
      if (banner) options.warn?.(banner, true);
      handlers.onReconnect?.();
    };
    if (handlers.onClose) {
      this.socket.onclose = () => handlers.onClose?.();
      this.socket.onerror = () => handlers.onClose?.();
    }
    this.socket.onmessage = (ev) => {
      const reply = readTradeReply(ev.data);
      // A frame that is not a JSON object is dropped; the socket goes on.
      if (!reply) return;
      if (isSessionOut(reply)) handlers.onSessionOut?.(reply);
      else handlers.onReply?.(reply);
    };
  }

  get isOpen(): boolean {
    return !this.closed && this.socket.ws.readyState === SOCKET_STATE.OPEN;
  }

  /** The four account fields of the socket's user, for a request's `data`. */
  account() {
    const user = this.options.user;
    return user ? accountFields(user, this.options.deviceId) : null;
  }

  /**
   * Sends one request if the socket is open at this moment, with a fresh
   * request id; otherwise drops it. Returns the request id, or null when
   * nothing went out.
   */
  send(funcId: number, data?: unknown): number | null {
    if (!this.isOpen) return null;
    const id = getRequestID();
    return this.socket.send(tradeRequestText(funcId, id, data)) ? id : null;
  }

  /** Sends a request whose data is the account fields and the given fields. */
  sendAccount(funcId: number, fields: Record<string, unknown> = {}): number | null {
    return this.send(funcId, { ...this.account(), ...fields });
  }

  /** This socket for requests whose data is the account fields and the given fields (`sendAccount`). */
  accountSender(): { readonly isOpen: boolean; send(funcId: number, fields?: unknown): number | null } {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getter below reads the live state
    const socket = this;
    return {
      get isOpen() {
        return socket.isOpen;
      },
      send: (funcId, fields) => socket.sendAccount(funcId, (fields ?? {}) as Record<string, unknown>),
    };
  }

  /** Closes for good: no reconnect, no callbacks afterwards. */
  close(): void {
    this.closed = true;
    this.socket.close();
  }
}
