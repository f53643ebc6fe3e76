import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartbeatSocket, SOCKET_STATE } from './HeartbeatSocket';
import type { HeartbeatSocketOptions } from './HeartbeatSocket';
import { FakeSocket } from './testing';

const last = () => FakeSocket.made[FakeSocket.made.length - 1]!;
const PING = '{"func_id":999,"request_id":1,"data":"push heart break"}';

function make(extra: Partial<HeartbeatSocketOptions> = {}) {
  const events: string[] = [];
  const socket = new HeartbeatSocket({
    url: 'ws://quote.test/level/',
    pingTimeout: 8000,
    pongTimeout: 8000,
    pingMsg: PING,
    binaryType: 'arraybuffer',
    WebSocket: FakeSocket,
    clock: { random: () => 0 },
    ...extra,
  });
  socket.onopen = () => events.push('open');
  socket.onmessage = (ev) => events.push(`message ${String(ev.data)}`);
  socket.onreconnect = () => events.push('reconnect');
  socket.onclose = () => events.push('close');
  socket.onerror = () => events.push('error');
  return { socket, events };
}

beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connecting and pinging', () => {
  it('connects at once with the address and binary type, and opens', () => {
    const { socket, events } = make();
    expect(FakeSocket.made).toHaveLength(1);
    expect(last().url).toBe('ws://quote.test/level/');
    expect(last().binaryType).toBe('arraybuffer');
    expect(socket.ws).toBe(last());
    last().open();
    expect(events).toEqual(['open']);
  });

  it('pings every pingTimeout while traffic answers', () => {
    make();
    last().open();
    vi.advanceTimersByTime(7999);
    expect(last().sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(last().sent).toEqual([PING]);
    last().receive('{"func_id":999}');
    vi.advanceTimersByTime(8000);
    last().receive(new ArrayBuffer(4));
    vi.advanceTimersByTime(8000);
    expect(last().sent).toEqual([PING, PING, PING]);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('sends no ping before the connection opens', () => {
    make();
    vi.advanceTimersByTime(30_000);
    expect(last().sent).toEqual([]);
  });
});

describe('giving up and reconnecting', () => {
  it('gives a silent connection up pongTimeout after the ping, then reconnects after the backoff', () => {
    const { events } = make();
    const first = last();
    first.open();
    vi.advanceTimersByTime(8000); // ping
    vi.advanceTimersByTime(7999);
    expect(events).toEqual(['open']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['open', 'reconnect']);
    expect(first.closeCalls).toBe(1);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(500); // random 0 gives the shortest delay
    expect(FakeSocket.made).toHaveLength(2);
    last().open();
    expect(events).toEqual(['open', 'reconnect', 'open']);
    // the given-up socket's late events reach nobody
    first.receive('late');
    first.drop();
    expect(events).toEqual(['open', 'reconnect', 'open']);
  });

  it('counts any message as the pong', () => {
    const { events } = make({ pongTimeout: 3000 });
    last().open();
    vi.advanceTimersByTime(8000);
    vi.advanceTimersByTime(2999);
    last().receive('any text'); // t = 10999
    vi.advanceTimersByTime(8000); // the next ping went out at 16000
    expect(events).toEqual(['open', 'message any text']);
    vi.advanceTimersByTime(1); // 3000 after that ping, still silent
    expect(events).toEqual(['open', 'message any text', 'reconnect']);
  });

  it('reconnects a dropped connection, backing off while attempts fail and starting over after an open', () => {
    const delays: number[] = [];
    const { events } = make({
      reconnectDelay: (attempt) => {
        const d = 1000 * (attempt + 1);
        delays.push(d);
        return d;
      },
    });
    last().open();
    last().drop();
    expect(events).toEqual(['open', 'error', 'close', 'reconnect']);
    vi.advanceTimersByTime(1000);
    last().drop(); // the server is still away
    vi.advanceTimersByTime(2000);
    last().open();
    last().drop();
    expect(delays).toEqual([1000, 2000, 1000]);
    expect(FakeSocket.made).toHaveLength(3);
  });

  it('uses full-jitter delays by default', () => {
    make({ clock: { random: () => 0.999 } });
    last().drop();
    vi.advanceTimersByTime(998);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('treats a constructor that throws as a failed attempt', () => {
    let fail = true;
    class Flaky extends FakeSocket {
      constructor(url: string) {
        if (fail) throw new SyntaxError('bad address');
        super(url);
      }
    }
    const { socket, events } = make({ WebSocket: Flaky });
    expect(socket.ws.readyState).toBe(SOCKET_STATE.CLOSED);
    fail = false;
    vi.advanceTimersByTime(500);
    expect(FakeSocket.made).toHaveLength(1);
    last().open();
    expect(events).toEqual(['open']);
  });
});

describe('sending', () => {
  it('drops a send while not open and never replays it', () => {
    const { socket } = make();
    expect(socket.send('early')).toBe(false);
    last().open();
    expect(socket.send('now')).toBe(true);
    last().drop();
    expect(socket.send('while away')).toBe(false);
    vi.advanceTimersByTime(500);
    last().open();
    expect(FakeSocket.made.map((s) => s.sent)).toEqual([['now'], []]);
  });

  it('reports a send on a closing connection as not sent', () => {
    // A browser's socket takes a send while closing without a word and drops it.
    const handed: string[] = [];
    class ClosingQuietly extends FakeSocket {
      override send(data: string): void {
        handed.push(data);
        if (this.readyState === SOCKET_STATE.OPEN) super.send(data);
      }
    }
    const { socket } = make({ WebSocket: ClosingQuietly });
    last().open();
    last().readyState = SOCKET_STATE.CLOSING;
    expect(socket.send('order')).toBe(false);
    expect(handed).toEqual([]);
  });
});

describe('closing', () => {
  it('is final and idempotent: no callbacks, pings or reconnects afterwards', () => {
    const { socket, events } = make();
    const ws = last();
    ws.open();
    socket.close();
    socket.close();
    expect(ws.closeCalls).toBe(1);
    ws.drop();
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['open']);
    expect(FakeSocket.made).toHaveLength(1);
    expect(ws.sent).toEqual([]);
    expect(socket.send('x')).toBe(false);
  });

  it('cancels a pending reconnect', () => {
    const { socket } = make();
    last().drop();
    socket.close();
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('may be called from onreconnect', () => {
    const { socket } = make();
    socket.onreconnect = () => socket.close();
    last().drop();
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('closes a socket that is still connecting', () => {
    const { socket } = make();
    socket.close();
    expect(last().closeCalls).toBe(1);
  });
});

describe("an owner's failing callback", () => {
  it('surfaces later and does not stop the reconnect', () => {
    const surfaced: unknown[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        surfaced.push(e);
      }
    });
    try {
      const { socket } = make();
      socket.onclose = () => {
        throw new Error('owner bug');
      };
      last().open();
      last().drop();
      vi.advanceTimersByTime(500);
      expect(FakeSocket.made).toHaveLength(2);
      expect(surfaced).toEqual([new Error('owner bug')]);
    } finally {
      spy.mockRestore();
    }
  });
});
