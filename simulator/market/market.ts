// The simulated market: the contract universe, its clocks and its live
// prices. Contracts with prices of their own move when something watches
// them (a subscription, a resting order); options and spreads follow.
import { timeTypeHasNight } from '../../src/protocol/products.ts';
import type { DayPrices, QuoteTick } from '../../src/protocol/quote/index.ts';
import { DriverState, type LiveView } from './live.ts';
import { dayPath, deriveDay, derivedTicks, toPrice, toTicks, type DayData } from './prices.ts';
import { hash32, mulberry32 } from './rng.ts';
import { dayMinutes, inSession } from './sessions.ts';
import { dayPricesOf, quoteTickOf } from './ticks.ts';
import { nextTradingDay, tradingDayAt } from './time.ts';
import type { SimContract } from './types.ts';
import { buildUniverse, type Universe } from './universe.ts';

export type ClockMode = 'demo' | 'session';

export interface MarketOptions {
  seed: number;
  now: () => number;
  mode?: ClockMode;
}

export interface Resolved {
  contract: SimContract;
  /** The id that was asked for when it named the contract another way (main-continuous code, product id). */
  alias?: string;
}

export type ChangeListener = (keys: ReadonlySet<string>) => void;

/** A day of minutes of one contract and how many of them exist. */
export interface DaySeries {
  data: DayData;
  filled: number;
}

const PATH_CACHE = 800;
const MINUTE_MS = 60_000;
/** Share of watched contracts that trade in one round of the tick loop. */
const MOVE_SHARE = 0.7;

export class Market {
  readonly universe: Universe;
  readonly seed: number;
  mode: ClockMode;
  private readonly now: () => number;
  private readonly states = new Map<string, DriverState>();
  private readonly paths = new Map<string, DayData>();
  private readonly offsets = new Map<string, number>();
  private readonly derived = new Map<string, { stamp: string; view: LiveView }>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly sources = new Set<() => Iterable<string>>();
  private readonly rng: () => number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(options: MarketOptions) {
    this.seed = options.seed;
    this.now = options.now;
    this.mode = options.mode ?? 'demo';
    this.universe = buildUniverse(options.seed, options.now());
    this.rng = mulberry32(hash32(options.seed, 'live'));
  }

  get contracts(): readonly SimContract[] {
    return this.universe.contracts;
  }

  /** A contract by instrument id, also by main-continuous code or product id; the exchange must match when given. */
  resolve(exchangeId: unknown, instrumentId: unknown): Resolved | null {
    if (typeof instrumentId !== 'string' || instrumentId === '') return null;
    const u = this.universe;
    let contract = u.byId.get(instrumentId);
    let alias: string | undefined;
    if (!contract) {
      const main = u.mainRows.find((r) => r.InstrumentID === instrumentId || r.productId === instrumentId);
      if (main) {
        contract = u.byKey.get(main.mainKey);
        alias = instrumentId;
      }
    }
    if (!contract) return null;
    if (typeof exchangeId === 'string' && exchangeId !== '') {
      const ex = exchangeId.toUpperCase();
      if (ex !== contract.ExchangeID && ex !== contract.tradeExchangeID) return null;
    }
    return alias ? { contract, alias } : { contract };
  }

  byKey(key: string): SimContract | undefined {
    return this.universe.byKey.get(key);
  }

  driversOf(c: SimContract): SimContract[] {
    if (c.underlying) return [this.universe.byKey.get(c.underlying)!];
    if (c.legs) return c.legs.map((k) => this.universe.byKey.get(k)!);
    return [c];
  }

  isDerived(c: SimContract): boolean {
    return c.kind === 'option' || c.kind === 'spread';
  }

  tradingDay(c: SimContract, at = this.now()): string {
    const day = tradingDayAt(at, timeTypeHasNight(c.timeType));
    if (this.mode !== 'demo') return day;
    // The demo clock trades on after the day's last minute: the next trading
    // day begins then, so a late trade never goes into a minute that is over.
    const dm = dayMinutes(c.timeType, day);
    return at >= dm.startMs[dm.count - 1]! + MINUTE_MS ? nextTradingDay(day) : day;
  }

  /** Whether the contract trades at an instant: always on the demo clock. */
  isOpen(c: SimContract, at = this.now()): boolean {
    if (this.mode === 'demo') return true;
    return inSession(dayMinutes(c.timeType, this.tradingDay(c, at)), at);
  }

  /** The day is over on the session clock: every minute has passed and trading has stopped. */
  private isDayClosed(view: LiveView, at: number): boolean {
    if (this.mode === 'demo' || view.filled < view.day.dm.count) return false;
    const dm = view.day.dm;
    return at >= dm.startMs[dm.count - 1]! + 60_000;
  }

  /** The deterministic path of a day, cached. */
  pathOf(c: SimContract, day: string): DayData {
    const key = `${c.key}|${day}`;
    let path = this.paths.get(key);
    if (!path) {
      if (this.paths.size >= PATH_CACHE) this.paths.delete(this.paths.keys().next().value as string);
      path = dayPath(this.seed, c, day);
      this.paths.set(key, path);
    }
    return path;
  }

  /** The live state of a contract with prices of its own, brought up to now. */
  state(c: SimContract): DriverState {
    let s = this.states.get(c.key);
    if (!s) {
      s = new DriverState(c, this.seed, (x, day) => this.pathOf(x, day));
      this.states.set(c.key, s);
    }
    const at = this.now();
    s.advance(at, this.tradingDay(c, at), this.mode === 'demo');
    return s;
  }

  /** The live view of any contract; options and spreads are priced from their drivers (and kept until they change). */
  view(c: SimContract): LiveView {
    if (!this.isDerived(c)) return this.state(c);
    const drivers = this.driversOf(c);
    const states = drivers.map((d) => this.state(d));
    const offset = this.offsets.get(c.key) ?? 0;
    const stamp = `${states.map((s) => s.version).join(',')}|${offset}`;
    const cached = this.derived.get(c.key);
    if (cached && cached.stamp === stamp) return cached.view;
    const view = this.derive(c, drivers, states, offset);
    this.derived.set(c.key, { stamp, view });
    return view;
  }

  private derive(c: SimContract, drivers: SimContract[], states: DriverState[], offset: number): LiveView {
    const filled = Math.min(...states.map((s) => s.filled));
    const first = states[0]!;
    const data = deriveDay(c, drivers, states.map((s) => s.day), filled);
    const last = derivedTicks(c, drivers, states.map((s) => s.last), data.day) + offset;
    let high = Number.NEGATIVE_INFINITY;
    let low = Number.POSITIVE_INFINITY;
    let volume = 0;
    let turnover = 0;
    for (let i = 0; i < filled; i++) {
      high = Math.max(high, data.high[i]!);
      low = Math.min(low, data.low[i]!);
      volume += data.vol[i]!;
      turnover += data.vol[i]! * toPrice(c, data.close[i]!) * c.multiplier;
    }
    if (filled > 0) {
      data.close[filled - 1] = last;
      high = Math.max(high, last);
      low = Math.min(low, last);
      data.high[filled - 1] = Math.max(data.high[filled - 1]!, last);
      data.low[filled - 1] = Math.min(data.low[filled - 1]!, last);
    }
    const bidShare = first.volume > 0 ? first.volOnBid / first.volume : 0.5;
    const share = c.minuteVolume / Math.max(1, first.c.minuteVolume);
    return {
      c,
      day: data,
      filled,
      last,
      high,
      low,
      volume,
      turnover,
      volOnBid: Math.round(volume * bidShare),
      volOnAsk: volume - Math.round(volume * bidShare),
      oi: filled > 0 ? data.oi[filled - 1]! : data.preOI,
      lastVol: Math.max(1, Math.round(first.lastVol * share)),
      lastOIChange: 0,
      lastDirection: first.lastDirection,
      lastNature: first.lastNature,
      updatedAt: Math.max(...states.map((s) => s.updatedAt)),
    };
  }

  /** The previous settlement (the previous close for securities) in ticks, without pricing the whole day. */
  previousTicks(c: SimContract): number {
    const pick = (d: DayData): number => (c.kind === 'stock' ? d.preClose : d.preSettle);
    if (!this.isDerived(c)) return pick(this.state(c).day);
    const drivers = this.driversOf(c);
    const days = drivers.map((d) => this.state(d).day);
    return derivedTicks(c, drivers, days.map(pick), days[0]!.day);
  }

  snapshot(c: SimContract): QuoteTick {
    const view = this.view(c);
    return quoteTickOf(view, { closed: this.isDayClosed(view, this.now()) });
  }

  dayPrices(c: SimContract): DayPrices {
    return dayPricesOf(this.view(c));
  }

  /**
   * A day of minutes for the histories: the live day, the last live day, or
   * the day's path; null for days without trading (future, unlisted).
   */
  series(c: SimContract, day: string): DaySeries | null {
    if (day < c.listDay) return null;
    const current = this.tradingDay(c);
    if (day > current) return null;
    if (this.isDerived(c)) {
      const parts = this.driversOf(c).map((d) => this.series(d, day));
      if (parts.some((p) => !p)) return null;
      const filled = Math.min(...parts.map((p) => p!.filled));
      if (day === current) {
        const view = this.view(c);
        return { data: view.day, filled: view.filled };
      }
      return { data: deriveDay(c, this.driversOf(c), parts.map((p) => p!.data), filled), filled };
    }
    if (day === current) {
      const s = this.state(c);
      return { data: s.day, filled: s.filled };
    }
    const s = this.states.get(c.key);
    if (s?.prev && s.prev.day === day) return { data: s.prev, filled: s.prev.dm.count };
    const path = this.pathOf(c, day);
    return { data: path, filled: path.dm.count };
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A source of contract keys to keep moving (subscriptions, resting orders). */
  addActiveSource(source: () => Iterable<string>): () => void {
    this.sources.add(source);
    return () => this.sources.delete(source);
  }

  private emit(keys: ReadonlySet<string>): void {
    if (keys.size === 0) return;
    for (const listener of this.listeners) listener(keys);
  }

  /** The watched contracts and everything priced from a driver among them. */
  private withDependents(drivers: Iterable<string>): Set<string> {
    const out = new Set<string>();
    for (const key of drivers) {
      out.add(key);
      for (const d of this.universe.dependents.get(key) ?? []) out.add(d);
    }
    return out;
  }

  /** One round of the tick loop: some watched contracts trade; listeners hear which changed. */
  step(keys?: Iterable<string>): Set<string> {
    const watched = new Set<string>(keys ?? []);
    if (!keys) for (const source of this.sources) for (const k of source()) watched.add(k);
    const drivers = new Set<string>();
    for (const key of watched) {
      const c = this.universe.byKey.get(key);
      if (!c) continue;
      for (const d of this.driversOf(c)) drivers.add(d.key);
    }
    const at = this.now();
    const moved: string[] = [];
    for (const key of [...drivers].sort()) {
      const c = this.universe.byKey.get(key)!;
      const s = this.state(c);
      if (!this.isOpen(c, at) || this.rng() >= MOVE_SHARE) continue;
      s.move(at, this.rng);
      moved.push(key);
    }
    const changed = new Set<string>();
    for (const key of this.withDependents(moved)) if (watched.has(key)) changed.add(key);
    this.emit(changed);
    return changed;
  }

  /** Sets a contract's last price now (one lot trades at it) and tells the listeners. */
  setPrice(c: SimContract, price: number): Set<string> {
    if (this.isDerived(c)) {
      const view = this.view(c);
      const base = view.last - (this.offsets.get(c.key) ?? 0);
      this.offsets.set(c.key, toTicks(c, price) - base);
      const changed = new Set([c.key]);
      this.emit(changed);
      return changed;
    }
    const s = this.state(c);
    // One lot that opens on the active side: 多开 when bought, 空开 when sold.
    s.trade(this.now(), toTicks(c, price), 1, (buy) => (buy ? 6 : 5));
    const changed = this.withDependents([c.key]);
    this.emit(changed);
    return changed;
  }

  /** Runs the tick loop on a timer until `stop`; a failing round is reported and the loop goes on. */
  start(intervalMs: number, onError: (error: unknown) => void): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.step();
      } catch (error) {
        onError(error);
      }
    }, intervalMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
