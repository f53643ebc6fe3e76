// Settlement statements by day and their confirmation.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import type { JsonObject } from '../../context.ts';
import type { Handler } from '../gateway.ts';
import { piecesOf, statementOf } from '../settlement.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT } from '../texts.ts';
import { errorReply, reply, text } from '../wire.ts';

/** A statement as its 2029 pieces, `SeqNo` from 0 and `IsLast` 1 on the last. */
export function statementPieces(statement: string): JsonObject[] {
  const pieces = piecesOf(statement);
  return pieces.map((SettlementInfo, i) =>
    reply(TRADE_FUNC.settlementPiece, 0, '', { SettlementInfo }, { SeqNo: i, IsLast: i === pieces.length - 1 ? 1 : 0 }),
  );
}

export const SETTLEMENT_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.querySettlement,
    sockets: ['trade'],
    replyId: TRADE_FUNC.settlementPiece,
    session({ conn, req, account }) {
      const statement = statementOf(account, text(req.data, 'TradingDay'), account.day);
      if (statement === null) {
        conn.sendJson(errorReply(TRADE_FUNC.settlementPiece, GATEWAY_ERROR.noStatement));
        return;
      }
      for (const m of statementPieces(statement)) conn.sendJson(m);
    },
  },
  {
    funcId: TRADE_FUNC.confirmSettlement,
    sockets: ['trade'],
    replyId: TRADE_FUNC.settlementConfirmed,
    session({ conn, account }) {
      account.confirmedDay = account.day;
      conn.sendJson(reply(TRADE_FUNC.settlementConfirmed, 0, GATEWAY_TEXT.confirmed));
    },
  },
];
