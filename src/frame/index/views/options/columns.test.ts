import { describe, expect, it } from 'vitest';
import { cellWidthFor, nearestColumnEdge } from './columns';

describe('whole columns', () => {
  it.each([
    // a side of the 390 px phone: (390 − 72) / 2
    [159, 79.5],
    [124, 62],
    [123, 123],
    [40, 40],
    [0, null],
    [Number.NaN, null],
  ])('a side %s px wide shows columns %s px wide', (side, width) => {
    expect(cellWidthFor(side)).toBe(width);
  });

  it.each([
    [0, 0],
    [39, 0],
    [40, 79.5],
    [120, 159],
    [552, 556.5],
    [600, 556.5],
  ])('a swipe resting at %s settles at %s', (left, edge) => {
    expect(nearestColumnEdge(left, 79.5, 556.5)).toBe(edge);
  });
});
