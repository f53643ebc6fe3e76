// The contract page of the front market mode against a quiet simulator of
// this file's own, started in the front mode, its clock pinned on a
// Wednesday morning. The browser's clock starts at the same instant.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { createQuoteConfigModule, quoteConfigModule } from '../../simulator/quoteConfig/index.ts';
import { landscapeShot, pinch } from './chartGestures';
import { openApp, openFromPanel, pageFrame, screenshot, usePhones } from './harness';
import { useQuietSimulator } from './quietSimulator';
import { storedContracts, touch, touchOf, unscrolled } from './quoteTouch';

/**
 * The tests below write out what follows from this instant: trading day 20250917, 10:39 as the
 * newest history minute, and pushed ticks from 10:40:21 on. Moving it means changing those
 * literals too. The written +08:00 keeps the instant the same whatever time zone the machine runs
 * in.
 */
const WEDNESDAY = Date.parse('2025-09-17T10:40:20+08:00');

/**
 * The swap is by identity: the one quote config module is replaced by a front-mode instance, and
 * the other modules pass through as they are.
 */
const sim = useQuietSimulator(WEDNESDAY, (m) => (m === quoteConfigModule ? createQuoteConfigModule({ marketMode: 'front' }) : m));

const withPhone = usePhones();
const control = sim.control;

/**
 * One recorded request: the parsed JSON the page sent, with the address of the socket it went over
 * added as url. Nothing checks the shape when it is read back from the page.
 */
interface Asked {
  func_id: number;
  request_id: number;
  url: string;
  data: Record<string, unknown>;
}

interface Phone {
  page: Page;
  index: Frame;
  cdp: CDPSession;
}

/** A phone on this file's simulator whose pages record the quote requests they send. */
async function phone(context: BrowserContext, theme = 'colorVars1'): Promise<Phone> {
  // The clock goes in before openApp loads anything, so the app's first scripts already read the
  // pinned time.
  await context.clock.install({ time: WEDNESDAY });
  await context.clock.resume();
  // An init script runs in every frame before that frame's own scripts. The app therefore never
  // sees the unwrapped WebSocket, and each iframe keeps a separate record of what it sent.
  await context.addInitScript((t) => {
    // Iframes run this script too, and the check keeps them from writing the theme again whenever
    // a page opens.
    if (window === window.top) localStorage.setItem('theme-color', t);
    const asked: unknown[] = [];
    (window as unknown as { __asked: unknown[] }).__asked = asked;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // The inherited send has to be taken before the next statement covers it with an own
        // property; looked up later, the wrapper would call itself without end.
        const send = this.send.bind(this);
        this.send = (data) => {
          // Binary data and text that is not a JSON object go out unrecorded, so JSON.parse is not
          // handed something it would throw on.
          if (typeof data === 'string' && data.startsWith('{')) {
            const r = JSON.parse(data) as { func_id: number };
            // Requests with func_id 999 are sent but kept out of the record, so the exact counts
            // and orders the tests expect do not include them.
            if (r.func_id !== 999) asked.push({ ...r, url: String(url) });
          }
          send(data);
        };
      }
    };
  }, theme);
  const page = await openApp(context, '', sim.url());
  const index = await pageFrame(page, 'index');
  // The list must have rows before a phone is handed out, because openFromList may read the first
  // one straight away.
  await index.waitForSelector('.kv-ql-row', { timeout: 20_000 });
  return { page, index, cdp: await touchOf(page) };
}

/**
 * Returns a copy of the frame's record as it stands now, so later requests need another call. A
 * page closed and opened again is a new frame with an empty record, which is why the tests can
 * expect exactly one query after a second open.
 */
const asked = (frame: Frame) => frame.evaluate(() => (window as unknown as { __asked: Asked[] }).__asked);
/**
 * Keeps both kinds of bar query in sending order: 19088 is the first query of a view, 19086 a page
 * of older bars.
 */
const klineAsks = async (chart: Frame) => (await asked(chart)).filter((r) => r.func_id === 19088 || r.func_id === 19086);

/** Taps the first futures row of the list and waits for the front contract page. */
async function openFromList(p: Phone, id?: string): Promise<{ chart: Frame; id: string }> {
  // Passing an id opens that same contract again; without one the first row marked
  // data-nopress="0" is taken.
  const row = id ?? (await p.index.getAttribute('.kv-ql-row[data-nopress="0"]', 'data-id'))!;
  // The row shows '-' until it has a price, and the tap waits for that.
  await expect.poll(() => p.index.locator(`.kv-ql-row[data-id="${row}"] .kv-ql-price`).textContent(), { timeout: 15_000 }).not.toBe('-');
  await p.index.tap(`.kv-ql-row[data-id="${row}"] .kv-ql-price`);
  const chart = await pageFrame(p.page, 'contractCharts_front');
  await chart.waitForSelector('.kv-vnav-tab');
  return { chart, id: row };
}

/**
 * Waiting for the iframe to leave the DOM matters when the same page is opened again: the next
 * pageFrame looks it up by name and must not find the old one.
 */
async function closeChart(p: Phone, chart: Frame) {
  await chart.click('.kv-nav-back');
  await p.page.waitForSelector('iframe.shell-page[data-page="contractCharts_front"]', { state: 'detached' });
}

/**
 * Slide 0 holds 盘口 and slide 2 the K线 chart.
 */
const tapTab = (chart: Frame, slide: number) => chart.tap(`.kv-vnav-tab[data-slide="${slide}"]`);

/**
 * The index is the item's place in the popup, and the chart reports the same number in
 * data-period: 1 is the 5-minute period and 6 is 1周. The popup must be gone before returning, or
 * the next touch could land on it.
 */
async function choosePeriod(p: Phone, chart: Frame, index: number) {
  await chart.click('.kv-cc-menu[data-menu-id="13"]');
  await chart.tap(`.kv-pp-item[data-index="${index}"]`);
  await chart.waitForSelector('.kv-pp', { state: 'hidden' });
}

/**
 * The bars are painted on a canvas, so the tests read the state the view writes into its data
 * attributes instead. A missing data-recent gives a list with one empty string, not an empty list.
 */
const kline = (chart: Frame) =>
  chart.evaluate(() => {
    const d = (document.querySelector('.kv-kl') as HTMLElement).dataset;
    return { period: Number(d.period), bars: Number(d.bars), recent: (d.recent ?? '').split(';') };
  });

/** The newest bar as the view shows it: time, close, high and volume. */
const newest = async (chart: Frame) => {
  // An entry has three parts split by spaces, the last one split again by slashes: "20250917 10:35
  // 3510/3512/40" gives close 3510, high 3512 and volume 40. It throws when there is no bar yet,
  // so wait for bars before calling it.
  const [day, time, values] = (await kline(chart)).recent.at(-1)!.split(' ');
  const [close, high, volume] = values!.split('/').map(Number);
  return { day, time, close, high, volume };
};

/**
 * TradeVolume in a push is the day's running total, not the size of one trade, so tests read the
 * present total first and add to it.
 */
const push = (id: string, fields: Record<string, unknown>) => control('market-push', { InstrumentID: id, ...fields });

/**
 * The second callback runs one frame after the first, so whatever the page had queued for the next
 * frame has been drawn by then.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A slow drag over the K-line chart towards the older bars, lifted without a fling. */
async function dragToOlder(p: Phone, chart: Frame, dx = 300) {
  await unscrolled(p.page);
  const box = (await chart.locator('#kline-canvasParent').boundingBox())!;
  // The drag starts near the left edge to leave room to the right: with the default 300 the finger
  // goes from 40 to 340 pixels, in ten steps of 30.
  const from = { x: box.x + 40, y: box.y + box.height * 0.3 };
  await touch(p.cdp, 'touchStart', from.x, from.y);
  for (let i = 1; i <= 10; i++) {
    await touch(p.cdp, 'touchMove', from.x + (dx * i) / 10, from.y);
    await frames(p.page);
  }
  // The finger rests for these extra frames before it lifts, so its speed at the end is about zero
  // and the chart does not coast on.
  await frames(p.page);
  await frames(p.page);
  await touch(p.cdp, 'touchEnd');
  await frames(p.page);
}

/**
 * Several toasts may carry the same text at once, and waitFor on a locator that matches more than
 * one element throws, hence first().
 */
const toastShown = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text }).first().waitFor({ timeout: 10_000 });

describe('the front-mode contract page', () => {
  it('opens from a futures row; 盘口 fills from the detail socket and a new traded volume adds one row at the top', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const { chart, id } = await openFromList(p);
      expect(await chart.textContent('.kv-cc-title-down')).toBe('分时');
      await tapTab(chart, 0);
      await chart.tap('.kv-vd-tab[data-tab="1"]');
      await expect.poll(() => chart.locator('.kv-vd-deal-row').count(), { timeout: 15_000 }).toBeGreaterThan(5);
      // Exactly one 19009 query is expected, and its recorded url shows that it went over the
      // detail socket.
      const deals = (await asked(chart)).filter((r) => r.func_id === 19009);
      expect(deals).toHaveLength(1);
      expect(deals[0]!.url).toMatch(/\/detail$/);
      expect(deals[0]!.data).toMatchObject({ InstrumentID: id, TradingDay: '20250917', IsAll: 0 });

      // Joins a row's cells into one string such as "10:40:22|…|3|多开", so whole rows can be
      // compared and matched at once.
      const rows = () => chart.locator('.kv-vd-deal-row').evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].map((s) => s.textContent ?? '').join('|')));
      const before = await rows();
      const quote = await control('market-quote', { InstrumentID: id });
      const total = Number(quote.TradeVolume);
      // The same volume again: no deal.
      await push(id, { func_id: 20005, UpdateTime: '10:40:21', TradeVolume: total, VolumeOnChange: 0 });
      // The total rises by 3 over the push before it, so the new row must show a volume of 3;
      // Nature 54 is expected to read 多开.
      await push(id, { func_id: 20005, UpdateTime: '10:40:22', TradeVolume: total + 3, VolumeOnChange: 3, Nature: 54 });
      // This tick was pushed after the one with the unchanged volume. Once its row is on top the
      // earlier tick has had its turn, which gives the check for no 10:40:21 row its meaning.
      await expect.poll(async () => (await rows())[0], { timeout: 5000 }).toMatch(/^10:40:22\|.+\|3\|多开$/);
      const after = await rows();
      // Holds whether the list grows or drops its last row at a limit: with 20 rows before, 21
      // after compares all 20 old rows, and 20 after compares the first 19.
      expect(after.slice(1)).toEqual(before.slice(0, after.length - 1));
      expect(after.filter((r) => r.startsWith('10:40:21'))).toEqual([]);
      await screenshot(p.page, 'front-deals');
    }));

  it('pages the day bars back to the first one, and a second open joins what the first one cached', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const { chart, id } = await openFromList(p);
      await tapTab(chart, 2);
      // 94 is the Length of the first query, so reaching it means that the whole first reply is
      // in.
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThanOrEqual(94);
      const first = (await klineAsks(chart))[0]!;
      expect(first).toMatchObject({ func_id: 19088, data: { ExchangeID: expect.any(String), InstrumentID: id, BeginIndex: '', QryType: 16008, Length: 94, Times: 4 } });
      // Enough for 1.2 screens at once: nothing more is asked without a drag.
      expect(await klineAsks(chart)).toHaveLength(1);
      expect((await kline(chart)).bars).toBe(94);

      // Each drag to the first bar asks 30 more, starting at the oldest bar drawn, until nothing is older.
      const ended = p.page.locator('.shell-toast', { hasText: '已到最后' });
      const begins: string[] = [];
      // Twelve rounds are a ceiling that keeps the loop finite; normally the toast for the first
      // bar ends it.
      for (let page = 0; page < 12 && (await ended.count()) === 0; page++) {
        // The number of queries before the drags lets slice(count) below pick out just the ones
        // this round caused.
        const count = (await klineAsks(chart)).length;
        const first = await chart.getAttribute('.kv-kl', 'data-first');
        await dragToOlder(p, chart);
        await dragToOlder(p, chart);
        // A round ends in one of two ways, with a new query or with the toast, and either one
        // stops the wait.
        await expect.poll(async () => (await klineAsks(chart)).length > count || (await ended.count()) > 0, { timeout: 5000 }).toBe(true);
        for (const more of (await klineAsks(chart)).slice(count)) {
          expect(more).toMatchObject({ func_id: 19086, data: { InstrumentID: id, QryType: 16008, Length: 30 } });
          begins.push(more.data.BeginIndex as string);
        }
        // Looks through all rounds, not just this one: when nothing older is left, a round can
        // bring the toast without a query, and its first bar was then already asked for earlier.
        expect(begins).toContain(first);
      }
      await toastShown(p.page, '已到最后');
      const drawn = (await kline(chart)).bars;
      // The last ask named the first bar, which is all the server had before it.
      const oldest = begins.at(-1)!;
      // The oldest bar drawn is still the one the last query began at, so that query brought
      // nothing older.
      expect(await chart.getAttribute('.kv-kl', 'data-first')).toBe(oldest);
      // Further drags at the very first bar must not send the same query again.
      expect(begins.filter((b) => b === oldest)).toHaveLength(1);
      // The first 94 bars and one page of 30 make 124, so more than 150 takes at least two pages.
      expect(drawn).toBeGreaterThan(150);
      await screenshot(p.page, 'front-kline-first-bar');
      await closeChart(p, chart);

      // Opened again: the first reply joins the bars cached before, all of them are drawn, and paging goes on from the oldest.
      const again = await openFromList(p, id);
      await tapTab(again.chart, 2);
      await expect.poll(() => kline(again.chart).then((k) => k.bars), { timeout: 15_000 }).toBe(drawn);
      expect(await klineAsks(again.chart)).toHaveLength(1);
      // With more bars drawn from the start it can take several drags to reach the oldest, so up
      // to eight are made, stopping at the first new query.
      for (let i = 0; i < 8 && (await klineAsks(again.chart)).length === 1; i++) await dragToOlder(p, again.chart);
      await expect.poll(async () => (await klineAsks(again.chart)).at(-1)!.func_id, { timeout: 5000 }).toBe(19086);
      // Beginning at the oldest cached bar shows that paging goes on from the joined list, not
      // from the oldest of the 94 just asked for.
      expect((await klineAsks(again.chart)).at(-1)!.data.BeginIndex).toBe(oldest);
    }));

  it('moves the newest 5-minute bar within its five minutes, opens one past them, and keeps a week bar over a second day', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const { chart, id } = await openFromList(p);
      await tapTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      await choosePeriod(p, chart, 1);
      await expect.poll(() => kline(chart).then((k) => k.period)).toBe(1);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 10_000 }).toBeGreaterThan(50);
      const five = await kline(chart);
      const bar = await newest(chart);
      const [h, m] = bar.time!.split(':').map(Number);
      // Turns minutes since midnight into a clock time: 640 with '05' becomes 10:40:05.
      const at = (minute: number, s = '10') => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:${s}`;
      // For a bar at 10:35 this is 635, so the first tick below falls at 10:39:50, still inside
      // the bar, and the second at 10:40:05, just past it.
      const start = h! * 60 + m!;
      const quote = await control('market-quote', { InstrumentID: id });
      const total = Number(quote.TradeVolume);
      // The upper limit is the highest price allowed that day, so a tick at it must become both
      // the close and the high of the bar, whatever came before.
      const high = Number(quote.UpperLimitPrice);
      // The bar's last minute: it moves.
      await push(id, { UpdateTime: at(start + 4, '50'), TradeVolume: total + 2, LastPrice: high });
      await expect.poll(() => newest(chart)).toMatchObject({ time: bar.time, close: high, high });
      expect((await kline(chart)).bars).toBe(five.bars);
      // Past its five minutes: a new bar at the tick's time.
      await push(id, { UpdateTime: at(start + 5, '05'), TradeVolume: total + 6, LastPrice: high - 1 });
      await expect.poll(() => kline(chart).then((k) => k.bars)).toBe(five.bars + 1);
      // The volume is the step between the two totals, 6 - 2 = 4, and the time is the tick's own,
      // seconds included, not rounded to five minutes.
      expect(await newest(chart)).toMatchObject({ time: at(start + 5, '05'), close: high - 1, volume: 4 });

      // 1周: stored and asked with its own code.
      await choosePeriod(p, chart, 6);
      await expect.poll(() => kline(chart).then((k) => k.period)).toBe(6);
      expect(await chart.evaluate(() => localStorage.getItem('QUOTE_TIMETYOE'))).toBe('6');
      // A week is asked with 16009, where the day bars used 16008.
      await expect.poll(async () => (await klineAsks(chart)).at(-1)!.data.QryType, { timeout: 5000 }).toBe(16009);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 10_000 }).toBeGreaterThan(10);
      const week = await newest(chart);
      const weeks = (await kline(chart)).bars;
      // The total is read again instead of reusing the one from the 5-minute part, so that the
      // next push is exactly 5 above the simulator's present figure.
      const dayTotal = Number((await control('market-quote', { InstrumentID: id })).TradeVolume);
      await push(id, { UpdateTime: '10:41:00', TradeVolume: dayTotal + 5, LastPrice: high });
      await expect.poll(() => newest(chart)).toMatchObject({ volume: week.volume! + 5 });
      // Thursday's first trades count from nothing again, and add to the week.
      await push(id, { TradingDay: '20250918', UpdateTime: '09:00:30', TradeVolume: 7, LastPrice: high - 2 });
      // Thursday's total of 7 is added whole to Wednesday's 5, which makes 12. Taking the
      // difference from Wednesday's much larger total would give a negative step.
      await expect.poll(() => newest(chart)).toMatchObject({ close: high - 2, volume: week.volume! + 12 });
      await push(id, { TradingDay: '20250918', UpdateTime: '09:01:30', TradeVolume: 10, LastPrice: high - 3 });
      // Within Thursday the difference counts again: 10 - 7 = 3, and 12 + 3 = 15.
      await expect.poll(() => newest(chart)).toMatchObject({ close: high - 3, volume: week.volume! + 15 });
      // The change of trading day did not open another bar, since both days belong to the same
      // week.
      expect((await kline(chart)).bars).toBe(weeks);
    }));

  it.each(['colorVars1', 'colorVars2'])('draws the K线 slide in the %s theme', (theme) =>
    withPhone(async (context) => {
      const p = await phone(context, theme);
      const { chart } = await openFromList(p);
      await tapTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      await frames(p.page);
      await screenshot(p.page, `front-kline-${theme === 'colorVars1' ? 'light' : 'dark'}`);
    }));
});

/**
 * Names the three fields this file reads; the others stay unknown and are handed on to the page
 * untouched.
 */
type Contract = Record<string, unknown> & { ExchangeID: string; InstrumentID: string; InstrumentName: string };

/** A futures contract of the stored lists, of an exchange and a product. */
const listed = async (p: Phone, exchange: string, product: RegExp) =>
  (await storedContracts<Contract>(p.index)).future_ls.find(
    (c) => c.ExchangeID === exchange && c.IsMain !== true && c.IsTaoLi !== true && product.test(c.InstrumentID),
  )!;

/**
 * Goes in through the panel instead of tapping a row, so a test can choose its exchange and
 * product. The page starts on 分时, and .kv-mv is the sign that this slide is there.
 */
async function openContract(p: Phone, contract: Contract): Promise<Frame> {
  const chart = await openFromPanel(p.page, 'contractCharts_front', JSON.stringify({ ...contract, mUser: null, mobileUser: null, contractList: [contract] }), { title: contract.InstrumentName, subTitle: '分时' });
  await chart.waitForSelector('.kv-mv');
  return chart;
}

/**
 * Matches the minute view of the portrait page or the one of the landscape page, so the same
 * helper reads both.
 */
const mins = (chart: Frame) =>
  chart.evaluate(() => {
    const d = (document.querySelector('.kv-mv, .kv-lm') as HTMLElement).dataset;
    return { days: Number(d.days), points: Number(d.points), lists: Number(d.lists), last: d.last ?? '', noPaint: d.noPaint === 'true' };
  });
/**
 * The order of sending is kept, as the tests compare it. The tens of an Index name the day, from
 * 40 for the current one down to 0 for the oldest, and the units name a part of that day.
 */
const minuteAsks = async (chart: Frame) => (await asked(chart)).filter((r) => r.func_id === 19085).map((r) => r.data.Index as number);

describe('the front 分时 slide', () => {
  it('asks the current day, then each older day as a pinch needs it; open again it asks the current day alone', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = await listed(p, 'SHFE', /^rb\d{4}$/);
      const chart = await openContract(p, rb);
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false, days: 1, lists: 5, last: '10:39' });
      expect(await minuteAsks(chart)).toEqual([40]);
      await expect.poll(() => chart.textContent('.kv-mv-level[data-level="卖2"] .kv-mv-level-price'), { timeout: 15_000 }).not.toBe('-');
      await screenshot(p.page, 'front-mins-one-day');
      // How many days one pinch adds is left open; it stops at five days or after eight pinches.
      for (let i = 0; i < 8 && (await mins(chart)).days < 5; i++) {
        await pinch(p, chart, true);
        await frames(p.page);
      }
      await expect.poll(() => mins(chart), { timeout: 10_000 }).toMatchObject({ days: 5 });
      // After 40 come the four older days, the most recent first, each in parts 0 to 3: 1 + 4 × 4
      // = 17 queries, none of them twice.
      await expect.poll(() => minuteAsks(chart), { timeout: 10_000 }).toEqual([40, 30, 31, 32, 33, 20, 21, 22, 23, 10, 11, 12, 13, 0, 1, 2, 3]);
      await frames(p.page);
      await screenshot(p.page, 'front-mins-five-days');
      await closeChart(p, chart);

      const again = await openContract(p, rb);
      await expect.poll(() => mins(again), { timeout: 15_000 }).toMatchObject({ noPaint: false, days: 5 });
      // The five days are kept from the last visit and the four older ones come from the cache, so
      // just the current day is asked.
      expect(await minuteAsks(again)).toEqual([40]);
      await closeChart(p, again);
    }));

  it('with five days and nothing cached asks 40, 30, 20, 10 and 0 in that order; a failed day is drawn empty and asked again next time', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const hc = await listed(p, 'SHFE', /^hc\d{4}$/);
      // Must be set before the contract opens, so that the page starts with five days and needs no
      // pinch.
      await p.index.evaluate(() => localStorage.setItem('MINS_INIT_AMOUNT', '5'));
      // Fails the first part of one older day. The second open below gets past 20 to 21, 22 and
      // 23, so the failure no longer applies by then.
      await control('quote-fail', { func_id: 19085, Index: 20 });
      const chart = await openContract(p, hc);
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false, days: 5, lists: 5 });
      const parts = await minuteAsks(chart);
      expect(parts.filter((i) => i % 10 === 0)).toEqual([40, 30, 20, 10, 0]);
      // Once part 20 has failed, the other parts of that day are not asked.
      expect(parts.filter((i) => i >= 20 && i < 30)).toEqual([20]);
      await closeChart(p, chart);
      const again = await openContract(p, hc);
      // The days that loaded come from the cache; besides the current day, just the failed one is
      // asked again, this time in all four parts.
      await expect.poll(() => minuteAsks(again), { timeout: 15_000 }).toEqual([40, 20, 21, 22, 23]);
      await closeChart(p, again);
      // Puts the setting back to one day.
      await p.index.evaluate(() => localStorage.setItem('MINS_INIT_AMOUNT', '1'));
    }));

  it('a tick in a new minute adds a point, one in the same minute moves it', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = await listed(p, 'SHFE', /^rb\d{4}$/);
      const chart = await openContract(p, rb);
      // At 10:40:20 the newest minute of the history is 10:39.
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false, last: '10:39' });
      const before = await mins(chart);
      const quote = await control('market-quote', { InstrumentID: rb.InstrumentID });
      const total = Number(quote.TradeVolume);
      const price = Number(quote.LastPrice);
      await push(rb.InstrumentID, { UpdateTime: '10:40:30', RealTime: 1040, TradeVolume: total + 2, LastPrice: price + 1 });
      await expect.poll(() => mins(chart), { timeout: 5000 }).toMatchObject({ points: before.points + 1, last: '10:40' });
      await push(rb.InstrumentID, { UpdateTime: '10:40:50', RealTime: 1040, TradeVolume: total + 4, LastPrice: price + 2 });
      await push(rb.InstrumentID, { UpdateTime: '10:41:05', RealTime: 1041, TradeVolume: total + 5, LastPrice: price });
      // Three ticks, two new points: 10:40:50 fell into the minute that 10:40:30 had opened. Had
      // it added a point of its own, the count would be three higher.
      await expect.poll(() => mins(chart), { timeout: 5000 }).toMatchObject({ points: before.points + 2, last: '10:41' });
      // The new minutes are built from the ticks alone, with no further history query.
      expect(await minuteAsks(chart)).toEqual([40]);
    }));

  it.each([
    ['SHFE', /^ag\d{4}$/, true],
    ['DCE', /^m\d{4}$/, false],
  ])('a %s contract shows the depth panel: %s', (exchange, product, shown) =>
    withPhone(async (context) => {
      const p = await phone(context);
      const chart = await openContract(p, await listed(p, exchange, product));
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      // Counted after the chart has painted, so a count of 0 means that the page has no panel, not
      // that it is still loading.
      expect(await chart.locator('.kv-mv-depth').count()).toBe(shown ? 1 : 0);
      if (shown) {
        for (const level of ['卖5', '卖2', '买2', '买5']) {
          await expect.poll(() => chart.textContent(`.kv-mv-level[data-level="${level}"] .kv-mv-level-price`), { timeout: 15_000 }).not.toBe('-');
        }
        await screenshot(p.page, 'front-mins-depth');
      }
    }));
});

describe('the front-mode landscape page', () => {
  // The class sits on the shell around the pages, so it is read in the top page and not in the
  // chart's frame.
  const isLandscape = (p: Phone) => p.page.evaluate(() => document.querySelector('.shell-phone')!.classList.contains('landscape'));

  it('opens from K线 on 1周 with its first query for 118 bars in 4 parts; closed, the portrait page shows its contract and slide again with its sockets open', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const { chart, id } = await openFromList(p);
      await tapTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(10);
      // Chosen before expanding, so that the title and the QryType of the landscape page show that
      // it took the period over.
      await choosePeriod(p, chart, 6);
      await expect.poll(() => kline(chart).then((k) => k.period)).toBe(6);
      await chart.tap('.kv-kl .kv-chart-expand');
      const land = await pageFrame(p.page, 'horizenContractCharts_front');
      await land.waitForSelector('.kv-hc');
      await expect.poll(() => isLandscape(p)).toBe(true);
      await expect.poll(() => land.textContent('.kv-cc-title-down')).toBe('1周');
      // The landscape frame has its own record, so entry 0 is its own first query and not one of
      // the portrait page's.
      await expect.poll(async () => (await klineAsks(land))[0], { timeout: 15_000 }).toMatchObject({ func_id: 19088, data: { InstrumentID: id, QryType: 16009, Length: 118, Times: 4 } });
      await expect.poll(() => land.evaluate(() => Number((document.querySelector('.kv-lk') as HTMLElement).dataset.bars)), { timeout: 15_000 }).toBeGreaterThan(10);
      await frames(p.page);
      await landscapeShot(p, 'front-landscape-kline');

      // The portrait frame stays alive under the landscape page and its record goes on growing, so
      // a new subscription shows as a count above this one.
      const pushBefore = (await asked(chart)).filter((r) => r.func_id === 19011).length;
      await land.click('.kv-nav-back');
      await p.page.waitForSelector('iframe.shell-page[data-page="horizenContractCharts_front"]', { state: 'detached' });
      await expect.poll(() => isLandscape(p)).toBe(false);
      expect(await chart.textContent('.kv-cc-title-down')).toBe('1周');
      // Its views open their sockets again: the K-line view subscribes and asks anew.
      await expect.poll(async () => (await asked(chart)).filter((r) => r.func_id === 19011).length, { timeout: 10_000 }).toBeGreaterThan(pushBefore);
      expect(await chart.evaluate(() => (document.querySelector('.kv-kl') as HTMLElement).dataset.period)).toBe('6');
      // The last subscription is the one sent after the return, and it must still name the same
      // contract.
      const sub = (await asked(chart)).filter((r) => r.func_id === 19011).at(-1)!;
      expect(sub.data.SubTopic).toContain(id);
    }));

  it('opens from 分时 on the minute slide and draws the day there from 19085', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = await listed(p, 'SHFE', /^rb\d{4}$/);
      const chart = await openContract(p, rb);
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      // The K-line view has a button of the same class, so the selector is tied to the minute
      // view.
      await chart.tap('.kv-mv .kv-chart-expand');
      const land = await pageFrame(p.page, 'horizenContractCharts_front');
      await land.waitForSelector('.kv-hc');
      await expect.poll(() => land.textContent('.kv-cc-title-down')).toBe('分时');
      await expect.poll(() => mins(land), { timeout: 15_000 }).toMatchObject({ noPaint: false, last: '10:39' });
      // The landscape page may ask for other days as well; what must be there is the query for the
      // current day.
      expect(await minuteAsks(land)).toContain(40);
      await frames(p.page);
      await landscapeShot(p, 'front-landscape-mins');
      await land.click('.kv-nav-back');
      await p.page.waitForSelector('iframe.shell-page[data-page="horizenContractCharts_front"]', { state: 'detached' });
    }));
});
