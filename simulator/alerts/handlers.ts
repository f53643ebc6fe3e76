// The price-alert socket: every request names its owner in UserID and is
// answered on the socket that sent it. A connection belongs to the owners it
// has asked for, and hears their 19072 pushes. There is no login; requests
// carry a quote token, and an add may carry the add token instead.
import { CLOUD_WARNING_FIELDS, CLOUD_WARNING_FUNC } from '../../src/protocol/cloudWarning/index.ts';
import { QUOTE_FUNC } from '../../src/protocol/quote/index.ts';
import type { Market } from '../market/index.ts';
import type { SocketConn, SocketFactory } from '../context.ts';
import { isValidToken, sameSecret } from '../quote/tokens.ts';
import { intField, QUOTE_ERRORS, readRequest, sendError, sendFrame, textField, type QuoteRequestIn } from '../quote/wire.ts';
import { AlertStore, dayStillValid, recordOf, type AlertCondition, type StoredAlert, type StoreRefusal } from './store.ts';

export const ALERT_ERRORS = {
  notFound: { id: 11, text: '预警单不存在' },
  triggered: { id: 12, text: '预警单已触发，不能修改' },
  badDate: { id: 13, text: '有效期不能早于今天' },
  full: { id: 14, text: '预警单数量已达上限' },
} as const;

type AlertError = { id: number; text: string };

/** Owners a connection has asked for; kept small, since any text can name one. */
const OWNERS_STATE = 'alerts:owners';
const OWNERS_PER_CONN = 8;

/** A failure a test asked for: the next requests of a func_id answer with it. */
export interface InjectedFailure {
  error_id: number;
  error_msg: string;
  /** As an error reply (negative func_id) rather than a refusal. */
  negative: boolean;
  times: number;
}

export interface AlertDeps {
  market: Market;
  store: AlertStore;
  /** The key that signs quote tokens. */
  tokenKey: string;
  addToken: string;
  now(): number;
  failures: Map<number, InjectedFailure>;
}

export function ownersOf(conn: SocketConn): ReadonlySet<string> {
  return (conn.state.get(OWNERS_STATE) as Set<string> | undefined) ?? new Set();
}

function remember(conn: SocketConn, owner: string): void {
  let owners = conn.state.get(OWNERS_STATE) as Set<string> | undefined;
  if (!owners) conn.state.set(OWNERS_STATE, (owners = new Set()));
  if (owners.has(owner)) return;
  if (owners.size >= OWNERS_PER_CONN) owners.delete(owners.values().next().value!);
  owners.add(owner);
}

function sendRows(conn: SocketConn, req: QuoteRequestIn, alerts: readonly StoredAlert[], extra: { resCode?: number } = {}): void {
  sendFrame(conn, {
    func_id: req.funcId,
    request_id: req.requestId,
    kind: 'generic',
    fields: CLOUD_WARNING_FIELDS,
    data: alerts.map(recordOf),
    ...extra,
  });
}

/** A refusal of a change: the request's own func_id with the error id and text. */
function refuse(conn: SocketConn, req: QuoteRequestIn, error: AlertError): void {
  sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, error_id: error.id, error_msg: error.text });
}

const REFUSALS: Record<StoreRefusal, AlertError> = {
  notFound: ALERT_ERRORS.notFound,
  triggered: ALERT_ERRORS.triggered,
  full: ALERT_ERRORS.full,
};

/** The condition of an add or modify, or the error that refuses it. */
function conditionOf(req: QuoteRequestIn, deps: AlertDeps): AlertCondition | AlertError {
  const d = req.data;
  const type = intField(d, 'WarnType');
  const direction = intField(d, 'Direction');
  const value = typeof d.WarnValue === 'string' && d.WarnValue.trim() !== '' ? Number(d.WarnValue) : d.WarnValue;
  const day = textField(d, 'WarnDate');
  if (type === null || type < 1 || type > 4 || direction === null || direction < 1 || direction > 4) return QUOTE_ERRORS.badRequest;
  if (typeof value !== 'number' || !Number.isFinite(value)) return QUOTE_ERRORS.badRequest;
  if (!dayStillValid(day, deps.now())) return ALERT_ERRORS.badDate;
  const found = deps.market.resolve(textField(d, 'ExchangeID'), textField(d, 'InstrumentID'));
  // Alerts watch one contract: a main-continuous code or a product names none for good.
  if (!found || found.alias || found.contract.kind === 'spread') return QUOTE_ERRORS.noContract;
  const c = found.contract;
  const platform = intField(d, 'Platform');
  return {
    ExchangeID: c.ExchangeID,
    InstrumentID: c.InstrumentID,
    contractKey: c.key,
    WarnType: type,
    Direction: direction,
    WarnValue: value,
    WarnDate: day,
    TradingDay: textField(d, 'TradingDay'),
    Platform: platform ?? 0,
  };
}

function isRefusal(value: unknown): value is AlertError {
  return typeof value === 'object' && value !== null && 'text' in value;
}

type Answer = (conn: SocketConn, req: QuoteRequestIn, owner: string, deps: AlertDeps) => void;

const ANSWERS: ReadonlyMap<number, Answer> = new Map<number, Answer>([
  [
    CLOUD_WARNING_FUNC.addWarning,
    (conn, req, owner, deps) => {
      const c = conditionOf(req, deps);
      if (isRefusal(c)) return refuse(conn, req, c);
      const added = deps.store.add(owner, c, deps.now());
      if (typeof added === 'string') return refuse(conn, req, REFUSALS[added]);
      sendRows(conn, req, [added]);
    },
  ],
  [
    CLOUD_WARNING_FUNC.modifyWarning,
    (conn, req, owner, deps) => {
      const warnId = intField(req.data, 'WarnID');
      if (warnId === null) return refuse(conn, req, ALERT_ERRORS.notFound);
      const c = conditionOf(req, deps);
      if (isRefusal(c)) return refuse(conn, req, c);
      const changed = deps.store.modify(owner, warnId, c, deps.now());
      if (typeof changed === 'string') return refuse(conn, req, REFUSALS[changed]);
      sendRows(conn, req, [changed]);
    },
  ],
  [
    CLOUD_WARNING_FUNC.deleteWarning,
    (conn, req, owner, deps) => {
      const warnId = intField(req.data, 'WarnID');
      const removed = warnId === null ? null : deps.store.remove(owner, warnId);
      if (!removed) return refuse(conn, req, ALERT_ERRORS.notFound);
      sendRows(conn, req, [removed]);
    },
  ],
  [
    CLOUD_WARNING_FUNC.queryRunningWarnings,
    (conn, req, owner, deps) => sendRows(conn, req, deps.store.list(owner, (a) => a.WarnTriggered !== 1), { resCode: 0 }),
  ],
  [
    CLOUD_WARNING_FUNC.queryTriggeredWarnings,
    (conn, req, owner, deps) => sendRows(conn, req, deps.store.list(owner, (a) => a.WarnTriggered === 1), { resCode: 0 }),
  ],
  [
    CLOUD_WARNING_FUNC.queryContractWarnings,
    (conn, req, owner, deps) => {
      const ex = textField(req.data, 'ExchangeID');
      const id = textField(req.data, 'InstrumentID');
      sendRows(conn, req, deps.store.list(owner, (a) => a.InstrumentID === id && (ex === '' || a.ExchangeID === ex)), { resCode: 0 });
    },
  ],
  [
    CLOUD_WARNING_FUNC.clearTriggeredWarnings,
    (conn, req, owner, deps) => {
      deps.store.clearTriggered(owner);
      sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, error_id: 0 });
    },
  ],
]);

const LIST_QUERIES: ReadonlySet<number> = new Set([CLOUD_WARNING_FUNC.queryRunningWarnings, CLOUD_WARNING_FUNC.queryTriggeredWarnings]);

/** Answers with a failure a test asked for, if one waits for this func_id. */
function injected(conn: SocketConn, req: QuoteRequestIn, deps: AlertDeps): boolean {
  const failure = deps.failures.get(req.funcId);
  if (!failure) return false;
  if (--failure.times <= 0) deps.failures.delete(req.funcId);
  if (failure.negative) sendFrame(conn, { func_id: -req.funcId, request_id: req.requestId, error_id: failure.error_id, error_msg: failure.error_msg });
  else if (LIST_QUERIES.has(req.funcId)) sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, resCode: failure.error_id });
  else sendFrame(conn, { func_id: req.funcId, request_id: req.requestId, error_id: failure.error_id, error_msg: failure.error_msg });
  return true;
}

function tokenAccepted(funcId: number, token: unknown, deps: AlertDeps): boolean {
  if (isValidToken(deps.tokenKey, token)) return true;
  return funcId === CLOUD_WARNING_FUNC.addWarning && sameSecret(token, deps.addToken);
}

export function alertSocket(deps: AlertDeps): SocketFactory {
  return (conn) => ({
    onMessage(message) {
      const req = readRequest(message);
      if (!req || req.funcId === QUOTE_FUNC.quotePing) return false;
      const answer = ANSWERS.get(req.funcId);
      if (!answer) {
        sendError(conn, req, QUOTE_ERRORS.notOpen);
        return true;
      }
      if (!tokenAccepted(req.funcId, message.token, deps)) {
        sendError(conn, req, QUOTE_ERRORS.badToken);
        return true;
      }
      const owner = textField(req.data, 'UserID');
      if (owner === '' || owner.length > 128) {
        sendError(conn, req, QUOTE_ERRORS.badRequest);
        return true;
      }
      remember(conn, owner);
      if (injected(conn, req, deps)) return true;
      deps.store.refresh(deps.now());
      answer(conn, req, owner, deps);
      return true;
    },
  });
}
