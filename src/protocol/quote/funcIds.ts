/**
 * The func_id catalogue of the quote sockets, the screen kinds, the subscription
 * types, the period codes and the ping labels. The price-alert socket shares the
 * envelope and the frame codec but keeps its own func_ids (19061 to 19072).
 */
import { CLOUD_WARNING_FUNC_IDS } from '../cloudWarning/funcIds';

export const QUOTE_FUNC = {
  /** Keep-alive on every socket of the heartbeat class; no reply is read. */
  quotePing: 999,
  /** Quote login on the push socket; answered by the text frame {func_id 1001, token}. */
  quoteLogin: 1001,
  subscribeQuotes: 19011,
  queryAllContracts: 19112,
  /** Older form of the contract-list reply, handled like 19112. */
  allContractsReply: 19012,
  queryDominantContracts: 19020,
  /** Main-contract ranking rows; no screen asks, the shell page routes a received one. */
  sortedMainList: 19023,
  /** One contract's new place in the ranking. */
  sortedMainUpdate: 20010,
  queryDeployMap: 19042,
  /** A stock-market list; built inside the client by the quote configuration. */
  commodityList: 19013,
  queryMinuteHistory: 19007,
  queryMinuteHistoryFront: 19087,
  /** K-line history by days, or one day of minutes with QryType 16001. */
  queryHistory: 19010,
  queryHistoryMain: 19080,
  /** Five-day minutes: one reply per day with `index` and `respFunc_id`. */
  queryFiveDayMinute: 19008,
  queryFiveDayMinuteMain: 19081,
  queryDealDetail: 19009,
  /** Front mode: one part of one day of minutes; `isEnd` on data[0]. */
  queryMinutePart: 19085,
  /** Front mode: the newest bars in parts until a frame with `isEnd`. */
  queryKLineFirst: 19088,
  /** Front mode: 30 bars older than `BeginIndex`. */
  queryKLineMore: 19086,
  snapshot: 19018,
  snapshotAlt: 19022,
  snapshots: 19019,
  dayPrices: 20003,
} as const;

/** Screen kinds (`SubKind`); the push func_id equals the kind. */
export const SUB_KIND = {
  /** Quote list, contract search, condition-order and stop-order price sockets. */
  list: 20002,
  /** Minute and K-line views, price-alert forms, capital-flow page. */
  chart: 20004,
  /** The chart kind for contracts whose ExchangeID is "CFFEX". */
  chartCffex: 20009,
  /** Detail views of the contract pages, discover tab list. */
  detail: 20005,
  /** Order entry: top of book. */
  order: 20006,
  options: 20008,
  /** Spread search in its chart mode; nothing is pushed. */
  spreadChart: 20001,
} as const;

/**
 * Pushes that carry ticks: the snapshots, every screen kind that pushes, and
 * the fixed prices of the day that some kinds receive.
 */
export const TICK_PUSH_FUNCS: ReadonlySet<number> = new Set([
  QUOTE_FUNC.snapshot,
  QUOTE_FUNC.snapshots,
  QUOTE_FUNC.snapshotAlt,
  QUOTE_FUNC.dayPrices,
  SUB_KIND.list,
  SUB_KIND.chart,
  SUB_KIND.chartCffex,
  SUB_KIND.detail,
  SUB_KIND.order,
  SUB_KIND.options,
]);

/** Subscription types (`SubType`). */
export const SUB_TYPE = {
  futures: 15001,
  numeric: 15002,
  mixed: 15003,
} as const;

/** Period codes (`QryType`). */
export const QRY_TYPE = {
  fiveDayMinute: 16000,
  minute1: 16001,
  minute5: 16003,
  minute15: 16005,
  minute30: 16006,
  minute60: 16007,
  day: 16008,
  week: 16009,
  month: 16010,
} as const;

/** K-line periods by period index 0 to 7: 1, 5, 15, 30 and 60 minutes, day, week, month. */
export const KLINE_PERIOD_CODES: readonly number[] = [
  QRY_TYPE.minute1,
  QRY_TYPE.minute5,
  QRY_TYPE.minute15,
  QRY_TYPE.minute30,
  QRY_TYPE.minute60,
  QRY_TYPE.day,
  QRY_TYPE.week,
  QRY_TYPE.month,
];

/** `IsAll` of a history query: week and month ask for the whole history. */
export function isAllFor(qryType: number): 0 | 1 {
  return qryType === QRY_TYPE.week || qryType === QRY_TYPE.month ? 1 : 0;
}

/** Ping labels by socket role. */
export const PING_LABEL = {
  /** Push sockets of the shell page, the chart views, the price-alert form and the stop-order form. */
  push: 'push heart break',
  /** Query and detail sockets. */
  query: 'query heart break',
  cloud: 'cloud heart break',
  conOrder: 'conOrder lastPrice heart break',
  /** Stop-order change page; also the bare-text ping of the contract search. */
  plain: 'heart break',
  /** Other push sockets; also the bare-text ping of the spread search. */
  test: 'heart break test1111',
} as const;

/** The record kinds a frame can carry; the codec has one fixed field dictionary per kind. */
export type RecordKindName =
  | 'none'
  | 'tick'
  | 'dayPrices'
  | 'kline'
  | 'minute'
  | 'deal'
  | 'contract'
  | 'commodity'
  | 'deploy'
  | 'dominant'
  | 'rank'
  | 'rankUpdate'
  | 'generic';

export type QuoteSocketRole = 'push' | 'query' | 'detail' | 'query/detail' | 'every' | 'none' | 'warn';

export interface QuoteFuncEntry {
  func_id: number;
  socket: QuoteSocketRole;
  /** The record kind of the reply or push; several when the request decides. */
  reply: readonly RecordKindName[] | 'text';
  /** Whether the frame's `data` is one record rather than a list. */
  single?: boolean;
}

const push = (func_id: number, reply: readonly RecordKindName[], single?: boolean): QuoteFuncEntry => ({
  func_id,
  socket: 'push',
  reply,
  ...(single ? { single } : {}),
});
const query = (func_id: number, reply: readonly RecordKindName[]): QuoteFuncEntry => ({ func_id, socket: 'query', reply });

/** Every func_id of the quote sockets with the socket it travels on and the records it carries. */
export const QUOTE_FUNC_CATALOGUE: readonly QuoteFuncEntry[] = [
  { func_id: QUOTE_FUNC.quotePing, socket: 'every', reply: ['none'] },
  { func_id: QUOTE_FUNC.quoteLogin, socket: 'push', reply: 'text' },
  push(QUOTE_FUNC.subscribeQuotes, ['none']),
  push(QUOTE_FUNC.queryAllContracts, ['contract']),
  push(QUOTE_FUNC.allContractsReply, ['contract']),
  push(QUOTE_FUNC.queryDominantContracts, ['dominant']),
  push(QUOTE_FUNC.sortedMainList, ['rank']),
  push(QUOTE_FUNC.sortedMainUpdate, ['rankUpdate'], true),
  push(QUOTE_FUNC.queryDeployMap, ['deploy']),
  { func_id: QUOTE_FUNC.commodityList, socket: 'none', reply: ['commodity'] },
  query(QUOTE_FUNC.queryMinuteHistory, ['minute']),
  query(QUOTE_FUNC.queryMinuteHistoryFront, ['minute']),
  query(QUOTE_FUNC.queryHistory, ['kline', 'minute']),
  query(QUOTE_FUNC.queryHistoryMain, ['kline', 'minute']),
  query(QUOTE_FUNC.queryFiveDayMinute, ['minute']),
  query(QUOTE_FUNC.queryFiveDayMinuteMain, ['minute']),
  { func_id: QUOTE_FUNC.queryDealDetail, socket: 'query/detail', reply: ['deal'] },
  query(QUOTE_FUNC.queryMinutePart, ['minute']),
  query(QUOTE_FUNC.queryKLineFirst, ['kline']),
  query(QUOTE_FUNC.queryKLineMore, ['kline']),
  push(QUOTE_FUNC.snapshot, ['tick']),
  push(QUOTE_FUNC.snapshotAlt, ['tick']),
  push(QUOTE_FUNC.snapshots, ['tick']),
  push(SUB_KIND.list, ['tick']),
  push(SUB_KIND.chart, ['tick']),
  push(SUB_KIND.chartCffex, ['tick']),
  push(SUB_KIND.detail, ['tick']),
  push(SUB_KIND.order, ['tick']),
  push(SUB_KIND.options, ['tick']),
  push(QUOTE_FUNC.dayPrices, ['dayPrices']),
  // The price-alert socket: its records are generic frames named by the server.
  ...CLOUD_WARNING_FUNC_IDS.map((func_id): QuoteFuncEntry => ({ func_id, socket: 'warn', reply: ['generic'] })),
];

const byFuncId = new Map(QUOTE_FUNC_CATALOGUE.map((e) => [e.func_id, e]));

/** The catalogue entry of a func_id (an error reply's negative func_id finds its request). */
export function quoteFuncEntry(funcId: number): QuoteFuncEntry | undefined {
  return byFuncId.get(Math.abs(funcId));
}

/** The one record kind a func_id's frames carry, when the func_id alone decides it. */
export function defaultKindOf(funcId: number): RecordKindName | undefined {
  const entry = funcId > 0 ? byFuncId.get(funcId) : undefined;
  if (!entry || entry.reply === 'text' || entry.reply.length !== 1) return undefined;
  return entry.reply[0];
}
