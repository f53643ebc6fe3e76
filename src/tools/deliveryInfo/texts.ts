/** Fixed texts of the delivery page. */
export const DELIVERY_TEXT = {
  title: '交割信息',
  volumeTitle: '交割数量',
  amountTitle: '交割额（元）',
  tableTitles: ['品种', '交割数量', '交割额（元）'],
  total: '总计',
  remarks: ['交割量（手）按单边计算', '交割金额（元）按单边计算', '交割数据统计期为上月16号到本月15号'],
  noData: '暂无交割数据，请稍后重试',
  confirm: '确定',
  cancel: '取消',
} as const;

export const DELIVERY_PATH = '/service/key/deliveryService/listDelivery';
/** The Shanghai exchange publishes no delivered amounts. */
export const NO_AMOUNT_EXCHANGE = 'SHFE';
