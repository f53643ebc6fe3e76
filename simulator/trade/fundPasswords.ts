// Fund passwords of the gateway's accounts, kept beside the accounts rather
// than in them. An account's fund password is its trade password until it is
// changed; like the trade password it is compared here and never logged or
// answered.
import type { Account } from './accounts.ts';

const fundPasswords = new WeakMap<Account, string>();

export function checkFundPassword(account: Account, given: string | null): boolean {
  const changed = fundPasswords.get(account);
  return changed === undefined ? account.checkPassword(given) : given !== null && given === changed;
}

export function setFundPassword(account: Account, next: string): void {
  fundPasswords.set(account, next);
}
