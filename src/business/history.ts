/**
 * The application histories: one processing record per application, the
 * three tabs, the columns each list shows and the texts made from a record.
 */
import { HTTP_TEXT } from '../frame/http/errors';
import { productSetName } from './productSets';

export interface ProcessRecord {
  variables?: {
    accountId?: string;
    clientName?: string;
    completeResult?: string;
    completeComment?: string;
  };
  startTime?: string | number;
  endTime?: string | number;
  activityNames?: string;
  completed?: boolean;
}

/** The business flags of a non-main application. */
export interface NonMainBiz {
  ctp?: string | number;
  tovak?: string | number;
  yisheng?: string | number;
}

/** A row of the non-main history. */
export interface NonMainRow {
  cwp?: ProcessRecord;
  biz?: NonMainBiz;
}

export interface HistoryReply<T> {
  count?: number;
  page?: T[];
}

export type HistoryMember = 'reset' | 'activation' | 'nonMain' | 'simulate';

export const HISTORY_TEXT = {
  title: '历史流程',
  empty: '暂无数据',
  done: '已处理',
  pending: '待处理',
  offline: '请检查网络是否可用',
  permissionFail: '暂无数据，请稍后重试',
  tabs: ['全部流程', '待处理', '已处理'],
} as const;

export interface MemberInfo {
  path: string;
  /** Whether the body names the customer. */
  sendsAccount: boolean;
  /** The network is tested before the request. */
  testsNetwork: boolean;
  failText: string;
  timeout?: number;
}

export const HISTORY_MEMBERS: Readonly<Record<HistoryMember, MemberInfo>> = {
  reset: { path: '/service/key/passwordResetService/history', sendsAccount: false, testsNetwork: false, failText: HTTP_TEXT.queryFail },
  activation: { path: '/service/key/accountActivationService/history', sendsAccount: true, testsNetwork: true, failText: HTTP_TEXT.queryFail },
  nonMain: { path: '/service/key/openNonprimaryAccountService/history', sendsAccount: true, testsNetwork: true, failText: HTTP_TEXT.networkFail },
  simulate: {
    path: '/service/key/openSimulationAccountService/history',
    sendsAccount: true,
    testsNetwork: true,
    failText: HTTP_TEXT.networkFail,
    timeout: 5000,
  },
};

export const PERMISSION_HISTORY_PATH = 'service/key/tradePermissionService/history';

export function historyBody(member: HistoryMember, accountId: string): Record<string, string> {
  return HISTORY_MEMBERS[member].sendsAccount ? { accountId, type: 'all' } : { type: 'all' };
}

const flagOn = (value: unknown) => String(value ?? '') === '1';

/** "Tovak开通", "易盛开通" and the product set's name, joined with ",". */
export function businessTypeText(biz: NonMainBiz | undefined): string {
  if (!biz) return '';
  const parts: string[] = [];
  if (flagOn(biz.tovak)) parts.push('Tovak开通');
  if (flagOn(biz.yisheng)) parts.push('易盛开通');
  const ctp = biz.ctp;
  if (ctp !== undefined && ctp !== null && String(ctp) > '0') {
    const name = productSetName(Number(ctp));
    if (name) parts.push(name);
  }
  return parts.join(',');
}

/** "通过", "不通过" or nothing. */
export function nonMainResultText(record: ProcessRecord | undefined): string {
  const result = record?.variables?.completeResult;
  if (result === 'reject') return '不通过';
  if (result === 'pass') return '通过';
  return '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** A time value or a date-time text as a local date; null when it names no time. */
export function toLocalDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // The servers' "YYYY-MM-DD HH:MM:SS" is read field by field: engines differ on that form.
  const m = LOCAL_TIME.exec(text);
  const date = m
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
    : /^\d+$/.test(text)
      ? new Date(Number(text))
      : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2021-03-5 9:07:03": the day and the hour without a leading zero. */
export function setTime(value: unknown): string {
  const date = toLocalDate(value);
  if (!date) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${date.getDate()} ${date.getHours()}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** The records of a tab: 0 all, 1 unfinished, 2 finished; the server's order is kept. */
export function recordsOfTab<T>(records: readonly T[], tab: number, completedOf: (record: T) => boolean): T[] {
  if (tab === 1) return records.filter((r) => !completedOf(r));
  if (tab === 2) return records.filter((r) => completedOf(r));
  return [...records];
}

export interface HistoryColumn {
  label: string;
  value: string;
}

/** One row as a list shows it: its columns and the mark at its foot. */
export interface HistoryRow {
  columns: HistoryColumn[];
  mark: string;
  completed: boolean;
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function completedOf(member: HistoryMember, row: ProcessRecord | NonMainRow): boolean {
  return member === 'nonMain' ? (row as NonMainRow).cwp?.completed === true : (row as ProcessRecord).completed === true;
}

export function historyRow(member: HistoryMember, row: ProcessRecord | NonMainRow): HistoryRow {
  if (member === 'nonMain') {
    const { cwp, biz } = row as NonMainRow;
    const result = nonMainResultText(cwp);
    return {
      columns: [
        { label: '客户编号', value: shown(cwp?.variables?.accountId) },
        { label: '申请时间', value: shown(cwp?.startTime) },
        { label: '完成时间', value: shown(cwp?.endTime) },
        { label: '业务类型', value: businessTypeText(biz) },
        { label: '处理结果', value: result },
        { label: '处理备注', value: shown(cwp?.variables?.completeComment) },
      ],
      mark: result,
      completed: cwp?.completed === true,
    };
  }
  const record = row as ProcessRecord;
  const base = [
    { label: '客户编号', value: shown(record.variables?.accountId) },
    { label: '申请时间', value: shown(record.startTime) },
    { label: '完成时间', value: shown(record.endTime) },
  ];
  if (member === 'simulate') {
    const result = shown(record.variables?.completeResult);
    return {
      columns: [...base, { label: '处理结果', value: result }, { label: '处理备注', value: shown(record.variables?.completeComment) }],
      mark: result,
      completed: record.completed === true,
    };
  }
  return {
    columns: [...base, { label: '办理节点', value: shown(record.activityNames) }],
    mark: record.completed ? HISTORY_TEXT.done : HISTORY_TEXT.pending,
    completed: record.completed === true,
  };
}

/** A trading-permission record as its page keeps it. */
export interface PermissionRecord {
  accountId: string;
  clientName: string;
  activityNames: string;
  completed: boolean;
  startDate: string;
  endDate?: string;
}

export function mapPermissionRecord(record: ProcessRecord): PermissionRecord {
  const completed = record.completed === true;
  return {
    accountId: shown(record.variables?.accountId),
    clientName: shown(record.variables?.clientName),
    activityNames: shown(record.activityNames),
    completed,
    startDate: setTime(record.startTime),
    ...(completed ? { endDate: setTime(record.endTime) } : {}),
  };
}

export function permissionRow(record: PermissionRecord): HistoryRow {
  return {
    columns: [
      { label: '客户号', value: record.accountId },
      { label: '申请人', value: record.clientName },
      { label: '申请时间', value: record.startDate },
      { label: '完成时间', value: record.endDate ?? '' },
      { label: '办理节点', value: record.activityNames },
    ],
    mark: record.completed ? HISTORY_TEXT.done : HISTORY_TEXT.pending,
    completed: record.completed,
  };
}
