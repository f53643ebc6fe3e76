/**
 * The trade settings the order panel obeys, as it reads them: the order
 * confirmation switch on the device, and the close-yesterday list, the
 * super-price ticks and the reverse price type that the gateway keeps per
 * account (asked for on the query socket).
 */
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import type { SuperTickEntry } from '../../protocol/trade/records';
import { readCloseYdList, readReversePriceType, superTickProductOf } from '../tradeSettings';

// The device's confirmation switch and the gateway's close-yesterday list and
// reverse price type read as the setting pages write them.
export { readConfirmOrder } from '../tradeSettings';
export const closeYdListOf = readCloseYdList;
export const reversePriceTypeOf = readReversePriceType;

/** The settings queries of the panel's query socket; each answers under its own id. */
export const SETTINGS_QUERY = {
  closeYdList: TRADE_FUNC.queryCloseYdList,
  superTick: TRADE_FUNC.querySuperTick,
  reversePriceType: TRADE_FUNC.queryReversePriceType,
} as const;

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

export { superTickProductOf } from '../tradeSettings';

export type SuperTickAnswer = { failed: true } | { failed: false; ticks: number[] };

/** The super-tick counts of a 1174 reply for the shown contract, in list order (none when no row names its product). */
export function superTickOf(reply: Pick<TradeReply, 'error_id' | 'data'>, instrumentId: string): SuperTickAnswer {
  if (errorIdOf(reply) !== 0) return { failed: true };
  const key = superTickProductOf(instrumentId);
  const rows = listOf((reply.data as { SuperList?: unknown } | undefined)?.SuperList).filter(isRecord) as SuperTickEntry[];
  return { failed: false, ticks: rows.filter((r) => r.ProductID === key).map((r) => Number(r.SuperTick)) };
}

export { SUPER_TICK_TEXT } from '../tradeSettings';

/** The exchange id under which the gateway keeps the spreads' super ticks. */
export const SPREAD_SETTING_EXCHANGE = 'ARBITRAGE';

/** A count of ticks as the gateway sends it (a number or its digits); 1 when it is none. */
function ticksOf(value: unknown): number {
  const n = Number(value);
  return value !== '' && value !== null && Number.isInteger(n) && n >= 1 ? n : 1;
}

export type SpreadSuperTickAnswer = { failed: true } | { failed: false; buy: number; sell: number };

/**
 * The buy and sell super ticks of a 1174 reply for a spread: row 0 of the
 * "ARBITRAGE" list for ZCE, row 1 otherwise; a missing row (or count)
 * counts as 1 tick, as for a product without an entry. Null for a reply of
 * another exchange: nothing changes.
 */
export function spreadSuperTicksOf(reply: Pick<TradeReply, 'error_id' | 'data'>, tradeExchangeId: string): SpreadSuperTickAnswer | null {
  if (errorIdOf(reply) !== 0) return { failed: true };
  const data = reply.data as { ExchangeID?: unknown; SuperList?: unknown } | undefined;
  if (data?.ExchangeID !== SPREAD_SETTING_EXCHANGE) return null;
  const row = listOf(data.SuperList)[tradeExchangeId === 'ZCE' ? 0 : 1];
  const entry: SuperTickEntry = isRecord(row) ? row : {};
  return { failed: false, buy: ticksOf(entry.BuySuperTick), sell: ticksOf(entry.SellSuperTick) };
}

export const SPREAD_SUPER_TICK_TEXT = {
  shown: (id: string, buy: number, sell: number) => `${id}当前买超价点位为${buy}！\n${id}当前卖超价点位为${sell}！`,
} as const;
