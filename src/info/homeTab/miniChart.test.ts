import { describe, expect, it } from 'vitest';
import { gradientStops, lineLayout, LINE_GRADIENT, miniChartPoints, niceBounds } from './miniChart';

describe('the mini chart', () => {
  it('gives each minute its change in basis points of the reference; none without a reference', () => {
    const rows = [{ ClosePrice: 3200, UpdateTime: '21:00' }, { ClosePrice: 3216.5, UpdateTime: '21:01' }, { ClosePrice: '-', UpdateTime: '21:02' }];
    expect(miniChartPoints(rows, '3200').map((p) => p.value)).toEqual([0, 51.56, NaN]);
    expect(miniChartPoints(rows, '-').every((p) => Number.isNaN(p.value))).toBe(true);
  });

  it('spreads the points over the elapsed share of the day', () => {
    const layout = lineLayout([0, 10, 20, 30], 200, 50, 8);
    expect(layout.map((p) => Math.round(p.x))).toEqual([0, 33, 67, 100]);
    expect(layout[0]!.y).toBe(50);
    expect(layout[3]!.y).toBe(0);
    expect(lineLayout([1, 2], 200, 50, 1).at(-1)!.x).toBe(200);
    expect(lineLayout([NaN, NaN], 200, 50, 8)).toEqual([]);
  });

  it('bounds values on round steps; a flat line sits in the middle', () => {
    expect(niceBounds(-3.2, 17.9)).toEqual([-10, 20]);
    expect(niceBounds(5, 5)).toEqual([4, 6]);
  });

  it('reads the colour stops of its gradients', () => {
    expect(gradientStops(LINE_GRADIENT.rise)).toEqual([
      [0, '#E7E7E7'],
      [0.5, '#E39FA7'],
      [1, '#E04354'],
    ]);
  });
});
