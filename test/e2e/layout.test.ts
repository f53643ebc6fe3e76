import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { animationsDone, openApp, openFromPanel, pageFrame, screenshot, usePhones } from './harness';
import { chooseCsi300, openBoard } from './optionsBoard';
import { chooseList } from './quoteTouch';

const withPhone = usePhones();

const THEMES = [
  ['colorVars1', 'light'],
  ['colorVars2', 'dark'],
] as const;

type Theme = (typeof THEMES)[number][0];

/** A phone in a theme, with what storage the test seeds, written once before any page runs. */
async function themed(context: BrowserContext, theme: Theme, save: Record<string, string> = {}): Promise<void> {
  await context.addInitScript(
    ({ t, values }) => {
      if (window !== window.top || sessionStorage.getItem('kv-seeded')) return;
      sessionStorage.setItem('kv-seeded', '1');
      localStorage.setItem('theme-color', t);
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`kelvra:save:${key}`, value);
    },
    { t: theme, values: save },
  );
}

/** The options board on the CSI 300 index, its first month chosen, quotes in. */
async function csi300Board(page: Page): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.waitForSelector('.kv-ql-row', { timeout: 20_000 });
  await openBoard(page);
  await chooseCsi300(index);
  await expect.poll(() => index.textContent('.kv-opt-underlying-last'), { timeout: 15_000 }).toMatch(/^\d+\.\d{2}$/);
  return index;
}

/** Where the headers and tables of both sides are scrolled, and how wide a column is. */
const sides = (index: Frame) =>
  index.evaluate(() => {
    const left = (selector: string) => document.querySelector(selector)!.scrollLeft;
    return {
      call: left('.kv-opt-side.kv-opt-call'),
      put: left('.kv-opt-side.kv-opt-put'),
      putHead: left('.kv-opt-head-side.kv-opt-put'),
      cell: document.querySelector<HTMLElement>('.kv-opt-head-side.kv-opt-put .kv-opt-cell')!.getBoundingClientRect().width,
    };
  });

/** Scroll positions are whole pixels; column edges need not be. */
const near = (a: number, b: number) => Math.abs(a - b) < 1.5;

/** The put-side titles shown whole; a title cut at either edge is left out. */
const wholeTitles = (index: Frame) =>
  index.locator('.kv-opt-head-side.kv-opt-put .kv-opt-cell').evaluateAll((cells) =>
    cells
      .filter((c) => {
        const r = c.getBoundingClientRect();
        const head = c.closest('.kv-opt-head-side')!.getBoundingClientRect();
        return r.right > head.left + 1 && r.left < head.right - 1;
      })
      .map((c) => c.textContent?.trim()),
  );

describe.each(THEMES)('the screens at 390 × 844 (%s)', (theme, label) => {
  it('the options picker opens above the tab bar, which stays in reach, with its whole product list', async () => {
    await withPhone(async (context) => {
      await themed(context, theme);
      const page = await openApp(context);
      const index = await csi300Board(page);
      await index.click('.kv-options-title');
      await index.waitForSelector('.kv-opt-keyboard-code');
      await animationsDone(index);
      const box = (selector: string) => index.locator(selector).first().boundingBox();
      const sheet = (await box('.kv-opt-keyboard'))!;
      const shade = (await box('.kv-opt-keyboard-overlay'))!;
      const tabbar = (await box('.kv-index-tabbar'))!;
      expect(sheet.y + sheet.height).toBeLessThanOrEqual(tabbar.y + 0.5);
      expect(shade.y + shade.height).toBeLessThanOrEqual(tabbar.y + 0.5);
      // The product list scrolls inside the sheet; its last entry can be brought fully into view.
      const list = index.locator('.kv-opt-keyboard-types');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const last = (await box('.kv-opt-keyboard-type >> nth=-1'))!;
      expect(last.y + last.height).toBeLessThanOrEqual(sheet.y + sheet.height + 0.5);
      await screenshot(page, `options-picker-${label}`);
      // A tab stays a tab while the picker is open.
      await index.click('.kv-index-tab[data-path="/home"]');
      await index.waitForSelector('.kv-home');
    });
  });

  it('a sideways swipe that rests between columns settles on whole columns, titles and all; the lines hold figures of their own', async () => {
    await withPhone(async (context) => {
      await themed(context, theme);
      const page = await openApp(context);
      const index = await csi300Board(page);
      const start = await sides(index);
      expect(start.cell).toBeGreaterThan(60);
      // Halfway into the third column, then let go.
      await index.evaluate((to) => {
        document.querySelector('.kv-opt-side.kv-opt-put')!.scrollLeft = to;
      }, start.cell * 2.4);
      await expect.poll(async () => near((await sides(index)).put, start.cell * 2), { timeout: 5_000 }).toBe(true);
      const rest = await sides(index);
      expect(near(rest.putHead, rest.put)).toBe(true);
      expect(near(rest.call, start.call - rest.put)).toBe(true);
      await expect.poll(() => wholeTitles(index)).toEqual(['卖价', '涨跌']);
      // Both sides come to rest (no scroll of either for a while) before the next swipe.
      await index.evaluate(
        () =>
          new Promise<void>((done) => {
            const sides = [...document.querySelectorAll<HTMLElement>('.kv-opt-side')];
            let last = '';
            let still = 0;
            const look = () => {
              const now = sides.map((el) => el.scrollLeft).join(',');
              still = now === last ? still + 1 : 0;
              last = now;
              if (still >= 30) done();
              else requestAnimationFrame(look);
            };
            look();
          }),
      );
      // Further out, 成交量 and 持仓量: the lines do not all read alike.
      await index.evaluate((to) => {
        document.querySelector('.kv-opt-side.kv-opt-put')!.scrollLeft = to;
      }, start.cell * 5);
      await expect.poll(async () => near((await sides(index)).put, start.cell * 5), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => wholeTitles(index), { timeout: 5_000 }).toEqual(['成交量', '持仓量']);
      await expect
        .poll(async () => new Set(await index.locator('.kv-opt-side.kv-opt-put .kv-opt-cell[data-key="OpenInterest"]').allTextContents()).size, { timeout: 10_000 })
        .toBeGreaterThan(4);
      await screenshot(page, `options-whole-columns-${label}`);
    });
  });

  it('an empty 我的自选 shows the empty picture instead of a blank list', async () => {
    await withPhone(async (context) => {
      await themed(context, theme);
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.waitForSelector('.kv-ql-row', { timeout: 20_000 });
      await chooseList(index, '我的自选');
      await index.waitForSelector('.kv-ql-empty');
      expect(await index.locator('.kv-ql-row').count()).toBe(0);
      await animationsDone(index);
      await screenshot(page, `quote-self-empty-${label}`);
    });
  });

  it('the search shows the empty picture before typing and for a key that finds nothing', async () => {
    await withPhone(async (context) => {
      await themed(context, theme);
      const page = await openApp(context);
      const search = await openFromPanel(page, 'search');
      await search.waitForSelector('.kv-empty');
      await screenshot(page, `search-before-typing-${label}`);
      await search.fill('.kv-sf-input', 'zzzz');
      await search.waitForSelector('.kv-empty');
      expect(await search.locator('.kv-cr').count()).toBe(0);
      await search.fill('.kv-sf-input', 'rb');
      await search.waitForSelector('.kv-cr');
      expect(await search.locator('.kv-empty').count()).toBe(0);
    });
  });

  it('spread names of the DCE list show whole, on their own line above the code', async () => {
    await withPhone(async (context) => {
      await themed(context, theme);
      const page = await openApp(context);
      const spread = await openFromPanel(page, 'searchArbitrage');
      await spread.locator('.kv-spread-tab').nth(1).click();
      await spread.fill('.kv-sf-input', 'SP');
      await spread.waitForSelector('.kv-cr');
      await animationsDone(spread);
      const cut = await spread.locator('.kv-cr-name, .kv-cr-code').evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > window.innerWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      const first = spread.locator('.kv-cr').first();
      const name = (await first.locator('.kv-cr-name').boundingBox())!;
      const code = (await first.locator('.kv-cr-code').boundingBox())!;
      expect(code.y).toBeGreaterThanOrEqual(name.y + name.height - 1);
      expect(await first.locator('.kv-cr-name').textContent()).toContain('&');
      await screenshot(page, `spread-dce-names-${label}`);
    });
  });

  it('a short toast keeps to one line', async () => {
    await withPhone(async (context) => {
      await themed(context, theme);
      const page = await openApp(context);
      const register = await openFromPanel(page, 'register');
      await register.fill('.kv-reg-phone', `158${String(Date.now()).slice(-8)}`);
      await register.click('.kv-sms-send');
      const toast = page.locator('.shell-toast', { hasText: '验证码已发送，请注意查收' });
      await toast.waitFor();
      // The line boxes of its text: one.
      const lines = await toast.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
      await screenshot(page, `toast-one-line-${label}`);
    });
  });
});
