/** Helpers of the order panel's browser tests: a logged-in account on the order page, the toasts, the dialogs. */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { baseUrl, openApp, openFromPanel, simControl } from './harness';
import { logInThrough, loginPage, tradeAccount, type E2eAccount } from './tradeLogin';

export interface OrderSetup {
  /** The simulator, when the test has one of its own. */
  base?: string;
  /** Save-family keys stored before the page opens ("SELF_CONFIRM_ORDER": "0"). */
  saved?: Record<string, string>;
  theme?: 'colorVars1' | 'colorVars2';
  /** The tab to open on (the page parameter `type`). */
  type?: number;
  /** Runs once the account exists, before the page opens (its gateway settings). */
  prepare?: (account: E2eAccount, control: OrderPage['control']) => Promise<void>;
}

export interface OrderPage {
  page: Page;
  order: Frame;
  account: E2eAccount;
  /** The contract on the page, as the simulator names it. */
  id: string;
  control(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export const userOf = (a: E2eAccount) => ({ UserID: a.UserID, CounterID: a.CounterID, BrokerID: a.BrokerID, Remark: 'CTP', BrokerName: a.BrokerName, PlatformType: '1' });

/** Every toast the shell shows from now on, in order, however briefly. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('shell-toast')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/** A fresh account logged in on this phone, and the order page opened on a product's main contract. */
export async function openOrderPage(context: BrowserContext, product: string, fields: Record<string, unknown> = {}, setup: OrderSetup = {}): Promise<OrderPage> {
  const base = setup.base ?? baseUrl();
  const control = (name: string, body: Record<string, unknown> = {}) => simControl(name, body, base);
  const quote = await control('market-quote', { InstrumentID: product });
  const id = String(quote.InstrumentID);
  const account = setup.base ? await accountOn(control, fields) : await tradeAccount({ confirmed: true, ...fields });
  await setup.prepare?.(account, control);
  await recordToasts(context);
  await context.addInitScript(
    ({ saved, theme }) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(saved)) localStorage.setItem(`kelvra:save:${key}`, value);
      if (theme) localStorage.setItem('theme-color', theme);
    },
    { saved: setup.saved ?? {}, theme: setup.theme ?? null },
  );
  const page = await openApp(context, '', base);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
  const order = await openFromPanel(page, 'order', JSON.stringify({ mUser: userOf(account), type: setup.type ?? 1, contract: id }));
  await order.waitForFunction(() => !['-', '0'].includes(document.querySelector('.kv-order-buy .kv-order-btn-big')?.textContent ?? '-'), undefined, { timeout: 15_000 });
  return { page, order, account, id, control };
}

async function accountOn(control: OrderPage['control'], fields: Record<string, unknown>): Promise<E2eAccount> {
  const UserID = `7${Math.floor(100_000 + Math.random() * 899_999)}`;
  const made = await control('trade-account', { confirmed: true, ...fields, UserID, Password: 'pass123' });
  return { ...(made as Omit<E2eAccount, 'Password'>), Password: 'pass123' };
}

/** The shell's confirmation: its text, then the button. */
export async function confirmDialog(page: Page, ok = true): Promise<string> {
  await page.waitForSelector('.shell-dialog-text');
  const text = (await page.textContent('.shell-dialog-text')) ?? '';
  await page.click(ok ? '.shell-dialog-ok' : '.shell-dialog-cancel');
  return text;
}

export interface GatewayOrder {
  InstrumentID: string;
  Direction: string;
  OffsetFlag: string;
  Price: number;
  Volume: number;
  VolumeTraded: number;
  OrderSysID: string;
}

export const gatewayOrders = async (o: OrderPage): Promise<GatewayOrder[]> =>
  (await o.control('trade-orders', { UserID: o.account.UserID })) as unknown as GatewayOrder[];

/**
 * Once its order is acknowledged: an order at the opposite price that the shared market moved away from before it
 * arrived rests on the book; then the other side comes to its price, as it would. An order that traded at once
 * leaves nothing working, and nothing happens.
 */
export const fillWhenResting = (UserID: string, base?: string): Promise<unknown> =>
  simControl('trade-fill', { UserID, volume: 1 }, base).catch(() => undefined);

export const text = async (frame: Frame, selector: string): Promise<string> => ((await frame.textContent(selector)) ?? '').trim();

/** Types keys on the open keyboard. */
export async function typeKeys(order: Frame, keyboard: 'volume' | 'price', keys: string): Promise<void> {
  for (const key of keys) await order.tap(`.kv-kb-${keyboard} [data-key="${key}"]`);
}

/** A tab of the panel, by index (0 持仓 … 3 成交). */
export async function showTab(order: Frame, index: number): Promise<void> {
  await order.tap(`.kv-order-tab[data-tab="${index}"]`);
}

export { loginPage };
