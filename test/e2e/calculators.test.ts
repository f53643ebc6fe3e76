/*
 * End-to-end tests drive the margin calculator, the fund manager and the unit converter inside the
 * app's phone-sized pages. Each test opens the app, opens a calculator in an iframe and compares
 * what it displays with the service's own answers, the simulator's request counts or fixed sums.
 * Where a test needs to watch or replace WebSocket, it installs an init script on the context,
 * which has to happen before the app opens. Storage is shared by the pages of one context, so a
 * theme or quote list written in one step governs the calculator opened in the next.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { baseUrl, hookLog, openApp, openedParams, openFromPanel, pageFrame, screenshot, simControl, SMALL_PHONE, usePhones } from './harness';
import { loginPage, logInThrough, tradeAccount } from './tradeLogin';

const withPhone = usePhones();
const SAVE = 'kelvra:save:';

/**
 * Margins may arrive as numbers or as strings, so they go through Number() before being added; two
 * strings such as "0.07" and "0.03" would otherwise be joined instead of summed.
 */
interface RateEntry {
  contract: string;
  exchangeMargin: number | string;
  companyMargin: number | string;
}

/**
 * Posts directly to the service, past the page, so that a test has an independent value to compare
 * with. T is only a cast: the shape of the unwrapped data is not checked.
 */
async function service<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/general-account/service/key/fundManagerService/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** Margin queries the simulator received; no other file asks for them. */
async function marginQueries(): Promise<number> {
  const stats = (await simControl('requests')) as { http: Record<string, Record<string, number>> };
  // The counter may be missing before the first query, which counts as zero; callers compare
  // against a count taken earlier.
  return stats.http['general-account']?.['fundManagerService/cashDepositSearch'] ?? 0;
}

/**
 * Rounds to hundredths of a percent before formatting: 0.0725 becomes 725, then 7.25, then
 * "7.25%". A rate that is not numeric would give "NaN%", so this suits only contracts that have
 * one.
 */
const percent = (rate: number | string) => `${(Math.round(Number(rate) * 10000) / 100).toFixed(2)}%`;

/**
 * Gives each row as its cell texts: name, contract, then the exchange, company and summed rates,
 * which is why the tests slice from index 2. The selector is passed as an argument because the
 * callback runs in the page and cannot see variables of the test.
 */
const rateRows = (frame: Frame, within: string) =>
  frame.evaluate(
    (w) => [...document.querySelectorAll(`${w} .kv-rate-row`)].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
    within,
  );

/** Records what every socket of the fund manager sends, per socket, in the page itself. */
async function recordFundSockets(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // A context's init script runs in every document, including the app's outer page and other
    // calculators; only the fund manager is instrumented.
    if (!location.pathname.endsWith('/fundMgr.html')) return;
    const Native = window.WebSocket;
    const log: { url: string; sent: { at: number; text: string }[]; socket: WebSocket }[] = [];
    // The array on window is the one the class below appends to, so fundSockets sees later sockets
    // and messages without any further hook.
    (window as unknown as { __kvSockets: typeof log }).__kvSockets = log;
    // Extending the native class keeps real connections working and inherits its static constants,
    // so WebSocket.OPEN still resolves after the replacement.
    class Recording extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        log.push({ url: String(url), sent: [], socket: this });
      }
      override send(data: Parameters<WebSocket["send"]>[0]) {
        // The entry is found by socket identity, since several sockets may share one URL. The time
        // is taken just before the message is handed on.
        log.find((e) => e.socket === this)?.sent.push({ at: Date.now(), text: String(data) });
        super.send(data);
      }
    }
    window.WebSocket = Recording as typeof WebSocket;
  });
}

/** Per fund-manager socket: its open state and the times of its fund queries. */
const fundSockets = (frame: Frame) =>
  frame.evaluate(() =>
    (window as unknown as { __kvSockets: { sent: { at: number; text: string }[]; socket: WebSocket }[] }).__kvSockets.map((e) => ({
      open: e.socket.readyState === WebSocket.OPEN,
      queries: e.sent.filter((s) => s.text.includes('"func_id":1011')).map((s) => s.at),
    })),
  );

/**
 * Only writes the stored choice; the tests open a page afterwards and photograph that one.
 */
async function setTheme(page: Page, theme: 'colorVars1' | 'colorVars2'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('theme-color', t), theme);
}

describe('the margin calculator', () => {
  it('主力 shows the dominant contracts with percent rates, 市场 lists INE under 能源中心, and a contract is asked for once', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const margin = await openFromPanel(page, 'marginCalculation', null);
      await margin.waitForSelector('.kv-margin-main .kv-rate-row');
      const lists = await service<{ exchange: string; list: RateEntry[] }[]>('listExchangeMargin', { exchange: 'SHFE' });
      const rb = lists[0]!.list.find((e) => e.contract === 'rb')!;
      const main = await rateRows(margin, '.kv-margin-main');
      const rbRow = main.find((r) => /^rb\d{4}$/.test(r[1]!))!;
      // The third rate is the sum of the raw margins, rounded once: 0.07 and 0.03 must show as
      // "10.00%".
      expect(rbRow.slice(2)).toEqual([percent(rb.exchangeMargin), percent(rb.companyMargin), percent(Number(rb.exchangeMargin) + Number(rb.companyMargin))]);
      for (const row of main) for (const rate of row.slice(2)) expect(rate).toMatch(/^\d+\.\d{2}%$|^-$/);
      // Wire rod has no rate: its row shows "-".
      expect(main.find((r) => r[0] === '线材')!.slice(2)).toEqual(['-', '-', '-']);
      await screenshot(page, 'calculators-margin-main');

      await margin.click('.kv-margin-button >> nth=2');
      await margin.click('.kv-margin-exchange >> nth=4');
      // The previous list may still be on screen after the click, so the rows are read only once
      // the first contract begins with sc.
      await margin.waitForFunction(() => document.querySelector('.kv-margin-market .kv-rate-row td:nth-child(2)')?.textContent?.startsWith('sc'));
      const ine = await rateRows(margin, '.kv-margin-market');
      // Cutting from the first digit reduces futures and options alike to their product, so a
      // contract like sc2501C500 counts as sc. Comparing sets ignores order and repeats but fails
      // on a missing or foreign product.
      expect(new Set(ine.map((r) => r[1]!.replace(/\d.*$/, '')))).toEqual(new Set(['sc', 'lu', 'nr', 'bc', 'ec']));
      expect(ine[0]![0]).toBe('原油');
      // Crude-oil options follow the futures, with their own rates.
      expect(ine.at(-1)![1]).toMatch(/^sc\d{4}[CP]\d+$/);
      await screenshot(page, 'calculators-margin-market-ine');

      await margin.click('.kv-margin-button >> nth=0');
      await margin.click('.kv-calc-futures');
      await margin.click('.kv-selector-header >> nth=1');
      await margin.click('.kv-selector-contract >> nth=0');
      await margin.fill('.kv-calc-futures-vol', '2');
      // Read after the contract and volume are set, so that the difference measured below comes
      // from pressing the calculate button.
      const before = await marginQueries();
      await margin.click('.kv-calc-futures-go');
      await margin.waitForFunction(() => document.querySelector('.kv-calc-futures-result')?.textContent !== '0.0');
      const first = await margin.textContent('.kv-calc-futures-result');
      expect(first).toMatch(/^\d+\.\d{2}$/);
      expect(await marginQueries()).toBe(before + 1);
      await margin.click('.kv-calc-futures-go');
      await margin.waitForFunction((r) => document.querySelector('.kv-calc-futures-result')?.textContent === r, first);
      // The second press with the same contract must leave the count at before + 1, meaning the
      // rate from the first answer is used again.
      expect(await marginQueries()).toBe(before + 1);
      expect(await margin.textContent('.kv-calc-date')).toBe(`数据采集时间：${await service<string>('getLatestTradingDay', {})}`);
      await screenshot(page, 'calculators-margin-futures');

      await margin.click('.kv-calc-tab >> nth=1');
      await margin.click('.kv-calc-strategy');
      await margin.click('.van-picker__confirm');
      await margin.click('.kv-calc-leg1');
      await margin.click('.kv-selector-contract >> nth=0');
      await margin.click('.kv-calc-leg2');
      await margin.click('.kv-selector-contract >> nth=0');
      await margin.fill('.kv-calc-comb-vol', '1');
      await margin.click('.kv-calc-comb-go');
      // The leading digit must not be zero, so "0.00" keeps the test waiting while "1250.00" ends
      // it.
      await margin.waitForFunction(() => /^[1-9]\d*\.\d{2}$/.test(document.querySelector('.kv-calc-comb-result')?.textContent ?? ''));
      await screenshot(page, 'calculators-margin-combination');

      await setTheme(page, 'colorVars2');
      const dark = await openFromPanel(page, 'marginCalculation', null);
      await dark.waitForSelector('.kv-margin-main .kv-rate-row');
      await screenshot(page, 'calculators-margin-main-dark');
    });
  });
});

/** The margin calculator starts with no stored contracts and quote sockets that never open. */
async function quotesUnreachable(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!location.pathname.endsWith('/marginCalculation.html')) return;
    // The keys are written out because this function is serialised into the page, where the SAVE
    // constant does not exist.
    for (const key of ['kelvra:save:QUOTE_LIST', 'kelvra:save:All_CONTRACT']) localStorage.removeItem(key);
    // Stays in the connecting state (0) and never fires an event. EventTarget supplies
    // addEventListener, and the empty send and close let the page call them without an exception.
    class Unreachable extends EventTarget {
      readyState = 0;
      send() {}
      close() {}
    }
    window.WebSocket = Unreachable as unknown as typeof WebSocket;
  });
}

describe('the margin calculator without quotes', () => {
  it('shows its loading mask below the header, and the back arrow still closes the page', async () => {
    await withPhone(async (context) => {
      await quotesUnreachable(context);
      const page = await openApp(context);
      const margin = await openFromPanel(page, 'marginCalculation', null);
      await margin.waitForSelector('.kv-margin-loading');
      await screenshot(page, 'calculators-margin-loading');
      // The box is measured from the main page's viewport, while elementFromPoint counts from the
      // iframe's own, so the check relies on the iframe starting at the viewport's top left
      // corner.
      const back = (await margin.locator('.kv-nav-back').boundingBox())!;
      // What a tap at the arrow's centre lands on is the arrow, not the mask.
      const hit = await margin.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.kv-nav-back') !== null, [back.x + back.width / 2, back.y + back.height / 2]);
      expect(hit).toBe(true);
      await margin.tap('.kv-nav-back');
      await page.waitForSelector('iframe.shell-page[data-page="marginCalculation"]', { state: 'detached' });
    }, SMALL_PHONE);
  });
});

describe('the fund manager', () => {
  it('its selector shows five contracts as three and two with a filler', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      // The app has to have saved its quote list before it can be trimmed below; otherwise getItem
      // would give null there.
      await page.waitForFunction((k) => localStorage.getItem(k) !== null, `${SAVE}QUOTE_LIST`);
      // Five index options of the simulated market, beside the index futures.
      await page.evaluate((k) => {
        const frame = JSON.parse(localStorage.getItem(k)!) as { data: { InstrumentID: string }[] };
        // Exactly five options are wanted because the selector has three columns: five fill one
        // row and two places of the next, leaving one for the filler.
        const io = frame.data.filter((r) => r.InstrumentID.startsWith('IO')).slice(0, 5);
        frame.data = [...frame.data.filter((r) => /^IF\d{4}$/.test(r.InstrumentID)), ...io];
        localStorage.setItem(k, JSON.stringify(frame));
      }, `${SAVE}QUOTE_LIST`);
      const fund = await openFromPanel(page, 'fundMgr', 'null');
      await fund.click('.kv-sizer-contract');
      await fund.click('.kv-selector-type >> text=IO期权');
      // A filler cell is reported as null, which tells it apart from a contract cell with empty
      // text.
      const rows = await fund.evaluate(() =>
        [...document.querySelectorAll('.kv-selector-row')].map((r) => [...r.children].map((c) => (c.classList.contains('kv-selector-filler') ? null : c.textContent?.trim()))),
      );
      expect(rows.map((r) => r.length)).toEqual([3, 3]);
      expect(rows[1]![2]).toBeNull();
      expect(await fund.locator('.kv-selector-filler').isVisible()).toBe(false);
      await screenshot(page, 'calculators-fund-selector');
      await fund.click('.kv-selector-contract >> nth=4');
      // The amount shows "-" until there is a value for the chosen contract, so the calculation
      // waits for it.
      await fund.waitForFunction(() => (document.querySelector('.kv-legend-company .kv-legend-amount')?.textContent ?? '-') !== '-');
      await fund.fill('.kv-sizer-fund', '1000000');
      await fund.fill('.kv-sizer-rate', '10');
      await fund.click('.kv-sizer-go');
      await fund.waitForSelector('.kv-sizer-results');
      // 10 percent of 1000000 is 100000.
      expect(await fund.textContent('.kv-sizer-fund-result')).toBe('100000');
      await screenshot(page, 'calculators-fund-computer');
    });
  });

  it('实盘 without a trade login opens the login, then polls the funds every second until the tab is left; the tools menu hands its trade user on', async () => {
    await withPhone(async (context) => {
      // Has to precede openApp, so that the script is registered before the fund manager's
      // document loads and creates its first socket.
      await recordFundSockets(context);
      const account = await tradeAccount({ balance: 320000, confirmed: true });
      const page = await openApp(context);
      const fund = await openFromPanel(page, 'fundMgr', 'null');
      await fund.click('.kv-fund-tab >> nth=1');
      const login = await loginPage(page);
      await logInThrough(page, login, account);
      await fund.waitForFunction(() => document.querySelector('.kv-sizer-shipan .kv-sizer-fund')?.textContent === '320000.00');
      expect(await fund.textContent('.kv-fund-tab.kv-tool-tab-on')).toContain('实盘');
      // Coming back from the login reopens the socket: the newest one polls.
      const polling = async (least: number, after = -1) => {
        // Looks for a socket later than index after that has sent at least least queries; the
        // default of -1 admits every socket. The poll only asserts, so the index is looked up
        // again for the return value.
        await expect.poll(async () => (await fundSockets(fund)).findIndex((e, i) => i > after && e.queries.length >= least), { timeout: 15_000 }).toBeGreaterThan(after);
        return (await fundSockets(fund)).findIndex((e, i) => i > after && e.queries.length >= least);
      };
      const first = await polling(3);
      const queries = (await fundSockets(fund))[first]!.queries;
      // slice(1) shifts the list by one, so queries[i] is the query just before at. Three queries
      // give at least two gaps, and 950 ms leaves a little room for timer jitter under the
      // one-second interval.
      for (const [i, at] of queries.slice(1).entries()) expect(at - queries[i]!).toBeGreaterThanOrEqual(950);
      await screenshot(page, 'calculators-fund-shipan');

      await fund.click('.kv-fund-tab >> nth=0');
      // Leaving the tab must close every recorded socket, so the count taken next is final for the
      // first one.
      await expect.poll(async () => (await fundSockets(fund)).every((e) => !e.open)).toBe(true);
      const left = (await fundSockets(fund))[first]!.queries.length;
      // Back on 实盘 a new socket polls, and the first one has asked nothing more meanwhile.
      await fund.click('.kv-fund-tab >> nth=1');
      // Passing first excludes the old socket, so only a newly created one can satisfy the wait.
      await polling(2, first);
      expect((await fundSockets(fund))[first]!.queries.length).toBe(left);
      expect(await page.locator('iframe.shell-page[data-page="loginTrade"]').count()).toBe(0);

      const result = (await hookLog(page)).find((e) => e.page === 'fundMgr' && e.hook === 'pageResult');
      expect(result?.args.slice(0, 2)).toEqual([1, true]);
      // The fourth argument of the login's page result is the trade user, which is handed to the
      // tools page and expected again in the fund manager it opens.
      const user = String(result!.args[3]);
      await setTheme(page, 'colorVars2');
      const tools = await openFromPanel(page, 'tools', user);
      expect(await tools.locator('.kv-tools-link').allTextContents()).toEqual(['资金管理器', '保证金计算', '标准单位换算']);
      await screenshot(page, 'calculators-tools-dark');
      // An earlier fund manager iframe may still be in the document, so the test waits for one
      // more than before instead of for any.
      const before = await page.locator('iframe.shell-page[data-page="fundMgr"]').count();
      await tools.click('.kv-tools-link >> nth=0');
      await page.waitForFunction((n) => document.querySelectorAll('iframe.shell-page[data-page="fundMgr"]').length > n, before);
      const handed = await pageFrame(page, 'fundMgr');
      expect(await openedParams(handed)).toBe(user);
      await handed.click('.kv-fund-tab >> nth=1');
      // The balance appears again and no login page opens, which shows that the handed-on user is
      // enough for this tab.
      await handed.waitForFunction(() => document.querySelector('.kv-sizer-shipan .kv-sizer-fund')?.textContent === '320000.00');
      expect(await page.locator('iframe.shell-page[data-page="loginTrade"]').count()).toBe(0);
      await screenshot(page, 'calculators-fund-shipan-dark');
    });
  });
});

describe('unit conversion', () => {
  it('converts soybean prices both ways and works out the fair price', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const unit = await openFromPanel(page, 'unitConversion', null);
      const fields = unit.locator('.kv-unit-input');
      await fields.nth(0).fill('1');
      expect(await fields.nth(1).inputValue()).toBe('36.7437');
      // Typing in the second field recalculates the first: 73.4874 is twice 36.7437, so the answer
      // is 2.
      await fields.nth(1).fill('73.4874');
      expect(await fields.nth(0).inputValue()).toBe('2');
      await screenshot(page, 'calculators-unit-soybean');

      await unit.click('.kv-unit-type');
      await unit.click('.kv-tool-choice >> text=期指定价');
      await unit.fill('.kv-unit-risk', '3');
      await unit.fill('.kv-unit-dividend', '1');
      await unit.fill('.kv-unit-point', '4000');
      // Each picker is confirmed without being moved, so both dates keep their preset. Waiting for
      // the date text makes sure the first choice has been applied before the next cell is tapped.
      for (const cell of ['.kv-unit-current', '.kv-unit-expire']) {
        await unit.click(cell);
        await unit.click('.van-picker__confirm');
        await unit.waitForFunction((c) => document.querySelector(`${c} .kv-unit-date`)?.textContent !== '', cell);
      }
      // Today to today: the index itself.
      await unit.click('.kv-unit-convert');
      // With no days between the two dates, the rates of 3 and 1 add nothing and 4000 comes back
      // with four decimals.
      expect(await unit.inputValue('.kv-unit-output')).toBe('4000.0000');
      await screenshot(page, 'calculators-unit-fair-price');

      await setTheme(page, 'colorVars2');
      await openFromPanel(page, 'unitConversion', null);
      await screenshot(page, 'calculators-unit-dark');
    });
  });
});
