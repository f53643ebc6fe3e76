// The live day of a contract with prices of its own. Minutes that pass
// without ticks (nobody watched) are filled from the day's path, shifted to
// continue from the live price; ticks move the current minute. So the
// minute and K-line histories always agree with what was pushed.
import { dayPath, toPrice, type DayData } from './prices.ts';
import { gaussian } from './rng.ts';
import { elapsedMinutes } from './sessions.ts';
import { beijing, prevTradingDay } from './time.ts';
import type { SimContract } from './types.ts';

export interface Deal {
  /** Index of the minute in the trading day. */
  minute: number;
  time: string;
  price: number;
  vol: number;
  total: number;
  /** Character code: "0" a buy, "1" a sell. */
  direction: number;
  /** Deal nature 1 to 9. */
  nature: number;
}

/** What a quote snapshot is built from; the derived contracts build one on the fly. */
export interface LiveView {
  c: SimContract;
  day: DayData;
  /** How many minutes of the day exist (have begun). */
  filled: number;
  last: number;
  high: number;
  low: number;
  volume: number;
  turnover: number;
  volOnBid: number;
  volOnAsk: number;
  oi: number;
  lastVol: number;
  lastOIChange: number;
  lastDirection: number;
  lastNature: number;
  updatedAt: number;
}

const DEAL_LIMIT = 200;
const MINUTE_MS = 60_000;

/**
 * An instant inside minute k of the day: `at` itself when it falls in it,
 * else the same second of that minute: the stamp of a minute filled from the
 * path, and of a trade the session clock puts outside its minute (a test
 * setting a price while the market is shut).
 */
export function inMinute(dm: DayData['dm'], k: number, at: number): number {
  const start = dm.startMs[k]!;
  if (at >= start && at < start + MINUTE_MS) return at;
  return start + ((((at - start) % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);
}
const BUY = 48;
const SELL = 49;

/** Open-interest change of a deal by its nature (1 双开 … 9 互换). */
function oiChangeOf(nature: number, vol: number): number {
  if (nature === 1) return 2 * vol;
  if (nature === 2) return -2 * vol;
  if (nature === 5 || nature === 6) return vol;
  if (nature === 7 || nature === 8) return -vol;
  return 0;
}

/**
 * Natures by the side that traded actively: a buyer opens long (多开),
 * closes short (空平) or takes over a long (多换); a seller the mirror.
 * 双开, 双平 and 互换 name both sides, each listed once.
 */
export const BUY_NATURES: readonly number[] = [6, 6, 7, 4, 1, 9];
export const SELL_NATURES: readonly number[] = [5, 5, 8, 3, 2, 9];

function natureOf(up: boolean, r: number): number {
  const list = up ? BUY_NATURES : SELL_NATURES;
  return list[Math.floor(r * list.length)] ?? 9;
}

export class DriverState implements LiveView {
  day!: DayData;
  path!: DayData;
  filled = 0;
  /** The last finished live day, which histories read instead of its path. */
  prev: DayData | null = null;
  /** The minute in progress while it has had no trade: it is no part of the day yet. */
  pending = -1;
  last = 0;
  high = 0;
  low = 0;
  volume = 0;
  turnover = 0;
  volOnBid = 0;
  volOnAsk = 0;
  oi = 0;
  lastVol = 0;
  lastOIChange = 0;
  lastDirection = BUY;
  lastNature = 0;
  updatedAt = 0;
  /** Bumped by every change, so pushes go out only for contracts that moved. */
  version = 0;
  /** The demo clock's trades are stamped with the wall clock, wherever they go. */
  private demo = false;
  readonly deals: Deal[] = [];

  constructor(
    readonly c: SimContract,
    private readonly seed: number,
    private readonly pathOf: (c: SimContract, day: string) => DayData,
  ) {}

  /**
   * Brings the day up to an instant: a new trading day rolls over, minutes
   * that are over fill in from the path. The minute in progress enters the
   * day with its first trade, which opens it, as a bar built from the ticks
   * opens at its first tick.
   */
  advance(now: number, tradingDay: string, demo: boolean): void {
    if (!this.day || this.day.day !== tradingDay) this.roll(tradingDay);
    this.demo = demo;
    const dm = this.day.dm;
    let elapsed = elapsedMinutes(dm, now);
    // The demo clock keeps the market open before the first session and
    // between the sessions too: a trade then goes into the next minute to
    // begin, never into one that is over.
    if (demo && elapsed < dm.count && (elapsed === 0 || now >= dm.startMs[elapsed - 1]! + MINUTE_MS)) elapsed++;
    const current = elapsed - 1;
    const over = current >= 0 && now >= this.day.dm.startMs[current]! + MINUTE_MS;
    // A day the demo clock opens ahead of its first session starts with its
    // first minute, so every contract has a price of the new day at once.
    const passed = over ? elapsed : demo && current === 0 ? 1 : current;
    if (passed > this.filled) this.fillTo(passed, now);
    this.pending = !over && current >= this.filled ? current : -1;
  }

  /** The minute the next trade goes into; -1 before the day has one. */
  private liveMinute(): number {
    return this.pending >= 0 ? this.pending : this.filled - 1;
  }

  private roll(tradingDay: string): void {
    const old = this.day;
    let pre: { close: number; settle: number } | undefined;
    this.prev = null;
    if (old && old.day < tradingDay && prevTradingDay(tradingDay) === old.day) {
      this.fillTo(old.dm.count, Number.POSITIVE_INFINITY);
      this.prev = old;
      pre = { close: this.last, settle: this.last };
    }
    this.path = pre ? dayPath(this.seed, this.c, tradingDay, pre) : this.pathOf(this.c, tradingDay);
    const p = this.path;
    this.day = {
      ...p,
      open: p.open.slice(),
      high: p.high.slice(),
      low: p.low.slice(),
      close: p.close.slice(),
      vol: p.vol.slice(),
      oi: p.oi.slice(),
    };
    this.filled = 0;
    this.pending = -1;
    this.last = p.open[0] ?? p.preClose;
    this.high = Number.NEGATIVE_INFINITY;
    this.low = Number.POSITIVE_INFINITY;
    this.volume = 0;
    this.turnover = 0;
    this.volOnBid = 0;
    this.volOnAsk = 0;
    this.oi = p.preOI;
    this.lastVol = 0;
    this.lastOIChange = 0;
    this.lastNature = 0;
    this.deals.length = 0;
    this.version++;
  }

  private clampTicks(v: number): number {
    return Math.min(this.day.upper, Math.max(this.day.lower, v));
  }

  private fillTo(k: number, now: number): void {
    const d = this.day;
    const p = this.path;
    const end = Math.min(k, d.dm.count);
    const offset = this.filled > 0 ? this.last - p.close[this.filled - 1]! : 0;
    const oiOffset = this.filled > 0 ? this.oi - p.oi[this.filled - 1]! : 0;
    for (let i = this.filled; i < end; i++) {
      const o = i === 0 ? this.clampTicks(p.open[0]! + offset) : d.close[i - 1]!;
      const cl = this.clampTicks(p.close[i]! + offset);
      d.open[i] = o;
      d.close[i] = cl;
      d.high[i] = this.clampTicks(Math.max(p.high[i]! + offset, o, cl));
      d.low[i] = this.clampTicks(Math.min(p.low[i]! + offset, o, cl));
      d.vol[i] = p.vol[i]!;
      d.oi[i] = Math.max(0, p.oi[i]! + oiOffset);
      this.addVolume(d.vol[i]!, cl, cl >= o);
      this.high = Math.max(this.high, d.high[i]!);
      this.low = Math.min(this.low, d.low[i]!);
      this.last = cl;
      this.oi = d.oi[i]!;
      this.lastVol = d.vol[i]!;
      this.lastDirection = cl >= o ? BUY : SELL;
    }
    if (end > this.filled) {
      this.filled = end;
      const start = d.dm.startMs[end - 1]!;
      this.updatedAt = now >= start ? Math.min(now, start + 59_000) : this.demo ? now : inMinute(d.dm, end - 1, now);
      this.version++;
    }
  }

  private addVolume(vol: number, ticks: number, atAsk: boolean): void {
    this.volume += vol;
    this.turnover += vol * toPrice(this.c, ticks) * this.c.multiplier;
    if (atAsk) this.volOnAsk += vol;
    else this.volOnBid += vol;
  }

  /** One deal at a new price (in ticks), into the current minute; the nature may depend on the side that traded. */
  trade(now: number, ticks: number, vol: number, natureFor: number | ((buy: boolean) => number)): void {
    const d = this.day;
    const price = this.clampTicks(ticks);
    if (this.pending >= 0 && this.pending === this.filled) {
      const m = this.pending;
      d.open[m] = price;
      d.high[m] = price;
      d.low[m] = price;
      d.close[m] = price;
      d.vol[m] = 0;
      d.oi[m] = this.oi;
      this.filled = m + 1;
      this.pending = -1;
    }
    if (this.filled === 0) return;
    const k = this.filled - 1;
    const up = price > this.last || (price === this.last && this.lastDirection === BUY);
    const nature = typeof natureFor === 'number' ? natureFor : natureFor(up);
    this.last = price;
    d.close[k] = price;
    d.high[k] = Math.max(d.high[k]!, price);
    d.low[k] = Math.min(d.low[k]!, price);
    d.vol[k] = d.vol[k]! + vol;
    this.high = Math.max(this.high, price);
    this.low = Math.min(this.low, price);
    this.addVolume(vol, price, up);
    const change = this.c.openInterest > 0 ? oiChangeOf(nature, vol) : 0;
    this.oi = Math.max(0, this.oi + change);
    d.oi[k] = this.oi;
    this.lastVol = vol;
    this.lastOIChange = change;
    this.lastDirection = up ? BUY : SELL;
    this.lastNature = nature;
    const at = this.demo ? now : inMinute(d.dm, k, now);
    // Outside the minute the stamps go on from the last one and stay inside it, so deals keep their order.
    this.updatedAt = at === now ? now : Math.min(d.dm.startMs[k]! + MINUTE_MS - 1, Math.max(this.updatedAt, at));
    this.deals.push({ minute: k, time: beijing(this.updatedAt).time, price, vol, total: this.volume, direction: this.lastDirection, nature });
    if (this.deals.length > DEAL_LIMIT) this.deals.splice(0, this.deals.length - DEAL_LIMIT);
    this.version++;
  }

  /** A random move of a few ticks that leans back towards the day's path. */
  move(now: number, rng: () => number): void {
    const k = this.liveMinute();
    if (k < 0) return;
    const n = this.day.dm.count;
    const scale = Math.max(1, Math.round((this.last * this.c.volatility) / Math.sqrt(n) / 3));
    const drift = (this.last - this.path.close[k]!) / (scale * 8);
    const step = Math.round(gaussian(rng) * 0.9 - Math.max(-1, Math.min(1, drift)) * 0.4);
    const vol = 1 + Math.floor(rng() * rng() * Math.max(1, this.c.minuteVolume / 3));
    const next = this.last + step * scale;
    const r = rng();
    this.trade(now, next, vol, (buy) => natureOf(buy, r));
  }
}
