/**
 * One request per tap for every action that sends an order, a held order,
 * an alert, a transfer or a list operation. An action (a key: one per form,
 * one per list row) is busy from its tap, through its confirmation and its
 * wait for the socket, until the reply comes, the socket closes or opens
 * again, or the time limit passes. While it is busy the same action does
 * nothing. Replies are matched by the func_id the request awaits, the first
 * request in flight first; a reply that finds nothing in flight answers
 * nothing, so a late or second reply cannot turn a success into a failure.
 *
 * A request whose reply was lost with its connection is never sent again:
 * on the socket's next opening (the page is shown again) the customer is told
 * once that its result is unknown and where to look, and the list that shows
 * the outcome is refreshed. A request that outlives the time limit is told
 * and refreshed at once.
 */
import type { PendingClock } from './pending';
import { FLIGHT_TEXT } from './texts';

/** How long a request waits for its reply before its result counts as unknown. */
export const FLIGHT_TIMEOUT_MS = 15_000;

/** The func_id, or func_ids, whose reply answers a request. */
export type FlightAwaits = number | readonly number[];

/** A socket an action sends on: it sends only while open and returns the request id, or null when nothing went. */
export interface FlightSocket {
  readonly isOpen: boolean;
  send(funcId: number, data?: unknown): number | null;
}

export interface SingleFlightOptions {
  /** The text of an unknown result (one of `FLIGHT_TEXT`'s). */
  unknownText: string;
  /** Shows a text to the customer (the page's plain toast). */
  tell(text: string): void;
  /** Asks again for the list that shows the outcome (orders, held orders, transfers). */
  refresh?(): void;
  /** Called whenever an action becomes busy or free, for a page that shows it. */
  onChange?(): void;
  timeoutMs?: number;
  clock?: PendingClock;
}

/** The hold of one action on its key, from the tap to its end. */
export interface FlightTicket<K> {
  readonly key: K;
  /**
   * Sends the action's request now, unless the hold has ended meanwhile. `send`
   * returns whether the request went out, or, for an action sent in several
   * requests, how many did; that many replies of `awaits` free the action.
   * When nothing went out the hold ends at once. Returns whether anything went.
   */
  send(awaits: FlightAwaits, send: () => boolean | number): boolean;
  /**
   * Sends `funcId` with `data` on `socket` if it is open now, awaiting a reply of
   * the same func_id; otherwise the customer is told "连接已断开", the hold ends
   * and nothing is sent, then or later.
   */
  sendOn(socket: FlightSocket | null | undefined, funcId: number, data?: unknown): boolean;
  /** Ends the hold without a request: the confirmation was declined or a check refused it. */
  release(): void;
}

/** Which request a reply answered. */
export interface FlightAnswer<K> {
  key: K;
}

interface Flight<K> {
  key: K;
  sent: boolean;
  awaits: readonly number[];
  left: number;
  timer: unknown;
}

const globalClock: PendingClock = {
  // looked up on every call so that fake timers installed later take effect
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const DEFAULT_KEY = '';

export class SingleFlight<K = string> {
  /** Holds in order of their taps: replies answer the earliest request first. */
  private readonly flights: Flight<K>[] = [];
  /** A request was on the wire when its connection went. */
  private lost = false;
  private readonly clock: PendingClock;
  private readonly timeoutMs: number;

  constructor(private readonly options: SingleFlightOptions) {
    this.clock = options.clock ?? globalClock;
    this.timeoutMs = options.timeoutMs ?? FLIGHT_TIMEOUT_MS;
  }

  /** Whether the action of `key` is held: confirming, waiting for its socket or for its reply. */
  isBusy(key: K = DEFAULT_KEY as K): boolean {
    return this.flights.some((f) => f.key === key);
  }

  /** Whether any action is held. */
  get busy(): boolean {
    return this.flights.length > 0;
  }

  /** Takes the action of `key` for one tap; null when it is busy (the tap then does nothing). */
  claim(key: K = DEFAULT_KEY as K): FlightTicket<K> | null {
    if (this.isBusy(key)) return null;
    const flight: Flight<K> = { key, sent: false, awaits: [], left: 0, timer: undefined };
    this.flights.push(flight);
    this.changed();
    return {
      key,
      send: (awaits, send) => this.send(flight, awaits, send),
      sendOn: (socket, funcId, data) => this.sendFlightOn(flight, socket, funcId, data),
      release: () => this.free(flight),
    };
  }

  /** A tap that sends at once: claim and send. False when busy or when nothing went out. */
  run(key: K, awaits: FlightAwaits, send: () => boolean | number): boolean {
    return this.claim(key)?.send(awaits, send) ?? false;
  }

  /** A tap that sends at once on `socket` (see `FlightTicket.sendOn`); a busy action does nothing. */
  sendOn(key: K, socket: FlightSocket | null | undefined, funcId: number, data?: unknown): boolean {
    return this.claim(key)?.sendOn(socket, funcId, data) ?? false;
  }

  /**
   * A reply of `funcId` arrived: it answers the earliest request in flight that
   * awaits it. Null when none does; the page then ignores the reply.
   */
  reply(funcId: number): FlightAnswer<K> | null {
    const flight = this.flights.find((f) => f.sent && f.awaits.includes(funcId));
    if (!flight) return null;
    flight.left -= 1;
    if (flight.left <= 0) this.free(flight);
    return { key: flight.key };
  }

  /** The socket closed: what was on the wire will not be answered; its result is told on the next opening. */
  socketClosed(): void {
    this.dropSent();
  }

  /**
   * The socket is open (again): a reply to an earlier connection's request will
   * not come on this one. If any request's reply was lost, the customer is told
   * once and the list is refreshed.
   */
  socketOpened(): void {
    this.dropSent();
    if (!this.lost) return;
    this.lost = false;
    this.unknown();
  }

  /** The page goes away: every hold ends, nothing more is told. */
  dispose(): void {
    for (const flight of this.flights) this.clock.clearTimeout(flight.timer);
    this.flights.length = 0;
    this.lost = false;
    this.changed();
  }

  private send(flight: Flight<K>, awaits: FlightAwaits, send: () => boolean | number): boolean {
    if (!this.flights.includes(flight) || flight.sent) return false;
    const went = Number(send());
    if (!(went > 0)) {
      this.free(flight);
      return false;
    }
    flight.sent = true;
    flight.awaits = typeof awaits === 'number' ? [awaits] : awaits;
    flight.left = went;
    flight.timer = this.clock.setTimeout(() => {
      if (!this.flights.includes(flight)) return;
      this.free(flight);
      this.unknown();
    }, this.timeoutMs);
    return true;
  }

  private sendFlightOn(flight: Flight<K>, socket: FlightSocket | null | undefined, funcId: number, data: unknown): boolean {
    if (!this.flights.includes(flight) || flight.sent) return false;
    if (!socket?.isOpen) {
      this.free(flight);
      this.options.tell(FLIGHT_TEXT.disconnected);
      return false;
    }
    return this.send(flight, funcId, () => socket.send(funcId, data) !== null);
  }

  private dropSent(): void {
    const sent = this.flights.filter((f) => f.sent);
    if (sent.length === 0) return;
    this.lost = true;
    for (const flight of sent) this.free(flight);
  }

  private free(flight: Flight<K>): void {
    const at = this.flights.indexOf(flight);
    if (at < 0) return;
    this.clock.clearTimeout(flight.timer);
    this.flights.splice(at, 1);
    this.changed();
  }

  private unknown(): void {
    this.options.tell(this.options.unknownText);
    this.options.refresh?.();
  }

  private changed(): void {
    this.options.onChange?.();
  }
}
