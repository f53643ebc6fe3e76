import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSimulator, type Simulator } from '../../simulator/server.ts';
import { SIM_MODULES } from '../../simulator/moduleList.ts';
import { createQuoteServers, quoteServers } from '../../simulator/quote/index.ts';
import { openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { confirmDialog, recordToasts, toasts, typeKeys, userOf } from './orderPage';
import { logInThrough, loginPage, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

// A market that moves only when a test moves it: the prices the list sends are known.
let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({
    port: 0,
    testMode: true,
    distDir: resolve(import.meta.dirname, '../../dist'),
    modules: SIM_MODULES.map((m) => (m === quoteServers ? createQuoteServers({ tickMs: 0 }) : m)),
  });
});
afterAll(async () => {
  await sim?.close();
});

const control = (name: string, body: Record<string, unknown> = {}) => simControl(name, body, sim.url);

interface Quote {
  InstrumentID: string;
  AskPrice1: number;
  BidPrice1: number;
  LowerLimitPrice: number;
  PriceTick: number;
}
const quoteOf = async (product: string) => (await control('market-quote', { InstrumentID: product })) as unknown as Quote;

interface Parked {
  orders: { OrderGuid: string; OffsetFlag: number; PriceType: number; Direction: number; Volume: number; LimitPrice: number }[];
  sends: { OrderGuid: string; Price: number }[];
}
const parkedOf = async (a: E2eAccount) => (await control('trade-parked', { UserID: a.UserID })) as unknown as Parked;

let nextUser = 0;
async function account(positions: Record<string, unknown>[] = []): Promise<E2eAccount> {
  const UserID = `66${String(Date.now() % 10_000).padStart(4, '0')}${nextUser++}`;
  const made = await control('trade-account', { UserID, Password: 'pass123', confirmed: true, positions });
  return { ...(made as Omit<E2eAccount, 'Password'>), Password: 'pass123' };
}

/** A logged-in phone with the parked-order page opened, as a contract page's trade menu opens it. */
async function openPreOrder(context: BrowserContext, a: E2eAccount, instrumentId = '', theme: 'colorVars1' | 'colorVars2' = 'colorVars1'): Promise<{ page: Page; po: Frame }> {
  await recordToasts(context);
  await context.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('theme-color', t);
  }, theme);
  const page = await openApp(context, '', sim.url);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), a);
  const params = instrumentId ? { ...userOf(a), InstrumentID: instrumentId } : userOf(a);
  const po = await openFromPanel(page, 'preOrder', JSON.stringify(params));
  await po.waitForSelector('.kv-po-form');
  return { page, po };
}

const rowGuids = (po: Frame) => po.evaluate(() => [...document.querySelectorAll<HTMLElement>('.kv-po-row')].map((r) => r.dataset.guid ?? ''));

async function showList(po: Frame): Promise<void> {
  await po.locator('.van-tab', { hasText: '预埋单查询' }).click();
  await po.waitForSelector('.kv-po-list');
}

/** Waits until the page's push socket subscribed the contract: its snapshot follows at once. */
async function subscribed(instrumentId: string): Promise<void> {
  await expect
    .poll(async () => JSON.stringify(await control('quote-subscriptions')).includes(`${instrumentId};`), { timeout: 15_000 })
    .toBe(true);
}

/** Taps a row and an entry of its action sheet. */
async function rowAction(po: Frame, guid: string, entry: string): Promise<void> {
  await po.tap(`.kv-po-row[data-guid="${guid}"]`);
  await po.locator('.kv-po-sheet .van-action-sheet__item', { hasText: new RegExp(`^${entry}$`) }).click();
}

/** The confirmation 立即发出 asks, once it shows the expected text (quotes may still be on their way); then consent. */
async function sendNow(page: Page, po: Frame, guid: string, expected: string): Promise<void> {
  await expect
    .poll(async () => {
      await rowAction(po, guid, '立即发出');
      const shown = await page.waitForSelector('.shell-dialog-text', { timeout: 1500 }).then(() => true, () => false);
      if (!shown) return '';
      const text = (await page.textContent('.shell-dialog-text')) ?? '';
      if (text !== expected) await page.click('.shell-dialog-cancel');
      return text;
    }, { timeout: 15_000 })
    .toBe(expected);
  await page.click('.shell-dialog-ok');
}

describe('the parked-order list', () => {
  it('lists seeded orders newest first; 立即发出 sends 对手价 at the ask and 超价 at the bid less its ticks, floored at the lower limit', async () => {
    await withPhone(async (context) => {
      const a = await account();
      const q = await quoteOf('rb');
      const id = q.InstrumentID;
      const seeded = (await control('trade-parked-seed', {
        UserID: a.UserID,
        orders: [
          { InstrumentID: id, PriceType: 3, Direction: 0, OffsetFlag: 0, Volume: 1, InsertTime: '20261231 09:00:00' },
          { InstrumentID: id, PriceType: 4, Direction: 1, OffsetFlag: 0, Volume: 1, SuperTick: 2, InsertTime: '20261231 10:30:00' },
          { InstrumentID: id, PriceType: 1, Direction: 0, OffsetFlag: 0, Volume: 2, LimitPrice: q.LowerLimitPrice, InsertTime: '20261230 14:00:00' },
        ],
      })) as { OrderGuids: string[] };
      const [oppo, superSell, limit] = seeded.OrderGuids as [string, string, string];
      const { page, po } = await openPreOrder(context, a);
      await showList(po);
      await expect.poll(() => rowGuids(po)).toEqual([superSell, oppo, limit]);
      expect(await po.locator(`.kv-po-row[data-guid="${oppo}"] .kv-po-col-order`).innerText()).toBe('买开1手\n对手价');
      expect(await po.locator(`.kv-po-row[data-guid="${limit}"] .kv-po-col-order`).innerText()).toBe(`买开2手\n${q.LowerLimitPrice}`);
      await subscribed(id);
      await screenshot(page, 'preorder-list');

      await sendNow(page, po, oppo, `${id} 买开 1 ${q.AskPrice1}`);
      await expect.poll(async () => (await parkedOf(a)).sends).toEqual([{ OrderGuid: oppo, Price: q.AskPrice1, request_id: expect.any(Number) }]);
      await expect.poll(() => toasts(page)).toContain(`下单成功：${id} 买开 1 ${q.AskPrice1}`);
      await expect.poll(() => rowGuids(po)).toEqual([superSell, limit]);

      // One tick above the lower limit: two ticks below the bid would pass it.
      const low = (await control('market-price', { InstrumentID: id, LastPrice: q.LowerLimitPrice + q.PriceTick })) as { LowerLimitPrice: number };
      const bid = (await quoteOf(id)).BidPrice1;
      expect(bid - 2 * q.PriceTick).toBeLessThan(low.LowerLimitPrice);
      await sendNow(page, po, superSell, `${id} 卖开 1 ${low.LowerLimitPrice}`);
      await expect.poll(async () => (await parkedOf(a)).sends.at(-1)).toEqual({ OrderGuid: superSell, Price: low.LowerLimitPrice, request_id: expect.any(Number) });
      await expect.poll(() => rowGuids(po)).toEqual([limit]);
      await screenshot(page, 'preorder-list-after-send');
    });
  });

  it('立即发出所有预埋单 with three orders and one confirmation sends each exactly once', async () => {
    await withPhone(async (context) => {
      const a = await account();
      const q = await quoteOf('hc');
      await control('trade-parked-seed', { UserID: a.UserID, orders: [{ InstrumentID: q.InstrumentID, PriceType: 3, Direction: 0, Volume: 1 }], copies: 3 });
      const { page, po } = await openPreOrder(context, a, '', 'colorVars2');
      await showList(po);
      await expect.poll(async () => (await rowGuids(po)).length).toBe(3);
      await subscribed(q.InstrumentID);
      await control('trade-orders-received', { func_id: 1098, reset: true });
      const [first] = await rowGuids(po);
      await po.tap(`.kv-po-row[data-guid="${first!}"]`);
      await po.waitForSelector('.kv-po-sheet .van-action-sheet__item');
      await po.waitForFunction(() => document.getAnimations().every((an) => an.playState !== 'running'));
      await screenshot(page, 'preorder-list-sheet-dark');
      await po.locator('.kv-po-sheet .van-action-sheet__item', { hasText: /^立即发出所有预埋单$/ }).click();
      expect(await confirmDialog(page)).toBe('确认发出所有预埋单');
      await expect.poll(async () => (await rowGuids(po)).length, { timeout: 15_000 }).toBe(0);
      const counts = (await control('trade-orders-received', { func_id: 1098 })) as { counts: Record<string, number> };
      expect(Object.values(counts.counts)).toEqual([1, 1, 1]);
      expect((await parkedOf(a)).sends.map((s) => s.Price)).toEqual([q.AskPrice1, q.AskPrice1, q.AskPrice1]);
    });
  });
});

describe('the parked-order form', () => {
  it('SHFE 平仓 adds offset 4, 超价 tells the ticks from the account setting, and the list shows the added order', async () => {
    await withPhone(async (context) => {
      const a = await account([{ InstrumentID: 'rb', long: true, volume: 2 }]);
      const q = await quoteOf('rb');
      await control('trade-order-settings', { UserID: a.UserID, superTicks: [{ ExchangeID: 'SHFE', ProductID: 'rb', PriceTick: 1, SuperTick: 3 }] });
      const { page, po } = await openPreOrder(context, a, q.InstrumentID);
      expect(await po.inputValue('.kv-po-contract input')).toBe(q.InstrumentID);
      await po.tap('.kv-po-side[data-side="1"]');
      await po.tap('.kv-po-offset[data-offset="1"]');
      await po.tap('.kv-po-price');
      await po.tap('.kv-kb-price [data-type="super"]');
      await expect.poll(() => toasts(page)).toContain(`${q.InstrumentID}当前超价点位为3！`);
      await po.tap('.kv-po-volume');
      await expect.poll(() => po.textContent('.kv-kb-volume .kv-kb-title-text')).toBe('最大开仓手数：2');
      await typeKeys(po, 'volume', '2');
      await screenshot(page, 'preorder-form');
      await po.tap('.kv-po-add');
      await expect.poll(() => toasts(page)).toContain('添加成功');
      const [stored] = (await parkedOf(a)).orders;
      expect(stored).toMatchObject({ Direction: 1, OffsetFlag: 4, PriceType: 4, Volume: 2, SuperTick: 3 });
      await showList(po);
      await expect.poll(() => rowGuids(po)).toEqual([stored!.OrderGuid]);
      expect(await po.locator('.kv-po-row .kv-po-col-order').innerText()).toBe('卖平昨2手\n超价');
    });
  });

  it('a DCE contract has no 平今; a limit price off the tick is refused', async () => {
    await withPhone(async (context) => {
      const a = await account();
      const m = await quoteOf('m');
      const { page, po } = await openPreOrder(context, a, m.InstrumentID);
      expect(await po.getAttribute('.kv-po-offset[data-offset="2"]', 'class')).toContain('kv-po-disabled');
      await po.tap('.kv-po-offset[data-offset="2"]');
      await expect.poll(() => toasts(page)).toContain('当前合约不支持平今');
      expect(await po.getAttribute('.kv-po-offset[data-offset="0"]', 'class')).toContain('kv-po-on');
      await po.tap('.kv-po-add');
      await expect.poll(() => toasts(page)).toContain('请输入正确的价格！');
      await po.tap('.kv-po-price');
      await typeKeys(po, 'price', '3000.5');
      await po.tap('.kv-po-volume');
      await typeKeys(po, 'volume', '1');
      await po.tap('.kv-po-add');
      await expect.poll(() => toasts(page)).toContain('委托价格：3000.5 不符合最小价位变动规定！');
      expect((await parkedOf(a)).orders).toEqual([]);
    });
  });

  it('with 50 stored orders and the list never opened, a 51st is refused', async () => {
    await withPhone(async (context) => {
      const a = await account();
      const q = await quoteOf('rb');
      await control('trade-parked-seed', { UserID: a.UserID, orders: [{ InstrumentID: q.InstrumentID, PriceType: 3 }], copies: 50 });
      const { page, po } = await openPreOrder(context, a, q.InstrumentID);
      await po.tap('.kv-po-price');
      await po.tap('.kv-kb-price [data-type="oppo"]');
      await po.tap('.kv-po-volume');
      await typeKeys(po, 'volume', '1');
      await po.tap('.kv-po-add');
      await expect.poll(() => toasts(page)).toContain('当前交易账号存储预埋单数量已达上限！');
      expect((await parkedOf(a)).orders).toHaveLength(50);
      expect(await po.locator('.kv-po-list').count()).toBe(0);
    });
  });
});
