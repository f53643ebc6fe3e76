/*
 * Drives `sendWhenReady` with fake timers and a stub socket that records each text it is given.
 * The reactive roots exercise the watcher, which sends between polls, while the plain object can
 * only be noticed by the timer. Each case then checks that nothing goes out too early, twice or
 * after a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw, shallowReactive } from 'vue';
import type { HeartbeatSocket } from '../socket';
import { SOCKET_STATE } from '../socket';
import { REQUEST_POLL_MS, sendWhenReady, type QuoteRequestRoot } from './quoteRequest';

/**
 * `ws` is handed back so that a test can open the connection later. The stub's `send` returns
 * true, which `sendWhenReady` needs to end its wait; a false result would keep it polling.
 */
function socket(open = true) {
  const sent: string[] = [];
  const ws = { readyState: open ? SOCKET_STATE.OPEN : SOCKET_STATE.CONNECTING };
  return { sent, ws, raw: markRaw({ ws, send: (text: string) => (sent.push(text), true) }) as unknown as HeartbeatSocket };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A tab screen's request waits for the root and then goes out exactly once. */
describe('sendWhenReady', () => {
  it.each([
    ['the token', { quoteToken: null, quoteListInit: true }, (root: QuoteRequestRoot): void => void (root.quoteToken = 'tk')],
    ['the deploy map', { quoteToken: 'tk', quoteListInit: false }, (root: QuoteRequestRoot): void => void (root.quoteListInit = true)],
  ])('on a reactive root, %s arriving between two polls sends at once, and only once', async (_what, start, arrive) => {
    const s = socket();
    const root = shallowReactive<QuoteRequestRoot>({ mSocket: s.raw, ...start });
    sendWhenReady(root, 19011, { SubTopic: 'x' }, { needsToken: true });
    await vi.advanceTimersByTimeAsync(REQUEST_POLL_MS / 2);
    expect(s.sent).toEqual([]);
    arrive(root);
    // The watcher queues the attempt as a microtask, so one await lets it run while the fake clock
    // still stands at 50 ms, before the 100 ms poll.
    await Promise.resolve();
    expect(s.sent).toHaveLength(1);
    expect(JSON.parse(s.sent[0]!)).toMatchObject({ func_id: 19011, token: 'tk', data: { SubTopic: 'x' } });
    root.quoteToken = 'tk2';
    await vi.advanceTimersByTimeAsync(REQUEST_POLL_MS * 3);
    expect(s.sent).toHaveLength(1);
  });

  it('a plain root is polled: the request goes out on the first poll that finds it ready', async () => {
    const s = socket(false);
    const root: QuoteRequestRoot = { mSocket: s.raw, quoteToken: 'tk', quoteListInit: true };
    sendWhenReady(root, 19011, {}, { needsToken: true });
    // Nothing observes this change on a plain object, so the request waits for the timer: still
    // unsent at 99 ms, sent at 100.
    s.ws.readyState = SOCKET_STATE.OPEN;
    await vi.advanceTimersByTimeAsync(REQUEST_POLL_MS - 1);
    expect(s.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent).toHaveLength(1);
  });

  it('a cancelled request never goes out, neither on a poll nor on the root becoming ready', async () => {
    const s = socket();
    const root = shallowReactive<QuoteRequestRoot>({ mSocket: s.raw, quoteToken: null, quoteListInit: true });
    // The first attempt has already armed the timer and the watcher by the time `cancel` runs, so
    // both must be undone.
    sendWhenReady(root, 19011, {}, { needsToken: true }).cancel();
    root.quoteToken = 'tk';
    await vi.advanceTimersByTimeAsync(REQUEST_POLL_MS * 3);
    expect(s.sent).toEqual([]);
  });
});
