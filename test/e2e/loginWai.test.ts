import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { devAction, openApp, pageFrame, screenshot, usePhones } from './harness';
import { ES_DEMO_PASSWORD, ES_DEMO_UID } from '../../shell/settings';

const withPhone = usePhones();

/** A page that stays a placeholder: the opener that stands in for the quote tab. */
const OPENER = 'horizenContractForeignCharts';

/** Opens the login page for a result from the placeholder, as the quote tab does. */
async function openLoginFromPlaceholder(page: Page): Promise<{ opener: Frame; login: Frame }> {
  await page.selectOption('[data-action="open-page"]', OPENER);
  await page.fill('[data-action="open-params"]', '');
  await devAction(page, 'open-go');
  const opener = await pageFrame(page, OPENER);
  await opener.evaluate(() => document.querySelector('details.kv-ph-tools')?.setAttribute('open', ''));
  await opener.fill('.kv-ph-open-name', 'loginWai');
  await opener.fill('.kv-ph-open-code', '1414');
  await opener.click('.kv-ph-open');
  const login = await pageFrame(page, 'loginWai');
  await login.waitForSelector('.kv-wai-login-btn');
  return { opener, login };
}

/** What the protected store holds: entry names, and whether any entry shows the text in the clear. */
function protectedEntries(frame: Frame, clear: string): Promise<{ names: string[]; inClear: boolean }> {
  return frame.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kelvra-secure', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('entries');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    const names = (await read(store.getAllKeys())).map(String);
    const values = (await read(store.getAll())) as { data: ArrayBuffer }[];
    db.close();
    return { names, inClear: values.some((v) => new TextDecoder().decode(v.data).includes(text)) };
  }, clear);
}

const savedRecord = (frame: Frame) => frame.evaluate(() => localStorage.getItem('kelvra:save:waiUserInf'));

const logOf = (frame: Frame) => frame.locator('.kv-ph-log li').allTextContents();
const toastText = (page: Page) => page.locator('.shell-toast').last().textContent();

describe('the foreign quote login page', () => {
  it('asks for the account and the password before it sends anything, and closes without a result on back', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const { opener, login } = await openLoginFromPlaceholder(page);
      expect(await login.title()).toBe('行情登录');
      expect(await login.textContent('.kv-nav-title')).toBe('外盘登录');
      expect(await login.getAttribute('.kv-wai-auto', 'aria-checked')).toBe('true');
      await screenshot(page, 'loginWai-empty');

      await login.fill('.kv-wai-pwd input', 'secret1');
      await login.click('.kv-wai-login-btn');
      await expect.poll(() => toastText(page)).toBe('请填写账号');

      await login.fill('.kv-wai-uid input', 'wai-e2e-1');
      await login.click('.kv-wai-pwd input');
      expect(await login.inputValue('.kv-wai-pwd input')).toBe('');
      await login.click('.kv-wai-login-btn');
      await expect.poll(() => toastText(page)).toBe('请填写密码');
      await screenshot(page, 'loginWai-empty-password');

      await login.click('.kv-nav-back');
      await expect.poll(() => logOf(opener)).toContain('pageResult(1414, false, null, null)');
    });
  });

  it('logs the demo account in, keeps the password only sealed, and hands the account back', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const { opener, login } = await openLoginFromPlaceholder(page);
      await login.fill('.kv-wai-uid input', ES_DEMO_UID);
      await login.fill('.kv-wai-pwd input', 'not-the-password');
      await login.click('.kv-wai-login-btn');
      await expect.poll(() => toastText(page)).toBe('账号或密码错误');
      expect(await login.inputValue('.kv-wai-uid input')).toBe(ES_DEMO_UID);
      expect(await savedRecord(login)).toBeNull();
      await screenshot(page, 'loginWai-refused');

      await login.fill('.kv-wai-pwd input', ES_DEMO_PASSWORD);
      await screenshot(page, 'loginWai-filled');
      await login.click('.kv-wai-login-btn');
      await expect.poll(() => logOf(opener)).toContain(`pageResult(1414, true, null, ${JSON.stringify(JSON.stringify({ uid: ES_DEMO_UID }))})`);
      expect(JSON.parse((await savedRecord(opener)) ?? 'null')).toEqual({ uid: ES_DEMO_UID, autoLogin: true });
      expect(await opener.evaluate(() => JSON.stringify(localStorage))).not.toContain(ES_DEMO_PASSWORD);
      expect(await protectedEntries(opener, ES_DEMO_PASSWORD)).toEqual({ names: [`waiUserInf:${ES_DEMO_UID}`], inClear: false });
      await expect.poll(() => page.textContent('.shell-devpanel-es')).toContain(`行情账号：${ES_DEMO_UID}`);
      await screenshot(page, 'loginWai-result');
    });
  });

  it('in the dark theme, with automatic login off: fills the stored account and holds no password', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      const first = await openLoginFromPlaceholder(page);
      await first.login.fill('.kv-wai-uid input', ES_DEMO_UID);
      await first.login.fill('.kv-wai-pwd input', ES_DEMO_PASSWORD);
      await first.login.click('.kv-wai-login-btn');
      await expect.poll(() => logOf(first.opener)).toContain(`pageResult(1414, true, null, ${JSON.stringify(JSON.stringify({ uid: ES_DEMO_UID }))})`);
      expect((await protectedEntries(first.opener, ES_DEMO_PASSWORD)).names).toHaveLength(1);

      await first.opener.click('.kv-ph-open');
      const login = await pageFrame(page, 'loginWai');
      await login.waitForSelector('.kv-wai-login-btn');
      expect(await login.inputValue('.kv-wai-uid input')).toBe(ES_DEMO_UID);
      await login.click('.kv-wai-auto-label');
      expect(await login.getAttribute('.kv-wai-auto', 'aria-checked')).toBe('false');
      await login.fill('.kv-wai-pwd input', ES_DEMO_PASSWORD);
      await screenshot(page, 'loginWai-dark-auto-off');
      await login.click('.kv-wai-login-btn');
      await expect.poll(async () => (await logOf(first.opener)).filter((l) => l.startsWith('pageResult(1414, true')).length).toBe(2);
      expect(JSON.parse((await savedRecord(first.opener)) ?? 'null')).toEqual({ uid: ES_DEMO_UID, autoLogin: false });
      expect(await protectedEntries(first.opener, ES_DEMO_PASSWORD)).toEqual({ names: [], inClear: false });
    });
  });
});
