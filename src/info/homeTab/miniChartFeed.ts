/**
 * The home tab's own query socket for its mini charts: a request for every
 * block row at once and again every 60 s, each sent once the socket is open
 * (looked for every 200 ms), and the minute replies handed on.
 */
import { PING_LABEL, quoteRequestText, type QuoteFrame } from '../../protocol/quote';
import { openViewSocket, isSocketOpen, needsNewSocket } from '../../detail/quoteSocket';
import type { HeartbeatSocket, WebSocketCtor } from '../../frame/socket';
import { getRequestID } from '../../frame/utils/requestId';
import type { BlockRow } from './block';
import { isMinuteReply, miniChartData } from './miniChartRequest';

export const MINI_CHART_REFRESH_MS = 60_000;
export const MINI_CHART_WAIT_MS = 200;

export interface MiniChartFeedOptions {
  url(): string;
  token(): string | null;
  funcId(): number;
  rows(): readonly BlockRow[];
  onRows(frame: QuoteFrame): void;
  WebSocket?: WebSocketCtor;
}

export class MiniChartFeed {
  private socket: HeartbeatSocket | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private readonly waits = new Set<ReturnType<typeof setInterval>>();

  constructor(private readonly options: MiniChartFeedOptions) {}

  get hasSocket(): boolean {
    return this.socket !== null;
  }

  /** Opens the socket when the tab has none (or only one that is going). */
  open(): void {
    if (!needsNewSocket(this.socket)) return;
    this.socket?.close();
    this.socket = openViewSocket(this.options.url(), PING_LABEL.query, {
      onOpen: () => undefined,
      onReconnect: () => undefined,
      onToken: () => undefined,
      onFrame: (frame) => {
        if (isMinuteReply(frame)) this.options.onRows(frame);
      },
    }, this.options.WebSocket);
  }

  /** Requests every row now, then every 60 s; a new round replaces the waits of the last. */
  refresh(): void {
    this.stop();
    this.requestAll();
    this.refreshTimer = setInterval(() => this.requestAll(), MINI_CHART_REFRESH_MS);
  }

  /** Stops the refresh and drops the requests still waiting for the socket. */
  stop(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    for (const wait of this.waits) clearInterval(wait);
    this.waits.clear();
  }

  /** Stops everything and closes the socket. */
  close(): void {
    this.stop();
    this.socket?.close();
    this.socket = null;
  }

  private requestAll(): void {
    for (const row of this.options.rows()) this.request(row);
  }

  private request(row: BlockRow): void {
    const send = (): boolean => {
      if (!isSocketOpen(this.socket)) return false;
      const text = quoteRequestText(this.options.funcId(), getRequestID(), this.options.token(), miniChartData(row));
      return this.socket!.send(text) !== false;
    };
    if (send()) return;
    const wait = setInterval(() => {
      if (!send()) return;
      clearInterval(wait);
      this.waits.delete(wait);
    }, MINI_CHART_WAIT_MS);
    this.waits.add(wait);
  }
}
