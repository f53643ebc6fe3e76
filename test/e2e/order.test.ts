import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { resolve } from 'node:path';
import { createSimulator, type Simulator } from '../../simulator/server.ts';
import { animationsDone, hookLog, screenshot, simControl, SMALL_PHONE, usePhones } from './harness';
import { touch, touchOf, unscrolled } from './quoteTouch';
import { confirmDialog, fillWhenResting, gatewayOrders, openOrderPage, showTab, text, toasts, typeKeys, type OrderPage } from './orderPage';

const withPhone = usePhones();

const legsOf = (orders: { Direction: string; OffsetFlag: string; Volume: number }[]) => orders.map((o) => [o.Direction, o.OffsetFlag, o.Volume]);

/** The texts of one column of a tab's rows. */
const column = (order: Frame, tab: string, key: string) =>
  order.evaluate(([t, k]) => [...document.querySelectorAll(`.kv-tab-${t} .kv-tab-row .kv-tab-col-${k}`)].map((e) => e.textContent?.trim() ?? ''), [tab, key] as const);

/** The close button's price and the bid as shown together. */
const closeAndBid = (order: Frame) =>
  order.evaluate(() => [
    document.querySelector('.kv-order-close .kv-order-btn-big')?.textContent?.trim(),
    document.querySelector('.kv-order-quote-bid .kv-order-quote-price')?.textContent?.trim(),
  ]);

/** Waits until the position tab shows a row of the contract's side. */
async function positionRow(order: Frame, side: '多' | '空', volume?: string): Promise<void> {
  await order.waitForFunction(
    ([s, v]) =>
      [...document.querySelectorAll('.kv-tab-position .kv-tab-row')].some(
        (row) => row.querySelector('.kv-tab-col-type')?.textContent?.trim() === s && (v === null || row.querySelector('.kv-tab-col-volume')?.textContent?.trim() === v),
      ),
    [side, volume ?? null] as const,
    { timeout: 15_000 },
  );
}

describe('opening and closing on the order panel', () => {
  it('buys 1 lot at 对手价: the confirmation, 下单成功 and 订单成交, the funds, the close at the bid, 自选 and 持仓 多 1/1', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'hc');
      const { page, order, id } = o;
      const name = await text(order, '.kv-order-contract');
      await order.waitForFunction(() => document.querySelector('.kv-order-available')?.textContent !== '-');
      const before = await text(order, '.kv-order-available');
      expect(await text(order, '.kv-order-close .kv-order-btn-big')).toBe('优先平今');
      await screenshot(page, 'order-panel');

      await order.tap('.kv-order-buy');
      await page.waitForSelector('.shell-dialog-text');
      await screenshot(page, 'order-confirm');
      const asked = await confirmDialog(page);
      const price = new RegExp(`^${name} 买开 1 (\\d+)$`).exec(asked)?.[1];
      expect(price, asked).toBeDefined();

      await expect.poll(() => toasts(page)).toContain(`下单成功：${id} 买开 1 ${price}`);
      await fillWhenResting(o.account.UserID);
      await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^订单成交：${id} 买开 1 \\d+$`))]));
      const orders = await gatewayOrders(o);
      expect(orders).toEqual([expect.objectContaining({ InstrumentID: id, Direction: '0', OffsetFlag: '0', Price: Number(price), Volume: 1, VolumeTraded: 1 })]);
      const fill = Number(/ (\d+)$/.exec((await toasts(page)).find((t) => t.startsWith('订单成交：'))!)![1]);

      await expect.poll(() => text(order, '.kv-order-available'), { timeout: 5000 }).not.toBe(before);
      const favourites = await order.evaluate(() => JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY') ?? '[]') as { InstrumentID: string }[]);
      expect(favourites.map((f) => f.InstrumentID)).toContain(id);
      await expect
        .poll(async () => (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'SELECTED-CHANGE').map((e) => e.args[1]))
        .toContainEqual({ ExchangeID: 'SHFE', InstrumentID: id, selected: true });

      // The position row comes with the next position poll; then the close sells at the bid.
      await positionRow(order, '多', '1/1');
      expect(await column(order, 'position', 'average')).toEqual([String(fill)]);
      await expect.poll(async () => { const [close, bid] = await closeAndBid(order); return close === bid && close !== '-'; }).toBe(true);
      expect(await text(order, '.kv-order-sell .kv-order-btn-small')).toBe('锁仓');

      // A higher price gives the long position a profit, in the rising colour.
      await o.control('market-price', { InstrumentID: id, LastPrice: fill + 60 });
      await order.waitForSelector('.kv-tab-position .kv-tab-col-profit.kv-tab-rise', { timeout: 15_000 });
      // On the narrow phone every column of the position table, the profit the last, is shown whole.
      const right = await order.locator('.kv-tab-position .kv-tab-row .kv-tab-col-profit').first().evaluate((el) => el.getBoundingClientRect().right);
      expect(right).toBeLessThanOrEqual(SMALL_PHONE.width);
      await screenshot(page, 'order-position-after-buy');
    }, SMALL_PHONE);
  });

  describe('a close on SHFE with 3 lots of today and 2 of earlier days', () => {
    const held = [
      { InstrumentID: 'bu', long: true, volume: 2 },
      { InstrumentID: 'bu', long: true, volume: 3, today: true },
    ];

    async function closeFour(o: OrderPage): Promise<void> {
      const { order } = o;
      await expect.poll(async () => { const [close, bid] = await closeAndBid(o.order); return close === bid && close !== '-'; }, { timeout: 15_000 }).toBe(true);
      await order.tap('.kv-order-volume');
      await typeKeys(order, 'volume', '4');
      expect(await text(order, '.kv-order-volume .kv-order-value')).toBe('4');
      await order.tap('.kv-order-close');
      await expect.poll(async () => (await gatewayOrders(o)).length).toBe(2);
      expect(await o.page.locator('.shell-dialog').count()).toBe(0);
    }

    it('closes today\'s 3 first, then 1 of earlier ones, without a confirmation when SELF_CONFIRM_ORDER is "0"', async () => {
      await withPhone(async (context) => {
        const o = await openOrderPage(context, 'bu', { positions: held }, { saved: { SELF_CONFIRM_ORDER: '0' } });
        await closeFour(o);
        expect(legsOf(await gatewayOrders(o))).toEqual([['1', '3', 3], ['1', '4', 1]]);
      });
    });

    it('with the product in the close-yesterday list: the 2 earlier lots first, then 2 of today\'s', async () => {
      await withPhone(async (context) => {
        const prepare = async (account: { UserID: string }, control: OrderPage['control']) => {
          await control('trade-order-settings', { UserID: account.UserID, closeYdList: [{ ProductID: 'bu', ExchangeID: 'SHFE' }] });
        };
        const o = await openOrderPage(context, 'bu', { positions: held }, { saved: { SELF_CONFIRM_ORDER: '0' }, prepare });
        await closeFour(o);
        expect(legsOf(await gatewayOrders(o))).toEqual([['1', '4', 2], ['1', '3', 2]]);
      });
    });

    it('holding both sides, the close asks for a position first', async () => {
      await withPhone(async (context) => {
        const o = await openOrderPage(context, 'bu', { positions: [{ InstrumentID: 'bu', long: true, volume: 1 }, { InstrumentID: 'bu', long: false, volume: 1 }] });
        await o.order.waitForFunction(() => document.querySelector('.kv-order-close .kv-order-btn-big')?.textContent === '锁仓状态', undefined, { timeout: 15_000 });
        await o.order.tap('.kv-order-close');
        await o.page.waitForSelector('.shell-dialog-text');
        expect(await o.page.textContent('.shell-dialog-text')).toBe('锁仓状态：请先在持仓列表选一条合约！');
        await screenshot(o.page, 'order-lock-state');
        await o.page.click('.shell-dialog-ok');
        expect(await gatewayOrders(o)).toEqual([]);
      });
    });
  });

  it('a 5-lot buy below the bid works under 挂单, fills in part, is cancelled; 成交 lists each fill', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'ss');
      const { page, order, id } = o;
      const bid = Number(await text(order, '.kv-order-quote-bid .kv-order-quote-price'));
      const price = String(bid - 10 * 5);
      await order.tap('.kv-order-price');
      await typeKeys(order, 'price', price);
      expect(await text(order, '.kv-order-price .kv-order-value')).toBe(price);
      expect(await text(order, '.kv-order-buy .kv-order-btn-big')).toBe(price);
      await screenshot(page, 'order-price-keyboard');
      await order.tap('.kv-order-volume');
      await typeKeys(order, 'volume', '5');
      await order.tap('.kv-order-buy');
      expect(await confirmDialog(page)).toMatch(new RegExp(` 买开 5 ${price}$`));
      await expect.poll(() => toasts(page)).toContain(`下单成功：${id} 买开 5 ${price}`);

      await showTab(order, 1);
      await expect.poll(() => column(order, 'revoke', 'fair'), { timeout: 10_000 }).toEqual(['5']);
      expect(await column(order, 'revoke', 'volume')).toEqual(['5']);
      expect(await column(order, 'revoke', 'side')).toEqual(['买开']);
      await screenshot(page, 'order-working');

      await o.control('trade-fill', { UserID: o.account.UserID, volume: 2 });
      await o.control('trade-fill', { UserID: o.account.UserID, volume: 1 });
      await showTab(order, 2);
      await expect.poll(() => column(order, 'indent', 'status'), { timeout: 10_000 }).toEqual(['部分成交']);
      expect(await column(order, 'indent', 'traded')).toEqual(['3/2']);

      await showTab(order, 1);
      await expect.poll(() => column(order, 'revoke', 'fair'), { timeout: 10_000 }).toEqual(['2']);
      await order.tap('.kv-tab-revoke .kv-tab-row');
      await order.waitForSelector('.kv-revoke-cancel');
      await screenshot(page, 'order-working-bar');
      await order.tap('.kv-revoke-cancel');
      expect(await confirmDialog(page)).toBe(`${id} 买开 是否撤单？`);
      await expect.poll(() => toasts(page)).toContain('撤单成功');
      await expect.poll(() => column(order, 'revoke', 'fair'), { timeout: 10_000 }).toEqual([]);

      await showTab(order, 2);
      await expect.poll(() => column(order, 'indent', 'status'), { timeout: 10_000 }).toEqual(['已撤单']);
      await showTab(order, 3);
      await expect.poll(() => column(order, 'deal', 'volume'), { timeout: 10_000 }).toEqual(expect.arrayContaining(['2', '1']));
      expect(await column(order, 'deal', 'price')).toEqual([price, price]);
      await screenshot(page, 'order-deals');
    });
  });

  it('a table scrolled and left keeps its position when its tab is shown again', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'ni', {}, { saved: { SELF_CONFIRM_ORDER: '0' } });
      const { page, order } = o;
      const bid = Number(await text(order, '.kv-order-quote-bid .kv-order-quote-price'));
      await order.tap('.kv-order-price');
      await typeKeys(order, 'price', String(bid - 30 * 10));
      await order.tap('.kv-order-volume');
      await typeKeys(order, 'volume', '24');
      await order.tap('.kv-order-buy');
      await expect.poll(async () => (await gatewayOrders(o)).length).toBe(1);
      for (let i = 0; i < 24; i++) await o.control('trade-fill', { UserID: o.account.UserID, volume: 1 });
      await showTab(order, 3);
      await expect.poll(async () => (await column(order, 'deal', 'volume')).length, { timeout: 10_000 }).toBe(24);

      const offset = () => order.evaluate(() => getComputedStyle(document.querySelector('.kv-tab-deal .kv-tab-content')!).transform);
      await unscrolled(page);
      const box = (await order.locator('.kv-tab-deal .kv-tab-body').boundingBox())!;
      const cdp = await touchOf(page);
      const x = box.x + box.width / 2;
      const from = box.y + box.height - 30;
      await touch(cdp, 'touchStart', x, from);
      for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x, from - i * 25);
      await touch(cdp, 'touchEnd');
      await expect.poll(offset).not.toBe('none');
      let last = '';
      await expect.poll(async () => { const now = await offset(); const still = now === last; last = now; return still; }).toBe(true);
      const scrolled = last;
      // Scrolled up: a negative vertical offset in the content's transform.
      expect(scrolled).toMatch(/, -[\d.]+, [\d.]+, 1\)$/);
      await screenshot(page, 'order-deals-scrolled');

      await showTab(order, 0);
      await showTab(order, 3);
      await expect.poll(offset).toBe(scrolled);
    });
  });

  it('全平 and 反手 from the position rows (dark theme)', async () => {
    await withPhone(async (context) => {
      const positions = [
        { InstrumentID: 'sp', long: true, volume: 2 },
        { InstrumentID: 'ao', long: false, volume: 3 },
      ];
      const o = await openOrderPage(context, 'sp', { positions }, { theme: 'colorVars2' });
      const { page, order, id } = o;
      const aoQuote = await o.control('market-quote', { InstrumentID: 'ao' });
      const ao = String(aoQuote.InstrumentID);
      await positionRow(order, '多', '2/2');
      await positionRow(order, '空', '3/3');
      await order.tap(`.kv-tab-position .kv-tab-row[data-index^="${id},"]`);
      await order.waitForSelector('.kv-pos-close-all');
      await screenshot(page, 'order-position-bar-dark');
      await order.tap('.kv-pos-close-all');
      expect(await confirmDialog(page)).toBe(`${id} 卖平 2 对手价`);
      await expect.poll(async () => legsOf(await gatewayOrders(o))).toEqual([['1', '4', 2]]);

      // Picking the short row brings its contract onto the form; its reverse buys back and buys to open.
      await order.tap(`.kv-tab-position .kv-tab-row[data-index^="${ao},"]`);
      await order.waitForFunction((name) => document.querySelector('.kv-order-contract')?.textContent?.trim() === name, String(aoQuote.InstrumentName));
      await order.waitForFunction(() => !['-', '0'].includes(document.querySelector('.kv-order-quote-ask .kv-order-quote-price')?.textContent ?? '-'));
      expect(await text(order, '.kv-order-volume .kv-order-value')).toBe('3');
      await order.waitForSelector('.kv-pos-revert');
      await order.tap('.kv-pos-revert');
      expect(await confirmDialog(page)).toBe(`${ao}，买平， 3手，对手价\n${ao}，买开，3手，对手价`);
      await expect.poll(async () => legsOf((await gatewayOrders(o)).filter((r) => r.InstrumentID === ao))).toEqual([['0', '4', 3], ['0', '0', 3]]);
      await screenshot(page, 'order-after-reverse-dark');
    });
  });
});

describe('a lost trade connection', () => {
  // Refusing the trade endpoint would upset the other browser files: this file has a simulator of its own for it.
  let sim: Simulator;
  beforeAll(async () => {
    sim = await createSimulator({ port: 0, testMode: true, distDir: resolve(import.meta.dirname, '../../dist') });
  });
  afterAll(async () => {
    await sim?.close();
  });
  afterEach(async () => {
    await simControl('refuse-sockets', { endpoint: 'trade', refuse: false }, sim.url);
  });

  const STRIP = '.kv-warn-strip';

  async function tradeDown(o: OrderPage): Promise<void> {
    await o.control('refuse-sockets', { endpoint: 'trade', refuse: true });
    await o.control('trade-drop-sockets', { UserID: o.account.UserID, endpoint: 'trade' });
    await o.order.waitForSelector(STRIP, { timeout: 15_000 });
    expect(await o.order.textContent(STRIP)).toBe('[期货]交易连接已断开，会自动重连');
  }

  async function tradeBack(o: OrderPage): Promise<void> {
    await o.control('refuse-sockets', { endpoint: 'trade', refuse: false });
    await o.order.waitForSelector(STRIP, { state: 'detached', timeout: 20_000 });
  }

  const received = async (o: OrderPage) => (await o.control('trade-orders-received', { func_id: 1003 })).counts as Record<string, number>;

  it('sends nothing while the socket is down and says so; after the reconnect one order per confirm, a double tap included; a reverse confirmed while down never goes', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'rb', { positions: [{ InstrumentID: 'rb', long: true, volume: 1 }] }, { base: sim.url });
      const { page, order } = o;
      await positionRow(order, '多', '1/1');

      await tradeDown(o);
      await order.tap('.kv-order-buy');
      await expect.poll(() => toasts(page)).toContain('连接已断开');
      expect(await page.locator('.shell-dialog').count()).toBe(0);
      await screenshot(page, 'order-trade-socket-down');

      // The reverse asks first; confirmed while the socket is down, it goes nowhere, then or later.
      await order.tap('.kv-tab-position .kv-tab-row');
      await order.tap('.kv-pos-revert');
      await confirmDialog(page);
      await expect.poll(async () => (await toasts(page)).filter((t) => t === '连接已断开').length).toBe(2);
      await tradeBack(o);
      expect(await received(o)).toEqual({});

      await order.tap('.kv-order-buy');
      await confirmDialog(page);
      await expect.poll(async () => Object.values(await received(o))).toEqual([1]);

      // Two quick taps on the dialog's button.
      await order.tap('.kv-order-buy');
      await page.waitForSelector('.shell-dialog-ok');
      await page.dblclick('.shell-dialog-ok');
      await expect.poll(async () => Object.values(await received(o))).toEqual([1, 1]);
      const orders = await gatewayOrders(o);
      expect(legsOf(orders)).toEqual([['0', '0', 1], ['0', '0', 1]]);
    });
  });

  it('shows the counter\'s notice in 交易通知', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'rb', {}, { base: sim.url });
      await o.control('trade-notice', { UserID: o.account.UserID, Content: '今日夜盘交易时间调整，请留意。' });
      await o.order.waitForSelector('.kv-alert-box');
      await animationsDone(o.order);
      expect(await text(o.order, '.kv-alert-title')).toBe('交易通知');
      expect(await text(o.order, '.kv-alert-tip')).toBe('今日夜盘交易时间调整，请留意。');
      await screenshot(o.page, 'order-trade-notice');
      await o.order.tap('.kv-alert-ok');
      await o.order.waitForSelector('.kv-alert-box', { state: 'detached' });
    });
  });
});
