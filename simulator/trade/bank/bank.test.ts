import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getEncrypt } from '../../../src/frame/utils/crypto.ts';
import { accountFields, TRADE_FUNC, transferRequest, type BankAccount, type FundAccount, type TransferKind, type TransferRecord } from '../../../src/protocol/trade/index.ts';
import { control } from '../../testkit.ts';
import { startTradeSim, type GatewayClient, type TradeSim } from '../testing.ts';

let sim: TradeSim;
let nextUser = 5100;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

async function loggedIn(balance = 1_000_000) {
  const UserID = String(nextUser++);
  const { trade, query, user } = await sim.login({ UserID, password: 'trade1', CounterID: '1001', confirmed: true, balance });
  return { trade, query, user, account: accountFields(user, 'device-a') };
}

async function banks(trade: GatewayClient): Promise<BankAccount[]> {
  trade.request(TRADE_FUNC.queryBankAccounts);
  const rows: BankAccount[] = [];
  for (let i = 0; i < 5; i++) rows.push((await trade.reply(TRADE_FUNC.bankAccountRow)).data as BankAccount);
  return rows;
}

async function funds(query: GatewayClient): Promise<FundAccount> {
  query.request(TRADE_FUNC.queryFunds);
  return (await query.reply(TRADE_FUNC.fundRow)).data as FundAccount;
}

type Logged = Awaited<ReturnType<typeof loggedIn>>;

function send(who: Logged, kind: TransferKind, bank: BankAccount, passwords: { fund?: string; bank?: string; clear?: boolean }, amount?: number) {
  const enc = (p: string) => (passwords.clear ? p : getEncrypt(p));
  const data = transferRequest(kind, {
    account: who.account,
    bank,
    fundPassword: enc(passwords.fund ?? 'trade1'),
    bankPassword: enc(passwords.bank ?? '123456'),
    ...(amount === undefined ? {} : { amount }),
  });
  const funcId = { balance: TRADE_FUNC.queryBankBalance, toBank: TRADE_FUNC.transferToBank, fromBank: TRADE_FUNC.transferFromBank }[kind];
  who.trade.send(funcId, data);
}

describe('the bank desk', () => {
  it('lists the bound banks: one number in two currencies, two numbers alike at both ends, a bank the tables do not name', async () => {
    const who = await loggedIn();
    const rows = await banks(who.trade);
    expect(rows.map((r) => [r.BankID, r.CurrencyID])).toEqual([['1', 'CNY'], ['1', 'USD'], ['1', 'CNY'], ['4', 'CNY'], ['99', 'CNY']]);
    expect(rows[0]!.BankAccount).toBe(rows[1]!.BankAccount);
    expect(rows[0]!.BankAccount).not.toBe(rows[2]!.BankAccount);
    expect([rows[0]!.BankAccount.slice(0, 4), rows[0]!.BankAccount.slice(-4)]).toEqual([rows[2]!.BankAccount.slice(0, 4), rows[2]!.BankAccount.slice(-4)]);
    expect(rows[0]!.BankAccount).toHaveLength(19);
  });

  it('moves money in and out: the funds, the withdraw quota and the bank balance follow; the history keeps serials', async () => {
    const who = await loggedIn(50_000);
    const [first] = await banks(who.trade);
    const before = await funds(who.query);
    send(who, 'fromBank', first!, {}, 100.5);
    const done = await who.trade.reply(TRADE_FUNC.transferFromBankRsp);
    expect(done).toMatchObject({ error_id: 0, data: { TradeAmount: 100.5, BankAccount: first!.BankAccount } });
    const after = await funds(who.query);
    expect([after.Balance - before.Balance, after.WithdrawQuota - before.WithdrawQuota, after.Deposit]).toEqual([100.5, 100.5, 100.5]);

    send(who, 'balance', first!, {});
    expect((await who.trade.reply(TRADE_FUNC.bankBalanceRsp)).data).toEqual({ BankUseAmount: 199_899.5, BankFetchAmount: 199_899.5 });

    send(who, 'toBank', first!, {}, after.WithdrawQuota + 0.01);
    expect(await who.trade.reply(TRADE_FUNC.transferToBankRsp)).toMatchObject({ error_id: 205, data: { ErrorMsg: '转出金额超过期货可取资金' } });
    send(who, 'toBank', first!, {}, 0.5);
    expect((await who.trade.reply(TRADE_FUNC.transferToBankRsp)).error_id).toBe(0);
    expect((await funds(who.query)).Withdraw).toBe(0.5);

    who.trade.request(TRADE_FUNC.queryTransfers);
    const history: TransferRecord[] = [];
    for (let i = 0; i < 3; i++) history.push((await who.trade.reply(TRADE_FUNC.transferRow)).data as TransferRecord);
    expect(history.map((h) => [h.TradeAmount, h.ErrorMsg])).toEqual([[100.5, '成功'], [after.WithdrawQuota + 0.01, '转出金额超过期货可取资金'], [0.5, '成功']]);
    expect(new Set(history.map((h) => h.PlateSerial)).size).toBe(3);
    expect(history.every((h) => /^B\d+$/.test(h.BankSerial) && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(h.TradeTime))).toBe(true);
  });

  it.each([
    ['a wrong fund password', { fund: 'nope11' }, 201, '资金密码错误'],
    ['a wrong bank password', { bank: '000000' }, 202, '银行密码错误'],
    ['passwords in the clear', { clear: true }, 201, '资金密码错误'],
  ])('refuses %s with its text and moves nothing', async (_name, passwords, id, text) => {
    const who = await loggedIn();
    const [first] = await banks(who.trade);
    send(who, 'fromBank', first!, passwords, 10);
    expect(await who.trade.reply(TRADE_FUNC.transferFromBankRsp)).toMatchObject({ error_id: id, data: { ErrorMsg: text } });
    send(who, 'balance', first!, passwords);
    expect(await who.trade.reply(TRADE_FUNC.bankBalanceFailed)).toMatchObject({ error_id: id, data: { ErrorMsg: text } });
    expect((await funds(who.query)).Deposit).toBe(0);
  });

  it('refuses an amount that is no sum of money, and a bank beyond the bound ones', async () => {
    const who = await loggedIn();
    const [first] = await banks(who.trade);
    for (const amount of [0, -5, 1.005]) {
      send(who, 'fromBank', first!, {}, amount);
      expect((await who.trade.reply(TRADE_FUNC.transferFromBankRsp)).data).toMatchObject({ ErrorMsg: '转账金额须大于0且最多两位小数' });
    }
    send(who, 'fromBank', { ...first!, BankAccount: '6222000000000000000' }, {}, 10);
    expect((await who.trade.reply(TRADE_FUNC.transferFromBankRsp)).data).toMatchObject({ ErrorMsg: '该银行账户未与期货账户签约' });
  });

  it('keeps what it received with the passwords masked, and records no password', async () => {
    const who = await loggedIn();
    const [first] = await banks(who.trade);
    const fund = getEncrypt('trade1');
    who.trade.send(TRADE_FUNC.transferFromBank, transferRequest('fromBank', { account: who.account, bank: first!, fundPassword: fund, bankPassword: getEncrypt('123456'), amount: 1 }));
    await who.trade.reply(TRADE_FUNC.transferFromBankRsp);
    const kept = (await control(sim.t.sim, 'bank-requests', { UserID: who.user.UserID })).json as { func_id: number; fields: string[]; data: Record<string, unknown> }[];
    expect(kept).toHaveLength(1);
    expect(kept[0]!.fields).toEqual(Object.keys(transferRequest('fromBank', { account: who.account, bank: first!, fundPassword: '', bankPassword: '', amount: 1 })));
    expect(kept[0]!.data).toMatchObject({ Password: '***', BankPassWord: '***', TradeAmount: 1 });
    const recorded = JSON.stringify((await control(sim.t.sim, 'requests')).json) + JSON.stringify(kept);
    for (const secret of [fund, 'trade1', '123456']) expect(recorded).not.toContain(secret);
  });

  it('takes bound banks and earlier transfers from its test control, and refuses a bank without a number', async () => {
    const who = await loggedIn();
    const set = await control(sim.t.sim, 'bank-accounts', { UserID: who.user.UserID, banks: [{ BankID: '14', BankAccount: '6225880000001234', balance: 50 }], history: 2 });
    expect(set.json).toMatchObject({ banks: [{ BankID: '14', BankAccount: '6225880000001234', CurrencyID: 'CNY', balance: 50 }] });
    expect(JSON.stringify(set.json)).not.toContain('123456');
    who.trade.request(TRADE_FUNC.queryBankAccounts);
    expect((await who.trade.reply(TRADE_FUNC.bankAccountRow)).data).toEqual({ BankID: '14', BankAccount: '6225880000001234', CurrencyID: 'CNY', BankBranchID: '0000' });
    expect(await who.trade.none(TRADE_FUNC.bankAccountRow)).toBe(true);
    send(who, 'fromBank', { BankID: '14', BankAccount: '6225880000001234', CurrencyID: 'CNY', BankBranchID: '0000' }, {}, 60);
    expect((await who.trade.reply(TRADE_FUNC.transferFromBankRsp)).data).toMatchObject({ ErrorMsg: '银行账户可用余额不足' });
    who.trade.request(TRADE_FUNC.queryTransfers);
    const history: TransferRecord[] = [];
    for (let i = 0; i < 3; i++) history.push((await who.trade.reply(TRADE_FUNC.transferRow)).data as TransferRecord);
    expect(history.map((h) => [h.TradeAmount, h.ErrorMsg])).toEqual([[1000, '成功'], [1001, '成功'], [60, '银行账户可用余额不足']]);
    expect(history[0]!.TradeTime < history[1]!.TradeTime).toBe(true);
    expect((await control(sim.t.sim, 'bank-accounts', { UserID: who.user.UserID, banks: [{ BankID: '14' }] })).status).toBe(400);
  });
});
