/** The clock the trade lock runs on; tests hand in fake time. */
export interface LockClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const MINUTE_MS = 60_000;

/** Lock time text in minutes → milliseconds, or null for "no lock" ("0", empty, not a positive number). */
export function lockDelayMs(minutesText: string | null | undefined): number | null {
  if (minutesText == null || String(minutesText).trim() === '') return null;
  const minutes = Number(minutesText);
  if (!Number.isFinite(minutes) || minutes <= 0) return null;
  return minutes * MINUTE_MS;
}

/**
 * The one trade-lock timer of the app. Arming replaces whatever runs; on
 * expiry the owner broadcasts that the lock time is up.
 */
export class TradeLock {
  private handle: unknown = null;
  private deadline: number | null = null;

  constructor(
    private readonly clock: LockClock,
    private readonly onExpire: () => void,
    private readonly onChange: () => void = () => undefined,
  ) {}

  arm(minutesText: string | null | undefined): void {
    this.cancel();
    const delay = lockDelayMs(minutesText);
    if (delay !== null) {
      this.deadline = this.clock.now() + delay;
      this.handle = this.clock.setTimeout(() => this.fire(), delay);
    }
    this.onChange();
  }

  stop(): void {
    const wasRunning = this.running;
    this.cancel();
    if (wasRunning) this.onChange();
  }

  /** The developer's "time is up now": fires whether or not a timer runs. */
  expireNow(): void {
    this.fire();
  }

  get running(): boolean {
    return this.deadline !== null;
  }

  /** Milliseconds left, or null when no lock is armed. */
  remaining(): number | null {
    if (this.deadline === null) return null;
    return Math.max(0, this.deadline - this.clock.now());
  }

  private fire(): void {
    this.cancel();
    this.onChange();
    this.onExpire();
  }

  private cancel(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.deadline = null;
  }
}
