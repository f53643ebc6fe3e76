/** Reconnect delays: at least half a second, at most ten. */
export const RECONNECT_MIN_DELAY = 500;
export const RECONNECT_MAX_DELAY = 10_000;

/**
 * The delay before reconnect attempt `attempt` (0 for the first): full jitter
 * over a window that doubles per attempt, so clients that lost the same server
 * do not come back in step.
 */
export function reconnectDelay(
  attempt: number,
  random: () => number = Math.random,
  minDelay = RECONNECT_MIN_DELAY,
  maxDelay = RECONNECT_MAX_DELAY,
): number {
  const step = Math.min(30, Math.max(0, Math.floor(attempt) || 0));
  const window = Math.min(maxDelay, minDelay * 2 ** step);
  // a broken random source must not make the delay negative or endless
  const r = Math.min(1, Math.max(0, random() || 0));
  return Math.min(maxDelay, minDelay + Math.floor(r * window));
}
