import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { animationsDone, launchBrowser, newPhone, openApp, openedParams, pageFrame, screenshot, simControl } from './harness';
import { chooseCsi300, openBoard } from './optionsBoard';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Subscription {
  SubTopic: string;
  SubType: number;
  SubKind: number;
}

/** A fresh phone in a theme, with what its push sockets send gathered as it goes. */
async function withPhone(theme: 'colorVars1' | 'colorVars2', fn: (context: BrowserContext, subs: Subscription[]) => Promise<void>) {
  const context = await newPhone(browser);
  await context.addInitScript((t) => {
    if (window === window.top && !sessionStorage.getItem('kv-seeded')) {
      sessionStorage.setItem('kv-seeded', '1');
      localStorage.setItem('theme-color', t);
    }
  }, theme);
  const subs: Subscription[] = [];
  context.on('page', (page) =>
    page.on('websocket', (ws) =>
      ws.on('framesent', (frame) => {
        if (typeof frame.payload !== 'string') return;
        try {
          const message = JSON.parse(frame.payload) as { func_id?: number; data?: Subscription };
          if (message.func_id === 19011 && message.data) subs.push(message.data);
        } catch {
          // pings and other texts
        }
      }),
    ),
  );
  try {
    await fn(context, subs);
  } finally {
    await context.close();
  }
}

const control = (name: string, body: Record<string, unknown>) => simControl(name, body);


const texts = (index: Frame, selector: string) => index.locator(selector).allTextContents().then((all) => all.map((t) => t.trim()));
const cell = (index: Frame, id: string, key: string) =>
  index.locator(`.kv-opt-line[data-id="${id}"] .kv-opt-cell[data-key="${key}"]`).textContent().then((t) => t?.trim());

describe('the options board', () => {
  it('shows the CSI 300 index over the IO lines, subscribes the window with kind 20008, and takes 20008 pushes', async () => {
    await withPhone('colorVars1', async (context, subs) => {
      const page = await openApp(context);
      const index = await openBoard(page);
      const kind = await chooseCsi300(index);
      expect(kind).toMatch(/^IO\d{4}$/);
      expect(await index.textContent('.kv-options-title-text')).toBe('标的 - 沪深300');
      expect(await index.textContent('.kv-options-code')).toBe(kind);
      // The index quote arrives with the subscription's snapshots.
      await expect.poll(() => index.textContent('.kv-opt-underlying-last'), { timeout: 15_000 }).toMatch(/^\d+\.\d{2}$/);
      await expect
        .poll(() => subs.at(-1))
        .toMatchObject({ SubKind: 20008, SubType: 15003, SubTopic: expect.stringMatching(new RegExp(`^SHSE000300;CFFEX${kind}-C-`)) });
      const callIds = await index.locator('.kv-opt-side.kv-opt-call .kv-opt-line').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id ?? ''));
      expect(callIds.length).toBeGreaterThan(4);
      expect(callIds.every((id) => id.startsWith(`${kind}-C-`))).toBe(true);

      // A made-up 20008 push of one call reaches its line, with the contract's one decimal.
      const call = callIds[2]!;
      await expect
        .poll(
          async () => {
            await control('market-push', { InstrumentID: call, LastPrice: 123.4, func_id: 20008 });
            return cell(index, call, 'LastPrice');
          },
          { timeout: 10_000 },
        )
        .toBe('123.4');

      // Strike K with the index at K + 10: the call is worth 10 now, the put of K nothing.
      const strike = Number(call.split('-').at(-1));
      const put = `${kind}-P-${strike}`;
      await expect
        .poll(
          async () => {
            await control('market-push', { InstrumentID: '000300', LastPrice: strike + 10, func_id: 20008 });
            await control('market-push', { InstrumentID: call, LastPrice: 50, func_id: 20008 });
            await control('market-push', { InstrumentID: put, LastPrice: 3, func_id: 20008 });
            return [await cell(index, call, 'insideWorth'), await cell(index, call, 'timeWorth'), await cell(index, put, 'insideWorth')];
          },
          { timeout: 10_000 },
        )
        .toEqual(['10.0', '40.0', '0.0']);
      expect(await index.textContent('.kv-opt-strike.is-parity')).toBe(String(strike));
      await screenshot(page, 'options-csi300-light');
    });
  });

  it('a tap on a quoted line opens its contract page', async () => {
    await withPhone('colorVars1', async (context) => {
      const page = await openApp(context);
      const index = await openBoard(page);
      await chooseCsi300(index);
      const line = index.locator('.kv-opt-side.kv-opt-call .kv-opt-line').nth(1);
      await expect.poll(() => line.locator('[data-key="LastPrice"]').textContent(), { timeout: 15_000 }).toMatch(/^\d/);
      const id = (await line.getAttribute('data-id'))!;
      await line.click();
      const chart = await pageFrame(page, 'contractCharts');
      expect(JSON.parse((await openedParams(chart))!)).toMatchObject({ InstrumentID: id, ExchangeID: 'CFFEX' });
    });
  });

  it('a strike listed with a call only keeps its line; the puts stay on their own strikes (dark theme)', async () => {
    await withPhone('colorVars2', async (context) => {
      let dropped = '';
      // The option list of this phone lacks one put of the first CSI 300 month.
      await context.route('**/quote-config/config', async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { contracts?: { data: { InstrumentID: string }[]; options_ls: { InstrumentID: string }[] } };
        const contracts = reply.contracts;
        if (contracts) {
          const puts = contracts.options_ls.map((r) => r.InstrumentID).filter((id) => /^IO\d{4}-P-/.test(id)).sort();
          const month = puts[0]!.slice(0, 6);
          const ofMonth = puts.filter((id) => id.startsWith(month)).sort((a, b) => Number(a.split('-')[2]) - Number(b.split('-')[2]));
          dropped = ofMonth[2]!;
          contracts.options_ls = contracts.options_ls.filter((r) => r.InstrumentID !== dropped);
          contracts.data = contracts.data.filter((r) => r.InstrumentID !== dropped);
        }
        await route.fulfill({ response, json: reply });
      });
      const page = await openApp(context);
      const index = await openBoard(page);
      const kind = await chooseCsi300(index);
      expect(dropped.startsWith(`${kind}-P-`)).toBe(true);
      const strikes = await texts(index, '.kv-opt-strikes .kv-opt-strike');
      const sideOf = (side: 'call' | 'put') =>
        index.locator(`.kv-opt-side.kv-opt-${side} .kv-opt-line`).evaluateAll((els) =>
          els.map((el) => ({ id: (el as HTMLElement).dataset.id ?? '', strike: (el as HTMLElement).dataset.strike ?? '' })),
        );
      const calls = await sideOf('call');
      const puts = await sideOf('put');
      expect(calls.map((l) => l.strike)).toEqual(strikes);
      expect(puts.map((l) => l.strike)).toEqual(strikes);
      const gap = strikes.indexOf(dropped.split('-')[2]!);
      expect(gap).toBe(2);
      expect(puts[gap]!.id).toBe('');
      expect(calls[gap]!.id).toBe(`${kind}-C-${strikes[gap]}`);
      // Every other line shows the put of its own strike.
      puts.forEach((line, i) => {
        if (i !== gap) expect(line.id).toBe(`${kind}-P-${strikes[i]}`);
      });
      await expect.poll(() => index.textContent('.kv-opt-underlying-last'), { timeout: 15_000 }).toMatch(/^\d+\.\d{2}$/);
      await screenshot(page, 'options-csi300-dark');
    });
  });

  it('scrolling the puts out to their outer edge takes the calls to theirs, headers along (dark theme)', async () => {
    await withPhone('colorVars2', async (context) => {
      const page = await openApp(context);
      const index = await openBoard(page);
      await chooseCsi300(index);
      await expect.poll(() => index.textContent('.kv-opt-underlying-last'), { timeout: 15_000 }).toMatch(/^\d+\.\d{2}$/);

      // Scrolling the puts out to their outer edge takes the calls to theirs, headers along.
      const scrolls = () =>
        index.evaluate(() => {
          const left = (selector: string) => document.querySelector(selector)!.scrollLeft;
          return {
            call: left('.kv-opt-side.kv-opt-call'),
            callHead: left('.kv-opt-head-side.kv-opt-call'),
            put: left('.kv-opt-side.kv-opt-put'),
            putHead: left('.kv-opt-head-side.kv-opt-put'),
          };
        });
      const start = await scrolls();
      expect(start.call).toBeGreaterThan(0);
      expect(start.put).toBe(0);
      await index.evaluate(() => {
        const put = document.querySelector('.kv-opt-side.kv-opt-put')!;
        put.scrollLeft = put.scrollWidth;
      });
      await expect.poll(scrolls).toEqual({ call: 0, callHead: 0, put: start.call, putHead: start.call });
      expect(await texts(index, '.kv-opt-head-side.kv-opt-call .kv-opt-cell')).toEqual(
        ['内在价值', '时间价值', '持仓量', '成交量', '涨跌幅', '涨跌', '卖价', '买价', '最新价'],
      );
      await screenshot(page, 'options-outer-columns-dark');

      await index.click('.kv-options-title');
      await index.waitForSelector('.kv-opt-keyboard-code');
      await animationsDone(index);
      await screenshot(page, 'options-picker-open-dark');
    });
  });
});
