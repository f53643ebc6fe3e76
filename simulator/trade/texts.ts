// The gateway's own error ids and texts. The client shows `error_msg` (or an
// order's `OrderStatusMsg`) unchanged, so these are what a customer reads.
// Ids the client acts on (3, 140) are the protocol's; the rest are ours.

export interface GatewayError {
  id: number;
  text: string;
}

const e = (id: number, text: string): GatewayError => Object.freeze({ id, text });

export const GATEWAY_ERROR = {
  wrongPassword: e(3, '账号或密码错误'),
  firstLogin: e(140, '首次登录必须修改密码，请修改密码后重新登录'),
  noRecord: e(-1, '没有查询到记录'),
  badRequest: e(1, '请求字段有误'),
  unknownCounter: e(2, '交易柜台不存在'),
  notLoggedIn: e(90, '交易账号未登录或已登出，请重新登录'),
  otherDevice: e(91, '该账号已在其他设备登录，本设备的请求被拒绝'),
  sessionExpired: e(92, '会话已过期，请重新登录'),
  noInstrument: e(16, '合约代码不存在'),
  badExchange: e(17, '交易所代码与合约不符'),
  badOrderField: e(15, '报单字段有误'),
  badVolume: e(18, '报单手数不合法'),
  badPrice: e(19, '报单价格不合法'),
  notTradingTime: e(20, '非交易时间，不能报单'),
  aboveUpperLimit: e(21, '报单价格高于涨停板价'),
  belowLowerLimit: e(22, '报单价格低于跌停板价'),
  offTick: e(23, '报单价格不是最小变动价位的整数倍'),
  noMoney: e(31, '可用资金不足'),
  closeTodayShort: e(50, '平今仓位不足'),
  closeYesterdayShort: e(51, '平昨仓位不足'),
  closeShort: e(30, '可平仓位不足'),
  orderNotFound: e(25, '撤单找不到相应报单'),
  orderAllTraded: e(26, '报单已全部成交，不能撤单'),
  orderCancelled: e(27, '报单已撤销，不能重复撤单'),
  pwdOldWrong: e(131, '原密码错误'),
  pwdMismatch: e(132, '两次输入的新密码不一致'),
  pwdWeak: e(133, '新密码须为6至16位，且不能与原密码相同'),
  /** The trade password rule the password page's hint states. */
  tradePwdWeak: e(134, '新密码长度应不低于8位，至少包含数字、大写字母、小写字母和特殊字符中的两种，不能包含空格、&、=、|，且不能与原密码相同'),
  noStatement: e(61, '该日结算单尚未生成'),
} as const;

export const GATEWAY_TEXT = {
  ok: '成功',
  /** `error_msg` of a successful order insert: the client toasts it. */
  orderSubmitted: '报单已提交',
  loggedOut: '已登出',
  confirmed: '结算单已确认',
  pwdChanged: '密码修改成功',
  cancelled: '撤单成功',
  sessionLost: '您的账号已在其他设备登录，本设备的交易会话已结束',
} as const;
