/** Helpers of the quote list's browser tests: the simulator's controls, this phone's subscriptions, touch gestures. */
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { randomInt } from 'node:crypto';
import { baseUrl, pageFrame, simControl } from './harness';

export const control = (name: string, body: Record<string, unknown> = {}) => simControl(name, body);

/** The contract lists the shell page stored, once it has them: they come in after the first rows show their prices. */
export async function storedContracts<T = Record<string, unknown>>(index: Frame): Promise<{ future_ls: T[] }> {
  const stored = await index.waitForFunction(() => localStorage.getItem('kelvra:save:ALLCONTRACT_BASE'), undefined, { timeout: 10_000 });
  return JSON.parse((await stored.jsonValue()) as string) as { future_ls: T[] };
}

/** Opens the app with this phone's push socket at an address of its own, so its subscriptions can be told apart. */
export async function openTagged(context: BrowserContext): Promise<{ page: Page; index: Frame; tag: string }> {
  const tag = `kvquote=${randomInt(0, 1e9)}`;
  await context.route('**/shell/start-params', async (route) => {
    const response = await route.fetch();
    const params = (await response.json()) as { ip_push: string };
    await route.fulfill({ response, json: { ...params, ip_push: `${params.ip_push}?${tag}` } });
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const index = await pageFrame(page, 'index');
  await index.waitForSelector('.kv-ql-row');
  return { page, index, tag };
}

/** The topic the simulator holds for this phone's push socket. */
export async function lastTopic(tag: string): Promise<string> {
  const subs = (await control('quote-subscriptions')) as Record<string, { url: string; SubTopic: string }[]>;
  return (subs['/level/'] ?? []).filter((s) => s.url.includes(tag)).at(-1)?.SubTopic ?? '';
}

export const topicIds = (topic: string) =>
  topic
    .split(';')
    .filter(Boolean)
    .map((entry) => entry.replace(/^(CFFEX|SHFE|SHSE|SZSE|DCE|ZCE|INE)/, ''));

export async function openMenu(index: Frame) {
  await index.click('.kv-index-icon-layer');
  await index.waitForSelector('.kv-qt-layer-open');
}

export async function chooseList(index: Frame, name: string) {
  await openMenu(index);
  await index.click(`.kv-qt-option[data-option="${name}"]`);
  await index.waitForSelector(`.kv-ql[data-list="${name}"]`);
  await index.waitForSelector('.kv-qt-layer-open', { state: 'detached' }).catch(() => undefined);
}

/** Codes of the rows the list body shows now. */
export const visibleRows = (index: Frame) =>
  index.evaluate(() => {
    const body = document.querySelector('.kv-ql-body')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('.kv-ql-row')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > body.top + 1 && b.top < body.bottom - 1;
      })
      .map((r) => r.dataset.id!);
  });

export async function touchOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

export const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/** Controls below the phone may have scrolled the stand-in; touches aim at the phone as it shows at the top. */
export const unscrolled = (page: Page) => page.evaluate(() => window.scrollTo(0, 0));

/** A quick one-finger stroke up or down over an element of a frame, the contract pages' swipe to the next or previous contract. */
export async function verticalStroke(page: Page, frame: Frame, cdp: CDPSession, selector: string, direction: 'up' | 'down') {
  await unscrolled(page);
  const box = (await frame.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height * (direction === 'up' ? 0.7 : 0.3);
  const by = direction === 'up' ? -220 : 220;
  await touch(cdp, 'touchStart', x, from);
  for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', x, from + (by * i) / 5);
  await touch(cdp, 'touchEnd');
}

/** A quick upward swipe over the list, which leaves it gliding. */
export async function flick(page: Page, index: Frame, cdp: CDPSession) {
  await unscrolled(page);
  const box = (await index.locator('.kv-ql-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 40;
  await touch(cdp, 'touchStart', x, from);
  for (let i = 1; i <= 6; i++) {
    await touch(cdp, 'touchMove', x, from - (i * (box.height - 120)) / 6);
    await page.waitForTimeout(10);
  }
  await touch(cdp, 'touchEnd');
}

/** A long press in real time: the finger rests well past the press delay. */
export async function hold(page: Page, cdp: CDPSession, at: { x: number; y: number }) {
  await touch(cdp, 'touchStart', at.x, at.y);
  await page.waitForTimeout(900);
  await touch(cdp, 'touchEnd');
  await page.waitForTimeout(100);
}

/** Waits until the list has stopped gliding. */
export async function settled(page: Page, index: Frame) {
  // The computed transform: with transitions the style holds the destination from the start.
  const offset = () => index.evaluate(() => getComputedStyle(document.querySelector('.kv-ql-body .kv-scroller-content')!).transform);
  let last = await offset();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = await offset();
    if (now === last) return;
    last = now;
  }
}

/** A slow drag (no glide afterwards) by this many pixels downwards. */
export async function drag(page: Page, index: Frame, cdp: CDPSession, by: number) {
  await unscrolled(page);
  const box = (await index.locator('.kv-ql-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 100;
  await touch(cdp, 'touchStart', x, from);
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', x, from + (i * by) / 10);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(350);
  await touch(cdp, 'touchEnd');
}

export async function rowCentre(index: Frame, id: string) {
  await unscrolled(index.page());
  const box = (await index.locator(`.kv-ql-row[data-id="${id}"]`).boundingBox())!;
  return { x: box.x + box.width / 3, y: box.y + 20 };
}

export const stored = (index: Frame) =>
  index.evaluate(() => JSON.parse(localStorage.getItem('kelvra:save:SELECT_KEY') ?? '[]') as { ExchangeID: string; InstrumentID: string }[]);

