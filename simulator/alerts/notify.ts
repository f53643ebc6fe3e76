// The phone's push service, as far as the alert server uses it: the shell
// stand-in keeps one connection per device open, and a fired alert reaches
// the device there, whether or not an alert page is open.
import { conditionTextOfCodes, type CloudWarningRecord } from '../../src/protocol/cloudWarning/index.ts';
import { PING_FUNC_ID } from '../ws/endpoints.ts';
import type { SimBuilder } from '../modules.ts';
import type { SocketConn } from '../context.ts';

export const NOTIFY_ENDPOINT = '/notify';
export const NOTIFY_TITLE = '云预警';

/** What the shell shows for one notification. */
export interface PushNotification {
  kind: 'cloudWarning';
  title: string;
  text: string;
  WarnID: CloudWarningRecord['WarnID'];
}

export function notificationOf(alert: CloudWarningRecord): PushNotification {
  return {
    kind: 'cloudWarning',
    title: NOTIFY_TITLE,
    text: `${alert.InstrumentID} ${conditionTextOfCodes(alert)} 已触发`,
    WarnID: alert.WarnID,
  };
}

const deviceOf = (conn: SocketConn): string => conn.query.get('deviceId') ?? '';

export class PushService {
  constructor(private readonly sim: SimBuilder) {}

  install(): void {
    this.sim.ctx.sockets.defineEndpoint({ path: NOTIFY_ENDPOINT, name: 'notify', family: 'quote' });
    this.sim.registerSocket(NOTIFY_ENDPOINT, (conn) => ({
      onMessage(message) {
        if (message.func_id === PING_FUNC_ID) conn.sendJson({ func_id: PING_FUNC_ID });
        return true;
      },
    }));
  }

  /** Sends the notifications to the device's open connections; how many went out. */
  send(device: string, notes: readonly PushNotification[]): number {
    let sent = 0;
    for (const conn of this.sim.ctx.sockets.connections(NOTIFY_ENDPOINT)) {
      if (!conn.isOpen || deviceOf(conn) !== device) continue;
      for (const note of notes) conn.sendJson(note);
      sent++;
    }
    return sent;
  }
}
