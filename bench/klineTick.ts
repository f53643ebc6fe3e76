/**
 * The contract page's K线 view in headless Chromium at a phone's size and
 * ratio 3: 10,000 day bars with the default indicators (MA over the candles,
 * volume, MACD below), and one pushed tick decoded, applied to the newest
 * bar and its indicators, the quote strip updated and the chart painted at
 * its frame. Prints the main-thread script ms of that tick with its frame,
 * beyond an idle frame measured in the same run.
 * Run: npx tsx bench/klineTick.ts (builds its own page; no dist/ needed)
 */
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../test/e2e/harness.ts';
import { assertIsolated, buildPage, call, isolatedServer, perStep } from './browser.ts';

const GOAL_MS = 2;

const out = mkdtempSync(join(tmpdir(), 'kelvra-kline-view-bench-'));
try {
  await buildPage(out, 'klineView', true);
  const { server, port } = await isolatedServer(out);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/chart/klineView.html`);
    await page.waitForFunction(() => (window as unknown as { __klineView?: { ready: boolean } }).__klineView?.ready === true);
    await assertIsolated(page);
    const bars = await call<number>(page, 'window.__klineView.bars()');
    if (bars !== 10_000) throw new Error(`the view drew ${bars} bars`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Warm up the code paths, then measure.
    for (let i = 0; i < 60; i++) await call(page, 'window.__klineView.tickAndFrame()');
    const ms = await perStep(cdp, 40, () => call(page, 'window.__klineView.tickAndFrame()'), () => call(page, 'window.__klineView.frame()'));
    console.log('K-line view in the browser: 10,000 day bars with MA, volume and MACD, 390 wide at ratio 3; main-thread script ms (best of three rounds, each a median, less an idle frame)');
    console.log(`  one pushed tick decoded, applied and painted with its frame${ms.toFixed(3).padStart(12)}`);
    console.log(`  goal: <= ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
