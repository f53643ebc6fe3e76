import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { devAction, hookLog, openApp, openFromPanel, pageFrame, screenshot, usePhones } from './harness';
import { control } from './quoteTouch';
import { loginPhoneUser } from './businessKit';
import { freshPhone } from './phoneUser';
import { chooseCounter, loginPage, logInThrough, toast, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

/** The shell page on 交易, logged in to the account through the login page the tab opened. */
async function loggedInTab(page: Page, account: E2eAccount): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/trade"]');
  await logInThrough(page, await loginPage(page), account);
  await index.waitForSelector('.kv-tt-account-text');
  return index;
}

/** The tab's figures once the first funds row is in. */
async function figures(index: Frame) {
  await index.waitForFunction(() => /\d/.test(document.querySelector('.kv-tt-equity-value')?.textContent ?? ''));
  return index.evaluate(() => {
    const t = (s: string) => document.querySelector(s)?.textContent?.trim() ?? '';
    const profit = document.querySelector('.kv-tt-day-profit')!;
    return {
      account: t('.kv-tt-account-text'),
      equity: t('.kv-tt-equity-value'),
      available: t('.kv-tt-available'),
      dayProfit: t('.kv-tt-day-profit'),
      colour: profit.classList.contains('kv-tt-rise') ? 'rise' : profit.classList.contains('kv-tt-fall') ? 'fall' : 'plain',
      risk: t('.kv-risk-value'),
    };
  });
}

const closed = (page: Page, name: string) => page.waitForSelector(`iframe.shell-page[data-page="${name}"]`, { state: 'detached' });
const shellDevice = (page: Page) => page.evaluate(() => localStorage.getItem('kelvra:device-id') ?? '');
const dark = (page: Page) => page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));

describe('the trade tab', () => {
  it('shows the account, equity, coloured day profit and risk from the gateway; 资金详情 of a FIX account; a session ended by the gateway logs the tab out', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ CounterID: '2001', confirmed: true, balance: 2_345_678, positions: [{ InstrumentID: 'rb', long: true, volume: 3 }] });
      const page = await openApp(context);
      const index = await loggedInTab(page, account);
      // Prices move: wait for a day that made or lost money, then read the figures together.
      await index.waitForFunction(() => {
        const el = document.querySelector('.kv-tt-day-profit');
        return !!el && (el.classList.contains('kv-tt-rise') || el.classList.contains('kv-tt-fall'));
      }, undefined, { timeout: 30_000 });
      const f = await figures(index);
      expect(f.account).toBe(`资金账号: ${account.UserID}`);
      expect(f.equity).toMatch(/^234\d{4}\.\d{2}$/);
      expect(f.colour).toBe(Number(f.dayProfit) > 0 ? 'rise' : 'fall');
      expect(f.risk).toMatch(/^\d+\.\d{2}%$/);
      const risk = 100 - (100 * Number(f.available)) / Number(f.equity);
      expect(Math.abs(Number(f.risk.slice(0, -1)) - risk)).toBeLessThan(0.5);
      await screenshot(page, 'trade-tab-funds');

      await index.click('.kv-tt-cell[data-code="5"]');
      const detail = await pageFrame(page, 'fundDetail');
      expect(await detail.title()).toBe('资金');
      await detail.waitForFunction(() => document.querySelector('[data-cell="币种"] .kv-tcell-value')?.textContent === 'CNY');
      const cells = await detail.$$eval('.kv-tcell', (rows) =>
        Object.fromEntries(rows.map((r) => [r.querySelector('.kv-tcell-title')!.textContent, r.querySelector('.kv-tcell-value')!.textContent])),
      );
      expect(Object.keys(cells)).toHaveLength(20);
      expect(cells['日期']).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
      expect([cells['冻结手续费'], cells['可质押金额']]).toEqual(['-', '-']);
      expect(cells['当前权益']).toMatch(/^234\d{4}\.\d{2}$/);
      expect(cells['期初权益']).toBe('2345678.00');
      await screenshot(page, 'fund-detail-fix');
      await devAction(page, 'back');
      await closed(page, 'fundDetail');

      // Another device logs in to the account: the gateway ends this phone's session.
      await control('trade-take-over', { UserID: account.UserID });
      await toast(page, '连接断开，请重新登录交易').waitFor();
      await index.waitForSelector('.kv-tt-account', { state: 'detached' });
      await screenshot(page, 'trade-tab-session-ended');
    });
  });

  it('更多 → 退出交易登录 → confirm: "登出成功", the tab is logged out and the gateway holds no session for it', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      // This phone runs in the dark theme from its first page on.
      await context.addInitScript(() => localStorage.setItem('theme-color', 'colorVars2'));
      const page = await openApp(context);
      const index = await loggedInTab(page, account);
      await figures(index);
      await screenshot(page, 'trade-tab-dark');
      await index.click('.kv-tt-cell[data-code="7"]');
      const hub = await pageFrame(page, 'more');
      expect(await hub.title()).toBe('更多');
      expect(await hub.locator('.kv-tcell-title').allTextContents()).toEqual(['交易设置', '修改密码', '交易锁定时间', '指纹登录']);
      await screenshot(page, 'trade-more-dark');
      await hub.click('.kv-more-logout');
      expect(await page.textContent('.shell-dialog-text')).toBe('是否确定退出交易登录？');
      await page.click('.shell-dialog-ok');
      await toast(page, '登出成功').waitFor();
      await closed(page, 'more');
      await index.waitForSelector('.kv-tt-account', { state: 'detached' });
      expect(await control('trade-sessions', { UserID: account.UserID })).toEqual([]);
      await screenshot(page, 'trade-tab-logged-out');
    });
  });
});

describe('biometric trade login', () => {
  it('an account the biometric service lists logs in by the prompt; an outdated stored password ends in the alert and the next typed login renews it', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      // biometric records belong to a phone user: the trade login asks for them with the phone login
      const phone = freshPhone();
      await loginPhoneUser(page, phone);
      const deviceId = await shellDevice(page);
      await control('biometric-login', { phone, deviceId, account: account.UserID, password: account.Password });
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/trade"]');
      const login = await loginPage(page);
      await chooseCounter(login, account.BrokerName);
      expect(await login.textContent('.kv-lt-bio-text')).toBe('指纹登录未激活点击设置');
      await login.fill('.kv-lt-account', account.UserID);
      await login.waitForFunction(() => document.querySelector('.kv-lt-bio-text')?.textContent === '点击进行指纹登录');
      await screenshot(page, 'trade-login-biometric');
      await login.click('.kv-lt-bio');
      await page.waitForSelector('.shell-biometric');
      await screenshot(page, 'trade-login-biometric-prompt');
      await page.click('.shell-biometric-ok');
      await closed(page, 'loginTrade');
      await index.waitForFunction((id) => document.querySelector('.kv-tt-account-text')?.textContent === `资金账号: ${id}`, account.UserID);

      // The trade password changes elsewhere: what the service keeps is outdated now.
      const renewed = await tradeAccount({ UserID: account.UserID, Password: 'renew88', confirmed: true });
      await openFromPanel(page, 'loginTrade', null);
      const second = await loginPage(page);
      // The remembered account has biometric login here: the prompt comes by itself.
      await page.waitForSelector('.shell-biometric');
      expect(await second.inputValue('.kv-lt-account')).toBe(account.UserID);
      await page.click('.shell-biometric-ok');
      await page.waitForSelector('.shell-dialog-text');
      expect(await page.textContent('.shell-dialog-text')).toBe('账号或密码错误,请尝试手动输入密码登录交易。');
      await screenshot(page, 'trade-login-biometric-outdated');
      await page.click('.shell-dialog-ok');
      await second.fill('.kv-lt-password', renewed.Password);
      await second.click('.kv-lt-submit');
      await closed(page, 'loginTrade');
      await expect
        .poll(async () => ((await control('biometric-login', { phone, deviceId, account: account.UserID })) as { updated: Record<string, number> }).updated[account.UserID])
        .toEqual(expect.any(Number));
      // The typed password reached the shell page only: no log or storage holds it.
      expect(JSON.stringify(await hookLog(page))).not.toContain(renewed.Password);
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(renewed.Password);
    });
  });
});

/** 交易 → 更多 → 交易设置. */
async function settingsHub(page: Page, account: E2eAccount): Promise<{ index: Frame; hub: Frame }> {
  const index = await loggedInTab(page, account);
  await index.click('.kv-tt-cell[data-code="7"]');
  const more = await pageFrame(page, 'more');
  await more.click('.kv-more-setting');
  return { index, hub: await pageFrame(page, 'tradeSetting') };
}

const entry = (hub: Frame, name: string) => hub.locator(`.kv-ts-entry[data-page="${name}"]`);
const entryValue = (hub: Frame, name: string) => entry(hub, name).locator('.kv-tcell-value').textContent();

async function back(page: Page, name: string) {
  await devAction(page, 'back');
  await closed(page, name);
}

describe('the trade settings', () => {
  it('超价点位设置: rb set to 3 and saved is read back from the gateway when the page opens again', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      const { hub } = await settingsHub(page, account);
      await entry(hub, 'setSuperPrice').click();
      const sp = await pageFrame(page, 'setSuperPrice');
      expect(await sp.title()).toBe('超价点位设置');
      await sp.locator('.kv-sp-tab', { hasText: '上期所' }).click();
      const rb = sp.locator('.kv-sp-row[data-name="螺纹钢"] .kv-sp-input');
      await rb.fill('3');
      await screenshot(page, 'super-price');
      await sp.click('.kv-sp-save');
      await toast(page, '保存成功').waitFor();
      await toast(page, '保存成功').waitFor({ state: 'detached' });
      await back(page, 'setSuperPrice');

      await entry(hub, 'setSuperPrice').click();
      const again = await pageFrame(page, 'setSuperPrice');
      await again.locator('.kv-sp-tab', { hasText: '上期所' }).click();
      await expect.poll(() => again.locator('.kv-sp-row[data-name="螺纹钢"] .kv-sp-input').inputValue()).toBe('3');
      expect(await again.locator('.kv-sp-row[data-name="沪铝"] .kv-sp-input').inputValue()).toBe('1');
      await again.locator('.kv-sp-tab', { hasText: '标准套利' }).click();
      await screenshot(page, 'super-price-spreads');
    });
  });

  it('优先平今, 反手价格, 画线下单默认价格 and the order confirmation are saved; the hub shows the two price labels', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      const { hub } = await settingsHub(page, account);
      expect(await hub.title()).toBe('交易设置');
      await expect.poll(() => entryValue(hub, 'setRevertPrice')).toBe('对手价');
      expect([await entryValue(hub, 'setOrderLinePrice'), await entryValue(hub, 'setCloseToday'), await entryValue(hub, 'setSuperPrice')]).toEqual(['超价', '', '']);
      await screenshot(page, 'trade-setting');

      await entry(hub, 'setCloseToday').click();
      const ct = await pageFrame(page, 'setCloseToday');
      await ct.waitForSelector('.kv-ct-item.kv-ct-on');
      await ct.click('.kv-ct-item[data-key="cu"]');
      await ct.click('.kv-ct-save');
      await toast(page, '保存成功').waitFor();
      await screenshot(page, 'close-today');
      await toast(page, '保存成功').waitFor({ state: 'detached' });
      await back(page, 'setCloseToday');
      await entry(hub, 'setCloseToday').click();
      const ct2 = await pageFrame(page, 'setCloseToday');
      await ct2.waitForSelector('.kv-ct-item.kv-ct-on');
      expect(await ct2.getAttribute('.kv-ct-item[data-key="cu"]', 'aria-checked')).toBe('false');
      expect(await ct2.getAttribute('.kv-ct-item[data-key="al"]', 'aria-checked')).toBe('true');
      await back(page, 'setCloseToday');

      await entry(hub, 'setRevertPrice').click();
      const rp = await pageFrame(page, 'setRevertPrice');
      await rp.click('.kv-choice[data-value="5"]');
      await screenshot(page, 'revert-price');
      await back(page, 'setRevertPrice');
      await expect.poll(() => entryValue(hub, 'setRevertPrice')).toBe('最新价');

      await entry(hub, 'setOrderLinePrice').click();
      const lp = await pageFrame(page, 'setOrderLinePrice');
      await lp.click('.kv-choice[data-value="1"]');
      await back(page, 'setOrderLinePrice');
      await expect.poll(() => entryValue(hub, 'setOrderLinePrice')).toBe('画线价');

      await hub.click('.kv-ts-confirm-switch');
      expect(await hub.evaluate(() => localStorage.getItem('kelvra:save:SELF_CONFIRM_ORDER'))).toBe('0');
      await back(page, 'tradeSetting');

      // Opened again, in the dark theme: every choice is still there.
      await dark(page);
      const more = await pageFrame(page, 'more');
      await more.click('.kv-more-setting');
      const hub2 = await pageFrame(page, 'tradeSetting');
      await expect.poll(() => entryValue(hub2, 'setRevertPrice')).toBe('最新价');
      expect(await entryValue(hub2, 'setOrderLinePrice')).toBe('画线价');
      expect(await hub2.getAttribute('.kv-ts-confirm-switch', 'aria-checked')).toBe('false');
      await screenshot(page, 'trade-setting-dark');
      await entry(hub2, 'setSuperPrice').click();
      await pageFrame(page, 'setSuperPrice');
      await screenshot(page, 'super-price-dark');
      await back(page, 'setSuperPrice');
      await entry(hub2, 'setCloseToday').click();
      await (await pageFrame(page, 'setCloseToday')).waitForSelector('.kv-ct-item.kv-ct-on');
      await screenshot(page, 'close-today-dark');
      await back(page, 'setCloseToday');
      await entry(hub2, 'setRevertPrice').click();
      await pageFrame(page, 'setRevertPrice');
      await screenshot(page, 'revert-price-dark');
    });
  });
});
