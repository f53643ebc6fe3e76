import { describe, expect, it } from 'vitest';
import { calcChartInterval } from './interval';

describe('the day-label interval', () => {
  it.each([
    [1, 0],
    [7, 0],
    [8, 0],
    [9, 0],
    [10, 0],
    [11, 1],
    [21, 3],
    [30, 3],
    [31, 5],
    [60, 7],
  ])('%i days skip %i labels', (n, interval) => {
    expect(calcChartInterval(n)).toBe(interval);
  });
});
