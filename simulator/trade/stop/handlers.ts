// The stop-order messages of the condition socket. Only the list request
// names the device; the six operations carry the account alone, so they are
// checked against the account's session without a device. Each request gets
// exactly one answer on its own connection: add and modify pages hear nothing
// else, and the list page's connection is the only one that joins the
// session.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { STOP_REPLY_FUNC } from '../../../src/protocol/trade/stopOrders.ts';
import { HELD_ORDER_STATUS as STATUS } from '../../../src/protocol/tradeCodes.ts';
import type { Account } from '../accounts.ts';
import type { Call, Handler } from '../gateway.ts';
import { GATEWAY_ERROR } from '../texts.ts';
import { accountOf, errorReply, reply, sessionOutReply, text } from '../wire.ts';
import { STOP_ERROR, stopServerOf, type StopResult } from './server.ts';

/** The account a stop request speaks for, once its session is checked; null when the refusal has been sent. */
function checkedAccount(call: Call, replyId: number, join: boolean): Account | null {
  const { gw, conn, req } = call;
  const fields = accountOf(req.data);
  const account = gw.findAccount(fields.BrokerID, fields.CounterID, fields.UserID);
  const session = account && gw.sessions.get(account);
  if (!account || !session) {
    conn.sendJson(errorReply(replyId, GATEWAY_ERROR.notLoggedIn));
    return null;
  }
  if (fields.ClientToken !== '' && fields.ClientToken !== session.deviceId) {
    conn.sendJson(errorReply(replyId, GATEWAY_ERROR.otherDevice));
    return null;
  }
  if (session.expired) {
    conn.sendJson(sessionOutReply(replyId, GATEWAY_ERROR.sessionExpired));
    return null;
  }
  if (join) session.conns.add(conn);
  gw.engine.roll(account);
  return account;
}

function answer(call: Call, replyId: number, result: StopResult, data: (r: StopResult & { ok: true }) => unknown): void {
  if (result.ok) call.conn.sendJson(reply(replyId, 0, '', data(result)));
  else call.conn.sendJson(reply(replyId, result.error.id, result.error.text));
}

/** An operation of the account: counted (tests look for repeats), checked, then run. */
function operation(funcId: number, replyId: number, join: boolean, run: (call: Call, account: Account) => void): Handler {
  return {
    funcId,
    sockets: ['condition'],
    replyId,
    open(call) {
      call.gw.count(call.req);
      const account = checkedAccount(call, replyId, join);
      if (account) run(call, account);
    },
  };
}

const guidOf = (call: Call): string => text(call.req.data, 'OrderGuid');

export const STOP_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.queryStopOrders,
    sockets: ['condition'],
    replyId: STOP_REPLY_FUNC.row,
    open(call) {
      const account = checkedAccount(call, STOP_REPLY_FUNC.row, true);
      if (!account) return;
      // One frame per order and no end mark: an account without orders hears nothing.
      for (const order of stopServerOf(call.gw).list(account)) call.conn.sendJson(reply(STOP_REPLY_FUNC.row, 0, '', order));
    },
  },
  operation(TRADE_FUNC.stopOrderAdd, STOP_REPLY_FUNC.add, false, (call, account) => {
    answer(call, STOP_REPLY_FUNC.add, stopServerOf(call.gw).add(account, call.req.data), (r) => r.record);
  }),
  operation(TRADE_FUNC.stopOrderModify, STOP_REPLY_FUNC.modify, false, (call, account) => {
    answer(call, STOP_REPLY_FUNC.modify, stopServerOf(call.gw).modify(account, call.req.data), (r) => r.record);
  }),
  operation(TRADE_FUNC.stopOrderDelete, STOP_REPLY_FUNC.delete, true, (call, account) => {
    const guid = guidOf(call);
    const removed = stopServerOf(call.gw).remove(account, guid);
    if (removed) call.conn.sendJson(reply(STOP_REPLY_FUNC.delete, 0, '', { OrderGuid: guid }));
    else call.conn.sendJson(reply(STOP_REPLY_FUNC.delete, STOP_ERROR.notFound.id, STOP_ERROR.notFound.text, { OrderGuid: guid }));
  }),
  operation(TRADE_FUNC.stopOrderPause, STOP_REPLY_FUNC.pause, true, (call, account) => {
    const result = stopServerOf(call.gw).setStatus(account, guidOf(call), STATUS.RUNNING, STATUS.PAUSED);
    answer(call, STOP_REPLY_FUNC.pause, result, (r) => ({ OrderGuid: r.record.OrderGuid, OrderStatus: r.record.OrderStatus }));
  }),
  operation(TRADE_FUNC.stopOrderRun, STOP_REPLY_FUNC.run, true, (call, account) => {
    const result = stopServerOf(call.gw).setStatus(account, guidOf(call), STATUS.PAUSED, STATUS.RUNNING);
    answer(call, STOP_REPLY_FUNC.run, result, (r) => ({ OrderGuid: r.record.OrderGuid, OrderStatus: r.record.OrderStatus }));
  }),
  operation(TRADE_FUNC.stopOrderDeleteAll, STOP_REPLY_FUNC.deleteAll, true, (call, account) => {
    stopServerOf(call.gw).removeUntriggered(account);
    call.conn.sendJson(reply(STOP_REPLY_FUNC.deleteAll, 0, ''));
  }),
];
