/** The one-way digest of phone passwords and signatures, and the trade-password encryption. */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../settings';
import { encryptOaep, encryptPkcs1, parseRsaPublicKey, toBase64, type RsaPublicKey } from './rsa';

/** SHA-256 of the configured salt followed by the text, as lower-case hex. */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${settings.digestSalt}${String(text ?? '')}`)));
}

let keyCache: { pem: string; key: RsaPublicKey } | undefined;

function tradeKey(): RsaPublicKey {
  const pem = settings.tradePublicKey;
  if (keyCache?.pem !== pem) keyCache = { pem, key: parseRsaPublicKey(pem) };
  return keyCache.key;
}

/**
 * A trade password encrypted with the trade gateway's public key, as base64.
 * Each call gives a different text (random padding); the gateway decrypts
 * every one of them. "" when the configured key is unusable or the password
 * too long for it, which the gateway then refuses like a wrong password.
 */
export function getEncrypt(password: string): string {
  try {
    const key = tradeKey();
    const message = utf8ToBytes(String(password ?? ''));
    const cipher = settings.tradeKeyPadding === 'pkcs1' ? encryptPkcs1(key, message) : encryptOaep(key, message);
    return toBase64(cipher);
  } catch {
    return '';
  }
}
