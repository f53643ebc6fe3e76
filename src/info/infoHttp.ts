/**
 * Service calls of the information pages and how their failures are told.
 * Every page shows a failure as a toast; the pages that act on the phone
 * user's login also end the session on a session error, and some show the
 * server's message of "1007" and "1010" in an alert.
 */
import { BAD_PATH_TEXT, endSessionOnError, errorCodeOf, errorMsgOf, isServicePath } from '../frame/http';
import type { BroadcastManager, PageManager, WidgetManager } from '../frame/native/types';

export const ALERT_CODES: readonly string[] = ['1007', '1010'];
/** The bound-account lookups and the report services also end the session with "1012". */
export const BIND_SESSION_CODES: readonly string[] = ['1012'];

export interface InfoPageManagers {
  widgetMgr: Pick<WidgetManager, 'toast' | 'alert'>;
  broadcastMgr: Pick<BroadcastManager, 'send'>;
  pageMgr: Pick<PageManager, 'close'>;
}

/** The server's message of a failure, else the error's own text. */
export function messageOf(error: unknown): string {
  const msg = errorMsgOf(error);
  if (msg) return msg;
  if (error instanceof Error) return error.message;
  return error == null ? '' : String(error);
}

/** Runs a call under the busy indicator, which closes however the call ends. */
export async function withLoading<T>(widgetMgr: Pick<WidgetManager, 'showLoading' | 'hideLoading'>, task: () => Promise<T>): Promise<T> {
  widgetMgr.showLoading();
  try {
    return await task();
  } finally {
    widgetMgr.hideLoading();
  }
}

/** A plain toast of the server's message, else of the page's own text. */
export function toastFailure(widgetMgr: Pick<WidgetManager, 'toast'>, error: unknown, ownText: string): void {
  widgetMgr.toast(errorMsgOf(error) || ownText, 0);
}

export interface FailureRules {
  /** Codes that end the session besides "-1". */
  sessionCodes?: readonly string[];
  /** Toast shown when the session ended too; none by default. */
  sessionToast?: string;
  /** Whether "1007" and "1010" show the server's message in an alert. */
  alerts?: boolean;
  /** The toast of any other failure; null shows nothing. */
  toast: string | null;
}

/**
 * Tells a failed call: a session error broadcasts `SESSION_OUT` and closes the
 * page, the alert codes show the server's message, anything else the toast.
 */
export function reportFailure(vm: InfoPageManagers, error: unknown, rules: FailureRules): void {
  const extraCodes = rules.sessionCodes ?? [];
  if (endSessionOnError(error, { broadcastMgr: vm.broadcastMgr, pageMgr: vm.pageMgr, extraCodes })) {
    if (rules.sessionToast) vm.widgetMgr.toast(rules.sessionToast, 0);
    return;
  }
  if (rules.alerts && ALERT_CODES.includes(errorCodeOf(error))) {
    vm.widgetMgr.alert(errorMsgOf(error));
    return;
  }
  if (rules.toast !== null) vm.widgetMgr.toast(rules.toast, 0);
}

/** Raised in place of a request whose service path came from outside and was refused. */
export class RefusedPathError extends Error {
  override readonly name = 'RefusedPathError';
  constructor() {
    super(BAD_PATH_TEXT);
  }
}

/**
 * A service path that a page takes from its parameters: only a relative path
 * under "service/key/", with or without its leading "/". Anything else (a
 * scheme, a host, "..", a query) would let the request and the login headers
 * the clients add go somewhere else, so it is refused and nothing is sent.
 */
export function paramServicePath(path: unknown): string | null {
  if (typeof path !== 'string' || !isServicePath(path)) return null;
  return /^\/?service\/key\/[^/]/.test(path) ? path : null;
}
