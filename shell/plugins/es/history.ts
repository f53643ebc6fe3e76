import { DAY_MS, dayText, hhmm, MINUTE_MS, previousDays, weekday } from './beijing';
import { minuteUnit, type ContractState, type MinuteBar } from './market';
import { createRng, randInt, seedOf } from './prng';

/** One bar of a K-line history; prices in whole ticks. */
export interface HistoryBar {
  tradingDay: string;
  timestamp: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  totalVolume: number;
  openInterest: number;
}

interface DayBar extends HistoryBar {
  start: number;
}

type Period = { minutes: number } | { group: 'day' | 'week' | 'month' };

/** K-line period codes and what they aggregate. */
export const PERIODS: Readonly<Record<number, Period>> = {
  16001: { minutes: 1 },
  16002: { minutes: 3 },
  16003: { minutes: 5 },
  16004: { minutes: 10 },
  16005: { minutes: 15 },
  16006: { minutes: 30 },
  16007: { minutes: 60 },
  16008: { group: 'day' },
  16009: { group: 'week' },
  16010: { group: 'month' },
};

const INTRADAY_BARS = 240;
const DAY_BARS = 300;
const WEEK_BARS = 150;
const MONTH_BARS = 60;
const PAST_DAYS = 1300;
const PAST_INTRADAY_DAYS = 30;
const KEPT_PAST_SESSIONS = 40;

/**
 * Made-up history behind the live sessions: daily bars walked back from the
 * previous close, and past sessions' minutes bridged inside each day's range.
 * All of it follows from the seed, so a repeated request sees the same past.
 */
export class ForeignHistory {
  private readonly days = new WeakMap<ContractState, DayBar[]>();
  private readonly sessions = new Map<string, MinuteBar[]>();

  constructor(private readonly seed: number) {}

  /** The bars of a period code, oldest first; null for an unknown code. */
  kline(state: ContractState, code: number): HistoryBar[] | null {
    const period = PERIODS[code];
    if (!period) return null;
    if ('minutes' in period) return this.intraday(state, period.minutes);
    const daily: HistoryBar[] = [...this.pastDays(state)].reverse();
    daily.push(todayBar(state));
    if (period.group === 'day') return daily.slice(-DAY_BARS);
    const key = period.group === 'week' ? weekKey : (bar: HistoryBar) => bar.tradingDay.slice(0, 6);
    return groupBars(daily, key).slice(period.group === 'week' ? -WEEK_BARS : -MONTH_BARS);
  }

  /** Daily bars before the live session, newest first. */
  private pastDays(state: ContractState): DayBar[] {
    const known = this.days.get(state);
    if (known) return known;
    const { contract } = state;
    const rng = createRng(seedOf(this.seed, contract.contractNo, state.tradingDay, 'days'));
    const unit = Math.max(1, Math.round(state.preSettle * 0.012));
    const dayVolume = contract.product.lot * 15 * contract.plate.pointNum;
    const bars: DayBar[] = [];
    let close = state.preClose;
    let openInterest = state.preOpenInterest;
    for (const start of previousDays(state.sessionStart, PAST_DAYS)) {
      const pull = Math.round((state.preSettle - close) * 0.03);
      const open = Math.max(1, close - Math.round(unit * (rng() + rng() + rng() - 1.5) * 2) + pull);
      const high = Math.max(open, close) + randInt(rng, 0, Math.ceil(unit / 2));
      const low = Math.max(1, Math.min(open, close) - randInt(rng, 0, Math.ceil(unit / 2)));
      const volume = Math.round(dayVolume * (0.7 + rng() * 0.6));
      bars.push({ start, tradingDay: dayText(start), timestamp: '00:00', open, high, low, close, volume, totalVolume: volume, openInterest });
      openInterest = Math.max(0, openInterest - randInt(rng, -contract.product.lot * 200, contract.product.lot * 200));
      // The day before closed near where this day opened.
      close = Math.max(1, open + Math.round(randInt(rng, -unit, unit) / 4));
    }
    this.days.set(state, bars);
    return bars;
  }

  /**
   * N-minute bars: the last bars of earlier sessions, then every bar of the
   * live session. The earlier part does not depend on the live one, so each
   * answer holds the one before it and a new bar makes the history longer.
   */
  private intraday(state: ContractState, minutes: number): HistoryBar[] {
    const sessions: Array<{ tradingDay: string; bars: MinuteBar[] }> = [];
    let count = 0;
    const past = this.pastDays(state);
    for (let i = 0; i < PAST_INTRADAY_DAYS && i < past.length && count < INTRADAY_BARS; i++) {
      const day = past[i]!;
      const bars = this.pastSession(state, day);
      sessions.unshift({ tradingDay: day.tradingDay, bars });
      count += Math.ceil(bars.length / minutes);
    }
    const earlier = sessions.flatMap((s) => groupMinutes(s.tradingDay, s.bars, minutes)).slice(-INTRADAY_BARS);
    return [...earlier, ...groupMinutes(state.tradingDay, state.minutes, minutes)];
  }

  /** A past session's minutes: a walk from the day's open to its close, kept inside its range. */
  private pastSession(state: ContractState, day: DayBar): MinuteBar[] {
    const key = `${state.contract.contractNo}|${day.tradingDay}`;
    const known = this.sessions.get(key);
    if (known) return known;
    const n = state.contract.plate.pointNum;
    const rng = createRng(seedOf(this.seed, key, 'minutes'));
    const unit = minuteUnit(state);
    const walk = [0];
    for (let i = 1; i <= n; i++) walk.push(walk[i - 1]! + unit * (rng() + rng() + rng() - 1.5) * 1.4);
    const end = walk[n]!;
    const path = walk.map((w, i) => {
      const p = Math.round(day.open + w - (i / n) * (end - (day.close - day.open)));
      return Math.min(day.high, Math.max(day.low, p));
    });
    const bars: MinuteBar[] = [];
    let total = 0;
    for (let i = 0; i < n; i++) {
      const open = path[i]!;
      const close = path[i + 1]!;
      const volume = Math.round((day.volume / n) * (0.5 + rng()));
      total += volume;
      bars.push({
        time: hhmm(day.start + i * MINUTE_MS),
        open,
        high: Math.max(open, close),
        low: Math.min(open, close),
        close,
        volume,
        amount: volume * (open + close) / 2,
        totalVolume: total,
        openInterest: day.openInterest,
      });
    }
    this.sessions.set(key, bars);
    if (this.sessions.size > KEPT_PAST_SESSIONS) this.sessions.delete(this.sessions.keys().next().value!);
    return bars;
  }
}

/** A session's minutes joined N at a time from its opening minute. */
function groupMinutes(tradingDay: string, bars: readonly MinuteBar[], minutes: number): HistoryBar[] {
  const out: HistoryBar[] = [];
  for (let at = 0; at < bars.length; at += minutes) {
    const part = bars.slice(at, at + minutes);
    const first = part[0]!;
    const last = part[part.length - 1]!;
    out.push({
      tradingDay,
      timestamp: first.time,
      open: first.open,
      high: Math.max(...part.map((b) => b.high)),
      low: Math.min(...part.map((b) => b.low)),
      close: last.close,
      volume: part.reduce((sum, b) => sum + b.volume, 0),
      totalVolume: last.totalVolume,
      openInterest: last.openInterest,
    });
  }
  return out;
}

function todayBar(state: ContractState): HistoryBar {
  return {
    tradingDay: state.tradingDay,
    timestamp: '00:00',
    open: state.open,
    high: state.high,
    low: state.low,
    close: state.last,
    volume: state.tradeVolume,
    totalVolume: state.tradeVolume,
    openInterest: state.openInterest,
  };
}

/** The Monday of the bar's week, so weeks group whatever their first trading day. */
function weekKey(bar: HistoryBar): string {
  const y = Number(bar.tradingDay.slice(0, 4));
  const m = Number(bar.tradingDay.slice(4, 6));
  const d = Number(bar.tradingDay.slice(6, 8));
  const noon = Date.UTC(y, m - 1, d, 4);
  return dayText(noon - ((weekday(noon) + 6) % 7) * DAY_MS);
}

/** Bars joined by a key, oldest first; each group is named by its last day. */
function groupBars(bars: HistoryBar[], key: (bar: HistoryBar) => string): HistoryBar[] {
  const out: HistoryBar[] = [];
  let current = '';
  for (const bar of bars) {
    const k = key(bar);
    const last = out[out.length - 1];
    if (last && k === current) {
      last.tradingDay = bar.tradingDay;
      last.high = Math.max(last.high, bar.high);
      last.low = Math.min(last.low, bar.low);
      last.close = bar.close;
      last.volume += bar.volume;
      last.totalVolume = last.volume;
      last.openInterest = bar.openInterest;
    } else {
      current = k;
      out.push({ ...bar });
    }
  }
  return out;
}
