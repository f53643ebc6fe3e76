// The condition server's messages on the condition socket. The list request
// carries the device id and proves the connection's session; adds and
// changes carry no device id, so they are taken only on a connection of
// the account's live session that has already proved itself.
import { CONDITION_FUNC } from '../../../src/protocol/trade/conditionOrders.ts';
import type { Call, Handler } from '../gateway.ts';
import { GATEWAY_ERROR } from '../texts.ts';
import { accountOf, errorReply, reply, sessionOutReply } from '../wire.ts';
import type { ConditionAnswer, ConditionServer } from './server.ts';
import type { Account } from '../accounts.ts';

const servers = new WeakMap<object, ConditionServer>();

export function bindConditionServer(gw: object, server: ConditionServer): void {
  servers.set(gw, server);
}

export function conditionServerOf(gw: object): ConditionServer | undefined {
  return servers.get(gw);
}

/** The account of a change request, when the connection speaks for its live session. */
export function provenAccount({ gw, conn, req }: Call, funcId: number): Account | null {
  const fields = accountOf(req.data);
  const account = gw.findAccount(fields.BrokerID, fields.CounterID, fields.UserID);
  const session = account ? gw.sessions.get(account) : undefined;
  if (!account || !session || !session.conns.has(conn)) {
    conn.sendJson(errorReply(funcId, GATEWAY_ERROR.notLoggedIn));
    return null;
  }
  if (session.expired) {
    conn.sendJson(sessionOutReply(funcId, GATEWAY_ERROR.sessionExpired));
    return null;
  }
  gw.engine.roll(account);
  return account;
}

export function change(funcId: number, act: (server: ConditionServer, account: Account, data: Record<string, unknown>) => ConditionAnswer): Handler {
  return {
    funcId,
    sockets: ['condition'],
    replyId: funcId,
    open(call) {
      const server = conditionServerOf(call.gw);
      if (!server) return;
      server.count(funcId, call.req.requestId);
      const account = provenAccount(call, funcId);
      if (!account) return;
      const answer = act(server, account, call.req.data);
      call.conn.sendJson(reply(funcId, answer.error, answer.error === 0 ? '成功' : '失败', answer.data ?? answer.order ?? {}));
    },
  };
}

export const CONDITION_HANDLERS: readonly Handler[] = [
  change(CONDITION_FUNC.addConOrder, (server, account, data) => server.add(account, data)),
  change(CONDITION_FUNC.modifyConOrder, (server, account, data) => server.modify(account, data)),
  {
    funcId: CONDITION_FUNC.allConOrder,
    sockets: ['condition'],
    replyId: CONDITION_FUNC.conOrderPush,
    session({ gw, conn, account }) {
      const server = conditionServerOf(gw);
      if (!server) return;
      server.listener(conn);
      for (const order of server.list(account)) conn.sendJson(reply(CONDITION_FUNC.conOrderPush, 0, '', order));
    },
  },
];
