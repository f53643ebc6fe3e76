import { encodeFrame, type EncodableFrame } from '../../protocol/quote';
import { SOCKET_STATE, type SocketMessage, type WebSocketLike } from './HeartbeatSocket';

/**
 * The one WebSocket double of the tests: it records what was sent, and the
 * test opens it, feeds it text and binary frames and drops it as a server
 * or a lost network would. It keeps the standard's states: `send` before
 * the open throws, `close` leaves it closing.
 */
export class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  readyState: number = SOCKET_STATE.CONNECTING;
  binaryType = 'blob';
  sent: string[] = [];
  closeCalls = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: SocketMessage) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  static reset(): void {
    FakeSocket.made = [];
  }

  static last(): FakeSocket | undefined {
    return FakeSocket.made[FakeSocket.made.length - 1];
  }

  send(data: string): void {
    if (this.readyState !== SOCKET_STATE.OPEN) throw new Error('InvalidStateError');
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState < SOCKET_STATE.CLOSING) this.readyState = SOCKET_STATE.CLOSING;
  }

  /** Closing or closed: what owners check before they open a new one. */
  get isClosed(): boolean {
    return this.readyState >= SOCKET_STATE.CLOSING;
  }

  open(): void {
    this.readyState = SOCKET_STATE.OPEN;
    this.onopen?.({});
  }

  /** A message as it arrives: a text, or the bytes of a binary frame. */
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  text(data: string): void {
    this.receive(data);
  }

  /** A quote frame, encoded as the servers send it. */
  frame(frame: EncodableFrame): void {
    const bytes = encodeFrame(frame);
    this.receive(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }

  /** The JSON requests sent, pings that are bare texts left out. */
  requests(): Record<string, unknown>[] {
    return this.sent.filter((t) => t.startsWith('{')).map((t) => JSON.parse(t) as Record<string, unknown>);
  }

  /** The connection fails without a close frame. */
  drop(): void {
    this.readyState = SOCKET_STATE.CLOSED;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }
}
