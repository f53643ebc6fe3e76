import { afterEach, describe, expect, it } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import { inspect } from 'node:util';
import { getEncrypt } from '../../src/frame/utils/crypto.ts';
import { applySettings, resetSettings } from '../../src/frame/settings.ts';
import { loadSettings } from '../settings.ts';
import { decryptTradePassword } from './crypto.ts';

afterEach(() => resetSettings());

describe('trade passwords', () => {
  it('decrypts what the client encrypts with its built-in key', () => {
    for (const password of ['123456', '交易密码Abc', '']) {
      const text = getEncrypt(password);
      expect(text).not.toBe('');
      expect(decryptTradePassword(text)).toBe(password);
    }
  });

  it.each(['', 'not base64!', 'AAAA', getEncrypt('x').slice(4)])('refuses %j', (text) => {
    expect(decryptTradePassword(text)).toBeNull();
  });

  it('refuses a text made for another key', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
    applySettings({ tradePublicKey: other.publicKey.export({ type: 'spki', format: 'pem' }).toString() });
    expect(decryptTradePassword(getEncrypt('123456'))).toBeNull();
  });
});

describe('the private key setting', () => {
  it('can be replaced from the environment and is never shown', () => {
    const settings = loadSettings({ SIM_TRADE_PRIVATE_KEY: 'from-env' });
    expect(settings.tradePrivateKey).toBe('from-env');
    const defaults = loadSettings({});
    expect(defaults.tradePrivateKey).toContain('BEGIN PRIVATE KEY');
    expect(inspect(defaults)).not.toContain('PRIVATE');
    expect(JSON.stringify({ defaults })).not.toContain('PRIVATE');
  });
});
