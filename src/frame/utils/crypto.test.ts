import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applySettings, resetSettings, settings } from '../settings';
import { digest, getEncrypt } from './crypto';
import { modPow, parseRsaPublicKey, RsaKeyError } from './rsa';

afterEach(() => resetSettings());

describe('digest', () => {
  it('is SHA-256 as lower-case hex, of UTF-8 text', () => {
    expect(digest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(digest('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(digest('密码')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('puts the configured salt first', () => {
    applySettings({ digestSalt: 'ab' });
    const salted = digest('c');
    resetSettings();
    expect(salted).toBe(digest('abc'));
  });
});

describe('getEncrypt', () => {
  let privatePem = '';
  let publicPem = '';
  let jwk: { n?: string; d?: string } = {};

  beforeAll(() => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    privatePem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    jwk = pair.privateKey.export({ format: 'jwk' }) as { n?: string; d?: string };
    publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  });

  it('encrypts with OAEP-SHA-256 that the private key decrypts', () => {
    applySettings({ tradePublicKey: publicPem });
    const first = getEncrypt('交易密码123');
    const second = getEncrypt('交易密码123');
    expect(first).not.toBe(second);
    for (const text of [first, second]) {
      const plain = privateDecrypt(
        { key: privatePem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
        Buffer.from(text, 'base64'),
      );
      expect(plain.toString('utf8')).toBe('交易密码123');
    }
  });

  it('encrypts with PKCS#1 v1.5 when so configured', () => {
    applySettings({ tradePublicKey: publicPem, tradeKeyPadding: 'pkcs1' });
    const cipher = Buffer.from(getEncrypt('pass-1'), 'base64');
    expect(cipher.length).toBe(256);
    // Node refuses v1.5 private decryption, so undo the RSA step by hand and check the block.
    const big = (b64: string): bigint => BigInt(`0x${Buffer.from(b64, 'base64url').toString('hex')}`);
    const block = modPow(BigInt(`0x${cipher.toString('hex')}`), big(jwk.d ?? ''), big(jwk.n ?? ''));
    const bytes = Buffer.from(block.toString(16).padStart(512, '0'), 'hex');
    expect([bytes[0], bytes[1]]).toEqual([0, 2]);
    const end = bytes.indexOf(0, 2);
    expect(end).toBeGreaterThanOrEqual(10);
    expect(bytes.subarray(end + 1).toString('utf8')).toBe('pass-1');
  });

  it('gives "" when the key setting is unusable', () => {
    applySettings({ tradePublicKey: 'not a key' });
    expect(getEncrypt('x')).toBe('');
  });

  it('has a usable built-in key of 2048 bits, in both PEM forms', () => {
    expect(parseRsaPublicKey(settings.tradePublicKey).size).toBe(256);
    const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const pkcs1 = pair.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    const spki = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    expect(parseRsaPublicKey(pkcs1)).toEqual(parseRsaPublicKey(spki));
  });

  it.each([
    '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----',
    '-----BEGIN PUBLIC KEY-----\n!!!\n-----END PUBLIC KEY-----',
    '-----BEGIN RSA PUBLIC KEY-----\nMAA=\n-----END RSA PUBLIC KEY-----',
  ])('refuses a broken key with its own error', (pem) => {
    expect(() => parseRsaPublicKey(pem)).toThrow(RsaKeyError);
  });
});
