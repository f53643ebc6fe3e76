// Wrong passwords per phone: after `lockAfter` in a row the phone's logins
// are refused, without a password check, until `lockMs` have passed. Unknown
// phones count alike, so the answer tells nothing about who is registered.

interface Failures {
  count: number;
  /** Epoch ms until which logins are refused; 0 while not locked. */
  until: number;
}

/** Phones remembered at most; the oldest go first beyond that. */
const MAX_PHONES = 10_000;

export class LoginLockout {
  private readonly phones = new Map<string, Failures>();

  constructor(
    private readonly lockAfter: number,
    private readonly lockMs: number,
  ) {}

  /** Milliseconds the phone is still locked for at `now`; 0 when it may log in. */
  lockedFor(phone: string, now: number): number {
    const entry = this.phones.get(phone);
    if (!entry || entry.until === 0) return 0;
    if (now < entry.until) return entry.until - now;
    // the lock has run out: the count starts again
    this.phones.delete(phone);
    return 0;
  }

  /** Counts a wrong password; true when it locks the phone. */
  fail(phone: string, now: number): boolean {
    const entry = this.phones.get(phone) ?? { count: 0, until: 0 };
    // set again at the end, so the map stays in order of the last failure
    this.phones.delete(phone);
    entry.count++;
    if (entry.count >= this.lockAfter && entry.until === 0) entry.until = now + this.lockMs;
    this.phones.set(phone, entry);
    if (this.phones.size > MAX_PHONES) this.phones.delete(this.phones.keys().next().value!);
    return entry.until !== 0;
  }

  /** A good password, or a new one set by SMS code, clears the count. */
  clear(phone: string): void {
    this.phones.delete(phone);
  }
}
