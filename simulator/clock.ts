// The simulator's one clock. Everything that stamps or schedules by time asks
// now(); tests pin it through the `clock` control to check rules at chosen instants.

let pinned: number | null = null;

/** Current time in epoch milliseconds: the pinned instant, or real time. */
export function now(): number {
  return pinned ?? Date.now();
}

/** Pins the clock at an instant (epoch ms); null returns to real time. */
export function pinClock(at: number | null): void {
  if (at !== null && !Number.isFinite(at)) throw new RangeError('clock instant must be a finite number');
  pinned = at;
}

/** The pinned instant, or null when the clock follows real time. */
export function pinnedAt(): number | null {
  return pinned;
}
