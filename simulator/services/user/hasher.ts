// Salted scrypt hashes of the digests clients send, computed off the event
// loop. A login flood queues here, a few hashes at a time, so the thread pool
// keeps threads for the static files and the rest of the simulator.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export const SALT_BYTES = 16;
const HASH_BYTES = 32;

export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly atOnce: number) {}

  /** Hashes waiting for a turn. */
  get queued(): number {
    return this.waiting.length;
  }

  async hash(digest: string, salt: Buffer): Promise<Buffer> {
    await this.turn();
    try {
      return await new Promise<Buffer>((done, fail) => {
        scrypt(digest.toLowerCase(), salt, HASH_BYTES, (error, key) => (error ? fail(error) : done(key)));
      });
    } finally {
      // the place goes to the next in line, or is given back
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Whether the digest hashes to `hash` with `salt`, in constant time. */
  async matches(digest: string, salt: Buffer, hash: Buffer): Promise<boolean> {
    return timingSafeEqual(await this.hash(digest, salt), hash);
  }

  static salt(): Buffer {
    return randomBytes(SALT_BYTES);
  }

  private turn(): Promise<void> {
    if (this.running < this.atOnce) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise<void>((go) => this.waiting.push(go));
  }
}
