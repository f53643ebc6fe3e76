import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { buildDeployMap } from '../../src/protocol/products';
import { handlerDealAmt } from '../../src/frame/utils/texts';
import { floatMul, floatSub } from '../../src/frame/utils/decimal';
import { baseUrl, launchBrowser, newPhone, openApp, pageFrame, screenshot, openFromPanel } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SAVE = 'kelvra:save:';
/** Tuesday 16 September 2025, 10:30 in Beijing: a trading day with a Monday before it. */
const PINNED = new Date('2025-09-16T10:30:00+08:00');

interface Phone {
  theme?: 'colorVars1' | 'colorVars2';
  /** Pins the pages' clock (the simulator keeps its own, later one). */
  pinned?: boolean;
  /** Save-family keys removed whenever the named page loads. */
  dropOn?: { page: string; keys: string[] };
}

async function withPhone(phone: Phone, fn: (context: BrowserContext) => Promise<void>) {
  const context = await newPhone(browser);
  if (phone.pinned) {
    // The clock starts at the pinned instant and then runs, so animations and timers go on as usual.
    await context.clock.install({ time: PINNED });
    await context.clock.resume();
  }
  await context.addInitScript(
    ({ prefix, theme, deploy, dropOn }) => {
      if (window === window.top && !sessionStorage.getItem('kv-seeded')) {
        sessionStorage.setItem('kv-seeded', '1');
        localStorage.setItem('Market_PUSH_URL1', `ws://${location.host}/level/`);
        localStorage.setItem(`${prefix}QUOTE_DEPLOY_MAP`, deploy);
        if (theme) localStorage.setItem('theme-color', theme);
      }
      if (dropOn && location.pathname.endsWith(`/${dropOn.page}.html`)) {
        for (const key of dropOn.keys) localStorage.removeItem(prefix + key);
      }
    },
    { prefix: SAVE, theme: phone.theme ?? null, deploy: JSON.stringify(buildDeployMap()), dropOn: phone.dropOn ?? null },
  );
  try {
    await fn(context);
  } finally {
    await context.close();
  }
}

const openTool = (page: Page, name: string, params = ''): Promise<Frame> => openFromPanel(page, name, params);

async function service<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/general-account/service/key/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

async function control(name: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

async function loginCount(): Promise<number> {
  const stats = (await (await fetch(`${baseUrl()}/__test/requests`)).json()) as { sockets: Record<string, Record<string, number>> };
  return stats.sockets['/level/']?.['1001'] ?? 0;
}

/** A money text of the flow views back as a number ("1.23亿", "-45.60万", "+800"). */
function money(text: string): number {
  const m = /^([+-]?[\d.]+)(亿|万)?$/.exec(text.trim());
  if (!m) return Number.NaN;
  return Number(m[1]) * (m[2] === '亿' ? 1e8 : m[2] === '万' ? 1e4 : 1);
}

interface FlowLine {
  name: string;
  third: string;
  fourth: string;
}

const flowLines = (frame: Frame, kind: string) =>
  frame.evaluate(
    (k) =>
      [...document.querySelectorAll(`.kv-flow-${k} .kv-flow-row`)].map((el) => ({
        name: el.querySelector('.kv-flow-name')?.textContent ?? '',
        third: el.querySelector('.kv-flow-third')?.textContent ?? '',
        fourth: el.querySelector('.kv-flow-value')?.textContent ?? '',
      })),
    kind,
  ) as Promise<FlowLine[]>;

const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1]! >= v);

describe('capital flow', () => {
  it('logs in without a stored token, ranks by flow, deposit and swing, follows ticks and opens the contract page', async () => {
    await withPhone({ dropOn: { page: 'fundFlow', keys: ['QUOTE_TOKEN'] } }, async (context) => {
      const page = await openApp(context);
      const logins = await loginCount();
      const flow = await openTool(page, 'fundFlow', '{"mobileUser":"","mUser":null}');
      await expect.poll(async () => (await flowLines(flow, 'flow')).length, { timeout: 20_000 }).toBeGreaterThan(40);
      expect(await loginCount()).toBeGreaterThan(logins);
      expect(await flow.evaluate((k) => localStorage.getItem(k), `${SAVE}QUOTE_TOKEN`)).toMatch(/\./);

      const byFlow = await flowLines(flow, 'flow');
      expect(byFlow.length).toBeLessThanOrEqual(130);
      expect(descending(byFlow.map((l) => money(l.fourth)))).toBe(true);
      // Wire rod has no margin ratio, so it never gets a row.
      expect(byFlow.some((l) => l.name.startsWith('线材'))).toBe(false);
      await screenshot(page, 'tools-fundflow-flow');

      await flow.click('.kv-flow-tab >> nth=1');
      await flow.waitForSelector('.kv-flow-subside .kv-flow-row');
      const bySubside = await flowLines(flow, 'subside');
      expect(bySubside.length).toBe(byFlow.length);
      expect(descending(bySubside.map((l) => money(l.fourth)))).toBe(true);
      await screenshot(page, 'tools-fundflow-subside');

      await flow.click('.kv-flow-tab >> nth=2');
      await flow.waitForSelector('.kv-flow-active .kv-flow-row');
      const bySwing = await flowLines(flow, 'active');
      expect(descending(bySwing.map((l) => Number(l.fourth.replace('%', ''))))).toBe(true);
      await screenshot(page, 'tools-fundflow-active');

      // A snapshot with known figures, then ticks: the flow follows each last price.
      await flow.click('.kv-flow-tab >> nth=0');
      const apple = byFlow.find((l) => l.name.startsWith('苹果'))!;
      const id = `AP${apple.name.replace(/\D/g, '')}`;
      const rates = await service<{ instrumentId: string; hdegeLongMarginRatio: number }[]>('depositRateService/getAllDepositRate', {});
      const r = rates.find((x) => x.instrumentId === id)!.hdegeLongMarginRatio;
      const snapshot = { OpenInterest: 200000, PreOpenInterest: 190000, PreClosePrice: 7600, PreSettlementPrice: 7600, HighestPrice: 7700, LowestPrice: 7550, TradeAmnt: 1.5e9 };
      const expectedFlow = (last: string) =>
        handlerDealAmt(floatMul(floatMul(floatMul(floatSub(floatMul(200000, last), floatMul(190000, 7600)), 10), r), 2), true);
      const appleLine = async () => (await flowLines(flow, 'flow')).find((l) => l.name === apple.name);
      await control('market-push', { ExchangeID: 'ZCE', InstrumentID: id, func_id: 19018, LastPrice: 7650, ...snapshot });
      await expect.poll(async () => (await appleLine())?.third, { timeout: 10_000 }).toBe('7650');
      await control('market-push', { ExchangeID: 'ZCE', InstrumentID: id, func_id: 20004, LastPrice: 7801 });
      await expect.poll(async () => (await appleLine())?.third, { timeout: 10_000 }).not.toBe('7650');
      const moved = (await appleLine())!;
      expect(moved.fourth).toBe(expectedFlow(moved.third));

      const row = flow.locator('.kv-flow-flow .kv-flow-row').first();
      const name = await row.locator('.kv-flow-name').textContent();
      await row.click();
      const contract = await pageFrame(page, 'contractCharts');
      const params = JSON.parse(
        (await contract.evaluate(() => window.parent.__KELVRA_SHELL__?.attach(window)?.pageMgr.getParams() ?? 'null')) as string,
      ) as Record<string, unknown>;
      expect(params).toMatchObject({ InstrumentName: name, mUser: null, mobileUser: '', PriceTick: expect.any(Number) });
      expect(typeof params.PreClose).toBe('string');
    });
  });
});

describe('warehouse receipts', () => {
  it.each(['colorVars1', 'colorVars2'] as const)('draws the stock line titled with variety and unit, and the last three days newest first (%s)', async (theme) => {
    await withPhone({ pinned: true, theme }, async (context) => {
      const page = await openApp(context);
      const stock = await openTool(page, 'stockRec');
      await stock.waitForSelector('.kv-stock-chart canvas[aria-label="铜 (吨) 库存走势图"]', { timeout: 15_000 });
      await stock.waitForSelector('.kv-stock-table tbody tr');
      const rows = await service<{ tradingDay: string; stockVolume: number; changeVolume: number }[]>('stockService/getStocks', {
        stockParam: { beginDate: '2025-08-16', endDate: '2025-09-16', exchange: 'SHFE', type: '铜' },
      });
      const table = await stock.locator('.kv-stock-table tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
      expect(table).toEqual(
        rows
          .slice(-3)
          .reverse()
          .map((r) => [r.tradingDay, String(r.stockVolume), r.changeVolume > 0 ? `+${r.changeVolume}` : String(r.changeVolume)]),
      );
      expect(table.map((t) => t[0])).toEqual(['2025-09-16', '2025-09-15', '2025-09-12']);
      await stock.waitForSelector('.kv-stock-chart canvas[data-drawn="true"]');
      await screenshot(page, `tools-stockrec-${theme}`);

      // Another exchange: its first variety, with its own unit.
      await stock.click('.kv-stock-exchange');
      await stock.click('.kv-tool-choice:has-text("郑州商品交易所")');
      await stock.waitForSelector('.kv-stock-chart canvas[aria-label="白糖 (张) 库存走势图"]');
      await stock.click('.kv-stock-view:has-text("显示增减")');
      await stock.waitForSelector('.kv-stock-chart canvas[data-drawn="true"]');
      if (theme === 'colorVars1') await screenshot(page, 'tools-stockrec-change');
    });
  });
});

describe('position ranking', () => {
  it.each(['colorVars1', 'colorVars2'] as const)('draws nine members and 其他 with the totals of the table (%s)', async (theme) => {
    await withPhone({ pinned: true, theme }, async (context) => {
      const page = await openApp(context);
      const rank = await openTool(page, 'positionRank');
      await rank.waitForSelector('.kv-rank-table tbody tr.kv-rank-total', { timeout: 15_000 });
      expect(await rank.textContent('.kv-rank-date')).toBe('2025-09-15');
      const ranking = await service<{ volume: { shortName: string; volume: number; varVolume: number }[] }>('tradeRankService/getRankByInstrumentId', {
        instrumentId: 'IF2510',
        date: '2025-09-15',
      });
      expect(await rank.textContent('.kv-rank-contract-choice')).toContain('IF2510');
      const slices = await rank.locator('.kv-rank-chart .kv-tool-chart-summary li').allTextContents();
      expect(slices).toEqual([
        ...ranking.volume.slice(0, 9).map((m) => `${m.shortName} ${m.volume}`),
        `其他 ${ranking.volume.slice(9).reduce((s, m) => s + m.volume, 0)}`,
      ]);
      const total = await rank.locator('.kv-rank-total td').allTextContents();
      expect(total).toEqual([
        '总计',
        '',
        String(ranking.volume.reduce((s, m) => s + m.volume, 0)),
        String(ranking.volume.reduce((s, m) => s + m.varVolume, 0)),
      ]);
      expect(await rank.locator('.kv-rank-table tbody tr').count()).toBe(ranking.volume.length + 1);
      await rank.waitForSelector('.kv-rank-chart canvas[data-drawn="true"]');
      await screenshot(page, `tools-positionrank-${theme}`);
      if (theme === 'colorVars1') {
        await rank.click('.kv-rank-contract-choice');
        await rank.waitForSelector('.kv-rank-drawer .kv-rank-product-name');
        // The drawer slides in from the right: wait until it stands.
        await rank.waitForFunction(() => {
          const box = document.querySelector('.kv-rank-drawer')!.getBoundingClientRect();
          return Math.abs(box.right - window.innerWidth) < 1 && box.left < window.innerWidth * 0.3;
        });
        await screenshot(page, 'tools-positionrank-drawer');
      }
    });
  });
});

describe('delivery figures', () => {
  it.each(['colorVars1', 'colorVars2'] as const)('shows both donuts, and hides the amount chart and column for SHFE (%s)', async (theme) => {
    await withPhone({ pinned: true, theme }, async (context) => {
      const page = await openApp(context);
      const delivery = await openTool(page, 'deliveryInfo');
      await delivery.waitForSelector('.kv-delivery-total', { timeout: 15_000 });
      expect(await delivery.textContent('.kv-delivery-month')).toBe('2025-09');
      expect(await delivery.isVisible('.kv-delivery-amount')).toBe(true);
      expect(await delivery.locator('.kv-delivery-table thead th').allTextContents()).toEqual(['品种', '交割数量', '交割额（元）']);
      await delivery.waitForSelector('.kv-delivery-amount canvas[data-drawn="true"]');
      await screenshot(page, `tools-delivery-${theme}`);

      await delivery.click('.kv-delivery-exchange');
      await delivery.click('.kv-tool-choice:has-text("上海期货交易所")');
      const shfe = await service<{ delivery: { productId: string }[] }>('deliveryService/listDelivery', { exchange: 'SHFE', deliveryMonth: '202509' });
      await expect
        .poll(async () => (await delivery.locator('.kv-delivery-table tbody tr:not(.kv-delivery-total) td:first-child').allTextContents()))
        .toEqual(shfe.delivery.map((r) => r.productId));
      expect(await delivery.isVisible('.kv-delivery-amount')).toBe(false);
      expect(await delivery.locator('.kv-delivery-table thead th').allTextContents()).toEqual(['品种', '交割数量']);
      expect(await delivery.locator('.kv-delivery-total td').count()).toBe(2);
      expect(await delivery.locator('.kv-delivery-amount .kv-tool-chart-summary li').count()).toBe(0);
      if (theme === 'colorVars1') {
        await delivery.waitForSelector('.kv-delivery-volume canvas[data-drawn="true"]');
        await screenshot(page, 'tools-delivery-shfe');
      }
    });
  });
});

describe('trading calendar', () => {
  it.each(['colorVars1', 'colorVars2'] as const)("marks the month's event days and shows today's cards in their fixed order (%s)", async (theme) => {
    await withPhone({ pinned: true, theme }, async (context) => {
      const page = await openApp(context);
      const calendar = await openTool(page, 'calendar');
      const status = await service<string[]>('calendarService/getCalendarStatus', { year: 2025, month: 9 });
      await expect
        .poll(() => calendar.locator('.kv-cal-marked').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.key)), { timeout: 15_000 })
        .toEqual(status);
      expect(await calendar.textContent('.kv-cal-chosen')).toBe('16');
      await calendar.waitForSelector('.kv-card');

      const day = await service<Record<string, { info: { content: string }[] }>>('calendarService/getCalendarData', { date: '2025-9-16', phoneNo: '' });
      const order = [
        ['company', 'Zelvaro'],
        ['shfe', '上期所'],
        ['cffex', '中金所'],
        ['ine', '能源中心'],
        ['dce_future', '大商所 期货'],
        ['dce_option', '大商所 期权'],
        ['zce_future', '郑商所 期货'],
        ['zce_option', '郑商所 期权'],
      ] as const;
      const expected = order
        .filter(([key]) => (day[key]?.info ?? []).some((i) => key === 'company' || i.content !== ''))
        .map(([, title]) => title);
      // The reply names a source without a card before the firm's: the cards after it still fill.
      expect(Object.keys(day).indexOf('gfex')).toBeLessThan(Object.keys(day).indexOf('company'));
      expect(expected).toContain('Zelvaro');
      await expect.poll(() => calendar.locator('.kv-card-head').allTextContents()).toEqual(expected);
      await screenshot(page, `tools-calendar-${theme}`);

      if (theme === 'colorVars1') {
        await calendar.click('.kv-cal-shrink');
        expect(await calendar.locator('.kv-cal-row:visible').count()).toBe(1);
        await calendar.click('.kv-cal-tab:has-text("10月")');
        await expect.poll(() => calendar.locator('.kv-card').count()).toBe(0);
        await screenshot(page, 'tools-calendar-october');
      }
    });
  });
});
