/** Fixed texts of the foreign chart page, exactly as the screens show them. */
export const FOREIGN_TEXT = {
  noTrade: '外盘合约暂不支持交易！',
  timeout: '查询超时，请稍后再试',
  noPermission: '当前合约行情数据未授权，无法查看。如有已授权的行情账号，请登录后重试',
  noData: '暂无数据，请稍后再试',
} as const;

/** What a refused history call answers instead of data. */
export const REFUSAL = { noPermission: 'noPermission', noData: 'noData' } as const;

/** The refusal's toast; none for anything else the plugin may answer. */
export function refusalText(data: string): string | null {
  if (data === REFUSAL.noPermission) return FOREIGN_TEXT.noPermission;
  if (data === REFUSAL.noData) return FOREIGN_TEXT.noData;
  return null;
}

/** Slides of the page, and the nav bar's trade item, which has no slide. */
export const SLIDE = { DETAIL: 0, MINS: 1, KLINE: 2, TRADE: 3 } as const;

/** Subtitles of the detail and minute slides; the K-line slide names its period. */
export const SLIDE_SUBTITLE: Readonly<Record<number, string>> = { 0: '详细报价', 1: '分时' };

/** The header's period item, shown on the K-line slide. */
export const PERIOD_ITEM = { id: 13, content: '周期', mode: 1, icon: 'e611' } as const;

/** A slide that becomes the shown one asks for its data this long after. */
export const SLIDE_REQUEST_DELAY_MS = 100;

/** A history call that has drawn nothing gives up after this long. */
export const HISTORY_TIMEOUT_MS = 10_000;
