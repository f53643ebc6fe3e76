import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openApp, openFromPanel, pageFrame, usePhones } from './harness';

const withPhone = usePhones();

/** The address the in-app browser shows, once the simulator's page has loaded in it with its title. */
async function browserShows(page: Page, title: string): Promise<string> {
  await page.waitForSelector('.shell-browser-frame');
  const address = (await page.textContent('.shell-browser-address')) ?? '';
  const shown = page.frameLocator('.shell-browser-frame');
  await shown.locator('h1', { hasText: title }).first().waitFor({ timeout: 10_000 });
  await page.click('.shell-browser-close');
  return address;
}

describe('addresses the app opens', () => {
  it('follow the simulator that served the pages, on whatever port it runs', async () => {
    // The suite's simulator never runs on the built-in port, so an address compiled in stays unanswered here.
    expect(new URL(baseUrl()).port).not.toBe('8080');
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/home"]');
      await index.click('.kv-home-shortcut[data-action="zb"]');
      expect(await browserShows(page, '直播')).toMatch(new RegExp(`^${baseUrl()}/live/index\\.html\\?token=`));

      const about = await openFromPanel(page, 'about');
      await about.click('.kv-entry[data-entry="agreement"]');
      expect(await browserShows(page, '客户协议')).toBe(`${baseUrl()}/policy/user.html`);
      await about.click('.kv-entry[data-entry="privacy"]');
      expect(await browserShows(page, '隐私条款')).toBe(`${baseUrl()}/policy/privacy.html`);
    });
  });
});
