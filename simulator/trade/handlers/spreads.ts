// The account's spread orders, deals and positions on the query socket, each
// with its own query beside the ordinary ones: one message per row, or one
// with the no-record error for none. Spread positions report the units held
// and the margin they tie up; a closed one is reported once more with 0.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { isSpreadInstrument, type PositionRecord, type SpreadPositionRecord } from '../../../src/protocol/trade/records.ts';
import { charCodeOf, HEDGE_FLAG } from '../../../src/protocol/tradeCodes.ts';
import { LONG, SHORT, type Leg } from '../book.ts';
import { Gateway, type Handler } from '../gateway.ts';
import { orderRecord } from '../orders.ts';
import { reply } from '../wire.ts';
import { zeroRowsFor } from './queries.ts';

const SPREAD_ZERO_ROWS_SENT = 'trade:spread-zero-rows-sent';

const isSpreadRow = (row: { InstrumentID: string }): boolean => isSpreadInstrument(row.InstrumentID);

function spreadRowOf(leg: Leg): SpreadPositionRecord {
  return {
    InstrumentID: leg.c.InstrumentID,
    PosiDirection: leg.long ? LONG : SHORT,
    Position: leg.volume,
    HedgeFlag: charCodeOf(HEDGE_FLAG.SPECULATION),
    UseMargin: leg.margin,
  };
}

function closedSpreadRowOf(row: PositionRecord): SpreadPositionRecord {
  return { InstrumentID: row.InstrumentID, PosiDirection: row.PosiDirection, Position: 0, HedgeFlag: row.HedgeFlag, UseMargin: 0 };
}

export const SPREAD_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.querySpreadOrders,
    sockets: ['query'],
    replyId: TRADE_FUNC.spreadOrderRow,
    session({ conn, account }) {
      const orders = account.orders.filter((o) => o.c.kind === 'spread');
      if (orders.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.spreadOrderRow));
      for (const o of orders) conn.sendJson(reply(TRADE_FUNC.spreadOrderRow, 0, '', orderRecord(o)));
    },
  },
  {
    funcId: TRADE_FUNC.querySpreadDeals,
    sockets: ['query'],
    replyId: TRADE_FUNC.spreadDealRow,
    session({ conn, account }) {
      const deals = account.deals.filter(isSpreadRow);
      if (deals.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.spreadDealRow));
      for (const d of deals) conn.sendJson(reply(TRADE_FUNC.spreadDealRow, 0, '', d));
    },
  },
  {
    funcId: TRADE_FUNC.querySpreadPositions,
    sockets: ['query'],
    replyId: TRADE_FUNC.spreadPositionRow,
    session({ conn, account }) {
      const rows = [...account.book.legs.values()].filter((leg) => leg.c.kind === 'spread').map(spreadRowOf);
      rows.push(...zeroRowsFor(conn, account, isSpreadRow, SPREAD_ZERO_ROWS_SENT).map(closedSpreadRowOf));
      if (rows.length === 0) return conn.sendJson(Gateway.noRows(TRADE_FUNC.spreadPositionRow));
      for (const row of rows) conn.sendJson(reply(TRADE_FUNC.spreadPositionRow, 0, '', row));
    },
  },
];
