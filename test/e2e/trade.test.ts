import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { devAction, hookLog, openApp, pageFrame, screenshot, SMALL_PHONE, usePhones, openFromPanel } from './harness';
import { control } from './quoteTouch';
import { chooseCounter, fillLogin, loginPage, logInThrough, statementShown, toast, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

const COUNTERS = ['凯瑞期货-CTP', '凯瑞期货-FIX', '凯瑞期货-TOVAK', '凯瑞期货-仿真'];

/** 交易 without a trade user → the trade login page with its counters. */
async function loginFromTradeTab(page: Page): Promise<{ index: Frame; login: Frame }> {
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/trade"]');
  return { index, login: await loginPage(page) };
}

const openPage = (page: Page, name: string, params: string | null): Promise<Frame> => openFromPanel(page, name, params);

const indexBroadcasts = async (page: Page, name: string) =>
  (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === name).map((e) => e.args[1]);

const userOf = (a: E2eAccount) => ({ UserID: a.UserID, CounterID: a.CounterID, BrokerID: a.BrokerID, Remark: 'FIX', BrokerName: a.BrokerName, PlatformType: '432' });

describe('the trade login', () => {
  it('交易 → the counters; account and password → 结算单信息 → 确定: the page closes and the shell page holds the trade user; the memory comes back', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ CounterID: '2001', positions: [{ InstrumentID: 'rb', long: true, volume: 2 }] });
      const page = await openApp(context);
      const { index, login } = await loginFromTradeTab(page);
      expect(await login.title()).toBe('交易登录');
      await login.click('.kv-lt-counter');
      await login.waitForSelector('.van-picker-column__item');
      expect(await login.locator('.van-picker-column__item').allTextContents()).toEqual(COUNTERS);
      await login.waitForTimeout(400);
      await screenshot(page, 'trade-login-counters');
      await login.click('.van-picker__cancel');
      await chooseCounter(login, account.BrokerName);

      await fillLogin(login, account.UserID, account.Password);
      await login.waitForSelector('.kv-settle-info');
      expect(await login.textContent('.kv-settle-info-title')).toBe('结算单信息');
      const statement = await statementShown(login);
      expect(statement).toContain(`客户号 Client ID：${account.UserID}`);
      expect(statement).toMatch(/rb\d{4}/);
      // The statement is wider than the phone: it scrolls sideways, and a fade at the right edge says so until its end is reached.
      const wide = () => login.evaluate(() => {
        const pre = document.querySelector<HTMLElement>('.kv-settlement-text')!;
        return { scrolls: pre.scrollWidth > pre.clientWidth, sign: document.querySelector('.kv-settlement-more') !== null };
      });
      await expect.poll(wide).toEqual({ scrolls: true, sign: true });
      await screenshot(page, 'trade-login-settlement');
      await login.evaluate(() => {
        const pre = document.querySelector<HTMLElement>('.kv-settlement-text')!;
        pre.scrollLeft = pre.scrollWidth;
      });
      await expect.poll(wide).toEqual({ scrolls: true, sign: false });
      await login.click('.kv-settle-info-sure');
      await page.waitForSelector('iframe.shell-page[data-page="loginTrade"]', { state: 'detached' });

      await expect.poll(() => indexBroadcasts(page, 'TRADE_LOGIN')).toEqual([userOf(account)]);
      await index.waitForSelector('.kv-tt-account-text');
      expect(await index.textContent('.kv-tt-account-text')).toBe(`资金账号: ${account.UserID}`);
      const result = (await hookLog(page)).find((e) => e.page === 'index' && e.hook === 'pageResult');
      expect(result?.args.slice(0, 2)).toEqual([2, true]);
      await screenshot(page, 'trade-tab-logged-in');

      // Opened again, in the dark theme: the account and the counter are remembered.
      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      await openPage(page, 'loginTrade', null);
      const again = await loginPage(page);
      await again.waitForFunction((n) => document.querySelector('.kv-lt-counter-name')?.textContent === n, account.BrokerName);
      expect(await again.inputValue('.kv-lt-account')).toBe(account.UserID);
      expect(await again.inputValue('.kv-lt-password')).toBe('');
      await screenshot(page, 'trade-login-dark');
    }, SMALL_PHONE);
  });

  it('a wrong password shows the gateway\'s message and the page stays', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount();
      const page = await openApp(context);
      const { login } = await loginFromTradeTab(page);
      await fillLogin(login, account.UserID, 'wrong99');
      await toast(page, '账号或密码错误').waitFor();
      await screenshot(page, 'trade-login-wrong-password');
      expect(await page.locator('iframe.shell-page[data-page="loginTrade"]').count()).toBe(1);
    });
  });

  it('a first login (140) opens 修改交易密码; after the change the login completes with the new password', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ firstLogin: true, confirmed: true });
      const page = await openApp(context);
      const { login } = await loginFromTradeTab(page);
      await fillLogin(login, account.UserID, account.Password);
      await page.waitForSelector('.shell-dialog-text');
      expect(await page.textContent('.shell-dialog-text')).toBe('首次登录必须修改密码，请修改密码后重新登录');
      await page.click('.shell-dialog-ok');

      const change = await pageFrame(page, 'firstLoginPwd');
      expect(await change.title()).toBe('修改交易密码');
      await change.fill('.kv-pwd-current', account.Password);
      await change.fill('.kv-pwd-next', 'fresh456');
      await change.fill('.kv-pwd-repeat', 'fresh456');
      await screenshot(page, 'trade-first-password');
      await change.click('.kv-pwd-submit');
      await toast(page, '交易密码修改成功,请重新登录！').waitFor();
      await page.waitForSelector('iframe.shell-page[data-page="firstLoginPwd"]', { state: 'detached' });

      await logInThrough(page, login, { ...account, Password: 'fresh456' });
      await expect.poll(async () => (await indexBroadcasts(page, 'TRADE_LOGIN')).length).toBe(1);
    });
  });

  it('a failed supervision collection shows "穿透式监管信息采集失败"', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount();
      const page = await openApp(context);
      await devAction(page, 'deepsupervise-fail');
      const { login } = await loginFromTradeTab(page);
      await fillLogin(login, account.UserID, account.Password);
      await toast(page, '穿透式监管信息采集失败').waitFor();
      await screenshot(page, 'trade-login-supervision-failed');
    });
  });

  it('a silent gateway: "交易通道异常，请稍后再试" after 15 s; the late reply logs nobody in and its session is logged out', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      await control('trade-hold-logins', { UserID: account.UserID, hold: true });
      const page = await openApp(context);
      const { login } = await loginFromTradeTab(page);
      await fillLogin(login, account.UserID, account.Password);
      await login.waitForSelector('.kv-lt-loading');
      const started = Date.now();
      await toast(page, '交易通道异常，请稍后再试').waitFor({ timeout: 25_000 });
      expect(Date.now() - started).toBeGreaterThan(13_000);
      expect(await login.locator('.kv-lt-loading').count()).toBe(0);
      await screenshot(page, 'trade-login-channel-failed');

      const sessions = () => control('trade-sessions', { UserID: account.UserID }) as unknown as Promise<unknown[]>;
      expect(await sessions()).toHaveLength(1);
      expect(await control('trade-hold-logins', { UserID: account.UserID, hold: false })).toEqual({ released: 1 });
      await expect.poll(sessions).toEqual([]);
      expect(await page.locator('iframe.shell-page[data-page="loginTrade"]').count()).toBe(1);
      expect(await indexBroadcasts(page, 'TRADE_LOGIN')).toEqual([]);
    });
  });
});

describe('the settlement statement page', () => {
  /** The trading day before today, Beijing time, as "YYYY-MM-DD". */
  function previousTradingDay(): string {
    const day = new Date(Date.now() + 8 * 3600_000);
    do day.setUTCDate(day.getUTCDate() - 1);
    while (day.getUTCDay() === 0 || day.getUTCDay() === 6);
    return day.toISOString().slice(0, 10);
  }

  async function pick(page: Page, settle: Frame, date: string, shot?: string) {
    await settle.click('.kv-settle-date');
    const columns = settle.locator('.van-picker-column');
    await columns.first().waitFor();
    if (shot) {
      await settle.waitForTimeout(400);
      await screenshot(page, shot);
    }
    const [y, m, d] = date.split('-');
    for (const [i, text] of [y!, m!, d!].entries()) {
      await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click();
      await settle.waitForTimeout(350);
    }
    await settle.click('.van-picker__confirm');
    await settle.waitForFunction((t) => document.querySelector('.kv-settle-date')?.textContent?.trim() === t, date);
  }

  it('today has no statement yet; the day before shows one; 确认结算单 is answered', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ CounterID: '2001', confirmed: true, positions: [{ InstrumentID: 'cu', long: false, volume: 1 }] });
      const page = await openApp(context);
      const { login } = await loginFromTradeTab(page);
      await logInThrough(page, login, account);

      const settle = await openPage(page, 'settle', JSON.stringify(userOf(account)));
      expect(await settle.title()).toBe('结算单查询');
      await settle.click('.kv-settle-query');
      // Today's statement comes after the day's settlement: from the night session on, today is a finished trading day.
      const beijing = new Date(Date.now() + 8 * 3600_000);
      const settled = beijing.getUTCHours() >= 21 && beijing.getUTCDay() >= 1 && beijing.getUTCDay() <= 5;
      if (settled) await settle.waitForFunction(() => (document.querySelector('.kv-settlement-text')?.textContent ?? '').includes('客户号'));
      else await toast(page, '您选择的日期结算单未产生').waitFor();
      await screenshot(page, 'settle-today');

      const day = previousTradingDay();
      await pick(page, settle, day);
      await settle.click('.kv-settle-query');
      await settle.waitForFunction((d) => (document.querySelector('.kv-settlement-text')?.textContent ?? '').includes(`日期 Date：${d}`), day.replace(/-/g, ''));
      expect(await settle.textContent('.kv-settlement-text')).toMatch(/cu\d{4}/);
      await screenshot(page, 'settle-statement');
      await settle.click('.kv-settle-confirm');
      await toast(page, '确认成功').waitFor();

      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      const dark = await openPage(page, 'settle', JSON.stringify(userOf(account)));
      await pick(page, dark, day, 'settle-picker-dark');
      await dark.click('.kv-settle-query');
      await dark.waitForFunction(() => (document.querySelector('.kv-settlement-text')?.textContent ?? '').includes('客户号'));
      await screenshot(page, 'settle-statement-dark');
    });
  });
});
