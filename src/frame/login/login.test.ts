import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { App } from 'vue';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createStorageManager } from '../native/localStore';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import { useUtilsStorage } from '../utils/storageRead';
import { digest } from '../utils/crypto';
import { fail, mockServer, ok, type MockHandler, type MockServer } from '../http/testing';
import LoginRoot from './LoginRoot.vue';

const storage = createStorageManager(localStorage);
let host: RecordingHost;
let app: App | undefined;
let server: MockServer | undefined;

function mount(handler: MockHandler = () => ok({ token: 'Bearer t-1' })) {
  server = mockServer(handler);
  document.body.innerHTML = '<div id="app"></div>';
  host = createRecordingHost();
  app = nativePagePlugin.mount({ el: '#app', App: LoginRoot, themeClass: 'colorVars1', host }).app;
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
async function fill(phone: string, password: string) {
  for (const [selector, value] of [['.kv-login-phone', phone], ['.kv-login-password', password]] as const) {
    const input = $<HTMLInputElement>(selector);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
const submit = () => $('.kv-login-submit').click();
const toasts = () => host.callsOf('widgetMgr', 'toast').map((a) => a[0]);
const broadcasts = () => host.callsOf('broadcastMgr', 'send');

beforeEach(() => {
  localStorage.clear();
  useUtilsStorage(storage);
});
afterEach(() => {
  app?.unmount();
  server?.restore();
  useUtilsStorage(undefined);
});

describe('login page', () => {
  it('at creation listens to USER_LOGIN, fixes the body height and fills the remembered phone', async () => {
    storage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: '13912345678', autoLogin: true }));
    mount();
    await flushPromises();
    expect(host.callsOf('broadcastMgr', 'listen')).toEqual([[['USER_LOGIN']]]);
    expect(document.body.style.height).toBe(`${window.innerHeight}px`);
    expect($<HTMLInputElement>('.kv-login-phone').value).toBe('13912345678');
    expect($('.kv-nav-title').textContent).toBe('登录');
    expect($<HTMLInputElement>('.kv-login-password').placeholder).toBe('请输入登录密码');
  });

  it.each([
    ['', '', '请输入手机号'],
    ['', 'abc12345', '请输入手机号'],
    ['13800000000', '', '请输入登录密码'],
    ['1380000000', 'abc12345', '手机号码格式不正确'],
    ['12800000000', 'abc12345', '手机号码格式不正确'],
  ])('phone %j, password %j: toasts %j and sends nothing', async (phone, password, text) => {
    mount();
    await fill(phone, password);
    submit();
    await flushPromises();
    expect(toasts()).toEqual([text]);
    expect(server!.requests).toEqual([]);
  });

  it.each([
    ['ticked', true, { phoneNo: '13800000001', autoLogin: true }],
    ['cleared', false, { phoneNo: '13800000001' }],
  ])('logs in with the box %s: digest only on the wire, token and remembered login stored, USER_LOGIN sent', async (_n, ticked, remembered) => {
    mount();
    await fill('13800000001', 'abcd1234');
    if (!ticked) $('.kv-tick').click();
    await flushPromises();
    submit();
    await flushPromises();
    expect(server!.requests.map((r) => [r.url, r.body])).toEqual([
      ['http://127.0.0.1:8080/user/service/key/loginService/login', { user: { username: '13800000001', password: digest('abcd1234') } }],
    ]);
    expect(JSON.stringify(server!.requests)).not.toContain('abcd1234');
    expect(storage.read('GLOBAL_TOKEN')).toBe('Bearer t-1');
    expect(JSON.parse(storage.getItem('REMEMBER_USER')!)).toEqual(remembered);
    expect(broadcasts()).toEqual([['USER_LOGIN', { phone: '13800000001' }]]);
    expect(toasts()).toEqual([]);
    expect(JSON.stringify(localStorage)).not.toContain('abcd1234');
  });

  it.each<[string, ReturnType<MockHandler>, string]>([
    ['"1005" shows the server\'s message', fail('1005', '手机号或密码错误'), '手机号或密码错误'],
    ['another code shows the generic text', fail('1001', '请求格式错误'), '连接失败,请稍后再试'],
    ['a lost network shows the generic text', 'network-error', '连接失败,请稍后再试'],
    ['a reply without a token counts as failed', ok({}), '连接失败,请稍后再试'],
  ])('a failure: %s, stores nothing, keeps the form', async (_n, answer, text) => {
    mount(() => answer);
    await fill('13800000001', 'abcd1234');
    submit();
    await flushPromises();
    expect(toasts()).toEqual([text]);
    expect(storage.read('GLOBAL_TOKEN')).toBeNull();
    expect(storage.getItem('REMEMBER_USER')).toBeNull();
    expect(broadcasts()).toEqual([]);
    expect($<HTMLInputElement>('.kv-login-password').value).toBe('abcd1234');
    expect($('.kv-login-submit').classList.contains('van-button--loading')).toBe(false);
  });

  it('a double tap sends once; the spinner shows while the request runs', async () => {
    let answer: (r: ReturnType<typeof ok>) => void = () => undefined;
    mount(() => new Promise((done) => (answer = done)));
    await fill('13800000001', 'abcd1234');
    submit();
    submit();
    await flushPromises();
    expect($('.kv-login-submit').classList.contains('van-button--loading')).toBe(true);
    submit();
    await flushPromises();
    expect(server!.requests).toHaveLength(1);
    answer(ok({ token: 'Bearer t-2' }));
    await flushPromises();
    expect($('.kv-login-submit').classList.contains('van-button--loading')).toBe(false);
    expect(broadcasts()).toHaveLength(1);
  });

  it('closes with the broadcast as its result on USER_LOGIN, once', async () => {
    mount();
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: '13800000001', register: true });
    host.fire('receiveBroadcast', 'USER_LOGIN', { phone: '13800000001' });
    expect(host.callsOf('pageMgr', 'closeWithResult')).toEqual([[true, '{"phone":"13800000001","register":true}']]);
  });

  it('opens the recovery and registration pages without a parameter; back closes', async () => {
    mount();
    $('.kv-login-forgot').click();
    $('.kv-login-register').click();
    $('.kv-nav-back').click();
    expect(host.callsOf('pageMgr', 'open')).toEqual([
      ['findPassword', null, null],
      ['register', null, null],
    ]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
