/**
 * The mini charts' minute request of one block row: which days it asks for,
 * by the weekday and hour, and which contract; and which replies carry
 * minute rows.
 */
import { QUOTE_FUNC, type QuoteFrame } from '../../protocol/quote';
import { beijingTime, setAppointedDay, setEndDay } from '../../frame/utils/dates';
import { getExchangeID } from '../../frame/utils/contracts';
import type { BlockRow } from './block';

/** Replies whose rows are minute rows of one contract. */
export const MINUTE_REPLY_FUNCS: ReadonlySet<number> = new Set([19010, 19008, 19080, 19081, 19007, 19087]);
export const MINUTE_QRY_TYPE = 16001;
/** Night sessions start at 21:00. */
const NIGHT_HOUR = 21;

export interface MiniChartDays {
  BeginDay: string;
  EndDay: string;
}

/**
 * The day range: the past weekend back to Friday, or for a contract with a
 * night session, from 21:00 on a weekday and all weekend, the coming
 * trading day to which the night session under way (or the past Friday's) belongs.
 */
export function miniChartDays(timeType: unknown, now: number = Date.now()): MiniChartDays {
  const { weekday, hour } = beijingTime(now);
  const back = weekday === 0 ? 2 : weekday === 6 ? 1 : 0;
  const days = { BeginDay: setAppointedDay(-back), EndDay: setAppointedDay(0) };
  if (!(Number(timeType) > 2)) return days;
  let ahead = 0;
  if (weekday >= 1 && weekday <= 5 && hour >= NIGHT_HOUR) ahead = weekday === 5 ? 3 : 1;
  else if (weekday === 6) ahead = 2;
  else if (weekday === 0) ahead = 1;
  if (ahead === 0) return days;
  const day = setEndDay(ahead);
  return { BeginDay: day, EndDay: day };
}

/** The data of a row's minute request. */
export function miniChartData(row: BlockRow, now: number = Date.now()) {
  return {
    ExchangeID: getExchangeID(row.InstrumentID) || row.ExchangeID,
    InstrumentID: row.MainInstumentID || row.InstrumentID,
    IsAll: 0,
    ...miniChartDays(row.TimeType, now),
    QryType: MINUTE_QRY_TYPE,
  };
}

/** The request's func_id in the market mode. */
export function miniChartFunc(mode: 'front' | 'level'): number {
  return mode === 'front' ? QUOTE_FUNC.queryMinuteHistoryFront : QUOTE_FUNC.queryMinuteHistory;
}

/** Whether a decoded frame carries minute rows for a mini chart. */
export function isMinuteReply(frame: QuoteFrame): boolean {
  return MINUTE_REPLY_FUNCS.has(frame.func_id) && Array.isArray(frame.data) && frame.data.length > 0;
}
