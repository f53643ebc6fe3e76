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

/** Position of each row key in a run, the first one where a key repeats. */
function positions<R extends KeyedRow>(rows: readonly R[]): Map<string, number> {
  const at = new Map<string, number>();
  rows.forEach((row, i) => {
    const key = rowKey(row);
    if (!at.has(key)) at.set(key, i);
  });
  return at;
}

/**
 * Received rows R against one stored run S: one run when they overlap (the
 * received row wins where a key is in both), R covering S, or S and R as two
 * runs when they share neither end.
 */
export function mergeSegment<R extends KeyedRow>(received: readonly R[], stored: readonly R[]): Segment<R>[] {
  if (stored.length === 0) return [[...received]];
  const inStored = positions(stored);
  const firstR = rowKey(received[0]);
  const lastR = rowKey(received[received.length - 1]);
  const firstAt = inStored.get(firstR);
  const lastAt = inStored.get(lastR);
  if (lastAt !== undefined && firstAt === undefined) return [[...received, ...stored.slice(lastAt + 1)]];
  if (firstAt !== undefined && lastAt === undefined) return [[...stored.slice(0, firstAt), ...received]];
  if (firstAt !== undefined && lastAt !== undefined) {
    const byKey = new Map<string, R>();
    for (const row of received) byKey.set(rowKey(row), row);
    return [stored.map((row) => byKey.get(rowKey(row)) ?? row)];
  }
  const inReceived = positions(received);
  if (inReceived.has(rowKey(stored[0])) && inReceived.has(rowKey(stored[stored.length - 1]))) return [[...received]];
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
