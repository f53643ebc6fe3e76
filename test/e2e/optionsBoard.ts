/** Helpers of the options board's browser tests. */
import type { Frame, Page } from 'playwright-core';
import { pageFrame } from './harness';

/** The shell page shows the board; until the quote tab's menu offers 国内期权 the route is opened directly. */
export async function openBoard(page: Page): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.evaluate(() => {
    location.hash = '#/quote/options';
  });
  await index.waitForSelector('.kv-options .kv-opt-side.kv-opt-call .kv-opt-line', { timeout: 20_000 });
  return index;
}

/** Picks the CSI 300 product and its first code in the picker; answers the code. */
export async function chooseCsi300(index: Frame): Promise<string> {
  await index.click('.kv-options-title');
  await index.click('.kv-opt-keyboard-type:has-text("沪深300")');
  const code = index.locator('.kv-opt-keyboard-code').first();
  const kind = (await code.textContent())!.trim();
  await code.click();
  await index.waitForSelector('.kv-opt-keyboard', { state: 'hidden' });
  await index.waitForSelector('.kv-options[data-underlying="000300"]');
  return kind;
}
