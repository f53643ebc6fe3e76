import { describe, expect, it } from 'vitest';
import { FUTURES_PRODUCTS } from '../../src/protocol/products';
import { animationsDone, hookLog, openedParams, pageFrame, screenshot, usePhones } from './harness';
import {
  chooseList,
  control,
  drag,
  flick,
  hold,
  lastTopic,
  openMenu,
  openTagged,
  rowCentre,
  settled,
  stored,
  topicIds,
  touch,
  touchOf,
  visibleRows,
} from './quoteTouch';
import { loginPage, logInThrough, tradeAccount } from './tradeLogin';

const withPhone = usePhones();

const INE_PRODUCTS = new Set(FUTURES_PRODUCTS.filter((p) => p.exchange === 'INE').map((p) => p.id));
const SHFE_PRODUCTS = new Set(FUTURES_PRODUCTS.filter((p) => p.exchange === 'SHFE').map((p) => p.id));

describe('the quote tab and the quote list', () => {
  it('the market menu has its sections, 外盘 once the foreign service is ready', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      await openMenu(index);
      await index.waitForSelector('.kv-qt-section[data-section="外盘"]', { timeout: 15_000 });
      expect(await index.locator('.kv-qt-section-title').allTextContents()).toEqual(['自选', '内盘', '国内证券', '外盘']);
      expect((await hookLog(page)).some((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'ES_INIT_COMPLETED')).toBe(true);
      await animationsDone(index);
      await screenshot(page, 'quote-menu');
    });
  });

  it('上期所 lists SHFE without INE; its type menu brings a product up; pushed ticks show with decimals and colours', async () => {
    await withPhone(async (context) => {
      const { page, index, tag } = await openTagged(context);
      await chooseList(index, '上期所');
      const ids = await index.locator('.kv-ql-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id!));
      const products = ids.map((id) => id.replace(/\d+$/, ''));
      expect(ids.length).toBeGreaterThan(10);
      expect(products.filter((p) => !SHFE_PRODUCTS.has(p))).toEqual([]);
      expect(products.filter((p) => INE_PRODUCTS.has(p))).toEqual([]);
      expect(await index.textContent('.kv-index-header')).toContain('上期所');

      // The type menu brings gold to the top; its rows are subscribed at the scroll end.
      await index.click('.kv-ql-type:text-is("黄金")');
      const gold = ids.find((id) => /^au\d{4}$/.test(id) && !/^au0+$/.test(id))!;
      await expect.poll(() => lastTopic(tag), { timeout: 10_000 }).toContain(`SHFE${gold};`);
      await index.evaluate((id) => {
        const row = document.querySelector(`.kv-ql-row[data-id="${id}"]`)!;
        const seen: string[][] = [];
        (window as unknown as { __seen: string[][] }).__seen = seen;
        const note = () => {
          const price = row.querySelector('.kv-ql-price')!;
          seen.push([price.textContent ?? '', price.className]);
        };
        new MutationObserver(note).observe(row, { subtree: true, childList: true, characterData: true, attributes: true });
      }, gold);
      const seen = () => index.evaluate(() => (window as unknown as { __seen: string[][] }).__seen);
      // The market moves on by itself, so what the row showed is recorded as it goes.
      const wait = { timeout: 10_000 };
      // A later tick of the moving market in the same frame wins (ticks coalesce per frame), so
      // each check pushes again until a frame has shown the pushed value.
      const pushUntilShown = (fields: Record<string, unknown>, shown: (entry: string[]) => boolean) =>
        expect
          .poll(async () => {
            await control('market-push', { InstrumentID: gold, PreSettlementPrice: 600, ...fields });
            return (await seen()).some(shown);
          }, wait)
          .toBe(true);
      await pushUntilShown({ LastPrice: 612.34 }, ([text, cls]) => text === '612.34' && cls === 'kv-ql-price kv-ql-rise');
      await screenshot(page, 'quote-list-shfe');
      await pushUntilShown({ LastPrice: 598.5 }, ([text, cls]) => text === '598.50' && cls === 'kv-ql-price kv-ql-fall');
      await pushUntilShown({ LastPrice: '-' }, ([text]) => text === '-');
    });
  });

  it('after a scroll the last topic is the rows in view; the 450-row list moves its window 0 → 100 → 200 → 300 without a jump', async () => {
    await withPhone(async (context) => {
      const { page, index, tag } = await openTagged(context);
      await chooseList(index, '上证A股');
      await index.waitForSelector('.kv-ql-row[data-id="600000"]', { timeout: 15_000 });
      expect(await index.getAttribute('.kv-ql', 'data-window-start')).toBe('0');
      expect(await index.locator('.kv-ql-row').count()).toBe(200);
      // Every frame: the window's first row and the row at the top of the list.
      await index.evaluate(() => {
        const frames: [number, number][] = [];
        (window as unknown as { __frames: [number, number][] }).__frames = frames;
        const list = document.querySelector<HTMLElement>('.kv-ql')!;
        const body = document.querySelector('.kv-ql-body')!;
        const loop = () => {
          const top = body.getBoundingClientRect().top + 1;
          const row = [...document.querySelectorAll<HTMLElement>('.kv-ql-row')].find((r) => {
            const b = r.getBoundingClientRect();
            return b.top <= top && b.bottom > top;
          });
          frames.push([Number(list.dataset.windowStart), Number(row?.dataset.id ?? -1)]);
          requestAnimationFrame(loop);
        };
        loop();
      });
      const cdp = await touchOf(page);
      const starts = () => index.getAttribute('.kv-ql', 'data-window-start');
      for (const next of ['100', '200', '300']) {
        for (let i = 0; i < 12 && (await starts()) !== next; i++) {
          await flick(page, index, cdp);
          await settled(page, index);
        }
        expect(await starts()).toBe(next);
      }
      const frames = await index.evaluate(() => (window as unknown as { __frames: [number, number][] }).__frames);
      const moves: { before: [number, number]; after: [number, number] }[] = [];
      frames.forEach((after, i) => {
        const before = frames[i - 1];
        if (before && after[0] !== before[0]) moves.push({ before, after });
      });
      expect(moves.map(({ after }) => after[0])).toEqual([100, 200, 300]);
      // The row at the top stays (within a row or two of the glide) when the window moves.
      for (const { before, after } of moves) expect(Math.abs(after[1] - before[1])).toBeLessThanOrEqual(2);
      expect(await index.locator('.kv-ql-row').last().getAttribute('data-id')).toBe('600449');

      // Once the list rests, the simulator holds exactly the rows in view (and the one just above).
      await drag(page, index, cdp, 300);
      await settled(page, index);
      const inView = await visibleRows(index);
      await expect.poll(async () => {
        const topic = topicIds(await lastTopic(tag));
        return inView.every((id) => topic.includes(id)) && topic.length <= inView.length + 2;
      }, { timeout: 10_000 }).toBe(true);
      await screenshot(page, 'quote-list-securities');
    });
  });

  it('a press of 599 ms shows no strip, 600 ms shows it; 加入自选 stores the contract once', async () => {
    await withPhone(async (context) => {
      await context.clock.install();
      const { page, index } = await openTagged(context);
      await index.waitForSelector('.kv-ql[data-list="主力合约"] .kv-ql-row[data-nopress="0"]');
      const id = (await index.getAttribute('.kv-ql-row[data-nopress="0"]', 'data-id'))!;
      const at = await rowCentre(index, id);
      const cdp = await touchOf(page);
      await expect.poll(() => index.locator(`.kv-ql-row[data-id="${id}"] .kv-ql-price`).textContent(), { timeout: 15_000 }).not.toBe('-');
      const pageNow = () => index.evaluate(() => Date.now());
      await context.clock.pauseAt((await pageNow()) + 500);
      await touch(cdp, 'touchStart', at.x, at.y);
      await context.clock.runFor(599);
      await touch(cdp, 'touchEnd');
      expect(await index.locator('.kv-ql-strip').count()).toBe(0);
      // Released before the press counts, it is a tap: the contract page opens.
      await context.clock.resume();
      const chart = await pageFrame(page, 'contractCharts');
      await chart.click('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="contractCharts"]', { state: 'detached' });
      await context.clock.pauseAt((await pageNow()) + 500);
      await touch(cdp, 'touchStart', at.x, at.y);
      await context.clock.runFor(600);
      await touch(cdp, 'touchEnd');
      await index.waitForSelector('.kv-ql-strip');
      expect(await index.locator('.kv-ql-strip button').allTextContents()).toEqual(['加入自选', '行情预警', '立即下单']);
      await context.clock.resume();
      await screenshot(page, 'quote-list-strip');

      await index.tap('.kv-ql-strip-add');
      await page.locator('.shell-toast', { hasText: '添加自选成功' }).first().waitFor();
      expect((await stored(index)).filter((e) => e.InstrumentID === id)).toHaveLength(1);
      await expect
        .poll(async () => (await hookLog(page)).some((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'SELECTED-CHANGE'))
        .toBe(true);

      // An older writer stored the next contract without a word, so its row is not marked: the add is offered and keeps one copy.
      const [, other] = await index.locator('.kv-ql-row[data-nopress="0"]').evaluateAll((rows) =>
        rows.map((r) => ({ ExchangeID: (r as HTMLElement).dataset.exchange!, InstrumentID: (r as HTMLElement).dataset.id! })),
      );
      await index.evaluate((entry) => {
        const key = 'kelvra:save:SELECT_KEY';
        localStorage.setItem(key, JSON.stringify([...(JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]), entry]));
      }, other!);
      await hold(page, cdp, await rowCentre(index, other!.InstrumentID));
      expect(await index.locator('.kv-ql-strip button').first().textContent()).toBe('加入自选');
      await index.tap('.kv-ql-strip-add');
      // The toast comes after the list is stored: by then a second copy would be there too.
      await page.locator('.shell-toast', { hasText: '添加自选成功' }).last().waitFor();
      expect((await stored(index)).filter((e) => e.InstrumentID === other!.InstrumentID)).toHaveLength(1);
    });
  });

  it.each([
    ['colorVars1', 'light'],
    ['colorVars2', 'dark'],
  ])('a tap opens the contract page with the rows on screen; back on the list the product strip keeps its highlight (%s)', async (theme, label) => {
    await withPhone(async (context) => {
      await context.addInitScript((t) => {
        if (window === window.top) localStorage.setItem('theme-color', t);
      }, theme);
      const { page, index } = await openTagged(context);
      await chooseList(index, '上期所');
      await index.click('.kv-ql-type:text-is("黄金")');
      const active = () => index.textContent('.kv-ql-type-active').then((t) => t?.trim());
      await expect.poll(active).toBe('黄金');
      // A gold contract in view, once the list has moved to them.
      const goldInView = () =>
        index.evaluate(() => {
          const body = document.querySelector('.kv-ql-body')!.getBoundingClientRect();
          const row = [...document.querySelectorAll<HTMLElement>('.kv-ql-row[data-nopress="0"]')].find((el) => {
            const r = el.getBoundingClientRect();
            return r.top >= body.top && r.bottom <= body.bottom && /^au/.test(el.dataset.id ?? '');
          });
          return row?.dataset.id ?? '';
        });
      await expect.poll(goldInView).not.toBe('');
      // A touch while the list still glides would stop it half way.
      await settled(page, index);
      const id = await goldInView();
      await index.tap(`.kv-ql-row[data-id="${id}"] .kv-ql-price`);
      const chart = await pageFrame(page, 'contractCharts');
      const params = JSON.parse((await openedParams(chart))!) as { InstrumentID: string; contractList: { InstrumentID: string }[] };
      expect(params.InstrumentID).toBe(id);
      expect(params.contractList.length).toBeGreaterThan(1);
      expect(params.contractList.map((r) => r.InstrumentID)).toContain(id);
      await chart.click('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="contractCharts"]', { state: 'detached' });
      // Coming back, the shell page loads its quote model again, deploy map and lists with it.
      await expect.poll(async () => (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'active').length).toBeGreaterThanOrEqual(2);
      await index.waitForFunction(() => document.querySelector('.kv-ql-type-active') !== null);
      await animationsDone(index);
      expect(await active()).toBe('黄金');
      await screenshot(page, `quote-list-back-from-contract-${label}`);
    });
  });

  it('立即下单 opens the trade login without a trade user, then the order page with code 10', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      await expect.poll(() => index.locator('.kv-ql-row[data-nopress="0"] .kv-ql-price').first().textContent(), { timeout: 15_000 }).not.toBe('-');
      const id = (await index.getAttribute('.kv-ql-row[data-nopress="0"]', 'data-id'))!;
      const cdp = await touchOf(page);
      await hold(page, cdp, await rowCentre(index, id));
      await index.tap('.kv-ql-strip-order');
      await logInThrough(page, await loginPage(page), await tradeAccount({ UserID: '88001', confirmed: true }));

      await hold(page, cdp, await rowCentre(index, id));
      await index.tap('.kv-ql-strip-order');
      const order = await pageFrame(page, 'order');
      expect(JSON.parse((await openedParams(order))!)).toEqual({
        mUser: expect.objectContaining({ UserID: '88001' }),
        type: 0,
        contract: id,
      });
      await order.click('.kv-nav-back');
      await expect
        .poll(async () => (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'pageResult').map((e) => e.args[0]))
        .toEqual(expect.arrayContaining([2, 10]));
    });
  });

  it('the change label toggles the column; the list and the menu in the dark theme', async () => {
    await withPhone(async (context) => {
      const { page, index } = await openTagged(context);
      const label = () => index.locator('.kv-ql-head-change').textContent();
      expect((await label())?.trim()).toBe('涨跌幅');
      await index.click('.kv-ql-head-change');
      expect((await label())?.trim()).toBe('涨跌');
      await index.click('.kv-ql-head-change');
      expect((await label())?.trim()).toBe('涨跌幅');

      // The dark theme, switched on the discover tab.
      await index.click('.kv-index-tab[data-path="/home"]');
      await index.click('.kv-index-theme');
      await index.click('.kv-index-tab[data-path="/quote"]');
      await index.waitForSelector('.kv-ql-row');
      await expect.poll(() => index.locator('.kv-ql-row[data-nopress="0"] .kv-ql-price').first().textContent(), { timeout: 15_000 }).not.toBe('-');
      await animationsDone(index);
      await screenshot(page, 'quote-list-dark');
      await openMenu(index);
      await animationsDone(index);
      await screenshot(page, 'quote-menu-dark');
    });
  });
});
