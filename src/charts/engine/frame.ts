/**
 * At most one pass per animation frame: ticks, drags and pinches change the
 * data at once and ask for a frame; the frame runs one pass over whatever
 * the data is by then.
 */

export type FrameRequest = (run: () => void) => void;

const defaultRequest: FrameRequest = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

let request: FrameRequest = defaultRequest;

/** Replaces how frames are requested (tests run them by hand); none restores the browser's. */
export function setFrameRequest(fn?: FrameRequest): void {
  request = fn ?? defaultRequest;
}

/** A pass that runs once at the next frame however often it is asked for before. */
export class FrameTask {
  private due = false;
  private closed = false;

  constructor(private readonly run: () => void) {}

  get pending(): boolean {
    return this.due;
  }

  schedule(): void {
    if (this.due || this.closed) return;
    this.due = true;
    request(() => this.flush());
  }

  /** A pass that ran meanwhile made the frame's pass unnecessary. */
  cancel(): void {
    this.due = false;
  }

  /** The chart is gone: a frame asked for never runs, and none is asked for again. */
  close(): void {
    this.closed = true;
    this.due = false;
  }

  flush(): void {
    if (!this.due) return;
    this.due = false;
    this.run();
  }
}
