import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getEncrypt } from '../../src/frame/utils/crypto.ts';
import { TRADE_FUNC } from '../../src/protocol/trade/index.ts';
import { startTradeSim, type TradeSim } from './testing.ts';
import { tradePasswordAllowed } from './handlers/password.ts';

let sim: TradeSim;
let nextUser = 5100;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

describe('the fund password change', () => {
  it('needs the old fund password, a matching repeat and CNY; the new one counts from then on', async () => {
    const { trade } = await sim.login({ UserID: String(nextUser++), password: 'trade1', CounterID: '1001', confirmed: true });
    const change = (old: string, next: string, again = next, CurrencyID = 'CNY') =>
      trade.request(TRADE_FUNC.changeFundPwd, { OldPwd: getEncrypt(old), NewPwd: getEncrypt(next), NewPwdConfirm: getEncrypt(again), CurrencyID });
    const cases: [string, string, string, string, string | number][] = [
      ['222222', 'fund22', 'fund22', 'CNY', '原密码错误'],
      ['trade1', 'fund22', 'fund23', 'CNY', '两次输入的新密码不一致'],
      ['trade1', 'fund22', 'fund22', 'USD', '请求字段有误'],
      ['trade1', 'fund22', 'fund22', 'CNY', 0],
      ['trade1', 'fund33', 'fund33', 'CNY', '原密码错误'],
      ['fund22', 'fund33', 'fund33', 'CNY', 0],
    ];
    for (const [old, next, again, currency, outcome] of cases) {
      change(old, next, again, currency);
      const answer = await trade.reply(TRADE_FUNC.changeFundPwdRsp);
      if (outcome === 0) expect(answer.error_id).toBe(0);
      else expect(answer.error_msg).toBe(outcome);
    }
  });

  it('is refused without the trade session', async () => {
    const user = { UserID: String(nextUser++), BrokerID: '8888', CounterID: '1001' };
    sim.gw.createAccount({ UserID: user.UserID, password: 'trade1', CounterID: '1001' });
    const trade = await sim.open('trade', user);
    trade.request(TRADE_FUNC.changeFundPwd, { OldPwd: getEncrypt('trade1'), NewPwd: getEncrypt('fund22'), NewPwdConfirm: getEncrypt('fund22'), CurrencyID: 'CNY' });
    expect((await trade.reply(TRADE_FUNC.changeFundPwdRsp)).error_id).not.toBe(0);
  });
});

describe('the trade password rule', () => {
  it.each([
    ['abcd1234', true],
    ['Abcdefgh', true],
    ['abcdefg!', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc1234', false],
    ['abcd 1234', false],
    ['abcd&1234', false],
    ['abcd=1234', false],
    ['abcd|1234', false],
    ['密码密码密码12', true],
  ])('%j is allowed: %j', (password, allowed) => {
    expect(tradePasswordAllowed(password)).toBe(allowed);
  });
});
