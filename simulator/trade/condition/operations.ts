// The condition server's operations on listed orders: delete one, delete
// all that have not fired, pause and run. Each is answered once on its own
// connection, under its own func_id; the account must speak through a
// connection of its live session.
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import { HELD_ORDER_STATUS as STATUS } from '../../../src/protocol/tradeCodes.ts';
import type { Account } from '../accounts.ts';
import type { Handler } from '../gateway.ts';
import { text } from '../wire.ts';
import { change } from './handlers.ts';
import type { ConditionAnswer, ConditionServer } from './server.ts';

const FAILED = -1;

const onOrder = (funcId: number, act: (server: ConditionServer, account: Account, guid: string) => ConditionAnswer): Handler =>
  change(funcId, (server, account, data) => act(server, account, text(data, 'OrderGuid')));

const move = (from: number, to: number) => (server: ConditionServer, account: Account, guid: string): ConditionAnswer => {
  const order = server.move(account, guid, from, to);
  return order ? { error: 0, data: { OrderGuid: guid, OrderStatus: order.OrderStatus } } : { error: FAILED, data: { OrderGuid: guid } };
};

export const CONDITION_OPERATION_HANDLERS: readonly Handler[] = [
  onOrder(CONDITION_FUNC.deleteConOrder, (server, account, guid) => ({ error: server.remove(account, guid) ? 0 : FAILED, data: { OrderGuid: guid } })),
  change(CONDITION_FUNC.deleteAllConOrder, (server, account) => {
    server.removeUntriggered(account);
    return { error: 0, data: {} };
  }),
  onOrder(CONDITION_FUNC.pauseConOrder, move(STATUS.RUNNING, STATUS.PAUSED)),
  onOrder(CONDITION_FUNC.runConOrder, move(STATUS.PAUSED, STATUS.RUNNING)),
];
