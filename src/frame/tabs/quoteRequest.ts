/**
 * Requests of the tab screens on the root's push socket: each waits, polling
 * every 100 ms, until the socket is open and the deploy map has arrived (and,
 * where asked, a quote token is known), then goes out once. On the shell
 * page's root, whose members are reactive, the deploy map or the token
 * arriving between two polls sends the request at once.
 */
import { watch } from 'vue';
import { buildSubTopic, QUOTE_FUNC, quoteRequestText, subTypeFor, type TopicContract } from '../../protocol/quote';
import type { HeartbeatSocket } from '../socket';
import { SOCKET_STATE } from '../socket';
import { getRequestID } from '../utils/requestId';

export const REQUEST_POLL_MS = 100;
export const SUBSCRIBE_FUNC = QUOTE_FUNC.subscribeQuotes;

export interface QuoteRequestRoot {
  mSocket: HeartbeatSocket | null;
  quoteToken: string | null;
  quoteListInit: boolean;
}

export interface PendingRequest {
  cancel(): void;
}

function ready(root: QuoteRequestRoot, needsToken: boolean): boolean {
  if (!root.mSocket || root.mSocket.ws.readyState !== SOCKET_STATE.OPEN) return false;
  return root.quoteListInit && (!needsToken || !!root.quoteToken);
}

/** Sends `func_id` with `data` as soon as the root can; cancelling stops the wait. */
export function sendWhenReady(
  root: QuoteRequestRoot,
  funcId: number,
  data: unknown,
  options: { needsToken?: boolean } = {},
): PendingRequest {
  const needsToken = options.needsToken === true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  let unwatch: (() => void) | undefined;
  const finish = () => {
    done = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    unwatch?.();
    unwatch = undefined;
  };
  const attempt = () => {
    if (done) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (ready(root, needsToken)) {
      const sent = root.mSocket!.send(quoteRequestText(funcId, getRequestID(), root.quoteToken, data));
      if (sent) {
        finish();
        return;
      }
    }
    timer = setTimeout(attempt, REQUEST_POLL_MS);
  };
  attempt();
  if (!done) {
    // Once the frame or message that made the root ready has been handled completely.
    unwatch = watch(
      () => ready(root, needsToken),
      (now) => {
        if (now) queueMicrotask(attempt);
      },
      { flush: 'sync' },
    );
  }
  return { cancel: finish };
}

/** The 19011 data for a list of contracts and a screen kind. */
export function subscriptionOf(contracts: readonly TopicContract[], subKind: number, extra: Record<string, unknown> = {}) {
  return {
    SubTopic: buildSubTopic(contracts),
    SubType: subTypeFor(contracts.map((c) => (c.IsMain && c.MainInstumentID ? c.MainInstumentID : c.InstrumentID))),
    SubKind: subKind,
    ...extra,
  };
}
