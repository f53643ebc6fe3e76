// The phone users of the user service, in memory. A password is kept only as
// a salted scrypt hash of the digest the client sent; the digest itself is
// never stored. Login tokens live for a set time.
import { randomBytes } from 'node:crypto';
import { PasswordHasher } from './hasher.ts';

/** The one-way digest the client sends: SHA-256 as hex. */
const DIGEST = /^[0-9a-fA-F]{64}$/;

export function isDigest(value: unknown): value is string {
  return typeof value === 'string' && DIGEST.test(value);
}

interface UserRecord {
  salt: Buffer;
  hash: Buffer;
}

interface TokenRecord {
  phone: string;
  /** Epoch ms after which the token is refused. */
  expires: number;
}

export interface UserStoreOptions {
  now: () => number;
  /** How long a login token is taken, in ms. */
  tokenMs: number;
  hasher: PasswordHasher;
}

export class UserStore {
  private readonly users = new Map<string, UserRecord>();
  /** Login token → its phone and end. */
  private readonly tokens = new Map<string, TokenRecord>();
  /** Token count at which expired tokens are swept out next. */
  private sweepAt = 1024;

  constructor(private readonly options: UserStoreOptions) {}

  has(phone: string): boolean {
    return this.users.has(phone);
  }

  /** Sets (or replaces) the password of a phone, given the client's digest. */
  async setPassword(phone: string, digest: string): Promise<void> {
    const salt = PasswordHasher.salt();
    const hash = await this.options.hasher.hash(digest, salt);
    this.users.set(phone, { salt, hash });
  }

  /** Whether the digest is the phone's password; the phone's checks wait their turn in its own lane. */
  async verify(phone: string, digest: string, moot?: () => boolean): Promise<boolean> {
    const user = this.users.get(phone);
    if (!user) {
      // An unknown phone has nothing to check: it answers after as long as
      // a hash takes, so timing does not tell which phones exist, and costs
      // no place in the hashing that registered phones wait for.
      await new Promise((wake) => setTimeout(wake, this.options.hasher.hashMs));
      return false;
    }
    return this.options.hasher.matches(digest, user.salt, user.hash, phone, moot);
  }

  /** A new login token of the phone, as the client stores and sends it. */
  issueToken(phone: string): string {
    const token = `Bearer ${randomBytes(24).toString('base64url')}`;
    const now = this.options.now();
    this.tokens.set(token, { phone, expires: now + this.options.tokenMs });
    if (this.tokens.size >= this.sweepAt) {
      for (const [key, record] of this.tokens) if (record.expires <= now) this.tokens.delete(key);
      this.sweepAt = Math.max(1024, this.tokens.size * 2);
    }
    return token;
  }

  /** The phone a login token belongs to while it has not expired; the "Bearer " prefix may be left out. */
  phoneOfToken(token: string | undefined | null): string | null {
    if (!token) return null;
    const key = token.startsWith('Bearer ') ? token : `Bearer ${token}`;
    const record = this.tokens.get(key);
    if (!record) return null;
    if (this.options.now() >= record.expires) {
      this.tokens.delete(key);
      return null;
    }
    return record.phone;
  }

  /** Ends every login of a phone (its password changed). */
  revokeTokens(phone: string): void {
    for (const [token, record] of this.tokens) if (record.phone === phone) this.tokens.delete(token);
  }
}
