/** Fixed texts of the capital-flow page. */
export const FLOW_TEXT = {
  title: '资金流向',
  tabs: ['资金流向', '资金沉淀', '活跃合约'],
  noRates: '暂无数据，请稍后重试',
  disconnected: '[期货]行情连接已断开，会自动重连',
  noteHead: '注：',
  noteRed: '红色',
  noteIn: '表示资金（净）流入，',
  noteGreen: '绿色',
  noteOut: '表示（净）流出',
  chartSubTitle: '分时',
} as const;

export const COLUMN_TITLES = {
  flow: ['序号', '合约名称', '最新价', '资金流向'],
  subside: ['序号', '合约名称', '流入比例', '沉淀资金'],
  active: ['序号', '合约名称', '成交额', '振幅'],
} as const;

/** Background of the contract page opened from the flow and deposit views. */
export const CONTRACT_PAGE_BACKGROUND = '#1E2529';

export const DEPOSIT_RATE_PATH = '/service/key/depositRateService/getAllDepositRate';
