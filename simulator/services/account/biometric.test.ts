/*
 * Runs the biometric login calls against a test simulator over HTTP and compares the replies with
 * what the store really holds. One simulator and store serve all tests, so each test works on its
 * own account numbers, and all of these are bound to the owner. A second phone user with a valid
 * token, a missing token and a forged one stand for callers who must not reach the owner's
 * records. The later tests cover replacing passwords, refusing unreadable ones and the test
 * control.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getEncrypt } from '../../../src/frame/utils/crypto.ts';
import { decryptTradePassword } from '../crypto.ts';
import { control, postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { userService, userServiceOf } from '../user/service.ts';
import { accountService } from './service.ts';
import { BIOMETRIC_TEXT, biometricStoreOf, type BiometricStore } from './biometric.ts';

const OWNER = '13700000021';
const OTHER = '13700000022';

/**
 * Filled in beforeAll and shared by the tests below, so records opened in one test are still there
 * in the next.
 */
let t: TestSim;
let store: BiometricStore;
let owner: Record<string, string>;
let other: Record<string, string>;
beforeAll(async () => {
  t = await startTestSim({ modules: [userService, accountService] });
  store = biometricStoreOf(t.sim.ctx)!;
  // Both tokens are issued directly by the user service's store, which spares the tests a login by
  // SMS code.
  owner = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken(OWNER) };
  other = { Authorization: userServiceOf(t.sim.ctx)!.store.issueToken(OTHER) };
  const accounts = ['81001', '81002', '81003', '81004', '81005', '81006', '81007', '81008'].map((account) => ({ account }));
  // Binds every account to the owner alone; the other user is logged in but has none of them.
  await control(t.sim, 'bound-accounts', { phone: OWNER, accounts });
});
afterAll(() => t.close());

type Reply = { errorCode: string; errorMsg: string; data: unknown };
/**
 * The headers are a required argument, so each call states whose login it carries; an empty object
 * means none.
 */
const call = async (name: string, body: unknown, headers: Record<string, string>) =>
  (await postJson(t.sim, `/general-account/service/key/biometricService/${name}`, body, headers)).json as Reply;

/**
 * Encrypted once and reused, so the expectations can compare the stored text itself without
 * decrypting it.
 */
const sealed = getEncrypt('pass123');
const renewed = getEncrypt('pass456');
/** What the owner's records of the account hold on the device it was switched on and on another. */
const records = (account: string) => ({ dev1: store.password(OWNER, 'dev-1', account), dev2: store.password(OWNER, 'dev-2', account) });

describe('the biometric records, by phone user, device and account', () => {
  // Each row gives the call, its account, the extra body fields, the check on the owner's reply
  // and the records expected afterwards. The openBiometricLogin row moves to dev-2 and expects
  // dev-1 to end up empty: switching on a second device takes the record from the first.
  it.each([
    ['getBiometricPwd', '81001', { deviceId: 'dev-1' }, (r: Reply) => expect(r.data).toBe(sealed), { dev1: sealed, dev2: null }],
    ['getAccountList', '81002', { deviceId: 'dev-1' }, (r: Reply) => expect(r.data).toContain('81002'), { dev1: sealed, dev2: null }],
    ['setAccountPwd', '81003', { deviceId: 'dev-1', password: renewed }, (r: Reply) => expect(r.errorCode).toBe('0'), { dev1: renewed, dev2: null }],
    ['openBiometricLogin', '81004', { deviceId: 'dev-2', password: renewed }, (r: Reply) => expect(r.errorCode).toBe('0'), { dev1: null, dev2: renewed }],
    ['closeBiometricLogin', '81005', { deviceId: 'dev-1' }, (r: Reply) => expect(r.errorCode).toBe('0'), { dev1: null, dev2: null }],
  ])('%s: nothing without the login or with another user\'s, the record with the owner\'s', async (name, account, fields, ownerSees, after) => {
    store.open(OWNER, 'dev-1', account, sealed);
    const body = { account, ...fields };

    const anonymous = await call(name, body, {});
    // The account list answers an anonymous caller with success and an empty list, while the other
    // calls return an error without data.
    if (name === 'getAccountList') expect(anonymous).toMatchObject({ errorCode: '0', data: [] });
    else expect(anonymous).toMatchObject({ errorCode: '-1', data: null });
    // The store is read after each refused call, since an error reply alone would not prove that
    // nothing was changed.
    expect(records(account)).toEqual({ dev1: sealed, dev2: null });

    const stranger = await call(name, body, other);
    // The whole reply is searched, so the encrypted password may not turn up in the message or any
    // other field either.
    expect(JSON.stringify(stranger)).not.toContain(sealed);
    if (name === 'getAccountList') expect(stranger.data).toEqual([]);
    expect(records(account)).toEqual({ dev1: sealed, dev2: null });

    ownerSees(await call(name, body, owner));
    expect(records(account)).toEqual(after);
  });

  it('refuses another user plainly, and a device id alone finds nothing', async () => {
    store.open(OWNER, 'dev-1', '81006', sealed);
    expect(await call('openBiometricLogin', { account: '81006', deviceId: 'dev-9', password: sealed }, other)).toEqual({
      errorCode: '1013',
      errorMsg: '无权访问该账户',
      data: null,
    });
    // Reading the password as another user gives the "not opened" text, so the reply does not
    // reveal that the owner has a record.
    expect(await call('getBiometricPwd', { account: '81006', deviceId: 'dev-1' }, other)).toMatchObject({ errorCode: '1013', errorMsg: BIOMETRIC_TEXT.notOpened });
    expect(await call('closeBiometricLogin', { account: '81006', deviceId: 'dev-1' }, other)).toMatchObject({ errorCode: '1013' });
    expect(await call('getBiometricPwd', { account: '81006', deviceId: 'dev-1' }, { Authorization: 'Bearer forged' })).toMatchObject({ errorCode: '-1' });
    expect(records('81006').dev1).toBe(sealed);
  });

  it('replaces the stored password of the owner\'s record on every device when none is named, and only takes passwords encrypted with its key', async () => {
    store.open(OWNER, 'dev-3', '81007', getEncrypt('first1'));
    // No deviceId is sent, and the record on dev-3 must still change.
    expect((await call('setAccountPwd', { account: '81007', password: renewed }, owner)).errorCode).toBe('0');
    expect(decryptTradePassword(store.password(OWNER, 'dev-3', '81007')!, t.sim.ctx.settings.tradePrivateKey)).toBe('pass456');
    // Plain text, an empty text and a missing password must all give 1001, both when replacing a
    // password and when switching on.
    for (const password of ['second2', '', undefined]) {
      expect((await call('setAccountPwd', { account: '81007', password, deviceId: 'dev-3' }, owner)).errorCode).toBe('1001');
      expect((await call('openBiometricLogin', { account: '81008', password, deviceId: 'dev-3' }, owner)).errorCode).toBe('1001');
    }
    // Without a password the control changes nothing in this test's expectations and reports the
    // accounts switched on, with a number for each update.
    const seen = (await control(t.sim, 'biometric-login', { phone: OWNER, deviceId: 'dev-3', account: '81007' })).json as { accounts: string[]; updated: Record<string, number> };
    expect(seen.accounts).toEqual(['81007']);
    expect(seen.updated['81007']).toEqual(expect.any(Number));
    expect(JSON.stringify(seen)).not.toContain('pass456');
  });

  it('a test control switches an account on for a phone user\'s device with a password the gateway can read', async () => {
    // The control takes the password in plain text; the stored value must come back encrypted and
    // decrypt to the same text.
    await control(t.sim, 'biometric-login', { phone: OWNER, deviceId: 'dev-4', account: '81008', password: 'plain9' });
    const stored = (await call('getBiometricPwd', { account: '81008', deviceId: 'dev-4' }, owner)).data as string;
    expect(decryptTradePassword(stored, t.sim.ctx.settings.tradePrivateKey)).toBe('plain9');
    expect((await call('getAccountList', { deviceId: 'dev-4' }, other)).data).toEqual([]);
    // Switching off is checked through the owner's own list, because another user's list is empty
    // in either case.
    await control(t.sim, 'biometric-login', { phone: OWNER, deviceId: 'dev-4', account: '81008', off: true });
    expect((await call('getAccountList', { deviceId: 'dev-4' }, owner)).data).toEqual([]);
  });
});
