import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { devAction, hookLog, openApp, pageFrame, screenshot, usePhones } from './harness';
import { control } from './quoteTouch';

const withPhone = usePhones();

declare global {
  interface Window {
    /** Every text a page sent on any socket, in order. */
    __kvSent?: string[];
  }
}

/** Records what every page of the phone sends on its sockets. */
async function spyOnSockets(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
      (window.__kvSent ??= []).push(String(data));
      return send.call(this, data);
    };
  });
}

interface Sent {
  func_id: number;
  token?: string | null;
  data: Record<string, unknown>;
}

/** The requests a page frame sent with a func_id. */
async function sentBy(frame: Frame, funcId: number): Promise<Sent[]> {
  const texts = await frame.evaluate(() => window.__kvSent ?? []);
  return texts
    .filter((t) => t.startsWith('{'))
    .map((t) => JSON.parse(t) as Sent)
    .filter((m) => m.func_id === funcId);
}

async function deviceIdOf(index: Frame): Promise<string> {
  return index.evaluate(() => window.parent.__KELVRA_SHELL__!.attach(window)!.deviceMgr.getDeviceId());
}

/** Lets the shell page hear CLOUD_WARNING_UPDATE, so the hook log shows every one sent. */
async function hearUpdates(index: Frame): Promise<void> {
  await index.evaluate(() => window.parent.__KELVRA_SHELL__!.attach(window)!.broadcastMgr.listen(['CLOUD_WARNING_UPDATE']));
}

async function updates(page: Page): Promise<unknown[]> {
  return (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'CLOUD_WARNING_UPDATE').map((e) => e.args[1]);
}

/** Opens a page through the stand-in's developer panel. */
async function openThroughShell(page: Page, name: string, params: unknown): Promise<Frame> {
  await page.selectOption('[data-action="open-page"]', name);
  await page.fill('[data-action="open-params"]', JSON.stringify(params));
  await devAction(page, 'open-go');
  return pageFrame(page, name);
}

/** The contract of the first row of the quote list that shows a price. */
async function firstQuotedRow(index: Frame): Promise<{ ExchangeID: string; InstrumentID: string }> {
  await index.waitForSelector('.kv-ql-row[data-nopress="0"]');
  await expect.poll(() => index.locator('.kv-ql-row[data-nopress="0"] .kv-ql-price').first().textContent(), { timeout: 15_000 }).not.toBe('-');
  const row = index.locator('.kv-ql-row[data-nopress="0"]').first();
  return { ExchangeID: (await row.getAttribute('data-exchange'))!, InstrumentID: (await row.getAttribute('data-id'))! };
}

interface ShownRow {
  id: string;
  cells: string[];
}

const rowsOf = (frame: Frame, list: 'untrigger' | 'trigger') =>
  frame.evaluate(
    (cls) =>
      [...document.querySelectorAll<HTMLElement>(`.kv-cw-${cls} .kv-cw-row`)].map((r) => ({
        id: r.dataset.warnId!,
        cells: [...r.querySelectorAll('.kv-cw-td')].map((c) => c.textContent!.trim()),
      })),
    list,
  ) as Promise<ShownRow[]>;

async function chooseTab(frame: Frame, title: string): Promise<void> {
  await frame.locator('.van-tab', { hasText: title }).click();
}

async function sheetEntry(frame: Frame, name: string): Promise<void> {
  await frame.locator('.van-action-sheet__item', { hasText: name }).click();
}

describe('cloud price alerts', () => {
  it('seeded alerts show under their tabs; deleting a 卖一价 alert sends WarnType 2 and its broadcast; 清空 empties 已触发', async () => {
    await withPhone(async (context) => {
      await spyOnSockets(context);
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      const contract = await firstQuotedRow(index);
      const owner = await deviceIdOf(index);
      await hearUpdates(index);
      const seeded = (await control('warn-seed', {
        UserID: owner,
        alerts: [
          { ...contract, WarnType: 2, Direction: 1, WarnValue: 99999, state: 'running', InsertTime: '2025-01-02 09:00:00' },
          { ...contract, WarnType: 1, Direction: 4, WarnValue: 1, state: 'running', InsertTime: '2025-01-02 09:30:00' },
          { ...contract, WarnType: 3, Direction: 3, WarnValue: 88888, state: 'expired', InsertTime: '2025-01-01 10:00:00' },
          { ...contract, WarnType: 4, Direction: 4, WarnValue: -1.5, state: 'triggered', TriggerTime: '2025-01-03 10:00:00' },
          { ...contract, WarnType: 2, Direction: 2, WarnValue: 1, state: 'triggered', TriggerTime: '2025-01-04 10:00:00' },
        ],
      })) as { alerts: { WarnID: number }[] };
      const [askAlert, lastAlert, expiredAlert] = seeded.alerts.map((a) => String(a.WarnID));

      const list = await openThroughShell(page, 'cloudWarningList', { inType: 'more', UserID: owner });
      expect(await list.locator('.van-tab').allTextContents()).toEqual(['运行', '已触发']);
      await expect.poll(async () => (await rowsOf(list, 'untrigger')).length, { timeout: 10_000 }).toBe(3);
      const running = await rowsOf(list, 'untrigger');
      // Oldest first, by InsertTime.
      expect(running.map((r) => r.id)).toEqual([expiredAlert, askAlert, lastAlert]);
      expect(running.map((r) => r.cells.slice(0, 3))).toEqual([
        [contract.InstrumentID, '已过期', '买一价>=88888'],
        [contract.InstrumentID, '运行中', '卖一价>99999'],
        [contract.InstrumentID, '运行中', '最新价<=1'],
      ]);
      expect(await list.textContent('.kv-cw-untrigger .kv-cw-note')).toContain('过期记录最多保持一周');
      await screenshot(page, 'cloud-warning-running');

      // An expired alert offers only 删除.
      await list.tap(`.kv-cw-untrigger .kv-cw-row[data-warn-id="${expiredAlert}"]`);
      await list.waitForSelector('.van-action-sheet__item');
      expect(await list.locator('.van-action-sheet__item').allTextContents()).toEqual(['删除']);
      await list.click('.van-action-sheet__cancel');
      await list.waitForSelector('.kv-cw-row-active', { state: 'detached' });

      await list.tap(`.kv-cw-untrigger .kv-cw-row[data-warn-id="${askAlert}"]`);
      await list.waitForSelector('.van-action-sheet__item');
      expect(await list.locator('.van-action-sheet__item').allTextContents()).toEqual(['修改', '删除']);
      await screenshot(page, 'cloud-warning-sheet');
      await sheetEntry(list, '删除');
      await list.locator('.kv-cw-delete-dialog', { hasText: '确认删除该预警单？' }).waitFor();
      await screenshot(page, 'cloud-warning-delete-confirm');
      await list.click('.kv-cw-delete-dialog .van-dialog__confirm');
      await expect.poll(async () => (await rowsOf(list, 'untrigger')).map((r) => r.id)).toEqual([expiredAlert, lastAlert]);
      const [deleteRequest] = await sentBy(list, 19065);
      expect(deleteRequest!.data).toEqual({ UserID: owner, WarnType: 2, WarnID: Number(askAlert), InstrumentID: contract.InstrumentID, ExchangeID: contract.ExchangeID });
      await expect.poll(() => updates(page)).toEqual([{ data: Number(askAlert), operate: 0 }]);

      await chooseTab(list, '已触发');
      await expect.poll(async () => (await rowsOf(list, 'trigger')).length, { timeout: 10_000 }).toBe(2);
      const fired = await rowsOf(list, 'trigger');
      // Newest first, by TriggerTime.
      expect(fired.map((r) => r.cells)).toEqual([
        [contract.InstrumentID, '已触发', '卖一价<1', '2025-01-04 10:00:00', expect.stringMatching(/^\d{8}$/)],
        [contract.InstrumentID, '已触发', '日涨跌幅<=-1.5%', '2025-01-03 10:00:00', expect.stringMatching(/^\d{8}$/)],
      ]);
      await screenshot(page, 'cloud-warning-triggered');

      await list.click('.kv-cw-clear');
      await page.locator('.shell-dialog', { hasText: '确定要清空已触发数据吗？' }).waitFor();
      await page.click('.shell-dialog-ok');
      await expect.poll(async () => (await rowsOf(list, 'trigger')).length).toBe(0);
      await expect.poll(async () => ((await updates(page)).at(-1) as { operate: number }).operate).toBe(-1);
      const cleared = (await updates(page)).at(-1) as { data: { WarnType: string }[] };
      expect(cleared.data.map((r) => r.WarnType)).toEqual(['卖一价', '日涨跌幅']);
      expect((await control('warn-alerts', { UserID: owner })).alerts).toHaveLength(2);
      await screenshot(page, 'cloud-warning-cleared');
    });
  });
});
