/**
 * Requests built in answer to the user wait for their socket: the page checks
 * every 100 ms and sends on the first check that finds the socket open, with
 * no time limit. The socket is looked up on every check, so a wait outlives
 * the page replacing its socket (inactive, active) and goes out on the next
 * opening. Waits end when sent or when the page cancels them all.
 */

/** Milliseconds between checks of the socket's state. */
export const OPEN_POLL_MS = 100;

export interface SendTarget {
  readonly isOpen: boolean;
}

export interface PendingClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's own timers. */
export const globalClock: PendingClock = {
  // looked up on every call so that fake timers installed later take effect
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class PendingSends<S extends SendTarget> {
  private readonly timers = new Set<unknown>();

  constructor(
    private readonly socketOf: () => S | null | undefined,
    private readonly clock: PendingClock = globalClock,
    private readonly every = OPEN_POLL_MS,
  ) {}

  /** Runs `send` with the socket at once when it is open, else on the first check that finds it open. */
  offer(send: (socket: S) => void): void {
    const now = this.socketOf();
    if (now?.isOpen) {
      send(now);
      return;
    }
    this.wait(send);
  }

  private wait(send: (socket: S) => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      const socket = this.socketOf();
      if (socket?.isOpen) send(socket);
      else this.wait(send);
    }, this.every);
    this.timers.add(handle);
  }

  /** Waits still open. */
  get size(): number {
    return this.timers.size;
  }

  cancelAll(): void {
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
  }
}
