import { describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { ES_DEMO_PASSWORD, ES_DEMO_UID } from '../../shell/settings';
import { animationsDone, devAction, openApp, openFromPanel, openedParams, pageFrame, screenshot, usePhones } from './harness';
import { openMenu, touch, touchOf, unscrolled, verticalStroke } from './quoteTouch';

const withPhone = usePhones();

const NO_PERMISSION = '当前合约行情数据未授权，无法查看。如有已授权的行情账号，请登录后重试';
const TIMEOUT = '查询超时，请稍后再试';
const PLATE = 'NYMEX';

interface ListRow {
  InstrumentID: string;
  InstrumentName: string;
}

/** Chooses a foreign plate on the quote tab and opens its first quoted row. */
async function openForeign(page: Page): Promise<{ chart: Frame; list: ListRow[]; at: number }> {
  const index = await pageFrame(page, 'index');
  await index.waitForSelector('.kv-ql-row');
  await openMenu(index);
  await index.click(`.kv-qt-option[data-option="${PLATE}"]`, { timeout: 15_000 });
  await index.waitForSelector(`.kv-ql[data-list="${PLATE}"]`);
  const first = '.kv-ql-row >> nth=0';
  await expect.poll(() => index.locator(`${first} >> .kv-ql-price`).textContent(), { timeout: 15_000 }).not.toBe('-');
  const id = (await index.getAttribute(first, 'data-id'))!;
  await index.tap(`${first} >> .kv-ql-price`);
  const chart = await pageFrame(page, 'contractForeignCharts');
  await chart.waitForSelector('.kv-vnav');
  const list = (JSON.parse((await openedParams(chart))!) as { contractList: ListRow[] }).contractList;
  return { chart, list, at: list.findIndex((r) => r.InstrumentID === id) };
}

/** Runs `action` and waits for a toast of `text` that shows after it (an earlier toast of the same text does not count). */
async function toastAfter(page: Page, text: string, action: () => Promise<unknown>, timeout = 15_000): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.shell-toast').forEach((n) => n.setAttribute('data-seen', '')));
  await action();
  await page.locator('.shell-toast:not([data-seen])', { hasText: text }).first().waitFor({ timeout });
}

/** The chart plugin's running streams as the developer panel lists them. */
const chartStreams = (page: Page) =>
  page.locator('.shell-devpanel-es-streams li').allTextContents().then((all) => all.filter((s) => s.includes(' ESCONTRACT ')));

const title = (chart: Frame) => chart.textContent('.kv-cc-title-up');
const lastPrice = (chart: Frame, slide: 'kv-fm' | 'kv-fk') => chart.textContent(`.${slide} .kv-fq-last`);
const tapNav = (chart: Frame, index: number) => chart.tap(`.kv-vnav-tab[data-slide="${index}"]`);
const host = (chart: Frame, id: string) => chart.locator(`#${id}`);
const drawn = async (chart: Frame, id: string) => ({
  count: Number(await host(chart, id).getAttribute('data-count')),
  change: await host(chart, id).getAttribute('data-change'),
});
/** Marks the chart's surface, so a rebuild (a new surface) can be told from a change on the same one. */
const markSurface = (chart: Frame, id: string) => chart.evaluate((h) => document.querySelector(`#${h} canvas`)!.setAttribute('data-mark', '1'), id);
const surfaceMarked = (chart: Frame, id: string) => chart.evaluate((h) => document.querySelector(`#${h} canvas`)?.getAttribute('data-mark') === '1', id);

/**
 * Marks the surface and waits for an answer of the same minute on it. A minute of the stand-in's clock
 * that opens meanwhile draws its bars anew on a new surface; then the new one is marked and watched.
 */
async function replacedOnMarkedSurface(chart: Frame, id: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!(await surfaceMarked(chart, id))) await markSurface(chart, id);
        return (await drawn(chart, id)).change === 'replace' && (await surfaceMarked(chart, id));
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** A quick one-finger stroke over the slides. */
const swipe = (page: Page, chart: Frame, cdp: CDPSession, direction: 'up' | 'down') => verticalStroke(page, chart, cdp, '.kv-cc-body', direction);

/** Holds a finger on the chart until its tip shows, keeps a screenshot, and lifts it; the tip's rows. */
async function tipOnHold(page: Page, chart: Frame, hostId: string, shot: string): Promise<string[]> {
  await unscrolled(page);
  const cdp = await touchOf(page);
  const box = (await host(chart, hostId).boundingBox())!;
  await touch(cdp, 'touchStart', box.x + box.width * 0.7, box.y + box.height * 0.3);
  const tip = chart.locator(`#${hostId} ~ .kv-ftip`);
  await tip.waitFor({ state: 'visible' });
  const rows = await tip.locator('.kv-ftip-row span:first-child').allTextContents();
  await screenshot(page, shot);
  await touch(cdp, 'touchEnd');
  return rows;
}

/** Logs the demo quote account in on the login page opened over the chart page. */
async function loginWai(page: Page) {
  const login = await openFromPanel(page, 'loginWai', '');
  await login.waitForSelector('.kv-wai-login-btn');
  await login.fill('.kv-wai-uid input', ES_DEMO_UID);
  await login.fill('.kv-wai-pwd input', ES_DEMO_PASSWORD);
  await login.click('.kv-wai-login-btn');
  await page.waitForSelector('iframe.shell-page[data-page="loginWai"]', { state: 'detached' });
}

/**
 * A time the stand-in's foreign sessions trade at: they run from 06:00 to
 * 05:00 Beijing time, and in the hour between them no new minute opens. Near
 * that hour the page's clock starts 80 minutes earlier.
 */
function inForeignSession(now: number): number {
  const minuteOfDay = Math.floor((now + 8 * 3_600_000) / 60_000) % 1440;
  return minuteOfDay >= 4 * 60 + 50 && minuteOfDay < 6 * 60 ? now - 80 * 60_000 : now;
}

describe('the foreign chart page', () => {
  it('opens from a foreign row, fills its quote box from ticks, and after a swipe shows "-" until the new contract ticks, the old stream ended', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const { chart, list, at } = await openForeign(page);
      const shown = list[at]!;
      expect(await title(chart)).toBe(shown.InstrumentName);
      expect(await chart.textContent('.kv-cc-title-down')).toBe('分时');
      await expect.poll(() => lastPrice(chart, 'kv-fm'), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
      expect(await chart.textContent('.kv-fm .kv-fq-change')).toMatch(/^[+-]?\d+\.\d+\/\d+\.\d+%$/);
      expect(await chartStreams(page)).toEqual(expect.arrayContaining([expect.stringContaining(`ChartsOrder ${shown.InstrumentID}`)]));

      await toastAfter(page, '外盘合约暂不支持交易！', () => tapNav(chart, 3));
      expect(await chart.textContent('.kv-vnav-tab.is-active')).toContain('分时');

      // The feed holds its answers: the page shows the new contract with nothing of the old one.
      await devAction(page, 'es-chart-silent');
      const cdp = await touchOf(page);
      const next = list[(at + 1) % list.length]!;
      await swipe(page, chart, cdp, 'up');
      await expect.poll(() => title(chart)).toBe(next.InstrumentName);
      expect(await lastPrice(chart, 'kv-fm')).toBe('-');
      expect(await chart.locator('.kv-fm .kv-fq-value').allTextContents()).toEqual(['-', '-', '-']);
      // The developer panel lists the streams once it has drawn their change.
      await expect.poll(async () => (await chartStreams(page)).filter((s) => s.includes('ChartsOrder'))).toEqual([expect.stringContaining(`ChartsOrder ${next.InstrumentID}`)]);
      expect((await chartStreams(page)).some((s) => s.includes(shown.InstrumentID))).toBe(false);
      // The slide-in mark goes once the slide has come in.
      await chart.waitForSelector('.kv-cc-slide.kv-fc-upChange', { state: 'detached' });
      await screenshot(page, 'foreign-swipe-waiting');

      // Released, the new contract's streams answer: its ticks, and its minute history's refusal.
      await toastAfter(page, NO_PERMISSION, () => devAction(page, 'es-chart-silent'));
      await expect.poll(() => lastPrice(chart, 'kv-fm'), { timeout: 10_000 }).toMatch(/^\d+\.\d+$/);
    });
  });

  it('refuses the charts until a quote login, gives up after 10 s without an answer, then draws and follows the histories', async () => {
    await withPhone(async (context) => {
      await context.clock.install({ time: inForeignSession(Date.now()) });
      const page = await openApp(context);
      let chart: Frame | undefined;
      await toastAfter(page, NO_PERMISSION, async () => (chart = (await openForeign(page)).chart));
      const c = chart!;
      await toastAfter(page, NO_PERMISSION, () => tapNav(c, 2));
      await screenshot(page, 'foreign-no-permission');

      // Nothing answers: the minute slide gives up after ten seconds.
      await devAction(page, 'es-chart-silent');
      await tapNav(c, 1);
      await c.waitForSelector('.kv-fm .kv-fchart-loading');
      await toastAfter(page, TIMEOUT, () => page.clock.fastForward(10_000));
      await devAction(page, 'es-chart-silent');

      await loginWai(page);
      await expect.poll(() => drawn(c, 'canvasParent'), { timeout: 15_000 }).toMatchObject({ change: 'rebuild' });
      const mins = await drawn(c, 'canvasParent');
      expect(mins.count).toBeGreaterThan(0);
      await markSurface(c, 'canvasParent');
      // The next answer of the same minute moves the last point on the same surface.
      await expect.poll(async () => (await drawn(c, 'canvasParent')).change, { timeout: 15_000 }).toBe('replace');
      await devAction(page, 'es-next-minute');
      await expect.poll(async () => (await drawn(c, 'canvasParent')).change, { timeout: 15_000 }).toBe('append');
      expect((await drawn(c, 'canvasParent')).count).toBeGreaterThan(mins.count);
      expect(await surfaceMarked(c, 'canvasParent')).toBe(true);
      await screenshot(page, 'foreign-mins');

      await tapNav(c, 2);
      await expect.poll(() => drawn(c, 'kline-canvasParent'), { timeout: 15_000 }).toMatchObject({ change: 'rebuild' });
      const bars = await drawn(c, 'kline-canvasParent');
      expect(bars.count).toBeGreaterThan(0);
      await replacedOnMarkedSurface(c, 'kline-canvasParent');
      // A new 1m bar: more bars than shown, drawn anew on a new surface. (A minute of the stand-in's
      // clock may have opened while the surface was watched, so the count to pass is the one shown now.)
      const shown = (await drawn(c, 'kline-canvasParent')).count;
      await devAction(page, 'es-next-minute');
      await expect.poll(async () => (await drawn(c, 'kline-canvasParent')).count, { timeout: 15_000 }).toBeGreaterThan(shown);
      expect(await surfaceMarked(c, 'kline-canvasParent')).toBe(false);
      await screenshot(page, 'foreign-kline');
    });
  });

  it.each(['colorVars1', 'colorVars2'])('shows its three slides in the %s theme', async (theme) => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      await page.evaluate((t) => localStorage.setItem('theme-color', t), theme);
      const { chart } = await openForeign(page);
      await loginWai(page);
      await expect.poll(async () => (await drawn(chart, 'canvasParent')).count, { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => lastPrice(chart, 'kv-fm'), { timeout: 10_000 }).not.toBe('-');
      // The refusal shown before the login has gone by now; nothing toasts after it.
      await page.waitForSelector('.shell-toast', { state: 'detached' });
      await screenshot(page, `foreign-slide-mins-${theme}`);
      expect(await tipOnHold(page, chart, 'canvasParent', `foreign-mins-tip-${theme}`)).toEqual(['价格', '均价', '涨跌', '涨跌幅', '成交量', '持仓量']);

      await tapNav(chart, 0);
      await expect.poll(() => chart.textContent('.kv-vd-cell[data-label="最新价"] .kv-vd-value')).not.toBe('-');
      expect(await chart.textContent('.kv-vd-cell[data-label="今结"] .kv-vd-value')).toBe('-');
      await animationsDone(chart);
      await screenshot(page, `foreign-slide-detail-${theme}`);
      await chart.tap('.kv-vd-tab[data-tab="1"]');
      await expect.poll(() => chart.locator('.kv-vd-deal-row').count(), { timeout: 10_000 }).toBeGreaterThan(5);
      await animationsDone(chart);
      await screenshot(page, `foreign-slide-deals-${theme}`);

      await tapNav(chart, 2);
      await expect.poll(async () => (await drawn(chart, 'kline-canvasParent')).count, { timeout: 15_000 }).toBeGreaterThan(0);
      await screenshot(page, `foreign-slide-kline-${theme}`);
      expect(await tipOnHold(page, chart, 'kline-canvasParent', `foreign-kline-tip-${theme}`)).toEqual(['开盘', '最高', '最低', '收盘', '涨跌', '涨跌幅', '成交量', '持仓量']);
      await chart.tap('.kv-cc-menu[data-menu-id="13"]');
      await chart.waitForSelector('.kv-pp-item.is-chosen');
      await animationsDone(chart);
      await screenshot(page, `foreign-period-${theme}`);
      await chart.tap('.kv-pp-item[data-index="5"]');
      await expect.poll(() => chart.textContent('.kv-cc-title-down')).toBe('1日');
      await expect.poll(async () => (await drawn(chart, 'kline-canvasParent')).count, { timeout: 15_000 }).toBeGreaterThan(100);
    });
  });
});
