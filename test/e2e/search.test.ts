/*
 * Tests the contract search and the spread search as pages opened for a result. A placeholder page
 * acts as the opener: it starts the search page under a request code, and the line it logs for
 * that code carries what the search handed back. Storage is seeded by a script that runs before
 * the pages' own code, and the simulator's request record shows which socket messages the app
 * sent. The browser is shared, while each test gets a fresh context, so stored lists and histories
 * don't pass from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { baseUrl, devAction, launchBrowser, newPhone, openApp, pageFrame, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from raising a second error here.
afterAll(async () => {
  await browser?.close();
});

const SAVE = 'kelvra:save:';
/** A page without a screen of its own: the placeholder with its debugging tools serves it. */
const OPENER = 'versionHistory';

/**
 * What a phone's storage holds before the pages read it. Where dropOn and saveOn name the same
 * page and key, the value is present in the end, because removal runs first.
 */
interface Seed {
  /** Save-family values, written once in the shell's document before any page runs. */
  save?: Record<string, string>;
  /** setItem-family values, written with the save family. */
  item?: Record<string, string>;
  /** Save-family keys removed whenever the named page loads. */
  dropOn?: { page: string; keys: string[] };
  /** Save-family values written whenever the named page loads (the shell page may have replaced them). */
  saveOn?: { page: string; values: Record<string, string> };
}

/**
 * Runs a test in a new context whose init script applies the seed. Playwright runs that script in
 * every document, frames included, before the page's own scripts. It is serialised into the
 * browser and can't reach this module's constants, which is why the key prefix is handed over as
 * an argument.
 */
async function withPhone(seed: Seed, fn: (context: BrowserContext) => Promise<void>) {
  const context = await newPhone(browser);
  await context.addInitScript(
    ({ prefix, save, item, dropOn, saveOn }) => {
      // Only the top window seeds, and the mark in sessionStorage outlives a reload, so values the
      // app has changed since are not overwritten.
      if (window === window.top && !sessionStorage.getItem('kv-seeded')) {
        sessionStorage.setItem('kv-seeded', '1');
        // Points the quote socket at the serving host's /level/ path, the endpoint whose messages
        // the tests look up.
        localStorage.setItem('Market_PUSH_URL1', `ws://${location.host}/level/`);
        for (const [key, value] of Object.entries(save ?? {})) localStorage.setItem(prefix + key, value);
        for (const [key, value] of Object.entries(item ?? {})) localStorage.setItem(key, value);
      }
      // Not limited to the top window, since the named page loads in a frame. This repeats at each
      // load of that page.
      if (dropOn && location.pathname.endsWith(`/${dropOn.page}.html`)) {
        for (const key of dropOn.keys) localStorage.removeItem(prefix + key);
      }
      if (saveOn && location.pathname.endsWith(`/${saveOn.page}.html`)) {
        for (const [key, value] of Object.entries(saveOn.values)) localStorage.setItem(prefix + key, value);
      }
    },
    { prefix: SAVE, save: seed.save ?? {}, item: seed.item ?? {}, dropOn: seed.dropOn ?? null, saveOn: seed.saveOn ?? null },
  );
  try {
    await fn(context);
  } finally {
    // Closes the context after a failed test too, so its sockets don't go on sending into the
    // shared record.
    await context.close();
  }
}

/** Opens the placeholder opener from the developer panel. */
async function openOpener(page: Page): Promise<Frame> {
  await page.selectOption('[data-action="open-page"]', OPENER);
  // Clears parameters the panel may still hold.
  await page.fill('[data-action="open-params"]', '');
  await devAction(page, 'open-go');
  const frame = await pageFrame(page, OPENER);
  // The tools sit in a collapsed details element, and Playwright fills and clicks visible elements
  // only.
  await frame.evaluate(() => document.querySelector('details.kv-ph-tools')?.setAttribute('open', ''));
  return frame;
}

/** The opener opens a page for a result with its debugging tools. */
async function openForResult(page: Page, opener: Frame, name: string, code: number, params = ''): Promise<Frame> {
  await opener.fill('.kv-ph-open-name', name);
  // The code comes back in the opener's pageResult line, which is how resultOf finds the answer.
  await opener.fill('.kv-ph-open-code', String(code));
  await opener.fill('.kv-ph-open-params', params);
  await opener.click('.kv-ph-open');
  const frame = await pageFrame(page, name);
  // Both search pages have this input; once it is there, typing can begin.
  await frame.waitForSelector('.kv-sf-input');
  return frame;
}

const logOf = (frame: Frame) => frame.locator('.kv-ph-log li').allTextContents();

/** The data text of the opener's first pageResult line for the code. */
async function resultOf(opener: Frame, code: number): Promise<string | null> {
  // For code 100 a line such as pageResult(100, true, null, "rb2510") loses this prefix and its
  // closing bracket, leaving "rb2510" in quotes, which parses to the plain code. A result that is
  // an object arrives as JSON text inside that string, so its reader must parse once more. Until
  // the line is logged the answer is null, which callers poll on.
  const prefix = `pageResult(${code}, true, null, `;
  const line = (await logOf(opener)).find((l) => l.startsWith(prefix));
  return line ? (JSON.parse(line.slice(prefix.length, -1)) as string) : null;
}

/**
 * Filling replaces the earlier text, so a second search needs no clearing.
 */
async function typeKey(frame: Frame, text: string) {
  await frame.fill('.kv-sf-input', text);
}

/**
 * Reads the rows in a single evaluate, so name, code and exchange come from the same state of the
 * list. A missing cell gives an empty string.
 */
const rowsOf = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('.kv-cr')].map((el) => ({
      name: el.querySelector('.kv-cr-name')?.textContent ?? '',
      code: el.querySelector('.kv-cr-code')?.textContent ?? '',
      exchange: el.querySelector('.kv-cr-exchange')?.textContent ?? '',
    })),
  );

/**
 * The simulator's record: sockets counts messages by endpoint and then by func_id, while last
 * holds individual requests with their content.
 */
interface Stats {
  sockets: Record<string, Record<string, number>>;
  last: { kind: string; endpoint?: string; funcId?: number | null; message?: unknown }[];
}

async function stats(): Promise<Stats> {
  return (await (await fetch(`${baseUrl()}/__test/requests`)).json()) as Stats;
}

/** The latest messages of a func_id that the simulator received on an endpoint path. */
async function recentSocketMessages(endpoint: string, funcId: number): Promise<{ data?: unknown }[]> {
  // The record isn't split by phone, so callers look for a message that fits their own pick.
  return (await stats()).last
    .filter((r) => r.kind === 'socket' && r.endpoint === endpoint && r.funcId === funcId)
    .map((r) => r.message as { data?: unknown });
}

/** Messages of a func_id the simulator received on an endpoint path. */
async function socketCount(endpoint: string, funcId: number): Promise<number> {
  // A running total, to be compared with an earlier reading; an endpoint or func_id not seen yet
  // counts as 0.
  return (await stats()).sockets[endpoint]?.[String(funcId)] ?? 0;
}

describe('contract search', () => {
  it('lists rb contracts in relevance order and hands the pick back with PreClose', async () => {
    await withPhone({}, async (context) => {
      const page = await openApp(context);
      const opener = await openOpener(page);
      const search = await openForResult(page, opener, 'search', 7);
      await screenshot(page, 'search-empty');

      await typeKey(search, 'rb');
      await expect.poll(async () => (await rowsOf(search)).length, { timeout: 15_000 }).toBeGreaterThan(3);
      const rows = await rowsOf(search);
      const codes = rows.map((r) => r.code);
      expect(codes.length).toBeLessThanOrEqual(20);
      expect(codes.every((c) => c.startsWith('rb'))).toBe(true);
      // futures first, shorter codes first, then by code; options only after them
      const futures = codes.filter((c) => /^rb\d+$/.test(c));
      // If an option stood among the futures, this leading slice would contain it and differ from
      // the filtered list.
      expect(codes.slice(0, futures.length)).toEqual(futures);
      // By this order rb00 with four characters comes before rb2510 with six, and rb2510 before
      // rb2601.
      const sorted = [...futures].sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
      expect(futures).toEqual(sorted);
      expect(rows.every((r) => r.exchange === '上期所')).toBe(true);
      await screenshot(page, 'search-rb');

      // Takes a dated contract and passes over codes whose digits are all zeros, because the
      // result is expected with IsMain false. The index also serves for the click: rowsOf and the
      // locator both go through .kv-cr in document order.
      const pick = rows.findIndex((r) => /^rb\d{4}$/.test(r.code) && !/^rb0+$/.test(r.code));
      expect(pick).toBeGreaterThanOrEqual(0);
      await search.locator('.kv-cr').nth(pick).click();
      await expect.poll(() => resultOf(opener, 7), { timeout: 15_000 }).not.toBeNull();
      // The second parse: resultOf has only unwrapped the string that holds the object.
      const picked = JSON.parse((await resultOf(opener, 7))!) as Record<string, unknown>;
      expect(picked).toMatchObject({ ExchangeID: 'SHFE', InstrumentID: rows[pick]!.code, IsMain: false, IsTaoLi: false });
      expect(typeof picked.PreClose).toBe('number');
      expect(picked.PreClose as number).toBeGreaterThan(0);
      expect(typeof picked.InstrumentName).toBe('string');
      expect(typeof picked.PriceTick).toBe('number');
      expect(typeof picked.VolumeMultiple).toBe('number');
      expect(picked.TimeType).toBeDefined();
      // the result waited for the quote of this subscription
      const subs = await recentSocketMessages('/level/', 19011);
      // For rb2510 the topic reads SHFErb2510; with the semicolon at its end. Other subscriptions
      // may be in the record too, so the list only has to contain this one.
      expect(subs.map((m) => m.data)).toContainEqual({ SubTopic: `SHFE${rows[pick]!.code};`, SubType: 15001, SubKind: 20002 });
      await screenshot(page, 'search-picked');
    });
  });

  it('finds a contract by the pinyin initials of its name (dark theme)', async () => {
    // The theme goes in as an item value because its key carries no save prefix.
    await withPhone({ item: { 'theme-color': 'colorVars2' } }, async (context) => {
      const page = await openApp(context);
      const opener = await openOpener(page);
      const search = await openForResult(page, opener, 'search', 7);
      // The initials of luo wen gang, the name 螺纹钢 that every row must begin with.
      await typeKey(search, 'lwg');
      await expect.poll(async () => (await rowsOf(search)).length, { timeout: 15_000 }).toBeGreaterThan(0);
      const rows = await rowsOf(search);
      expect(rows.every((r) => r.name.startsWith('螺纹钢'))).toBe(true);
      await screenshot(page, 'search-pinyin');
    });
  });

  it('with inType "order" hands back the bare code at once and keeps to plain contracts', async () => {
    await withPhone({}, async (context) => {
      const page = await openApp(context);
      const opener = await openOpener(page);
      const search = await openForResult(page, opener, 'search', 100, '{"inType":"order"}');
      expect(await search.locator('.kv-ct-cell').nth(1).getAttribute('class')).toContain('kv-ct-disabled');
      await typeKey(search, 'rb');
      await expect.poll(async () => (await rowsOf(search)).length, { timeout: 15_000 }).toBeGreaterThan(0);
      const codes = (await rowsOf(search)).map((r) => r.code);
      // Neither codes with only zeros after rb nor combinations joined by & may be offered for an
      // order.
      expect(codes.some((c) => /^rb0+$/.test(c) || c.includes('&'))).toBe(false);
      await screenshot(page, 'search-order');
      await search.locator('.kv-cr').first().click();
      // The result is the code itself rather than an object, so one parse is enough.
      await expect.poll(() => resultOf(opener, 100)).toBe(codes[0]);
    });
  });
});

/**
 * A stored reply with cases for the filters: the same SR pair with and without the SPD prefix, a
 * second SR pair, another ZCE product, a prefixed DCE pair, and a single SHFE contract that is no
 * spread.
 */
const SPREADS = {
  func_id: 19112,
  data: [
    { ExchangeID: 'ZCE', InstrumentID: 'SPD SR509&SR601' },
    { ExchangeID: 'ZCE', InstrumentID: 'SR509&SR601' },
    { ExchangeID: 'ZCE', InstrumentID: 'SR601&SR605' },
    { ExchangeID: 'ZCE', InstrumentID: 'CF509&CF601' },
    { ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601' },
    { ExchangeID: 'SHFE', InstrumentID: 'rb2510' },
  ],
};

describe('spread contract search', () => {
  it('asks 19112 when no contract list is stored, and hands back the bare code', async () => {
    // With the list removed as the page loads, the page has to ask for the contracts itself.
    await withPhone({ dropOn: { page: 'searchArbitrage', keys: ['QUOTE_LIST'] } }, async (context) => {
      const page = await openApp(context);
      const opener = await openOpener(page);
      // Read before the page opens, since earlier requests are already in the total.
      const before = await socketCount('/level/', 19112);
      const spread = await openForResult(page, opener, 'searchArbitrage', 100);
      await expect.poll(() => socketCount('/level/', 19112), { timeout: 15_000 }).toBeGreaterThan(before);
      await typeKey(spread, 'SR');
      await expect.poll(async () => (await rowsOf(spread)).length, { timeout: 15_000 }).toBeGreaterThan(0);
      const rows = await rowsOf(spread);
      expect(rows.every((r) => r.exchange === '郑商所' && r.code.includes('&'))).toBe(true);
      await screenshot(page, 'spread-asked');
      // a prefixed code shows its legs; the result is the whole code, as plain text
      const shownCode = rows[0]!.code;
      await spread.locator('.kv-cr').first().click();
      await expect.poll(() => resultOf(opener, 100)).not.toBeNull();
      const result = (await resultOf(opener, 100))!;
      expect(result.startsWith('{')).toBe(false);
      // The row may leave out a prefix that the result keeps: SPD SR509&SR601 ends with the shown
      // SR509&SR601.
      expect(result.endsWith(shownCode)).toBe(true);
    });
  });

  it('"sr" on ZCE lists start matches before middle matches', async () => {
    await withPhone({ saveOn: { page: 'searchArbitrage', values: { QUOTE_LIST: JSON.stringify(SPREADS) } } }, async (context) => {
      const page = await openApp(context);
      const opener = await openOpener(page);
      const spread = await openForResult(page, opener, 'searchArbitrage', 100);
      await typeKey(spread, 'sr');
      // The lower-case sr matches upper-case codes. SR509&SR601 and SR601&SR605 begin with it and
      // come first; the last row is SPD SR509&SR601, where the match lies behind the prefix and
      // only the legs are shown. CF509&CF601 doesn't match.
      await expect.poll(async () => (await rowsOf(spread)).map((r) => r.code), { timeout: 15_000 }).toEqual([
        'SR509&SR601',
        'SR601&SR605',
        'SR509&SR601',
      ]);
      await screenshot(page, 'spread-sr');
      await spread.locator('.kv-spread-tab').nth(1).click();
      await typeKey(spread, 'm2509');
      await expect.poll(async () => (await rowsOf(spread)).map((r) => r.code)).toEqual(['m2509&m2601']);
      await spread.locator('.kv-cr').first().click();
      // The row showed m2509&m2601, but the caller gets the code with its SP prefix.
      await expect.poll(() => resultOf(opener, 100)).toBe('SP m2509&m2601');
    });
  });

  it('a DCE-only history can be cleared', async () => {
    // The first tab's history is empty, so the clear button must appear on account of the other
    // exchange's entry alone.
    const history = {
      zceHis: [],
      dceHis: [{ ExchangeID: 'DCE', InstrumentID: 'SP m2509&m2601', InstrumentName: '豆粕2509&豆粕2601', selected: false }],
    };
    await withPhone({ save: { SEARCH_ARBITRAGEHISTORY_KEY: JSON.stringify(history) } }, async (context) => {
      const page = await openApp(context);
      const opener = await openOpener(page);
      const spread = await openForResult(page, opener, 'searchArbitrage', 100);
      // Waited for before the tab changes, while the empty ZCE side is still in front.
      await spread.waitForSelector('.kv-ht-clear');
      await spread.locator('.kv-spread-tab').nth(1).click();
      // A history row shows the code with its prefix, unlike the rows found by a search.
      await expect.poll(async () => (await rowsOf(spread)).map((r) => r.code)).toEqual(['SP m2509&m2601']);
      // The ink bar slides under the tab; the picture waits until it is there.
      await spread.waitForFunction(() => {
        // With two tabs the second begins at half the width. In a bar 375 pixels wide that is
        // 187.5, and offsetLeft is a whole number, so the comparison allows less than one pixel of
        // difference.
        const ink = document.querySelector<HTMLElement>('.kv-spread-ink')!;
        return ink.getAnimations().length === 0 && Math.abs(ink.offsetLeft - ink.parentElement!.clientWidth / 2) < 1;
      });
      await screenshot(page, 'spread-dce-history');
      await spread.click('.kv-ht-clear');
      // The dialog belongs to the shell, so it is looked up in the page and not in the search
      // frame.
      await page.waitForSelector('.shell-dialog-ok');
      expect(await page.textContent('.shell-dialog-text')).toBe('确定删除所有历史记录？');
      await screenshot(page, 'spread-clear-confirm');
      await page.click('.shell-dialog-ok');
      await expect.poll(async () => (await rowsOf(spread)).length).toBe(0);
      expect(await spread.locator('.kv-ht-clear').count()).toBe(0);
      const stored = await page.evaluate((key) => localStorage.getItem(key), `${SAVE}SEARCH_ARBITRAGEHISTORY_KEY`);
      // Clearing empties both lists but keeps the stored object and its two keys.
      expect(JSON.parse(stored!)).toEqual({ zceHis: [], dceHis: [] });
      await screenshot(page, 'spread-cleared');
    });
  });
});
