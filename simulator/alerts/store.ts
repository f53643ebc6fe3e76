// The alert server's alerts, per owner (the device id the pages send as
// UserID). Running alerts are watched against the market; an alert fires
// once, expires after its last day, and fired or expired alerts are kept
// for one week.
import { conditionHolds, directionText, type CloudWarningRecord } from '../../src/protocol/cloudWarning/index.ts';
import { addDays, beijing, isDayText } from '../market/time.ts';

export const WEEK_MS = 7 * 24 * 3600_000;
/** Alerts one owner may hold at once, fired and expired ones included. */
export const OWNER_LIMIT = 100;
/** Owners the server keeps; anyone can name a new one, so the table is bounded. */
export const OWNERS_LIMIT = 10_000;
const BEIJING_OFFSET = 8 * 3600_000;

export interface StoredAlert extends CloudWarningRecord {
  WarnID: number;
  owner: string;
  /** The market key of the contract. */
  contractKey: string;
  TradingDay: string;
  Platform: number;
  /** When it fired or expired (epoch ms); null while it runs. */
  endedAt: number | null;
}

/** A new or changed condition, checked by the socket handler. */
export interface AlertCondition {
  ExchangeID: string;
  InstrumentID: string;
  contractKey: string;
  WarnType: number;
  Direction: number;
  WarnValue: number;
  WarnDate: string;
  TradingDay: string;
  Platform: number;
}

/** The watched values of a contract now. */
export interface AlertQuote {
  LastPrice: unknown;
  AskPrice1: unknown;
  BidPrice1: unknown;
  PreSettlementPrice: unknown;
}

export type StoreRefusal = 'notFound' | 'triggered' | 'full';

/** The fields of an alert that its condition sets, on add and on modify. */
function conditionFields(c: AlertCondition): Pick<StoredAlert, 'contractKey' | 'ExchangeID' | 'InstrumentID' | 'WarnType' | 'Direction' | 'WarnValue' | 'WarnDate' | 'TradingDay'> {
  return {
    contractKey: c.contractKey,
    ExchangeID: c.ExchangeID,
    InstrumentID: c.InstrumentID,
    WarnType: c.WarnType,
    Direction: c.Direction,
    WarnValue: c.WarnValue,
    WarnDate: c.WarnDate,
    TradingDay: c.TradingDay,
  };
}

/** "YYYY-MM-DD HH:MM:SS", Beijing time: sorts as text. */
export function timeText(ms: number): string {
  const t = beijing(ms);
  return `${t.day.slice(0, 4)}-${t.day.slice(4, 6)}-${t.day.slice(6)} ${t.time}`;
}

/** The instant the day after a "YYYYMMDD" day begins in Beijing: when an alert of that last day expires. */
export function expiryInstant(day: string): number {
  const next = addDays(day, 1);
  return Date.UTC(Number(next.slice(0, 4)), Number(next.slice(4, 6)) - 1, Number(next.slice(6))) - BEIJING_OFFSET;
}

/** Whether a last day of validity is still to come or today. */
export function dayStillValid(day: string, now: number): boolean {
  return isDayText(day) && day >= beijing(now).day;
}

function toNumber(v: unknown): number {
  return typeof v === 'number' ? v : NaN;
}

/** The value an alert type watches: a price, or the change against the previous settlement in percent (2 decimals). */
export function watchedValue(type: number, quote: AlertQuote): number {
  switch (type) {
    case 1:
      return toNumber(quote.LastPrice);
    case 2:
      return toNumber(quote.AskPrice1);
    case 3:
      return toNumber(quote.BidPrice1);
    case 4: {
      const last = toNumber(quote.LastPrice);
      const base = toNumber(quote.PreSettlementPrice);
      if (!(base !== 0) || !Number.isFinite(last) || !Number.isFinite(base)) return NaN;
      return Math.round(((last - base) / base) * 10000) / 100;
    }
    default:
      return NaN;
  }
}

/** The record as the pages receive it: the dictionary's fields only, in its order. */
export function recordOf(a: StoredAlert): CloudWarningRecord {
  return {
    WarnID: a.WarnID,
    ExchangeID: a.ExchangeID,
    InstrumentID: a.InstrumentID,
    WarnType: a.WarnType,
    Direction: a.Direction,
    WarnValue: a.WarnValue,
    WarnDate: a.WarnDate,
    WarnActive: a.WarnActive,
    WarnTriggered: a.WarnTriggered,
    InsertTime: a.InsertTime,
    UpdateTime: a.UpdateTime,
    TriggerTime: a.TriggerTime,
  };
}

export class AlertStore {
  private readonly owners = new Map<string, Map<number, StoredAlert>>();
  private nextId = 1;

  private of(owner: string): Map<number, StoredAlert> | undefined {
    return this.owners.get(owner);
  }

  /** Running alerts stop on the day after their last day; ended ones go after a week. */
  refresh(now: number): void {
    for (const [owner, alerts] of this.owners) {
      for (const [id, a] of alerts) {
        if (a.WarnTriggered !== 1 && a.WarnActive !== 0 && now >= expiryInstant(a.WarnDate)) {
          a.WarnActive = 0;
          a.endedAt = expiryInstant(a.WarnDate);
        }
        if (a.endedAt !== null && now - a.endedAt > WEEK_MS) alerts.delete(id);
      }
      if (alerts.size === 0) this.owners.delete(owner);
    }
  }

  add(owner: string, c: AlertCondition, now: number): StoredAlert | StoreRefusal {
    let alerts = this.of(owner);
    if (!alerts) {
      if (this.owners.size >= OWNERS_LIMIT) return 'full';
      alerts = new Map();
    }
    if (alerts.size >= OWNER_LIMIT) return 'full';
    this.owners.set(owner, alerts);
    const at = timeText(now);
    const alert: StoredAlert = {
      WarnID: this.nextId++,
      owner,
      ...conditionFields(c),
      WarnActive: 1,
      WarnTriggered: 0,
      InsertTime: at,
      UpdateTime: at,
      TriggerTime: '',
      Platform: c.Platform,
      endedAt: null,
    };
    alerts.set(alert.WarnID, alert);
    return alert;
  }

  /** A new condition for an alert that has not fired; an expired one runs again. */
  modify(owner: string, warnId: number, c: AlertCondition, now: number): StoredAlert | StoreRefusal {
    const a = this.of(owner)?.get(warnId);
    if (!a) return 'notFound';
    if (a.WarnTriggered === 1) return 'triggered';
    Object.assign(a, conditionFields(c), { WarnActive: 1, endedAt: null, UpdateTime: timeText(now) });
    return a;
  }

  remove(owner: string, warnId: number): StoredAlert | null {
    const alerts = this.of(owner);
    const a = alerts?.get(warnId);
    if (!alerts || !a) return null;
    alerts.delete(warnId);
    if (alerts.size === 0) this.owners.delete(owner);
    return a;
  }

  list(owner: string, filter: (a: StoredAlert) => boolean = () => true): StoredAlert[] {
    return [...(this.of(owner)?.values() ?? [])].filter(filter);
  }

  clearTriggered(owner: string): number {
    const fired = this.list(owner, (a) => a.WarnTriggered === 1);
    for (const a of fired) this.remove(owner, a.WarnID);
    return fired.length;
  }

  clearOwner(owner: string): void {
    this.owners.delete(owner);
  }

  /** Puts an alert in as a test describes it (any state, any times). */
  insert(alert: Omit<StoredAlert, 'WarnID'>): StoredAlert {
    const alerts = this.of(alert.owner) ?? new Map<number, StoredAlert>();
    this.owners.set(alert.owner, alerts);
    const stored: StoredAlert = { ...alert, WarnID: this.nextId++ };
    alerts.set(stored.WarnID, stored);
    return stored;
  }

  /** Market keys of the alerts that run: the contracts the market must keep moving. */
  watchedKeys(): Set<string> {
    const keys = new Set<string>();
    for (const alerts of this.owners.values()) {
      for (const a of alerts.values()) if (a.WarnTriggered !== 1 && a.WarnActive !== 0) keys.add(a.contractKey);
    }
    return keys;
  }

  /** Fires every running alert of the changed contracts whose condition holds now. */
  evaluate(changed: ReadonlySet<string>, quoteOf: (contractKey: string) => AlertQuote | null, now: number): StoredAlert[] {
    this.refresh(now);
    const fired: StoredAlert[] = [];
    const quotes = new Map<string, AlertQuote | null>();
    for (const alerts of this.owners.values()) {
      for (const a of alerts.values()) {
        if (a.WarnTriggered === 1 || a.WarnActive === 0 || !changed.has(a.contractKey)) continue;
        let quote = quotes.get(a.contractKey);
        if (quote === undefined) quotes.set(a.contractKey, (quote = quoteOf(a.contractKey)));
        if (!quote) continue;
        if (!conditionHolds(directionText(a.Direction), watchedValue(a.WarnType, quote), a.WarnValue)) continue;
        a.WarnTriggered = 1;
        a.TriggerTime = timeText(now);
        a.UpdateTime = a.TriggerTime;
        a.endedAt = now;
        fired.push(a);
      }
    }
    return fired;
  }
}
