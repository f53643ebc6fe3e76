/** How the page and its views call the foreign-market chart plugin. */
import { ACTIONID, PLUGIN } from '../../frame/native/plugins';
import type { PluginCallback, PluginManager } from '../../frame/native/types';
import type { ForeignContract } from './foreignBus';

export const ESCONTRACT = ACTIONID.ESCONTRACT;

/**
 * The argument of a data call: the shown contract's record as JSON. The
 * extra fields are written into the record itself, so they travel with the
 * later calls too, as the plugin has always received them.
 */
export function contractArgument(contract: ForeignContract, extra: Record<string, unknown> = {}): string {
  Object.assign(contract, extra);
  return JSON.stringify(contract);
}

export function callChartPlugin(mgr: PluginManager, action: string, argument: string | null, callback: PluginCallback | null): void {
  mgr.execute(PLUGIN.ESCONTRACT, action, argument, callback);
}

/** A reply text as an object; null for anything that is not a JSON object. */
export function parseReply(data: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
