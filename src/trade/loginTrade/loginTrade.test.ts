import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN } from '../../frame/native/plugins';
import type { SecureStore } from '../../frame/secure/secureStore';
import { FakeSocket } from '../../frame/socket/testing';
import { resetTradeSettings, tradeSettings } from '../settings';
import { deliver, sentRequests as requests } from '../testing';
import {
  brokers,
  broadcasts,
  CTP,
  fillAndLogin,
  FIX,
  flush,
  loggingIn,
  memorySecureStore,
  mountPage,
  SUPERVISE,
  toasts,
  TOVAK,
  type,
  unmountLogin,
} from './loginTesting';
import { addBroker, appIdOf, emptyCounters, loginRequest, restoreChoice } from './loginTrade';

const secure = vi.hoisted(() => ({ store: null as SecureStore | null }));
vi.mock('../../frame/secure/secureStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../frame/secure/secureStore')>();
  return { ...actual, secureStore: () => secure.store! };
});

beforeEach(() => {
  localStorage.clear();
  FakeSocket.made = [];
  secure.store = memorySecureStore().store;
});

afterEach(() => {
  unmountLogin();
  vi.useRealTimers();
  resetTradeSettings();
});

describe('the counter list', () => {
  it('drops the placeholder at the first broker, keeps one entry per name with the later fields', () => {
    let state = emptyCounters();
    expect(state.names).toEqual(['']);
    state = addBroker(state, CTP);
    state = addBroker(state, { ...CTP, CounterID: '1009' });
    state = addBroker(state, FIX);
    expect(state.names).toEqual([CTP.BrokerName, FIX.BrokerName]);
    expect(state.brokers[CTP.BrokerName]!.CounterID).toBe('1009');
  });

  it.each([
    ['a remembered counter still offered', '凯瑞期货-FIX', '80009', { counter: '凯瑞期货-FIX', account: '80009' }],
    ['a remembered counter no longer offered', '旧柜台', '80009', { counter: '凯瑞期货-CTP', account: null }],
    ['nothing remembered', null, null, { counter: '凯瑞期货-CTP', account: null }],
  ])('restores %s', (_name, counter, account, expected) => {
    expect(restoreChoice(['凯瑞期货-CTP', '凯瑞期货-FIX'], '', { counter, account })).toEqual(expected);
  });

  it('asks for the brokers once the socket opens, and restores the remembered account and counter at the last one', async () => {
    localStorage.setItem('SELF_USERID', '80009');
    localStorage.setItem('SELF_BROKERNAME', FIX.BrokerName);
    const socket = mountPage().socket();
    socket.open();
    expect(requests(socket)).toEqual([
      { func_id: 1020, request_id: expect.any(Number) },
      { func_id: 11001, request_id: expect.any(Number) },
    ]);
    brokers(socket);
    await flush();
    expect(document.querySelector('.kv-lt-counter-name')!.textContent).toBe(FIX.BrokerName);
    expect(document.querySelector<HTMLInputElement>('.kv-lt-account')!.value).toBe('80009');
  });

  it('fills a remembered encrypted password; an edit empties the field instead of adding to it', async () => {
    localStorage.setItem('SELF_USERID', '80009');
    localStorage.setItem('SELF_BROKERNAME', CTP.BrokerName);
    await secure.store!.set('SELF_USERPASS', 'ENCRYPTED==');
    const socket = mountPage().socket();
    socket.open();
    brokers(socket);
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('.kv-lt-password')!.value).toBe('ENCRYPTED=='));
    await type('.kv-lt-password', 'ENCRYPTED==x');
    expect(document.querySelector<HTMLInputElement>('.kv-lt-password')!.value).toBe('');
  });

  it('says so when no broker came within 10 s', () => {
    vi.useFakeTimers();
    const { host } = mountPage();
    vi.advanceTimersByTime(10_000);
    expect(toasts(host)).toEqual(['查询经纪商失败']);
  });
});

describe('the login request', () => {
  it.each([
    ['CTP', CTP, 'ctp-id'],
    ['TOVAK', TOVAK, 'tovak-id'],
    ['platform 432', FIX, 'platform-id'],
  ])('takes the AppID of a %s counter', (_name, broker, id) => {
    Object.assign(tradeSettings, { appIdCtp: 'ctp-id', appIdTovak: 'tovak-id', appIdPlatform: 'platform-id' });
    expect(appIdOf(broker)).toBe(id);
  });

  it('sends the web platform\'s stand-in data: ios, the web version, the configured key and -1', () => {
    const r = loginRequest({ account: 'a', password: 'enc', passwordEncrypted: true, broker: CTP, deviceId: 'd', platform: 'web', supervise: SUPERVISE, appVersion: 'V9' });
    expect(r).toMatchObject({ Password: 'enc', Platform: 'ios', AppVersion: 'V1.4.17', VersionNum: 147, FIX_MYBB: tradeSettings.webSuperviseKey, FIX_YCBZ: -1 });
  });

  it('collects the supervision data with the counter kind and platform type, then sends the login with the encrypted password', async () => {
    const { supervision, socket } = await loggingIn();
    expect(supervision.map((s) => [s.action, s.argument])).toEqual([['ctp', '1']]);
    const login = requests(socket).find((r) => r.func_id === 1001)!;
    expect(login.data).toMatchObject({
      UserID: '80001',
      CounterID: '1001',
      BrokerID: '8888',
      ClientToken: 'test-device',
      IP: SUPERVISE.ip,
      MAC: SUPERVISE.mac,
      SystemInfo: SUPERVISE.collectInfo,
      Platform: 'android',
      FIX_MYBB: '1',
      FIX_YCBZ: 0,
    });
    expect(login.data!.Password).not.toContain('secret1');
    expect(String(login.data!.Password).length).toBeGreaterThan(100);
  });

  it.each([
    ['an empty account', '', 'x', '请输入交易账号！'],
    ['an empty password', '80001', '', '请输入密码！'],
  ])('checks %s first', async (_name, account, password, text) => {
    const { host, socket, supervision } = mountPage();
    socket().open();
    brokers(socket());
    await flush();
    await fillAndLogin(account, password);
    expect(toasts(host)).toEqual([text]);
    expect(supervision).toEqual([]);
  });

  it('without a counter waits for the connection', async () => {
    const { host } = mountPage();
    await fillAndLogin();
    expect(host.callsOf('widgetMgr', 'alert')).toEqual([['请等待交易连接成功后再试']]);
  });

  it('a failed collection says so and sends nothing', async () => {
    const { host, socket, supervision } = mountPage();
    socket().open();
    brokers(socket());
    await flush();
    await fillAndLogin();
    supervision[0]!.callback(false, 'failed');
    await flush();
    expect(toasts(host)).toEqual(['穿透式监管信息采集失败']);
    expect(requests(socket()).some((r) => r.func_id === 1001)).toBe(false);
    expect(document.querySelector('.kv-lt-loading')).toBeNull();
  });
});

describe('the login reply', () => {
  it('ConfirmStatus 1: stores the memory, broadcasts TRADE_LOGIN and closes with the trade user', async () => {
    const { host, socket } = await loggingIn();
    deliver(socket, { func_id: 1001, error_id: 0, error_msg: '成功', data: { BrokerID: '8888', ConfirmStatus: 1 } });
    await vi.waitFor(() => expect(host.callsOf('pageMgr', 'closeWithResult')).toHaveLength(1));
    const user = { UserID: '80001', CounterID: '1001', BrokerID: '8888', Remark: 'CTP', BrokerName: CTP.BrokerName, PlatformType: '1' };
    expect(host.callsOf('pageMgr', 'closeWithResult')[0]).toEqual([true, JSON.stringify(user)]);
    expect(broadcasts(host)).toContainEqual(['TRADE_LOGIN', user]);
    expect([localStorage.getItem('SELF_USERID'), localStorage.getItem('SELF_BROKERNAME'), localStorage.getItem('SELF_USERPASS')]).toEqual(['80001', CTP.BrokerName, '']);
  });

  it('opened by the fund manager, a login without settlement closes with the user but sends no TRADE_LOGIN; 记住账号 off stores empty texts', async () => {
    const page = mountPage({ params: 'fundMgr' });
    const socket = page.socket();
    socket.open();
    brokers(socket);
    await flush();
    document.querySelector<HTMLElement>('.kv-lt-remember')!.click();
    await fillAndLogin();
    page.supervision[0]!.callback(true, JSON.stringify(SUPERVISE));
    await flush();
    deliver(socket, { func_id: 1001, error_id: 0, error_msg: '成功', data: { BrokerID: '8888', ConfirmStatus: 1 } });
    await vi.waitFor(() => expect(page.host.callsOf('pageMgr', 'closeWithResult')).toHaveLength(1));
    expect(broadcasts(page.host).filter((b) => b[0] === 'TRADE_LOGIN')).toEqual([]);
    expect([localStorage.getItem('SELF_USERID'), localStorage.getItem('SELF_BROKERNAME')]).toEqual(['', '']);
  });

  it('a statement to confirm: pieces in any order show in SeqNo order, 确定 confirms, 2037 logs in', async () => {
    const { host, socket } = await loggingIn({ params: 'fundMgr' });
    deliver(socket, { func_id: 1001, error_id: 0, error_msg: '成功', data: { BrokerID: '8888', ConfirmStatus: 0 } });
    await flush();
    expect(document.querySelector('.kv-settle-info-title')!.textContent).toBe('结算单信息');
    expect(document.querySelector('.kv-settle-info-loading')).not.toBeNull();
    for (const [seq, last, text] of [[1, 0, 'B'], [0, 0, 'A'], [2, 1, 'C'], [3, 0, 'late']] as const) {
      deliver(socket, { func_id: 2029, error_id: 0, error_msg: '', SeqNo: seq, IsLast: last, data: { SettlementInfo: text } });
    }
    await flush();
    expect(document.querySelector('.kv-settlement-text')!.textContent).toBe('ABC');
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);

    document.querySelector<HTMLElement>('.kv-settle-info-sure')!.click();
    await flush();
    expect(requests(socket).at(-1)).toMatchObject({ func_id: 2027, data: { UserID: '80001', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device' } });
    deliver(socket, { func_id: 2037, error_id: 0, error_msg: '结算单已确认' });
    await flush();
    // Confirmed on this path, the fund manager hears TRADE_LOGIN too.
    expect(broadcasts(host).filter((b) => b[0] === 'TRADE_LOGIN')).toHaveLength(1);
    expect(host.callsOf('pageMgr', 'closeWithResult')).toHaveLength(1);
  });

  it('取消 in the statement logs out and leaves the form filled', async () => {
    const { host, socket } = await loggingIn();
    deliver(socket, { func_id: 1001, error_id: 0, error_msg: '成功', data: { BrokerID: '8888', ConfirmStatus: 0 } });
    await flush();
    document.querySelector<HTMLElement>('.kv-settle-info-cancel')!.click();
    await flush();
    expect(document.querySelector('.kv-settle-info')).toBeNull();
    expect(requests(socket).at(-1)).toMatchObject({ func_id: 1002, data: { UserID: '80001' } });
    expect(document.querySelector<HTMLInputElement>('.kv-lt-account')!.value).toBe('80001');
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);
  });

  it('140: the alert, and on its dismissal the first-login password page with the trade user', async () => {
    const { host, socket } = await loggingIn();
    let dismiss: (() => void) | undefined;
    host.widgetMgr.alert = (_text: string, cb?: () => void) => void (dismiss = cb);
    deliver(socket, { func_id: 1001, error_id: 140, error_msg: '首次登录必须修改密码', data: { BrokerID: '8888' } });
    await flush();
    expect(host.callsOf('pageMgr', 'open')).toEqual([]);
    dismiss!();
    expect(host.callsOf('pageMgr', 'open')).toEqual([['firstLoginPwd', expect.stringContaining('"UserID":"80001"'), null]]);
  });

  it('another error shows the gateway\'s message', async () => {
    const { host, socket } = await loggingIn();
    deliver(socket, { func_id: 1001, error_id: 3, error_msg: '账号或密码错误' });
    await flush();
    expect(toasts(host)).toEqual(['账号或密码错误']);
    expect(document.querySelector('.kv-lt-loading')).toBeNull();
  });

  it('no reply within 15 s: the channel message; a reply after that does not log in and its session is logged out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, socket } = await loggingIn();
    vi.advanceTimersByTime(14_999);
    expect(toasts(host)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts(host)).toEqual(['交易通道异常，请稍后再试']);
    deliver(socket, { func_id: 1001, error_id: 0, error_msg: '成功', data: { BrokerID: '8888', ConfirmStatus: 1 } });
    await flush();
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([]);
    expect(broadcasts(host).filter((b) => b[0] === 'TRADE_LOGIN')).toEqual([]);
    expect(requests(socket).at(-1)).toMatchObject({ func_id: 1002, data: { UserID: '80001', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device' } });
  });

  it('a login waits for the socket to open and goes out on the first check that finds it open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = mountPage();
    page.socket().open();
    brokers(page.socket());
    await flush();
    page.socket().readyState = 0;
    await fillAndLogin();
    page.supervision[0]!.callback(true, JSON.stringify(SUPERVISE));
    vi.advanceTimersByTime(300);
    expect(requests(page.socket()).some((r) => r.func_id === 1001)).toBe(false);
    page.socket().readyState = 1;
    vi.advanceTimersByTime(100);
    expect(requests(page.socket()).filter((r) => r.func_id === 1001)).toHaveLength(1);
  });
});

describe('the socket and the session', () => {
  it('errorCode "-1" broadcasts SESSION_OUT; hearing it ends both logins and opens the phone login 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, socket } = mountPage();
    socket().open();
    deliver(socket(), { func_id: 1020, errorCode: '-1', error_id: -1, error_msg: '' });
    expect(broadcasts(host)).toEqual([['SESSION_OUT', {}]]);
    host.fire('receiveBroadcast', 'SESSION_OUT', {});
    expect(toasts(host)).toEqual(['用户权限过期，请重新登录']);
    expect(broadcasts(host).slice(1)).toEqual([['USER_LOGINOUT', {}], ['TRADE_OUT', {}]]);
    vi.advanceTimersByTime(2000);
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['login', null, null, null]]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('reconnects once in the page\'s life, 2 s after a drop; becoming active again reopens', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host } = mountPage();
    FakeSocket.made[0]!.open();
    FakeSocket.made[0]!.drop();
    vi.advanceTimersByTime(2000);
    expect(FakeSocket.made).toHaveLength(2);
    FakeSocket.made[1]!.drop();
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(2);
    host.fire('active');
    expect(FakeSocket.made).toHaveLength(3);
    expect(FakeSocket.made[2]!.url).toMatch(/\/trade\?wsToken=kelvra-ws-token$/);
  });

  it('destroys the supervision and system plugins when the page closes', () => {
    const { host } = mountPage();
    host.fire('close');
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[PLUGIN.SYSTEM], [PLUGIN.DEEPSUPERVISE]]);
  });
});
