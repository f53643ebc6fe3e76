/**
 * What the alert lists do with their rows: decode the codes, order, find and
 * drop by `WarnID`, the status and condition columns, and the parameters of
 * the modify form.
 */
import {
  conditionText,
  conditionTextOfCodes,
  directionText,
  isExpired,
  recordsOf,
  warnTypeText,
  type CloudWarningRecord,
  type ShownCloudWarning,
} from '../../protocol/cloudWarning';
import { isNumericInstrument } from '../../protocol/quote';
import { dataPrecision } from '../../frame/utils/contracts';
import { ALERT_TEXT } from './texts';

/** A record with its type and direction as the texts the lists show. */
export function decodeRow(record: CloudWarningRecord): ShownCloudWarning {
  return { ...record, WarnType: warnTypeText(record.WarnType), Direction: directionText(record.Direction) };
}

export function decodeRows(data: unknown): ShownCloudWarning[] {
  return recordsOf(data).map(decodeRow);
}

/**
 * Rows ordered by a text field (ascending or descending); rows whose field
 * does not compare stay in the order they came.
 */
export function sortByText<T>(rows: readonly T[], field: keyof T, descending = false): T[] {
  const copy = [...rows];
  try {
    return copy.sort((a, b) => {
      const x = a[field];
      const y = b[field];
      if (typeof x !== 'string' || typeof y !== 'string') throw new TypeError('not a text');
      const order = x < y ? -1 : x > y ? 1 : 0;
      return descending ? -order : order;
    });
  } catch {
    return [...rows];
  }
}

/** The running list's order: oldest first. */
export const sortRunning = (rows: readonly ShownCloudWarning[]) => sortByText(rows, 'InsertTime');
/** The triggered list's order: newest first. */
export const sortTriggered = (rows: readonly ShownCloudWarning[]) => sortByText(rows, 'TriggerTime', true);

export function shownCondition(row: Pick<ShownCloudWarning, 'WarnType' | 'Direction' | 'WarnValue'>): string {
  return conditionText(row.WarnType, row.Direction, row.WarnValue);
}

export const runningStatus = (row: Pick<CloudWarningRecord, 'WarnActive'>): string =>
  isExpired(row) ? ALERT_TEXT.expired : ALERT_TEXT.running;

/** The related-alerts page's status, from the codes as the server sent them. */
export function relatedStatus(row: Pick<CloudWarningRecord, 'WarnTriggered' | 'WarnActive'>): { text: string; running: boolean } {
  if (row.WarnTriggered) return { text: ALERT_TEXT.triggered, running: false };
  if (row.WarnActive && !isExpired(row)) return { text: ALERT_TEXT.running, running: true };
  return { text: ALERT_TEXT.expired, running: false };
}

export const relatedCondition = conditionTextOfCodes;

/** The action sheet of a running-list row: an expired alert can only go. */
export function operateListOf(row: Pick<CloudWarningRecord, 'WarnActive'>): string[] {
  return isExpired(row) ? [ALERT_TEXT.delete] : [ALERT_TEXT.modify, ALERT_TEXT.delete];
}

/** The rows without the one whose `WarnID` the reply's first row names; null when none matched. */
export function withoutReplied<T extends { WarnID: unknown }>(rows: readonly T[], replyData: unknown): { rows: T[]; WarnID: T['WarnID'] } | null {
  const first = recordsOf<{ WarnID?: unknown }>(replyData)[0];
  if (!first) return null;
  const at = rows.findIndex((r) => r.WarnID === first.WarnID);
  if (at < 0) return null;
  return { rows: rows.filter((_, i) => i !== at), WarnID: rows[at]!.WarnID };
}

/** The rows without any that the pushed alerts name. */
export function withoutPushed<T extends { WarnID: unknown }>(rows: readonly T[], pushed: readonly { WarnID: unknown }[]): T[] {
  const gone = new Set(pushed.map((p) => p.WarnID));
  return rows.filter((r) => !gone.has(r.WarnID));
}

/** "YYYYMMDD" as "YYYY-MM-DD"; other texts as they are. */
export function dashedDay(day: string): string {
  return /^\d{8}$/.test(day) ? `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}` : day;
}

/** The number of price decimals the modify form gets: 2 for numeric ids, above 4 counts as 0. */
export function priceDecimalsOf(ExchangeID: string, InstrumentID: string): number {
  if (isNumericInstrument(InstrumentID)) return 2;
  const decimals = dataPrecision(ExchangeID, InstrumentID);
  if (decimals === undefined) return 2;
  return decimals > 4 ? 0 : decimals;
}

/** The parameters of `cloudWarningAdd` in modify mode for a running-list row. */
export interface ModifyFormParams {
  UserID: string;
  ExchangeID: string;
  InstrumentID: string;
  PriceTick: number;
  WarnID: CloudWarningRecord['WarnID'];
  topBarContent: string;
  buttonContent: string;
  conditionType: string;
  direction: string;
  number: CloudWarningRecord['WarnValue'];
  dataTime: string;
}

export function modifyParamsOf(row: ShownCloudWarning, userId: unknown): ModifyFormParams {
  return {
    UserID: String(userId ?? ''),
    ExchangeID: row.ExchangeID,
    InstrumentID: row.InstrumentID,
    PriceTick: priceDecimalsOf(row.ExchangeID, row.InstrumentID),
    WarnID: row.WarnID,
    topBarContent: ALERT_TEXT.modifyTopBar,
    buttonContent: ALERT_TEXT.modifyButton,
    conditionType: row.WarnType,
    direction: row.Direction,
    number: row.WarnValue,
    dataTime: dashedDay(row.WarnDate),
  };
}
