/**
 * The code tables of an alert's condition, used both ways: pages decode the
 * codes of every record they receive into these texts and encode the texts
 * back whenever they send a condition.
 */

export const WARN_TYPES = [
  { code: 1, text: '最新价' },
  { code: 2, text: '卖一价' },
  { code: 3, text: '买一价' },
  { code: 4, text: '日涨跌幅' },
] as const;

export const DIRECTIONS = [
  { code: 1, text: '>' },
  { code: 2, text: '<' },
  { code: 3, text: '>=' },
  { code: 4, text: '<=' },
] as const;

export type WarnTypeText = (typeof WARN_TYPES)[number]['text'];

/** The watched value that is a percentage, not a price. */
export const PERCENT_TYPE: WarnTypeText = '日涨跌幅';

type Table = readonly { code: number; text: string }[];

function textOf(table: Table, code: unknown): string {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return table.find((row) => row.code === n)?.text ?? '';
}

function codeOf(table: Table, text: unknown): number {
  return table.find((row) => row.text === text)?.code ?? 0;
}

/** The display text of a `WarnType` code; "" for an unknown one. */
export const warnTypeText = (code: unknown): string => textOf(WARN_TYPES, code);
/** The code of a `WarnType` text; 0 for an unknown one. */
export const warnTypeCode = (text: unknown): number => codeOf(WARN_TYPES, text);
export const directionText = (code: unknown): string => textOf(DIRECTIONS, code);
export const directionCode = (text: unknown): number => codeOf(DIRECTIONS, text);

/** The condition as one text: type, sign and value joined, "%" after a daily change. */
export function conditionText(typeText: string, sign: string, value: unknown): string {
  return `${typeText}${sign}${String(value)}${typeText === PERCENT_TYPE ? '%' : ''}`;
}

/** The condition text of a record that still holds the codes. */
export function conditionTextOfCodes(record: { WarnType: unknown; Direction: unknown; WarnValue: unknown }): string {
  return conditionText(warnTypeText(record.WarnType), directionText(record.Direction), record.WarnValue);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Whether the watched value already satisfies the condition. A value that is
 * no number ("-" while no quote has come) never does.
 */
export function conditionHolds(sign: string, current: unknown, target: unknown): boolean {
  const a = toNumber(current);
  const b = toNumber(target);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
  switch (sign) {
    case '>':
      return a > b;
    case '<':
      return a < b;
    case '>=':
      return a >= b;
    case '<=':
      return a <= b;
    default:
      return false;
  }
}

/** `Platform` of an add request from the list page's form. */
export function platformCode(platform: unknown): number {
  switch (platform) {
    case 'android':
      return 1;
    case 'ios':
      return 2;
    case 'web':
      return 3;
    default:
      return 0;
  }
}
