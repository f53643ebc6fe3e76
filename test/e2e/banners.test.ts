/*
 * Cuts chosen sockets off and checks that the reconnect strip which then appears covers nothing
 * that matters on the page. `refuse` makes the connection fail, `stripShown` waits for the strip
 * and returns its box, and `boxOf` with `intersects` compares that box with other elements. The
 * contract page is also followed through the recovery, when the room has to be given back. A
 * refusal must be set up before the page under test opens its socket, since sockets that are
 * already open are not touched.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { userOf } from './orderPage';
import { logInThrough, loginPage, tradeAccount } from './tradeLogin';

const withPhone = usePhones();

const STRIP = '.kv-warn-strip';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * All comparisons are strict, so boxes that merely touch do not intersect: a strip from y 44 to 74
 * and a row that starts at 74 are clear of each other.
 */
const intersects = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * An element that is not visible has no box. Throwing keeps a hidden one from passing as clear of
 * the strip.
 */
async function boxOf(frame: Frame, selector: string): Promise<Box> {
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

/**
 * This phone's sockets to the endpoint are turned down as an unreachable
 * server would, each connection ending at once, until `refusing` is set false.
 */
async function refuse(context: BrowserContext, pattern: RegExp): Promise<{ refusing: boolean }> {
  // Returned to the caller and read again at each new connection, so setting `refusing` to false
  // lets the next attempt through without a new route.
  const state = { refusing: true };
  await context.routeWebSocket(pattern, (ws) => {
    if (state.refusing) void ws.close();
    else ws.connectToServer();
  });
  return state;
}

/** The minute chart's surface fills its host: it was laid out again for the room it has now. */
const chartFits = (chart: Frame) =>
  chart.waitForFunction(() => {
    // A collapsed host does not count as filled. The tolerance of 1 px is needed because
    // clientHeight is a whole number while the canvas's height may be fractional.
    const host = document.querySelector<HTMLElement>('#canvasParent');
    const canvas = host?.querySelector('canvas');
    return !!host && !!canvas && host.clientHeight > 0 && Math.abs(canvas.getBoundingClientRect().height - host.clientHeight) <= 1;
  }, undefined, { timeout: 5000 });

/** A fresh account logged in on this phone. */
async function loggedIn(context: BrowserContext) {
  const account = await tradeAccount({ confirmed: true });
  const page = await openApp(context);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
  return { page, account };
}

/**
 * Allows 15 s for the page to notice the loss, then compares the text exactly, so a strip about
 * the other connection fails.
 */
async function stripShown(frame: Frame, text: string): Promise<Box> {
  await frame.waitForSelector(STRIP, { timeout: 15_000 });
  expect(await frame.textContent(STRIP)).toBe(text);
  return boxOf(frame, STRIP);
}

/**
 * Takes a product such as 'rb' and uses the InstrumentID and name the simulator answers with. The
 * user fields are null; the landscape chart's test adds a user over them.
 */
async function contractParams(product: string) {
  const quote = await simControl('market-quote', { InstrumentID: product });
  return {
    ExchangeID: quote.ExchangeID,
    InstrumentID: quote.InstrumentID,
    InstrumentName: quote.InstrumentName,
    PreClose: 0,
    TimeType: '1',
    PriceTick: quote.decimals,
    VolumeMultiple: 10,
    IsMain: false,
    MainInstumentID: '',
    IsTaoLi: false,
    mUser: null,
    mobileUser: null,
  };
}

describe('the reconnect strip takes its own room', () => {
  it('on the contract page with its quote socket refused: the ask row and the last price stay clear of it, and come back up when it goes', async () => {
    await withPhone(async (context) => {
      // Comes before openApp, so the quote socket is refused from its first attempt.
      const server = await refuse(context, /\/level\//);
      const page: Page = await openApp(context);
      const params = await contractParams('rb');
      const chart = await openFromPanel(page, 'contractCharts', JSON.stringify(params), { title: params.InstrumentName, subTitle: '分时' });
      await chart.waitForSelector('.kv-cqs-row[data-row="ask"]');
      const strip = await stripShown(chart, '[期货]行情连接已断开，会自动重连');
      for (const selector of ['.kv-cqs-row[data-row="ask"]', '.kv-cqs-last', '.kv-nav-header']) {
        expect(intersects(await boxOf(chart, selector), strip), selector).toBe(false);
      }
      // The chart still fits the screen under the strip: its tabs stay on it.
      const tabs = await boxOf(chart, '.kv-vnav-tab');
      // If the strip only pushed the content down without a new layout, the tabs would end below
      // the screen's lower edge.
      expect(tabs.y + tabs.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      await chartFits(chart);
      await screenshot(page, 'banner-contract-quote-lost');

      server.refusing = false;
      // The next attempt gets through (the socket backs off 10 s at most).
      await chart.waitForSelector(STRIP, { state: 'detached', timeout: 15_000 });
      const header = await boxOf(chart, '.kv-nav-header');
      // If the strip's room were still kept, the gap between header and ask row would be at least
      // the strip's height: 30 for a strip of 30, where at most 15 passes. It is polled because
      // the layout may follow the strip's removal with a delay.
      await expect.poll(async () => Math.round((await boxOf(chart, '.kv-cqs-row[data-row="ask"]')).y - (header.y + header.height)), { timeout: 3000 }).toBeLessThanOrEqual(strip.height / 2);
      await chartFits(chart);
      await screenshot(page, 'banner-contract-quote-back');
    });
  });

  it('on the option exercise page with its trade socket refused: each tab stays clear of it and takes its tap', async () => {
    await withPhone(async (context) => {
      const { page, account } = await loggedIn(context);
      // Set after the login, so only trade sockets opened from here on are turned down.
      await refuse(context, /\/trade\?/);
      const option = await openFromPanel(page, 'option', JSON.stringify(userOf(account)));
      const strip = await stripShown(option, '[期货]交易连接已断开，会自动重连');
      await screenshot(page, 'banner-option-trade-lost');
      // Tab 0 comes last, so its tap has to switch back from tab 2 and cannot pass just because it
      // was active at the start.
      for (const index of [1, 2, 0]) {
        const tab = `.kv-option-tab[data-tab="${index}"]`;
        const box = await boxOf(option, tab);
        expect(intersects(box, strip), tab).toBe(false);
        // Boxes are in the phone's coordinates, whatever frame holds the element.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await option.waitForSelector(`${tab}.kv-option-tab-active`, { timeout: 5000 });
      }
    });
  });

  // Each row gives the page, the socket to refuse, the strip's text and the elements that must
  // stay clear. The stop list uses the condition socket but shows the trade text.
  it.each([
    ['order', /\/trade\?/, '[期货]交易连接已断开，会自动重连', ['.kv-order-funds', '.kv-order-tab']],
    ['bankTransfer', /\/trade\?/, '[期货]交易连接已断开，会自动重连', ['.kv-bt-tab']],
    ['fullStopList', /\/condition\?/, '[期货]交易连接已断开，会自动重连', ['.kv-stop-list-tabs']],
    ['fundFlow', /\/level\//, '[期货]行情连接已断开，会自动重连', ['.kv-flow-tab']],
    ['horizenContractCharts', /\/level\//, '[期货]行情连接已断开，会自动重连', ['.kv-lq-last']],
    ['marginCalculation', /\/level\//, '[期货]行情连接已断开，会自动重连', ['.kv-rate-table th']],
  ] as const)('on %s: what lies under the header stays clear of it', async (name, socket, text, clear) => {
    await withPhone(async (context) => {
      const { page, account } = await loggedIn(context);
      await refuse(context, socket);
      const user = userOf(account);
      const contract = await contractParams('rb');
      // Keyed by the page names of the table above, so a new row there needs an entry here. null
      // stands for a page opened without parameters and is passed on as it is, not as the text
      // 'null'.
      const params: Record<string, unknown> = {
        order: { mUser: user, type: 1, contract: contract.InstrumentID },
        bankTransfer: user,
        fullStopList: user,
        fundFlow: null,
        marginCalculation: null,
        horizenContractCharts: { ...contract, mUser: user },
      };
      const frame = await openFromPanel(page, name, params[name] === null ? null : JSON.stringify(params[name]));
      const strip = await stripShown(frame, text);
      for (const selector of clear) expect(intersects(await boxOf(frame, selector), strip), selector).toBe(false);
      await screenshot(page, `banner-${name}`);
    });
  });
});
