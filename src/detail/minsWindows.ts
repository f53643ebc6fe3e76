/**
 * Which trading days the minute views ask for, and the minute cache of the
 * level-mode views: the five day lists of each contract seen on the page,
 * good for the day they were loaded on. Every weekday and hour here is
 * Beijing time.
 */
import { beijingTime, getYmdStr } from '../frame/utils/dates';
import type { MinsPoint } from '../charts/types';
import { QRY_TYPE, QUOTE_FUNC } from '../protocol/quote';
import { isFlagSet, shownIdOf, type KindFields } from './contractKind';

const DAY_MS = 86_400_000;
const NIGHT_FROM_HOUR = 21;

/**
 * Days to move a night contract's window by: from 21:00 on a weekday the
 * next trading day (Friday evening: Monday), over the weekend the coming
 * Monday; null while the day's own trading day holds.
 */
export function nightShiftOffset(now: number): number | null {
  const { weekday, hour } = beijingTime(now);
  if (weekday === 6) return 2;
  if (weekday === 0) return 1;
  if (hour >= NIGHT_FROM_HOUR) return weekday === 5 ? 3 : 1;
  return null;
}

export interface DayWindow {
  BeginDay: string;
  EndDay: string;
}

const dayAt = (now: number, offset: number): string => getYmdStr(now + offset * DAY_MS);

/** One day: the day itself, Friday over the weekend; a night contract's window moves with the night plate. */
export function oneDayWindow(now: number, night: boolean): DayWindow {
  const weekday = beijingTime(now).weekday;
  const shift = night ? nightShiftOffset(now) : null;
  if (shift !== null) return { BeginDay: dayAt(now, shift), EndDay: dayAt(now, shift) };
  return { BeginDay: dayAt(now, weekday === 0 ? -2 : weekday === 6 ? -1 : 0), EndDay: dayAt(now, 0) };
}

/** The last day of the five-day window. */
export function get5DayEndDay(now: number, night: boolean): string {
  const shift = night ? nightShiftOffset(now) : null;
  return dayAt(now, shift ?? 0);
}

/** Five days: a week back (Friday and Saturday one day less), up to today or the night plate's day. */
export function fiveDayWindow(now: number, night: boolean): DayWindow {
  const weekday = beijingTime(now).weekday;
  return { BeginDay: dayAt(now, weekday === 5 || weekday === 6 ? -5 : -6), EndDay: get5DayEndDay(now, night) };
}

/**
 * The day stamp of the cache: year, zero-based month and day written
 * without padding, then the five-day end day; a map with another stamp is
 * from another day.
 */
export function minsCacheStamp(now: number, night: boolean): string {
  const t = beijingTime(now);
  return `${t.year}${t.month - 1}${t.day}${get5DayEndDay(now, night)}`;
}

/** The key of a contract in the cache map. */
export function minsCacheKey(exchangeId: string, instrumentId: string, mainIns: string | null | undefined): string {
  return `${exchangeId}${instrumentId}${mainIns ?? ''}`;
}

export interface MinsCacheMap {
  date: string;
  [contract: string]: string | MinsPoint[][];
}

function parseMap(text: string | null): MinsCacheMap | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as MinsCacheMap;
  } catch {
    return null;
  }
}

/** Where the cache map is kept between page lives. */
export interface MinsCacheStore {
  read(): string | null;
  remove(): void;
  write(text: string): void;
}

/**
 * The cache map of a page: held in memory for the page's life, read from
 * the store the first time it is needed and written back only when the page
 * closes. A `direct` cache (the landscape page) keeps no copy: it reads the
 * store at every lookup and writes it at every save.
 */
export class MinsCache {
  private map: MinsCacheMap | null = null;

  constructor(
    private readonly store: MinsCacheStore,
    private readonly direct = false,
  ) {}

  private current(): MinsCacheMap | null {
    if (this.direct) return parseMap(this.store.read());
    return this.map ?? (this.map = parseMap(this.store.read()));
  }

  /** The five day lists of a contract, when today's map holds more than one of them. */
  load(key: string, stamp: string): MinsPoint[][] | null {
    const map = this.current();
    if (!map) return null;
    if (map.date !== stamp) {
      this.store.remove();
      this.map = null;
      return null;
    }
    const entry = map[key] ?? this.storedEntry(key, stamp);
    return Array.isArray(entry) && entry.length > 1 ? entry : null;
  }

  /** What another page (the landscape one) stored for a contract this page has not kept; it is kept from now on. */
  private storedEntry(key: string, stamp: string): MinsPoint[][] | undefined {
    if (this.direct || !this.map) return undefined;
    const stored = parseMap(this.store.read());
    const entry = stored?.date === stamp ? stored[key] : undefined;
    if (!Array.isArray(entry)) return undefined;
    this.map[key] = entry;
    return entry;
  }

  save(key: string, stamp: string, lists: MinsPoint[][]): void {
    let map = this.current();
    if (!map || map.date !== stamp) {
      if (map) this.store.remove();
      map = { date: stamp };
    }
    map[key] = lists;
    this.map = map;
    if (this.direct) {
      this.persist();
      this.map = null;
    }
  }

  /** The map as it is kept between page lives; nothing when none was loaded or saved. */
  persist(): void {
    if (!this.map) return;
    // Contracts another page stored meanwhile for the same day stay stored.
    const stored = this.direct ? null : parseMap(this.store.read());
    const map = stored && stored.date === this.map.date ? { ...stored, ...this.map } : this.map;
    try {
      this.store.write(JSON.stringify(map));
    } catch {
      // A full store keeps the old map: the next visit loads five days again.
    }
  }
}

/** A minute request of the level-mode minute views: its func_id, its data and what its queue entry names. */
export interface MinsRequest {
  funcId: number;
  data: { ExchangeID: string; InstrumentID: string; IsAll: 0; BeginDay: string; EndDay: string; QryType: number };
  exchangeId: string;
  instrumentId: string;
  mainIns: string;
}

/** One day (19010, 19080 for a main contract) or five (19008, 19081), for the shown contract at an instant. */
export function minsRequest(contract: KindFields & { ExchangeID?: unknown }, fiveDay: boolean, now: number, night: boolean): MinsRequest {
  const main = isFlagSet(contract.IsMain);
  const window = fiveDay ? fiveDayWindow(now, night) : oneDayWindow(now, night);
  const exchangeId = typeof contract.ExchangeID === 'string' ? contract.ExchangeID : '';
  return {
    funcId: fiveDay ? (main ? QUOTE_FUNC.queryFiveDayMinuteMain : QUOTE_FUNC.queryFiveDayMinute) : main ? QUOTE_FUNC.queryHistoryMain : QUOTE_FUNC.queryHistory,
    data: { ExchangeID: exchangeId, InstrumentID: shownIdOf(contract), IsAll: 0, ...window, QryType: fiveDay ? QRY_TYPE.fiveDayMinute : QRY_TYPE.minute1 },
    exchangeId,
    instrumentId: typeof contract.InstrumentID === 'string' ? contract.InstrumentID : '',
    mainIns: typeof contract.MainInstumentID === 'string' ? contract.MainInstumentID : '',
  };
}
