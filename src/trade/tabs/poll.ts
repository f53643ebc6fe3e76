/**
 * The poll of a list tab: one request text built per start, sent as soon
 * as the page's query socket is open (checked every 100 ms), then again
 * every 1.5 s into the root's timer slot while the socket is open.
 */
import { getRequestID } from '../../frame/utils/requestId';
import { tradeRequestText } from '../../protocol/trade/envelope';
import type { TabHost, TimerSlot } from './host';

export const FIRST_SEND_CHECK_MS = 100;
export const POLL_MS = 1500;

export class TabPoll {
  private check: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: TabHost,
    private readonly slot: TimerSlot,
    private readonly funcId: number,
  ) {}

  private sendNow(text: string): boolean {
    const socket = this.host.querySocket;
    if (!socket?.isOpen) return false;
    return socket.socket.send(text);
  }

  start(): void {
    const host = this.host;
    const text = tradeRequestText(this.funcId, getRequestID(), {
      UserID: host.userID,
      ClientToken: host.deviceId,
      BrokerID: host.brokerID,
      CounterID: host.counterID,
    });
    this.cancelCheck();
    const tryFirst = () => {
      this.check = null;
      if (!this.sendNow(text)) this.check = setTimeout(tryFirst, FIRST_SEND_CHECK_MS);
    };
    this.check = setTimeout(tryFirst, FIRST_SEND_CHECK_MS);
    const old = host[this.slot];
    if (old !== null) clearInterval(old);
    host[this.slot] = setInterval(() => this.sendNow(text), POLL_MS);
  }

  /** Leaving the tab: the slot's timer stops (another tab may own it by now: it stops too). */
  stop(): void {
    const timer = this.host[this.slot];
    if (timer !== null) clearInterval(timer);
    this.host[this.slot] = null;
  }

  /** The tab goes away with the page. */
  dispose(): void {
    this.cancelCheck();
  }

  private cancelCheck(): void {
    if (this.check !== null) clearTimeout(this.check);
    this.check = null;
  }
}
