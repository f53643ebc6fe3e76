/**
 * The account analysis: its texts, the tabs and their endpoints, the date
 * range rules, and the reading, colouring, grouping and totals of report
 * values.
 */
import type { Emitter } from 'mitt';

export const ANALYSIS_TEXT = {
  title: '账户分析',
  start: '开始时间',
  end: '结束时间',
  analyse: '分析',
  noStart: '请先选择开始时间',
  badRange: '起止时间错误，请重新选择',
  noRange: '请选择时间',
  noRecords: '无记录，请重新选择日期',
  failed: '暂无数据，请稍后重试',
} as const;

export type TabName = 'general' | 'statistics' | 'position' | 'detail' | 'record';

export interface TabInfo {
  name: TabName;
  label: string;
  path: string;
  event: `${TabName}-init`;
  endpoint: string;
}

const tab = (name: TabName, label: string, endpoint: string): TabInfo => ({
  name,
  label,
  path: `/${name}`,
  event: `${name}-init`,
  endpoint: `service/key/accountAnalysisService/${endpoint}`,
});

export const TABS: readonly TabInfo[] = [
  tab('general', '账户概况', 'accountOverviewSearch'),
  tab('statistics', '交易统计', 'transactionsSearch'),
  tab('position', '期末持仓', 'closingPositionSearch'),
  tab('detail', '成交明细', 'dealDetailsSearch'),
  tab('record', '平仓记录', 'unwindRecord'),
];

export type AnalysisEvents = Record<TabInfo['event'], void>;
export type AnalysisBus = Emitter<AnalysisEvents>;

/** What the tabs read of the page. */
export interface AnalysisContext {
  bus: AnalysisBus;
  account(): string;
  range(): { startTime: string; endTime: string };
}

export const ANALYSIS_CONTEXT = Symbol('account analysis');

/**
 * The account of the page parameter: the `account` of a bound-account
 * record, or else the parameter itself (the trade user's id, as JSON or bare).
 */
export function accountOfParam(param: string | null): string {
  if (param === null) return '';
  try {
    const value: unknown = JSON.parse(param);
    if (value && typeof value === 'object' && 'account' in value) return String((value as { account: unknown }).account ?? '');
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  } catch {
    // a bare id
  }
  return param;
}

/** The problem of a picked end day, or null: a start must come first and lie on or before it. */
export function endDayProblem(start: string, end: string): string | null {
  if (start === '') return ANALYSIS_TEXT.noStart;
  if (start > end) return ANALYSIS_TEXT.badRange;
  return null;
}

/** The problem of the range when "分析" is tapped, or null. The start may have moved after the end since. */
export function rangeProblem(start: string, end: string): string | null {
  if (start === '' || end === '') return ANALYSIS_TEXT.noRange;
  if (start > end) return ANALYSIS_TEXT.badRange;
  return null;
}

/** A report value as a number: every thousands separator removed; NaN for an empty or non-numeric value. */
export function reportNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.replace(/,/g, '').trim();
  return text === '' ? NaN : Number(text);
}

export type Tone = 'rise' | 'fall' | '';

export function toneOf(n: number): Tone {
  if (!Number.isFinite(n) || n === 0) return '';
  return n > 0 ? 'rise' : 'fall';
}

/** The colour of a report value: rise above zero, fall below, plain otherwise. */
export function reportTone(value: unknown): Tone {
  return toneOf(reportNumber(value));
}

/** The colour of a position's floating profit, read as it stands: a value with a separator stays plain. */
export function plainTone(value: unknown): Tone {
  const text = typeof value === 'string' ? value.trim() : value;
  return toneOf(text === '' || text == null ? NaN : Number(text));
}

/** A value shown "as a number": its plain decimal form; the value as received when it is none. */
export function asNumber(value: unknown): string {
  const n = reportNumber(value);
  return Number.isFinite(n) ? String(n) : value == null ? '' : String(value);
}

export type ReportRecord = Record<string, unknown>;

export interface RecordGroup {
  key: string;
  first: string;
  second: string;
  records: ReportRecord[];
}

/** Records grouped by two fields, groups in the order of their first record, records in reply order. */
export function groupRecords(records: readonly ReportRecord[], firstField: string, secondField: string): RecordGroup[] {
  const groups: RecordGroup[] = [];
  const byKey = new Map<string, RecordGroup>();
  for (const record of records) {
    const first = String(record[firstField] ?? '');
    const second = String(record[secondField] ?? '');
    const key = `${first}${second}`;
    let group = byKey.get(key);
    if (!group) {
      group = { key, first, second, records: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.records.push(record);
  }
  return groups;
}

/** The sum of the values that read as numbers; the others add nothing. */
export function sumOf(records: readonly ReportRecord[], field: string): number {
  let total = 0;
  for (const record of records) {
    const n = reportNumber(record[field]);
    if (Number.isFinite(n)) total += n;
  }
  return Math.round(total * 100) / 100;
}

export const STATISTICS_TOTAL_FIELDS = ['totalTransactions', 'totalHands', 'totalProfit', 'averageProfit', 'perHandAverageProfit'] as const;

/** The "合计" line of the statistics: each column's sum. */
export function statisticsTotals(records: readonly ReportRecord[]): Record<(typeof STATISTICS_TOTAL_FIELDS)[number], number> {
  return Object.fromEntries(STATISTICS_TOTAL_FIELDS.map((f) => [f, sumOf(records, f)])) as Record<(typeof STATISTICS_TOTAL_FIELDS)[number], number>;
}

/** The "总计" line of the closes: close profit and fee summed over every record of every group. */
export function closeTotals(groups: readonly RecordGroup[]): { profit: number; fee: number } {
  const all = groups.flatMap((g) => g.records);
  return { profit: sumOf(all, 'zbOffsetGainLoss'), fee: sumOf(all, 'serviceCharge') };
}
