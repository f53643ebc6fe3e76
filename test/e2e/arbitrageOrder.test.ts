/*
 * Drives the spread order page in a phone context and checks both what it shows and, for a typed
 * price, what the simulator stored. Each test logs in a fresh account and reaches the page through
 * the trade tab or, with the contract already chosen, through the developer panel. Each waits for
 * real prices on the buy button before relying on them. The simulator is also steered from here:
 * it sets the super ticks and the last price, so that the expected button prices are known
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { devAction, openApp, openFromPanel, pageFrame, screenshot, simControl, usePhones } from './harness';
import { confirmDialog, fillWhenResting, showTab, text, typeKeys } from './orderPage';
import { loginPage, logInThrough, toast, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

/**
 * The user object handed to the page as `mUser`. Only the remark is up to the caller; the tests
 * pass 'FIX' for the account on counter 2001 and 'CTP' for the default one.
 */
const userOf = (a: E2eAccount, Remark: string) => ({ UserID: a.UserID, CounterID: a.CounterID, BrokerID: a.BrokerID, Remark, BrokerName: a.BrokerName, PlatformType: '1' });

/** The page's buy, sell and close button prices, and the ask and bid beside them, read together. */
const prices = (spread: Frame) =>
  spread.evaluate(() => {
    // A missing element reads as an empty string, so a page that is still drawing gives a mismatch
    // to retry and not an exception.
    const t = (s: string) => document.querySelector(s)?.textContent?.trim() ?? '';
    return {
      buy: t('.kv-order-buy .kv-order-btn-big'),
      sell: t('.kv-order-sell .kv-order-btn-big'),
      ask: t('.kv-order-quote-ask .kv-order-quote-price'),
      bid: t('.kv-order-quote-bid .kv-order-quote-price'),
    };
  });

/**
 * Waits until the buy button carries a real price. '-', '0' and an empty text all count as not
 * quoted yet, and so does a missing button, because the fallback is also ''.
 */
const quoted = (spread: Frame) =>
  spread.waitForFunction(() => !['-', '0', ''].includes(document.querySelector('.kv-order-buy .kv-order-btn-big')?.textContent?.trim() ?? ''), undefined, { timeout: 15_000 });

/** The spread page opened from the developer panel for a logged-in account. */
async function openSpreadPage(page: Page, account: E2eAccount, remark: string, contract: string): Promise<Frame> {
  // The login comes first because the page is opened with the account's user data in its
  // parameters.
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
  return openFromPanel(page, 'arbitrageOrder', JSON.stringify({ mUser: userOf(account, remark), type: '13', contract }));
}

describe('the spread order page', () => {
  it('套利交易 → a searched spread → a buy at 对手价 → 持仓 with its margin; a typed price of -5 goes out as −5', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/trade"]');
      await logInThrough(page, await loginPage(page), account);
      await index.waitForSelector('.kv-tt-account-text');
      // The menu cell's code is the same 13 that openSpreadPage passes as `type`, so both ways in
      // lead to the same kind of order page.
      await index.click('[data-code="13"]');
      const spread = await pageFrame(page, 'arbitrageOrder');
      expect(await spread.title()).toBe('套利交易');
      await spread.waitForSelector('.kv-tab-position');
      // No contract was handed over on this way in, so the page shows its prompt until the search
      // returns one.
      expect(await text(spread, '.kv-order-contract')).toBe('请输入合约');

      await spread.click('.kv-order-search');
      const search = await pageFrame(page, 'searchArbitrage');
      await search.locator('.kv-spread-tab').nth(1).click();
      await search.fill('.kv-sf-input', 'm');
      await search.waitForSelector('.kv-cr', { timeout: 15_000 });
      await search.locator('.kv-cr').first().click();
      // The search page has to be gone before the order page is used again. The '&' awaited next
      // shows that the chosen spread has replaced the prompt.
      await page.waitForSelector('iframe.shell-page[data-page="searchArbitrage"]', { state: 'detached' });
      await spread.waitForFunction(() => (document.querySelector('.kv-order-contract')?.textContent ?? '').includes('&'));
      const id = await text(spread, '.kv-order-contract');
      // Accepts an id such as 'SP m2505&m2509' or one that starts with 'SPC '; a single contract
      // without the second leg fails.
      expect(id).toMatch(/^SPC? \w+&\w+$/);
      await quoted(spread);
      await screenshot(page, 'spread-panel');

      await spread.tap('.kv-order-buy');
      const asked = await confirmDialog(page);
      // The replacement puts a backslash before '&' in the id, and the group takes out the price,
      // which may be negative for a spread. If the dialog says anything else, exec gives null and
      // `price` is undefined, so the next check fails with the dialog's text as its message.
      const price = new RegExp(`^${id.replace(/[&]/g, '\\$&')} 买开 1 (-?\\d+)$`).exec(asked)?.[1];
      expect(price, asked).toBeDefined();
      await toast(page, `下单成功：${id} 买开 1 ${price}`).waitFor();
      await fillWhenResting(account.UserID);
      await spread.waitForSelector('.kv-tab-position .kv-tab-row', { timeout: 15_000 });
      // Cell 0 is not checked. Cells 1 and 2 are the direction and the lots, cell 3 the margin,
      // which must be above zero and carry exactly two decimals: '1234.50' passes, '1234.5' does
      // not.
      const row = await spread.evaluate(() => [...document.querySelectorAll('.kv-tab-position .kv-tab-row .kv-tab-td')].map((c) => c.textContent?.trim() ?? ''));
      expect(row.slice(1, 3)).toEqual(['多', '1']);
      expect(Number(row[3])).toBeGreaterThan(0);
      expect(row[3]).toMatch(/^\d+\.\d{2}$/);
      await screenshot(page, 'spread-position');

      // 1, then six ticks down: below zero, as only a spread may go.
      await spread.tap('.kv-order-price');
      await typeKeys(spread, 'price', '1');
      // With a tick of 1 the value runs 1, 0, -1, -2, -3, -4, -5, so the key has to carry on
      // through zero.
      for (let i = 0; i < 6; i++) await spread.tap('.kv-kb-price [data-key="-"]');
      expect(await text(spread, '.kv-order-price .kv-order-value')).toBe('-5');
      await screenshot(page, 'spread-negative-price');
      await spread.tap('.kv-order-buy');
      expect(await confirmDialog(page)).toBe(`${id} 买开 1 -5`);
      // Polled because the order may reach the simulator a little after the confirmation. The
      // first buy is in the same list, hence toContain, and the price has to be the number -5, not
      // a text.
      const orders = async () => ((await simControl('trade-orders', { UserID: account.UserID })) as unknown as { Price: number }[]).map((o) => o.Price);
      await expect.poll(orders).toContain(-5);
      await toast(page, `下单成功：${id} 买开 1 -5`).waitFor();
    });
  });

  it('a FIX account sees only 挂单 and 委托; 超价 on a ZCE spread buys 2 ticks over the ask and sells 1 under the bid', async () => {
    await withPhone(async (context) => {
      const account = await tradeAccount({ CounterID: '2001', confirmed: true });
      // Two entries for the same exchange, set before the app opens. The toast with 2 and the
      // button prices below hold only if the first entry wins; the second would give 5 and 5.
      await simControl('trade-order-settings', {
        UserID: account.UserID,
        superTicks: [
          { ExchangeID: 'ARBITRAGE', BuySuperTick: 2, SellSuperTick: 1 },
          { ExchangeID: 'ARBITRAGE', BuySuperTick: 5, SellSuperTick: 5 },
        ],
      });
      const page = await openApp(context);
      const id = await firstSpread(page, 'ZCE');
      const spread = await openSpreadPage(page, account, 'FIX', id);
      await spread.waitForSelector('.kv-tab-revoke');
      expect(await spread.$$eval('.kv-order-tab', (tabs) => tabs.map((t) => t.textContent?.trim()))).toEqual(['挂单', '委托']);
      await quoted(spread);

      await spread.tap('.kv-order-price');
      await spread.tap('.kv-kb-price [data-type="super"]');
      await toast(page, `${id}当前买超价点位为2！`).waitFor();
      await spread.tap('.kv-kb-price .kv-kb-hide');
      // The book moves with the legs: read the buttons and the book at one moment, and keep a picture of that moment.
      const wanted = JSON.stringify({ buy: '12', sell: '7', ask: '10', bid: '8' });
      let seen = '';
      // Up to eight tries. Each sets the last price to 9 again and reads the page about every 100
      // ms for 3 s, because the book may have moved on before the page showed it.
      for (let tries = 0; tries < 8 && seen !== wanted; tries++) {
        await simControl('market-price', { InstrumentID: id, LastPrice: 9 });
        const until = Date.now() + 3000;
        while (Date.now() < until && (seen = JSON.stringify(await prices(spread))) !== wanted) await spread.waitForTimeout(100);
        if (seen !== wanted) continue;
        await screenshot(page, 'spread-fix-super');
        // Read again after the picture: if the book moved meanwhile, `seen` differs from `wanted`
        // and the loop takes another try, which also replaces the picture.
        seen = JSON.stringify(await prices(spread));
      }
      expect(seen).toBe(wanted);
      await showTab(spread, 1);
      await spread.waitForSelector('.kv-tab-indent');
    });
  });

  it('closes when the trade lock runs out (dark theme)', async () => {
    await withPhone(async (context) => {
      await context.addInitScript(() => {
        // Init scripts run in each frame, so the check limits the write to the top page. It has to
        // be registered before openApp for the theme to be there when the app starts.
        if (window === window.top) localStorage.setItem('theme-color', 'colorVars2');
      });
      const account = await tradeAccount({ confirmed: true });
      const page = await openApp(context);
      const spread = await openSpreadPage(page, account, 'CTP', await firstSpread(page, 'DCE'));
      await quoted(spread);
      await screenshot(page, 'spread-panel-dark');
      // Nothing is tapped on the order page itself; expiring the lock has to be enough to remove
      // its frame.
      await devAction(page, 'trade-lock-expire');
      await page.waitForSelector('iframe.shell-page[data-page="arbitrageOrder"]', { state: 'detached' });
    });
  });
});

/** A calendar spread of the exchange, from the contract list the shell page stored. */
async function firstSpread(page: Page, exchange: string): Promise<string> {
  // The list appears in storage only some time after the app starts, so the key is awaited before
  // it is read.
  const key = 'kelvra:save:QUOTE_LIST';
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, key, { timeout: 15_000 });
  return page.evaluate(
    ([k, ex]) => {
      // Takes the first row that is flagged as a spread, belongs to the exchange and starts with
      // 'SP ' or 'SPD '. With no such row the property access throws and the test fails here, not
      // later on a wrong contract.
      const rows = (JSON.parse(localStorage.getItem(k)!) as { data: { ExchangeID: string; InstrumentID: string; IsTaoLi?: boolean }[] }).data;
      return rows.find((r) => r.IsTaoLi && r.ExchangeID === ex && /^SPD? /.test(r.InstrumentID))!.InstrumentID;
    },
    [key, exchange] as const,
  );
}
