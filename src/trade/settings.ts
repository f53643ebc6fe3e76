/**
 * Deployment settings of the trade pages: the socket token of the trade
 * gateway, the client-software ids registered for look-through supervision,
 * and what the login sends for supervision where no phone shell collects it
 * (platform "web"). Configuration overrides the defaults through
 * `applyTradeSettings` before a page starts.
 */

export interface WebSupervision {
  ip: string;
  mac: string;
  collectInfo: string;
}

export interface TradeSettings {
  /** The socket token in every trade address ("?wsToken="), a JSON Web Token text; the gateway expects the same. */
  socketToken: string;
  /** AppID of CTP-kind counters. */
  appIdCtp: string;
  /** AppID of TOVAK counters. */
  appIdTovak: string;
  /** AppID used when the broker's platform type is "432" or "411". */
  appIdPlatform: string;
  /** `FIX_MYBB` of a login from the "web" platform. */
  webSuperviseKey: string;
  /** The client-system data a login from the "web" platform sends. */
  webSupervision: WebSupervision;
}

export const DEFAULT_TRADE_SETTINGS: Readonly<TradeSettings> = Object.freeze({
  socketToken: 'kelvra-ws-token',
  appIdCtp: 'client_kelvra_1.4.17',
  appIdTovak: 'client_kelvra_1.4.17',
  appIdPlatform: 'client_kelvra_1.4.17',
  webSuperviseKey: 'kelvra-web-1',
  webSupervision: Object.freeze({ ip: '127.0.0.1', mac: '02:00:00:00:00:00', collectInfo: 'web' }),
});

/** The settings in force; read members at the time of use. */
export const tradeSettings: TradeSettings = { ...DEFAULT_TRADE_SETTINGS };

/** Overrides some settings; members left out keep their current value. */
export function applyTradeSettings(overrides: Partial<TradeSettings>): void {
  for (const key of Object.keys(overrides) as (keyof TradeSettings)[]) {
    const value = overrides[key];
    if (value !== undefined) (tradeSettings as unknown as Record<string, unknown>)[key] = value;
  }
}

/** Back to the built-in defaults (tests). */
export function resetTradeSettings(): void {
  Object.assign(tradeSettings, DEFAULT_TRADE_SETTINGS);
}
