import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fail, mockServer, ok, type MockServer } from '../../frame/http/testing';
import type { RecordingHost } from '../../frame/native/testing';
import { BIO_STATE } from '../../frame/native/plugins';
import type { FakeSocket } from '../../frame/socket/testing';
import { deliver, sentRequests, TEST_TRADE_USER as USER, useTradePages } from '../testing';
import MoreRoot from './MoreRoot.vue';

const mount = useTradePages(USER);
let server: MockServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

const mountPage = (options: { bioState?: number } = {}) =>
  mount(MoreRoot, { before: (host) => void (host.bioState = options.bioState ?? BIO_STATE.TOUCHID) });
const answerConfirm = (host: RecordingHost, ok: boolean, index = -1) => (host.callsOf('widgetMgr', 'confirm').at(index)![1] as (ok: boolean) => void)(ok);
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await nextTick();
};
const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const logouts = (s: FakeSocket) => sentRequests(s).filter((r) => r.func_id === 1002);

describe('the trade account hub', () => {
  it('opens the settings, the password change and the lock time with the parameters they take', async () => {
    const { host, socket } = mountPage();
    expect(socket().url).toMatch(/\/trade\?wsToken=/);
    await tap('.kv-more-setting');
    await tap('.kv-more-password');
    await tap('.kv-more-lock-time');
    expect(host.callsOf('pageMgr', 'open')).toEqual([
      ['tradeSetting', JSON.stringify(USER), null],
      ['modifyPwd', JSON.stringify(USER), null],
      ['tradeTime', USER.UserID, null],
    ]);
  });

  it('logs out after the confirmation: the request 500 ms later, "登出成功", TRADE_OUT once, closed 500 ms after', async () => {
    const { host, socket } = mountPage();
    vi.useFakeTimers();
    socket().open();
    await tap('.kv-more-logout');
    expect(host.callsOf('widgetMgr', 'confirm')[0]![0]).toBe('是否确定退出交易登录？');
    answerConfirm(host, true);
    await nextTick();
    expect(document.querySelector('.kv-more-loading')?.textContent).toContain('正在登出');
    vi.advanceTimersByTime(499);
    expect(logouts(socket())).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(logouts(socket())[0]!.data).toEqual({ UserID: '80001', BrokerID: '8888', CounterID: '1001', ClientToken: 'test-device' });
    deliver(socket(), { func_id: 1002, error_id: 0, error_msg: '已登出' });
    // The page hears its own TRADE_OUT as well.
    host.fire('receiveBroadcast', 'TRADE_OUT', {});
    await nextTick();
    expect(document.querySelector('.kv-more-logout')).toBeNull();
    expect(toasts(host)).toEqual(['登出成功']);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['TRADE_OUT', {}]]);
    vi.advanceTimersByTime(499);
    expect(host.callsOf('pageMgr', 'close')).toEqual([]);
    vi.advanceTimersByTime(20_000);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });

  it('a refused logout keeps the button; a second attempt gets its own 10 s guard; "no" does nothing', async () => {
    const { host, socket } = mountPage();
    vi.useFakeTimers();
    socket().open();
    await tap('.kv-more-logout');
    answerConfirm(host, false);
    vi.advanceTimersByTime(11_000);
    expect(logouts(socket())).toEqual([]);
    await tap('.kv-more-logout');
    answerConfirm(host, true);
    vi.advanceTimersByTime(600);
    deliver(socket(), { func_id: 1002, error_id: 5, error_msg: '拒绝' });
    await nextTick();
    expect(toasts(host)).toEqual(['登出失败，请稍后重试']);
    expect(document.querySelector('.kv-more-logout')).not.toBeNull();
    await tap('.kv-more-logout');
    answerConfirm(host, true);
    vi.advanceTimersByTime(10_000);
    expect(toasts(host)).toEqual(['登出失败，请稍后重试', '登出失败，请稍候再试']);
    await nextTick();
    expect(document.querySelector('.kv-more-loading')).toBeNull();
  });

  it('TRADE_OUT from another page closes it 500 ms later; SESSION_OUT at once; the lock time too', async () => {
    for (const [name, after] of [['TRADE_OUT', 500], ['SESSION_OUT', 0], ['TRADE_ONLINE_TIME_UP', 0]] as const) {
      const { host, socket } = mountPage();
      vi.useFakeTimers();
      socket().open();
      host.fire('receiveBroadcast', name, {});
      expect(socket().isClosed || name === 'TRADE_ONLINE_TIME_UP').toBe(true);
      vi.advanceTimersByTime(after);
      expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
      vi.useRealTimers();
    }
  });
});

describe('the biometric switch', () => {
  it('is not there on a device without biometrics', () => {
    mountPage({ bioState: BIO_STATE.NOSUP });
    expect(document.querySelector('.kv-more-bio')).toBeNull();
  });

  it('off: a tap opens the biometric setting for a result; the switch turns on only with BIOMETRIC_SUCCESS', async () => {
    const { host } = mountPage({ bioState: BIO_STATE.FACEIDSUP });
    expect(document.querySelector('.kv-more-bio .kv-tcell-title')?.textContent).toBe('FaceID登录');
    await tap('.kv-more-bio-switch');
    expect(host.callsOf('pageMgr', 'openForResult')).toEqual([['setBiometric', JSON.stringify({ mUser: USER, state: BIO_STATE.FACEIDSUP }), null, 100]]);
    expect(document.querySelector('.kv-more-bio-switch')!.getAttribute('aria-checked')).toBe('false');
    host.fire('receiveBroadcast', 'BIOMETRIC_SUCCESS', { account: USER.UserID });
    await nextTick();
    expect(document.querySelector('.kv-more-bio-switch')!.getAttribute('aria-checked')).toBe('true');
  });

  it('on: "no" leaves it on and calls nothing; "yes" switches it off on the service, and a failure changes nothing', async () => {
    localStorage.setItem('bioLogin_permission', 'true');
    let answer = fail('1000', '失败');
    server = mockServer(() => answer);
    const { host } = mountPage();
    const isOn = () => document.querySelector('.kv-more-bio-switch')!.getAttribute('aria-checked');
    await nextTick();
    expect(isOn()).toBe('true');
    await tap('.kv-more-bio-switch');
    expect(host.callsOf('widgetMgr', 'confirm')[0]![0]).toBe('确定关闭指纹登录？');
    answerConfirm(host, false);
    expect(server.requests).toEqual([]);
    await tap('.kv-more-bio-switch');
    answerConfirm(host, true);
    await vi.waitFor(() => expect(server!.requests).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 0));
    expect([isOn(), localStorage.getItem('bioLogin_permission'), toasts(host)]).toEqual(['true', 'true', []]);
    answer = ok(null);
    await tap('.kv-more-bio-switch');
    answerConfirm(host, true);
    await vi.waitFor(() => expect(isOn()).toBe('false'));
    expect(server.to('closeBiometricLogin').at(-1)!.body).toEqual({ account: USER.UserID, deviceId: 'test-device' });
    expect(localStorage.getItem('bioLogin_permission')).toBe('false');
  });
});
