import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { hookLog, openApp, pageFrame, screenshot, usePhones, openFromPanel } from './harness';
import { control, hold, rowCentre, touchOf } from './quoteTouch';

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
const openThroughShell = (page: Page, name: string, params: unknown): Promise<Frame> =>
  openFromPanel(page, name, JSON.stringify(params));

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

/** Waits until what the selector finds stands still with no transition running, so a screenshot shows it at rest. */
async function atRest(frame: Frame, selector: string): Promise<void> {
  await frame.waitForSelector(selector, { state: 'visible' });
  await frame.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const where = `${r.x},${r.y},${r.width},${r.height}`;
      const seen = ((window as unknown as { __kvRest?: Record<string, string> }).__kvRest ??= {});
      const still = seen[sel] === where;
      seen[sel] = where;
      return still && el.getAnimations({ subtree: true }).length === 0;
    },
    selector,
    { polling: 100 },
  );
}

/** Toasts fade by themselves; a screenshot waits until none is left. */
const noToast = (page: Page) => page.waitForSelector('.shell-toast', { state: 'detached', timeout: 10_000 });

/** Types a target on the value keyboard: clears it, enters the digits, closes it. */
async function typeGoal(form: Frame, value: string): Promise<void> {
  await form.tap('.kv-cw-field-goal');
  await atRest(form, '.kv-cw-kb');
  for (let i = 0; i < 10; i++) await form.tap('.kv-cw-kb-key[data-key="D"]');
  for (const key of value) await form.tap(`.kv-cw-kb-key[data-key="${key}"]`);
  await form.tap('.kv-cw-kb-top');
  await form.waitForSelector('.kv-cw-kb-mask', { state: 'hidden' });
}

async function choose(form: Frame, cell: string, choice: string): Promise<void> {
  await form.tap(cell);
  await form.locator(`.kv-cw-choice-item[data-choice="${choice}"]`).click();
  await form.waitForSelector('.kv-cw-choice', { state: 'hidden' });
}

const cellValue = (form: Frame, cell: string) => form.locator(`${cell} .van-cell__value`).textContent();

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.shell-toast', { hasText: text }).first().waitFor();
}

interface Phone {
  page: Page;
  index: Frame;
  contract: { ExchangeID: string; InstrumentID: string };
  owner: string;
}

/** The app on a phone whose sockets are watched, with a quoted contract and the device that owns the alerts. */
async function startPhone(context: BrowserContext): Promise<Phone> {
  await spyOnSockets(context);
  const page = await openApp(context);
  const index = await pageFrame(page, 'index');
  const contract = await firstQuotedRow(index);
  const owner = await deviceIdOf(index);
  await hearUpdates(index);
  return { page, index, contract, owner };
}

/** Alerts put straight into the simulator's alert server; their ids as texts. */
async function seed(owner: string, alerts: Record<string, unknown>[]): Promise<string[]> {
  const seeded = (await control('warn-seed', { UserID: owner, alerts })) as { alerts: { WarnID: number }[] };
  return seeded.alerts.map((a) => String(a.WarnID));
}

describe('cloud price alerts', () => {
  it('seeded alerts show under their tabs; deleting a 卖一价 alert sends WarnType 2 and its broadcast; 清空 empties 已触发', async () => {
    await withPhone(async (context) => {
      const { page, contract, owner } = await startPhone(context);
      const [askAlert, lastAlert, expiredAlert] = await seed(owner, [
        { ...contract, WarnType: 2, Direction: 1, WarnValue: 99999, state: 'running', InsertTime: '2025-01-02 09:00:00' },
        { ...contract, WarnType: 1, Direction: 4, WarnValue: 1, state: 'running', InsertTime: '2025-01-02 09:30:00' },
        { ...contract, WarnType: 3, Direction: 3, WarnValue: 88888, state: 'expired', InsertTime: '2025-01-01 10:00:00' },
        { ...contract, WarnType: 4, Direction: 4, WarnValue: -1.5, state: 'triggered', TriggerTime: '2025-01-03 10:00:00' },
        { ...contract, WarnType: 2, Direction: 2, WarnValue: 1, state: 'triggered', TriggerTime: '2025-01-04 10:00:00' },
      ]);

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
      await atRest(list, '.van-action-sheet');
      expect(await list.locator('.van-action-sheet__item').allTextContents()).toEqual(['修改', '删除']);
      await screenshot(page, 'cloud-warning-sheet');
      await sheetEntry(list, '删除');
      await list.locator('.kv-cw-delete-dialog', { hasText: '确认删除该预警单？' }).waitFor();
      await atRest(list, '.kv-cw-delete-dialog');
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

  it('from the quote list: an already-met condition is refused, a valid alert is added, and the price crossing it fires it', async () => {
    await withPhone(async (context) => {
      const { page, index, contract } = await startPhone(context);
      const cdp = await touchOf(page);
      await hold(page, cdp, await rowCentre(index, contract.InstrumentID));
      await index.tap('.kv-ql-strip-warning');
      const list = await pageFrame(page, 'cloudWarningList');
      expect(await list.locator('.van-tab').allTextContents()).toEqual(['添加云预警', '运行', '已触发']);
      expect(await list.textContent('.kv-cw-contract .van-cell__title')).toBe(contract.InstrumentID);
      await expect.poll(() => list.textContent('.kv-cw-quote-last'), { timeout: 15_000 }).not.toBe('-');
      await screenshot(page, 'cloud-warning-add');

      await list.tap('.kv-cw-field-condition');
      await atRest(list, '.kv-cw-choice');
      expect(await list.locator('.kv-cw-choice-item').allTextContents()).toEqual(['最新价', '买一价', '卖一价', '日涨跌幅']);
      expect(await list.textContent('.kv-cw-choice-title')).toBe('监控条件');
      await screenshot(page, 'cloud-warning-condition');
      await list.locator('.kv-cw-choice-item[data-choice="最新价"]').click();
      await list.waitForSelector('.kv-cw-choice', { state: 'hidden' });
      const last = Number(await cellValue(list, '.kv-cw-field-goal'));
      expect(last).toBeGreaterThan(0);
      await choose(list, '.kv-cw-field-direction', '>');
      await typeGoal(list, String(Math.floor(last * 0.9)));
      await list.tap('.kv-cw-field-date');
      await atRest(list, '.van-picker');
      await screenshot(page, 'cloud-warning-date');
      await list.click('.van-picker__cancel');
      await list.waitForSelector('.van-picker', { state: 'hidden' });
      await list.tap('.kv-cw-submit-button');
      await toast(page, '当前条件已触发，请修改触发条件');
      expect(await sentBy(list, 19061)).toEqual([]);

      const target = String(Math.ceil(last * 1.015));
      await list.tap('.kv-cw-field-goal');
      await atRest(list, '.kv-cw-kb');
      expect(await list.textContent('.kv-cw-kb-value')).toBe(String(Math.floor(last * 0.9)));
      await noToast(page);
      await screenshot(page, 'cloud-warning-keyboard');
      await list.tap('.kv-cw-kb-top');
      await typeGoal(list, target);
      await list.tap('.kv-cw-submit-button');
      await list.locator('.kv-cw-confirm', { hasText: '云预警添加成功' }).waitFor();
      await atRest(list, '.kv-cw-confirm');
      expect(await list.textContent('.kv-cw-confirm-remind')).toBe(`当\u00a0\u00a0\u00a0${contract.InstrumentID}\u00a0\u00a0\u00a0最新价\u00a0>\u00a0${target}\u00a0\u00a0\u00a0时提醒`);
      await screenshot(page, 'cloud-warning-added');
      const [add] = await sentBy(list, 19061);
      expect(add!.data).toMatchObject({ WarnType: 1, Direction: 1, WarnValue: Number(target), ExchangeID: contract.ExchangeID, InstrumentID: contract.InstrumentID, Platform: 1 });
      // The add goes with the add token, never the quote token.
      expect(add!.token).toHaveLength(88);
      await expect.poll(() => updates(page)).toEqual([{ InstrumentID: contract.InstrumentID, WarnID: expect.any(Number), operate: 1 }]);
      const warnId = String(((await updates(page))[0] as { WarnID: number }).WarnID);
      await list.click('.kv-cw-confirm-close');

      await chooseTab(list, '运行');
      await expect.poll(async () => (await rowsOf(list, 'untrigger')).map((r) => [r.id, r.cells[2]])).toContainEqual([warnId, `最新价>${target}`]);
      const loads = (await sentBy(list, 19067)).length;

      await control('market-price', { ...contract, LastPrice: Number(target) + 1 });
      await expect.poll(async () => (await rowsOf(list, 'untrigger')).map((r) => r.id), { timeout: 10_000 }).not.toContain(warnId);
      // The row left through the push, not through a reload.
      expect((await sentBy(list, 19067)).length).toBe(loads);
      await page.locator('.shell-notification', { hasText: `${contract.InstrumentID} 最新价>${target} 已触发` }).waitFor();
      await screenshot(page, 'cloud-warning-notification');

      await chooseTab(list, '已触发');
      await expect.poll(async () => (await rowsOf(list, 'trigger')).map((r) => r.id)).toContain(warnId);
    });
  });

  it('修改 opens the page form with its related alerts from 19068; the modify sends 19063 and no broadcast', async () => {
    await withPhone(async (context) => {
      const { page, index, contract, owner } = await startPhone(context);
      // The pages of this flow open in the dark theme.
      await index.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      const [mine] = await seed(owner, [
        { ...contract, WarnType: 3, Direction: 2, WarnValue: 1000, WarnDate: '20991231', InsertTime: '2025-01-01 09:00:00' },
        { ...contract, WarnType: 1, Direction: 1, WarnValue: 99999, InsertTime: '2025-01-03 09:00:00' },
        // Far beyond the limit prices, so other flows moving this contract on the shared simulator cannot fire it.
        { ...contract, WarnType: 4, Direction: 3, WarnValue: 50, InsertTime: '2025-01-02 09:00:00' },
        { ...contract, WarnType: 2, Direction: 4, WarnValue: 1, state: 'triggered', InsertTime: '2024-12-30 09:00:00' },
      ]);

      const list = await openThroughShell(page, 'cloudWarningList', { inType: 'more', UserID: owner });
      await expect.poll(async () => (await rowsOf(list, 'untrigger')).map((r) => r.id), { timeout: 10_000 }).toContain(mine);
      await screenshot(page, 'cloud-warning-running-dark');
      await list.tap(`.kv-cw-untrigger .kv-cw-row[data-warn-id="${mine}"]`);
      await list.waitForSelector('.van-action-sheet__item');
      await sheetEntry(list, '修改');
      const form = await pageFrame(page, 'cloudWarningAdd');
      expect(await form.textContent('.kv-nav-title')).toBe('修改云预警单');
      await expect.poll(() => cellValue(form, '.kv-cw-field-related'), { timeout: 10_000 }).toBe('3个');
      expect(await cellValue(form, '.kv-cw-field-condition')).toBe('买一价');
      expect(await cellValue(form, '.kv-cw-field-direction')).toBe('<');
      expect(await cellValue(form, '.kv-cw-field-goal')).toBe('1000');
      expect(await cellValue(form, '.kv-cw-field-date')).toBe('2099-12-31');
      const [query] = await sentBy(form, 19068);
      expect(query!.data).toEqual({ UserID: owner, ExchangeID: contract.ExchangeID, InstrumentID: contract.InstrumentID });
      await expect.poll(() => form.textContent('.kv-cw-quote-last'), { timeout: 15_000 }).not.toBe('-');
      await screenshot(page, 'cloud-warning-modify-dark');

      await form.tap('.kv-cw-field-related');
      const related = await pageFrame(page, 'cloudWarningRelateList');
      const relatedRows = await related.evaluate(() =>
        [...document.querySelectorAll('.kv-cw-row')].map((r) => [...r.querySelectorAll('.kv-cw-td')].map((c) => c.textContent!.trim())),
      );
      // Oldest first, by InsertTime.
      expect(relatedRows.map((r) => r.slice(1, 3))).toEqual([
        ['已触发', '卖一价<=1'],
        ['运行中', '日涨跌幅>=50%'],
        ['运行中', '最新价>99999'],
      ]);
      await screenshot(page, 'cloud-warning-related-dark');
      await related.click('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="cloudWarningRelateList"]', { state: 'detached' });

      const before = (await updates(page)).length;
      await form.tap('.kv-cw-field-goal');
      await atRest(form, '.kv-cw-kb');
      await form.tap('.kv-cw-kb-key[data-key="+"]');
      await screenshot(page, 'cloud-warning-keyboard-dark');
      await form.tap('.kv-cw-kb-top');
      await form.tap('.kv-cw-submit-button');
      await form.locator('.kv-cw-confirm', { hasText: '云预警修改成功' }).waitFor();
      const [modify] = await sentBy(form, 19063);
      expect(modify!.data).toMatchObject({ UserID: owner, WarnType: 3, Direction: 2, WarnDate: '20991231', WarnID: Number(mine) });
      expect(modify!.data.WarnValue).toBeGreaterThan(1000);
      expect('Platform' in modify!.data).toBe(false);
      expect(await sentBy(form, 19061)).toEqual([]);
      await form.click('.kv-cw-confirm-close');
      await form.click('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="cloudWarningAdd"]', { state: 'detached' });
      // Back on the list, which loads again on active: the new value shows.
      await expect
        .poll(async () => (await rowsOf(list, 'untrigger')).find((r) => r.id === mine)?.cells[2])
        .toBe(`买一价<${modify!.data.WarnValue as number}`);
      expect((await updates(page)).length).toBe(before);
    });
  });
});
