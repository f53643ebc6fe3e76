/**
 * Payloads of `CLOUD_WARNING_UPDATE`, sent after a successful change so that
 * other pages and the shell know the set of alerts changed.
 */
import type { CloudWarningRecord, ShownCloudWarning } from './records';

export interface CloudWarningAdded {
  InstrumentID: string;
  WarnID: CloudWarningRecord['WarnID'] | undefined;
  operate: 1;
}

export interface CloudWarningDeleted {
  data: CloudWarningRecord['WarnID'];
  operate: 0;
}

export interface CloudWarningCleared {
  data: ShownCloudWarning[];
  operate: -1;
}

export const addedPayload = (InstrumentID: string, WarnID: CloudWarningRecord['WarnID'] | undefined): CloudWarningAdded => ({
  InstrumentID,
  WarnID,
  operate: 1,
});

export const deletedPayload = (WarnID: CloudWarningRecord['WarnID']): CloudWarningDeleted => ({ data: WarnID, operate: 0 });

export const clearedPayload = (rows: readonly ShownCloudWarning[]): CloudWarningCleared => ({
  // a plain copy: the rows may be reactive, and broadcasts cross pages as JSON
  data: JSON.parse(JSON.stringify(rows)) as ShownCloudWarning[],
  operate: -1,
});
