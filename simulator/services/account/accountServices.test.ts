/*
 * Drives the trade-account services over HTTP on one simulator that also runs the gateway, the
 * quote servers and the user service, with the clock pinned to a fixed moment. The tests share
 * that simulator and run in order: the binding test creates account 61001 and ends with it
 * unbound, and the lock-time test relies on both. Some state is set or read directly through the
 * gateway and the stores instead of by service calls. The analysis functions are also checked by
 * direct calls with hand-made deals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getEncrypt } from '../../../src/frame/utils/crypto.ts';
import type { DealRecord } from '../../../src/protocol/trade/records.ts';
import { pinClock } from '../../clock.ts';
import { createQuoteServers } from '../../quote/index.ts';
import { TUESDAY_1030 } from '../../quote/testing.ts';
import { control, postJson, startTestSim, TestSocket, wsUrl, type TestSim } from '../../testkit.ts';
import type { Gateway } from '../../trade/gateway.ts';
import { createTradeGateway, tradeGatewayOf } from '../../trade/index.ts';
import { smsKey, userService, userServiceOf } from '../user/service.ts';
import { analyse, ANALYSIS_PATHS, money, type DayDeal } from './analysis.ts';
import { biometricStoreOf } from './biometric.ts';
import { BIND_SMS_SCENE } from './binding.ts';
import { accountService, accountStoreOf } from './service.ts';

const PHONE = '13700000011';
const RESERVED = '13900000022';

let t: TestSim;
let gw: Gateway;
let token: string;
beforeAll(async () => {
  // Pinned before the start, so nothing is installed under the real time; the one-minute limit
  // then passes only when a test moves the clock.
  pinClock(TUESDAY_1030);
  t = await startTestSim({ modules: [createQuoteServers({ tickMs: 0 }), createTradeGateway({ accounts: [] }), userService, accountService] });
  gw = tradeGatewayOf(t.sim.ctx)!;
  // Issued straight from the store, without a login by code. The token already carries its "Bearer
  // " prefix and serves as the header value.
  token = userServiceOf(t.sim.ctx)!.store.issueToken(PHONE);
});
afterAll(async () => {
  await t.close();
  pinClock(null);
});

/**
 * Sends the login token unless told otherwise: {} means no login, while undefined takes the
 * default, which is how bind without headers is logged in.
 */
const call = async (path: string, body: unknown, headers: Record<string, string> = { Authorization: token }) =>
  (await postJson(t.sim, `/general-account/service/key/${path}`, body, headers)).json as { errorCode: string; errorMsg: string; data: unknown };

/**
 * The service accepts a send only with the key derived from this phone and the simulator's secret.
 */
const sendCode = () => call('accountBindService/sendMessage', { phone: RESERVED, secretKey: smsKey(RESERVED, t.sim.ctx.settings.authenSecret) });
const lastCode = async () => ((await control(t.sim, 'sms-code', { phone: RESERVED, scene: BIND_SMS_SCENE })).json as { code: string }).code;

describe('binding a trade account', () => {
  const bind = (password: string, captcha: string, headers?: Record<string, string>) =>
    call(
      'accountBindService/bindAccount',
      {
        account: { account: '61001', password: getEncrypt(password), phoneNo: PHONE, brokerId: '8888', counterId: '1001', reservedPhone: RESERVED, remark: 'CTP', platformType: '1' },
        captcha,
      },
      headers,
    );

  it('sends one code a minute to the reserved phone, binds with it and the right password, unbinds', async () => {
    gw.createAccount({ UserID: '61001', password: 'bind11', CounterID: '1001' });
    // A forged key does not start the minute: the real request right after it succeeds.
    expect((await call('accountBindService/sendMessage', { phone: RESERVED, secretKey: 'forged' })).errorMsg).toBe('短信验证失败');
    expect((await sendCode()).errorCode).toBe('0');
    expect((await sendCode()).errorMsg).toBe('验证码发送过于频繁，请60秒后再试');
    const code = await lastCode();
    // Neither the missing login nor the wrong code uses the code up, as the password refusal below
    // shows.
    expect((await bind('bind11', code, {})).errorCode).toBe('-1');
    // Picks a code sure to differ from the real one, even if that is all zeros.
    expect((await bind('bind11', code === '000000' ? '000001' : '000000')).errorMsg).toBe('验证码错误或已失效');
    expect((await bind('wrong1', code)).errorMsg).toBe('交易账号或密码错误');
    // The refused binding used the code up: a new one is needed, a minute later.
    expect((await bind('bind11', code)).errorMsg).toBe('验证码错误或已失效');
    pinClock(TUESDAY_1030 + 61_000);
    expect((await sendCode()).errorCode).toBe('0');
    expect((await bind('bind11', await lastCode())).errorCode).toBe('0');
    const bound = accountStoreOf(t.sim.ctx)!.bound.get(PHONE)!;
    // An exact match: neither the password nor the phoneNo of the request is stored.
    expect(bound).toEqual([{ account: '61001', brokerId: '8888', counterId: '1001', reservedPhone: RESERVED, remark: 'CTP', platformType: '1' }]);
    expect(JSON.stringify(bound)).not.toContain('bind11');
    const lookup = await call('accountBindService/getAccountByPhone', { phoneNo: PHONE });
    expect(lookup.data).toMatchObject([{ account: '61001' }]);

    expect((await call('accountBindService/unBindAccount', { phoneNo: PHONE, account: '61002' })).errorCode).not.toBe('0');
    expect((await call('accountBindService/unBindAccount', { phoneNo: PHONE, account: '61001' })).errorCode).toBe('0');
    // With nothing bound the answer is an error code, not an empty list.
    expect((await call('accountBindService/getAccountByPhone', { phoneNo: PHONE })).errorCode).toBe('1011');
  });
});

describe('the binding page\'s trade socket', () => {
  it('is admitted with the phone user\'s login token, without its "Bearer ", and refused with another', async () => {
    const bare = token.replace(/^Bearer /, '');
    const socket = new TestSocket(wsUrl(t.sim, `/trade?wsToken=${encodeURIComponent(bare)}`));
    await socket.opened;
    socket.send(JSON.stringify({ func_id: 999, request_id: 1, data: 'heart break test1111' }));
    expect(await socket.nextJson()).toMatchObject({ func_id: 999, error_id: 0 });
    socket.close();
    const stranger = new TestSocket(wsUrl(t.sim, '/trade?wsToken=nobody'));
    expect(await stranger.closed).toBe(4401);
  });
});

describe('lock time and the biometric password', () => {
  it('stores a whole number of minutes per trade account, for a phone user while the account is logged in to trade', async () => {
    // Refused because the first test left the account unbound and nobody has logged it in yet.
    expect((await call('onlineTimeService/getOnlineTime', { account: '61001' })).errorMsg).toBe('无权访问该账户');
    // This session alone gives the phone user access; after the logout below the same request is
    // refused with 1003.
    const session = gw.sessions.login(gw.accountsByUser('61001')[0]!, 'dev-9').session;
    expect((await call('onlineTimeService/setOnlineTime', { account: '61001', onlineTime: 30 })).errorCode).toBe('0');
    expect((await call('onlineTimeService/getOnlineTime', { account: '61001' })).data).toBe(30);
    expect((await call('onlineTimeService/setOnlineTime', { account: '61001', onlineTime: '5' })).errorCode).not.toBe('0');
    gw.sessions.logout(session);
    expect((await call('onlineTimeService/getOnlineTime', { account: '61001' })).errorCode).toBe('1003');
  });

  it('a password change without a device id renews the password on the account\'s device', async () => {
    const store = biometricStoreOf(t.sim.ctx)!;
    store.open(PHONE, 'dev-9', '61001', getEncrypt('old111'));
    const renewed = getEncrypt('new222');
    expect((await call('biometricService/setAccountPwd', { account: '61001', password: renewed })).errorCode).toBe('0');
    // The stored value is the encrypted text as sent, not the plain password.
    expect(store.password(PHONE, 'dev-9', '61001')).toBe(renewed);
  });
});

/**
 * Direction and offset are character codes: 48 for buy or open, 49 for sell or close. The trade id
 * also serves as both order ids.
 */
const deal = (InstrumentID: string, buy: boolean, open: boolean, TradePrice: number, TradeVolume: number, TradeID: string): DealRecord => ({
  InstrumentID,
  ExchangeID: 'SHFE',
  OrderLocalID: TradeID,
  OrderSysID: TradeID,
  TradeID,
  Direction: (buy ? '0' : '1').charCodeAt(0),
  OffsetFlag: (open ? '0' : '1').charCodeAt(0),
  HedgeFlag: 49,
  TradePrice,
  TradeVolume,
  TradeTime: '10:00:00',
});

describe('the analysis reports', () => {
  // Rounds to two decimals and groups thousands; a value that rounds to zero loses its minus sign.
  it.each([
    [1234567.8, '1,234,567.80'],
    [-1500, '-1,500.00'],
    [12.345, '12.35'],
    [-0.001, '0.00'],
  ])('writes %d as %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it('matches each close with the oldest open lots of its side', () => {
    const rb = gw.contractOf('rb')!;
    const at = (day: string, d: DealRecord): DayDeal => ({ day, deal: d, contract: rb });
    // The close of 3 takes 2 lots at 3000, gaining 200 each, then 1 of the 2 at 3100, gaining 100;
    // one lot at 3100 stays open. Each gain is multiplied by the contract's multiplier.
    const result = analyse([
      at('20250910', deal(rb.InstrumentID, true, true, 3000, 2, 'a')),
      at('20250911', deal(rb.InstrumentID, true, true, 3100, 2, 'b')),
      at('20250912', deal(rb.InstrumentID, false, false, 3200, 3, 'c')),
    ]);
    expect(result.unwinds.map((u) => [u.openPrice, u.volume, u.profit])).toEqual([
      [3000, 2, 200 * 2 * rb.multiplier],
      [3100, 1, 100 * rb.multiplier],
    ]);
    expect(result.open.map((q) => q.lots)).toEqual([[{ day: '20250911', price: 3100, volume: 1 }]]);
  });

  it('reports only the deals of the range; earlier ones make the positions it starts with', async () => {
    const account = gw.createAccount({ UserID: '61009', password: 'x11111', CounterID: '1001' });
    // The login makes the account the phone user's to ask about, as it is not bound.
    gw.sessions.login(account, 'dev-9');
    const rb = gw.contractOf('rb')!;
    // Bought before the range, so it is not reported itself, but its price of 3000 is what the
    // closes in the range are measured against.
    account.history.set('20250901', [deal(rb.InstrumentID, true, true, 3000, 2, 'h1')]);
    account.history.set('20250910', [deal(rb.InstrumentID, false, false, 3050, 1, 'h2'), deal(rb.InstrumentID, false, false, 2990, 1, 'h3')]);
    const body = { account: '61009', startDate: '2025-09-05', endDate: '2025-09-12' };
    const deals = (await call('accountAnalysisService/dealDetailsSearch', body)).data as Record<string, string>[];
    expect(deals.map((d) => [d.dealDate, d.signed, d.dealCount])).toEqual([
      ['2025-09-10', '卖平', '1'],
      ['2025-09-10', '卖平', '1'],
    ]);
    const closes = (await call('accountAnalysisService/unwindRecord', body)).data as Record<string, string>[];
    expect(closes.map((c) => [c.buyingPrice, c.sellingPrice, c.zbOffsetGainLoss])).toEqual([
      ['3000', '3050', money(50 * rb.multiplier)],
      ['3000', '2990', money(-10 * rb.multiplier)],
    ]);
    // One contract gives one row: two closes of one lot, one gain and one loss.
    const stats = (await call('accountAnalysisService/transactionsSearch', body)).data as Record<string, string>[];
    expect(stats).toHaveLength(1);
    expect(stats[0]).toMatchObject({ totalTransactions: '2', totalHands: '2', longProfitTimes: '1', longLossTimes: '1', shortPositions: '0' });
    const overview = (await call('accountAnalysisService/accountOverviewSearch', body)).data as Record<string, string>[];
    // The two closes add up: 50 - 10 = 40, times the multiplier.
    expect(overview[0]!.assetProfitAndLoss).toBe(money(40 * rb.multiplier));
    // Starting a day after the last deal gives an empty list; a start after the end is an error.
    const none = await call('accountAnalysisService/dealDetailsSearch', { ...body, startDate: '2025-09-11' });
    expect(none.data).toEqual([]);
    const inverted = await call('accountAnalysisService/dealDetailsSearch', { ...body, startDate: '2025-09-13' });
    expect(inverted.errorCode).not.toBe('0');
  });

  it.each(Object.values(ANALYSIS_PATHS))('%s: "-1" without a login, a plain refusal for an account not the user\'s, the report for its owner', async (path) => {
    gw.createAccount({ UserID: '61010', password: 'x11111', CounterID: '1001' });
    // Binds the account to another phone, whose login is then the owner's. The usual token is
    // still valid but not entitled, which must not read as a lost login.
    await control(t.sim, 'bound-accounts', { phone: '13700000012', accounts: [{ account: '61010' }] });
    const owner = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken('13700000012') };
    const body = { account: '61010', startDate: '2025-09-01', endDate: '2025-09-12' };
    expect(await call(path, body, {})).toMatchObject({ errorCode: '-1', data: null });
    expect(await call(path, body, { Authorization: 'Bearer nobody' })).toMatchObject({ errorCode: '-1' });
    expect(await call(path, body)).toEqual({ errorCode: '1003', errorMsg: '无权访问该账户', data: null });
    expect(await call(path, body, owner)).toMatchObject({ errorCode: '0', data: expect.any(Array) });
  });
});
