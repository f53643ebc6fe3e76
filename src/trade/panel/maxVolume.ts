/**
 * The replies of the maximum-volume query carry no request id, and the
 * gateway answers in order: a reply is the contract on screen's only when
 * no newer query was made after the one it answers. Queries still waiting
 * for the socket count as newer; queries sent on a socket that closed are
 * never answered and are forgotten with it.
 */
export class MaxVolumeQueries {
  private made = 0;
  /** Query numbers sent on the open socket, oldest first: the order the replies come in. */
  private inFlight: number[] = [];

  /** A query is built: its number. */
  build(): number {
    this.made += 1;
    return this.made;
  }

  sent(query: number): void {
    this.inFlight.push(query);
  }

  /** A reply arrived: whether it answers the newest query made. */
  reply(): boolean {
    const answered = this.inFlight.shift();
    return answered !== undefined && answered === this.made;
  }

  /** The socket closed: what was in flight on it will not be answered. */
  socketClosed(): void {
    this.inFlight = [];
  }
}
