/**
 * The trade socket of the pages that check an account and its password
 * before any trade session exists (account binding, biometric setting): the
 * pre-login profile, pinging with the standard label, the device id as the
 * second text of the token pair.
 */
import { urlConfig } from '../../frame/config/urlConfig';
import type { WebSocketCtor } from '../../frame/socket';
import { PING_LABEL, PreLoginHeartbeatProfile } from '../../protocol/trade';
import { tradeSettings } from '../settings';
import { TradeSocket, type TradeSocketHandlers } from './tradeSocket';
import type { BannerKind } from './texts';

export interface PreLoginSocketOptions {
  deviceId: string;
  /** The socket token; the configured fallback when left out. */
  socketToken?: string;
  /** Show this banner while the socket reconnects. */
  banner?: BannerKind;
  warn?: (text: string, show: boolean) => void;
  WebSocket?: WebSocketCtor;
}

export function preLoginSocket(options: PreLoginSocketOptions, handlers: TradeSocketHandlers): TradeSocket {
  return new TradeSocket(
    {
      address: urlConfig.WS_TY_TRADE,
      profile: PreLoginHeartbeatProfile,
      deviceId: options.deviceId,
      user: null,
      pingLabel: PING_LABEL.standard,
      socketToken: options.socketToken ?? tradeSettings.socketToken,
      ...(options.banner ? { banner: options.banner } : {}),
      ...(options.warn ? { warn: options.warn } : {}),
      ...(options.WebSocket ? { WebSocket: options.WebSocket } : {}),
    },
    handlers,
  );
}

/** The phone user's login token without its leading "Bearer ", or the fallback token when none is stored. */
export function loginSocketToken(stored: string | null | undefined): string {
  const token = stored ? stored.replace(/^Bearer /, '') : '';
  return token !== '' ? token : tradeSettings.socketToken;
}
