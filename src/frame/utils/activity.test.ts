/*
 * Checks the throttle and the listener removal of `onlineEventListen` on a fake clock, with a mock
 * in place of the broadcast manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITY_THROTTLE_MS, onlineEventListen, resetActivityThrottle } from './activity';

beforeEach(() => {
  // The last send time is module state that outlives a test; left over, it would swallow the next
  // test's first event.
  resetActivityThrottle();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('onlineEventListen', () => {
  it('announces activity as TIME_RESET {} at most once per throttle window, until removed', () => {
    const send = vi.fn();
    const root = document.createElement('div');
    document.body.append(root);
    const remove = onlineEventListen({ send }, root);
    root.dispatchEvent(new Event('touchstart'));
    root.dispatchEvent(new Event('keydown'));
    expect(send.mock.calls).toEqual([['TIME_RESET', {}]]);
    // Exactly 10,000 ms later the window is over, since only a smaller gap is dropped.
    vi.advanceTimersByTime(ACTIVITY_THROTTLE_MS);
    root.dispatchEvent(new Event('mousedown'));
    expect(send).toHaveBeenCalledTimes(2);
    remove();
    remove();
    // Moving past the window again leaves the removed listeners as the only reason for silence.
    vi.advanceTimersByTime(ACTIVITY_THROTTLE_MS);
    root.dispatchEvent(new Event('touchstart'));
    expect(send).toHaveBeenCalledTimes(2);
    root.remove();
  });

  it('listens on the whole document without a root', () => {
    const send = vi.fn();
    const remove = onlineEventListen({ send });
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(send).toHaveBeenCalledWith('TIME_RESET', {});
    remove();
  });
});
