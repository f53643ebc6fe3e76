/** The condition-order page's fixed texts. */

export const CON_TEXT = {
  title: '云条件单',
  tabs: ['添加条件单', '未触发', '已触发'],

  // results of the condition server
  added: '添加成功',
  timePassed: '当日此下单时间已失效',
  addFailed: '添加失败',
  limit: '条件单数量已达上限',
  modified: '修改成功',
  modifyFailed: '修改失败',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  allDeleted: '全部删除成功',
  allDeleteFailed: '全部删除失败',
  paused: '暂停成功',
  pauseFailed: '暂停失败',
  ran: '运行成功',
  runFailed: '运行失败',

  // the form
  conType: '条件类型',
  contract: '合约',
  contractPlaceholder: '输入合约',
  triggerPrice: '触发价格',
  triggerTime: '触发时间',
  side: '买卖',
  offset: '开平',
  orderPrice: '委托价',
  volume: '手数',
  validity: '有效期',
  add: '添加',
  modify: '修改',
  atOpen: '开盘触发',
  offHours: '非交易时间，委托可能失败',
  pickerConfirm: '确定',
  pickerCancel: '请选择触发起始时间',
  typeLocked: '条件单类型不允许修改',
  noCloseToday: '当前合约不支持平今',
  noContract: '请输入合约',
  noTrigger: '请输入触发价格',
  noTime: '请输入触发时间',
  noPrice: '请输入委托价格',
  noVolume: '请输入下单手数',

  // the lists
  colName: '合约名称',
  colStatus: '状态',
  colCondition: '条件',
  colOrder: '下单',
  colValidity: '有效期',
  colCreate: '创建时间',
  colUpdate: '更新时间',
  colTrigger: '触发时间',
  lots: '手',
  unchanged: '---',
  note1: '1、云端服务器不保证成交',
  note2: '2、已触发记录最多保持一周',
  pause: '暂停',
  run: '运行',
  delete: '删除',
  deleteAll: '全部删除',
  confirmDelete: '条件单是否删除',
  confirmDeleteAll: '条件单是否全部删除',
  ok: '确定',
  cancel: '取消',
} as const;

/** Milliseconds between list requests while the condition socket is open. */
export const CON_POLL_MS = 2000;
/** Milliseconds a deleted row fades before it leaves the table. */
export const DELETE_FADE_MS = 1000;
/** The quote socket's ping label. */
export const CON_QUOTE_PING = 'conOrder lastPrice heart break';
