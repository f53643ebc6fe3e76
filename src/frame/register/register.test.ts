import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { App } from 'vue';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createStorageManager } from '../native/localStore';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import type { PluginCallback } from '../native/types';
import { useUtilsStorage } from '../utils/storageRead';
import { digest } from '../utils/crypto';
import { fail, mockServer, ok, type MockHandler, type MockServer } from '../http/testing';
import RegisterRoot from './RegisterRoot.vue';

const storage = createStorageManager(localStorage);
const PHONE = '13800000002';
let host: RecordingHost;
let app: App | undefined;
let server: MockServer | undefined;
let authen: 'ok' | 'fail' = 'ok';
let authenCalls: string[] = [];

const SMS = '/service/key/smsService/sendMessage';
const REGISTER = '/service/key/registryService/register';
const defaultHandler: MockHandler = (r) =>
  r.url.endsWith(SMS) ? ok('sms-token') : ok({ token: 'Bearer reg-1', tfToken: 'tf-1' });

function mount(handler: MockHandler = defaultHandler) {
  server = mockServer(handler);
  document.body.innerHTML = '<div id="app"></div>';
  host = createRecordingHost();
  host.pluginMgr = {
    execute(_plugin: number, _action: unknown, argument: string | null, callback: PluginCallback | null) {
      authenCalls.push(String(argument));
      if (authen === 'ok') callback?.(true, `key-${argument}`);
      else callback?.(false, 'failed');
    },
    destroy: () => undefined,
  };
  app = nativePagePlugin.mount({ el: '#app', App: RegisterRoot, themeClass: 'colorVars1', host }).app;
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
async function fill(values: Partial<Record<'phone' | 'code' | 'password' | 'repeat', string>>) {
  for (const [name, value] of Object.entries(values)) {
    const input = $<HTMLInputElement>(`.kv-reg-${name}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
const toasts = () => host.callsOf('widgetMgr', 'toast');
const sendText = () => $('.kv-sms-send').textContent?.trim();

beforeEach(() => {
  localStorage.clear();
  useUtilsStorage(storage);
  authen = 'ok';
  authenCalls = [];
});
afterEach(() => {
  app?.unmount();
  server?.restore();
  useUtilsStorage(undefined);
  vi.useRealTimers();
});

describe('registration form', () => {
  it('shows its texts', () => {
    mount();
    expect($('.kv-nav-title').textContent).toBe('快速注册');
    expect(['phone', 'code', 'password', 'repeat'].map((n) => $<HTMLInputElement>(`.kv-reg-${n}`).placeholder)).toEqual([
      '请填写手机号',
      '请输入验证码',
      '请输入密码',
      '请确认密码',
    ]);
    expect($('.kv-user-note').textContent).toBe('注:密码长度8-20位之间,需包含字母和数字');
    expect(sendText()).toBe('发送验证码');
    expect($<HTMLInputElement>('.kv-reg-password').maxLength).toBe(20);
  });

  it.each([
    [{}, '请输入手机号'],
    [{ phone: '1380000000', code: '1', password: 'abcd1234', repeat: 'abcd1234' }, '手机号码格式不正确'],
    [{ phone: PHONE }, '请输入验证码'],
    [{ phone: PHONE, code: '123456' }, '请输入密码'],
    [{ phone: PHONE, code: '123456', password: 'abc1234' }, '密码长度需大于8位'],
    [{ phone: PHONE, code: '123456', password: 'abcdefgh' }, '密码仅支持字母+数字组合'],
    [{ phone: PHONE, code: '123456', password: 'abcd 123' }, '密码仅支持字母+数字组合'],
    [{ phone: PHONE, code: '123456', password: 'abcd1234' }, '请再次输入密码'],
    [{ phone: PHONE, code: '123456', password: 'abcd1234', repeat: 'abcd12345' }, '两次输入密码输入不一致'],
  ])('%j → %j, nothing sent', async (values, text) => {
    mount();
    await fill(values);
    $('.kv-reg-submit').click();
    await flushPromises();
    expect(toasts()).toEqual([[text, 0]]);
    expect(server!.requests).toEqual([]);
  });
});

describe('SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['12800000000', '手机号码格式不正确'],
  ])('phone %j: %j, no key asked', async (phone, text) => {
    mount();
    await fill({ phone });
    $('.kv-sms-send').click();
    await flushPromises();
    expect(toasts()).toEqual([[text, 0]]);
    expect(authenCalls).toEqual([]);
  });

  it('sends with the key, counts down, blocks a second request, and works again after 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mount();
    await fill({ phone: PHONE });
    $('.kv-sms-send').click();
    $('.kv-sms-send').click();
    await flushPromises();
    expect(server!.to(SMS).map((r) => r.body)).toEqual([{ phone: PHONE, scene: '0', secretKey: `key-${PHONE}` }]);
    expect(toasts()).toEqual([['验证码已发送，请注意查收', 0]]);
    expect(sendText()).toBe('60秒后重试');

    vi.advanceTimersByTime(50_000);
    await flushPromises();
    expect(sendText()).toBe('10秒后重试');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(sendText()).toBe('09秒后重试');
    $('.kv-sms-send').click();
    await flushPromises();
    expect(server!.to(SMS)).toHaveLength(1);

    vi.advanceTimersByTime(9000);
    await flushPromises();
    expect(sendText()).toBe('发送验证码');
    $('.kv-sms-send').click();
    await flushPromises();
    expect(server!.to(SMS)).toHaveLength(2);
  });

  it.each<[string, 'ok' | 'fail', ReturnType<MockHandler>, string]>([
    ['no key', 'fail', ok('x'), '验证码获取失败'],
    ['"1000"', 'ok', fail('1000', '验证码发送过于频繁'), '验证码发送过于频繁'],
    ['another code', 'ok', fail('1001', '请求格式错误'), '连接失败,请稍后再试'],
    ['a lost network', 'ok', 'network-error', '连接失败,请稍后再试'],
  ])('%s: toasts %j and the control is ready again', async (_n, key, answer, text) => {
    authen = key;
    mount(() => answer);
    await fill({ phone: PHONE });
    $('.kv-sms-send').click();
    await flushPromises();
    expect(toasts()).toEqual([[text, 0]]);
    expect(sendText()).toBe('发送验证码');
    expect(document.querySelector('.kv-sms-spinner')).toBeNull();
    if (key === 'fail') expect(server!.requests).toEqual([]);
  });
});

describe('registering', () => {
  const complete = { phone: PHONE, code: '654321', password: 'abcd1234', repeat: 'abcd1234' };

  it('posts the digest, stores the token and the remembered login without autoLogin, sends USER_LOGIN and closes', async () => {
    mount();
    await fill(complete);
    $('.kv-reg-submit').click();
    $('.kv-reg-submit').click();
    await flushPromises();
    expect(server!.to(REGISTER).map((r) => r.body)).toEqual([
      { user: { username: PHONE, password: digest('abcd1234') }, code: '654321', scene: '0' },
    ]);
    expect(storage.read('GLOBAL_TOKEN')).toBe('Bearer reg-1');
    expect(JSON.parse(storage.getItem('REMEMBER_USER')!)).toEqual({ phoneNo: PHONE, session: 'tf-1' });
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['USER_LOGIN', { phone: PHONE, register: true }]]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
    expect(JSON.stringify(localStorage)).not.toContain('abcd1234');
  });

  it('remembers an empty session when the reply has no tfToken', async () => {
    mount(() => ok({ token: 'Bearer reg-2' }));
    await fill(complete);
    $('.kv-reg-submit').click();
    await flushPromises();
    expect(JSON.parse(storage.getItem('REMEMBER_USER')!)).toEqual({ phoneNo: PHONE, session: '' });
  });

  it.each<[string, ReturnType<MockHandler>, string]>([
    ['"1006"', fail('1006', '该手机号已注册'), '该手机号已注册'],
    ['"1000"', fail('1000', '验证码错误或已失效'), '验证码错误或已失效'],
    ['another code', fail('1005', 'x'), '连接失败,请稍后再试'],
    ['a lost network', 'network-error', '连接失败,请稍后再试'],
  ])('%s: toasts %j, stores nothing, stays', async (_n, answer, text) => {
    mount(() => answer);
    await fill(complete);
    $('.kv-reg-submit').click();
    await flushPromises();
    expect(toasts()).toEqual([[text, 0]]);
    expect(storage.read('GLOBAL_TOKEN')).toBeNull();
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([]);
    expect(host.callsOf('pageMgr', 'close')).toEqual([]);
    expect($('.kv-reg-submit').classList.contains('van-button--loading')).toBe(false);
  });
});
