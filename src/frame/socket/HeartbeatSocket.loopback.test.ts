import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { HeartbeatSocket, SOCKET_STATE } from './HeartbeatSocket';
import { encodeFrame, readBinary } from '../../protocol/quote';

const PING = '{"func_id":999,"request_id":1,"data":"query heart break"}';

interface ServerSide {
  url: string;
  connections: WebSocket[];
  /** Messages received, one list per connection in arrival order. */
  received: string[][];
  close(): Promise<void>;
}

/** A loopback quote server; `answerPings` false makes it silent. */
async function startServer(answerPings = true): Promise<ServerSide> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const side: ServerSide = {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`,
    connections: [],
    received: [],
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
  wss.on('connection', (conn) => {
    const log: string[] = [];
    side.connections.push(conn);
    side.received.push(log);
    conn.on('message', (data) => {
      const text = String(data);
      log.push(text);
      if (answerPings && text === PING) conn.send('{"func_id":999}');
    });
  });
  return side;
}

async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: ServerSide | undefined;
let client: HeartbeatSocket | undefined;
afterEach(async () => {
  client?.close();
  await server?.close();
  client = server = undefined;
});

function connect(url: string, pongTimeout = 1000) {
  const events: string[] = [];
  const frames: unknown[] = [];
  const socket = new HeartbeatSocket({
    url,
    pingTimeout: 40,
    pongTimeout,
    pingMsg: PING,
    binaryType: 'arraybuffer',
    WebSocket,
    // long enough that the test sees the gap before the reconnect
    reconnectDelay: () => 150,
  });
  socket.onopen = () => events.push('open');
  socket.onreconnect = () => events.push('reconnect');
  socket.onmessage = (ev) => {
    if (ev.data instanceof ArrayBuffer) frames.push(readBinary(new DataView(ev.data)));
  };
  return { socket, events, frames };
}

describe('HeartbeatSocket against a loopback server', () => {
  it('pings, reconnects a dropped connection without replaying sends, and stops for good on close', async () => {
    server = await startServer();
    const c = connect(server.url);
    client = c.socket;

    await until(() => c.events.includes('open'));
    expect(client.send('hello')).toBe(true);
    await until(() => server!.received[0]!.filter((m) => m === PING).length >= 2);

    // binary frames arrive as array buffers the codec reads
    server.connections[0]!.send(encodeFrame({ func_id: 19020, data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] }));
    await until(() => c.frames.length === 1);
    expect(c.frames[0]).toMatchObject({ func_id: 19020, data: [{ ExchangeID: 'DCE', InstrumentID: 'i2505' }] });

    server.connections[0]!.terminate();
    await until(() => c.events.includes('reconnect'));
    expect(client.send('while away')).toBe(false);
    await until(() => c.events.filter((e) => e === 'open').length === 2);
    await until(() => server!.received[1]!.includes(PING));
    expect(server.received[1]!.filter((m) => m !== PING)).toEqual([]);
    expect(server.received[0]!.filter((m) => m !== PING)).toEqual(['hello']);

    client.close();
    await until(() => server!.connections[1]!.readyState === WebSocket.CLOSED);
    await pause(200);
    expect(server.connections).toHaveLength(2);
    expect(c.events).toEqual(['open', 'reconnect', 'open']);
    expect(client.ws.readyState).toBe(SOCKET_STATE.CLOSED);
  });

  it('gives up a connection that stays silent after a ping and connects again', async () => {
    server = await startServer(false);
    const c = connect(server.url, 80);
    client = c.socket;
    await until(() => c.events.filter((e) => e === 'open').length === 2);
    expect(c.events.slice(0, 3)).toEqual(['open', 'reconnect', 'open']);
    expect(server.connections.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps trying while the server is away', async () => {
    server = await startServer();
    const url = server.url;
    await server.close();
    server = undefined;
    const c = connect(url);
    client = c.socket;
    await until(() => c.events.filter((e) => e === 'reconnect').length >= 3);
    expect(c.events).not.toContain('open');
  });
});
