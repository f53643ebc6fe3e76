import { PING_LABEL, quotePing, quoteRequestText } from '../quote';
import { directionCode, warnTypeCode } from './codes';
import type { CloudWarningRecord } from './records';

/** The alert socket's keep-alive text. */
export const cloudPing = (): string => quotePing(PING_LABEL.cloud);

/** What the forms know of an alert before it is sent: the condition as shown. */
export interface AlertInput {
  UserID: unknown;
  /** The shown condition text ("最新价" …). */
  conditionType: string;
  /** The shown sign (">" …). */
  direction: string;
  /** The target as the form holds it; a percentage without "%". */
  number: string;
  /** Last day, "YYYY-MM-DD". */
  dataTime: string;
  /** The phone's date of today, "YYYYMMDD". */
  tradingDay: string;
  ExchangeID: string;
  InstrumentID: string;
}

export interface AddWarningData {
  UserID: string;
  WarnType: number;
  TradingDay: string;
  WarnValue: number;
  WarnDate: string;
  Direction: number;
  ExchangeID: string;
  InstrumentID: string;
  Platform?: number;
}

export interface ModifyWarningData extends Omit<AddWarningData, 'Platform'> {
  WarnID: CloudWarningRecord['WarnID'];
}

export interface DeleteWarningData {
  UserID: string;
  WarnType: number;
  WarnID: CloudWarningRecord['WarnID'];
  InstrumentID: string;
  ExchangeID: string;
}

export interface ListWarningsData {
  UserID: string;
  WarnTriggered: 0 | 1;
}

export interface ContractWarningsData {
  UserID: string;
  ExchangeID: string;
  InstrumentID: string;
}

export interface ClearWarningsData {
  UserID: string;
}

/** The owner id as every request names it: the device id as text. */
export const ownerText = (userId: unknown): string => (userId === null || userId === undefined ? '' : String(userId));

/** `data` of 19061; `Platform` only from the list page's form. */
export function addWarningData(input: AlertInput, platform?: number): AddWarningData {
  const data: AddWarningData = {
    UserID: ownerText(input.UserID),
    WarnType: warnTypeCode(input.conditionType),
    TradingDay: input.tradingDay,
    WarnValue: Number(input.number),
    WarnDate: input.dataTime.replace(/-/g, ''),
    Direction: directionCode(input.direction),
    ExchangeID: input.ExchangeID,
    InstrumentID: input.InstrumentID,
  };
  if (platform !== undefined) data.Platform = platform;
  return data;
}

/** `data` of 19063: the fields of 19061 without `Platform`, then the alert's id. */
export function modifyWarningData(input: AlertInput, warnId: CloudWarningRecord['WarnID']): ModifyWarningData {
  return { ...addWarningData(input), WarnID: warnId };
}

/** `data` of 19065 for a row that holds the shown type text. */
export function deleteWarningData(
  userId: unknown,
  row: { WarnType: string; WarnID: CloudWarningRecord['WarnID']; InstrumentID: string; ExchangeID: string },
): DeleteWarningData {
  return {
    UserID: ownerText(userId),
    WarnType: warnTypeCode(row.WarnType),
    WarnID: row.WarnID,
    InstrumentID: row.InstrumentID,
    ExchangeID: row.ExchangeID,
  };
}

/** `data` of 19067 (running, 0) and 19070 (triggered, 1). */
export const listWarningsData = (userId: unknown, triggered: 0 | 1): ListWarningsData => ({
  UserID: ownerText(userId),
  WarnTriggered: triggered,
});

export const contractWarningsData = (userId: unknown, ExchangeID: string, InstrumentID: string): ContractWarningsData => ({
  UserID: ownerText(userId),
  ExchangeID,
  InstrumentID,
});

export const clearWarningsData = (userId: unknown): ClearWarningsData => ({ UserID: ownerText(userId) });

/** The JSON text of one alert request. */
export function cloudRequestText(funcId: number, requestId: number, token: string | null | undefined, data: unknown): string {
  return quoteRequestText(funcId, requestId, token, data);
}
