/**
 * A refused order insert is told once. The gateway answers a refused insert
 * (2003 with an error) and usually pushes the failed order too (2004 with an
 * error), whose text the panel shows; a refusal that no failed push follows
 * shortly is told from the insert reply itself.
 */
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { globalClock, type PendingClock } from '../socket';
import { NOTICE_TEXT } from './notices';

/** Milliseconds a refused insert waits for the failed order push that tells it. */
export const REFUSAL_PUSH_WAIT_MS = 1000;

/** The text of a refused insert: the failure prefix and the gateway's reason. */
export function insertRefusalText(reply: Pick<TradeReply, 'data' | 'error_msg'>): string {
  const msg = (reply.data as { OrderStatusMsg?: unknown } | undefined)?.OrderStatusMsg;
  return NOTICE_TEXT.orderFailed + String(msg != null && msg !== '' ? msg : (reply.error_msg ?? ''));
}

export class InsertRefusals {
  /** Refusals not yet told, oldest first. */
  private readonly waiting: unknown[] = [];

  constructor(
    private readonly tell: (text: string) => void,
    private readonly clock: PendingClock = globalClock,
  ) {}

  /** A 2003 with an error: told after the wait unless a failed push tells it first. */
  refused(reply: TradeReply): void {
    const text = insertRefusalText(reply);
    const handle = this.clock.setTimeout(() => {
      const at = this.waiting.indexOf(handle);
      if (at >= 0) this.waiting.splice(at, 1);
      this.tell(text);
    }, REFUSAL_PUSH_WAIT_MS);
    this.waiting.push(handle);
  }

  /** A 2004: a failed one tells the oldest refusal waiting. */
  pushed(reply: Pick<TradeReply, 'error_id'>): void {
    if (errorIdOf(reply) === 0) return;
    const handle = this.waiting.shift();
    if (handle !== undefined) this.clock.clearTimeout(handle);
  }

  dispose(): void {
    for (const handle of this.waiting.splice(0)) this.clock.clearTimeout(handle);
  }
}
