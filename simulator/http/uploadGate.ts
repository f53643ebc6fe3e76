// How many uploads are read at once. Each is held whole in memory while it
// is parsed, so parallel uploads would add up without a bound: the rest wait
// paused (the client's sending stops at the socket), and past a queue of
// waiting ones an upload is turned away at once.

export interface UploadPlace {
  release(): void;
}

export class UploadGate {
  private running = 0;
  private readonly waiting: { go: () => void; stop: () => void }[] = [];

  constructor(
    readonly atOnce: number,
    readonly queue: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /**
   * A place for one upload once one is free; null at once when the queue is
   * full, or later when `gone` fires first (the client left while waiting).
   */
  enter(gone: AbortSignal): Promise<UploadPlace | null> {
    if (this.running < this.atOnce) {
      this.running++;
      return Promise.resolve(this.place());
    }
    if (this.waiting.length >= this.queue || gone.aborted) return Promise.resolve(null);
    return new Promise((done) => {
      const entry = {
        go: () => {
          gone.removeEventListener('abort', entry.stop);
          done(this.place());
        },
        stop: () => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          done(null);
        },
      };
      gone.addEventListener('abort', entry.stop, { once: true });
      this.waiting.push(entry);
    });
  }

  private place(): UploadPlace {
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        // the place goes to the next in line, or is given back
        const next = this.waiting.shift();
        if (next) next.go();
        else this.running--;
      },
    };
  }
}
