// The bank desk's messages on the trade socket: the bound banks (1103 →
// 1152 each), the transfer history (1104 → 1153 each), the bank balance
// (1105 → 1161, refused with 1154) and the two transfers (1106 → 1155,
// 1107 → 1156). Both passwords arrive encrypted as at login; a refusal
// carries its text as `ErrorMsg` of `data`, which is what the client shows.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { decryptTradePassword } from '../../services/crypto.ts';
import { maskSecrets } from '../../mask.ts';
import type { Handler, SessionCall } from '../gateway.ts';
import { reply, text } from '../wire.ts';
import type { Account } from '../accounts.ts';
import { checkFundPassword } from '../fundPasswords.ts';
import { BANK_ERROR, BANK_TEXT, bankRecord, banksOf, findBank, transfer, transferAmount, transferRecord, type BankError, type BoundBank } from './desk.ts';

/** A transfer-side request as the desk took it, passwords masked: what tests read back. */
export interface ReceivedBankRequest {
  func_id: number;
  request_id: number;
  /** The field names in the order they came. */
  fields: string[];
  data: Record<string, unknown>;
}

const received = new WeakMap<Account, ReceivedBankRequest[]>();
/** Kept per account for tests; a long run keeps only the newest. */
const RECEIVED_KEPT = 200;

export function receivedBankRequests(account: Account): ReceivedBankRequest[] {
  let list = received.get(account);
  if (!list) received.set(account, (list = []));
  return list;
}

function keep(call: SessionCall): void {
  const list = receivedBankRequests(call.account);
  list.push({
    func_id: call.req.funcId,
    request_id: call.req.requestId,
    fields: Object.keys(call.req.data),
    data: maskSecrets(call.req.data) as Record<string, unknown>,
  });
  if (list.length > RECEIVED_KEPT) list.shift();
}

const refusal = (funcId: number, error: BankError, data: Record<string, unknown> = {}) => reply(funcId, error.id, error.text, { ...data, ErrorMsg: error.text });

/** The bank the request names, once both passwords proved the customer; else the refusal. */
function checkedBank({ gw, req, account }: SessionCall): { bank: BoundBank } | { error: BankError } {
  const d = req.data;
  const bank = findBank(account, text(d, 'BankID'), text(d, 'BankAccount'));
  if (!bank) return { error: BANK_ERROR.noBankAccount };
  if (!checkFundPassword(account, decryptTradePassword(text(d, 'Password'), gw.privateKey))) return { error: BANK_ERROR.fundPassword };
  if (decryptTradePassword(text(d, 'BankPassWord'), gw.privateKey) !== bank.password) return { error: BANK_ERROR.bankPassword };
  return { bank };
}

function transferHandler(funcId: number, replyId: number, direction: 'in' | 'out'): Handler {
  return {
    funcId,
    sockets: ['trade'],
    replyId,
    session(call) {
      keep(call);
      const checked = checkedBank(call);
      if ('error' in checked) return call.conn.sendJson(refusal(replyId, checked.error));
      const amount = transferAmount(call.req.data.TradeAmount);
      if (amount === null) return call.conn.sendJson(refusal(replyId, BANK_ERROR.badAmount));
      const done = transfer(call.gw, call.account, checked.bank, direction, amount);
      if (!done.ok) return call.conn.sendJson(refusal(replyId, done.error, { TradeAmount: amount }));
      call.conn.sendJson(reply(replyId, 0, BANK_TEXT.ok, transferRecord(done.transfer)));
    },
  };
}

/** A list on the trade socket: one reply per row, or one no-record refusal. */
function listHandler(funcId: number, replyId: number, rows: (account: Account) => readonly object[]): Handler {
  return {
    funcId,
    sockets: ['trade'],
    replyId,
    session({ conn, account }) {
      const list = rows(account);
      if (list.length === 0) return conn.sendJson(refusal(replyId, BANK_ERROR.noRecord));
      for (const row of list) conn.sendJson(reply(replyId, 0, BANK_TEXT.ok, row));
    },
  };
}

export const BANK_HANDLERS: readonly Handler[] = [
  listHandler(TRADE_FUNC.queryBankAccounts, TRADE_FUNC.bankAccountRow, (account) => banksOf(account).banks.map(bankRecord)),
  listHandler(TRADE_FUNC.queryTransfers, TRADE_FUNC.transferRow, (account) => banksOf(account).transfers.map(transferRecord)),
  {
    funcId: TRADE_FUNC.queryBankBalance,
    sockets: ['trade'],
    replyId: TRADE_FUNC.bankBalanceFailed,
    session(call) {
      keep(call);
      const checked = checkedBank(call);
      if ('error' in checked) return call.conn.sendJson(refusal(TRADE_FUNC.bankBalanceFailed, checked.error));
      const { balance } = checked.bank;
      call.conn.sendJson(reply(TRADE_FUNC.bankBalanceRsp, 0, BANK_TEXT.ok, { BankUseAmount: balance, BankFetchAmount: balance }));
    },
  },
  transferHandler(TRADE_FUNC.transferToBank, TRADE_FUNC.transferToBankRsp, 'out'),
  transferHandler(TRADE_FUNC.transferFromBank, TRADE_FUNC.transferFromBankRsp, 'in'),
];
