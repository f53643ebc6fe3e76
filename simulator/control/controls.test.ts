import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { now } from '../clock.ts';
import { control, postJson, rawRequest, startTestSim, TestSocket, wsUrl, type TestSim } from '../testkit.ts';

const CONTROL_NAMES = ['requests', 'reset-counts', 'uploads', 'sockets', 'drop-socket', 'refuse-sockets', 'reply-delay', 'push', 'start-params', 'clock'];

describe('outside test mode', () => {
  let t: TestSim;
  beforeAll(async () => {
    t = await startTestSim({ testMode: false });
  });
  afterAll(() => t.close());

  it.each(CONTROL_NAMES)('/__test/%s is an unknown path', async (name) => {
    expect((await rawRequest(t.sim.port, 'GET', `/__test/${name}`)).status).toBe(404);
    expect((await rawRequest(t.sim.port, 'POST', `/__test/${name}`, '{"now":1}')).status).toBe(404);
  });
});

describe('test controls', () => {
  let t: TestSim;
  const sockets: TestSocket[] = [];
  const connect = async (path: string): Promise<TestSocket> => {
    const socket = new TestSocket(wsUrl(t.sim, path));
    sockets.push(socket);
    await socket.opened;
    return socket;
  };
  beforeAll(async () => {
    t = await startTestSim();
    t.sim.registerService('user', 'loginService/login', () => ({ ok: 1 }));
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await t.close();
  });

  it('counts service calls and socket messages, and keeps the last ones with secrets masked', async () => {
    await control(t.sim, 'reset-counts', {});
    await postJson(t.sim, '/user/service/key/loginService/login', { phone: '13800000000', password: 'd1gest' }, { Authorization: 'Bearer tok-1' });
    await postJson(t.sim, '/user/service/key/loginService/login', {});
    const trade = await connect('/trade?wsToken=kelvra-ws-token');
    trade.send(JSON.stringify({ func_id: 1001, request_id: 3, data: { UserID: 'u1', Password: 'enc==', ClientToken: 'ct' } }));
    trade.send('garbage');
    trade.send(JSON.stringify({ func_id: 999, request_id: 1, data: 'heart break' }));
    await trade.next();
    await trade.next();

    const snapshot = (await control(t.sim, 'requests')).json as {
      http: Record<string, Record<string, number>>;
      sockets: Record<string, Record<string, number>>;
      last: Record<string, unknown>[];
    };
    expect(snapshot.http).toEqual({ user: { 'loginService/login': 2 } });
    expect(snapshot.sockets).toEqual({ '/trade': { '1001': 1, invalid: 1, '999': 1 } });
    const [login] = snapshot.last;
    expect(login).toMatchObject({ kind: 'http', base: 'user', path: 'loginService/login', body: { phone: '13800000000', password: '***' } });
    expect((login as { headers: Record<string, string> }).headers.authorization).toBe('***');
    const order = snapshot.last.find((r) => r.funcId === 1001);
    expect(order).toMatchObject({ url: '/trade?wsToken=***', message: { data: { UserID: 'u1', Password: '***', ClientToken: '***' } } });
    const text = JSON.stringify(snapshot);
    for (const secret of ['d1gest', 'tok-1', 'enc==', 'kelvra-ws-token']) expect(text).not.toContain(secret);

    await control(t.sim, 'reset-counts', {});
    expect((await control(t.sim, 'requests')).json).toEqual({ http: {}, sockets: {}, last: [] });
  });

  it('lists open sockets, pushes frames to them and drops them', async () => {
    const a = await connect('/level/');
    const b = await connect('/level/');
    await connect('/detail');
    const counts = (await control(t.sim, 'sockets')).json as Record<string, number>;
    expect(counts['/level/']).toBe(2);
    expect(counts['/detail']).toBe(1);

    expect((await control(t.sim, 'push', { endpoint: 'push', text: '{"func_id":1001,"token":"q"}' })).json).toEqual({ endpoint: '/level/', sent: 2 });
    expect((await a.next()).data.toString()).toBe('{"func_id":1001,"token":"q"}');
    await b.next();
    await control(t.sim, 'push', { endpoint: '/level/', base64: Buffer.from([1, 2, 250]).toString('base64') });
    expect(await a.next()).toEqual({ data: Buffer.from([1, 2, 250]), binary: true });

    expect((await control(t.sim, 'drop-socket', { endpoint: '/level/' })).json).toEqual({ endpoint: '/level/', dropped: 2 });
    expect(await a.closed).toBe(1006);
    await b.closed;
    expect(((await control(t.sim, 'sockets')).json as Record<string, number>)['/level/']).toBe(0);
  });

  it('refuses new connections to an endpoint while asked to, keeping the open ones', async () => {
    const kept = await connect('/level/');
    expect((await control(t.sim, 'refuse-sockets', { endpoint: 'push', refuse: true })).json).toEqual({ endpoint: '/level/', refusing: true });
    const status = await new Promise<number>((done) => {
      const ws = new WebSocket(wsUrl(t.sim, '/level/'));
      ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
      ws.on('error', () => done(-1));
    });
    expect(status).toBe(503);
    expect(((await control(t.sim, 'sockets')).json as Record<string, number>)['/level/']).toBe(1);
    await control(t.sim, 'refuse-sockets', { endpoint: 'push', refuse: false });
    await connect('/level/');
    expect(kept.closeCode).toBeNull();
  });

  it('holds back the frames of an endpoint while asked to, in their order', async () => {
    const a = await connect('/level/');
    expect((await control(t.sim, 'reply-delay', { endpoint: 'push', ms: 300 })).json).toEqual({ endpoint: '/level/', ms: 300 });
    await control(t.sim, 'push', { endpoint: 'push', text: 'one' });
    await control(t.sim, 'push', { endpoint: 'push', text: 'two' });
    await expect(a.next(100)).rejects.toThrow('no message in time');
    expect((await a.next()).data.toString()).toBe('one');
    expect((await a.next()).data.toString()).toBe('two');
    expect((await control(t.sim, 'reply-delay', { endpoint: 'push', ms: 0 })).json).toEqual({ endpoint: '/level/', ms: 0 });
    await control(t.sim, 'push', { endpoint: 'push', text: 'three' });
    expect((await a.next(100)).data.toString()).toBe('three');
  });

  it.each([
    ['reply-delay', { endpoint: '/level/', ms: -1 }],
    ['reply-delay', { endpoint: '/level/', ms: 'slow' }],
    ['refuse-sockets', { endpoint: '/level/', refuse: 'yes' }],
    ['push', { endpoint: '/nowhere', text: 'x' }],
    ['push', { endpoint: '/level/' }],
    ['drop-socket', {}],
    ['clock', { now: 'soon' }],
    ['start-params', { latestVersionNum: 'two' }],
    ['start-params', { latestContent: ['a', 2] }],
  ])('refuses %s with %j', async (name, body) => {
    expect((await control(t.sim, name, body)).status).toBe(400);
  });

  it('answers an unknown control with 404', async () => {
    expect((await control(t.sim, 'nothing')).status).toBe(404);
  });

  it('sets the update fields of the start parameters', async () => {
    const base = (await (await fetch(`${t.sim.url}/shell/start-params`)).json()) as Record<string, unknown>;
    const host = `127.0.0.1:${t.sim.port}`;
    expect(base).toEqual({
      ip_push: `ws://${host}/level/`,
      ip_query: `ws://${host}/`,
      ip_detail: `ws://${host}/detail`,
      ip_warn: `ws://${host}/warn`,
      ip_config: `http://${host}/quote-config`,
      currentVersion: '1.0.0',
      currentVersionNum: 100,
    });
    await control(t.sim, 'start-params', { latestVersion: '1.2.0', latestVersionNum: 120, latestContent: '修复问题' });
    const updated = await (await fetch(`${t.sim.url}/shell/start-params`)).json();
    expect(updated).toEqual({ ...base, latestVersion: '1.2.0', latestVersionNum: 120, latestContent: '修复问题' });
    const notes = { latestContent: ['行情更快', '修复问题'], latestUrl: `http://${host}/download/app.html` };
    await control(t.sim, 'start-params', notes);
    expect(await (await fetch(`${t.sim.url}/shell/start-params`)).json()).toEqual({ ...updated, ...notes });
    await control(t.sim, 'start-params', { reset: true });
    expect(await (await fetch(`${t.sim.url}/shell/start-params`)).json()).toEqual(base);
  });

  it('pins the clock that everything reads, and lets it go', async () => {
    const at = Date.UTC(2024, 0, 2, 1, 30);
    expect((await control(t.sim, 'clock', { now: at })).json).toEqual({ now: at, current: at });
    expect(now()).toBe(at);
    expect(t.sim.ctx.now()).toBe(at);
    await control(t.sim, 'clock', { now: null });
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000);
  });

  it('hands the shell its plugin key', async () => {
    expect(await (await fetch(`${t.sim.url}/shell/config`)).json()).toEqual({ authenSecret: 'kelvra-sms-key' });
  });
});
