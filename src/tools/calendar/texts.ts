/** Fixed texts of the trading-calendar page. */
export const CALENDAR_TEXT = {
  title: '交易日历',
  offline: '请检查网络是否可用',
  prevMonth: '上个月',
  nextMonth: '下个月',
  collapse: '收起或展开日历',
} as const;

export const STATUS_PATH = '/service/key/calendarService/getCalendarStatus';
export const DATA_PATH = '/service/key/calendarService/getCalendarData';
/** The grid's change report waits this long for a further change. */
export const CHANGE_WAIT_MS = 300;
