import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { freshPhone } from './phoneUser';
import { bindAccounts, loginPhoneUser, smsCode } from './businessKit';
import { hookLog, openApp, openFromPanel, pageFrame, requestsOf, screenshot, simControl, usePhones } from './harness';
import { confirmDialog } from './orderPage';
import { loginPage, logInThrough, toast, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

const userOf = (a: E2eAccount) => ({ UserID: a.UserID, CounterID: a.CounterID, BrokerID: a.BrokerID, Remark: 'CTP', BrokerName: a.BrokerName, PlatformType: '1' });

const received = async (page: Page, pageName: string, name: string) =>
  (await hookLog(page)).filter((e) => e.page === pageName && e.hook === 'receiveBroadcast' && e.args[0] === name).map((e) => e.args[1]);

async function serviceCalls(path: string): Promise<number> {
  const stats = (await simControl('requests')) as { http: Record<string, Record<string, number>> };
  return stats.http['general-account']?.[path] ?? 0;
}

const gone = (page: Page, name: string) => page.waitForSelector(`iframe.shell-page[data-page="${name}"]`, { state: 'detached' });

async function loggedIn(page: Page, account: E2eAccount): Promise<void> {
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
}

/** Beijing's calendar day, as the phone's pickers show it. */
function beijingDay(offsetDays = 0): { dashed: string; compact: string; year: string } {
  const d = new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000);
  const dashed = d.toISOString().slice(0, 10);
  return { dashed, compact: dashed.replace(/-/g, ''), year: dashed.slice(0, 4) };
}

async function confirmPicker(frame: Frame): Promise<void> {
  await frame.waitForSelector('.van-picker__confirm', { state: 'visible' });
  await frame.waitForTimeout(400);
  await frame.click('.van-picker__confirm');
  await frame.waitForSelector('.van-picker__confirm', { state: 'hidden' });
}

describe('binding a trade account', () => {
  it('brokers in the picker → SMS code → supervision → the check → bindAccount; the list shows the masked account; unbinding clears the record', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const phone = freshPhone();
      const reserved = freshPhone();
      const page = await openApp(context);
      await loginPhoneUser(page, phone);

      const list = await openFromPanel(page, 'accountList', null);
      expect(await list.textContent('.kv-al-empty')).toBe('暂未绑定交易账户');
      await list.click('.kv-al-add');
      const add = await pageFrame(page, 'addAccount');
      await add.waitForFunction(() => document.querySelector('.kv-aa-type .kv-picker-value')?.textContent === '凯瑞期货-CTP');
      await add.click('.kv-aa-type');
      await add.waitForSelector('.van-picker-column__item');
      expect(await add.locator('.van-picker-column__item').allTextContents()).toEqual(['凯瑞期货-CTP', '凯瑞期货-FIX', '凯瑞期货-TOVAK', '凯瑞期货-仿真']);
      await screenshot(page, 'account-bind-types');
      await confirmPicker(add);

      await add.fill('.kv-aa-account', account.UserID);
      await add.fill('.kv-aa-password', account.Password);
      await add.fill('.kv-aa-phone', reserved);
      await add.click('.kv-aa-send');
      await toast(page, '验证码已发送，请注意查收').waitFor();
      await add.waitForFunction(() => /秒后重试$/.test(document.querySelector('.kv-aa-send')?.textContent ?? ''));
      await add.fill('.kv-aa-code', await smsCode(reserved, 'accountBind'));
      await add.click('.kv-aa-bind');
      await toast(page, '请阅读并勾选《免责声明》').waitFor();
      await add.click('.kv-aa-agree .kv-agree-tick');
      await screenshot(page, 'account-bind-form');
      const closed = gone(page, 'addAccount');
      await add.click('.kv-aa-bind');
      await toast(page, '绑定成功').waitFor();
      await closed;

      const bound = (await simControl('bound-accounts', { phone })) as { accounts: Record<string, string>[] };
      expect(bound.accounts).toEqual([expect.objectContaining({ account: account.UserID, reservedPhone: reserved, counterId: '1001' })]);
      expect(JSON.stringify(bound.accounts)).not.toContain(account.Password);
      const stored = await page.evaluate((p) => localStorage.getItem(`kelvra:save:${p}bind`), phone);
      expect(JSON.parse(stored!)).toEqual({ account: account.UserID, phone: reserved, reservedPhone: reserved });
      await list.waitForSelector('.kv-al-account');
      const id = account.UserID;
      const third = Math.floor(id.length / 3);
      const stars = Math.ceil(id.length / 3);
      expect(await list.textContent('.kv-al-account')).toBe(`${id.slice(0, third)} ${'*'.repeat(stars)} ${id.slice(third + stars)}`);
      await screenshot(page, 'account-list-bound');

      await list.$eval('.kv-al-unbind', (el) => (el as HTMLElement).click());
      expect(await confirmDialog(page)).toContain('确定解绑');
      await toast(page, '解绑成功').waitFor();
      await list.waitForSelector('.kv-al-empty');
      expect(await page.evaluate((p) => localStorage.getItem(`kelvra:save:${p}bind`), phone)).toBe('{}');
      expect(((await simControl('bound-accounts', { phone })) as { accounts: unknown[] }).accounts).toEqual([]);
    });
  });

  it('a wrong password is refused by the check and nothing is bound', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const phone = freshPhone();
      const page = await openApp(context);
      await loginPhoneUser(page, phone);
      const add = await openFromPanel(page, 'addAccount', null);
      await add.waitForFunction(() => document.querySelector('.kv-aa-type .kv-picker-value')?.textContent === '凯瑞期货-CTP');
      await add.fill('.kv-aa-account', account.UserID);
      await add.fill('.kv-aa-password', 'wrong99');
      await add.fill('.kv-aa-phone', freshPhone());
      await add.fill('.kv-aa-code', '123456');
      await add.click('.kv-aa-agree .kv-agree-tick');
      await add.click('.kv-aa-bind');
      await toast(page, '账号或密码错误').waitFor();
      expect(((await simControl('bound-accounts', { phone })) as { accounts: unknown[] }).accounts).toEqual([]);
    });
  });
});

describe('the password pages', () => {
  it('the trade password: changed → setAccountPwd, TRADE_OUT after 1 s, the page closes; a refusal shows the gateway\'s text', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      await loggedIn(page, account);
      const pwd = await openFromPanel(page, 'modifyPwd', JSON.stringify(userOf(account)));
      expect(await pwd.locator('.kv-pwd-hint li').allTextContents()).toHaveLength(3);
      await pwd.fill('.kv-pwd-current', 'nope999');
      await pwd.fill('.kv-pwd-next', 'fresh456');
      await pwd.fill('.kv-pwd-repeat', 'fresh456');
      await pwd.click('.kv-pwd-submit');
      await toast(page, '原密码错误').waitFor();
      await screenshot(page, 'modify-password-refused');

      const saved = requestsOf(context, 'biometricService/setAccountPwd');
      await pwd.fill('.kv-pwd-current', account.Password);
      const closed = gone(page, 'modifyPwd');
      await pwd.click('.kv-pwd-submit');
      await toast(page, '交易密码修改成功,请重新登录！').waitFor();
      await closed;
      await expect.poll(saved).toBe(1);
      await expect.poll(async () => (await received(page, 'index', 'TRADE_OUT')).length).toBe(1);
    });
  });

  it('the fund password tab sends CNY and keeps the session', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      await loggedIn(page, account);
      const pwd = await openFromPanel(page, 'modifyPwd', JSON.stringify(userOf(account)));
      await pwd.click('.kv-pwd-tab >> nth=1');
      expect(await pwd.getAttribute('.kv-pwd-current', 'placeholder')).toBe('请输入当前资金密码');
      await pwd.fill('.kv-pwd-current', account.Password);
      await pwd.fill('.kv-pwd-next', 'fund456');
      await pwd.fill('.kv-pwd-repeat', 'fund456');
      await screenshot(page, 'modify-password-fund');
      await pwd.click('.kv-pwd-submit');
      await toast(page, '资金密码修改成功').waitFor();
      expect(await pwd.inputValue('.kv-pwd-next')).toBe('');
      expect(await received(page, 'index', 'TRADE_OUT')).toEqual([]);
    });
  });
});

describe('biometric login and the lock time', () => {
  it('a password with "^" is refused; the check passes; without the tick a toast; the prompt passes → openBiometricLogin → BIOMETRIC_SUCCESS', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      await loginPhoneUser(page, freshPhone());
      await openFromPanel(page, 'loginTrade', null);
      await loginPage(page);
      const bio = await openFromPanel(page, 'setBiometric', JSON.stringify({ mUser: userOf(account), state: 1 }));
      expect(await bio.inputValue('.kv-sb-counter')).toBe(account.BrokerName);
      await bio.fill('.kv-sb-password', 'ab^cd');
      await bio.click('.kv-sb-next');
      await toast(page, '密码不能含有中文或空格').waitFor();
      await bio.fill('.kv-sb-password', account.Password);
      await screenshot(page, 'set-biometric-password');
      await bio.click('.kv-sb-next');
      await bio.waitForSelector('.kv-bio-step');
      await bio.click('.kv-bio-tap');
      await toast(page, '请阅读并同意《风险协议》').waitFor();
      await bio.click('.kv-bio-agree .kv-agree-link');
      const protocol = await pageFrame(page, 'showProtocol');
      expect(await protocol.textContent('.kv-protocol-title')).toBe('ZelvaroAPP指纹登录服务风险揭示书');
      expect(await protocol.locator('.kv-protocol-item').count()).toBe(11);
      await screenshot(page, 'biometric-protocol');
      await protocol.click('.kv-nav-back');
      await gone(page, 'showProtocol');

      await bio.click('.kv-bio-agree .kv-agree-tick');
      await screenshot(page, 'set-biometric-step');
      await page.selectOption('[data-action="bio-answer"]', 'success');
      await bio.click('.kv-bio-tap');
      await bio.waitForSelector('.kv-bio-success');
      expect(await bio.textContent('.kv-bio-next-time')).toBe('下次登录时，将优先开启指纹登录');
      await screenshot(page, 'set-biometric-success');
      expect(await serviceCalls('biometricService/openBiometricLogin')).toBeGreaterThan(0);
      await expect.poll(() => received(page, 'loginTrade', 'BIOMETRIC_SUCCESS')).toEqual([{ account: account.UserID }]);
    });
  });

  it('the lock time: 30 shows "30分钟"; 从不 saves 0 and broadcasts TIME_RESET', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      await simControl('lock-time', { account: account.UserID, minutes: 30 });
      const page = await openApp(context);
      // the lock time is answered to the account's owner: a phone user it is bound to
      const phone = freshPhone();
      await loginPhoneUser(page, phone);
      await bindAccounts(phone, [account.UserID]);
      const time = await openFromPanel(page, 'tradeTime', account.UserID);
      await time.waitForSelector('.kv-tt-option-on[data-option="30分钟"]');
      expect(await time.textContent('.kv-tt-sentence')).toBe('您的交易账户将在持续无操作后30分钟自动锁定,如需继续交易,请重新登录');
      await screenshot(page, 'trade-lock-time');
      await time.click('[data-option="从不"]');
      await time.click('.kv-tt-save');
      await toast(page, '保存成功').waitFor();
      expect(await simControl('lock-time', { account: account.UserID })).toEqual({ account: account.UserID, minutes: 0 });
      await expect.poll(async () => (await received(page, 'index', 'TIME_RESET')).at(-1)).toEqual({ time: '0' });
    });
  });
});

describe('the account analysis', () => {
  it('an inverted range is refused; 分析 loads only the shown tab; statistics and close totals from the account\'s deals', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const today = beijingDay();
      await simControl('analysis-deals', {
        UserID: account.UserID,
        day: today.compact,
        deals: [
          { InstrumentID: 'rb', buy: true, open: true, price: 3000, volume: 3 },
          { InstrumentID: 'rb', buy: false, open: false, price: 3120, volume: 1 },
          { InstrumentID: 'rb', buy: false, open: false, price: 2900, volume: 2 },
        ],
      });
      const page = await openApp(context);
      const phone = freshPhone();
      await loginPhoneUser(page, phone);
      await bindAccounts(phone, [account.UserID]);
      const an = await openFromPanel(page, 'accountAnalysis', account.UserID);
      expect(await an.textContent('.kv-an-tab-on')).toBe('账户概况');

      await an.click('.kv-an-start');
      await confirmPicker(an);
      await an.click('.kv-an-end');
      await an.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: String(Number(today.year) - 1) }).click();
      await confirmPicker(an);
      await toast(page, '起止时间错误，请重新选择').waitFor();
      expect(await an.textContent('.kv-an-end')).toBe('结束时间');
      await an.click('.kv-an-end');
      await confirmPicker(an);
      expect(await an.textContent('.kv-an-end')).toBe(today.dashed);

      const overview = requestsOf(context, 'accountAnalysisService/accountOverviewSearch');
      const transactions = requestsOf(context, 'accountAnalysisService/transactionsSearch');
      await an.click('.kv-an-go');
      await an.waitForFunction(() => (document.querySelector('[data-field="assetBegin"] .kv-an-value')?.textContent ?? '') !== '');
      await screenshot(page, 'account-analysis-general');
      expect(overview()).toBe(1);
      expect(transactions()).toBe(0);

      await an.click('[data-tab="statistics"]');
      await an.waitForSelector('.kv-an-statistics');
      expect(await an.locator('.kv-an-statistics .kv-report-block').count()).toBe(0);
      await an.click('.kv-an-go');
      await an.waitForSelector('.kv-an-statistics .kv-report-total');
      const total = await an.locator('.kv-an-statistics .kv-report-total td').allTextContents();
      expect(total.slice(0, 3)).toEqual(['合计', '2', '3']);
      const profit = Number(total[3]);
      expect(profit).toBeLessThan(0);
      expect(await an.getAttribute('.kv-an-statistics .kv-report-total td >> nth=4', 'class')).toBe('kv-fall');
      await screenshot(page, 'account-analysis-statistics');

      await an.click('[data-tab="record"]');
      await an.click('.kv-an-go');
      await an.waitForSelector('.kv-an-record .kv-report-total');
      expect(await an.locator('.kv-an-record .kv-report-block').count()).toBe(1);
      expect(await an.locator('.kv-an-record .kv-report-row').count()).toBe(2);
      const closeTotal = await an.locator('.kv-an-record .kv-report-total td').allTextContents();
      expect(Number(closeTotal[4])).toBe(profit);
      await screenshot(page, 'account-analysis-record');
    });
  });
});
