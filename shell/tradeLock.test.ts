import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockDelayMs, TradeLock } from './tradeLock';

describe('trade-lock timer', () => {
  let fired: number;
  let lock: TradeLock;

  beforeEach(() => {
    vi.useFakeTimers();
    fired = 0;
    lock = new TradeLock(
      {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        now: () => Date.now(),
      },
      () => fired++,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('"1" fires after 60 s, not at 59.999 s, and only once', () => {
    lock.arm('1');
    vi.advanceTimersByTime(59_999);
    expect(fired).toBe(0);
    expect(lock.remaining()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(1);
    vi.advanceTimersByTime(10 * 60_000);
    expect(fired).toBe(1);
    expect(lock.running).toBe(false);
  });

  it('stop before the time cancels it', () => {
    lock.arm('5');
    vi.advanceTimersByTime(4 * 60_000);
    lock.stop();
    vi.advanceTimersByTime(60 * 60_000);
    expect(fired).toBe(0);
    expect(lock.remaining()).toBeNull();
  });

  it.each(['0', '', '-3', 'abc', null])('%j never fires and stops a running timer', (text) => {
    lock.arm('1');
    lock.arm(text);
    vi.advanceTimersByTime(24 * 60 * 60_000);
    expect(fired).toBe(0);
  });

  it('re-arming replaces the running timer', () => {
    lock.arm('1');
    vi.advanceTimersByTime(30_000);
    lock.arm('2');
    vi.advanceTimersByTime(90_000); // 2 min after the first arm: the first timer is gone
    expect(fired).toBe(0);
    vi.advanceTimersByTime(29_999);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(1);
  });

  it('expiring at once fires now and leaves no timer behind', () => {
    lock.arm('10');
    lock.expireNow();
    expect(fired).toBe(1);
    vi.advanceTimersByTime(10 * 60_000);
    expect(fired).toBe(1);
  });

  it.each([
    ['1', 60_000],
    ['30', 1_800_000],
    ['0.5', 30_000],
    [' 5 ', 300_000],
    ['0', null],
    ['Infinity', null],
  ] as const)('lock time %j is %j ms', (text, ms) => {
    expect(lockDelayMs(text)).toBe(ms);
  });
});
