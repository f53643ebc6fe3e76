import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { openApp, pageFrame, screenshot, usePhones } from './harness';
import { confirmDialog, openOrderPage, recordToasts, toasts } from './orderPage';
import { control } from './quoteTouch';
import { loginPage, logInThrough, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

const SESSION_LOST = '连接断开，请重新登录交易';
const FIGURES = ['.kv-tt-equity-value', '.kv-tt-day-profit', '.kv-tt-available', '.kv-risk-value'];

async function loggedInTab(page: Page, account: E2eAccount): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/trade"]');
  await logInThrough(page, await loginPage(page), account);
  await index.waitForFunction(() => /\d/.test(document.querySelector('.kv-tt-equity-value')?.textContent ?? ''));
  return index;
}

const figures = (index: Frame) => index.evaluate((selectors) => selectors.map((s) => document.querySelector(s)?.textContent?.trim() ?? ''), FIGURES);
const fundQueries = async (account: E2eAccount) => Number((await control('trade-queries-received', { UserID: account.UserID, func_id: 1011 })).count);

describe('a trade session the gateway has ended', () => {
  it('the trade tab stops asking and shows no figures of it; the order page opened then says so and closes', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      await recordToasts(context);
      const page = await openApp(context);
      const index = await loggedInTab(page, account);
      expect((await figures(index)).every((f) => /\d/.test(f))).toBe(true);

      await control('trade-expire-session', { UserID: account.UserID });
      const ended = Date.now();
      // The next fund query (one a second) meets the ended session; the margin covers a loaded machine.
      await index.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)?.textContent?.trim() === '-'), FIGURES, { timeout: 4000 });
      expect(Date.now() - ended).toBeLessThan(4000);
      await screenshot(page, 'trade-tab-session-expired');
      const asked = await fundQueries(account);
      await page.waitForTimeout(3000);
      expect(await fundQueries(account)).toBe(asked);
      expect(await figures(index)).toEqual(['-', '-', '-', '-']);

      await index.click('.kv-tt-grid-item[data-code="0"]');
      await pageFrame(page, 'order');
      const opened = Date.now();
      // It closes 2 s after its first query meets the ended session; the rest is a loaded machine's margin.
      await page.waitForSelector('iframe.shell-page[data-page="order"]', { state: 'detached', timeout: 5000 });
      expect(Date.now() - opened).toBeLessThan(5000);
      expect(await toasts(page)).toContain(SESSION_LOST);
    });
  });

  it('an order confirmed on the order page after it ended is told why nothing happened', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'rb');
      await control('trade-expire-session', { UserID: o.account.UserID });
      await o.order.tap('.kv-order-buy');
      await confirmDialog(o.page);
      await o.page.locator('.shell-toast', { hasText: SESSION_LOST }).first().waitFor({ timeout: 5000 });
      await screenshot(o.page, 'order-session-expired');
      await o.order.waitForFunction(() => document.querySelector('.kv-order-balance')?.textContent === '-', undefined, { timeout: 3000 });
      expect(await control('trade-orders', { UserID: o.account.UserID })).toEqual([]);
    });
  });
});
