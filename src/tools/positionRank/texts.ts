/** Fixed texts of the position-ranking page. */
export const RANK_TEXT = {
  title: '成交持仓排名',
  noContract: '合约',
  tabs: ['成交量', '持买单量', '持卖单量'],
  tableTitles: ['排名', '会员简称', '成交量', '增减'],
  total: '总计',
  confirm: '确定',
  cancel: '取消',
  noProductsForDay: '暂无合约数据，请重新选择交易日',
  noProducts: '暂无合约数据，请稍后重试',
  noRankForContract: '该合约暂无排名，请重新选择合约',
  noRank: '暂无合约排名，请稍后重试',
  noExchangeContracts: '该交易所暂无合约',
} as const;

export const PRODUCTS_PATH = '/service/key/tradeRankService/getAllProduct';
export const RANK_PATH = '/service/key/tradeRankService/getRankByInstrumentId';
