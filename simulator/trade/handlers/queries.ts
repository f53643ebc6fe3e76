// The account's orders, deals, positions, funds and the largest open, on the
// query socket. Lists answer one message per row; an empty list answers one
// message with the no-record error.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import type { PositionRecord } from '../../../src/protocol/trade/records.ts';
import type { SocketConn } from '../../context.ts';
import type { Account } from '../accounts.ts';
import { Gateway, type Handler } from '../gateway.ts';
import { orderRecord } from '../orders.ts';
import { GATEWAY_ERROR } from '../texts.ts';
import { errorReply, reply, text } from '../wire.ts';
import { closableVolume } from '../rules.ts';

const ZERO_ROWS_SENT = 'trade:zero-rows-sent';

/**
 * Closed positions are reported once more with volume 0, so a page drops the
 * row; each connection hears each close once per query (`sentKey`) that
 * reports it, of the rows `keep` lets through.
 */
export function zeroRowsFor(conn: SocketConn, account: Account, keep: (row: PositionRecord) => boolean = () => true, sentKey = ZERO_ROWS_SENT) {
  let sent = conn.state.get(sentKey) as Set<string> | undefined;
  if (!sent) conn.state.set(sentKey, (sent = new Set()));
  const rows = [];
  for (const [key, closed] of account.book.closedRows) {
    const mark = `${account.key}|${key}#${closed.seq}`;
    if (sent.has(mark) || !keep(closed.row)) continue;
    sent.add(mark);
    rows.push(closed.row);
  }
  return rows;
}

export const QUERY_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.queryOrders,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryOrders,
    session({ conn, account }) {
      if (account.orders.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.queryOrders));
      for (const o of account.orders) conn.sendJson(reply(TRADE_FUNC.queryOrders, 0, '', orderRecord(o)));
    },
  },
  {
    funcId: TRADE_FUNC.queryDeals,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryDeals,
    session({ conn, account }) {
      if (account.deals.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.queryDeals));
      for (const d of account.deals) conn.sendJson(reply(TRADE_FUNC.queryDeals, 0, '', d));
    },
  },
  {
    funcId: TRADE_FUNC.queryPositions,
    sockets: ['query'],
    replyId: TRADE_FUNC.positionRow,
    session({ gw, conn, account }) {
      const book = account.book;
      const rows = [...book.legs.values()].map((leg) => book.positionRow(leg, gw.engine.mark));
      rows.push(...zeroRowsFor(conn, account));
      if (rows.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.positionRow));
      for (const row of rows) conn.sendJson(reply(TRADE_FUNC.positionRow, 0, '', row));
    },
  },
  {
    funcId: TRADE_FUNC.queryFunds,
    sockets: ['query'],
    replyId: TRADE_FUNC.fundRow,
    session({ gw, conn, account }) {
      conn.sendJson(reply(TRADE_FUNC.fundRow, 0, '', account.book.fundRow(gw.engine.mark)));
    },
  },
  {
    funcId: TRADE_FUNC.queryExpireDate,
    sockets: ['query'],
    replyId: TRADE_FUNC.queryExpireDate,
    session({ gw, conn, req }) {
      const id = text(req.data, 'InstrumentID');
      const found = gw.market.resolve('', id);
      const expire = found && !found.alias ? found.contract.expireDay : undefined;
      if (!found || !expire) return conn.sendJson(errorReply(TRADE_FUNC.queryExpireDate, GATEWAY_ERROR.noInstrument, { InstrumentID: id, ExpireDate: '' }));
      conn.sendJson(reply(TRADE_FUNC.queryExpireDate, 0, '', { InstrumentID: found.contract.InstrumentID, ExpireDate: expire }));
    },
  },
  {
    funcId: TRADE_FUNC.queryMaxVolume,
    sockets: ['query'],
    replyId: TRADE_FUNC.maxVolumeRsp,
    session({ gw, conn, req, account }) {
      const found = gw.market.resolve(text(req.data, 'ExchangeID'), text(req.data, 'InstrumentID'));
      if (!found || found.alias || found.contract.kind === 'stock') {
        return conn.sendJson(errorReply(TRADE_FUNC.maxVolumeRsp, GATEWAY_ERROR.noInstrument, { MaxVolume: 0 }));
      }
      const direction = text(req.data, 'Direction');
      const offset = text(req.data, 'OffsetFlag');
      // A close is bounded by the position it closes, an open by the money.
      const max = offset === '' || offset === '0' ? gw.engine.maxVolume(account, found.contract, direction !== '1') : closableVolume(found.contract, account.book, direction, offset);
      conn.sendJson(reply(TRADE_FUNC.maxVolumeRsp, 0, '', { MaxVolume: max }));
    },
  },
];

