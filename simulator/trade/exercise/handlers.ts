// The exercise messages: 1034 on the trade socket (refused with 1035, else
// answered with 1036 and followed by the order's state, 1038), 1037 on the
// trade socket (the page reads no reply: the next list shows the change),
// and the list 2070 on the query socket, one message per order.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { ACTION_TYPE } from '../../../src/protocol/tradeCodes.ts';
import { Gateway, type Handler } from '../gateway.ts';
import { errorReply, reply } from '../wire.ts';
import { cancelExercise, deskOrders, execRecord, EXERCISE_TEXT, insertExercise } from './desk.ts';

export const EXERCISE_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.execOrderInsert,
    sockets: ['trade'],
    replyId: TRADE_FUNC.execOrderFailed,
    session({ gw, conn, req, session, account }) {
      const order = insertExercise(gw, session, account, req.data);
      if ('id' in order) return conn.sendJson(errorReply(TRADE_FUNC.execOrderFailed, order, req.data));
      const submitted = order.action === ACTION_TYPE.EXERCISE ? EXERCISE_TEXT.exerciseSubmitted : EXERCISE_TEXT.abandonSubmitted;
      conn.sendJson(reply(TRADE_FUNC.execOrderRsp, 0, '', { ...execRecord(order), StatusMsg: submitted }));
      gw.push(session, reply(TRADE_FUNC.execOrderStatus, 0, '', execRecord(order)));
    },
  },
  {
    funcId: TRADE_FUNC.execOrderCancel,
    sockets: ['trade'],
    replyId: TRADE_FUNC.execOrderCancel,
    session({ conn, req, account }) {
      const result = cancelExercise(account, req.data);
      if ('id' in result) conn.sendJson(errorReply(TRADE_FUNC.execOrderCancel, result));
    },
  },
  {
    funcId: TRADE_FUNC.queryExecOrders,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryExecOrders,
    session({ conn, account }) {
      const list = deskOrders(account);
      if (list.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.queryExecOrders));
      for (const o of list) conn.sendJson(reply(TRADE_FUNC.queryExecOrders, 0, '', execRecord(o)));
    },
  },
];
