import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { baseUrl, devAction, hookLog, openApp, pageFrame, screenshot, usePhones } from './harness';

const withPhone = usePhones();

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** The last SMS code the simulator sent to the phone for the scene, read through its test control. */
async function smsCode(phone: string, scene: '0' | '3'): Promise<string> {
  const { code } = (await post('/__test/sms-code', { phone, scene })) as { code: string | null };
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** A user registered straight on the service, as another phone would have done. */
async function registerOnService(phone: string, password: string): Promise<void> {
  const { authenSecret } = (await (await fetch(`${baseUrl()}/shell/config`)).json()) as { authenSecret: string };
  await post('/user/service/key/smsService/sendMessage', { phone, scene: '0', secretKey: sha256(`${phone}:${authenSecret}`) });
  const reply = await post('/user/service/key/registryService/register', {
    user: { username: phone, password: sha256(password) },
    code: await smsCode(phone, '0'),
    scene: '0',
  });
  expect(reply.errorCode).toBe('0');
}

async function openLogin(page: Page): Promise<Frame> {
  await page.selectOption('[data-action="open-page"]', 'login');
  await page.fill('[data-action="open-params"]', '');
  await devAction(page, 'open-go');
  const frame = await pageFrame(page, 'login');
  await frame.waitForSelector('.kv-login-submit');
  return frame;
}

const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text });
const gone = (page: Page, name: string) => page.waitForSelector(`iframe.shell-page[data-page="${name}"]`, { state: 'detached' });
const stored = (page: Page) =>
  page.evaluate(() => ({
    remembered: localStorage.getItem('REMEMBER_USER'),
    token: localStorage.getItem('kelvra:save:GLOBAL_TOKEN'),
  }));

describe('phone-user pages', () => {
  it('registers a new phone with the code from the simulator; USER_LOGIN closes both pages', async () => {
    await withPhone(async (context) => {
      const phone = '15700000001';
      const page = await openApp(context);
      const login = await openLogin(page);
      await login.click('.kv-login-register');
      const register = await pageFrame(page, 'register');
      await register.fill('.kv-reg-phone', phone);
      await register.click('.kv-sms-send');
      await toast(page, '验证码已发送，请注意查收').waitFor();
      await register.fill('.kv-reg-code', await smsCode(phone, '0'));
      await register.fill('.kv-reg-password', 'abcd1234');
      await register.fill('.kv-reg-repeat', 'abcd1234');
      await screenshot(page, 'user-register-filled');
      await register.click('.kv-reg-submit');
      await gone(page, 'register');
      await gone(page, 'login');

      const heard = (await hookLog(page)).filter((e) => e.page === 'login' && e.hook === 'receiveBroadcast');
      expect(heard.map((e) => e.args)).toEqual([['USER_LOGIN', { phone, register: true }]]);
      const { remembered, token } = await stored(page);
      expect(JSON.parse(remembered!)).toEqual({ phoneNo: phone, session: expect.any(String) });
      expect(token).toMatch(/^Bearer /);
      await screenshot(page, 'user-register-done');
    });
  });

  it('logs in: the remembered login has autoLogin and the token is stored; a wrong password shows the server\'s message', async () => {
    await withPhone(async (context) => {
      const phone = '15700000002';
      await registerOnService(phone, 'pass1234');
      const page = await openApp(context);
      const login = await openLogin(page);
      await screenshot(page, 'user-login');

      await login.fill('.kv-login-phone', phone);
      await login.fill('.kv-login-password', 'wrong1234');
      await login.click('.kv-login-submit');
      await toast(page, '手机号或密码错误').waitFor();
      await screenshot(page, 'user-login-wrong-password');
      expect((await stored(page)).token).toBeNull();

      await login.fill('.kv-login-password', 'pass1234');
      await login.click('.kv-login-submit');
      await gone(page, 'login');
      const { remembered, token } = await stored(page);
      expect(JSON.parse(remembered!)).toEqual({ phoneNo: phone, autoLogin: true });
      expect(token).toMatch(/^Bearer \S+$/);
      const sent = (await hookLog(page)).filter((e) => e.page === 'login' && e.hook === 'receiveBroadcast');
      expect(sent.map((e) => e.args)).toEqual([['USER_LOGIN', { phone }]]);

      // Opened again, the page fills the phone, here in the dark theme.
      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      const again = await openLogin(page);
      expect(await again.inputValue('.kv-login-phone')).toBe(phone);
      await screenshot(page, 'user-login-dark');
    });
  });

  it('five wrong passwords lock the phone: the page shows the server\'s lockout message, for the right password too', async () => {
    await withPhone(async (context) => {
      const phone = '15700000009';
      await registerOnService(phone, 'pass1234');
      const page = await openApp(context);
      const login = await openLogin(page);
      await login.fill('.kv-login-phone', phone);
      // each answer is a new toast: the one before goes first
      const submit = async (password: string, text: string) => {
        const before = await page.$('.shell-toast');
        await login.fill('.kv-login-password', password);
        await login.click('.kv-login-submit');
        await before?.waitForElementState('hidden');
        await toast(page, text).waitFor();
      };
      for (let i = 1; i <= 4; i++) await submit(`wrong${i}234`, '手机号或密码错误');
      await submit('wrong5234', '密码错误次数过多，请15分钟后再试');
      await screenshot(page, 'user-login-locked');
      await submit('pass1234', '密码错误次数过多，请15分钟后再试');
      expect((await stored(page)).token).toBeNull();
    });
  });

  it('recovers a password: the countdown blocks a second code, "修改成功" shows, the page closes about 1 s later', async () => {
    await withPhone(async (context) => {
      const phone = '15700000003';
      await registerOnService(phone, 'old12345');
      const page = await openApp(context);
      const login = await openLogin(page);
      await login.click('.kv-login-forgot');
      const find = await pageFrame(page, 'findPassword');
      await find.fill('.kv-find-phone', phone);
      await find.click('.kv-sms-send');
      await toast(page, '验证码已发送，请注意查收').waitFor();
      await expect.poll(() => find.textContent('.kv-sms-send')).toMatch(/^\d{2}秒后重试$/);
      await screenshot(page, 'user-find-countdown');
      const code = await smsCode(phone, '3');
      // A second tap during the countdown sends nothing: the service would refuse it with a toast.
      const before = await find.textContent('.kv-sms-send');
      await find.click('.kv-sms-send');
      // A second of the countdown passes: time enough for any answer to that tap.
      await expect.poll(() => find.textContent('.kv-sms-send'), { timeout: 3_000 }).not.toBe(before);
      expect(await toast(page, '频繁').count()).toBe(0);
      expect(await smsCode(phone, '3')).toBe(code);
      expect(await find.textContent('.kv-sms-send')).toMatch(/^(60|59|58|57)秒后重试$/);

      await find.fill('.kv-find-code', code);
      await find.click('.kv-find-submit');
      await find.waitForSelector('.kv-find-password');
      expect((await find.textContent('.kv-find-submit'))?.trim()).toBe('确认');
      await find.fill('.kv-find-password', 'new12345');
      await find.fill('.kv-find-repeat', 'new12345');
      await screenshot(page, 'user-find-second-step');
      await find.click('.kv-find-submit');
      const started = Date.now();
      await toast(page, '修改成功').waitFor();
      await screenshot(page, 'user-find-done');
      expect(await page.locator('iframe.shell-page[data-page="findPassword"]').count()).toBe(1);
      await gone(page, 'findPassword');
      expect(Date.now() - started).toBeGreaterThan(700);

      const relogin = await post('/user/service/key/loginService/login', { user: { username: phone, password: sha256('new12345') } });
      expect(relogin.errorCode).toBe('0');
    });
  });
});
