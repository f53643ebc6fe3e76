/** The alert form's rules: choices, the prefill from the quote, the checks and the texts it reads back. */
import { conditionHolds, PERCENT_TYPE, type CloudWarningRecord } from '../../protocol/cloudWarning';
import { SUB_KIND, SUB_TYPE, type QuoteSubscription } from '../../protocol/quote';
import { setEndDay } from '../../frame/utils/dates';
import type { GoalType } from './keyboard';
import { isNumeric, type AlertQuote } from './quoteBlock';
import { ALERT_TEXT, NBSP, NBSP3 } from './texts';

export const CONDITION_LIST = ['最新价', '买一价', '卖一价', '日涨跌幅'] as const;
export const DIRECTION_LIST = ['>', '<', '>=', '<='] as const;
/** Days ahead the last day of validity may lie. */
export const DATE_RANGE_DAYS = 365;

const QUOTE_FIELD_OF: Readonly<Record<string, keyof AlertQuote>> = {
  最新价: 'LastPrice',
  卖一价: 'AskPrice1',
  买一价: 'BidPrice1',
  日涨跌幅: 'Fluctuation',
};

/** The current value of a condition in the quote record; "-" when unknown. */
export function quoteValueOf(conditionType: string, quote: AlertQuote): string {
  const field = QUOTE_FIELD_OF[conditionType];
  return field ? (quote[field] ?? '-') : '-';
}

export const goalTypeOf = (conditionType: string): GoalType => (conditionType === PERCENT_TYPE ? 'String' : 'Number');

/**
 * The target a newly chosen condition starts from: the quote's value, or
 * when there is none the fallback (the route form starts at "0", the page
 * form keeps what it has).
 */
export function prefillOf(conditionType: string, quote: AlertQuote, fallback: string): string {
  const value = quoteValueOf(conditionType, quote);
  return isNumeric(value) ? value : fallback;
}

export interface FormChoice {
  conditionType: string;
  direction: string;
  number: string;
}

/** The message that stops a send, or null when the alert may go. */
export function checkOptions(choice: FormChoice, quote: AlertQuote): string | null {
  if (!choice.conditionType) return ALERT_TEXT.conditionHint;
  if (!choice.direction) return ALERT_TEXT.directionHint;
  if (conditionHolds(choice.direction, quoteValueOf(choice.conditionType, quote), choice.number)) return ALERT_TEXT.alreadyHolds;
  return null;
}

/** The alert as the success popup reads it back. */
export function confirmTextOf(InstrumentID: string, choice: FormChoice, goalType: GoalType): string {
  const value = goalType === 'String' ? `${choice.number}%` : choice.number;
  return `${InstrumentID}${NBSP3}${choice.conditionType}${NBSP}${choice.direction}${NBSP}${value}`;
}

/** The popup's reminder line. */
export const remindText = (confirmText: string): string =>
  `${ALERT_TEXT.remindBefore}${NBSP3}${confirmText}${NBSP3}${ALERT_TEXT.remindAfter}`;

/** "YYYYMMDD" as "YYYY-MM-DD". */
export const dashed = (day: string): string => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

/** Today plus n days as "YYYY-MM-DD". */
export const dayFromToday = (n: number): string => dashed(setEndDay(n));

export interface ContractParams {
  ExchangeID: string;
  InstrumentID: string;
  /** The number of price decimals. */
  PriceTick?: unknown;
  [field: string]: unknown;
}

/** The parameters a form starts from; the modify members only on the page form. */
export interface AlertFormParams extends ContractParams {
  topBarContent?: string;
  buttonContent?: string;
  UserID?: unknown;
  WarnID?: CloudWarningRecord['WarnID'];
  conditionType?: string;
  direction?: string;
  number?: unknown;
  dataTime?: string;
}

export const subCodeOf = (p: Pick<ContractParams, 'ExchangeID' | 'InstrumentID'>): string => `${p.ExchangeID}${p.InstrumentID};`;

/** The form's chart-kind subscription of its contract. */
export function subscriptionOf(p: Pick<ContractParams, 'ExchangeID' | 'InstrumentID'>): QuoteSubscription {
  return { SubTopic: subCodeOf(p), SubType: SUB_TYPE.futures, SubKind: p.ExchangeID === 'CFFEX' ? SUB_KIND.chartCffex : SUB_KIND.chart };
}

/** The number of decimals the form formats with. */
export function decimalsOf(p: Pick<ContractParams, 'PriceTick'>): number {
  const n = Number(p.PriceTick);
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2;
}

/** The search page's contract merged into the form's parameters; null when the text is no contract. */
export function mergeContract(params: ContractParams, dataText: string | null): ContractParams | null {
  let picked: unknown;
  try {
    picked = dataText ? JSON.parse(dataText) : null;
  } catch {
    return null;
  }
  if (picked === null || typeof picked !== 'object') return null;
  const c = picked as Partial<ContractParams>;
  if (typeof c.InstrumentID !== 'string' || c.InstrumentID === '' || typeof c.ExchangeID !== 'string') return null;
  return { ...params, ...c } as ContractParams;
}

/** Whether a contract picked on the search page is a main-continuous row. */
export function isMainContract(dataText: string | null): boolean {
  try {
    const picked = dataText ? (JSON.parse(dataText) as { IsMain?: unknown }) : null;
    return picked?.IsMain === true;
  } catch {
    return false;
  }
}

/** The success popup's title: the route form adds, the page form names its button. */
export function successTitleOf(routeForm: boolean, buttonContent: unknown): string {
  return routeForm ? ALERT_TEXT.addSuccess : `${ALERT_TEXT.successPrefix}${String(buttonContent ?? '')}${ALERT_TEXT.successSuffix}`;
}
