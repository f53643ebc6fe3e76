import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { maskHeaders, maskSecrets, maskUrl } from './mask.ts';
import { loadSettings } from './settings.ts';

describe('masking', () => {
  it('masks secret-named fields at any depth and keeps the rest', () => {
    expect(
      maskSecrets({
        phone: '138',
        password: 'a',
        data: { UserID: 'u', Password: 'b', list: [{ newPwd: 'c', token: 'd', FundPassword: 'e', name: 'n' }] },
        secretKey: 'k',
        encryptData: 'x',
      }),
    ).toEqual({
      phone: '138',
      password: '***',
      data: { UserID: 'u', Password: '***', list: [{ newPwd: '***', token: '***', FundPassword: '***', name: 'n' }] },
      secretKey: '***',
      encryptData: '***',
    });
  });

  it('masks identity-card numbers, also inside a form sent as one JSON text, and keeps picture paths', () => {
    const basicInfo = JSON.stringify({ name: '张三', idCard: '110101199003071234', phone: '13800000000' });
    expect(
      maskSecrets({
        cardNo: '110101199003071234',
        params: { idCardNo: '110101199003071234', idCardFront: '/business/files/s/1/f.png' },
        basicInfo,
        note: '{not json',
      }),
    ).toEqual({
      cardNo: '***',
      params: { idCardNo: '***', idCardFront: '/business/files/s/1/f.png' },
      basicInfo: JSON.stringify({ name: '张三', idCard: '***', phone: '13800000000' }),
      note: '{not json',
    });
  });

  it('masks the Authorization header and secret query parameters', () => {
    expect(maskHeaders({ authorization: 'Bearer t', 'user-telephone': '138', accept: ['a', 'b'] })).toEqual({
      authorization: '***',
      'user-telephone': '138',
      accept: 'a, b',
    });
    expect(maskUrl('/trade?wsToken=abc&x=1')).toBe('/trade?wsToken=***&x=1');
    expect(maskUrl('/level/')).toBe('/level/');
  });
});

describe('settings', () => {
  it('reads the environment over the defaults, and overrides over both', () => {
    expect({ ...loadSettings({}) }).toMatchObject({ authenSecret: 'kelvra-sms-key', wsToken: 'kelvra-ws-token' });
    expect({ ...loadSettings({ SIM_WS_TOKEN: 'env-token' }, { authenSecret: 'given' }) }).toMatchObject({
      authenSecret: 'given',
      wsToken: 'env-token',
    });
  });

  it('never shows its values when logged or serialised', () => {
    const settings = loadSettings({ SIM_AUTHEN_SECRET: 'top-secret' });
    expect(inspect(settings)).not.toContain('top-secret');
    expect(JSON.stringify({ settings })).not.toContain('top-secret');
    expect(settings.authenSecret).toBe('top-secret');
  });
});
