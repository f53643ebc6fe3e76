import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fail, mockServer, ok, type MockServer } from '../../frame/http/testing';
import { BIO_STATE, PLUGIN } from '../../frame/native/plugins';
import type { RecordingHost } from '../../frame/native/testing';
import { FakeSocket } from '../../frame/socket/testing';
import { deliver, sentRequests, TEST_TRADE_USER, useTradePages } from '../../trade/testing';
import SetBiometricRoot from './SetBiometricRoot.vue';
import { bioPasswordProblem } from './setBiometric';

const mount = useTradePages({});
let server: MockServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function openPage(state: number = BIO_STATE.TOUCHID, answer: MockServerAnswer = () => ok(null)) {
  server = mockServer(answer);
  let authAnswer = 'true';
  const page = mount(SetBiometricRoot, {
    params: JSON.stringify({ mUser: TEST_TRADE_USER, state }),
    before: (host) => {
      host.bioState = state;
      host.pluginMgr.execute = (plugin, _action, _argument, callback) => {
        if (plugin === PLUGIN.DEEPSUPERVISE) callback?.(true, JSON.stringify({ ip: '10.0.0.2', mac: 'AA', collectInfo: 'info', keyVersion: '1', code: '0' }));
      };
      host.securityMgr.auth = (_flag, callback) => callback(authAnswer);
    },
  });
  const socket = page.socket();
  socket.open();
  return { host: page.host, socket, setAuth: (a: string) => (authAnswer = a) };
}
type MockServerAnswer = Parameters<typeof mockServer>[0];

async function typeAndNext(pwd: string) {
  const input = document.querySelector<HTMLInputElement>('.kv-sb-password')!;
  input.value = pwd;
  input.dispatchEvent(new Event('input'));
  await nextTick();
  document.querySelector('.kv-sb-form')!.dispatchEvent(new Event('submit'));
  await flush();
}

const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const checks = (socket: FakeSocket) => sentRequests(socket).filter((m) => m.func_id === 1001);

async function passCheck(socket: FakeSocket, errorId = 0) {
  await typeAndNext('pass123');
  deliver(socket, { func_id: 1001, error_id: errorId, error_msg: '' });
  await nextTick();
}

describe('the biometric login setting', () => {
  it.each([
    ['', '请输入交易密码'],
    ['ab^cd', '密码不能含有中文或空格'],
    ['ab cd', '密码不能含有中文或空格'],
    ['密码1', '密码不能含有中文或空格'],
    ['abc123!', null],
  ])('checks the password %j', (pwd, problem) => {
    expect(bioPasswordProblem(pwd)).toBe(problem);
  });

  it('checks the password with a login on the pre-login socket, then shows the biometric step and closes the socket', async () => {
    const { host, socket } = openPage();
    expect(socket.url).toContain('?wsToken=');
    expect(document.querySelector<HTMLInputElement>('.kv-sb-account')!.value).not.toContain('80001');
    await typeAndNext('ab^cd');
    expect(toasts(host)).toEqual(['密码不能含有中文或空格']);
    expect(checks(socket)).toEqual([]);
    await typeAndNext('pass123');
    const sent = checks(socket);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.data).toMatchObject({ UserID: '80001', BrokerID: '8888', CounterID: '1001', IP: '10.0.0.2', ClientToken: 'test-device' });
    expect(sent[0]!.data!.Password).not.toBe('pass123');
    deliver(socket, { func_id: 1001, error_id: 140, error_msg: '首次登录必须修改密码' });
    await nextTick();
    expect(document.querySelector('.kv-bio-step')).not.toBeNull();
    expect(socket.closeCalls).toBeGreaterThan(0);
    const made = FakeSocket.made.length;
    host.fire('active');
    expect(FakeSocket.made.length).toBe(made);
  });

  it('focusing the password input empties it', async () => {
    openPage();
    const input = document.querySelector<HTMLInputElement>('.kv-sb-password')!;
    input.value = 'typed1';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await nextTick();
    expect(input.value).toBe('');
  });

  it('a refused check shows the gateway\'s text and keeps the form', async () => {
    const { host, socket } = openPage();
    await passCheck(socket, 3);
    expect(document.querySelector('.kv-bio-step')).toBeNull();
    expect(toasts(host)).toEqual(['']);
  });

  it('a silent gateway gives "交易通道异常，请稍后再试" after 15 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host } = openPage();
    const input = document.querySelector<HTMLInputElement>('.kv-sb-password')!;
    input.value = 'pass123';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    document.querySelector('.kv-sb-form')!.dispatchEvent(new Event('submit'));
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(15_000);
    expect(toasts(host)).toEqual(['交易通道异常，请稍后再试']);
  });

  it('without the agreement tick the prompt does not run; with it, the registration is posted and announced', async () => {
    const { host, socket } = openPage();
    await passCheck(socket);
    document.querySelector<HTMLElement>('.kv-bio-tap')!.click();
    expect(toasts(host)).toEqual(['请阅读并同意《风险协议》']);
    expect(host.callsOf('securityMgr', 'auth')).toEqual([]);
    document.querySelector<HTMLElement>('.kv-bio-agree .kv-agree-tick')!.click();
    await nextTick();
    document.querySelector<HTMLElement>('.kv-bio-tap')!.click();
    await flush();
    const posted = server!.to('/service/key/biometricService/openBiometricLogin');
    expect(posted).toHaveLength(1);
    expect(posted[0]!.body).toMatchObject({ account: '80001', deviceId: 'test-device' });
    expect((posted[0]!.body as { password: string }).password).not.toBe('pass123');
    expect(host.callsOf('broadcastMgr', 'send')).toContainEqual(['BIOMETRIC_SUCCESS', { account: '80001' }]);
    expect(localStorage.getItem('bioLogin_permission')).toBe('true');
    await nextTick();
    expect(document.querySelector('.kv-bio-next-time')?.textContent).toBe('下次登录时，将优先开启指纹登录');
  });

  it('a face device links the face disclosure and says faceID', async () => {
    const { host, socket } = openPage(BIO_STATE.FACEIDSUP);
    await passCheck(socket);
    expect(document.querySelector('.kv-bio-tap')?.textContent).toContain('点击验证faceID');
    document.querySelector<HTMLElement>('.kv-bio-agree .kv-agree-link')!.click();
    expect(host.callsOf('pageMgr', 'open')).toEqual([['showProtocol', JSON.stringify({ title: 'ZelvaroAPP FaceID登录服务风险揭示书' }), null]]);
  });

  it.each([
    [fail('1013', '该账号已在其他设备开启'), '该账号已在其他设备开启'],
    [fail('500', 'x'), '网络开了小差,请稍后重试'],
  ])('a failed registration toasts and keeps the step', async (reply, text) => {
    const { host, socket } = openPage(BIO_STATE.TOUCHID, () => reply);
    await passCheck(socket);
    document.querySelector<HTMLElement>('.kv-bio-agree .kv-agree-tick')!.click();
    await nextTick();
    document.querySelector<HTMLElement>('.kv-bio-tap')!.click();
    await flush();
    expect(toasts(host)).toEqual([text]);
    expect(document.querySelector('.kv-bio-step')).not.toBeNull();
  });
});
