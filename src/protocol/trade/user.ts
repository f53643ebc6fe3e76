import type { BrokerEntry } from './records';

/** The logged-in trade account, passed between pages as JSON and kept by the shell page. */
export interface TradeUser {
  UserID: string;
  CounterID: string;
  BrokerID: string;
  /** The counter kind: "CTP", "FIX", "TOVAK" or "tovak". */
  Remark: string;
  BrokerName: string;
  PlatformType: string;
}

/** The trade user of a login: the account, the chosen counter, and the broker id the gateway answered. */
export function tradeUserOf(account: string, brokerName: string, broker: Pick<BrokerEntry, 'CounterID' | 'Remark' | 'PlatformType'>, brokerId: string): TradeUser {
  return {
    UserID: account,
    CounterID: broker.CounterID,
    BrokerID: brokerId,
    Remark: broker.Remark,
    BrokerName: brokerName,
    PlatformType: broker.PlatformType,
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * A trade user from a page parameter (its JSON text, or an object holding it
 * as `mUser`); null when there is none or it names no account.
 */
export function readTradeUser(value: unknown): TradeUser | null {
  let v: unknown = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (o.mUser && typeof o.mUser === 'object') return readTradeUser(o.mUser);
  const user: TradeUser = {
    UserID: text(o.UserID),
    CounterID: text(o.CounterID),
    BrokerID: text(o.BrokerID),
    Remark: text(o.Remark),
    BrokerName: text(o.BrokerName),
    PlatformType: text(o.PlatformType),
  };
  return user.UserID === '' ? null : user;
}
