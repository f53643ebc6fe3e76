// The account's trade settings on the query socket: the close-yesterday
// list, the super-price counts per exchange (and for the spreads, under
// "ARBITRAGE") and the reverse price type. The gateway keeps them per
// account for as long as the account lives; lists arrive as arrays and are
// answered as JSON texts, as a real counter does.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import type { OffsetListEntry, SuperTickEntry } from '../../../src/protocol/trade/records.ts';
import { ControlError } from '../../control/registry.ts';
import type { ControlInput } from '../../context.ts';
import type { SimBuilder } from '../../modules.ts';
import type { Account } from '../accounts.ts';
import type { Gateway, Handler } from '../gateway.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT } from '../texts.ts';
import { errorReply, num, reply, text } from '../wire.ts';

export const SETTING_EXCHANGES: readonly string[] = ['CFFEX', 'SHFE', 'DCE', 'ZCE', 'INE'];
export const ARBITRAGE = 'ARBITRAGE';
const CLOSE_TODAY_EXCHANGES: readonly string[] = ['SHFE', 'INE'];
/** Reverse orders go at one of these price types: market, opposite, super, last, queue. */
const REVERSE_TYPES = { min: 2, max: 6 } as const;
const DEFAULT_REVERSE_TYPE = 3;
/** Bounds of what one save may hold, far above any exchange's product count. */
const MAX_ROWS = 300;
const MAX_TICKS = 9999;
const PRODUCT_ID = /^[A-Za-z]{1,8}(Option)?$/;

export interface AccountTradeSettings {
  closeYd: OffsetListEntry[];
  /** By exchange id, "ARBITRAGE" included. */
  superTicks: Map<string, SuperTickEntry[]>;
  reversePriceType: number;
}

const settingsOf = new WeakMap<Account, AccountTradeSettings>();

/** The account's settings, made with the defaults on first use. */
export function accountTradeSettings(account: Account): AccountTradeSettings {
  let s = settingsOf.get(account);
  if (!s) settingsOf.set(account, (s = { closeYd: [], superTicks: new Map(), reversePriceType: DEFAULT_REVERSE_TYPE }));
  return s;
}

/** A count of ticks: a whole number from 1, as a number or its digits. */
function tickCount(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_TICKS ? n : null;
}

function rowsOf(value: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(value) || value.length > MAX_ROWS) return null;
  return value.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) ? (value as Record<string, unknown>[]) : null;
}

function closeYdListOf(value: unknown): OffsetListEntry[] | null {
  const rows = rowsOf(value);
  if (!rows) return null;
  const out = new Map<string, OffsetListEntry>();
  for (const row of rows) {
    const productId = text(row, 'ProductID');
    const exchange = text(row, 'ExchangeID');
    if (!PRODUCT_ID.test(productId) || !CLOSE_TODAY_EXCHANGES.includes(exchange) || text(row, 'OffsetFlag') !== '4') return null;
    out.set(productId, { ProductID: productId, ExchangeID: exchange, OffsetFlag: '4' });
  }
  return [...out.values()];
}

function superListOf(exchange: string, value: unknown): SuperTickEntry[] | null {
  const rows = rowsOf(value);
  if (!rows) return null;
  if (exchange === ARBITRAGE) {
    if (rows.length > 2) return null;
    const out: SuperTickEntry[] = [];
    for (const row of rows) {
      const buy = tickCount(row.BuySuperTick);
      const sell = tickCount(row.SellSuperTick);
      if (text(row, 'ExchangeID') !== ARBITRAGE || buy === null || sell === null) return null;
      out.push({ ExchangeID: ARBITRAGE, BuySuperTick: buy, SellSuperTick: sell });
    }
    return out;
  }
  const out = new Map<string, SuperTickEntry>();
  for (const row of rows) {
    const productId = text(row, 'ProductID');
    const tick = num(row, 'PriceTick');
    const superTick = tickCount(row.SuperTick);
    if (!PRODUCT_ID.test(productId) || tick === null || tick < 0 || superTick === null) return null;
    out.set(productId, { ProductID: productId, PriceTick: Math.trunc(tick), SuperTick: superTick });
  }
  return [...out.values()];
}

export const TRADE_SETTING_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.queryCloseYdList,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryCloseYdList,
    session({ conn, account }) {
      const list = accountTradeSettings(account).closeYd;
      conn.sendJson(reply(TRADE_FUNC.queryCloseYdList, 0, GATEWAY_TEXT.ok, { OffsetList: JSON.stringify(list) }));
    },
  },
  {
    funcId: TRADE_FUNC.setCloseYdList,
    sockets: ['query'],
    replyId: TRADE_FUNC.setCloseYdList,
    session({ conn, req, account }) {
      const list = closeYdListOf(req.data.OffsetList);
      if (!list) return conn.sendJson(errorReply(TRADE_FUNC.setCloseYdList, GATEWAY_ERROR.badRequest));
      accountTradeSettings(account).closeYd = list;
      conn.sendJson(reply(TRADE_FUNC.setCloseYdList, 0, GATEWAY_TEXT.ok));
    },
  },
  {
    funcId: TRADE_FUNC.querySuperTick,
    sockets: ['query'],
    replyId: TRADE_FUNC.querySuperTick,
    session({ conn, req, account }) {
      const exchange = text(req.data, 'ExchangeID');
      if (exchange !== ARBITRAGE && !SETTING_EXCHANGES.includes(exchange)) {
        return conn.sendJson(errorReply(TRADE_FUNC.querySuperTick, GATEWAY_ERROR.badRequest));
      }
      const rows = accountTradeSettings(account).superTicks.get(exchange) ?? [];
      conn.sendJson(reply(TRADE_FUNC.querySuperTick, 0, GATEWAY_TEXT.ok, { ExchangeID: exchange, SuperList: JSON.stringify(rows) }));
    },
  },
  {
    funcId: TRADE_FUNC.setSuperTick,
    sockets: ['query'],
    replyId: TRADE_FUNC.setSuperTick,
    session({ conn, req, account }) {
      const exchange = text(req.data, 'ExchangeID');
      const rows = exchange === ARBITRAGE || SETTING_EXCHANGES.includes(exchange) ? superListOf(exchange, req.data.SuperList) : null;
      if (!rows) return conn.sendJson(errorReply(TRADE_FUNC.setSuperTick, GATEWAY_ERROR.badRequest));
      const held = accountTradeSettings(account).superTicks;
      if (exchange === ARBITRAGE) held.set(exchange, rows);
      else {
        // A save names the rows of one tab; products it leaves out keep their counts.
        const merged = new Map((held.get(exchange) ?? []).map((r) => [r.ProductID, r]));
        for (const r of rows) merged.set(r.ProductID, r);
        held.set(exchange, [...merged.values()]);
      }
      conn.sendJson(reply(TRADE_FUNC.setSuperTick, 0, GATEWAY_TEXT.ok));
    },
  },
  {
    funcId: TRADE_FUNC.queryReversePriceType,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryReversePriceType,
    session({ conn, account }) {
      const type = accountTradeSettings(account).reversePriceType;
      conn.sendJson(reply(TRADE_FUNC.queryReversePriceType, 0, GATEWAY_TEXT.ok, { ReversePriceType: type }));
    },
  },
  {
    funcId: TRADE_FUNC.setReversePriceType,
    sockets: ['query'],
    replyId: TRADE_FUNC.setReversePriceType,
    session({ conn, req, account }) {
      const type = req.data.ReversePriceType;
      if (typeof type !== 'number' || !Number.isInteger(type) || type < REVERSE_TYPES.min || type > REVERSE_TYPES.max) {
        return conn.sendJson(errorReply(TRADE_FUNC.setReversePriceType, GATEWAY_ERROR.badRequest));
      }
      accountTradeSettings(account).reversePriceType = type;
      conn.sendJson(reply(TRADE_FUNC.setReversePriceType, 0, GATEWAY_TEXT.ok));
    },
  },
];

function controlRows(value: unknown, name: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.some((v) => !v || typeof v !== 'object')) throw new ControlError(`${name} must be a list of rows`);
  return value as Record<string, unknown>[];
}

/**
 * {UserID, CounterID?, closeYdList?: [{ProductID, ExchangeID}], superTicks?: [{ExchangeID, ProductID, SuperTick, PriceTick?}
 * or, for "ARBITRAGE" (row 0 ZCE, row 1 DCE), {ExchangeID, BuySuperTick, SellSuperTick}],
 * reversePriceType?}: sets the settings an account's pages read, as the setting pages would save them.
 */
export function installTradeSettingsControls(sim: SimBuilder, gw: Gateway): void {
  sim.registerControl('trade-order-settings', (input: ControlInput) => {
    const user = typeof input.UserID === 'string' ? input.UserID : '';
    const counter = typeof input.CounterID === 'string' ? input.CounterID : '';
    const accounts = gw.accountsByUser(user).filter((a) => counter === '' || a.broker.CounterID === counter);
    if (accounts.length === 0) throw new ControlError(`no account ${user}`);
    for (const account of accounts) {
      const settings = accountTradeSettings(account);
      if (input.closeYdList !== undefined) {
        settings.closeYd = controlRows(input.closeYdList, 'closeYdList').map((r) => ({
          ProductID: String(r.ProductID ?? ''),
          ExchangeID: String(r.ExchangeID ?? ''),
          OffsetFlag: '4' as const,
        }));
      }
      if (input.superTicks !== undefined) {
        settings.superTicks = new Map();
        for (const r of controlRows(input.superTicks, 'superTicks')) {
          const exchange = String(r.ExchangeID ?? '');
          const rows = settings.superTicks.get(exchange) ?? [];
          if (exchange === ARBITRAGE) rows.push({ ExchangeID: ARBITRAGE, BuySuperTick: Number(r.BuySuperTick ?? 1), SellSuperTick: Number(r.SellSuperTick ?? 1) });
          else rows.push({ ProductID: String(r.ProductID ?? ''), PriceTick: Number(r.PriceTick ?? 0), SuperTick: Number(r.SuperTick ?? 1) });
          settings.superTicks.set(exchange, rows);
        }
      }
      if (input.reversePriceType !== undefined) {
        const type = Number(input.reversePriceType);
        if (!Number.isInteger(type)) throw new ControlError('reversePriceType must be a whole number');
        settings.reversePriceType = type;
      }
    }
    const first = accountTradeSettings(accounts[0]!);
    return { accounts: accounts.length, closeYdList: first.closeYd, superTicks: Object.fromEntries(first.superTicks), reversePriceType: first.reversePriceType };
  });
}
