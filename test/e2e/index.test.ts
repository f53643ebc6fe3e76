import { describe, expect, it } from 'vitest';
import { randomInt } from 'node:crypto';
import type { Frame, Page, WebSocket as PageSocket } from 'playwright-core';
import { animationsDone, baseUrl, devAction, hookLog, openApp, pageFrame, screenshot, usePhones } from './harness';
import { freshPhone, post, registeredToken, seedStorage } from './phoneUser';

const withPhone = usePhones();

const lookups = async (phone: string) =>
  ((await post('/__test/bound-accounts', { phone })) as { lookups: { authorized: number; refused: number } }).lookups;

const indexHooks = async (page: Page, hook: string) =>
  (await hookLog(page)).filter((e) => e.page === 'index' && e.hook === hook).map((e) => e.args);

describe('shell page start-up', () => {
  it('announces a remembered phone user with automatic login; the account lookup carries its token', async () => {
    const phone = freshPhone();
    const token = await registeredToken(phone);
    await withPhone(async (context) => {
      await seedStorage(context, {
        'kelvra:save:GLOBAL_TOKEN': token,
        REMEMBER_USER: JSON.stringify({ phoneNo: phone, autoLogin: true }),
      });
      const page = await openApp(context);
      await expect.poll(() => indexHooks(page, 'receiveBroadcast')).toContainEqual(['USER_LOGIN', { phone }]);
      // Counted only when the Authorization header holds this phone's login token.
      await expect.poll(() => lookups(phone)).toEqual({ authorized: 1, refused: 0 });
      // No bound account yet: the phone's cache says so.
      await expect
        .poll(() => page.evaluate((p) => localStorage.getItem(`kelvra:save:${p}bind`), phone))
        .toBe('{}');
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/more"]');
      await index.waitForSelector(`.kv-more-phone:text("${phone.slice(0, 3)}****${phone.slice(-4)}")`);
      await screenshot(page, 'index-more-logged-in');
    });
  });

  it('without automatic login drops the stored token and announces nobody', async () => {
    const phone = freshPhone();
    const token = await registeredToken(phone);
    await withPhone(async (context) => {
      await seedStorage(context, {
        'kelvra:save:GLOBAL_TOKEN': token,
        REMEMBER_USER: JSON.stringify({ phoneNo: phone }),
      });
      const page = await openApp(context);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvra:save:GLOBAL_TOKEN'))).toBeNull();
      // The page chose to drop the token instead of announcing the user; the shell shows it, and is active by now.
      await expect.poll(async () => (await hookLog(page)).some((e) => e.page === 'index' && e.hook === 'active')).toBe(true);
      expect(await indexHooks(page, 'receiveBroadcast')).not.toContainEqual(['USER_LOGIN', { phone }]);
      expect(await lookups(phone)).toEqual({ authorized: 0, refused: 0 });
    });
  });
});

interface SocketRequest {
  kind: string;
  at: number;
  url?: string;
  funcId?: number | null;
}

/** The simulator's record of what this test's push sockets sent, gathered as it goes by. */
function pushTraffic(tag: string) {
  const seen = new Map<string, SocketRequest>();
  const poll = async () => {
    const { last } = (await (await fetch(`${baseUrl()}/__test/requests`)).json()) as { last: SocketRequest[] };
    for (const r of last) {
      // Each request carries its own request id, so its text names it.
      if (r.kind === 'socket' && r.url?.includes(tag)) seen.set(JSON.stringify(r), r);
    }
  };
  const timer = setInterval(() => void poll(), 150);
  return {
    funcIds: async () => {
      await poll();
      return [...seen.values()].sort((a, b) => a.at - b.at).map((r) => r.funcId);
    },
    stop: () => clearInterval(timer),
  };
}

describe('the push socket and the tabs', () => {
  it('行情 → 交易 closes the push socket; back on 行情 a new one logs in and subscribes again', async () => {
    const tag = `kvtest=${randomInt(0, 1e9)}`;
    await withPhone(async (context) => {
      // The shell's start parameters point this phone's push socket at an address of its own.
      await context.route('**/shell/start-params', async (route) => {
        const response = await route.fetch();
        const params = (await response.json()) as { ip_push: string };
        await route.fulfill({ response, json: { ...params, ip_push: `${params.ip_push}?${tag}` } });
      });
      const sockets: PageSocket[] = [];
      const traffic = pushTraffic(tag);
      try {
        const page = await context.newPage();
        page.on('websocket', (ws) => {
          if (ws.url().includes(tag)) sockets.push(ws);
        });
        await page.goto(`${baseUrl()}/`);
        const index: Frame = await pageFrame(page, 'index');
        await index.waitForSelector('.kv-ql-row');
        await expect.poll(() => traffic.funcIds(), { timeout: 15_000 }).toEqual(expect.arrayContaining([1001, 19011]));
        await expect.poll(() => index.locator('.kv-ql-price').first().textContent(), { timeout: 15_000 }).not.toBe('-');
        await screenshot(page, 'index-quote-live');
        expect(sockets).toHaveLength(1);
        const first = sockets[0]!;

        // The simulator holds this phone's subscribed push connection until the page closes it.
        const openOnSimulator = async () => {
          const subs = (await (await fetch(`${baseUrl()}/__test/quote-subscriptions`)).json()) as Record<string, { url: string }[]>;
          return Object.values(subs).flat().filter((s) => s.url.includes(tag)).length;
        };
        await expect.poll(openOnSimulator, { timeout: 15_000 }).toBe(1);
        // Without a trade user the trade tab opens the trade login over the shell page.
        await index.click('.kv-index-tab[data-path="/trade"]');
        await pageFrame(page, 'loginTrade');
        await expect.poll(() => first.isClosed()).toBe(true);
        await expect.poll(openOnSimulator, { timeout: 15_000 }).toBe(0);
        const beforeBack = (await traffic.funcIds()).filter((id) => id === 1001 || id === 19011).length;
        await devAction(page, 'back');
        await page.waitForSelector('iframe.shell-page[data-page="loginTrade"]', { state: 'detached' });
        await index.waitForSelector('.kv-trade-tab');
        await screenshot(page, 'index-trade-tab');

        // Active again, the shell page has its one new push socket; 行情 uses it.
        await index.click('.kv-index-tab[data-path="/quote"]');
        await expect.poll(() => sockets.length).toBe(2);
        expect(sockets[1]!.isClosed()).toBe(false);
        await expect
          .poll(async () => (await traffic.funcIds()).filter((id) => id === 1001 || id === 19011).slice(beforeBack), { timeout: 15_000 })
          .toEqual([1001, 19011]);
      } finally {
        traffic.stop();
      }
    });
  });

  it('the discover tab: search bar, theme switch and the dark palette', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/home"]');
      await index.waitForSelector('.kv-index-search');
      expect(await index.textContent('.kv-index-search')).toContain('请输入名称/代码/首字母进行搜索');
      await index.waitForSelector('.kv-home-row');
      // The brief list gets live prices from the shared socket.
      await expect.poll(() => index.locator('.kv-home-price').first().textContent(), { timeout: 15_000 }).not.toBe('-');
      await index.click('.kv-index-theme');
      await expect.poll(() => index.evaluate(() => document.body.className)).toContain('colorVars2');
      await screenshot(page, 'index-home-dark');
      await index.click('.kv-index-search');
      await pageFrame(page, 'search');
    });
  });

  it('lock time up on the trade tab: the overlay covers it and a tap opens the trade login', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.click('.kv-index-tab[data-path="/trade"]');
      await pageFrame(page, 'loginTrade');
      await devAction(page, 'back');
      await page.waitForSelector('iframe.shell-page[data-page="loginTrade"]', { state: 'detached' });
      await index.waitForSelector('.kv-trade-tab');
      await devAction(page, 'trade-lock-expire');
      await index.waitForSelector('.kv-lock');
      expect(await index.textContent('.kv-lock')).toContain('您的交易账号已锁定,请轻触屏幕登录解锁');
      await expect.poll(() => indexHooks(page, 'receiveBroadcast')).toContainEqual(['TRADE_OUT', {}]);
      await animationsDone(index);
      await screenshot(page, 'index-trade-locked');
      // The close icon only dismisses it.
      await index.click('.kv-lock-close');
      await index.waitForSelector('.kv-lock', { state: 'detached' });
      await devAction(page, 'trade-lock-expire');
      await index.click('.kv-lock-body');
      await pageFrame(page, 'loginTrade');
    });
  });

  it('a newer release in the start parameters shows the update dialog; 下次再说 puts it off', async () => {
    await withPhone(async (context) => {
      await context.route('**/shell/start-params', async (route) => {
        const response = await route.fetch();
        const params = (await response.json()) as Record<string, unknown>;
        await route.fulfill({
          response,
          json: { ...params, latestVersion: '1.1.0', latestVersionNum: 110, latestReleaseTime: '2025-06-01', latestContent: ['行情更快', '修复已知问题'] },
        });
      });
      const page = await openApp(context);
      const index = await pageFrame(page, 'index');
      await index.waitForSelector('.kv-update');
      const text = await index.textContent('.kv-update');
      expect(text).toContain('最新版本:V1.1.0');
      expect(text).toContain('更新时间:2025-06-01');
      expect(text).toContain('修复已知问题');
      await screenshot(page, 'index-update-dialog');
      await index.click('.kv-update-later');
      await index.waitForSelector('.kv-update', { state: 'hidden' });
    });
  });
});
