// Every page of the page registry, opened in the stand-in on the narrow phone
// in each theme it has, looked at as a customer would: no page error or
// uncaught rejection, nothing wider than the screen that does not show it
// scrolls, no button in the browser's own look, no programmer's text, one
// header with a way back. A page added to the registry is swept with no
// change here; pages that need a parameter to show anything get it below.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { PAGES, type PageInfo } from '../../src/frame/pages/registry';
import { baseUrl, launchBrowser, newPhone, openApp, pageFrame, screenshot, simControl, SMALL_PHONE } from './harness';
import { badTexts, defaultLookingButtons, headers, overflowing } from './pageChecks';
import { freshPhone, loginStorage, registeredToken, seedStorage } from './phoneUser';
import { loginPage, logInThrough, tradeAccount, type E2eAccount } from './tradeLogin';
import { userOf } from './orderPage';

type Theme = 'colorVars1' | 'colorVars2';

interface Fixtures {
  account: E2eAccount;
  user: ReturnType<typeof userOf>;
  contract: Record<string, unknown>;
  phone: string;
}

interface Opening {
  params: string | null;
  options?: Record<string, unknown> | null;
  /** A query the page's address carries, as "pdfViewer?file=…" is opened. */
  query?: string;
}

/** What a page is opened with, as the page that opens it in the app would. */
function openingOf(name: string, f: Fixtures): Opening {
  const user = JSON.stringify(f.user);
  const chart = { ...f.contract, mUser: f.user, mobileUser: f.phone };
  switch (name) {
    case 'order':
    case 'arbitrageOrder':
      return { params: JSON.stringify({ mUser: f.user, type: 0, contract: name === 'order' ? f.contract.InstrumentID : undefined }) };
    case 'more':
    case 'fundDetail':
    case 'settle':
    case 'tradeSetting':
    case 'setCloseToday':
    case 'setOrderLinePrice':
    case 'setRevertPrice':
    case 'setSuperPrice':
    case 'conditionOrder':
    case 'option':
    case 'fullStopList':
    case 'preOrder':
    case 'cloudWarningList':
    case 'firstLoginPwd':
    case 'modifyPwd':
    case 'bankTransfer':
      return { params: user };
    case 'contractCharts':
    case 'contractCharts_front':
    case 'contractForeignCharts':
      return { params: JSON.stringify(chart), options: { title: f.contract.InstrumentName, subTitle: '分时' } };
    case 'horizenContractCharts':
    case 'horizenContractCharts_front':
      return { params: JSON.stringify(chart), options: { orientations: 2 } };
    case 'setBiometric':
      return { params: JSON.stringify({ mUser: f.user, state: 1 }) };
    case 'tradeTime':
    case 'accountAnalysis':
    case 'tradeApplyHistory':
      return { params: f.account.UserID };
    case 'accountActivation':
    case 'simulateOpenAccount':
    case 'reset':
    case 'tradeApply':
      return { params: JSON.stringify({ account: f.account.UserID }) };
    case 'QRPromotion':
      return { params: f.phone };
    case 'affiche':
      return { params: '能源中心交易风险说明书' };
    case 'research':
      return { params: JSON.stringify({ title: '公司研报', id: 1 }) };
    case 'tools':
      return { params: user };
    case 'business':
    case 'moreBusiness':
      return { params: JSON.stringify({ mobileUser: f.phone, setting: { departmentId: 1, name: 'Zelvaro' } }) };
    case 'pdfViewer':
      // As the research page opens a report: with the shell's bar over it.
      return {
        params: null,
        query: `file=${encodeURIComponent(`${baseUrl()}/library/files/report-1.pdf`)}`,
        options: { topBarVisibility: 'visible', topBarForegroundStyle: 'light', topBarBackgroundColor: '#A0A0A0', title: '年度策略报告' },
      };
    default:
      return { params: null };
  }
}

/** Pages that run without the page frame's themes draw in the light one only. */
const themesOf = (info: PageInfo): Theme[] => (info.variant === 'noThemeClass' ? ['colorVars1'] : ['colorVars1', 'colorVars2']);

/** What a customer would see wrong on the page shown in `frame`; [] when nothing. The shell page leaves by the system's back key. */
export async function faultsOf(page: Page, frame: Frame, errors: string[], root = false): Promise<string[]> {
  const faults = [...errors.map((e) => `page error: ${e}`)];
  for (const o of await overflowing(frame)) faults.push(`wider than the screen: ${o}`);
  for (const b of await defaultLookingButtons(frame)) faults.push(`default button: ${b}`);
  for (const t of await badTexts(frame)) faults.push(`text: ${t}`);
  const shown = await headers(frame);
  const shellBar = await page.locator('.shell-topbar').isVisible();
  const count = shown.count + (shellBar ? 1 : 0);
  if (count !== 1) faults.push(`${count} headers`);
  if (!root && !shown.back && !shellBar) faults.push('no way back');
  return faults;
}

/** Opens a page over the shell page as an app page would, and answers its frame once it has settled. */
async function open(page: Page, name: string, opening: Opening): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.evaluate(
    ([n, p, o]) => window.parent.__KELVRA_SHELL__!.attach(window)!.pageMgr.open(n!, p as string | null, o as Record<string, unknown> | null),
    [opening.query ? `${name}?${opening.query}` : name, opening.params, opening.options ?? null] as const,
  );
  const frame = await pageFrame(page, name);
  await frame.waitForLoadState('load');
  // Replies on loopback come within this; what a page shows after them is what is looked at.
  await frame.waitForTimeout(1200);
  return frame;
}

/** Closes every page above the shell page, each by its own page manager. */
async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const frames = page.locator('iframe.shell-page');
    const count = await frames.count();
    if (count <= 1) return;
    const top = await (await frames.nth(count - 1).elementHandle())!.contentFrame();
    await top?.evaluate(() => window.parent.__KELVRA_SHELL__!.attach(window)!.pageMgr.close()).catch(() => undefined);
    await page.waitForFunction((n) => document.querySelectorAll('iframe.shell-page').length < n, count).catch(() => undefined);
  }
}

/** A phone with a logged-in phone user and trade account, in a theme, recording page errors. */
async function phoneIn(browser: Browser, theme: Theme, f: Fixtures, token: string, errors: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser, SMALL_PHONE);
  await seedStorage(context, { ...loginStorage(f.phone, token), 'theme-color': theme });
  const page = await openApp(context);
  // Uncaught errors and rejections of any frame; a failed request the browser logs is the page's to tell, not a fault here.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('Uncaught')) errors.push(m.text());
  });
  const index = await pageFrame(page, 'index');
  await index.evaluate(() => window.parent.__KELVRA_SHELL__!.attach(window)!.pageMgr.open('loginTrade', null, null));
  await logInThrough(page, await loginPage(page), f.account);
  return { context, page };
}

let browser: Browser;
let fixtures: Fixtures;
let token: string;
beforeAll(async () => {
  browser = await launchBrowser();
  const account = await tradeAccount({ confirmed: true, positions: [{ InstrumentID: 'rb', long: true, volume: 2 }] });
  const quote = await simControl('market-quote', { InstrumentID: 'rb' });
  const phone = freshPhone();
  token = await registeredToken(phone);
  fixtures = {
    account,
    user: userOf(account),
    phone,
    contract: { ExchangeID: quote.ExchangeID, InstrumentID: quote.InstrumentID, InstrumentName: quote.InstrumentName, PriceTick: quote.PriceTick },
  };
});
afterAll(async () => {
  await browser?.close();
});

const swept = PAGES.filter((p) => p.name !== 'index');

for (const theme of ['colorVars1', 'colorVars2'] as const) {
  describe(`every page in ${theme}`, () => {
    let phone: { context: BrowserContext; page: Page };
    const errors: string[] = [];
    beforeAll(async () => {
      phone = await phoneIn(browser, theme, fixtures, token, errors);
    });
    afterAll(async () => {
      await phone?.context.close();
    });

    it('the shell page', async () => {
      await screenshot(phone.page, `sweep-index-${theme}`);
      expect(await faultsOf(phone.page, await pageFrame(phone.page, 'index'), errors.splice(0), true)).toEqual([]);
    });

    it.each(swept.filter((p) => themesOf(p).includes(theme)).map((p) => [p.name, p] as const))('%s', async (name, _info) => {
      await closeAll(phone.page);
      errors.splice(0);
      const frame = await open(phone.page, name, openingOf(name, fixtures));
      const faults = await faultsOf(phone.page, frame, errors.splice(0));
      await screenshot(phone.page, `sweep-${name}-${theme}`);
      await closeAll(phone.page);
      expect(faults).toEqual([]);
    });
  });
}

/**
 * The sweep's own fixture page, known to this test only: a sound page with
 * one header and a way back, and on request one fault a customer would see.
 */
const FIXTURE = 'sweepFixture';
const FIXTURE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body { margin: 0; font: 15px sans-serif; }
.kv-nav-header { display: flex; align-items: center; height: 44px; }
.kv-nav-back { width: 30px; height: 30px; }
.go { border: 0; border-radius: 22px; background: #d9302c; color: #fff; width: 90%; height: 44px; }
.wide { position: fixed; left: 0; top: 100px; width: 500px; height: 20px; background: #eee; }
</style></head><body><div id="app"><header class="kv-nav-header"><div class="kv-nav-back">‹</div><div>样例</div></header>
<p>今日行情</p><button type="button" class="go">确定</button></div>
<script>
const fault = new URLSearchParams(location.search).get('fault');
const app = document.getElementById('app');
if (fault === 'wide') app.insertAdjacentHTML('beforeend', '<div class="wide">宽</div>');
if (fault === 'button') app.insertAdjacentHTML('beforeend', '<button type="button">提交</button>');
if (fault === 'text') app.insertAdjacentHTML('beforeend', '<p>Request failed with status code 500</p>');
if (fault === 'error') setTimeout(() => Promise.reject(new Error('lost')), 0);
</script></body></html>`;

describe('the sweep itself, on its fixture page', () => {
  it.each([
    ['nothing', null, []],
    ['a 500 px wide fixed element', 'wide', [expect.stringMatching(/^wider than the screen: div\.wide right 500$/)]],
    ['a button in the browser\'s own look', 'button', ['default button: button "提交"']],
    ['a failure text of the HTTP client', 'text', ['text: Request failed with status code 500']],
    ['an uncaught rejection', 'error', [expect.stringMatching(/^page error: .*lost/)]],
  ])('finds %s', async (_what, fault, found) => {
    const context = await newPhone(browser, SMALL_PHONE);
    try {
      await context.addInitScript((name) => {
        (window as { __KELVRA_TEST_PAGES__?: string[] }).__KELVRA_TEST_PAGES__ = [name];
      }, FIXTURE);
      await context.route(`**/pages/${FIXTURE}.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: FIXTURE_HTML }));
      const page = await openApp(context);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const frame = await open(page, FIXTURE, { params: null, ...(fault ? { query: `fault=${fault}` } : {}) });
      expect(await faultsOf(page, frame, errors.splice(0))).toEqual(found);
    } finally {
      await context.close();
    }
  });
});
