import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestSim, TestSocket, wsUrl, type TestSim } from '../testkit.ts';

const QUOTE_PATHS = ['/level/', '/', '/detail', '/warn'];
const TRADE_PATHS = ['/trade', '/query', '/condition'];
const TRADE_PONG = { func_id: 999, error_id: 0, error_msg: '', data: {} };

describe('socket endpoints', () => {
  let t: TestSim;
  const open: TestSocket[] = [];
  const connect = async (path: string, query = '?wsToken=kelvra-ws-token'): Promise<TestSocket> => {
    const socket = new TestSocket(wsUrl(t.sim, path + (TRADE_PATHS.includes(path) ? query : '')));
    open.push(socket);
    await socket.opened;
    return socket;
  };
  beforeAll(async () => {
    t = await startTestSim();
  });
  afterAll(async () => {
    for (const socket of open) socket.close();
    await t.close();
  });

  it.each(QUOTE_PATHS)('quote socket %s answers a ping, and stays open after bad text', async (path) => {
    const socket = await connect(path);
    // The search pages ping with the bare label.
    socket.send('heart break test1111');
    expect(await socket.nextJson()).toEqual({ func_id: 999 });
    socket.send('[1,2]');
    socket.send('null');
    socket.send(Buffer.from([1, 2, 3]));
    socket.send(JSON.stringify({ func_id: 19011, request_id: 2, data: {} }));
    socket.send(JSON.stringify({ func_id: 999, request_id: 1, data: 'push heart break' }));
    // Replies keep request order, so the ping's answer coming first shows the rest got none.
    expect(await socket.nextJson()).toEqual({ func_id: 999 });
    expect(socket.closeCode).toBeNull();
  });

  it.each(TRADE_PATHS)('trade socket %s answers a ping and refuses an unknown operation', async (path) => {
    const socket = await connect(path);
    socket.send('{not json');
    socket.send(JSON.stringify({ func_id: 999, request_id: 1, data: 'heart break' }));
    expect(await socket.nextJson()).toEqual(TRADE_PONG);
    socket.send(JSON.stringify({ func_id: 1003, request_id: 7, data: {} }));
    expect(await socket.nextJson()).toEqual({ func_id: -1003, error_id: -404, error_msg: '功能暂未开放', data: {} });
  });

  it.each([
    ['a wrong token', '?wsToken=guess'],
    ['no token', ''],
    ['an empty token', '?wsToken='],
  ])('closes a trade socket opened with %s with 4401', async (_case, query) => {
    const socket = await connect('/trade', query);
    expect(await socket.closed).toBe(4401);
  });

  it('refuses an unknown path with 404', async () => {
    const status = await new Promise<number>((done) => {
      const ws = new WebSocket(wsUrl(t.sim, '/nowhere'));
      ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
      ws.on('error', () => done(-1));
    });
    expect(status).toBe(404);
  });

  it('refuses a page of another site', async () => {
    const status = await new Promise<number>((done) => {
      const ws = new WebSocket(wsUrl(t.sim, '/trade?wsToken=kelvra-ws-token'), { headers: { Origin: 'https://evil.example' } });
      ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
      ws.on('error', () => done(-1));
    });
    expect(status).toBe(403);
  });

  it('lets a registered handler take messages before the built-in answer, one at a time', async () => {
    t.sim.registerSocket('/condition', (conn) => ({
      async onMessage(message) {
        if (message.func_id !== 3001) return false;
        await new Promise((r) => setTimeout(r, 30));
        conn.sendJson({ func_id: 4001, error_id: 0, error_msg: '', data: { n: message.request_id } });
        return true;
      },
    }));
    const socket = await connect('/condition');
    socket.send(JSON.stringify({ func_id: 3001, request_id: 1, data: {} }));
    socket.send(JSON.stringify({ func_id: 999, request_id: 1, data: '' }));
    expect(await socket.nextJson()).toMatchObject({ func_id: 4001, data: { n: 1 } });
    expect(await socket.nextJson()).toEqual(TRADE_PONG);
  });

  it('keeps a connection whose handler throws', async () => {
    t.sim.registerSocket('/warn', () => ({
      onMessage(message) {
        if (message.func_id === 19061) throw new Error('boom');
      },
    }));
    const socket = await connect('/warn');
    socket.send(JSON.stringify({ func_id: 19061, request_id: 1, data: { password: 'p' } }));
    socket.send(JSON.stringify({ func_id: 999, request_id: 1, data: 'cloud heart break' }));
    expect(await socket.nextJson()).toEqual({ func_id: 999 });
    expect(t.logged.some((line) => line.includes('socket /warn failed'))).toBe(true);
  });
});
