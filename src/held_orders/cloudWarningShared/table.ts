/**
 * The alert tables' columns and rows: the running and triggered lists and the
 * related-alerts page, each row built from a record as the table shows it.
 */
import type { CloudWarningRecord, ShownCloudWarning } from '../../protocol/cloudWarning';
import { relatedCondition, relatedStatus, runningStatus, shownCondition } from './listRows';
import { ALERT_TEXT } from './texts';

/** One column: its key, header and width in px. */
export interface AlertColumn {
  key: string;
  label: string;
  width: number;
}

/** One row as the table shows it: the cell texts by column key, with optional classes. */
export interface AlertTableRow {
  id: string;
  cells: Record<string, string>;
  /** Classes of single cells, such as the red of an expired alert. */
  tones?: Record<string, string>;
  className?: string;
}

const name: AlertColumn = { key: 'name', label: ALERT_TEXT.colName, width: 92 };
const status: AlertColumn = { key: 'status', label: ALERT_TEXT.colStatus, width: 68 };
const condition: AlertColumn = { key: 'condition', label: ALERT_TEXT.colCondition, width: 150 };
const date: AlertColumn = { key: 'date', label: ALERT_TEXT.colDate, width: 96 };

export const RUNNING_COLUMNS: readonly AlertColumn[] = [name, status, condition, { key: 'time', label: ALERT_TEXT.colUpdate, width: 164 }, date];
export const TRIGGERED_COLUMNS: readonly AlertColumn[] = [name, status, condition, { key: 'time', label: ALERT_TEXT.colTrigger, width: 164 }, date];
export const RELATED_COLUMNS: readonly AlertColumn[] = [name, status, condition, date];

export const rowIdOf = (row: { WarnID: unknown }): string => String(row.WarnID);

export function runningTableRow(row: ShownCloudWarning): AlertTableRow {
  const text = runningStatus(row);
  return {
    id: rowIdOf(row),
    cells: { name: row.InstrumentID, status: text, condition: shownCondition(row), time: row.UpdateTime || '-', date: row.WarnDate },
    tones: text === ALERT_TEXT.expired ? { status: 'kv-cw-expired' } : {},
  };
}

export function triggeredTableRow(row: ShownCloudWarning): AlertTableRow {
  return {
    id: rowIdOf(row),
    cells: { name: row.InstrumentID, status: ALERT_TEXT.triggered, condition: shownCondition(row), time: row.TriggerTime, date: row.WarnDate },
  };
}

export function relatedTableRow(record: CloudWarningRecord): AlertTableRow {
  const state = relatedStatus(record);
  return {
    id: rowIdOf(record),
    cells: { name: record.InstrumentID, status: state.text, condition: relatedCondition(record), date: record.WarnDate },
    className: state.running ? 'kv-cw-running' : 'kv-cw-ended',
  };
}
