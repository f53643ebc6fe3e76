// SMS codes of the user service: one per phone and scene, random, six digits,
// never logged. A new code is refused within 60 s of the last one.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const RESEND_WAIT_MS = 60_000;
/** How long a code can be used. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries after which a code is void. */
export const MAX_TRIES = 5;

interface SmsEntry {
  code: string;
  /** The token the reply hands out; password reset sends it back as `dxToken`. */
  token: string;
  sentAt: number;
  tries: number;
}

export class SmsTooSoonError extends Error {
  override readonly name = 'SmsTooSoonError';
}

const same = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export class SmsCodes {
  private readonly entries = new Map<string, SmsEntry>();

  private static key(phone: string, scene: string): string {
    return `${phone}:${scene}`;
  }

  /** Sends a new code; throws `SmsTooSoonError` within 60 s of the last. */
  issue(phone: string, scene: string, now: number): { code: string; token: string } {
    const key = SmsCodes.key(phone, scene);
    const last = this.entries.get(key);
    if (last && now - last.sentAt < RESEND_WAIT_MS) throw new SmsTooSoonError();
    const entry: SmsEntry = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      token: randomBytes(16).toString('hex'),
      sentAt: now,
      tries: 0,
    };
    this.entries.set(key, entry);
    return { code: entry.code, token: entry.token };
  }

  /**
   * Whether a code (and, when asked, its token) is the live one of the phone
   * and scene. A right code is used up; wrong tries count towards voiding it.
   */
  use(phone: string, scene: string, code: unknown, now: number, token?: unknown): boolean {
    const key = SmsCodes.key(phone, scene);
    const entry = this.entries.get(key);
    if (!entry || now - entry.sentAt > CODE_LIFETIME_MS || entry.tries >= MAX_TRIES) return false;
    const tokenOk = token === undefined || (typeof token === 'string' && same(token, entry.token));
    if (typeof code !== 'string' || !same(code, entry.code) || !tokenOk) {
      entry.tries += 1;
      return false;
    }
    // Used up, but the resend wait still counts from when it was sent.
    entry.tries = MAX_TRIES;
    return true;
  }

  /** The last code sent to the phone for the scene (test control), or null. */
  last(phone: string, scene: string): string | null {
    return this.entries.get(SmsCodes.key(phone, scene))?.code ?? null;
  }
}
