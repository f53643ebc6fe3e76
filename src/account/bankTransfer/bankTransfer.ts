/**
 * The bank-futures transfer page's rules: its texts, the bank rows and the
 * picker's options, the checks of a transfer form, what the page does with
 * each reply of the gateway, and the history rows.
 */
import mitt, { type Emitter } from 'mitt';
import { customCompare } from '../../frame/utils/compare';
import { bankName, banksOfCounter } from '../../protocol/tradeCodes';
import { bankErrorText, type BankBalance } from '../../protocol/trade/bank';
import { errorIdOf, type TradeReply } from '../../protocol/trade/envelope';
import { TRADE_FUNC } from '../../protocol/trade/funcs';
import { FUND_CURRENCY, type BankAccount, type FundAccount, type TransferRecord } from '../../protocol/trade/records';

export const TRANSFER_TEXT = {
  title: '银期转账',
  tabs: ['银行卡转入', '期货转出', '操作流水'],
  bankAccount: '银行账号',
  pickerTitle: '请选择银行卡',
  confirm: '确定',
  cancel: '取消',
  currency: '币种',
  bankAvailable: '银行可转资金',
  queryBalance: '点击查询余额',
  futuresAvailable: '期货可转资金',
  amount: '转账金额',
  fundPassword: '资金密码',
  fundPasswordPlaceholder: '请输入资金密码',
  bankPassword: '银行密码',
  bankPasswordPlaceholder: '请输入银行密码',
  transferIn: '确认转入',
  transferOut: '确认转出',
  balanceTitle: '余额查询',
  noAmountIn: '请输入转入金额',
  noAmountOut: '请输入转出金额',
  noFundPassword: '请输入资金密码',
  noBankPassword: '请输入银行密码',
  transferredIn: '转入成功！',
  transferredOut: '转出成功！',
  keyboardTitle: '金额',
  history: ['银行简称', '银行账号', '操作时间', '金额', '币种', '结果'],
} as const;

/** The three tabs' routes, by tab index. */
export const TRANSFER_ROUTES = ['/', '/out', '/history'] as const;

/** Milliseconds from a bank account reply to the publication of the list. */
export const BANK_LIST_DELAY_MS = 700;
/** Milliseconds from a confirm tap to the scroll to the top, and from a popup button to its emptied fields. */
export const AFTER_TAP_MS = 1000;

export interface BankRow extends BankAccount {
  BankName: string;
}

export type TransferBusEvents = {
  'bankinfo-list': BankRow[];
  money: BankBalance;
  funds: number;
  'history-callback': TradeReply<TransferRecord>;
};

export type TransferBus = Emitter<TransferBusEvents>;

export const createTransferBus = (): TransferBus => mitt<TransferBusEvents>();

const textOf = (v: unknown): string => (v == null ? '' : String(v));

/** A bank row of a 1152 reply, named from the bank table of the counter kind. */
export function bankRowOf(data: Partial<BankAccount> | null | undefined, remark: string): BankRow {
  const d = data ?? {};
  return {
    BankID: textOf(d.BankID),
    BankName: bankName(banksOfCounter(remark), d.BankID),
    BankAccount: textOf(d.BankAccount),
    CurrencyID: textOf(d.CurrencyID),
    BankBranchID: textOf(d.BankBranchID),
  };
}

/** Puts a row into the list in place: it replaces every row of the same account and currency, or comes last. */
export function upsertBank(list: BankRow[], row: BankRow): void {
  let found = false;
  list.forEach((r, i) => {
    if (r.BankAccount === row.BankAccount && r.CurrencyID === row.CurrencyID) {
      list[i] = row;
      found = true;
    }
  });
  if (!found) list.push(row);
}

/** An account number as shown: its first four characters, eight stars, its last four. */
export function maskedAccount(account: string): string {
  return `${account.slice(0, 4)}********${account.slice(-4)}`;
}

export function bankLabel(row: Pick<BankRow, 'BankName' | 'BankAccount'>): string {
  return `${row.BankName}    ${maskedAccount(row.BankAccount)}`;
}

/**
 * One option per bank account: two accounts whose masked numbers look alike
 * still get an option each, and one account in two currencies gets one.
 */
export interface BankOption {
  /** The label, with the place of a look-alike account. */
  text: string;
  /** The bank and the full account number. */
  value: string;
  /** The label alone. */
  label: string;
}

export const bankKey = (row: Pick<BankRow, 'BankID' | 'BankAccount'>): string => `${row.BankID}|${row.BankAccount}`;

/** What tells apart accounts whose labels look alike: their place in the bound list, never more of the number. */
export const lookAlikeMark = (place: number): string => `（第${place}张）`;

/**
 * The options after a new list: the earlier ones kept in their order, new
 * accounts appended. An option whose label another one shares carries its
 * place among the options, so the customer can tell which account is debited.
 */
export function withBankOptions(options: readonly BankOption[], rows: readonly BankRow[]): BankOption[] {
  const out = options.map((o) => ({ ...o }));
  for (const row of rows) {
    const value = bankKey(row);
    if (!out.some((o) => o.value === value)) out.push({ text: '', value, label: bankLabel(row) });
  }
  out.forEach((o, i) => {
    const alike = out.some((other) => other !== o && other.label === o.label);
    o.text = alike ? `${o.label}${lookAlikeMark(i + 1)}` : o.label;
  });
  return out;
}

/** The row an option stands for (of an account in two currencies, the later row). */
export function rowOfOption(rows: readonly BankRow[], value: string): BankRow | null {
  return rows.filter((r) => bankKey(r) === value).at(-1) ?? null;
}

/** An amount text as a number: a trailing point is ignored; NaN for what is no number. */
export function amountNumber(amount: string): number {
  return Number.parseFloat(amount);
}

export type TransferDirection = 'in' | 'out';

/** The first problem of a transfer form, or null. */
export function transferProblem(direction: TransferDirection, amount: string, fundPassword: string, bankPassword: string): string | null {
  const n = amountNumber(amount);
  if (amount === '' || amount === '0' || !(n > 0)) return direction === 'in' ? TRANSFER_TEXT.noAmountIn : TRANSFER_TEXT.noAmountOut;
  return passwordsProblem(fundPassword, bankPassword);
}

export function passwordsProblem(fundPassword: string, bankPassword: string): string | null {
  if (fundPassword === '') return TRANSFER_TEXT.noFundPassword;
  if (bankPassword === '') return TRANSFER_TEXT.noBankPassword;
  return null;
}

/** A futures amount as shown: two decimals; "" for what is no number. */
export function quotaText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** What the page does with one frame of either socket. */
export type TransferAction =
  | { kind: 'toast'; text: string; settles?: boolean; unasked?: boolean }
  | { kind: 'bank'; row: BankRow }
  | { kind: 'history'; reply: TradeReply<TransferRecord> }
  | { kind: 'money'; balance: BankBalance }
  | { kind: 'funds'; quota: number }
  | null;

/**
 * The replies that answer a transfer: its own result, or one of the two
 * further failure frames.
 */
export const TRANSFER_REPLY_IDS: Readonly<Record<number, readonly number[]>> = Object.freeze({
  [TRADE_FUNC.transferFromBank]: [TRADE_FUNC.transferFromBankRsp, TRADE_FUNC.transferError, TRADE_FUNC.transferErrorMore],
  [TRADE_FUNC.transferToBank]: [TRADE_FUNC.transferToBankRsp, TRADE_FUNC.transferError, TRADE_FUNC.transferErrorMore],
});

/**
 * The reply dispatcher: `settles` marks an answer of the transfer in
 * flight, `unasked` a failure shown even when no transfer awaits it.
 */
export function transferAction(reply: TradeReply, remark: string): TransferAction {
  const failed = errorIdOf(reply) !== 0;
  switch (reply.func_id) {
    case TRADE_FUNC.bankAccountRow:
      return failed ? { kind: 'toast', text: bankErrorText(reply) } : { kind: 'bank', row: bankRowOf(reply.data as BankAccount, remark) };
    case TRADE_FUNC.transferRow:
      return failed ? { kind: 'toast', text: bankErrorText(reply) } : { kind: 'history', reply: reply as TradeReply<TransferRecord> };
    case TRADE_FUNC.bankBalanceFailed:
      return failed ? { kind: 'toast', text: bankErrorText(reply) } : null;
    case TRADE_FUNC.bankBalanceRsp: {
      const d = (reply.data ?? {}) as Partial<BankBalance>;
      return { kind: 'money', balance: { BankUseAmount: d.BankUseAmount as number, BankFetchAmount: d.BankFetchAmount as number } };
    }
    case TRADE_FUNC.transferToBankRsp:
      return { kind: 'toast', text: failed ? bankErrorText(reply) : TRANSFER_TEXT.transferredOut, settles: true };
    case TRADE_FUNC.transferFromBankRsp:
      return { kind: 'toast', text: failed ? bankErrorText(reply) : TRANSFER_TEXT.transferredIn, settles: true };
    case TRADE_FUNC.transferError:
    case TRADE_FUNC.transferErrorMore:
      return { kind: 'toast', text: bankErrorText(reply), settles: true, unasked: true };
    case TRADE_FUNC.fundRow: {
      const fund = reply.data as Partial<FundAccount> | null | undefined;
      if (!fund || fund.CurrencyID !== FUND_CURRENCY) return null;
      return { kind: 'funds', quota: Number(fund.WithdrawQuota) };
    }
    default:
      return null;
  }
}

/** One transfer of the history tab. */
export interface HistoryRow {
  /** The table's row key: the two serials and the time. */
  Index: string;
  BankName: string;
  BankAccount: string;
  TradeTime: string;
  TradeAmount: number | string;
  CurrencyID: string;
  Status: string;
  Result: string;
  BankSerial: string;
  PlateSerial: string;
}

export function historyRowOf(data: Partial<TransferRecord> | null | undefined, remark: string): HistoryRow {
  const d = data ?? {};
  const row = {
    BankName: bankName(banksOfCounter(remark), d.BankID),
    BankAccount: textOf(d.BankAccount),
    TradeTime: textOf(d.TradeTime),
    TradeAmount: d.TradeAmount ?? '',
    CurrencyID: textOf(d.CurrencyID),
    Status: textOf(d.AvailabilityFlag),
    Result: textOf(d.ErrorMsg),
    BankSerial: textOf(d.BankSerial),
    PlateSerial: textOf(d.PlateSerial),
  };
  return { Index: JSON.stringify([row.PlateSerial, row.BankSerial, row.TradeTime]), ...row };
}

/**
 * Merges a row into the history (in place, newest first); true when it is a
 * new transfer. Transfers of one time stand by their platform serial, newest
 * first too, so they keep their places from one merge to the next.
 */
export function mergeHistory(list: HistoryRow[], row: HistoryRow): boolean {
  let found = false;
  list.forEach((r, i) => {
    if (r.Index === row.Index) {
      list[i] = row;
      found = true;
    }
  });
  if (!found) list.push(row);
  list.sort(customCompare('TradeTime', 'PlateSerial'));
  return !found;
}
