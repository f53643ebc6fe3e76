/**
 * What the account services keep (bound accounts, lock times, app settings,
 * lookup counts) and the login check they share with the binding service.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { SimContext } from '../../context.ts';
import { ServiceError } from '../../http/envelope.ts';
import { callerPhone } from '../user/caller.ts';

export const ACCOUNT_STATE = 'account';

export const ACCOUNT_TEXT = {
  sessionOut: '登录已过期，请重新登录',
  noBoundAccount: '该手机号未绑定交易账号',
} as const;

/** Error codes the client acts on. */
export const ACCOUNT_CODE = { sessionOut: '-1', noBoundAccount: '1011' } as const;

export interface AppSetting {
  isPushNews: string;
  isPushExchangeNotify: string;
  isPushBusinessNotify: string;
  timeSpan: string;
}

export const DEFAULT_APP_SETTING: Readonly<AppSetting> = Object.freeze({
  isPushNews: 'true',
  isPushExchangeNotify: 'true',
  isPushBusinessNotify: 'true',
  timeSpan: '00:00-24:00',
});

export interface LookupCounts {
  authorized: number;
  refused: number;
}

export class AccountStore {
  readonly bound = new Map<string, Record<string, unknown>[]>();
  readonly lockMinutes = new Map<string, number>();
  readonly settings = new Map<string, AppSetting>();
  /** Per phone: bound-account lookups with a valid login header and without. */
  readonly lookups = new Map<string, LookupCounts>();
  /** Per phone: the error a test wants the bound-account lookup to answer with. */
  readonly lookupFailures = new Map<string, { code: string; msg: string }>();

  countLookup(phone: string, authorized: boolean): void {
    const row = this.lookups.get(phone) ?? { authorized: 0, refused: 0 };
    if (authorized) row.authorized++;
    else row.refused++;
    this.lookups.set(phone, row);
  }
}

export function accountStoreOf(ctx: SimContext): AccountStore | undefined {
  return ctx.state.get(ACCOUNT_STATE) as AccountStore | undefined;
}

/** Whether the request carries the login of that phone user. */
export function authorizedFor(phone: string, headers: IncomingHttpHeaders, ctx: SimContext): boolean {
  return callerPhone(headers, ctx) === phone;
}

/** The not-logged-in reply. */
export const sessionOut = (): ServiceError => new ServiceError(ACCOUNT_CODE.sessionOut, ACCOUNT_TEXT.sessionOut, 401);
