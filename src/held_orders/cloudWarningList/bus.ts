/**
 * The list page's event bus: what its one alert socket receives and the
 * shell's hooks, carried to the tab in view. Each tab listens while it
 * exists and removes its listeners when it goes.
 */
import mitt, { type Emitter } from 'mitt';
import { CLOUD_WARNING_FUNC as F } from '../../protocol/cloudWarning';
import type { QuoteFrame } from '../../protocol/quote';

export type AlertListEvents = {
  'unTrigger-callback': unknown;
  'trigger-callback': unknown;
  'operate-callback': QuoteFrame;
  'delete-callback': QuoteFrame;
  'deleteAll-callback': QuoteFrame;
  'trigger-push': unknown;
  'page-result': string;
  'page-close': null;
  'menu-click': number;
  'app-active': null;
  'app-inactive': null;
};

export type AlertListBus = Emitter<AlertListEvents>;

export const createAlertListBus = (): AlertListBus => mitt<AlertListEvents>();

type Routed = { [K in keyof AlertListEvents]: [K, AlertListEvents[K]] }[keyof AlertListEvents];

/** The bus event of a frame of the list page's socket; null for frames the page drops. */
export function routeAlertFrame(frame: QuoteFrame): Routed | null {
  switch (frame.func_id) {
    case F.queryRunningWarnings:
      return frame.resCode === 0 ? ['unTrigger-callback', frame.data] : null;
    case F.queryTriggeredWarnings:
      return frame.resCode === 0 ? ['trigger-callback', frame.data] : null;
    case F.addWarning:
      return ['operate-callback', frame];
    case F.deleteWarning:
      return ['delete-callback', frame];
    case F.clearTriggeredWarnings:
      return ['deleteAll-callback', frame];
    case F.warningTriggeredPush:
      return ['trigger-push', frame.data];
    default:
      return null;
  }
}
