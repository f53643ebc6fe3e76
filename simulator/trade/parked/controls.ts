// Test controls of the parked orders (test mode only): seed an account's
// store, and read it back with the sends the counter received.
import { ControlError } from '../../control/registry.ts';
import type { ControlInput } from '../../context.ts';
import type { SimBuilder } from '../../modules.ts';
import type { Account } from '../accounts.ts';
import type { Gateway } from '../gateway.ts';
import { insertTimeAt, readParkedAdd } from './handlers.ts';
import { parkedBookOf } from './store.ts';
import { now } from '../../clock.ts';

function accountOf(gw: Gateway, input: ControlInput): Account {
  const user = typeof input.UserID === 'string' ? input.UserID : '';
  const counter = typeof input.CounterID === 'string' ? input.CounterID : '';
  const found = gw.accountsByUser(user).find((a) => counter === '' || a.broker.CounterID === counter);
  if (!found) throw new ControlError(`no account ${user}`);
  return found;
}

const MAX_SEED = 200;

export function installParkedControls(sim: SimBuilder, gw: Gateway): void {
  // {UserID, CounterID?, reset?, orders: [{InstrumentID, Direction?, OffsetFlag?, Volume?, PriceType?, LimitPrice?, SuperTick?, InsertTime?}], copies?}:
  // parked orders stored as if added (a product id names its main contract); `copies` repeats the list.
  sim.registerControl('trade-parked-seed', (input) => {
    const account = accountOf(gw, input);
    if (!Array.isArray(input.orders)) throw new ControlError('orders must be a list');
    const copies = input.copies === undefined ? 1 : Number(input.copies);
    if (!Number.isInteger(copies) || copies < 1 || copies * input.orders.length > MAX_SEED) throw new ControlError('copies must be a small whole number');
    const book = parkedBookOf(account);
    if (input.reset === true) book.orders = [];
    const guids: string[] = [];
    for (let i = 0; i < copies; i++) {
      for (const raw of input.orders as Record<string, unknown>[]) {
        const c = gw.contractOf(String(raw?.InstrumentID ?? ''));
        if (!c) throw new ControlError(`no contract ${String(raw?.InstrumentID)}`);
        const data = {
          Direction: 0,
          OffsetFlag: 0,
          Volume: 1,
          PriceType: 1,
          ...raw,
          InstrumentID: c.InstrumentID,
          ExchangeID: c.tradeExchangeID,
          Price: raw.LimitPrice ?? 0,
        };
        const row = readParkedAdd(gw, data, typeof raw.InsertTime === 'string' ? raw.InsertTime : insertTimeAt(now()));
        if ('id' in row) throw new ControlError(row.text);
        book.orders.push(row);
        guids.push(row.OrderGuid);
      }
    }
    return { OrderGuids: guids, stored: book.orders.length };
  });

  // {UserID, CounterID?}: the account's parked orders, oldest first, and the sends (1098) received with their prices.
  sim.registerControl('trade-parked', (input) => {
    const book = parkedBookOf(accountOf(gw, input));
    return { orders: book.orders, sends: book.sends };
  });
}
