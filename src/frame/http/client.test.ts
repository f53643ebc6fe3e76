import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { createStorageManager } from '../native/localStore';
import { useUtilsStorage } from '../utils/storageRead';
import {
  BAD_REPLY_TEXT,
  clearUserHeaders,
  clientNameFor,
  endSessionOnError,
  errorCodeOf,
  failureText,
  HTTP_TEXT,
  httpClients,
  isSessionError,
  mainHttp,
  newsHttp,
  POST_TIMEOUT_MS,
  resetSessionEnd,
  setUserHeaders,
  TRANSPORT_FAIL_TEXT,
  userHttp,
  type HttpReply,
} from './index';
import { fail, mockServer, ok, type MockHandler, type MockServer } from './testing';

let server: MockServer;
const serve = (handler: MockHandler) => {
  server = mockServer(handler);
  return server;
};

beforeEach(() => {
  localStorage.clear();
  useUtilsStorage(createStorageManager(localStorage));
  resetSessionEnd();
});
afterEach(() => {
  server?.restore();
  clearUserHeaders();
  useUtilsStorage(undefined);
});

describe('capKeyPost', () => {
  it('reaches one address whether or not the path starts with "/", with the body as JSON', async () => {
    serve(() => ok([]));
    await mainHttp.capKeyPost('service/key/eventService/get', { page: 1 });
    await mainHttp.capKeyPost('/service/key/eventService/get', { page: 1 });
    expect(server.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/general-account/service/key/eventService/get',
      'http://127.0.0.1:8080/general-account/service/key/eventService/get',
    ]);
    expect(server.requests[0]?.body).toEqual({ page: 1 });
    expect(server.requests[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('resolves "0" with empty data and rejects any other code with the reply itself', async () => {
    serve((r) => (r.url.endsWith('a') ? ok(null) : fail('1012', '请先绑定账户')));
    await expect(mainHttp.capKeyPost('a')).resolves.toEqual({ errorCode: '0', errorMsg: '', data: null });
    const error: unknown = await mainHttp.capKeyPost('b').catch((e: unknown) => e);
    expect(error).toEqual({ errorCode: '1012', errorMsg: '请先绑定账户', data: null });
    expect(isSessionError(error)).toBe(false);
    expect(isSessionError(error, ['1012'])).toBe(true);
    expect(failureText(error, HTTP_TEXT.queryFail)).toBe('请先绑定账户');
  });

  it.each([
    ['a session body on a failed status', { status: 401, body: { errorCode: '-1', errorMsg: '' } }, true, HTTP_TEXT.connectFail, TRANSPORT_FAIL_TEXT],
    ['a failed status without a body', { status: 500 }, false, HTTP_TEXT.connectFail, TRANSPORT_FAIL_TEXT],
    ['a failed status whose body names the fault', { status: 503, body: { errorCode: '9', errorMsg: '系统维护中' } }, false, HTTP_TEXT.connectFail, '系统维护中'],
    ['a lost network', 'network-error' as const, false, HTTP_TEXT.connectFail, TRANSPORT_FAIL_TEXT],
    ['a 200 that is no reply', { status: 200, body: '<html>' }, false, HTTP_TEXT.connectFail, BAD_REPLY_TEXT],
  ])('rejects %s with a transport error that reads in the system\'s own words', async (_name, answer, session, text, readable) => {
    serve(() => answer);
    const error: unknown = await userHttp.capKeyPost('/service/key/loginService/login', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).message).toBe(readable);
    expect(isSessionError(error)).toBe(session);
    // A transport error carries no errorMsg: callers show their own text.
    expect(failureText(error, HTTP_TEXT.connectFail)).toBe(text);
  });

  it('takes a numeric code as its text', async () => {
    serve(() => ({ status: 200, body: { errorCode: 1005, errorMsg: 'x', data: null } }));
    const error = await userHttp.capKeyPost('x').catch((e: unknown) => e);
    expect(errorCodeOf(error)).toBe('1005');
  });

  it.each(['http://elsewhere.example/x', '//elsewhere.example/x', 'service/../../x', 'a?b=1', '', 'a//b'])(
    'refuses the path %j without sending',
    async (path) => {
      serve(() => ok(1));
      await expect(mainHttp.capKeyPost(path, {})).rejects.toBeInstanceOf(AxiosError);
      expect(server.requests).toEqual([]);
    },
  );

  it('times out after 15 s unless the call says otherwise', async () => {
    const seen: unknown[] = [];
    const id = mainHttp.instance.interceptors.request.use((config) => {
      seen.push(config.timeout);
      return config;
    });
    serve(() => ok(1));
    await mainHttp.capKeyPost('a');
    await mainHttp.capKeyPost('a', {}, { timeout: 3000 });
    mainHttp.instance.interceptors.request.eject(id);
    expect(seen).toEqual([POST_TIMEOUT_MS, 3000]);
  });
});

describe('which client serves a service', () => {
  it.each([
    ['/service/key/loginService/login', 'userHttp'],
    ['service/key/registryService/register', 'userHttp'],
    ['/service/key/smsService/sendMessage', 'userHttp'],
    ['/service/key/resetPwdService/updatePwd', 'userHttp'],
    ['/service/key/newsService/getColumn', 'newsHttp'],
    ['/service/key/antiMoneyService/report', 'auxHttp'],
    ['/service/key/accountBindService/getAccountByPhone', 'mainHttp'],
    ['service/key/tradePermissionService/apply', 'mainHttp'],
    ['/service/key/someNewService/x', 'mainHttp'],
  ])('%s → %s', (path, name) => {
    expect(clientNameFor(path)).toBe(name);
  });

  it('posts each client to its base', async () => {
    serve(() => ok(1));
    for (const client of Object.values(httpClients)) await client.capKeyPost('p');
    expect(server.requests.map((r) => `${r.client} ${r.url}`)).toEqual([
      'mainHttp http://127.0.0.1:8080/general-account/p',
      'userHttp http://127.0.0.1:8080/user/p',
      'newsHttp http://127.0.0.1:8080/general-news/p',
      'auxHttp http://127.0.0.1:8080/general-account/p',
    ]);
  });
});

describe('login headers', () => {
  const headersOf = (s: MockServer) => s.requests.map((r) => [r.headers.Authorization ?? null, r.headers['user-telephone'] ?? null]);

  it('are set on all four clients and cleared from all four', async () => {
    serve(() => ok(1));
    setUserHeaders('Bearer t1', '13800000001');
    for (const client of Object.values(httpClients)) await client.capKeyPost('p');
    clearUserHeaders();
    await newsHttp.capKeyPost('p');
    expect(headersOf(server)).toEqual([
      ['Bearer t1', '13800000001'],
      ['Bearer t1', '13800000001'],
      ['Bearer t1', '13800000001'],
      ['Bearer t1', '13800000001'],
      [null, null],
    ]);
  });

  it('come from storage on a page where nobody set them, and go with the stored token', async () => {
    serve(() => ok(1));
    const storage = createStorageManager(localStorage);
    storage.save('GLOBAL_TOKEN', 'Bearer stored');
    await mainHttp.capKeyPost('p'); // no remembered phone: nothing
    storage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: '13900000002' }));
    await mainHttp.capKeyPost('p');
    setUserHeaders('Bearer set', '13700000003');
    await mainHttp.capKeyPost('p');
    clearUserHeaders();
    storage.remove('GLOBAL_TOKEN');
    await mainHttp.capKeyPost('p');
    expect(headersOf(server)).toEqual([
      [null, null],
      ['Bearer stored', '13900000002'],
      ['Bearer set', '13700000003'],
      [null, null],
    ]);
  });
});

describe('the end of a session', () => {
  const recorder = () => {
    const sent: unknown[][] = [];
    let closed = 0;
    return {
      sent,
      closed: () => closed,
      options: { broadcastMgr: { send: (...a: unknown[]) => void sent.push(a) }, pageMgr: { close: () => void (closed += 1) } },
    };
  };

  it('broadcasts SESSION_OUT once per failed call, however many handlers see it, and closes the page once', async () => {
    serve(() => ({ status: 401, body: { errorCode: '-1' } }));
    const r = recorder();
    const call = mainHttp.capKeyPost('p');
    const seen = await Promise.all([
      call.catch((e: unknown) => endSessionOnError(e, r.options)),
      call.catch((e: unknown) => endSessionOnError(e, r.options)),
    ]);
    expect(seen).toEqual([true, true]);
    expect(r.sent).toEqual([['SESSION_OUT', {}]]);
    await mainHttp.capKeyPost('p').catch((e: unknown) => endSessionOnError(e, r.options));
    expect(r.sent).toHaveLength(2);
    expect(r.closed()).toBe(1);
  });

  it.each<[string, unknown, readonly string[], boolean]>([
    ['"-1" as the code of a reply', fail('-1'), [], true],
    ['"1012" for a bound-account lookup', fail('1012'), ['1012'], true],
    ['"1012" elsewhere', fail('1012'), [], false],
    ['"1005"', fail('1005'), ['1012'], false],
    ['a plain error', new Error('x'), ['1012'], false],
  ])('%s', (_name, error, extra, session) => {
    const r = recorder();
    expect(endSessionOnError(error, { ...r.options, extraCodes: extra })).toBe(session);
    expect(r.sent.length).toBe(session ? 1 : 0);
  });

  it('keeps the page open when the caller says so', () => {
    const r = recorder();
    endSessionOnError(fail('-1') as HttpReply, { ...r.options, close: false });
    expect(r.closed()).toBe(0);
  });
});
