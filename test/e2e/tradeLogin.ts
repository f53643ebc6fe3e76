import type { Frame, Page } from 'playwright-core';
import { randomInt } from 'node:crypto';
import { pageFrame } from './harness';
import { control } from './quoteTouch';

export interface E2eAccount {
  UserID: string;
  Password: string;
  BrokerID: string;
  CounterID: string;
  BrokerName: string;
}

/** A fresh trade account on the simulated gateway, of this test alone. */
export async function tradeAccount(fields: Record<string, unknown> = {}): Promise<E2eAccount> {
  const UserID = String(fields.UserID ?? `7${randomInt(100_000, 999_999)}`);
  const Password = String(fields.Password ?? 'pass123');
  const made = (await control('trade-account', { ...fields, UserID, Password })) as Omit<E2eAccount, 'Password'>;
  return { ...made, Password };
}

export const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text });

/** The login page once its counters have arrived. */
export async function loginPage(page: Page): Promise<Frame> {
  const login = await pageFrame(page, 'loginTrade');
  await login.waitForFunction(() => (document.querySelector('.kv-lt-counter-name')?.textContent ?? '') !== '');
  return login;
}

/** Picks a counter in the picker by its name. */
export async function chooseCounter(login: Frame, name: string): Promise<void> {
  await login.click('.kv-lt-counter');
  await login.locator('.van-picker-column__item', { hasText: name }).click();
  // The column settles on the tapped item before the confirmation takes it.
  await login.waitForTimeout(400);
  await login.click('.van-picker__confirm');
  await login.waitForFunction((n) => document.querySelector('.kv-lt-counter-name')?.textContent === n, name);
}

export async function fillLogin(login: Frame, account: string, password: string): Promise<void> {
  await login.fill('.kv-lt-account', account);
  await login.fill('.kv-lt-password', password);
  await login.click('.kv-lt-submit');
}

/** Logs an account in on the open login page, confirming the statement when one comes; waits for the page to close. */
export async function logInThrough(page: Page, login: Frame, account: E2eAccount): Promise<void> {
  if ((await login.textContent('.kv-lt-counter-name')) !== account.BrokerName) await chooseCounter(login, account.BrokerName);
  await fillLogin(login, account.UserID, account.Password);
  const closed = page.waitForSelector('iframe.shell-page[data-page="loginTrade"]', { state: 'detached' });
  const outcome = await Promise.race([
    closed.then(() => 'closed' as const),
    // The frame going away ends this wait too: the login needed no confirmation.
    login.waitForSelector('.kv-settle-info-sure', { timeout: 15_000 }).then(() => 'dialog' as const, () => 'closed' as const),
  ]);
  if (outcome === 'dialog') {
    await statementShown(login);
    await login.click('.kv-settle-info-sure');
  }
  await closed;
}

/** The settlement dialog once its statement has arrived. */
export async function statementShown(login: Frame): Promise<string> {
  await login.waitForFunction(() => (document.querySelector('.kv-settle-info .kv-settlement-text')?.textContent ?? '').includes('客户号'));
  return (await login.textContent('.kv-settle-info .kv-settlement-text')) ?? '';
}
