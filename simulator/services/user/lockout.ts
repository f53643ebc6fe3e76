// Wrong passwords per phone: after `lockAfter` in a row the phone's logins
// are refused, without a password check, until `lockMs` have passed. Unknown
// phones count alike, so the answer tells nothing about who is registered.
// The table is bounded by time, never by a count: a lock stays until it has
// run out, and a count of wrong passwords is forgotten `lockMs` after the
// last one, so failing on any number of other phones clears no lock.

interface Failures {
  count: number;
  /** Epoch ms until which logins are refused; 0 while not locked. */
  until: number;
  /** Epoch ms of the last wrong password. */
  last: number;
}

export class LoginLockout {
  private readonly phones = new Map<string, Failures>();
  /** Table size at which spent entries are swept out next, and when they were last. */
  private sweepAt = 1024;
  private sweptAt = 0;

  constructor(
    private readonly lockAfter: number,
    private readonly lockMs: number,
  ) {}

  /** Phones the table holds (locked, or with recent wrong passwords). */
  get size(): number {
    return this.phones.size;
  }

  /** Milliseconds the phone is still locked for at `now`; 0 when it may log in. */
  lockedFor(phone: string, now: number): number {
    const entry = this.phones.get(phone);
    if (!entry) return 0;
    if (this.spent(entry, now)) {
      // the lock has run out, or the wrong passwords are long past: the count starts again
      this.phones.delete(phone);
      return 0;
    }
    return entry.until === 0 ? 0 : entry.until - now;
  }

  /** Counts a wrong password; true when it locks the phone. */
  fail(phone: string, now: number): boolean {
    const known = this.phones.get(phone);
    const entry = known && !this.spent(known, now) ? known : { count: 0, until: 0, last: now };
    entry.count++;
    entry.last = now;
    if (entry.count >= this.lockAfter && entry.until === 0) entry.until = now + this.lockMs;
    this.phones.set(phone, entry);
    // swept when the table has doubled, and at least once a lock's time
    if (this.phones.size >= this.sweepAt || now >= this.sweptAt + this.lockMs) this.sweep(now);
    return entry.until !== 0;
  }

  /** A good password, or a new one set by SMS code, clears the count. */
  clear(phone: string): void {
    this.phones.delete(phone);
  }

  private spent(entry: Failures, now: number): boolean {
    return entry.until !== 0 ? now >= entry.until : now >= entry.last + this.lockMs;
  }

  private sweep(now: number): void {
    for (const [phone, entry] of this.phones) if (this.spent(entry, now)) this.phones.delete(phone);
    this.sweepAt = Math.max(1024, this.phones.size * 2);
    this.sweptAt = now;
  }
}
