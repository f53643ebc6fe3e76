import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TRADE_FUNC } from '../../src/protocol/trade';
import { openApp, pageFrame, screenshot, usePhones } from './harness';
import { confirmDialog, openOrderPage, recordToasts, toasts } from './orderPage';
import { control } from './quoteTouch';
import { loginPage, logInThrough, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

const SESSION_LOST = '连接断开，请重新登录交易';
const FIGURES = ['.kv-tt-equity-value', '.kv-tt-day-profit', '.kv-tt-available', '.kv-risk-value'];

/**
 * The trade tab's fund sockets as the page opens them, each with whether the gateway has answered its
 * session check. The tab opens one at the login broadcast and another as the login page's close makes it
 * active, closing the first, which may or may not have opened by then.
 */
function fundSockets(page: Page): { checked: boolean; closed: boolean }[] {
  const sockets: { checked: boolean; closed: boolean }[] = [];
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith('/query')) return;
    const socket = { checked: false, closed: false };
    sockets.push(socket);
    ws.on('framereceived', ({ payload }) => {
      try {
        if ((JSON.parse(String(payload)) as { func_id?: number }).func_id === TRADE_FUNC.checkTradeSession) socket.checked = true;
      } catch {
        // not a reply of the gateway
      }
    });
    ws.on('close', () => (socket.closed = true));
  });
  return sockets;
}

async function loggedInTab(page: Page, account: E2eAccount): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  const sockets = fundSockets(page);
  await index.click('.kv-index-tab[data-path="/trade"]');
  await logInThrough(page, await loginPage(page), account);
  await index.waitForFunction(() => /\d/.test(document.querySelector('.kv-tt-equity-value')?.textContent ?? ''));
  // Both sockets exist once the login page is gone. A check that meets the ended session ends the login
  // instead of clearing the figures, so the session may end only once the last socket's check is answered.
  await expect.poll(() => sockets.length > 0 && sockets.at(-1)!.checked && !sockets.at(-1)!.closed, { timeout: 5000 }).toBe(true);
  return index;
}

const figures = (index: Frame) => index.evaluate((selectors) => selectors.map((s) => document.querySelector(s)?.textContent?.trim() ?? ''), FIGURES);
const fundQueries = async (account: E2eAccount) => Number((await control('trade-queries-received', { UserID: account.UserID, func_id: TRADE_FUNC.queryFunds })).count);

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
