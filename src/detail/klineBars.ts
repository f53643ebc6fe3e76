/**
 * The bars of a K-line view: the bar set built from a history reply, and the
 * newest bar kept moving by the live ticks. Minute periods group ticks by
 * the bar's start minute within its hour; day, week and month periods by the
 * trading day. The series lists run parallel to the bars and are what the
 * indicator module reads.
 */
import { calDaysNumber, periodFirstDay } from '../frame/utils/dates';
import {
  fixKlineIndicatorData,
  fixKlineMainIndicatorData,
  fixKlineVolumeIndicatorData,
  putDeputyData,
  putMainDeputyData,
  putVolumeDeputyData,
  type IndicatorSeries,
} from '../charts/indicators';
import type { ChartBar, ChartBarSet } from '../charts/types';
import { numberOf } from './quoteFormat';

/** The series lists the view owns and changes in place. */
export type BarSeries = { -readonly [K in keyof IndicatorSeries]: number[] };

export function emptySeries(): BarSeries {
  return { openList: [], highList: [], lowList: [], closeList: [], volList: [], openInterestList: [] };
}

/** The series entries of one more bar; `close` stands in for the bar's own where a tick's price goes instead. */
function pushBar(s: BarSeries, bar: ChartBar, close = bar.close): void {
  s.openList.push(bar.open);
  s.highList.push(bar.high);
  s.lowList.push(bar.low);
  s.closeList.push(close);
  s.volList.push(bar.volume);
  s.openInterestList.push(bar.openInterest ?? Number.NaN);
}

/** The chart's side of a tick: it shows the replaced or the appended bar. */
export interface BarSink {
  replaceNewItem(bar: ChartBar): void;
  addNewItem(bar: ChartBar): void;
}

/** The indicators shown over the candles and in the lower area. */
export interface BarIndicators {
  mainType: string;
  deputyType: string;
  /** The volume area's study; its values are computed only by bars made with `volumeArea`. */
  volumeType?: string;
}

export interface KLineBarsOptions {
  /** The bars also carry the values of the volume area's study. */
  volumeArea?: boolean;
}

/** What a tick did: nothing, the newest bar replaced, a bar appended, or a first bar that needs a new chart. */
export type TickOutcome = 'none' | 'replace' | 'add' | 'rebuild';

const num = (v: unknown): number => numberOf(v) ?? Number.NaN;
const isNum = (v: number): boolean => v === v;
const dayNumber = (v: unknown): number => Number(String(v ?? '').slice(0, 8));

/** Hour and minute of an "HH:MM:SS" text. */
function hourMinute(time: unknown): [number, number] {
  const t = String(time ?? '');
  return [Number(t.slice(0, 2)), Number(t.slice(3, 5))];
}

export interface BarRow {
  TradingDay?: unknown;
  DisplayDay?: unknown;
  UpdateTime?: unknown;
  OpenPrice?: unknown;
  HighestPrice?: unknown;
  LowestPrice?: unknown;
  ClosePrice?: unknown;
  BlockVolume?: unknown;
  TotalVolume?: unknown;
  OpenInterest?: unknown;
}

export class KLineBars {
  set: ChartBarSet | null = null;
  lastBar: ChartBar | null = null;
  series: BarSeries = emptySeries();
  /**
   * The trading day the newest bar's cumulative volume counts: a week or
   * month bar spans days, and each day's ticks count from zero again.
   * Unknown after a history reply until a tick names it.
   */
  private totalDay: number | null = null;

  constructor(private readonly options: KLineBarsOptions = {}) {}

  clear(): void {
    this.set = null;
    this.lastBar = null;
    this.totalDay = null;
  }

  private volumeType(ind: BarIndicators): string | null {
    return this.options.volumeArea && ind.volumeType ? ind.volumeType : null;
  }

  /** A new bar set from history rows (oldest first), with the indicators computed over all of it. */
  build(rows: readonly BarRow[], preClose: unknown, ind: BarIndicators): ChartBarSet {
    const s = emptySeries();
    const ks: ChartBar[] = new Array<ChartBar>(rows.length);
    const page = num(preClose);
    let high = Number.NEGATIVE_INFINITY;
    let low = Number.POSITIVE_INFINITY;
    let previous: number | '-' = '-';
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i]!;
      const bar: ChartBar = {
        displayTime: dayNumber(r.DisplayDay),
        quoteTime: dayNumber(r.TradingDay),
        updateTime: String(r.UpdateTime ?? ''),
        preClose: page,
        tradingDay: dayNumber(r.TradingDay),
        open: num(r.OpenPrice),
        high: num(r.HighestPrice),
        low: num(r.LowestPrice),
        close: num(r.ClosePrice),
        volume: num(r.BlockVolume),
        totalVolume: num(r.TotalVolume),
        openInterest: num(r.OpenInterest),
        lastPreClose: previous,
      };
      ks[i] = bar;
      previous = bar.close;
      pushBar(s, bar);
      if (isNum(bar.high) && bar.high > high) high = bar.high;
      if (isNum(bar.low) && bar.low < low) low = bar.low;
    }
    this.series = s;
    fixKlineMainIndicatorData(ind.mainType, s, ks);
    fixKlineIndicatorData(ind.deputyType, s, ks);
    const volumeType = this.volumeType(ind);
    if (volumeType) fixKlineVolumeIndicatorData(volumeType, s, ks);
    this.set = { ks, high, low };
    this.lastBar = ks[ks.length - 1] ?? null;
    this.totalDay = null;
    return this.set;
  }

  /** The series again from the bars (an area switch recomputes from them). */
  refillSeries(): BarSeries {
    const s = emptySeries();
    for (const b of this.set?.ks ?? []) pushBar(s, b);
    this.series = s;
    return s;
  }

  /**
   * A tick of a minute period of n minutes. It belongs to the newest bar
   * while it lies fewer than n minutes after the bar's start in the same hour
   * (an earlier minute of that hour too); otherwise it begins a bar at its
   * own minute.
   */
  mergeMinuteTick(tick: Record<string, unknown>, n: number, replay: boolean, ind: BarIndicators, sink: BarSink | null): TickOutcome {
    const last = this.lastBar;
    if (replay || !last || !this.set) return 'none';
    const price = num(tick.LastPrice);
    const total = num(tick.TradeVolume);
    if (!isNum(price) || !isNum(total)) return 'none';
    const grown = last.volume + (total - (last.totalVolume ?? 0));
    // A tick from before the newest bar began.
    if (grown < 0) return 'none';
    const [tickHour, tickMinute] = hourMinute(tick.UpdateTime);
    const [barHour, barMinute] = hourMinute(last.updateTime);
    if (tickHour === barHour && tickMinute - barMinute <= n - 1) {
      return this.replaceLast(this.sameBar(last, tick, price, total, grown, true), price, ind, sink);
    }
    const bar: ChartBar = {
      displayTime: dayNumber(tick.DisplayDay),
      quoteTime: dayNumber(tick.TradingDay),
      updateTime: String(tick.UpdateTime ?? ''),
      open: price,
      high: price,
      low: price,
      close: price,
      volume: total - (last.totalVolume ?? 0),
      totalVolume: total,
      openInterest: num(tick.OpenInterest),
      lastPreClose: last.close,
    };
    return this.append(bar, ind, sink);
  }

  /**
   * A tick of a day (1), week (7) or month (30) period. Before any bar the
   * first tick that traded makes a one-bar set; then a tick of the newest
   * bar's day, week or month updates it, and any other begins a bar, dated
   * by its period's first trading day as the history's bars are. On a
   * week or month bar the first tick of a further trading day adds that
   * day's volume to the bar, and the cumulative total starts with the day.
   */
  mergeDayTick(tick: Record<string, unknown>, period: number, preClose: unknown, ind: BarIndicators, sink: BarSink | null): TickOutcome {
    const price = num(tick.LastPrice);
    const total = num(tick.TradeVolume);
    if (!isNum(price) || !isNum(total)) return 'none';
    const last = this.lastBar;
    if (!last || !this.set) return this.firstBar(tick, price, total, period, preClose, ind);
    const tickDay = dayNumber(tick.TradingDay);
    let grown = last.volume + (total - (last.totalVolume ?? 0));
    const inBar = calDaysNumber(tickDay, String(last.quoteTime ?? ''), period);
    if (inBar && period > 1 && this.totalDay !== null) {
      // A late tick of a day already past counts against nothing the bar holds.
      if (tickDay < this.totalDay) return 'none';
      if (tickDay > this.totalDay) grown = last.volume + total;
    }
    if (grown < 0) return 'none';
    this.totalDay = tickDay;
    if (inBar) {
      return this.replaceLast(this.sameBar(last, tick, price, total, grown, false), price, ind, sink);
    }
    const bar: ChartBar = {
      ...this.dayPrices(tick, price),
      displayTime: periodFirstDay(tickDay, period),
      quoteTime: dayNumber(tick.TradingDay),
      updateTime: String(tick.UpdateTime ?? ''),
      close: price,
      volume: total,
      totalVolume: total,
      openInterest: num(tick.OpenInterest),
      lastPreClose: last.close,
    };
    return this.append(bar, ind, sink);
  }

  /** High, low and open of a day's tick, each the last price where the tick has none. */
  private dayPrices(tick: Record<string, unknown>, price: number): { open: number; high: number; low: number } {
    const or = (v: unknown): number => {
      const n = num(v);
      return isNum(n) ? n : price;
    };
    return { open: or(tick.OpenPrice), high: Math.max(or(tick.HighestPrice), price), low: Math.min(or(tick.LowestPrice), price) };
  }

  private firstBar(tick: Record<string, unknown>, price: number, total: number, period: number, preClose: unknown, ind: BarIndicators): TickOutcome {
    if (total === 0) return 'none';
    const close = num(tick.ClosePrice);
    const day = dayNumber(tick.TradingDay);
    const bar: ChartBar = {
      ...this.dayPrices(tick, price),
      close: isNum(close) ? close : price,
      volume: total,
      totalVolume: total,
      preClose: num(preClose),
      updateTime: String(tick.UpdateTime ?? ''),
      quoteTime: day,
      tradingDay: day,
      displayTime: periodFirstDay(day, period),
      openInterest: num(tick.OpenInterest),
      lastPreClose: '-',
    };
    const s = emptySeries();
    pushBar(s, bar, price);
    this.series = s;
    // A set of one flat bar still needs a price range to draw in.
    const flat = bar.high === bar.low;
    const ks = [bar];
    fixKlineMainIndicatorData(ind.mainType, s, ks);
    fixKlineIndicatorData(ind.deputyType, s, ks);
    this.set = { ks, high: flat ? bar.high + 1 : bar.high, low: flat ? bar.low - 1 : bar.low };
    this.lastBar = bar;
    this.totalDay = day;
    return 'rebuild';
  }

  /**
   * The newest bar with a tick of its own period merged in. A day, week or
   * month bar keeps its date: a night tick's calendar day (a Friday evening,
   * a Saturday) is no day of the bar's.
   */
  private sameBar(last: ChartBar, tick: Record<string, unknown>, price: number, total: number, volume: number, minute: boolean): ChartBar {
    const bar: ChartBar = {
      displayTime: minute ? dayNumber(tick.DisplayDay) : last.displayTime,
      quoteTime: dayNumber(tick.TradingDay),
      updateTime: last.updateTime,
      open: last.open,
      high: Math.max(last.high, price),
      low: Math.min(last.low, price),
      close: price,
      volume,
      totalVolume: total,
      openInterest: num(tick.OpenInterest),
      lastPreClose: last.lastPreClose,
    };
    if (minute) bar.detailTime = String(tick.UpdateTime ?? '');
    return bar;
  }

  private putNewest(bar: ChartBar, ind: BarIndicators): void {
    const s = this.series;
    putDeputyData(ind.deputyType, bar, s);
    putMainDeputyData(ind.mainType, bar, s);
    const volumeType = this.volumeType(ind);
    if (volumeType) putVolumeDeputyData(volumeType, bar, s);
  }

  private replaceLast(bar: ChartBar, price: number, ind: BarIndicators, sink: BarSink | null): TickOutcome {
    const s = this.series;
    const i = s.closeList.length - 1;
    s.highList[i] = Math.max(s.highList[i]!, price);
    s.lowList[i] = Math.min(s.lowList[i]!, price);
    s.closeList[i] = price;
    s.volList[i] = bar.volume;
    s.openInterestList[i] = bar.openInterest!;
    this.putNewest(bar, ind);
    sink?.replaceNewItem(bar);
    const ks = this.set!.ks;
    // The chart replaced it already when there is one; the set must hold it either way.
    if (ks[ks.length - 1] !== bar) ks[ks.length - 1] = bar;
    this.lastBar = bar;
    return 'replace';
  }

  private append(bar: ChartBar, ind: BarIndicators, sink: BarSink | null): TickOutcome {
    const s = this.series;
    pushBar(s, bar);
    this.putNewest(bar, ind);
    sink?.addNewItem(bar);
    const ks = this.set!.ks;
    if (ks[ks.length - 1] !== bar) ks.push(bar);
    this.lastBar = bar;
    return 'add';
  }
}
