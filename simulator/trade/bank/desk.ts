// The bank desk of the gateway: the bank accounts bound to each trade
// account, their balances and bank passwords, and the transfers between them
// and the account's funds. Every account finds the same set of bound banks
// when first asked (numbers made from its id): one account in two
// currencies, two accounts at one bank whose numbers share the first and
// last four digits, and one at a bank the client's tables do not know.
// Bank passwords live here only to be compared; nothing here logs them.
import type { BankAccount, TransferRecord } from '../../../src/protocol/trade/records.ts';
import { TRANSFER_CURRENCY } from '../../../src/protocol/trade/bank.ts';
import { beijing } from '../../market/time.ts';
import { now } from '../../clock.ts';
import type { Account } from '../accounts.ts';
import type { Gateway } from '../gateway.ts';
import { round2 } from '../rates.ts';

export interface BoundBank extends BankAccount {
  /** Money on the bank account. */
  balance: number;
  password: string;
}

export interface DeskTransfer extends TransferRecord {
  /** "in" from the bank, "out" to it. */
  direction: 'in' | 'out';
}

export interface AccountBanks {
  banks: BoundBank[];
  transfers: DeskTransfer[];
}

/** The bank password of every seeded bank account. */
export const SEED_BANK_PASSWORD = '123456';
/** The id of the seeded bank that no bank table of the client names. */
export const UNKNOWN_BANK_ID = '99';

/** Refusals of the desk, as a customer reads them (`ErrorMsg`). */
export const BANK_ERROR = {
  fundPassword: { id: 201, text: '资金密码错误' },
  bankPassword: { id: 202, text: '银行密码错误' },
  noBankAccount: { id: 203, text: '该银行账户未与期货账户签约' },
  badAmount: { id: 204, text: '转账金额须大于0且最多两位小数' },
  aboveQuota: { id: 205, text: '转出金额超过期货可取资金' },
  bankShort: { id: 206, text: '银行账户可用余额不足' },
  noRecord: { id: -1, text: '没有查询到记录' },
} as const;

export type BankError = (typeof BANK_ERROR)[keyof typeof BANK_ERROR];

export const BANK_TEXT = { ok: '成功' } as const;

const held = new WeakMap<Account, AccountBanks>();

/** Seven digits of the account id for the seeded numbers. */
function idDigits(account: Account): string {
  const digits = account.UserID.replace(/\D/g, '');
  return digits.slice(-7).padStart(7, '0');
}

/** The bank ids a counter uses: numbers on CTP counters, letters on the others. */
function bankIds(account: Account): { icbc: string; ccb: string } {
  return account.broker.Remark === 'CTP' ? { icbc: '1', ccb: '4' } : { icbc: 'ICBC', ccb: 'CCB' };
}

function seedBanks(account: Account): BoundBank[] {
  const u = idDigits(account);
  const ids = bankIds(account);
  const row = (BankID: string, BankAccount: string, CurrencyID: string, balance: number): BoundBank => ({
    BankID,
    BankAccount,
    CurrencyID,
    BankBranchID: '0000',
    balance,
    password: SEED_BANK_PASSWORD,
  });
  return [
    row(ids.icbc, `622202${u}010123`, 'CNY', 200_000),
    row(ids.icbc, `622202${u}010123`, 'USD', 5_000),
    row(ids.icbc, `622202${u}020123`, 'CNY', 80_000),
    row(ids.ccb, `621700${u}005566`, 'CNY', 150_000),
    row(UNKNOWN_BANK_ID, `623058${u}007788`, 'CNY', 10_000),
  ];
}

/** The account's bound banks and transfers, seeded on first use. */
export function banksOf(account: Account): AccountBanks {
  let banks = held.get(account);
  if (!banks) held.set(account, (banks = { banks: seedBanks(account), transfers: [] }));
  return banks;
}

/** Replaces the bound banks (test control). */
export function setBanks(account: Account, banks: BoundBank[]): void {
  banksOf(account).banks = banks;
}

/** The bank account a request names in the transfer currency. */
export function findBank(account: Account, bankId: string, bankAccount: string): BoundBank | undefined {
  return banksOf(account).banks.find((b) => b.BankID === bankId && b.BankAccount === bankAccount && b.CurrencyID === TRANSFER_CURRENCY);
}

export function bankRecord(b: BoundBank): BankAccount {
  return { BankID: b.BankID, BankAccount: b.BankAccount, CurrencyID: b.CurrencyID, BankBranchID: b.BankBranchID };
}

/** An amount of money: above 0, at most two decimals. */
export function transferAmount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return null;
  return Math.abs(round2(n) - n) < 1e-9 ? round2(n) : null;
}

/** The platform's serial of transfers, shared by all accounts, and the bank's own. */
let plateSerial = 0;

function stamp(at: number): string {
  const t = beijing(at);
  return `${t.day.slice(0, 4)}-${t.day.slice(4, 6)}-${t.day.slice(6)} ${t.time}`;
}

function record(bank: BoundBank, direction: 'in' | 'out', amount: number, error: BankError | null, at = now()): DeskTransfer {
  plateSerial += 1;
  return {
    BankID: bank.BankID,
    BankAccount: bank.BankAccount,
    TradeTime: stamp(at),
    TradeAmount: amount,
    CurrencyID: bank.CurrencyID,
    AvailabilityFlag: error ? '1' : '0',
    ErrorMsg: error ? error.text : BANK_TEXT.ok,
    BankSerial: `B${String(100_000 + plateSerial)}`,
    PlateSerial: String(plateSerial),
    direction,
  };
}

export type TransferOutcome = { ok: true; transfer: DeskTransfer } | { ok: false; error: BankError };

/**
 * A transfer between a bound bank and the account's funds. A refusal after
 * the passwords were right is kept in the history with its text, as a bank
 * keeps a failed transfer; wrong passwords leave no trace.
 */
export function transfer(gw: Gateway, account: Account, bank: BoundBank, direction: 'in' | 'out', amount: number): TransferOutcome {
  const book = account.book;
  const list = banksOf(account).transfers;
  let error: BankError | null = null;
  if (direction === 'in' && bank.balance < amount) error = BANK_ERROR.bankShort;
  if (direction === 'out' && amount > book.fundRow(gw.engine.mark).WithdrawQuota) error = BANK_ERROR.aboveQuota;
  const done = record(bank, direction, amount, error);
  list.push(done);
  if (error) return { ok: false, error };
  if (direction === 'in') {
    bank.balance = round2(bank.balance - amount);
    book.deposit = round2(book.deposit + amount);
  } else {
    bank.balance = round2(bank.balance + amount);
    book.withdraw = round2(book.withdraw + amount);
  }
  return { ok: true, transfer: done };
}

/** A transfer as the history reply carries it. */
export function transferRecord(t: DeskTransfer): TransferRecord {
  return {
    BankID: t.BankID,
    BankAccount: t.BankAccount,
    TradeTime: t.TradeTime,
    TradeAmount: t.TradeAmount,
    CurrencyID: t.CurrencyID,
    AvailabilityFlag: t.AvailabilityFlag,
    ErrorMsg: t.ErrorMsg,
    BankSerial: t.BankSerial,
    PlateSerial: t.PlateSerial,
  };
}

/**
 * Earlier transfers into the account from its first bank, one a minute up to
 * now, that moved no money of today (test control): a history long enough to scroll.
 */
export function addPastTransfers(account: Account, count: number): void {
  const desk = banksOf(account);
  const bank = desk.banks[0];
  if (!bank) return;
  const at = now();
  for (let i = 0; i < count; i++) desk.transfers.push(record(bank, 'in', 1000 + i, null, at - (count - i) * 60_000));
}
