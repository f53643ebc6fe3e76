/** The rows of the exercise order tabs, built from the list query's records. */
import { OPTION_ACTIONTYPE } from '../../frame/storageKeys/tables';
import { customCompare } from '../../frame/utils/compare';
import { EXEC_NOT_EXECUTED, type ExerciseOrder } from '../../protocol/trade/records';
import { codeName } from '../../protocol/tradeCodes';

export interface ExerciseOrderRow {
  /** InstrumentID, ExecOrderRef and ExecOrderSysID written one after the other. */
  Index: string;
  InstrumentID: string;
  InsertTime: string;
  Volume: number;
  ExecOrderRef: string;
  ExecOrderLocalID: string;
  ExecOrderSysID: string;
  ExchangeID: string;
  Status: string;
  /** "行权" or the abandon text. */
  Type: string;
  FrontID: number;
  SessionID: number;
  OrderSubmitStatus: number;
  ExecResult: number;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The row of one record; null for a text that is not a record. */
export function execRowOf(text: string): ExerciseOrderRow | null {
  let r: Partial<ExerciseOrder>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return null;
    r = parsed as Partial<ExerciseOrder>;
  } catch {
    return null;
  }
  return {
    Index: `${textOf(r.InstrumentID)}${textOf(r.ExecOrderRef)}${textOf(r.ExecOrderSysID)}`,
    InstrumentID: textOf(r.InstrumentID),
    InsertTime: textOf(r.InsertTime),
    Volume: Number(r.Volume) || 0,
    ExecOrderRef: textOf(r.ExecOrderRef),
    ExecOrderLocalID: textOf(r.ExecOrderLocalID),
    ExecOrderSysID: textOf(r.ExecOrderSysID),
    ExchangeID: textOf(r.ExchangeID),
    Status: textOf(r.StatusMsg),
    Type: codeName(OPTION_ACTIONTYPE, r.ActionType),
    FrontID: Number(r.FrontID),
    SessionID: Number(r.SessionID),
    OrderSubmitStatus: Number(r.OrderSubmitStatus),
    ExecResult: Number(r.ExecResult),
  };
}

/** Newest first by insert time, ties by the order's reference. */
export const byExecInsertTime = customCompare('InsertTime', 'ExecOrderRef');

/** The rows that can still be cancelled, newest first. */
export function pendingExecRows(list: readonly ExerciseOrderRow[]): ExerciseOrderRow[] {
  return list.filter((r) => r.ExecResult === EXEC_NOT_EXECUTED).sort(byExecInsertTime);
}
