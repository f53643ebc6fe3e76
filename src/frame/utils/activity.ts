/** User activity on trade pages keeps the shell's trade-lock timer from running out. */
import { BROADCAST } from '../broadcasts';

/** Events that count as activity. */
const ACTIVITY_EVENTS = ['touchstart', 'mousedown', 'keydown', 'wheel'] as const;

/** At most one announcement per this many milliseconds: the lock counts in minutes. */
export const ACTIVITY_THROTTLE_MS = 10_000;

let lastSent = Number.NEGATIVE_INFINITY;

/** Lets the next activity announce at once (tests). */
export function resetActivityThrottle(): void {
  lastSent = Number.NEGATIVE_INFINITY;
}

/**
 * Announces user input on the page (or on the given element) with
 * `TIME_RESET` {}, so the shell page re-arms the trade lock. Returns the
 * function that removes the listeners.
 */
export function onlineEventListen(
  broadcastMgr: { send(name: string, data?: unknown): void },
  root?: EventTarget | null,
): () => void {
  const target: EventTarget | undefined = root ?? (typeof document === 'undefined' ? undefined : document);
  if (!target) return () => undefined;
  const onActivity = (): void => {
    const now = Date.now();
    if (now - lastSent < ACTIVITY_THROTTLE_MS) return;
    lastSent = now;
    broadcastMgr.send(BROADCAST.TIME_RESET, {});
  };
  for (const name of ACTIVITY_EVENTS) target.addEventListener(name, onActivity, { capture: true, passive: true });
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    for (const name of ACTIVITY_EVENTS) target.removeEventListener(name, onActivity, { capture: true });
  };
}
