import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuoteFrame } from '../../protocol/quote';
import { OPEN_POLL_MS } from '../quoteSocket';
import type { ViewSockets } from '../viewSockets';
import { createKLineHeld, sendHistory, takeHistoryReply, type KLineHeld } from './klineController';

/** A query socket that opens when told and keeps what it is sent. */
function querySocket() {
  const sent: string[] = [];
  const socket = { ws: { readyState: 0 }, send: (text: string) => (sent.push(text), true) };
  return { sent, socket, open: () => (socket.ws.readyState = 1) };
}

function heldWith(q: ReturnType<typeof querySocket>): KLineHeld {
  const k = createKLineHeld({ amount: 78, volumeType: 'volume' });
  k.sockets = { query: q.socket } as unknown as ViewSockets;
  return k;
}

const reply = (id: number) => ({ request_id: id, func_id: 0 }) as unknown as QuoteFrame;

describe('the history request of a K-line view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { queue: false, sentCount: 1, name: 'a new request replaces the ones still waiting' },
    { queue: true, sentCount: 3, name: 'queued requests all go out' },
  ])('$name; only the newest reply is taken', ({ queue, sentCount }) => {
    const q = querySocket();
    const k = heldWith(q);
    const ids: number[] = [];
    for (let n = 0; n < 3; n++) sendHistory(k, (id) => (ids.push(id), `req ${n}`), queue);
    expect(q.sent).toEqual([]);
    q.open();
    vi.advanceTimersByTime(OPEN_POLL_MS);
    expect(q.sent).toHaveLength(sentCount);
    expect(q.sent.at(-1)).toBe('req 2');
    const newest = ids.at(-1)!;
    for (const id of ids.slice(0, -1)) expect(takeHistoryReply(k, reply(id))).toBe(false);
    expect(takeHistoryReply(k, reply(newest))).toBe(true);
    // Taken once: a second frame with the id is stale.
    expect(takeHistoryReply(k, reply(newest))).toBe(false);
  });

  it('takes no reply before a request went out', () => {
    const k = heldWith(querySocket());
    sendHistory(k, () => 'req', false);
    expect(k.requestId).toBeNull();
    expect(takeHistoryReply(k, reply(0))).toBe(false);
  });
});
