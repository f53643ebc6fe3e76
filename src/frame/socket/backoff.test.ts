import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { RECONNECT_MAX_DELAY, RECONNECT_MIN_DELAY, reconnectDelay } from './backoff';

describe('reconnect delay', () => {
  it.each([
    [0, 0, 500],
    [0, 0.999, 999],
    [1, 0.999, 1499],
    [3, 0.5, 2500],
    [5, 0.999, 10_000],
    [40, 1, 10_000],
    [0, NaN, 500],
    [-3, 0.5, 750],
  ])('attempt %i with random %f waits %i ms', (attempt, r, delay) => {
    expect(reconnectDelay(attempt, () => r)).toBe(delay);
  });

  test.prop([fc.integer({ min: 0, max: 100 }), fc.double({ min: 0, max: 1, maxExcluded: true })])(
    'stays within half a second and ten seconds, and its ceiling never shrinks with attempts',
    (attempt, r) => {
      const d = reconnectDelay(attempt, () => r);
      expect(d).toBeGreaterThanOrEqual(RECONNECT_MIN_DELAY);
      expect(d).toBeLessThanOrEqual(RECONNECT_MAX_DELAY);
      expect(reconnectDelay(attempt + 1, () => r)).toBeGreaterThanOrEqual(d);
    },
  );
});
