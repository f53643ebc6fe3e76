/** What the list page's tabs reach of their root: its bus, the owner and the one alert socket. */
import type { InjectionKey } from 'vue';
import type { WebSocketCtor } from '../../frame/socket';
import type { SingleFlight } from '../../trade/socket/singleFlight';
import type { AlertListBus } from './bus';
import type { AlertFormParams } from '../cloudWarningShared/formRules';

export interface AlertListRoot {
  readonly eventBus: AlertListBus;
  readonly UserID: unknown;
  readonly params: AlertFormParams;
  readonly webSocket: WebSocketCtor | undefined;
  /** The JSON text of a request with the page's current token. */
  requestText(funcId: number, data: unknown): string;
  /** Sends once the page has an open socket, looking every 200 ms; one wait per key. */
  queueWhenOpen(key: string, funcId: number, data: unknown): void;
  /** Sends now when the socket is open; false (and nothing sent) otherwise. */
  sendNow(funcId: number, data: unknown): boolean;
  /** The deletes on their way: one per row (its row id), and the clearing of the triggered list (`CLEAR_FLIGHT`). */
  readonly flight: SingleFlight<string>;
}

/** The key of the clearing of the triggered list among the operations in flight. */
export const CLEAR_FLIGHT = 'clear';

export const ALERT_LIST_ROOT: InjectionKey<AlertListRoot> = Symbol('cloudWarningList');

/** The route of each tab: the add form, the running list, the triggered list. */
export const TAB_PATHS = ['/operate', '/', '/trigger'] as const;

export const tabIndexOfPath = (path: string): number => {
  const at = (TAB_PATHS as readonly string[]).indexOf(path);
  return at >= 0 ? at : 1;
};
