import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type App } from 'vue';
import { webcrypto } from 'node:crypto';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import { createRecordingHost, type RecordingHost } from '../../frame/native/testing';
import { PLUGIN } from '../../frame/native/plugins';
import type { PluginCallback } from '../../frame/native/types';
import { createSecureStore, type SealedEntry, type SecureStore } from '../../frame/secure/secureStore';
import { foreignPasswordName, WAI_USER_INF } from '../../frame/foreignLogin';
import LoginWaiRoot from './LoginWaiRoot.vue';
import { hotlineAddress, loginInputProblem, resetPageAddress } from './loginInput';

const secure = vi.hoisted(() => ({ store: null as SecureStore | null }));
vi.mock('../../frame/secure/secureStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../frame/secure/secureStore')>();
  return { ...actual, secureStore: () => secure.store! };
});

let entries: Map<string, SealedEntry>;
let app: App | undefined;

beforeEach(() => {
  localStorage.clear();
  entries = new Map();
  let key: CryptoKey | undefined;
  secure.store = createSecureStore(
    {
      getKey: async () => key,
      putKey: async (k) => void (key = k),
      get: async (n) => entries.get(n),
      put: async (n, e) => void entries.set(n, e),
      delete: async (n) => void entries.delete(n),
    },
    webcrypto.subtle as unknown as SubtleCrypto,
  );
});

afterEach(() => {
  app?.unmount();
  app = undefined;
});

interface Sent {
  plugin: number;
  action: unknown;
  argument: unknown;
  callback: PluginCallback;
}

function mountPage(host: RecordingHost = createRecordingHost()) {
  document.body.innerHTML = '<div id="app"></div>';
  const sent: Sent[] = [];
  host.pluginMgr.execute = (plugin, action, argument, callback) => {
    if (callback) sent.push({ plugin, action, argument, callback });
  };
  app = nativePagePlugin.mount({ el: '#app', App: LoginWaiRoot, themeClass: 'colorVars1', host }).app;
  return { host, sent };
}

const input = (selector: string) => document.querySelector<HTMLInputElement>(`${selector} input`)!;

async function type(selector: string, value: string) {
  const el = input(selector);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

async function fill(uid: string, pwd: string) {
  await type('.kv-wai-uid', uid);
  await type('.kv-wai-pwd', pwd);
}

async function tapLogin() {
  document.querySelector<HTMLElement>('.kv-wai-login-btn')!.click();
  await nextTick();
}

const toasts = (host: RecordingHost) => host.callsOf('widgetMgr', 'toast').map((args) => args[0]);
const closes = (host: RecordingHost) => host.callsOf('pageMgr', 'closeWithResult');
const storedRecord = () => JSON.parse(localStorage.getItem(`kelvra:save:${WAI_USER_INF}`) ?? 'null') as unknown;

describe('the login form', () => {
  it.each([
    ['', 'pw', '请填写账号'],
    ['   ', 'pw', '请填写账号'],
    ['wai01', '', '请填写密码'],
    ['wai01', '  ', '请填写密码'],
    ['', '', '请填写账号'],
  ])('account %j and password %j: toast %s, nothing sent', async (uid, pwd, toast) => {
    const { host, sent } = mountPage();
    await fill(uid, pwd);
    await tapLogin();
    expect(toasts(host)).toEqual([toast]);
    expect(sent).toHaveLength(0);
    expect(loginInputProblem(uid, pwd)).toBe(toast);
  });

  it('fills the stored account and starts with automatic login on, even when it was off', async () => {
    localStorage.setItem(`kelvra:save:${WAI_USER_INF}`, JSON.stringify({ uid: 'wai07', autoLogin: false }));
    mountPage();
    await nextTick();
    expect(input('.kv-wai-uid').value).toBe('wai07');
    expect(document.querySelector('.kv-wai-auto')!.getAttribute('aria-checked')).toBe('true');
  });

  it('empties the password when it gains focus and offers no way to reveal it', async () => {
    mountPage();
    await fill('wai01', 'secret');
    input('.kv-wai-pwd').dispatchEvent(new Event('focus'));
    await nextTick();
    expect(input('.kv-wai-pwd').value).toBe('');
    expect(input('.kv-wai-pwd').type).toBe('password');
  });

  it('takes at most 20 characters in either field', async () => {
    mountPage();
    await fill('a'.repeat(25), 'b'.repeat(25));
    expect(input('.kv-wai-uid').value).toBe('a'.repeat(20));
    expect(input('.kv-wai-pwd').value).toBe('b'.repeat(20));
  });
});

describe('logging in', () => {
  it('sends the account as typed, stores the record without the password, seals it, and closes with the uid', async () => {
    const { host, sent } = mountPage();
    await fill(' wai01', 'Pw#2024');
    await tapLogin();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.plugin).toBe(PLUGIN.ESLIST);
    expect(sent[0]!.action).toBe('QuoteLogin');
    expect(JSON.parse(String(sent[0]!.argument))).toEqual({ uid: ' wai01', pwd: 'Pw#2024', autoLogin: true });

    sent[0]!.callback(true, '');
    await vi.waitFor(() => expect(closes(host)).toEqual([[true, '{"uid":" wai01"}']]));
    expect(storedRecord()).toEqual({ uid: ' wai01', autoLogin: true });
    expect(JSON.stringify(localStorage)).not.toContain('Pw#2024');
    expect(await secure.store!.get(foreignPasswordName(' wai01'))).toBe('Pw#2024');
  });

  it('with automatic login switched off holds no password and removes one held before', async () => {
    await secure.store!.set(foreignPasswordName('wai01'), 'older');
    const { host, sent } = mountPage();
    await fill('wai01', 'Pw#2024');
    document.querySelector<HTMLElement>('.kv-wai-auto-label')!.click();
    await tapLogin();
    expect(JSON.parse(String(sent[0]!.argument))).toMatchObject({ autoLogin: false });
    sent[0]!.callback(true, '');
    await vi.waitFor(() => expect(closes(host)).toHaveLength(1));
    expect(storedRecord()).toEqual({ uid: 'wai01', autoLogin: false });
    expect(entries.size).toBe(0);
  });

  it('a refused login shows the plugin message, stores nothing, keeps the fields and can be tried again', async () => {
    const { host, sent } = mountPage();
    await fill('wai01', 'wrong');
    await tapLogin();
    sent[0]!.callback(false, '账号或密码错误');
    await nextTick();
    expect(toasts(host)).toEqual(['账号或密码错误']);
    expect(closes(host)).toHaveLength(0);
    expect(storedRecord()).toBeNull();
    expect(entries.size).toBe(0);
    expect(input('.kv-wai-uid').value).toBe('wai01');
    expect(input('.kv-wai-pwd').value).toBe('wrong');
    await tapLogin();
    expect(sent).toHaveLength(2);
  });

  it('a double tap sends one login, and repeated answers or taps after success close only once', async () => {
    const { host, sent } = mountPage();
    await fill('wai01', 'Pw#2024');
    document.querySelector<HTMLElement>('.kv-wai-login-btn')!.click();
    document.querySelector<HTMLElement>('.kv-wai-login-btn')!.click();
    await tapLogin();
    expect(sent).toHaveLength(1);

    sent[0]!.callback(true, '');
    sent[0]!.callback(false, 'late');
    await tapLogin();
    await vi.waitFor(() => expect(closes(host)).toHaveLength(1));
    expect(sent).toHaveLength(1);
    expect(toasts(host)).toEqual([]);
  });
});

describe('around the form', () => {
  it('opens the vendor password-recovery page in the shell browser, not while a login runs', async () => {
    const { host } = mountPage();
    const reset = () => document.querySelector<HTMLElement>('.kv-wai-reset')!.click();
    reset();
    expect(host.callsOf('pageMgr', 'openUrl')).toEqual([
      [
        'http://127.0.0.1:8080/vendor/es/phone/find.html?language=0&theme=1',
        false,
        { title: '忘记密码', topBarBackgroundColor: '#cc2b24', topBarForegroundStyle: 'light' },
      ],
    ]);
    await fill('wai01', 'pw');
    await tapLogin();
    reset();
    expect(host.callsOf('pageMgr', 'openUrl')).toHaveLength(1);
  });

  it('closes on back, and lets the plugin go when the page closes', async () => {
    const { host } = mountPage();
    document.querySelector<HTMLElement>('.kv-nav-back')!.click();
    expect(host.callsOf('pageMgr', 'close')).toHaveLength(1);
    host.fire('close');
    expect(host.callsOf('pluginMgr', 'destroy')).toEqual([[PLUGIN.ESLIST]]);
  });

  it('shows the notice with the hotline as a dialling link', async () => {
    const { host } = mountPage();
    const notice = document.querySelector('.kv-wai-notice')!.textContent!.replace(/\s+/g, '');
    expect(notice).toContain('1、行情账号为易盛外盘行情账号，仅购买易盛外盘收费品种行情用户登录使用。详情可咨询易盛客服热线【400-000-0000】。');
    expect(notice).toContain('2、新注册的行情账号次日才可正常登录。');
    document.querySelector<HTMLElement>('.kv-wai-hotline')!.click();
    expect(host.callsOf('pageMgr', 'view')).toEqual([['tel:400-000-0000', '']]);
  });

  it.each([
    ['http://vendor.example/site', 'http://vendor.example/site/phone/find.html?language=0&theme=1'],
    ['https://vendor.example/?x=1#y', 'https://vendor.example/phone/find.html?language=0&theme=1'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('recovery page under %j is %j', (site, address) => {
    expect(resetPageAddress(site)).toBe(address);
  });

  it.each([
    ['400-820-0000', 'tel:400-820-0000'],
    ['400 820 0000"><x', 'tel:4008200000'],
    ['', null],
  ])('hotline %j dials %j', (hotline, address) => {
    expect(hotlineAddress(hotline)).toBe(address);
  });
});
