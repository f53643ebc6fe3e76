// The account's trade settings as the order panel asks for them on the
// query socket: the products that close yesterday's units first, the
// super-price ticks of an exchange's products, and the reverse price type.
// Tests set them with the `trade-order-settings` control.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import type { OffsetListEntry, SuperTickEntry } from '../../../src/protocol/trade/records.ts';
import { ORDER_PRICE_TYPE } from '../../../src/protocol/tradeCodes.ts';
import { ControlError, type ControlInput } from '../../control/registry.ts';
import type { SimBuilder } from '../../modules.ts';
import type { Account } from '../accounts.ts';
import type { Gateway, Handler } from '../gateway.ts';
import { reply, text } from '../wire.ts';

export interface OrderSettings {
  closeYdList: OffsetListEntry[];
  superTicks: SuperTickEntry[];
  reversePriceType: number;
}

const settingsOf = new WeakMap<Account, OrderSettings>();

export function orderSettingsOf(account: Account): OrderSettings {
  let settings = settingsOf.get(account);
  if (!settings) {
    settings = { closeYdList: [], superTicks: [], reversePriceType: ORDER_PRICE_TYPE.OPPOSITE };
    settingsOf.set(account, settings);
  }
  return settings;
}

export const ORDER_SETTINGS_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.queryCloseYdList,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryCloseYdList,
    session({ conn, account }) {
      conn.sendJson(reply(TRADE_FUNC.queryCloseYdList, 0, '', { OffsetList: JSON.stringify(orderSettingsOf(account).closeYdList) }));
    },
  },
  {
    funcId: TRADE_FUNC.querySuperTick,
    sockets: ['query'],
    replyId: TRADE_FUNC.querySuperTick,
    session({ conn, req, account }) {
      const exchange = text(req.data, 'ExchangeID').toUpperCase();
      const rows = orderSettingsOf(account).superTicks.filter((r) => (r.ExchangeID ?? '').toUpperCase() === exchange);
      conn.sendJson(reply(TRADE_FUNC.querySuperTick, 0, '', { ExchangeID: exchange, SuperList: JSON.stringify(rows) }));
    },
  },
  {
    funcId: TRADE_FUNC.queryReversePriceType,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryReversePriceType,
    session({ conn, account }) {
      conn.sendJson(reply(TRADE_FUNC.queryReversePriceType, 0, '', { ReversePriceType: orderSettingsOf(account).reversePriceType }));
    },
  },
];

function listOf(value: unknown, name: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.some((v) => !v || typeof v !== 'object')) throw new ControlError(`${name} must be a list of rows`);
  return value as Record<string, unknown>[];
}

/**
 * {UserID, CounterID?, closeYdList?: [{ProductID, ExchangeID}], superTicks?: [{ExchangeID, ProductID, SuperTick}],
 * reversePriceType?}: the settings the account's order panels read.
 */
export function installOrderSettingsControls(sim: SimBuilder, gw: Gateway): void {
  sim.registerControl('trade-order-settings', (input: ControlInput) => {
    const user = typeof input.UserID === 'string' ? input.UserID : '';
    const counter = typeof input.CounterID === 'string' ? input.CounterID : '';
    const accounts = gw.accountsByUser(user).filter((a) => counter === '' || a.broker.CounterID === counter);
    if (accounts.length === 0) throw new ControlError(`no account ${user}`);
    for (const account of accounts) {
      const settings = orderSettingsOf(account);
      if (input.closeYdList !== undefined) {
        settings.closeYdList = listOf(input.closeYdList, 'closeYdList').map((r) => ({
          ProductID: String(r.ProductID ?? ''),
          ExchangeID: String(r.ExchangeID ?? ''),
          OffsetFlag: '4' as const,
        }));
      }
      if (input.superTicks !== undefined) {
        settings.superTicks = listOf(input.superTicks, 'superTicks').map((r) => ({
          ExchangeID: String(r.ExchangeID ?? ''),
          ProductID: String(r.ProductID ?? ''),
          SuperTick: Number(r.SuperTick ?? 1),
        }));
      }
      if (input.reversePriceType !== undefined) {
        const type = Number(input.reversePriceType);
        if (!Number.isInteger(type)) throw new ControlError('reversePriceType must be a whole number');
        settings.reversePriceType = type;
      }
    }
    return { accounts: accounts.length, ...orderSettingsOf(accounts[0]!) };
  });
}
