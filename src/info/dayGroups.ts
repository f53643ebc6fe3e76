/** Entries grouped under the day of their release time, as the message lists show them. */

export interface DayGroup<T> {
  /** The date part of the release time: the text before its first blank. */
  dateTitle: string;
  msgs: T[];
}

export function dayOf(releaseTime: unknown): string {
  const text = releaseTime == null ? '' : String(releaseTime);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Groups in the order their days first occur, entries in their given order inside a group. */
export function groupByDay<T extends { releaseTime?: unknown }>(entries: readonly T[]): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>();
  for (const entry of entries) {
    const day = dayOf(entry.releaseTime);
    let group = groups.get(day);
    if (!group) groups.set(day, (group = { dateTitle: day, msgs: [] }));
    group.msgs.push(entry);
  }
  return [...groups.values()];
}
