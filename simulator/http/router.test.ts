/*
 * These tests cover the service API at two levels: first the two pure path functions with plain
 * strings, then whole requests over HTTP. The HTTP tests share one simulator, started once with a
 * few small handlers registered on it, each showing one kind of outcome: a result, a business
 * error, a crash, an empty result or a raised body limit. One handler also records what it was
 * given in a shared array, and the simulator's log lines are shared too, so a test that counts
 * either clears it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchServiceRoute, normalizeServicePath } from './router.ts';
import { ServiceError } from './envelope.ts';
import { postJson, rawRequest, startTestSim, type TestSim } from '../testkit.ts';

describe('service addresses', () => {
  // The null cases are near misses. "/business/files/s/3/a.png" has two segments after the service
  // name where a file address has one, "/user/service/key" names no service path, and
  // "/business/upload/s" lacks the closing "upload".
  it.each([
    ['/user/service/key/loginService/login', { kind: 'service', base: 'user', path: 'loginService/login' }],
    ['/user//service/key//loginService/login', { kind: 'service', base: 'user', path: 'loginService/login' }],
    ['/business/upload/tradePermissionService/upload', { kind: 'upload', base: 'business', service: 'tradePermissionService' }],
    ['/business/files/s/0f3a', { kind: 'file', base: 'business', service: 's', id: '0f3a' }],
    ['/business/files/s/3/a.png', null],
    ['/other/service/key/x', null],
    ['/user/service/key', null],
    ['/business/upload/s', null],
  ])('%s', (path, route) => {
    expect(matchServiceRoute(path)).toEqual(route);
  });

  // All three spellings must give one key, because registration and lookup both go through this
  // function and would otherwise miss each other.
  it.each([
    ['service/key/eventService/get', 'eventService/get'],
    ['/service/key/eventService/get', 'eventService/get'],
    ['/eventService/get/', 'eventService/get'],
  ])('%s names %s', (path, key) => {
    expect(normalizeServicePath(path)).toBe(key);
  });
});

describe('service replies', () => {
  let t: TestSim;
  // The handler reads this variable at each call, so a test can assign a fresh array and still
  // receive the later records.
  let seen: { body: unknown; phone: unknown; time: number }[] = [];
  beforeAll(async () => {
    t = await startTestSim();
    // This path is given with the "service/key" prefix and the login path below without it;
    // requests reach both by the full address.
    t.sim.registerService('general-account', 'service/key/eventService/get', (body, headers, ctx) => {
      seen.push({ body, phone: headers['user-telephone'], time: ctx.now() });
      return { list: [1, 2] };
    });
    t.sim.registerService('user', '/loginService/login', () => {
      throw new ServiceError('1005', '用户名或密码错误');
    });
    // The message is a marker that the log test searches for.
    t.sim.registerService('fms', 'boom/now', () => {
      throw new Error('stack-marker');
    });
    t.sim.registerService('fms', 'nothing', async () => undefined);
    // The handler answers with the length of the text, which proves the whole body arrived without
    // sending megabytes back.
    t.sim.registerService('fms', 'pictures/take', (body) => String(body.text).length, { bodyLimit: 3 * 1024 * 1024 });
  });
  afterAll(() => t.close());

  it('wraps a handler\'s result in the success envelope, with the body and headers it was sent', async () => {
    seen = [];
    const reply = await postJson(t.sim, '/general-account/service/key/eventService/get', { page: 1 }, { 'user-telephone': '13800000000' });
    expect(reply).toEqual({ status: 200, json: { errorCode: '0', errorMsg: '', data: { list: [1, 2] } } });
    expect(seen).toEqual([{ body: { page: 1 }, phone: '13800000000', time: expect.any(Number) }]);
  });

  it('reaches the same endpoint with doubled slashes', async () => {
    const reply = await postJson(t.sim, '/general-account//service/key/eventService/get', {});
    expect(reply.json.errorCode).toBe('0');
  });

  // The handler resolves to undefined, and the reply must still carry a data field.
  it('answers an empty result with data null', async () => {
    expect((await postJson(t.sim, '/fms/service/key/nothing', {})).json).toEqual({ errorCode: '0', errorMsg: '', data: null });
  });

  // The ServiceError case keeps status 200 because the failure is told by errorCode. The unknown
  // endpoint gets a valid body on purpose: the body is parsed before the missing handler is
  // reported, so a malformed one would give 400 here.
  it.each([
    ['a ServiceError', '/user/service/key/loginService/login', '{"password":"x"}', 200, { errorCode: '1005', errorMsg: '用户名或密码错误', data: null }],
    ['an unknown endpoint', '/user/service/key/none/here', '{}', 404, { errorCode: '404', errorMsg: '接口不存在', data: null }],
    ['bad JSON', '/general-account/service/key/eventService/get', '{"page":', 400, { errorCode: '1001', errorMsg: '请求格式错误', data: null }],
    ['a JSON array', '/general-account/service/key/eventService/get', '[1]', 400, { errorCode: '1001', errorMsg: '请求格式错误', data: null }],
    ['an unexpected throw', '/fms/service/key/boom/now', '{}', 500, { errorCode: '500', errorMsg: '服务器内部错误', data: null }],
  ])('answers %s', async (_case, path, body, status, json) => {
    expect(await postJson(t.sim, path, body)).toEqual({ status, json });
  });

  it('logs a failed handler by place without its message or the request body', async () => {
    // The table above also makes this handler fail, so its log line must go before the count of
    // one means anything.
    t.logged.length = 0;
    await postJson(t.sim, '/fms/service/key/boom/now', { password: 'hunter2' });
    expect(t.logged).toHaveLength(1);
    expect(t.logged[0]).toContain('service fms/boom/now failed: Error');
    expect(t.logged[0]).not.toContain('hunter2');
    expect(t.logged[0]).not.toContain('stack-marker');
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The text alone is 1,048,576 bytes, and the JSON around it adds 11, which takes the body just
    // past the limit.
    const big = JSON.stringify({ text: 'x'.repeat(1024 * 1024) });
    expect(await postJson(t.sim, '/general-account/service/key/eventService/get', big)).toEqual({
      status: 413,
      json: { errorCode: '413', errorMsg: '请求内容过大', data: null },
    });
  });

  it('takes a larger body where the service asks for it, and still refuses past that', async () => {
    // Two megabytes pass the default limit but stay under the 3 MB this service registered; four
    // pass both.
    const two = JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) });
    expect((await postJson(t.sim, '/fms/service/key/pictures/take', two)).json).toMatchObject({ errorCode: '0', data: 2 * 1024 * 1024 });
    const four = JSON.stringify({ text: 'x'.repeat(4 * 1024 * 1024) });
    expect((await postJson(t.sim, '/fms/service/key/pictures/take', four)).status).toBe(413);
  });

  it('answers OPTIONS with 204 and a wrong method on a known endpoint with 405 and the methods it takes', async () => {
    expect((await rawRequest(t.sim.port, 'OPTIONS', '/user/service/key/loginService/login')).status).toBe(204);
    const get = await rawRequest(t.sim.port, 'GET', '/user/service/key/loginService/login');
    expect([get.status, get.headers.allow]).toEqual([405, 'POST, OPTIONS']);
    expect(JSON.parse(get.body.toString())).toEqual({ errorCode: '405', errorMsg: '请求方法不允许', data: null });
  });

  // The allowed methods depend on the kind of address: uploads take POST, stored files take GET
  // and HEAD.
  it.each([
    ['GET', '/business/upload/tradePermissionService/upload', 'POST, OPTIONS'],
    ['PUT', '/business/upload/tradePermissionService/upload', 'POST, OPTIONS'],
    ['POST', '/business/files/tradePermissionService/0f3a', 'GET, HEAD, OPTIONS'],
  ])('%s %s is 405 with Allow %s', async (method, path, allow) => {
    const reply = await rawRequest(t.sim.port, method, path);
    expect([reply.status, reply.headers.allow]).toEqual([405, allow]);
  });

  // An unknown endpoint is reported before the method is judged, so no Allow header is needed for
  // it.
  it('a wrong method on an unknown endpoint is still 404', async () => {
    expect((await rawRequest(t.sim.port, 'GET', '/user/service/key/noService/nothing')).status).toBe(404);
  });

  it('refuses a second handler for the same endpoint', () => {
    // "/service/key/nothing" and the earlier "nothing" both become the key "fms/nothing". The call
    // throws synchronously, hence the wrapping function.
    expect(() => t.sim.registerService('fms', '/service/key/nothing', () => 1)).toThrow(/twice/);
  });
});
