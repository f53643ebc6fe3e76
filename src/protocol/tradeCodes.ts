/**
 * The trade gateway's codes and their display names, held once for the
 * client's display tables and the simulator's gateway.
 *
 * Order records carry `Direction`, `OffsetFlag`, `HedgeFlag`, `OrderStatus`
 * and `ActionType` as character codes (numbers); readers turn the number into
 * its one-character text and look that up in the tables below.
 */

/** `Direction` of order requests. */
export const DIRECTION = { BUY: '0', SELL: '1' } as const;

/** `OffsetFlag` of order requests. */
export const OFFSET_FLAG = {
  OPEN: '0',
  CLOSE: '1',
  FORCE_CLOSE: '2',
  CLOSE_TODAY: '3',
  CLOSE_YESTERDAY: '4',
  FORCE_OFF: '5',
  LOCAL_FORCE_CLOSE: '6',
} as const;

/** `HedgeFlag`; orders of this app are always speculation. */
export const HEDGE_FLAG = { SPECULATION: '1', ARBITRAGE: '2', HEDGE: '3', MARKET_MAKER: '5' } as const;

/** `OrderStatus` of order records. */
export const ORDER_STATUS_CODE = {
  ALL_TRADED: '0',
  PART_TRADED: '1',
  PART_CANCELLED: '2',
  NO_TRADE: '3',
  NO_TRADE_NOT_QUEUEING: '4',
  CANCELLED: '5',
  UNSENT: 'a',
  WAIT_SEND: 'b',
  SENDING: 'c',
  CANCEL_PENDING: 'd',
  PART_CANCEL_PENDING: 'e',
} as const;

/** `ActionType` of exercise orders. */
export const ACTION_TYPE = { EXERCISE: '1', ABANDON: '2' } as const;

export type CodeTable = Readonly<Record<string, string>>;

export const DIRECTION_NAMES: CodeTable = Object.freeze({ '0': '买', '1': '卖' });

export const OFFSET_FLAG_NAMES: CodeTable = Object.freeze({
  '0': '开',
  '1': '平',
  '2': '强平',
  '3': '平今',
  '4': '平昨',
  '5': '强减',
  '6': '本地强平',
});

export const HEDGE_FLAG_NAMES: CodeTable = Object.freeze({ '1': '投机', '2': '套利', '3': '套保', '5': '做市商' });

export const ORDER_STATUS_NAMES: CodeTable = Object.freeze({
  '0': '全部成交',
  '1': '部分成交',
  '2': '部撤',
  '3': '未成交',
  '4': '已撤单',
  '5': '已撤单',
  a: '未报',
  b: '待报',
  c: '正报',
  d: '已报待撤',
  e: '部成待撤',
});

/** Status names of orders that were placed and still stand or filled. */
export const ACCEPTED_STATUS_NAMES = ['未成交', '部分成交', '全部成交', '未报', '待报', '正报'] as const;
/** Status names of cancelled orders and of cancels under way. */
export const CANCELLED_STATUS_NAMES = ['已撤单', '已报待撤', '部成待撤', '部撤'] as const;

export const ACTION_TYPE_NAMES: CodeTable = Object.freeze({ '1': '行权', '2': '放弃' });

/** The one-character text of a record's character code: 48 gives "0", 97 gives "a". */
export function codeChar(code: number | string | null | undefined): string {
  if (typeof code === 'number') return Number.isInteger(code) && code > 0 ? String.fromCharCode(code) : '';
  return code == null ? '' : String(code);
}

/** The character code of a one-character code text, as records carry it: "0" gives 48. */
export function charCodeOf(code: string): number {
  return code.charCodeAt(0);
}

/** The display name of a record's code in one of the tables above; "" when it has none. */
export function codeName(table: CodeTable, code: number | string | null | undefined): string {
  const key = codeChar(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : '';
}

/** `PosiDirection` of position records: 1 long, anything else short; "2" in exercise requests. */
export const POSI_DIRECTION = { LONG: 1, EXERCISE: '2' } as const;

/** `OrderPriceType` of parked, stop and condition orders. */
export const ORDER_PRICE_TYPE = { LIMIT: 1, MARKET: 2, OPPOSITE: 3, SUPER: 4, LAST: 5, QUEUE: 6 } as const;

export const ORDER_PRICE_TYPE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '限价',
  2: '市价',
  3: '对手价',
  4: '超价',
  5: '最新价',
  6: '排队价',
});

/** `OrderStatus` of stop and condition orders. */
export const HELD_ORDER_STATUS = {
  RUNNING: 0,
  PAUSED: -1,
  TRIGGERED: 1,
  CANCELLED: -2,
  TRIGGER_FAILED: -3,
  EXPIRED: -4,
} as const;

export const HELD_ORDER_STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '运行',
  [-1]: '暂停',
  1: '已触发',
  [-2]: '已取消',
  [-3]: '触发失败',
  [-4]: '已失效',
});

/** `ConditionType` of condition orders. */
export const CONDITION_TYPE = { TIME: 1, PRICE: 2, AT_OPEN: 3 } as const;
export const CONDITION_TYPE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '时间',
  2: '价格',
  3: '开盘触发',
});

/** `PriceFlag` of price conditions. */
export const PRICE_FLAG = { AT_OR_ABOVE: 1, AT_OR_BELOW: 2 } as const;
export const PRICE_FLAG_NAMES: Readonly<Record<number, string>> = Object.freeze({ 1: '≥', 2: '≤' });

/** `IntervalFlag` of held orders. */
export const INTERVAL_FLAG = { TRADING_DAY: 0, PERMANENT: 1 } as const;
export const INTERVAL_FLAG_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '当前交易日',
  1: '永久有效',
});

/** Condition-order `Direction` and `OffsetFlag` travel as numbers. */
export const HELD_DIRECTION_NAMES: Readonly<Record<number, string>> = Object.freeze({ 0: '买', 1: '卖' });
export const HELD_OFFSET_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '开仓',
  1: '平仓',
  3: '平今',
  4: '平昨',
});

/**
 * func_ids of the condition server's messages on the condition socket; its
 * list and status changes arrive as `conOrderPush`.
 */
export const CONDITION_FUNC = {
  addConOrder: 1060,
  modifyConOrder: 1061,
  deleteConOrder: 1062,
  deleteAllConOrder: 1063,
  pauseConOrder: 1064,
  runConOrder: 1065,
  allConOrder: 1066,
  conOrderPush: 2040,
} as const;

/** Reply ids of the maximum-volume and super-price queries on the trade query socket. */
export const QUERY_REPLY_FUNC = { maxOrderVolume: 1018, superTick: 1174 } as const;

export interface BankEntry {
  bankID: string;
  name: string;
}

/** Banks of CTP counters, by the counter's bank ids. */
export const CTP_BANKS: readonly BankEntry[] = Object.freeze([
  { bankID: '1', name: '工商银行' },
  { bankID: '2', name: '农业银行' },
  { bankID: '3', name: '中国银行' },
  { bankID: '4', name: '建设银行' },
  { bankID: '5', name: '交通银行' },
  { bankID: '6', name: '浦发银行' },
  { bankID: '7', name: '兴业银行' },
  { bankID: '8', name: '华夏银行' },
  { bankID: '9', name: '光大银行' },
  { bankID: '10', name: '民生银行' },
  { bankID: '11', name: '中信银行' },
  { bankID: '12', name: '广发银行' },
  { bankID: '13', name: '平安银行' },
  { bankID: '14', name: '招商银行' },
  { bankID: '15', name: '邮储银行' },
]);

/** Banks of FIX and other counters, which name banks by letters. */
export const FIX_BANKS: readonly BankEntry[] = Object.freeze([
  { bankID: 'ICBC', name: '工商银行' },
  { bankID: 'ABC', name: '农业银行' },
  { bankID: 'BOC', name: '中国银行' },
  { bankID: 'CCB', name: '建设银行' },
  { bankID: 'BOCOM', name: '交通银行' },
  { bankID: 'SPDB', name: '浦发银行' },
  { bankID: 'CIB', name: '兴业银行' },
  { bankID: 'CEB', name: '光大银行' },
  { bankID: 'CMBC', name: '民生银行' },
  { bankID: 'CITIC', name: '中信银行' },
  { bankID: 'PAB', name: '平安银行' },
  { bankID: 'CMB', name: '招商银行' },
  { bankID: 'PSBC', name: '邮储银行' },
]);

/** The bank table of a trade user's counter kind (`Remark`): CTP's for exactly "CTP". */
export function banksOfCounter(remark: string | null | undefined): readonly BankEntry[] {
  return remark === 'CTP' ? CTP_BANKS : FIX_BANKS;
}

/** The name of a bank id in a bank table; "" when the table lacks it. */
export function bankName(banks: readonly BankEntry[], bankID: string | number | null | undefined): string {
  const id = bankID == null ? '' : String(bankID);
  return banks.find((b) => b.bankID === id)?.name ?? '';
}
