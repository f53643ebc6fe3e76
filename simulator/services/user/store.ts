// The phone users of the user service, in memory. A password is kept only as
// a salted scrypt hash of the digest the client sent; the digest itself is
// never stored.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** The one-way digest the client sends: SHA-256 as hex. */
const DIGEST = /^[0-9a-fA-F]{64}$/;

export function isDigest(value: unknown): value is string {
  return typeof value === 'string' && DIGEST.test(value);
}

interface UserRecord {
  salt: Buffer;
  hash: Buffer;
}

function hashOf(digest: string, salt: Buffer): Buffer {
  return scryptSync(digest.toLowerCase(), salt, HASH_BYTES);
}

export class UserStore {
  private readonly users = new Map<string, UserRecord>();
  /** Login token → phone. */
  private readonly tokens = new Map<string, string>();

  has(phone: string): boolean {
    return this.users.has(phone);
  }

  /** Sets (or replaces) the password of a phone, given the client's digest. */
  setPassword(phone: string, digest: string): void {
    const salt = randomBytes(SALT_BYTES);
    this.users.set(phone, { salt, hash: hashOf(digest, salt) });
  }

  verify(phone: string, digest: string): boolean {
    const user = this.users.get(phone);
    if (!user) {
      // The same work either way, so timing does not tell which phones exist.
      hashOf(digest, randomBytes(SALT_BYTES));
      return false;
    }
    return timingSafeEqual(hashOf(digest, user.salt), user.hash);
  }

  /** A new login token of the phone, as the client stores and sends it. */
  issueToken(phone: string): string {
    const token = `Bearer ${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, phone);
    return token;
  }

  /** The phone a login token belongs to; the "Bearer " prefix may be left out. */
  phoneOfToken(token: string | undefined | null): string | null {
    if (!token) return null;
    const key = token.startsWith('Bearer ') ? token : `Bearer ${token}`;
    return this.tokens.get(key) ?? null;
  }

  /** Ends every login of a phone (its password changed). */
  revokeTokens(phone: string): void {
    for (const [token, owner] of this.tokens) if (owner === phone) this.tokens.delete(token);
  }
}
