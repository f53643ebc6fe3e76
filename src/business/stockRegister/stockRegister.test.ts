import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { PLUGIN } from '../../frame/native/plugins';
import { mountPage, type PageKit } from '../testing';
import { acceptMobile, checkRequest } from './stockRegister';
import StockRegisterRoot from './StockRegisterRoot.vue';

let kit: PageKit | undefined;
afterEach(() => {
  kit?.unmount();
  vi.useRealTimers();
});

const open = async (handler: MockHandler = () => ok(null), authenKey: string | null = 'key') => {
  kit = await mountPage(StockRegisterRoot, null, { handler, authenKey });
  return kit;
};

describe('rules', () => {
  it('keeps only digits in the number', () => {
    expect([acceptMobile('138', '13'), acceptMobile('138a', '138'), acceptMobile('', '1')]).toEqual(['138', '138', '']);
  });

  it.each([
    [{ name: '张三', mobileNo: '12800000000', mobileVCode: '123456' }, '请输入11位正确的手机号'],
    [{ name: '', mobileNo: '13800000000', mobileVCode: '123456' }, '请输入您的名字'],
    [{ name: '张三', mobileNo: '13800000000', mobileVCode: '12345' }, '验证码为6位数字'],
    [{ name: '张三', mobileNo: '13800000000', mobileVCode: '123456' }, null],
  ])('%j → %j', (fields, problem) => {
    expect(checkRequest(fields)).toBe(problem);
  });
});

describe('the page', () => {
  it('forbids screenshots; the button waits for a number and a code, not the name', async () => {
    const k = await open();
    expect(k.plugins.some((p) => p.plugin === PLUGIN.SYSTEM && p.action === 'setFlagSecure')).toBe(true);
    expect((k.$('.kv-sr-apply') as HTMLButtonElement).disabled).toBe(true);
    await k.fill('.kv-sr-mobile', '1380000000a');
    expect((k.$('.kv-sr-mobile') as HTMLInputElement).value).toBe('');
    await k.fill('.kv-sr-mobile', '13800000000');
    await k.fill('.kv-sr-code', '12345');
    expect((k.$('.kv-sr-apply') as HTMLButtonElement).disabled).toBe(false);
    await k.tap('.kv-sr-apply');
    expect(k.lastToast()).toBe('请输入您的名字');
  });

  it('counts 60s, 59s … and offers 重新获取 at 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const k = await open();
    await k.fill('.kv-sr-mobile', '13800000000');
    await k.tap('.kv-code-link');
    expect(k.server.to('/sharesAccountService/sendCaptcha')[0]!.body).toEqual({ phone: '13800000000', secretKey: 'key' });
    expect(k.text('.kv-code-seconds')).toBe('60s');
    vi.advanceTimersByTime(1000);
    await k.settle();
    expect(k.text('.kv-code-seconds')).toBe('59s');
    vi.advanceTimersByTime(59_000);
    await k.settle();
    expect(k.text('.kv-code-link')).toBe('重新获取');
  });

  it('a refusal of the shell toasts and leaves the link usable', async () => {
    const k = await open(() => ok(null), null);
    await k.fill('.kv-sr-mobile', '13800000000');
    await k.tap('.kv-code-link');
    expect(k.lastToast()).toBe('验证码获取失败');
    await k.tap('.kv-code-link');
    expect(k.plugins.filter((p) => p.plugin === PLUGIN.AUTHEN)).toHaveLength(2);
  });

  it.each([
    ['10000', fail('10000', '验证码错误或已失效'), '验证码错误或已失效'],
    ['another code', fail('1', '内部'), '网络开了小差,请稍后重试'],
  ])('a failed request with %s toasts its text', async (_case, reply, text) => {
    const k = await open((r) => (r.url.endsWith('/apply') ? reply : ok(null)));
    await k.fill('.kv-sr-name', '张三');
    await k.fill('.kv-sr-mobile', '13800000000');
    await k.fill('.kv-sr-code', '123456');
    await k.tap('.kv-sr-apply');
    expect(k.lastToast()).toBe(text);
  });

  it('offline nothing goes out', async () => {
    const k = await open();
    k.host.networkStatus = 0;
    await k.fill('.kv-sr-mobile', '13800000000');
    await k.tap('.kv-code-link');
    expect(k.lastToast()).toBe('请检查网络是否可用');
    expect(k.plugins.filter((p) => p.plugin === PLUGIN.AUTHEN)).toHaveLength(0);
  });
});
