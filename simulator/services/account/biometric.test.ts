import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getEncrypt } from '../../../src/frame/utils/crypto.ts';
import { decryptTradePassword } from '../crypto.ts';
import { control, postJson, startTestSim, type TestSim } from '../../testkit.ts';
import { accountService } from './service.ts';
import { BIOMETRIC_TEXT } from './biometric.ts';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ modules: [accountService] });
});
afterAll(() => t.close());

const call = async (name: string, body: unknown) =>
  (await postJson(t.sim, `/general-account/service/key/biometricService/${name}`, body)).json as { errorCode: string; errorMsg: string; data: unknown };

describe('the biometric login service', () => {
  it('lists what a device switched on, hands its password back to that device only, and forgets it when switched off', async () => {
    expect(await call('getAccountList', { deviceId: 'dev-1' })).toMatchObject({ errorCode: '0', data: [] });
    const sealed = getEncrypt('pass123');
    expect((await call('openBiometricLogin', { account: '81001', password: sealed, deviceId: 'dev-1' })).errorCode).toBe('0');
    expect((await call('getAccountList', { deviceId: 'dev-1' })).data).toEqual(['81001']);
    expect((await call('getBiometricPwd', { account: '81001', deviceId: 'dev-1' })).data).toBe(sealed);
    expect(await call('getBiometricPwd', { account: '81001', deviceId: 'dev-2' })).toMatchObject({ errorCode: '1013', errorMsg: BIOMETRIC_TEXT.notOpened });

    expect((await call('closeBiometricLogin', { account: '81001', deviceId: 'dev-1' })).errorCode).toBe('0');
    expect((await call('getAccountList', { deviceId: 'dev-1' })).data).toEqual([]);
    expect((await call('closeBiometricLogin', { account: '81001', deviceId: 'dev-1' })).errorCode).toBe('1013');
  });

  it('keeps one device per account: switching it on elsewhere drops the older device', async () => {
    await call('openBiometricLogin', { account: '81002', password: getEncrypt('a1b2c3'), deviceId: 'old' });
    await call('openBiometricLogin', { account: '81002', password: getEncrypt('a1b2c3'), deviceId: 'new' });
    expect([(await call('getAccountList', { deviceId: 'old' })).data, (await call('getAccountList', { deviceId: 'new' })).data]).toEqual([[], ['81002']]);
  });

  it('replaces the stored password of a registered account, and only takes passwords encrypted with its key', async () => {
    await call('openBiometricLogin', { account: '81003', password: getEncrypt('first1'), deviceId: 'dev-3' });
    expect((await call('setAccountPwd', { account: '81003', password: getEncrypt('second2'), deviceId: 'dev-3' })).errorCode).toBe('0');
    const stored = (await call('getBiometricPwd', { account: '81003', deviceId: 'dev-3' })).data as string;
    expect(decryptTradePassword(stored, t.sim.ctx.settings.tradePrivateKey)).toBe('second2');
    for (const password of ['second2', '', undefined]) {
      expect((await call('setAccountPwd', { account: '81003', password, deviceId: 'dev-3' })).errorCode).toBe('1001');
      expect((await call('openBiometricLogin', { account: '81004', password, deviceId: 'dev-3' })).errorCode).toBe('1001');
    }
    const seen = (await control(t.sim, 'biometric-login', { deviceId: 'dev-3', account: '81003' })).json as { accounts: string[]; updated: Record<string, number> };
    expect(seen.accounts).toEqual(['81003']);
    expect(seen.updated['81003']).toEqual(expect.any(Number));
    expect(JSON.stringify(seen)).not.toContain(stored);
  });

  it('a test control switches an account on with a password the gateway can read', async () => {
    await control(t.sim, 'biometric-login', { deviceId: 'dev-4', account: '81005', password: 'plain9' });
    const stored = (await call('getBiometricPwd', { account: '81005', deviceId: 'dev-4' })).data as string;
    expect(decryptTradePassword(stored, t.sim.ctx.settings.tradePrivateKey)).toBe('plain9');
    await control(t.sim, 'biometric-login', { deviceId: 'dev-4', account: '81005', off: true });
    expect((await call('getAccountList', { deviceId: 'dev-4' })).data).toEqual([]);
  });
});
