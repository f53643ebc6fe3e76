/** The trade lock time: its options, the minutes each stands for, and the service paths. */

export const TRADE_TIME_TEXT = {
  title: '交易锁定时间设置',
  before: '您的交易账户将在持续无操作后',
  after: '自动锁定,如需继续交易,请重新登录',
  save: '保存',
  saved: '保存成功',
  offline: '请检查网络是否可用',
  loadFailed: '查询数据失败,请稍后再试',
  saveFailed: '保存数据失败,请稍后再试',
} as const;

export const NEVER = '从不';
export const TIME_OPTIONS = [NEVER, '5分钟', '10分钟', '30分钟', '60分钟'] as const;

export const ONLINE_TIME_PATHS = {
  get: '/service/key/onlineTimeService/getOnlineTime',
  set: '/service/key/onlineTimeService/setOnlineTime',
} as const;

/** The option text of a stored lock time: 0 is "从不", n is "n分钟". */
export function optionOf(minutes: unknown): string {
  const n = Number(minutes);
  return n === 0 ? NEVER : `${String(minutes)}分钟`;
}

/** The minutes of an option: 0 for "从不", else its leading whole number. */
export function minutesOf(option: string): number {
  if (option === NEVER) return 0;
  const lead = /^\d+/.exec(option);
  return lead ? Number(lead[0]) : 0;
}
