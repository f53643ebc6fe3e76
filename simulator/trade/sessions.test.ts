/*
 * Drives the trade gateway simulator through its sockets and checks logins, password changes,
 * settlement statements, session ownership and the roll to a new trading day. One simulator serves
 * all the tests, so those that need an account take a fresh user number to stay clear of each
 * other's state. Requests go out on a trade or query socket, and the replies are awaited by
 * function id. Events a client cannot cause, such as an expired session or a notice, come from the
 * control endpoint, and the move to the next day from the pinned clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRADE_FUNC, type BrokerEntry, type OrderRecord } from '../../src/protocol/trade/index.ts';
import { getEncrypt } from '../../src/frame/utils/crypto.ts';
import { pinClock } from '../clock.ts';
import { beijingMs } from '../market/time.ts';
import { TUESDAY_1030 } from '../quote/testing.ts';
import { control } from '../testkit.ts';
import { loginRequest, startTradeSim, type TradeSim } from './testing.ts';

let sim: TradeSim;
/**
 * Must only grow: a reused number would meet the session, confirmation or orders that an earlier
 * test left on that account.
 */
let nextUser = 2000;

beforeAll(async () => {
  sim = await startTradeSim();
});
afterAll(async () => {
  await sim.close();
});

const CTP = { BrokerID: '8888', CounterID: '1001' };
/**
 * Yields only the identity fields and uses up a number. The account does not exist until the test
 * passes the same UserID to createAccount.
 */
const newUser = () => ({ UserID: String(nextUser++), ...CTP });

describe('broker list and login', () => {
  it('lists one broker per message, the last flagged; 11001 gets an answer that says nothing', async () => {
    const trade = await sim.open('trade', null);
    trade.send(TRADE_FUNC.queryBrokers);
    trade.send(TRADE_FUNC.loginFollowUp);
    // The predicate ends the collection at the flagged message. The remarks are then compared as
    // an ordered list, in which "CTP" rightly appears twice.
    const brokers = await trade.collect([TRADE_FUNC.queryBrokers], (r) => r.is_last === 1);
    expect(brokers.map((r) => (r.data as BrokerEntry).Remark)).toEqual(['CTP', 'FIX', 'TOVAK', 'CTP']);
    expect(brokers.slice(0, -1).every((r) => r.is_last === 0)).toBe(true);
    expect((await trade.reply(TRADE_FUNC.loginFollowUp)).error_id).toBe(0);
  });

  it('refuses a wrong password and an unknown account alike (3), and a password sent in the clear', async () => {
    const user = newUser();
    sim.gw.createAccount({ UserID: user.UserID, password: 'right1', CounterID: '1001' });
    const trade = await sim.open('trade', user);
    // Each request has one fault: a wrong password, a user that does not exist, or a correct
    // password put back in the clear after loginRequest built the rest. All three must give the
    // same code and text, so the reply does not reveal which part was wrong.
    for (const req of [
      loginRequest(user, 'wrong1', 'd'),
      loginRequest({ ...user, UserID: 'nobody' }, 'right1', 'd'),
      { ...loginRequest(user, 'right1', 'd'), Password: 'right1' },
    ]) {
      trade.send(TRADE_FUNC.tradeLogin, req);
      expect(await trade.reply(TRADE_FUNC.tradeLogin)).toMatchObject({ error_id: 3, error_msg: '账号或密码错误' });
    }
    // Searches by user because the store also holds sessions of other tests; a refused login must
    // not leave one behind.
    expect(sim.gw.sessions.all().some((s) => s.account.UserID === user.UserID)).toBe(false);
  });

  it('keeps no password, clear or encrypted, in what it records of requests', async () => {
    const user = newUser();
    sim.gw.createAccount({ UserID: user.UserID, password: 'hidden9', CounterID: '1001', confirmed: true });
    const trade = await sim.open('trade', user);
    const request = loginRequest(user, 'hidden9', 'd');
    trade.send(TRADE_FUNC.tradeLogin, request);
    await trade.reply(TRADE_FUNC.tradeLogin);
    trade.request(TRADE_FUNC.changeTradePwd, { OldPwd: getEncrypt('hidden9'), NewPwd: getEncrypt('hidden88'), NewPwdConfirm: getEncrypt('hidden88') });
    await trade.reply(TRADE_FUNC.changeTradePwdRsp);
    const recorded = JSON.stringify((await control(sim.t.sim, 'requests')).json);
    // Shows that the requests were recorded at all. Without it the absence checks below would also
    // pass on an empty record.
    expect(recorded).toContain(user.UserID);
    for (const secret of ['hidden9', 'hidden88', request.Password]) expect(recorded).not.toContain(secret);
    expect(sim.t.logged).toEqual([]);
  });

  it('a first login answers 140 until the password is changed; the change needs the old password and a matching repeat', async () => {
    const user = newUser();
    sim.gw.createAccount({ UserID: user.UserID, password: 'first1', CounterID: '1001', firstLogin: true, confirmed: true });
    const trade = await sim.open('trade', user, 'dev-1');
    trade.send(TRADE_FUNC.tradeLogin, loginRequest(user, 'first1', 'dev-1'));
    expect(await trade.reply(TRADE_FUNC.tradeLogin)).toMatchObject({ error_id: 140 });

    // The repeat defaults to the new password, so only the mismatch case has to pass a third
    // argument.
    const change = (old: string, next: string, again = next) =>
      trade.request(TRADE_FUNC.changeTradePwd, { OldPwd: getEncrypt(old), NewPwd: getEncrypt(next), NewPwdConfirm: getEncrypt(again) });
    // The refusals run one fault at a time: wrong old password, differing repeat, then too short.
    // Each later attempt still gives "first1" as the old password, so a refused change must leave
    // it in force.
    change('nope11', 'second22');
    expect(await trade.reply(TRADE_FUNC.changeTradePwdRsp)).toMatchObject({ error_msg: '原密码错误' });
    change('first1', 'second22', 'second33');
    expect(await trade.reply(TRADE_FUNC.changeTradePwdRsp)).toMatchObject({ error_msg: '两次输入的新密码不一致' });
    // "second2" has 7 characters, one below the minimum of 8, while "second22" below has exactly 8
    // and passes.
    change('first1', 'second2');
    expect(await trade.reply(TRADE_FUNC.changeTradePwdRsp)).toMatchObject({ error_msg: expect.stringContaining('不低于8位') });
    change('first1', 'second22');
    expect((await trade.reply(TRADE_FUNC.changeTradePwdRsp)).error_id).toBe(0);

    trade.send(TRADE_FUNC.tradeLogin, loginRequest(user, 'second22', 'dev-1'));
    // ConfirmStatus is 1 because the account was seeded as confirmed; the password change does not
    // touch that.
    expect(await trade.reply(TRADE_FUNC.tradeLogin)).toMatchObject({ error_id: 0, data: { BrokerID: '8888', ConfirmStatus: 1 } });
  });

  it('a login with the statement unconfirmed sends the previous day\'s statement in pieces; confirming it makes later logins say 1', async () => {
    const user = newUser();
    // Leaving out the confirmed flag is what makes the login below answer ConfirmStatus 0 and push
    // the statement.
    sim.gw.createAccount({ UserID: user.UserID, password: 'pass12', CounterID: '1001', positions: [{ InstrumentID: 'rb', long: true, volume: 3 }] });
    const trade = await sim.open('trade', user);
    trade.send(TRADE_FUNC.tradeLogin, loginRequest(user, 'pass12', 'device-a'));
    expect(await trade.reply(TRADE_FUNC.tradeLogin)).toMatchObject({ error_id: 0, data: { ConfirmStatus: 0 } });
    const pieces = await trade.collect([TRADE_FUNC.settlementPiece], (r) => r.IsLast === 1);
    // The six rules of 78 dashes alone take 468 of the 600 characters a piece holds, so the whole
    // statement cannot fit in one.
    expect(pieces.length).toBeGreaterThan(1);
    // SeqNo must count from 0 without gaps, which lets the pieces be joined in the order they
    // arrive.
    expect(pieces.map((p) => p.SeqNo)).toEqual(pieces.map((_p, i) => i));
    // Pieces are cut by character count, not at line ends, so a searched phrase may straddle two
    // of them. Join first, then match.
    const text = pieces.map((p) => (p.data as { SettlementInfo: string }).SettlementInfo).join('');
    expect(text).toContain(`客户号 Client ID：${user.UserID}`);
    expect(text).toContain('日期 Date：20250915');
    // The seed names only "rb", but the position row shows a dated contract: the id padded to 12
    // characters, then the buy volume 3 padded to 6.
    expect(text).toMatch(/rb\d{4}\s+3/);

    trade.request(TRADE_FUNC.confirmSettlement);
    expect((await trade.reply(TRADE_FUNC.settlementConfirmed)).error_id).toBe(0);
    trade.send(TRADE_FUNC.tradeLogin, loginRequest(user, 'pass12', 'device-a'));
    expect((await trade.reply(TRADE_FUNC.tradeLogin)).data).toMatchObject({ ConfirmStatus: 1 });
  });

  // The refused rows each fail a different condition of hasStatement: not before the current day,
  // not a trading day, earlier than the opening day, and not a day text.
  it.each([
    ['a past trading day', '20250912', true],
    ['the current trading day', '20250916', false],
    ['a Sunday', '20250914', false],
    ['a day before the account was opened', '20240102', false],
    ['a day that is not one', '2025-09-12', false],
  ])('querySettlement for %s: %s', async (_name, day, exists) => {
    const { trade } = await sim.login({ UserID: String(nextUser++), password: 'pass12', CounterID: '1001' });
    trade.request(TRADE_FUNC.querySettlement, { TradingDay: day });
    const first = await trade.reply(TRADE_FUNC.settlementPiece);
    // A refusal comes back under the same function id as a statement piece, so the first reply
    // settles either case.
    expect(first.error_id === 0).toBe(exists);
    if (exists) expect((first.data as { SettlementInfo: string }).SettlementInfo).toContain(`日期 Date：${day}`);
  });
});

describe('sessions', () => {
  it('refuses another device\'s requests for a logged-in account with an error reply, never errorCode -1', async () => {
    const { user, query } = await sim.login({ UserID: String(nextUser++), password: 'pass12', CounterID: '1001' });
    // Carries the same account fields but another device id, and never logs in. SessionStore.check
    // compares the device before it looks at expiry.
    const other = await sim.open('query', user, 'device-b');
    other.request(TRADE_FUNC.queryFunds);
    const refused = await other.reply(TRADE_FUNC.fundRow);
    expect(refused).toMatchObject({ error_id: 91, error_msg: '该账号已在其他设备登录，本设备的请求被拒绝' });
    // errorCode is kept for an expired session. Sending it here would tell this device that the
    // session had ended, though it lives on elsewhere.
    expect(refused.errorCode).toBeUndefined();
    other.request(TRADE_FUNC.checkTradeSession);
    expect((await other.reply(TRADE_FUNC.checkTradeSession)).error_id).toBe(91);
    // The logged-in device goes on.
    query.request(TRADE_FUNC.queryFunds);
    expect((await query.reply(TRADE_FUNC.fundRow)).error_id).toBe(0);
  });

  it('an expired session answers errorCode "-1" on every socket until the account logs in again', async () => {
    const seed = { UserID: String(nextUser++), password: 'pass12', CounterID: '1001' };
    const { user, trade, query } = await sim.login(seed);
    await control(sim.t.sim, 'trade-expire-session', { UserID: user.UserID });
    const asked = async (funcId: number) => (await control(sim.t.sim, 'trade-queries-received', { UserID: user.UserID, func_id: funcId })).json;
    // A baseline taken after the expiry, so the count of 1 further down can only come from the
    // request sent in between.
    expect(await asked(TRADE_FUNC.queryPositions)).toEqual({ UserID: user.UserID, func_id: TRADE_FUNC.queryPositions, count: 0 });
    query.request(TRADE_FUNC.queryPositions);
    expect(await query.reply(TRADE_FUNC.positionRow)).toMatchObject({ errorCode: '-1' });
    // Refused requests count as received: the control tells whether a page still asks.
    expect(await asked(TRADE_FUNC.queryPositions)).toMatchObject({ count: 1 });
    // Counts are kept per function id: the positions request must not show up under funds.
    expect(await asked(TRADE_FUNC.queryFunds)).toMatchObject({ count: 0 });
    trade.request(TRADE_FUNC.checkTradeSession);
    expect(await trade.reply(TRADE_FUNC.checkTradeSession)).toMatchObject({ errorCode: '-1' });
    // Login stores a new Session whose expired flag is false. The query socket opened earlier
    // works again without reopening, since requests are matched by account and device.
    trade.send(TRADE_FUNC.tradeLogin, loginRequest(user, seed.password, 'device-a'));
    await trade.reply(TRADE_FUNC.tradeLogin);
    query.request(TRADE_FUNC.queryFunds);
    expect((await query.reply(TRADE_FUNC.fundRow)).errorCode).toBeUndefined();
  });

  it('a login from another device takes the session over: the old pages hear 2020 and are refused from then on', async () => {
    const seed = { UserID: String(nextUser++), password: 'pass12', CounterID: '1001', confirmed: true };
    const { user, trade, query } = await sim.login(seed);
    const second = await sim.open('trade', user, 'device-b');
    second.send(TRADE_FUNC.tradeLogin, loginRequest(user, seed.password, 'device-b'));
    expect((await second.reply(TRADE_FUNC.tradeLogin)).error_id).toBe(0);
    expect((await trade.reply(TRADE_FUNC.tradeSessionLost)).error_msg).toContain('其他设备');
    // The literal 2020 pins the number on the wire, which a comparison with the constant alone
    // would not. The query socket hears it as well as the trade socket.
    expect((await query.reply(TRADE_FUNC.tradeSessionLost)).func_id).toBe(2020);
    // The new holder must not hear the notice meant for the session it replaced.
    expect(await second.none(TRADE_FUNC.tradeSessionLost, 50)).toBe(true);
    trade.request(TRADE_FUNC.checkTradeSession);
    // The account now has a session for "device-b", so the old page fails the device comparison
    // although its own fields have not changed.
    expect((await trade.reply(TRADE_FUNC.checkTradeSession)).error_id).not.toBe(0);
  });

  it('logout ends the session; notices and socket drops reach only the account named', async () => {
    const { user, trade, query } = await sim.login({ UserID: String(nextUser++), password: 'pass12', CounterID: '1001' });
    const bystander = await sim.login({ UserID: String(nextUser++), password: 'pass12', CounterID: '1001' });
    const sent = await control(sim.t.sim, 'trade-notice', { UserID: user.UserID, Content: '今日交割提示' });
    // Two, for the trade and query sockets of the one account.
    expect(sent.json).toEqual({ sent: 2 });
    expect((await trade.reply(TRADE_FUNC.tradeNotice)).data).toEqual({ Content: '今日交割提示' });
    expect((await query.reply(TRADE_FUNC.tradeNotice)).data).toEqual({ Content: '今日交割提示' });
    expect(await bystander.trade.none(TRADE_FUNC.tradeNotice, 50)).toBe(true);

    trade.request(TRADE_FUNC.tradeLogout);
    expect((await trade.reply(TRADE_FUNC.tradeLogout)).error_id).toBe(0);
    query.request(TRADE_FUNC.queryFunds);
    // 90 is the answer when the account has no session at all, unlike 91 for a foreign device or
    // errorCode "-1" for an expired one.
    expect((await query.reply(TRADE_FUNC.fundRow)).error_id).toBe(90);
    // Names the bystander because its session is still live; its trade and query sockets make the
    // two.
    expect((await control(sim.t.sim, 'trade-drop-sockets', { UserID: bystander.user.UserID })).json).toEqual({ dropped: 2 });
  });
});

describe('a new trading day', () => {
  it('turns today\'s units into earlier ones and forgets the day\'s orders', async () => {
    const { trade, query } = await sim.login({ UserID: String(nextUser++), password: 'pass12', CounterID: '1001', confirmed: true });
    const c = sim.gw.contractOf('au')!;
    // A buy limit at the best ask can trade at once, which the test needs to hold a unit bought
    // today.
    const ask = sim.gw.market.snapshot(c).AskPrice1 as number;
    trade.request(TRADE_FUNC.orderInsert, { InstrumentID: c.InstrumentID, ExchangeID: c.tradeExchangeID, Direction: '0', OffsetFlag: '0', HedgeFlag: '1', Price: ask, Volume: 1 });
    // The fill must be seen before the clock moves, or the unit would not belong to the 16th.
    await trade.next((r) => r.func_id === TRADE_FUNC.orderPush && (r.data as OrderRecord).VolumeTraded === 1);
    try {
      pinClock(beijingMs('20250917', 630));
      query.request(TRADE_FUNC.queryPositions);
      // The same single lot has moved from the today column to the earlier one; the total stays 1.
      expect((await query.reply(TRADE_FUNC.positionRow)).data).toMatchObject({ Position: 1, TdAvaPosition: 0, YdAvaPosition: 1 });
      query.request(TRADE_FUNC.queryOrders);
      expect((await query.reply(TRADE_FUNC.queryOrders)).error_id).toBe(-1);
      // As the current day, the 16th has no statement; once the clock stands on the 17th it counts
      // as finished and has one.
      trade.request(TRADE_FUNC.querySettlement, { TradingDay: '20250916' });
      const text = await trade.collect([TRADE_FUNC.settlementPiece], (r) => r.IsLast === 1);
      expect(text.map((p) => (p.data as { SettlementInfo: string }).SettlementInfo).join('')).toContain(c.InstrumentID);
    } finally {
      // The clock is shared, so it is set back even when an assertion fails; otherwise later tests
      // would run on the wrong day.
      pinClock(TUESDAY_1030);
    }
  });
});
