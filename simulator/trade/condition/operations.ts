// The condition server's operations on listed orders: delete one, delete
// all that have not fired, pause and run. Each is answered once on its own
// connection, under its own func_id; the account must speak through a
// connection of its live session.
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import { HELD_ORDER_STATUS as STATUS } from '../../../src/protocol/tradeCodes.ts';
import type { Account } from '../accounts.ts';
import type { Call, Handler } from '../gateway.ts';
import { reply, text } from '../wire.ts';
import { conditionServerOf, provenAccount } from './handlers.ts';
import type { ConditionServer } from './server.ts';

const FAILED = -1;

function operation(funcId: number, run: (server: ConditionServer, account: Account, guid: string, call: Call) => { error: number; data: unknown }): Handler {
  return {
    funcId,
    sockets: ['condition'],
    replyId: funcId,
    open(call) {
      const server = conditionServerOf(call.gw);
      if (!server) return;
      call.gw.count(call.req);
      const account = provenAccount(call, funcId);
      if (!account) return;
      const answer = run(server, account, text(call.req.data, 'OrderGuid'), call);
      call.conn.sendJson(reply(funcId, answer.error, answer.error === 0 ? '成功' : '失败', answer.data));
    },
  };
}

const move = (from: number, to: number) => (server: ConditionServer, account: Account, guid: string) => {
  const order = server.move(account, guid, from, to);
  return order ? { error: 0, data: { OrderGuid: guid, OrderStatus: order.OrderStatus } } : { error: FAILED, data: { OrderGuid: guid } };
};

export const CONDITION_OPERATION_HANDLERS: readonly Handler[] = [
  operation(CONDITION_FUNC.deleteConOrder, (server, account, guid) => ({ error: server.remove(account, guid) ? 0 : FAILED, data: { OrderGuid: guid } })),
  operation(CONDITION_FUNC.deleteAllConOrder, (server, account) => {
    server.removeUntriggered(account);
    return { error: 0, data: {} };
  }),
  operation(CONDITION_FUNC.pauseConOrder, move(STATUS.RUNNING, STATUS.PAUSED)),
  operation(CONDITION_FUNC.runConOrder, move(STATUS.PAUSED, STATUS.RUNNING)),
];
