import { describe, expect, it } from 'vitest';
import { mergeSegments, type Segment } from './segments';

interface Row {
  TradingDay: string;
  UpdateTime: string;
  /** Which side the row came from: the store or the reply. */
  from: 'stored' | 'received';
}

/**
 * Runs written as letters, one letter per bar: lower case for stored bars,
 * upper case for received ones. Bars with the same letter share a row key.
 */
const rows = (letters: string): Row[] =>
  letters
    .split(' ')
    .filter(Boolean)
    .map((l) => ({ TradingDay: '20250916', UpdateTime: l.toLowerCase(), from: l === l.toLowerCase() ? 'stored' : 'received' }));

const runs = (...list: string[]): Segment<Row>[] => list.map(rows);

const letters = (list: Segment<Row>[]): string[] =>
  list.map((run) => run.map((r) => (r.from === 'received' ? r.UpdateTime.toUpperCase() : r.UpdateTime)).join(' '));

describe('merging received bars into the segments of a key', () => {
  it.each([
    ['an empty list takes the rows as its one segment', [], 'A B', ['A B']],
    ['empty rows leave the list as it is', ['a b', 'd e'], '', ['a b', 'd e']],
    ['latest bars over the tail: stored bars before the first received key, then every received bar', ['a b c'], 'C D E', ['a b C D E']],
    ['older bars ending on the first stored bar: the received bars, then the stored ones after it', ['c d e'], 'A B C', ['A B C d e']],
    ['bars inside the segment replace the stored bars of their keys', ['a b c d'], 'B C', ['a B C d']],
    ['both ends inside: only bars with a stored key are taken', ['a b c'], 'A X C', ['A b C']],
    ['bars covering the segment replace it', ['b c'], 'A B C D', ['A B C D']],
    ['bars without a shared key become a new last segment', ['a b'], 'X Y', ['a b', 'X Y']],
    ['bars without a shared key are not ordered by time either', ['d e'], 'A B', ['d e', 'A B']],
    ['a save reaching back into the previous segment joins the two', ['a b c', 'e f'], 'C D E', ['a b C D E f']],
    ['a save over the last segment alone keeps the gap before it', ['a b', 'e f'], 'F G', ['a b', 'e F G']],
    ['a cover of the last segment that starts inside the previous one joins them', ['a b', 'd e'], 'B C D E F', ['a B C D E F']],
    ['joins go on backwards over every segment the bars reach', ['a b', 'c d', 'e f'], 'B C D E', ['a B C D E f']],
  ])('%s', (_name, list, received, expected) => {
    const before = runs(...list);
    const snapshot = structuredClone(before);
    expect(letters(mergeSegments(before, rows(received)))).toEqual(expected);
    // The stored list is rebuilt, never changed in place.
    expect(before).toEqual(snapshot);
  });
});
