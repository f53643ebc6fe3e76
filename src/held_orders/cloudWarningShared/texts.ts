/** The fixed texts of the price-alert pages. */
export const ALERT_TEXT = {
  listTitle: '云预警单',
  relateTitle: '关联预警单',
  addTab: '添加云预警',
  runningTab: '运行',
  triggeredTab: '已触发',
  running: '运行中',
  expired: '已过期',
  triggered: '已触发',
  colName: '合约名称',
  colStatus: '状态',
  colCondition: '预警条件',
  colUpdate: '更新时间',
  colDate: '有效期',
  colTrigger: '触发时间',
  expiredKept: '过期记录最多保持一周',
  triggeredKept: '已触发记录最多保持一周',
  modify: '修改',
  delete: '删除',
  confirmDelete: '确认删除该预警单？',
  confirm: '确认',
  cancel: '取消',
  confirmClear: '确定要清空已触发数据吗？',
  clear: '清空',
  serverDown: '服务器断开中，请稍后再试',
  deleteFailed: '删除失败，请稍后重试',
  noMainContract: '主连行情暂不支持该项功能',
  // the form
  addTopBar: '添加云预警单',
  addButton: '添加',
  modifyTopBar: '修改云预警单',
  modifyButton: '修改',
  condition: '监控条件',
  conditionHint: '请选择监控条件',
  direction: '方向',
  directionTitle: '监控方向',
  directionHint: '请选择监控方向',
  goal: '目标值',
  goalHint: '请输入目标值',
  date: '有效期',
  dateHint: '请选择有效期',
  related: '关联预警单',
  relatedCount: '个',
  alreadyHolds: '当前条件已触发，请修改触发条件',
  setFailed: '设置云预警失败，请稍后重试！',
  addFailed: '添加云预警失败，请稍后重试！',
  disconnected: '连接已断开',
  quoteLost: '[期货]行情连接已断开，会自动重连',
  addSuccess: '云预警添加成功',
  successPrefix: '云预警',
  successSuffix: '成功',
  close: '关闭',
  toSettings: '去设置',
  settingsHint: '请设置推送通知，及时收到提醒',
  remindBefore: '当',
  remindAfter: '时提醒',
  ask: '卖价',
  bid: '买价',
  position: '持仓',
  open: '今开',
  high: '最高',
  volume: '成交量',
  preClose: '昨收',
  low: '最低',
  turnover: '成交额',
  goalLabel: '目标值：',
  yi: '亿',
  wan: '万',
} as const;

/** Non-breaking spaces of the success popup's texts. */
export const NBSP = '\u00a0';
export const NBSP3 = NBSP.repeat(3);

/** Page names as the pages open each other. */
export const ALERT_PAGES = {
  list: 'cloudWarningList',
  add: 'cloudWarningAdd',
  relate: 'cloudWarningRelateList',
  search: 'search',
} as const;

/** The triggered list's clear item, in the shell's top bar and as the header icon. */
export const CLEAR_MENU_ID = 21;
export const CLEAR_MENU = { id: CLEAR_MENU_ID, content: '清空', mode: 1, icon: 'e62d' } as const;

/** How often a queued list load looks for an open socket. */
export const QUEUE_POLL_MS = 200;
