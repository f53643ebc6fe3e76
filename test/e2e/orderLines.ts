import type { Frame, Page } from 'playwright-core';
import { touch, touchOf, unscrolled } from './quoteTouch';

/** The label of the live order line on the minute chart, "" while there is none. */
export const lineLabel = async (chart: Frame): Promise<string> => ((await chart.textContent('#mCanvas_orderLines_HNumber').catch(() => null)) ?? '').trim();

/** Switches 划线 on over the minute chart and drags the line in the upper part of the price area; answers the line's label. */
export async function dragLine(page: Page, chart: Frame): Promise<string> {
  await chart.click('.kv-cc-menu[data-menu-id="20"]');
  await chart.waitForSelector('.kv-olb');
  await unscrolled(page);
  const cdp = await touchOf(page);
  await chart.locator('#mCanvas').waitFor({ state: 'visible' });
  for (let attempt = 0; attempt < 5; attempt++) {
    const frameBox = (await page.locator('iframe.shell-page[data-page="contractCharts"]').boundingBox())!;
    const box = (await chart.locator('#mCanvas').boundingBox())!;
    const x = frameBox.x + box.x + box.width / 2;
    const y = frameBox.y + box.y + box.height * 0.3;
    await touch(cdp, 'touchStart', x, y);
    for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', x, y + 8 * i);
    await touch(cdp, 'touchEnd');
    const label = await lineLabel(chart);
    if (label) return label;
    await page.waitForTimeout(500);
  }
  throw new Error('the order line did not appear');
}

export type StoredLines = Record<string, Record<string, { status: number; msg: string; OrderGuid: string; data: number }>>;

/** The whole `ORDERLINE_DATA` record as a page of this phone reads it. */
export const storedLineRecord = (frame: Frame): Promise<StoredLines> =>
  frame.evaluate(() => JSON.parse(localStorage.getItem('ORDERLINE_DATA') ?? '{}') as StoredLines);
