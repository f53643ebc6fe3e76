// Chart gestures and screenshots the contract pages' browser tests share:
// the minute chart's pinch, and the landscape page, which the stand-in shows
// turned a quarter clockwise in the upright window.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect } from 'vitest';
import { join, resolve } from 'node:path';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { PHONE } from './harness';
import { unscrolled } from './quoteTouch';

const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/screenshots');

/** Two fingers on the minute chart, the first still, the second moving towards it (more days) or away. */
/**
 * Waits until a chart keeps its surface for a second: a contract page opened
 * without a previous close draws again once the first snapshot gives it, and
 * a gesture made on the surface being replaced is lost with it.
 */
export async function settledSurface(page: Page, chart: Frame, selector = '#mCanvas'): Promise<void> {
  const mark = () =>
    chart.evaluate((s) => {
      const surface = document.querySelector(s) as (HTMLCanvasElement & { __kept?: boolean }) | null;
      const kept = surface?.__kept === true;
      if (surface) surface.__kept = true;
      return kept;
    }, selector);
  await mark();
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(1000);
        return mark();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

export async function pinch(p: { page: Page; cdp: CDPSession }, chart: Frame, together: boolean) {
  await unscrolled(p.page);
  const box = (await chart.locator('#canvasParent').boundingBox())!;
  const y = box.y + box.height * 0.3;
  // Both fingers on the chart, left of the depth panel.
  const still = { x: box.x + 30, y, id: 1 };
  const from = box.width * (together ? 0.85 : 0.35);
  const to = box.width * (together ? 0.35 : 0.85);
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [still, { x: box.x + from, y, id: 2 }] });
  for (let i = 1; i <= 6; i++) {
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [still, { x: box.x + from + ((to - from) * i) / 6, y, id: 2 }] });
  }
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// The landscape page turns the phone frame a quarter clockwise in the upright
// window: a point of the page at (x, y) is at (window width − y, x) on screen.
export const onScreen = (x: number, y: number) => ({ x: PHONE.width - y, y: x });

/** A screenshot of the landscape page turned back upright, as a person holding the phone sideways sees it. */
export async function landscapeShot(p: { page: Page }, name: string) {
  await unscrolled(p.page);
  const shot = await p.page.screenshot({ style: '.shell-devpanel-toggle { visibility: hidden; }' });
  const upright = await p.page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.height;
    canvas.height = image.width;
    const ctx = canvas.getContext('2d')!;
    ctx.translate(0, canvas.height);
    ctx.rotate(-Math.PI / 2);
    ctx.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, shot.toString('base64'));
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.png`), Buffer.from(upright, 'base64'));
}
