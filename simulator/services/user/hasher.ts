// Salted scrypt hashes of the digests clients send, computed off the event
// loop, a few at a time, so the thread pool keeps threads for the static
// files and the rest of the simulator. Waiting hashes queue per lane (a
// phone), a lane runs one hash at a time, and a free place goes to the lane
// served least lately: a flood of logins on some phones delays another
// phone's login by at most one hash of each of those phones, never by the
// length of their queues.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export const SALT_BYTES = 16;
const HASH_BYTES = 32;

interface Lane {
  running: boolean;
  waiting: (() => void)[];
  /** When the lane was last given a place (0: never). */
  served: number;
}

export class PasswordHasher {
  private running = 0;
  /** Lanes with a hash running or waiting. */
  private readonly lanes = new Map<string, Lane>();
  private places = 0;
  /** How long a hash takes lately (ms), for answers that need no hash but must take as long. */
  private typicalMs = 50;

  constructor(private readonly atOnce: number) {}

  /** Hashes waiting for a turn. */
  get queued(): number {
    let n = 0;
    for (const lane of this.lanes.values()) n += lane.waiting.length;
    return n;
  }

  /** How long a hash takes, lately. */
  get hashMs(): number {
    return this.typicalMs;
  }

  async hash(digest: string, salt: Buffer, lane = ''): Promise<Buffer> {
    return (await this.hashUnlessMoot(digest, salt, lane))!;
  }

  /**
   * Whether the digest hashes to `hash` with `salt`, in constant time. A
   * check whose answer no longer matters by its turn (`moot`: the phone got
   * locked while it waited) gives its place back unhashed and answers false.
   */
  async matches(digest: string, salt: Buffer, hash: Buffer, lane = '', moot?: () => boolean): Promise<boolean> {
    const mine = await this.hashUnlessMoot(digest, salt, lane, moot);
    return mine !== null && timingSafeEqual(mine, hash);
  }

  private async hashUnlessMoot(digest: string, salt: Buffer, lane: string, moot?: () => boolean): Promise<Buffer | null> {
    await this.turn(lane);
    if (moot?.()) {
      this.release(lane);
      return null;
    }
    const start = performance.now();
    try {
      return await new Promise<Buffer>((done, fail) => {
        scrypt(digest.toLowerCase(), salt, HASH_BYTES, (error, key) => (error ? fail(error) : done(key)));
      });
    } finally {
      this.typicalMs = this.typicalMs * 0.8 + (performance.now() - start) * 0.2;
      this.release(lane);
    }
  }

  static salt(): Buffer {
    return randomBytes(SALT_BYTES);
  }

  private laneOf(name: string): Lane {
    let lane = this.lanes.get(name);
    if (!lane) this.lanes.set(name, (lane = { running: false, waiting: [], served: 0 }));
    return lane;
  }

  private turn(name: string): Promise<void> {
    const lane = this.laneOf(name);
    return new Promise<void>((go) => {
      lane.waiting.push(go);
      this.next();
    });
  }

  private release(name: string): void {
    this.running--;
    const lane = this.lanes.get(name);
    if (lane) {
      lane.running = false;
      if (lane.waiting.length === 0) this.lanes.delete(name);
    }
    this.next();
  }

  /** Gives free places to the waiting lanes, the one served least lately first. */
  private next(): void {
    while (this.running < this.atOnce) {
      let pick: Lane | null = null;
      for (const lane of this.lanes.values()) {
        if (!lane.running && lane.waiting.length > 0 && (!pick || lane.served < pick.served)) pick = lane;
      }
      if (!pick) return;
      pick.running = true;
      pick.served = ++this.places;
      this.running++;
      pick.waiting.shift()!();
    }
  }
}
