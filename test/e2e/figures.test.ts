// Figures a trader reads off the screens: the price decimals of a contract
// page and its line orders, the five-level depth against the quote, and a
// position's average after a close-today.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { lineLabel } from './orderLines';
import { openOrderPage, recordToasts, text, toasts, typeKeys, userOf } from './orderPage';
import { settledSurface } from './chartGestures';
import { touch, touchOf, unscrolled } from './quoteTouch';
import { logInThrough, loginPage, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

interface ContractPage {
  page: Page;
  chart: Frame;
  account: E2eAccount | null;
  id: string;
  tick: number;
}

/**
 * The contract page of a product's main contract, opened as the developer
 * panel opens it: the opener names no `PriceTick`. With `trade`, a fresh
 * account is logged in first and the line orders take the drawn price.
 */
async function openContract(context: BrowserContext, product: string, trade: boolean): Promise<ContractPage> {
  const quote = await simControl('market-quote', { InstrumentID: product });
  const id = String(quote.InstrumentID);
  const account = trade ? await tradeAccount({ confirmed: true }) : null;
  await recordToasts(context);
  await context.addInitScript(() => {
    if (window === window.top) localStorage.setItem('kelvra:save:SELF_ORDERLINE_PRICE_TYPE', '1');
    // What the charts draw, by surface: the axis labels are read from here.
    const drawn: { id: string; text: string }[] = [];
    (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (t: string, x: number, y: number, max?: number) {
      drawn.push({ id: this.canvas.id, text: String(t) });
      if (drawn.length > 20_000) drawn.splice(0, 10_000);
      return max === undefined ? fillText.call(this, t, x, y) : fillText.call(this, t, x, y, max);
    };
  });
  const page = await openApp(context);
  if (account) {
    await openFromPanel(page, 'loginTrade', null);
    await logInThrough(page, await loginPage(page), account);
  }
  const params = { ExchangeID: quote.ExchangeID, InstrumentID: id, InstrumentName: quote.InstrumentName, mUser: account ? userOf(account) : null, mobileUser: null };
  const chart = await openFromPanel(page, 'contractCharts', JSON.stringify(params), { title: quote.InstrumentName, subTitle: '分时' });
  await chart.waitForSelector('.kv-vnav-tab');
  return { page, chart, account, id, tick: Number(quote.PriceTick) };
}

const drawnOn = (chart: Frame, canvas: string) =>
  chart.evaluate((id) => (window as unknown as { __drawn: { id: string; text: string }[] }).__drawn.filter((d) => d.id === id).map((d) => d.text), canvas);

/** Switches 划线 on and drags the line to a height (a share of the chart); answers the line's label. */
async function dragTo(c: ContractPage, share: number): Promise<string> {
  if ((await c.chart.locator('.kv-olb').count()) === 0) {
    await c.chart.click('.kv-cc-menu[data-menu-id="20"]');
    await c.chart.waitForSelector('.kv-olb');
  }
  await unscrolled(c.page);
  await settledSurface(c.page, c.chart);
  const cdp = await touchOf(c.page);
  const frameBox = (await c.page.locator('iframe.shell-page[data-page="contractCharts"]').boundingBox())!;
  const box = (await c.chart.locator('#mCanvas').boundingBox())!;
  const x = frameBox.x + box.x + box.width / 2;
  const y = frameBox.y + box.y + box.height * share;
  await touch(cdp, 'touchStart', x, y - 40);
  for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', x, y - 40 + 8 * i);
  await touch(cdp, 'touchEnd');
  await expect.poll(() => lineLabel(c.chart), { timeout: 10_000 }).not.toBe('');
  return lineLabel(c.chart);
}

const priceOf = (label: string): string => label.split(',')[0]!.trim();

describe('the contract page of a contract without price decimals', () => {
  it('rb shows whole-number prices in the quote strip, on the axis and on the line; a 画线价 line order is taken at the label\'s price', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb', true);
      expect(c.tick).toBe(1);
      const strip = (row: string) => text(c.chart, `.kv-cqs-row[data-row="${row}"] .kv-cqs-price`);
      await expect.poll(() => strip('ask'), { timeout: 15_000 }).toMatch(/^\d+$/);
      expect(await strip('bid')).toMatch(/^\d+$/);
      expect(await text(c.chart, '.kv-cqs-last')).toMatch(/^\d+$/);
      await c.chart.waitForSelector('#mCanvas');
      await expect.poll(async () => (await drawnOn(c.chart, 'mCanvas')).filter((t) => /^\d{4}$/.test(t)).length, { timeout: 15_000 }).toBeGreaterThan(2);
      expect((await drawnOn(c.chart, 'mCanvas')).filter((t) => /^\d{4}\.\d+$/.test(t))).toEqual([]);

      await simControl('condition-hold', { UserID: c.account!.UserID, hold: true });
      await expect.poll(() => c.chart.locator('.kv-cc-menu[data-menu-id="20"]').count(), { timeout: 15_000 }).toBe(1);
      const label = await dragTo(c, 0.3);
      expect(label).toMatch(/^\d+, 买开1手$/);
      await screenshot(c.page, 'rb-line-whole-price');
      await c.chart.tap('.kv-olb-confirm');
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain('条件单添加成功,可在云条件单中查看或修改');
      // The fresh account's own orders: the server's request counts also hold the tests that run beside this one.
      const held = (await simControl('condition-orders', { UserID: c.account!.UserID })) as unknown as { PriceType: number; Price: number; PriceTrigger: number }[];
      expect(held).toEqual([expect.objectContaining({ PriceType: 1, Price: Number(priceOf(label)), PriceTrigger: Number(priceOf(label)) })]);
    });
  });

  it('on a contract of tick 5 a line off the grid gives the tick toast and sends nothing', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'ru', true);
      expect(c.tick).toBe(5);
      await simControl('condition-hold', { UserID: c.account!.UserID, hold: true });
      await c.chart.waitForSelector('#mCanvas');
      await expect.poll(() => c.chart.locator('.kv-cc-menu[data-menu-id="20"]').count(), { timeout: 15_000 }).toBe(1);
      let price = '';
      for (const share of [0.3, 0.33, 0.36, 0.39, 0.42, 0.45]) {
        price = priceOf(await dragTo(c, share));
        if (Number(price) % 5 !== 0) break;
      }
      expect(price).toMatch(/^\d+$/);
      expect(Number(price) % 5).not.toBe(0);
      await c.chart.tap('.kv-olb-confirm');
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain(`委托价格：${price} 不符合最小价位变动规定！`);
      await c.page.waitForTimeout(500);
      expect(await simControl('condition-orders', { UserID: c.account!.UserID })).toEqual([]);
    });
  });
});

describe('the five-level depth of a SHFE contract', () => {
  it('over 30 s of ticks every shown ask lies above every shown bid', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'cu', false);
      const levels = () =>
        c.chart.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.kv-mv-level')].map((row) => ({
            label: row.dataset.level ?? '',
            price: row.querySelector('.kv-mv-level-price')?.textContent?.trim() ?? '-',
          })),
        );
      const shown = (rows: { label: string; price: string }[], side: string) => rows.filter((r) => r.label.startsWith(side) && r.price !== '-').map((r) => Number(r.price));
      await expect.poll(async () => shown(await levels(), '卖').length, { timeout: 15_000 }).toBe(5);
      await screenshot(c.page, 'depth-panel-shfe');
      const crossed: string[] = [];
      const best = new Set<number>();
      const end = Date.now() + 30_000;
      while (Date.now() < end) {
        const rows = await levels();
        const asks = shown(rows, '卖');
        const bids = shown(rows, '买');
        if (asks.length && bids.length && Math.min(...asks) <= Math.max(...bids)) crossed.push(rows.map((r) => `${r.label} ${r.price}`).join(', '));
        best.add(Math.max(...bids));
        await c.page.waitForTimeout(200);
      }
      expect(crossed).toEqual([]);
      // the market moved while it was watched
      expect(best.size).toBeGreaterThan(1);
    });
  }, 90_000);
});

describe('a position after a close-today on SHFE', () => {
  it('2 earlier lots and 3 of today\'s, close-today 3: the row shows the 2 earlier lots at their own open price and their profit', async () => {
    const quote = await simControl('market-quote', { InstrumentID: 'rb' });
    const settle = Number(quote.PreSettlementPrice);
    const earlier = settle - 12;
    const today = settle + 7;
    await withPhone(async (context) => {
      const positions = [
        { InstrumentID: 'rb', long: true, volume: 2, price: earlier },
        { InstrumentID: 'rb', long: true, volume: 3, price: today, today: true },
      ];
      const o = await openOrderPage(context, 'rb', { positions }, { saved: { SELF_CONFIRM_ORDER: '0' }, type: 0 });
      const row = `.kv-tab-position .kv-tab-row[data-index^="${o.id},"]`;
      await o.order.waitForSelector(row, { timeout: 15_000 });
      const cells = async () => (await o.order.locator(`${row} .kv-tab-td`).allTextContents()).map((t) => t.trim());
      expect((await cells()).slice(2, 4)).toEqual(['5/5', String((2 * earlier + 3 * today) / 5)]);
      await o.order.tap('.kv-order-volume');
      await typeKeys(o.order, 'volume', '3');
      if (await o.order.locator('.kv-kb-volume .kv-kb-hide').count()) await o.order.tap('.kv-kb-volume .kv-kb-hide');
      await o.order.tap('.kv-order-close');
      await expect.poll(async () => (await cells())[2], { timeout: 15_000 }).toBe('2/2');
      const [, side, volume, average, profit] = await cells();
      expect([side, volume, average]).toEqual(['多', '2/2', String(earlier)]);
      // 逐笔浮盈 of the 2 lots left: (last price − their open price) × 10 × 2, from a last price of whole ticks
      const last = Number(profit) / 20 + earlier;
      expect(Number.isInteger(last)).toBe(true);
      expect(Math.abs(last - settle)).toBeLessThan(settle * 0.1);
      const orders = (await o.control('trade-orders', { UserID: o.account.UserID })) as unknown as { OffsetFlag: string; Volume: number }[];
      expect(orders.map((x) => [x.OffsetFlag, x.Volume])).toEqual([['3', 3]]);
      await screenshot(o.page, 'order-position-after-close-today');
    });
  });
});
