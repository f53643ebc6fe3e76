/** The option exercise page's fixed texts. */
export const OPTION_TEXT = {
  title: '期权行权',
  tabs: ['持仓', '挂单', '委托'],
  call: '看涨',
  put: '看跌',
  inTheMoney: '实值',
  atTheMoney: '平值',
  outOfTheMoney: '虚值',
  /** Moneyness and last trading day not known yet. */
  unknown: '-',
  exercise: '行权',
  abandon: '放弃行权',
  exerciseVolume: '行权数量',
  abandonVolume: '放弃行权数量',
  noAvailable: '可用持仓为0，不可行权!',
  zeroVolume: '行权数量不能为0!',
  cancel: '取消',
  sure: '确定',
  revoke: '撤单',
  revokeAsk: ' 行权委托是否撤单？',
} as const;

/** The tabs' routes, in the order of the tab bar. */
export const OPTION_ROUTES = ['/', '/revoke', '/indent'] as const;
