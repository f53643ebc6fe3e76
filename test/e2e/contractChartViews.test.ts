// The 分时 and K线 slides of the contract page against a simulator of this
// file's own: its clock pinned on a Wednesday morning on the session clock,
// and no tick loop, so the only ticks are the ones the tests push. The
// browser's clock starts at the same instant. The pages' sockets are
// wrapped, so a test can hold a view's replies back and hand them on in
// another order.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { landscapeShot, onScreen, pinch, settledSurface } from './chartGestures';
import { openApp, openFromPanel, pageFrame, PHONE, screenshot, usePhones } from './harness';
import { useQuietSimulator } from './quietSimulator';
import { storedContracts, touch, touchOf, unscrolled } from './quoteTouch';

// Wednesday 2025-09-17 in Beijing: the first test runs at 10:30:30, the others at 10:40:20.
const EARLY = Date.parse('2025-09-17T10:30:30+08:00');
/**
 * The simulator does not start here. It begins at EARLY, and the afternoon test moves it to this
 * instant when it ends. The tests after it open their phones at the default 10:40:20, so they rely
 * on running later in the file.
 */
const WEDNESDAY = Date.parse('2025-09-17T10:40:20+08:00');

const sim = useQuietSimulator(EARLY);

const withPhone = usePhones();
const control = sim.control;
/**
 * The offset is written out, so a time means the same instant whatever time zone the test machine
 * is in.
 */
const at = (time: string) => Date.parse(`2025-09-17T${time}+08:00`);

/**
 * The named fields are the ones the tests read; the rest is kept because openContract hands the
 * whole stored contract on to the page.
 */
type Contract = Record<string, unknown> & { ExchangeID: string; InstrumentID: string; InstrumentName: string; TimeType: number };

/**
 * What the helpers pass around. The cdp session sends raw touches, which strokes and pinches need,
 * and contracts holds the stored futures without those marked IsMain or IsTaoLi.
 */
interface Phone {
  page: Page;
  index: Frame;
  cdp: CDPSession;
  contracts: Contract[];
}

/**
 * A request as a page sent it, parsed from its JSON. func_id tells the kind of request, and data
 * differs from kind to kind.
 */
interface Asked {
  func_id: number;
  request_id: number;
  data: Record<string, unknown>;
}

/**
 * A phone on this file's simulator, its clock at `time`. Every page's
 * sockets are wrapped: each records the requests it sends and can hold the
 * binary replies it receives, by the role of its first history request (the
 * K-line view's or the minute view's), and hand them on later in any order.
 */
async function phone(context: BrowserContext, time = '10:40:20', theme = 'colorVars1'): Promise<Phone> {
  // Set before any page opens, so scripts see the chosen time from their first line. Resuming lets
  // the clock run on, which timers and reconnects in the pages need.
  await context.clock.install({ time: at(time) });
  await context.clock.resume();
  // Runs in each frame before the frame's own scripts, so each page gets its own records and its
  // own wrapped WebSocket. A test therefore has to ask the frame whose requests or drawings it
  // wants.
  await context.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('theme-color', t);
    const w = window as unknown as Record<string, unknown>;
    // What the charts draw, by surface: the tests read the indicator titles and values.
    const drawn: { id: string; text: string }[] = [];
    w.__drawn = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    // Each text is recorded under the id of its canvas and then drawn as usual, so the screenshots
    // are unaffected.
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
      drawn.push({ id: this.canvas.id, text: String(text) });
      // Keeps the record bounded on a page that redraws often: at 20,001 entries the oldest 10,000
      // go and 10,001 stay. A test therefore looks at recent drawings, not at the full history.
      if (drawn.length > 20_000) drawn.splice(0, 10_000);
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
    // One entry per socket. The role stays empty until the socket's first history request, and
    // held keeps the replies in the order they arrived.
    type Held = { ws: WebSocket; role: string; hold: boolean; held: unknown[] };
    const sockets: Held[] = [];
    const asked: unknown[] = [];
    // Marks the events made by __release. The listener lets a marked event through even if a hold
    // is set again while the replies are still being handed on.
    const replayed = new WeakSet<Event>();
    w.__asked = asked;
    w.__held = (role: string) => sockets.filter((s) => s.role === role).reduce((n, s) => n + s.held.length, 0);
    // Reaches only sockets that already have the role. One that has not yet asked for history, or
    // is opened later, is not held, so tests first wait for the view to have loaded.
    w.__hold = (role: string) => sockets.filter((s) => s.role === role).forEach((s) => (s.hold = true));
    // Hands the replies on socket by socket. dispatchEvent is synchronous, so the page's handlers
    // have run by the time this returns and no new reply can slip in between.
    w.__release = (role: string, lastFirst: boolean) => {
      for (const s of sockets.filter((x) => x.role === role)) {
        s.hold = false;
        // Taking them all out leaves the list empty, so a second release does not deliver the same
        // reply twice.
        const held = s.held.splice(0);
        if (lastFirst) held.reverse();
        for (const data of held) {
          const e = new MessageEvent('message', { data });
          replayed.add(e);
          s.ws.dispatchEvent(e);
        }
      }
    };
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        const own: Held = { ws: this, role: '', hold: false, held: [] };
        sockets.push(own);
        // Ahead of the socket class's own handler, which is set after construction.
        this.addEventListener('message', (e: MessageEvent) => {
          // Text messages pass even during a hold; only binary replies are kept back.
          if (!own.hold || replayed.has(e) || typeof e.data === 'string') return;
          // Later listeners and the onmessage handler don't get to see the event. This works
          // because listeners run in the order they were added and this one is added in the
          // constructor.
          e.stopImmediatePropagation();
          own.held.push(e.data);
        });
        // The native send is bound before the instance gets its own one under the same name;
        // without that the wrapper would call itself.
        const send = this.send.bind(this);
        this.send = (data) => {
          // Anything that is not JSON text is sent on without being parsed or recorded.
          if (typeof data === 'string' && data.startsWith('{')) {
            const r = JSON.parse(data) as { func_id: number; data: Record<string, unknown> };
            // Requests with this id stay out of the record, so they don't appear in counts or in
            // slices taken from a remembered length.
            if (r.func_id !== 999) asked.push(r);
            if (own.role === '' && (r.func_id === 19010 || r.func_id === 19008)) {
              // The request kind 19010 serves both views, so the days decide. The same BeginDay
              // and EndDay with type 16001 is the minute view's single day. The 1m K-line uses
              // 16001 too, but from 20250915 to 20250920, and so counts as kline. A 19008 request
              // is always the minute view's.
              const oneDay = r.func_id === 19010 && r.data.QryType === 16001 && r.data.BeginDay === r.data.EndDay;
              // Decided once, by the first history request; what the socket asks later does not
              // change its role.
              own.role = r.func_id === 19010 && !oneDay ? 'kline' : 'mins';
            }
          }
          send(data);
        };
      }
    };
  }, theme);
  const page = await openApp(context, '', sim.url());
  const index = await pageFrame(page, 'index');
  // A row in the list shows that the contracts have arrived, so the stored bundle can be read
  // next.
  await index.waitForSelector('.kv-ql-row', { timeout: 20_000 });
  const bundle = await storedContracts<Contract>(index);
  return { page, index, cdp: await touchOf(page), contracts: bundle.future_ls.filter((c) => c.IsMain !== true && c.IsTaoLi !== true) };
}

/**
 * The names the init script puts on the window, typed for the calls made inside evaluate.
 */
type Paged = Record<string, unknown> & {
  __asked: Asked[];
  __held(role: string): number;
  __hold(role: string): void;
  __release(role: string, lastFirst: boolean): void;
};
/**
 * Returns a copy of the record as it is now. Since the record only grows, a test can remember its
 * length and later slice off what was asked since.
 */
const asked = (chart: Frame) => chart.evaluate(() => (window as unknown as Paged).__asked);
const held = (chart: Frame, role: string) => chart.evaluate((r) => (window as unknown as Paged).__held(r), role);
const hold = (chart: Frame, role: string) => chart.evaluate((r) => (window as unknown as Paged).__hold(r), role);
/**
 * Without lastFirst the replies go on in the order they came in; with it, each socket's newest
 * reply goes first.
 */
const release = (chart: Frame, role: string, lastFirst = false) => chart.evaluate(([r, l]) => (window as unknown as Paged).__release(r, l), [role, lastFirst] as const);

/**
 * Fails at once with a clear message when the lists lack a fitting contract, instead of passing
 * undefined on to the page.
 */
const contractOf = (p: Phone, test: (c: Contract) => boolean): Contract => {
  const found = p.contracts.find(test);
  if (!found) throw new Error('no such contract in the lists');
  return found;
};
/**
 * The pattern asks for exactly four digits after rb, as in rb2601, so an id with anything added
 * does not match. The first fit in the list is taken.
 */
const rbOf = (p: Phone) => contractOf(p, (c) => c.ExchangeID === 'SHFE' && /^rb\d{4}$/.test(c.InstrumentID));

/**
 * The list is what a vertical swipe moves through. By default it holds just the contract itself,
 * so a test that swipes has to pass its neighbours too.
 */
async function openContract(p: Phone, contract: Contract, list: Contract[] = [contract]): Promise<Frame> {
  const chart = await openFromPanel(p.page, 'contractCharts', JSON.stringify({ ...contract, mUser: null, mobileUser: null, contractList: list }), { title: contract.InstrumentName, subTitle: '分时' });
  await chart.waitForSelector('.kv-mv');
  return chart;
}

/**
 * Reads the state the minute view publishes in its data attributes. A missing number becomes NaN,
 * which matches no expected count, so polls go on. A missing noPaint reads as false, which is why
 * tests check it along with other values or wait for more. The window field lists a contract id
 * per day shown.
 */
const mins = (chart: Frame) =>
  chart.evaluate(() => {
    const d = (document.querySelector('.kv-mv') as HTMLElement).dataset;
    return { days: Number(d.days), points: Number(d.points), lists: Number(d.lists), last: d.last ?? '', noPaint: d.noPaint === 'true', id: d.contract ?? '', window: (d.window ?? '').split(',') };
  });
/**
 * The recent entries are separated by semicolons. In each, the second word is the bar's time and
 * the last part is slash-separated figures ending in the volume.
 */
const kline = (chart: Frame) =>
  chart.evaluate(() => {
    const d = (document.querySelector('.kv-kl') as HTMLElement).dataset;
    return { period: Number(d.period), bars: Number(d.bars), recent: (d.recent ?? '').split(';') };
  });
const drawn = (chart: Frame, id: string) => chart.evaluate((s) => (window as unknown as { __drawn: { id: string; text: string }[] }).__drawn.filter((d) => d.id === s).map((d) => d.text), id);
/**
 * Empties the array in place, because the fillText wrapper holds on to this very array; a new one
 * put on the window would stay empty.
 */
const forget = (chart: Frame) => chart.evaluate(() => void ((window as unknown as { __drawn: unknown[] }).__drawn.length = 0));

async function chooseTab(chart: Frame, slide: number) {
  await chart.tap(`.kv-vnav-tab[data-slide="${slide}"]`);
}

/** A period from the popup of the top bar's 周期. */
async function choosePeriod(p: Phone, chart: Frame, index: number) {
  // Opens the popup first and then taps the entry. The index is the position in the list 1m, 5m,
  // 15m, 30m, 1h, 1日, 1周, 1月.
  await chart.click('.kv-cc-menu[data-menu-id="13"]');
  await chart.tap(`.kv-pp-item[data-index="${index}"]`);
}

/** A tick made up by the test, pushed to the contract's subscribers. */
const push = (contract: Contract, fields: Record<string, unknown>) => control('market-push', { InstrumentID: contract.InstrumentID, ...fields });

/** A quick vertical stroke over the slides: the next contract (up) or the one before (down). */
async function swipeContract(p: Phone, chart: Frame, direction: 'up' | 'down') {
  await unscrolled(p.page);
  const box = (await chart.locator('.kv-cc-body').boundingBox())!;
  const x = box.x + 20;
  // An upward stroke starts at 70% of the height and a downward one at 30%, which leaves room for
  // the 220 pixels of travel in either direction.
  const from = box.y + box.height * (direction === 'up' ? 0.7 : 0.3);
  const by = direction === 'up' ? -220 : 220;
  await touch(p.cdp, 'touchStart', x, from);
  // Five moves of 44 pixels each, so the page sees a stroke in progress and not a single jump.
  for (let i = 1; i <= 5; i++) await touch(p.cdp, 'touchMove', x, from + (by * i) / 5);
  await touch(p.cdp, 'touchEnd');
}

describe('the landscape minute slide before the open', () => {
  it('a multi-day chart whose day has not traded asks for the day once, at its first traded tick', () =>
    withPhone(async (context) => {
      // The market fills its days as its clock goes on: this runs first, before the open of the index futures.
      await control('clock', { now: at('09:20:10') });
      try {
        const p = await phone(context, '09:20:10');
        // not the first of the exchange, which a later test draws at 10:40
        const index = p.contracts.filter((c) => c.ExchangeID === 'CFFEX').at(-1)!;
        // Stored before the contract opens, so that the chart starts with three days without a
        // pinch.
        await p.index.evaluate(() => localStorage.setItem('MINS_INIT_AMOUNT', '3'));
        const chart = await openContract(p, index);
        await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ days: 3, lists: 5 });
        const land = await openLandscape(p, chart, '.kv-mv');
        // Five days of lists are loaded though three are shown, and the current day has no point
        // yet because it has not traded.
        await expect.poll(() => landMins(land), { timeout: 15_000 }).toMatchObject({ days: 3, lists: 5, noPaint: false, points: 0 });
        // The same rule by which the init script tells a one-day request from the K-line's.
        const oneDay = (r: Asked) => r.func_id === 19010 && r.data.QryType === 16001 && r.data.BeginDay === r.data.EndDay;
        expect((await asked(land)).filter(oneDay)).toEqual([]);
        const price = Number((await control('market-quote', { InstrumentID: index.InstrumentID })).PreSettlementPrice);
        // That something does not happen can't be polled for, so the test gives a wrong request
        // half a second to show up before it checks that there is none.
        const settle = () => new Promise((done) => setTimeout(done, 500));
        // a tick that did not trade asks nothing
        await push(index, { UpdateTime: '09:20:20', RealTime: 920, TradeVolume: 0, LastPrice: price });
        await settle();
        expect((await asked(land)).filter(oneDay)).toEqual([]);
        // The first tick with volume, at the open. RealTime holds hour and minute as one number,
        // so 09:30 is 930 and 13:30 is 1330.
        await push(index, { UpdateTime: '09:30:05', RealTime: 930, TradeVolume: 12, LastPrice: price });
        await expect.poll(async () => (await asked(land)).filter(oneDay).length, { timeout: 10_000 }).toBe(1);
        // Trades again, from 12 to 15 lots, to show that the request belongs to the first traded
        // tick and not to each one.
        await push(index, { UpdateTime: '09:30:15', RealTime: 930, TradeVolume: 15, LastPrice: price });
        await expect.poll(() => landMins(land).then((m) => m.noPaint)).toBe(false);
        await settle();
        expect((await asked(land)).filter(oneDay)).toHaveLength(1);
        expect((await landMins(land)).lists).toBe(5);
        await closeLandscape(p, land);
      } finally {
        // The clock belongs to the simulator the whole file shares, so it goes back to EARLY even
        // after a failure; the next test opens its phone at that time.
        await control('clock', { now: EARLY });
      }
    }));
});

describe('the first tick of the afternoon', () => {
  it('a tick at 13:30 after a point at 10:30 adds a point: the same minute digits an hour apart are another minute', () =>
    withPhone(async (context) => {
      const p = await phone(context, '10:30:30');
      try {
        const rb = rbOf(p);
        // the 10:30 minute begins with a trade
        await control('market-price', { InstrumentID: rb.InstrumentID, LastPrice: 3300 });
        const chart = await openContract(p, rb);
        await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ last: '10:30', noPaint: false });
        // Counted before the push, so the check is for exactly one point more, whatever number the
        // morning has produced.
        const { points } = await mins(chart);
        // Both times end in minute 30, so a comparison of the minute digits alone would take the
        // tick for the point already there. The large total volume makes it count as a trade.
        await push(rb, { UpdateTime: '13:30:05', RealTime: 1330, TradeVolume: 10_000_000, LastPrice: 3310 });
        await expect.poll(() => mins(chart)).toMatchObject({ points: points + 1, last: '13:30' });
      } finally {
        // Moves the simulator on to 10:40:20, where the remaining tests expect it.
        await control('clock', { now: WEDNESDAY });
      }
    }));

});

describe('the K线 slide', () => {
  it('asks each of the eight periods for its days and draws its bars', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      const chart = await openContract(p, rb);
      await chooseTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      // For each period the QryType, IsAll, BeginDay and EndDay. Counted from 17 September the
      // ranges begin 2, 5, 15, 30, 60 and 180 days earlier and end 3 days later: for 5m, 17 less 5
      // is the 12th. Weeks and months ask for everything and leave both days empty.
      const expected: Record<number, [number, number, string, string]> = {
        0: [16001, 0, '20250915', '20250920'],
        1: [16003, 0, '20250912', '20250920'],
        2: [16005, 0, '20250902', '20250920'],
        3: [16006, 0, '20250818', '20250920'],
        4: [16007, 0, '20250719', '20250920'],
        5: [16008, 0, '20250321', '20250920'],
        6: [16009, 1, '', ''],
        7: [16010, 1, '', ''],
      };
      // Begins with 5, the period the page opens on, which is checked without touching the popup.
      // The others are then chosen one after another.
      for (const period of [5, 0, 1, 2, 3, 4, 6, 7]) {
        // The page opens on the stored period, 1日 when none is stored.
        if (period !== 5) await choosePeriod(p, chart, period);
        await expect.poll(() => chart.textContent('.kv-cc-title-down')).toBe(['1m', '5m', '15m', '30m', '1h', '1日', '1周', '1月'][period]);
        // Waits for the new period itself; the bar count checked next could otherwise still be
        // that of the period before.
        await expect.poll(() => kline(chart), { timeout: 10_000 }).toMatchObject({ period, bars: expect.any(Number) });
        // Weeks and months give far fewer bars than the other periods, so their limit is lower.
        await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 10_000 }).toBeGreaterThan(period >= 6 ? 2 : 10);
        // The newest request of this type, since the record also holds those of the periods tried
        // before.
        const request = (await asked(chart)).filter((r) => r.func_id === 19010 && r.data.QryType === expected[period]![0]).at(-1)!;
        const [QryType, IsAll, BeginDay, EndDay] = expected[period]!;
        expect(request.data, `period ${period}`).toEqual({ ExchangeID: 'SHFE', InstrumentID: rb.InstrumentID, IsAll, BeginDay, EndDay, QryType });
      }
    }));

  it('moves the newest bar with ticks: 10:59 and 11:00 in 1h make two bars, a tick in the same 5-minute bar only moves it', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      const chart = await openContract(p, rb);
      await chooseTab(chart, 2);
      await choosePeriod(p, chart, 4);
      await expect.poll(() => kline(chart), { timeout: 15_000 }).toMatchObject({ period: 4, recent: expect.arrayContaining([expect.stringContaining(' 10:00:00 ')]) });
      const before = (await kline(chart)).bars;
      // well above anything the day traded, so the bar's high follows it
      const high = Number(await chart.textContent('.kv-kl [data-field="last"]')) + 500;
      // 10:59:30 still lies in the hour that began at 10:00, so that bar takes the new high and
      // close while the number of bars stays the same.
      await push(rb, { UpdateTime: '10:59:30', RealTime: 1059, TradeVolume: 10_000_000, LastPrice: high });
      await expect.poll(() => kline(chart).then((k) => k.recent.at(-1))).toMatch(new RegExp(` 10:00:00 ${high}/${high}/`));
      expect((await kline(chart)).bars).toBe(before);
      await push(rb, { UpdateTime: '11:00:05', RealTime: 1100, TradeVolume: 10_000_008, LastPrice: high + 1 });
      await expect.poll(() => kline(chart).then((k) => k.bars)).toBe(before + 1);
      // The new bar counts from the tick before it: 10,000,008 less 10,000,000 leaves a volume of
      // 8. Its time is that of the tick, 11:00:05, not the full hour.
      expect((await kline(chart)).recent.at(-1)).toMatch(new RegExp(` 11:00:05 ${high + 1}/${high + 1}/8$`));
      await chart.waitForSelector('.kv-pp', { state: 'hidden' });
      await screenshot(p.page, 'contract-kline-ticks');

      await choosePeriod(p, chart, 1);
      // the minute in progress has not traded yet: the newest bar began at 10:35
      await expect.poll(() => kline(chart), { timeout: 10_000 }).toMatchObject({ period: 1, recent: expect.arrayContaining([expect.stringContaining(' 10:35:00 ')]) });
      const five = await kline(chart);
      // 10:38:10 falls in the bar from 10:35, which covers the minutes up to 10:39. The total
      // volume is well above the one pushed before, so the tick counts as a trade.
      await push(rb, { UpdateTime: '10:38:10', RealTime: 1038, TradeVolume: 20_000_000, LastPrice: high + 2 });
      await expect.poll(() => kline(chart).then((k) => k.recent.at(-1))).toMatch(new RegExp(` 10:35:00 ${high + 2}/${high + 2}/\\d+$`));
      const after = await kline(chart);
      expect(after.bars).toBe(five.bars);
      // The jump in total volume has gone into the bar; the lots traded in those few minutes are
      // not being shown alone.
      expect(Number(after.recent.at(-1)!.split('/').at(-1))).toBeGreaterThan(1_000_000);
    }));

  it('switching 1m, 1日 and 5m quickly draws the 5m bars under 5m, though the replies come back last first', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      const chart = await openContract(p, rb);
      await chooseTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      await choosePeriod(p, chart, 0);
      // a morning of one-minute bars is drawn: no reply is out any more
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 10_000 }).toBeGreaterThan(300);
      // Set only now, after the view's socket has its role and the loading replies are through, so
      // what is held belongs to the choices below.
      await hold(chart, 'kline');
      // Each choice differs from the one before it, starting from 1m, so each sends a request and
      // five replies pile up.
      await choosePeriod(p, chart, 5);
      await choosePeriod(p, chart, 1);
      await choosePeriod(p, chart, 0);
      await choosePeriod(p, chart, 5);
      await choosePeriod(p, chart, 1);
      await expect.poll(() => held(chart, 'kline'), { timeout: 10_000 }).toBe(5);
      // the newest request's reply first, the oldest's last
      await release(chart, 'kline', true);
      // the replies were handled as they were handed on; the page shows the outcome at its next frame
      await chart.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      // The 5m reply came first and older ones after it, the 1m and 1日 bars among them. The period
      // must still be the one chosen last.
      expect((await kline(chart)).period).toBe(1);
      // five-minute bars: every bar starts on a multiple of five minutes, five minutes after the one before
      const { recent } = await kline(chart);
      // A bar at 10:35:00 becomes 10 × 60 + 35 = 635, which divides by five.
      const minutes = recent.map((r) => {
        const [h, m] = r.split(' ')[1]!.split(':').map(Number);
        return h! * 60 + m!;
      });
      expect(minutes.every((m) => m % 5 === 0)).toBe(true);
      // Divisibility alone would also hold for 15-minute bars or for days that begin at midnight;
      // the distance of five rules them out.
      expect(minutes[2]! - minutes[1]!).toBe(5);
      expect(await chart.textContent('.kv-cc-title-down')).toBe('5m');
      await chart.waitForSelector('.kv-pp', { state: 'hidden' });
      await screenshot(p.page, 'contract-kline-5m');
    }));

  it('a tap on the lower area cycles the indicators in the saved order; the saved parameters change what is drawn', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      // Saved before the contract opens, so the page starts with this set and this order.
      await p.index.evaluate(() => localStorage.setItem('kelvra:save:QUOTE_DEPUTY_CHOOSED', JSON.stringify(['macd', 'wr', 'kdj'])));
      let chart = await openContract(p, rb);
      await chooseTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      await expect.poll(() => drawn(chart, 'kline-mCanvas')).toContainEqual(expect.stringMatching(/^MACD\(12,26,9\)/));
      // The last DIFF text drawn is the current one; earlier ones may come from a chart that was
      // still loading.
      const diff = (texts: string[]) => texts.filter((t) => t.startsWith('DIFF')).at(-1);
      const defaultDiff = diff(await drawn(chart, 'kline-mCanvas'));
      const box = (await chart.locator('#kline-canvasParent').boundingBox())!;
      // A point 86% of the way down the chart, inside the lower area where a tap changes the
      // indicator.
      const lowerArea = { x: box.x + box.width / 2, y: box.y + box.height * 0.86 };
      // The chart starts on MACD, so three taps go to WR, to KDJ and round to MACD again.
      for (const title of [/^WR\(/, /^KDJ\(/, /^MACD\(/]) {
        // Without this the MACD title drawn at the start would satisfy the last round before the
        // tap had done anything.
        await forget(chart);
        await unscrolled(p.page);
        await touch(p.cdp, 'touchStart', lowerArea.x, lowerArea.y);
        await touch(p.cdp, 'touchEnd');
        await expect.poll(() => drawn(chart, 'kline-mCanvas')).toContainEqual(expect.stringMatching(title));
      }
      await chart.click('.kv-nav-back');
      // The old frame has to be gone before the contract is opened again, so that the page found
      // next is the new one.
      await p.page.waitForSelector('iframe.shell-page[data-page="contractCharts"]', { state: 'detached' });

      // the parameter page's set, as it saves it
      await p.index.evaluate(() =>
        localStorage.setItem(
          'kelvra:save:INDICATIOR_PARAMS_SET',
          JSON.stringify({ MACD: { paramKeyList: ['SHORT', 'LONG', 'M'], SHORT: { value: 6, min: 1, max: 300 }, LONG: { value: 13, min: 1, max: 300 }, M: { value: 5, min: 1, max: 300 } } }),
        ),
      );
      chart = await openContract(p, rb);
      await chooseTab(chart, 2);
      await expect.poll(() => drawn(chart, 'kline-mCanvas'), { timeout: 15_000 }).toContainEqual(expect.stringMatching(/^MACD\(6,13,5\)/));
      // The title alone could change without the figures; a different DIFF shows that the new
      // parameters went into the calculation.
      expect(diff(await drawn(chart, 'kline-mCanvas'))).not.toBe(defaultDiff);
      await screenshot(p.page, 'contract-kline-params');
    }));
});

describe('the 分时 slide', () => {
  it('shows one day, five after a pinch; a swipe away drops the late days, and back on the first contract only one day is asked', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      const other = contractOf(p, (c) => c.ExchangeID === 'SHFE' && /^rb\d{4}$/.test(c.InstrumentID) && c.InstrumentID !== rb.InstrumentID);
      const chart = await openContract(p, rb, [rb, other]);
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ days: 1, lists: 1, noPaint: false });
      await screenshot(p.page, 'contract-mins-one-day');
      // The chart has to be at rest first, or the fingers could land on a surface that is still
      // moving.
      await settledSurface(p.page, chart);
      await pinch(p, chart, true);
      // The first pinch shows a second day but loads five at once.
      await expect.poll(() => mins(chart), { timeout: 10_000 }).toMatchObject({ days: 2, lists: 5 });
      for (let d = 3; d <= 5; d++) {
        await pinch(p, chart, true);
        await expect.poll(() => mins(chart).then((m) => m.days)).toBe(d);
      }
      // The pinches from two to five days used what was already loaded, so the request for several
      // days was sent once.
      expect((await asked(chart)).filter((r) => r.func_id === 19008)).toHaveLength(1);
      await screenshot(p.page, 'contract-mins-five-days');

      await hold(chart, 'mins');
      // A position in the record: what lies beyond it was asked after the swipe.
      const before = (await asked(chart)).length;
      await swipeContract(p, chart, 'up');
      await expect.poll(() => chart.textContent('.kv-cc-title-up')).toBe(other.InstrumentName);
      // the other contract has no days kept yet: five are asked, and held back
      await expect.poll(async () => (await asked(chart)).slice(before).filter((r) => r.func_id === 19008 && r.data.InstrumentID === other.InstrumentID).length).toBe(1);
      // One request for several days is answered by five messages, one for each day.
      await expect.poll(() => held(chart, 'mins'), { timeout: 10_000 }).toBe(5);
      const back = (await asked(chart)).length;
      await swipeContract(p, chart, 'down');
      await expect.poll(() => chart.textContent('.kv-cc-title-up')).toBe(rb.InstrumentName);
      const oneDay = (r: Asked) => r.func_id === 19010 && r.data.QryType === 16001 && r.data.BeginDay === r.data.EndDay;
      // The first contract's five days are still kept, so coming back needs just the current day
      // refreshed.
      await expect.poll(async () => (await asked(chart)).slice(back).filter((r) => r.data?.InstrumentID === rb.InstrumentID && oneDay(r)).length).toBe(1);
      expect((await asked(chart)).slice(back).filter((r) => r.func_id === 19008)).toEqual([]);
      // the other contract's five days come back late, then rb's one day: drawn over rb's kept five, the late ones dropped
      await expect.poll(() => held(chart, 'mins'), { timeout: 10_000 }).toBe(6);
      await release(chart, 'mins');
      await expect.poll(() => mins(chart), { timeout: 10_000 }).toMatchObject({ days: 5, lists: 5, noPaint: false, id: rb.InstrumentID });
      // The count of days would be right with the wrong contract's data as well; this checks whose
      // data each of the five days holds.
      expect((await mins(chart)).window).toEqual(Array(5).fill(rb.InstrumentID));
    }));

  it('has the depth panel for SHFE and ZCE futures only', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      // One contract per exchange, found by the way its ids are written: three digits after
      // capitals on ZCE, four after small letters on DCE.
      const cases: [Contract, boolean][] = [
        [rbOf(p), true],
        [contractOf(p, (c) => c.ExchangeID === 'ZCE' && /^[A-Z]+\d{3}$/.test(c.InstrumentID)), true],
        [contractOf(p, (c) => c.ExchangeID === 'DCE' && /^[a-z]+\d{4}$/.test(c.InstrumentID)), false],
        [contractOf(p, (c) => c.ExchangeID === 'CFFEX'), false],
      ];
      for (const [contract, has] of cases) {
        const chart = await openContract(p, contract);
        // Waits until the chart is painted, so a missing panel means that the contract has none
        // and not that the page is still loading.
        await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false });
        expect(await chart.locator('.kv-mv-depth').count(), contract.InstrumentID).toBe(has ? 1 : 0);
        if (has) {
          // The panel exists before its figures do; a dash stands in a level until a quote has
          // filled it.
          await expect.poll(() => chart.textContent('.kv-mv-level[data-level="卖2"] .kv-mv-level-price'), { timeout: 15_000 }).not.toBe('-');
          await screenshot(p.page, `contract-mins-depth-${contract.ExchangeID}`);
        }
        await chart.click('.kv-nav-back');
        await p.page.waitForSelector('iframe.shell-page[data-page="contractCharts"]', { state: 'detached' });
      }
    }));
});

describe('both slides in both themes', () => {
  it.each([
    ['colorVars1', 'light'],
    ['colorVars2', 'dark'],
  ])('%s', (theme, label) =>
    withPhone(async (context) => {
      const p = await phone(context, '10:40:20', theme);
      const chart = await openContract(p, rbOf(p));
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      // Waits for the second ask level, so the picture shows the panel filled.
      await expect.poll(() => chart.textContent('.kv-mv-level[data-level="卖2"] .kv-mv-level-price'), { timeout: 15_000 }).not.toBe('-');
      await screenshot(p.page, `contract-mins-${label}`);
      await chooseTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      await screenshot(p.page, `contract-kline-${label}`);
    }));
});

/** A stroke on the landscape page, in the page's own coordinates. */
async function landscapeStroke(p: Phone, from: { x: number; y: number }, by: { x: number; y: number }) {
  await unscrolled(p.page);
  // The stroke is divided in the page's own coordinates and each point is then turned into a
  // position on the screen, since the landscape page lies rotated on the phone.
  const at = (i: number) => onScreen(from.x + (by.x * i) / 5, from.y + (by.y * i) / 5);
  await touch(p.cdp, 'touchStart', at(0).x, at(0).y);
  for (let i = 1; i <= 5; i++) await touch(p.cdp, 'touchMove', at(i).x, at(i).y);
  await touch(p.cdp, 'touchEnd');
}

/** Two fingers on the landscape minute chart, the second moving towards the first: one day more. */
async function landscapePinch(p: Phone, land: Frame) {
  await unscrolled(p.page);
  const box = await land.evaluate(() => {
    const b = document.querySelector('#canvasParent')!.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  const y = box.y + box.height * 0.3;
  // The first finger rests 30 pixels from the left edge and is sent again with each move, as a
  // touch event has to list the fingers that are still down.
  const still = { ...onScreen(box.x + 30, y), id: 1 };
  // Moves from 85% to 35% of the width in six steps: on a chart 800 wide from 680 to 280. The
  // fixed id makes it the same finger throughout.
  const finger = (i: number) => ({ ...onScreen(box.x + box.width * (0.85 - (0.5 * i) / 6), y), id: 2 });
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [still, finger(0)] });
  for (let i = 1; i <= 6; i++) await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [still, finger(i)] });
  // An empty list of points means that both fingers have been lifted.
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function landscapeTap(p: Phone, x: number, y: number) {
  await unscrolled(p.page);
  const s = onScreen(x, y);
  await touch(p.cdp, 'touchStart', s.x, s.y);
  await touch(p.cdp, 'touchEnd');
}

/** The landscape page opened by the expand button of the shown chart slide. */
async function openLandscape(p: Phone, chart: Frame, slide: '.kv-mv' | '.kv-kl'): Promise<Frame> {
  // Both chart slides have an expand button, so the slide's class picks the one that is in view.
  await chart.tap(`${slide} .kv-chart-expand`);
  const land = await pageFrame(p.page, 'horizenContractCharts');
  await land.waitForSelector('.kv-hc');
  // The frame can be there before the shell has turned, and touches are placed for the turned
  // screen, so this waits for the shell as well.
  await expect.poll(() => p.page.evaluate(() => document.querySelector('.shell-phone')!.classList.contains('landscape'))).toBe(true);
  return land;
}

/**
 * Finds the slide whose left edge is within 2 pixels of the container's. While the slides are
 * moving none may fit, which gives -1 and keeps a poll waiting.
 */
const shownSlide = (land: Frame) =>
  land.evaluate(() => {
    const body = document.querySelector('.kv-cc-body')!.getBoundingClientRect();
    const slide = [...document.querySelectorAll<HTMLElement>('.kv-cc-slide')].find((s) => Math.abs(s.getBoundingClientRect().left - body.left) < 2);
    return Number(slide?.dataset.slide ?? -1);
  });
/**
 * The paints figure counts how often the chart was built, which lets a test tell one drawing of
 * five days from five drawings.
 */
const landMins = (land: Frame) =>
  land.evaluate(() => {
    const d = (document.querySelector('.kv-lm') as HTMLElement).dataset;
    return { days: Number(d.days), points: Number(d.points), lists: Number(d.lists), noPaint: d.noPaint === 'true', paints: Number(d.paints), id: d.contract ?? '' };
  });
const landKline = (land: Frame) =>
  land.evaluate(() => {
    const d = (document.querySelector('.kv-lk') as HTMLElement).dataset;
    return { period: Number(d.period), bars: Number(d.bars), lower: d.lower ?? '', noPaint: d.noPaint === 'true' };
  });

/** A horizontal stroke over the slides: the next slide (left) or the one before. */
async function landscapeSlide(p: Phone, land: Frame, toNext: boolean) {
  const box = await land.evaluate(() => {
    const b = document.querySelector('.kv-cc-body')!.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  // The stroke to the next slide starts at 70% of the width and goes 300 pixels left; the one back
  // starts at 30% and goes right.
  const from = { x: box.x + box.width * (toNext ? 0.7 : 0.3), y: box.y + box.height * 0.5 };
  await landscapeStroke(p, from, { x: toNext ? -300 : 300, y: 0 });
}

async function closeLandscape(p: Phone, land: Frame) {
  await land.click('.kv-nav-back');
  await p.page.waitForSelector('iframe.shell-page[data-page="horizenContractCharts"]', { state: 'detached' });
  // Waits until the shell has turned back, since the portrait page's touches are placed without
  // the rotation.
  await expect.poll(() => p.page.evaluate(() => document.querySelector('.shell-phone')!.classList.contains('landscape'))).toBe(false);
}

describe('the landscape page', () => {
  it('opens from 分时 on the minute slide with 1m in the drawer, from K线 on the stored period; the portrait page comes back with its period and the landscape choices', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      // These sets give the lower area three entries to go through: volume, MACD and KDJ.
      await p.index.evaluate(() => {
        localStorage.setItem('kelvra:save:QUOTE_VOLUME_CHOOSED', JSON.stringify(['volume']));
        localStorage.setItem('kelvra:save:QUOTE_DEPUTY_CHOOSED', JSON.stringify(['macd', 'kdj']));
      });
      const chart = await openContract(p, rb);
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      let land = await openLandscape(p, chart, '.kv-mv');
      expect(await land.textContent('.kv-cc-title-down')).toBe('分时');
      // the landscape page has the long side; the portrait page under it keeps its own size
      expect(await land.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([PHONE.height, PHONE.width]);
      expect(await chart.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([PHONE.width, PHONE.height]); // the whole screen: no shell bar over it
      await expect.poll(() => shownSlide(land)).toBe(1);
      await expect.poll(() => landMins(land), { timeout: 15_000 }).toMatchObject({ noPaint: false, id: rb.InstrumentID });
      await landscapeShot(p, 'landscape-mins');
      await landscapePinch(p, land);
      await expect.poll(() => landMins(land), { timeout: 10_000 }).toMatchObject({ days: 2, lists: 5 });
      await landscapeSlide(p, land, true);
      await expect.poll(() => shownSlide(land)).toBe(2);
      // Opened from 分时 the K-line slide takes 1m, although the portrait page's own period is 1日,
      // as the check after closing shows.
      await expect.poll(() => land.textContent('.kv-cc-title-down')).toBe('1m');
      await expect.poll(() => landKline(land), { timeout: 15_000 }).toMatchObject({ period: 0, noPaint: false });
      await land.click('.kv-cc-menu[data-menu-id="13"]');
      await land.waitForSelector('.kv-pp-right .kv-pp-item.is-chosen[data-index="0"]');
      // the marked period leaves the drawer open and asks nothing
      const before = (await asked(land)).filter((r) => r.func_id === 19010).length;
      await land.click('.kv-pp-item[data-index="0"]');
      expect(await land.locator('.kv-pp-right').isVisible()).toBe(true);
      await land.click('.kv-pp-item[data-index="6"]');
      await land.waitForSelector('.kv-pp-right', { state: 'hidden' });
      await expect.poll(() => land.textContent('.kv-cc-title-down')).toBe('1周');
      await expect.poll(() => landKline(land), { timeout: 15_000 }).toMatchObject({ period: 6, noPaint: false });
      // One request more in total: the tap on the marked period sent none and the change to 1周
      // sent one.
      expect((await asked(land)).filter((r) => r.func_id === 19010).length).toBe(before + 1);

      // one lower area: volume, MACD, KDJ in turn
      await expect.poll(() => landKline(land)).toMatchObject({ lower: 'macd' });
      const host = await land.evaluate(() => {
        const b = document.querySelector('#kline-canvasParent')!.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      });
      // Starting from macd the taps give kdj, volume and macd, and a fourth leaves kdj chosen. The
      // portrait page is later checked for exactly that choice.
      for (const lower of ['kdj', 'volume', 'macd', 'kdj']) {
        await landscapeTap(p, host.x + host.width / 2, host.y + host.height * 0.8);
        await expect.poll(() => landKline(land)).toMatchObject({ lower });
      }
      await landscapeShot(p, 'landscape-kline');
      // Two strokes back, from slide 2 past the minute chart to the detailed quote on slide 0.
      await landscapeSlide(p, land, false);
      await landscapeSlide(p, land, false);
      await expect.poll(() => shownSlide(land)).toBe(0);
      expect(await land.textContent('.kv-cc-title-down')).toBe('详细报价');
      await expect.poll(() => land.textContent('.kv-ld-cell[data-label="最新价"] .kv-ld-value'), { timeout: 10_000 }).not.toBe('-');
      await landscapeShot(p, 'landscape-detail');

      // back in portrait: the days and the lower id chosen in landscape, the period of its own
      await closeLandscape(p, land);
      await expect.poll(() => mins(chart), { timeout: 10_000 }).toMatchObject({ days: 2, lists: 5, noPaint: false });
      expect(await p.index.evaluate(() => localStorage.getItem('QUOTE_DEFAULT_TYPE'))).toBe('kdj');
      await chooseTab(chart, 2);
      await expect.poll(() => kline(chart).then((k) => k.bars), { timeout: 15_000 }).toBeGreaterThan(20);
      // Landscape was left on 1周, yet the portrait page still has 1日: the days and the indicator
      // are shared, the period is not.
      expect((await kline(chart)).period).toBe(5);
      await expect.poll(() => drawn(chart, 'kline-mCanvas')).toContainEqual(expect.stringMatching(/^KDJ\(/));
      await screenshot(p.page, 'landscape-back-to-portrait');

      // from K线: the stored period
      await choosePeriod(p, chart, 1);
      // The popup has to be out of the way before the expand button is tapped.
      await chart.waitForSelector('.kv-pp', { state: 'hidden' });
      land = await openLandscape(p, chart, '.kv-kl');
      await expect.poll(() => shownSlide(land)).toBe(2);
      expect(await land.textContent('.kv-cc-title-down')).toBe('5m');
      await expect.poll(() => landKline(land), { timeout: 15_000 }).toMatchObject({ period: 1, noPaint: false });
      await closeLandscape(p, land);
    }));

  it('draws five days once, at the end of the load, and stores them; 15 deals asked and two pushed show 16, oldest first', () =>
    withPhone(async (context) => {
      const p = await phone(context);
      const rb = rbOf(p);
      // Stored before the contract opens, so both the portrait and the landscape chart start with
      // five days.
      await p.index.evaluate(() => localStorage.setItem('MINS_INIT_AMOUNT', '5'));
      const chart = await openContract(p, rb);
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ days: 5, lists: 5, noPaint: false });
      const land = await openLandscape(p, chart, '.kv-mv');
      await expect.poll(() => landMins(land), { timeout: 15_000 }).toMatchObject({ days: 5, lists: 5, noPaint: false });
      // five replies came, one chart was built
      expect((await landMins(land)).paints).toBe(1);
      const stored = await land.evaluate(() => JSON.parse(localStorage.getItem('kelvra:save:MINS_DATA_MAP') ?? '{}') as Record<string, unknown>);
      // The key is the exchange and the contract id joined without a separator, such as
      // SHFErb2601, and the value holds one list of points per day.
      const entry = stored[`SHFE${rb.InstrumentID}`] as unknown[][];
      expect(entry).toHaveLength(5);
      // At least four of the five days have points; one may be empty.
      expect(entry.filter((day) => day.length > 0).length).toBeGreaterThan(3);
      await landscapeShot(p, 'landscape-mins-five-days');

      await landscapeSlide(p, land, false);
      await expect.poll(() => shownSlide(land)).toBe(0);
      await land.click('.kv-ld-tab[data-tab="1"]');
      expect((await asked(land)).find((r) => r.func_id === 19009)?.data).toMatchObject({ DataCount: 15, InstrumentID: rb.InstrumentID });
      const rows = () => land.locator('.kv-ld-deal-row').evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].map((x) => x.textContent ?? '')));
      // More than eight rows means that the right-hand list is in use too, as the left one takes
      // the first eight.
      await expect.poll(() => rows().then((r) => r.length), { timeout: 10_000 }).toBeGreaterThan(8);
      const before = await rows();
      expect(before.length).toBeLessThanOrEqual(15);
      const times = before.map((r) => r[0]!);
      // The times have fixed-width hours, minutes and seconds, so sorting them as text is sorting
      // them by time.
      expect(times).toEqual([...times].sort());
      const quote = await control('market-quote', { InstrumentID: rb.InstrumentID });
      // The pushed deals build on the real total, so that each total agrees with its own change: 7
      // more, then 3 more, which makes 10.
      const total = Number(quote.TradeVolume);
      await push(rb, { func_id: 20005, UpdateTime: '10:40:40', TradeVolume: total + 7, VolumeOnChange: 7, Nature: 54 });
      await expect.poll(() => rows().then((r) => r.at(-1)?.[0])).toBe('10:40:40');
      await push(rb, { func_id: 20005, UpdateTime: '10:40:41', TradeVolume: total + 10, VolumeOnChange: 3, Nature: 55 });
      await expect.poll(() => rows().then((r) => r.at(-1)?.[0])).toBe('10:40:41');
      const after = await rows();
      // With 15 deals loaded, two more make 17 and the oldest drops out. With 12 loaded there
      // would be 14 and none would.
      const expected = [...before.map((r) => r[0]), '10:40:40', '10:40:41'].slice(-16);
      expect(after.map((r) => r[0])).toEqual(expected);
      // The cells from the third on are the lots and the kind of deal; a Nature of 54 is shown as
      // 多开 and 55 as 空平.
      expect(after.at(-2)!.slice(2)).toEqual(['7', '多开']);
      expect(after.at(-1)!.slice(2)).toEqual(['3', '空平']);
      // rows 1 to 8 on the left, 9 to 16 on the right: the newest is the right list's last
      expect(await land.locator('.kv-ld-list[data-list="0"] .kv-ld-deal-row').count()).toBe(Math.min(8, after.length));
      expect(await land.locator('.kv-ld-list[data-list="1"] .kv-ld-deal-row .kv-ld-deal-time').last().textContent()).toBe('10:40:41');
      await landscapeShot(p, 'landscape-deals');
      await closeLandscape(p, land);
    }));

  it('in the dark theme', () =>
    withPhone(async (context) => {
      const p = await phone(context, '10:40:20', 'colorVars2');
      const chart = await openContract(p, rbOf(p));
      await expect.poll(() => mins(chart), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      const land = await openLandscape(p, chart, '.kv-mv');
      // The theme was set in the shell's storage, so this shows that the landscape page takes it
      // over when it opens.
      expect(await land.evaluate(() => document.querySelector('.kv-hc')!.classList.contains('colorVars2'))).toBe(true);
      await expect.poll(() => landMins(land), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      await landscapeShot(p, 'landscape-mins-dark');
      await landscapeSlide(p, land, true);
      await expect.poll(() => landKline(land), { timeout: 15_000 }).toMatchObject({ noPaint: false });
      await landscapeShot(p, 'landscape-kline-dark');
      await closeLandscape(p, land);
    }));
});
