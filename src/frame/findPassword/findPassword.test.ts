import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { App } from 'vue';
import { nativePagePlugin } from '../native/nativePagePlugin';
import { createStorageManager } from '../native/localStore';
import { createRecordingHost, type RecordingHost } from '../native/testing';
import type { PluginCallback } from '../native/types';
import { useUtilsStorage } from '../utils/storageRead';
import { digest } from '../utils/crypto';
import { resetSessionEnd } from '../http/errors';
import { fail, mockServer, ok, type MockHandler, type MockServer } from '../http/testing';
import FindPasswordRoot from './FindPasswordRoot.vue';

const PHONE = '13800000003';
const SMS = '/service/key/smsService/sendMessage';
const UPDATE = '/service/key/resetPwdService/updatePwd';
let host: RecordingHost;
let app: App | undefined;
let server: MockServer | undefined;
let authen: 'ok' | 'fail' = 'ok';
let authenCalls = 0;

const defaultHandler: MockHandler = (r) => (r.url.endsWith(SMS) ? ok('dx-token-1') : ok(null));

function mount(handler: MockHandler = defaultHandler) {
  server = mockServer(handler);
  document.body.innerHTML = '<div id="app"></div>';
  host = createRecordingHost();
  host.pluginMgr = {
    execute(_p: number, _a: unknown, argument: string | null, callback: PluginCallback | null) {
      authenCalls += 1;
      callback?.(authen === 'ok', authen === 'ok' ? `key-${argument}` : 'failed');
    },
    destroy: () => undefined,
  };
  app = nativePagePlugin.mount({ el: '#app', App: FindPasswordRoot, themeClass: 'colorVars1', host }).app;
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
async function fill(values: Partial<Record<'phone' | 'code' | 'password' | 'repeat', string>>) {
  for (const [name, value] of Object.entries(values)) {
    const input = $<HTMLInputElement>(`.kv-find-${name}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}
async function tap(selector: string) {
  $(selector).click();
  await flushPromises();
}
const toasts = () => host.callsOf('widgetMgr', 'toast');
const buttonText = () => $('.kv-find-submit').textContent?.trim();
async function toSecondStep() {
  await fill({ phone: PHONE });
  await tap('.kv-sms-send');
  await fill({ code: '246810' });
  await tap('.kv-find-submit');
}

beforeEach(() => {
  localStorage.clear();
  useUtilsStorage(createStorageManager(localStorage));
  resetSessionEnd();
  authen = 'ok';
  authenCalls = 0;
});
afterEach(() => {
  app?.unmount();
  server?.restore();
  useUtilsStorage(undefined);
  vi.useRealTimers();
});

describe('first step', () => {
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '1380000000', code: '123456' }, '手机号码格式不正确'],
    [{ phone: PHONE }, '请输入验证码'],
  ])('%j → %j', async (values, text) => {
    mount();
    await fill(values);
    await tap('.kv-find-submit');
    expect(toasts()).toEqual([[text, 0]]);
    expect(buttonText()).toBe('下一步');
  });

  it('"下一步" with a phone and any code opens the password block without a request', async () => {
    mount();
    expect($('.kv-nav-title').textContent).toBe('找回密码');
    expect(document.querySelector('.kv-find-password')).toBeNull();
    await fill({ phone: PHONE, code: 'abcdef' });
    await tap('.kv-find-submit');
    expect(server!.requests).toEqual([]);
    expect(buttonText()).toBe('确认');
    expect($<HTMLInputElement>('.kv-find-password').placeholder).toBe('请输入密码');
    expect($<HTMLInputElement>('.kv-find-repeat').placeholder).toBe('请确认密码');
    expect($('.kv-user-note').textContent).toBe('注:密码长度8-20位之间,需包含字母和数字');
  });
});

describe('SMS code', () => {
  it('sends with scene "3", keeps the token and toasts with the emphasised style', async () => {
    mount();
    await fill({ phone: PHONE });
    await tap('.kv-sms-send');
    expect(server!.to(SMS).map((r) => r.body)).toEqual([{ phone: PHONE, scene: '3', secretKey: `key-${PHONE}` }]);
    expect(toasts()).toEqual([['验证码已发送，请注意查收', 1]]);
    expect($('.kv-sms-send').textContent?.trim()).toBe('60秒后重试');
  });

  it('when AUTHEN fails, shows "发送验证码" again and can be tapped again', async () => {
    authen = 'fail';
    mount();
    await fill({ phone: PHONE });
    await tap('.kv-sms-send');
    expect(toasts()).toEqual([['验证码获取失败', 0]]);
    expect($('.kv-sms-send').textContent?.trim()).toBe('发送验证码');
    await tap('.kv-sms-send');
    expect(authenCalls).toBe(2);
    expect(server!.requests).toEqual([]);
  });

  it('"1000" shows the server\'s message', async () => {
    mount(() => fail('1000', '验证码发送过于频繁'));
    await fill({ phone: PHONE });
    await tap('.kv-sms-send');
    expect(toasts()).toEqual([['验证码发送过于频繁', 0]]);
  });
});

describe('second step', () => {
  it.each([
    [{}, '请输入密码'],
    [{ password: 'abc1234' }, '密码长度需大于8位'],
    [{ password: '12345678' }, '密码仅支持字母+数字组合'],
    [{ password: 'abcd1234' }, '请再次输入密码'],
    [{ password: 'abcd1234', repeat: 'abcd1243' }, '两次输入密码输入不一致'],
  ])('%j → %j', async (values, text) => {
    mount();
    await toSecondStep();
    await fill(values);
    host.calls.length = 0;
    await tap('.kv-find-submit');
    expect(toasts()).toEqual([[text, 0]]);
    expect(server!.to(UPDATE)).toEqual([]);
  });

  it('sends the digest with the code and SMS token once, toasts "修改成功" and closes about 1 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    await toSecondStep();
    await fill({ password: 'newpass12', repeat: 'newpass12' });
    $('.kv-find-submit').click();
    $('.kv-find-submit').click();
    await flushPromises();
    expect(server!.to(UPDATE).map((r) => r.body)).toEqual([
      { user: { username: PHONE, password: digest('newpass12') }, code: '246810', scene: '3', dxToken: 'dx-token-1' },
    ]);
    expect(toasts().at(-1)).toEqual(['修改成功', 0]);
    await tap('.kv-find-submit');
    expect(server!.to(UPDATE)).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(host.callsOf('pageMgr', 'close')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it.each<[string, ReturnType<MockHandler>, string]>([
    ['"1008"', fail('1008', '该手机号未注册'), '该手机号未注册'],
    ['"1000"', fail('1000', '验证码错误或已失效'), '验证码错误或已失效'],
    ['another code', fail('1005', 'x'), '连接失败,请稍后再试'],
    ['a lost network', 'network-error', '连接失败,请稍后再试'],
  ])('%s: toasts %j and keeps the form in its step', async (_n, answer, text) => {
    mount((r) => (r.url.endsWith(SMS) ? ok('dx') : answer));
    await toSecondStep();
    await fill({ password: 'newpass12', repeat: 'newpass12' });
    await tap('.kv-find-submit');
    expect(toasts().at(-1)).toEqual([text, 0]);
    expect(buttonText()).toBe('确认');
    expect($<HTMLInputElement>('.kv-find-password').value).toBe('newpass12');
    expect(host.callsOf('pageMgr', 'close')).toEqual([]);
  });

  it('"-1" ends the session: SESSION_OUT once and the page closes', async () => {
    mount((r) => (r.url.endsWith(SMS) ? ok('dx') : fail('-1', '')));
    await toSecondStep();
    await fill({ password: 'newpass12', repeat: 'newpass12' });
    await tap('.kv-find-submit');
    expect(host.callsOf('broadcastMgr', 'send')).toEqual([['SESSION_OUT', {}]]);
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
  });
});
