// Test controls of the bank desk (test mode only), naming accounts as the
// gateway's other controls do.
import { ControlError } from '../../control/registry.ts';
import type { ControlInput } from '../../context.ts';
import type { SimBuilder } from '../../modules.ts';
import { accountsOf } from '../controls.ts';
import type { Gateway } from '../gateway.ts';
import { round2 } from '../rates.ts';
import { addPastTransfers, banksOf, bankRecord, setBanks, SEED_BANK_PASSWORD, type BoundBank } from './desk.ts';
import { receivedBankRequests } from './handlers.ts';

function banksInput(value: unknown): BoundBank[] {
  if (!Array.isArray(value)) throw new ControlError('banks must be a list');
  return value.map((b: Record<string, unknown>) => {
    const balance = b.balance === undefined ? 100_000 : Number(b.balance);
    if (typeof b.BankID !== 'string' || typeof b.BankAccount !== 'string' || b.BankAccount === '' || !Number.isFinite(balance) || balance < 0) {
      throw new ControlError('a bank needs BankID, BankAccount and a balance of 0 or more');
    }
    return {
      BankID: b.BankID,
      BankAccount: b.BankAccount,
      CurrencyID: typeof b.CurrencyID === 'string' && b.CurrencyID !== '' ? b.CurrencyID : 'CNY',
      BankBranchID: typeof b.BankBranchID === 'string' ? b.BankBranchID : '0000',
      balance: round2(balance),
      password: typeof b.password === 'string' && b.password !== '' ? b.password : SEED_BANK_PASSWORD,
    };
  });
}

export function installBankControls(sim: SimBuilder, gw: Gateway): void {
  // {UserID, CounterID?, banks?: [{BankID, BankAccount, CurrencyID?, BankBranchID?, balance?, password?}], history?}:
  // replaces the account's bound banks when given and adds `history` earlier transfers; answers the banks with their
  // balances (never their passwords) and the transfers.
  sim.registerControl('bank-accounts', (input: ControlInput) => {
    const accounts = accountsOf(gw, input);
    const banks = input.banks === undefined ? null : banksInput(input.banks);
    const history = input.history === undefined ? 0 : Number(input.history);
    if (!Number.isInteger(history) || history < 0 || history > 500) throw new ControlError('history must be a count up to 500');
    for (const account of accounts) {
      if (banks) setBanks(account, banks.map((b) => ({ ...b })));
      addPastTransfers(account, history);
    }
    const desk = banksOf(accounts[0]!);
    return {
      banks: desk.banks.map((b) => ({ ...bankRecord(b), balance: b.balance })),
      transfers: desk.transfers,
    };
  });

  // {UserID, CounterID?, reset?}: the balance queries and transfers the desk received, oldest first, passwords masked.
  sim.registerControl('bank-requests', (input: ControlInput) => {
    const accounts = accountsOf(gw, input);
    const all = accounts.flatMap((a) => receivedBankRequests(a).slice());
    if (input.reset === true || input.reset === 'true') for (const a of accounts) receivedBankRequests(a).length = 0;
    return all;
  });
}
