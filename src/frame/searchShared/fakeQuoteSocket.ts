/**
 * A WebSocket double for the search pages' component tests: tests open it,
 * feed it text and binary frames and read what the page sent.
 */
import { encodeFrame, type EncodableFrame } from '../../protocol/quote';
import { SOCKET_STATE, type SocketMessage, type WebSocketLike } from '../socket';

export class FakeQuoteSocket implements WebSocketLike {
  static made: FakeQuoteSocket[] = [];
  readyState: number = SOCKET_STATE.CONNECTING;
  binaryType = 'blob';
  sent: string[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: SocketMessage) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeQuoteSocket.made.push(this);
  }

  static reset(): void {
    FakeQuoteSocket.made = [];
  }

  static last(): FakeQuoteSocket | undefined {
    return FakeQuoteSocket.made[FakeQuoteSocket.made.length - 1];
  }

  send(data: string): void {
    if (this.readyState !== SOCKET_STATE.OPEN) throw new Error('InvalidStateError');
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState < SOCKET_STATE.CLOSING) this.readyState = SOCKET_STATE.CLOSING;
  }

  open(): void {
    this.readyState = SOCKET_STATE.OPEN;
    this.onopen?.({});
  }

  text(data: string): void {
    this.onmessage?.({ data });
  }

  frame(frame: EncodableFrame): void {
    const bytes = encodeFrame(frame);
    this.onmessage?.({ data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
  }

  /** The JSON requests sent, pings (bare texts) left out. */
  requests(): Record<string, unknown>[] {
    return this.sent.filter((t) => t.startsWith('{')).map((t) => JSON.parse(t) as Record<string, unknown>);
  }
}
