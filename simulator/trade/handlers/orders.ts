// Order insert and cancel on the trade socket. An insert is answered first
// (2003), then the order reports itself (2004) and its deals (2005) as it
// lives. A refused insert answers 2003 with the reason and pushes a failed
// 2004 carrying it, which is what the pages show.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import type { Account } from '../accounts.ts';
import type { Call, Handler } from '../gateway.ts';
import { orderRecord, refusedRecord } from '../orders.ts';
import { readDraft, sentFields } from '../rules.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT, type GatewayError } from '../texts.ts';
import { num, reply, text } from '../wire.ts';
import { SPLIT_EXCHANGES } from '../book.ts';

function refuseInsert({ gw, conn, req }: Call, error: GatewayError, ref = ''): void {
  const record = refusedRecord({ ...sentFields(req.data), ref, time: gw.engine.timeText(), reason: error.text });
  conn.sendJson(reply(TRADE_FUNC.orderInsertRsp, error.id, error.text, record));
  conn.sendJson(reply(TRADE_FUNC.orderPush, error.id, error.text, record));
}

/** The working or finished order a cancel names: by its exchange number, else by its reference. */
function findOrder(account: Account, data: Record<string, unknown>) {
  const instrument = text(data, 'InstrumentID');
  const sysId = text(data, 'OrderSysID').trim();
  const ref = text(data, 'OrderRef');
  return account.orders.find(
    (o) => o.c.InstrumentID === instrument && (sysId !== '' ? o.sysId === sysId || o.sysId.trim() === sysId : ref !== '' && o.ref === ref),
  );
}

function cancelFailure(funcId: number, error: GatewayError, data: Record<string, unknown>) {
  return reply(funcId, error.id, error.text, {
    InstrumentID: text(data, 'InstrumentID'),
    OrderSysID: text(data, 'OrderSysID'),
    OrderRef: text(data, 'OrderRef'),
    OrderStatusMsg: error.text,
  });
}

/** A refused part of a reverse: no insert reply exists for it, only the failed order push. */
function refuseReversePart({ gw, conn }: Call, fields: Record<string, unknown>, error: GatewayError, ref: string): void {
  const record = refusedRecord({ ...sentFields(fields), ref, time: gw.engine.timeText(), reason: error.text });
  conn.sendJson(reply(TRADE_FUNC.orderPush, error.id, error.text, record));
}

/**
 * The orders of a reverse: the close of the position (today's and earlier
 * units apart on SHFE and INE, as `CloseTdVolume` and `CloseYdVolume`;
 * `CloseVolume` elsewhere), then the open of `OpenVolume` the other way,
 * all in the closing order's direction at one price.
 */
function reverseParts(data: Record<string, unknown>): Record<string, unknown>[] {
  const base = { ...data };
  const volume = (name: string) => num(data, name) ?? 0;
  const split = SPLIT_EXCHANGES.has(text(data, 'ExchangeID').toUpperCase());
  const closes = split
    ? [
        { OffsetFlag: '3', Volume: volume('CloseTdVolume') },
        { OffsetFlag: '4', Volume: volume('CloseYdVolume') },
      ]
    : [{ OffsetFlag: '1', Volume: volume('CloseVolume') }];
  return [...closes.filter((c) => c.Volume > 0), { OffsetFlag: '0', Volume: volume('OpenVolume') }].map((part) => ({ ...base, ...part }));
}

export const ORDER_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.orderInsert,
    sockets: ['trade'],
    replyId: TRADE_FUNC.orderInsertRsp,
    refused: (call, error) => refuseInsert(call, error),
    session(call) {
      const { gw, conn, req, session, account } = call;
      const draft = readDraft(req.data, gw.market);
      const ref = session.orderRef();
      if ('id' in draft) return refuseInsert(call, draft, ref);
      const order = gw.engine.accept(account, draft, ref, req.requestId);
      if ('id' in order) return refuseInsert(call, order, ref);
      conn.sendJson(reply(TRADE_FUNC.orderInsertRsp, 0, GATEWAY_TEXT.orderSubmitted, orderRecord(order)));
      gw.push(session, reply(TRADE_FUNC.orderPush, 0, '', orderRecord(order)));
      gw.engine.match(account, order);
    },
  },
  {
    funcId: TRADE_FUNC.reverseOrder,
    sockets: ['trade'],
    replyId: TRADE_FUNC.orderPush,
    refused: (call, error) => refuseReversePart(call, call.req.data, error, ''),
    session(call) {
      const { gw, req, session, account } = call;
      // Each part is checked as it comes: the open follows only a close the counter took.
      for (const fields of reverseParts(req.data)) {
        const draft = readDraft(fields, gw.market);
        const ref = session.orderRef();
        if ('id' in draft) return refuseReversePart(call, fields, draft, ref);
        const order = gw.engine.accept(account, draft, ref, req.requestId);
        if ('id' in order) return refuseReversePart(call, fields, order, ref);
        gw.push(session, reply(TRADE_FUNC.orderPush, 0, '', orderRecord(order)));
        gw.engine.match(account, order);
      }
    },
  },
  {
    funcId: TRADE_FUNC.orderCancel,
    sockets: ['trade'],
    replyId: TRADE_FUNC.orderCancelFail,
    refused: ({ conn, req }, error) => conn.sendJson(cancelFailure(TRADE_FUNC.orderCancelFail, error, req.data)),
    session({ gw, conn, req, account }) {
      const order = findOrder(account, req.data);
      if (!order) return conn.sendJson(cancelFailure(TRADE_FUNC.orderCancelFail, GATEWAY_ERROR.orderNotFound, req.data));
      const error = gw.engine.cancel(account, order);
      if (error) conn.sendJson(cancelFailure(TRADE_FUNC.orderCancelRefused, error, req.data));
    },
  },
];
