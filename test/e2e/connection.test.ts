import { describe, expect, it } from 'vitest';
import type { Frame, WebSocket } from 'playwright-core';
import { openApp, openFromPanel, pageFrame, screenshot, usePhones } from './harness';
import { useOwnSimulator } from './ownSimulator';

const STRIP = '.kv-warn-strip';
const QUOTE_LOST = '[期货]行情连接已断开，会自动重连';

// Every push connection is refused for a while.
const sim = useOwnSimulator();
const withPhone = usePhones();
const control = sim.control;
const pushSockets = async () => ((await control('sockets')) as Record<string, number>)['/level/'] ?? 0;

/** The push server goes away: open connections are cut and every reconnect is turned down. */
async function serverDown(): Promise<void> {
  await control('refuse-sockets', { endpoint: 'push', refuse: true });
  await control('drop-socket', { endpoint: 'push' });
}

const serverBack = () => control('refuse-sockets', { endpoint: 'push', refuse: false });

async function stripText(frame: Frame): Promise<string> {
  await frame.waitForSelector(STRIP, { timeout: 15_000 });
  return (await frame.textContent(STRIP)) ?? '';
}

describe('a lost push connection', () => {
  it.each([
    ['search', 'colorVars1', 'light'],
    ['searchArbitrage', 'colorVars2', 'dark'],
  ] as const)('the %s page shows the quote strip while its socket reconnects and drops it once reconnected (theme %s)', async (name, theme, label) => {
    await withPhone(async (context) => {
      await context.addInitScript((t) => {
        if (window === window.top) localStorage.setItem('theme-color', t);
      }, theme);
      const page = await openApp(context, '', sim.url());
      const sockets: WebSocket[] = [];
      page.on('websocket', (ws) => sockets.push(ws));
      const index = await pageFrame(page, 'index');
      const frame = await openFromPanel(page, name);
      // The shell page lets its socket go when the search page covers it; the search page's own connects.
      await expect.poll(() => sockets.length > 0 && sockets.filter((ws) => !ws.isClosed()).length === 1, { timeout: 15_000 }).toBe(true);
      await expect.poll(pushSockets, { timeout: 15_000 }).toBe(1);
      expect(await frame.$(STRIP)).toBeNull();

      await serverDown();
      try {
        expect(await stripText(frame)).toBe(QUOTE_LOST);
        await screenshot(page, `${name}-reconnecting-${label}`);
        // The shell page shows no strip of its own.
        expect(await index.$(STRIP)).toBeNull();
      } finally {
        await serverBack();
      }
      // The next attempt gets through (the socket backs off 10 s at most).
      await frame.waitForSelector(STRIP, { state: 'detached', timeout: 20_000 });
      await screenshot(page, `${name}-reconnected-${label}`);
    });
  });
});
