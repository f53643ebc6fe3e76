// Requests of the push socket beside the subscription: the contract list,
// the main contracts and their ranking, the deploy map and the securities
// lists by mdid.
import { QUOTE_FUNC } from '../../src/protocol/quote/index.ts';
import { commodityRows, contractRows, deployMap, dominantRows, type Market } from '../market/index.ts';
import type { SocketConn } from '../context.ts';
import { intField, QUOTE_ERRORS, sendError, sendFrame, type QuoteRequestIn } from './wire.ts';

export function answerContracts(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  // 19012 is the older name of the same list; the reply keeps the name asked for.
  sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'contract', data: contractRows(market) });
}

export function answerDominant(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  sendFrame(conn, { func_id: QUOTE_FUNC.queryDominantContracts, request_id: req.requestId, kind: 'dominant', data: dominantRows(market) });
}

/** The main contracts by today's change, strongest first. */
export function answerRanking(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const rows = dominantRows(market).map((row) => {
    const c = market.resolve(row.ExchangeID, row.InstrumentID)?.contract;
    const tick = c ? market.snapshot(c) : null;
    const last = Number(tick?.LastPrice);
    const base = Number(tick?.PreSettlementPrice);
    return { row, change: Number.isFinite(last) && base > 0 ? (last - base) / base : 0 };
  });
  rows.sort((a, b) => b.change - a.change);
  sendFrame(conn, { func_id: QUOTE_FUNC.sortedMainList, request_id: req.requestId, kind: 'rank', data: rows.map((r) => r.row) });
}

export function answerDeployMap(conn: SocketConn, req: QuoteRequestIn): void {
  sendFrame(conn, { func_id: QUOTE_FUNC.queryDeployMap, request_id: req.requestId, kind: 'deploy', data: deployMap() });
}

/** 19013 {mdid}: one securities list. */
export function answerCommodity(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const mdid = intField(req.data, 'mdid') ?? intField(req.data, 'mid');
  if (mdid === null || mdid < 1 || mdid > 7) return sendError(conn, req, QUOTE_ERRORS.badRequest);
  sendFrame(conn, { func_id: QUOTE_FUNC.commodityList, request_id: req.requestId, kind: 'commodity', data: commodityRows(market, mdid) });
}
