// What the information services share: the text form of their times, the
// login of the phone user that events and reports belong to, and input checks.
import type { IncomingHttpHeaders } from 'node:http';
import type { SimContext } from '../context.ts';
import { errors, ServiceError } from '../http/envelope.ts';
import { beijing } from '../market/time.ts';
import { ACCOUNT_CODE, ACCOUNT_TEXT, authorizedFor } from '../services/account/service.ts';

export const BASE = 'general-account';
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** "YYYY-MM-DD HH:MM:SS" in Beijing time, as the services write their times. */
export function timeText(ms: number): string {
  const t = beijing(ms);
  return `${t.day.slice(0, 4)}-${t.day.slice(4, 6)}-${t.day.slice(6, 8)} ${t.time}`;
}

/** Epoch ms of a Beijing wall time: today's date `days` ahead at hour:minute. */
export function beijingAt(now: number, days: number, hour: number, minute = 0): number {
  const day = beijing(now + days * DAY_MS).day;
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)), hour - 8, minute);
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The phone whose login the request carries; a missing or foreign login ends the session. */
export function loggedInPhone(headers: IncomingHttpHeaders, ctx: SimContext): string {
  const phone = headerText(headers['user-telephone']);
  if (!/^1[3-9]\d{9}$/.test(phone) || !authorizedFor(phone, headers, ctx)) {
    throw new ServiceError(ACCOUNT_CODE.sessionOut, ACCOUNT_TEXT.sessionOut, 401);
  }
  return phone;
}

/** A whole number from a body field (number or digits), or null. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The 1-based page and its size of a paged request; bad values are a format error. */
export function pageOf(body: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const pageNum = wholeNumber(body.pageNum);
  const pageSize = wholeNumber(body.pageSize);
  if (pageNum === null || pageSize === null || pageNum < 1 || pageSize < 1 || pageSize > 100) throw errors.badRequest();
  return { pageNum, pageSize };
}

export function pageSlice<T>(rows: readonly T[], body: Record<string, unknown>): { total: number; list: T[] } {
  const { pageNum, pageSize } = pageOf(body);
  const from = (pageNum - 1) * pageSize;
  return { total: rows.length, list: rows.slice(from, from + pageSize) };
}

export function plainObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
