/**
 * The bank-futures transfer messages of the trade socket: the data of the
 * bank account and transfer queries, and the transfer request of the balance
 * query and of both transfer directions, whose field order is the counter's.
 * Failures of these replies carry their text as `ErrorMsg` of `data`.
 */
import { TRADE_FUNC } from './funcs';
import type { AccountFields, TradeReply } from './envelope';

/** Every transfer is in renminbi. */
export const TRANSFER_CURRENCY = 'CNY';

/** The bank row a transfer names. */
export interface TransferBank {
  BankID: string;
  BankBranchID: string;
  BankAccount: string;
}

export interface TransferInput {
  account: AccountFields;
  bank: TransferBank;
  /** The bank password and the fund password, in the form the gateway takes them. */
  bankPassword: string;
  fundPassword: string;
  /** Absent in the balance query. */
  amount?: number;
}

export type TransferKind = 'balance' | 'toBank' | 'fromBank';

/** Fields only the two transfers send. */
const TRANSFER_ONLY = ['TradeAmount', 'FutureFetchAmount', 'FeePayFlag', 'CustFee', 'BrokerFee', 'Message', 'TransferStatus'] as const;

/** The bank-to-futures order of the fields. */
const FROM_BANK_ORDER = [
  'TradeCode', 'BankID', 'BankBranchID', 'BrokerID', 'CounterID', 'BrokerBranchID', 'TradeDate', 'TradeTime', 'BankSerial',
  'TradingDay', 'PlateSerial', 'LastFragment', 'SessionID', 'CustomerName', 'IdCardType', 'IdentifiedCardNo', 'CustType',
  'BankAccount', 'BankPassWord', 'AccountID', 'Password', 'InstallID', 'FutureSerial', 'UserID', 'VerifyCertNoFlag',
  'CurrencyID', 'TradeAmount', 'FutureFetchAmount', 'FeePayFlag', 'CustFee', 'BrokerFee', 'Message', 'Digest', 'BankAccType',
  'DeviceID', 'BankSecuAccType', 'BrokerIDByBank', 'BankSecuAcc', 'BankPwdFlag', 'SecuPwdFlag', 'OperNo', 'RequestID', 'TID',
  'TransferStatus', 'ClientToken',
] as const;

type TransferField = (typeof FROM_BANK_ORDER)[number];

function moved<T>(list: readonly T[], item: T, after: T): T[] {
  const out = list.filter((f) => f !== item);
  out.splice(out.indexOf(after) + 1, 0, item);
  return out;
}

/** The field order of each request kind. */
export const TRANSFER_FIELD_ORDER: Readonly<Record<TransferKind, readonly TransferField[]>> = Object.freeze({
  fromBank: FROM_BANK_ORDER,
  toBank: moved(FROM_BANK_ORDER, 'UserID', 'TransferStatus'),
  balance: moved(
    FROM_BANK_ORDER.filter((f) => !(TRANSFER_ONLY as readonly string[]).includes(f)),
    'InstallID',
    'FutureSerial',
  ),
});

export const TRANSFER_FUNC_OF: Readonly<Record<TransferKind, number>> = Object.freeze({
  balance: TRADE_FUNC.queryBankBalance,
  toBank: TRADE_FUNC.transferToBank,
  fromBank: TRADE_FUNC.transferFromBank,
});

/** The data of a balance query or a transfer, its fields in the counter's order. */
export function transferRequest(kind: TransferKind, input: TransferInput): Record<TransferField, unknown> {
  const { account, bank } = input;
  const values: Partial<Record<TransferField, unknown>> = {
    BankID: bank.BankID,
    BankBranchID: bank.BankBranchID,
    BrokerID: account.BrokerID,
    CounterID: account.CounterID,
    PlateSerial: 1,
    SessionID: 1,
    BankAccount: bank.BankAccount,
    BankPassWord: input.bankPassword,
    AccountID: account.UserID,
    Password: input.fundPassword,
    InstallID: 1,
    FutureSerial: 1,
    UserID: account.UserID,
    CurrencyID: TRANSFER_CURRENCY,
    TradeAmount: input.amount ?? 0,
    FutureFetchAmount: 0,
    CustFee: 0,
    BrokerFee: 0,
    RequestID: 1,
    TID: 1,
    ClientToken: account.ClientToken,
  };
  const out = {} as Record<TransferField, unknown>;
  for (const field of TRANSFER_FIELD_ORDER[kind]) out[field] = values[field] ?? '';
  return out;
}

/** The data of the bank account query (1103). */
export function bankAccountsQuery(account: AccountFields) {
  return {
    UserID: account.UserID,
    AccountID: account.UserID,
    BankID: '',
    BrokerID: account.BrokerID,
    CounterID: account.CounterID,
    BankBranchID: '',
    CurrencyID: '',
    ClientToken: account.ClientToken,
  };
}

/** The data of the transfer history query (1104). */
export function transfersQuery(account: AccountFields) {
  return {
    UserID: account.UserID,
    BrokerID: account.BrokerID,
    CounterID: account.CounterID,
    AccountID: account.UserID,
    BankID: '',
    CurrencyID: '',
    ClientToken: account.ClientToken,
  };
}

/** The balances of a 1161 reply. */
export interface BankBalance {
  BankUseAmount: number;
  BankFetchAmount: number;
}

/**
 * The failure text of a bank reply: `ErrorMsg` of its data; the envelope's
 * `error_msg` when the data carry none (a refused session has no data).
 */
export function bankErrorText(reply: Pick<TradeReply, 'data' | 'error_msg'>): string {
  const data = reply.data as { ErrorMsg?: unknown } | null | undefined;
  const text = data && typeof data === 'object' ? data.ErrorMsg : undefined;
  if (text != null && text !== '') return String(text);
  return typeof reply.error_msg === 'string' ? reply.error_msg : '';
}
