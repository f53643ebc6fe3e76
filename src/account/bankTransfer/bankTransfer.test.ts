/*
 * Checks the transfer page's rules as plain functions, with no page, socket or clock. Bank and
 * history rows are built from reply data and then merged into lists, while replies are passed to
 * the dispatcher and only the action it returns is compared. upsertBank and mergeHistory change
 * the array they are given, so each of their tests starts from an empty list of its own.
 */
import { describe, expect, it } from 'vitest';
import { transferRequest } from '../../protocol/trade/bank';
import {
  bankLabel,
  bankRowOf,
  historyRowOf,
  maskedAccount,
  mergeHistory,
  rowOfOption,
  transferAction,
  transferProblem,
  upsertBank,
  withBankOptions,
  type BankRow,
  type HistoryRow,
} from './bankTransfer';

const row = (BankAccount: string, CurrencyID = 'CNY', BankID = '1', BankBranchID = '0000'): BankRow => bankRowOf({ BankID, BankAccount, CurrencyID, BankBranchID }, 'CTP');

describe('the bank list', () => {
  it('replaces a row of the same account and currency in place, keeps two currencies apart', () => {
    const list: BankRow[] = [];
    upsertBank(list, row('6222020000001010123'));
    upsertBank(list, row('6222020000001010123', 'USD'));
    upsertBank(list, row('6217000000001005566', 'CNY', '4'));
    // Matches the first row by account and currency. The branch is not part of the match, so 0101
    // replaces 0000 at the first place.
    upsertBank(list, row('6222020000001010123', 'CNY', '1', '0101'));
    expect(list.map((r) => [r.BankAccount.slice(-4), r.CurrencyID, r.BankBranchID])).toEqual([
      ['0123', 'CNY', '0101'],
      ['0123', 'USD', '0000'],
      ['5566', 'CNY', '0000'],
    ]);
  });

  // The counter kind selects the bank table and its case matters. An unknown kind or id gives an
  // empty name, not an error.
  it.each([
    ['CTP', '1', '工商银行'],
    ['ctp', '1', ''],
    ['FIX', 'ICBC', '工商银行'],
    ['CTP', '99', ''],
  ])('names a bank of a %s counter with id %s as %j', (remark, id, name) => {
    expect(bankRowOf({ BankID: id, BankAccount: '1' }, remark).BankName).toBe(name);
  });

  // A text shorter than eight characters shows some of them twice: "abcdef" gives "abcd" and
  // "cdef".
  it.each([
    ['6222020000001010123', '6222********0123'],
    ['abcdef', 'abcd********cdef'],
  ])('masks %s as %s', (account, masked) => {
    expect(maskedAccount(account)).toBe(masked);
  });

  it('gives each account an option of its own; look-alike labels carry their place in the list; an account in two currencies one', () => {
    const first = row('6222020000001010123');
    const usd = row('6222020000001010123', 'USD');
    const second = row('6222020000001020123', 'CNY', '1', '0202');
    const other = row('6217000000001005566', 'CNY', '4');
    // Another bank's account with the same masked number has a label of its own.
    const elsewhere = row('6222020000001030123', 'CNY', '4');
    // Three rows give two options, since first and usd share the bank and the account number.
    let options = withBankOptions([], [first, usd, other]);
    expect(options.map((o) => o.text)).toEqual([bankLabel(first), bankLabel(other)]);
    // The earlier options keep their places and the new accounts follow as third and fourth. Texts
    // are worked out afresh for the whole list, so the first option gains its mark only now that
    // the third looks like it.
    options = withBankOptions(options, [first, usd, other, second, elsewhere]);
    expect(options.map((o) => o.text)).toEqual([
      '工商银行    6222********0123（第1张）',
      '建设银行    6217********5566',
      '工商银行    6222********0123（第3张）',
      '建设银行    6222********0123',
    ]);
    // These digits stand in the hidden middle of the account numbers, so no option text may show
    // them.
    expect(options.every((o) => !o.text.includes('0000001'))).toBe(true);
    const rows = [first, usd, second];
    expect(rowOfOption(rows, options[2]!.value)).toEqual(second);
    // Of one account in two currencies, the later row.
    expect(rowOfOption(rows, options[0]!.value)).toEqual(usd);
  });
});

describe('a transfer form', () => {
  // "0." and "0.00" parse to 0 and count as no amount, while "5." parses to 5 and passes. With
  // everything empty, the amount is reported first.
  it.each([
    ['in', '0', 'f', 'b', '请输入转入金额'],
    ['out', '', 'f', 'b', '请输入转出金额'],
    ['in', '0.', 'f', 'b', '请输入转入金额'],
    ['in', '0.00', 'f', 'b', '请输入转入金额'],
    ['in', '', '', '', '请输入转入金额'],
    ['in', '5', '', 'b', '请输入资金密码'],
    ['in', '5', 'f', '', '请输入银行密码'],
    ['out', '5.', 'f', 'b', null],
  ] as const)('%s %j %j %j: %j', (direction, amount, fund, bank, problem) => {
    expect(transferProblem(direction, amount, fund, bank)).toBe(problem);
  });

  it('sends the counter\'s fields in its order for each request kind', () => {
    const input = {
      account: { UserID: 'u', BrokerID: 'b', CounterID: 'c', ClientToken: 'd' },
      bank: { BankID: '1', BankBranchID: '0000', BankAccount: '6222' },
      fundPassword: 'F',
      bankPassword: 'B',
      amount: 100.5,
    };
    const fromBank = transferRequest('fromBank', input);
    // The names are compared as arrays because toEqual on objects ignores the order of their keys.
    const keys = Object.keys(fromBank);
    expect(keys).toHaveLength(45);
    expect(keys.slice(0, 5)).toEqual(['TradeCode', 'BankID', 'BankBranchID', 'BrokerID', 'CounterID']);
    expect(keys.slice(-4)).toEqual(['RequestID', 'TID', 'TransferStatus', 'ClientToken']);
    // AccountID takes the user's id, and the currency is CNY although the bank given here has
    // none.
    expect(fromBank).toMatchObject({ BankAccount: '6222', BankPassWord: 'B', AccountID: 'u', Password: 'F', CurrencyID: 'CNY', TradeAmount: 100.5, PlateSerial: 1, SessionID: 1, TID: 1, TradeDate: '' });
    expect(Object.keys(transferRequest('toBank', input)).slice(-3)).toEqual(['TransferStatus', 'UserID', 'ClientToken']);
    const balance = Object.keys(transferRequest('balance', input));
    expect(balance).toHaveLength(38);
    expect(balance).not.toContain('TradeAmount');
    // FutureSerial has to stand directly before InstallID in the balance request.
    expect(balance.indexOf('FutureSerial')).toBe(balance.indexOf('InstallID') - 1);
  });
});

describe('the reply dispatcher', () => {
  // Some replies don't follow error_id: 1161 gives the balance even with error 9, and 1160 is a
  // failure even with error 0. A failure without data takes its text from error_msg.
  it.each([
    [{ func_id: 1152, error_id: 3, data: { ErrorMsg: '查询失败' } }, { kind: 'toast', text: '查询失败' }],
    [{ func_id: 1153, error_id: 0, data: {} }, 'history'],
    [{ func_id: 1154, error_id: 0, data: {} }, null],
    [{ func_id: 1154, error_id: 202, data: { ErrorMsg: '银行密码错误' } }, { kind: 'toast', text: '银行密码错误' }],
    [{ func_id: 1161, error_id: 9, data: { BankUseAmount: 1, BankFetchAmount: 2 } }, { kind: 'money', balance: { BankUseAmount: 1, BankFetchAmount: 2 } }],
    [{ func_id: 1155, error_id: 0, data: {} }, { kind: 'toast', text: '转出成功！', settles: true }],
    [{ func_id: 1156, error_id: 205, data: { ErrorMsg: '不足' } }, { kind: 'toast', text: '不足', settles: true }],
    [{ func_id: 1160, error_id: 0, data: { ErrorMsg: '银行处理中' } }, { kind: 'toast', text: '银行处理中', settles: true, unasked: true }],
    [{ func_id: 1156, error_id: 90, error_msg: '交易账号未登录或已登出，请重新登录' }, { kind: 'toast', text: '交易账号未登录或已登出，请重新登录', settles: true }],
    [{ func_id: 2011, error_id: 0, data: { CurrencyID: 'USD', WithdrawQuota: 5 } }, null],
    [{ func_id: 2011, error_id: 0, data: { CurrencyID: 'CNY', WithdrawQuota: 12.5 } }, { kind: 'funds', quota: 12.5 }],
    [{ func_id: 2004, error_id: 0, data: {} }, null],
  ])('%j', (reply, action) => {
    // The empty error_msg comes first in the spread, so a case that brings its own overrides it.
    const got = transferAction({ error_msg: '', ...reply }, 'CTP');
    // The history action carries the whole reply, so only its kind is compared.
    if (action === 'history') expect(got?.kind).toBe('history');
    else expect(got).toEqual(action);
  });
});

describe('the history', () => {
  // Only the serials, the time and the result vary. The first three make up the row's Index, which
  // decides whether two reports are the same transfer.
  const transfer = (PlateSerial: string, BankSerial: string, TradeTime: string, ErrorMsg = '成功') =>
    historyRowOf({ BankID: '1', BankAccount: '6222020000001010123', TradeTime, TradeAmount: 10, CurrencyID: 'CNY', AvailabilityFlag: '0', ErrorMsg, BankSerial, PlateSerial }, 'CTP');

  it('keeps one row per transfer, updated by a later report, newest first; equal times with other serials are two', () => {
    const list: HistoryRow[] = [];
    expect(mergeHistory(list, transfer('1', 'B1', '2025-09-19 10:00:00'))).toBe(true);
    mergeHistory(list, transfer('3', 'B3', '2025-09-19 11:00:00'));
    mergeHistory(list, transfer('2', 'B2', '2025-09-19 10:00:00'));
    // The same serials and time with an empty result: the row is replaced, and false says that no
    // transfer was added.
    expect(mergeHistory(list, transfer('1', 'B1', '2025-09-19 10:00:00', ''))).toBe(false);
    // The 11:00 row comes first. The two of 10:00 are ordered by platform serial, 2 before 1,
    // whatever the order they arrived in.
    expect(list.map((r) => [r.PlateSerial, r.Result])).toEqual([
      ['3', '成功'],
      ['2', '成功'],
      ['1', ''],
    ]);
    expect(list[0]).toMatchObject({ BankName: '工商银行', BankAccount: '6222020000001010123' });
  });
});
