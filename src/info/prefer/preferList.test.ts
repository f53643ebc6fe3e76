import { describe, expect, it } from 'vitest';
import { chosenIds, markMine, preferGrid } from './preferList';

const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `标签${i + 1}` }));

describe('the preference grid', () => {
  it.each([
    [5, 6, true],
    [4, 4, false],
    [3, 3, false],
    [2, 3, true],
  ])('%i tags make %i places (filler: %s)', (count, places, filler) => {
    const grid = preferGrid(tags(count));
    expect(grid).toHaveLength(places);
    expect(grid.at(-1)!.filler === true).toBe(filler);
    expect(grid[0]).toEqual({ id: 1, name: '标签1', value: '标签1', select: false });
  });

  it('marks the user’s own tags; an empty answer changes nothing', () => {
    const grid = preferGrid(tags(5));
    markMine(grid, [{ id: 4 }, { id: '2' }]);
    expect(grid.map((t) => t.select)).toEqual([false, true, false, true, false, false]);
    markMine(grid, []);
    expect(chosenIds(grid)).toEqual([2, 4]);
  });

  it('sends the chosen ids in grid order, none chosen as an empty list, never the filler', () => {
    const grid = preferGrid(tags(5));
    expect(chosenIds(grid)).toEqual([]);
    grid[4]!.select = true;
    grid[0]!.select = true;
    grid[5]!.select = true;
    expect(chosenIds(grid)).toEqual([1, 5]);
  });
});
