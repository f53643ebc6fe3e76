/** The stop-order pages' fixed texts and names. */

export const STOP_TEXT = {
  title: '止盈止损',
  untriggeredTab: '未触发',
  triggeredTab: '已触发',
  stopLossTab: '止损单',
  takeProfitTab: '止盈单',
  latest: '最新：',
  triggerMode: '触发方式',
  stopLossPrice: '止损价',
  takeProfitPrice: '止盈价',
  volume: '数量',
  orderPrice: '委托价',
  validity: '有效',
  permanent: '永久有效',
  tradingDay: '当前交易日',
  addStopLoss: '添加止损单',
  addTakeProfit: '添加止盈单',
  modifyStopLoss: '修改止损单',
  modifyTakeProfit: '修改止盈单',
  more: '更多',

  // checks and results
  badVolume: '请输入正确的手数',
  badTrigger: '请输入正确的触发价',
  aboveAvailable: '添加手数大于可用持仓，是否继续添加？',
  added: '添加成功',
  limitReached: '止损单数量已达上限',
  addFailed: '添加失败，请稍后重试',
  modified: '修改成功',
  modifyFailed: '修改失败，请稍后重试',
  deleteFailed: '删除失败，请稍后重试',
  /** Follows the operation's name: "暂停失败，请稍后重试". */
  failedSuffix: '失败，请稍后重试',

  // the lists
  colName: '合约名称',
  colStatus: '状态',
  colCondition: '条件',
  colOrder: '下单',
  colKind: '类别',
  colValidity: '有效期',
  colCreate: '创建时间',
  colUpdate: '更新时间',
  colTrigger: '触发时间',
  triggerPrice: '触发价',
  takeProfit: '止盈',
  stopLoss: '止损',
  permanentShort: '永久',
  tradingDayShort: '当日',
  unchanged: '--',
  note1: '1、云端服务器不保证成交',
  note2: '2、已触发记录最多保持一周',

  // the action sheet
  pause: '暂停',
  run: '运行',
  modify: '修改',
  delete: '删除',
  deleteAll: '全部删除',
  confirmDelete: '是否删除该条记录',
  confirmDeleteAll: '是否确认全部删除',
  ok: '确认',
  cancel: '取消',

  // keyboards
  volTitle: '可用持仓手数',
  priceTitle: '价格',
} as const;

/** The pages the stop-order pages open. */
export const STOP_PAGES = { list: 'fullStopList', add: 'fullStopAdd', modify: 'fullStopUpdate' } as const;

/** Milliseconds of the list poll, and between a reply of the add or modify page and the list opening. */
export const STOP_POLL_MS = 3000;
export const OPEN_LIST_AFTER_MS = 1500;
/** Milliseconds before the triggered table re-measures after its rows changed. */
export const TRIGGERED_REFRESH_MS = 100;

/** The top-bar item of the add and modify pages. */
export const MORE_MENU = { id: 1, content: '更多', mode: 1, icon: 'e656' } as const;
