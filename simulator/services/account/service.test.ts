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

  it('answers the lock time of a trade account, 0 until one is set, without a phone login', async () => {
    expect((await call('onlineTimeService/getOnlineTime', { account: '88001' })).json).toMatchObject({ errorCode: '0', data: 0 });
    await control(t.sim, 'lock-time', { account: '88001', minutes: 15 });
    expect((await call('onlineTimeService/getOnlineTime', { account: '88001' })).json).toMatchObject({ data: 15 });
    expect((await control(t.sim, 'lock-time', { account: '88001', minutes: -1 })).status).toBe(400);
  });
});
