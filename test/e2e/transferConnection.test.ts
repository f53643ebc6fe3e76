import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { openApp, openFromPanel, screenshot, usePhones } from './harness';
import { recordToasts, toasts, userOf } from './orderPage';
import { useOwnSimulator } from './ownSimulator';
import { logInThrough, loginPage, type E2eAccount } from './tradeLogin';

// Every trade connection is turned down for a while.
const sim = useOwnSimulator();
const withPhone = usePhones();
const control = sim.control;

interface Transfer {
  page: Page;
  bank: Frame;
  account: E2eAccount;
}

async function openTransfer(context: BrowserContext): Promise<Transfer> {
  const UserID = `7${Math.floor(100_000 + Math.random() * 899_999)}`;
  const made = (await control('trade-account', { UserID, Password: 'pass123', confirmed: true })) as Omit<E2eAccount, 'Password'>;
  const account = { ...made, Password: 'pass123' };
  await recordToasts(context);
  const page = await openApp(context, '', sim.url());
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
  const bank = await openFromPanel(page, 'bankTransfer', JSON.stringify(userOf(account)));
  await bank.waitForFunction(() => (document.querySelector('.kv-bt-in .kv-bt-bank .kv-tcell-value')?.textContent ?? '') !== '');
  await bank.click('.kv-bt-in .kv-bt-cell:has(.kv-bt-amount)');
  for (const key of '25') await bank.click(`.kv-bt-in .kv-kb-amount [data-key="${key}"]`);
  await bank.fill('.kv-bt-in .kv-bt-fund', account.Password);
  await bank.fill('.kv-bt-in .kv-bt-bankpass', '123456');
  return { page, bank, account };
}

const transfersAtDesk = async (t: Transfer) =>
  ((await control('bank-requests', { UserID: t.account.UserID })) as unknown as { func_id: number }[]).filter((r) => r.func_id === 1107).length;

const busy = (bank: Frame) => bank.evaluate(() => document.querySelector('.kv-bt-in .kv-bt-submit')?.classList.contains('van-button--loading') ?? false);

describe('a transfer and the trade connection', () => {
  it('tapped while the trade socket reconnects, it waits and goes out once when the socket opens; its answer is shown', async () => {
    await withPhone(async (context) => {
      const t = await openTransfer(context);
      await control('refuse-sockets', { endpoint: 'trade', refuse: true });
      try {
        await control('trade-drop-sockets', { UserID: t.account.UserID, endpoint: 'trade' });
        await t.bank.waitForSelector('.kv-warn-strip', { timeout: 10_000 });
        await t.bank.dblclick('.kv-bt-in .kv-bt-submit');
        await t.bank.waitForTimeout(1500);
        expect(await busy(t.bank)).toBe(true);
        expect(await transfersAtDesk(t)).toBe(0);
        await screenshot(t.page, 'bank-transfer-waiting-for-socket');
      } finally {
        await control('refuse-sockets', { endpoint: 'trade', refuse: false });
      }
      // The next attempt gets through (the socket backs off 10 s at most).
      await t.page.locator('.shell-toast', { hasText: '转入成功！' }).first().waitFor({ timeout: 12_000 });
      await t.bank.waitForTimeout(1000);
      expect(await transfersAtDesk(t)).toBe(1);
      expect(await busy(t.bank)).toBe(false);
    });
  });

  it('with the session expired, the busy state ends with the reason, the desk receives nothing, and a tap then sends nothing', async () => {
    await withPhone(async (context) => {
      const t = await openTransfer(context);
      await control('trade-expire-session', { UserID: t.account.UserID });
      await t.bank.click('.kv-bt-in .kv-bt-submit');
      await t.page.locator('.shell-toast', { hasText: '连接断开，请重新登录交易' }).first().waitFor({ timeout: 15_000 });
      expect(await busy(t.bank)).toBe(false);
      await t.bank.click('.kv-bt-in .kv-bt-submit');
      await expect.poll(() => toasts(t.page), { timeout: 5000 }).toContain('连接已断开');
      expect(await busy(t.bank)).toBe(false);
      await screenshot(t.page, 'bank-transfer-session-expired');
      expect(await transfersAtDesk(t)).toBe(0);
      expect((await toasts(t.page)).filter((text) => text === '转入成功！')).toEqual([]);
    });
  });
});
