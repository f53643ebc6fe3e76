import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../../scripts/chromium.ts';
import { afterAll, beforeAll, inject } from 'vitest';

const SCREENSHOT_DIR = resolve(import.meta.dirname, '../../test-results/screenshots');

/** Debian's chromium, or the browser named by CHROMIUM_PATH; never a downloaded one. */
export function findChromium(): string {
  const found = chromiumPath();
  if (!found) throw new Error('chromium not found on PATH (install Debian\'s chromium, or set CHROMIUM_PATH)');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { width: 390, height: 844 } as const;
/** The narrowest phone the screens are laid out for. */
export const SMALL_PHONE = { width: 375, height: 812 } as const;

export type Viewport = { width: number; height: number };

/** A fresh phone: its own storage, a 390 x 844 (or the given) touch viewport at device scale 3. */
export async function newPhone(browser: Browser, viewport: Viewport = PHONE): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Opens the app in the shell stand-in and waits for the shell page; `base` names a simulator of the test's own. */
export async function openApp(context: BrowserContext, query = '', base = baseUrl()): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base}/${query}`);
  await pageFrame(page, 'index');
  return page;
}

/** The frame of the top-most open page with that name, once its root is mounted. */
export async function pageFrame(page: Page, name: string): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe.shell-page[data-page="${name}"] >> nth=-1`, {
    state: 'attached',
  });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`page ${name} has no frame`);
  await frame.waitForSelector('#app > *', { state: 'attached' });
  return frame;
}

/** Calls a test control of the simulator at `base`; a refusal fails the test. */
export async function simControl(name: string, body: Record<string, unknown> = {}, base = baseUrl()): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${name}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * Opens a page from the developer panel, as a person walking flows would, and
 * returns the frame of the page just opened (never an older page of the same name).
 */
export async function openFromPanel(
  page: Page,
  name: string,
  params: string | null = '',
  options: Record<string, unknown> | null = null,
): Promise<Frame> {
  const selector = `iframe.shell-page[data-page="${name}"]`;
  const before = await page.locator(selector).count();
  await page.selectOption('[data-action="open-page"]', name);
  await page.fill('[data-action="open-params"]', params ?? '');
  await page.fill('[data-action="open-options"]', options ? JSON.stringify(options) : '');
  await devAction(page, 'open-go');
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length > n, [selector, before] as const);
  return pageFrame(page, name);
}

/** Runs an action of the stand-in's developer panel. */
export async function devAction(page: Page, action: string): Promise<void> {
  // The panel is built a moment after the first page has loaded.
  await page.waitForSelector(`[data-action="${action}"]`, { state: 'attached' });
  await page.evaluate((a) => {
    const el = document.querySelector<HTMLElement>(`[data-action="${a}"]`);
    if (!el) throw new Error(`no developer panel action ${a}`);
    el.click();
  }, action);
}

/** Waits until nothing in the frame is animating (a sheet sliding in, an ink bar moving). */
export async function animationsDone(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Keeps a screenshot of a flow's step in test-results/screenshots. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // Panel controls below the phone may have scrolled the stand-in; the panel's edge button is no part of the app.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), style: '.shell-devpanel-toggle { visibility: hidden; }' });
}

/** The parameter text a page was opened with, as the shell hands it to the page. */
export async function openedParams(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => window.parent.__KELVRA_SHELL__?.attach(window)?.pageMgr.getParams() ?? null);
}

export interface HookLogEntry {
  page: string;
  index: number;
  hook: string;
  args: unknown[];
}

export async function hookLog(page: Page): Promise<HookLogEntry[]> {
  return page.evaluate(
    () => (window as unknown as { __KELVRA_SHELL_LOG__?: HookLogEntry[] }).__KELVRA_SHELL_LOG__ ?? [],
  );
}

/**
 * One browser for a test file, and a fresh phone for each test: call once at
 * the top of the file and run each test's steps through the function it gives.
 */
export function usePhones(): (fn: (context: BrowserContext) => Promise<void>, viewport?: Viewport) => Promise<void> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (fn, viewport) => {
    const context = await newPhone(browser!, viewport);
    try {
      await fn(context);
    } finally {
      await context.close();
    }
  };
}

/**
 * Counts this phone's requests whose address holds `path`. The simulator's own
 * count would also take the requests of the tests that run beside this one.
 */
export function requestsOf(context: BrowserContext, path: string): () => number {
  let seen = 0;
  context.on('request', (request) => {
    if (request.url().includes(path)) seen += 1;
  });
  return () => seen;
}
