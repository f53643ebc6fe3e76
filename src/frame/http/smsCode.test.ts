import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { PLUGIN } from '../native/plugins';
import type { PluginCallback } from '../native/types';
import {
  AUTHEN_TIMEOUT_MS,
  fetchSmsCode,
  requestAuthenKey,
  sendControlText,
  SMS_PATHS,
  SmsCountdown,
  SmsKeyError,
  userHttp,
} from './index';
import { mockServer, ok, type MockServer } from './testing';

/** A plugin manager whose AUTHEN answer the test plays. */
function authen() {
  const calls: { plugin: number; action: unknown; argument: unknown; callback: PluginCallback }[] = [];
  return {
    calls,
    answer: (ok: boolean, data: string) => calls.at(-1)?.callback(ok, data),
    execute(plugin: number, action: unknown, argument: string | null, callback: PluginCallback | null) {
      calls.push({ plugin, action, argument, callback: callback ?? (() => undefined) });
    },
  };
}

describe('AUTHEN key', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the plugin with the phone and takes its first answer only', async () => {
    const plugin = authen();
    const key = requestAuthenKey(plugin, '13800000000');
    expect(plugin.calls[0]).toMatchObject({ plugin: PLUGIN.AUTHEN, action: 'Message', argument: '13800000000' });
    plugin.answer(true, 'k1');
    plugin.answer(false, 'failed');
    await expect(key).resolves.toBe('k1');
  });

  it.each([
    ['a refusal', false, 'failed'],
    ['an empty key', true, ''],
  ])('fails on %s', async (_name, okFlag, data) => {
    const plugin = authen();
    const key = requestAuthenKey(plugin, '13800000000');
    plugin.answer(okFlag, data);
    await expect(key).rejects.toBeInstanceOf(SmsKeyError);
  });

  it('fails when the shell never answers', async () => {
    vi.useFakeTimers();
    const key = requestAuthenKey(authen(), '13800000000');
    const caught = key.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(AUTHEN_TIMEOUT_MS);
    expect(await caught).toBeInstanceOf(SmsKeyError);
  });
});

describe('SMS request', () => {
  let server: MockServer;
  beforeEach(() => {
    server = mockServer(() => ok('sms-token'));
  });
  afterEach(() => server.restore());

  it('posts the phone, the extra fields and the key as secretKey, once the key is there', async () => {
    const plugin = authen();
    const order: string[] = [];
    const reply = fetchSmsCode({
      pluginMgr: plugin,
      client: userHttp,
      path: SMS_PATHS.user,
      phone: '13800000000',
      extra: { scene: '3' },
      onPosting: () => order.push('posting'),
    });
    expect(order).toEqual([]);
    plugin.answer(true, 'key-1');
    await expect(reply).resolves.toMatchObject({ data: 'sms-token' });
    expect(order).toEqual(['posting']);
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['http://127.0.0.1:8080/user/service/key/smsService/sendMessage', { phone: '13800000000', scene: '3', secretKey: 'key-1' }],
    ]);
  });

  it('posts nothing without a key', async () => {
    const plugin = authen();
    const reply = fetchSmsCode({ pluginMgr: plugin, client: userHttp, path: SMS_PATHS.user, phone: '13800000000' });
    plugin.answer(false, 'failed');
    await expect(reply).rejects.toBeInstanceOf(SmsKeyError);
    expect(server.requests).toEqual([]);
  });
});

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 60 down to 01, two digits below 10, then the send text again after 60 s', () => {
    const state = reactive({ countDown: 60, sendPause: false });
    const countdown = new SmsCountdown(state);
    countdown.start();
    const shown: string[] = [sendControlText(state)];
    for (let s = 1; s <= 60; s += 1) {
      vi.advanceTimersByTime(1000);
      shown.push(sendControlText(state));
    }
    expect(shown.slice(0, 2)).toEqual(['60秒后重试', '59秒后重试']);
    expect(shown.slice(50, 52)).toEqual(['10秒后重试', '09秒后重试']);
    expect(shown.slice(58)).toEqual(['02秒后重试', '01秒后重试', '发送验证码']);
    expect(state).toEqual({ countDown: 60, sendPause: false });
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start while running changes nothing; stop ends it at once', () => {
    const state = { countDown: 60, sendPause: false };
    const countdown = new SmsCountdown(state);
    countdown.start();
    vi.advanceTimersByTime(5000);
    countdown.start();
    expect(state.countDown).toBe(55);
    countdown.stop();
    expect(state).toEqual({ countDown: 60, sendPause: false });
    expect(vi.getTimerCount()).toBe(0);
  });
});
