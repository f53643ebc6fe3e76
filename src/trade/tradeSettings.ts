/**
 * The trade settings and where each lives. The order-confirmation switch and
 * the price type of draw-a-line orders are settings of this device (save
 * family of storage); the close-yesterday list, the super-price ticks and
 * the reverse price type are kept per account by the trade gateway and read
 * on the query socket. Every page that obeys a setting reads it through this
 * module: the setting pages, the order panels and the contract pages.
 */
import type { StorageManager } from '../frame/native/types';
import { getContractType, isQH } from '../frame/utils/contracts';
import { SAVE_KEYS, STORAGE_DEFAULTS } from '../frame/storageKeys';
import {
  errorIdOf,
  TRADE_FUNC,
  type OffsetListEntry,
  type SuperTickEntry,
  type TradeReply,
} from '../protocol/trade';

/** `OrderPriceType` labels, by the number on the wire and in storage. */
export const ORDER_PRICE_LABEL: Readonly<Record<number, string>> = Object.freeze({
  1: '画线价',
  2: '市价',
  3: '对手价',
  4: '超价',
  5: '最新价',
  6: '排队价',
});

export const DEFAULT_ORDER_LINE_PRICE_TYPE: number = STORAGE_DEFAULTS.SELF_ORDERLINE_PRICE_TYPE;
/** What the reverse price type is while the gateway has not answered, or when it refused. */
export const DEFAULT_REVERSE_PRICE_TYPE = 3;
/** The super-price count of a product the gateway holds none for. */
export const DEFAULT_SUPER_TICK = 1;
/** The exchange id under which the gateway keeps the spreads' super-price counts. */
export const ARBITRAGE = 'ARBITRAGE';
/** The exchanges that split a close into close-today and close-yesterday orders. */
export const CLOSE_TODAY_EXCHANGES: readonly string[] = ['SHFE', 'INE'];
/** The suffix of an option product's id on the wire. */
export const OPTION_SUFFIX = 'Option';
/** The `OffsetFlag` of every close-yesterday row. */
export const CLOSE_YESTERDAY_FLAG = '4';

type Storage = Pick<StorageManager, 'read' | 'save'>;

/** A stored whole number, or null when the text holds none. */
function storedWhole(text: string | null): number | null {
  if (text === null) return null;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

// Device settings

/** Whether the order panels ask before each order: "1" when nothing is stored; otherwise on only for a whole number other than 0. */
export function readConfirmOrder(storage: Pick<StorageManager, 'read'>): boolean {
  const text = storage.read(SAVE_KEYS.SELF_CONFIRM_ORDER) ?? STORAGE_DEFAULTS.SELF_CONFIRM_ORDER;
  const stored = storedWhole(text);
  return stored !== null && stored !== 0;
}

export function storeConfirmOrder(storage: Storage, on: boolean): void {
  storage.save(SAVE_KEYS.SELF_CONFIRM_ORDER, on ? '1' : '0');
}

/** The price type of draw-a-line orders; 4 ("超价") when nothing usable is stored. */
export function readOrderLinePriceType(storage: Pick<StorageManager, 'read'>): number {
  return storedWhole(storage.read(SAVE_KEYS.SELF_ORDERLINE_PRICE_TYPE)) ?? DEFAULT_ORDER_LINE_PRICE_TYPE;
}

export function storeOrderLinePriceType(storage: Storage, type: number): void {
  storage.save(SAVE_KEYS.SELF_ORDERLINE_PRICE_TYPE, String(type));
}

/** The label of a price type; "" for a number that names none. */
export function priceTypeLabel(type: unknown): string {
  const n = Number(type);
  return Number.isInteger(n) ? (ORDER_PRICE_LABEL[n] ?? '') : '';
}

/** The label of a reverse price type: only 2 to 6 name one (a limit price makes no reverse order). */
export function reversePriceLabel(type: unknown): string {
  const n = Number(type);
  return n >= 2 && n <= 6 ? priceTypeLabel(n) : '';
}

// Gateway settings, as the replies carry them

function parseList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function field(data: unknown, name: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
}

/** The close-yesterday list of a 1170 reply; a refused query or a list that does not read counts as empty. */
export function readCloseYdList(reply: Pick<TradeReply, 'error_id' | 'data'>): OffsetListEntry[] {
  if (errorIdOf(reply) !== 0) return [];
  return parseList(field(reply.data, 'OffsetList'))
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object' && typeof (row as { ProductID?: unknown }).ProductID === 'string')
    .map((row) => ({ ProductID: String(row.ProductID), ExchangeID: String(row.ExchangeID ?? ''), OffsetFlag: CLOSE_YESTERDAY_FLAG }));
}

/** Whether closing a product's positions takes yesterday's units first. */
export function closesYesterdayFirst(list: readonly OffsetListEntry[], productId: string): boolean {
  return list.some((row) => row.ProductID === productId);
}

export interface SuperTickList {
  ExchangeID: string;
  rows: SuperTickEntry[];
}

/** The super-price list of a 1174 reply; null for a refused query, which counts as 1 tick everywhere. */
export function readSuperTicks(reply: Pick<TradeReply, 'error_id' | 'data'>): SuperTickList | null {
  if (errorIdOf(reply) !== 0) return null;
  const rows = parseList(field(reply.data, 'SuperList')).filter(
    (row): row is SuperTickEntry => !!row && typeof row === 'object',
  );
  return { ExchangeID: String(field(reply.data, 'ExchangeID') ?? ''), rows };
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_SUPER_TICK;
}

/** The product key a super-tick row names: the product id, with "Option" after it for an option. */
export function superTickProductOf(instrumentId: string): string {
  const id = getContractType(instrumentId)?.id ?? '';
  return isQH(instrumentId) ? id : `${id}${OPTION_SUFFIX}`;
}

/** The super-price count of a product (an option product's id ends in "Option"); 1 without a row. */
export function superTickOf(rows: readonly SuperTickEntry[] | null | undefined, productId: string): number {
  const row = rows?.find((r) => r.ProductID === productId);
  return row ? count(row.SuperTick) : DEFAULT_SUPER_TICK;
}

/** What a page tells after asking for a contract's super-price count. */
export const SUPER_TICK_TEXT = {
  failed: (id: string) => `${id}当前超价点位为1！`,
  shown: (id: string, ticks: number) => `${id}当前超价点位为${ticks}！`,
} as const;

export interface SpreadSuperTicks {
  buy: number;
  sell: number;
}

/** The spreads' buy and sell counts: row 0 for ZCE, row 1 for DCE; 1 where a row is missing. */
export function spreadSuperTicksOf(rows: readonly SuperTickEntry[] | null | undefined, exchangeID: 'ZCE' | 'DCE'): SpreadSuperTicks {
  const row = rows?.[exchangeID === 'ZCE' ? 0 : 1];
  return { buy: count(row?.BuySuperTick), sell: count(row?.SellSuperTick) };
}

/** The reverse price type of a 1178 reply; 3 ("对手价") for a refused query. */
export function readReversePriceType(reply: Pick<TradeReply, 'error_id' | 'data'>): number {
  if (errorIdOf(reply) !== 0) return DEFAULT_REVERSE_PRICE_TYPE;
  const n = Number(field(reply.data, 'ReversePriceType'));
  return Number.isInteger(n) ? n : DEFAULT_REVERSE_PRICE_TYPE;
}

// Requests on a query socket

/** A socket that sends a request whose data is its account fields and the given fields. */
export interface AccountSender {
  sendAccount(funcId: number, fields?: Record<string, unknown>): number | null;
}

export const querySettings = {
  closeYdList: (socket: AccountSender) => socket.sendAccount(TRADE_FUNC.queryCloseYdList),
  superTick: (socket: AccountSender, exchangeID: string) => socket.sendAccount(TRADE_FUNC.querySuperTick, { ExchangeID: exchangeID }),
  reversePriceType: (socket: AccountSender) => socket.sendAccount(TRADE_FUNC.queryReversePriceType),
} as const;

export const saveSettings = {
  /** The list goes as an array, not as a JSON text. */
  closeYdList: (socket: AccountSender, list: readonly OffsetListEntry[]) =>
    socket.sendAccount(TRADE_FUNC.setCloseYdList, { OffsetList: list }),
  superTick: (socket: AccountSender, exchangeID: string, rows: readonly SuperTickEntry[]) =>
    socket.sendAccount(TRADE_FUNC.setSuperTick, { ExchangeID: exchangeID, SuperList: rows }),
  reversePriceType: (socket: AccountSender, type: number) =>
    socket.sendAccount(TRADE_FUNC.setReversePriceType, { ReversePriceType: Math.trunc(type) }),
} as const;

// The choices the setting pages offer, in their order on screen

export interface PriceChoice {
  text: string;
  value: number;
}

const choice = (value: number): PriceChoice => ({ text: ORDER_PRICE_LABEL[value]!, value });

/** Draw-a-line orders: the line's price, the opposite price, market, or the opposite price moved by the super-price ticks. */
export const ORDER_LINE_PRICE_CHOICES: readonly PriceChoice[] = [1, 3, 2, 4].map(choice);

/** Reverse orders: any type but a typed price. */
export const REVERSE_PRICE_CHOICES: readonly PriceChoice[] = [2, 3, 4, 5, 6].map(choice);
