/** The fund manager's fixed texts. */
export const FUND_TEXT = {
  title: '资金管理器',
  tabs: ['测算', '实盘'],
  contract: '合约',
  choose: '请选择',
  legendTitle: '保证金明细',
  company: '公司保证金：',
  exchange: '交易保证金：',
  total: '合计保证金：',
  share: '比例：',
  funds: '账户资金',
  fundsPlaceholder: '请输入金额',
  ratio: '资金比例',
  ratioPlaceholder: '1~50任意比例',
  percent: '%',
  compute: '计算',
  /** After the ratio and "%", or after "-" without a ratio. */
  fundsResult: '比例对应资金',
  volumeResult: '比例对应交易量',
  noRatioMark: '-',
  collectedOn: '数据采集时间:',
  note: '以上数据仅供参考，具体费率信息请参考交易所发布',
  noContract: '请选择合约',
  noFunds: '请输入金额',
  noRatio: '请输入比例',
} as const;

/** The trade login opened from here: its parameter and the request code of its result. */
export const TRADE_LOGIN = { page: 'loginTrade', param: 'fundMgr', requestCode: 1 } as const;
