import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrl, devAction, hookLog, openApp, openFromPanel, pageFrame, screenshot, usePhones } from './harness';
import { loginPhoneUser } from './businessKit';
import { freshPhone } from './phoneUser';

const withPhone = usePhones();

/** Opens a page from the developer panel, as a person walking flows would. */
async function openPlaceholder(page: Page, name: string, params = ''): Promise<Frame> {
  const frame = await openFromPanel(page, name, params);
  // The placeholder keeps its debugging tools folded away.
  await frame.evaluate(() => document.querySelector('details.kv-ph-tools')?.setAttribute('open', ''));
  return frame;
}

/**
 * Gives the whole log as one string per entry: toContain then needs one complete line to match,
 * while toEqual also fixes the order and rules out extra calls.
 */
const logOf = (frame: Frame) => frame.locator('.kv-ph-log li').allTextContents();

/** Clicks inside a page frame even when another page covers it. */
const clickIn = (frame: Frame, selector: string) =>
  frame.evaluate((s) => document.querySelector<HTMLElement>(s)!.click(), selector);

describe('the shell stand-in', () => {
  it('starts with the shell page inside the phone', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.waitForSelector('.kv-index-tabbar');
      expect(await index.locator('.kv-index-tab').allTextContents()).toEqual(['发现', '行情', '交易', '资讯', '我的']);
      await screenshot(page, 'shell-start');
    });
  });

  it('hands a result back to the opener, and ok false on a plain close', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const a = await openPlaceholder(page, 'versionHistory');
      await a.fill('.kv-ph-open-name', 'tradeLog');
      await a.fill('.kv-ph-open-code', '5');
      await a.click('.kv-ph-open');
      const b = await pageFrame(page, 'tradeLog');
      await b.waitForSelector('.kv-ph-params');
      expect(await b.textContent('.kv-ph-params')).toBe('（无）');
      await b.fill('.kv-ph-result', 'x');
      await screenshot(page, 'result-page-b');
      await b.click('.kv-ph-close-result');
      // The code was typed as text, yet the opener gets the number 5, printed without quotes,
      // whereas the string result keeps its quotes.
      await expect.poll(() => logOf(a)).toContain('pageResult(5, true, null, "x")');

      // The name and code fields of A still hold tradeLog and 5, so this click alone opens the
      // page again under the same code.
      await a.click('.kv-ph-open');
      const b2 = await pageFrame(page, 'tradeLog');
      await b2.click('.kv-ph-close');
      // The earlier entry stays in A's log, but it says true and "x", so it cannot satisfy this
      // check.
      await expect.poll(() => logOf(a)).toContain('pageResult(5, false, null, null)');
      await screenshot(page, 'result-page-a');
    });
  });

  it('passes a plain text parameter unchanged', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const frame = await openPlaceholder(page, 'tradeLog', '88001234');
      expect(await frame.textContent('.kv-ph-params')).toBe('88001234');
      expect(await frame.textContent('.kv-ph-title')).toBe('交易日志');
    });
  });

  it('delivers a broadcast to every listening page, the sender included', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const a = await openPlaceholder(page, 'alive');
      // A subscribes while it is still on top, and B does so before anything is sent, so both are
      // listening when the broadcast goes out.
      await a.fill('.kv-ph-listen-names', 'USER_LOGIN');
      await a.click('.kv-ph-listen');
      const b = await openPlaceholder(page, 'tradeLog');
      await b.fill('.kv-ph-listen-names', 'USER_LOGIN');
      await b.click('.kv-ph-listen');
      // A sends while B covers it.
      await a.evaluate(() => {
        const name = document.querySelector<HTMLInputElement>('.kv-ph-bc-name')!;
        const data = document.querySelector<HTMLInputElement>('.kv-ph-bc-data')!;
        name.value = 'USER_LOGIN';
        // Setting value from a script fires no input event, so it is dispatched by hand for code
        // that follows the field through that event.
        name.dispatchEvent(new Event('input'));
        data.value = '{"phone":"13800000000"}';
        data.dispatchEvent(new Event('input'));
      });
      await clickIn(a, '.kv-ph-send');
      // The payload is printed as an object, not as a quoted string.
      const line = 'receiveBroadcast("USER_LOGIN", {"phone":"13800000000"})';
      await expect.poll(() => logOf(a)).toContain(line);
      await expect.poll(() => logOf(b)).toContain(line);
    });
  });

  it('background then foreground gives inactive then active, once each', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const frame = await openPlaceholder(page, 'versionHistory');
      // The first active() must be in the log before the app goes to the background, or the
      // sequence below would start from an unknown state.
      await expect.poll(() => logOf(frame)).toEqual(['active()']);
      await devAction(page, 'background');
      // The repeated action must add nothing: four panel actions after the opening leave just two
      // more entries.
      await devAction(page, 'background');
      await devAction(page, 'foreground');
      await devAction(page, 'foreground');
      await expect.poll(() => logOf(frame)).toEqual(['active()', 'inactive()', 'active()']);
      // The shell's log names the page of each entry, so it is filtered to this one; it confirms
      // the same sequence from the shell's side.
      const hooks = (await hookLog(page)).filter((e) => e.page === 'versionHistory').map((e) => e.hook);
      expect(hooks).toEqual(['active', 'inactive', 'active']);
    });
  });

  it('back key on the shell page: a slow second press stays, a quick one leaves the app', async () => {
    await withPhone(async (context) => {
      // The clock is installed before the app loads, so the page's timers run on it and 1.6 s can
      // be stepped through without a real wait.
      await context.clock.install();
      const page = await openApp(context);
      await devAction(page, 'back');
      // The user waits 1.6 s before pressing again.
      await context.clock.runFor(1600);
      await devAction(page, 'back');
      await expect.poll(() => page.locator('.shell-toast', { hasText: '再按一次退出应用' }).count()).toBeGreaterThanOrEqual(1);
      // Two backPress entries show that both presses reached the shell page's hook, the slow
      // second one included.
      const toasts = (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === 'backPress');
      expect(toasts).toHaveLength(2);
      expect(await page.locator('.shell-exited').isVisible()).toBe(false);
      await screenshot(page, 'back-toast');

      // No clock step separates these two presses, so they count as a quick pair.
      await devAction(page, 'back');
      await devAction(page, 'back');
      await page.waitForSelector('.shell-exited', { state: 'visible' });
      expect(await page.textContent('.shell-exited')).toContain('应用已退出');
      await screenshot(page, 'back-exited');
    });
  });

  it('theme: light by default, dark for pages opened after the switch, open pages keep theirs', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const rootClass = (frame: Frame) => frame.evaluate(() => document.querySelector('#app > *')!.className);
      const before = await openPlaceholder(page, 'versionHistory');
      expect(await rootClass(before)).toContain('colorVars1');
      await clickIn(before, '.kv-ph-close');

      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/home"]');
      // Opened before the switch and left open, so it can show later that a running page keeps its
      // palette.
      const keeper = await openPlaceholder(page, 'tradeLog');
      // The tradeLog page now covers the shell page, hence the click by script.
      await clickIn(index, '.kv-index-theme');
      // Waits for the stored value, so the next page cannot open before the switch has taken
      // effect.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('theme-color'))).toBe('colorVars2');
      const after = await openPlaceholder(page, 'versionHistory');
      expect(await rootClass(after)).toContain('colorVars2');
      expect(await rootClass(keeper)).toContain('colorVars1');
      await screenshot(page, 'theme-dark-page');

      // A settings page may write "light": pages still get the light palette.
      await page.evaluate(() => localStorage.setItem('theme-color', 'light'));
      const fallback = await openPlaceholder(page, 'F10');
      expect(await rootClass(fallback)).toContain('colorVars1');
      // Reads a palette variable as computed on the root, since the class name alone would not
      // show that a style rule applies to it.
      const bg = await fallback.evaluate(() => getComputedStyle(document.querySelector('#app > *')!).getPropertyValue('--kv-bg'));
      expect(bg.trim()).not.toBe('');
    });
  });

  it('uploads a file picked through the file chooser with the UPLOAD plugin; the final reply leads on', async () => {
    await withPhone(async (context) => {
      const dir = mkdtempSync(join(tmpdir(), 'kelvra-upload-'));
      const file = join(dir, 'card.mp4');
      // an MP4's opening box, then made-up bytes: the upload server reads the kind from the first bytes
      const head = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)]);
      // The head is 4 + 8 + 12 = 24 bytes, the length its first four bytes state (0x18); 199,976
      // filler bytes bring the file to exactly 200,000.
      writeFileSync(file, Buffer.concat([head, Buffer.alloc(200_000 - head.length, 7)]));
      const page = await openApp(context);
      await loginPhoneUser(page, freshPhone());
      const frame = await openFromPanel(page, 'nonMainSysOpen', '{}');
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await frame.click('.kv-video-box');
      await (await chooser).setFiles(file);
      await frame.locator('.kv-video-still').waitFor();
      await frame.click('.kv-video-next');
      await frame.locator('.kv-system-heading').waitFor();
      const uploads = (await (await fetch(`${baseUrl()}/__test/uploads`)).json()) as { name: string; size: number; service: string }[];
      // The simulator serves the whole suite, so the list may hold other tests' uploads and one
      // match is enough. The size equals the file's 200,000 bytes, so nothing was cut off on the
      // way.
      expect(uploads.some((u) => u.name === 'card.mp4' && u.size === 200_000 && u.service === 'openNonprimaryAccountService')).toBe(true);
      await screenshot(page, 'upload-done');
    });
  });
});
