/**
 * A page's hold on one trade-side socket: opened afresh when the page
 * becomes active, closed when it goes inactive or away, with the page's
 * requests waiting for it to be open. A page that lost its session drops the
 * socket for good: nothing is sent after that.
 */
import { PendingSends } from './pending';
import type { TradeSocket } from './tradeSocket';

export class PageSocket {
  private current: TradeSocket | null = null;
  private dropped = false;
  readonly pending: PendingSends<TradeSocket>;

  constructor(private readonly make: () => TradeSocket) {
    this.pending = new PendingSends(() => this.current);
  }

  get socket(): TradeSocket | null {
    return this.current;
  }

  /** Whether the page may still send: false after a lost session. */
  get usable(): boolean {
    return !this.dropped;
  }

  open(): void {
    this.close();
    if (!this.dropped) this.current = this.make();
  }

  close(): void {
    this.current?.close();
    this.current = null;
  }

  /** Sends as soon as the socket is open (checked every 100 ms); false when the page may send nothing. */
  offer(send: (socket: TradeSocket) => void): boolean {
    if (this.dropped) return false;
    this.pending.offer(send);
    return true;
  }

  /** The session is gone: close, forget the waiting requests, open no more. */
  drop(): void {
    this.dropped = true;
    this.dispose();
  }

  dispose(): void {
    this.pending.cancelAll();
    this.close();
  }
}
