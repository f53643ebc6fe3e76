/**
 * The eight K-line periods of the contract pages and the history request
 * each one sends: its period code, whether it asks for the whole history, and
 * the window of days it asks for.
 */
import { beijingTime, getYmdStr } from '../frame/utils/dates';
import { QRY_TYPE, QUOTE_FUNC } from '../protocol/quote';
import { isFlagSet, shownIdOf, type KindFields } from './contractKind';
import { TIME_TYPE_LIST } from './texts';

export interface KLinePeriodRow {
  label: string;
  /** The `QryType` of the history request. */
  requestCode: number;
  /** Days of history the request covers; 0 asks for the whole history. */
  minType: number;
}

/** Minutes per bar of the minute periods (indices 0 to 4). */
export const MINUTE_BAR_MINUTES: readonly number[] = [1, 5, 15, 30, 60];
/** Day, week and month bars (indices 5 to 7) by the period their tick rule groups days in. */
export const DAY_BAR_PERIODS: readonly number[] = [1, 7, 30];

const CODES = [QRY_TYPE.minute1, QRY_TYPE.minute5, QRY_TYPE.minute15, QRY_TYPE.minute30, QRY_TYPE.minute60, QRY_TYPE.day, QRY_TYPE.week, QRY_TYPE.month];
const DAYS_BACK = [2, 5, 15, 30, 60, 180, 0, 0];

export type KLinePeriodTable = KLinePeriodRow[];

/**
 * A page's own table. It is one object for the page's life: the weekend
 * rule of the one-minute row changes the row itself.
 */
export function createKLinePeriodTable(): KLinePeriodTable {
  return CODES.map((requestCode, i) => ({ label: TIME_TYPE_LIST[i]!, requestCode, minType: DAYS_BACK[i]! }));
}

export const isMinutePeriod = (index: number): boolean => index >= 0 && index < MINUTE_BAR_MINUTES.length;

export interface KLineRequestData {
  ExchangeID: string;
  InstrumentID: string;
  IsAll: 0 | 1;
  BeginDay: string;
  EndDay: string;
  QryType: number;
}

const DAY_MS = 86_400_000;
const dayFrom = (now: number, days: number): string => getYmdStr(now + days * DAY_MS);

/**
 * The data of a history request for a row at an instant. A first one-minute
 * request on a Sunday or Monday widens that row to 4 days back, on a Saturday
 * to 3, so that the weekend's empty days still leave two trading days; the
 * row keeps the wider window for the rest of the page's life.
 */
export function klineRequestData(row: KLinePeriodRow, contract: KindFields & { ExchangeID?: unknown }, now: number): KLineRequestData {
  const IsAll = row.minType === 0 ? 1 : 0;
  let BeginDay = '';
  let EndDay = '';
  if (IsAll === 0) {
    if (row.requestCode === QRY_TYPE.minute1 && row.minType === 2) {
      const weekday = beijingTime(now).weekday;
      if (weekday === 0 || weekday === 1) row.minType = 4;
      else if (weekday === 6) row.minType = 3;
    }
    EndDay = dayFrom(now, 3);
    BeginDay = dayFrom(now, -row.minType);
  }
  return {
    ExchangeID: typeof contract.ExchangeID === 'string' ? contract.ExchangeID : '',
    InstrumentID: shownIdOf(contract),
    IsAll,
    BeginDay,
    EndDay,
    QryType: row.requestCode,
  };
}

/** Main-continuous contracts ask their own func_id. */
export function klineRequestFunc(contract: KindFields): number {
  return isFlagSet(contract.IsMain) ? QUOTE_FUNC.queryHistoryMain : QUOTE_FUNC.queryHistory;
}
