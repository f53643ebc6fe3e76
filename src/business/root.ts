/**
 * What the application pages share: the page bus on which the root re-emits
 * the shell's results, the way steps reach their root, the bound account of
 * the page parameter and the texts of a failed request.
 */
import mitt, { type Emitter } from 'mitt';
import type { Router } from 'vue-router';
import { rejectedReply } from '../frame/http/errors';

export const BUSINESS_ROOT = 'businessRoot';

export interface PageResult {
  requestCode: number | null;
  ok: boolean;
  extra: unknown;
  data: string | null;
}

export type BusinessEvents = {
  'native-page-result': PageResult;
  'video-callback': string;
  'authentication-callback': { requestCode: number; result: string };
  'form-callback': string;
  /** An application went in: its photos and videos are to be forgotten. */
  'identity-cleared': null;
};

export type BusinessBus = Emitter<BusinessEvents>;

export const createBusinessBus = (): BusinessBus => mitt<BusinessEvents>();

/** What every page root offers its steps. */
export interface BusinessRoot {
  eventBus: BusinessBus;
}

/** A trade account bound to the phone user, as the business menus pass it. */
export interface BoundAccount {
  account?: string;
  [field: string]: unknown;
}

/** The page parameter as a bound account; an empty object when there is none or it is no JSON object. */
export function parseBoundAccount(text: string | null): BoundAccount {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as BoundAccount) : {};
  } catch {
    return {};
  }
}

/** The account number of a bound account, "" when it has none. */
export function accountOf(account: BoundAccount): string {
  const value = account.account;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The message of a failed request's reply (`errorMsg`, else `error_msg`), else `fallback`. */
export function replyText(error: unknown, fallback: string): string {
  const reply = rejectedReply(error) as (Record<string, unknown> & object) | null;
  for (const key of ['errorMsg', 'error_msg']) {
    const value = reply?.[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** Goes one step back in the page's own route history; false when the page has no earlier step. */
export function stepBack(router: Router): boolean {
  // Without an earlier step of its own, history.back() would leave the page's
  // frame. The browser history records the step before in `back`; a memory
  // history keeps no such record and stays inside the page anyway.
  const state = (router.options.history.state ?? {}) as { back?: unknown };
  if ('back' in state && !state.back) return false;
  router.back();
  return true;
}
