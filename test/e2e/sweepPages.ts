// Every page of the page registry, opened in the stand-in on the narrow phone
// in each theme it has, looked at as a customer would: no page error or
// uncaught rejection, nothing wider than the screen that does not show it
// scrolls, no button in the browser's own look, no programmer's text, one
// header with a way back. A page added to the registry is swept with no
// change here; pages that need a parameter to show anything get it below.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { PAGES, type PageInfo } from '../../src/frame/pages/registry';
import { TABS } from '../../src/frame/tabs/routeKeys';
import { baseUrl, launchBrowser, newPhone, openApp, pageFrame, screenshot, simControl, SMALL_PHONE } from './harness';
import { badTexts, defaultLookingButtons, headers, overflowing } from './pageChecks';
import { freshPhone, loginStorage, registeredToken, seedStorage } from './phoneUser';
import { loginPage, logInThrough, tradeAccount, type E2eAccount } from './tradeLogin';
import { userOf } from './orderPage';

export type Theme = 'colorVars1' | 'colorVars2';

interface Fixtures {
  account: E2eAccount;
  user: ReturnType<typeof userOf>;
  contract: Record<string, unknown>;
  phone: string;
}

export interface Opening {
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
export async function open(page: Page, name: string, opening: Opening): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.evaluate(
    ([n, p, o]) => window.parent.__KELVRA_SHELL__!.attach(window)!.pageMgr.open(n!, p as string | null, o as Record<string, unknown> | null),
    [opening.query ? `${name}?${opening.query}` : name, opening.params, opening.options ?? null] as const,
  );
  const frame = await pageFrame(page, name);
  await frame.waitForLoadState('load');
  // Replies on loopback come within this; what a page shows after them is what is looked at.
  await frame.waitForTimeout(700);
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

/** Registers the sweep of every page of the registry, and of the shell page's tabs, in one theme. */
export function sweepEveryPage(theme: Theme): void {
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

  describe(`every page in ${theme}`, () => {
    let phone: { context: BrowserContext; page: Page };
    const errors: string[] = [];
    beforeAll(async () => {
      phone = await phoneIn(browser, theme, fixtures, token, errors);
    });
    afterAll(async () => {
      await phone?.context.close();
    });

    it.each(TABS.map((t) => [t.text, t.path] as const))('the shell page on %s', async (_text, path) => {
      const index = await pageFrame(phone.page, 'index');
      await index.click(`.kv-index-tab[data-path="${path}"]`);
      await index.waitForTimeout(700);
      const faults = await faultsOf(phone.page, index, errors.splice(0), true);
      await screenshot(phone.page, `sweep-index${path.replace('/', '-')}-${theme}`);
      expect(faults).toEqual([]);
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
