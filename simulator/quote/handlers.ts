// The quote servers' socket handlers: which requests each socket answers,
// the quote login, the token check and the subscription. Unknown requests
// get an error reply; nothing that arrives closes a connection.
import { FIELDS, QUOTE_FUNC, type QuoteTick } from '../../src/protocol/quote/index.ts';
import type { Market } from '../market/index.ts';
import type { SocketConn, SocketFactory } from '../context.ts';
import { answerCommodity, answerContracts, answerDeployMap, answerDominant, answerRanking } from './lists.ts';
import {
  answerDayMinutes,
  answerDeals,
  answerFirstBars,
  answerFiveDays,
  answerHistory,
  answerMinutePart,
  answerOlderBars,
} from './queries.ts';
import type { QueryFailures } from './failures.ts';
import type { QuoteSettings } from './settings.ts';
import { parseTopic, PUSH_KINDS, type QuoteHub } from './subscriptions.ts';
import { isValidToken, issueToken, sameSecret } from './tokens.ts';
import { intField, QUOTE_ERRORS, readRequest, sendError, type QuoteRequestIn } from './wire.ts';

export type QuoteRole = 'push' | 'query' | 'detail';

export interface QuoteDeps {
  market: Market;
  hub: QuoteHub;
  settings: QuoteSettings;
  /** Requests a test asked to fail. */
  failures?: QueryFailures;
}

type Answer = (conn: SocketConn, req: QuoteRequestIn, deps: QuoteDeps) => void;

interface Route {
  roles: readonly QuoteRole[];
  answer: Answer;
}

const PUSH: readonly QuoteRole[] = ['push'];
// The detail server also keeps the histories: a front-mode detail view may ask either.
const QUERY: readonly QuoteRole[] = ['query', 'detail'];

function subscribe(conn: SocketConn, req: QuoteRequestIn, { market, hub }: QuoteDeps): void {
  const topic = req.data.SubTopic;
  const kind = intField(req.data, 'SubKind');
  const type = intField(req.data, 'SubType');
  if (typeof topic !== 'string' || kind === null || !PUSH_KINDS.has(kind)) return sendError(conn, req, QUOTE_ERRORS.badRequest);
  hub.subscribe(conn, { SubTopic: topic, SubType: type ?? 0, SubKind: kind, entries: parseTopic(market, topic) });
}

const ROUTES: ReadonlyMap<number, Route> = new Map<number, Route>([
  [QUOTE_FUNC.subscribeQuotes, { roles: PUSH, answer: subscribe }],
  [QUOTE_FUNC.queryAllContracts, { roles: PUSH, answer: (c, r, d) => answerContracts(c, r, d.market) }],
  [QUOTE_FUNC.allContractsReply, { roles: PUSH, answer: (c, r, d) => answerContracts(c, r, d.market) }],
  [QUOTE_FUNC.queryDominantContracts, { roles: PUSH, answer: (c, r, d) => answerDominant(c, r, d.market) }],
  [QUOTE_FUNC.sortedMainList, { roles: PUSH, answer: (c, r, d) => answerRanking(c, r, d.market) }],
  [QUOTE_FUNC.queryDeployMap, { roles: PUSH, answer: (c, r) => answerDeployMap(c, r) }],
  [QUOTE_FUNC.commodityList, { roles: PUSH, answer: (c, r, d) => answerCommodity(c, r, d.market) }],
  [QUOTE_FUNC.queryMinuteHistory, { roles: QUERY, answer: (c, r, d) => answerDayMinutes(c, r, d.market) }],
  [QUOTE_FUNC.queryMinuteHistoryFront, { roles: QUERY, answer: (c, r, d) => answerDayMinutes(c, r, d.market) }],
  [QUOTE_FUNC.queryHistory, { roles: QUERY, answer: (c, r, d) => answerHistory(c, r, d.market) }],
  [QUOTE_FUNC.queryHistoryMain, { roles: QUERY, answer: (c, r, d) => answerHistory(c, r, d.market) }],
  [QUOTE_FUNC.queryFiveDayMinute, { roles: QUERY, answer: (c, r, d) => answerFiveDays(c, r, d.market) }],
  [QUOTE_FUNC.queryFiveDayMinuteMain, { roles: QUERY, answer: (c, r, d) => answerFiveDays(c, r, d.market) }],
  [QUOTE_FUNC.queryDealDetail, { roles: QUERY, answer: (c, r, d) => answerDeals(c, r, d.market) }],
  [QUOTE_FUNC.queryMinutePart, { roles: QUERY, answer: (c, r, d) => answerMinutePart(c, r, d.market) }],
  [QUOTE_FUNC.queryKLineFirst, { roles: QUERY, answer: (c, r, d) => answerFirstBars(c, r, d.market) }],
  [QUOTE_FUNC.queryKLineMore, { roles: QUERY, answer: (c, r, d) => answerOlderBars(c, r, d.market) }],
]);

/** The quote login: the configured user id and password get a token as the one text frame. */
function login(conn: SocketConn, req: QuoteRequestIn, settings: QuoteSettings): void {
  const ok = sameSecret(req.data.UserID, settings.userId) && sameSecret(req.data.Password, settings.password);
  if (!ok) return sendError(conn, req, QUOTE_ERRORS.loginFailed);
  conn.sendJson({ func_id: QUOTE_FUNC.quoteLogin, token: issueToken(settings.tokenKey) });
}

export function quoteSocket(role: QuoteRole, deps: QuoteDeps): SocketFactory {
  return (conn) => ({
    onMessage(message) {
      const req = readRequest(message);
      if (!req || req.funcId === QUOTE_FUNC.quotePing) return false;
      if (req.funcId === QUOTE_FUNC.quoteLogin) {
        login(conn, req, deps.settings);
        return true;
      }
      const route = ROUTES.get(req.funcId);
      if (!route || !route.roles.includes(role)) {
        sendError(conn, req, QUOTE_ERRORS.notOpen);
        return true;
      }
      if (!isValidToken(deps.settings.tokenKey, message.token)) {
        sendError(conn, req, QUOTE_ERRORS.badToken);
        return true;
      }
      if (deps.failures?.take(req)) {
        sendError(conn, req, QUOTE_ERRORS.noData);
        return true;
      }
      route.answer(conn, req, deps);
      return true;
    },
    onClose() {
      deps.hub.drop(conn);
    },
  });
}

const TICK_FIELDS = new Map<string, string>(FIELDS.tick.map(([name, type]) => [name, type]));

/** Tick fields a test may replace in a made-up push: numbers or "-" for an empty value; texts for ids and times. */
export function tickFields(input: Record<string, unknown>): Partial<QuoteTick> | string {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(input)) {
    if (name === 'InstrumentID' || name === 'ExchangeID' || name === 'func_id') continue;
    const type = TICK_FIELDS.get(name);
    if (!type) return `unknown tick field ${name}`;
    const number = type === 'i32' ? Number.isInteger(value) : typeof value === 'number' && Number.isFinite(value);
    const ok = type === 'id' ? typeof value === 'string' : value === '-' || number;
    if (!ok) return `${name} must be ${type === 'id' ? 'a text' : type === 'i32' ? 'a whole number or "-"' : 'a number or "-"'}`;
    out[name] = value;
  }
  return out as Partial<QuoteTick>;
}
