import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { userService, userServiceOf } from '../user/service.ts';
import { accountService, ACCOUNT_TEXT } from './service.ts';

const PHONE = '13700000001';
const OTHER = '13700000002';

let t: TestSim;
let token: string;
beforeAll(async () => {
  t = await startTestSim({ modules: [userService, accountService] });
  token = userServiceOf(t.sim.ctx)!.store.issueToken(PHONE);
});
afterAll(() => t.close());

const call = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  postJson(t.sim, `/general-account/service/key/${path}`, body, headers);

describe('the bound trade account of a phone', () => {
  it.each([
    ['no login header', (): Record<string, string> => ({})],
    ["another phone's token", () => ({ Authorization: userServiceOf(t.sim.ctx)!.store.issueToken(OTHER) })],
    ['an unknown token', () => ({ Authorization: 'Bearer nobody' })],
  ])('is refused as an expired session with %s', async (_label, headers) => {
    const reply = await call('accountBindService/getAccountByPhone', { phoneNo: PHONE }, headers());
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ errorCode: '-1', errorMsg: ACCOUNT_TEXT.sessionOut });
  });

  it('answers 1011 while none is bound, then the bound rows with an id, and counts who asked', async () => {
    const none = await call('accountBindService/getAccountByPhone', { phoneNo: PHONE }, { Authorization: token });
    expect(none.json).toMatchObject({ errorCode: '1011', errorMsg: ACCOUNT_TEXT.noBoundAccount });
    await control(t.sim, 'bound-accounts', { phone: PHONE, accounts: [{ UserID: '88001', BrokerID: '0001' }] });
    const bound = await call('accountBindService/getAccountByPhone', { phoneNo: PHONE }, { Authorization: token });
    expect(bound.json).toMatchObject({ errorCode: '0', data: [{ id: 1, phoneNo: PHONE, UserID: '88001', BrokerID: '0001' }] });
    const seen = (await control(t.sim, 'bound-accounts', { phone: PHONE })).json as { lookups: { authorized: number } };
    expect(seen.lookups.authorized).toBe(2);
  });

  it.each(['1007', '1010', '1012'])('answers %s while a test asks for it, and the rows again once cleared', async (code) => {
    await control(t.sim, 'bound-accounts', { phone: PHONE, accounts: [{ account: '88001' }], failCode: code, failMsg: '账户状态异常' });
    const failed = await call('accountBindService/getAccountByPhone', { phoneNo: PHONE }, { Authorization: token });
    expect(failed.json).toMatchObject({ errorCode: code, errorMsg: '账户状态异常' });
    await control(t.sim, 'bound-accounts', { phone: PHONE, failCode: null });
    const bound = await call('accountBindService/getAccountByPhone', { phoneNo: PHONE }, { Authorization: token });
    expect(bound.json).toMatchObject({ errorCode: '0', data: [{ account: '88001' }] });
  });
});

describe('settings and lock time', () => {
  it('gives the default push settings of a logged-in phone, with its number', async () => {
    const reply = await call('settingService/getAppSetting', { phoneNo: PHONE }, { Authorization: token });
    expect(reply.json).toMatchObject({
      errorCode: '0',
      data: { phoneNo: PHONE, isPushNews: 'true', isPushExchangeNotify: 'true', timeSpan: '00:00-24:00' },
    });
    expect((await call('settingService/getAppSetting', { phoneNo: PHONE })).json).toMatchObject({ errorCode: '-1' });
  });

  it('answers and changes the lock time of a trade account to its owner alone: no login gets "-1", another user a plain refusal', async () => {
    await control(t.sim, 'bound-accounts', { phone: PHONE, accounts: [{ account: '88001' }] });
    const stranger = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken(OTHER) };
    const notYours = { errorCode: '1003', errorMsg: '无权访问该账户', data: null };
    expect((await call('onlineTimeService/getOnlineTime', { account: '88001' }, { Authorization: token })).json).toMatchObject({ errorCode: '0', data: 0 });
    await control(t.sim, 'lock-time', { account: '88001', minutes: 15 });
    for (const [headers, reply] of [
      [{}, { errorCode: '-1', errorMsg: ACCOUNT_TEXT.sessionOut }],
      [{ Authorization: 'Bearer nobody' }, { errorCode: '-1' }],
      [stranger, notYours],
      [{ Authorization: token }, { errorCode: '0', data: 15 }],
    ] as const) {
      expect((await call('onlineTimeService/getOnlineTime', { account: '88001' }, headers)).json).toMatchObject(reply);
    }
    expect((await call('onlineTimeService/setOnlineTime', { account: '88001', onlineTime: 60 })).json).toMatchObject({ errorCode: '-1' });
    expect((await call('onlineTimeService/setOnlineTime', { account: '88001', onlineTime: 60 }, stranger)).json).toEqual(notYours);
    expect((await control(t.sim, 'lock-time', { account: '88001' })).json).toEqual({ account: '88001', minutes: 15 });
    expect((await call('onlineTimeService/setOnlineTime', { account: '88001', onlineTime: 60 }, { Authorization: token })).json).toMatchObject({ errorCode: '0' });
    expect((await control(t.sim, 'lock-time', { account: '88001' })).json).toEqual({ account: '88001', minutes: 60 });
    expect((await control(t.sim, 'lock-time', { account: '88001', minutes: -1 })).status).toBe(400);
  });
});
