/**
 * The trade settings the order panel obeys, as it reads them: the order
 * confirmation switch on the device, and the close-yesterday list, the
 * super-price ticks and the reverse price type that the gateway keeps per
 * account (asked for on the query socket).
 */
import type { StorageManager } from '../../frame/native/types';
import { SAVE_KEYS, STORAGE_DEFAULTS } from '../../frame/storageKeys/keys';
import { getContractType, isQH } from '../../frame/utils/contracts';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import type { OffsetListEntry, SuperTickEntry } from '../../protocol/trade/records';
import { DEFAULT_REVERSE_PRICE_TYPE } from '../rules/priceTypes';

/** The settings queries of the panel's query socket; each answers under its own id. */
export const SETTINGS_QUERY = {
  closeYdList: TRADE_FUNC.queryCloseYdList,
  superTick: TRADE_FUNC.querySuperTick,
  reversePriceType: TRADE_FUNC.queryReversePriceType,
} as const;

/** Orders are confirmed unless the stored switch reads as 0 (or as no whole number). */
export function readConfirmOrder(storageMgr: Pick<StorageManager, 'read'>): boolean {
  const text = storageMgr.read(SAVE_KEYS.SELF_CONFIRM_ORDER) ?? STORAGE_DEFAULTS.SELF_CONFIRM_ORDER;
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n !== 0;
}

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

/** The close-yesterday list of a 1170 reply; an error or an unreadable list is an empty list. */
export function closeYdListOf(reply: Pick<TradeReply, 'error_id' | 'data'>): Partial<OffsetListEntry>[] {
  if (errorIdOf(reply) !== 0) return [];
  const data = reply.data as { OffsetList?: unknown } | undefined;
  return listOf(data?.OffsetList).filter(isRecord) as Partial<OffsetListEntry>[];
}

/** The reverse price type of a 1178 reply: 3 after an error. */
export function reversePriceTypeOf(reply: Pick<TradeReply, 'error_id' | 'data'>): number {
  if (errorIdOf(reply) !== 0) return DEFAULT_REVERSE_PRICE_TYPE;
  return Number((reply.data as { ReversePriceType?: unknown } | undefined)?.ReversePriceType);
}

/** The product key a super-tick row names: the product id, with "Option" after it for an option. */
export function superTickProductOf(instrumentId: string): string {
  const id = getContractType(instrumentId)?.id ?? '';
  return isQH(instrumentId) ? id : `${id}Option`;
}

export type SuperTickAnswer = { failed: true } | { failed: false; ticks: number[] };

/** The super-tick counts of a 1174 reply for the shown contract, in list order (none when no row names its product). */
export function superTickOf(reply: Pick<TradeReply, 'error_id' | 'data'>, instrumentId: string): SuperTickAnswer {
  if (errorIdOf(reply) !== 0) return { failed: true };
  const key = superTickProductOf(instrumentId);
  const rows = listOf((reply.data as { SuperList?: unknown } | undefined)?.SuperList).filter(isRecord) as SuperTickEntry[];
  return { failed: false, ticks: rows.filter((r) => r.ProductID === key).map((r) => Number(r.SuperTick)) };
}

export const SUPER_TICK_TEXT = {
  failed: (id: string) => `${id}当前超价点位为1！`,
  shown: (id: string, ticks: number) => `${id}当前超价点位为${ticks}！`,
} as const;
