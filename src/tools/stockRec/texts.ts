/** Fixed texts of the warehouse-receipt page. */
export const STOCK_TEXT = {
  title: '库存仓单',
  dataTime: '数据更新时间：',
  noVariety: '请选择品种',
  varietyTitle: '请选择品种',
  timeChoice: '时间选择',
  views: [
    { key: 'all', text: '全部图表' },
    { key: 'kc', text: '显示趋势' },
    { key: 'zj', text: '显示增减' },
  ],
  tableTitles: ['日期', '库存', '增减'],
  startTitle: '请选择开始时间',
  endTitle: '请选择结束时间',
  dateHint: '点击下方按钮选择起止时间',
  done: '完成',
  cancel: '取消',
  start: '开始时间',
  end: '结束时间',
  queryFailed: '查询失败请稍后重试',
  noData: '该段时间内查询无数据',
  badQuery: '查询失败请检查查询条件',
  startBeforeEnd: '开始时间应早于结束时间',
} as const;

export const VARIETY_PATH = '/service/key/stockService/getStockVariety';
export const STOCKS_PATH = '/service/key/stockService/getStocks';
