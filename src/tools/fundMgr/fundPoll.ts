/**
 * The fund manager's live funds: a query socket of the trade user that asks
 * for the funds as soon as it opens and then every second while it stays
 * open, and hands on the available funds of each answer.
 */
import { urlConfig } from '../../frame/config/urlConfig';
import type { WebSocketCtor } from '../../frame/socket';
import { priceText } from '../../frame/utils/quoteNumbers';
import {
  FUND_CURRENCY,
  PING_LABEL,
  TRADE_FUNC,
  TradeHeartbeatProfile,
  type FundAccount,
  type TradeReply,
  type TradeUser,
} from '../../protocol/trade';
import { TradeSocket } from '../../trade/socket';

export const FUND_POLL_MS = 1000;

export interface FundPollOptions {
  user: Pick<TradeUser, 'UserID' | 'BrokerID' | 'CounterID'>;
  deviceId: string;
  warn(text: string, show: boolean): void;
  /** The available funds, as a text with two decimals. */
  onAvailable(text: string): void;
  /** The phone user's session has ended: the poll has stopped for good. */
  onSessionOut(): void;
  WebSocket?: WebSocketCtor | undefined;
}

/** The available funds of a fund row, or null for a row of another currency. */
export function availableText(row: Partial<FundAccount> | null | undefined): string | null {
  if (!row || typeof row !== 'object') return null;
  if (row.CurrencyID !== undefined && row.CurrencyID !== FUND_CURRENCY) return null;
  return priceText(row.Available, 2);
}

export class FundPoll {
  private socket: TradeSocket | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: FundPollOptions) {}

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** A new socket in place of any earlier one. */
  open(): void {
    this.close();
    const socket = new TradeSocket(
      {
        address: urlConfig.WS_TY_QUERY,
        profile: TradeHeartbeatProfile,
        deviceId: this.options.deviceId,
        user: this.options.user,
        pingLabel: PING_LABEL.standard,
        banner: 'trade',
        warn: this.options.warn,
        ...(this.options.WebSocket ? { WebSocket: this.options.WebSocket } : {}),
      },
      {
        onOpen: () => {
          if (this.socket !== socket) return;
          this.stopTimer();
          this.ask();
          this.timer = setInterval(() => this.ask(), FUND_POLL_MS);
        },
        // A lost connection stops the poll; the next open starts it again.
        onReconnect: () => this.stopTimer(),
        onReply: (reply) => this.take(reply),
        onSessionOut: () => {
          // Asking on would only be told again, every second, that the session is gone.
          this.close();
          this.options.onSessionOut();
        },
      },
    );
    this.socket = socket;
  }

  close(): void {
    this.stopTimer();
    this.socket?.close();
    this.socket = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private ask(): void {
    this.socket?.sendAccount(TRADE_FUNC.queryFunds);
  }

  private take(reply: TradeReply): void {
    if (reply.func_id !== TRADE_FUNC.fundRow) return;
    const text = availableText(reply.data as Partial<FundAccount> | null);
    if (text !== null) this.options.onAvailable(text);
  }
}
