// The trade password change, also the first one a new account must make
// before it can log in: no session is needed, the old password proves the
// customer. The fund password change needs the trade session. Passwords
// arrive encrypted as at login.
import { TRADE_FUNC } from '../../../src/protocol/trade/funcs.ts';
import { decryptTradePassword } from '../../services/crypto.ts';
import { checkFundPassword, setFundPassword } from '../fundPasswords.ts';
import type { Handler } from '../gateway.ts';
import { GATEWAY_ERROR, GATEWAY_TEXT } from '../texts.ts';
import { errorReply, reply, text } from '../wire.ts';

const PASSWORD = /^.{6,16}$/u;

/**
 * The trade password rule of the password page's hint: at least 8
 * characters, at least two of digits, capitals, small letters and other
 * signs, and no blank, "&", "=" or "|".
 */
export function tradePasswordAllowed(password: string): boolean {
  if ([...password].length < 8 || /[\s&=|]/u.test(password)) return false;
  const kinds = [/\d/u, /[A-Z]/u, /[a-z]/u, /[^\dA-Za-z]/u].filter((kind) => kind.test(password));
  return kinds.length >= 2;
}

export const PASSWORD_HANDLERS: readonly Handler[] = [
  {
    funcId: TRADE_FUNC.changeTradePwd,
    sockets: ['trade'],
    replyId: TRADE_FUNC.changeTradePwdRsp,
    open({ gw, conn, req }) {
      const d = req.data;
      const answer = (r: ReturnType<typeof reply>) => conn.sendJson(r);
      const account = gw.findAccount(text(d, 'BrokerID'), text(d, 'CounterID'), text(d, 'UserID'));
      const old = decryptTradePassword(text(d, 'OldPwd'), gw.privateKey);
      if (!account || !account.checkPassword(old)) return answer(errorReply(TRADE_FUNC.changeTradePwdRsp, GATEWAY_ERROR.pwdOldWrong));
      const next = decryptTradePassword(text(d, 'NewPwd'), gw.privateKey);
      const again = decryptTradePassword(text(d, 'NewPwdConfirm'), gw.privateKey);
      if (next === null || next !== again) return answer(errorReply(TRADE_FUNC.changeTradePwdRsp, GATEWAY_ERROR.pwdMismatch));
      if (!tradePasswordAllowed(next) || next === old) return answer(errorReply(TRADE_FUNC.changeTradePwdRsp, GATEWAY_ERROR.tradePwdWeak));
      account.setPassword(next);
      account.firstLogin = false;
      answer(reply(TRADE_FUNC.changeTradePwdRsp, 0, GATEWAY_TEXT.pwdChanged));
    },
  },
  {
    funcId: TRADE_FUNC.changeFundPwd,
    sockets: ['trade'],
    replyId: TRADE_FUNC.changeFundPwdRsp,
    session({ gw, conn, req, account }) {
      const d = req.data;
      const answer = (error: (typeof GATEWAY_ERROR)[keyof typeof GATEWAY_ERROR] | null) =>
        conn.sendJson(error ? errorReply(TRADE_FUNC.changeFundPwdRsp, error) : reply(TRADE_FUNC.changeFundPwdRsp, 0, GATEWAY_TEXT.pwdChanged));
      if (text(d, 'CurrencyID') !== 'CNY') return answer(GATEWAY_ERROR.badRequest);
      const old = decryptTradePassword(text(d, 'OldPwd'), gw.privateKey);
      if (!checkFundPassword(account, old)) return answer(GATEWAY_ERROR.pwdOldWrong);
      const next = decryptTradePassword(text(d, 'NewPwd'), gw.privateKey);
      const again = decryptTradePassword(text(d, 'NewPwdConfirm'), gw.privateKey);
      if (next === null || next !== again) return answer(GATEWAY_ERROR.pwdMismatch);
      if (!PASSWORD.test(next) || next === old) return answer(GATEWAY_ERROR.pwdWeak);
      setFundPassword(account, next);
      answer(null);
    },
  },
];
