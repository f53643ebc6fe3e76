import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { BIO_STATE } from '../../frame/native/plugins';
import type { RecordingHost } from '../../frame/native/testing';
import type { SecureStore } from '../../frame/secure/secureStore';
import { FakeSocket } from '../../frame/socket/testing';
import { deliver, sentRequests } from '../testing';
import { brokers, broadcasts, CTP, fillAndLogin, flush, memorySecureStore, mountPage, SUPERVISE, toasts, type, unmountLogin } from './loginTesting';

const secure = vi.hoisted(() => ({ store: null as SecureStore | null }));
vi.mock('../../frame/secure/secureStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../frame/secure/secureStore')>();
  return { ...actual, secureStore: () => secure.store! };
});

const STORED = 'U1RPUkVELUVOQ1JZUFRFRA==';

beforeEach(() => {
  localStorage.clear();
  FakeSocket.made = [];
  secure.store = memorySecureStore().store;
});
afterEach(() => unmountLogin());

/** The biometric service: the device lists `listed`; the stored password answers as `password` says. */
function service(listed: string[], password: () => ReturnType<MockHandler> = () => ok(STORED)): MockHandler {
  return (req) => (req.url.endsWith('getAccountList') ? ok(listed) : password());
}

function mountBio(options: { listed?: string[]; password?: () => ReturnType<MockHandler>; bioState?: number; remembered?: string } = {}) {
  if (options.remembered) {
    localStorage.setItem('SELF_USERID', options.remembered);
    localStorage.setItem('SELF_BROKERNAME', CTP.BrokerName);
  }
  const prompts: ((result: unknown) => void)[] = [];
  const page = mountPage({
    http: service(options.listed ?? [], options.password),
    before: (host) => {
      host.bioState = options.bioState ?? BIO_STATE.TOUCHID;
      host.securityMgr.auth = (_flag, callback) => void prompts.push(callback);
    },
  });
  return { ...page, prompts, socket: page.socket() };
}
const bioText = () => document.querySelector('.kv-lt-bio-text')?.textContent ?? null;
const alerts = (host: RecordingHost) => host.callsOf('widgetMgr', 'alert').map((a) => a[0]);
const loginRequests = (s: FakeSocket) => sentRequests(s).filter((r) => r.func_id === 1001);
const loginReply = (error_id: number, error_msg = '', ConfirmStatus = 1) => ({ func_id: 1001, error_id, error_msg, data: { BrokerID: '8888', ConfirmStatus } });

/** The page with the brokers in and the account restored from memory. */
async function ready(options: Parameters<typeof mountBio>[0] = {}) {
  const page = mountBio({ remembered: '80001', ...options });
  page.socket.open();
  brokers(page.socket);
  await flush();
  await vi.waitFor(() => expect(page.server.to('getAccountList')).toHaveLength(1));
  await flush();
  return page;
}

describe('the biometric area', () => {
  it('is not shown on a device without biometrics', async () => {
    mountBio({ bioState: BIO_STATE.NOSUP });
    await flush();
    expect(document.querySelector('.kv-lt-bio')).toBeNull();
  });

  it('offers to set it up for an account without biometric login, and to log in with it for a listed one', async () => {
    const { host } = await ready({ listed: ['80002'] });
    expect(bioText()).toBe('指纹登录未激活点击设置');
    expect(localStorage.getItem('bioLogin_permission')).toBe('false');
    document.querySelector<HTMLElement>('.kv-lt-bio')!.click();
    expect(host.callsOf('pageMgr', 'open')).toEqual([
      ['setBiometric', JSON.stringify({ mUser: { UserID: '80001', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', BrokerName: CTP.BrokerName, PlatformType: '1' }, state: BIO_STATE.TOUCHID }), null],
    ]);
    await type('.kv-lt-account', '80002');
    expect(bioText()).toBe('点击进行指纹登录');
    expect(localStorage.getItem('bioLogin_permission')).toBe('true');
  });

  it('BIOMETRIC_SUCCESS for the account in the field marks it on', async () => {
    const { host } = await ready();
    host.fire('receiveBroadcast', 'BIOMETRIC_SUCCESS', { account: '80009' });
    await nextTick();
    expect(bioText()).toBe('指纹登录未激活点击设置');
    host.fire('receiveBroadcast', 'BIOMETRIC_SUCCESS', { account: '80001' });
    await nextTick();
    expect(bioText()).toBe('点击进行指纹登录');
  });

  it('asks for an account and for the connection first', async () => {
    const page = mountBio();
    await flush();
    document.querySelector<HTMLElement>('.kv-lt-bio')!.click();
    page.socket.open();
    brokers(page.socket);
    await flush();
    document.querySelector<HTMLElement>('.kv-lt-bio')!.click();
    expect(alerts(page.host)).toEqual(['请等待交易连接成功后再试', '请输入交易账号']);
  });
});

describe('a biometric login', () => {
  it('starts by itself for a listed remembered account and logs in with the stored password, sent as it is', async () => {
    const { host, prompts, server, socket, supervision } = await ready({ listed: ['80001'] });
    expect(prompts).toHaveLength(1);
    // The prompt keeps the page as it is through the shell's inactive and active.
    host.fire('inactive');
    expect(socket.isClosed).toBe(false);
    prompts[0]!('true');
    await vi.waitFor(() => expect(server.to('getBiometricPwd')).toHaveLength(1));
    expect(server.to('getBiometricPwd')[0]!.body).toEqual({ account: '80001', deviceId: 'test-device' });
    await vi.waitFor(() => expect(supervision).toHaveLength(1));
    supervision[0]!.callback(true, JSON.stringify(SUPERVISE));
    await flush();
    expect(loginRequests(socket)[0]!.data).toMatchObject({ UserID: '80001', Password: STORED });
    deliver(socket, loginReply(0));
    await vi.waitFor(() => expect(host.callsOf('pageMgr', 'closeWithResult')).toHaveLength(1));
    expect(broadcasts(host).map((b) => b[0])).toEqual(['TRADE_LOGIN']);
  });

  it('a refused prompt ends it: no password is fetched and the next tap asks again', async () => {
    const { prompts, server } = await ready({ listed: ['80001'] });
    prompts[0]!('false');
    await flush();
    expect(server.to('getBiometricPwd')).toEqual([]);
    document.querySelector<HTMLElement>('.kv-lt-bio')!.click();
    expect(prompts).toHaveLength(2);
  });

  it('an outdated stored password ends in the alert; the next typed login renews it through UPDATE_PWD', async () => {
    const { host, prompts, socket, supervision } = await ready({ listed: ['80001'] });
    prompts[0]!('true');
    await vi.waitFor(() => expect(supervision).toHaveLength(1));
    supervision[0]!.callback(true, JSON.stringify(SUPERVISE));
    await flush();
    deliver(socket, loginReply(3, '账号或密码错误'));
    await nextTick();
    expect(alerts(host)).toEqual(['账号或密码错误,请尝试手动输入密码登录交易。']);

    await type('.kv-lt-password', 'fresh99');
    document.querySelector<HTMLFormElement>('.kv-lt-form')!.dispatchEvent(new Event('submit'));
    await flush();
    supervision[1]!.callback(true, JSON.stringify(SUPERVISE));
    await flush();
    deliver(socket, loginReply(0));
    await vi.waitFor(() => expect(broadcasts(host)).toContainEqual(['UPDATE_PWD', { userID: '80001', password: 'fresh99' }]));
  });

  it('a typed login of another account after the alert does not touch the stored password', async () => {
    const { host, prompts, socket, supervision } = await ready({ listed: ['80001'] });
    prompts[0]!('true');
    await vi.waitFor(() => expect(supervision).toHaveLength(1));
    supervision[0]!.callback(true, JSON.stringify(SUPERVISE));
    await flush();
    deliver(socket, loginReply(-31546820, '密码已过期'));
    await fillAndLogin('80005', 'other12');
    supervision[1]!.callback(true, JSON.stringify(SUPERVISE));
    await flush();
    deliver(socket, loginReply(0));
    await vi.waitFor(() => expect(host.callsOf('pageMgr', 'closeWithResult')).toHaveLength(1));
    expect(broadcasts(host).map((b) => b[0])).toEqual(['TRADE_LOGIN']);
  });

  it.each([
    ['1013 shows the service\'s message', () => fail('1013', '该账号未在本设备开启生物识别登录'), '该账号未在本设备开启生物识别登录'],
    ['another failure the generic text', () => ({ status: 500 }), '网络开了小差,请稍后重试'],
    ['no password kept the generic text', () => ok(''), '网络开了小差,请稍后重试'],
  ])('a failed password fetch: %s', async (_label, password, text) => {
    const { host, prompts } = await ready({ listed: ['80001'], password });
    prompts[0]!('true');
    await vi.waitFor(() => expect(toasts(host)).toEqual([text]));
    expect(document.querySelector('.kv-lt-loading')).toBeNull();
  });

  it('an expired session on the password fetch ends the session and closes the page', async () => {
    const { host, prompts } = await ready({ listed: ['80001'], password: () => ({ status: 401, body: { errorCode: '-1', errorMsg: '登录已过期' } }) });
    prompts[0]!('true');
    await vi.waitFor(() => expect(broadcasts(host)).toContainEqual(['SESSION_OUT', {}]));
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
