// Fund passwords of the gateway's accounts, kept beside the accounts rather
// than in them. Every account starts with the demo fund password; like the
// trade password it is compared here and never logged or answered.
import type { Account } from './accounts.ts';

export const DEFAULT_FUND_PASSWORD = '111111';

const fundPasswords = new WeakMap<Account, string>();

export function checkFundPassword(account: Account, given: string | null): boolean {
  return given !== null && given === (fundPasswords.get(account) ?? DEFAULT_FUND_PASSWORD);
}

export function setFundPassword(account: Account, next: string): void {
  fundPasswords.set(account, next);
}
