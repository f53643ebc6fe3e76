import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, newPhone, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the error and reload pages', () => {
  it.each([
    ['error page', '/standalone/error_index.html', 'jsHandle', 'refresh', '出错啦！'],
    ['reload page', '/standalone/index.html', 'reset', 'reloadUrl', '页面加载失败'],
  ])('the %s calls the shell global', async (name, path, global, method, text) => {
    const context = await newPhone(browser);
    await context.addInitScript(
      ([g, m]) => {
        (window as unknown as Record<string, unknown>)[g!] = {
          [m!]: () => ((window as unknown as { __called: number }).__called = 1),
        };
      },
      [global, method],
    );
    const page = await context.newPage();
    await page.goto(baseUrl() + path);
    expect(await page.textContent('body')).toContain(text);
    if (path.includes('error')) expect(await page.title()).toBe('期货Kelvra');
    await page.click('#refresh');
    expect(await page.evaluate(() => (window as unknown as { __called?: number }).__called)).toBe(1);
    await screenshot(page, name.replace(' ', '-'));
    await context.close();
  });
});
