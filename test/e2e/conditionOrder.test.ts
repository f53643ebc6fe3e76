/*
 * Drives the condition-order page as a phone user would and checks each step twice: in the rows,
 * alerts and toasts on the page, and in the order records the simulator holds. A test first takes
 * a fresh account whose conditions are held still, then creates orders through the form, by
 * seeding them or by drawing a chart line. An order's guid is the thread between the two sides:
 * the simulator returns it and the list rows carry it as their index. Where an order has to fire,
 * the test lifts the hold and then moves the market price past the trigger.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { devAction, openApp, openFromPanel, pageFrame, screenshot, simControl, usePhones } from './harness';
import { confirmDialog, recordToasts, showTab, toasts, typeKeys, userOf } from './orderPage';
import { dragLine, storedLineRecord } from './orderLines';
import { logInThrough, loginPage, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

/**
 * Going by the tests, ConditionType is 1 for a time order, 2 for a price order and 3 for an
 * at-opening order. OrderStatus is 0 just after adding and 1 once the order has fired.
 */
interface HeldCondition {
  OrderGuid: string;
  OrderStatus: number;
  ConditionType: number;
  PriceTrigger: number;
  /**
   * Read only after an order has fired, when the test takes it as the price the triggered row has
   * to show.
   */
  OrderPrice?: number;
  Volume: number;
}

/**
 * PriceTick is the step from which the tests build triggers, so that a computed price stays on the
 * contract's grid: last price 3300 and tick 1 give 3400 for a hundred ticks.
 */
interface Quote {
  InstrumentID: string;
  ExchangeID: string;
  InstrumentName: string;
  LastPrice: number;
  AskPrice1: number;
  PriceTick: number;
}

/**
 * The cast goes through unknown and nothing is verified at run time: a field the simulator did not
 * send would show up as undefined in a later expectation, not as an error here.
 */
const quoteOf = async (product: string) => (await simControl('market-quote', { InstrumentID: product })) as unknown as Quote;
const conditions = async (a: E2eAccount) => (await simControl('condition-orders', { UserID: a.UserID })) as unknown as HeldCondition[];
/**
 * Callers pair the returned guids with the orders by position, so guids[0] has to belong to the
 * first order given. Fields left out of an order are filled in by the simulator.
 */
const seed = async (a: E2eAccount, orders: Record<string, unknown>[]) =>
  ((await simControl('condition-seed', { UserID: a.UserID, orders })) as { OrderGuids: string[] }).OrderGuids;

/** The shell's alert: its text, then its button. */
const alertText = (page: Page) => confirmDialog(page, true);

/** The app on a phone whose trade login is done, its toasts recorded. */
async function loggedIn(context: BrowserContext, a: E2eAccount, theme: 'colorVars1' | 'colorVars2' = 'colorVars1'): Promise<Page> {
  // Both preparations are made on the context before the app opens, because an init script runs
  // only in documents loaded after it was added.
  await recordToasts(context);
  await context.addInitScript((t) => {
    // The script runs in each frame, the embedded pages included. The test for the top window
    // leaves the write to the shell, whose storage frames of the same origin share.
    if (window === window.top) localStorage.setItem('theme-color', t);
  }, theme);
  const page = await openApp(context);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), a);
  return page;
}

/** A logged-in phone with the condition-order page opened from the panel. */
async function openConditionPage(context: BrowserContext, a: E2eAccount, theme?: 'colorVars1' | 'colorVars2'): Promise<{ page: Page; co: Frame }> {
  // An undefined theme passed on here still ends up as colorVars1, since the default parameter of
  // loggedIn applies to undefined.
  const page = await loggedIn(context, a, theme);
  const co = await openFromPanel(page, 'conditionOrder', JSON.stringify(userOf(a)));
  await co.waitForSelector('.kv-co-form');
  return { page, co };
}

/**
 * Gives the guids in the order the rows stand in the document. A row without an index becomes an
 * empty string instead of being skipped, so it makes a comparison fail. Tests that don't care
 * about the order sort both sides.
 */
const rowGuids = (co: Frame, list: 'notrigger' | 'triggered') =>
  co.evaluate((l) => [...document.querySelectorAll<HTMLElement>(`.kv-co-${l} .kv-tab-row`)].map((r) => r.dataset.index ?? ''), list);
/**
 * innerText keeps the break between the two stacked lines of a cell as \n, which the expected
 * strings contain; textContent would not show a break that comes from layout.
 */
const cell = (co: Frame, list: 'notrigger' | 'triggered', guid: string, column: string) =>
  co.locator(`.kv-co-${list} .kv-tab-row[data-index="${guid}"] .kv-tab-col-${column}`).innerText();

async function rowAction(co: Frame, guid: string, entry: string): Promise<void> {
  await co.tap(`.kv-co-notrigger .kv-tab-row[data-index="${guid}"] .kv-tab-col-status`);
  // The anchors matter: 删除 is also part of 全部删除, so a plain text filter would match two entries
  // and the click would fail as ambiguous.
  await co.locator('.kv-co-sheet .van-action-sheet__item', { hasText: new RegExp(`^${entry}$`) }).click();
}

/** A tap elsewhere on the form closes its keyboard. */
const closeKeyboard = (co: Frame) => co.evaluate(() => document.body.click());

/** A fresh account whose condition orders the server holds still until the test lets them go. */
async function stillAccount(): Promise<E2eAccount> {
  const a = await tradeAccount({ confirmed: true });
  // The hold is set before the account has any order, so a moving market can't fire one between
  // its creation and the checks on it.
  await simControl('condition-hold', { UserID: a.UserID, hold: true });
  return a;
}

/** A time later today in Beijing, for time orders that must not have passed. */
const LATE_TODAY = '23:59:59';

describe('the condition-order form', () => {
  it('from the trade tab: a searched contract takes its last price as trigger; add, an off-grid order price, a passed time and a locked type on change', async () => {
    await withPhone(async (context) => {
      const a = await stillAccount();
      const q = await quoteOf('rb');
      await recordToasts(context);
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/trade"]');
      await logInThrough(page, await loginPage(page), a);
      await index.click('.kv-tt-cell[data-code="8"]');
      const co = await pageFrame(page, 'conditionOrder');
      await co.waitForSelector('.kv-co-form');
      expect(await co.inputValue('.kv-co-contract input')).toBe('');
      // "当前交易日" is the validity shown for a new order
      expect(await co.getAttribute('.kv-co-interval .kv-co-on', 'data-interval')).toBe('0');

      // The market goes on ticking: the trigger is the last price the contract had when chosen,
      // one of the prices it has had from just before the choice on, read every 100 ms (a price
      // holds for at least one 500 ms tick).
      const seen = new Set<number>([(await quoteOf('rb')).LastPrice]);
      // Shared with the loop below: the sampler runs alongside the taps and ends at its next check
      // once this turns false.
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          seen.add((await quoteOf('rb')).LastPrice);
          await new Promise((done) => setTimeout(done, 100));
        }
      })();
      await co.tap('.kv-co-contract');
      const search = await pageFrame(page, 'search');
      await search.fill('.kv-sf-input', q.InstrumentID);
      await search.locator('.kv-cr', { has: search.locator('.kv-cr-code', { hasText: new RegExp(`^${q.InstrumentID}$`) }) }).first().click();
      await expect.poll(() => co.inputValue('.kv-co-contract input'), { timeout: 15_000 }).toBe(q.InstrumentID);
      // The finally block stops the sampler even when the poll times out; otherwise its loop would
      // go on asking the simulator after the test had failed. Awaiting it lets the request in
      // progress finish first.
      try {
        await expect.poll(async () => seen.has(Number((await co.textContent('.kv-co-trigger .kv-co-value'))?.trim())), { timeout: 15_000 }).toBe(true);
      } finally {
        sampling = false;
        await sampler;
      }
      // Read once and kept, since the trigger no longer follows the market. The same number is
      // then expected in the stored order and serves as the base of the off-grid price.
      const last = Number((await co.textContent('.kv-co-trigger .kv-co-value'))?.trim());
      // SHFE: 平仓 closes earlier units (4) and 平今 can be chosen
      expect(await co.locator('.kv-co-offset .kv-co-choice').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.offset))).toEqual(['3', '4', '0']);
      await screenshot(page, 'condition-form-searched');

      await co.tap('.kv-co-send');
      expect(await alertText(page)).toBe('添加成功');
      await expect.poll(async () => (await conditions(a)).length).toBe(1);
      expect((await conditions(a))[0]).toMatchObject({ ConditionType: 2, PriceTrigger: last, OrderStatus: 0 });

      // an order price off the tick grid
      await co.tap('.kv-co-price');
      // A last price of 3312 is typed as 3312.5, half a unit off the contract's grid, and the
      // message must repeat it exactly as typed.
      await typeKeys(co, 'price', `${Math.floor(last)}.5`);
      await closeKeyboard(co);
      await co.tap('.kv-co-send');
      await expect.poll(() => toasts(page)).toContain(`委托价格：${Math.floor(last)}.5 不符合最小价位变动规定！`);

      // a time order whose time (the time the form was first shown) has passed today
      await co.tap('.kv-co-price');
      // Replaces the off-grid price by a price type, so that the next send is judged by its time
      // and not by the price typed before.
      await co.tap('.kv-kb-type[data-type="oppo"]');
      await closeKeyboard(co);
      expect((await co.textContent('.kv-co-price .kv-co-value'))?.trim()).toBe('对手价');
      await co.tap('.kv-co-type [data-type="1"]');
      await co.waitForSelector('.kv-co-time');
      await screenshot(page, 'condition-form-time');
      await co.tap('.kv-co-send');
      expect(await alertText(page)).toBe('当日此下单时间已失效');
      // Still the one order from the first send: this covers both refusals, the off-grid price and
      // the passed time.
      expect(await conditions(a)).toHaveLength(1);

      // the picker's 开盘触发 makes an at-opening order
      await co.tap('.kv-co-time');
      const picker = co.locator('.kv-co-picker');
      await picker.locator('.kv-co-open').waitFor();
      // the sheet slides in before the picture
      await co.waitForTimeout(400);
      await screenshot(page, 'condition-form-picker');
      await picker.locator('.kv-co-open').click();
      expect(await picker.locator('.kv-co-open').getAttribute('class')).toContain('kv-co-open-on');
      expect((await picker.locator('.kv-co-notice').textContent())?.trim()).toBe('');
      await picker.locator('.van-picker__confirm').click();
      await expect.poll(async () => (await co.textContent('.kv-co-time .kv-co-value'))?.trim()).toBe('开盘触发');
      await co.tap('.kv-co-send');
      expect(await alertText(page)).toBe('添加成功');
      // The first price order and the new at-opening one. The default sort compares as text, which
      // is good enough for one-digit types.
      await expect.poll(async () => (await conditions(a)).map((o) => o.ConditionType).sort()).toEqual([2, 3]);

      // a time order changed from the list may not become a price order
      const [timed] = await seed(a, [{ InstrumentID: q.InstrumentID, ConditionType: 1, OrderTime: LATE_TODAY, PriceTrigger: 0 }]);
      await co.tap('.kv-co-tab[data-tab="1"]');
      // The order was created behind the page's back, so the list gets up to ten seconds to show
      // it.
      await expect.poll(() => rowGuids(co, 'notrigger'), { timeout: 10_000 }).toContain(timed);
      await rowAction(co, timed!, '修改');
      // The send button reading 修改 tells that the form is now changing the listed order and not
      // adding another.
      await co.waitForSelector('.kv-co-form .kv-co-send:text("修改")');
      expect((await co.textContent('.kv-co-time .kv-co-value'))?.trim()).toBe(LATE_TODAY);
      await co.tap('.kv-co-type [data-type="2"]');
      await expect.poll(() => toasts(page)).toContain('条件单类型不允许修改');
      // The time field is still there after the toast, so the tap on the other type did not switch
      // the form.
      await co.waitForSelector('.kv-co-time');
      await screenshot(page, 'condition-form-modify');
    });
  });
});

describe('the condition-order lists', () => {
  it('lists seeded orders; 暂停 shows the paused row; 全部删除 empties the list and drops only this account’s chart lines', async () => {
    await withPhone(async (context) => {
      const a = await stillAccount();
      const q = await quoteOf('rb');
      // A hundred ticks above the market, for example 3400 with a last price of 3300 and a tick of
      // 1. The condition is shown as ≥, so it is not met yet.
      const far = q.LastPrice + 100 * q.PriceTick;
      const guids = await seed(a, [
        { InstrumentID: q.InstrumentID, PriceTrigger: far },
        { InstrumentID: q.InstrumentID, PriceTrigger: far + q.PriceTick, PriceType: 1, Price: far, Volume: 2 },
        { InstrumentID: q.InstrumentID, ConditionType: 3, PriceTrigger: 0, PriceType: 4, TickVol: 2 },
      ]);
      // chart lines of this account and of another one stored on the same phone
      await context.addInitScript(
        ({ user, guid }) => {
          // An init script runs again on each load and in each frame. Writing only in the top
          // window, and only while nothing is stored, keeps it from putting back lines the page
          // has removed.
          if (window !== window.top || localStorage.getItem('ORDERLINE_DATA')) return;
          const mark = { data: 1, msg: ', 买开1手', type: 'mins', status: 0, OrderGuid: guid };
          // Two owners with the same chart key: the first line points to the first seeded order,
          // the second belongs to another account and has to survive the deletion.
          localStorage.setItem('ORDERLINE_DATA', JSON.stringify({ [user]: { SHFErb1mins: mark }, other: { SHFErb1mins: { ...mark, OrderGuid: 'x' } } }));
        },
        { user: a.UserID, guid: guids[0]! },
      );
      const { page, co } = await openConditionPage(context, a);
      await co.tap('.kv-co-tab[data-tab="1"]');
      // Copies of both lists are sorted, as the page may show the orders in another sequence than
      // they were seeded in.
      await expect.poll(() => rowGuids(co, 'notrigger').then((g) => [...g].sort()), { timeout: 10_000 }).toEqual([...guids].sort());
      expect(await cell(co, 'notrigger', guids[0]!, 'condition')).toBe(`价格\n≥${far}`);
      expect(await cell(co, 'notrigger', guids[1]!, 'order')).toBe(`买开仓2手\n${far}`);
      expect(await cell(co, 'notrigger', guids[2]!, 'condition')).toBe('开盘触发');
      expect(await cell(co, 'notrigger', guids[2]!, 'order')).toBe('买开仓1手\n超价');
      expect(await cell(co, 'notrigger', guids[0]!, 'update')).toBe('---');
      await screenshot(page, 'condition-list-seeded');

      await rowAction(co, guids[0]!, '暂停');
      expect(await alertText(page)).toBe('暂停成功');
      await expect.poll(() => cell(co, 'notrigger', guids[0]!, 'status')).toBe('暂停');
      expect(await co.getAttribute(`.kv-co-notrigger .kv-tab-row[data-index="${guids[0]}"] .kv-tab-col-status`, 'class')).toContain('kv-co-status-paused');
      // the paused row offers 运行
      await co.tap(`.kv-co-notrigger .kv-tab-row[data-index="${guids[0]}"] .kv-tab-col-status`);
      // The exact list matters: 运行 stands where an order that is not paused offers 暂停.
      expect(await co.locator('.kv-co-sheet .van-action-sheet__item').allInnerTexts()).toEqual(['运行', '修改', '删除', '全部删除']);
      await co.locator('.kv-co-sheet .van-action-sheet__item').first().waitFor();
      await co.waitForTimeout(400);
      await screenshot(page, 'condition-list-sheet');
      // No anchors are needed here, because no other entry contains the whole of 全部删除.
      await co.locator('.kv-co-sheet .van-action-sheet__item', { hasText: '全部删除' }).click();
      expect(await confirmDialog(page)).toBe('条件单是否全部删除');
      expect(await alertText(page)).toBe('全部删除成功');
      await expect.poll(() => rowGuids(co, 'notrigger')).toEqual([]);
      expect(await conditions(a)).toEqual([]);
      const lines = await storedLineRecord(co);
      // The account's key is gone altogether, not left behind empty, and the other account's lines
      // are still there.
      expect(Object.keys(lines)).toEqual(['other']);
    });
  });

  it('the price crosses a price order: the row moves to 已触发 with its order price, and the order is on the order page', async () => {
    await withPhone(async (context) => {
      const a = await stillAccount();
      const q = await quoteOf('hc');
      // Three ticks above the market; with 3400 and a tick of 1 the trigger is 3403, and the price
      // set later is 3404, one tick beyond it.
      const trigger = q.LastPrice + 3 * q.PriceTick;
      const [guid] = await seed(a, [{ InstrumentID: q.InstrumentID, PriceTrigger: trigger }]);
      const { page, co } = await openConditionPage(context, a, 'colorVars2');
      await co.tap('.kv-co-tab[data-tab="1"]');
      await expect.poll(() => rowGuids(co, 'notrigger'), { timeout: 10_000 }).toEqual([guid]);
      await co.tap('.kv-co-tab[data-tab="2"]');
      await co.waitForSelector('.kv-co-triggered');
      // The row has been seen untriggered and the triggered list is open before the hold is
      // lifted, so the move from one list to the other is watched as it happens.
      await simControl('condition-hold', { UserID: a.UserID, hold: false });
      await simControl('market-price', { InstrumentID: q.InstrumentID, LastPrice: trigger + q.PriceTick });
      await expect.poll(() => rowGuids(co, 'triggered'), { timeout: 10_000 }).toEqual([guid]);
      // The order price is settled when the order fires, so the expected cell is built from the
      // simulator's record and not from a number fixed in advance.
      const fired = (await conditions(a))[0]!;
      expect(fired.OrderStatus).toBe(1);
      expect(await cell(co, 'triggered', guid!, 'order')).toBe(`买开仓1手\n${fired.OrderPrice}`);
      expect(await co.textContent('.kv-co-notes')).toContain('2、已触发记录最多保持一周');
      await screenshot(page, 'condition-list-triggered-dark');
      await co.tap('.kv-co-tab[data-tab="1"]');
      await expect.poll(() => rowGuids(co, 'notrigger')).toEqual([]);

      const order = await openFromPanel(page, 'order', JSON.stringify({ mUser: userOf(a), type: 0, contract: q.InstrumentID }));
      await showTab(order, 2);
      // The account is new and has had one condition, so exactly one order row can result from it.
      await expect.poll(() => order.locator('.kv-tab-indent .kv-tab-row').count(), { timeout: 15_000 }).toBe(1);
    });
  });

  it('a line drawn on the minute chart is listed under 未触发, and its trigger takes the line off the chart', async () => {
    await withPhone(async (context) => {
      const a = await stillAccount();
      const q = await quoteOf('rb');
      const page = await loggedIn(context, a);
      const params = { ExchangeID: q.ExchangeID, InstrumentID: q.InstrumentID, InstrumentName: q.InstrumentName, mUser: userOf(a), mobileUser: null };
      const chart = await openFromPanel(page, 'contractCharts', JSON.stringify(params), { title: q.InstrumentName, subTitle: '分时' });
      await chart.waitForSelector('#mCanvas');
      await expect.poll(() => chart.locator('.kv-cc-menu[data-menu-id="20"]').count(), { timeout: 15_000 }).toBe(1);
      await dragLine(page, chart);
      await chart.tap('.kv-olb-btn[data-index="1"]');
      await chart.tap('.kv-olb-confirm');
      await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('条件单添加成功,可在云条件单中查看或修改');
      // The line's price depends on where the drag ended, so the trigger is read back from the
      // simulator. The account has no other condition.
      const [held] = await conditions(a);

      const co = await openFromPanel(page, 'conditionOrder', JSON.stringify({ ...userOf(a), InstrumentID: q.InstrumentID }));
      await co.waitForSelector('.kv-co-form');
      await co.tap('.kv-co-tab[data-tab="1"]');
      await expect.poll(() => rowGuids(co, 'notrigger'), { timeout: 10_000 }).toEqual([held!.OrderGuid]);
      expect(await cell(co, 'notrigger', held!.OrderGuid, 'condition')).toBe(`价格\n≤${held!.PriceTrigger}`);
      await screenshot(page, 'condition-list-line-order');

      // 买开 fires at or below the line
      await simControl('condition-hold', { UserID: a.UserID, hold: false });
      // Two ticks under the line: a trigger of 3290 with a tick of 1 gives 3288, which meets the ≤
      // condition.
      await simControl('market-price', { InstrumentID: q.InstrumentID, LastPrice: held!.PriceTrigger - 2 * q.PriceTick });
      await expect.poll(() => rowGuids(co, 'notrigger'), { timeout: 10_000 }).toEqual([]);
      // back on the contract page, its own list request brings the push that ends the line
      await devAction(page, 'back');
      // Counts nothing stored for the account and an empty record alike as zero lines.
      await expect.poll(async () => Object.keys((await storedLineRecord(chart))[a.UserID] ?? {}).length, { timeout: 10_000 }).toBe(0);
      await screenshot(page, 'condition-line-fired-chart');
    });
  });
});
