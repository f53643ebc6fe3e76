import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PAGES } from '../../src/frame/pages/registry';
import { devAction, launchBrowser, newPhone, openApp, pageFrame, screenshot } from './harness';
import { loginPhoneUser } from './businessKit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const openable = PAGES.filter((p) => p.name !== 'index');

describe('every page of the registry', () => {
  it('opens with its title and closes back to the shell page', async () => {
    const context = await newPhone(browser);
    const page = await openApp(context);
    // Pages that ask the servers at once need a phone login, or they end the session and close.
    await loginPhoneUser(page, '15699990001');
    const failures: string[] = [];
    for (const info of openable) {
      await page.selectOption('[data-action="open-page"]', info.name);
      await page.fill('[data-action="open-params"]', '{"from":"walk"}');
      await devAction(page, 'open-go');
      const frame = await pageFrame(page, info.name);
      const title = await frame.title();
      if (info.title && title !== info.title) failures.push(`${info.name}: title ${title}`);
      if (!info.entry) {
        const shown = await frame.textContent('.kv-ph-name');
        if (shown !== info.name) failures.push(`${info.name}: shows ${shown}`);
      }
      if (info.name === 'order') await screenshot(page, 'placeholder-order');
      // Placeholders close themselves; built screens leave by the back key.
      if (info.entry) await devAction(page, 'back');
      else await frame.evaluate(() => document.querySelector<HTMLElement>('.kv-ph-close')?.click());
      await page.waitForSelector(`iframe.shell-page[data-page="${info.name}"]`, { state: 'detached' });
    }
    expect(failures).toEqual([]);
    expect(await page.locator('iframe.shell-page').count()).toBe(1);
    await context.close();
  });
});
