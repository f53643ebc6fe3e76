import { SOCKET_STATE, type SocketMessage, type WebSocketLike } from './HeartbeatSocket';

/**
 * A WebSocket double for tests of a socket's owner: it records what was sent,
 * and the test opens it and drops it as a server would.
 */
export class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  readyState: number = SOCKET_STATE.CONNECTING;
  binaryType = 'blob';
  sent: string[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: SocketMessage) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = SOCKET_STATE.CLOSED;
  }
  open() {
    this.readyState = SOCKET_STATE.OPEN;
    this.onopen?.({});
  }
  drop() {
    this.readyState = SOCKET_STATE.CLOSED;
    this.onclose?.({ code: 1006 });
  }
}
