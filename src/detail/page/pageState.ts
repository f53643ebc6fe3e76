/** Values the contract page reads from storage and from other pages' results. */
import type { TradeUser } from '../../protocol/trade/user';

/** A stored index below `count`; anything else gives the fallback. */
export function storedIndex(text: string | null, count: number, fallback: number): number {
  const n = text === null || text === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 && n < count ? n : fallback;
}

/** A stored whole number; missing or unreadable gives the fallback. */
export function storedNumber(text: string | null, fallback: number): number {
  const n = text === null || text === '' ? NaN : parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The trade user the trade login page handed back; null for anything else. */
export function readTradeUser(text: string | null): TradeUser | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const user = value as Partial<TradeUser>;
    return typeof user.UserID === 'string' && user.UserID !== '' ? (value as TradeUser) : null;
  } catch {
    return null;
  }
}
