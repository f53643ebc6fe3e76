import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MockHandler } from '../../frame/http/testing';
import { PLUGIN } from '../../frame/native/plugins';
import { mountPage, type PageKit } from '../testing';
import { checkInfo, fundAllowsSubmit, titleOf } from './activation';
import AccountActivationRoot from './AccountActivationRoot.vue';
import { routes } from './routes';

let kit: PageKit | undefined;
afterEach(() => {
  kit?.unmount();
  vi.useRealTimers();
});

const open = async (options: { handler?: MockHandler; at?: string; authenKey?: string | null } = {}) => {
  kit = await mountPage(AccountActivationRoot, routes, { params: JSON.stringify({ account: '80001' }), ...options });
  return kit;
};

describe('rules', () => {
  it.each([
    [1000, true],
    ['1000', true],
    [999.99, false],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a balance of %j shows 提交: %s', (fund, shown) => {
    expect(fundAllowsSubmit(fund)).toBe(shown);
  });

  it('names the first empty field in the order of the form', () => {
    const full = { accountId: 'a', accountName: 'b', idNumber: 'c', phoneNo: 'd', yzm: 'e' };
    expect(checkInfo({ ...full, accountId: '', yzm: '' })).toBe('请输入资金账户');
    expect(checkInfo({ ...full, idNumber: '' })).toBe('请输入身份证号');
    expect(checkInfo({ ...full, yzm: '' })).toBe('请输入验证码');
    expect(checkInfo(full)).toBeNull();
  });

  it('titles follow the route; unknown routes read 休眠账户激活', () => {
    expect([titleOf('fundCheck'), titleOf('history'), titleOf('elsewhere')]).toEqual(['资金检查', '历史流程', '休眠账户激活']);
  });
});

describe('info step', () => {
  it('refuses a number beginning with 12 without asking the shell; a good number asks even with the rest empty', async () => {
    const k = await open();
    await k.fill('.kv-act-phone', '12345678901');
    await k.tap('.kv-code-link');
    expect(k.lastToast()).toBe('手机号码格式不正确');
    expect(k.plugins).toHaveLength(0);
    await k.fill('.kv-act-phone', '13800000000');
    await k.tap('.kv-code-link');
    expect(k.plugins.map((p) => [p.plugin, p.action, p.argument])).toEqual([[PLUGIN.AUTHEN, 'Message', '13800000000']]);
    expect(k.server.to('/accountActivationService/sendCaptcha')[0]!.body).toEqual({ phone: '13800000000', secretKey: 'key' });
    expect(k.lastToast()).toBe('验证码已发送');
    await k.tap('.kv-act-next');
    expect(k.lastToast()).toBe('请输入资金账户');
  });

  it('counts down from 60 s and then offers 重新获取', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const k = await open();
    await k.fill('.kv-act-phone', '13800000000');
    await k.tap('.kv-code-link');
    expect(k.text('.kv-code-seconds')).toBe('60s');
    vi.advanceTimersByTime(1000);
    await k.settle();
    expect(k.text('.kv-code-seconds')).toBe('59s');
    vi.advanceTimersByTime(59_000);
    await k.settle();
    expect(k.all('.kv-code-seconds')).toHaveLength(0);
    expect(k.text('.kv-code-link')).toBe('重新获取');
  });

  it.each([
    ['the shell gives no key', null, () => ok(null), '验证码获取失败'],
    ['the server refuses', 'key', () => fail('1000', '验证码发送过于频繁'), '验证码发送过于频繁'],
    ['the network fails', 'key', () => 'network-error' as const, '验证码发送失败'],
  ])('toasts when %s', async (_case, authenKey, handler, text) => {
    const k = await open({ authenKey, handler });
    await k.fill('.kv-act-phone', '13800000000');
    await k.tap('.kv-code-link');
    expect(k.lastToast()).toBe(text);
    expect(k.text('.kv-code-link')).toBe('发送验证码');
  });

  it('checks the client and goes on to the video', async () => {
    const k = await open();
    for (const [field, value] of [
      ['account', '80009'],
      ['name', '林晓'],
      ['id', '310101198805056622'],
      ['phone', '13900000009'],
      ['code', '123456'],
    ]) {
      await k.fill(`.kv-act-${field}`, value!);
    }
    await k.tap('.kv-act-next');
    expect(k.server.to('/checkClientInfo')[0]!.body).toEqual({
      clientName: '林晓',
      cardNo: '310101198805056622',
      phone: '13900000009',
      captcha: '123456',
      accountId: '80009',
    });
    expect(k.lastToast()).toBe('验证成功');
    expect(k.router.currentRoute.value.path).toBe('/upVideo');
  });
});

describe('grade and fund', () => {
  it('a failed grade query leaves paLevel empty and shows 暂无评测结果 without a way on', async () => {
    const k = await open({ at: '/reviewResult', handler: () => fail('10005', '未查询到适当性评估结果') });
    expect(k.lastToast()).toBe('未查询到适当性评估结果');
    expect(k.text('.kv-grade-caption')).toBe('暂无评测结果');
    expect(k.all('.kv-grade-next')).toHaveLength(0);
  });

  it('the form is read before the box ticks; one tap submits once and leads to the result', async () => {
    let release: () => void = () => undefined;
    const handler: MockHandler = (r) => {
      if (r.url.endsWith('/submit')) return new Promise((done) => (release = () => done(ok(null))));
      return ok(1000);
    };
    const k = await open({ at: '/fundCheck', handler });
    expect(k.text('.kv-fund-value')).toBe('￥ 1000');
    await k.tap('.kv-fund-submit');
    expect(k.lastToast()).toBe('请勾选同意《账号解冻风险表》');
    await k.tap('.kv-fund-tick');
    expect(k.lastToast()).toBe('请先阅读《账号解冻风险表》');
    await k.tap('.kv-fund-form');
    expect(k.host.callsOf('pageMgr', 'open')).toEqual([['affiche', '账号解冻风险表', null]]);
    await k.tap('.kv-fund-tick');
    await k.tap('.kv-fund-submit');
    await k.tap('.kv-fund-submit');
    release();
    await k.settle();
    expect(k.server.to('/accountActivationService/submit')).toHaveLength(1);
    expect(k.router.currentRoute.value.path).toBe('/applyResult');
  });

  it('shows no 提交 for 999.99', async () => {
    const k = await open({ at: '/fundCheck', handler: () => ok(999.99) });
    expect(k.all('.kv-fund-submit')).toHaveLength(0);
  });
});
