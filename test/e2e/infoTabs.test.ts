import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { createHash, randomInt } from 'node:crypto';
import jsQR from 'jsqr';
import { animationsDone, baseUrl, devAction, hookLog, openApp, openedParams, openFromPanel, pageFrame, screenshot, SMALL_PHONE, usePhones } from './harness';
import { defaultLookingButtons } from './pageChecks';
import { loginPage, logInThrough, tradeAccount } from './tradeLogin';

const withPhone = usePhones();

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const DEMO_PHONE = '13900000000';
const DEMO_PASSWORD = 'Kelvra2024';

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** A phone of this test alone, registered on the user service; its login token. */
async function registeredToken(): Promise<{ phone: string; token: string }> {
  const phone = `136${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  const { authenSecret } = (await (await fetch(`${baseUrl()}/shell/config`)).json()) as { authenSecret: string };
  await post('/user/service/key/smsService/sendMessage', { phone, scene: '0', secretKey: sha256(`${phone}:${authenSecret}`) });
  const { code } = (await post('/__test/sms-code', { phone, scene: '0' })) as { code: string };
  const reply = await post('/user/service/key/registryService/register', { user: { username: phone, password: sha256('abcd1234') }, code, scene: '0' });
  return { phone, token: (reply.data as { token: string }).token };
}

/** Storage the app finds when it starts, written once before the shell's first script runs. */
async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seed) => {
    if (window !== window.top || localStorage.getItem('e2e:seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    localStorage.setItem('e2e:seeded', '1');
  }, entries);
}

const gone = (page: Page, name: string) => page.waitForSelector(`iframe.shell-page[data-page="${name}"]`, { state: 'detached' });

async function homeTab(page: Page): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/home"]');
  await index.waitForSelector('.kv-home-row >> nth=2');
  return index;
}

async function moreTab(page: Page): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/more"]');
  await index.waitForSelector('.kv-more-phone');
  return index;
}

interface ShownRow {
  id: string;
  price: string;
  change: string;
  trend: string;
  points: number;
}

const shownRows = (index: Frame) =>
  index.$$eval('.kv-home-row', (rows) =>
    rows.map((row) => ({
      id: row.getAttribute('data-id') ?? '',
      price: row.querySelector('.kv-home-price')?.textContent ?? '',
      change: row.querySelector('.kv-home-change')?.textContent?.trim() ?? '',
      trend: row.classList.contains('kv-home-rise') ? 'rise' : row.classList.contains('kv-home-fall') ? 'fall' : '',
      points: Number(row.querySelector('canvas')?.getAttribute('data-points') ?? 0),
    })),
  ) as Promise<ShownRow[]>;

describe('the home tab', () => {
  it('without favourites shows three main contracts with live prices, their colours and drawn mini charts', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await homeTab(page);
      expect(await index.textContent('.kv-home-block-title')).toBe('主力合约');
      const main = await index.evaluate(() => JSON.parse(localStorage.getItem('kelvra:save:QUOTE_DOMINANT_LIST') ?? '[]') as { InstrumentID: string }[]);
      await expect
        .poll(async () => (await shownRows(index)).every((r) => r.price !== '-' && r.points > 1), { timeout: 20_000 })
        .toBe(true);
      const rows = await shownRows(index);
      expect(rows).toHaveLength(3);
      for (const row of rows) {
        expect(main.map((m) => m.InstrumentID)).toContain(row.id);
        const change = Number(row.change);
        expect(row.trend).toBe(change > 0 ? 'rise' : change < 0 ? 'fall' : '');
      }
      // The lines are painted, not only laid out.
      const painted = await index.$$eval('.kv-home-chart', (canvases) =>
        canvases.map((c) => {
          const canvas = c as HTMLCanvasElement;
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let inked = 0;
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
          return inked;
        }),
      );
      expect(painted.every((n) => n > 20)).toBe(true);
      await expect.poll(() => index.locator('.kv-home-banner-img').count()).toBeGreaterThan(1);
      await expect.poll(() => index.locator('.kv-home-notice').count()).toBeGreaterThan(0);
      await screenshot(page, 'home-tab');
      await index.click('.kv-index-theme');
      await expect.poll(() => index.evaluate(() => document.body.className)).toContain('colorVars2');
      await screenshot(page, 'home-tab-dark');
      // The second page of shortcuts.
      await index.locator('.kv-home-grid').evaluate((el) => el.scrollIntoView());
      await index.dispatchEvent('.kv-home-grid .van-swipe__indicator >> nth=1', 'click');
    });
  });

  it('on a Saturday at 10:00 asks for Monday for night contracts and Friday to Saturday for day contracts', async () => {
    await withPhone(async (context) => {
      await context.clock.setFixedTime(new Date('2025-09-20T10:00:00+08:00'));
      const asked: Record<string, unknown>[] = [];
      context.on('page', (p) =>
        p.on('websocket', (ws) =>
          ws.on('framesent', ({ payload }) => {
            if (typeof payload !== 'string' || !payload.includes('"func_id":1900')) return;
            const request = JSON.parse(payload) as { func_id: number; data: Record<string, unknown> };
            if (request.func_id === 19007) asked.push(request.data);
          }),
        ),
      );
      const page = await openApp(context);
      const index = await homeTab(page);
      const types = await index.$$eval('.kv-home-row', (rows) => rows.map((r) => [r.getAttribute('data-id'), r.getAttribute('data-time-type')]));
      await expect.poll(() => new Set(asked.map((a) => a.InstrumentID)).size, { timeout: 15_000 }).toBe(3);
      for (const [id, type] of types) {
        const request = asked.find((a) => a.InstrumentID === id)!;
        const night = Number(type) > 2;
        expect([id, request.BeginDay, request.EndDay]).toEqual([id, night ? '20250922' : '20250919', night ? '20250922' : '20250920']);
        expect(request).toMatchObject({ IsAll: 0, QryType: 16001 });
      }
    });
  });

  it('银期转账 opens the trade login without a trade user, and the transfer page with one', async () => {
    const account = await tradeAccount();
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await homeTab(page);
      await index.click('.kv-home-shortcut[data-action="yqzz"]');
      const login = await loginPage(page);
      await screenshot(page, 'home-transfer-login');
      await logInThrough(page, login, account);
      const heard = async () => (await hookLog(page)).some((e) => e.page === 'index' && e.hook === 'receiveBroadcast' && e.args[0] === 'TRADE_LOGIN');
      await expect.poll(heard).toBe(true);
      await index.click('.kv-home-shortcut[data-action="yqzz"]');
      const transfer = await pageFrame(page, 'bankTransfer');
      expect(JSON.parse((await openedParams(transfer))!)).toMatchObject({ UserID: account.UserID, BrokerID: account.BrokerID });
    });
  });
});

describe('the my tab', () => {
  it('logs in from the avatar, shows the masked phone, logs out on confirmation; a new avatar survives a restart', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      let index = await moreTab(page);
      expect(await index.textContent('.kv-more-phone')).toBe('---');
      expect(await index.locator('.kv-more-logout').count()).toBe(0);
      await screenshot(page, 'more-tab-logged-out');
      await index.click('.kv-more-avatar');
      const login = await pageFrame(page, 'login');
      await login.fill('.kv-login-phone', DEMO_PHONE);
      await login.fill('.kv-login-password', DEMO_PASSWORD);
      await login.click('.kv-login-submit');
      await gone(page, 'login');
      await index.waitForSelector('.kv-more-phone:text("139****0000")');
      // 退出登录 is the page's wide button, not the browser's grey one.
      expect(await index.locator('.kv-more-logout').isVisible()).toBe(true);
      expect(await defaultLookingButtons(index)).toEqual([]);
      await screenshot(page, 'more-tab-logged-in');
      // Logged in, the avatar opens nothing.
      await index.click('.kv-more-avatar');
      expect(await page.locator('iframe.shell-page[data-page="login"]').count()).toBe(0);

      await index.click('.kv-more-logout');
      await page.waitForSelector('.shell-dialog-text:text("是否确认退出")');
      await page.click('.shell-dialog-ok');
      await index.waitForSelector('.kv-more-phone:text("---")');
      expect(await index.locator('.kv-more-logout').count()).toBe(0);

      const picture = `${baseUrl()}/images/carousel/2.svg`;
      await page.selectOption('[data-action="broadcast-name"]', 'WX_IMAGE');
      await page.fill('[data-action="broadcast-data"]', JSON.stringify({ url: picture }));
      await devAction(page, 'broadcast-send');
      await expect.poll(() => index.getAttribute('.kv-more-avatar', 'src')).toBe(picture);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvra:save:WX_IMAGE')?.slice(0, 22))).toBe('data:image/png;base64,');
      const before = await page.$('iframe.shell-page[data-page="index"]');
      await devAction(page, 'restart');
      // The restarted app's shell page, not the one going away.
      await page.waitForFunction((el) => !el?.isConnected, before);
      index = await moreTab(page);
      expect((await index.getAttribute('.kv-more-avatar', 'src'))?.startsWith('data:image/png;base64,')).toBe(true);
      await screenshot(page, 'more-tab-avatar');
      await index.click('.kv-index-tab[data-path="/home"]');
      await index.click('.kv-index-theme');
      await moreTab(page);
      await screenshot(page, 'more-tab-dark');
    }, SMALL_PHONE);
  });
});

describe('the information pages', () => {
  it('about: build 146 with 147 stored, 检查更新 shows the dialog; the download shows its bar at 55 and then 立即安装', async () => {
    await withPhone(async (context) => {
      await context.route('**/shell/start-params', async (route) => {
        const response = await route.fetch();
        const params = (await response.json()) as Record<string, unknown>;
        await route.fulfill({
          response,
          json: { ...params, currentVersion: '1.4.6', currentVersionNum: 146, latestVersion: '1.4.7', latestVersionNum: 147, latestReleaseTime: '2025-09-01', latestContent: ['新增扫码下载', '修复已知问题'] },
        });
      });
      const page = await openApp(context);
      const shell = await pageFrame(page, 'index');
      // The shell page offers the update at start too.
      await shell.click('.kv-update-later');
      const index = await moreTab(page);
      await index.click('.kv-entry[data-entry="about"]');
      const about = await pageFrame(page, 'about');
      expect(await about.textContent('.kv-about-version')).toBe('v1.4.6');
      expect(await about.textContent('.kv-about-build')).toBe('(146)');
      expect(await about.locator('.kv-update').isVisible()).toBe(false);
      await about.click('.kv-entry[data-entry="update"]');
      await about.waitForSelector('.kv-update');
      const text = await about.textContent('.kv-update');
      expect(text).toContain('最新版本:V1.4.7');
      expect(text).toContain('更新时间:2025-09-01');
      expect(text).toContain('新增扫码下载');
      await screenshot(page, 'about-update');
      await about.click('.kv-update-now');
      await about.waitForFunction(() => (document.querySelector<HTMLElement>('.kv-update .van-progress__portion')?.style.width ?? '') === '55%', null, { polling: 'raf' });
      expect(await about.textContent('.kv-update-hint')).toBe('数据下载中，请稍后');
      await animationsDone(about);
      await screenshot(page, 'about-downloading');
      await about.click('.kv-update-install');
      await page.waitForSelector('.shell-notice-text:text("安装新版本")');
      await page.click('.shell-notice-close');
      // The dialog stays until the new version starts; the back key still leaves the page.
      await devAction(page, 'back');
      await gone(page, 'about');
    });
  });

  it('about entries open the documents; a title passed to affiche shows as text', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const about = await openFromPanel(page, 'about');
      expect(await about.textContent('.kv-about-version')).toBe('v1.0.0');
      await screenshot(page, 'about');
      await about.click('.kv-entry[data-entry="disclaimer"]');
      const disclaimer = await pageFrame(page, 'disclaimer');
      expect(await disclaimer.textContent('.kv-nav-title')).toBe('免责声明');
      expect(await disclaimer.locator('.kv-doc-heading').count()).toBe(8);
      expect(await disclaimer.textContent('.kv-doc-closing')).toContain('400-820-6688');
      await screenshot(page, 'disclaimer');
      await disclaimer.click('.kv-nav-back');
      await gone(page, 'disclaimer');
      await about.click('.kv-entry[data-entry="introduction"]');
      const intro = await pageFrame(page, 'introduction');
      await intro.waitForSelector('.kv-doc-picture');
      await screenshot(page, 'introduction');
      await intro.click('.kv-nav-back');
      await gone(page, 'introduction');

      const risk = await openFromPanel(page, 'affiche', '能源中心交易风险说明书');
      expect(await risk.textContent('.kv-nav-title')).toBe('能源中心交易风险说明书');
      expect(await risk.textContent('.kv-doc-title')).toBe('期货交易风险说明书');
      await screenshot(page, 'affiche-risk');
      const odd = await openFromPanel(page, 'affiche', '<img src=x onerror=alert(1)>账号解冻风险表');
      expect(await odd.textContent('.kv-nav-title')).toBe('<img src=x onerror=alert(1)>账号解冻风险表');
      expect(await odd.locator('img').count()).toBe(0);
      expect(await odd.locator('.kv-doc p').count()).toBe(0);
    });
  });

  it('QRPromotion draws a code of the download address with the staff phone', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const qr = await openFromPanel(page, 'QRPromotion', '13812345678');
      await qr.waitForFunction(() => (document.querySelector<HTMLCanvasElement>('.kv-qr-code')?.width ?? 0) > 0);
      const image = await qr.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.kv-qr-code')!;
        const box = document.querySelector<HTMLElement>('.kv-qr-box')!;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        return { width: canvas.width, height: canvas.height, box: box.clientWidth, data: Array.from(data) };
      });
      expect(image.width).toBe(Math.round(image.box * 0.65));
      const code = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
      // The download address of the simulator that served the page, on its own port.
      expect(code?.data).toBe(`${baseUrl()}/download/app.html?staffPhone=13812345678`);
      await screenshot(page, 'qr-promotion');
    });
  });

  it('prefer: five tags and a filler; the chosen ids are saved in grid order', async () => {
    const { phone, token } = await registeredToken();
    await withPhone(async (context) => {
      await seedStorage(context, { 'kelvra:save:GLOBAL_TOKEN': token, REMEMBER_USER: JSON.stringify({ phoneNo: phone, autoLogin: true }) });
      const page = await openApp(context);
      const prefer = await openFromPanel(page, 'prefer');
      await prefer.waitForSelector('.kv-prefer-tag >> nth=5', { state: 'attached' });
      expect(await prefer.locator('.kv-prefer-tag').count()).toBe(6);
      expect(await prefer.locator('.kv-prefer-filler').count()).toBe(1);
      expect(await prefer.locator('.kv-prefer-filler').isVisible()).toBe(false);
      const ids = await prefer.$$eval('.kv-prefer-tag[data-id]', (tags) => tags.map((t) => t.getAttribute('data-id')!));
      // Tapped last one first: the grid's order is what goes out.
      await prefer.click(`.kv-prefer-tag[data-id="${ids[4]}"]`);
      await prefer.click(`.kv-prefer-tag[data-id="${ids[1]}"]`);
      await screenshot(page, 'prefer-chosen');
      await prefer.click('.kv-prefer-submit');
      await page.locator('.shell-toast', { hasText: '提交成功' }).waitFor();
      const mine = await post('/general-account/service/key/preferenceService/getMyTags', {}, { Authorization: token });
      expect(mine.data).toEqual([{ id: Number(ids[1]) }, { id: Number(ids[4]) }]);
      // Opened again, here in the dark theme, the page marks them.
      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      const again = await openFromPanel(page, 'prefer');
      await again.waitForSelector('.kv-prefer-on >> nth=1', { state: 'attached' });
      expect(await again.$$eval('.kv-prefer-on', (tags) => tags.map((t) => t.getAttribute('data-id')))).toEqual([ids[1], ids[4]]);
      await screenshot(page, 'prefer-dark');
    });
  });

  it('settings and the quote-source statement open from the my tab and close with their back arrows', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const index = await moreTab(page);
      await index.click('.kv-entry[data-entry="settings"]');
      const settings = await pageFrame(page, 'settings');
      await settings.click('.kv-entry[data-entry="chartSetting"]');
      await (await pageFrame(page, 'chartSetting')).click('.kv-nav-back');
      await gone(page, 'chartSetting');
      await settings.click('.kv-entry[data-entry="paramSetting"]');
      await (await pageFrame(page, 'paramSetting')).click('.kv-nav-back');
      await gone(page, 'paramSetting');
      await screenshot(page, 'settings');
      await settings.click('.kv-nav-back');
      await gone(page, 'settings');
      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      await index.click('.kv-entry[data-entry="quoteStatement"]');
      const statement = await pageFrame(page, 'quoteStatement');
      expect(await statement.textContent('.kv-nav-title')).toBe('行情源声明');
      expect(await statement.locator('.kv-doc p').count()).toBe(3);
      expect(await statement.textContent('.kv-doc-closing')).toBe('Zelvaro期货股份有限公司');
      await screenshot(page, 'quote-statement-dark');
      await statement.click('.kv-nav-back');
      await gone(page, 'quoteStatement');
    });
  });
});
