import type { TradeUser } from '../protocol/trade/user';

/** A contract marked in or out of the self-selected list; senders may add the whole record. */
export interface SelectedChange {
  ExchangeID: string;
  InstrumentID: string;
  selected: boolean;
  [field: string]: unknown;
}

/** The push settings of the phone user ("true"/"false" texts). */
export interface PushSettings {
  isPushNews: string;
  isPushExchangeNotify: string;
  isPushBusinessNotify: string;
  timeSpan: string;
  [field: string]: unknown;
}

/** The push settings as the shell page keeps them: what the server gave, possibly in part. */
export type PushState = Partial<PushSettings> & Record<string, unknown>;

/** The tapped position row; listeners read these fields. */
export interface PositionSelect {
  InstrumentID: string;
  Type: string;
  Available?: number;
  Volume?: number;
  TodayPosition?: number;
  YdPosition?: number;
  [field: string]: unknown;
}

/** Every broadcast of the app with the type of its data. */
export interface BroadcastCatalogue {
  USER_LOGIN: { phone: string; register?: boolean };
  USER_LOGINOUT: Record<string, never>;
  TRADE_LOGIN: TradeUser;
  TRADE_OUT: Record<string, never>;
  SESSION_OUT: Record<string, never> | undefined;
  TRADE_ONLINE_TIME_UP: undefined;
  TIME_RESET: { time?: string };
  TIME_CLEAR: undefined;
  UPDATE_PWD: { userID: string; password: string };
  'SELECTED-CHANGE': SelectedChange;
  POSITION_SELECT: PositionSelect;
  BIOMETRIC_SUCCESS: { account: string };
  PUSH_NOTIFICATION: { type: number | string };
  PUSH_STATE_CHANGE: PushSettings;
  ES_INIT_COMPLETED: undefined;
  WX_IMAGE: { url: string };
  CLOUD_WARNING_UPDATE: { operate: 1 | 0 | -1; [field: string]: unknown };
  YDLIST_CHANGE: Record<string, never>;
  UPDATE_SELECTED_PAGE: Record<string, never>;
}

export type BroadcastName = keyof BroadcastCatalogue;

export const BROADCAST = {
  USER_LOGIN: 'USER_LOGIN',
  USER_LOGINOUT: 'USER_LOGINOUT',
  TRADE_LOGIN: 'TRADE_LOGIN',
  TRADE_OUT: 'TRADE_OUT',
  SESSION_OUT: 'SESSION_OUT',
  TRADE_ONLINE_TIME_UP: 'TRADE_ONLINE_TIME_UP',
  TIME_RESET: 'TIME_RESET',
  TIME_CLEAR: 'TIME_CLEAR',
  UPDATE_PWD: 'UPDATE_PWD',
  SELECTED_CHANGE: 'SELECTED-CHANGE',
  POSITION_SELECT: 'POSITION_SELECT',
  BIOMETRIC_SUCCESS: 'BIOMETRIC_SUCCESS',
  PUSH_NOTIFICATION: 'PUSH_NOTIFICATION',
  PUSH_STATE_CHANGE: 'PUSH_STATE_CHANGE',
  ES_INIT_COMPLETED: 'ES_INIT_COMPLETED',
  WX_IMAGE: 'WX_IMAGE',
  CLOUD_WARNING_UPDATE: 'CLOUD_WARNING_UPDATE',
  YDLIST_CHANGE: 'YDLIST_CHANGE',
  UPDATE_SELECTED_PAGE: 'UPDATE_SELECTED_PAGE',
} as const satisfies Record<string, BroadcastName>;

/** Broadcasts only the shell sends; the stand-in's developer panel offers them. */
export const SHELL_BROADCASTS = [
  'PUSH_NOTIFICATION',
  'PUSH_STATE_CHANGE',
  'ES_INIT_COMPLETED',
  'WX_IMAGE',
  'TIME_CLEAR',
  'TRADE_ONLINE_TIME_UP',
] as const satisfies readonly BroadcastName[];

/** Typed send over a page's broadcast manager. */
export function sendBroadcast<N extends BroadcastName>(
  mgr: { send(name: string, data?: unknown): void },
  name: N,
  ...data: undefined extends BroadcastCatalogue[N] ? [BroadcastCatalogue[N]?] : [BroadcastCatalogue[N]]
): void {
  if (data.length === 0 || data[0] === undefined) mgr.send(name);
  else mgr.send(name, data[0]);
}
