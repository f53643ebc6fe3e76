/** Frames by hand for tests: passes asked for wait until `flush`. */
import { setFrameRequest } from '../frame';

export interface ManualFrames {
  /** Runs every frame asked for so far; returns how many ran. */
  flush(): number;
  pending(): number;
  restore(): void;
}

export function manualFrames(): ManualFrames {
  let queue: (() => void)[] = [];
  setFrameRequest((run) => {
    queue.push(run);
  });
  return {
    flush() {
      const now = queue;
      queue = [];
      for (const run of now) run();
      return now.length;
    },
    pending: () => queue.length,
    restore: () => setFrameRequest(),
  };
}
