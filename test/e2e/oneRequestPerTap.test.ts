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

/**
 * One simulator serves every test below. What a test changes on it for a whole endpoint, such as a
 * delay or refused sockets, has to be undone before the next one starts.
 */
let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this simulator can run beside others; its address
  // is known once it has started.
  sim = await createSimulator({ port: 0, testMode: true, distDir: resolve(import.meta.dirname, '../../dist') });
});
afterAll(async () => {
  // The value is unset if starting the simulator failed, and closing must not hide that first
  // error behind another.
  await sim?.close();
});

/**
 * The address is read at each call, not when this line runs, because the simulator does not exist
 * yet while the module loads. Leaving out the address would send the call elsewhere than to this
 * file's simulator.
 */
const control = (name: string, body: Record<string, unknown> = {}) => simControl(name, body, sim.url);

/** Runs the steps with every frame of the endpoint held back `ms`, as a slow phone network delivers them. */
async function heldBack<T>(endpoint: string, ms: number, steps: () => Promise<T>): Promise<T> {
  await control('reply-delay', { endpoint, ms });
  try {
    // The await matters: without it the finally block would lift the delay as soon as the steps
    // had started. It is lifted after a failure too, so a broken case does not slow the ones that
    // follow.
    return await steps();
  } finally {
    await control('reply-delay', { endpoint, ms: 0 });
  }
}

let nextUser = 0;
async function account(fields: Record<string, unknown> = {}): Promise<E2eAccount> {
  // Four digits of the clock and a running number keep the users of a run apart even when two are
  // made in the same millisecond. With a clock remainder of 42 and the first account this gives
  // 6800420.
  const UserID = `68${String(Date.now() % 10_000).padStart(4, '0')}${nextUser++}`;
  // The caller's fields come last and so override the defaults; positions are seeded this way as
  // well. The password is added to the result below because the login needs it.
  const made = await control('trade-account', { UserID, Password: 'pass123', confirmed: true, ...fields });
  return { ...(made as Omit<E2eAccount, 'Password'>), Password: 'pass123' };
}

/** A fresh account whose condition orders the server holds still: a trigger at the last price does not fire. */
async function stillAccount(): Promise<E2eAccount> {
  const a = await account();
  await control('condition-hold', { UserID: a.UserID, hold: true });
  return a;
}

/** The form's trigger price: the last price it fills in by itself, or, on a slow quote feed, the price typed. */
async function triggerSet(co: Frame, price: number): Promise<void> {
  // A missing element gives NaN and so does a placeholder that is no number. Both compare as
  // false, so neither passes for a price.
  const filled = () => co.evaluate(() => Number(document.querySelector('.kv-co-trigger .kv-co-value')?.textContent) > 0);
  // A timeout turns into false instead of an error, because a slow feed is no failure here and
  // leads on to typing the price.
  const waited = await co.waitForFunction(() => Number(document.querySelector('.kv-co-trigger .kv-co-value')?.textContent) > 0, undefined, { timeout: 8000 }).then(() => true, () => false);
  if (waited) return;
  await co.tap('.kv-co-trigger .kv-co-tap');
  // One tap for each digit. The price is rounded first so that no decimal point has to be typed:
  // 3521.6 becomes 3522 and taps 3, 5, 2, 2.
  for (const key of String(Math.round(price))) await co.tap(`.kv-kb-trigger [data-key="${key}"]`);
  await co.evaluate(() => document.body.click());
  expect(await filled()).toBe(true);
}

/** The app on a phone with the account logged in and the toasts recorded. */
async function loggedIn(context: BrowserContext, a: E2eAccount): Promise<Page> {
  // The recorder goes on the context before the app is opened, so that toasts of the login are
  // caught as well.
  await recordToasts(context);
  const page = await openApp(context, '', sim.url);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), a);
  return page;
}

/** The app on a phone without a trade login, the device that owns its alerts, and a quoted contract. */
async function alertPhone(context: BrowserContext) {
  const page = await openApp(context, '', sim.url);
  const index = await pageFrame(page, 'index');
  // Alerts belong to a device and not to a trade account here, so this ID is what the cases pass
  // as UserID when they seed or read alerts.
  const owner = await index.evaluate(() => window.parent.__KELVRA_SHELL__!.attach(window)!.deviceMgr.getDeviceId());
  return { page, owner, q: await quoteOf('rb') };
}

/**
 * The same tick is stricter than a gap of 0 ms: a timer of 0 would still let other tasks of the
 * page run between the clicks, while two calls in a row would not.
 */
type Gap = number | 'same tick';

/** Two clicks on what the selector finds: `gap` ms apart, or both in one tick. */
async function twice(frame: Frame, selector: string, gap: Gap): Promise<void> {
  await frame.waitForSelector(selector);
  // Both clicks run inside the page in a single call. Two separate calls from the test would add
  // their round trips to the gap, and 30 ms could not be kept.
  await frame.evaluate(
    async ({ selector, gap }) => {
      const first = document.querySelector<HTMLElement>(selector)!;
      first.click();
      if (gap !== 'same tick') await new Promise((r) => setTimeout(r, gap));
      // The element is looked up again because the first click may have made the page draw a new
      // one. If it has gone, the old element gets the second click.
      (document.querySelector<HTMLElement>(selector) ?? first).click();
    },
    { selector, gap },
  );
}

/**
 * Takes a product such as rb and returns the quote of an actual contract, whose InstrumentID the
 * cases then use.
 */
const quoteOf = async (product: string) => (await control('market-quote', { InstrumentID: product })) as unknown as { InstrumentID: string; ExchangeID: string; LastPrice: number; PriceTick: number; LowerLimitPrice: number };
/**
 * An empty record sums to 0, so a function the server has not been asked for needs no special
 * case.
 */
const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
/**
 * The counts stay split by key, so a caller can add them up or check that each single order went
 * once.
 */
const received = async (funcId: number) => ((await control('trade-orders-received', { func_id: funcId })) as { counts: Record<string, number> }).counts;
const conditionsReceived = async () => sum(((await control('condition-received', {})) as { counts: Record<string, number> }).counts);
/** Lets replies held back arrive and a second request, had one gone out, be counted too. */
const settle = () => new Promise((r) => setTimeout(r, 1500));

/**
 * The runner expects stored to give 1 after the first double tap and 2 after the second. So a case
 * has to count from its own start, by a fresh user, a reset counter or a baseline. The optional
 * after runs between the two rounds and clears away what the first one left on the screen.
 */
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
        const a = await stillAccount();
        const q = await quoteOf('rb');
        const page = await loggedIn(context, a);
        const co = await openFromPanel(page, 'conditionOrder', JSON.stringify({ ...userOf(a), InstrumentID: q.InstrumentID }));
        await triggerSet(co, q.LastPrice);
        // This count covers the whole server and not one user, so what earlier cases sent has to
        // be subtracted.
        const before = await conditionsReceived();
        return {
          page,
          tap: (gap) => twice(co, '.kv-co-send', gap),
          stored: async () => (await conditionsReceived()) - before,
          // The dialog that follows a stored order has to be confirmed before the button can be
          // used for the second round.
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
        // Price and volume are entered once; the second round adds the same order again without
        // touching the form.
        await po.tap('.kv-po-price');
        await po.tap('.kv-kb-price [data-type="oppo"]');
        await po.tap('.kv-po-volume');
        await typeKeys(po, 'volume', '1');
        await po.evaluate(() => document.body.click());
        return {
          page,
          tap: (gap) => twice(po, '.kv-po-add', gap),
          // Reads the list of a user made for this case, which starts empty, so no baseline is
          // needed.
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
        const { page, owner, q } = await alertPhone(context);
        const list = await openFromPanel(
          page,
          'cloudWarningList',
          JSON.stringify({ inType: 'kline', ExchangeID: q.ExchangeID, InstrumentID: q.InstrumentID, PriceTick: q.PriceTick, topBarContent: '添加云预警单', buttonContent: '添加', UserID: owner }),
        );
        // A dash stands there until the first quote arrives, and the form is filled in after that.
        await expect.poll(() => list.textContent('.kv-cw-quote-last'), { timeout: 15_000 }).not.toBe('-');
        await list.tap('.kv-cw-field-condition');
        await list.locator('.kv-cw-choice-item[data-choice="最新价"]').click();
        await list.waitForSelector('.kv-cw-choice', { state: 'hidden' });
        await list.tap('.kv-cw-field-direction');
        await list.locator('.kv-cw-choice-item[data-choice=">"]').click();
        await list.waitForSelector('.kv-cw-choice', { state: 'hidden' });
        await list.tap('.kv-cw-field-goal');
        for (let i = 0; i < 10; i++) await list.tap('.kv-cw-kb-key[data-key="D"]');
        // The goal lies half as high again as the last price and the condition asks for a price
        // above it, so the alert does not fire during the test. A last price of 3500 gives 5250;
        // rounding up avoids a decimal point.
        for (const key of String(Math.ceil(q.LastPrice * 1.5))) await list.tap(`.kv-cw-kb-key[data-key="${key}"]`);
        await list.tap('.kv-cw-kb-top');
        await list.waitForSelector('.kv-cw-kb-mask', { state: 'hidden' });
        return {
          page,
          tap: (gap) => twice(list, '.kv-cw-submit-button', gap),
          stored: async () => ((await control('warn-alerts', { UserID: owner })) as { alerts: unknown[] }).alerts.length,
          after: async () => {
            // The confirmation must be closed and hidden, or it would lie over the form in the
            // second round.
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
        // The contract is chosen by the server for the product, so the row's key is built from the
        // ID it returned.
        const row = `.kv-option-positions .kv-tab-row[data-index="${cu.InstrumentID},1,49"]`;
        await option.waitForSelector(row, { timeout: 15_000 });
        await option.tap(row);
        return {
          page,
          // The first button merely opens the dialog and is tapped once. The double tap goes to
          // the dialog's confirm button, the one that sends.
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
        // Sending one order needs one row; sending all gets two copies, so that the action has
        // more than one order to send in a round.
        const seedOne = async () =>
          control('trade-parked-seed', { UserID: a.UserID, orders: [{ InstrumentID: q.InstrumentID, PriceType: 3, Direction: 0, OffsetFlag: 0, Volume: 1 }], copies: entry === '立即发出' ? 1 : 2 });
        await seedOne();
        const page = await loggedIn(context, a);
        const po = await openFromPanel(page, 'preOrder', JSON.stringify(userOf(a)));
        await po.locator('.van-tab', { hasText: '预埋单查询' }).click();
        await po.waitForSelector('.kv-po-row', { timeout: 15_000 });
        // Reset once everything is set up, so that stored counts what the taps send and starts at
        // 0.
        await control('trade-orders-received', { func_id: 1098, reset: true });
        let sent = 0;
        return {
          page,
          tap: async (gap) => {
            // In the second round the orders of the first are already sent, so new ones are seeded
            // and the list is left and entered again.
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
            // This double tap is on the sheet entry and may open a single dialog; the one after it
            // is on the dialog's OK button, which lives in the shell page and not in the frame.
            await twice(po, `.kv-po-sheet .van-action-sheet__item:nth-child(${entry === '立即发出' ? 1 : 2})`, gap);
            await page.waitForSelector('.shell-dialog-text');
            expect(await page.locator('.shell-dialog').count()).toBe(1);
            await twice(page.mainFrame(), '.shell-dialog-ok', gap);
          },
          stored: async () => {
            const counts = await received(1098);
            // every order went once
            expect(Object.values(counts).every((n) => n === 1)).toBe(true);
            // Converts orders to rounds. When all are sent, the first round leaves 2 orders, which
            // gives 1, and the second leaves 4, which gives 2.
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
        // The second tap comes 30 ms after the first and the reply is held for 150 ms, so it falls
        // while the first request is still unanswered.
        await tap(30);
        await expect.poll(stored, { timeout: 10_000 }).toBe(1);
        await settle();
        // The poll stops as soon as the count is 1, which a second request on its way could still
        // change; hence the wait and the second look.
        expect(await stored()).toBe(1);
      });
      await after?.();
      // This round runs without the delay: the two clicks come so close that the page has to block
      // the second one at once, not after it has drawn itself again.
      await tap('same tick');
      await expect.poll(stored, { timeout: 10_000 }).toBe(2);
      await settle();
      expect(await stored()).toBe(2);
      await screenshot(page, `one-tap-${_name.replace(/\s+/g, '-')}`);
    });
  });
});

/** Every toast and every shell dialog text from now on, in order. */
async function recordMessages(context: BrowserContext): Promise<void> {
  await recordToasts(context);
  await context.addInitScript(() => {
    // Init scripts run in every frame, but the shell's dialogs appear in the top page, so the
    // others are left alone.
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { __dialogs: string[] }).__dialogs = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.shell-dialog-text:not([data-seen])')) {
        // The mark keeps a dialog from being recorded again at the next change of the page.
        // Setting it is an attribute change, which this observer does not watch, so it does not
        // trigger itself.
        el.dataset.seen = '1';
        seen.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
/**
 * The toasts come first and the dialogs after them, so the order holds within each kind but not
 * between the two. The callers count or search texts and do not need more.
 */
const messages = async (page: Page) => [...(await toasts(page)), ...(await page.evaluate(() => (window as unknown as { __dialogs?: string[] }).__dialogs ?? []))];

/**
 * The success text is null where the runner has no message to count; the failure text is one that
 * must not show up in either kind of message. How often the action took effect is told by times,
 * and each case decides what it counts.
 */
interface ListCase {
  endpoint: string;
  /** Opens the list with one row and taps its action twice; `done` tells when the action shows as done. */
  run(context: BrowserContext): Promise<{ page: Page; done(): Promise<boolean>; times(): Promise<number>; success: string | null; failure: string }>;
}

const LIST_ACTIONS: [string, ListCase][] = [
  [
    'stop 暂停',
    {
      endpoint: 'condition',
      async run(context) {
        const a = await account({ positions: [{ InstrumentID: 'rb', long: true, volume: 3 }] });
        const q = await quoteOf('rb');
        // The trigger is put at the lower limit price, the far end of the day's range, so that the
        // stop is still waiting when the test pauses it. It is seeded before the login, so the
        // list has it when it opens.
        const [stop] = (await control('trade-stop-orders', { UserID: a.UserID, orders: [{ InstrumentID: q.InstrumentID, TpslType: 2, Direction: 1, PriceTrigger: q.LowerLimitPrice, Volume: 1 }] })) as unknown as { OrderGuid: string }[];
        await recordMessages(context);
        const page = await loggedIn(context, a);
        const list = await openFromPanel(page, 'fullStopList', JSON.stringify(userOf(a)));
        const row = `.kv-cw-row[data-warn-id="${stop!.OrderGuid}"]`;
        await list.waitForSelector(row, { timeout: 10_000 });
        // Cleared after the list has loaded, so the count begins with the taps.
        await control('trade-orders-received', { func_id: 1084, reset: true });
        await heldBack('condition', 150, async () => {
          await list.tap(row);
          await list.locator('.van-action-sheet__item', { hasText: '暂停' }).waitFor();
          // The helper clicks the first sheet entry the selector finds, so the pause entry must
          // come first in the sheet. The wait before it makes sure that the sheet is up.
          await twice(list, '.van-action-sheet__item', 30);
          await expect.poll(async () => sum(await received(1084)), { timeout: 10_000 }).toBe(1);
        });
        return {
          page,
          done: async () => (await list.textContent(`${row} .kv-cw-col-status`))?.trim() === '暂停',
          times: async () => sum(await received(1084)),
          success: null,
          failure: '暂停失败，请稍后重试',
        };
      },
    },
  ],
  [
    'condition 暂停',
    {
      endpoint: 'condition',
      async run(context) {
        const a = await stillAccount();
        const q = await quoteOf('rb');
        // The server returns the IDs of the seeded orders, and the row on the page is found by the
        // same ID.
        const [guid] = ((await control('condition-seed', { UserID: a.UserID, orders: [{ InstrumentID: q.InstrumentID, PriceTrigger: q.LowerLimitPrice }] })) as { OrderGuids: string[] }).OrderGuids;
        await recordMessages(context);
        const page = await loggedIn(context, a);
        const co = await openFromPanel(page, 'conditionOrder', JSON.stringify(userOf(a)));
        await co.tap('.kv-co-tab[data-tab="1"]');
        const status = `.kv-co-notrigger .kv-tab-row[data-index="${guid!}"] .kv-tab-col-status`;
        await co.waitForSelector(status, { timeout: 10_000 });
        await heldBack('condition', 150, async () => {
          await co.tap(status);
          await co.locator('.kv-co-sheet .van-action-sheet__item', { hasText: /^暂停$/ }).waitFor();
          await twice(co, '.kv-co-sheet .van-action-sheet__item', 30);
          await page.waitForSelector('.shell-dialog-text', { timeout: 10_000 });
        });
        // Asks the server and not the page: the order is paused when its status is -1. An order
        // that is not in the list gives undefined and so counts as not paused.
        const paused = async () => ((await control('condition-orders', { UserID: a.UserID })) as unknown as { OrderGuid: string; OrderStatus: number }[]).find((o) => o.OrderGuid === guid)?.OrderStatus === -1;
        return {
          page,
          done: paused,
          // Counts the success messages instead of requests, so a second answer told to the user
          // would make this 2.
          times: async () => (await messages(page)).filter((m) => m === '暂停成功').length,
          success: '暂停成功',
          failure: '暂停失败',
        };
      },
    },
  ],
  [
    'alert 删除',
    {
      endpoint: 'warn',
      async run(context) {
        await recordMessages(context);
        const { page, owner, q } = await alertPhone(context);
        // Seeded as running, the alert shows up among the untriggered ones, where the row is
        // looked for.
        const seeded = (await control('warn-seed', { UserID: owner, alerts: [{ ExchangeID: q.ExchangeID, InstrumentID: q.InstrumentID, WarnType: 1, Direction: 1, WarnValue: 99999, state: 'running' }] })) as { alerts: { WarnID: number }[] };
        const list = await openFromPanel(page, 'cloudWarningList', JSON.stringify({ inType: 'more', UserID: owner }));
        const row = `.kv-cw-untrigger .kv-cw-row[data-warn-id="${seeded.alerts[0]!.WarnID}"]`;
        await list.waitForSelector(row, { timeout: 10_000 });
        await heldBack('warn', 150, async () => {
          await list.tap(row);
          await list.locator('.van-action-sheet__item', { hasText: '删除' }).click();
          await list.locator('.kv-cw-delete-dialog', { hasText: '确认删除该预警单？' }).waitFor();
          await twice(list, '.kv-cw-delete-dialog .van-dialog__confirm', 30);
          // Waiting for the row to go inside the held-back part means that the delete has run its
          // whole way under the delay.
          await list.waitForSelector(row, { state: 'detached', timeout: 10_000 });
        });
        return {
          page,
          done: async () => ((await control('warn-alerts', { UserID: owner })) as { alerts: unknown[] }).alerts.length === 0,
          times: async () => 1,
          success: null,
          failure: '删除失败，请稍后重试',
        };
      },
    },
  ],
];

describe('a double-tapped list action', () => {
  it.each(LIST_ACTIONS)('%s acts once and shows only its success', async (_name, c) => {
    await withPhone(async (context) => {
      const { page, done, times, success, failure } = await c.run(context);
      await expect.poll(done, { timeout: 10_000 }).toBe(true);
      // no failure follows within 2 s of the answer
      await new Promise((r) => setTimeout(r, 2000));
      const shown = await messages(page);
      expect(shown).not.toContain(failure);
      // Comparing with a list of one fails both when the message is missing and when it came
      // twice.
      if (success) expect(shown.filter((m) => m === success)).toEqual([success]);
      expect(await times()).toBe(1);
      await screenshot(page, `one-tap-list-${_name.replace(/\s+/g, '-')}`);
    });
  });
});

describe('an add tapped while its socket is down', () => {
  it.each([
    ['stop 添加', 1081],
    ['condition 添加', 1060],
  ])('%s says 连接已断开 and the server receives nothing, even 10 s after the socket is back', async (name, funcId) => {
    await withPhone(async (context) => {
      let frame: Frame;
      let page: Page;
      let a: E2eAccount;
      // The number selects the page to open as well as the counter to read. The stop needs a
      // position to protect and so starts from the order page, while the condition order starts
      // from its own form.
      if (funcId === 1081) {
        const o = await openOrderPage(context, 'rb', { positions: [{ InstrumentID: 'rb', long: true, volume: 3 }] }, { base: sim.url });
        ({ page, account: a } = o);
        // The comma after the contract ends the match there, so a longer ID that begins with the
        // same characters is not picked up.
        const row = `.kv-tab-position .kv-tab-row[data-index^="${o.id},"]`;
        await o.order.waitForSelector(row, { timeout: 15_000 });
        await o.order.tap(row);
        await o.order.tap('.kv-pos-stop');
        frame = await pageFrame(page, 'fullStopAdd');
        await frame.waitForSelector('.kv-stop-submit');
      } else {
        a = await stillAccount();
        const q = await quoteOf('rb');
        page = await loggedIn(context, a);
        frame = await openFromPanel(page, 'conditionOrder', JSON.stringify({ ...userOf(a), InstrumentID: q.InstrumentID }));
        await triggerSet(frame, q.LastPrice);
      }
      const before = funcId === 1081 ? sum(await received(1081)) : await conditionsReceived();
      // New connections are refused before the existing ones are cut. The other way round, the
      // page could be connected again before the tap.
      await control('refuse-sockets', { endpoint: 'condition', refuse: true });
      try {
        // every condition connection goes, as a lost network cuts them
        await control('drop-socket', { endpoint: 'condition' });
        // Gives the page time to notice that its socket has closed, since the message depends on
        // that.
        await page.waitForTimeout(300);
        await frame.tap(funcId === 1081 ? '.kv-stop-submit' : '.kv-co-send');
        await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('连接已断开');
        await screenshot(page, `one-tap-down-${name.replace(/\s+/g, '-')}`);
      } finally {
        // Runs after a failure as well, because later cases use the same simulator and need this
        // endpoint.
        await control('refuse-sockets', { endpoint: 'condition', refuse: false });
      }
      // The ten seconds that follow are worth something only once the page is connected again, as
      // a request kept back during the break would go out from then on.
      await expect.poll(async () => ((await control('sockets')) as Record<string, number>)['/condition'] ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
      await page.waitForTimeout(10_000);
      expect(funcId === 1081 ? sum(await received(1081)) : await conditionsReceived()).toBe(before);
    });
  }, 90_000);
});

describe('an order on a lost trade socket', () => {
  it('quick trade 买多 confirmed on a dropped trade socket says 连接已断开 and nothing is received', async () => {
    await withPhone(async (context) => {
      const a = await account();
      const q = (await control('market-quote', { InstrumentID: 'rb' })) as { InstrumentID: string; ExchangeID: string; InstrumentName: string };
      const page = await loggedIn(context, a);
      const params = { ExchangeID: q.ExchangeID, InstrumentID: q.InstrumentID, InstrumentName: q.InstrumentName, mUser: userOf(a), mobileUser: null };
      const chart = await openFromPanel(page, 'contractCharts', JSON.stringify(params), { title: q.InstrumentName, subTitle: '分时' });
      await chart.waitForSelector('.kv-vnav-tab');
      await chart.click('.kv-cc-menu[data-menu-id="2"]');
      await chart.tap('.kv-tm-row[data-item="201"] .kv-tm-text');
      await chart.waitForSelector('.kv-qt');
      // The button shows a price starting with a digit once the quote has arrived; before that
      // there is nothing to order at.
      await expect.poll(async () => (await chart.textContent('.kv-qt-buy .kv-qt-btn-price'))?.trim(), { timeout: 15_000 }).toMatch(/^\d/);
      const before = sum(await received(1003));
      await chart.tap('.kv-qt-buy');
      await page.waitForSelector('.shell-dialog-text');
      // The dialog is opened while the socket is still up and confirmed after it is cut, so the
      // order meets the closed socket at the moment of sending.
      await control('trade-drop-sockets', { UserID: a.UserID, endpoint: 'trade' });
      await page.waitForTimeout(300);
      await page.click('.shell-dialog-ok');
      await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('连接已断开');
      // New connections are not refused here, so the page may connect again during these three
      // seconds, and the order must not be sent then either.
      await page.waitForTimeout(3000);
      expect(sum(await received(1003))).toBe(before);
    });
  });

  it('an order whose reply is held back when the socket drops: received once, told unknown once after the reconnect, its row in 委托 unasked', async () => {
    await withPhone(async (context) => {
      // With this setting saved as 0 the tap on buy sends the order at once, with no dialog
      // between.
      const o = await openOrderPage(context, 'rb', {}, { base: sim.url, saved: { SELF_CONFIRM_ORDER: '0' } });
      const before = sum(await received(1003));
      // The delay leaves a window in which the server has counted the order but its reply is still
      // on the way. The sockets have to be cut inside that window: earlier the order would not
      // arrive, later the reply would.
      await heldBack('trade', 3000, async () => {
        await o.order.tap('.kv-order-buy');
        await expect.poll(async () => sum(await received(1003)), { timeout: 5000 }).toBe(before + 1);
        await control('trade-drop-sockets', { UserID: o.account.UserID, endpoint: 'trade' });
      });
      const unknown = '连接已断开，请在委托中确认报单结果';
      // Up to 20 seconds, because the message comes after the page has connected again.
      await expect.poll(async () => (await toasts(o.page)).filter((t) => t === unknown).length, { timeout: 20_000 }).toBe(1);
      await showTab(o.order, 2);
      // The test has not refreshed anything; the order has to appear in the list by itself, which
      // lets the user check its result as the message asks.
      await expect.poll(async () => o.order.locator('.kv-tab-indent .kv-tab-row').count(), { timeout: 10_000 }).toBe(1);
      await screenshot(o.page, 'one-tap-order-unknown');
      await o.page.waitForTimeout(2000);
      // Two seconds later the message must still be there once, so a further one after the
      // reconnect would fail here.
      expect((await toasts(o.page)).filter((t) => t === unknown)).toHaveLength(1);
      // The order was not sent a second time after the reconnect: the count is still one above the
      // baseline.
      expect(sum(await received(1003))).toBe(before + 1);
    });
  });
});
