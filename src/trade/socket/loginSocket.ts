/**
 * The trade login page's socket: the platform's plain WebSocket on the trade
 * address, no ping and no reconnect of its own (the page reconnects it once).
 * It reads frames as every trade socket does: errorCode "-1" first.
 */
import { SOCKET_STATE, type WebSocketCtor, type WebSocketLike } from '../../frame/socket';
import { getRequestID } from '../../frame/utils/requestId';
import { isSessionOut, readTradeReply, tradeAddress, tradeRequestText, type TradeReply } from '../../protocol/trade';
import { tradeSettings } from '../settings';

export interface LoginSocketHandlers {
  onOpen?(): void;
  onReply?(reply: TradeReply): void;
  onSessionOut?(reply: TradeReply): void;
  /** A close or an error, also of a close the page asked for; at most once per socket. */
  onClose?(): void;
}

const noop = (): void => {};

export class LoginSocket {
  private readonly ws: WebSocketLike | null;
  private ended = false;

  constructor(address: string, handlers: LoginSocketHandlers, WebSocket?: WebSocketCtor, socketToken = tradeSettings.socketToken) {
    const Ctor = WebSocket ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket;
    let ws: WebSocketLike | null = null;
    try {
      if (Ctor) ws = new Ctor(tradeAddress(address, socketToken));
    } catch {
      ws = null;
    }
    this.ws = ws;
    const end = () => {
      if (this.ended) return;
      this.ended = true;
      handlers.onClose?.();
    };
    if (!ws) {
      // A socket that cannot be made closes at once, on a later turn, as a failed one would.
      queueMicrotask(end);
      return;
    }
    ws.onopen = () => handlers.onOpen?.();
    ws.onmessage = (ev) => {
      const reply = readTradeReply(ev.data);
      if (!reply) return;
      if (isSessionOut(reply)) handlers.onSessionOut?.(reply);
      else handlers.onReply?.(reply);
    };
    ws.onclose = end;
    ws.onerror = end;
  }

  get isOpen(): boolean {
    return this.ws?.readyState === SOCKET_STATE.OPEN;
  }

  /** Sends if open at this moment; the request id, or null when nothing went out. */
  send(funcId: number, data?: unknown): number | null {
    if (!this.ws || !this.isOpen) return null;
    const id = getRequestID();
    try {
      this.ws.send(tradeRequestText(funcId, id, data));
      return id;
    } catch {
      return null;
    }
  }

  /** Closes; the close callback still runs, as the page's reconnect rule expects. */
  close(): void {
    const ws = this.ws;
    if (!ws) return;
    const state = ws.readyState;
    ws.onmessage = noop;
    if (state === SOCKET_STATE.CONNECTING || state === SOCKET_STATE.OPEN) {
      try {
        ws.close();
      } catch {
        // already gone
      }
    }
  }
}
