/*
 * Drives the contract page in a browser and checks what its frame shows. Tests reach the page by
 * tapping a quoted row of the list or, where they choose the contract or the clock themselves,
 * through the developer panel. Every test runs inside withPhone and calls openTagged before it
 * opens a contract. What happens in the page is read from its DOM, while control steers the market
 * and counts requests, and hookLog tells which hooks the pages received. The small helpers at the
 * top all take the page's frame, so a test that opens the page again must use the new frame.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { animationsDone, devAction, hookLog, openedParams, pageFrame, screenshot, usePhones, openFromPanel } from './harness';
import { chooseList, control, hold, openTagged, rowCentre, stored, storedContracts, touchOf, verticalStroke } from './quoteTouch';

const withPhone = usePhones();

/**
 * The texts allowed in the fourth column of a deal row. They are checked by membership, so their
 * order here carries no meaning.
 */
const NATURES = ['双开', '双平', '空换', '多换', '空开', '多开', '空平', '多平', '互换'];

interface ListRow {
  /**
   * Just the fields these tests read from the contractList in the page's opening parameters;
   * InstrumentID is what ties an entry to its row in the list.
   */
  ExchangeID: string;
  InstrumentID: string;
  InstrumentName: string;
}

/** Taps a quoted row of the list on screen and waits for its contract page. */
async function openFromList(page: Page, index: Frame, id?: string): Promise<{ chart: Frame; id: string }> {
  // Without an id the first row marked data-nopress="0" is taken. The id is returned as well, so
  // that a caller can find the same contract again later.
  const row = id ?? (await index.getAttribute('.kv-ql-row[data-nopress="0"]', 'data-id'))!;
  // A price of "-" means no quote has arrived yet. The tap waits up to 15 seconds for a real one,
  // so the tests start from a contract that has a price.
  await expect.poll(() => index.locator(`.kv-ql-row[data-id="${row}"] .kv-ql-price`).textContent(), { timeout: 15_000 }).not.toBe('-');
  await index.tap(`.kv-ql-row[data-id="${row}"] .kv-ql-price`);
  const chart = await pageFrame(page, 'contractCharts');
  await chart.waitForSelector('.kv-vnav-tab');
  return { chart, id: row };
}

/** Opens the contract page from the developer panel with the given parameters. */
async function openWith(page: Page, params: Record<string, unknown>): Promise<Frame> {
  // The bar's options the quote list opens the page with.
  const chart = await openFromPanel(page, 'contractCharts', JSON.stringify({ mUser: null, mobileUser: null, ...params }), {
    title: params.InstrumentName ?? '',
    subTitle: '分时',
  });
  // The tabs are the sign that the page has rendered; callers read the header and the active tab
  // straight after this.
  await chart.waitForSelector('.kv-vnav-tab');
  return chart;
}

async function closeChart(page: Page, chart: Frame) {
  await chart.click('.kv-nav-back');
  // Waits until the frame is really gone, so that the next opening starts with no contractCharts
  // frame left over.
  await page.waitForSelector('iframe.shell-page[data-page="contractCharts"]', { state: 'detached' });
}

/**
 * Labels are trimmed so that layout whitespace in the markup cannot break the exact comparisons of
 * the tab list.
 */
const tabs = (chart: Frame) => chart.locator('.kv-vnav-tab').allTextContents().then((t) => t.map((s) => s.trim()));
const activeTab = (chart: Frame) => chart.locator('.kv-vnav-tab.is-active').textContent().then((t) => t?.trim());
const title = (chart: Frame) => chart.textContent('.kv-cc-title-up');
/** The page header's icons, by what they stand for. */
const topBarItems = (chart: Frame) => chart.locator('.kv-cc-menu').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
/**
 * The slide number is not the position in the tab bar: F10 stands first where it exists but is
 * slide 4, while 盘口 is 0, K线 is 2 and 交易 is 3. A number therefore means the same tab with or
 * without F10.
 */
const tapTab = (chart: Frame, slide: number) => chart.tap(`.kv-vnav-tab[data-slide="${slide}"]`);
/**
 * Resolves once a matching toast is visible. Taking the first match keeps an earlier toast with
 * the same text from making the locator ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text }).first().waitFor();

/** A quick one-finger stroke over the slides. */
const swipe = (page: Page, chart: Frame, cdp: CDPSession, direction: 'up' | 'down') => verticalStroke(page, chart, cdp, '.kv-cc-body', direction);

describe('the contract page', () => {
  it('opens from a futures row on 分时 with its name and five tabs, steps through the list with wrapping, and keeps favourites', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      const { chart, id } = await openFromList(page, index);
      // The opening parameters carry the whole list, and its order is the order the swipes further
      // down are checked against.
      const list = (JSON.parse((await openedParams(chart))!) as { contractList: ListRow[] }).contractList;
      const at = list.findIndex((r) => r.InstrumentID === id);
      const name = list[at]!.InstrumentName;
      expect(await title(chart)).toBe(name);
      expect(await chart.textContent('.kv-cc-title-down')).toBe('分时');
      // One header: the page's own, with no bar of the shell above it.
      expect(await page.locator('.shell-topbar').isVisible()).toBe(false);
      expect(await tabs(chart)).toEqual(['F10', '盘口', '分时', 'K线', '交易']);
      expect(await activeTab(chart)).toBe('分时');
      expect(await topBarItems(chart)).toEqual(['未划线状态', '添加自选', '更多']);
      await screenshot(page, 'contract-mins');

      // 添加自选 from the page's header, then 取消自选
      const cdp = await touchOf(page);
      // The favourite icon has a different menu id in each state: 11 adds the contract and 12
      // removes it.
      await chart.click('.kv-cc-menu[data-menu-id="11"]');
      await toast(page, '添加自选成功');
      // Counting the stored entries, and not just looking for one, also catches a contract that
      // was added twice.
      expect((await stored(chart)).filter((e) => e.InstrumentID === id)).toHaveLength(1);
      expect(await topBarItems(chart)).toEqual(['未划线状态', '取消自选', '更多']);
      await closeChart(page, chart);
      // Holds the row to open its strip, reads the first button and folds the strip away again, so
      // the list is back to normal for the next step. It works on the list itself, so the contract
      // page has to be closed first.
      const strip = async () => {
        await hold(page, cdp, await rowCentre(index, id));
        const text = await index.locator('.kv-ql-strip button').first().textContent();
        // a tap on another row folds the strip away
        const other = list.find((r) => r.InstrumentID !== id)!;
        await index.tap(`.kv-ql-row[data-id="${other.InstrumentID}"] .kv-ql-name`);
        await index.waitForSelector('.kv-ql-strip', { state: 'detached' });
        return text;
      };
      expect(await strip()).toBe('取消自选');
      const again = await openFromList(page, index, id);
      expect(await topBarItems(again.chart)).toEqual(['未划线状态', '取消自选', '更多']);
      await again.chart.click('.kv-cc-menu[data-menu-id="12"]');
      await toast(page, '删除自选成功');
      expect((await stored(again.chart)).filter((e) => e.InstrumentID === id)).toHaveLength(0);
      expect(await topBarItems(again.chart)).toEqual(['未划线状态', '添加自选', '更多']);

      // vertical swipes walk the list: up to the next, down past the first to the last
      const nameAt = (i: number) => list[(i + list.length) % list.length]!.InstrumentName;
      const c = again.chart;
      await swipe(page, c, cdp, 'up');
      // nameAt adds the list length before the modulo so that stepping off either end wraps. With
      // 10 rows, index 10 gives 0, and index -1 gives (-1 + 10) % 10 = 9, the last row.
      await expect.poll(() => title(c)).toBe(nameAt(at + 1));
      // Each swipe is taken once the page shows the contract of the one before.
      for (let i = at; i >= -1; i--) {
        // The page stands at at + 1 here, so the first swipe down must land on at. With at = 2 the
        // names seen are those of rows 2, 1, 0 and then the last one, four swipes in all.
        await swipe(page, c, cdp, 'down');
        await expect.poll(() => title(c)).toBe(nameAt(i));
      }
      // The last contract's minute view lays itself out again for its depth panel; the next swipe waits for that.
      if (['SHFE', 'ZCE'].includes(list[list.length - 1]!.ExchangeID)) await c.waitForSelector('.kv-mv-depth');
      await animationsDone(c);
      await swipe(page, c, cdp, 'up');
      await expect.poll(() => title(c)).toBe(nameAt(0));
      await closeChart(page, c);
      expect(await strip()).toBe('加入自选');
      // The list must have heard exactly two changes, one for the adding and one for the removal,
      // in that order. Swiping through the contracts must not add any.
      const selected = (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'SELECTED-CHANGE');
      expect(selected.map((e) => (e.args[1] as { selected: boolean }).selected)).toEqual([true, false]);
    });
  });

  it('a spot contract and a spread have no F10; 交易 on a main-continuous contract is refused', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      await chooseList(index, '上证A股');
      await index.waitForSelector('.kv-ql-row[data-id="600000"]', { timeout: 15_000 });
      const spot = await openFromList(page, index, '600000');
      expect(await tabs(spot.chart)).toEqual(['盘口', '分时', 'K线', '交易']);
      expect(await activeTab(spot.chart)).toBe('分时');
      expect(await topBarItems(spot.chart)).toEqual(['添加自选']);
      // Slide 3 is 交易. For a spot contract the tap is answered with a toast.
      await tapTab(spot.chart, 3);
      await toast(page, '现货合约暂不支持交易！');
      await screenshot(page, 'contract-spot');
      await closeChart(page, spot.chart);

      // The spread and the main-continuous contract are picked from the stored contracts by their
      // flags, so the data has to hold at least one of each. Opening them through the panel avoids
      // having to find their rows in the list.
      const bundle = await storedContracts(index);
      const spread = bundle.future_ls.find((r) => r.IsTaoLi === true)!;
      const main = bundle.future_ls.find((r) => r.IsMain === true)!;
      const s = await openWith(page, spread);
      expect(await tabs(s)).toEqual(['盘口', '分时', 'K线', '交易']);
      expect(await title(s)).toBe(spread.InstrumentName);
      await tapTab(s, 2);
      // The header's icons follow the active tab, and the change may come a moment after the tap,
      // hence the poll.
      await expect.poll(() => topBarItems(s)).toEqual(['添加自选', '周期']);
      await s.click('.kv-cc-menu[data-menu-id="13"]');
      // The exact text match makes sure that 1日 itself is the period chosen at first, and not a
      // longer label containing it.
      await s.waitForSelector('.kv-pp .kv-pp-item.is-chosen:text-is("1日")');
      // Waits for the panel's entering transition to finish so that the screenshot shows it at
      // rest. If the panel is missing, the fallback text matches the pattern too, so absence
      // counts as still entering.
      await s.waitForFunction(() => !/enter-active/.test(document.querySelector('.kv-pp')?.className ?? 'enter-active'));
      await screenshot(page, 'contract-period');
      await s.tap('.kv-pp-item[data-index="1"]');
      await expect.poll(() => s.textContent('.kv-cc-title-down')).toBe('5m');
      await s.waitForSelector('.kv-pp', { state: 'hidden' });
      await screenshot(page, 'contract-spread');
      await closeChart(page, s);

      const m = await openWith(page, main);
      expect(await tabs(m)).toEqual(['F10', '盘口', '分时', 'K线', '交易']);
      await tapTab(m, 3);
      await toast(page, '主连合约暂不支持交易！');
      // The refused tap must leave the page on the tab it was on.
      expect(await activeTab(m)).toBe('分时');
      await closeChart(page, m);
    });
  });

  it('盘口 shows the quote with decimals and colours, the deals newest first with natures, and a new trade at the top', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      const { chart, id } = await openFromList(page, index);
      const params = JSON.parse((await openedParams(chart))!) as { ExchangeID: string; PriceTick: number; PreClose: number };
      await tapTab(chart, 0);
      await chart.waitForSelector('.kv-vd-table');
      const value = (label: string) => chart.locator(`.kv-vd-cell[data-label="${label}"] .kv-vd-value`);
      // The fields checked below would fail their number pattern while they still show "-", so the
      // first quote has to be in.
      await expect.poll(() => value('最新价').textContent(), { timeout: 10_000 }).not.toBe('-');
      // PriceTick is used as the number of decimals. A value of 2 demands texts like 3512.00, and
      // 0 demands whole numbers with no point.
      const decimals = new RegExp(params.PriceTick > 0 ? `^\\d+\\.\\d{${params.PriceTick}}$` : '^\\d+$');
      for (const label of ['最新价', '今开', '最高', '最低', '涨停', '跌停', '昨结']) expect(await value(label).textContent(), label).toMatch(decimals);
      const change = Number(await value('涨跌').textContent());
      // The colour of the latest price follows the sign of the change, and a change of exactly
      // zero has a class of its own.
      expect(await value('最新价').getAttribute('class')).toContain(change > 0 ? 'kv-rise' : change < 0 ? 'kv-fall' : 'kv-flat');
      expect(await value('内盘').getAttribute('class')).toContain('kv-fall');
      expect(await value('外盘').getAttribute('class')).toContain('kv-rise');

      // 成交额 of 120,000,000 reads 1.2亿 (the market moves on by itself, so pushes go until one shows)
      await chart.evaluate(() => {
        // Every text the cell takes on is recorded, because the next market update can replace the
        // pushed amount before a poll gets to look. The observer must be in place before the first
        // push, as it reports changes only and not the text already there.
        const seen: string[] = [];
        (window as unknown as { __amounts: string[] }).__amounts = seen;
        const cell = document.querySelector('.kv-vd-cell[data-label="成交额"] .kv-vd-value')!;
        new MutationObserver(() => seen.push(cell.textContent ?? '')).observe(cell, { subtree: true, childList: true, characterData: true });
      });
      await expect
        .poll(
          async () => {
            // Each round of the poll pushes the amount again. One 亿 is 100,000,000, so 120,000,000
            // comes out as 1.2.
            await control('market-push', { InstrumentID: id, TradeAmnt: 120_000_000 });
            return chart.evaluate(() => (window as unknown as { __amounts: string[] }).__amounts.includes('1.2亿'));
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      await screenshot(page, 'contract-detail');

      await chart.tap('.kv-vd-tab[data-tab="1"]');
      await expect.poll(() => chart.locator('.kv-vd-deal-row').count(), { timeout: 10_000 }).toBeGreaterThan(5);
      const rows = await chart.locator('.kv-vd-deal-row').evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].map((s) => s.textContent ?? '')));
      const times = rows.map((r) => r[0]!);
      // Newest first. The demo clock stamps trades with the wall clock, so the clock
      // texts start over where the list reaches back into an earlier session or day.
      const startsOver = times.filter((t, i) => i > 0 && t > times[i - 1]!).length;
      // The clock texts have fixed width, so comparing them as strings compares times. In
      // 09:01:00, 09:00:30, 23:59:50, 23:10:00 only the third is later than the one before it,
      // which makes one fresh start; equal times count as none.
      expect(startsOver, times.join(' ')).toBeLessThanOrEqual(2);
      for (const r of rows) expect(NATURES).toContain(r[3]);

      // a trade above the market: at the top within a second, bought to open
      await chart.evaluate(() => {
        // Records the top row after every change of the list, joined as time|price|volume|nature.
        // The trade made below may be pushed down by a newer one between two polls, and would then
        // be missed by reading the list directly.
        const tops: string[] = [];
        (window as unknown as { __tops: string[] }).__tops = tops;
        const list = document.querySelector('.kv-vd-deals')!;
        const note = () => {
          const top = list.querySelector('.kv-vd-deal-row');
          if (top) tops.push([...top.querySelectorAll('span')].map((s) => s.textContent).join('|'));
        };
        new MutationObserver(note).observe(list, { subtree: true, childList: true, characterData: true });
      });
      // well above the market, so the trade is a buy
      const set = await control('market-price', { InstrumentID: id, LastPrice: Number(rows[0]![1]) * 1.004 });
      // The expected text is built from the price the control call reports back, not from the one
      // asked for, and is given the same decimals as the page shows.
      const priceText = Number(set.LastPrice).toFixed(params.PriceTick);
      // The price's decimal point is escaped so that it matches literally. With a price of 4016.0
      // the pattern accepts 09:30:01|4016.0|1|多开 for whatever time the trade was stamped with.
      await expect
        .poll(() => chart.evaluate(() => (window as unknown as { __tops: string[] }).__tops), { timeout: 3000, interval: 50 })
        .toContainEqual(expect.stringMatching(new RegExp(`^\\d\\d:\\d\\d:\\d\\d\\|${priceText.replace('.', '\\.')}\\|1\\|多开$`)));
      await screenshot(page, 'contract-deals');
      await closeChart(page, chart);

      // the dark theme
      await index.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      // The theme was switched while no contract page was open, so this fresh page is the one
      // expected to come up dark.
      const dark = await openFromList(page, index, id);
      await tapTab(dark.chart, 0);
      await expect.poll(() => dark.chart.locator('.kv-vd-cell[data-label="最新价"] .kv-vd-value').textContent(), { timeout: 10_000 }).not.toBe('-');
      await screenshot(page, 'contract-detail-dark');
      await dark.chart.tap('.kv-vd-tab[data-tab="1"]');
      await expect.poll(() => dark.chart.locator('.kv-vd-deal-row').count(), { timeout: 10_000 }).toBeGreaterThan(5);
      await screenshot(page, 'contract-deals-dark');
      await devAction(page, 'back');
      await page.waitForSelector('iframe.shell-page[data-page="contractCharts"]', { state: 'detached' });
      await index.evaluate(() => localStorage.setItem('theme-color', 'colorVars1'));
    });
  });

  it('asks for the deals of the trading day the clock says', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      const bundle = await storedContracts(index);
      // Number() accepts TimeType as text or as a number. The two flags are compared with false
      // itself, so a row that lacks them is not picked.
      const night = bundle.future_ls.find((r) => Number(r.TimeType) === 3 && r.IsMain === false && r.IsTaoLi === false)!;
      const asked: string[] = [];
      // The listener hears only sockets created after it is attached, so it has to be set up
      // before the contract page is opened.
      page.on('websocket', (ws) =>
        ws.on('framesent', ({ payload }) => {
          // Binary frames are passed over, and the text check picks out the deal requests before
          // anything is parsed. It depends on the message being serialised without a space after
          // the colon.
          if (typeof payload === 'string' && payload.includes('"func_id":19009')) asked.push((JSON.parse(payload) as { data: { TradingDay: string } }).data.TradingDay);
        }),
      );
      // Beijing times: 2025-09-13 is a Saturday, 09-12 a Friday, 09-10 a Wednesday
      for (const [at, day] of [
        ['2025-09-13T10:00:00+08:00', '20250915'],
        ['2025-09-12T21:30:00+08:00', '20250915'],
        ['2025-09-10T20:59:00+08:00', '20250910'],
      ] as const) {
        // The clock is fixed before the page opens, so the request is built from that time. Timers
        // still run under a fixed time, so the page can load. Saturday morning and Friday at 21:30
        // both belong to Monday the 15th, while Wednesday at 20:59 still belongs to Wednesday.
        await context.clock.setFixedTime(new Date(at));
        const chart = await openWith(page, night);
        await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
        // Taking the entry out of the queue makes the next round wait for a request of its own,
        // which counts on each opening sending one.
        expect(asked.shift(), at).toBe(day);
        await closeChart(page, chart);
      }
    });
  });

  it('F10 shows the specification, drops a 刷新 200 ms after the one before, and needs a network', async () => {
    await withPhone(async (context) => {
      // Pausing and stepping the time below needs the clock installed, and doing it before the
      // pages load puts their timers under its control.
      await context.clock.install();
      const { page, index } = await openTagged(context);
      const { chart, id } = await openFromList(page, index);
      // The counter is cleared before the F10 tab is opened, so that the tab's own first load is
      // the one request counted below.
      await control('contract-text-requests', { reset: true });
      await tapTab(chart, 4);
      await chart.waitForSelector('.kv-f10-row');
      const titles = await chart.locator('.kv-f10-title').allTextContents();
      expect(titles).toHaveLength(16);
      expect(titles.slice(0, 3)).toEqual(['交易品种', '交易单位', '报价单位']);
      expect(await chart.locator('.kv-f10-content').first().textContent()).not.toBe('-');
      expect(await topBarItems(chart)).toEqual(['刷新']);
      await screenshot(page, 'contract-f10');
      const count = async () => ((await control('contract-text-requests', { productId: id })) as Record<string, number>)[id];
      expect(await count()).toBe(1);

      const now = () => chart.evaluate(() => Date.now());
      // The clock can only be paused at a time still to come; the extra second covers what passes
      // between reading the time and pausing.
      await context.clock.pauseAt((await now()) + 1000);
      await chart.click('.kv-cc-menu[data-menu-id="511"]');
      // With the clock stopped the two taps are exactly 200 ms apart, however slow the machine is.
      // The first load and the first tap make two requests, and the second tap must add none.
      await context.clock.runFor(200);
      await chart.click('.kv-cc-menu[data-menu-id="511"]');
      await context.clock.runFor(100);
      await context.clock.resume();
      await expect.poll(count).toBe(2);
      // a tap well after the last one goes out again: had the second gone, this would be the fourth
      await context.clock.pauseAt((await now()) + 1000);
      await chart.click('.kv-cc-menu[data-menu-id="511"]');
      await context.clock.runFor(100);
      await context.clock.resume();
      await expect.poll(count).toBe(3);

      await context.clock.pauseAt((await now()) + 1000);
      await devAction(page, 'network-0');
      // At least a second has passed on the page's clock since the last tap, so this one is not
      // dropped for coming too soon and it is the missing network that stops it.
      await chart.click('.kv-cc-menu[data-menu-id="511"]');
      await context.clock.runFor(100);
      await context.clock.resume();
      await toast(page, '请检查网络是否可用');
      // The count is read after the toast has appeared, when the tap has been dealt with, and must
      // not have moved.
      expect(await count()).toBe(3);
      await devAction(page, 'network-2');
    });
  });

  it('更多 without a trade login opens the trade login for the trade entries and the chart settings without one', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      const { chart } = await openFromList(page, index);
      await chart.click('.kv-cc-menu[data-menu-id="2"]');
      await chart.waitForSelector('.kv-tm-main .kv-tm-panel');
      expect(await chart.locator('.kv-tm-logout').count()).toBe(0);
      await screenshot(page, 'contract-menu');
      for (const item of ['5', '8', '1']) {
        // The menu is already open in the first round. Choosing an entry closes it, so the later
        // rounds have to open it again.
        if ((await chart.locator('.kv-tm-main').count()) === 0) await chart.click('.kv-cc-menu[data-menu-id="2"]');
        await chart.tap(`.kv-tm-main [data-item="${item}"]`);
        const login = await pageFrame(page, 'loginTrade');
        // Goes back without logging in, which hands the contract page a result; the three results
        // are checked after the loop.
        await login.click('.kv-nav-back');
        await page.waitForSelector('iframe.shell-page[data-page="loginTrade"]', { state: 'detached' });
        // The menu must be gone before the next round counts it, or that round would take it for
        // open and try to tap an entry that is disappearing.
        await chart.waitForSelector('.kv-tm-main', { state: 'detached' });
      }
      const results = (await hookLog(page)).filter((e) => e.page === 'contractCharts' && e.hook === 'pageResult').map((e) => e.args[0]);
      expect(results).toEqual([9, 9, 9]);
      await chart.click('.kv-cc-menu[data-menu-id="2"]');
      await chart.tap('.kv-tm-main [data-item="101"]');
      const setting = await pageFrame(page, 'chartSetting');
      // The chart settings open directly, without the login in between, and receive no parameters.
      expect(await openedParams(setting)).toBeNull();
      await setting.click('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="chartSetting"]', { state: 'detached' });
      expect(await chart.locator('.kv-tm-settings').count()).toBe(0);
    });
  });
});
