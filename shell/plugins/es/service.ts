import type { PageEntry } from '../../entry';
import type { EsSettings } from '../../settings';
import { MINUTE_MS } from './beijing';
import { ForeignHistory } from './history';
import { DomesticDepth } from './depth';
import { ForeignMarket } from './market';

export const ES_INIT_COMPLETED = 'ES_INIT_COMPLETED';
export const NO_DATA = 'noData';
export const NO_PERMISSION = 'noPermission';

/** The clock the service runs on; tests hand in fake time. */
export interface EsClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface EsDeps {
  clock: EsClock;
  settings: EsSettings;
  /** Sends a shell broadcast without data. */
  broadcast(name: string): void;
  /** Something the developer panel shows changed. */
  changed(): void;
}

/** A running stream, as the developer panel lists it. */
export interface EsStreamInfo {
  page: string;
  index: number;
  plugin: number;
  action: string;
  label: string;
}

interface Stream extends Omit<EsStreamInfo, 'index'> {
  entry: PageEntry;
  every: number;
  countdown: number;
  /** Answers once; false ends the stream. */
  send: () => boolean;
}

interface Waiting {
  entry: PageEntry;
  plugin: number;
  run: () => void;
}

/**
 * The foreign-market quote service behind the three plugins: it becomes
 * ready a while after the app starts (and says so with a broadcast), keeps
 * the quote login, steps its market on a timer and answers every running
 * stream at each step. Calls made before it is ready wait for it.
 */
export class EsService {
  private readyFlag = false;
  private uid: string | null = null;
  private marketState: { market: ForeignMarket; history: ForeignHistory; depth: DomesticDepth } | null = null;
  private readyTimer: unknown = null;
  private tickTimer: unknown = null;
  private streamList: Stream[] = [];
  private waiting: Waiting[] = [];
  private readonly watched = new WeakSet<PageEntry>();
  /** Market time skipped ahead of the clock, so a test need not wait for a new minute. */
  private skipped = 0;

  constructor(private readonly deps: EsDeps) {}

  get ready(): boolean {
    return this.readyFlag;
  }

  /** The logged-in quote account, or null. */
  get loginUid(): string | null {
    return this.uid;
  }

  get market(): ForeignMarket {
    return this.world().market;
  }

  get history(): ForeignHistory {
    return this.world().history;
  }

  get depth(): DomesticDepth {
    return this.world().depth;
  }

  /** (Re)starts the service as the app starts: logged out, no streams, ready after the set delay. */
  boot(): void {
    this.stopTimers();
    this.readyFlag = false;
    this.uid = null;
    this.streamList = [];
    this.waiting = [];
    this.skipped = 0;
    this.readyTimer = this.deps.clock.setTimeout(() => this.becomeReady(), this.deps.settings.readyDelayMs);
    this.deps.changed();
  }

  dispose(): void {
    this.stopTimers();
    this.streamList = [];
    this.waiting = [];
  }

  /** Runs a call now when ready, else once the service is ready (and the page still there). */
  whenReady(entry: PageEntry, plugin: number, run: () => void): void {
    if (this.readyFlag) {
      run();
      return;
    }
    this.watch(entry);
    this.waiting.push({ entry, plugin, run });
  }

  login(uid: unknown, pwd: unknown): boolean {
    if (typeof uid !== 'string' || typeof pwd !== 'string' || uid === '' || pwd === '') return false;
    const known = Object.prototype.hasOwnProperty.call(this.deps.settings.accounts, uid) ? this.deps.settings.accounts[uid] : undefined;
    if (known === undefined || known !== pwd) return false;
    this.uid = uid;
    this.deps.changed();
    return true;
  }

  isLoggedIn(uid: unknown): boolean {
    return this.uid !== null && uid === this.uid;
  }

  get loggedIn(): boolean {
    return this.uid !== null;
  }

  /** Logs the quote account out; false when the developer made logouts fail. */
  logout(): boolean {
    if (this.deps.settings.logoutFails) return false;
    this.uid = null;
    this.deps.changed();
    return true;
  }

  /**
   * Starts a stream: it answers at once and then every `every` steps, until
   * stopped or its `send` says it is done. A page's new stream of the same
   * action replaces the one before.
   */
  startStream(entry: PageEntry, plugin: number, action: string, label: string, every: number, send: () => boolean): void {
    this.removeStreams((s) => s.entry === entry && s.plugin === plugin && s.action === action);
    if (!entry.alive || !send()) {
      this.deps.changed();
      return;
    }
    this.watch(entry);
    const steps = Math.max(1, Math.floor(every));
    this.streamList.push({ entry, page: entry.name, plugin, action, label, every: steps, countdown: steps, send });
    this.deps.changed();
  }

  /** Stops a page's streams of a plugin: of the given actions, or all. */
  stopStreams(entry: PageEntry, plugin: number, actions?: readonly string[]): void {
    this.removeStreams((s) => s.entry === entry && s.plugin === plugin && (!actions || actions.includes(s.action)));
  }

  /** The page ends its use of a plugin: its streams stop and its waiting calls are dropped. */
  destroy(entry: PageEntry, plugin: number): void {
    this.waiting = this.waiting.filter((w) => !(w.entry === entry && w.plugin === plugin));
    this.stopStreams(entry, plugin);
  }

  streams(): EsStreamInfo[] {
    return this.streamList.map(({ entry, page, plugin, action, label }) => ({ page, index: entry.index, plugin, action, label }));
  }

  /** The market's time: the clock's, plus whatever was skipped. */
  now(): number {
    return this.deps.clock.now() + this.skipped;
  }

  /** The market jumps a minute ahead and takes a step there; every stream that is due answers. */
  skipMinute(): void {
    if (!this.readyFlag) return;
    this.skipped += MINUTE_MS;
    this.step();
    this.deps.changed();
  }

  /** One step: the market moves, then every stream that is due answers. */
  step(): void {
    const { market, depth } = this.world();
    market.step(this.now());
    depth.step();
    let ended = false;
    for (const stream of [...this.streamList]) {
      if (!this.streamList.includes(stream)) continue;
      stream.countdown -= 1;
      if (stream.countdown > 0) continue;
      stream.countdown = stream.every;
      if (!stream.entry.alive || !stream.send()) {
        this.streamList = this.streamList.filter((s) => s !== stream);
        ended = true;
      }
    }
    if (ended) this.deps.changed();
  }

  private world(): { market: ForeignMarket; history: ForeignHistory; depth: DomesticDepth } {
    if (!this.marketState) {
      const seed = this.deps.settings.seed;
      this.marketState = {
        market: new ForeignMarket(seed, this.now()),
        history: new ForeignHistory(seed),
        depth: new DomesticDepth(seed),
      };
    }
    return this.marketState;
  }

  private becomeReady(): void {
    this.readyTimer = null;
    this.world();
    this.readyFlag = true;
    const waiting = this.waiting.splice(0);
    for (const call of waiting) {
      if (!call.entry.alive) continue;
      try {
        call.run();
      } catch (error) {
        console.error(error);
      }
    }
    this.scheduleStep();
    this.deps.changed();
    this.deps.broadcast(ES_INIT_COMPLETED);
  }

  private scheduleStep(): void {
    this.tickTimer = this.deps.clock.setTimeout(() => {
      this.tickTimer = null;
      try {
        this.step();
      } catch (error) {
        console.error(error);
      }
      this.scheduleStep();
    }, this.deps.settings.tickMs);
  }

  private removeStreams(match: (s: Stream) => boolean): void {
    const before = this.streamList.length;
    this.streamList = this.streamList.filter((s) => !match(s));
    if (this.streamList.length !== before) this.deps.changed();
  }

  /** A page that goes away takes its streams and waiting calls with it. */
  private watch(entry: PageEntry): void {
    if (this.watched.has(entry)) return;
    this.watched.add(entry);
    entry.onGone(() => {
      this.waiting = this.waiting.filter((w) => w.entry !== entry);
      this.removeStreams((s) => s.entry === entry);
    });
  }

  private stopTimers(): void {
    if (this.readyTimer !== null) this.deps.clock.clearTimeout(this.readyTimer);
    if (this.tickTimer !== null) this.deps.clock.clearTimeout(this.tickTimer);
    this.readyTimer = null;
    this.tickTimer = null;
  }
}
