/**
 * A periodic query of a page: one request on every tick. The request itself
 * goes out only while its socket is open (the trade socket drops a send
 * otherwise), so a poll that outlives a drop resumes by itself once the
 * socket is back.
 */
export class SocketPoll {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly tick: () => void,
    private readonly every: number,
  ) {}

  /** Starts afresh: a running poll is stopped first. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), this.every);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
