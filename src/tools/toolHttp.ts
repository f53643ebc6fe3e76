/**
 * Service calls of the market-tool pages and the one way their failures are
 * told: a lost session ends it, "1007" and "1010" show the server's message
 * in an alert, anything else gets the page's own toast.
 */
import { endSessionOnError, errorCodeOf, errorMsgOf, mainHttp, type HttpReply } from '../frame/http';
import type { BroadcastManager, PageManager, WidgetManager } from '../frame/native/types';

export const ALERT_CODES: readonly string[] = ['1007', '1010'];

export interface ToolPageManagers {
  widgetMgr: Pick<WidgetManager, 'toast' | 'alert'>;
  broadcastMgr: Pick<BroadcastManager, 'send'>;
  pageMgr: Pick<PageManager, 'close'>;
}

export function postTool<T>(path: string, body: unknown): Promise<HttpReply<T>> {
  return mainHttp.capKeyPost<T>(path, body);
}

/**
 * Tells a failed call. `toast` is the page's text for it, or a function of
 * the failure for pages that show the server's message; null shows nothing.
 */
export function reportFailure(
  vm: ToolPageManagers,
  error: unknown,
  toast: string | ((error: unknown) => string) | null,
): void {
  if (endSessionOnError(error, { broadcastMgr: vm.broadcastMgr, pageMgr: vm.pageMgr })) return;
  if (ALERT_CODES.includes(errorCodeOf(error))) {
    vm.widgetMgr.alert(errorMsgOf(error));
    return;
  }
  if (toast === null) return;
  vm.widgetMgr.toast(typeof toast === 'string' ? toast : toast(error), 0);
}

/** The server's message of a failure, else the error's own text. */
export function messageOf(error: unknown): string {
  const msg = errorMsgOf(error);
  if (msg) return msg;
  return error instanceof Error ? error.message : String(error ?? '');
}

/** Whether a reply carried data: the services answer "nothing" as null. */
export function hasData<T>(reply: HttpReply<T | null | undefined>): reply is HttpReply<T> {
  return reply.data !== null && reply.data !== undefined;
}
