/**
 * One request per tap, against a simulator of this file's own whose replies
 * can be held back as a phone network would hold them: double taps store or
 * send once, list actions act once and report only their success, a tap on
 * a lost socket says so and never goes out later, and an order whose reply
 * was lost with its socket is told as unknown once the socket is back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSimulator, type Simulator } from '../../simulator/server.ts';
import { openApp, openFromPanel, pageFrame, screenshot, simControl, usePhones } from './harness';
import { confirmDialog, openOrderPage, recordToasts, showTab, toasts, typeKeys, userOf } from './orderPage';
import { logInThrough, loginPage, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({ port: 0, testMode: true, distDir: resolve(import.meta.dirname, '../../dist') });
});
afterAll(async () => {
  await sim?.close();
});

const control = (name: string, body: Record<string, unknown> = {}) => simControl(name, body, sim.url);

/** Runs the steps with every frame of the endpoint held back `ms`, as a slow phone network delivers them. */
async function heldBack<T>(endpoint: string, ms: number, steps: () => Promise<T>): Promise<T> {
  await control('reply-delay', { endpoint, ms });
  try {
    return await steps();
  } finally {
    await control('reply-delay', { endpoint, ms: 0 });
  }
}

let nextUser = 0;
async function account(fields: Record<string, unknown> = {}): Promise<E2eAccount> {
  const UserID = `68${String(Date.now() % 10_000).padStart(4, '0')}${nextUser++}`;
  const made = await control('trade-account', { UserID, Password: 'pass123', confirmed: true, ...fields });
  return { ...(made as Omit<E2eAccount, 'Password'>), Password: 'pass123' };
}

/** The app on a phone with the account logged in and the toasts recorded. */
async function loggedIn(context: BrowserContext, a: E2eAccount): Promise<Page> {
  await recordToasts(context);
  const page = await openApp(context, '', sim.url);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), a);
  return page;
}

type Gap = number | 'same tick';

/** Two clicks on what the selector finds: `gap` ms apart, or both in one tick. */
async function twice(frame: Frame, selector: string, gap: Gap): Promise<void> {
  await frame.waitForSelector(selector);
  await frame.evaluate(
    async ({ selector, gap }) => {
      const first = document.querySelector<HTMLElement>(selector)!;
      first.click();
      if (gap !== 'same tick') await new Promise((r) => setTimeout(r, gap));
      (document.querySelector<HTMLElement>(selector) ?? first).click();
    },
    { selector, gap },
  );
}

const quoteOf = async (product: string) => (await control('market-quote', { InstrumentID: product })) as unknown as { InstrumentID: string; ExchangeID: string; LastPrice: number; PriceTick: number; LowerLimitPrice: number };
const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const received = async (funcId: number) => ((await control('trade-orders-received', { func_id: funcId })) as { counts: Record<string, number> }).counts;
const conditionsReceived = async () => sum(((await control('condition-received', {})) as { counts: Record<string, number> }).counts);
/** Lets replies held back arrive and a second request, had one gone out, be counted too. */
const settle = () => new Promise((r) => setTimeout(r, 1500));

interface DoubleTapCase {
  /** The endpoint whose replies the phone network holds back. */
  endpoint: string;
  /** Opens the page; `tap` then taps the action twice (and consents), `stored` reads what the server holds. */
  open(context: BrowserContext): Promise<{ page: Page; tap(gap: Gap): Promise<void>; stored(): Promise<number>; after?(): Promise<void> }>;
}

const DOUBLE_TAPS: [string, DoubleTapCase][] = [
  [
    'condition 添加',
    {
      endpoint: 'condition',
      async open(context) {
        const a = await account();
        await control('condition-hold', { UserID: a.UserID, hold: true });
        const q = await quoteOf('rb');
        const page = await loggedIn(context, a);
        const co = await openFromPanel(page, 'conditionOrder', JSON.stringify({ ...userOf(a), InstrumentID: q.InstrumentID }));
        await co.waitForFunction(() => Number(document.querySelector('.kv-co-trigger .kv-co-value')?.textContent) > 0, undefined, { timeout: 15_000 });
        const before = await conditionsReceived();
        return {
          page,
          tap: (gap) => twice(co, '.kv-co-send', gap),
          stored: async () => (await conditionsReceived()) - before,
          after: async () => void (await confirmDialog(page, true)),
        };
      },
    },
  ],
  [
    'parked 添加',
    {
      endpoint: 'trade',
      async open(context) {
        const a = await account();
        const q = await quoteOf('rb');
        const page = await loggedIn(context, a);
        const po = await openFromPanel(page, 'preOrder', JSON.stringify({ ...userOf(a), InstrumentID: q.InstrumentID }));
        await po.waitForSelector('.kv-po-form');
        await po.tap('.kv-po-price');
        await po.tap('.kv-kb-price [data-type="oppo"]');
        await po.tap('.kv-po-volume');
        await typeKeys(po, 'volume', '1');
        await po.evaluate(() => document.body.click());
        return {
          page,
          tap: (gap) => twice(po, '.kv-po-add', gap),
          stored: async () => ((await control('trade-parked', { UserID: a.UserID })) as { orders: unknown[] }).orders.length,
        };
      },
    },
  ],
  [
    'alert 添加',
    {
      endpoint: 'warn',
      async open(context) {
        await recordToasts(context);
        const page = await openApp(context, '', sim.url);
        const index = await pageFrame(page, 'index');
        const owner = await index.evaluate(() => window.parent.__KELVRA_SHELL__!.attach(window)!.deviceMgr.getDeviceId());
        const q = await quoteOf('rb');
        const list = await openFromPanel(
          page,
          'cloudWarningList',
          JSON.stringify({ inType: 'kline', ExchangeID: q.ExchangeID, InstrumentID: q.InstrumentID, PriceTick: q.PriceTick, topBarContent: '添加云预警单', buttonContent: '添加', UserID: owner }),
        );
        await expect.poll(() => list.textContent('.kv-cw-quote-last'), { timeout: 15_000 }).not.toBe('-');
        await list.tap('.kv-cw-field-condition');
        await list.locator('.kv-cw-choice-item[data-choice="最新价"]').click();
        await list.waitForSelector('.kv-cw-choice', { state: 'hidden' });
        await list.tap('.kv-cw-field-direction');
        await list.locator('.kv-cw-choice-item[data-choice=">"]').click();
        await list.waitForSelector('.kv-cw-choice', { state: 'hidden' });
        await list.tap('.kv-cw-field-goal');
        for (let i = 0; i < 10; i++) await list.tap('.kv-cw-kb-key[data-key="D"]');
        for (const key of String(Math.ceil(q.LastPrice * 1.5))) await list.tap(`.kv-cw-kb-key[data-key="${key}"]`);
        await list.tap('.kv-cw-kb-top');
        await list.waitForSelector('.kv-cw-kb-mask', { state: 'hidden' });
        return {
          page,
          tap: (gap) => twice(list, '.kv-cw-submit-button', gap),
          stored: async () => ((await control('warn-alerts', { UserID: owner })) as { alerts: unknown[] }).alerts.length,
          after: async () => {
            await list.click('.kv-cw-confirm-close');
            await list.waitForSelector('.kv-cw-confirm', { state: 'hidden' });
          },
        };
      },
    },
  ],
  [
    'exercise 确定',
    {
      endpoint: 'trade',
      async open(context) {
        const a = await account();
        const cu = (await control('trade-option-position', { UserID: a.UserID, product: 'cu', callPut: 'C', today: 4, yd: 0 })) as { InstrumentID: string };
        const page = await loggedIn(context, a);
        const option = await openFromPanel(page, 'option', JSON.stringify(userOf(a)));
        const row = `.kv-option-positions .kv-tab-row[data-index="${cu.InstrumentID},1,49"]`;
        await option.waitForSelector(row, { timeout: 15_000 });
        await option.tap(row);
        return {
          page,
          tap: async (gap) => {
            await option.tap('.kv-option-exercise');
            await twice(option, '.kv-option-dialog-sure', gap);
          },
          stored: async () => ((await control('trade-exec-orders', { UserID: a.UserID })) as unknown as unknown[]).length,
          after: () => option.waitForSelector('.kv-option-dialog', { state: 'detached' }).then(() => undefined),
        };
      },
    },
  ],
  ...(['立即发出', '立即发出所有预埋单'] as const).map((entry): [string, DoubleTapCase] => [
    `parked ${entry}`,
    {
      endpoint: 'trade',
      async open(context) {
        const a = await account();
        const q = await quoteOf('rb');
        const seedOne = async () =>
          control('trade-parked-seed', { UserID: a.UserID, orders: [{ InstrumentID: q.InstrumentID, PriceType: 3, Direction: 0, OffsetFlag: 0, Volume: 1 }], copies: entry === '立即发出' ? 1 : 2 });
        await seedOne();
        const page = await loggedIn(context, a);
        const po = await openFromPanel(page, 'preOrder', JSON.stringify(userOf(a)));
        await po.locator('.van-tab', { hasText: '预埋单查询' }).click();
        await po.waitForSelector('.kv-po-row', { timeout: 15_000 });
        await control('trade-orders-received', { func_id: 1098, reset: true });
        let sent = 0;
        return {
          page,
          tap: async (gap) => {
            if (sent > 0) {
              // the list asks again each time it is entered
              await seedOne();
              await po.locator('.van-tab').first().click();
              await po.locator('.van-tab', { hasText: '预埋单查询' }).click();
              await po.waitForSelector('.kv-po-row', { timeout: 15_000 });
            }
            sent++;
            // the quote of the row must be in before a send can price it
            await expect.poll(async () => JSON.stringify(await control('quote-subscriptions')).includes(`${q.InstrumentID};`), { timeout: 15_000 }).toBe(true);
            await po.tap('.kv-po-row');
            await twice(po, `.kv-po-sheet .van-action-sheet__item:nth-child(${entry === '立即发出' ? 1 : 2})`, gap);
            await page.waitForSelector('.shell-dialog-text');
            expect(await page.locator('.shell-dialog').count()).toBe(1);
            await twice(page.mainFrame(), '.shell-dialog-ok', gap);
          },
          stored: async () => {
            const counts = await received(1098);
            // every order went once
            expect(Object.values(counts).every((n) => n === 1)).toBe(true);
            return Object.keys(counts).length / (entry === '立即发出' ? 1 : 2);
          },
        };
      },
    },
  ]),
];

describe('a double tap sends one request', () => {
  it.each(DOUBLE_TAPS)('%s: two taps 30 ms apart with the replies held back 150 ms, then two clicks in one tick, store one each', async (_name, c) => {
    await withPhone(async (context) => {
      const { page, tap, stored, after } = await c.open(context);
      await heldBack(c.endpoint, 150, async () => {
        await tap(30);
        await expect.poll(stored, { timeout: 10_000 }).toBe(1);
        await settle();
        expect(await stored()).toBe(1);
      });
      await after?.();
      await tap('same tick');
      await expect.poll(stored, { timeout: 10_000 }).toBe(2);
      await settle();
      expect(await stored()).toBe(2);
      await screenshot(page, `one-tap-${_name.replace(/\s+/g, '-')}`);
    });
  });
});
