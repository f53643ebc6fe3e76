import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { hookLog, openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { confirmDialog, fillWhenResting, recordToasts, showTab, toasts, userOf, type GatewayOrder } from './orderPage';
import { settledSurface } from './chartGestures';
import { dragLine, lineLabel } from './orderLines';
import { touch, touchOf, unscrolled } from './quoteTouch';
import { logInThrough, loginPage, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

interface Contract {
  page: Page;
  chart: Frame;
  account: E2eAccount;
  id: string;
  tick: number;
}

interface HeldCondition {
  OrderGuid: string;
  OrderStatus: number;
  Direction: number;
  OffsetFlag: number;
  PriceFlag: number;
  PriceTrigger: number;
  PriceType: number;
  Volume: number;
  OrderPrice?: number;
}

/** A fresh account logged in on this phone, and the contract page of a product's main contract opened with it. */
async function openContract(
  context: BrowserContext,
  product: string,
  setup: { positions?: Record<string, unknown>[]; saved?: Record<string, string> } = {},
): Promise<Contract> {
  const quote = await simControl('market-quote', { InstrumentID: product });
  const id = String(quote.InstrumentID);
  const positions = (setup.positions ?? []).map((p) => ({ InstrumentID: id, ...p }));
  const account = await tradeAccount({ confirmed: true, positions });
  await recordToasts(context);
  await context.addInitScript((saved) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(saved)) localStorage.setItem(`kelvra:save:${key}`, value);
  }, setup.saved ?? {});
  const page = await openApp(context);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
  const params = { ExchangeID: quote.ExchangeID, InstrumentID: id, InstrumentName: quote.InstrumentName, mUser: userOf(account), mobileUser: null };
  const chart = await openFromPanel(page, 'contractCharts', JSON.stringify(params), { title: quote.InstrumentName, subTitle: '分时' });
  await chart.waitForSelector('.kv-vnav-tab');
  return { page, chart, account, id, tick: Number(quote.PriceTick) };
}

const orders = async (c: Contract) => (await simControl('trade-orders', { UserID: c.account.UserID })) as unknown as GatewayOrder[];
const conditions = async (c: Contract) => (await simControl('condition-orders', { UserID: c.account.UserID })) as unknown as HeldCondition[];
const legs = (list: GatewayOrder[]) => list.map((o) => [o.Direction, o.OffsetFlag, o.Volume]);
const btn = (chart: Frame, name: 'buy' | 'sell' | 'close') => chart.locator(`.kv-qt-${name} .kv-qt-btn-price`).textContent().then((t) => t?.trim() ?? '');

/** 更多 → 快买快卖, then the buttons' prices once the book has come. */
async function openQuick(c: Contract): Promise<void> {
  await c.chart.click('.kv-cc-menu[data-menu-id="2"]');
  await c.chart.tap('.kv-tm-row[data-item="201"] .kv-tm-text');
  await c.chart.waitForSelector('.kv-qt');
  await expect.poll(() => btn(c.chart, 'buy'), { timeout: 15_000 }).toMatch(/^\d/);
}

async function typeVolume(chart: Frame, volume: string): Promise<void> {
  await chart.tap('.kv-qt-volume');
  await chart.tap('.kv-kb-volume [data-key="delete"]');
  for (const key of volume) await chart.tap(`.kv-kb-volume [data-key="${key}"]`);
  await chart.tap('.kv-kb-volume .kv-kb-hide');
}

/** The draw-a-line bar's volume from its keypad. */
async function lineVolume(chart: Frame, volume: string): Promise<void> {
  await chart.tap('.kv-olb-volume');
  await chart.tap('.kv-olk-delete');
  for (const key of volume) await chart.tap(`.kv-olk-key[data-key="${key}"]`);
  await chart.tap('.kv-olk-hide');
}

const storedLines = (chart: Frame, user: string) =>
  chart.evaluate((u) => {
    const all = JSON.parse(localStorage.getItem('ORDERLINE_DATA') ?? '{}') as Record<string, Record<string, { status: number; msg: string; OrderGuid: string; data: number }>>;
    return all[u] ?? {};
  }, user);

/**
 * The minute view paints a new surface, as a first snapshot or a reply makes
 * it: the chart's host one pixel narrower (or back) and the view repaints.
 * Resolves once the new canvas is in.
 */
async function newMinuteSurface(chart: Frame): Promise<void> {
  await chart.evaluate(() => {
    (document.getElementById('mCanvas') as HTMLCanvasElement & { __replaced?: boolean }).__replaced = true;
    const host = document.getElementById('canvasParent')!;
    host.style.width = host.style.width ? '' : `${host.clientWidth - 1}px`;
  });
  const replaced = () =>
    chart.evaluate(() => {
      const surface = document.getElementById('mCanvas');
      return !!surface && !('__replaced' in surface);
    });
  await expect.poll(replaced, { timeout: 5000 }).toBe(true);
}

/** The finger steps of a downward drag over the minute chart ending at a share of its height, and the line's top there. */
async function dragSteps(c: Contract, share: number): Promise<{ x: number; ys: number[]; top: number }> {
  const frame = (await c.page.locator('iframe.shell-page[data-page="contractCharts"]').boundingBox())!;
  const box = (await c.chart.locator('#mCanvas').boundingBox())!;
  const y = frame.y + box.y + box.height * share;
  return { x: frame.x + box.x + box.width / 2, ys: [0, 1, 2, 3, 4, 5].map((i) => y - 40 + 8 * i), top: box.height * share };
}

/** Where the line's label stands, "" and NaN while none is shown. */
const shownLabel = (chart: Frame) =>
  chart.evaluate(() => {
    const label = document.getElementById('mCanvas_orderLines_HNumber');
    const shown = label?.style.display === 'block';
    return { text: shown ? (label!.textContent ?? '') : '', top: shown ? Number.parseFloat(label!.style.top) : NaN };
  });

describe('quick trade on the contract page', () => {
  it('buys at 对手价 through the confirmation: 下单成功, the deal, the position row; a tap outside closes it', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb');
      await openQuick(c);
      expect(await btn(c.chart, 'close')).toBe('优先平今');
      await screenshot(c.page, 'quick-trade-panel');
      await c.chart.tap('.kv-qt-buy');
      // the book moves: the dialog names the price the button showed at the tap
      expect(await confirmDialog(c.page)).toMatch(new RegExp(`^${c.id} 买开 1 \\d+$`));
      await expect.poll(async () => (await toasts(c.page)).some((t) => t.startsWith(`下单成功：${c.id} 买开 1 `)), { timeout: 10_000 }).toBe(true);
      await fillWhenResting(c.account.UserID);
      await expect
        .poll(() => toasts(c.page), { timeout: 10_000 })
        .toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^订单成交：${c.id} 买开 1 `))]));
      expect(legs(await orders(c))).toEqual([['0', '0', 1]]);
      await c.chart.waitForSelector('.kv-qt-row[data-side="多"]', { timeout: 10_000 });
      expect(await c.chart.textContent('.kv-qt-row-volume')).toContain('1手');
      await screenshot(c.page, 'quick-trade-position');

      // a tap outside closes the panel
      await c.chart.tap('.kv-cc-body');
      await c.chart.waitForSelector('.kv-qt', { state: 'detached' });
    });
  });

  it('logs out from the trade menu: 登出成功 and TRADE_OUT to the other pages', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb');
      await c.chart.click('.kv-cc-menu[data-menu-id="2"]');
      await c.chart.tap('.kv-tm-logout');
      expect(await confirmDialog(c.page)).toBe('是否确定退出交易登录？');
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain('登出成功');
      await expect.poll(async () => (await hookLog(c.page)).some((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'TRADE_OUT')).toBe(true);
    });
  });

  it('with confirmation off a double tap sends one order; a 2020 closes the panel', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb', { saved: { SELF_CONFIRM_ORDER: '0' } });
      await openQuick(c);
      await simControl('trade-orders-received', { reset: true });
      await c.chart.tap('.kv-qt-sell');
      await c.chart.tap('.kv-qt-sell');
      await expect.poll(async () => (await orders(c)).length, { timeout: 10_000 }).toBe(1);
      await c.page.waitForTimeout(1500);
      expect(legs(await orders(c))).toEqual([['1', '0', 1]]);
      const counts = (await simControl('trade-orders-received')).counts as Record<string, number>;
      expect(Object.values(counts).filter((n) => n > 1)).toEqual([]);

      await simControl('trade-take-over', { UserID: c.account.UserID });
      await c.chart.waitForSelector('.kv-qt', { state: 'detached', timeout: 10_000 });
    });
  });

  it('a SHFE close of 4 with 3 today and 2 earlier sends close-today 3 and close-yesterday 1; a DCE close sends "1"', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb', { positions: [{ volume: 3, today: true }, { volume: 2 }], saved: { SELF_CONFIRM_ORDER: '0' } });
      await openQuick(c);
      await c.chart.waitForSelector('.kv-qt-row[data-side="多"]', { timeout: 10_000 });
      await typeVolume(c.chart, '4');
      await expect.poll(() => btn(c.chart, 'close')).toMatch(/^\d/);
      await c.chart.tap('.kv-qt-close');
      await expect.poll(async () => legs(await orders(c)), { timeout: 10_000 }).toEqual([
        ['1', '3', 3],
        ['1', '4', 1],
      ]);
    });
    await withPhone(async (context) => {
      const c = await openContract(context, 'm', { positions: [{ volume: 2, long: false }] });
      await openQuick(c);
      await c.chart.waitForSelector('.kv-qt-row[data-side="空"]', { timeout: 10_000 });
      await c.chart.tap('.kv-qt-close');
      expect(await confirmDialog(c.page)).toMatch(new RegExp(`^${c.id} 买平 1 \\d+$`));
      await expect.poll(async () => legs(await orders(c)), { timeout: 10_000 }).toEqual([['0', '1', 1]]);
    });
  });
});

describe('draw-a-line orders', () => {
  it('平多 on SHFE: offset 3, flag 1, the line price as trigger; one order for a double 确认; the trigger fires it and the mark goes', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb', { positions: [{ volume: 2, today: true }] });
      // the market may cross the line any moment: the server looks at it only when told
      await simControl('condition-hold', { UserID: c.account.UserID, hold: true });
      await c.chart.waitForSelector('#mCanvas');
      await expect.poll(() => c.chart.locator('.kv-cc-menu[data-menu-id="20"]').count(), { timeout: 15_000 }).toBe(1);
      await dragLine(c.page, c.chart);
      // The order bar sits above the slide tabs: each tab is what a tap at its centre reaches.
      const tabsReached = await c.chart.locator('.kv-vnav-tab').evaluateAll((tabs) =>
        tabs.every((tab) => {
          const r = tab.getBoundingClientRect();
          return tab.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      );
      expect(tabsReached).toBe(true);
      await screenshot(c.page, 'contract-draw-line-bar');
      await c.chart.tap('.kv-olb-btn[data-index="3"]');
      const label = ((await c.chart.textContent('#mCanvas_orderLines_HNumber')) ?? '').trim();
      expect(label).toMatch(/, 平多1手$/);
      await screenshot(c.page, 'order-line-bar');
      await simControl('condition-received', { reset: true });
      // two taps in one turn of the page, before any reply can come
      await c.chart.evaluate(() => {
        const confirm = document.querySelector<HTMLElement>('.kv-olb-confirm')!;
        confirm.click();
        confirm.click();
      });
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain('条件单添加成功,可在云条件单中查看或修改');
      const counts = (await simControl('condition-received')).counts as Record<string, number>;
      expect(Object.values(counts)).toEqual([1]);
      const [held] = await conditions(c);
      expect(held).toMatchObject({ OrderStatus: 0, Direction: 1, OffsetFlag: 3, PriceFlag: 1, Volume: 1 });
      expect(held!.PriceTrigger).toBe(Number(label.split(',')[0]));
      const lines = await storedLines(c.chart, c.account.UserID);
      const line = Object.values(lines)[0]!;
      expect(line).toMatchObject({ OrderGuid: held!.OrderGuid, status: 0, msg: ', 平多1手', data: held!.PriceTrigger });
      await c.chart.waitForSelector('.kv-olb', { state: 'detached' });
      await screenshot(c.page, 'order-line-stored');

      // the price reaches the trigger: the order goes to the exchange and the line is gone
      await simControl('condition-hold', { UserID: c.account.UserID, hold: false });
      await simControl('market-price', { InstrumentID: c.id, LastPrice: held!.PriceTrigger + c.tick * 2 });
      await expect.poll(async () => (await conditions(c))[0]?.OrderStatus, { timeout: 10_000 }).toBe(1);
      await expect.poll(async () => Object.keys(await storedLines(c.chart, c.account.UserID)).length, { timeout: 10_000 }).toBe(0);
      await expect.poll(async () => legs(await orders(c)), { timeout: 10_000 }).toEqual([['1', '3', 1]]);
      const order = await openFromPanel(c.page, 'order', JSON.stringify({ mUser: userOf(c.account), type: 0, contract: c.id }));
      const rows = (tab: string) => order.locator(`.kv-tab-${tab} .kv-tab-row`).count();
      await showTab(order, 2);
      await expect.poll(() => rows('indent'), { timeout: 15_000 }).toBe(1);
      await screenshot(c.page, 'order-line-fired-orders');
      await showTab(order, 3);
      await expect.poll(() => rows('deal'), { timeout: 15_000 }).toBeGreaterThan(0);
    });
  });

  it('modifying a stored 平空 5手 line without changes keeps 平空 5手', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb');
      await simControl('condition-hold', { UserID: c.account.UserID, hold: true });
      await c.chart.waitForSelector('#mCanvas');
      await expect.poll(() => c.chart.locator('.kv-cc-menu[data-menu-id="20"]').count(), { timeout: 15_000 }).toBe(1);
      await dragLine(c.page, c.chart);
      await c.chart.tap('.kv-olb-btn[data-index="4"]');
      await lineVolume(c.chart, '5');
      await c.chart.tap('.kv-olb-confirm');
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain('条件单添加成功,可在云条件单中查看或修改');
      await c.chart.waitForSelector('.kv-olb', { state: 'detached' });

      await c.chart.click('.kv-cc-menu[data-menu-id="20"]');
      await c.chart.waitForSelector('.kv-olb');
      await expect.poll(() => c.chart.textContent('.kv-olb-volume-value')).toBe('5');
      expect(await c.chart.getAttribute('.kv-olb-btn.is-chosen', 'data-index')).toBe('4');
      await c.chart.tap('.kv-olb-confirm');
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain('条件单修改成功,可在云条件单中查看或修改');
      const all = await conditions(c);
      expect(all).toHaveLength(1);
      expect(all[0]).toMatchObject({ Direction: 0, OffsetFlag: 3, PriceFlag: 2, Volume: 5, OrderStatus: 0 });
    });
  });

  it('a drag cut by a new minute surface takes nothing else with it: the drags after it, and after the mode goes off and on across another surface, draw the line, and 确认 takes its price', async () => {
    await withPhone(async (context) => {
      const c = await openContract(context, 'rb');
      await simControl('condition-hold', { UserID: c.account.UserID, hold: true });
      await c.chart.waitForSelector('#mCanvas');
      await expect.poll(() => c.chart.locator('.kv-cc-menu[data-menu-id="20"]').count(), { timeout: 15_000 }).toBe(1);
      await unscrolled(c.page);
      await settledSurface(c.page, c.chart);
      await c.chart.click('.kv-cc-menu[data-menu-id="20"]');
      await c.chart.waitForSelector('.kv-olb');
      const cdp = await touchOf(c.page);
      const drag = async (share: number, cut?: number) => {
        const { x, ys, top } = await dragSteps(c, share);
        await touch(cdp, 'touchStart', x, ys[0]);
        for (let i = 1; i < ys.length; i++) {
          if (i === cut) await newMinuteSurface(c.chart);
          await touch(cdp, 'touchMove', x, ys[i]);
        }
        await touch(cdp, 'touchEnd');
        return top;
      };
      const drawnAt = async (top: number) => {
        await expect.poll(async () => Math.abs((await shownLabel(c.chart)).top - top) < 3, { timeout: 5000 }).toBe(true);
        expect((await shownLabel(c.chart)).text).toMatch(/^\d+, 买开1手$/);
      };

      // The surface goes between two moves: that drag may be lost with it, and no more than that.
      await drag(0.3, 2);
      await drawnAt(await drag(0.2));
      await drawnAt(await drag(0.4));

      // With the mode off while the surface is replaced, the mode on again draws on the new one.
      await c.chart.click('.kv-cc-menu[data-menu-id="21"]');
      await c.chart.waitForSelector('.kv-olb', { state: 'detached' });
      await newMinuteSurface(c.chart);
      await c.chart.click('.kv-cc-menu[data-menu-id="20"]');
      await c.chart.waitForSelector('.kv-olb');
      await drawnAt(await drag(0.25));

      const label = await lineLabel(c.chart);
      await c.chart.tap('.kv-olb-confirm');
      await expect.poll(() => toasts(c.page), { timeout: 10_000 }).toContain('条件单添加成功,可在云条件单中查看或修改');
      const [held] = await conditions(c);
      expect(held!.PriceTrigger).toBe(Number(label.split(',')[0]));
    });
  });
});
