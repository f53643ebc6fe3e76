import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { animationsDone, openFromPanel, pageFrame, screenshot, usePhones } from './harness';
import { confirmDialog, openOrderPage, text, toasts, userOf, type OrderPage } from './orderPage';

const withPhone = usePhones();

interface ListedStop {
  OrderGuid: string;
  OrderStatus: number;
  TpslType: number;
  Volume: number;
  PriceTrigger: number;
}

/** Waits until the position tab lists the contract's row, then taps it and its 止盈止损 button. */
async function openStopAdd(o: OrderPage): Promise<Frame> {
  const { page, order, id } = o;
  const row = `.kv-tab-position .kv-tab-row[data-index^="${id},"]`;
  await order.waitForSelector(row, { timeout: 15_000 });
  await order.tap(row);
  await order.waitForSelector('.kv-pos-stop');
  await order.tap('.kv-pos-stop');
  const add = await pageFrame(page, 'fullStopAdd');
  await add.waitForFunction(() => (document.querySelector('.kv-stop-last')?.textContent ?? '') !== '最新：-', undefined, { timeout: 15_000 });
  return add;
}

const stopOrders = async (o: OrderPage, body: Record<string, unknown> = {}): Promise<ListedStop[]> =>
  (await o.control('trade-stop-orders', { UserID: o.account.UserID, ...body })) as unknown as ListedStop[];

const received = async (o: OrderPage, funcId: number) => (await o.control('trade-orders-received', { func_id: funcId })).counts as Record<string, number>;

/** The cell texts of one column of a list's rows. */
const column = (list: Frame, key: string) =>
  list.evaluate((k) => [...document.querySelectorAll(`.kv-cw-row .kv-cw-col-${k}`)].map((e) => e.textContent?.trim() ?? ''), key);

async function sheetChoice(list: Frame, guid: string, entry: string): Promise<void> {
  await list.tap(`.kv-cw-row[data-warn-id="${guid}"]`);
  const item = list.locator('.van-action-sheet__item', { hasText: entry });
  await item.waitFor();
  await item.tap();
  await list.waitForSelector('.van-action-sheet', { state: 'hidden' });
}

describe('adding a stop order from a position', () => {
  it('presets the available lots, asks above them, adds and opens the list; refuses at the limit; a double tap sends one add', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'rb', { positions: [{ InstrumentID: 'rb', long: true, volume: 3 }] });
      const { page, id } = o;
      const add = await openStopAdd(o);
      expect(await text(add, '.kv-stop-volume .kv-stop-value')).toBe('3');
      expect(await text(add, '.kv-stop-contract .kv-stop-side')).toBe('买开');
      expect(await text(add, '.kv-stop-submit')).toBe('添加止损单');
      await screenshot(page, 'stop-add');

      // A volume above the 3 available lots asks first; "5" replaces the preset.
      await add.tap('.kv-stop-volume');
      await add.tap('.kv-kb-stopvol [data-key="5"]');
      expect(await text(add, '.kv-stop-volume .kv-stop-value')).toBe('5');
      expect(await text(add, '.kv-kb-stopvol .kv-kb-title-text')).toBe('可用持仓手数:3');
      await add.tap('.kv-stop-trigger');
      await animationsDone(add);
      await screenshot(page, 'stop-add-trigger-keyboard');
      const quote = await o.control('market-quote', { InstrumentID: id });
      const trigger = Number(quote.LowerLimitPrice) + Number(quote.PriceTick) * 2;
      // The keyboard starts from the average price; the delete key takes it apart and digits build the trigger.
      for (let i = 0; i < 12; i++) await add.tap('.kv-kb-trigger [data-key="delete"]');
      for (const key of String(trigger)) await add.tap(`.kv-kb-trigger [data-key="${key}"]`);
      expect(await text(add, '.kv-stop-trigger .kv-stop-value')).toBe(String(trigger));
      await add.tap('.kv-stop-submit');
      expect(await confirmDialog(page)).toBe('添加手数大于可用持仓，是否继续添加？');
      await expect.poll(() => toasts(page)).toContain('添加成功');
      const list = await pageFrame(page, 'fullStopList');
      await list.waitForSelector('.kv-cw-row', { timeout: 5000 });
      expect(await column(list, 'name')).toEqual([id]);
      expect(await column(list, 'status')).toEqual(['运行']);
      expect(await column(list, 'order')).toEqual(['卖平5手\n对手价']);
      expect(await column(list, 'time')).toEqual(['--']);
      const listed = await stopOrders(o);
      expect(listed).toEqual([expect.objectContaining({ TpslType: 2, Volume: 5, PriceTrigger: trigger, OrderStatus: 0 })]);
      await screenshot(page, 'stop-list-after-add');

      // Back on the add page with the account at its limit.
      await stopOrders(o, { orders: Array.from({ length: 19 }, () => ({ InstrumentID: id, TpslType: 1, Direction: 1, PriceTrigger: Number(quote.UpperLimitPrice), Volume: 1 })) });
      await list.tap('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="fullStopList"]', { state: 'detached' });
      await add.tap('.kv-stop-tab[data-tab="1"]');
      expect(await text(add, '.kv-stop-submit')).toBe('添加止盈单');
      await add.tap('.kv-stop-submit');
      await confirmDialog(page);
      await expect.poll(() => toasts(page)).toContain('止损单数量已达上限');

      // A double tap on the main button: one request.
      await stopOrders(o, { clear: true });
      await add.tap('.kv-stop-tab[data-tab="0"]');
      await add.tap('.kv-stop-volume');
      await add.tap('.kv-kb-stopvol [data-key="delete"]');
      await add.tap('.kv-kb-stopvol [data-key="1"]');
      await o.control('trade-orders-received', { func_id: 1081, reset: true });
      await add.evaluate(() => {
        const button = document.querySelector<HTMLButtonElement>('.kv-stop-submit')!;
        button.click();
        button.click();
      });
      await expect.poll(async () => (await toasts(page)).filter((t) => t === '添加成功').length).toBe(2);
      await pageFrame(page, 'fullStopList');
      expect(Object.values(await received(o, 1081))).toEqual([1]);
      expect(await stopOrders(o)).toHaveLength(1);
    });
  });
});

describe('the stop-order list', () => {
  it('lists seeded orders; pauses and runs; a refused run; a stop-loss that fires closes the position; 全部删除', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'hc', { positions: [{ InstrumentID: 'hc', long: true, volume: 1 }] });
      const { page, order, id } = o;
      const quote = await o.control('market-quote', { InstrumentID: id });
      const far = Number(quote.LowerLimitPrice);
      const seeded = await stopOrders(o, {
        orders: [
          { InstrumentID: id, TpslType: 2, Direction: 1, PriceTrigger: far, Volume: 2 },
          { InstrumentID: id, TpslType: 2, Direction: 1, PriceTrigger: far, Volume: 1, OrderStatus: -3 },
        ],
      });
      const [running, failed] = seeded as [ListedStop, ListedStop];
      const list = await openFromPanel(page, 'fullStopList', JSON.stringify(userOf(o.account)));
      await list.waitForFunction(() => document.querySelectorAll('.kv-cw-row').length === 2, undefined, { timeout: 4000 });
      await screenshot(page, 'stop-list');

      const statusOf = (guid: string) => list.evaluate((g) => document.querySelector(`.kv-cw-row[data-warn-id="${g}"] .kv-cw-col-status`)?.textContent?.trim(), guid);
      await sheetChoice(list, running.OrderGuid, '暂停');
      await expect.poll(() => statusOf(running.OrderGuid)).toBe('暂停');
      await sheetChoice(list, running.OrderGuid, '运行');
      await expect.poll(() => statusOf(running.OrderGuid)).toBe('运行');
      expect((await stopOrders(o)).find((s) => s.OrderGuid === running.OrderGuid)?.OrderStatus).toBe(0);

      // Only a paused order runs again: the failed one is refused.
      await list.tap(`.kv-cw-row[data-warn-id="${failed.OrderGuid}"]`);
      await list.locator('.van-action-sheet__item', { hasText: '运行' }).waitFor();
      expect(await list.evaluate(() => [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim()))).toEqual(['运行', '修改', '删除', '全部删除']);
      await animationsDone(list);
      await screenshot(page, 'stop-list-sheet');
      await list.locator('.van-action-sheet__item', { hasText: '运行' }).tap();
      await expect.poll(() => toasts(page)).toContain('运行失败，请稍后重试');
      expect(await statusOf(failed.OrderGuid)).toBe('触发失败');

      // The price falls through the stop-loss: the position is sold and the order moves to 已触发.
      const trigger = Number(quote.LastPrice) - Number(quote.PriceTick) * 3;
      const [firing] = (await o.control('trade-stop-orders', {
        UserID: o.account.UserID,
        clear: true,
        orders: [{ InstrumentID: id, TpslType: 2, Direction: 1, PriceTrigger: trigger, Volume: 1 }],
      })) as unknown as [ListedStop];
      await o.control('market-price', { InstrumentID: id, LastPrice: trigger - Number(quote.PriceTick) });
      await expect.poll(async () => (await stopOrders(o)).map((s) => s.OrderStatus), { timeout: 5000 }).toEqual([1]);
      // The next poll takes it off the untriggered tab, if it got there before it fired.
      await page.waitForTimeout(3500);
      expect(await list.locator(`.kv-cw-row[data-warn-id="${firing.OrderGuid}"]`).count()).toBe(0);
      await list.tap('.kv-stop-tab[data-tab="1"]');
      await list.waitForSelector('.kv-stop-trigger-list .kv-cw-row', { timeout: 5000 });
      expect(await list.evaluate(() => [...document.querySelectorAll('.kv-stop-trigger-list .kv-cw-col-status')].map((e) => e.textContent?.trim()))).toEqual(['已触发']);
      await screenshot(page, 'stop-list-triggered');

      // 全部删除 on the untriggered tab.
      await list.tap('.kv-stop-tab[data-tab="0"]');
      const left = await list.evaluate(() => document.querySelector('.kv-stop-untrigger .kv-cw-row')?.getAttribute('data-warn-id') ?? '');
      await sheetChoice(list, left, '全部删除');
      await list.waitForSelector('.kv-stop-dialog .van-dialog__message');
      expect(await text(list, '.kv-stop-dialog .van-dialog__message')).toBe('是否确认全部删除');
      await list.tap('.kv-stop-dialog .van-dialog__confirm');
      await expect.poll(() => list.locator('.kv-stop-untrigger .kv-cw-row').count()).toBe(0);

      // The order page shows the position closed by the fired order.
      await list.tap('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="fullStopList"]', { state: 'detached' });
      await order.waitForSelector(`.kv-tab-position .kv-tab-row[data-index^="${id},"]`, { state: 'detached', timeout: 15_000 });
      await screenshot(page, 'stop-order-position-closed');
    });
  });

  it('修改 opens the listed order: its kind fixed, no lots asked about; the change shows on the list it opens (dark theme)', async () => {
    await withPhone(async (context) => {
      const o = await openOrderPage(context, 'i', { positions: [{ InstrumentID: 'i', long: false, volume: 1 }] }, { theme: 'colorVars2' });
      const { page, id } = o;
      const quote = await o.control('market-quote', { InstrumentID: id });
      const tick = Number(quote.PriceTick);
      const far = Number(quote.LowerLimitPrice) + tick;
      const [seeded] = (await stopOrders(o, { orders: [{ InstrumentID: id, TpslType: 1, Direction: 0, PriceTrigger: far, Volume: 1, IntervalFlag: 0 }] })) as [ListedStop];
      const list = await openFromPanel(page, 'fullStopList', JSON.stringify(userOf(o.account)));
      await list.waitForSelector(`.kv-cw-row[data-warn-id="${seeded.OrderGuid}"]`, { timeout: 4000 });
      await sheetChoice(list, seeded.OrderGuid, '修改');
      const update = await pageFrame(page, 'fullStopUpdate');
      await update.waitForFunction(() => (document.querySelector('.kv-stop-last')?.textContent ?? '') !== '最新：-', undefined, { timeout: 15_000 });
      expect(await text(update, '.kv-stop-submit')).toBe('修改止盈单');
      expect(await update.evaluate(() => (document.querySelector('.kv-stop-tab[data-tab="0"]') as HTMLButtonElement).disabled)).toBe(true);
      expect(await text(update, '.kv-stop-contract .kv-stop-side')).toBe('卖开');
      expect(await text(update, '.kv-stop-trigger .kv-stop-unit')).toBe('止盈价');
      expect(await update.evaluate(() => document.querySelector('.kv-stop-choice-on')?.textContent?.trim())).toBe('当前交易日');

      await update.tap('.kv-stop-volume');
      expect(await text(update, '.kv-kb-stopvol .kv-kb-title-text')).toBe('');
      await update.tap('.kv-kb-stopvol [data-key="+"]');
      await update.tap('.kv-stop-trigger');
      await update.tap('.kv-kb-trigger [data-key="+"]');
      await update.tap('.kv-stop-choice[data-flag="1"]');
      await animationsDone(update);
      await screenshot(page, 'stop-update-dark');
      await update.tap('.kv-stop-submit');
      await expect.poll(() => toasts(page)).toContain('修改成功');
      expect(await page.locator('.shell-dialog').count()).toBe(0);
      // A new list opens on top of the modify page, above the list that opened it.
      await page.waitForFunction(() => document.querySelectorAll('iframe.shell-page[data-page="fullStopList"]').length === 2);
      const reopened = await pageFrame(page, 'fullStopList');
      await reopened.waitForSelector('.kv-cw-row', { timeout: 5000 });
      expect((await stopOrders(o))[0]).toMatchObject({ OrderGuid: seeded.OrderGuid, TpslType: 1, Volume: 2, PriceTrigger: far + tick });
      expect(await column(reopened, 'condition')).toEqual([`触发价\n${far + tick}`]);
      expect(await column(reopened, 'validity')).toEqual(['永久']);
      await screenshot(page, 'stop-list-dark');
    });
  });
});
