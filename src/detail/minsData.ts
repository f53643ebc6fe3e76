/**
 * The minute data of a minute view: points built from history rows with the
 * day's running average price, the current day and the five-day window, and
 * the newest point kept moving by the live ticks.
 */
import type { MinsDataSet, MinsMultiDaySet, MinsPoint, MinsQuote } from '../charts/types';
import { roundTo } from '../frame/utils/quoteNumbers';
import { numberOf } from './quoteFormat';

export const DAY_SLOTS = 5;

/** What points are placed and priced by: the contract's decimals, its minute positions and points per day. */
export interface MinsContext {
  preClose: unknown;
  decimals: number;
  /** Minute key (RealTime) to the minute's index in the trading day. */
  timeMap: ReadonlyMap<number, number>;
  dotsPerDay: number;
}

export interface MinsRow {
  ExchangeID?: unknown;
  InstrumentID?: unknown;
  TradingDay?: unknown;
  DisplayDay?: unknown;
  UpdateTime?: unknown;
  RealTime?: unknown;
  OpenPrice?: unknown;
  ClosePrice?: unknown;
  BlockVolume?: unknown;
  TotalVolume?: unknown;
  OpenInterest?: unknown;
}

const num = (v: unknown): number => numberOf(v) ?? Number.NaN;
const orZero = (v: unknown): number => numberOf(v) ?? 0;
const hhmm = (time: unknown): string => String(time ?? '').slice(0, 5);

/** The quote of a day without minutes: the scale centres on the previous close. */
export function emptyDayQuote(preClose: unknown): MinsQuote {
  const p = num(preClose);
  return { preClose: p, highest: p + 1, lowest: p - 1 };
}

/** The running sums of one day, whose quotient is the average price. */
export class DaySums {
  volume = 0;
  amount = 0;

  reset(): void {
    this.volume = 0;
    this.amount = 0;
  }

  /** The average so far; the point's own price while nothing has traded. */
  average(price: number): number {
    const avg = this.amount / this.volume;
    return avg === avg && Number.isFinite(avg) ? avg : price;
  }
}

/** A day's points from its rows (oldest first); `slot` places them in the five-day window. */
export function buildMinsPoints(rows: readonly MinsRow[], ctx: MinsContext, sums: DaySums, slot: number | null): MinsDataSet {
  sums.reset();
  if (rows.length === 0) return { quote: emptyDayQuote(ctx.preClose), mins: [] };
  const offset = slot === null ? 0 : slot * ctx.dotsPerDay;
  const mins: MinsPoint[] = new Array<MinsPoint>(rows.length);
  let highest = Number.NEGATIVE_INFINITY;
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    const close = num(r.ClosePrice);
    const price = close === close ? roundTo(close, ctx.decimals) : 0;
    const volume = orZero(r.BlockVolume);
    const x = (ctx.timeMap.get(num(r.RealTime)) ?? Number.NaN) + offset;
    sums.volume += volume;
    sums.amount += volume * price;
    mins[i] = {
      open: num(r.OpenPrice),
      close,
      instrumentID: String(r.InstrumentID ?? ''),
      price,
      volume,
      totalVolume: orZero(r.TotalVolume),
      time: hhmm(r.UpdateTime),
      date: String(r.DisplayDay ?? ''),
      tradingDay: num(r.TradingDay),
      openInterest: num(r.OpenInterest),
      x,
      xIndex: x,
      isStart: i === 0,
      avePri: sums.average(price),
    };
    if (close === close) {
      if (close > highest) highest = close;
      if (close < lowest) lowest = close;
    }
  }
  return {
    quote: {
      time: String(rows[rows.length - 1]!.UpdateTime ?? ''),
      preClose: num(ctx.preClose),
      highest: Math.max(0, highest),
      lowest: lowest === Number.POSITIVE_INFINITY ? Number.NaN : lowest,
    },
    mins,
  };
}

/** The chart's side of a tick. */
export interface PointSink {
  replaceNewItem(point: MinsPoint): void;
  addNewItem(point: MinsPoint): void;
}

export type PointOutcome = 'none' | 'replace' | 'add';

/** The current day, the five-day window and the newest point of a minute view. */
export class MinsData {
  daySet: MinsDataSet | null = null;
  multiSet: MinsMultiDaySet | null = null;
  lastPoint: MinsPoint | null = null;
  /** The cache held the contract's days, so a one-day reply only renews the newest. */
  cacheHit = false;
  readonly sums = new DaySums();

  /**
   * A one-day reply: the day alone, or the newest of the cached five.
   * `intoWindow` places it as the newest of a five-day window loaded from the
   * server too (the landscape view's reload of an empty day).
   */
  oneDay(rows: readonly MinsRow[], ctx: MinsContext, intoWindow = this.cacheHit): MinsDataSet {
    const windowed = intoWindow && this.multiSet?.minsList.length === DAY_SLOTS;
    const day = buildMinsPoints(rows, ctx, this.sums, windowed || this.cacheHit ? DAY_SLOTS - 1 : null);
    this.daySet = day;
    if (windowed && this.multiSet) {
      this.multiSet.minsList[DAY_SLOTS - 1] = day.mins.map((p) => ({ ...p }));
    } else {
      this.multiSet = { quote: { ...day.quote }, minsList: [day.mins.map((p) => ({ ...p }))] };
    }
    this.lastPoint = day.mins[day.mins.length - 1] ?? null;
    return day;
  }

  /** The five-day window starts from cached lists (oldest first). */
  useCached(lists: MinsPoint[][]): void {
    this.cacheHit = true;
    this.multiSet = { quote: {}, minsList: lists.map((l) => l.map((p) => ({ ...p }))) };
  }

  /** One day of a five-day load, into its slot (0 oldest to 4 newest); false for a slot outside the window. */
  fiveDayPart(rows: readonly MinsRow[], slot: number, ctx: MinsContext): boolean {
    if (!Number.isInteger(slot) || slot < 0 || slot >= DAY_SLOTS) return false;
    const day = buildMinsPoints(rows, ctx, this.sums, slot);
    this.daySet = day;
    if (!this.multiSet || this.multiSet.minsList.length !== DAY_SLOTS) {
      this.multiSet = { quote: { ...day.quote }, minsList: Array.from({ length: DAY_SLOTS }, () => []) };
    }
    if (rows.length > 0) this.multiSet.minsList[slot] = day.mins.map((p) => ({ ...p }));
    return true;
  }

  /** The load is complete: every slot a list, and live ticks go on from the newest day's last point. */
  endFiveDay(): MinsPoint[][] {
    const set = (this.multiSet ??= { quote: this.daySet ? { ...this.daySet.quote } : {}, minsList: [] });
    while (set.minsList.length < DAY_SLOTS) set.minsList.push([]);
    this.lastPoint = this.daySet?.mins[this.daySet.mins.length - 1] ?? null;
    return set.minsList;
  }

  /** A failed load: an empty day centred on the previous close, and for five days five empty lists. */
  failed(preClose: unknown, fiveDay: boolean): void {
    const quote = emptyDayQuote(preClose);
    this.daySet = { quote, mins: [] };
    this.sums.reset();
    if (fiveDay) this.multiSet = { quote: { ...quote }, minsList: Array.from({ length: DAY_SLOTS }, () => []) };
    this.lastPoint = null;
  }

  /** Drops the day and the newest point (live ticks wait for the next reply). */
  dropDay(): void {
    this.daySet = null;
    this.lastPoint = null;
  }

  /**
   * A live tick. It moves the newest point while it falls in the same minute
   * (hour and minute both: a tick exactly an hour later is a new minute), and
   * adds a point in a new minute; the average price follows both.
   */
  applyTick(tick: Record<string, unknown>, ctx: MinsContext, sink: PointSink | null): PointOutcome {
    const day = this.daySet;
    // Without a newest point (a request is out) ticks wait for the reply.
    const last = this.lastPoint ? day?.mins[day.mins.length - 1] : undefined;
    if (!day || !last) return 'none';
    const price = numberOf(tick.LastPrice);
    const total = numberOf(tick.TradeVolume);
    if (price === null || total === null) return 'none';
    const lastTotal = last.totalVolume ?? 0;
    if (total - lastTotal + last.volume < 0) return 'none';
    const index = ctx.timeMap.get(num(tick.RealTime));
    // A tick outside the contract's minutes has no place on the time axis.
    if (index === undefined) return 'none';
    const lists = this.multiSet?.minsList.length ?? 1;
    const x = index + (lists - 1) * ctx.dotsPerDay;
    const time = hhmm(tick.UpdateTime);
    const rounded = roundTo(price, ctx.decimals);
    const instrumentID = String(tick.InstrumentID ?? '');
    if (rounded === last.price && time === last.time && total === lastTotal && instrumentID === last.instrumentID) return 'none';
    const sums = this.sums;
    const base = {
      instrumentID,
      price: rounded,
      close: price,
      totalVolume: total,
      time,
      date: String(tick.DisplayDay ?? ''),
      tradingDay: num(tick.TradingDay),
      openInterest: num(tick.OpenInterest),
      x,
      xIndex: x,
      isStart: false,
    };
    if (time === last.time) {
      const volume = total - lastTotal + last.volume;
      sums.volume += volume - last.volume;
      sums.amount += volume * rounded - last.volume * last.price;
      const point: MinsPoint = { ...base, open: last.open, volume, avePri: sums.average(rounded) };
      day.mins[day.mins.length - 1] = point;
      this.keepNewest(point, true);
      sink?.replaceNewItem({ ...point });
      return 'replace';
    }
    const volume = total - lastTotal;
    sums.volume += volume;
    sums.amount += volume * rounded;
    const point: MinsPoint = { ...base, open: price, volume, avePri: sums.average(rounded) };
    day.mins.push(point);
    this.keepNewest(point, false);
    sink?.addNewItem({ ...point });
    return 'add';
  }

  /** The window's newest list follows the day, so a repaint shows the live minutes too. */
  private keepNewest(point: MinsPoint, replace: boolean): void {
    this.lastPoint = point;
    const newest = this.multiSet?.minsList[this.multiSet.minsList.length - 1];
    if (!newest) return;
    if (replace && newest.length > 0) newest[newest.length - 1] = { ...point };
    else newest.push({ ...point });
  }
}
