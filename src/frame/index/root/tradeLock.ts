/**
 * The shell's trade-lock timer as the shell page drives it: armed while a
 * trade user is logged in and the trade tab is shown, never on "web".
 */
import { ACTIONID, PLUGIN } from '../../native/plugins';
import type { PluginManager } from '../../native/types';

export interface TradeLockHost {
  platform: string;
  mUser: unknown;
  onlineTime: number;
  pluginMgr: PluginManager;
}

/** A lock time given with a request: a number or a numeric text; {}, null, absent or junk give none. */
export function givenLockTime(time: unknown): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time === 'string' && time.trim() !== '') {
    const n = Number(time);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The minutes to arm the timer with, or null when it must not be armed. */
export function tradeLockMinutes(state: Omit<TradeLockHost, 'pluginMgr'>, time?: unknown): number | null {
  if (state.platform === 'web' || !state.mUser) return null;
  return givenLockTime(time) ?? state.onlineTime;
}

/** Arms the timer; a given time becomes the held lock time. Returns whether it was armed. */
export function armTradeLock(host: TradeLockHost, time?: unknown): boolean {
  const minutes = tradeLockMinutes(host, time);
  if (minutes === null) return false;
  host.onlineTime = minutes;
  host.pluginMgr.execute(PLUGIN.TRADE, ACTIONID.TRADE.TradeOnline, String(minutes), null);
  return true;
}

export function stopTradeLock(host: Pick<TradeLockHost, 'pluginMgr'>): void {
  host.pluginMgr.destroy(PLUGIN.TRADE);
}
