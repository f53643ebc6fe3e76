import type { FieldType } from '../quote';

/** One stored alert as the replies and the push deliver it. */
export interface CloudWarningRecord {
  /** Given by the server; only copied and compared. */
  WarnID: number | string;
  ExchangeID: string;
  InstrumentID: string;
  /** 1 to 4, `WARN_TYPES`. */
  WarnType: number;
  /** 1 to 4, `DIRECTIONS`. */
  Direction: number;
  /** The target; a percentage for the daily change (2.5 means 2.5 %). */
  WarnValue: number | string;
  /** Last day of validity, "YYYYMMDD". */
  WarnDate: string;
  /** 0 (or the text "0"): expired; anything else: running. */
  WarnActive: number | string;
  /** 1: the alert has fired. */
  WarnTriggered: number;
  InsertTime: string;
  UpdateTime: string;
  TriggerTime: string;
}

/** A record as a list keeps it: the type and direction codes turned into their display texts. */
export interface ShownCloudWarning extends Omit<CloudWarningRecord, 'WarnType' | 'Direction'> {
  WarnType: string;
  Direction: string;
}

/**
 * The dictionary of every alert frame: the server names the fields so that a
 * record has one shape whatever it holds (an empty time is "", not missing).
 */
export const CLOUD_WARNING_FIELDS: readonly (readonly [keyof CloudWarningRecord, Exclude<FieldType, 'list'>])[] = [
  ['WarnID', 'f64'],
  ['ExchangeID', 'id'],
  ['InstrumentID', 'id'],
  ['WarnType', 'i32'],
  ['Direction', 'i32'],
  ['WarnValue', 'f64'],
  ['WarnDate', 'id'],
  ['WarnActive', 'i32'],
  ['WarnTriggered', 'i32'],
  ['InsertTime', 'id'],
  ['UpdateTime', 'id'],
  ['TriggerTime', 'id'],
];

/** The rows of a frame's data: a list as it is, one record as a list of one, anything else as none. */
export function recordsOf<T = CloudWarningRecord>(data: unknown): T[] {
  if (Array.isArray(data)) return data.filter((r) => r !== null && typeof r === 'object') as T[];
  if (data !== null && typeof data === 'object') return [data as T];
  return [];
}

/** The `WarnID` an add or modify reply carries, in its one record or its first row. */
export function warnIdOfReply(data: unknown): CloudWarningRecord['WarnID'] | undefined {
  return recordsOf<Partial<CloudWarningRecord>>(data)[0]?.WarnID;
}

/** Whether a record counts as expired: `WarnActive` 0 or the text "0". */
export function isExpired(record: Pick<CloudWarningRecord, 'WarnActive'>): boolean {
  return record.WarnActive === 0 || record.WarnActive === '0';
}
