// History queries of the query and detail sockets: minutes by day range,
// K-line bars by period, five-day minutes one reply per day, deal details,
// and the front mode's paged minutes (19085) and bars (19088, 19086).
import { QRY_TYPE, type KLineHistoryRow, type MinuteHistoryRow } from '../../src/protocol/quote/index.ts';
import {
  daysInRange,
  dealRows,
  isKLinePeriod,
  klineBars,
  minuteRows,
  newestBars,
  newestDayOf,
  type Market,
  type SimContract,
} from '../market/index.ts';
import { hash32 } from '../market/rng.ts';
import { isDayText, prevTradingDay } from '../market/time.ts';
import type { SocketConn } from '../context.ts';
import { intField, QUOTE_ERRORS, sendError, sendFrame, textField, type QuoteRequestIn } from './wire.ts';

/** Most trading days of minutes one reply carries. */
const MINUTE_DAYS_LIMIT = 30;
/** Most bars one reply carries. */
const BARS_LIMIT = 5000;
const FIVE_DAYS = 5;
const DAY_PARTS = 4;
const DEALS_LIMIT = 500;
const FIRST_QUERY_LIMIT = 2400;
const START_INDEX = /^\d{12}$/;

interface Target {
  contract: SimContract;
  /** The ids as asked: minute rows echo them (a product id for a main-continuous contract). */
  ids: { ExchangeID: string; InstrumentID: string };
}

function target(conn: SocketConn, req: QuoteRequestIn, market: Market): Target | null {
  const ExchangeID = textField(req.data, 'ExchangeID');
  const InstrumentID = textField(req.data, 'InstrumentID');
  const found = market.resolve(ExchangeID, InstrumentID);
  if (!found) {
    sendError(conn, req, InstrumentID ? QUOTE_ERRORS.noContract : QUOTE_ERRORS.badRequest);
    return null;
  }
  return { contract: found.contract, ids: { ExchangeID: ExchangeID || found.contract.ExchangeID, InstrumentID } };
}

/** The days a day-range query names; null (after an error reply) when the range is not readable. */
function rangeDays(conn: SocketConn, req: QuoteRequestIn, market: Market, c: SimContract): string[] | null {
  if (intField(req.data, 'IsAll') === 1) return daysInRange(market, c, null, null);
  const begin = textField(req.data, 'BeginDay');
  const end = textField(req.data, 'EndDay');
  if (!isDayText(begin) || !isDayText(end)) {
    sendError(conn, req, QUOTE_ERRORS.badRequest);
    return null;
  }
  return daysInRange(market, c, begin, end);
}

function minutesOf(market: Market, t: Target, days: readonly string[]): MinuteHistoryRow[] {
  return days.flatMap((day) => minuteRows(market, t.contract, day, t.ids));
}

/** About one minute in this many passes without a deal in the day-range replies. */
const QUIET_MINUTE_EVERY = 9;

const minuteOfKey = (row: MinuteHistoryRow): number => {
  const key = Number(row.RealTime);
  return Math.floor(key / 100) * 60 + (key % 100);
};

/**
 * A day's rows as the servers send them for a day range: no row for a
 * minute without deals. The generated market deals every minute, so a fixed
 * few of each day stand for the quiet ones; the first minute of a session
 * and the newest minute always keep their rows.
 */
export function withQuietMinutes(rows: readonly MinuteHistoryRow[], contractKey: string): MinuteHistoryRow[] {
  return rows.filter((row, i) => {
    if (i === 0 || i === rows.length - 1) return true;
    const minute = minuteOfKey(row);
    if (minuteOfKey(rows[i - 1]!) !== minute - 1) return true;
    return hash32(contractKey, row.TradingDay, minute) % QUIET_MINUTE_EVERY !== 0;
  });
}

/** 19007 and 19087: the minutes of the newest day of the range. */
export function answerDayMinutes(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const t = target(conn, req, market);
  if (!t) return;
  const days = rangeDays(conn, req, market, t.contract);
  if (!days) return;
  const data = withQuietMinutes(minutesOf(market, t, days.slice(-1)), t.contract.key);
  sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'minute', data });
}

/** 19010 and 19080: K-line bars of a period, or with 16001 the minutes of every day of the range. */
export function answerHistory(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const qryType = intField(req.data, 'QryType');
  if (qryType === null || !isKLinePeriod(qryType)) return sendError(conn, req, QUOTE_ERRORS.badRequest);
  const t = target(conn, req, market);
  if (!t) return;
  const days = rangeDays(conn, req, market, t.contract);
  if (!days) return;
  if (qryType === QRY_TYPE.minute1) {
    // One-minute rows serve both the minute chart and the one-minute K-line: they carry every field of both.
    const data = minutesOf(market, t, days.slice(-MINUTE_DAYS_LIMIT));
    return sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'minute', data });
  }
  const data = klineBars(market, t.contract, qryType, days).slice(-BARS_LIMIT);
  sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'kline', data });
}

/**
 * 19008 and 19081: one reply per trading day, oldest first, day slots ending
 * at 4. Slot 4 is always the window's newest trading day, also before its
 * first minute; the last reply is marked on its first row and, since that
 * day may have no row, on the frame as well.
 */
export function answerFiveDays(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const t = target(conn, req, market);
  if (!t) return;
  const days = rangeDays(conn, req, market, t.contract);
  if (!days) return;
  const newest = intField(req.data, 'IsAll') === 1 ? newestDayOf(market, t.contract, null) : newestDayOf(market, t.contract, textField(req.data, 'EndDay'));
  const older = days.filter((d) => newest === null || d < newest);
  const chosen = newest === null ? [] : [...older.slice(-(FIVE_DAYS - 1)), newest];
  if (chosen.length === 0) return sendError(conn, req, QUOTE_ERRORS.noData);
  chosen.forEach((day, i) => {
    const rows = minuteRows(market, t.contract, day, t.ids);
    const last = i === chosen.length - 1;
    const data = last && rows.length > 0 ? [{ ...rows[0]!, isEnd: true }, ...rows.slice(1)] : rows;
    sendFrame(conn, {
      func_id: req.funcId,
      request_id: req.requestId,
      kind: 'minute',
      index: FIVE_DAYS - chosen.length + i,
      respFunc_id: req.funcId,
      data,
      isEnd: last,
    });
  });
}

/** 19009: the last DataCount deals of a trading day (the current one when none is named). */
export function answerDeals(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const t = target(conn, req, market);
  if (!t) return;
  const given = textField(req.data, 'TradingDay');
  const day = isDayText(given) ? given : market.tradingDay(t.contract);
  const count = Math.min(DEALS_LIMIT, Math.max(1, intField(req.data, 'DataCount') ?? 20));
  sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'deal', data: dealRows(market, t.contract, day, count) });
}

/**
 * A day's rows in up to four parts; each part after the first begins with
 * the last row of the one before (the client drops its last row and appends).
 * The part that holds the day's last row carries isEnd on its first row.
 */
export function dayParts(rows: readonly MinuteHistoryRow[]): MinuteHistoryRow[][] {
  const n = rows.length;
  if (n === 0) return [[]];
  if (n < DAY_PARTS) return [[{ ...rows[0]!, isEnd: true }, ...rows.slice(1)]];
  const parts: MinuteHistoryRow[][] = [];
  for (let k = 0; k < DAY_PARTS; k++) {
    const from = Math.round((k * n) / DAY_PARTS);
    const to = Math.round(((k + 1) * n) / DAY_PARTS);
    const part = rows.slice(k === 0 ? 0 : from - 1, to);
    parts.push(k === DAY_PARTS - 1 ? [{ ...part[0]!, isEnd: true }, ...part.slice(1)] : part);
  }
  return parts;
}

/** 19085 {Index = 10 × slot + part}: slot 4 is the current trading day, sent whole in parts under one request. */
export function answerMinutePart(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const index = intField(req.data, 'Index');
  if (index === null || index < 0 || index > 43 || index % 10 > 3) return sendError(conn, req, QUOTE_ERRORS.badRequest);
  const t = target(conn, req, market);
  if (!t) return;
  const slot = Math.floor(index / 10);
  const part = index % 10;
  let day = market.tradingDay(t.contract);
  for (let s = 4; s > slot; s--) day = prevTradingDay(day);
  const parts = dayParts(minuteRows(market, t.contract, day, t.ids));
  const send = (data: MinuteHistoryRow[]): void => sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'minute', data });
  if (index === 40) {
    for (const p of parts) send(p);
    return;
  }
  send(parts[part] ?? []);
}

function barQuery(conn: SocketConn, req: QuoteRequestIn): { qryType: number; length: number } | null {
  const qryType = intField(req.data, 'QryType');
  const length = intField(req.data, 'Length') ?? 30;
  if (qryType === null || !isKLinePeriod(qryType) || length < 1) {
    sendError(conn, req, QUOTE_ERRORS.badRequest);
    return null;
  }
  return { qryType, length: Math.min(length, FIRST_QUERY_LIMIT) };
}

/** 19088: the newest Length bars in Times parts, newest part first; the last part has isEnd. */
export function answerFirstBars(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const q = barQuery(conn, req);
  if (!q) return;
  const t = target(conn, req, market);
  if (!t) return;
  const begin = textField(req.data, 'BeginIndex');
  const times = Math.min(8, Math.max(1, intField(req.data, 'Times') ?? 1));
  const bars = newestBars(market, t.contract, q.qryType, q.length, START_INDEX.test(begin) ? begin : undefined);
  const size = Math.max(1, Math.ceil(bars.length / times));
  const parts: KLineHistoryRow[][] = [];
  for (let end = bars.length; end > 0; end -= size) parts.push(bars.slice(Math.max(0, end - size), end));
  if (parts.length === 0) parts.push([]);
  parts.forEach((data, i) =>
    sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'kline', data, isEnd: i === parts.length - 1 }),
  );
}

/** Trading days that hold a calendar month whatever day it begins on. */
const MONTH_OF_DAYS = 31;

/**
 * 19086: up to Length bars ending with the bar at BeginIndex, so the reply
 * overlaps the drawn bars by one. It is never empty: an index before the
 * first bar gets the first bar, which tells the client nothing is older.
 */
export function answerOlderBars(conn: SocketConn, req: QuoteRequestIn, market: Market): void {
  const q = barQuery(conn, req);
  if (!q) return;
  const begin = textField(req.data, 'BeginIndex');
  if (!START_INDEX.test(begin)) return sendError(conn, req, QUOTE_ERRORS.badRequest);
  const t = target(conn, req, market);
  if (!t) return;
  let data = newestBars(market, t.contract, q.qryType, q.length, begin);
  if (data.length === 0) data = klineBars(market, t.contract, q.qryType, daysInRange(market, t.contract, null, null).slice(0, MONTH_OF_DAYS)).slice(0, 1);
  if (data.length === 0) return sendError(conn, req, QUOTE_ERRORS.noData);
  sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, kind: 'kline', data });
}
