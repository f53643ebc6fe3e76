/**
 * The trade gateway's message catalogue: every func_id of the trade, query
 * and condition sockets by name. Replies are matched by func_id alone.
 *
 * Two ids carry two meanings, told apart by the socket: 2027 sent on the
 * trade socket confirms the settlement statement, 2027 arriving on the query
 * socket is a spread position row.
 */
import { CONDITION_FUNC } from '../tradeCodes';

export const TRADE_FUNC = {
  // session and login
  heartbeat: 999,
  queryBrokers: 1020,
  /** Sent right after the broker query on the login page; its reply means nothing to the client. */
  loginFollowUp: 11001,
  tradeLogin: 1001,
  tradeLogout: 1002,
  checkTradeSession: 2030,
  tradeSessionLost: 2020,
  tradeNotice: 1092,

  // orders and positions
  orderInsert: 1003,
  orderInsertRsp: 2003,
  orderPush: 2004,
  dealPush: 2005,
  orderCancel: 1015,
  orderCancelFail: 2018,
  /** The exchange's refusal of a cancel, after the counter took it. */
  orderCancelRefused: 2019,
  reverseOrder: 1100,
  queryOrders: 1004,
  queryDeals: 1005,
  queryPositions: 1007,
  positionRow: 2007,
  queryFunds: 1011,
  fundRow: 2011,
  queryMaxVolume: 1016,
  maxVolumeRsp: 1018,
  querySpreadOrders: 1024,
  spreadOrderRow: 2024,
  querySpreadDeals: 1025,
  spreadDealRow: 2025,
  querySpreadPositions: 1027,
  /** Query socket only. */
  spreadPositionRow: 2027,
  queryExpireDate: 1165,

  // account trade settings
  queryCloseYdList: 1170,
  setCloseYdList: 1171,
  querySuperTick: 1174,
  setSuperTick: 1175,
  queryReversePriceType: 1178,
  setReversePriceType: 1179,

  // settlement and passwords
  querySettlement: 2028,
  settlementPiece: 2029,
  /** Trade socket only. */
  confirmSettlement: 2027,
  settlementConfirmed: 2037,
  changeTradePwd: 1008,
  changeTradePwdRsp: 2008,
  changeFundPwd: 2090,
  changeFundPwdRsp: 2091,

  // option exercise
  execOrderInsert: 1034,
  execOrderFailed: 1035,
  execOrderRsp: 1036,
  execOrderCancel: 1037,
  execOrderStatus: 1038,
  execOrderStatusMore: 1039,
  queryExecOrders: 2070,

  // parked orders
  parkedOrderAdd: 1095,
  parkedOrderQuery: 1096,
  parkedOrderDelete: 1097,
  parkedOrderSend: 1098,
  parkedOrderDeleteAll: 1099,

  // bank-futures transfer
  queryBankAccounts: 1103,
  queryTransfers: 1104,
  queryBankBalance: 1105,
  transferToBank: 1106,
  transferFromBank: 1107,
  bankAccountRow: 1152,
  transferRow: 1153,
  bankBalanceFailed: 1154,
  transferToBankRsp: 1155,
  transferFromBankRsp: 1156,
  transferError: 1159,
  transferErrorMore: 1160,
  bankBalanceRsp: 1161,

  // stop-loss and take-profit orders (condition socket)
  queryStopOrders: 1080,
  stopOrderAdd: 1081,
  stopOrderModify: 1082,
  stopOrderDelete: 1083,
  stopOrderPause: 1084,
  stopOrderRun: 1085,
  stopOrderDeleteAll: 1086,
  stopOrderRow: 2080,

  // cloud condition orders (condition socket)
  ...CONDITION_FUNC,
} as const;

export type TradeFuncName = keyof typeof TRADE_FUNC;

/** Both ids under which a failed cancel comes back. */
export const ORDER_CANCEL_FAIL_IDS: readonly number[] = [TRADE_FUNC.orderCancelFail, TRADE_FUNC.orderCancelRefused];
