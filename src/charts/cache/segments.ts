/**
 * Runs of consecutive K-line bars and how received bars join them. A bar is
 * known by its row key (trading day and update time); order is never
 * compared, only shared keys, so a reply that shares no key with the shown
 * run becomes a run of its own.
 */

/** What the merges read of a bar row; the rest is kept as received. */
export interface KeyedRow {
  TradingDay?: unknown;
  UpdateTime?: unknown;
}

export type Segment<R> = R[];

export function rowKey(row: KeyedRow | null | undefined): string {
  return `${row?.TradingDay}${row?.UpdateTime}`;
}

/** The first position of each of two row keys in a run (-1 where absent), in one pass. */
function positionsOf(rows: readonly KeyedRow[], a: string, b: string): [number, number] {
  let atA = -1;
  let atB = -1;
  for (let i = 0; i < rows.length && (atA < 0 || atB < 0); i++) {
    const key = rowKey(rows[i]);
    if (atA < 0 && key === a) atA = i;
    if (atB < 0 && key === b) atB = i;
  }
  return [atA, atB];
}

/**
 * Received rows R against one stored run S: one run when they overlap (the
 * received row wins where a key is in both), R covering S, or S and R as two
 * runs when they share neither end.
 */
export function mergeSegment<R extends KeyedRow>(received: readonly R[], stored: readonly R[]): Segment<R>[] {
  if (stored.length === 0) return [[...received]];
  const [firstAt, lastAt] = positionsOf(stored, rowKey(received[0]), rowKey(received[received.length - 1]));
  if (lastAt >= 0 && firstAt < 0) return [[...received, ...stored.slice(lastAt + 1)]];
  if (firstAt >= 0 && lastAt < 0) return [[...stored.slice(0, firstAt), ...received]];
  if (firstAt >= 0 && lastAt >= 0) {
    // Every stored bar finds its received twin through one lookup table, never a scan of the reply.
    const byKey = new Map<string, R>();
    for (const row of received) byKey.set(rowKey(row), row);
    return [stored.map((row) => byKey.get(rowKey(row)) ?? row)];
  }
  const [firstS, lastS] = positionsOf(received, rowKey(stored[0]), rowKey(stored[stored.length - 1]));
  if (firstS >= 0 && lastS >= 0) return [[...received]];
  return [[...stored], [...received]];
}

/**
 * Received rows merged into a key's runs: first with the last run, then, as
 * long as that joined run is one, with the run before it, so overlapping
 * runs join from the end backwards. Returns a new list.
 */
export function mergeSegments<R extends KeyedRow>(list: readonly Segment<R>[], received: readonly R[]): Segment<R>[] {
  if (list.length === 0) return [[...received]];
  if (received.length === 0) return [...list];
  const runs = [...list];
  let rows: readonly R[] = received;
  for (;;) {
    const merged = mergeSegment(rows, runs[runs.length - 1]!);
    if (merged.length === 2) {
      runs[runs.length - 1] = merged[0]!;
      runs.push(merged[1]!);
      return runs;
    }
    runs[runs.length - 1] = merged[0]!;
    if (runs.length === 1) return runs;
    rows = runs.pop()!;
  }
}

export function rowCount(list: readonly Segment<unknown>[]): number {
  return list.reduce((sum, run) => sum + run.length, 0);
}
